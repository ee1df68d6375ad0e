// A row of tab titles over a stack of pages: only the selected page shows;
// the others stay mounted and keep their state. A new number of pages starts
// again at the first tab. The titles are a tab list that tells which is selected.

import { useState, type ReactElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ZORColor, colorToCss } from '../../models/zor_color';
import { ZORTextStyle } from '../../providers/zor_text_style';
import { ZORButton, ZORButtonType } from './zor_button';
import { ZORText } from './zor_text';

export interface TabbedPageProps {
  title: string;
  children?: ReactNode;
}

/** One page: its title goes into the tab bar, its children are the page. */
export function TabbedPage({ children }: TabbedPageProps) {
  return <>{children}</>;
}

export interface TabbedPagesProps {
  pages: ReactElement<TabbedPageProps>[];
  testID?: string;
}

export function TabbedPages({ pages, testID = 'tabbed-pages' }: TabbedPagesProps) {
  const [selection, setSelection] = useState({ index: 0, count: pages.length });
  // A different number of pages gets a new selection at the first tab.
  const selected = selection.count === pages.length ? selection.index : 0;
  if (selection.count !== pages.length) setSelection({ index: 0, count: pages.length });
  const labelStyle = ZORTextStyle.typeStyle5.dark;

  return (
    <View style={styles.root} testID={testID}>
      <View style={styles.barShadow}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.bar}
          contentContainerStyle={styles.barContent}
          role="tablist"
        >
          {pages.map((page, index) => (
            <ZORButton
              key={index}
              label={page.props.title}
              role="tab"
              selected={index === selected}
              type={ZORButtonType.inkwell}
              onTap={() => setSelection({ index, count: pages.length })}
              testID={`${testID}.tab.${index}`}
              style={[styles.tab, index === selected && { backgroundColor: ZORColor.accentCss }]}
            >
              <ZORText style={labelStyle}>{page.props.title.toUpperCase()}</ZORText>
            </ZORButton>
          ))}
        </ScrollView>
      </View>
      {pages.map((page, index) => (
        <View
          key={index}
          testID={`${testID}.page.${index}`}
          style={index === selected ? styles.page : styles.hidden}
          accessibilityElementsHidden={index !== selected}
          importantForAccessibility={index === selected ? 'auto' : 'no-hide-descendants'}
        >
          {page}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colorToCss(ZORColor.dark) },
  barShadow: {
    height: 40,
    marginBottom: 6,
    backgroundColor: colorToCss(ZORColor.panel),
    shadowColor: '#000000',
    shadowOpacity: 0.5,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 6,
    elevation: 4,
  },
  bar: { height: 40 },
  barContent: { alignItems: 'stretch' },
  tab: { height: 40, paddingHorizontal: 16, justifyContent: 'center' },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
