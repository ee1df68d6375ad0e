// A line or a few lines of plain text (a string, no nested texts) in the
// app's text component: a post row's headline, a caption line. On devices it
// is the app's text component itself; the web build has its own file
// (zor_plain_text.web.tsx), which draws the same element as the text
// component without its per-instance state, for the texts that rows of a
// long list keep by the hundred.

import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { ZORText } from './zor_text';

export interface ZORPlainTextProps {
  children: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** Lines shown at most (clipped past them); none: every line. */
  numberOfLines?: number;
  ellipsizeMode?: 'head' | 'middle' | 'tail' | 'clip';
}

export const ZORPlainText: ComponentType<ZORPlainTextProps> = ZORText;
