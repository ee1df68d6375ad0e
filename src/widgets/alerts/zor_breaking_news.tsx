// The "breaking_news_banner" block: the live document's breaking headlines
// as a red strip the reader swipes through, one headline per cell. A tap
// opens the story: the station's own in the article screen, another site's in
// the system browser. It rebuilds on every poll and only reads the list.

import { decodeHTML } from 'entities';
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ZORLiveDataController } from '../../controllers/zor_live_data_controller';
import type { JsonMap } from '../../models/json_rules';
import { ZORAction } from '../../models/zor_action';
import type { ZORScreenWidget } from '../../models/zor_screen_widget';
import { consoleDiagnostics, describeError } from '../../platform/diagnostics';
import { ZORTextStyle } from '../../providers/zor_text_style';
import { useWatch } from '../../providers/use_watch';
import { plimbRegistry } from '../../registry';
import { useScreenController } from '../../screen_kit/screen_context';
import { FadeRightEdge } from '../common/fade_right_edge';
import { useLinkActionContext } from '../text/link_actions';
import { blockAnalytics, report, screenProperties } from '../text/text_block_support';
import { launchLink, useUrlLauncher } from '../text/url_launcher';
import { useSnapScroll } from '../common/use_snap_scroll';
import { ZORButton, ZORButtonType } from '../common/zor_button';
import { breakingCellWidths, breakingTap, PEEK, positionText } from './zor_breaking_news_rules';
import { ZORScrollPhysics } from '../common/zor_scroll_physics';
import { ZORText } from '../common/zor_text';
import { performAction } from '../../controllers/zor_action_performer';

const RED = '#b03131';
/**
 * Shared by the strip, the list and the cells, which must stay equally high. The item's margins, 6
 * above and 5 below, leave 54 of it for the tap area.
 */
const HEIGHT = 65;

/**
 * Asks the registry before getting, so an app without the controller gives null here, and the
 * strip then treats that as having no headlines.
 */
function liveController(): ZORLiveDataController | null {
  return plimbRegistry.isRegistered(ZORLiveDataController) ? plimbRegistry.get(ZORLiveDataController) : null;
}

/**
 * Entities are decoded once here, so "A &amp; B" is shown, read out as the label and reported as
 * "A & B". Content that is not text becomes an empty headline, but the item keeps its cell and its
 * place in the count.
 */
function headline(item: JsonMap): string {
  return typeof item.content === 'string' ? decodeHTML(item.content) : '';
}

// The block's data is not read: the strip is the live document's.
export function ZORBreakingNewsBanner(_props: { block: ZORScreenWidget }) {
  const live = useWatch(liveController());
  const { width } = useWindowDimensions();
  const items = live?.breakingNews ?? [];
  // Installed at the first scroll, with the width and count of that moment, and kept.
  const [physics, setPhysics] = useState<ZORScrollPhysics | null>(null);
  // The distance between the starts of two neighbouring cells: 350 on a screen 400 wide. It must
  // agree with breakingCellWidths, which takes the same peek off every cell but the last.
  const itemWidth = width - PEEK;
  const { ref, scrollProps } = useSnapScroll<ScrollView>({
    physics,
    onScroll: () => {
      // Scroll events come in a stream. Without the null check each of them would build new
      // physics and cause another render.
      if (physics === null) setPhysics(new ZORScrollPhysics(itemWidth, 0, items.length));
    },
  });
  // This return has to stay below the hooks. The list can be empty at one poll and filled at the
  // next, and React needs the same hooks in the same order at every render.
  if (items.length === 0) return null;
  // Three items at width 400 give 350, 350 and 400, together 1100. The furthest scroll offset is
  // then 1100 - 400 = 700, exactly two steps of 350, so the last cell can come to rest at the left
  // edge like the others.
  const widths = breakingCellWidths(items.length, width);
  return (
    <View style={styles.strip} testID="breaking-banner">
      <ScrollView ref={ref} horizontal showsHorizontalScrollIndicator={false} style={styles.list} {...scrollProps}>
        {items.map((item, i) => (
          <View key={i} style={[styles.cell, { width: widths[i] }]}>
            <BreakingItem item={item} position={i + 1} count={items.length} />
          </View>
        ))}
      </ScrollView>
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <FadeRightEdge ground={RED} from={0.85} />
      </View>
    </View>
  );
}

function BreakingItem({ item, position, count }: { item: JsonMap; position: number; count: number }) {
  const context = useLinkActionContext();
  const launcher = useUrlLauncher();
  const screenController = useScreenController();
  const text = headline(item);
  const url = typeof item.url === 'string' ? item.url : '';
  // Decides where the tap leads, then reports it, then opens it. The kinds are mutually exclusive,
  // so at most one of the browser and the article screen opens.
  const onTap = () => {
    const siteBaseURL = context?.siteBaseURL ?? '';
    const tap = breakingTap(url, siteBaseURL);
    if (tap.kind === 'none') return;
    // Reached by every kind but 'none', so a front-page link is reported although nothing opens.
    // The link goes out as the item has it, while the text is the decoded headline.
    report(blockAnalytics(screenController), 'Link Clicked', screenProperties(screenController), {
      link_type: 'breaking news',
      link_purpose: 'navigation',
      link_text: text,
      link_url: url,
    });
    if (tap.kind === 'browser') launchLink(launcher, tap.url);
    // A 'browser' tap has been served above and a 'reportOnly' tap ends here. What goes on is a
    // 'post' with a context, which performAction needs.
    if (tap.kind !== 'post' || context === null) return;
    const article = Number.parseInt(context.configuration?.defaultArticleScreen ?? '', 10);
    // parseInt gives NaN for a missing or non-numeric screen setting, and the story then does not
    // open. Text that merely starts with digits passes: "12a" reads as 12.
    if (!Number.isInteger(article)) return;
    // An error thrown while the action is built or performed ends as a printed diagnostic instead
    // of leaving the tap handler.
    try {
      performAction(new ZORAction({ actionCategory: 'showPost', screenToShowPostOn: article, url: tap.url }), context);
    } catch (error) {
      consoleDiagnostics.print(`Breaking news not opened: ${describeError(error)}`);
    }
  };
  // The last cell is 50 wider than the others and so is its counter column, 90 against 40, which
  // keeps the headline column equal everywhere. At width 400, less the cell's padding of 14: 350 -
  // 14 - 40 = 296 and 400 - 14 - 90 = 296.
  const last = position === count;
  return (
    <ZORButton
      label={`Breaking news: ${text}`}
      onTap={onTap}
      type={ZORButtonType.inkwell}
      style={styles.item}
      testID={`breaking-banner.item.${position - 1}`}
    >
      <View style={styles.itemRow}>
        <View style={styles.texts}>
          <View style={styles.labelBox}>
            <ZORText style={[ZORTextStyle.typeStyle6.light, styles.label]}>BREAKING NEWS</ZORText>
          </View>
          <ZORText
            style={[ZORTextStyle.typeStyle9.light, styles.headline]}
            numberOfLines={2}
            testID={`breaking-banner.item.${position - 1}.headline`}
          >
            {text}
          </ZORText>
        </View>
        <View style={[styles.position, { width: last ? 90 : 40 }]}>
          <ZORText style={ZORTextStyle.typeStyle7.light} testID={`breaking-banner.item.${position - 1}.position`}>
            {positionText(position, count)}
          </ZORText>
        </View>
      </View>
    </ZORButton>
  );
}

const styles = StyleSheet.create({
  strip: { height: HEIGHT, width: '100%', backgroundColor: RED },
  list: { height: HEIGHT },
  cell: { paddingLeft: 14, height: HEIGHT },
  item: { flex: 1, marginTop: 6, marginBottom: 5 },
  itemRow: { flexDirection: 'row', height: '100%' },
  texts: { flex: 1 },
  labelBox: { alignSelf: 'flex-start', backgroundColor: 'rgba(37, 37, 37, 0.2)', padding: 3 },
  label: { fontWeight: '500', letterSpacing: 0.24 },
  headline: { marginTop: 5, marginLeft: 3 },
  // The counter stands at the start of its column: the last item's wider column keeps it clear of the
  // strip's fading right edge.
  position: { paddingTop: 5, alignItems: 'flex-start' },
});
