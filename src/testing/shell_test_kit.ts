// A started registry over a test host, for view tests of the shell (app bar,
// drawer, bottom bar, tab host): the configuration and the screens come from
// the fake content site, analytics ends in the fake Segment.

import { ZORAppController } from '../controllers/zor_app_controller';
import { ZORAppStatus } from '../controllers/zor_app_status';
import type { ZORScreenController } from '../controllers/zor_screen_controller';
import type { JsonMap } from '../models/json_rules';
import { plimbRegistry, plimbSetupAnalyticsRegistry, plimbSetupRegistry } from '../registry';
import { makeTestHost, type TestHost } from './test_host';

export const KIT_SITE = 'https://news.example.test';
export const KIT_API = `${KIT_SITE}/wp-json/zor_app/v1`;

export const KIT_HOME = 101;
export const KIT_ARTICLE = 102;
export const KIT_TOPIC = 103;
export const KIT_SEARCH = 104;
export const KIT_SETTINGS = 106;
export const KIT_VIDEO = 107;
export const KIT_NOTIFICATIONS = 111;

export const KIT_TABS: JsonMap[] = [
  { screen: KIT_HOME, label: 'Home', icon: `${KIT_SITE}/home.png`, indicator: null },
  { screen: 110, label: 'Latest', icon: `${KIT_SITE}/latest.png`, indicator: 'latest' },
  { screen: 109, label: 'LIVE', icon: `${KIT_SITE}/live.png`, indicator: null },
  { screen: 105, label: 'Weather', icon: '', indicator: null },
];

export const KIT_CONFIGURATION: JsonMap = {
  call_sign: 'KTST/TV',
  zor_app_logo: `${KIT_SITE}/logo.png`,
  home_screen: String(KIT_HOME),
  article_screen: String(KIT_ARTICLE),
  topic_screen: String(KIT_TOPIC),
  search_screen: String(KIT_SEARCH),
  video_screen: String(KIT_VIDEO),
  settings_screen: String(KIT_SETTINGS),
  notifications_screen: String(KIT_NOTIFICATIONS),
  bottom_navigation: KIT_TABS,
  primary_navigation: { featured_topics: [], all_topics: [], footer_items: [] },
};

/** A screen document with blocks given as [type, data] pairs. */
export function kitScreen(id: number, widgets: [string, JsonMap?][] = [], root: JsonMap = {}): string {
  return JSON.stringify({
    id,
    permalink: `${KIT_SITE}/screen-${id}/`,
    properties: { content_title: `Screen ${id}` },
    configuration: { widgets: widgets.map(([t, d]) => ({ widget_type: t, widget_data: d ?? {} })) },
    ...root,
  });
}

export interface ShellKit {
  host: TestHost;
  appController: ZORAppController<ZORScreenController>;
  /** Names of the events tracked so far. */
  events(): string[];
  /** The properties of the last event of that name. */
  lastEvent(name: string): JsonMap | undefined;
}

/**
 * Registers every service over a test host that serves the configuration
 * (`configuration` merged over KIT_CONFIGURATION) and an empty screen for any
 * id, and waits until the configuration is loaded.
 */
export async function startShellKit(configuration: JsonMap = {}, os: 'ios' | 'android' = 'android'): Promise<ShellKit> {
  const host = makeTestHost({
    os,
    settings: { 'wp-api-protocol': 'https', 'wp-api-endpoint': 'news.example.test', 'wp-api-version': 'v1' },
  });
  host.settings.merge({ 'wp-api-protocol': 'https', 'wp-api-endpoint': 'news.example.test', 'wp-api-version': 'v1' });
  host.http.answer(/\/screen(-with-action)?\/(\d+)/, (request) => {
    const id = Number(/\/screen(?:-with-action)?\/(\d+)/.exec(request.url)?.[1] ?? 0);
    return { status: 200, body: kitScreen(id, [['app_bar']]) };
  });
  host.http.reply(
    `${KIT_API}/config`,
    200,
    JSON.stringify({
      configuration: { ...KIT_CONFIGURATION, ...configuration },
      screen_templates: [{ ID: 150, template: { slug: 'privacy-policy' } }],
    }),
  );
  host.http.reply(`${KIT_API}/alerts`, 200, JSON.stringify({ 'breaking-news': [], 'live-now': [] }));
  await plimbSetupRegistry(host);
  await plimbSetupAnalyticsRegistry();
  const appController = plimbRegistry.get(ZORAppController) as ZORAppController<ZORScreenController>;
  for (let i = 0; i < 50 && appController.status !== ZORAppStatus.loaded; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  if (appController.status !== ZORAppStatus.loaded) throw new Error('the configuration did not load');
  return {
    host,
    appController,
    events: () => host.segment.eventNames,
    lastEvent: (name) => [...host.segment.tracks].reverse().find((c) => c.name === name)?.properties as JsonMap,
  };
}
