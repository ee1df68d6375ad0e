// The "carousel" layout of a river: the carousel band (carousel_band.tsx)
// of post cards, each with its category and age under the title. Cards are
// memoised on what they show, so a scroll event re-renders only the cards
// whose height or strength it changes.

import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { ZORScreenController } from '../../controllers/zor_screen_controller';
import { textForm } from '../../models/json_rules';
import type { ZORAction } from '../../models/zor_action';
import { postTitle, type ZORPost } from '../../models/zor_post';
import type { ZORScreenWidget } from '../../models/zor_screen_widget';
import type { ARGB } from '../../models/zor_color';
import { ZORButton, ZORButtonType } from '../common/zor_button';
import { CarouselBand, CarouselCard, CarouselHeaderBox, CarouselTitleRow } from './carousel_band';
import { RESTING_IMAGE_HEIGHT } from './carousel_geometry';
import { CategoryAndPostTime } from './category_and_post_time';
import { articleScreenOf, postActionFor, reportLinkClicked, runAction } from './post_taps';
import { usePostTapEnvironment } from './use_post_tap_environment';
import type { ColorVariant } from './zor_content_blade_style';

/**
 * Turns a "#rrggbb" colour into an opaque ARGB number: "#f3f3f3" becomes 0xfff3f3f3. The bitwise
 * OR yields a signed 32-bit value, negative once the alpha bits are set, and the unsigned shift by
 * 0 brings it back to the positive form. All six digits are needed, as a short "#fff" would be
 * read as 0x000fff.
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

/**
 * Chooses between three forms: nothing for a null text, a plain row without an action, and the
 * same row inside a button with one. An empty text is not null and still gets its row, which keeps
 * the title tappable.
 */
export function ZORContentBladeHeader({ colorVariant, titleAction, headerText, testID }: ZORContentBladeHeaderProps) {
  // Hooks must run in the same order on every render, so this comes before the early return.
  const env = usePostTapEnvironment();
  if (headerText === null) return null;
  const row = (
    <CarouselTitleRow colorVariant={colorVariant} text={headerText} underline={titleAction !== null} testID={testID} />
  );
  if (titleAction === null) return <CarouselHeaderBox>{row}</CarouselHeaderBox>;
  const onTap = () => {
    // No post is passed with a title tap, so the screen's content_id stays as it was.
    reportLinkClicked(env, { link_type: 'carousel', link_purpose: 'carousel title', link_text: headerText });
    runAction(env, titleAction, null);
  };
  return (
    <CarouselHeaderBox>
      <ZORButton
        label={headerText}
        type={ZORButtonType.inkwell}
        onTap={onTap}
        testID={`${testID}.title-button`}
        style={styles.titleButton}
      >
        {row}
      </ZORButton>
    </CarouselHeaderBox>
  );
}

export interface ZORContentBladeItemProps {
  post: ZORPost;
  index: number;
  /** The card is the current one: its texts at full strength. */
  current: boolean;
  /**
   * Index of the last card in the band, handed on to the card together with its own index.
   */
  lastIndex: number;
  imageHeight: number;
  colorVariant: ColorVariant;
  /**
   * Shared by all cards of the block; null when the block has no action of its own.
   */
  blockAction: ZORAction | null;
  screenController: ZORScreenController | null;
  testID: string;
}

/**
 * memo compares props shallowly, which is why the card takes a plain boolean and a number instead
 * of the band's scroll state. Passing that state, or an inline function or object, would re-render
 * each card on every scroll change.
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
  // Reports the tap first, with the post so that its content id goes along, and then runs the
  // action.
  const onTap = () => {
    // Cards count from 0 here, not from 1 as the rows and grid cards do.
    reportLinkClicked(
      env,
      { link_type: 'carousel', link_purpose: `carousel item ${index}`, link_text: post.post_title },
      post,
    );
    // Built at tap time, not while rendering: a block action is one object shared by the cards,
    // and the tapped post is written into it just before it runs.
    runAction(env, postActionFor(blockAction, post, articleScreenOf(env.actionContext)), screenController);
  };
  // A post without an ID is named by its position, the same fallback the list uses for its keys.
  const id = `${testID}.card.${textForm(post.ID ?? index)}`;
  return (
    <CarouselCard
      title={postTitle(post)}
      index={index}
      lastIndex={lastIndex}
      current={current}
      colorVariant={colorVariant}
      image={post.featured_image}
      hasVideo={post.has_video}
      imageHeight={imageHeight}
      onTap={onTap}
      testID={id}
      renderCaption={(colour, opacity) => (
        <CategoryAndPostTime post={post} colour={argbOf(colour)} opacity={opacity} testID={`${id}.caption`} />
      )}
    />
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
 * Joins the river's data to the generic band: the band owns the scroll state and calls renderCard
 * with it, and this component reduces that state to the two values a card needs, whether it is
 * current and how high its image is. A card for which the band has no height yet is drawn at 121.
 */
export function CarouselList({
  posts,
  headerText,
  colorVariant,
  titleAction,
  blockAction,
  screenController,
  testID,
}: CarouselListProps) {
  // Copied once for each incoming array, so that a re-render with the same posts gives the band
  // the same data reference.
  const data = useMemo(() => [...posts], [posts]);
  return (
    <CarouselBand
      data={data}
      keyExtractor={(post, i) => textForm(post.ID ?? i)}
      colorVariant={colorVariant}
      header={
        <ZORContentBladeHeader
          colorVariant={colorVariant}
          titleAction={titleAction}
          headerText={headerText}
          testID={testID}
        />
      }
      renderCard={(post, index, state, lastIndex) => (
        <ZORContentBladeItem
          post={post}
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
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  titleButton: { alignSelf: 'flex-start' },
});
