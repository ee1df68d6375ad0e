// Every configuration and screen document that the demo content site serves
// must parse with the app's own parsers, with only block types the app knows.

import { KNOWN_WIDGET_TYPES } from '../controllers/zor_screen_controller';
import { ZORApp } from './zor_app';
import { ZORScreen } from './zor_screen';
import { WeatherLocationData } from './weather_location_data';
import { ZORWeatherSummary } from './zor_weather_summary';

/**
 * The document is left unknown so that the app's parsers, not this type, decide whether it is well
 * formed. The kind selects which parser a test uses.
 */
interface DemoDocument {
  kind: string;
  name: string;
  path: string;
  document: unknown;
}

// The demo site is plain CommonJS outside the app's sources.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const demo = require('../../demo/station.cjs') as { listDocuments(options?: { nowMs?: number }): DemoDocument[] };

/**
 * A fixed clock in UTC keeps any time-dependent content the same on each run and in each time
 * zone. The month argument counts from zero.
 */
const documents = demo.listDocuments({ nowMs: Date.UTC(2025, 9, 28, 12, 0) });
/**
 * Filtered while the module loads, because it.each needs its rows before any test runs.
 */
const configurations = documents.filter((d) => d.kind === 'config');
const screens = documents.filter((d) => d.kind === 'screen');

describe('demo documents', () => {
  it('has configurations and screens to check', () => {
    expect(configurations.length).toBeGreaterThan(0);
    expect(screens.length).toBeGreaterThan(0);
  });

  it.each(configurations.map((d) => [d.name, d] as const))('configuration %s parses', (_name, d) => {
    // Written to text and parsed again, so the document passes through the same text parser as a
    // network reply, and values that JSON cannot carry do not slip through.
    const result = ZORApp.parseText(JSON.stringify(d.document));
    // Throwing puts the document's path in the failure message and also narrows the result type
    // for the lines below.
    if (!result.ok) throw new Error(`${d.path}: ${result.error.message}`);
    const c = result.value.configuration;
    expect(c).not.toBeNull();
    expect(c?.bottomNavigation?.length).toBeGreaterThan(0);
    // When the list is missing, the optional chain gives undefined, which is not true, so the
    // check fails instead of passing silently.
    expect(c?.bottomNavigation?.every((tab) => tab.screen !== null)).toBe(true);
    expect(c?.primaryNavigation.featuredTopics?.length).toBeGreaterThan(0);
    // Null would mean that no templates were sent, and "0" that none has a privacy slug; both are
    // ruled out.
    expect(c?.defaultPrivacyPreferencesScreen).not.toBeNull();
    expect(c?.defaultPrivacyPreferencesScreen).not.toBe('0');
    expect(c?.primaryColor).toMatch(/^#[0-9A-Fa-f]{6}$/);
  });

  it.each(screens.map((d) => [d.name, d] as const))('screen %s parses', (_name, d) => {
    const result = ZORScreen.parseText(JSON.stringify(d.document));
    if (!result.ok) throw new Error(`${d.path}: ${result.error.message}`);
    expect(result.value.configuration?.widgets).not.toBeNull();
    // A block of any other type would open the whole screen as a web page.
    const foreign = (result.value.configuration?.widgets ?? []).filter(
      (w) => !KNOWN_WIDGET_TYPES.has(w.widgetType ?? ''),
    );
    // Comparing the type names with an empty list makes a failure show which types are unknown; a
    // bare count would not.
    expect(foreign.map((w) => w.widgetType)).toEqual([]);
  });

  it('serves the privacy screen that the configuration names', () => {
    const config = ZORApp.parseText(JSON.stringify(configurations[0].document));
    if (!config.ok) throw config.error;
    const id = config.value.configuration?.defaultPrivacyPreferencesScreen;
    // The id is a text and goes straight into the path: "9" looks for "/screen/9".
    const privacy = screens.find((d) => d.path === `/screen/${id}`);
    expect(privacy).toBeDefined();
    const parsed = ZORScreen.parseText(JSON.stringify(privacy?.document));
    // False when the parse fails and falsy when the screen has no properties, so one check covers
    // both.
    expect(parsed.ok && parsed.value.properties).toBeTruthy();
  });

  it('serves weather replies that the weather records read', () => {
    const kinds = (kind: string) => documents.filter((d) => d.kind === kind).map((d) => d.document);
    for (const today of kinds('weather-today')) {
      // The temperature must be digits alone; a sign, a decimal point or a degree mark would fail.
      expect(ZORWeatherSummary.fromJson(today as Record<string, unknown>).current.temp).toMatch(/^\d+$/);
    }
    for (const days of kinds('weather-7day')) expect((days as { days: unknown[] }).days).toHaveLength(7);
    expect(kinds('weather-city')).toContain('');
    expect(WeatherLocationData.fromJson(kinds('weather-location')[0] as Record<string, unknown>).zipCode).toBe('97950');
  });
});
