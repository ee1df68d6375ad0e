// The web-page player's events in the video analytics record: values by
// position after the event name.

import { ZORAnalyticsVideoData, type AnalyticsMap } from './zor_analytics_video_data';
import { createConsoleDiagnostics } from '../platform/diagnostics';
import { RecordingDiagnostics } from '../testing/recording_diagnostics';

/**
 * One call to the sink's track, its four arguments in order. An undefined options means that the
 * call passed no fourth argument, which is how the seek test tells an ordinary event from a video
 * event.
 */
interface Sent {
  event: string;
  props: AnalyticsMap;
  more: AnalyticsMap;
  options?: AnalyticsMap;
}

/**
 * Each test calls this for fresh maps and empty lists, so once-only behaviour such as the intent
 * event starts over. The returned arrays are the ones the sink pushes into, so they fill as
 * parseEvent runs.
 */
function record() {
  const sent: Sent[] = [];
  const pixels: AnalyticsMap[] = [];
  const sink = {
    currentScreen: { id: 1 } as unknown,
    track: (event: string, props: AnalyticsMap = {}, more: AnalyticsMap = {}, options?: AnalyticsMap) => {
      // Copies are taken at the moment of the call. One seek sends twice within a single
      // parseEvent, with positions 30 and then 90; an entry holding a shared map could show 90 in
      // both.
      sent.push({ event, props: structuredClone(props), more: { ...more }, options: options && { ...options } });
    },
    vupPixel: (_screen: never, extra: AnalyticsMap) => pixels.push(extra),
  };
  const diagnostics = new RecordingDiagnostics();
  const data = new ZORAnalyticsVideoData({ analytics: () => sink, os: 'ios', stationName: 'WKDM', diagnostics });
  // A function rather than a list, so that the names are read after the events have been parsed.
  const events = () => sent.map((s) => s.event);
  return { data, sent, pixels, events, diagnostics, sink };
}

const CONFIG = {
  video: '8675309',
  plugins: { comscore: { mapping: { video: { ns_st_pu: 'Corvane', c3: 'WKDM', ns_st_ge: 'Weather' } } } },
};

describe('web-page player events', () => {
  it('presentationUpdated sets positions and percentage and sends intent once, with the playback map', () => {
    const { data, sent } = record();
    data.parseEvent(['presentationUpdated', 12.6, 100]);
    expect(data.playbackProperties.position).toBe(13);
    expect(data.contentProperties.position).toBe(13);
    expect(data.contentProperties.percentage_played).toBe('13');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ event: 'Intent Established', options: { isVideoEvent: true } });
    // The copy taken at the send equals the map as it stands after the event, so the new position
    // 13 has to be stored before the intent goes out.
    expect(sent[0].props).toEqual(data.playbackProperties);
    data.parseEvent(['presentationUpdated', 13.4, 100]);
    expect(sent).toHaveLength(1);
    expect(data.contentProperties.percentage_played).toBe('13');
  });

  // Columns: name, values after the event name, rounded position, percentage, whether the intent
  // is sent. 3 of 60 gives '5' but no intent, since the position must exceed three; 30.2 with
  // duration 0 still sends it, so the intent doesn't depend on a percentage.
  it.each([
    ['2.5 without a duration', [2.5], 3, undefined, false],
    ['a whole position counts as its number (13 is 13.0)', [13, 100], 13, '13', true],
    ['3.0 is not past three seconds', [3.0, 60], 3, '5', false],
    ['a zero duration gives no percentage', [30.2, 0], 30, undefined, true],
  ])('presentationUpdated with %s', (_name, values, position, percentage, intent) => {
    const { data, events } = record();
    data.parseEvent(['presentationUpdated', ...values]);
    expect(data.playbackProperties.position).toBe(position);
    expect(data.contentProperties.percentage_played).toBe(percentage);
    expect(events()).toEqual(intent ? ['Intent Established'] : []);
  });

  it('milestones send every time they come, with the content map, and leave the percentage alone', () => {
    const { data, sent, pixels } = record();
    // 1.5 stays below the intent threshold, so the milestones are the only entries in sent. It
    // also shows that the percentage uses the unrounded position: 1.5 of 10 is 15, while the
    // rounded 2 would give 20.
    data.parseEvent(['presentationUpdated', 1.5, 10]);
    for (const name of [
      'videoFirstQuartile',
      'videoMidPoint',
      'videoThirdQuartile',
      'videoCompleted',
      'videoCompleted',
    ]) {
      data.parseEvent([name]);
    }
    // videoCompleted comes twice and is sent twice: milestones have no once-only guard like the
    // intent's.
    expect(sent.map((s) => [s.event, s.props.quartile_complete])).toEqual([
      ['Video First Quartile', 'milestone 25%'],
      ['Video Mid Point', 'milestone 50%'],
      ['Video Third Quartile', 'milestone 75%'],
      ['Video Content Completed', 'milestone 100%'],
      ['Video Content Completed', 'milestone 100%'],
    ]);
    // The recorded props are a copy, so the content map is recognised by its session id, not by
    // identity.
    expect(sent[0].props.session_id).toBe(data.contentProperties.session_id);
    expect(data.contentProperties.percentage_played).toBe('15');
    expect(data.state).toBeNull();
    expect(pixels).toEqual([]);
  });

  it('video_cfg sets the asset ids and the comScore mapping; a missing key gives null', () => {
    const { data, sent } = record();
    data.parseEvent(['video_cfg', CONFIG]);
    expect(data.contentProperties).toMatchObject({
      asset_id: '8675309',
      publisher: 'Corvane',
      channel: 'WKDM',
      genre: 'Weather',
    });
    expect(data.adProperties.asset_id).toBe('8675309');
    expect(data.playbackProperties.content_asset_id).toBe('8675309');
    expect(data.playbackProperties.content_asset_ids).toEqual(['8675309']);
    // CONFIG is shared by the whole module, so the key is deleted from a deep copy.
    const withoutChannel = structuredClone(CONFIG);
    delete (withoutChannel.plugins.comscore.mapping.video as Partial<typeof CONFIG.plugins.comscore.mapping.video>).c3;
    data.parseEvent(['video_cfg', withoutChannel]);
    // The first event had set the channel to 'WKDM'. A missing c3 must overwrite that with null,
    // not leave the earlier value standing.
    expect(data.contentProperties).toMatchObject({ channel: null, publisher: 'Corvane', genre: 'Weather' });
    expect(sent).toEqual([]);
  });

  it('video_cfg without the mapping path stops before it changes anything', () => {
    const { data } = record();
    const before = structuredClone(data.contentProperties);
    // The video id here is usable, yet it must not be stored: the mapping has to be read before
    // the first assignment.
    expect(() => data.parseEvent(['video_cfg', { video: '1', plugins: { comscore: {} } }])).toThrow();
    expect(() => data.parseEvent(['video_cfg', 'not a map'])).toThrow();
    expect(data.contentProperties).toEqual(before);
    expect(data.playbackProperties.content_asset_id).toBe('');
  });

  it('metadataLoaded prints the event as a debug line and reads the fourth element', () => {
    const { data, diagnostics, sent } = record();
    const meta = { video: '77', title: 'Flood watch', duration: 95, tags: ['weather'], live: false };
    // The map sits at index 3, after two values that are only printed. The two-element event at
    // the end of this test has nothing there and must throw.
    data.parseEvent(['metadataLoaded', 'p0', null, meta]);
    expect(diagnostics.lines).toEqual([]);
    expect(diagnostics.debugLines).toEqual([
      'Video metadata: [metadataLoaded, p0, null, {video: 77, title: Flood watch, duration: 95, tags: [weather], live: false}]',
    ]);
    expect(data.contentProperties).toMatchObject({
      asset_id: '77',
      title: 'Flood watch',
      description: '',
      total_length: 95,
      keywords: ['weather'],
    });
    expect(data.adProperties.asset_id).toBe('77');
    expect(data.playbackProperties.livestream).toBe(false);
    expect(sent).toEqual([]);
    expect(() => data.parseEvent(['metadataLoaded', 'p0'])).toThrow();
  });

  it('a release build prints nothing of the metadata, however large', () => {
    const printed: string[] = [];
    const { sink } = record();
    // Built by hand because record() always wires in the recording diagnostics; only its sink is
    // reused.
    const data = new ZORAnalyticsVideoData({
      analytics: () => sink,
      os: 'ios',
      stationName: 'WKDM',
      diagnostics: createConsoleDiagnostics(false, (line) => printed.push(line)),
    });
    const meta = { video: '77', title: 'x'.repeat(1 << 20), duration: 95, tags: [], live: false };
    data.parseEvent(['metadataLoaded', 'p0', 'https://cdn.test/v.m3u8?token=SECRET', meta]);
    expect(printed).toEqual([]);
    // Shows that the event was handled, so the empty output isn't just the result of an ignored
    // event.
    expect(data.contentProperties.asset_id).toBe('77');
  });

  it('seeks: started as an ordinary event with the old position, completed with the new one', () => {
    const { data, sent } = record();
    data.parseEvent(['userForwardSeek', 30, 90]);
    expect(sent.map((s) => [s.event, s.props.position, s.more.seek_position, s.options])).toEqual([
      ['Video Playback Seek Started', 30, 90, undefined],
      ['Video Playback Seek Completed', 90, undefined, { isVideoEvent: true }],
    ]);
    // Seek positions are cut to whole seconds: 90.7 becomes 90, where the rounding used by
    // presentationUpdated would give 91.
    data.parseEvent(['userBackwardSeek', 90.7, 10.2]);
    expect(sent.slice(2).map((s) => s.props.position)).toEqual([90, 10]);
  });

  it('bitrate, error and playlist end', () => {
    const { data, sent } = record();
    data.parseEvent(['bitrateChanged', 2400.9]);
    expect([data.playbackProperties.bitrate, data.contentProperties.bitrate]).toEqual([2400, 2400]);
    data.parseEvent(['playerError', 'p0', { code: 5, message: 'Network' }]);
    // The error text travels in the third argument. This being sent[0] also shows that
    // bitrateChanged sent nothing.
    expect(sent[0]).toMatchObject({
      event: 'Video Playback Interrupted',
      more: { method: '{code: 5, message: Network}' },
    });
    expect(data.playbackProperties.method).toBe('');
    data.parseEvent(['playlistCompleted']);
    expect(sent[1].event).toBe('Video Playback Completed');
    expect(sent[1].props).toEqual(data.playbackProperties);
    expect(data.contentProperties.content_asset_id).toBeNull();
    expect(data.contentProperties.content_pod_id).toBeNull();
  });

  it("the page's own names change nothing and send nothing", () => {
    const { data, sent } = record();
    // A deep copy of all three maps; comparing the live maps with themselves would pass whatever
    // changed.
    const before = structuredClone([data.playbackProperties, data.contentProperties, data.adProperties]);
    for (const event of [['userPlay'], ['stateChange', 'playerReady'], ['playingStart'], ['playlistItemChanged', 2]]) {
      data.parseEvent(event);
    }
    expect([data.playbackProperties, data.contentProperties, data.adProperties]).toEqual(before);
    expect(sent).toEqual([]);
  });

  it('a presentationUpdated whose position is not a number stops before it changes anything', () => {
    const { data, sent } = record();
    expect(() => data.parseEvent(['presentationUpdated', 'soon', 100])).toThrow();
    // The position is valid and only the duration is bad. Both must be checked before either is
    // used, or the position would already be 13 and the intent might have gone out.
    expect(() => data.parseEvent(['presentationUpdated', 12.5, 'long'])).toThrow();
    expect(data.playbackProperties.position).toBe(0);
    expect(sent).toEqual([]);
  });
});
