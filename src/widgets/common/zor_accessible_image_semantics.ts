// The label screen readers announce for an image, or its marking as
// decoration. One accessibility node around the image replaces every label
// inside it. A picture that nothing names (no caption, no alternative text)
// is decoration: screen readers skip it rather than announce an empty image.

import { createElement, type ReactNode } from 'react';
import type { AccessibilityProps, StyleProp, ViewStyle } from 'react-native';

import { ZORPlainView } from './zor_plain_view';

export const ARTICLE_IMAGE_LABEL = 'Article image: ';

export interface ZORAccessibleImageSemanticsProps {
  /** Read aloud after "Article image: "; null or empty: the image is decoration. */
  caption?: string | null;
  /** Decoration: no label, not an image, skipped by screen readers. */
  decorative: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Hidden from assistive technology, with everything inside. */
export const DECORATIVE: AccessibilityProps = {
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
};

/** The accessibility props of a picture called `name`: an image so labelled, or decoration without a name. */
export function pictureSemantics(name: string | null | undefined): AccessibilityProps {
  const label = name?.trim() ?? '';
  if (label === '') return DECORATIVE;
  return { accessible: true, accessibilityRole: 'image', role: 'img', accessibilityLabel: label, 'aria-label': label };
}

/** The accessibility props of the node: "Article image: " and the caption, or decoration. */
export function imageSemantics(caption: string | null | undefined, decorative: boolean): AccessibilityProps {
  if (decorative || (caption ?? '').trim() === '') return DECORATIVE;
  return pictureSemantics(`${ARTICLE_IMAGE_LABEL}${caption}`);
}

export function ZORAccessibleImageSemantics({
  caption = null,
  decorative,
  children,
  style,
  testID,
}: ZORAccessibleImageSemanticsProps) {
  return createElement(ZORPlainView, { ...imageSemantics(caption, decorative), style, testID }, children);
}
