// The colour-variant tables of river titles and carousels: "dark", "medium"
// and "light". A variant outside the three reads as "light" (dark text for
// the white ground the rivers sit on).

import { ZORTextStyle, type ZORTextStyleValue } from '../../providers/zor_text_style';

export type ColorVariant = 'dark' | 'medium' | 'light';

export function colorVariantOf(value: unknown): ColorVariant {
  return value === 'dark' || value === 'medium' || value === 'light' ? value : 'light';
}

export class ZORContentBladeStyle {
  static readonly textColor: Readonly<Record<ColorVariant, string>> = {
    dark: '#ffffff',
    medium: '#383839',
    light: '#383839',
  };

  static readonly backgroundColor: Readonly<Record<ColorVariant, string>> = {
    dark: '#252525',
    medium: '#f3f3f3',
    light: '#ffffff',
  };

  static headerTextStyle(variant: ColorVariant): ZORTextStyleValue {
    return variant === 'dark' ? ZORTextStyle.riverHeadline.light : ZORTextStyle.riverHeadline.dark;
  }
}
