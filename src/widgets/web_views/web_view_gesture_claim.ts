// Vertical drags on an embedded player go to its page, not to the screen's
// list. Today the web view scrolls inside the list (nested scrolling); the
// shared gesture claim of the web views (the 18-pixel rule) plugs in here.

import type { PlatformWebViewOptions } from '../../platform/web_view';

export function webViewGestureOptions(): PlatformWebViewOptions {
  return { nestedScrollEnabled: true };
}
