// The in-app web view screen, whose code loads on first use (see lazy_view):
// the first screen never shows it.

import { lazyView } from '../screen_kit/lazy_view';
import type { WebViewScreenProps } from './web_view_screen';

export const WebViewScreen = lazyView<WebViewScreenProps>('WebViewScreen', () =>
  import('./web_view_screen').then((m) => m.WebViewScreen),
);
