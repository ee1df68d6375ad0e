// Which kind of first page a web view was given. Apart from web_view.tsx
// because the adapters import it, and './web_view' names the adapter itself
// in a platform build.

import type { WebViewHtmlSource, WebViewSource } from './web_view';

export function isHtmlSource(source: WebViewSource): source is WebViewHtmlSource {
  return typeof (source as WebViewHtmlSource).html === 'string';
}
