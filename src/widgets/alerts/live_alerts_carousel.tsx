// The carousel form of the live block: dark cards side by side that settle
// on a card boundary; a tap opens the live video screen, plays the card's
// stream, opens a story of the site or an outside page.

import { decodeHTML } from 'entities';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ZORAction } from '../../models/zor_action';
import { consoleDiagnostics, describeError } from '../../platform/diagnostics';
import { ZORTextStyle } from '../../providers/zor_text_style';
import { useScreenController } from '../../screen_kit/screen_context';
import { useLinkActionContext } from '../text/link_actions';
import { blockAnalytics, report, screenProperties } from '../text/text_block_support';
import { launchLink, useUrlLauncher } from '../text/url_launcher';
import { useSnapScroll } from '../common/use_snap_scroll';
import { ZORButton, ZORButtonType } from '../common/zor_button';
import { ZORScrollPhysics } from '../common/zor_scroll_physics';
import { ZORText } from '../common/zor_text';
import { LiveIcon } from './live_icon';
import {
  CAROUSEL_HEIGHT,
  CAROUSEL_MARGIN,
  carouselItemExtent,
  itemText,
  liveCardLayout,
  liveCardWidths,
  liveTap,
  LONE_CARD_HEIGHT,
  type LiveItem,
} from './live_alerts_rules';
import { performAction, type ActionContext } from '../../controllers/zor_action_performer';

const CARD_GROUND = '#252525';

/**
 * Measures the cards from the window width, so a rotation gives new widths and new snap points
 * together. One item gets a plain full-width box without scrolling; more items get a scroll view
 * with a gutter at both ends.
 */
export function LiveAlertsCarousel({ items }: { items: readonly LiveItem[] }) {
  const { width } = useWindowDimensions();
  const physics = useMemo(
    () => new ZORScrollPhysics(carouselItemExtent(width), 0, items.length),
    [width, items.length],
  );
  const { ref, scrollProps } = useSnapScroll<ScrollView>({ physics });
  // The empty case returns only after the hooks have run, so a list that fills or empties later
  // keeps the hook order.
  if (items.length === 0) return null;
  const widths = liveCardWidths(items.length, width);
  // A null position marks the lone card; in the scroll view the caller passes i + 1, so the first
  // card is 1.
  const cardOf = (live: LiveItem, i: number, position: number | null) => (
    <LiveNowCard
      content={itemText(live.item, 'content')}
      position={position}
      count={items.length}
      url={itemText(live.item, 'url')}
      livestreamId={itemText(live.item, 'livestream_id')}
      isWatchNow={live.isWatchNow}
      index={i}
    />
  );
  if (items.length === 1) {
    return (
      <View style={{ height: LONE_CARD_HEIGHT, width }} testID="live-alerts.carousel">
        {cardOf(items[0], 0, null)}
      </View>
    );
  }
  return (
    <ScrollView
      ref={ref}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height: CAROUSEL_HEIGHT }}
      testID="live-alerts.carousel"
      {...scrollProps}
    >
      <View style={styles.gutter} />
      {items.map((live, i) => (
        <View key={i} style={{ width: widths[i], height: CAROUSEL_HEIGHT }}>
          {cardOf(live, i, i + 1)}
        </View>
      ))}
      <View style={styles.gutter} />
    </ScrollView>
  );
}

/**
 * An action that throws is printed and goes no further, so a bad target in the data does not break
 * the tap handler. Only errors thrown during the call itself are caught.
 */
function perform(context: ActionContext, action: ZORAction): void {
  try {
    performAction(action, context);
  } catch (error) {
    consoleDiagnostics.print(`Live alert not opened: ${describeError(error)}`);
  }
}

/**
 * Turns a configured screen id into a number: "12" gives 12, while missing or non-numeric text
 * gives null. Zero is a valid result, which is why the callers compare with null and do not test
 * for truth.
 */
function screenNumber(text: string | undefined): number | null {
  const value = Number.parseInt(text ?? '', 10);
  return Number.isInteger(value) ? value : null;
}

/**
 * One card for both forms. The position and the count decide its height, line limit, gap and
 * position text through liveCardLayout, and a null position also changes the paddings.
 */
export function LiveNowCard({
  content,
  position,
  count,
  url,
  livestreamId,
  isWatchNow,
  index = 0,
}: {
  content: string;
  /** 1-based; null for a lone card. */
  position: number | null;
  count: number;
  url: string;
  livestreamId: string;
  isWatchNow: boolean;
  index?: number;
}) {
  const context = useLinkActionContext();
  const launcher = useUrlLauncher();
  const screenController = useScreenController();
  // The text arrives with HTML entities, so "Q&amp;A" is shown as "Q&A". The decoded form also
  // goes into the button's label and the analytics.
  const text = decodeHTML(content);
  const layout = liveCardLayout(position, count);
  const lone = position === null;
  const label = isWatchNow ? 'WATCH NOW' : 'LIVE NOW';

  // Sorts the tap with liveTap, reports it, then acts on it. The report comes first, so it is sent
  // even when no screen is configured and nothing opens.
  const onTap = () => {
    // Without a link context there is neither a site address nor a configuration to act on, so the
    // tap does nothing and is not reported.
    if (context === null) return;
    const tap = liveTap(url, livestreamId, context.siteBaseURL);
    // Opening the live screen is the one kind of tap that sends no "Link Clicked" event from here.
    if (tap.kind !== 'liveScreen') {
      report(blockAnalytics(screenController), 'Link Clicked', screenProperties(screenController), {
        link_type: 'live alert',
        link_purpose: 'navigation',
        link_text: text,
      });
    }
    const configuration = context.configuration;
    const liveScreen = screenNumber(configuration?.defaultLiveScreen);
    switch (tap.kind) {
      case 'liveScreen':
        // With no usable live screen number the tap ends quietly, and the video and story cases
        // below do the same.
        if (liveScreen !== null)
          perform(context, new ZORAction({ actionCategory: 'changeScreen', screenToShow: liveScreen }));
        return;
      case 'video':
        // The video plays on the live screen, so this case needs both the stream's id and that
        // screen's number.
        if (liveScreen !== null) {
          perform(
            context,
            new ZORAction({ actionCategory: 'showVideo', screenToShowVideoOn: liveScreen, videoId: tap.livestreamId }),
          );
        }
        return;
      case 'browser':
        // An outside page needs no screen number and goes to the launcher directly, not through
        // perform.
        launchLink(launcher, tap.url);
        return;
      case 'post': {
        // A story opens on the article screen, which is configured separately from the live
        // screen.
        const article = screenNumber(configuration?.defaultArticleScreen);
        if (article !== null) {
          perform(context, new ZORAction({ actionCategory: 'showPost', screenToShowPostOn: article, url: tap.url }));
        }
        return;
      }
      // The event above was all there was to do.
      case 'reportOnly':
        return;
    }
  };

  return (
    <View style={[styles.cell, layout.gapAfter && styles.gap]}>
      <ZORButton
        label={`${label}: ${text}`}
        onTap={onTap}
        type={ZORButtonType.inkwell}
        style={[styles.card, { height: layout.height, paddingLeft: lone ? 20 : 5 }]}
        testID={`live-alerts.card.${index}`}
      >
        <View style={styles.top}>
          <View
            style={[styles.dot, isWatchNow && styles.noDot]}
            testID={isWatchNow ? undefined : `live-alerts.card.${index}.dot`}
          />
          <ZORText style={[ZORTextStyle.typeStyle6.light, styles.label]} testID={`live-alerts.card.${index}.label`}>
            {label}
          </ZORText>
          <View style={styles.spacer} />
          <LiveIcon />
        </View>
        <View style={[styles.body, lone ? styles.loneBody : styles.carouselBody]}>
          <ZORText
            style={ZORTextStyle.typeStyle9.light}
            numberOfLines={layout.maxLines}
            testID={`live-alerts.card.${index}.text`}
          >
            {text}
          </ZORText>
        </View>
        {layout.positionText === null ? null : (
          <ZORText
            style={[ZORTextStyle.typeStyle6.light, styles.position]}
            numberOfLines={2}
            testID={`live-alerts.card.${index}.position`}
          >
            {layout.positionText}
          </ZORText>
        )}
      </ZORButton>
    </View>
  );
}

/**
 * The "watch now" dot is made transparent and not left out, so it keeps its 4 of width and the
 * label starts at the same place on both kinds of card. The position text is placed absolutely and
 * takes no room from the body.
 */
const styles = StyleSheet.create({
  // Before the first card and after the last, in the cards' ground: their texts keep the margin of the
  // blocks around them (the rivers' 30) instead of starting at the screen's edge.
  gutter: { width: CAROUSEL_MARGIN, height: CAROUSEL_HEIGHT, backgroundColor: CARD_GROUND },
  cell: { flex: 1 },
  gap: { paddingRight: 1 },
  card: { backgroundColor: CARD_GROUND, paddingTop: 10, paddingRight: 10, paddingBottom: 10, overflow: 'hidden' },
  top: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: 'red' },
  noDot: { backgroundColor: 'transparent' },
  label: { marginLeft: 5 },
  spacer: { flex: 1 },
  body: { flex: 1, paddingLeft: 8, paddingTop: 3 },
  loneBody: { paddingRight: 25 },
  carouselBody: { paddingBottom: 8 },
  position: { position: 'absolute', right: 10, bottom: 10 },
});
