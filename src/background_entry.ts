// Defines the background task while the bundle loads, as the task scheduler
// requires: when it starts the app in the background no view is mounted and
// `main` does not run, so the task builds the little it needs itself (the
// preferences store, HTTP and the home-screen widget of a fresh device host).
// index.ts imports this module first.

import { createBackgroundTaskScheduler } from './platform/background_tasks';
import { createDeviceHost } from './platform/device_host';
import { createHomeWidgetPort } from './platform/home_widget';
import { backgroundCallbackDispatcher, type TopStoriesWidgetDeps } from './top_stories_widget';
import { consoleDiagnostics, exceptionLine } from './platform/diagnostics';

let deps: TopStoriesWidgetDeps | null = null;

function widgetDeps(): TopStoriesWidgetDeps {
  if (deps === null) {
    const host = createDeviceHost();
    deps = {
      preferences: host.preferences,
      http: host.http,
      homeWidget: createHomeWidgetPort({ channels: host.channels, diagnostics: host.diagnostics }),
      diagnostics: host.diagnostics,
    };
  }
  return deps;
}

try {
  backgroundCallbackDispatcher(createBackgroundTaskScheduler({ diagnostics: consoleDiagnostics }), widgetDeps);
} catch (error) {
  consoleDiagnostics.print(`Background task not defined: ${exceptionLine(error)}`);
}
