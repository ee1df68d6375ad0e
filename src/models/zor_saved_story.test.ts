/*
 * Checks the record built from a post for the saved-stories box. A full post shows which values
 * are carried over, a bare one shows the null filling and the round trip through an in-memory box,
 * and posts without a usable "ID" give no record.
 */
import { Box, MemoryBoxBackend, type BoxValue } from '../platform/boxes';
import { RecordingDiagnostics } from '../testing/recording_diagnostics';
import { SAVED_STORY_KEYS, savedStoryFromPost } from './zor_saved_story';

describe('saved-story record', () => {
  // Months count from 0, so this is 1 March 2024, 15:07:09.042 local time.
  const savedAt = new Date(2024, 2, 1, 15, 7, 9, 42);

  it('holds exactly the ten entries in their order, the post values as they are', () => {
    const categories = { primary_category: { term_id: 301, name: 'Local News' }, all: [] };
    const post = {
      ID: 7001,
      post_title: 'Bridge reopens',
      categories,
      featured_image: 'https://example.test/7001.png',
      has_video: true,
      post_date: '2024-03-01 10:00:00',
      pub_timestamp: 1709305200,
      mod_timestamp: 1709305900,
      byline: 'By Dana',
      display_mod_diff: '2 hours',
    };
    const record = savedStoryFromPost(post, savedAt);
    // `toEqual` ignores key order, so the order needs its own comparison.
    expect(Object.keys(record!)).toEqual([...SAVED_STORY_KEYS]);
    // "thumbnail" repeats "featured_image", while "byline" and "display_mod_diff" are dropped.
    expect(record).toEqual({
      id: 7001,
      post_title: 'Bridge reopens',
      categories,
      thumbnail: 'https://example.test/7001.png',
      featured_image: 'https://example.test/7001.png',
      date_added: savedAt,
      has_video: true,
      post_date: '2024-03-01 10:00:00',
      pub_timestamp: 1709305200,
      mod_timestamp: 1709305900,
    });
    // The categories map is the same object, not a copy.
    expect(record!.categories).toBe(categories);
  });

  // `toEqual` tells null from undefined, so each missing value must really be stored as null.
  it('stores values the post lacks as null, and the box gives the record back whole', () => {
    const record = savedStoryFromPost({ ID: 5 }, savedAt);
    const box = new Box('saved-stories', new MemoryBoxBackend(), new RecordingDiagnostics());
    expect(box.put(5, record as unknown as BoxValue)).toBe(true);
    expect(box.get(5)).toEqual({
      id: 5,
      post_title: null,
      categories: null,
      thumbnail: null,
      featured_image: null,
      date_added: savedAt,
      has_video: null,
      post_date: null,
      pub_timestamp: null,
      mod_timestamp: null,
    });
  });

  it.each([[{}], [{ ID: '7001' }], [{ ID: 7001.5 }], [{ ID: null }]])(
    'makes no record without an integer ID: %p',
    (post) => {
      expect(savedStoryFromPost(post, savedAt)).toBeNull();
    },
  );
});
