// The "carousel" layout of a river: a coloured band with a title row and a
// horizontal list of post cards 310 wide. The card that scrolls into the
// leading position grows its image from 121 to 157 high while the one
// leaving shrinks back, and only the current card's texts are at full
// strength. Once the reader has scrolled, the list snaps card by card.
// Cards are memoised on what they show, so a scroll event re-renders only
// the cards whose height or strength it changes.

import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type NativeScrollEvent } from 'react-native';

import type { ZORScreenController } from '../../controllers/zor_screen_controller';
import { textForm } from '../../models/json_rules';
import type { ZORAction } from '../../models/zor_action';
import { postTitle, type ZORPost } from '../../models/zor_post';
import type { ZORScreenWidget } from '../../models/zor_screen_widget';
import type { ARGB } from '../../providers/zor_color';
import { ZORTextStyle } from '../../providers/zor_text_style';
import { useSnapScroll } from '../use_snap_scroll';
import { ZORButton, ZORButtonType } from '../zor_button';
import { ZORPostThumbnail } from '../zor_post_thumbnail';
import { ZORScrollPhysics } from '../zor_scroll_physics';
import { ZORText } from '../zor_text';
import {
  BAND_HEIGHT,
  CARD_PITCH,
  currentCardIndex,
  FOCUSED_IMAGE_HEIGHT,
  imageHeightsAt,
  initialImageHeights,
  RESTING_IMAGE_HEIGHT,
  SNAP_FIRST_OFFSET,
} from './carousel_geometry';
import { CategoryAndPostTime } from './category_and_post_time';
import { articleScreenOf, postActionFor, reportLinkClicked, runAction } from './post_taps';
import { ForwardNavGlyph } from './river_glyphs';
import { usePostTapEnvironment } from './use_post_tap_environment';
import { ZORContentBladeStyle, type ColorVariant } from './zor_content_blade_style';

/**
 * Fixed, so a card keeps its height while its picture grows. The top padding of 10, the image box
 * of 157 and the gap of 15 use 182 of it, which leaves 75 for the title, the gap of 8 and the
 * caption.
 */
const CARD_HEIGHT = 257;
const DIMMED = 0.2;

/**
 * Turns a six-digit CSS hex colour into an opaque ARGB number: "#102030" parses to 0x102030 and
 * becomes 0xff102030. The result of | is a signed 32-bit integer, negative once the top byte is
 * ff, and >>> 0 makes it unsigned again.
 */
function argbOf(css: string): ARGB {
  return (0xff000000 | Number.parseInt(css.replace('#', ''), 16)) >>> 0;
}

export interface ZORContentBladeHeaderProps {
  colorVariant: ColorVariant;
  /** Null: the title is not clickable. */
  titleAction: ZORAction | null;
  /** Null: no header row. */
  headerText: string | null;
  testID: string;
}

export function ZORContentBladeHeader({ colorVariant, titleAction, headerText, testID }: ZORContentBladeHeaderProps) {
  // The hook runs before the early return, so the order of hooks stays the same when headerText
  // changes between null and a text.
  const env = usePostTapEnvironment();
  if (headerText === null) return null;
  const row = (
    <View style={styles.headerRow}>
      <ZORText
        testID={`${testID}.title`}
        style={[ZORContentBladeStyle.headerTextStyle(colorVariant), titleAction === null ? null : styles.underline]}
      >
        {headerText.toUpperCase()}
      </ZORText>
      <View style={styles.headerGap} />
      <ForwardNavGlyph width={10} height={20} color={ZORContentBladeStyle.textColor[colorVariant]} />
    </View>
  );
  // Without an action the row is drawn bare, with neither button nor underline, so a screen reader
  // does not announce it as something to tap.
  if (titleAction === null) return <View style={styles.header}>{row}</View>;
  const onTap = () => {
    reportLinkClicked(env, { link_type: 'carousel', link_purpose: 'carousel title', link_text: headerText });
    // The tap is reported before the action runs. The cards hand their screen controller to
    // runAction at this place, while the title hands over null.
    runAction(env, titleAction, null);
  };
  return (
    <View style={styles.header}>
      <ZORButton
        label={headerText}
        type={ZORButtonType.inkwell}
        onTap={onTap}
        testID={`${testID}.title-button`}
        style={styles.titleButton}
      >
        {row}
      </ZORButton>
    </View>
  );
}

export interface ZORContentBladeItemProps {
  post: ZORPost;
  index: number;
  /** The card is the current one: its texts at full strength. */
  current: boolean;
  lastIndex: number;
  imageHeight: number;
  colorVariant: ColorVariant;
  blockAction: ZORAction | null;
  screenController: ZORScreenController | null;
  testID: string;
}

/**
 * memo compares the props shallowly. That is why a card gets the boolean `current` and its own
 * height, not the whole state: when the lead moves from card 2 to card 3, `current` changes for
 * those two only. The post, the action and the controller must keep their identity between
 * renders, or the cards render again on each change of the list's state.
 */
export const ZORContentBladeItem = memo(function ZORContentBladeItem({
  post,
  index,
  current,
  lastIndex,
  imageHeight,
  colorVariant,
  blockAction,
  screenController,
  testID,
}: ZORContentBladeItemProps) {
  const env = usePostTapEnvironment();
  const title = postTitle(post);
  const onTap = () => {
    // Cards count from 0 here, not from 1 as the rows and grid cards do.
    reportLinkClicked(
      env,
      { link_type: 'carousel', link_purpose: `carousel item ${index}`, link_text: post.post_title },
      post,
    );
    runAction(env, postActionFor(blockAction, post, articleScreenOf(env.actionContext)), screenController);
  };
  const colour = ZORContentBladeStyle.textColor[colorVariant];
  const opacity = current ? 1 : DIMMED;
  const id = `${testID}.card.${textForm(post.ID ?? index)}`;
  // The side padding lies inside the fixed card width, so every card takes exactly one pitch of
  // 310 in the list. Content is 280 wide in the first of several cards (30 on the left), 305 in a
  // middle one and 275 in the last (5 and 30).
  return (
    <ZORButton
      label={title}
      type={ZORButtonType.gestureDetector}
      onTap={onTap}
      testID={id}
      style={[styles.card, { paddingLeft: index === 0 ? 30 : 5, paddingRight: index === lastIndex ? 30 : 0 }]}
    >
      <View style={styles.imageBox}>
        <ZORPostThumbnail
          image={post.featured_image}
          hasVideo={post.has_video}
          width={Infinity}
          height={imageHeight}
          playIconWidth={48}
          playIconHeight={37}
          testID={`${id}.thumbnail`}
        />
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
      <CategoryAndPostTime post={post} colour={argbOf(colour)} opacity={opacity} testID={`${id}.caption`} />
    </ZORButton>
  );
});

export interface CarouselListProps {
  posts: readonly ZORPost[];
  headerText: string | null;
  colorVariant: ColorVariant;
  block: ZORScreenWidget | null;
  titleAction: ZORAction | null;
  /** The block's "widget_action" (the river reads it once). */
  blockAction: ZORAction | null;
  screenController: ZORScreenController | null;
  testID: string;
}

/**
 * Both values come from the same scroll position and are replaced together, so a render cannot
 * pair new heights with an old current card. `heights` is indexed like the posts.
 */
interface CarouselState {
  heights: readonly number[];
  current: number;
}

export function CarouselList({
  posts,
  headerText,
  colorVariant,
  titleAction,
  blockAction,
  screenController,
  testID,
}: CarouselListProps) {
  // Read once, at mount. The heights, the snap physics, the current card and the last index all
  // rest on this one number, and a later change of posts.length does not alter it.
  const [count] = useState(posts.length);
  const [state, setState] = useState<CarouselState>(() => ({ heights: initialImageHeights(count), current: 0 }));
  // Null until the first scroll event that carries a measured width.
  const [physics, setPhysics] = useState<ZORScrollPhysics | null>(null);

  const onScroll = useCallback(
    (event: NativeScrollEvent) => {
      const p = event.contentOffset?.x ?? 0;
      // The furthest the list can scroll: ten cards are 3100 wide, so a viewport of 390 gives
      // 2710. A list narrower than its viewport gives 0, not a negative number.
      const extent = Math.max(0, (event.contentSize?.width ?? 0) - (event.layoutMeasurement?.width ?? 0));
      // A missing or zero width means the list is not laid out yet, and no physics is made. Once
      // made, the same object is kept, so later events do not hand useSnapScroll a new one.
      if (event.layoutMeasurement?.width > 0) {
        setPhysics((now) => now ?? new ZORScrollPhysics(CARD_PITCH, SNAP_FIRST_OFFSET, count));
      }
      setState((now) => {
        // Returning `now` itself lets React skip the render. The heights are compared by identity,
        // so this works only when imageHeightsAt hands back the array it was given if no height
        // changed.
        const heights = imageHeightsAt(p, now.heights);
        const current = currentCardIndex(p, extent, count);
        return heights === now.heights && current === now.current ? now : { heights, current };
      });
    },
    [count],
  );
  const { ref, scrollProps } = useSnapScroll<FlatList<ZORPost>>({ physics, onScroll });
  const lastIndex = count - 1;
  // The memo keeps one array for as long as `posts` is the same object, so scroll renders do not
  // look like new data to the list.
  const data = useMemo(() => [...posts], [posts]);

  // getItemLayout places cards by arithmetic, without measuring: card 3 starts at 930. It holds
  // only while a card is exactly CARD_PITCH wide. scrollProps is spread last and so wins over a
  // prop of the same name set before it.
  return (
    <View
      testID={testID}
      style={[styles.band, { backgroundColor: ZORContentBladeStyle.backgroundColor[colorVariant] }]}
    >
      <ZORContentBladeHeader
        colorVariant={colorVariant}
        titleAction={titleAction}
        headerText={headerText}
        testID={testID}
      />
      <FlatList
        ref={ref}
        horizontal
        data={data}
        style={styles.list}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(post, i) => textForm(post.ID ?? i)}
        extraData={state}
        getItemLayout={(_data, index) => ({ length: CARD_PITCH, offset: CARD_PITCH * index, index })}
        initialNumToRender={3}
        windowSize={5}
        renderItem={({ item, index }) => (
          <ZORContentBladeItem
            post={item}
            index={index}
            current={index === state.current}
            lastIndex={lastIndex}
            imageHeight={state.heights[index] ?? RESTING_IMAGE_HEIGHT}
            colorVariant={colorVariant}
            blockAction={blockAction}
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
 * The image box keeps the focused height and aligns its content to the bottom. A picture 121 high
 * leaves 36 empty above it and grows upwards, so the texts below do not move.
 */
const styles = StyleSheet.create({
  band: { height: BAND_HEIGHT, paddingTop: 30, paddingBottom: 15, alignItems: 'stretch' },
  header: { paddingLeft: 30, paddingRight: 24, alignItems: 'flex-start' },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  headerGap: { width: 10 },
  underline: { textDecorationLine: 'underline' },
  titleButton: { alignSelf: 'flex-start' },
  list: { flex: 1 },
  card: { width: CARD_PITCH, height: CARD_HEIGHT, paddingTop: 10, alignItems: 'stretch' },
  imageBox: { width: '100%', height: FOCUSED_IMAGE_HEIGHT, justifyContent: 'flex-end' },
  gap15: { height: 15 },
  gap8: { height: 8 },
});
