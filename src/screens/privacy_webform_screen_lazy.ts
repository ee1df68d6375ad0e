// The privacy request form, whose code loads on first use (see lazy_view):
// the first screen never shows it.

import { lazyView } from '../screen_kit/lazy_view';
import type { PrivacyWebformScreenProps } from './privacy_webform_screen';

export const PrivacyWebformScreen = lazyView<PrivacyWebformScreenProps>('PrivacyWebformScreen', () =>
  import('./privacy_webform_screen').then((m) => m.PrivacyWebformScreen),
);
