// The loading page of a story opened from a list: the story's header (as the
// list had the post) above the loading skeleton, under the adhesion filler,
// scrolled where the screen's scroll controller starts.

import { useEffect, useRef } from 'react';
import { ScrollView, View } from 'react-native';

import type { JsonMap } from '../models/json_rules';
import {
  SkeletonBackButton,
  SkeletonBlocks,
  skeletonStyles,
  useSkeletonInsets,
} from '../widgets/common/zor_skeleton_loader';
import { BLOCK_VIEWS } from './block_dispatch';
import type { ScreenScrollController } from '../screen_kit/screen_scroll_controller';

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
  const insets = useSkeletonInsets();
  const scroll = useRef<ScrollView | null>(null);
  const started = useRef(false);
  const Filler = BLOCK_VIEWS.ZORAdUnitFiller;
  const Header = BLOCK_VIEWS.ZORPostDetailHeader;

  useEffect(() => {
    scrollController.attach({
      scrollToOffset: ({ offset, animated }) => scroll.current?.scrollTo({ y: offset, animated }),
    });
    return () => scrollController.attach(null);
  }, [scrollController]);

  return (
    <View style={[skeletonStyles.black, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID={testID}>
      <ScrollView
        ref={scroll}
        style={skeletonStyles.scaffold}
        contentContainerStyle={skeletonStyles.grow}
        onScroll={(e) => scrollController.onScroll(e.nativeEvent.contentOffset.y)}
        scrollEventThrottle={16}
        onContentSizeChange={() => {
          // Start where the screen's scroll controller starts (past the app bar).
          if (started.current) return;
          started.current = true;
          scroll.current?.scrollTo({ y: scrollController.initialOffset, animated: false });
        }}
      >
        <View style={skeletonStyles.appBar}>
          <SkeletonBackButton testID={`${testID}.back`} />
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
        <View style={skeletonStyles.grow}>
          <SkeletonBlocks withAppBar={false} testID={testID} />
        </View>
      </ScrollView>
    </View>
  );
}
