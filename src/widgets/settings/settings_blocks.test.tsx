import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ZORAnalyticsController } from '../../controllers/zor_analytics_controller';
import { ZORSettingsController } from '../../controllers/zor_settings_controller';
import type { Configuration } from '../../models/configuration';
import type { JsonMap } from '../../models/json_rules';
import type { ZORAction } from '../../models/zor_action';
import { ZORScreenWidget } from '../../models/zor_screen_widget';
import { Box, MemoryBoxBackend } from '../../platform/boxes';
import { plimbRegistry } from '../../registry';
import { ZORSettingsRepository } from '../../repositories/zor_settings_repository';
import { RecordingDiagnostics } from '../../testing/recording_diagnostics';
import { customLinkAction, doNotSellProperties, privacyRows, webformBaseURL, webformURL } from './privacy_links_rules';
import { ZORSettingsAutoPlayVideos } from './zor_settings_autoplay_videos';
import { ZORSettingsAppDetails } from './zor_settings_app_details';
import { ZORSettingsPrivacyLinks, type PrivacyLinksServices } from './zor_settings_privacy_links';

/**
 * An event name followed by two argument maps; the privacy services also store screen reports in
 * this shape, as 'screen', the screen name and its properties.
 */
type Tracked = [string, unknown, unknown];

let tracked: Tracked[];

/**
 * Builds a real controller and repository over memory and registers it under its class. By default
 * the version is 4.2.0 and there is no push id; passing a function that throws simulates a failed
 * query. The box is returned so that a test can read what was stored or make its writes fail.
 */
function registerSettings(
  options: { version?: () => Promise<string | null>; push?: () => Promise<string | null> } = {},
): { settings: ZORSettingsController; box: Box } {
  const diagnostics = new RecordingDiagnostics();
  const box = new Box('settings', new MemoryBoxBackend(), diagnostics);
  const settings = new ZORSettingsController(new ZORSettingsRepository(box, diagnostics), {
    appVersion: options.version ?? (async () => '4.2.0'),
    pushUserId: options.push ?? (async () => null),
    diagnostics,
  });
  plimbRegistry.register(ZORSettingsController, settings);
  return { settings, box };
}

// The reset comes first because the registry is shared module state, and a registration made after
// it has to survive into the test.
beforeEach(() => {
  plimbRegistry.reset();
  tracked = [];
  // Object.create gives an object with the controller's prototype without running its constructor,
  // so no constructor dependencies are needed. The `track` assigned next is an own property and
  // hides the prototype's method.
  const analytics = Object.create(ZORAnalyticsController.prototype) as ZORAnalyticsController;
  analytics.track = (event, p, m) => void tracked.push([event, p, m]);
  plimbRegistry.register(ZORAnalyticsController, analytics);
});

afterEach(() => plimbRegistry.reset());

/**
 * Sets two fields and casts, so any other field is undefined at run time. The spread comes last,
 * which lets a caller override a default even with an explicit null.
 */
function configuration(fields: Partial<Configuration>): Configuration {
  return { defaultPrivacyPreferencesScreen: '150', privacyPreferencesProperties: null, ...fields } as Configuration;
}

describe('privacy link rows', () => {
  // The screen id is the number 150 while the configuration holds the text '150'; the link matches
  // because isDoNotSellLink compares text forms.
  const doNotSell = { destination_title: 'Do Not Sell', action_category: 'changeScreen', screen_to_show: 150 };
  // The last four rows vary one link around the do-not-sell condition: both the screen and the
  // category have to match, so 151 or 'navCat' alone turns the row into 'custom'. Values that are
  // not arrays count as empty lists.
  it.each([
    ['no lists', {}, []],
    ['lists that are not lists', { items: 'x', custom_links: { a: 1 } }, []],
    [
      'plain links, with an empty title kept as an empty row',
      {
        items: [
          { title: 'Privacy Policy', url: 'https://s.test/p' },
          { title: '', url: 'https://s.test/e' },
        ],
      },
      ['plain:Privacy Policy', 'plain:'],
    ],
    ['the do-not-sell link', { custom_links: [doNotSell] }, ['doNotSell']],
    ['the screen id as digits', { custom_links: [{ ...doNotSell, screen_to_show: '150' }] }, ['doNotSell']],
    ['another category', { custom_links: [{ ...doNotSell, action_category: 'navCat' }] }, ['custom']],
    ['another screen', { custom_links: [{ ...doNotSell, screen_to_show: 151 }] }, ['custom']],
  ])('%s', (_name, data, expected) => {
    const rows = privacyRows(data as JsonMap, configuration({}));
    // Plain rows keep their title in the label, so a row with an empty title shows up as 'plain:'
    // and would be missed if the rules dropped it.
    expect(rows.map((r) => (r.kind === 'plain' ? `plain:${r.title}` : r.kind))).toEqual(expected);
  });

  // A null screen id ends the check before any comparison, so even a changeScreen link stays
  // custom.
  it('treats every custom link as ordinary when the configuration has no privacy screen', () => {
    expect(
      privacyRows({ custom_links: [doNotSell] }, configuration({ defaultPrivacyPreferencesScreen: null })),
    ).toEqual([{ kind: 'custom', link: doNotSell }]);
  });

  // Numbers are taken only from number values, so the text '150' reads as null and falls back to
  // 0, although the same text does match in the do-not-sell check. The absent show_post_options
  // becomes the text 'null', not a null value.
  it('reads every key of a custom link, a screen id in digits giving screen 0', () => {
    const action = customLinkAction({
      action_category: 'changeScreen',
      screen_to_show: '150',
      post_to_show: 7,
      category_to_show: 301,
      url_to_open: 'https://s.test/',
    });
    expect(action).toMatchObject({
      actionCategory: 'changeScreen',
      screenToShow: 0,
      postToShow: 7,
      categoryToShow: 301,
      url: 'https://s.test/',
      showPostOptions: 'null',
      openAsTopic: false,
      postIndex: -1,
      animateTransition: true,
    });
  });

  // The configuration's page_type 'privacy' loses to the fixed 'privacy-preferences', while
  // content_id is carried over. Comparing `own` afterwards shows that the merge went into a
  // separate map.
  it('reports the do-not-sell tap with a copy, never writing into the configuration', () => {
    const own = { content_id: 'wkdm-privacy-150', page_type: 'privacy' };
    const config = configuration({ privacyPreferencesProperties: own });
    expect(doNotSellProperties(config)).toEqual({
      content_id: 'wkdm-privacy-150',
      content_title: 'Do Not Sell or Share My Personal Info',
      content_type: 'privacy-preferences',
      page_type: 'privacy-preferences',
    });
    expect(own).toEqual({ content_id: 'wkdm-privacy-150', page_type: 'privacy' });
    // JSON.parse makes "__proto__" an ordinary own key, whereas an object literal would set the
    // prototype, so the text form is needed to reach the case.
    const hostile = JSON.parse('{"__proto__":{"injected":1},"page_type":"privacy"}') as Record<string, unknown>;
    const merged = doNotSellProperties(configuration({ privacyPreferencesProperties: hostile }));
    // With a null prototype the merged map inherits nothing, so `injected` cannot appear through a
    // prototype lookup.
    expect(Object.getPrototypeOf(merged)).toBeNull();
    expect(merged.injected).toBeUndefined();
    expect(merged.page_type).toBe('privacy-preferences');
    expect(doNotSellProperties(configuration({ privacyPreferencesProperties: null }))).toEqual({
      content_title: 'Do Not Sell or Share My Personal Info',
      content_type: 'privacy-preferences',
      page_type: 'privacy-preferences',
    });
  });
});

describe('privacy request form address', () => {
  // The two identifiers are written out instead of being taken from WEBFORM_IDS, so a changed or
  // swapped identifier fails these tests.
  const base =
    'https://privacy.consent.example/webform/e2d94c17-7a3e-4b6f-9d20-5c8f1a3e6b94/3e7a9d2c-b8f1-4c65-8e04-6a1d5f9b2c70';
  it('keeps the literal keys, passes UUIDs unchanged and strips "www." from the root domain', () => {
    expect(
      webformURL('privacy.consent.example', {
        deviceId: '6f1c2d3e-4a5b-4c6d-8e7f-9a0b1c2d3e4f',
        pushUserId: null,
        pushAppId: '00000000-0000-4000-8000-000000000000',
        imageDomain: 'https://www.wkdm7.example/',
      }),
    ).toBe(
      `${base}?deviceId=6f1c2d3e-4a5b-4c6d-8e7f-9a0b1c2d3e4f` +
        '&OneSignal+App+ID=00000000-0000-4000-8000-000000000000&Root+Domain=wkdm7.example',
    );
  });

  // Null and empty text are treated alike, and when no pair is left the address ends without a
  // question mark.
  it.each([
    ['no id at all', { deviceId: null, pushUserId: null, pushAppId: null, imageDomain: null }, ''],
    ['empty ids', { deviceId: '', pushUserId: '', pushAppId: '', imageDomain: '' }, ''],
    [
      'only the push ids',
      { deviceId: null, pushUserId: 'u1', pushAppId: 'a1', imageDomain: null },
      '?OneSignal+UserId=u1&OneSignal+App+ID=a1',
    ],
  ])('leaves out every id the app does not have: %s', (_name, values, query) => {
    const url = webformURL('privacy.consent.example', values);
    expect(url).toBe(`${base}${query}`);
    // A null put into a template string would become the text "null", which this catches wherever
    // it might appear.
    expect(url).not.toContain('null');
  });

  // The scheme of the setting counts only for this machine: http elsewhere becomes https, and a
  // bare local host gets https too because it does not ask for http.
  it.each([
    ['a bare host', 'privacy.consent.example', 'https://privacy.consent.example'],
    ['an http address elsewhere', 'http://privacy.consent.example', 'https://privacy.consent.example'],
    ['an http address on this machine', 'http://127.0.0.1:8940', 'http://127.0.0.1:8940'],
    ['a bare host on this machine', '127.0.0.1:8940', 'https://127.0.0.1:8940'],
  ])('%s: the form is at %s', (_name, endpoint, origin) => {
    // The origin leaves out the path but keeps a port that is not the scheme's default, so 8940
    // has to survive.
    expect(new URL(webformBaseURL(endpoint)).origin).toBe(origin);
  });

  // The ampersand, plus and equals sign inside the device id become %26, %2B and %3D, so the whole
  // text stays one value. The setting's own path is dropped, as only its host is used.
  it('percent-encodes values, so none can add a key', () => {
    const url = webformURL('https://privacy.consent.example/ignored/path', {
      deviceId: 'a&Root+Domain=evil.example',
      pushUserId: 'x y#z',
      pushAppId: null,
      imageDomain: null,
    });
    expect(url).toBe(`${base}?deviceId=a%26Root%2BDomain%3Devil.example&OneSignal+UserId=x%20y%23z`);
    // Query parsing reads a plus as a space, so a real 'Root+Domain' key would be found under
    // 'Root Domain'.
    expect(new URL(url).searchParams.getAll('Root Domain')).toEqual([]);
  });

  // The standard encodeURIComponent throws on a lone surrogate half; here each one becomes U+FFFD,
  // whose UTF-8 bytes are EF BF BD, and the address is still built.
  it('takes ids and a domain holding a lone surrogate half, as U+FFFD', () => {
    const url = webformURL('privacy.consent.example', {
      deviceId: 'd\uD800',
      pushUserId: '\uDC00u',
      pushAppId: 'a',
      imageDomain: 'w\uD83D.example',
    });
    expect(url).toBe(
      `${base}?deviceId=d%EF%BF%BD&OneSignal+UserId=%EF%BF%BDu&OneSignal+App+ID=a&Root+Domain=w%EF%BF%BD.example`,
    );
  });
});

describe('autoplay rows', () => {
  it('marks "Enabled" on a fresh install and moves the mark after the write, reporting each tap', async () => {
    const { box } = registerSettings();
    render(<ZORSettingsAutoPlayVideos />);
    expect(screen.getByTestId('settings.autoplay.enabled.marked')).toBeTruthy();
    // The asynchronous act waits for the promises started by the tap and the redraw that follows,
    // so the mark can be checked right after it.
    await act(async () => {
      fireEvent.press(screen.getByTestId('settings.autoplay.wifiOnly'));
    });
    expect(box.get('SettingsKeys.autoplayVideos')).toBe('Autoplay.wifiOnly');
    expect(screen.getByTestId('settings.autoplay.wifiOnly.marked')).toBeTruthy();
    expect(screen.queryByTestId('settings.autoplay.enabled.marked')).toBeNull();
    // Tapping the row that is already marked reports again, hence two equal entries below.
    await act(async () => {
      fireEvent.press(screen.getByTestId('settings.autoplay.wifiOnly'));
    });
    expect(tracked).toEqual([
      ['Preferences Changed', {}, { preference_item: 'autoplay video', preference_value: 'Autoplay.wifiOnly' }],
      ['Preferences Changed', {}, { preference_item: 'autoplay video', preference_value: 'Autoplay.wifiOnly' }],
    ]);
  });

  it('keeps the old mark when the box cannot store the choice', async () => {
    const { box } = registerSettings();
    // Returning false stands for a refused write: the mark stays on "Enabled", yet the tap is
    // still reported once.
    jest.spyOn(box, 'put').mockImplementation(() => false);
    render(<ZORSettingsAutoPlayVideos />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('settings.autoplay.disabled'));
    });
    expect(screen.getByTestId('settings.autoplay.enabled.marked')).toBeTruthy();
    expect(tracked).toHaveLength(1);
  });
});

describe('app details line', () => {
  it.each([
    ['the version alone while the push SDK has no id', async () => null, ['App Version: 4.2.0']],
    ['the version and the push id', async () => 'push-1', ['App Version: 4.2.0', 'push-1']],
    [
      'the version alone when the push id query fails',
      async () => {
        throw new Error('no device state');
      },
      ['App Version: 4.2.0'],
    ],
  ])('shows %s', async (_name, push, lines) => {
    registerSettings({ push });
    render(<ZORSettingsAppDetails />);
    // An empty act lets the version and push id promises settle before the screen is queried.
    await act(async () => {});
    const shown = [screen.getByTestId('settings.app-details.version')];
    // queryByTestId gives null for an absent element where getByTestId would throw, so the push id
    // can be missing while the version is required.
    const id = screen.queryByTestId('settings.app-details.push-id');
    if (id !== null) shown.push(id);
    expect(shown.map((t) => t.props.children)).toEqual(lines);
  });

  // Without a version the empty placeholder takes the line's place; a failed push id query, by
  // contrast, leaves the version showing.
  it('shows nothing when the version cannot be read', async () => {
    registerSettings({
      version: async () => {
        throw new Error('no package info');
      },
    });
    render(<ZORSettingsAppDetails />);
    await act(async () => {});
    expect(screen.getByTestId('settings.app-details.empty')).toBeTruthy();
    expect(screen.queryByTestId('settings.app-details.version')).toBeNull();
  });
});

describe('privacy links block', () => {
  // Records what the block asks for. Subscribing raises `listening` and the returned function
  // lowers it, so 0 after unmounting means the subscription was released. The count is handed out
  // through a function because a plain number would stay at its value when the object was made.
  function services(config: Configuration) {
    const calls: string[] = [];
    const actions: ZORAction[] = [];
    const reports: Tracked[] = [];
    let listening = 0;
    const s: PrivacyLinksServices = {
      configuration: () => config,
      performAction: (a) => actions.push(a),
      screen: (name, p) => reports.push(['screen', name, p]),
      track: (event, p, m) => reports.push([event, p, m]),
      listenForConsentChanges: () => {
        listening++;
        return () => listening--;
      },
      showPreferenceCenter: () => calls.push('preference centre'),
      openPrivacyRequestForm: () => calls.push('form'),
    };
    return { s, calls, actions, reports, listening: () => listening };
  }

  // Gives three rows: 0 is the plain link, 1 the link with an empty title and 2 the do-not-sell
  // link, since custom links follow the plain ones.
  const block = new ZORScreenWidget('settings_privacy_links', null, {
    items: [
      { title: 'Privacy Policy', url: 'https://s.test/privacy-policy/' },
      { title: '', url: 'https://s.test/none/' },
    ],
    custom_links: [
      {
        destination_title: 'Do Not Sell or Share My Personal Info',
        action_category: 'changeScreen',
        screen_to_show: 150,
      },
    ],
  });

  it('opens plain links as web pages, reports the do-not-sell screen and opens the preference centre', async () => {
    registerSettings();
    const props = { content_id: 'wkdm-privacy-150' };
    const t = services(configuration({ privacyPreferencesProperties: props }));
    const view = render(<ZORSettingsPrivacyLinks block={block} services={t.s} />);
    await act(async () => {});
    expect(screen.getByTestId('settings.privacy.0')).toHaveTextContent('PRIVACY POLICY');
    // The row with the empty title is not drawn but keeps its position, which is why the
    // do-not-sell link is found under 2 below.
    expect(screen.queryByTestId('settings.privacy.1')).toBeNull();
    expect(t.listening()).toBe(1);

    fireEvent.press(screen.getByTestId('settings.privacy.0'));
    expect(t.actions[0]).toMatchObject({ actionCategory: 'openURL', url: 'https://s.test/privacy-policy/' });

    fireEvent.press(screen.getByTestId('settings.privacy.2'));
    const expected = {
      content_id: 'wkdm-privacy-150',
      content_title: 'Do Not Sell or Share My Personal Info',
      content_type: 'privacy-preferences',
      page_type: 'privacy-preferences',
    };
    // One tap makes two reports in this order, with the same properties: as the screen's own in
    // the first, as the event's first map in the second.
    expect(t.reports).toEqual([
      ['screen', 'Do Not Sell or Share My Personal Info', expected],
      ['Screen Viewed', expected, {}],
    ]);
    expect(props).toEqual({ content_id: 'wkdm-privacy-150' });
    expect(t.calls).toEqual(['preference centre']);

    fireEvent.press(screen.getByTestId('settings.privacy.request'));
    expect(t.calls).toEqual(['preference centre', 'form']);
    // The block also draws the app details line, so settings have to be registered even for a test
    // about links.
    expect(screen.getByTestId('settings.app-details.version')).toBeTruthy();

    view.unmount();
    expect(t.listening()).toBe(0);
  });

  // Null block data counts as no lists. The request link is not among the rows privacyRows
  // returns, so it stays when there are none.
  it('shows only the request link and the details without lists', async () => {
    registerSettings();
    const t = services(configuration({}));
    render(
      <ZORSettingsPrivacyLinks block={new ZORScreenWidget('settings_privacy_links', null, null)} services={t.s} />,
    );
    await act(async () => {});
    expect(screen.queryByTestId('settings.privacy.0')).toBeNull();
    expect(screen.getByTestId('settings.privacy.request')).toHaveTextContent('SUBMIT A PRIVACY REQUEST');
    expect(screen.getByTestId('settings.app-details.version')).toBeTruthy();
  });
});
