// The top of a story page: on a dark band the story's image (or its video),
// then category, headline, byline and date line, with the round bookmark at
// the bottom right that saves the story on the device or removes it again.
// The transporter shows it as a preview of the next story ("NEXT ARTICLE",
// image and headline only); the loading placeholder shows it without the
// bookmark.

import { Image } from 'expo-image';
import { memo, useCallback, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { ZORSavedStoriesController } from '../../controllers/zor_saved_stories_controller';
import type { ZORScreenDeferredRenderState } from '../../controllers/zor_screen_deferred_render_state';
import { isJsonMap, textForm, type JsonMap } from '../../models/json_rules';
import { postId, postTitle, primaryCategoryName, textOrEmpty } from '../../models/zor_post';
import { savedStoryFromPost } from '../../models/zor_saved_story';
import { useAppOverlay } from '../../providers/app_overlay';
import { useWatch } from '../../providers/use_watch';
import { ZORTextStyle } from '../../providers/zor_text_style';
import { plimbRegistry } from '../../registry';
import {
  useScreenController,
  useScreenScope,
  type FloatingVideoHandle,
  type KanvatoPlayerHandle,
} from '../../screen_kit/screen_context';
import type { ScreenScrollController } from '../../screen_kit/screen_scroll_controller';
import { getPostDateTime } from './post_detail_header_dates';
import { DECORATIVE, ZORAccessibleImageSemantics } from '../common/zor_accessible_image_semantics';
import { VerticalGradient, type GradientStop } from '../river/vertical_gradient';
import { ZORSaveIcon, ZORSaveIconStyle } from '../common/zor_save_icon';
import { showStorySavedToast } from '../common/zor_story_saved_toast';
import { ZORText } from '../common/zor_text';
import { ZORSingletonVideo } from '../video/zor_singleton_video';
import { lazyView } from '../../screen_kit/lazy_view';

export interface ZORPostDetailHeaderProps {
  post: JsonMap;
  /**
   * Decides who draws a video header: with it the floating player does, without it the player
   * inside the band. It has no effect on a post without a video header.
   */
  isFloatingVideoEnabled?: boolean;
  isPreview?: boolean;
  showSaveIcon?: boolean;
  vastTag?: string | null;
  renderState?: ZORScreenDeferredRenderState | null;
  scrollController?: ScreenScrollController | null;
  /**
   * Handed on only to the player inside the band; the floating ref and the two callbacks below go
   * only to the floating player.
   */
  kanvatoPlayerRef?: RefObject<KanvatoPlayerHandle | null> | null;
  floatingPlayerRef?: RefObject<FloatingVideoHandle | null> | null;
  onFloatingVideoMove?: ((top: number | null) => void) | null;
  onFloatingVideoResize?: ((height: number, ignoring: boolean) => void) | null;
}

/** The values the header reads once, when it is first built. */
export interface HeaderMedia {
  videoData: JsonMap | null;
  /**
   * Empty when the post has none, and the header then leaves the picture out.
   */
  featuredImage: string;
  featuredImageCaption: string;
  videoId: string;
  adId: string;
}

/**
 * Checks each nested level before reading it, so a post with missing or oddly shaped video data
 * still gives a complete result. With video_data { attrs: { video: 'v1' } } the video ID is 'v1';
 * if attrs is not a map, the ID is read from nothing. The ad ID sits on video_data itself, not
 * inside attrs.
 */
export function headerMedia(post: JsonMap): HeaderMedia {
  const videoData = isJsonMap(post.video_data) ? post.video_data : null;
  const attrs = videoData !== null && isJsonMap(videoData.attrs) ? videoData.attrs : null;
  return {
    videoData,
    featuredImage: textOrEmpty(post.featured_image),
    featuredImageCaption: textOrEmpty(post.featured_image_caption),
    videoId: textOrEmpty(attrs?.video),
    adId: textOrEmpty(videoData?.ad_id),
  };
}

/**
 * Listed from the bottom edge upwards: the lower two stops are fully transparent, so the shade
 * only builds towards the top, where it reaches 30 percent.
 */
const HERO_SHADE: readonly GradientStop[] = [
  { color: '#252525', opacity: 0 },
  { color: '#000000', opacity: 0 },
  { color: '#252525', opacity: 0.3 },
];

export interface HeroImageProps {
  url: string | null;
  caption: string | null;
}

/** The story's image, 16:9, fitted whole; a grey fill while it loads, nothing when it fails. */
export const HeroImage = memo(function HeroImage({ url, caption }: HeroImageProps) {
  // Either outcome removes the grey fill, and nothing sets the phase back to loading. That fits
  // the header, which reads its media once and so passes the same address for as long as it is
  // mounted.
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <ZORAccessibleImageSemantics caption={caption} decorative={false} style={styles.hero} testID="header.hero">
      <View style={[StyleSheet.absoluteFill, phase === 'loading' ? styles.heroLoading : null]} />
      <Image
        // The node around it speaks for the picture.
        {...DECORATIVE}
        source={{ uri: url ?? '' }}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        cachePolicy="memory-disk"
        transition={0}
        onLoad={() => setPhase('loaded')}
        onError={() => setPhase('failed')}
      />
      <VerticalGradient stopsBottomToTop={HERO_SHADE} />
    </ZORAccessibleImageSemantics>
  );
});

/** The story's video: the screen's native player (outside a screen, a black 16:9 box). */
function HeaderVideo({ post, media, vastTag, renderState, kanvatoPlayerRef }: HeaderVideoProps) {
  // Both hooks run before the early return, because React needs the same hooks in the same order
  // on every render.
  const screenController = useScreenController();
  const scope = useScreenScope();
  if (screenController === null) return <View testID="header.video" style={styles.video} />;
  return (
    <View testID="header.video">
      <ZORSingletonVideo
        video={media.videoId}
        accessKey={null}
        screenController={screenController}
        autoplay={scope?.autoplayEnabled ?? false}
        vastTag={vastTag ?? ''}
        category={primaryCategoryName(post)}
        id={textForm(post.ID)}
        featuredImage={media.featuredImage}
        adId={media.adId}
        playerRef={kanvatoPlayerRef ?? null}
        renderState={renderState ?? null}
      />
    </View>
  );
}

interface HeaderVideoProps {
  post: JsonMap;
  media: HeaderMedia;
  vastTag?: string | null;
  renderState?: ZORScreenDeferredRenderState | null;
  kanvatoPlayerRef?: RefObject<KanvatoPlayerHandle | null> | null;
}

/**
 * Asks whether the controller is registered before getting it, so a header can render where no
 * saved-stories controller exists; the null then hides the bookmark.
 */
function registeredSavedStories(): ZORSavedStoriesController | null {
  return plimbRegistry.isRegistered(ZORSavedStoriesController) ? plimbRegistry.get(ZORSavedStoriesController) : null;
}

/** The round bookmark; rebuilt whenever the saved stories change. */
function Bookmark({ post, visible }: { post: JsonMap; visible: boolean }) {
  const controller = useWatch(registeredSavedStories());
  const overlay = useAppOverlay();
  // Null when the post's ID is not an integer, for example '7001' as a string. The bookmark then
  // cannot be keyed and is not drawn.
  const id = postId(post);
  // Derived from the controller on every render instead of being kept in local state, so a change
  // made elsewhere shows here too once the watch triggers a redraw.
  const saved = controller !== null && id !== null && controller.isSaved(id);
  // Removes or stores the story depending on the state at the last render, then waits for the
  // result. The toast asks the controller again, because the saved value captured here is still
  // the one from before the tap.
  const onPress = useCallback(async () => {
    if (controller === null || id === null) return;
    let done: boolean;
    if (saved) {
      done = await controller.unsaveStory(id);
    } else {
      const record = savedStoryFromPost(post, new Date());
      // A post that yields no record counts as a failed save: the write is skipped and done stays
      // false.
      done = record !== null && (await controller.saveStory(id, record));
    }
    // A failed write keeps the old icon and shows no toast.
    if (done) showStorySavedToast(overlay, controller.isSaved(id));
  }, [controller, id, saved, post, overlay]);
  // Placed after the hooks, which must run even when the bookmark is hidden.
  if (!visible || controller === null || id === null) return null;
  return (
    <View style={styles.bookmark}>
      <ZORSaveIcon
        isActive={saved}
        width={35}
        height={35}
        style={ZORSaveIconStyle.black}
        onPress={onPress}
        label="Bookmark"
        testID="header.bookmark"
      />
    </View>
  );
}

/** The floating video header; its code loads when a screen first builds one. */
const FloatingVideo = lazyView('ZORFloatingVideo', () =>
  import('../video/zor_floating_video').then((m) => m.ZORFloatingVideo),
);

/**
 * Builds the text block once and then places it in one of two layouts: under the floating video,
 * or at the end of the dark band below a picture, a player, a black box or nothing.
 */
function ZORPostDetailHeaderView({
  post,
  isPreview = false,
  showSaveIcon = true,
  isFloatingVideoEnabled = false,
  vastTag,
  renderState,
  kanvatoPlayerRef,
  scrollController,
  floatingPlayerRef,
  onFloatingVideoMove,
  onFloatingVideoResize,
}: ZORPostDetailHeaderProps) {
  // Null outside a screen, which rules out the floating layout and makes the in-band video a plain
  // black box.
  const screenController = useScreenController();
  const scope = useScreenScope();
  // Read once: a later change of the post does not refresh these.
  const [media] = useState(() => headerMedia(post));
  // Only the boolean true counts; a value such as 1 or 'true' leaves the post with its picture.
  const videoHeader = post.video_header === true;
  const category = primaryCategoryName(post);
  const byline = textOrEmpty(post.byline);
  let dateLine = '';
  // Working out the date may throw on a post with unusable dates. Catching it here costs only the
  // date line, where an uncaught error would stop the whole header from rendering.
  try {
    dateLine = getPostDateTime(post);
  } catch {
    dateLine = '';
  }
  const title = postTitle(post);
  // Category, byline and date are dropped in a preview, and empty values leave no gap because
  // their nodes are not created. The bookmark depends on showSaveIcon alone, so a preview that
  // should not offer saving has to pass false as well.
  const texts = (
    <View>
      <View style={styles.texts}>
        {!isPreview && category !== '' ? (
          <ZORText testID="header.category" style={[ZORTextStyle.typeStyle5.light, styles.category]}>
            {category.toUpperCase()}
          </ZORText>
        ) : null}
        {title === '' ? null : (
          <ZORText
            testID="header.title"
            style={[ZORTextStyle.typeStyle2.light, styles.title]}
            role="heading"
            // The story's own headline is the page's heading; the next story's, under "NEXT ARTICLE", is a section's.
            aria-level={isPreview ? 2 : 1}
          >
            {title}
          </ZORText>
        )}
        {!isPreview && byline !== '' ? (
          <ZORText testID="header.byline" style={[ZORTextStyle.typeStyle7.light, styles.line]}>
            {byline}
          </ZORText>
        ) : null}
        {!isPreview && dateLine !== '' ? (
          <ZORText testID="header.date" style={[ZORTextStyle.typeStyle7.light, styles.line]}>
            {dateLine}
          </ZORText>
        ) : null}
      </View>
      <View style={styles.corner}>
        <Bookmark post={post} visible={showSaveIcon} />
      </View>
    </View>
  );
  // The screen's floating header holds the story's video, with the texts under it.
  if (videoHeader && !isPreview && isFloatingVideoEnabled && screenController !== null && scrollController) {
    // Reached only when every condition above holds; if the scroll controller is missing, for
    // instance, the band below is drawn with a black box in place of the video. The render state
    // falls back to the screen's own here, whereas the in-band player gets null when none is
    // given.
    return (
      <View testID={`header.${textForm(post.ID)}`}>
        <FloatingVideo
          video={media.videoId}
          adId={media.adId}
          autoplay={scope?.autoplayEnabled ?? false}
          category={category}
          vastTag={vastTag ?? ''}
          articleId={textForm(post.ID)}
          featuredImage={media.featuredImage}
          title={title}
          bottomContent={texts}
          screenController={screenController}
          scrollController={scrollController}
          renderState={renderState ?? screenController.deferredRenderState}
          onFloatingVideoMove={onFloatingVideoMove ?? null}
          onFloatingVideoResize={onFloatingVideoResize ?? null}
          floatingRef={floatingPlayerRef ?? null}
        />
      </View>
    );
  }
  // At most one medium appears above the texts. A video header in a preview, or with floating
  // enabled, gives the black box; a video header with neither gives the player; otherwise a
  // non-empty featured image gives the picture.
  return (
    <View testID={`header.${textForm(post.ID)}`} style={styles.band}>
      {isPreview ? (
        <ZORText testID="header.preview" style={[ZORTextStyle.typeStyle5.light, styles.previewLabel]}>
          NEXT ARTICLE
        </ZORText>
      ) : null}
      {media.featuredImage === '' || videoHeader ? null : (
        <HeroImage url={media.featuredImage} caption={media.featuredImageCaption} />
      )}
      {/* The floating player, where the screen has one, plays the story's video instead. */}
      {videoHeader && (isPreview || isFloatingVideoEnabled) ? (
        <View testID="header.video" style={styles.video} />
      ) : null}
      {videoHeader && !isPreview && !isFloatingVideoEnabled ? (
        <HeaderVideo
          post={post}
          media={media}
          vastTag={vastTag}
          renderState={renderState}
          kanvatoPlayerRef={kanvatoPlayerRef}
        />
      ) : null}
      {texts}
    </View>
  );
}

/**
 * Skips a render while all props are shallowly equal, so a post changed in place is not noticed;
 * pass a new object instead. The bookmark still updates, since it watches the controller itself.
 */
export const ZORPostDetailHeader = memo(ZORPostDetailHeaderView);

/**
 * The 40 on category and line adds to the 30 around the texts, so those rows end 70 from the right
 * edge. The bookmark, 35 wide with 20 of padding, reaches 55 in from that edge, which leaves 15
 * between them. Picture and video box share the 16:9 ratio: at a width of 320 both are 180 high.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: '#252525' },
  previewLabel: { fontSize: 16, paddingLeft: 30, paddingRight: 30, paddingTop: 10, paddingBottom: 10 },
  hero: { width: '100%', aspectRatio: 16 / 9, overflow: 'hidden' },
  heroLoading: { backgroundColor: '#c0c0c5' },
  video: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#000000' },
  texts: { paddingLeft: 30, paddingRight: 30, paddingTop: 20, paddingBottom: 20, alignItems: 'stretch' },
  category: { paddingTop: 10, paddingRight: 40 },
  title: { paddingTop: 10 },
  line: { paddingTop: 10, paddingRight: 40 },
  corner: { position: 'absolute', right: 0, bottom: 0 },
  bookmark: { padding: 20 },
});
