// The "tolvan/promo-link" block of the site's editor: an HTML title beside a
// dark bar. A tap turns the link into a navigation action (the station's own
// pages open in the in-app web view); a link that gives no action does
// nothing.

import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ZORScreenController } from '../../controllers/zor_screen_controller';
import { isJsonMap, textForm } from '../../models/json_rules';
import { ZORAction } from '../../models/zor_action';
import type { ZORScreenWidget } from '../../models/zor_screen_widget';
import { consoleDiagnostics, describeError } from '../../platform/diagnostics';
import { ZORTextStyle } from '../../providers/zor_text_style';
import { AdjustableHtml } from '../text/adjustable_html';
import type { HtmlStyleSheet } from '../text/html_renderer';
import { useLinkActionContext } from '../text/link_actions';
import { performAction } from '../../controllers/zor_action_performer';

/** The block's "attrs": "title" and "link", empty texts when absent; an "attrs" that is no map is empty. */
export function promoLinkAttrs(data: unknown): { title: string; link: string } {
  const attrs = isJsonMap(data) && isJsonMap(data.attrs) ? data.attrs : {};
  const text = (value: unknown) => (value === undefined || value === null ? '' : textForm(value));
  return { title: text(attrs.title), link: text(attrs.link) };
}

export function ZORPromoLink({
  block,
  screenController,
}: {
  block: ZORScreenWidget;
  screenController: ZORScreenController | null;
  isSliver?: boolean;
}) {
  const { title, link } = useMemo(() => promoLinkAttrs(block.data), [block]);
  const context = useLinkActionContext();
  const styleSheet = useMemo<HtmlStyleSheet>(() => ({ html: ZORTextStyle.typeStyle10.primary }), []);
  const onTap = () => {
    if (context === null) return;
    try {
      performAction(ZORAction.fromURL(link, context, { isPromoLink: true }), context, { screenController });
    } catch (error) {
      consoleDiagnostics.print(`Promo link not opened: ${describeError(error)}`);
    }
  };
  return (
    <Pressable testID="promo-link" onPress={onTap} accessibilityRole="link" style={styles.box}>
      <View style={styles.row}>
        <View style={styles.bar} />
        <View style={styles.gap} />
        <View style={styles.title}>
          <AdjustableHtml
            html={title}
            styleSheet={styleSheet}
            screenController={screenController}
            testID="promo-link.title"
          />
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 30, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  bar: { width: 3, backgroundColor: '#252525' },
  gap: { width: 10 },
  title: { flex: 1 },
});
