// The loading skeleton: grey rounded blocks in the rough shape of a story
// page under one sliding light band, with or without an app bar above it;
// and the variant for a story opened from a list, which already shows the
// story's header above the skeleton.

import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { JsonMap } from '../models/json_rules';
import { colorToCss, ZORColor } from '../providers/zor_color';
import { BLOCK_VIEWS } from '../screens/block_dispatch';
import type { ScreenScrollController } from '../screens/screen_scroll_controller';
import { Shimmer, ShimmerLoading } from './shimmer';
import { SvgImage } from './svg_image';
import { ZORButton, ZORButtonType } from './zor_button';

/**
 * Also the height of the back button, which makes the bar tappable over its full height there.
 */
const APP_BAR_HEIGHT = 56;
/**
 * Used both as the column's padding and as the x offset given to the shimmer. The two must agree,
 * or the offsets no longer match where the blocks are drawn.
 */
const SIDE = 16;
const RADIUS = 12;

/** One grey block: its height and the gap below it. */
export interface SkeletonBlock {
  readonly height: number;
  readonly gap: number;
}

/** The skeleton from top to bottom: leading space, then blocks with their gaps. */
export function skeletonLayout(withAppBar: boolean): { readonly top: number; readonly blocks: SkeletonBlock[] } {
  // Without the app bar this gives 12 blocks, 580 high in all with the leading 20. The app bar
  // variant adds a block of 200 and its gap of 16 in front, which makes 13 blocks and 796.
  const blocks: SkeletonBlock[] = [];
  if (withAppBar) blocks.push({ height: 200, gap: 16 });
  blocks.push({ height: 80, gap: 20 });
  for (let i = 0; i < 8; i++) blocks.push({ height: 16, gap: i === 7 ? 12 + 12 : 12 });
  blocks.push({ height: 100, gap: 8 }, { height: 50, gap: 8 }, { height: 50, gap: 8 });
  return { top: 20, blocks };
}

/**
 * Reading the context directly gives null where no provider is mounted, and the zero insets then
 * stand in. The library's own hook would throw there.
 */
function useInsets() {
  return useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
}

function BackButton({ testID }: { testID: string }) {
  // Undefined outside a navigator, where the button still draws but a tap does nothing.
  const navigation = useContext(NavigationContext);
  return (
    <ZORButton
      label="Back"
      type={ZORButtonType.inkwell}
      testID={testID}
      onTap={() => {
        // Asked again at the tap, since the history may have changed after the button was drawn.
        if (navigation?.canGoBack()) navigation.goBack();
      }}
      style={styles.back}
    >
      <SvgImage iconPath="assets/back-icon.svg" height={20} />
    </ZORButton>
  );
}

function SkeletonBlocks({ withAppBar, testID }: { withAppBar: boolean; testID: string }) {
  // Each start is the previous start plus that block's height and gap. Without the app bar the
  // first three are 20, 120 (20 + 80 + 20) and 148 (120 + 16 + 12).
  const { top, blocks } = skeletonLayout(withAppBar);
  // Where each block starts within the shimmer.
  const tops = blocks.reduce<number[]>(
    (acc, block, i) => [...acc, i === 0 ? top : acc[i - 1] + blocks[i - 1].height + blocks[i - 1].gap],
    [],
  );
  // The offsets repeat by arithmetic what the padding and margins do in the layout. A spacing
  // changed in only one of the two moves the blocks away from the offsets the shimmer is told.
  return (
    <Shimmer testID={`${testID}.shimmer`}>
      <View style={[styles.column, { paddingTop: top }]} pointerEvents="none">
        {blocks.map((block, i) => (
          <View key={i} style={{ marginBottom: block.gap }}>
            <ShimmerLoading offset={{ x: SIDE, y: tops[i] }} radius={RADIUS} testID={`${testID}.block.${i}`}>
              <View style={[styles.block, { height: block.height }]} />
            </ShimmerLoading>
          </View>
        ))}
      </View>
    </Shimmer>
  );
}

export interface ZORSkeletonLoaderProps {
  /** An app bar above the skeleton, and the tall first block. */
  withAppBar: boolean;
  testID?: string;
}

export function ZORSkeletonLoader({ withAppBar, testID = 'skeleton' }: ZORSkeletonLoaderProps) {
  const insets = useInsets();
  const navigation = useContext(NavigationContext);
  // Without a way back the app bar stays, but empty, so the skeleton below it keeps its place.
  const canGoBack = navigation?.canGoBack() ?? false;
  return (
    <View style={[styles.black, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID={testID}>
      <View style={styles.scaffold}>
        {withAppBar && (
          <View style={styles.appBar} testID={`${testID}.app-bar`}>
            {canGoBack && <BackButton testID={`${testID}.back`} />}
          </View>
        )}
        <SkeletonBlocks withAppBar={withAppBar} testID={testID} />
      </View>
    </View>
  );
}

export interface ZORSkeletonLoaderWithHeaderProps {
  /** The post whose header shows above the skeleton. */
  post: JsonMap;
  scrollController: ScreenScrollController;
  testID?: string;
}

export function ZORSkeletonLoaderWithHeader({
  post,
  scrollController,
  testID = 'skeleton-with-header',
}: ZORSkeletonLoaderWithHeaderProps) {
  const insets = useInsets();
  const scroll = useRef<ScrollView | null>(null);
  // A ref rather than state: setting it causes no render, and it survives the renders that follow.
  const started = useRef(false);
  // Both views are looked up during render, so the table needs its entries by the first render,
  // not when this module loads.
  const Filler = BLOCK_VIEWS.ZORAdUnitFiller;
  const Header = BLOCK_VIEWS.ZORPostDetailHeader;

  // Lends the controller a way to move this scroll view. The ref is read at each call, so a call
  // without a mounted view does nothing. Cleanup detaches on unmount and before another controller
  // is attached.
  useEffect(() => {
    scrollController.attach({
      scrollToOffset: ({ offset, animated }) => scroll.current?.scrollTo({ y: offset, animated }),
    });
    return () => scrollController.attach(null);
  }, [scrollController]);

  return (
    <View style={[styles.black, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID={testID}>
      <ScrollView
        ref={scroll}
        style={styles.scaffold}
        contentContainerStyle={styles.grow}
        onScroll={(e) => scrollController.onScroll(e.nativeEvent.contentOffset.y)}
        scrollEventThrottle={16}
        onContentSizeChange={() => {
          // Start where the screen's scroll controller starts (past the app bar).
          if (started.current) return;
          // The content can change size again, for instance when the header grows. The flag limits
          // the jump to the first report, so the reader is not pulled back later.
          started.current = true;
          // Done here and not in the effect, because a scroll view can only move to an offset once
          // its content has been laid out.
          scroll.current?.scrollTo({ y: scrollController.initialOffset, animated: false });
        }}
      >
        <View style={styles.appBar}>
          <BackButton testID={`${testID}.back`} />
        </View>
        <Filler size="adhesion" />
        <Header
          post={post}
          showSaveIcon={false}
          isFloatingVideoEnabled={false}
          scrollController={scrollController}
          kanvatoPlayerRef={null}
          floatingPlayerRef={null}
          onFloatingVideoMove={() => {}}
          onFloatingVideoResize={() => {}}
          vastTag=""
          renderState={null}
        />
        <View style={styles.grow}>
          <SkeletonBlocks withAppBar={false} testID={testID} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `grow` makes short content fill the scroll view, while longer content still scrolls.
 */
const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: '#000000' },
  scaffold: { flex: 1, backgroundColor: '#ffffff' },
  grow: { flexGrow: 1 },
  appBar: {
    height: APP_BAR_HEIGHT,
    backgroundColor: colorToCss(ZORColor.dark),
    flexDirection: 'row',
    alignItems: 'center',
  },
  back: { paddingLeft: 23, paddingRight: 21, height: APP_BAR_HEIGHT, justifyContent: 'center' },
  column: { paddingHorizontal: SIDE },
  block: { backgroundColor: '#ffffff', borderRadius: RADIUS },
});
