// Plays the task scheduler: keeps the callback the app defined and runs it
// when the test starts a task.

import type { BackgroundTaskCallback, BackgroundTaskScheduler } from '../platform/background_tasks';

export class FakeBackgroundTasks implements BackgroundTaskScheduler {
  callback: BackgroundTaskCallback | null = null;
  initialized = false;
  /** When set, `initialize` rejects with it. */
  initializeError: Error | null = null;

  constructor(private readonly journal?: string[]) {}

  executeTask(callback: BackgroundTaskCallback): void {
    this.journal?.push('backgroundTasks.executeTask');
    this.callback = callback;
  }

  async initialize(): Promise<void> {
    this.journal?.push('backgroundTasks.initialize');
    if (this.initializeError) throw this.initializeError;
    this.initialized = true;
  }

  /** Starts a task as the scheduler would; its result, true for success. */
  async runTask(): Promise<boolean> {
    if (!this.callback) throw new Error('no task callback was defined');
    return this.callback();
  }
}
