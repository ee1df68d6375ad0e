// The band the two carousels draw (the river's "carousel" layout and the
// video blade): a coloured band with a title row and a horizontal list of
// cards 310 wide. The card that scrolls into the leading position grows its
// picture from 121 to 157 high while the one leaving shrinks back
// (carousel_geometry.ts), only the current card's texts are at full
// strength, and once the reader has scrolled the list snaps card by card.
// The caller gives the items, the header and what each card shows; the
// band keeps the scroll state and the card keeps the layout.

import { useCallback, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, View, type NativeScrollEvent } from 'react-native';

import { ZORTextStyle } from '../../providers/zor_text_style';
import { useSnapScroll } from '../common/use_snap_scroll';
import { ZORPostThumbnail } from '../common/zor_post_thumbnail';
import { ZORScrollPhysics } from '../common/zor_scroll_physics';
import { ZORText } from '../common/zor_text';
import {
  BAND_HEIGHT,
  CARD_PITCH,
  currentCardIndex,
  FOCUSED_IMAGE_HEIGHT,
  imageHeightsAt,
  initialImageHeights,
  SNAP_FIRST_OFFSET,
} from './carousel_geometry';
import { ForwardNavGlyph } from './river_glyphs';
import { ZORContentBladeStyle, type ColorVariant } from './zor_content_blade_style';

const CARD_HEIGHT = 257;
const DIMMED = 0.2;
/** How long a card's picture takes to follow its new height, where it animates. */
export const HEIGHT_ANIMATION_MS = 120;

/** The picture height of every card and the index of the current one. */
export interface CarouselState {
  heights: readonly number[];
  current: number;
}

/** The header's box: it pads the title row, or the button that holds it; the band's heading. */
export function CarouselHeaderBox({ children }: { children: ReactNode }) {
  return (
    <View style={styles.header} role="heading" aria-level={2}>
      {children}
    </View>
  );
}

export interface CarouselTitleRowProps {
  colorVariant: ColorVariant;
  text: string;
  /** The title is a link. */
  underline: boolean;
  testID: string;
}

/** The title in capitals, then the forward arrow. */
export function CarouselTitleRow({ colorVariant, text, underline, testID }: CarouselTitleRowProps) {
  return (
    <View style={styles.headerRow}>
      <ZORText
        testID={`${testID}.title`}
        style={[ZORContentBladeStyle.headerTextStyle(colorVariant), underline ? styles.underline : null]}
      >
        {text.toUpperCase()}
      </ZORText>
      <View style={styles.headerGap} />
      <ForwardNavGlyph width={10} height={20} color={ZORContentBladeStyle.textColor[colorVariant]} />
    </View>
  );
}

/** A box whose height follows `height` over 120 ms. */
function AnimatedHeight({ height, children }: { height: number; children: ReactNode }) {
  const [value] = useState(() => new Animated.Value(height));
  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: height,
      duration: HEIGHT_ANIMATION_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [height, value]);
  return <Animated.View style={[styles.animated, { height: value }]}>{children}</Animated.View>;
}

export interface CarouselCardProps {
  /** The card's title. */
  title: string;
  index: number;
  lastIndex: number;
  /** The card is the current one: its texts at full strength. */
  current: boolean;
  colorVariant: ColorVariant;
  image: unknown;
  hasVideo: unknown;
  imageHeight: number;
  /** The picture eases to a new height instead of jumping. */
  animateImageHeight?: boolean;
  onTap: () => void;
  /** The card's own id; its parts add ".thumbnail" and ".title". */
  testID: string;
  /** The line under the title, in the card's text colour and strength. */
  renderCaption: (colour: string, opacity: number) => ReactNode;
}

/** One card: the picture, the title in up to three lines and the caption. */
export function CarouselCard({
  title,
  index,
  lastIndex,
  current,
  colorVariant,
  image,
  hasVideo,
  imageHeight,
  animateImageHeight = false,
  onTap,
  testID,
  renderCaption,
}: CarouselCardProps) {
  const colour = ZORContentBladeStyle.textColor[colorVariant];
  const opacity = current ? 1 : DIMMED;
  const thumbnail = (
    <ZORPostThumbnail
      image={image}
      hasVideo={hasVideo}
      width={Infinity}
      height={imageHeight}
      playIconWidth={48}
      playIconHeight={37}
      testID={`${testID}.thumbnail`}
    />
  );
  return (
    // Named by what it shows: the headline, then the line under it.
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      testID={testID}
      style={[styles.card, { paddingLeft: index === 0 ? 30 : 5, paddingRight: index === lastIndex ? 30 : 0 }]}
    >
      <View style={styles.imageBox}>
        {animateImageHeight ? <AnimatedHeight height={imageHeight}>{thumbnail}</AnimatedHeight> : thumbnail}
      </View>
      <View style={styles.gap15} />
      <ZORText
        testID={`${testID}.title`}
        numberOfLines={3}
        ellipsizeMode="tail"
        style={[ZORTextStyle.typeStyle3.dark, { color: colour, opacity }]}
      >
        {title}
      </ZORText>
      <View style={styles.gap8} />
      {renderCaption(colour, opacity)}
    </Pressable>
  );
}

export interface CarouselBandProps<T> {
  /** The items; their number is read once, when the band first draws. */
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  colorVariant: ColorVariant;
  /** The header row, or null for none. */
  header: ReactNode;
  renderCard: (item: T, index: number, state: CarouselState, lastIndex: number) => ReactElement;
  testID: string;
}

export function CarouselBand<T>({
  data,
  keyExtractor,
  colorVariant,
  header,
  renderCard,
  testID,
}: CarouselBandProps<T>) {
  const [count] = useState(data.length);
  const [state, setState] = useState<CarouselState>(() => ({ heights: initialImageHeights(count), current: 0 }));
  const [physics, setPhysics] = useState<ZORScrollPhysics | null>(null);

  const onScroll = useCallback(
    (event: NativeScrollEvent) => {
      const p = event.contentOffset?.x ?? 0;
      const extent = Math.max(0, (event.contentSize?.width ?? 0) - (event.layoutMeasurement?.width ?? 0));
      if (event.layoutMeasurement?.width > 0) {
        setPhysics((now) => now ?? new ZORScrollPhysics(CARD_PITCH, SNAP_FIRST_OFFSET, count));
      }
      setState((now) => {
        const heights = imageHeightsAt(p, now.heights);
        const current = currentCardIndex(p, extent, count);
        return heights === now.heights && current === now.current ? now : { heights, current };
      });
    },
    [count],
  );
  const { ref, scrollProps } = useSnapScroll<FlatList<T>>({ physics, onScroll });
  const lastIndex = count - 1;

  return (
    <View
      testID={testID}
      style={[styles.band, { backgroundColor: ZORContentBladeStyle.backgroundColor[colorVariant] }]}
    >
      {header}
      <FlatList
        ref={ref}
        horizontal
        data={data}
        style={styles.list}
        showsHorizontalScrollIndicator={false}
        keyExtractor={keyExtractor}
        extraData={state}
        getItemLayout={(_data, index) => ({ length: CARD_PITCH, offset: CARD_PITCH * index, index })}
        initialNumToRender={3}
        windowSize={5}
        renderItem={({ item, index }) => renderCard(item, index, state, lastIndex)}
        testID={`${testID}.list`}
        {...scrollProps}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: BAND_HEIGHT, paddingTop: 30, paddingBottom: 15, alignItems: 'stretch' },
  header: { paddingLeft: 30, paddingRight: 24, alignItems: 'flex-start' },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  headerGap: { width: 10 },
  underline: { textDecorationLine: 'underline' },
  list: { flex: 1 },
  card: { width: CARD_PITCH, height: CARD_HEIGHT, paddingTop: 10, alignItems: 'stretch' },
  imageBox: { width: '100%', height: FOCUSED_IMAGE_HEIGHT, justifyContent: 'flex-end' },
  animated: { overflow: 'hidden', justifyContent: 'flex-end' },
  gap15: { height: 15 },
  gap8: { height: 8 },
});
