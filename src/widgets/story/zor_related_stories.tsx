// The "related_stories" block that closes an article: the upper-cased title
// over a dark strip of further stories, each opening its post. With several
// stories every item but the last is the screen width less 90 (the last is
// the whole width), the strip snaps item by item once it has scrolled, and
// its right quarter fades out.

import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View, type NativeScrollEvent } from 'react-native';

import { textForm } from '../../models/json_rules';
import { ZORAction } from '../../models/zor_action';
import { postId, postsOf, postTitle, type ZORPost } from '../../models/zor_post';
import type { ZORScreenWidget } from '../../models/zor_screen_widget';
import { ZORTextStyle } from '../../providers/zor_text_style';
import { FadeRightEdge } from '../common/fade_right_edge';
import { useSnapScroll } from '../common/use_snap_scroll';
import { ZORScrollPhysics } from '../common/zor_scroll_physics';
import { ZORText } from '../common/zor_text';
import { CategoryAndPostTime } from '../river/category_and_post_time';
import { articleScreenOf, reportLinkClicked, runAction } from '../river/post_taps';
import { usePostTapEnvironment } from '../river/use_post_tap_environment';

export const STRIP_HEIGHT = 170;
const STRIP_COLOUR = '#252525';
/** What the items but the last leave of the screen width, with several stories. */
export const NEXT_ITEM_PEEK = 90;

/** The width of each item, by its number n from 1, for c stories on a screen W wide. */
export function relatedItemWidths(screenWidth: number, count: number): number[] {
  const a = count > 1 ? NEXT_ITEM_PEEK : 0;
  const item = screenWidth - a;
  return Array.from({ length: count }, (_, i) => (i === count - 1 ? item + a : item));
}

/** The action of a tap on a related story: the post on the article screen. */
export function relatedStoryAction(post: ZORPost, articleScreen: number | null): ZORAction | null {
  const id = postId(post);
  if (id === null) return null;
  return new ZORAction({
    actionCategory: 'showPost',
    showPostOptions: 'automatic',
    postToShow: id,
    data: post,
    screenToShow: 0,
    screenToShowPostOn: articleScreen,
  });
}

const RelatedStory = memo(function RelatedStory({
  post,
  n,
  width,
  last,
}: {
  post: ZORPost;
  n: number;
  width: number;
  last: boolean;
}) {
  const env = usePostTapEnvironment();
  const title = postTitle(post);
  const onTap = useCallback(() => {
    reportLinkClicked(env, {
      link_type: 'related stories',
      link_purpose: 'navigation',
      link_text: post.post_title,
      link_name: `item_${n}`,
    });
    runAction(env, relatedStoryAction(post, articleScreenOf(env.actionContext)), null);
  }, [env, n, post]);
  const id = `related.item.${n}`;
  return (
    <Pressable
      testID={id}
      onPress={onTap}
      // Named by what it shows: the headline, then the caption line.
      accessibilityRole="button"
      style={[styles.item, { width, minWidth: width, maxWidth: width, paddingRight: last ? 30 : 0 }]}
    >
      <ZORText testID={`${id}.title`} numberOfLines={3} ellipsizeMode="tail" style={ZORTextStyle.typeStyle2.light}>
        {title}
      </ZORText>
      <View style={styles.gap} />
      <CategoryAndPostTime post={post} colour={0xffffffff} testID={`${id}.caption`} />
    </Pressable>
  );
});

export function ZORRelatedStories({ block }: { block: ZORScreenWidget }) {
  const { width: screenWidth } = useWindowDimensions();
  const data = block.data ?? {};
  const posts = useMemo(() => postsOf(data.posts), [data.posts]);
  const titleText = data.title_text;
  const [physics, setPhysics] = useState<ZORScrollPhysics | null>(null);
  const widths = relatedItemWidths(screenWidth, posts.length);
  const itemWidth = posts.length > 1 ? screenWidth - NEXT_ITEM_PEEK : screenWidth;
  // The physics is set once, at the first scroll with known dimensions, with the width of that moment.
  const onScroll = useCallback(
    (event: NativeScrollEvent) => {
      if (physics !== null || !(event.layoutMeasurement?.width > 0)) return;
      setPhysics(new ZORScrollPhysics(itemWidth, 0, posts.length));
    },
    [physics, itemWidth, posts.length],
  );
  const { ref, scrollProps } = useSnapScroll({ physics, onScroll });
  if (posts.length === 0) return <View />;

  const items = posts.map((post, i) => (
    <RelatedStory key={textForm(post.ID ?? i)} post={post} n={i + 1} width={widths[i]} last={i === posts.length - 1} />
  ));
  return (
    <View testID="related" style={styles.column}>
      {titleText === undefined || titleText === null ? null : (
        <ZORText testID="related.title" style={[ZORTextStyle.typeStyle4.dark, styles.title]}>
          {textForm(titleText).toUpperCase()}
        </ZORText>
      )}
      {posts.length === 1 ? (
        <View testID="related.strip" style={[styles.strip, styles.single]}>
          {items}
        </View>
      ) : (
        <View testID="related.strip" style={styles.strip}>
          <ScrollView
            ref={ref}
            horizontal
            showsHorizontalScrollIndicator={false}
            testID="related.list"
            {...scrollProps}
          >
            {items}
          </ScrollView>
          <FadeRightEdge ground={STRIP_COLOUR} from={0.75} testID="related.fade" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  title: { paddingHorizontal: 30, paddingVertical: 20, alignSelf: 'flex-start' },
  strip: { height: STRIP_HEIGHT, backgroundColor: STRIP_COLOUR },
  single: { marginRight: 27 },
  item: { paddingLeft: 30, paddingTop: 30, paddingBottom: 30, alignItems: 'flex-start' },
  gap: { height: 10 },
});
