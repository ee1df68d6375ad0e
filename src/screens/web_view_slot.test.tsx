// The web view's adhesion slot: a fixed-size slot over a copy of the opening
// screen's block, with the page's ad id and page type, the page address for
// Amazon and the pages flag.

import { act, render } from '@testing-library/react-native';

import { ZORAdUnitController } from '../controllers/zor_ad_unit_controller';
import type { ZORScreenController } from '../controllers/zor_screen_controller';
import type { JsonMap } from '../models/json_rules';
import { ZORScreenWidget } from '../models/zor_screen_widget';
import { systemClock, systemTimers } from '../platform/clock';
import { WebViewScreen, type WebViewScreenServices } from './web_view_screen';
import { FakeBannerHost } from '../testing/fake_banner_host';
import { FakeCookieStore } from '../testing/fake_cookie_store';
import { FakeShareSheet } from '../testing/fake_share_sheet';
import { FakeUrlLauncher } from '../testing/fake_url_launcher';
import { FakeWebViewHost } from '../testing/fake_web_view';
import { RecordingDiagnostics } from '../testing/recording_diagnostics';
import { AdSlotEnvironmentContext, type AdSlotEnvironment } from '../widgets/ads/ad_slot_environment';
import { AdSlotStores } from '../widgets/ads/ad_slot_stores';

/**
 * The "/amp/" ending matters: the banner's content address loses it, while the loader is given the
 * address in full.
 */
const PAGE = 'https://station.test/news/story/amp/';

/**
 * Each call makes its own banner host, stores and URL list, so the rows of the table share no slot
 * state.
 */
function setup() {
  const host = new FakeBannerHost();
  const loaderURLs: string[] = [];
  const environment: Partial<AdSlotEnvironment> = {
    os: 'android',
    host,
    stores: new AdSlotStores(),
    amazon: {
      createLoader: (url) => {
        loaderURLs.push(url);
        // Resolving to null means no loader is ever held, so the banner has to be requested
        // without one.
        return Promise.resolve(null);
      },
      disposeAd: () => Promise.resolve(),
      skadnHelper: () => Promise.resolve(),
    },
    analytics: () => null,
    settings: { getInt: () => null, getString: () => null },
    appVersion: () => Promise.resolve('2.0'),
    lifecycle: new ZORAdUnitController(),
    timers: systemTimers,
    clock: systemClock,
    diagnostics: new RecordingDiagnostics(),
  };
  const services: Partial<WebViewScreenServices> = {
    webView: new FakeWebViewHost().Component,
    cookies: new FakeCookieStore(),
    launcher: new FakeUrlLauncher(),
    shareSheet: new FakeShareSheet(),
    tracking: { isAppTrackingEnabled: () => Promise.resolve(true) },
    settings: { getString: () => null },
    clock: { now: () => 1_000 },
    diagnostics: new RecordingDiagnostics(),
    analytics: { track: () => {} },
    callSign: () => 'WXYZ',
  };
  // A partial controller behind a cast. A member the slot newly relies on must be added here, as
  // the compiler will not point out that it is absent.
  const opener = {
    id: 3,
    isFocused: true,
    screen: { permalink: PAGE, properties: {}, datascience: {}, configuration: { widgets: [] } },
    getTransporterCustomParams: () => ({}),
    addListener: () => {},
    removeListener: () => {},
  } as unknown as ZORScreenController;
  // The environment provider has to enclose the screen, because the ad slot inside takes its host,
  // stores and timers from that context and not from the screen's services.
  const show = async (data: JsonMap, isFromPages: boolean) => {
    const view = render(
      <AdSlotEnvironmentContext.Provider value={environment}>
        <WebViewScreen
          url={PAGE}
          adId="/1/webview"
          adhesionAd={new ZORScreenWidget('ad_unit', null, data)}
          screenController={opener}
          isFromPages={isFromPages}
          services={services}
        />
      </AdSlotEnvironmentContext.Provider>,
    );
    // Lets the privacy step settle first, since the slot is built together with the page, and then
    // the slot's own promises up to the banner request.
    await act(async () => {});
    return view;
  };
  return { host, loaderURLs, show };
}

// The flag changes more than the page type: with false, pid stays "p1" and the list [12, 34] is
// sent as the text "12,34"; with true, both are left out of the targeting.
it.each([
  [false, 'webview_app', { pid: 'p1', d_code: '12,34' }],
  [true, 'webview_topic_app', { pid: undefined, d_code: undefined }],
])('with the pages flag %s asks for the page’s ad with page type %s', async (isFromPages, pageType, kept) => {
  const { host, loaderURLs, show } = setup();
  // The block brings its own ad_id "/1/home", so the check for "/1/webview" shows that the page's
  // id wins.
  const data = { size: 'adhesion', position: 'adhesion_app', ad_id: '/1/home', pid: 'p1', d_code: [12, 34] };
  const view = await show(data, isFromPages);
  expect(host.banners).toHaveLength(1);
  const { spec } = host.last;
  expect(spec.adUnitId).toBe('/1/webview');
  // An adhesion slot asks for one fixed size, 320 by 50.
  expect(spec.size).toEqual({ width: 320, height: 50 });
  expect(spec.customTargeting).toMatchObject({ page_type: pageType, pos: 'adhesion_app' });
  expect(spec.customTargeting.pid).toBe(kept.pid);
  expect(spec.customTargeting.d_code).toBe(kept.d_code);
  expect(spec.contentUrl).toBe('https://station.test/news/story');
  // Asked whenever the slot holds no loader: at its start and before its first banner.
  expect(new Set(loaderURLs)).toEqual(new Set([PAGE]));
  // The id was replaced in a copy only; writing it into this map would change the opening screen's
  // own slot.
  expect(data.ad_id).toBe('/1/home');
  view.unmount();
  // Unmounting the screen must also release the banner, which the host would otherwise keep.
  expect(host.last.released).toBe(true);
});
