/*
 * Renders the privacy form screen with fakes in place of its web view, launcher and diagnostics.
 * The tests read the address the fake web view was given, call its callbacks as the platform
 * would, and check what reached the launcher. The identifiers arrive through promises, so an empty
 * async act follows each render before anything is asserted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeUrlLauncher } from '../testing/fake_url_launcher';
import { FakeWebViewHost } from '../testing/fake_web_view';
import { RecordingDiagnostics } from '../testing/recording_diagnostics';
import { PrivacyWebformScreen, type PrivacyWebformServices } from './privacy_webform_screen';

const SETTINGS: Record<string, string> = {
  'privacy-webform-endpoint': 'privacy.consent.example',
  'onesignal-app-id': '00000000-0000-4000-8000-000000000000',
  'cdn-image-domain': 'www.wkdm7.example',
};

/**
 * Overrides are spread last, so a test can swap one service and keep the other fakes, which are
 * returned beside the set for inspection.
 */
function services(overrides: Partial<PrivacyWebformServices> = {}) {
  const web = new FakeWebViewHost();
  const launcher = new FakeUrlLauncher();
  const diagnostics = new RecordingDiagnostics();
  const given: Partial<PrivacyWebformServices> = {
    webView: web.Component,
    launcher,
    settings: { getString: (key) => SETTINGS[key] ?? null },
    analyticsUserId: async () => '6f1c2d3e-4a5b-4c6d-8e7f-9a0b1c2d3e4f',
    // With no push ID the expected address below has no OneSignal+UserId parameter.
    pushUserId: async () => null,
    diagnostics,
    ...overrides,
  };
  return { web, launcher, diagnostics, given };
}

describe('privacy request form', () => {
  it('loads the filled-in form and lets only web pages load inside it', async () => {
    const t = services();
    const closed: string[] = [];
    render(<PrivacyWebformScreen services={t.given} onClose={() => closed.push('closed')} />);
    await act(async () => {});
    expect(t.web.last.source.uri).toBe(
      'https://privacy.consent.example/webform/e2d94c17-7a3e-4b6f-9d20-5c8f1a3e6b94/' +
        '3e7a9d2c-b8f1-4c65-8e04-6a1d5f9b2c70?deviceId=6f1c2d3e-4a5b-4c6d-8e7f-9a0b1c2d3e4f' +
        '&OneSignal+App+ID=00000000-0000-4000-8000-000000000000&Root+Domain=wkdm7.example',
    );
    const ask = (url: string) => t.web.last.onNavigationRequest!({ url, isTopFrame: true });
    expect(ask('https://privacy.consent.example/webform/next')).toBe(true);
    expect(ask('http://help.consent.example/')).toBe(true);
    expect(ask('javascript:alert(1)')).toBe(false);
    expect(ask('file:///etc/passwd')).toBe(false);
    // Returns false like the refused schemes, but the link also goes to the launcher, which makes
    // it the first entry in opened below.
    expect(ask('mailto:privacy@wkdm7.example')).toBe(false);
    act(() => t.web.last.onOpenWindow!('https://consent.example/terms'));
    // A refused scheme stays refused when it asks for a window: opened has no entry for it.
    act(() => t.web.last.onOpenWindow!('intent://evil'));
    await act(async () => {});
    expect(t.launcher.opened).toEqual(['mailto:privacy@wkdm7.example', 'https://consent.example/terms']);

    fireEvent.press(screen.getByTestId('privacy-webform.back'));
    expect(closed).toEqual(['closed']);
  });

  it('leaves the view empty when the identifiers cannot be read, and builds the address again after a content-process end', async () => {
    const t = services({
      analyticsUserId: async () => {
        throw new Error('no identity');
      },
    });
    render(<PrivacyWebformScreen services={t.given} />);
    await act(async () => {});
    expect(t.web.renders).toHaveLength(0);
    expect(t.diagnostics.lines.join('\n')).toContain('Privacy request form not loaded');

    let push = 'p-1';
    const u = services({ pushUserId: async () => push });
    render(<PrivacyWebformScreen services={u.given} />);
    await act(async () => {});
    expect(u.web.last.source.uri).toContain('&OneSignal+UserId=p-1&');
    push = 'p-2';
    // Ending the content process bumps the load count: the web view mounts a second time and the
    // identifiers are read again, so p-2 replaces p-1.
    await act(async () => u.web.last.onContentProcessDidTerminate!());
    expect(u.web.last.source.uri).toContain('&OneSignal+UserId=p-2&');
    expect(u.web.mounts).toBe(2);
  });
});
