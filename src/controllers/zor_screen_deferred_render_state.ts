/** Heavy blocks build only once their screen's deferred render state is Rendered. */
export enum ZORScreenDeferredRenderState {
  PreRender = 'PreRender',
  TimerRunning = 'TimerRunning',
  Rendered = 'Rendered',
}
