/** The load state of one screen. The controller sets initializing, loaded and error; views treat loading like initializing. */
export enum ZORScreenState {
  initializing = 'initializing',
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}
