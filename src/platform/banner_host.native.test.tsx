/*
 * Exercises the native banner host against a mocked ads package and a fake channel host. The mock
 * records the props of each render, so a test can inspect the request and then fire the ad
 * callbacks by hand. The size lookups are checked through the calls and answers of the fake
 * channel.
 */
import { act, render } from '@testing-library/react-native';

import { FakeChannelHost } from '../testing/fake_channels';
import { RecordingDiagnostics } from '../testing/recording_diagnostics';
import type { BannerCallbacks, BannerSpec } from './banner_host';
import { createBannerHost } from './banner_host.native';

type GamProps = Record<string, unknown> & {
  onAdLoaded: (d: { width: number; height: number }) => void;
  onAdFailedToLoad: (e: Error) => void;
  onAdOpened: () => void;
  onAppEvent: (e: { name: string; data?: string }) => void;
};
/**
 * Shared between the mock and the tests, one entry per render; it is emptied in place before each
 * test because the mock keeps pushing to this same array.
 */
const rendered: GamProps[] = [];

jest.mock('react-native-google-mobile-ads', () => ({
  GAMBannerAd: (props: GamProps) => {
    rendered.push(props);
    return null;
  },
  default: () => ({ initialize: () => Promise.resolve([]) }),
}));

const spec: BannerSpec = {
  adUnitId: '/1/home',
  size: { width: 358, height: 56 },
  customTargeting: { pos: 'adhesion_app', fold: 'atf' },
  contentUrl: 'https://site.test/a',
  loadNumber: 1,
};

/**
 * Flattens the callbacks into one list of texts, so a single comparison checks their order as well
 * as their arguments.
 */
function callbacks() {
  const seen: string[] = [];
  const cb: BannerCallbacks = {
    onLoaded: (size) => seen.push(`loaded ${size === null ? 'null' : `${size.width}x${size.height}`}`),
    onFailedToLoad: (error) => seen.push(`failed ${error}`),
    onOpened: () => seen.push('opened'),
    onAppEvent: (name, data) => seen.push(`event ${name} ${data}`),
  };
  return { seen, cb };
}

beforeEach(() => {
  rendered.length = 0;
});

it('draws one GAMBannerAd of the one size with the request, keeps its props across renders and routes its callbacks', () => {
  const channels = new FakeChannelHost();
  const host = createBannerHost({ channels: () => channels, diagnostics: new RecordingDiagnostics() });
  const { seen, cb } = callbacks();
  const banner = host.load(spec, cb);
  const view = render(<host.BannerView banner={banner} pending />);
  view.rerender(<host.BannerView banner={banner} />);
  // One entry from the first render and one from the rerender without "pending".
  expect(rendered).toHaveLength(2);
  const [first, second] = rendered;
  expect(first.unitId).toBe('/1/home');
  expect(first.sizes).toEqual(['358x56']);
  expect(first.requestOptions).toEqual({
    customTargeting: { pos: 'adhesion_app', fold: 'atf' },
    contentUrl: 'https://site.test/a',
  });
  // Compares identity, not content: a rerender must hand over the very same array and request
  // object, so the ad component sees no changed props.
  expect(second.sizes).toBe(first.sizes);
  expect(second.requestOptions).toBe(first.requestOptions);
  act(() => {
    second.onAdLoaded({ width: 358, height: 56 });
    second.onAdFailedToLoad(new Error('No fill'));
    second.onAdOpened();
    second.onAppEvent({ name: 'skadn', data: 'd' });
    second.onAppEvent({ name: 'bare' });
  });
  // The event sent without data ends in a space because the callback receives an empty text;
  // undefined would have read "event bare undefined".
  expect(seen).toEqual(['loaded 358x56', 'failed No fill', 'opened', 'event skadn d', 'event bare ']);
  banner.release();
  // A late callback after release must be dropped, so the list stays at five entries.
  second.onAdLoaded({ width: 1, height: 1 });
  expect(seen).toHaveLength(5);
});

describe('the adaptive sizes over "zor_app/ad_sizes"', () => {
  it('asks the host code for the anchored and the inline size', async () => {
    const channels = new FakeChannelHost()
      .answer('zor_app/ad_sizes', 'anchoredAdaptiveBannerSize', { width: 358, height: 56 })
      .answer('zor_app/ad_sizes', 'inlineAdaptiveBannerSize', { width: 300, height: 250 });
    const host = createBannerHost({ channels: () => channels, diagnostics: new RecordingDiagnostics() });
    await expect(host.anchoredAdaptiveSize(358, 'portrait')).resolves.toEqual({ width: 358, height: 56 });
    await expect(host.inlineAdaptiveSize(300, 300)).resolves.toEqual({ width: 300, height: 250 });
    // Comparing the whole call list also proves that each lookup makes one call, with an
    // orientation for the anchored size and a height limit for the inline one.
    expect(channels.calls.map((c) => [c.method, c.args])).toEqual([
      ['anchoredAdaptiveBannerSize', { width: 358, orientation: 'portrait' }],
      ['inlineAdaptiveBannerSize', { width: 300, maxHeight: 300 }],
    ]);
  });

  // Each row prepares the fake differently, but all must end alike: the lookup resolves to null
  // instead of rejecting. The last row's reply has a width of 0 and no height.
  it.each<[string, (c: FakeChannelHost) => void]>([
    ['no host code', () => {}],
    ['an error', (c) => c.fail('zor_app/ad_sizes', 'anchoredAdaptiveBannerSize', new Error('boom'))],
    ['a reply without a size', (c) => c.answer('zor_app/ad_sizes', 'anchoredAdaptiveBannerSize', { width: 0 })],
  ])('gives no size on %s, with one line', async (_label, arrange) => {
    const channels = new FakeChannelHost();
    arrange(channels);
    const diagnostics = new RecordingDiagnostics();
    const host = createBannerHost({ channels: () => channels, diagnostics });
    await expect(host.anchoredAdaptiveSize(358, 'portrait')).resolves.toBeNull();
    // A one-element list means exactly one line was printed, and it must name both the channel and
    // the method.
    expect(diagnostics.lines).toEqual([expect.stringContaining('zor_app/ad_sizes anchoredAdaptiveBannerSize')]);
  });
});
