// The plain button of the web build: the element the toolkit's pressable
// draws (a focusable button, with the pressable's and the view's styles, so
// the same classes), made without the pressable. Its click runs the action,
// as the pressable's does: the pressable's own click goes no further up,
// and a click with Alt held runs nothing.

import type { MouseEvent } from 'react';
import { StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';

// Type-only: erased from the bundle, so the web build never loads the device file.
import type { ZORPlainButtonProps } from './zor_plain_button';
import { VIEW_BASE_STYLE } from './zor_plain_view.web';

export function ZORPlainButton({ onPress, accessibilityRole, style, testID, children }: ZORPlainButtonProps) {
  return unstable_createElement('div', {
    accessibilityRole,
    tabIndex: 0,
    testID,
    style: [styles.view$raw, styles.active, style],
    onClick: (event: MouseEvent) => {
      event.stopPropagation();
      if (!event.altKey) onPress();
    },
    children,
  });
}

// The toolkit's view's base style and its pressable's, under their names: they compile to the same classes.
const styles = StyleSheet.create({
  view$raw: VIEW_BASE_STYLE,
  active: { cursor: 'pointer', touchAction: 'manipulation' } as object,
});
