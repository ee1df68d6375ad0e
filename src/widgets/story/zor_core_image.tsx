// The "core/image" block of the site's editor: one picture at full width
// with its caption. Screen readers meet an image named by its alternative
// text or caption, then the caption with its VIEW MORE button.

import { View } from 'react-native';

import { isJsonMap, textForm } from '../../models/json_rules';
import type { ZORScreenWidget } from '../../models/zor_screen_widget';
import { ArticleImage } from './article_image';

/** "widget_data" → "data" → "src", "caption" and "alt"; each null when absent. */
export function coreImageData(block: ZORScreenWidget): {
  src: string | null;
  caption: string | null;
  alt: string | null;
} {
  const data = block.data?.data;
  if (!isJsonMap(data)) return { src: null, caption: null, alt: null };
  const text = (value: unknown) => (value === undefined || value === null ? null : textForm(value));
  return { src: text(data.src), caption: text(data.caption), alt: text(data.alt) };
}

export function ZORCoreImage({ block }: { block: ZORScreenWidget }) {
  const { src, caption, alt } = coreImageData(block);
  return (
    <View testID="core-image">
      <ArticleImage url={src} caption={caption} alt={alt} testID="core-image.image" />
    </View>
  );
}
