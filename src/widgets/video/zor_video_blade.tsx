// "anvato_video_blade": the carousel band (river/carousel_band.tsx) of
// video cards that the reader swipes sideways, with the river carousel's
// numbers: the card scrolling into the lead grows its picture from 121 to
// 157 high while the one leaving shrinks back (here over 120 ms), only the
// current card's texts are at full strength, and once scrolled the row
// snaps card by card. A tap opens the card's video through its "action"
// (showVideo on the video screen). The band plays nothing itself.

import { memo, useMemo, useState } from 'react';

import type { ZORScreenController } from '../../controllers/zor_screen_controller';
import { isJsonMap, textForm, type JsonMap } from '../../models/json_rules';
import { ZORAction } from '../../models/zor_action';
import type { ZORScreenWidget } from '../../models/zor_screen_widget';
import { TimeSince } from '../../providers/time_since';
import { ZORTextStyle } from '../../providers/zor_text_style';
import { ZORText } from '../common/zor_text';
import { CarouselBand, CarouselCard, CarouselHeaderBox, CarouselTitleRow } from '../river/carousel_band';
import { RESTING_IMAGE_HEIGHT } from '../river/carousel_geometry';
import { runAction } from '../river/post_taps';
import { usePostTapEnvironment } from '../river/use_post_tap_environment';

export { HEIGHT_ANIMATION_MS } from '../river/carousel_band';

export type ZORVideoBladeVariant = 'light' | 'dark';

/** The items of the block's "items": only maps count. */
export function bladeItems(items: unknown): JsonMap[] {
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
  const category = typeof item.category === 'string' && item.category !== '' ? item.category : null;
  const ts = item.timestamp;
  let age = '';
  if (typeof ts === 'number' && Number.isFinite(ts)) {
    try {
      age = TimeSince.format(ts * 1000, now);
    } catch {
      age = '';
    }
  }
  if (category === null) return age;
  return age === '' ? category : `${category} / ${age}`;
}

function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** The action of a card, or null without an "action" map. */
export function videoBladeAction(item: JsonMap, sourceScreen: number | null): ZORAction | null {
  const action = item.action;
  if (!isJsonMap(action)) return null;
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
  if (titleText === null) return null;
  return (
    <CarouselHeaderBox>
      <CarouselTitleRow colorVariant={variant} text={titleText} underline={false} testID={testID} />
    </CarouselHeaderBox>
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

export interface ZORAvatoContentBladeItemProps {
  item: JsonMap;
  index: number;
  currentIndex: number;
  variant: ZORVideoBladeVariant;
  lastIndex: number;
  imageHeight: number;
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
  const id = `${testID}.card.${index}`;
  const onTap = () => {
    const action = videoBladeAction(item, screenId);
    if (action !== null) runAction(env, action, screenController);
  };
  return (
    <CarouselCard
      title={typeof item.title === 'string' ? item.title : ''}
      index={index}
      lastIndex={lastIndex}
      current={index === currentIndex}
      colorVariant={variant}
      image={posterOf(item)}
      hasVideo
      imageHeight={imageHeight}
      animateImageHeight
      onTap={onTap}
      testID={id}
      renderCaption={(colour, opacity) => (
        <VideoBladeTimeLine item={item} colour={colour} opacity={opacity} testID={`${id}.time`} />
      )}
    />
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

export function ZORAnvatoVideoBlade({
  items,
  titleText,
  style: variant,
  screenController,
  testID = 'block.video-blade',
}: ZORAnvatoVideoBladeProps) {
  const cards = useMemo(() => bladeItems(items), [items]);
  // Read once, as the band reads it: a blade that starts empty stays empty.
  const [count] = useState(cards.length);
  if (count === 0) return null;
  const screenId = screenController.screen?.id ?? null;
  const title = typeof titleText === 'string' ? titleText : null;

  return (
    <CarouselBand
      data={cards}
      keyExtractor={(_item, i) => String(i)}
      colorVariant={variant}
      header={<VideoBladeHeader variant={variant} titleText={title} testID={testID} />}
      renderCard={(item, index, state, lastIndex) => (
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
      testID={testID}
    />
  );
}
