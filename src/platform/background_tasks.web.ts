// The web build runs nothing in the background.

import type { BackgroundTaskScheduler, BackgroundTaskSchedulerOptions } from './background_tasks';

const noBackgroundTasks: BackgroundTaskScheduler = {
  executeTask: () => {},
  initialize: async () => {},
};

export function createBackgroundTaskScheduler(_options: BackgroundTaskSchedulerOptions): BackgroundTaskScheduler {
  return noBackgroundTasks;
}
