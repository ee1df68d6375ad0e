/*
 * Runs the web view screen against fakes and checks what it hands them and what it renders.
 * setup() builds the fakes and one services object over them, and show() renders the screen with
 * that object and waits until the privacy step has settled, since the page is built only then.
 * After that the tests play the page by calling the handlers found on `web.last`, or press the
 * bar's controls. A fake's behaviour has to be changed before the step that uses it, so cookie
 * failures are set before show() and share results before the press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { JsonMap } from '../models/json_rules';
import { ZORScreenWidget } from '../models/zor_screen_widget';
import { FakeCookieStore } from '../testing/fake_cookie_store';
import { FakeShareSheet } from '../testing/fake_share_sheet';
import { FakeUrlLauncher } from '../testing/fake_url_launcher';
import { FakeWebViewHost } from '../testing/fake_web_view';
import { RecordingDiagnostics, linesPrintedBy } from '../testing/recording_diagnostics';
import { WebViewScreen, type WebViewScreenProps, type WebViewScreenServices } from './web_view_screen';

function setup(options: { tracking?: boolean | Error } = {}) {
  const web = new FakeWebViewHost();
  const cookies = new FakeCookieStore();
  const launcher = new FakeUrlLauncher();
  const shareSheet = new FakeShareSheet();
  const diagnostics = new RecordingDiagnostics();
  const events: [string, JsonMap, JsonMap][] = [];
  // `??` keeps an explicit false; only a left-out option becomes true.
  const tracking = options.tracking ?? true;
  const services: WebViewScreenServices = {
    webView: web.Component,
    cookies,
    launcher,
    shareSheet,
    tracking: {
      isAppTrackingEnabled: async () => {
        // Thrown inside an async function, so the screen meets a rejected promise, not a
        // synchronous throw.
        if (tracking instanceof Error) throw tracking;
        return tracking;
      },
    },
    settings: {
      getString: (key) => ({ 'wp-api-endpoint': 'www.station.test', 'wp-api-protocol': 'https' })[key] ?? null,
    },
    clock: { now: () => 1_000 },
    diagnostics,
    analytics: { track: (event, properties, more) => events.push([event, properties, more]) },
    callSign: () => 'WXYZ',
  };
  const show = async (props: Partial<WebViewScreenProps> = {}) => {
    // The given props are spread last, so a test can replace the address.
    render(<WebViewScreen url="https://station.test/news/story/" services={services} {...props} />);
    // The empty async act lets the pending privacy promises settle and the resulting state change
    // render; without it no page exists yet.
    await act(async () => {});
  };
  return { web, cookies, launcher, shareSheet, diagnostics, events, services, show };
}

it('builds the page only once the privacy cookies are in place, with the privacy query', async () => {
  const t = setup();
  // Rendered directly, because show() would already have passed the moment in which the page is
  // still absent.
  render(<WebViewScreen url="https://station.test/news/story/" services={t.services} />);
  expect(screen.queryByTestId('webview.page')).toBeNull();
  await act(async () => {});
  expect(t.web.last.source.uri).toBe('https://station.test/news/story?us_privacy=1NNN&lv=true');
  expect(t.cookies.value('.station.test', 'usprivacy')).toBe('1YNN');
});

it.each<[string, boolean | Error, number]>([
  ['tracking is not allowed', false, -1],
  ['the permission cannot be had', new Error('no status'), -1],
  ['a cookie step fails', true, 1],
])('tells the page "not allowed" when %s', async (_name, tracking, failAt) => {
  const t = setup({ tracking });
  // A negative number in the table means that no cookie step fails. The last row allows tracking,
  // so there the failure alone has to turn the answer into "not allowed".
  t.cookies.failAt = failAt < 0 ? null : failAt;
  await t.show({ url: 'https://station.test/search/?q=rain#results' });
  // The address already has a query, so the privacy values join with "&", and they go in before
  // "#results", as anything after "#" would belong to the fragment.
  expect(t.web.last.source.uri).toBe('https://station.test/search/?q=rain&us_privacy=1NYN&lv=true#results');
  // Holds for the failing row too: one failed cookie step must not keep this cookie from being
  // written.
  expect(t.cookies.value('.station.test', 'AlertBanner')).toBe('closed');
});

it('shows nothing for an address that is not a web page', async () => {
  const t = setup();
  await t.show({ url: 'javascript:alert(1)' });
  // The privacy step is over by now, so the page is missing because of its address and not because
  // it is still awaited.
  expect(screen.queryByTestId('webview.page')).toBeNull();
  expect(screen.getByTestId('webview.screen')).toBeTruthy();
});

describe('navigations of the page', () => {
  it('loads web pages, hands phone links to the system and refuses the rest', async () => {
    const t = setup();
    await t.show();
    // The handler answers at once: true lets the page load the address, false stops it.
    const ask = (url: string, isTopFrame = true) => t.web.last.onNavigationRequest!({ url, isTopFrame });
    expect(ask('https://other.test/a')).toBe(true);
    expect(ask('tel:+15551234567')).toBe(false);
    expect(ask('javascript:alert(1)')).toBe(false);
    expect(ask('intent://x#Intent;end')).toBe(false);
    // The same handler is asked for inner frames, where about:blank may load.
    expect(ask('about:blank', false)).toBe(true);
    // The launcher is asked and called in promises that outlive the handler's answer, so they must
    // settle before the check.
    await act(async () => {});
    expect(t.launcher.opened).toEqual(['tel:+15551234567']);
  });

  it('refuses a phone link that no app of the system takes', async () => {
    const t = setup();
    t.launcher.openable.delete('tel');
    await t.show();
    // The answer is false whether or not an app takes the link, since it is given before the
    // launcher replies.
    expect(t.web.last.onNavigationRequest!({ url: 'tel:+1555', isTopFrame: true })).toBe(false);
    await act(async () => {});
    expect(t.launcher.asked).toEqual(['tel:+1555']);
    expect(t.launcher.opened).toEqual([]);
  });

  it('opens new windows of web pages outside, and none of other schemes', async () => {
    const t = setup();
    await t.show();
    t.web.last.onOpenWindow!('https://other.test/popup');
    t.web.last.onOpenWindow!('javascript:alert(1)');
    t.web.last.onOpenWindow!('data:text/html,hi');
    await act(async () => {});
    // The web page goes to the launcher; the other two schemes are dropped without reaching it.
    expect(t.launcher.opened).toEqual(['https://other.test/popup']);
  });

  it('loads the page again after the content process ended', async () => {
    const t = setup();
    await t.show();
    const first = t.web.last.source.uri;
    // Raises the key of the web view, so React discards the old one and mounts another: mounts
    // goes from 1 to 2, with the same address.
    await act(async () => t.web.last.onContentProcessDidTerminate!());
    expect(t.web.mounts).toBe(2);
    expect(t.web.last.source.uri).toBe(first);
  });
});

describe('the adhesion slot', () => {
  it('shows the slot with the handed ad id without writing into the opening screen', async () => {
    const t = setup();
    const data = { size: 'adhesion', category: 'News' };
    const printed = new RecordingDiagnostics();
    await linesPrintedBy(
      () => t.show({ adhesionAd: new ZORScreenWidget('ad_unit', null, data), adId: '/1/a', adhesionCategory: 'News_' }),
      printed,
    );
    expect(screen.getByTestId('webview.adhesion')).toBeTruthy();
    expect(printed.debugLines).toContain('Showing Placholder/1/a');
    // The handed category "News_" and the ad id must land in a copy; the opening screen still owns
    // this map.
    expect(data).toEqual({ size: 'adhesion', category: 'News' });
  });

  it('shows no slot without an ad id', async () => {
    const t = setup();
    // adId defaults to null, and a block alone is not enough for a slot.
    await t.show({ adhesionAd: new ZORScreenWidget('ad_unit', null, { size: 'adhesion' }) });
    expect(screen.queryByTestId('webview.adhesion')).toBeNull();
  });
});

describe('the bar', () => {
  it('closes the screen with the back control', async () => {
    const t = setup();
    const onClose = jest.fn();
    await t.show({ onClose });
    fireEvent.press(screen.getByLabelText('Back'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shares the page with the campaign keys and reports the share', async () => {
    const t = setup();
    t.shareSheet.activity = 'com.apple.UIKit.activity.Message';
    const properties = { content_title: 'Story' };
    // The cast stands in for a whole controller: with no ad slot shown, only screen.properties is
    // read.
    const screenController = { screen: { properties } } as unknown as WebViewScreenProps['screenController'];
    await t.show({ url: 'https://station.test/news/story/amp/', screenController });
    await act(async () => fireEvent.press(screen.getByLabelText('Share')));
    // The trailing "amp/" is dropped, and the call sign WXYZ appears in lower case as "wxyz_app".
    expect(t.shareSheet.shared).toEqual([
      'https://station.test/news/story?utm_source=wxyz_app&utm_medium=social&utm_content=share-link',
    ]);
    expect(t.events).toEqual([['Content Shared', properties, { share_type: 'com.apple.UIKit.activity.Message' }]]);
  });

  // A share is reported even when the sheet names no activity; a name outside the screen's fixed
  // set counts as unknown too.
  it.each<[string | null, string]>([
    [null, 'unknown'],
    ['com.example.other', 'unknown'],
  ])('reports the share activity %j as %j', async (activity, reported) => {
    const t = setup();
    t.shareSheet.activity = activity;
    await t.show();
    await act(async () => fireEvent.press(screen.getByLabelText('Share')));
    // Without a screen controller the properties fall back to an empty map.
    expect(t.events).toEqual([['Content Shared', {}, { share_type: reported }]]);
  });

  it('prints a share-sheet failure and reports nothing', async () => {
    const t = setup();
    t.shareSheet.error = new Error('Share is not supported');
    await t.show();
    await act(async () => fireEvent.press(screen.getByLabelText('Share')));
    // The failure leaves the share handler before the tracking call.
    expect(t.events).toEqual([]);
    expect(t.diagnostics.has('Share is not supported')).toBe(true);
  });
});
