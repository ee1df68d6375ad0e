// The one way the notification views (topic blade, inbox, prompt sheet) switch
// to the configuration's settings screen: the screen id must be a whole
// number, and a failed switch is printed, never thrown into a tap handler.

import { ZORAction, type ZORActionFields } from '../../models/zor_action';
import { consoleDiagnostics, describeError, type Diagnostics } from '../../platform/diagnostics';
import { performAction, type ActionContext } from '../../controllers/zor_action_performer';

/** The configuration's settings screen as an integer; null when it is not one. */
export function settingsScreenId(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !/^\s*-?\d+\s*$/.test(text)) return null;
  return Number(text.trim());
}

/** The change-screen action to the settings screen, with the caller's other fields; null without a settings screen. */
export function settingsScreenAction(
  context: Pick<ActionContext, 'configuration'>,
  fields: Omit<ZORActionFields, 'actionCategory' | 'screenToShow'> = {},
): ZORAction | null {
  const screen = settingsScreenId(context.configuration?.defaultSettingsScreen);
  if (screen === null) return null;
  return new ZORAction({ ...fields, actionCategory: 'changeScreen', screenToShow: screen });
}

/** Switches to the settings screen; does nothing without one, and prints a failure. */
export function openSettingsScreen(
  context: ActionContext | null,
  fields: Omit<ZORActionFields, 'actionCategory' | 'screenToShow'> = {},
  diagnostics: Diagnostics = consoleDiagnostics,
): void {
  if (context === null) return;
  try {
    performAction(settingsScreenAction(context, fields), context);
  } catch (error) {
    diagnostics.print(`Settings not opened: ${describeError(error)}`);
  }
}
