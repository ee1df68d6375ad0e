/*
 * Checks the native player's controller and its helper functions from three sides: which commands
 * reach the host in each dialect, what the load request builders produce, and how a host call is
 * read into a name and a map. Command tests run a controller method against a fake host for view
 * 7, then compare what the fake recorded. The builders and the event reader keep no state, so
 * their tests call them directly.
 */
import { FakeKanvatoHost } from '../../testing/fake_kanvato_host';
import {
  KavantoController,
  firstLoadRequest,
  nextItemLoadRequest,
  readKanvatoEvent,
  userStartLoadRequest,
  type KanvatoDialect,
} from './kavanto_controller';

/**
 * Host and controller must share the view id and the dialect: the id decides the channel name,
 * here "kanvato7", and the dialect decides the argument shapes. Each test takes a fresh pair
 * because close() cannot be undone.
 */
function setUp(dialect: KanvatoDialect) {
  const host = new FakeKanvatoHost(dialect).attach(7);
  const controller = new KavantoController(7, host.channels, dialect);
  return { host, controller };
}

const request = { videoId: 'v1', isLive: false, startMuted: true, autoPlay: true, adTagUrl: 't', userAgent: '' };

describe('KavantoController commands', () => {
  // Each row lists every command expected, so an empty list asserts silence. seek passes 12.5
  // through unconverted in both dialects; only the wrapping differs. The cast to string gets an
  // undefined id past the compiler to reach the runtime check in load.
  it.each<[KanvatoDialect, (c: KavantoController) => void, [string, unknown][]]>([
    ['ios', (c) => c.play(), [['play', undefined]]],
    ['ios', (c) => c.play(true), [['play', { skipAds: true }]]],
    ['android', (c) => c.pause(), [['pause', { skipAds: false }]]],
    ['ios', (c) => c.seek(12.5), [['seek', { seek: 12.5 }]]],
    ['android', (c) => c.seek(12.5), [['seek', 12.5]]],
    ['ios', (c) => c.toggleMute(true), [['unmute', undefined]]],
    ['ios', (c) => c.toggleMute(false), [['mute', undefined]]],
    // captions: the command names the state after the tap, on both platforms
    ['android', (c) => c.toggleCC(true), [['turnoncaptions', undefined]]],
    ['android', (c) => c.toggleCC(false), [['turnoffcaptions', undefined]]],
    ['ios', (c) => c.toggleCC(true), [['turnoncaptions', undefined]]],
    ['ios', (c) => c.closePlayer(), [['closeplayer', undefined]]],
    ['ios', (c) => c.rescale(), [['rescale', undefined]]],
    ['android', (c) => c.rescale(), []],
    ['ios', (c) => c.load({ ...request, videoId: '' }), []],
    ['ios', (c) => c.load({ ...request, videoId: undefined as unknown as string }), []],
    ['android', (c) => c.load(request), [['load', request]]],
  ])('%s: sends what the host expects', (dialect, act, expected) => {
    const { host, controller } = setUp(dialect);
    act(controller);
    expect(host.commands(7)).toEqual(expected);
  });

  it('uses the channel "kanvato" + the view id, and a failing host reaches no caller', async () => {
    const { host, controller } = setUp('ios');
    host.channels.fail('kanvato7', 'play', new Error('native error'));
    expect(() => controller.play(true)).not.toThrow();
    // Gives queued microtasks a turn, because a failed invocation surfaces as a promise rejection
    // after play has returned, where the not.toThrow check cannot see it.
    await Promise.resolve();
    // Exactly one call: a failed command is swallowed, not retried.
    expect(host.channels.callsTo('kanvato7', 'play')).toHaveLength(1);
  });

  it('sends nothing once closed', () => {
    const { host, controller } = setUp('ios');
    // The order matters: closePlayer goes through the same send that close() shuts off, so closing
    // first would drop "closeplayer" too.
    controller.closePlayer();
    controller.close();
    controller.play();
    controller.pause();
    expect(host.methods(7)).toEqual(['closeplayer']);
  });
});

describe('load request forms', () => {
  const base = { videoId: 'v1', isLive: true, adTagUrl: 'tag&vpos=preroll', userAgent: null };

  it('first load: autoPlay false when none, encoded name and bundle, no withoutAds', () => {
    // toEqual rejects extra defined keys, so even withoutAds: false would fail here.
    expect(firstLoadRequest({ ...base, autoplay: null, appName: 'My App', appBundle: 'com.x/y' })).toEqual({
      videoId: 'v1',
      isLive: true,
      startMuted: true,
      autoPlay: false,
      adTagUrl: 'tag&vpos=preroll',
      userAgent: '',
      appName: 'My%20App',
      appBundle: 'com.x%2Fy',
    });
  });

  it('first load: a name with a lone surrogate half is sent with U+FFFD', () => {
    // The standard encodeURIComponent throws a URIError on an unpaired half; here it becomes
    // U+FFFD, whose UTF-8 bytes are EF BF BD.
    expect(firstLoadRequest({ ...base, autoplay: null, appName: 'News\uD800', appBundle: null })).toMatchObject({
      appName: 'News%EF%BF%BD',
      appBundle: '',
    });
  });

  // Columns: dialect, autoplay setting, playlist index, expected autoPlay, expected withoutAds.
  // iOS turns a false setting into true, while Android keeps it. Index 0 is even and keeps ads;
  // index 1 is odd and drops them.
  it.each<[KanvatoDialect, boolean | null, number, boolean, boolean]>([
    ['ios', false, 0, true, false],
    ['android', false, 0, false, false],
    ['android', true, 1, true, true],
  ])(
    'user start on %s (autoplay %s, index %s): autoPlay %s, withoutAds %s',
    (d, autoplay, index, autoPlay, without) => {
      const r = userStartLoadRequest(d, { ...base, autoplay, index });
      expect(r).toMatchObject({ autoPlay, withoutAds: without, startMuted: true });
      expect(r).not.toHaveProperty('appName');
    },
  );

  it('next item: autoPlay true, the muted flag as it stands, odd index without ads', () => {
    expect(nextItemLoadRequest({ ...base, muted: false, index: 1 })).toMatchObject({
      startMuted: false,
      autoPlay: true,
      withoutAds: true,
    });
    expect(nextItemLoadRequest({ ...base, muted: true, index: 2 }).withoutAds).toBe(false);
  });
});

describe('reading events', () => {
  it.each<[KanvatoDialect, string, unknown, string]>([
    ['android', 'onStart', null, 'onStart'],
    ['ios', 'event', { event: 'onPause' }, 'onPause'],
    ['ios', 'event', { params: {} }, ''],
    ['ios', 'event', null, ''],
  ])('%s %s gives the name %j', (dialect, method, args, name) => {
    const event = readKanvatoEvent(dialect, method, args);
    expect(event.name).toBe(name);
    expect(typeof event.args).toBe('object');
  });

  it('keeps the map itself, so the handler extends what analytics gets', () => {
    const args = { elapsed: 1 };
    // toBe compares identity; an equal copy would fail, and keys a handler adds would then be lost
    // to whoever holds the original map.
    expect(readKanvatoEvent('android', 'onPlayHead', args).args).toBe(args);
  });
});
