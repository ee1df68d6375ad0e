// Two thin rules. `LineSeparator`: one logical pixel across the full width,
// in a colour, with space around it. `ZORDrawerLineSeparator`: the drawer's
// fixed rule, also drawn for the editor's separator block.

import { StyleSheet, View, type DimensionValue } from 'react-native';

export interface Insets {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

export interface LineSeparatorProps {
  /** Space around the line: one number for every side, or per side. */
  margin?: number | Insets;
  color: string;
  testID?: string;
}

export function LineSeparator({ margin = 0, color, testID }: LineSeparatorProps) {
  const m: Insets = typeof margin === 'number' ? { top: margin, bottom: margin, left: margin, right: margin } : margin;
  return (
    <View
      testID={testID}
      style={{
        height: 1,
        width: 'auto' as DimensionValue,
        alignSelf: 'stretch',
        backgroundColor: color,
        marginTop: m.top ?? 0,
        marginBottom: m.bottom ?? 0,
        marginLeft: m.left ?? 0,
        marginRight: m.right ?? 0,
      }}
    />
  );
}

export function ZORDrawerLineSeparator() {
  return (
    <View style={styles.drawerRuleSpace}>
      <View style={styles.drawerRule} />
    </View>
  );
}

const styles = StyleSheet.create({
  drawerRuleSpace: { paddingTop: 10, paddingBottom: 40 },
  // 0xC8C0C0C5: a light grey at alpha 0xC8.
  drawerRule: { borderBottomWidth: 0.5, borderBottomColor: '#c0c0c5c8' },
});
