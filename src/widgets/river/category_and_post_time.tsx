// The one-line caption of a post: its primary category and its age joined
// by " / ", used by every post row and card.

import { memo } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { textForm } from '../../models/json_rules';
import {
  epochSeconds,
  hasKey,
  localDateOfWallClock,
  parseWallClock,
  primaryCategoryName,
  type ZORPost,
} from '../../models/zor_post';
import { TimeSince } from '../../providers/time_since';
import { colorToCss, type ARGB } from '../../models/zor_color';
import { ZORTextStyle } from '../../providers/zor_text_style';
import { ZORPlainText } from '../common/zor_plain_text';

/**
 * The post's age in the short relative form. The first of "mod_timestamp",
 * "pub_timestamp" (epoch seconds) and "post_date" (the site's wall clock,
 * read as the device's local time) that the post has decides, whatever its
 * value; a value that is no time gives the empty text, as does a post with
 * none of them.
 */
export function getPostDateTime(post: ZORPost, now: number = Date.now()): string {
  let ms: number | null;
  if (hasKey(post, 'mod_timestamp')) {
    const seconds = epochSeconds(post.mod_timestamp);
    ms = seconds === null ? null : seconds * 1000;
  } else if (hasKey(post, 'pub_timestamp')) {
    const seconds = epochSeconds(post.pub_timestamp);
    ms = seconds === null ? null : seconds * 1000;
  } else if (hasKey(post, 'post_date')) {
    const wall = parseWallClock(post.post_date);
    ms = wall === null ? null : localDateOfWallClock(wall).getTime();
  } else {
    return '';
  }
  return ms === null ? '' : TimeSince.format(new Date(ms), now);
}

/** "Local News / 3 Hrs": the category, " / " only when both parts are there, the age. */
export function captionText(post: ZORPost, now: number = Date.now()): string {
  const category = primaryCategoryName(post);
  let age: string;
  if (hasKey(post, 'display_mod_diff')) {
    const diff = post.display_mod_diff;
    age = diff === undefined || diff === null ? '' : textForm(diff);
  } else {
    age = getPostDateTime(post, now);
  }
  return `${category}${category !== '' && age !== '' ? ' / ' : ''}${age}`;
}

export interface CategoryAndPostTimeProps {
  post: ZORPost;
  /** Laid over the style's colour; null: the style's own. */
  colour?: ARGB | null;
  /** Opacity of the text (the carousel dims cards out of focus). */
  opacity?: number;
  /** Room around the line. */
  style?: StyleProp<TextStyle>;
  testID?: string;
}

function CategoryAndPostTimeView({ post, colour = null, opacity, style: outer, testID }: CategoryAndPostTimeProps) {
  let text = '';
  try {
    text = captionText(post);
  } catch {
    text = '';
  }
  // One line, as wide as the room it is given, ending in an ellipsis.
  return (
    <ZORPlainText
      testID={testID}
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[
        ZORTextStyle.typeStyle7.dark,
        styles.text,
        colour === null ? null : { color: colorToCss(colour) },
        opacity === undefined ? null : { opacity },
        outer,
      ]}
    >
      {text}
    </ZORPlainText>
  );
}

export const CategoryAndPostTime = memo(CategoryAndPostTimeView);

const styles = StyleSheet.create({
  text: { flexShrink: 1, alignSelf: 'stretch' },
});
