// "VIEW MORE" under a vertical river, or the progress indicator while a page
// is on its way; nothing when the river does not page.

import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useWatch } from '../../providers/use_watch';
import { ZORColor } from '../../models/zor_color';
import { ZORTextStyle } from '../../providers/zor_text_style';
import { ZORButton, ZORButtonType } from '../common/zor_button';
import { ZORText } from '../common/zor_text';
import { ArrowDownGlyph } from './river_glyphs';
import type { RiverPagingStore } from './river_paging_store';

export interface PagingControlProps {
  store: RiverPagingStore;
  onLoadMore: () => void;
  /** The section the button extends (the river's header text), named in its label. */
  sectionName?: string;
  testID: string;
}

/** "View More Local News": the button says which section it extends. */
export function viewMoreLabel(sectionName: string | null | undefined): string {
  const name = (sectionName ?? '').trim();
  return name === '' ? 'View More' : `View More ${name}`;
}

export function PagingControl({ store, onLoadMore, sectionName, testID }: PagingControlProps) {
  useWatch(store);
  if (store.isLoading) {
    return (
      <View testID={`${testID}.loading`} style={styles.loading}>
        <ActivityIndicator color={ZORColor.accentCss} />
      </View>
    );
  }
  if (!store.offersMore) return null;
  return (
    <ZORButton
      label={viewMoreLabel(sectionName)}
      type={ZORButtonType.gestureDetector}
      onTap={onLoadMore}
      testID={`${testID}.more`}
    >
      <View style={styles.box}>
        <ZORText style={[ZORTextStyle.typeStyle5.primary, styles.underline]}>VIEW MORE</ZORText>
        <View style={styles.arrow}>
          <ArrowDownGlyph width={12} height={6} color={ZORColor.accentCss} />
        </View>
      </View>
    </ZORButton>
  );
}

const styles = StyleSheet.create({
  loading: { paddingTop: 15 },
  box: {
    backgroundColor: '#ffffff',
    paddingTop: 30,
    paddingBottom: 10,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  underline: { textDecorationLine: 'underline' },
  arrow: { paddingLeft: 6 },
});
