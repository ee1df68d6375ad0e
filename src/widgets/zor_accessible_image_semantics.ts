// The label screen readers announce for an image, or its marking as
// decoration. One accessibility node around the image replaces every label
// inside it.

import { createElement, type ReactNode } from 'react';
import { View, type AccessibilityProps, type StyleProp, type ViewStyle } from 'react-native';

export const ARTICLE_IMAGE_LABEL = 'Article image: ';

export interface ZORAccessibleImageSemanticsProps {
  /** Read aloud after "Article image: "; null reads as the empty text. */
  caption?: string | null;
  /** Decoration: no label, not an image, skipped by screen readers. */
  decorative: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The accessibility props of the node. */
export function imageSemantics(caption: string | null | undefined, decorative: boolean): AccessibilityProps {
  if (decorative) {
    return {
      accessible: false,
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
      'aria-hidden': true,
    };
  }
  const label = `${ARTICLE_IMAGE_LABEL}${caption ?? ''}`;
  return { accessible: true, accessibilityRole: 'image', accessibilityLabel: label, 'aria-label': label };
}

export function ZORAccessibleImageSemantics({
  caption = null,
  decorative,
  children,
  style,
  testID,
}: ZORAccessibleImageSemanticsProps) {
  return createElement(View, { ...imageSemantics(caption, decorative), style, testID }, children);
}
