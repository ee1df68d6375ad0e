/*
 * Pins the mapping from AppState values to lifecycle texts, including two states that give null
 * instead of a text.
 */
import { lifecycleTextOfAppState } from './app_lifecycle_rules';

it.each([
  ['active', 'AppLifecycleState.resumed'],
  ['inactive', 'AppLifecycleState.inactive'],
  ['background', 'AppLifecycleState.paused'],
  ['unknown', null],
  ['extension', null],
])('AppState "%s" is %s', (state, text) => {
  expect(lifecycleTextOfAppState(state)).toBe(text);
});
