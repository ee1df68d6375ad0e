// Background tasks on Android (WorkManager) and iOS (BGTaskScheduler), over
// expo-task-manager and expo-background-task. The packages are loaded on
// first use.

import type {
  BackgroundTaskScheduler,
  BackgroundTaskSchedulerOptions,
  BackgroundTaskCallback,
} from './background_tasks';
import { TOP_STORIES_TASK, TOP_STORIES_TASK_MINIMUM_INTERVAL_MINUTES } from './background_task_names';
import { exceptionLine } from './diagnostics';

type TaskManagerModule = typeof import('expo-task-manager');
type BackgroundTaskModule = typeof import('expo-background-task');

/* eslint-disable @typescript-eslint/no-require-imports */
const load = {
  taskManager: () => require('expo-task-manager') as TaskManagerModule,
  backgroundTask: () => require('expo-background-task') as BackgroundTaskModule,
};
/* eslint-enable @typescript-eslint/no-require-imports */

class NativeBackgroundTaskScheduler implements BackgroundTaskScheduler {
  constructor(private readonly options: BackgroundTaskSchedulerOptions) {}

  /**
   * Has to run before initialize, which rejects while the task name is undefined.
   */
  executeTask(callback: BackgroundTaskCallback): void {
    const { BackgroundTaskResult } = load.backgroundTask();
    load.taskManager().defineTask(TOP_STORIES_TASK, async () => {
      try {
        // The callback's boolean becomes the result handed to the system. Awaiting it inside the
        // try lets the catch see a rejected promise as well as a direct throw.
        return (await callback()) ? BackgroundTaskResult.Success : BackgroundTaskResult.Failed;
      } catch (error) {
        this.options.diagnostics.print(exceptionLine(error));
        // After the error is printed the task still resolves, with Failed, so the system gets a
        // result instead of a rejection.
        return BackgroundTaskResult.Failed;
      }
    });
  }

  async initialize(): Promise<void> {
    // Registration passes only a name and an interval, not the code to run. Checking first turns a
    // missing definition into an error at start-up.
    if (!load.taskManager().isTaskDefined(TOP_STORIES_TASK)) {
      throw new Error(`the background task ${TOP_STORIES_TASK} was not defined while the bundle loaded`);
    }
    // Awaited so that a refusal by the platform rejects initialize too.
    await load.backgroundTask().registerTaskAsync(TOP_STORIES_TASK, {
      minimumInterval: TOP_STORIES_TASK_MINIMUM_INTERVAL_MINUTES,
    });
  }
}

export function createBackgroundTaskScheduler(options: BackgroundTaskSchedulerOptions): BackgroundTaskScheduler {
  return new NativeBackgroundTaskScheduler(options);
}
