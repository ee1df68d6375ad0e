// The Nativo unit over the fake host view: what it creates per platform, its
// channel "nativo" + id, and what each of the host's calls does.

import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { OperatingSystem } from '../../platform/host';
import { FakeAdViews } from '../../testing/fake_ad_views';
import { FakeUrlLauncher } from '../../testing/fake_url_launcher';
import { RecordingDiagnostics } from '../../testing/recording_diagnostics';
import { Kativo, KativoServicesContext } from './kativo';
import { nativoChannelName } from './nativo_view_controller';

/**
 * Renders the unit with view id 3 and hands back every fake it was given, so a test can drive the
 * host side and read the effects. The answer to widgetBecameVisible is set before rendering
 * because the controller's constructor sends that call as soon as the view reports its id.
 */
function setup(os: OperatingSystem) {
  const views = new FakeAdViews(undefined, 3);
  views.channels.answer(nativoChannelName(3), 'widgetBecameVisible', null);
  const diagnostics = new RecordingDiagnostics();
  const launcher = new FakeUrlLauncher();
  const analytics = { landingPageOpen: false };
  const videoState = { setActivePlayerWidget: jest.fn() };
  const results: boolean[] = [];
  const utils = render(
    <KativoServicesContext.Provider
      value={{ channels: views.channels, diagnostics, os, launcher, analytics, videoState, HostView: views.HostView }}
    >
      <Kativo sectionUrl="nat-section" onAdRequested={(loaded) => results.push(loaded)} />
    </KativoServicesContext.Provider>,
  );
  // Plays the host calling the app on channel "nativo3"; act lets React settle whatever the
  // handler changes before the test reads it.
  const call = (method: string, args?: unknown) => act(() => views.nativo(3, method, args));
  return { views, diagnostics, launcher, analytics, videoState, results, call, ...utils };
}

const boxStyle = () => StyleSheet.flatten(screen.getByTestId('nativo.box').props.style);

describe('Kativo', () => {
  // Only iOS pads the box, so its 330 includes 10 on every side; on Android the style entry is
  // null and flattens to an undefined padding.
  it.each<[OperatingSystem, string, number, number | undefined]>([
    ['android', 'zor/nativo_ads', 345, undefined],
    ['ios', 'kativo', 330, 10],
  ])('on %s creates a %s view %i high, listens on nativo3 and says once it became visible', (os, type, h, pad) => {
    const { views, diagnostics } = setup(os);
    expect(views.creations).toEqual([{ viewId: 3, viewType: type, creationParams: { sectionUrl: 'nat-section' } }]);
    expect(boxStyle().height).toBe(h);
    expect(boxStyle().padding).toBe(pad);
    expect(views.channels.hasAppHandler('nativo3')).toBe(true);
    expect(views.channels.calls).toEqual([{ channel: 'nativo3', method: 'widgetBecameVisible', args: undefined }]);
    expect(diagnostics.debugLines).toEqual(['Nativo: platform view created with id 3']);
  });

  // With no view type for the platform the unit returns before it renders a host view, so
  // onCreated never runs and no controller exists to open a channel. The height of 345 is the
  // branch for everything but iOS.
  it('is an empty labelled box on the web build that creates no view and sends nothing', () => {
    const { views } = setup('web');
    expect(views.creations).toEqual([]);
    expect(views.channels.calls).toEqual([]);
    expect(boxStyle()).toMatchObject({ height: 345 });
    expect(screen.getByText(/Nativo/)).toBeTruthy();
  });

  it('reports the load result to its owner, with a line each', async () => {
    const { call, results, diagnostics } = setup('android');
    await call('load-success');
    await call('load-fail');
    expect(results).toEqual([true, false]);
    // The first debug line is the one logged when the view was created, so the slice leaves just
    // the two load lines.
    expect(diagnostics.debugLines.slice(1)).toEqual(['NativoAds: Load success', 'NativoAds: Load failed']);
  });

  it.each<[string, string, string[]]>([
    ['a web link', 'https://sponsor.example/landing?c=1', ['https://sponsor.example/landing?c=1']],
    ['a plain http link', 'http://sponsor.example/', ['http://sponsor.example/']],
    ['a script address', 'javascript:alert(1)', []],
    ['a phone link', 'tel:5551234', []],
    ['an app scheme', 'intent://x#Intent;end', []],
    ['an empty link', '', []],
  ])('ad-click with %s', async (_name, link, opened) => {
    const { call, launcher } = setup('ios');
    await call('ad-click', link);
    expect(launcher.opened).toEqual(opened);
  });

  it('leaves a web link the system cannot open', async () => {
    const { call, launcher } = setup('android');
    // An empty set makes the launcher deny every address, so the link passes the pattern, is asked
    // about once and is never opened.
    launcher.openable = new Set();
    await call('ad-click', 'https://sponsor.example/');
    expect(launcher.asked).toEqual(['https://sponsor.example/']);
    expect(launcher.opened).toEqual([]);
  });

  it.each<[OperatingSystem, number]>([
    ['android', 0],
    ['ios', 1],
  ])('landing page on %s: analytics pauses lifecycle reports; video players stopped %i times', async (os, stops) => {
    // The pause flag is set on both platforms, while the active player is cleared, by passing
    // null, on iOS alone.
    const { call, analytics, videoState } = setup(os);
    await call('landing-page-push');
    expect(analytics.landingPageOpen).toBe(true);
    expect(videoState.setActivePlayerWidget).toHaveBeenCalledTimes(stops);
    if (stops > 0) expect(videoState.setActivePlayerWidget).toHaveBeenCalledWith(null);
    await call('landing-page-dismiss');
    expect(analytics.landingPageOpen).toBe(false);
  });

  it('answers every call with nothing, ignores unknown ones, and stops listening when it goes', async () => {
    const { views, call, results, unmount } = setup('android');
    // Called without the helper so that the host's answer can be checked: the handler resolves to
    // null for unknown and known methods alike.
    await expect(views.nativo(3, 'something-new', { a: 1 })).resolves.toBeNull();
    await expect(views.nativo(3, 'load-success')).resolves.toBeNull();
    await call('load-fail');
    expect(results).toEqual([true, false]);
    unmount();
    // Unmounting runs the effect's cleanup, which disposes the controller and clears its handler.
    // The single recorded call is still widgetBecameVisible, since disposing sends nothing.
    expect(views.channels.hasAppHandler('nativo3')).toBe(false);
    expect(views.channels.calls).toHaveLength(1);
  });
});
