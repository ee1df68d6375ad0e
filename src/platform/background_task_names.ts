// The app's one background task, as the adapters define and register it.

/** The name the task is defined and registered under. */
export const TOP_STORIES_TASK = 'zor-top-stories-widget-refresh';

/** The shortest wait between two runs that the app asks for; the system may wait longer. */
export const TOP_STORIES_TASK_MINIMUM_INTERVAL_MINUTES = 30;
