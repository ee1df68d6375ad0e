// The live document's banners and the newsletter form as views: what they
// draw from the live controller's lists, and what their taps report and open.

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ZORAPI } from '../../api/zor_api';
import { ZORLiveDataController } from '../../controllers/zor_live_data_controller';
import type { JsonMap } from '../../models/json_rules';
import { LiveAlertsDocument } from '../../models/live_alerts_document';
import { ZORScreenWidget } from '../../models/zor_screen_widget';
import { PlatformHost } from '../../platform/host';
import { plimbRegistry } from '../../registry';
import { ScreenControllerContext } from '../../screen_kit/screen_context';
import { makeActionContext, SITE, type FakeActionContext } from '../../testing/fake_action_context';
import { FakeUrlLauncher } from '../../testing/fake_url_launcher';
import { RecordingDiagnostics } from '../../testing/recording_diagnostics';
import { makeTestHost, stopTestHosts, type TestHost } from '../../testing/test_host';
import { LinkActionContext } from '../text/link_actions';
import { makeScreenController, type TrackedEvent } from '../../testing/text_block_test_kit';
import { UrlLauncherContext } from '../text/url_launcher';
import { ZORAlertsBanner } from './zor_alerts';
import { ZORBreakingNewsBanner } from './zor_breaking_news';
import { ZORLiveAlertsBanner } from './zor_live_alerts_banner';
import { ZORNewsletterSignup } from './zor_newsletter_signup';
import { subscribedKey } from './zor_newsletter_signup_rules';
import { type ScreenRouteRecord, type WebViewRouteRecord } from '../../controllers/zor_action_performer';

/**
 * These are built anew before each test. The helpers read them when called, so a test may put its
 * own context in place as long as it does so before show.
 */
let live: ZORLiveDataController;
let context: FakeActionContext;
let launcher: FakeUrlLauncher;
let events: TrackedEvent[];
let controller: ReturnType<typeof makeScreenController>['controller'];

/**
 * What the stubbed getAlerts answers. Setting it changes nothing on screen until updateLiveData
 * runs, so tests go through poll.
 */
let nextDocument: LiveAlertsDocument | null = null;

/** Plays one poll of the live document. */
async function poll(
  lists: Partial<Record<'breaking-news' | 'live-now' | 'watch-now' | 'closings' | 'weather', JsonMap[]>>,
) {
  nextDocument = LiveAlertsDocument.fromJson(lists);
  // The update runs inside act, so the redraws it causes are finished before the test goes on to
  // its expectations.
  await act(async () => {
    await live.updateLiveData();
  });
}

/**
 * Supplies the three contexts around a view. The live controller is not among them: the banners
 * find it through the registry.
 */
function show(view: ReactElement) {
  return render(
    <LinkActionContext.Provider value={context}>
      <UrlLauncherContext.Provider value={launcher}>
        <ScreenControllerContext.Provider value={controller}>{view}</ScreenControllerContext.Provider>
      </UrlLauncherContext.Provider>
    </LinkActionContext.Provider>,
  );
}

/** Texts inside a button are hidden from assistive technology (the button's label speaks). */
const byId = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });
/**
 * Gives null where byId would throw, so it is the one to use for checking that something is
 * absent.
 */
const maybeById = (id: string) => screen.queryByTestId(id, { includeHiddenElements: true });
const allById = (id: string) => screen.getAllByTestId(id, { includeHiddenElements: true });

const block = (type: string, data: JsonMap | null = null) => new ZORScreenWidget(type, null, data);

beforeEach(() => {
  // A fresh controller for each test, so lists polled in one test are not on screen in the next.
  // Its only data source is the stub, which keeps the network out.
  live = new ZORLiveDataController(
    { getAlerts: async () => nextDocument },
    { diagnostics: new RecordingDiagnostics() },
  );
  // Must be in place before show, because a banner looks the controller up while it renders and
  // draws nothing without it.
  plimbRegistry.register(ZORLiveDataController, live);
  context = makeActionContext();
  launcher = new FakeUrlLauncher();
  ({ controller, events } = makeScreenController({ content_title: 'Home' }));
});
// The registry is one object shared by all tests here, so its entries are cleared before the next
// test registers its own.
afterEach(() => {
  live.dispose();
  plimbRegistry.reset();
  stopTestHosts();
});

describe('alerts banner', () => {
  // The strip's height animates after a toggle: the animation finishes inside act.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Timers still waiting are run while the fake clock is in place; after the switch to real
    // timers they could no longer be driven.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
  // Presses and then runs the clock to the end, so the 120 ms height animation is over before the
  // next expectation.
  const tap = (element: Parameters<typeof fireEvent.press>[0]) => {
    fireEvent.press(element);
    act(() => jest.runAllTimers());
  };
  // One link is a path of the site and the other a full address on another host, the two forms a
  // block may carry.
  const URLS = { url: { weather: '/weather/alerts/', closings: 'https://closings.example.org/list' } };

  it('draws nothing while both lists are empty and follows every poll', async () => {
    // Shown before the first poll on purpose: the strip has to appear because the controller
    // changed, not because the view was mounted with data.
    show(<ZORAlertsBanner block={block('alert_banner', URLS)} />);
    expect(screen.queryByTestId('alerts-banner')).toBeNull();
    await poll({ closings: [{ content: 'Library closed' }, { content: 'Pool closed' }, { content: 'Zoo closed' }] });
    expect(screen.getByLabelText('3 CLOSINGS')).toBeTruthy();
    expect(byId('alerts-banner.row.0.text').props.children).toBe('Library closed');
    // Collapsed, the strip asks for a single row, so the second closing has no row although the
    // label counts all three.
    expect(maybeById('alerts-banner.row.1')).toBeNull();
    await poll({});
    expect(screen.queryByTestId('alerts-banner')).toBeNull();
  });

  it('expands on the arrow with its event, then shows five rows and both view-all links', async () => {
    // One weather alert and four closings make exactly five rows, the most an open strip shows.
    // Weather comes first, so 'Closing 4' lands at index 4, and five rows have four dividers
    // between them.
    await poll({
      weather: [{ alert_type: 'Wind Advisory', counties: 'Orla' }],
      closings: [1, 2, 3, 4].map((n) => ({ content: `Closing ${n}` })),
    });
    show(<ZORAlertsBanner block={block('alert_banner', URLS)} />);
    expect(byId('alerts-banner.row.0.title').props.children).toBe('WEATHER / WIND ADVISORY');
    tap(screen.getByLabelText('Expand'));
    // The event names the state being entered: the strip was collapsed when tapped, so it reports
    // 'expand'. The empty object shows that this event carries no screen properties.
    expect(events).toEqual([['Menu Action', {}, { link_type: 'weather|closings', display_change: 'expand' }]]);
    expect(allById('alerts-banner.divider')).toHaveLength(4);
    expect(byId('alerts-banner.row.4.text').props.children).toBe('Closing 4');
    expect(screen.getByLabelText('View All Closings')).toBeTruthy();
    expect(screen.getByLabelText('View All Weather')).toBeTruthy();
    // The count labels toggle without analytics.
    tap(screen.getByLabelText('1 WEATHER'));
    // Still only the arrow's event. The missing second row below proves that the label did
    // collapse the strip.
    expect(events).toHaveLength(1);
    expect(maybeById('alerts-banner.row.1')).toBeNull();
  });

  it('opens a row in the web view as a topic page, reporting the link', async () => {
    await poll({ weather: [{ alert_type: 'Flood', counties: 'Sabin' }], closings: [{ content: 'x' }] });
    show(<ZORAlertsBanner block={block('alert_banner', { url: { weather: '/weather/alerts/' } })} />);
    tap(screen.getByTestId('alerts-banner.row.0'));
    const route = context.navigator.only() as WebViewRouteRecord;
    // The block holds only the path, and the site address is put in front of it before the web
    // view gets it.
    expect(route).toMatchObject({ kind: 'webView', url: `${SITE}/weather/alerts/`, openAsTopic: true });
    expect(events).toEqual([
      ['Link Clicked', { content_title: 'Home' }, { link_type: 'weather|closings', link_purpose: 'navigation' }],
    ]);
    // Only a weather link in the block: the closing rows lead nowhere.
    tap(screen.getByLabelText('Expand'));
    // Row 1 is the closing, which is drawn only once the strip is open, hence the tap on the arrow
    // before it.
    tap(screen.getByTestId('alerts-banner.row.1'));
    tap(screen.getByLabelText('View All Closings'));
    // The count is still the one from the weather row: without an address the handler returns
    // before it reports or opens anything.
    expect(context.navigator.calls).toHaveLength(1);
  });
});

describe('breaking news banner', () => {
  // One item for each outcome: a story of the site, a story elsewhere and no link. The first also
  // carries an HTML entity to show where decoding happens.
  const items = [
    { content: 'Water main break on 2nd &amp; 5th', url: `${SITE}/news/water-main/` },
    { content: 'Elsewhere', url: 'https://other.example.org/story' },
    { content: 'No link', url: '' },
  ];

  it('draws one cell per headline with its position, decoded', async () => {
    show(<ZORBreakingNewsBanner block={block('breaking_news_banner')} />);
    expect(screen.queryByTestId('breaking-banner')).toBeNull();
    await poll({ 'breaking-news': items });
    expect(byId('breaking-banner.item.0.headline').props.children).toBe('Water main break on 2nd & 5th');
    // Positions count from 1, so the item at index 2 of three reads 3/3.
    expect(byId('breaking-banner.item.2.position').props.children).toBe('[3/3]');
  });

  it('opens its own stories in the article screen and others in the browser; no link, nothing', async () => {
    await poll({ 'breaking-news': items });
    show(<ZORBreakingNewsBanner block={block('breaking_news_banner')} />);
    fireEvent.press(screen.getByTestId('breaking-banner.item.0'));
    const route = context.navigator.only() as ScreenRouteRecord;
    expect(route).toMatchObject({ kind: 'screen', urlToOpen: `${SITE}/news/water-main/` });
    // The link text is reported as the reader sees it, with "&amp;" already turned into "&".
    expect(events[0]).toEqual([
      'Link Clicked',
      { content_title: 'Home' },
      {
        link_type: 'breaking news',
        link_purpose: 'navigation',
        link_text: 'Water main break on 2nd & 5th',
        link_url: `${SITE}/news/water-main/`,
      },
    ]);
    fireEvent.press(screen.getByTestId('breaking-banner.item.1'));
    // A story on another host goes to the URL launcher, so it leaves no entry with the navigator.
    expect(launcher.opened).toEqual(['https://other.example.org/story']);
    fireEvent.press(screen.getByTestId('breaking-banner.item.2'));
    // Three taps give two events, since the headline without a link reports nothing. The navigator
    // below has one call, from the site's own story.
    expect(events).toHaveLength(2);
    expect(context.navigator.calls).toHaveLength(1);
  });
});

describe('live alerts banner', () => {
  // Has both a site link and a stream id. The id takes precedence over the path, so a tap plays
  // 'main' rather than opening "/live/" as a story.
  const noon = { content: 'News at Noon', url: `${SITE}/live/`, livestream_id: 'main', schedule_text: 'Weekdays' };
  const bridge = { content: 'Bridge &amp; river', url: `${SITE}/news/bridge/`, livestream_id: '' };

  it('lists LIVE NOW then WATCH NOW rows, undecoded, with the schedule; the mark is not written into the items', async () => {
    await poll({ 'live-now': [noon], 'watch-now': [bridge] });
    show(<ZORLiveAlertsBanner block={block('live_alerts_banner')} isSliver />);
    expect(byId('live-alerts.row.0.label').props.children).toBe('LIVE NOW');
    expect(byId('live-alerts.row.1.label').props.children).toBe('WATCH NOW');
    // Row titles keep the entity as it came and get " >" added, unlike the text sent to analytics
    // in the next test.
    expect(byId('live-alerts.row.1.title').props.children).toBe('Bridge &amp; river >');
    expect(byId('live-alerts.row.0.schedule').props.children).toBe('Weekdays');
    expect(maybeById('live-alerts.row.1.dot')).toBeNull();
    // The items belong to the controller's list, which other views may read, so the mark has to
    // live in a wrapper around them.
    expect(live.watchNow[0]).not.toHaveProperty('isWatchNow');
  });

  it('plays a card stream, opens a path of the site as a story, and shows positions from three cards', async () => {
    // Replaced before show, which passes on whatever context holds at that moment. The tab 9 given
    // here is the one the stream and the live screen are expected to use.
    context = makeActionContext({ tabs: [9] });
    // 'Third' has neither a link nor a stream id, which is the case that leads to the live screen.
    // It also brings the count to three, the smallest number that shows positions.
    await poll({ 'live-now': [noon], 'watch-now': [bridge, { content: 'Third' }] });
    show(<ZORLiveAlertsBanner block={block('live_alerts_banner', { display_type: 'carousel' })} isSliver />);
    expect(byId('live-alerts.card.2.position').props.children).toBe('3/3');
    fireEvent.press(screen.getByTestId('live-alerts.card.0'));
    fireEvent.press(screen.getByTestId('live-alerts.card.1'));
    fireEvent.press(screen.getByTestId('live-alerts.card.2'));
    // Each entry is reduced to its id, its category and its target: the stream id for a video,
    // otherwise the link. The story's link has lost the site address, as liveTap cuts it out.
    expect(context.made.map(([id, action]) => [id, action.actionCategory, action.videoId ?? action.url])).toEqual([
      [9, 'showVideo', 'main'],
      [3, 'showPost', '/news/bridge/'],
    ]);
    // The card without a link switches to the live tab, without analytics.
    expect(context.tabRequests).toContain(9);
    // Two events for three taps, and the second title is decoded here although the row shows it
    // undecoded.
    expect(events.map((e) => e[2]?.link_text)).toEqual(['News at Noon', 'Bridge & river']);
  });
});

describe('newsletter sign-up', () => {
  // Filled by register, so a test must call that before it touches host.
  let host: TestHost;
  const data = { title_text: 'Morning Brief', newsletter_list_name: 'daily' };

  function register(preferences: Record<string, boolean> = {}) {
    host = makeTestHost({ preferences });
    plimbRegistry.register(PlatformHost, host);
    plimbRegistry.register(ZORAPI, new ZORAPI('https', 'station.example.com', 'v1', host.http, host.diagnostics));
    // The returned promise is awaited by the tests, so the stored flags are loaded before the form
    // is drawn and reads them.
    return host.preferences.load();
  }

  it('shows the error on leaving the field with a bad address and clears it on focus', async () => {
    await register();
    show(<ZORNewsletterSignup block={block('newsletter_signup', data)} />);
    expect(byId('newsletter.title').props.children).toBe('Morning Brief - daily');
    const field = screen.getByTestId('newsletter.email');
    fireEvent.changeText(field, 'reader@kedmont');
    fireEvent.press(screen.getByTestId('newsletter.submit'));
    // A press with a refused address sends nothing at all. The message itself waits until the
    // field is left.
    expect(host.http.requests).toHaveLength(0);
    fireEvent(field, 'blur');
    expect(byId('newsletter.message').props.children).toBe('Please enter a valid email address');
    fireEvent(field, 'focus');
    expect(screen.queryByTestId('newsletter.message')).toBeNull();
  });

  it('signs up, posts the form, shows the confirmation and stores the flag under its own key', async () => {
    await register();
    // The body is JSON, so the quotes belong to the encoding: the value posted further down is
    // n0nce without them.
    host.http.reply(/get_sailthru_form_setup_info/, 200, '"n0nce"');
    host.http.reply(/newsletter_signup/, 200, '{"ok":"true"}');
    // Switched on before the form is mounted, so that timers it starts are fake ones that
    // runAllTimers can finish.
    jest.useFakeTimers();
    show(<ZORNewsletterSignup block={block('newsletter_signup', data)} />);
    fireEvent.changeText(screen.getByTestId('newsletter.email'), 'reader@kedmont.tv');
    // An async act lets the chained requests settle: the setup reply has to arrive first, because
    // its value goes into the posted form.
    await act(async () => {
      fireEvent.press(screen.getByTestId('newsletter.submit'));
    });
    await act(async () => {
      jest.runAllTimers();
    });
    jest.useRealTimers();
    expect(screen.getByText("You've successfully subscribed.")).toBeTruthy();
    const post = host.http.requests.find((r) => r.method === 'POST');
    // The form is URL-encoded, so the "@" of the address travels as %40.
    expect(post?.body).toBe('email=reader%40kedmont.tv&sailthru_wpnonce=n0nce&list_to_subscribe=daily');
    expect(host.preferences.getBool(subscribedKey('daily'))).toBe(true);
    // The bare list name stays unset, which proves that the flag's key differs from the name of
    // the list.
    expect(host.preferences.getBool('daily')).toBeNull();
  });

  it('sends one sign-up for two taps in the same tick, and takes a new tap once a failure is cleared', async () => {
    await register();
    host.http.reply(/get_sailthru_form_setup_info/, 200, '"n0nce"');
    // Status 200 alone is not success: with ok false in the body the form shows its failure
    // message.
    host.http.reply(/newsletter_signup/, 200, '{"ok":false}');
    show(<ZORNewsletterSignup block={block('newsletter_signup', data)} />);
    const field = screen.getByTestId('newsletter.email');
    fireEvent.changeText(field, 'reader@kedmont.tv');
    // Both presses happen with no await between them, so the second comes before any reply to the
    // first. Only a guard that takes effect at once keeps this to one post.
    await act(async () => {
      fireEvent.press(screen.getByTestId('newsletter.submit'));
      fireEvent.press(screen.getByTestId('newsletter.submit'));
    });
    const posts = () => host.http.requests.filter((r) => r.method === 'POST');
    expect(posts()).toHaveLength(1);
    expect(byId('newsletter.message').props.children).toBe('Something went wrong. Try again later.');
    // Focusing the field clears the failure, and the next press is then accepted as a new attempt,
    // bringing the posts to two.
    fireEvent(field, 'focus');
    await act(async () => {
      fireEvent.press(screen.getByTestId('newsletter.submit'));
    });
    expect(posts()).toHaveLength(2);
  });

  it('says so when offline and sends nothing; a subscribed list shows no block', async () => {
    // Here the flag sits under the bare name 'weekly', and the block is still expected to hide,
    // although a new sign-up is stored under subscribedKey.
    await register({ weekly: true });
    host.connectivity.current = 'none';
    show(<ZORNewsletterSignup block={block('newsletter_signup', data)} />);
    fireEvent.changeText(screen.getByTestId('newsletter.email'), 'reader@kedmont.tv');
    await act(async () => {
      fireEvent.press(screen.getByTestId('newsletter.submit'));
    });
    expect(byId('newsletter.message').props.children).toBe('You appear to be offline. Try again later.');
    // Not even the setup request goes out, so connectivity is checked before the first call.
    expect(host.http.requests).toHaveLength(0);
    // The first form is removed so that the search below can only find the second one.
    screen.unmount();
    show(<ZORNewsletterSignup block={block('newsletter_signup', { newsletter_list_name: 'weekly' })} />);
    expect(screen.queryByTestId('newsletter')).toBeNull();
  });
});
