// The "jetpack/slideshow" block: a gallery with two views, "Grid view" (a
// horizontal strip of thumbnails, two to a column) and "Single view" (a
// horizontal pager of full pictures with their captions). A tap on any
// thumbnail opens the single view, which always opens at the first picture.
// Both strips snap: the grid column by column, the pager page by page.

import { Image } from 'expo-image';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View, type NativeScrollEvent } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { isJsonMap, textForm, type JsonMap } from '../../models/json_rules';
import type { ZORScreenWidget } from '../../models/zor_screen_widget';
import { ZORColor } from '../../models/zor_color';
import { ZORTextStyle } from '../../providers/zor_text_style';
import { ArticleImage } from './article_image';
import { DECORATIVE } from '../common/zor_accessible_image_semantics';
import { FadeRightEdge } from '../common/fade_right_edge';
import { useSnapScroll } from '../common/use_snap_scroll';
import { ZORButton, ZORButtonType } from '../common/zor_button';
import { ZORScrollPhysics } from '../common/zor_scroll_physics';
import { ZORText } from '../common/zor_text';

/**
 * The values are also the text that galleryViewStateText puts into the gallery's accessibility
 * hint, so renaming a value changes that hint.
 */
export enum GalleryViewState {
  GRIDVIEW = 'GRIDVIEW',
  SINGLEVIEW = 'SINGLEVIEW',
}

/** "GalleryViewState.GRIDVIEW" and so on. */
export function galleryViewStateText(state: GalleryViewState): string {
  return `GalleryViewState.${state}`;
}

const GREY = '#f3f3f3';
const MUTED = '#c0c0c5';
/**
 * These sizes, the pitch below, gridPlan and the styles hold separate numbers that must agree: 216
 * + 6 gives the pitch of 222, and 122 + 6 + 122 gives the strip's height of 250.
 */
export const THUMB_WIDTH = 216;
export const THUMB_HEIGHT = 122;
/** A thumbnail column and the gap after it. */
export const GRID_PITCH = 222;

export interface GalleryImage {
  /**
   * An empty text when the item gives no "src", while a missing caption or alt stays null.
   */
  src: string;
  caption: string | null;
  /** The picture's alternative text, when the site gives one. */
  alt: string | null;
}

/** The block's "imageData": each item a map with "src", "caption" and "alt"; items that are no map are skipped. */
export function galleryImages(block: ZORScreenWidget): GalleryImage[] {
  const list = block.data?.imageData;
  if (!Array.isArray(list)) return [];
  const text = (value: unknown) => (value === undefined || value === null ? null : textForm(value));
  // Filtering comes before mapping, so image indexes have no holes: for a list of map, number,
  // map, the second map becomes image 1. A map without "src" still takes a place.
  return list.filter(isJsonMap).map((item: JsonMap) => ({
    src: text(item.src) ?? '',
    caption: text(item.caption),
    alt: text(item.alt),
  }));
}

/** What a thumbnail's button says: the picture's alternative text, else its caption, else its place. */
export function thumbnailLabel(image: GalleryImage, index: number): string {
  // Blank texts count as missing. With alt "  " and caption "Bridge" the label is "Bridge"; with
  // neither, the image at index 2 is called "Image 3".
  for (const name of [image.alt, image.caption]) if (name !== null && name.trim() !== '') return name.trim();
  return `Image ${index + 1}`;
}

/** What item i of the grid strip is, for n images. */
export type GridItem =
  | { kind: 'column'; top: number; bottom: number }
  | { kind: 'last'; top: number; gap: 30 }
  | { kind: 'gap'; width: 6 | 30 };

/**
 * Gives exactly n items for n images, but item i is not image i: an even i stands for a column
 * holding images i and i + 1, and the odd i after it for the space behind that column. For n = 5
 * the plan is column 0/1, gap 6, column 2/3, gap 6, last 4. For n = 4 it is column 0/1, gap 6,
 * column 2/3, gap 30.
 */
export function gridPlan(n: number): GridItem[] {
  const items: GridItem[] = [];
  for (let i = 0; i < n; i++) {
    // An odd i at n - 1 means that no column follows, so the gap becomes the 30 wide end margin.
    // With an odd n the last item carries that margin itself.
    if (i % 2 === 1) items.push({ kind: 'gap', width: i < n - 1 ? 6 : 30 });
    else if (i + 1 < n) items.push({ kind: 'column', top: i, bottom: i + 1 });
    else items.push({ kind: 'last', top: i, gap: 30 });
  }
  return items;
}

/**
 * Four 7 by 4 blocks with gaps of 2 fill the 16 by 10 box.
 */
function GridGlyph({ color }: { color: string }) {
  return (
    <Svg width={16} height={10} viewBox="0 0 16 10">
      <Rect x={0} y={0} width={7} height={4} fill={color} />
      <Rect x={9} y={0} width={7} height={4} fill={color} />
      <Rect x={0} y={6} width={7} height={4} fill={color} />
      <Rect x={9} y={6} width={7} height={4} fill={color} />
    </Svg>
  );
}

/**
 * The inner path has to contrast with the block behind it: on a white block it takes the accent
 * colour, otherwise it is white. The test compares the exact text "#ffffff", so the caller must
 * pass white in that form.
 */
function SingleGlyph({ color }: { color: string }) {
  return (
    <Svg width={13} height={7} viewBox="0 0 13 7">
      <Rect x={0} y={0} width={13} height={7} fill={color} />
      <Path d="M1 6 L4.5 3 L7 5 L9 3.5 L12 6 Z" fill={color === '#ffffff' ? ZORColor.accentCss : '#ffffff'} />
    </Svg>
  );
}

/**
 * Holds the view state and both scroll physics, and mounts one of the two strips at a time.
 * Thumbnails and toggle buttons both go through toggleViewState, so the pager's physics and key
 * are set on every way into the single view.
 */
export function ZORMediaGallery({ block }: { block: ZORScreenWidget }) {
  const { width: screenWidth } = useWindowDimensions();
  // Read once, on mount: a later block given to the same mounted gallery does not change the
  // images. That keeps n, the plan and the index-based keys stable.
  const [images] = useState(() => galleryImages(block));
  const n = images.length;
  const [view, setView] = useState(GalleryViewState.GRIDVIEW);
  // A new pager (offset 0) each time the single view opens.
  const [singleOpening, setSingleOpening] = useState(0);
  // Null until a scroll event arrives with a measured width; after that the same object is kept.
  const [gridPhysics, setGridPhysics] = useState<ZORScrollPhysics | null>(null);
  const [singlePhysics, setSinglePhysics] = useState<ZORScrollPhysics | null>(null);

  // The state changes of one tap are batched by React, so the pager first renders with its physics
  // and new key already in place.
  const toggleViewState = useCallback(
    (wanted: GalleryViewState) => {
      // A tap on the button of the current view must not raise the key, or the open pager would be
      // mounted anew and lose its place.
      if (wanted === view) return;
      if (wanted === GalleryViewState.SINGLEVIEW) {
        setSingleOpening((k) => k + 1);
        // The step is one page plus the gap after it: (screenWidth - 20) + 6 = screenWidth - 14,
        // or 376 on a 390 wide screen. It must change together with the page width and margin in
        // the markup below.
        setSinglePhysics(new ZORScrollPhysics(screenWidth - 14, 0, n));
      }
      setView(wanted);
    },
    [view, screenWidth, n],
  );

  // Returning the existing object from the updater lets React skip the render. A missing or zero
  // width fails the comparison and leaves the physics null.
  const onGridScroll = useCallback(
    (event: NativeScrollEvent) => {
      // The same rule at every later change: made once, so a scroll does not rebuild the gallery.
      if (event.layoutMeasurement?.width > 0) setGridPhysics((now) => now ?? new ZORScrollPhysics(GRID_PITCH, 0, n));
    },
    [n],
  );
  // Both snap hooks run on every render, whichever strip is shown, because React needs the same
  // hooks in the same order.
  const { ref: gridRef, scrollProps: gridScrollProps } = useSnapScroll({
    physics: gridPhysics,
    onScroll: onGridScroll,
  });
  const { ref: singleRef, scrollProps: singleScrollProps } = useSnapScroll({ physics: singlePhysics });
  const plan = useMemo(() => gridPlan(n), [n]);

  // A plain function that returns an element, not a component. Images 0 and 1 form the first
  // column, so both get the 30 left padding; column k then starts at 30 + 222k, and a scroll
  // offset of 222k leaves it 30 from the left edge.
  const thumb = (i: number) => (
    <Pressable
      key={`image-${i}`}
      testID={`gallery.grid.image.${i}`}
      onPress={() => toggleViewState(GalleryViewState.SINGLEVIEW)}
      role="button"
      accessibilityLabel={thumbnailLabel(images[i], i)}
      aria-label={thumbnailLabel(images[i], i)}
      style={{ paddingLeft: i < 2 ? 30 : 0 }}
    >
      {/* The button speaks for its picture. */}
      <Image
        {...DECORATIVE}
        source={{ uri: images[i].src }}
        style={styles.thumb}
        contentFit="cover"
        cachePolicy="memory-disk"
      />
    </Pressable>
  );

  // The two buttons act as a radio group: the one whose state equals the view is filled with the
  // accent colour and drawn in white, the other is transparent and muted.
  const toggleButton = (label: string, state: GalleryViewState) => {
    const current = view === state;
    const tint = current ? '#ffffff' : MUTED;
    return (
      <ZORButton
        label={label}
        role="radio"
        checked={current}
        type={ZORButtonType.inkwell}
        onTap={() => toggleViewState(state)}
        testID={`gallery.toggle.${state === GalleryViewState.GRIDVIEW ? 'grid' : 'single'}`}
        style={[
          styles.toggleButton,
          { borderColor: ZORColor.accentCss, backgroundColor: current ? ZORColor.accentCss : 'transparent' },
        ]}
      >
        <View style={styles.toggleInner}>
          <ZORText style={[ZORTextStyle.typeStyle3.light, current ? null : { color: MUTED }]}>{label}</ZORText>
          <View style={styles.toggleGap} />
          {state === GalleryViewState.GRIDVIEW ? <GridGlyph color={tint} /> : <SingleGlyph color={tint} />}
        </View>
      </ZORButton>
    );
  };

  return (
    <View testID="gallery" accessibilityHint={galleryViewStateText(view)}>
      <View style={styles.topStrip} />
      <View style={styles.toggleBar}>
        <View style={styles.toggleRow} role="radiogroup" aria-label="Gallery view">
          {toggleButton('Grid view', GalleryViewState.GRIDVIEW)}
          {toggleButton('Single view', GalleryViewState.SINGLEVIEW)}
        </View>
      </View>
      {view === GalleryViewState.GRIDVIEW ? (
        <View style={styles.gridPanel} testID="gallery.grid">
          <View style={[styles.gridStrip, { width: screenWidth }]}>
            <ScrollView
              ref={gridRef}
              horizontal
              showsHorizontalScrollIndicator={false}
              testID="gallery.grid.list"
              {...gridScrollProps}
            >
              {plan.map((item, i) => {
                if (item.kind === 'gap') return <View key={`gap-${i}`} style={{ width: item.width }} />;
                // An odd image out sits in the top place of its column, with the end margin beside
                // it in the same row.
                if (item.kind === 'last') {
                  return (
                    <View key={`last-${i}`} style={styles.row}>
                      <View>
                        {thumb(item.top)}
                        <View style={styles.columnGap} />
                      </View>
                      <View style={{ width: item.gap }} />
                    </View>
                  );
                }
                return (
                  <View key={`column-${i}`}>
                    {thumb(item.top)}
                    <View style={styles.columnGap} />
                    {thumb(item.bottom)}
                  </View>
                );
              })}
            </ScrollView>
            <FadeRightEdge ground={GREY} from={0.8} />
          </View>
        </View>
      ) : (
        <View testID="gallery.single">
          <ScrollView
            key={singleOpening}
            ref={singleRef}
            horizontal
            showsHorizontalScrollIndicator={false}
            contentOffset={{ x: 0, y: 0 }}
            testID="gallery.single.list"
            {...singleScrollProps}
          >
            {images.map((image, i) => (
              <View
                key={`page-${i}`}
                testID={`gallery.single.page.${i}`}
                style={[styles.page, { width: screenWidth - 20, marginRight: i === n - 1 ? 20 : 6 }]}
              >
                <ArticleImage
                  url={image.src}
                  caption={image.caption}
                  alt={image.alt}
                  width={screenWidth - 20}
                  testID={`gallery.single.page.${i}.image`}
                />
              </View>
            ))}
          </ScrollView>
          <FadeRightEdge ground="#ffffff" from={0.9} />
        </View>
      )}
    </View>
  );
}

/**
 * The grid strip is positioned absolutely and given the screen's width, so it runs across the
 * panel's 20 right margin. The panel's height of 275 leaves 25 of grey under the 250 high strip.
 */
const styles = StyleSheet.create({
  topStrip: { height: 15, backgroundColor: GREY, marginRight: 20 },
  toggleBar: { backgroundColor: GREY, marginRight: 20, paddingLeft: 30, paddingRight: 10, paddingBottom: 15 },
  toggleRow: { flexDirection: 'row', justifyContent: 'center' },
  toggleButton: { flex: 1, height: 38, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  toggleInner: { flexDirection: 'row', alignItems: 'center' },
  toggleGap: { width: 8 },
  gridPanel: { height: 275, backgroundColor: GREY, marginRight: 20 },
  gridStrip: { position: 'absolute', left: 0, top: 0, height: 250 },
  row: { flexDirection: 'row' },
  columnGap: { height: 6 },
  thumb: { width: THUMB_WIDTH, height: THUMB_HEIGHT },
  page: { backgroundColor: GREY },
});
