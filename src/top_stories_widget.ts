// The home-screen "top stories" widget: its data is the posts of the first
// two rivers of the home screen, read from the screen's JSON document at the
// address the last foreground run stored under "homeEndpoint". The refresh
// runs in the foreground after each configuration change and in the
// background whenever the task scheduler starts the app's task.

import { ZORScreen } from './models/zor_screen';
import type { BackgroundTaskScheduler } from './platform/background_tasks';
import { exceptionLine, type Diagnostics } from './platform/diagnostics';
import type { HomeWidgetPort } from './platform/home_widget';
import type { HttpClient } from './platform/http';
import type { Preferences } from './platform/preferences';

/** Preferences key: the full address of the home screen's JSON document. */
export const HOME_ENDPOINT_KEY = 'homeEndpoint';
/** The widget's data id of the payload. */
export const WIDGET_PAYLOAD_ID = 'payload';
/** The widget's name, the same on Android and iOS. */
export const TOP_STORIES_WIDGET = 'TopStoriesHomeWidget';
/** How many "content_river" blocks give their posts to the widget. */
export const WIDGET_RIVER_COUNT = 2;

export interface TopStoriesWidgetDeps {
  preferences: Preferences;
  http: HttpClient;
  homeWidget: HomeWidgetPort;
  diagnostics: Diagnostics;
}

/**
 * The widget payload of a home screen document: the "posts" lists of its
 * first two "content_river" blocks, in order, whole and unchanged, as JSON
 * text. Throws when the body is not a screen document with blocks, or a taken
 * river has no "posts" list.
 */
export function topStoriesPayload(body: string): string {
  const parsed = ZORScreen.parseText(body);
  if (!parsed.ok) throw parsed.error;
  const widgets = parsed.value.configuration?.widgets ?? null;
  if (widgets === null) throw new Error('the home screen has no blocks');
  const posts: unknown[] = [];
  let rivers = 0;
  for (const widget of widgets) {
    if (rivers >= WIDGET_RIVER_COUNT) break;
    if (widget.widgetType !== 'content_river') continue;
    const list = widget.data?.posts;
    if (!Array.isArray(list)) throw new Error(`river ${rivers + 1} of the home screen has no "posts" list`);
    posts.push(...list);
    rivers++;
  }
  return JSON.stringify(posts);
}

/**
 * Refreshes the widget's data; true when both the save and the redraw
 * report success. Every failure (no stored address, no reply, a reply that
 * is not 200, a document that does not fit, a widget operation that fails)
 * is printed and gives false; the payload saved before stays in place.
 */
export async function refreshTopStoriesWidget(deps: TopStoriesWidgetDeps): Promise<boolean> {
  const { diagnostics } = deps;
  try {
    const preferences = await deps.preferences.ready();
    const url = preferences.getString(HOME_ENDPOINT_KEY);
    if (url === null || url === '') {
      diagnostics.print('Top stories widget: no home screen address stored yet');
      return false;
    }
    const reply = await deps.http.send({ method: 'GET', url, headers: {} });
    if (reply.status !== 200) {
      diagnostics.print(`Top stories widget: the home screen answered ${reply.status}`);
      return false;
    }
    const payload = topStoriesPayload(reply.body);
    const [saved, redrawn] = await Promise.all([
      deps.homeWidget.saveWidgetData(WIDGET_PAYLOAD_ID, payload),
      deps.homeWidget.updateWidget(TOP_STORIES_WIDGET),
    ]);
    return saved !== false && redrawn !== false;
  } catch (error) {
    diagnostics.print(exceptionLine(error));
    return false;
  }
}

/**
 * The entry the task scheduler runs: every task it starts, whatever its name
 * and input, refreshes the widget and reports the refresh's result. Runs
 * while the bundle loads (src/background_entry.ts).
 */
export function backgroundCallbackDispatcher(
  scheduler: BackgroundTaskScheduler,
  deps: () => TopStoriesWidgetDeps,
): void {
  scheduler.executeTask(() => refreshTopStoriesWidget(deps()));
}
