/** The app controller's loading status. Only initializing, loaded and error are ever set. */
export enum ZORAppStatus {
  initializing = 'initializing',
  domaincheck = 'domaincheck',
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

/** "ZORAppStatus.loaded" and so on. */
export function appStatusText(status: ZORAppStatus): string {
  return `ZORAppStatus.${status}`;
}
