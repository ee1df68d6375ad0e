// The record the bookmark stores in the "saved-stories" box, under the post's
// integer "ID". The saved-stories list shows it as a post row after copying
// "id" into "ID".

import type { JsonMap } from './json_rules';
import { postId, type ZORPost } from './zor_post';

/** Exactly ten entries, in this order; values the post lacks are null. */
export interface ZORSavedStory extends JsonMap {
  id: number;
  post_title: unknown;
  categories: unknown;
  thumbnail: unknown;
  featured_image: unknown;
  /** When it was saved: the device's date and time (the box keeps dates as such). */
  date_added: Date;
  has_video: unknown;
  post_date: unknown;
  pub_timestamp: unknown;
  mod_timestamp: unknown;
}

export const SAVED_STORY_KEYS = [
  'id',
  'post_title',
  'categories',
  'thumbnail',
  'featured_image',
  'date_added',
  'has_video',
  'post_date',
  'pub_timestamp',
  'mod_timestamp',
] as const;

function valueOf(post: ZORPost, key: string): unknown {
  const value = post[key];
  return value === undefined ? null : value;
}

/**
 * The record of a post, saved at `savedAt`. The post's values are kept as they
 * are (the categories map whole). Null when the post has no integer "ID": the
 * box keys on it, so such a post cannot be saved.
 */
export function savedStoryFromPost(post: ZORPost, savedAt: Date): ZORSavedStory | null {
  const id = postId(post);
  if (id === null) return null;
  return {
    id,
    post_title: valueOf(post, 'post_title'),
    categories: valueOf(post, 'categories'),
    thumbnail: valueOf(post, 'featured_image'),
    featured_image: valueOf(post, 'featured_image'),
    date_added: new Date(savedAt.getTime()),
    has_video: valueOf(post, 'has_video'),
    post_date: valueOf(post, 'post_date'),
    pub_timestamp: valueOf(post, 'pub_timestamp'),
    mod_timestamp: valueOf(post, 'mod_timestamp'),
  };
}
