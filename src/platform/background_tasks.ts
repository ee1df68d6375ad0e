// The operating system's background task scheduler. The app has one task,
// which refreshes the home-screen widget; the scheduler starts it at its own
// pace, also while the app is not running, in a fresh JavaScript context.
//
// Metro picks background_tasks.native.ts (expo-task-manager and
// expo-background-task) or background_tasks.web.ts (no background work);
// this file holds the port and is what Node and the type checker see.

import type { Diagnostics } from './diagnostics';

/** Runs one started task; true when it succeeded. */
export type BackgroundTaskCallback = () => Promise<boolean>;

export interface BackgroundTaskScheduler {
  /**
   * Names the callback that runs for every task the scheduler starts. It must
   * be called while the bundle loads: a task started in the background finds
   * only what the bundle defined at load.
   */
  executeTask(callback: BackgroundTaskCallback): void;
  /** Registers the app's task with the scheduler; rejects when the platform refuses. */
  initialize(): Promise<void>;
}

export interface BackgroundTaskSchedulerOptions {
  diagnostics: Diagnostics;
}

export function createBackgroundTaskScheduler(_options: BackgroundTaskSchedulerOptions): BackgroundTaskScheduler {
  throw new Error('No background task adapter on this platform: use the fake of src/testing instead');
}
