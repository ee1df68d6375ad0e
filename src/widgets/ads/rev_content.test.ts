/*
 * Checks the RevContent unit without rendering it: the HTML it builds, the height polling and
 * scroll handling kept in its state object, and the verdict on each navigation. The document,
 * scroll and navigation rules are pure functions, so their tests pass inputs and compare results.
 * The state tests attach a scripted web view handle first, then start a poll or feed scroll
 * offsets. They steer two separate times: Jest's fake timers drive the polls, and a clock set by
 * hand stamps the scroll samples.
 */
import { systemTimers } from '../../platform/clock';
import type { OperatingSystem } from '../../platform/host';
import type { PlatformWebViewHandle, WebViewNavigationRequest } from '../../platform/web_view';
import { RecordingDiagnostics } from '../../testing/recording_diagnostics';
import { revContentDocument, revContentNavigation, scrollRule, type ScrollRuleInput } from './rev_content_rules';
import { RevContentState } from './rev_content_state';

/**
 * A key that is not listed reads as null, the same answer the settings interface allows for a
 * missing value.
 */
const asset = (values: Record<string, string>) => ({ getString: (key: string) => values[key] ?? null });
const ASSET = asset({
  revContentDivId: '2741',
  revContentWidgetId: '88211',
  revContentEndpoint: '//trends.revcontent.example',
  revContentScriptUrl: '//assets.revcontent.example/master/delivery.js',
});

describe('revContentDocument', () => {
  // An empty settings map has none of the override keys, so the id becomes "rc-widget-" plus 2741,
  // the host falls back to "habitat" and the widget id comes from the asset.
  it('writes the one-line document from the asset when the block sets nothing, with 1NNN when no string is stored', () => {
    expect(revContentDocument({}, ASSET, null)).toBe(
      '<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1"></head><body>' +
        '<div id="rc-widget-2741" data-rc-widget data-widget-host="habitat" data-endpoint="//trends.revcontent.example" ' +
        'data-widget-id="88211" data-us-privacy="1NNN"></div>' +
        '<script type="text/javascript" src="//assets.revcontent.example/master/delivery.js" defer="defer"></script>' +
        '</body></html>',
    );
  });

  it("takes the block's keys as they come and the stored privacy string", () => {
    const doc = revContentDocument(
      { app_code_id: 'rc-x', app_code_widget_host: 'h2', app_code_widget_id: '5' },
      ASSET,
      '1YYN',
    );
    expect(doc).toContain('<div id="rc-x" data-rc-widget data-widget-host="h2"');
    expect(doc).toContain('data-widget-id="5" data-us-privacy="1YYN"');
  });

  // The ampersand has to be replaced first, or the entities written for the other characters would
  // be escaped again. Here 1Y'&N becomes 1Y'&amp;N and then 1Y&#39;&amp;N.
  it('escapes settings and the privacy string for attributes', () => {
    const doc = revContentDocument({ app_code_id: '"><script>alert(1)</script>' }, ASSET, `1Y'&N`);
    expect(doc).toContain('id="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"');
    expect(doc).toContain('data-us-privacy="1Y&#39;&amp;N"');
    // Finds the document's own script tag only: the one in the setting now starts with an entity,
    // and closing tags do not match the pattern.
    expect(doc.match(/<script/g)).toHaveLength(1);
  });
});

describe('RevContentState', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each evaluation takes the next entry of `answers`: an Error is thrown, anything else is
  // returned, and null follows once the list is used up. The list is consumed in place, so
  // leftover entries mean the state stopped asking.
  function make(answers: (string | null | Error)[], os: OperatingSystem = 'android') {
    let now = 0;
    const diagnostics = new RecordingDiagnostics();
    const state = new RevContentState({ timers: systemTimers, clock: { now: () => now }, diagnostics, os });
    const evaluate = jest.fn(async () => {
      const next = answers.shift();
      if (next instanceof Error) throw next;
      return next ?? null;
    });
    const handle: PlatformWebViewHandle = { injectJavaScript: () => false, evaluate, reload: () => undefined };
    state.attach(handle);
    return { state, evaluate, diagnostics, setNow: (t: number) => (now = t) };
  }

  // Steps one poll period (1000 ms) at a time; the async advance also lets the promise of each
  // evaluation settle before the next step.
  async function ticks(n: number): Promise<void> {
    for (let i = 0; i < n; i += 1) await jest.advanceTimersByTimeAsync(1000);
  }

  // Answers under 1000 leave the height alone, so 400 and 800 keep the starting 2400. Exactly 1000
  // is taken but does not end the poll; 1450 is above 1000, so it is taken and ends it. The 9999
  // is there to show up if a sixth evaluation ever ran.
  it('polls 400, 800, 1000, 1000, 1450: stays 2400, takes 1000 twice, then 1450, and stops for good', async () => {
    const { state, evaluate } = make(['400', '800', '1000', '1000', '1450', '9999']);
    const heights: number[] = [];
    state.startPoll(() => true);
    for (let i = 0; i < 5; i += 1) {
      await ticks(1);
      heights.push(state.height);
    }
    expect(heights).toEqual([2400, 2400, 1000, 1000, 1450]);
    await ticks(3);
    expect(evaluate).toHaveBeenCalledTimes(5);
    state.startPoll(() => true); // the document loaded again
    await ticks(2);
    expect(evaluate).toHaveBeenCalledTimes(5);
    expect(state.poll).toBe('ended');
  });

  // None of the three yields a finite number, so the height drops to 0 and the poll ends with one
  // diagnostic line. The 1200 behind it must stay unused.
  it.each<[string, string | null | Error]>([
    ['a failed evaluation', new Error('page gone')],
    ['an answer that is not a number', 'tall'],
    ['no answer', null],
  ])('folds to 0 and stops on %s', async (_name, answer) => {
    const { state, evaluate, diagnostics } = make([answer, '1200']);
    state.startPoll(() => true);
    await ticks(3);
    expect(state.height).toBe(0);
    expect(evaluate).toHaveBeenCalledTimes(1);
    expect(diagnostics.lines).toHaveLength(1);
  });

  // The callback tells whether the unit is shown. A poll dropped for that reason goes back to
  // "none" and not to "ended", which is why a second start still works.
  it('forgets a poll while not shown, so the next load starts one again', async () => {
    const { state, evaluate } = make(['1300']);
    state.startPoll(() => false);
    await ticks(2);
    expect(evaluate).not.toHaveBeenCalled();
    expect(state.poll).toBe('none');
    state.startPoll(() => true);
    await ticks(1);
    expect(state.height).toBe(1300);
  });

  it('asks for the final height once past 80% of the unit, and a failure keeps the height', async () => {
    const { state, evaluate, setNow } = make(['1450', new Error('x')]);
    state.setUnitTop(100);
    state.height = 1000;
    setNow(0);
    // The first sample only gives the rule something to compare with; without a previous one it
    // asks for nothing.
    state.onScroll(0);
    setNow(1000);
    state.onScroll(900); // threshold (1000 + 100) * 0.8 = 880
    // Advancing by zero fires no later timer but lets the pending evaluation deliver 1450.
    await jest.advanceTimersByTimeAsync(0);
    expect(state.height).toBe(1450);
    setNow(2000);
    state.onScroll(950);
    expect(evaluate).toHaveBeenCalledTimes(1);
  });

  it('reveals Nativo after a slow scroll in range, and it stays revealed', () => {
    const { state, setNow } = make([]);
    state.height = 1000;
    state.setUnitTop(0);
    // Marks the final height as already asked for, so these scrolls exercise the reveal alone and
    // never evaluate anything.
    state.finalRequested = true;
    setNow(0);
    state.onScroll(5000); // far below, first sample
    setNow(10);
    // In range, which runs from 800 to (1000 + 345) * 1.08 = 1452.6, but the speed is (900 - 5000)
    // / 10 = -410 px/ms, far beyond the Android limit of 0.8.
    state.onScroll(900); // fast
    expect(state.nativoRevealed).toBe(false);
    setNow(1010);
    // 50 px in 1000 ms is 0.05 px/ms and 950 is in range, so this sample reveals.
    state.onScroll(950);
    expect(state.nativoRevealed).toBe(true);
    setNow(1011);
    // Both fast and above the range, so the rule itself says no here; the state has to remember
    // the earlier reveal.
    state.onScroll(0);
    expect(state.nativoRevealed).toBe(true);
  });
});

describe('scrollRule', () => {
  // Works the previous sample back from the current one, so the speed is simply dOffset / dTime.
  // With height 1000 and top 0 the threshold is 800, which puts the default offset of 900 in
  // range.
  const base = (os: OperatingSystem, dOffset: number, dTime: number, at = 900): ScrollRuleInput => ({
    os,
    height: 1000,
    unitTop: 0,
    previous: { offset: at - dOffset, time: 1000 },
    current: { offset: at, time: 1000 + dTime },
    finalRequested: true,
  });
  // Both the speed limits and the range ends are inclusive, hence the pairs just on and just past
  // each. Speed is judged in both directions, so -0.5 px/ms passes on Android. Two samples at the
  // same time give 0 / 0, which is NaN and never counts as slow. The web takes the 345 height of
  // Android but the 0.3 limit and 1.04 factor of iOS: 1345 * 1.04 = 1398.8, so 1399 is out.
  it.each<[string, ScrollRuleInput, boolean]>([
    ['android at 0.8 px/ms', base('android', 80, 100), true],
    ['android at 0.81 px/ms', base('android', 81, 100), false],
    ['ios at 0.3 px/ms', base('ios', 30, 100), true],
    ['ios at 0.31 px/ms', base('ios', 31, 100), false],
    ['web counts as other platforms: 0.5 px/ms is fast', base('web', 50, 100), false],
    ['web at 0.3 px/ms', base('web', 30, 100), true],
    ['scrolling back up slowly', base('android', -50, 100), true],
    ['two samples in one millisecond', base('android', 0, 0), false],
    ['stopped below the threshold', base('android', 0, 100, 799), false],
    ['android upper bound (1000 + 345) * 1.08', base('android', 0, 100, 1452.6), true],
    ['android just past the upper bound', base('android', 0, 100, 1453), false],
    ['ios upper bound (1000 + 330) * 1.04', base('ios', 0, 100, 1383.2), true],
    ['web just past (1000 + 345) * 1.04', base('web', 0, 100, 1399), false],
  ])('%s', (_name, input, reveal) => {
    expect(scrollRule(input).reveal).toBe(reveal);
  });

  it('needs a previous sample, and asks for the final height only once', () => {
    expect(scrollRule({ ...base('ios', 0, 100), previous: null })).toEqual({ requestFinal: false, reveal: false });
    expect(scrollRule({ ...base('ios', 0, 100), finalRequested: false }).requestFinal).toBe(true);
    expect(scrollRule(base('ios', 0, 100)).requestFinal).toBe(false);
  });
});

describe('revContentNavigation', () => {
  const BASE = 'https://news.example/';
  // Defaults to a top-frame navigation that names no type, the form in which the Android rows
  // arrive.
  const req = (url: string, isTopFrame = true, navigationType: WebViewNavigationRequest['navigationType'] = null) => ({
    url,
    isTopFrame,
    navigationType,
  });
  // Frames are judged by scheme alone, so about:blank loads on top but is refused in a frame. In
  // the top frame the base address must match exactly; with a path added it is treated like any
  // other link. The scheme is checked before the tap, so a clicked mailto: is still refused. For
  // web links iOS goes by the navigation type, even after a recent touch, and Android by the
  // touch.
  it.each<[string, WebViewNavigationRequest, OperatingSystem, boolean, string]>([
    ['the base address', req(BASE), 'ios', false, 'load'],
    ['about:blank', req('about:blank'), 'android', false, 'load'],
    ['about:srcdoc', req('about:srcdoc'), 'web', false, 'load'],
    ["the widget's frame", req('https://trends.revcontent.example/frame', false), 'ios', false, 'load'],
    ["the widget's frame over http", req('http://trends.revcontent.example/frame', false), 'android', false, 'load'],
    ['a frame of another scheme', req('javascript:alert(1)', false), 'android', false, 'refuse'],
    [
      'a data: frame',
      req('data:text/html,<script>top.location="https://x.example"</script>', false),
      'ios',
      false,
      'refuse',
    ],
    ['a blob: frame', req('blob:https://news.example/9d2e', false), 'android', false, 'refuse'],
    ['a blank frame', req('about:blank', false), 'ios', false, 'refuse'],
    ['a tapped link on iOS', req('https://story.example/a', true, 'click'), 'ios', false, 'launch'],
    ['a link without a tap on iOS', req('https://story.example/a', true, 'other'), 'ios', true, 'refuse'],
    ['a touched link on Android', req('https://story.example/a'), 'android', true, 'launch'],
    ['a redirect without a touch on Android', req('https://story.example/a'), 'android', false, 'refuse'],
    ['the base address with a path', req(`${BASE}other`), 'android', true, 'launch'],
    ['a mail link', req('mailto:a@b.example', true, 'click'), 'ios', false, 'refuse'],
    ['an intent address', req('intent://x#Intent;end'), 'android', true, 'refuse'],
  ])('%s', (_name, request, os, touchedRecently, decision) => {
    expect(revContentNavigation(request, BASE, { os, firstLoad: false, touchedRecently })).toBe(decision);
  });
});
