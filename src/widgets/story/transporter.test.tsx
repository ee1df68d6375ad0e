/*
 * Drives the pull-to-next-story state machine through a recording host, then tests the action and
 * the navigation that follow a commit. The host keeps heights, opacities and other requests in
 * arrays and holds frame callbacks back until a test flushes them, so the order of effects can be
 * checked without a rendered list. Time runs on Jest's fake timers except where a test switches
 * back. The last groups leave the machine out: they check how a post and the configuration become
 * an action, and what openNextStory pushes, reports and restores.
 */
import type { JsonMap } from '../../models/json_rules';
import { systemTimers } from '../../platform/clock';
import { fadeOpacity, OPEN_DELAY_MS, SETTLE_MS, TransporterMachine, type TransporterHost } from './transporter_machine';
import { openNextStory, transporterAction, transporterArticleScreen } from './transporter';
import type { Configuration } from '../../models/configuration';
import { plimbRegistry } from '../../registry';
import { linesPrintedBy } from '../../testing/recording_diagnostics';
import { settle } from '../../testing/fake_analytics_stack';
import { makeRiverTestBed } from '../../testing/river_test_support';

/** A host that records what the machine asks and runs frame callbacks when told. */
function makeHost(remaining = 600) {
  // Callbacks wait here in order until flushFrames runs them, which lets a test look at the state
  // between an update and the frame after it.
  const frames: (() => void)[] = [];
  const log: string[] = [];
  const heights: [number, number][] = [];
  const opacities: number[] = [];
  const host: TransporterHost & { remaining: number } = {
    remaining,
    // Read from the host on each call, so a changed `remaining` takes effect at once.
    heightRemaining: () => host.remaining,
    setHeight: (h, ms) => heights.push([h, ms]),
    setOpacity: (o) => opacities.push(o),
    afterFrame: (cb) => frames.push(cb),
    jumpToEnd: () => log.push('jump'),
    animateToEnd: (ms) => log.push(`animate ${ms}`),
    transport: () => log.push('transport'),
  };
  const flushFrames = () => {
    // Takes one callback at a time, so a callback queued by another during the flush runs in the
    // same flush.
    while (frames.length > 0) frames.shift()?.();
  };
  return { host, frames, log, heights, opacities, flushFrames };
}

function machineAt(rest: number, remaining = 600) {
  const h = makeHost(remaining);
  const machine = new TransporterMachine(h.host, systemTimers);
  machine.measured(rest);
  // Drops whatever measuring recorded, so tests see only later moves. The array is emptied in
  // place because the host's setHeight still pushes into this same one.
  h.heights.length = 0;
  return { ...h, machine };
}

// Installed before each machine is built, so its waits can be advanced by hand and pending timers
// counted.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('opacity', () => {
  // The opacity is 1 - height / remaining, held within 0 and 1: 150 of 600 gives 0.75, and 900 of
  // 600 stops at 0. With nothing remaining the result is 1, so there is no division by zero and
  // the article stays visible.
  it.each([
    [600, 0, 1],
    [600, 150, 0.75],
    [600, 600, 0],
    [600, 900, 0],
    [600, -100, 1],
    [0, 100, 1],
    [-50, 10, 1],
  ])('remaining %p with height %p fades to %p', (remaining, pull, expected) => {
    expect(fadeOpacity(remaining, pull)).toBe(expected);
  });
});

describe('drag', () => {
  it('grows with the finger, fades by the height before the update and follows with the list', () => {
    const t = machineAt(150);
    t.machine.dragStart(700);
    t.machine.dragUpdate(600);
    // The fade uses the resting height of 150, giving 1 - 150 / 600, although the same update
    // grows the preview to 250.
    expect(t.opacities).toEqual([0.75]);
    expect(t.heights).toEqual([[250, 20]]);
    t.flushFrames();
    expect(t.log).toEqual(['jump']);
  });

  it('commits only on the update after the height passed two thirds of the remaining height', () => {
    const t = machineAt(150);
    t.machine.dragStart(700);
    t.machine.dragUpdate(450); // 150 → 400 (400 = 2/3 of 600: not above)
    t.machine.dragUpdate(449); // 400 → 401: still only grows
    expect(t.machine.committed).toBe(false);
    // This update finds the height at 401, above the threshold of 400, so it commits and jumps to
    // the full 600 instead of adding one more point.
    t.machine.dragUpdate(448);
    expect(t.machine.committed).toBe(true);
    expect(t.heights.at(-1)).toEqual([600, 20]);
  });

  it('keeps the height within [0, remaining]', () => {
    const t = machineAt(150);
    t.machine.dragStart(100);
    t.machine.dragUpdate(400); // a drag down by 300
    expect(t.machine.pullHeight).toBe(0);
    // A new start moves the finger's reference to 900. Measured from the earlier 400, the next
    // update would add only 400 and never reach the upper limit.
    t.machine.dragStart(900);
    t.machine.dragUpdate(0); // up by 900 in one update
    expect(t.machine.pullHeight).toBe(600);
  });

  it('settles back to the header over 300 ms at full opacity when released below the threshold', () => {
    const t = machineAt(150);
    t.machine.dragStart(700);
    t.machine.dragUpdate(500);
    t.machine.dragEnd();
    expect(t.heights.at(-1)).toEqual([150, SETTLE_MS]);
    expect(t.opacities.at(-1)).toBe(1);
    // The end of the settling animation arrives through the same call as the end of a committed
    // one, so it must not start the wait that opens the story.
    t.machine.heightAnimationEnded();
    jest.advanceTimersByTime(5000);
    expect(t.log).not.toContain('transport');
  });
});

describe('over-scroll', () => {
  it('commits at once when the header is taller than 30% of the remaining height', () => {
    const t = machineAt(200);
    // The header's 200 is above 180, which is 30% of 600, and 1010 is exactly 1% past the end of
    // 1000, the least over-scroll that counts.
    t.machine.scrolled(1010, 1000, 'reverse');
    expect(t.machine.committed).toBe(true);
    t.flushFrames();
    expect(t.heights).toEqual([[600, 20]]);
  });

  it('grows by the over-scroll after the frame with a short header, and never when moving back or under 1%', () => {
    const t = machineAt(100);
    t.machine.scrolled(1009, 1000, 'reverse');
    t.machine.scrolled(1050, 1000, 'forward');
    expect(t.frames).toHaveLength(0);
    // With a header of 100, below the 180 limit, the 20 points past the end are added to the
    // height: 100 becomes 120. The opacity is again taken from the height before, 1 - 100 / 600.
    t.machine.scrolled(1020, 1000, 'reverse');
    expect(t.opacities).toEqual([500 / 600]);
    t.flushFrames();
    expect(t.heights).toEqual([[120, 20]]);
    expect(t.machine.committed).toBe(false);
  });
});

describe('a window too short for the preview', () => {
  // NaN stands beside zero and negative values because every ordering comparison with it is false,
  // so a guard written as "remaining <= 0" alone would let it through.
  it.each([-40, 0, Number.NaN])(
    'with %p remaining, drags and over-scrolls neither commit nor move the preview',
    (remaining) => {
      const t = machineAt(150, remaining);
      t.machine.dragStart(700);
      t.machine.dragUpdate(690);
      t.machine.dragUpdate(100);
      t.machine.scrolled(1010, 1000, 'reverse');
      t.machine.scrolled(1500, 1000, 'reverse');
      t.flushFrames();
      expect(t.machine.committed).toBe(false);
      t.machine.dragEnd();
      expect(t.machine.pullHeight).toBe(150);
      // Still empty after dragEnd: a preview that never moved is not animated back either.
      expect(t.heights).toEqual([]);
      t.machine.heightAnimationEnded();
      jest.advanceTimersByTime(5000);
      expect(t.log).not.toContain('transport');
    },
  );
});

describe('commit', () => {
  function committed() {
    const t = machineAt(200);
    t.machine.scrolled(1010, 1000, 'reverse');
    t.flushFrames();
    return t;
  }

  it('scrolls to the end, waits one second with one timer, opens the next story and rests again', () => {
    const t = committed();
    t.machine.heightAnimationEnded();
    // The animation end may be signalled twice. Each signal scrolls to the end again, but the
    // single "transport" below shows that they share one wait.
    t.machine.heightAnimationEnded();
    t.flushFrames();
    expect(t.log).toEqual(['animate 500', 'animate 500']);
    jest.advanceTimersByTime(OPEN_DELAY_MS - 1);
    expect(t.log).not.toContain('transport');
    jest.advanceTimersByTime(1);
    expect(t.log.filter((l) => l === 'transport')).toHaveLength(1);
    // Once the story is opened the machine is back at its measured height with its flags cleared,
    // set with a duration of 0, so a reader who returns finds the preview at rest and can pull
    // again.
    expect(t.machine).toMatchObject({ pullHeight: 200, committed: false, opening: false, settling: false });
    expect(t.heights.at(-1)).toEqual([200, 0]);
  });

  it('ignores drags once committed', () => {
    const t = committed();
    t.machine.dragStart(500);
    t.machine.dragUpdate(100);
    t.machine.dragEnd();
    expect(t.machine.pullHeight).toBe(600);
    expect(t.opacities).toEqual([]);
  });

  it('opens nothing when the screen closes during the wait', () => {
    const t = committed();
    t.machine.heightAnimationEnded();
    // Disposed while a frame callback and the wait may both be pending. The flush then scrolls
    // nothing, and the timer count of 0 shows that the wait was cancelled and not merely ignored.
    t.machine.dispose();
    t.flushFrames();
    jest.advanceTimersByTime(5000);
    expect(t.log).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the action that opens the next story', () => {
  const config = (defaultArticleScreen: unknown) => ({ defaultArticleScreen }) as unknown as Configuration;
  const post: JsonMap = { ID: 7002, post_title: 'Next' };

  it('pushes the post without transition, carrying the post and its index', () => {
    expect(transporterAction(post, 2, config('102'))).toMatchObject({
      actionCategory: 'showPost',
      postToShow: 7002,
      screenToShowPostOn: 102,
      openAsTopic: false,
      animateTransition: false,
      postIndex: 2,
      initialPostData: post,
    });
  });

  // "10.5" must give 0 and not 10, so the whole text has to be an integer; only surrounding blanks
  // are forgiven.
  it.each([
    ['absent', undefined, 0],
    ['no integer', 'article', 0],
    ['a decimal', '10.5', 0],
    ['an integer with spaces', ' 102 ', 102],
  ])('takes screen 0 when the article screen is %s', (_name, value, screen) => {
    expect(transporterArticleScreen(config(value))).toBe(screen);
  });

  // Stricter than the screen setting: the text "7002" is refused as an ID, while the text "102" is
  // accepted as a screen. The cast below only lets these wrong types past the compiler.
  it.each([
    ['text', '7002'],
    ['a decimal', 70.5],
    ['missing', undefined],
  ])('opens nothing for a post whose ID is %s', (_name, id) => {
    expect(transporterAction({ ID: id as number }, 0, config('102'))).toBeNull();
  });
});

describe('opening the next story from the screen', () => {
  // The registry is shared by the whole module, so it is reset to keep one test's entries from
  // reaching the next.
  afterEach(() => plimbRegistry.reset());

  it('pushes the story with no transition on the article screen, the next index on its controller, then reports and restores', async () => {
    // Undoes the fake timers of beforeEach, so that the awaited settle() runs on the real clock.
    jest.useRealTimers();
    const bed = makeRiverTestBed();
    const opacities: number[] = [];
    const post: JsonMap = { ID: 7003, post_title: 'Third' };
    openNextStory({
      post,
      postIndex: 1,
      context: bed.context,
      screenController: bed.controller,
      analytics: bed.stack.analytics,
      onOpacityChange: (o) => opacities.push(o),
    });
    const route = bed.context.navigator.only();
    expect(route).toMatchObject({ kind: 'screen', name: '7003', animated: false, initialData: post });
    // The kind check narrows the route's type; for another kind the expression is false and the
    // expectation fails. The new controller gets the index after the opened story's, here 1 + 1.
    expect(route.kind === 'screen' && route.arguments.controller?.transporterIndex).toBe(2);
    expect(bed.context.made[0][0]).toBe(3);
    // The report is not finished when openNextStory returns, so the tracks are read only after
    // this wait.
    await settle();
    const sent = bed.stack.segment.tracks.filter((t) => t.name === 'Transporter Loaded');
    expect(sent).toHaveLength(1);
    expect(sent[0].properties).toMatchObject({ content_title: 'Home', page_type: 'home' });
    expect(opacities).toEqual([1]);
  });

  it('opens nothing for a post without an integer ID and still restores the article', async () => {
    const bed = makeRiverTestBed();
    const opacities: number[] = [];
    const lines = await linesPrintedBy(() =>
      openNextStory({
        post: { ID: 'x' },
        postIndex: 0,
        context: bed.context,
        screenController: bed.controller,
        analytics: bed.stack.analytics,
        onOpacityChange: (o) => opacities.push(o),
      }),
    );
    expect(lines).toEqual(['Next story not opened: its post has no integer ID']);
    expect(bed.context.navigator.calls).toEqual([]);
    // The opacity returns to 1 even though nothing was pushed; otherwise the faded article would
    // stay on screen with no story over it.
    expect(opacities).toEqual([1]);
  });
});
