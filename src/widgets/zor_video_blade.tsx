// "anvato_video_blade": a band of video cards that the reader swipes
// sideways, with the river carousel's numbers (carousel_geometry.ts): the
// card scrolling into the lead grows its picture from 121 to 157 high while
// the one leaving shrinks back (over 120 ms), only the current card's texts
// are at full strength, and once scrolled the row snaps card by card. A tap
// opens the card's video through its "action" (showVideo on the video
// screen). The band plays nothing itself.

import { memo, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, FlatList, StyleSheet, View, type NativeScrollEvent } from 'react-native';

import type { ZORScreenController } from '../controllers/zor_screen_controller';
import { isJsonMap, textForm, type JsonMap } from '../models/json_rules';
import { ZORAction } from '../models/zor_action';
import type { ZORScreenWidget } from '../models/zor_screen_widget';
import { TimeSince } from '../providers/time_since';
import { ZORTextStyle } from '../providers/zor_text_style';
import { useSnapScroll } from './use_snap_scroll';
import { ZORButton, ZORButtonType } from './zor_button';
import { ZORPostThumbnail } from './zor_post_thumbnail';
import { ZORScrollPhysics } from './zor_scroll_physics';
import { ZORText } from './zor_text';
import {
  BAND_HEIGHT,
  CARD_PITCH,
  currentCardIndex,
  FOCUSED_IMAGE_HEIGHT,
  imageHeightsAt,
  initialImageHeights,
  RESTING_IMAGE_HEIGHT,
  SNAP_FIRST_OFFSET,
} from './zor_river/carousel_geometry';
import { runAction } from './zor_river/post_taps';
import { ForwardNavGlyph } from './zor_river/river_glyphs';
import { usePostTapEnvironment } from './zor_river/use_post_tap_environment';
import { ZORContentBladeStyle } from './zor_river/zor_content_blade_style';

export type ZORVideoBladeVariant = 'light' | 'dark';

const CARD_HEIGHT = 257;
const DIMMED = 0.2;
export const HEIGHT_ANIMATION_MS = 120;

/** The items of the block's "items": only maps count. */
export function bladeItems(items: unknown): JsonMap[] {
  // Filtering keeps the order, and card indexes count what is left: with a map, a string and a
  // map, the second map is card 1. Anything but an array gives no cards.
  return Array.isArray(items) ? items.filter(isJsonMap) : [];
}

/** The card's picture: "thumbnails" → "poster", or nothing. */
export function posterOf(item: JsonMap): string {
  const thumbnails = item.thumbnails;
  return isJsonMap(thumbnails) && typeof thumbnails.poster === 'string' ? thumbnails.poster : '';
}

/**
 * The time line: the category, " / ", the age of "timestamp" (whole seconds);
 * without a category the age alone. A timestamp that is not a finite number
 * gives no age (and no separator).
 */
export function videoBladeTimeText(item: JsonMap, now: number = Date.now()): string {
  // An empty category counts as a missing one, so the line does not begin with a bare separator.
  const category = typeof item.category === 'string' && item.category !== '' ? item.category : null;
  const ts = item.timestamp;
  let age = '';
  // Timestamps are in seconds and `now` is in milliseconds, hence the factor: 1700000000 becomes
  // 1700000000000. If the formatter throws, the age stays empty and the category can still be
  // shown.
  if (typeof ts === 'number' && Number.isFinite(ts)) {
    try {
      age = TimeSince.format(ts * 1000, now);
    } catch {
      age = '';
    }
  }
  if (category === null) return age;
  // The separator appears only between two parts: "Sports" without an age gives "Sports", an age
  // without a category stands alone, and with neither the line is empty.
  return age === '' ? category : `${category} / ${age}`;
}

/**
 * Accepts integers that a JS number holds exactly. 102 passes, while "102", 1.5 and NaN give null.
 */
function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** The action of a card, or null without an "action" map. */
export function videoBladeAction(item: JsonMap, sourceScreen: number | null): ZORAction | null {
  const action = item.action;
  if (!isJsonMap(action)) return null;
  // Each field is checked on its own, so one malformed value becomes null without losing the rest
  // of the action. The video id goes through textForm, so it need not arrive as a string.
  return new ZORAction({
    actionCategory: typeof action.action_category === 'string' ? action.action_category : null,
    screenToShowVideoOn: wholeNumber(action.screen_to_show_video_on),
    videoId: action.video_id === undefined || action.video_id === null ? null : textForm(action.video_id),
    sourceScreen,
  });
}

export function VideoBladeHeader({
  variant,
  titleText,
  testID,
}: {
  variant: ZORVideoBladeVariant;
  titleText: string | null;
  testID: string;
}) {
  // Only null removes the header. An empty title still draws the row with its arrow.
  if (titleText === null) return null;
  return (
    <View style={styles.header}>
      <View style={styles.headerRow}>
        <ZORText testID={`${testID}.title`} style={ZORContentBladeStyle.headerTextStyle(variant)}>
          {titleText.toUpperCase()}
        </ZORText>
        <View style={styles.headerGap} />
        <ForwardNavGlyph width={10} height={20} color={ZORContentBladeStyle.textColor[variant]} />
      </View>
    </View>
  );
}

export function VideoBladeTimeLine({
  item,
  colour,
  opacity,
  testID,
}: {
  item: JsonMap;
  colour: string;
  opacity: number;
  testID: string;
}) {
  // The age is worked out against the clock at each render. No timer runs, so it stays as it is
  // until the card renders again.
  return (
    <ZORText
      testID={testID}
      numberOfLines={2}
      ellipsizeMode="tail"
      style={[ZORTextStyle.typeStyle7.dark, { color: colour, opacity }]}
    >
      {videoBladeTimeText(item)}
    </ZORText>
  );
}

/** A box whose height follows `height` over 120 ms. */
function AnimatedHeight({ height, children }: { height: number; children: ReactNode }) {
  // Created once, at the first height, so a card appears at its size without a visible animation.
  // Later heights do not reset the value; they are only targets for the effect below.
  const [value] = useState(() => new Animated.Value(height));
  // Each new height starts a fresh timing from wherever the value stands. Cleanup stops the
  // running one first, so a quick change of direction turns round smoothly. The native driver
  // cannot animate `height`, so it has to be off.
  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: height,
      duration: HEIGHT_ANIMATION_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [height, value]);
  // The picture inside takes its new height at once and only this box is animated. Growing from
  // 121 to 157, the box at first cuts 36 off the top of the picture, which sits at the bottom, and
  // then uncovers it.
  return <Animated.View style={[styles.animated, { height: value }]}>{children}</Animated.View>;
}

export interface ZORAvatoContentBladeItemProps {
  item: JsonMap;
  index: number;
  /**
   * An index, not a boolean, so it changes for all cards together: each mounted card renders again
   * when the lead moves. Between such moves, memo limits scroll renders to cards whose height
   * changed.
   */
  currentIndex: number;
  variant: ZORVideoBladeVariant;
  lastIndex: number;
  imageHeight: number;
  /**
   * Passed on as the action's sourceScreen, so the action carries the screen the tap came from.
   * Null while the controller has no screen.
   */
  screenId: number | null;
  screenController: ZORScreenController | null;
  testID: string;
}

export const ZORAvatoContentBladeItem = memo(function ZORAvatoContentBladeItem({
  item,
  index,
  currentIndex,
  variant,
  lastIndex,
  imageHeight,
  screenId,
  screenController,
  testID,
}: ZORAvatoContentBladeItemProps) {
  const env = usePostTapEnvironment();
  const title = typeof item.title === 'string' ? item.title : '';
  const colour = ZORContentBladeStyle.textColor[variant];
  const opacity = index === currentIndex ? 1 : DIMMED;
  const id = `${testID}.card.${index}`;
  // The action is built from the item at the moment of the tap. A card without an "action" map is
  // still drawn as a button, but tapping it does nothing.
  const onTap = () => {
    const action = videoBladeAction(item, screenId);
    if (action !== null) runAction(env, action, screenController);
  };
  return (
    <ZORButton
      label={title}
      type={ZORButtonType.gestureDetector}
      onTap={onTap}
      testID={id}
      style={[styles.card, { paddingLeft: index === 0 ? 30 : 5, paddingRight: index === lastIndex ? 30 : 0 }]}
    >
      <View style={styles.imageBox}>
        <AnimatedHeight height={imageHeight}>
          <ZORPostThumbnail
            image={posterOf(item)}
            hasVideo
            width={Infinity}
            height={imageHeight}
            playIconWidth={48}
            playIconHeight={37}
            testID={`${id}.thumbnail`}
          />
        </AnimatedHeight>
      </View>
      <View style={styles.gap15} />
      <ZORText
        testID={`${id}.title`}
        numberOfLines={3}
        ellipsizeMode="tail"
        style={[ZORTextStyle.typeStyle3.dark, { color: colour, opacity }]}
      >
        {title}
      </ZORText>
      <View style={styles.gap8} />
      <VideoBladeTimeLine item={item} colour={colour} opacity={opacity} testID={`${id}.time`} />
    </ZORButton>
  );
});

export interface ZORAnvatoVideoBladeProps {
  items: unknown;
  titleText: unknown;
  style: ZORVideoBladeVariant;
  block: ZORScreenWidget;
  screenController: ZORScreenController;
  testID?: string;
}

/**
 * `heights` holds one entry per card, at the card's index after filtering, and `current` refers to
 * the same numbering.
 */
interface BladeState {
  heights: readonly number[];
  current: number;
}

export function ZORAnvatoVideoBlade({
  items,
  titleText,
  style: variant,
  screenController,
  testID = 'block.video-blade',
}: ZORAnvatoVideoBladeProps) {
  // Kept for as long as `items` is the same object, so scroll renders pass the list the same array
  // and the memoised cards the same item maps.
  const cards = useMemo(() => bladeItems(items), [items]);
  // Fixed at mount, as the heights and the physics are built for this many cards. A block that
  // mounts with no usable items therefore stays hidden for as long as it is mounted.
  const [count] = useState(cards.length);
  const [state, setState] = useState<BladeState>(() => ({ heights: initialImageHeights(count), current: 0 }));
  const [physics, setPhysics] = useState<ZORScrollPhysics | null>(null);
  const screenId = screenController.screen?.id ?? null;

  // Both setters take the previous value through a function, so the callback depends on nothing
  // but `count` and keeps its identity between renders.
  const onScroll = useCallback(
    (event: NativeScrollEvent) => {
      const p = event.contentOffset?.x ?? 0;
      const extent = Math.max(0, (event.contentSize?.width ?? 0) - (event.layoutMeasurement?.width ?? 0));
      if (event.layoutMeasurement?.width > 0) {
        // Made at the first event with a measured width and then kept. Until then useSnapScroll
        // gets null.
        setPhysics((now) => now ?? new ZORScrollPhysics(CARD_PITCH, SNAP_FIRST_OFFSET, count));
      }
      setState((now) => {
        const heights = imageHeightsAt(p, now.heights);
        const current = currentCardIndex(p, extent, count);
        // An event that changes neither the heights nor the current card returns the old object,
        // and React skips the render. Scroll events come many times a second, so this matters.
        return heights === now.heights && current === now.current ? now : { heights, current };
      });
    },
    [count],
  );
  const { ref, scrollProps } = useSnapScroll<FlatList<JsonMap>>({ physics, onScroll });
  // This return has to stay below all the hooks, because React needs the same hooks in the same
  // order on every render. With no cards the whole band goes, header included.
  if (count === 0) return null;
  const lastIndex = count - 1;
  // A title that is not a string hides the header but leaves the cards.
  const title = typeof titleText === 'string' ? titleText : null;

  // Cards are keyed by position, since the items are not checked for an id. Their places are
  // computed from CARD_PITCH, so card 2 starts at 620, and the style's card width must stay equal
  // to it.
  return (
    <View testID={testID} style={[styles.band, { backgroundColor: ZORContentBladeStyle.backgroundColor[variant] }]}>
      <VideoBladeHeader variant={variant} titleText={title} testID={testID} />
      <FlatList
        ref={ref}
        horizontal
        data={cards}
        style={styles.list}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(_item, i) => String(i)}
        extraData={state}
        getItemLayout={(_data, index) => ({ length: CARD_PITCH, offset: CARD_PITCH * index, index })}
        initialNumToRender={3}
        windowSize={5}
        renderItem={({ item, index }) => (
          <ZORAvatoContentBladeItem
            item={item}
            index={index}
            currentIndex={state.current}
            variant={variant}
            lastIndex={lastIndex}
            imageHeight={state.heights[index] ?? RESTING_IMAGE_HEIGHT}
            screenId={screenId}
            screenController={screenController}
            testID={testID}
          />
        )}
        testID={`${testID}.list`}
        {...scrollProps}
      />
    </View>
  );
}

/**
 * `animated` clips and aligns to the bottom, as `imageBox` aligns too. Together they keep the
 * picture's lower edge still above the title while its height runs between 121 and 157.
 */
const styles = StyleSheet.create({
  band: { height: BAND_HEIGHT, paddingTop: 30, paddingBottom: 15, alignItems: 'stretch' },
  header: { paddingLeft: 30, paddingRight: 24, alignItems: 'flex-start' },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  headerGap: { width: 10 },
  list: { flex: 1 },
  card: { width: CARD_PITCH, height: CARD_HEIGHT, paddingTop: 10, alignItems: 'stretch' },
  imageBox: { width: '100%', height: FOCUSED_IMAGE_HEIGHT, justifyContent: 'flex-end' },
  animated: { overflow: 'hidden', justifyContent: 'flex-end' },
  gap15: { height: 15 },
  gap8: { height: 8 },
});
