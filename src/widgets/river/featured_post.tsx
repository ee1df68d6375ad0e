// The river's first post shown large: its cover 211 high with a shade and the
// play marker, then the headline and caption on the dark band.

import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ZORScreenController } from '../../controllers/zor_screen_controller';
import { textForm } from '../../models/json_rules';
import type { ZORAction } from '../../models/zor_action';
import { postTitle, textOrEmpty, type ZORPost } from '../../models/zor_post';
import { ZORTextStyle } from '../../providers/zor_text_style';
import { ZORAccessibleImageSemantics } from '../common/zor_accessible_image_semantics';
import { ZORCoverImage } from '../common/zor_cover_image';
import { ZORPlayIcon } from '../common/zor_play_icon';
import { thumbnailSource } from '../common/zor_post_thumbnail';
import { ZORText } from '../common/zor_text';
import { CategoryAndPostTime } from './category_and_post_time';
import { articleScreenOf, postActionFor, reportLinkClicked, runAction } from './post_taps';
import { usePostTapEnvironment } from './use_post_tap_environment';
import { VerticalGradient, type GradientStop } from './vertical_gradient';

/**
 * Listed from the bottom up, as `stopsBottomToTop` takes them. The outer stops use the colour of
 * the band, so the cover's lower edge darkens towards the headline box under it, while the stop
 * between them is fully clear and leaves the picture visible.
 */
const HERO_SHADE: readonly GradientStop[] = [
  { color: '#252525', opacity: 0.8 },
  { color: '#000000', opacity: 0 },
  { color: '#252525', opacity: 0.8 },
];

export interface FeaturedPostProps {
  post: ZORPost;
  screenController: ZORScreenController | null;
  blockAction: ZORAction | null;
  testID: string;
}

function FeaturedPostView({ post, screenController, blockAction, testID }: FeaturedPostProps) {
  const env = usePostTapEnvironment();
  // Unlike PostRow there is no section to test, so a tap here reports without condition before the
  // post opens. `env.actionContext` is read inside the handler, which puts the lookup of the
  // article screen at tap time.
  const onTap = useCallback(() => {
    reportLinkClicked(
      env,
      { link_type: 'hero article', link_purpose: 'article view', link_text: post.post_title },
      post,
    );
    // `blockAction` is one object shared with the rows or cards below, and the post is written
    // into it on the tap. Doing this while rendering would leave whichever post was drawn last in
    // the shared action. With null, a new action on the article screen is made instead.
    runAction(env, postActionFor(blockAction, post, articleScreenOf(env.actionContext)), screenController);
  }, [env, post, blockAction, screenController]);
  // Null when the post has no usable picture. Only the cover is left out then: the hero box has a
  // fixed height, so the shade, the play marker and the headline stay where they are.
  const uri = thumbnailSource(post.featured_image);
  const title = postTitle(post);
  // With `testID` "river.local-news" and post ID 7 this gives "river.local-news.featured.7"; the
  // picture, marker, title and caption add their own suffix to it.
  const id = `${testID}.featured.${textForm(post.ID)}`;
  return (
    // Named by what it shows: the picture's caption, the headline, then the caption line.
    <Pressable testID={id} onPress={onTap} accessibilityRole="button" style={styles.band}>
      <ZORAccessibleImageSemantics
        caption={textOrEmpty(post.featured_image_caption)}
        decorative={false}
        style={styles.hero}
        testID={`${id}.image`}
      >
        {/* The node around it speaks for the picture. */}
        {uri === null ? null : <ZORCoverImage uri={uri} />}
        <VerticalGradient stopsBottomToTop={HERO_SHADE} />
        {post.has_video === true ? (
          <ZORPlayIcon width={48} height={37} style={styles.marker} testID={`${id}.play`} />
        ) : null}
      </ZORAccessibleImageSemantics>
      <View style={styles.headline}>
        <ZORText testID={`${id}.title`} style={[ZORTextStyle.typeStyle2.light, styles.title]}>
          {title}
        </ZORText>
        <CategoryAndPostTime post={post} colour={0xfff3f3f3} testID={`${id}.caption`} />
      </View>
    </Pressable>
  );
}

/**
 * The memo compares props by identity. It holds because ZORRiver derives the post and the action
 * from a model memoised on the block, so a redraw of the river with the same block hands over the
 * same objects.
 */
export const FeaturedPost = memo(FeaturedPostView);

const styles = StyleSheet.create({
  band: { backgroundColor: '#252525' },
  hero: { width: '100%', height: 211, overflow: 'hidden' },
  marker: { position: 'absolute', left: 0, bottom: 0 },
  headline: { paddingLeft: 30, paddingRight: 30, paddingTop: 15, paddingBottom: 40 },
  title: { paddingBottom: 10 },
});
