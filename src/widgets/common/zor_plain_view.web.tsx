// The plain box of the web build: the element the toolkit's view draws
// (the same base style, so the same classes, and the same attributes), made
// without the view's component around it. Only what the web's view hands on
// reaches the element: the devices' accessibility props are left out, as
// the view leaves them out.

import { StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';

// Type-only: erased from the bundle, so the web build never loads the device file.
import type { ZORPlainViewProps } from './zor_plain_view';

export function ZORPlainView({
  style,
  testID,
  pointerEvents,
  children,
  accessibilityRole,
  accessibilityLabel,
  role,
  'aria-label': ariaLabel,
  'aria-hidden': ariaHidden,
  dataSet,
}: ZORPlainViewProps) {
  return unstable_createElement('div', {
    style: [styles.view$raw, style],
    testID,
    pointerEvents,
    children,
    accessibilityRole,
    accessibilityLabel,
    role,
    'aria-label': ariaLabel,
    'aria-hidden': ariaHidden,
    dataSet,
  });
}

// The toolkit's view's own base style. Under the toolkit's name for it
// (`view$raw`) it compiles to the same class; the plain button shares it.
export const VIEW_BASE_STYLE = {
  alignContent: 'flex-start',
  alignItems: 'stretch',
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'column',
  flexShrink: 0,
  listStyle: 'none',
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  position: 'relative',
  textDecoration: 'none',
  zIndex: 0,
} as object;

const styles = StyleSheet.create({ view$raw: VIEW_BASE_STYLE });
