/** The status of the splash screen and of the controllers it waits for. */
export enum ScreenStatus {
  initializing = 'initializing',
  loaded = 'loaded',
  error = 'error',
}

/** "ScreenStatus.loaded" and so on. */
export function screenStatusText(status: ScreenStatus): string {
  return `ScreenStatus.${status}`;
}
