// The topic blade's tables and its pure rules: the colours and named text
// styles by colour variant, the topics read from the block, a card's size,
// insets and icon, what a tap on a card does, and the carousel's snapping.

import { isJsonMap, textForm } from '../../models/json_rules';
import type { ARGB } from '../../models/zor_color';
import { ZORTextStyle, type ZORTextStyleValue } from '../../providers/zor_text_style';

export type BladeColorVariant = 'dark' | 'medium' | 'light';

/** A "color_variant" the tables know; anything else (absent, unknown) draws as dark. */
export function bladeVariant(value: unknown): BladeColorVariant {
  return value === 'medium' || value === 'light' ? value : 'dark';
}

export class ZORNotificationBladeStyle {
  static readonly textColor: Readonly<Record<BladeColorVariant, ARGB>> = {
    dark: 0xffffffff,
    medium: 0xff383839,
    light: 0xff383839,
  };

  static readonly backgroundColor: Readonly<Record<BladeColorVariant, ARGB>> = {
    dark: 0xff252525,
    medium: 0xfff3f3f3,
    light: 0xffffffff,
  };

  static headerTextStyle(variant: BladeColorVariant): ZORTextStyleValue {
    return variant === 'dark' ? ZORTextStyle.typeStyle4.light : ZORTextStyle.typeStyle4.dark;
  }

  static followText(variant: BladeColorVariant): ZORTextStyleValue {
    return variant === 'dark' ? ZORTextStyle.typeStyle6.light : ZORTextStyle.typeStyle6.dark;
  }

  static topicNameText(variant: BladeColorVariant): ZORTextStyleValue {
    return variant === 'dark' ? ZORTextStyle.typeStyle3.light : ZORTextStyle.typeStyle3.dark;
  }
}

/** The band behind the blade, whatever the variant. */
export const BLADE_BAND_COLOR: ARGB = 0xff252525;

export interface NotificationTopic {
  readonly topicId: string;
  readonly name: string;
}

/** The block's "topics", in order; an item that is not a map is skipped, a missing id or name reads as empty. */
export function bladeTopics(topics: unknown): NotificationTopic[] {
  if (!Array.isArray(topics)) return [];
  return topics.filter(isJsonMap).map((topic) => ({
    topicId: topic.topic_id === undefined || topic.topic_id === null ? '' : textForm(topic.topic_id),
    name: topic.topic_name === undefined || topic.topic_name === null ? '' : textForm(topic.topic_name),
  }));
}

/** The carousel: 150 high, a card boundary every 154 (a 144-wide card and its 10 on the right). */
export const CAROUSEL_HEIGHT = 150;
export const CAROUSEL_ITEM_EXTENT = 154;

export interface NotificationCardLayout {
  readonly width: number;
  readonly height: number;
  readonly marginLeft: number;
  readonly marginRight: number;
  readonly paddingLeft: number;
  readonly paddingTop: number;
  readonly paddingRight: number;
  readonly paddingBottom: number;
  readonly fill: ARGB;
  readonly border: ARGB;
  /** The colour of the two texts and the icon. */
  readonly ink: ARGB;
  readonly label: 'FOLLOWING' | 'FOLLOW';
  readonly icon: 'assets/tick-icon.svg' | 'assets/add-icon.svg';
  readonly iconSize: number;
  /** How far the icon keeps from the right and the bottom edge. */
  readonly iconInset: number;
}

/**
 * One card: 144 × 144 in the carousel, 256 × 131 alone; the carousel's first
 * card 30 from the left, so it lines up with the heading. A followed card
 * shows the variant's colours inverted.
 */
export function notificationCardLayout(
  inCarousel: boolean,
  index: number | null,
  following: boolean,
  variant: BladeColorVariant,
): NotificationCardLayout {
  const text = ZORNotificationBladeStyle.textColor[variant];
  const background = ZORNotificationBladeStyle.backgroundColor[variant];
  return {
    width: inCarousel ? 144 : 256,
    height: inCarousel ? 144 : 131,
    marginLeft: index === 0 ? 30 : 0,
    marginRight: 10,
    paddingLeft: 10,
    paddingTop: 23,
    paddingRight: inCarousel ? 5 : 7,
    paddingBottom: inCarousel ? 5 : 10,
    fill: following ? text : background,
    border: text,
    ink: following ? background : text,
    label: following ? 'FOLLOWING' : 'FOLLOW',
    icon: following ? 'assets/tick-icon.svg' : 'assets/add-icon.svg',
    iconSize: following ? 27 : 48,
    iconInset: following ? 10 : 0,
  };
}

/** What the screen reader says of a card. */
export function notificationCardLabel(following: boolean, name: string): string {
  return `${following ? 'Following' : 'Follow'} ${name}`;
}

/** What a tap on a card asks of the push service: the opposite of what the card showed. */
export function cardTapCall(shownFollowing: boolean): 'subscribe' | 'unsubscribe' {
  return shownFollowing ? 'unsubscribe' : 'subscribe';
}

/** The settings icon's report: the screen's properties first, then these. */
export const SETTINGS_LINK_PROPERTIES = {
  link_type: 'navivation blade title',
  link_text: 'Get Notifications',
  link_purpose: 'navigation',
} as const;

export { settingsScreenId } from './settings_screen_action';
