/*
 * Drives ZORRouteObserver by hand, calling didPush, didPop and didReplace in the order a navigator
 * would, with plain objects as routes. The usual focus target just writes down the uniqueKey of
 * the controller it is given, so focus moves can be compared as a list of names. Subscribed views
 * write into a log shared within the test, which makes the order of callbacks across views part of
 * what is checked. One test uses the real ZORSingleVideoController under fake timers instead, to
 * see where focus ends up.
 */
import { ScreenArguments } from './screen_arguments';
import { RecordingDiagnostics } from '../testing/recording_diagnostics';
import { ZORRouteObserver, type ObservedRoute, type RouteAware } from './zor_route_observer';
import type { ZORScreenController } from './zor_screen_controller';
import { ZORSingleVideoController } from './zor_single_video_controller';

/**
 * Nothing but these two fields exists behind the cast. The observer reads uniqueKey for its debug
 * line, and the recorder reads it for the focus list.
 */
const controller = (name: string) =>
  ({ uniqueKey: `screen-${name}`, isFocused: true }) as unknown as ZORScreenController;

/**
 * Each call builds a new object without a key, and the observer then takes the object itself as
 * the route's identity. Two calls with the same name are therefore two routes, so tests that
 * subscribe keep the object in a variable.
 */
const page = (name: string, screen: ZORScreenController | null = controller(name)): ObservedRoute => ({
  name,
  isPageRoute: true,
  arguments: new ScreenArguments(screen),
});
const dialog = (name: string): ObservedRoute => ({ name, isPageRoute: false });

function setup() {
  const focused: string[] = [];
  const diagnostics = new RecordingDiagnostics();
  const observer = new ZORRouteObserver({
    videoFocus: () => ({
      setFocused: (c) => focused.push((c as unknown as { uniqueKey: string }).uniqueKey),
    }),
    diagnostics,
  });
  return { observer, focused, diagnostics };
}

/** A view that records what it hears. */
function view(log: string[], name: string): RouteAware {
  return {
    didPush: () => log.push(`${name}.didPush`),
    didPushNext: () => log.push(`${name}.didPushNext`),
    didPopNext: () => log.push(`${name}.didPopNext`),
    didPop: () => log.push(`${name}.didPop`),
  };
}

describe('ZORRouteObserver video focus', () => {
  it('hands focus to the screen of each page route that comes to the top, never for dialogs', () => {
    const { observer, focused } = setup();
    const tabs = page('bottomNavigation', controller('home'));
    const story = page('7');
    const alert = dialog('alert');

    observer.didPush(tabs, null);
    observer.didPush(story, tabs);
    observer.didPush(alert, story);
    // The page below the alert had focus all along, so this pop adds no second "screen-7" to the
    // list.
    observer.didPop(alert, story);
    observer.didPop(story, tabs);
    observer.didReplace(page('9'), tabs);
    observer.didReplace(dialog('sheet'), null);
    expect(focused).toEqual(['screen-home', 'screen-7', 'screen-home', 'screen-9']);
  });

  it('moves no focus for a page route without a screen controller, and prints its settings', () => {
    const { observer, focused, diagnostics } = setup();
    // One route has no arguments at all and the next has arguments holding a null controller. Both
    // leave focus alone, but their debug lines differ.
    observer.didPush({ name: 'splash', isPageRoute: true }, null);
    observer.didPush(page('web', null), null);
    observer.didPush(page('7'), null);
    expect(focused).toEqual(['screen-7']);
    expect(diagnostics.debugLines).toEqual([
      'screenName RouteSettings("splash", null)',
      'screenName RouteSettings("web", ScreenArguments(null))',
      'screenName RouteSettings("7", ScreenArguments(screen-7))',
    ]);
  });

  it('ends with the screen on top after quick route changes', () => {
    jest.useFakeTimers();
    try {
      // No frames are drawn here, so the frame callback runs at once.
      const video = new ZORSingleVideoController({ afterNextFrame: (cb) => cb() });
      const observer = new ZORRouteObserver({ videoFocus: () => video, diagnostics: new RecordingDiagnostics() });
      const a = controller('a');
      const b = controller('b');
      (a as { isFocused: boolean }).isFocused = false;
      observer.didPush(page('a', a), null);
      observer.didPush(page('b', b), page('a', a));
      jest.advanceTimersByTime(301);
      expect(video.focusedScreenController).toBe(b);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('ZORRouteObserver subscriptions', () => {
  it('tells a view when its page is covered and uncovered by pages, but not by dialogs', () => {
    const { observer } = setup();
    const log: string[] = [];
    const home = page('home');
    // The key lets the spread copy used for subscribing count as the same route. Without it the
    // copy would be a route of its own and the story view would hear nothing.
    const story = { ...page('7'), key: 'story-7' };
    observer.didPush(home, null);
    observer.subscribe(view(log, 'home'), home);
    observer.subscribe(view(log, 'story'), { ...story });

    observer.didPush(story, home);
    observer.didPush(dialog('alert'), story);
    observer.didPop(dialog('alert'), story);
    observer.didPop(story, home);
    // The order matters: the page below hears didPushNext or didPopNext before the page that comes
    // or goes hears its own event.
    expect(log).toEqual(['home.didPush', 'home.didPushNext', 'story.didPush', 'home.didPopNext', 'story.didPop']);
  });

  it('says didPush once per subscription, whether the view subscribes before or after the push', () => {
    const { observer } = setup();
    const log: string[] = [];
    const early = page('early');
    const aware = view(log, 'early');
    observer.subscribe(aware, early);
    // The second subscription finds the same view already listed and adds nothing, and the
    // repeated push below finds it already announced.
    observer.subscribe(aware, early);
    observer.didPush(early, null);
    observer.didPush(early, null);
    const late = page('late');
    observer.didPush(late, early);
    observer.subscribe(view(log, 'late'), late);
    expect(log).toEqual(['early.didPush', 'early.didPushNext', 'late.didPush']);
  });

  it('stops telling a view once it unsubscribes, and keeps going when a view throws', () => {
    const { observer, diagnostics } = setup();
    const log: string[] = [];
    const home = page('home');
    observer.didPush(home, null);
    const stop = observer.subscribe({ didPushNext: () => log.push('gone') }, home);
    observer.subscribe(
      {
        didPushNext: () => {
          // The observer catches this per view, so the view subscribed after it still gets its
          // didPushNext.
          throw new Error('boom');
        },
      },
      home,
    );
    observer.subscribe(view(log, 'kept'), home);
    stop();
    observer.didPush(page('7'), home);
    expect(log).toEqual(['kept.didPush', 'kept.didPushNext']);
    expect(diagnostics.has('Route listener failed (didPushNext): boom')).toBe(true);
  });
});
