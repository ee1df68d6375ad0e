// The "core/image" block of the site's editor: one picture at full width
// with its caption, read by screen readers as one image labelled with the
// caption.

import { View } from 'react-native';

import { isJsonMap, textForm } from '../models/json_rules';
import type { ZORScreenWidget } from '../models/zor_screen_widget';
import { ArticleImage } from './article_image';

/** "widget_data" → "data" → "src" and "caption"; each null when absent. */
export function coreImageData(block: ZORScreenWidget): { src: string | null; caption: string | null } {
  const data = block.data?.data;
  if (!isJsonMap(data)) return { src: null, caption: null };
  const text = (value: unknown) => (value === undefined || value === null ? null : textForm(value));
  return { src: text(data.src), caption: text(data.caption) };
}

export function ZORCoreImage({ block }: { block: ZORScreenWidget }) {
  const { src, caption } = coreImageData(block);
  const label = caption ?? '';
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} aria-label={label} testID="core-image">
      <ArticleImage url={src} caption={caption} testID="core-image.image" />
    </View>
  );
}
