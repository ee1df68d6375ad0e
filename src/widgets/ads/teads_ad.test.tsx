/*
 * Checks the unit at three levels: the settings map sent to the host, the height rule, and the
 * mounted component. The component tests go through setup, which renders the unit with fake
 * services; a test then plays the host by sending a method call to view 7 and reads the box's
 * height afterwards. All the expected heights rest on a window of 390 by 844.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FakeAdViews } from '../../testing/fake_ad_views';
import { RecordingDiagnostics } from '../../testing/recording_diagnostics';
import { TeadsAd, TeadsAdServicesContext, type TeadsAdServices } from './teads_ad';
import { TCFVersion, TeadsAdSettings, tcfVersionText, teadsCreationParams, teadsHeight } from './teads_ad_settings';
import { teadsChannelName } from './teads_view_controller';

// TeadsAd computes its height from the window, so the size is pinned here; another width or height
// would change the numbers expected below.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 390, height: 844, scale: 3, fontScale: 1 })),
}));

describe('TeadsAdSettings', () => {
  it('maps the settings in the host key order, then the placement id and the page slot', () => {
    const settings = new TeadsAdSettings({ publisherSlotUrl: 'https://example.test/story' });
    // Comparing entries rather than objects makes the key order part of the check, since toEqual
    // ignores the order of an object's keys.
    expect(Object.entries(teadsCreationParams(77, settings))).toEqual([
      ['browserUrlHidden', true],
      ['debugModeEnabled', false],
      ['lightEndScreenEnabled', true],
      ['locationEnabled', false],
      ['mediaPreloadEnabled', true],
      ['publisherSlotUrl', 'https://example.test/story'],
      ['validationModeEnabled', false],
      ['crashReporterEnabled', true],
      ['subjectToGDPR', ''],
      ['consent', ''],
      ['tcfVersion', 1],
      ['cmpSdkID', 0],
      ['usPrivacy', null],
      ['pid', 77],
      ['pageSlotUrl', 'https://example.test/story'],
    ]);
    expect(tcfVersionText(TCFVersion.V1)).toBe('TCFVersion.V1');
    expect(settings.with({ usPrivacy: '1YYN' }).toMap().usPrivacy).toBe('1YYN');
  });
});

// Worked through: 390 / (16 / 9) is 219.375, not above 844, so 30 comes off and 189.375 is left.
// 390 / 0.4 is 975, above 844, and stays whole. 390 / 100 is 3.9, which less 30 would be negative,
// so it is held at 0. Null tells the caller to keep its present height.
describe('teadsHeight on a 390 by 844 screen', () => {
  it.each<[string, unknown, number | null]>([
    ['16:9 is not above the screen: 30 less', 16 / 9, 189.375],
    ['0.4 is above the screen: as computed', 0.4, 975],
    ['ratio 2', 2, 165],
    ['0 changes nothing', 0, null],
    ['a negative ratio changes nothing', -1, null],
    ['not a number changes nothing', '16/9', null],
    ['NaN changes nothing', Number.NaN, null],
    ['a very wide ad never goes below 0', 100, 0],
  ])('%s', (_name, ratio, height) => {
    expect(teadsHeight(ratio, 390, 844)).toBe(height);
  });
});

/**
 * The services come in through the context, so the component never builds its own from the
 * platform host. The stored string and the development flag are read at the first render and must
 * be chosen here.
 */
function setup(stored: string | null = null, isDevelopment = false) {
  const views = new FakeAdViews(undefined, 7);
  const diagnostics = new RecordingDiagnostics();
  const services: TeadsAdServices = {
    channels: views.channels,
    diagnostics,
    usPrivacy: () => stored,
    isDevelopment,
    HostView: views.HostView,
  };
  const settings = new TeadsAdSettings({ publisherSlotUrl: 'https://example.test/story' });
  const utils = render(
    <TeadsAdServicesContext.Provider value={services}>
      <TeadsAd pid={77} settings={settings} />
    </TeadsAdServicesContext.Provider>,
  );
  // A function, so that each call reads the style of the latest render. The box hides its
  // descendants from accessibility, hence the query that includes hidden elements.
  const height = () =>
    StyleSheet.flatten(screen.getByTestId('teads.box', { includeHiddenElements: true }).props.style).height;
  return { views, diagnostics, height, ...utils };
}

describe('TeadsAd', () => {
  it('creates one host view with the creation parameters, the stored privacy string and no debug mode', () => {
    const { views } = setup('1YYN', false);
    expect(views.creations).toHaveLength(1);
    expect(views.creations[0]).toMatchObject({
      viewId: 7,
      viewType: 'TeadsPlatformView',
      creationParams: {
        pid: 77,
        usPrivacy: '1YYN',
        debugModeEnabled: false,
        pageSlotUrl: 'https://example.test/story',
      },
    });
  });

  it('asks for debug mode only in development builds, and sends null while no privacy string is stored', () => {
    const { views } = setup(null, true);
    expect(views.creations[0].creationParams).toMatchObject({ usPrivacy: null, debugModeEnabled: true });
  });

  // The steps build on each other: the ratio of 0 must leave 189.375 standing, and the ratio after
  // the failure works only because a failure leaves the channel handler in place.
  it('is 0 high until a ratio, follows ratios, drops to 0 on a failure and grows again', async () => {
    const { views, height, diagnostics } = setup();
    expect(height()).toBe(0);
    expect(views.channels.hasAppHandler(teadsChannelName(7))).toBe(true);
    await act(() => views.teads(7, 'OnAdLoaded', 16 / 9));
    expect(height()).toBe(189.375);
    await act(() => views.teads(7, 'OnRatioUpdated', 0));
    expect(height()).toBe(189.375);
    await act(() => views.teads(7, 'OnFailToReceiveAd', 'no fill'));
    expect(height()).toBe(0);
    await act(() => views.teads(7, 'OnRatioUpdated', 2));
    expect(height()).toBe(165);
    // An unknown method is answered with null and reaches neither callback.
    await expect(views.teads(7, 'OnSomethingElse', 1)).resolves.toBeNull();
    expect(diagnostics.debugLines).toEqual(expect.arrayContaining(['Teads: View created', 'Teads: Ratio updated']));
    expect(diagnostics.lines).toEqual(['Teads: Failed to receive ad - no fill']);
  });

  // Unmounting runs the effect cleanup that disposes the controller.
  it('removes its channel handler when the unit goes', () => {
    const { views, unmount } = setup();
    unmount();
    expect(views.channels.hasAppHandler(teadsChannelName(7))).toBe(false);
  });

  it('labels the unit for accessibility', () => {
    setup();
    expect(screen.getByLabelText('Advertisement')).toBeTruthy();
  });
});
