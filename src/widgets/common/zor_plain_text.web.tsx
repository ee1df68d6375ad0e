// The plain text of the web build: the element the toolkit's text draws for
// a text that is not inside another (the same base styles, so the same
// classes, the same line clamp and the same attributes), made without the
// text component around it. Font scaling does not exist on the web.

import { StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';

// Type-only: erased from the bundle, so the web build never loads the device file.
import type { ZORPlainTextProps } from './zor_plain_text';

/** One line-clamp style per line count, shared by every text of that count. */
const clamps = new Map<number, { WebkitLineClamp: number }>();

function clampOf(lines: number): { WebkitLineClamp: number } {
  let clamp = clamps.get(lines);
  if (clamp === undefined) {
    clamp = Object.freeze({ WebkitLineClamp: lines });
    clamps.set(lines, clamp);
  }
  return clamp;
}

export function ZORPlainText({ children, style, testID, numberOfLines }: ZORPlainTextProps) {
  const lines = numberOfLines ?? 0;
  return unstable_createElement('div', {
    dir: 'auto',
    testID,
    style: [
      lines > 1 && clampOf(lines),
      styles.text$raw,
      lines === 1 && styles.textOneLine,
      lines > 1 && styles.textMultiLine,
      style,
    ],
    children,
  });
}

// The toolkit's text's own styles, under their names: they compile to the same classes.
const styles = StyleSheet.create({
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as object,
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  } as object,
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  } as object,
});
