/*
 * Pins down how navigation actions are read from JSON and how they become the text and MD5 that
 * the screen cache keys on. Parsed actions and actions built in code differ in their flag
 * defaults, yet the last test needs both to give the same key. A change to the order, names or
 * null handling of the key fields therefore fails here.
 */
import { md5 } from 'js-md5';

import { ZORAction } from './zor_action';

describe('ZORAction.fromJson', () => {
  it('reads a navCat action and leaves the code-only flags unset', () => {
    const action = ZORAction.fromJson({ action_category: 'navCat', category_to_show: 305, screen_to_show: 12 });
    expect(action).toMatchObject({
      actionCategory: 'navCat',
      categoryToShow: 305,
      screenToShow: 12,
      openAsTopic: null,
      animateTransition: null,
      postIndex: null,
    });
  });

  // Each row adds a key its category must not pick up. `fromJson` has no branch for showVideo, so
  // both video fields stay null even though the JSON carries them.
  it.each([
    [
      'showPost',
      {
        action_category: 'showPost',
        show_post_options: 'automatic',
        post_to_show: 7,
        screen_to_show_post_on: 3,
        url_to_open: '/x',
      },
      { showPostOptions: 'automatic', postToShow: 7, screenToShowPostOn: 3, url: null },
    ],
    [
      'openURL',
      { action_category: 'openURL', url_to_open: 'https://a.test/', url: 'ignored' },
      { url: 'https://a.test/' },
    ],
    [
      'showVideo',
      { action_category: 'showVideo', video_id: 'v1', screen_to_show_video_on: 4 },
      { videoId: null, screenToShowVideoOn: null },
    ],
    [
      'changeScreen',
      { action_category: 'changeScreen', screen_to_show: 20, category_to_show: 1 },
      { screenToShow: 20, categoryToShow: null },
    ],
  ])('reads only the keys of a %s action', (_name, json, expected) => {
    expect(ZORAction.fromJson(json)).toMatchObject(expected);
  });

  // The last row has no category: "screen_to_show" is read for every action, so its type is
  // checked even then.
  it.each([
    [{ action_category: 5 }],
    [{ action_category: 'showPost', screen_to_show_post_on: '3' }],
    [{ action_category: 'navCat', category_to_show: 3.5 }],
    [{ action_category: 'openURL', url_to_open: 1 }],
    [{ screen_to_show: '1' }],
  ])('throws on a wrong type: %p', (json) => {
    expect(() => ZORAction.fromJson(json)).toThrow(expect.objectContaining({ name: 'DocumentFormatError' }));
  });

  it('gives an action built in code the defaults of its flags', () => {
    // These defaults replace only undefined; `fromJson` passes explicit nulls, which is why parsed
    // flags stay null.
    expect(new ZORAction({ actionCategory: 'changeScreen' })).toMatchObject({
      openAsTopic: false,
      animateTransition: true,
      postIndex: -1,
      screenToShow: null,
    });
  });
});

describe('action key text', () => {
  const showPost = new ZORAction({
    actionCategory: 'showPost',
    showPostOptions: 'automatic',
    postToShow: 7,
    screenToShowPostOn: 3,
    screenToShow: 0,
  });

  it('renders the nine keys in their order, nulls included, and hashes to the known MD5', () => {
    const text =
      '{action_category: showPost, show_post_options: automatic, post_to_show: 7, screen_to_show_post_on: 3, ' +
      'screen_to_show: 0, category_to_show: null, url: null, screen_to_show_video_on: null, video_id: null}';
    // Screen 0 must print as 0, since only null and undefined become null in the constructor.
    expect(showPost.keyText).toBe(text);
    expect(showPost.keyHash).toBe('d9be2124b1682e10800b11832a8558f8');
    // Hashing the literal ties the expected digest to this exact text, independently of
    // `ZORAction`.
    expect(md5(text)).toBe('d9be2124b1682e10800b11832a8558f8');
  });

  it('writes texts as they are and leaves out the fields that are not keys', () => {
    const action = new ZORAction({
      actionCategory: 'openURL',
      url: 'https://a.test/x?y=1, z: {w}',
      destinationTitle: 'Weather Radar',
      data: { ID: 1 },
      postIndex: 4,
    });
    // The address keeps its comma and braces unescaped, so the text serves as a key and cannot be
    // split back into fields.
    expect(action.keyText).toBe(
      '{action_category: openURL, show_post_options: null, post_to_show: null, screen_to_show_post_on: null, ' +
        'screen_to_show: null, category_to_show: null, url: https://a.test/x?y=1, z: {w}, ' +
        'screen_to_show_video_on: null, video_id: null}',
    );
    // Comparing arrays checks the order too, which an object comparison would ignore.
    expect(Object.keys(action.toJson())).toEqual([
      'action_category',
      'show_post_options',
      'post_to_show',
      'screen_to_show_post_on',
      'screen_to_show',
      'category_to_show',
      'url',
      'screen_to_show_video_on',
      'video_id',
    ]);
  });

  it('gives a parsed action the same key as the same action built in code', () => {
    const parsed = ZORAction.fromJson({
      action_category: 'showPost',
      show_post_options: 'automatic',
      post_to_show: 7,
      screen_to_show_post_on: 3,
      screen_to_show: 0,
    });
    // The flags differ here (null against false, true and -1) but are not key fields, so the
    // hashes agree.
    expect(parsed.keyHash).toBe(showPost.keyHash);
  });
});
