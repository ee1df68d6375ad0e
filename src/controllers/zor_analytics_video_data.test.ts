/*
 * Drives the video analytics record through its public calls and checks what comes out. A helper
 * builds a record around a fake sink that collects events and pixels; the tests then feed player
 * events to `parseEvent` and compare the collected lists and the three property maps. The record
 * reuses its maps between events, so the sink stores copies. The timer tests install fake timers
 * before a record is built, and they move time by hand to follow the ad count through pause,
 * resume and exit.
 */
import {
  AnvatoVideoPlayerState,
  ZORAnalyticsVideoData,
  getContentClassificationType,
  getFormattedDate,
  type AnalyticsMap,
} from './zor_analytics_video_data';
import type { OperatingSystem } from '../platform/host';

interface Sent {
  event: string;
  props: AnalyticsMap;
  more: AnalyticsMap;
  options?: AnalyticsMap;
}

/**
 * Each call makes fresh lists, so records built in one test stay apart. `events` is a function
 * because it must read the names sent up to the moment it is called.
 */
function record(os: OperatingSystem = 'ios') {
  const sent: Sent[] = [];
  const pixels: AnalyticsMap[] = [];
  // The screen is not null on purpose: the record skips its pixels when the sink has no current
  // screen.
  const sink = {
    currentScreen: { id: 1 } as unknown,
    track: (event: string, props: AnalyticsMap = {}, more: AnalyticsMap = {}, options?: AnalyticsMap) => {
      // The record passes its live maps and changes them later. Without the deep copy, the seek
      // test would read position 120 in both events instead of 7 and then 120. An absent `options`
      // stays undefined, so a test can tell that none were given.
      sent.push({ event, props: structuredClone(props), more: { ...more }, options: options && { ...options } });
    },
    // The pixel map is built anew for each pixel, so it can be kept without a copy.
    vupPixel: (_screen: never, extra: AnalyticsMap) => pixels.push(extra),
  };
  const data = new ZORAnalyticsVideoData({ analytics: () => sink, os, stationName: 'WKDM' });
  const events = () => sent.map((s) => s.event);
  return { data, sent, pixels, events, sink };
}

/**
 * Months count from zero in `Date.UTC`, so 10 is November. The value is the text "1700000000",
 * since the load event carries its times as text of whole seconds.
 */
const NOV_14_2023 = String(Date.UTC(2023, 10, 14, 22, 13, 20) / 1000);

describe('ZORAnalyticsVideoData construction and small operations', () => {
  it('makes a 16-digit session id with the epoch second first', () => {
    // The clock may pass a second boundary while the record is made.
    const before = Number(String(Date.now()).slice(0, 10));
    const a = record().data;
    const after = Number(String(Date.now()).slice(0, 10));
    // Ten digits of the epoch second are followed by a random number from 100000 to 999998, which
    // has six digits in every case.
    expect(a.sessionId).toMatch(/^\d{16}$/);
    const second = Number(a.sessionId.slice(0, 10));
    expect(second >= before && second <= after).toBe(true);
    // The ad map gets the session id only with a content load or a playback start, so it is still
    // blank here.
    expect(a.adProperties.session_id).toBe('');
  });

  it('a fresh record exits with the playback map', () => {
    const { data, sent } = record();
    data.onExit();
    expect(sent[0].event).toBe('Video Playback Exited');
    expect(sent[0].props).toMatchObject({ position: 0, video_player: 'anvato', program: 'News', title: '' });
    // Before a content load the options hold only the video flag; the comScore integrations are
    // added by the load.
    expect(sent[0].options).toEqual({ isVideoEvent: true });
  });

  it('ad types, ad position and full screen', () => {
    const { data } = record();
    data.setVideoAdTypes(true);
    expect(data.playbackProperties.ad_type).toEqual(['pre-roll', 'post-roll']);
    data.setAdType(true);
    data.setAdType(false);
    expect(data.adProperties.type).toBe('post-roll');
    data.onFullscreenStateChange(true);
    expect([data.contentProperties.full_screen, data.playbackProperties.full_screen]).toEqual([true, true]);
  });

  // "abc" and the empty text fail the whole-number pattern and undefined is treated as empty text,
  // so these rows give null instead of throwing.
  it.each<[unknown, string | null]>([
    ['0', '1970-01-01'],
    ['abc', null],
    ['', null],
    [undefined, null],
    [NOV_14_2023, '2023-11-14'],
  ])('_getFormattedDate(%j) = %j', (text, date) => {
    expect(getFormattedDate(text)).toBe(date);
  });

  // The limit of 600 seconds belongs to the shorter class, and live wins whatever the duration.
  it.each<[boolean, number, string]>([
    [true, 9999, 'vc13'],
    [false, 600, 'vc11'],
    [false, 601, 'vc12'],
    [false, 0, 'vc11'],
  ])('classification of live %s, %s s is %s', (live, duration, type) => {
    expect(getContentClassificationType(live, duration)).toBe(type);
  });
});

describe('native player events', () => {
  it('content load of a clip: lengths, ids and the comScore integrations per platform', () => {
    for (const [os, key] of [
      ['ios', 'com-score'],
      ['android', 'comScore'],
      ['web', 'comScore'],
    ] as const) {
      const { data, sent } = record(os);
      // The same data goes in as JSON text for Android and as a map for the others; `contentLoad`
      // tells them apart by the value's type, not by the platform.
      const vj = { duration: '600', ts_published: NOV_14_2023, ts_airdate: NOV_14_2023, def_title: 'Clip' };
      data.parseEvent([
        'onVideoLoadSuccess',
        { videoJson: os === 'android' ? JSON.stringify(vj) : vj, video: 'v1', content_type: 'video' },
      ]);
      // A load only fills the maps and the options; no event leaves the record yet.
      expect(sent).toEqual([]);
      expect(data.contentProperties).toMatchObject({
        total_length: 600,
        title: 'Clip',
        asset_id: 'v1',
        airdate: '2023-11-14T22:13:20.000Z',
        content_type: 'video',
      });
      expect(data.playbackProperties.content_asset_ids).toEqual(['v1']);
      expect(data.adProperties.session_id).toBe(data.sessionId);
      // Only the key differs by platform. The 600-second clip is "vc11", and the date is the day
      // part of `ts_published`, whereas `airdate` above keeps the full time.
      expect(data.videoEventOptions.integrations).toEqual({
        [key]: { digitalAirdate: '2023-11-14', contentClassificationType: 'vc11' },
      });
    }
  });

  it('a live load suppresses quartiles and heartbeats but not intent and the 100% pixel', () => {
    const { data, events, pixels } = record();
    // The text "2" in `video_type` is what marks a stream as live.
    data.parseEvent(['onVideoLoadSuccess', { videoJson: { video_type: '2', duration: '0' }, video: 'l' }]);
    expect(data.contentProperties).toMatchObject({ livestream: true, full_episode: true });
    expect(data.videoEventOptions.integrations).toEqual({ 'com-score': { contentClassificationType: 'vc13' } });
    // The first playhead, at 25 s, is already past the three-second intent limit. The 20-second
    // heartbeat would also be due there, but live suppresses it.
    for (const t of [25, 50, 75, 100]) data.parseEvent(['onPlayHead', { elapsed: t, total: 100 }]);
    expect(events()).toEqual(['Intent Established']);
    expect(pixels).toEqual([{ vid_type: 'video', vid_cr: '100' }]);
  });

  it('a malformed videoJson stops part-way and throws; later events are handled', () => {
    const { data, events } = record();
    // Both loads fail before `contentLoad` writes a property: the first in the JSON parser, the
    // second because "x" is no number for `ts_airdate`. The play state is untouched, so the pause
    // that follows is sent.
    expect(() => data.parseEvent(['onVideoLoadSuccess', { videoJson: 'not json', video: 'v' }])).toThrow();
    expect(() => data.parseEvent(['onVideoLoadSuccess', { videoJson: { ts_airdate: 'x' } }])).toThrow();
    data.parseEvent(['onPause', {}]);
    expect(events()).toEqual(['Video Playback Paused']);
  });

  it('playback start is sent once, with the four lists empty and no content_pod_id', () => {
    const { data, sent } = record();
    // Fills `ad_type` first, so that the empty list checked below proves the override and not just
    // the initial value.
    data.setVideoAdTypes(true);
    data.parseEvent(['onStart', {}]);
    // The second platform's name for the same event reaches the same case, where the sent flag
    // stops it.
    data.parseEvent(['ANV_VIDEO_EVENT_PLAYBACK_STARTED', {}]);
    expect(sent.map((s) => s.event)).toEqual(['Video Playback Started']);
    // The extra properties are spread last, so their empty `ad_type` replaces the filled one from
    // the playback map.
    const merged = { ...sent[0].props, ...sent[0].more };
    expect(merged).not.toHaveProperty('content_pod_id');
    expect(merged).toMatchObject({ content_asset_ids: [], content_pod_ids: [], ad_pod_id: [], ad_type: [] });
    expect(data.state).toBe(AnvatoVideoPlayerState.playbackStarted);
  });

  it('ad start, then content start closes the ad; a second content start sends nothing', () => {
    const { data, sent, pixels } = record();
    // The values change form on the way in: the number 123 becomes text, "15" becomes 15 and
    // "Midroll" becomes "mid-roll".
    data.parseEvent(['onAdStart', { params: { adID: 123, adTitle: 'x', duration: '15', type: 'Midroll' } }]);
    expect(data.adProperties).toMatchObject({
      asset_id: '123',
      video_ad_asset_id: '123',
      total_length: 15,
      type: 'mid-roll',
    });
    data.parseEvent(['onContentStart', { isAd: false }]);
    // By now `isAd` is false and the state is already content started, so neither branch has
    // anything to send.
    data.parseEvent(['onContentStart', { isAd: false }]);
    expect(sent.map((s) => s.event)).toEqual(['Video Ad Started', 'Video Ad Completed', 'Video Content Started']);
    // Closing an ad moves its position to its total length, here 15.
    expect(sent[1].props.position).toBe(15);
    expect(sent[2].props).toMatchObject({ position: 0, percentage_played: '0' });
    expect(pixels).toEqual([
      { vid_type: 'ad', vid_cr: '0' },
      { vid_type: 'ad', vid_cr: '100' },
    ]);
  });

  it('an ad start without params throws after the flags were set', () => {
    const { data } = record();
    expect(() => data.parseEvent(['onAdStart', {}])).toThrow();
    // `isAd` is written before `params` is read, so it survives the exception.
    expect(data.isAd).toBe(true);
  });

  it('pause, pause, resume, resume', () => {
    const { data, events } = record();
    for (const name of ['onPause', 'onPause', 'onResume', 'onResume']) data.parseEvent([name, {}]);
    // The play state swallows each repeat. One resume gives two events, because the matching
    // playing event follows it at once.
    expect(events()).toEqual(['Video Playback Paused', 'Video Playback Resumed', 'Video Content Playing']);
  });

  it('iOS playheads: the first quartile once, at 25.2', () => {
    const { data, events } = record();
    // 24.4 rounds to 24 percent, yet it passes both the intent limit and the 20-second heartbeat.
    // 25.2 rounds to 25 and sends the quartile; 25.4 rounds to 25 again and is dropped, since that
    // percentage is already stored.
    for (const e of [24.4, 25.2, 25.4]) data.parseEvent(['onPlayHead', { elapsed: e, total: 100 }]);
    expect(events()).toEqual(['Intent Established', 'Video Content Playing', 'Video First Quartile']);
    expect(data.contentProperties.quartile_complete).toBe('milestone 25%');
  });

  it('Android playheads are milliseconds', () => {
    const { data } = record('android');
    data.parseEvent(['ANV_VIDEO_EVENT_PLAYHEAD', { elapsed: 50000, total: 100000 }]);
    expect(data.playbackProperties.position).toBe(50);
    expect(data.contentProperties.percentage_played).toBe('50');
  });

  it('100% twice after a seek back: completed once, the pixel twice', () => {
    const { data, events, pixels } = record();
    // The step to 10 changes the stored percentage, so the second 100 counts as a new milestone
    // and fires the pixel. The event is held back by the state, which is still content completed.
    for (const e of [100, 10, 100]) data.parseEvent(['onPlayHead', { elapsed: e, total: 100 }]);
    expect(events().filter((e) => e === 'Video Content Completed')).toHaveLength(1);
    expect(pixels).toHaveLength(2);
  });

  it('intent after 3.0 s and heartbeats every 20 s; any finite number passes, other kinds throw', () => {
    const { data, events } = record();
    // The limit is strict: exactly 3.0 sends nothing and 3.01 does. No `total` is given, so no
    // percentage is worked out.
    data.parseEvent(['onPlayHead', { elapsed: 3.0 }]);
    expect(events()).toEqual([]);
    data.parseEvent(['onPlayHead', { elapsed: 3.01 }]);
    data.parseEvent(['onPlayHead', { elapsed: 19.9 }]);
    data.parseEvent(['onPlayHead', { elapsed: 20 }]);
    // Numeric text counts as a number. 40 is 20 seconds after the last heartbeat at 20, so one
    // more is sent.
    data.parseEvent(['onPlayHead', { elapsed: '40' }]);
    expect(events()).toEqual(['Intent Established', 'Video Content Playing', 'Video Content Playing']);
    expect(() => data.parseEvent(['onPlayHead', { elapsed: 'soon' }])).toThrow();
  });

  it('playlist end during an ad, under every name the hosts use', () => {
    for (const name of ['ANV_VIDEO_EVENT_PLAYLIST_COMPLETED', 'onCompleted', 'onComplete']) {
      const { data, events } = record();
      data.parseEvent([name, { isAd: true }]);
      // The ad is closed before the playback, in this order.
      expect(events()).toEqual(['Video Ad Completed', 'Video Playback Completed']);
    }
  });

  it('end of an ad on Android clears isAd, on iOS it stays', () => {
    const android = record('android');
    android.data.isAd = true;
    android.data.parseEvent(['AD_COMPLETED', { isAd: true }]);
    expect(android.data.isAd).toBe(false);
    const ios = record('ios');
    ios.data.isAd = true;
    ios.data.parseEvent(['AD_COMPLETED', { isAd: true }]);
    expect(ios.data.isAd).toBe(true);
    expect(ios.events()).toEqual(['Video Ad Completed']);
  });

  it('seek: iOS from "SeekToTime", Android from the bare milliseconds; the start is an ordinary event', () => {
    const ios = record('ios');
    // A start position other than zero shows that the first seek event carries the old place and
    // the second the new one.
    ios.data.playbackProperties.position = 7;
    ios.data.parseEvent(['onSeekVideo', { params: { SeekToTime: '120.4' } }]);
    expect(ios.sent[0]).toMatchObject({ event: 'Video Playback Seek Started', more: { seek_position: 120 } });
    expect(ios.sent[0].props.position).toBe(7);
    // The seek start goes straight to the controller without the video options, unlike the
    // record's other events.
    expect(ios.sent[0].options).toBeUndefined();
    expect(ios.sent[1]).toMatchObject({ event: 'Video Playback Seek Completed', props: { position: 120 } });
    expect(() => ios.data.parseEvent(['onSeekVideo', { params: {} }])).toThrow();
    const android = record('android');
    // The argument is a bare number, not a map. 65500 ms is 65.5 s, and the fraction is dropped,
    // not rounded.
    android.data.parseEvent(['ANV_VIDEO_EVENT_SEEK_REQUESTED', 65500]);
    expect(android.data.playbackProperties.position).toBe(65);
  });

  it('error, bitrate and ad pod start', () => {
    const { data, sent } = record();
    data.parseEvent(['onError', { errorText: 'Timeout' }]);
    expect(sent[0]).toMatchObject({ event: 'Video Playback Interrupted', more: { method: 'Timeout' } });
    // The error text stays in the playback map only while the event is sent, then it is blanked.
    expect(data.playbackProperties.method).toBe('');
    data.parseEvent(['onBitrateChange', { bitrate: 2500000 }]);
    expect(data.contentProperties.bitrate).toBe(2500);
    data.parseEvent(['adPodStarted', { type: 'Midroll', numOfAds: 2 }]);
    expect(data.adProperties).toMatchObject({ type: 'mid-roll', pod_length: 2, pod_id: 'mid-roll' });
  });

  it('ad progress sends "Video Ad Playing" at 10 s', () => {
    const { data, events } = record('android');
    // The progress is in milliseconds: 9999 gives whole second 9, one short of the ten-second
    // step.
    data.parseEvent(['onAdProgress', { elapsed: 9999 }]);
    data.parseEvent(['onAdProgress', { elapsed: 10000 }]);
    expect(events()).toEqual(['Video Ad Playing']);
  });

  it('names that match no row, and an absent name, change nothing; an empty list throws', () => {
    const { data, sent } = record();
    data.parseEvent(['AD_LOADED', { isAd: true }]);
    data.parseEvent([null]);
    expect(sent).toEqual([]);
    expect(() => data.parseEvent([])).toThrow();
    expect(() => data.parseEvent([3, {}])).toThrow();
  });
});

describe('the ad progress timer', () => {
  // Must run before a record is made, as these tests rely on the default clock and timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ticks every second, sends at the tenth, and resets on IMA ad complete', () => {
    const { data, sent } = record();
    data.parseEvent(['ANV_VIDEO_EVENT_IMA_AD_STARTED', { isAd: true }]);
    jest.advanceTimersByTime(11000);
    // Eleven ticks have passed, but only the tenth is a full ten seconds after the last one sent.
    expect(sent.map((s) => [s.event, s.props.position])).toEqual([['Video Ad Playing', 10]]);
    data.parseEvent(['ANV_VIDEO_EVENT_IMA_AD_COMPLETE', { isAd: true }]);
    expect([data.adProperties.position, data.playbackProperties.position]).toEqual([0, 0]);
  });

  it('a pause keeps the count; ad complete leaves a paused timer; only IMA resume restarts it', () => {
    const { data, events } = record();
    data.parseEvent(['ANV_VIDEO_EVENT_IMA_AD_STARTED', {}]);
    // Three ticks pass and half a second of the fourth has run; the pause must keep that half.
    jest.advanceTimersByTime(3500);
    data.parseEvent(['ANV_VIDEO_EVENT_IMA_PAUSE', { isAd: true }]);
    data.parseEvent(['ANV_VIDEO_EVENT_IMA_AD_COMPLETE', {}]);
    // A paused timer still occupies the slot, so this start makes no second one and the count
    // stays at 3.
    data.parseEvent(['ANV_VIDEO_EVENT_IMA_AD_STARTED', {}]);
    jest.advanceTimersByTime(5000);
    expect(data.adPosition).toBe(3);
    data.parseEvent(['ANV_VIDEO_EVENT_IMA_RESUME', { isAd: true }]);
    // Only the remaining 500 ms are needed for the fourth tick.
    jest.advanceTimersByTime(500);
    expect(data.adPosition).toBe(4);
    // The playing event comes from the resume itself, not from the ten-second step, as the count
    // is only 4.
    expect(events()).toEqual(['Video Playback Paused', 'Video Playback Resumed', 'Video Ad Playing']);
  });

  it('IMA pause and resume without a timer change nothing', () => {
    const { data, sent } = record();
    data.parseEvent(['ANV_VIDEO_EVENT_IMA_PAUSE', {}]);
    data.parseEvent(['ANV_VIDEO_EVENT_IMA_RESUME', {}]);
    expect(sent).toEqual([]);
    // The missing timer is noticed before the state is written, so a later real pause would not be
    // mistaken for a repeat.
    expect(data.state).toBeNull();
  });

  it('after exit nothing runs: no timer starts again and no event is sent, whatever comes', () => {
    const { data, events } = record();
    data.parseEvent(['ANV_VIDEO_EVENT_IMA_AD_STARTED', {}]);
    data.onExit();
    // The last two entries would throw on a live record; after exit they are dropped before their
    // shape is looked at.
    for (const event of [
      ['ANV_VIDEO_EVENT_IMA_AD_STARTED', {}],
      ['ANV_VIDEO_EVENT_IMA_RESUME', { isAd: true }],
      ['onStart', {}],
      ['ANV_VIDEO_EVENT_PAUSED', {}],
      ['presentationUpdated', 12.5, 30],
      ['onAdStart', {}],
      [],
    ]) {
      expect(() => data.parseEvent(event)).not.toThrow();
    }
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(60_000);
    data.onExit();
    expect(events()).toEqual(['Video Playback Exited']);
    expect(data.adPosition).toBe(0);
  });

  it('exit stops the timer even when the exit event cannot be sent', () => {
    // A lookup that throws stands in for a controller that is not there, so the exit event fails
    // while a timer is running.
    const data = new ZORAnalyticsVideoData({
      analytics: () => {
        throw new Error('ZORAnalyticsController is not registered');
      },
      os: 'android',
      stationName: null,
    });
    data.parseEvent(['ANV_VIDEO_EVENT_IMA_AD_STARTED', {}]);
    expect(() => data.onExit()).toThrow('not registered');
    expect(jest.getTimerCount()).toBe(0);
    // The record counts as exited although the send failed, so no new timer can start.
    expect(() => data.parseEvent(['ANV_VIDEO_EVENT_IMA_AD_STARTED', {}])).not.toThrow();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('exit stops a paused timer too', () => {
    const { data } = record();
    data.parseEvent(['ANV_VIDEO_EVENT_IMA_AD_STARTED', {}]);
    data.parseEvent(['ANV_VIDEO_EVENT_IMA_PAUSE', {}]);
    data.onExit();
    // The ordinary disposal passes over a paused timer; the exit has its own cancel for it.
    expect(data.adProgressTimer).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });
});
