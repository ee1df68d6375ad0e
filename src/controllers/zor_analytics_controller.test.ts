/*
 * Drives an analytics controller through a stack of fakes and checks what Segment, Firebase, the
 * pixel host and the diagnostics received. Each test builds its own stack, sets preferences,
 * failures or configuration on it, calls the controller and then reads the recorded calls. Order
 * matters in the setup: consent has to be initialised before an event or identify that should
 * carry its signals, and a configuration has to be loaded before the event that should carry its
 * names. Sends are not awaited by the controller, so a test of their failures must let pending
 * promises settle first.
 */
import { TRACKING_STATUS_CODES } from '../platform/consent_codes';
import { ANALYTICS_TEST_NOW, makeAnalyticsStack, settle, type AnalyticsStack } from '../testing/fake_analytics_stack';

/**
 * The core properties as the constructor leaves them on any system but iOS. Expected maps spread
 * this first, so that later keys such as a loaded "site_name" replace the empty texts.
 */
const CORE_BEFORE_CONFIG = {
  platform: 'Android App',
  site_name: '',
  call_sign: '',
  sale_of_personal_data: true,
};

/**
 * Swaps the whole app object, which is enough because the controller looks the configuration up at
 * each event. The call itself changes no core property; the next `track`, `screen` or `init`
 * copies the names over.
 */
function loadConfiguration(stack: AnalyticsStack, siteName = 'WKDM Channel 7 News', callSign = 'WKDM') {
  stack.appController.app = { configuration: { siteName, callSign } };
}

describe('track', () => {
  it('sends "Link Clicked" with the core properties, the privacy string and empty link defaults', () => {
    const stack = makeAnalyticsStack();
    loadConfiguration(stack);
    stack.analytics.track('Link Clicked', { link_text: 'Weather' }, {});

    const sent = stack.segment.lastTrack('Link Clicked');
    // Comparing entries instead of the object also fixes the key order: core properties, privacy
    // string, then link defaults. "link_text" keeps its place among the defaults although the
    // sender's value replaced the empty one. There is no "cs_ucfr" because consent was not
    // initialised and the flag is still null.
    expect(Object.entries(sent.properties)).toEqual([
      ['platform', 'Android App'],
      ['site_name', 'WKDM Channel 7 News'],
      ['call_sign', 'WKDM'],
      ['sale_of_personal_data', true],
      ['us_privacy_string', '1NNN'],
      ['link_name', ''],
      ['link_text', 'Weather'],
      ['link_type', ''],
      ['link_purpose', ''],
    ]);
    expect(sent.options).toEqual({});
    // The Firebase copy differs in two ways here: the space in the event name becomes an
    // underscore, and the boolean true becomes the text "true".
    expect(stack.firebase.lastEvent('Link_Clicked').params).toEqual({
      platform: 'Android App',
      site_name: 'WKDM Channel 7 News',
      call_sign: 'WKDM',
      sale_of_personal_data: 'true',
      us_privacy_string: '1NNN',
      link_name: '',
      link_text: 'Weather',
      link_type: '',
      link_purpose: '',
    });
    expect(stack.diagnostics.debugLines).toContain('track: Link Clicked');
  });

  it('gives "Menu Action" an empty "display_change" unless the sender has one', () => {
    const stack = makeAnalyticsStack();
    stack.analytics.track('Menu Action', {}, {});
    stack.analytics.track('Menu Action', { display_change: 'open' }, {});
    const [first, second] = stack.segment.tracks;
    expect(first.properties).toMatchObject({ link_name: '', link_purpose: '', display_change: '' });
    expect(second.properties.display_change).toBe('open');
    // The link defaults depend on the exact event name, so any name other than "Link Clicked" and
    // "Menu Action" goes out without them.
    stack.analytics.track('Other Event', {}, {});
    expect(stack.segment.lastTrack('Other Event').properties).not.toHaveProperty('link_name');
  });

  it('sends a video event with only its own properties and the options less the flag, every time', () => {
    const stack = makeAnalyticsStack();
    loadConfiguration(stack);
    // One options object serves both calls on purpose. The controller must strip the flag from a
    // copy; deleting it in place would turn the second call into an ordinary event with core
    // properties.
    const options = { isVideoEvent: true, integrations: { comScore: { contentClassificationType: 'vc11' } } };

    stack.analytics.track('Video Playback Started', { video_title: 'Storm', position: 0 }, {}, options);
    stack.analytics.track('Video Content Playing', { position: 10 }, {}, options);

    const [started, playing] = stack.segment.tracks;
    expect(started.properties).toEqual({ video_title: 'Storm', position: 0 });
    expect(started.options).toEqual({ integrations: { comScore: { contentClassificationType: 'vc11' } } });
    expect(playing.properties).toEqual({ position: 10 });
    expect(playing.options).not.toHaveProperty('isVideoEvent');
    expect(options.isVideoEvent).toBe(true);
    // Firebase gets the first; "Video Content Playing" is Segment only.
    expect(stack.firebase.eventNames).toEqual(['Video_Playback_Started']);
    // The number 0 arrives as a number: the Firebase trimming rewrites booleans, lists and
    // overlong titles and leaves other values as they are.
    expect(stack.firebase.lastEvent('Video_Playback_Started').params).toEqual({ video_title: 'Storm', position: 0 });
  });

  // Two separate rules are covered. The first two names are matched exactly, before the Firebase
  // half is entered. The buffer names are matched after spaces become underscores and letters
  // become lower case, so "VIDEO playback buffer completed" turns into
  // "video_playback_buffer_completed" and is dropped too.
  it.each([
    'Video Ad Playing',
    'Video Content Playing',
    'Video Playback Buffer Started',
    'VIDEO playback buffer completed',
  ])('%s reaches Segment only', (event) => {
    const stack = makeAnalyticsStack();
    stack.analytics.track(event, {}, {});
    expect(stack.segment.eventNames).toEqual([event]);
    expect(stack.firebase.events).toEqual([]);
  });

  it('takes "primary_category" from the properties\' "section_name", over any later value', () => {
    const stack = makeAnalyticsStack();
    // "section_name" in the second argument is applied after the merge, so "Weather" beats the
    // "News" given later.
    stack.analytics.track('Story Read', { section_name: 'Weather' }, { primary_category: 'News' });
    expect(stack.segment.lastTrack('Story Read').properties.primary_category).toBe('Weather');
    // Here "section_name" sits in the third argument, which the rule does not look at, so the
    // sender's "News" stays.
    stack.analytics.track('Story Read', {}, { section_name: 'Sports', primary_category: 'News' });
    expect(stack.segment.lastTrack('Story Read').properties.primary_category).toBe('News');
  });

  it('lets a sender replace a core property', () => {
    const stack = makeAnalyticsStack();
    // Sender maps are merged after the core properties, so the last value given for a key wins.
    stack.analytics.track('Modal Viewed', {}, { platform: 'iOS APP' });
    expect(stack.segment.lastTrack('Modal Viewed').properties.platform).toBe('iOS APP');
  });

  it('trims the Firebase copy only: removed keys, long titles, booleans and lists', () => {
    const stack = makeAnalyticsStack();
    const title = 'T'.repeat(150);
    // Joined with a comma and a space, the 30 topics make 70 + 160 + 58 = 288 characters, well
    // over the limit of 100 for lists.
    const longList = Array.from({ length: 30 }, (_, i) => `topic-${i}`);
    stack.analytics.track(
      'Video Playback Completed',
      { content_title: title, post_id: 7, screen_name: 'home', ad_types: ['pre-roll', 'post-roll'], topics: longList },
      { autoplay: false },
    );

    // Segment must still see the full title, the real list and the boolean. That holds because the
    // Firebase half trims its own copy of the merged map; sharing one map would strip Segment's
    // event as well.
    const segment = stack.segment.lastTrack('Video Playback Completed').properties;
    expect(segment.content_title).toBe(title);
    expect(segment.ad_types).toEqual(['pre-roll', 'post-roll']);
    expect(segment).toMatchObject({ post_id: 7, screen_name: 'home', autoplay: false });

    const firebase = stack.firebase.lastEvent('Video_Playback_Completed').params;
    // A title over 100 characters is cut to 96 and gets a four-character ending, so 150 becomes
    // exactly 100.
    expect(firebase.content_title).toBe(`${'T'.repeat(96)} ...`);
    expect((firebase.content_title as string).length).toBe(100);
    expect(firebase.ad_types).toBe('pre-roll, post-roll');
    // Lists are cut without an ending and to 99 characters, not 100. The joined ad types above
    // have 19 characters and pass whole.
    expect(firebase.topics).toBe(longList.join(', ').slice(0, 99));
    expect(firebase.autoplay).toBe('false');
    expect(firebase).not.toHaveProperty('post_id');
    expect(firebase).not.toHaveProperty('screen_name');
  });

  it('carries the stored privacy signals once the user opted out', async () => {
    const stack = makeAnalyticsStack();
    stack.consent.consentStatus.set('SPD_BG', 0);
    // `analytics.init` is not run in this test, so the false sale flag expected below has to reach
    // the core properties during this call.
    await stack.ccpa.init();

    stack.analytics.track('Link Clicked', {}, {});
    stack.analytics.screen('Home', {});
    const event = stack.segment.lastTrack('Link Clicked').properties;
    expect(event).toMatchObject({ us_privacy_string: '1YYN', cs_ucfr: '0', sale_of_personal_data: false });
    // `screen` derives its privacy string from the "do not sell" flag, while `track` takes the
    // stored string. Both give "1YYN" here, but only `track` adds "cs_ucfr".
    expect(stack.segment.screens[0].properties).toMatchObject({
      us_privacy_string: '1YYN',
      sale_of_personal_data: false,
    });
    expect(stack.segment.screens[0].properties).not.toHaveProperty('cs_ucfr');
    // comScore's flag never goes to Firebase.
    expect(stack.firebase.lastEvent('Link_Clicked').params).not.toHaveProperty('cs_ucfr');
  });

  it('fills the site name and call sign at the first event after the configuration loaded, and keeps them', () => {
    const stack = makeAnalyticsStack();
    stack.analytics.track('First', {}, {});
    loadConfiguration(stack, 'Station One', 'ONE');
    stack.analytics.track('Second', {}, {});
    // The second configuration has no effect, since a core property is filled only while it is
    // empty. The first event went out before any configuration and is not corrected afterwards.
    loadConfiguration(stack, 'Renamed', 'TWO');
    stack.analytics.track('Third', {}, {});
    expect(stack.segment.tracks.map((t) => [t.properties.site_name, t.properties.call_sign])).toEqual([
      ['', ''],
      ['Station One', 'ONE'],
      ['Station One', 'ONE'],
    ]);
  });

  it('never passes a failing send on to the caller', async () => {
    const stack = makeAnalyticsStack();
    stack.segment.failure = new Error('segment down');
    stack.firebase.failure = new Error('firebase down');
    expect(() => stack.analytics.track('Link Clicked', {}, {})).not.toThrow();
    expect(() => stack.analytics.screen('Home', {})).not.toThrow();
    // The sends run unawaited and a rejection is printed in a later microtask, so the diagnostics
    // can be read only after this wait.
    await settle();
    expect(stack.diagnostics.has('segment down')).toBe(true);
    expect(stack.diagnostics.has('firebase down')).toBe(true);
  });
});

describe('screenLoaded', () => {
  const datascience = {
    DEALCODES: 'DC1',
    STATION: 'WKDM',
    SCREEN_NAME: 'home',
    PERSISTENT_ID: 'p-1',
    ITEM_ID: 'i-1',
    HERO_ID: 'h-1',
  };

  it('sends the screen call, "Screen Viewed" and the page pixel, in that order', async () => {
    const stack = makeAnalyticsStack();
    loadConfiguration(stack);
    // The given privacy string "x" tells the two calls apart: `screen` writes its own value last
    // and replaces it, while `track` merges the sender's properties last and lets it through.
    const screen = {
      properties: {
        content_title: 'Home',
        page_type: 'home',
        screen_name: 'home',
        section_name: 'News',
        us_privacy_string: 'x',
      },
      datascience,
    };
    stack.analytics.screenLoaded(screen);

    // The journal fixes the order across both SDKs, which the separate recordings could not show.
    // The pixel does not appear in it and is checked through the requested URLs.
    expect(stack.journal).toEqual([
      'segment.screen Home',
      'segment.track Screen Viewed',
      'firebase.logEvent Screen_Viewed',
    ]);
    const call = stack.segment.screens[0];
    expect(call.properties).toEqual({
      ...CORE_BEFORE_CONFIG,
      site_name: 'WKDM Channel 7 News',
      call_sign: 'WKDM',
      content_title: 'Home',
      page_type: 'home',
      screen_name: 'home',
      section_name: 'News',
      us_privacy_string: '1YNN',
      primary_category: 'News',
    });
    expect(call.options).toEqual({});
    expect(stack.segment.lastTrack('Screen Viewed').properties).toMatchObject({
      us_privacy_string: 'x',
      screen_name: 'home',
      primary_category: 'News',
    });
    const firebase = stack.firebase.lastEvent('Screen_Viewed').params;
    expect(firebase).not.toHaveProperty('screen_name');
    expect(firebase.page_type).toBe('home');
    // The same object is kept, not a copy, because later video pixels read their data-science
    // values from it.
    expect(stack.analytics.currentScreen).toBe(screen);
    expect(stack.http.urls).toHaveLength(1);
    expect(stack.http.urls[0]).toMatch(/^https:\/\/pixel\.example\.test\/vup_021\.gif\?device_os=Android&/);
    expect(stack.diagnostics.debugLines).toEqual(expect.arrayContaining(['screen: Home', 'track: Screen Viewed']));
  });

  it('merges a document\'s "__proto__" key as an ordinary key: no event carries inherited fields', () => {
    const stack = makeAnalyticsStack();
    // `JSON.parse` is needed here: it creates an own key named "__proto__", whereas the same text
    // in an object literal would set the prototype.
    const properties = JSON.parse(
      '{"content_title":"Home","__proto__":{"injected":"yes","page_type":"inherited"},"section_name":"News"}',
    ) as Record<string, unknown>;
    stack.analytics.screenLoaded({ properties, datascience });
    stack.analytics.track('Link Clicked', properties, { link_text: 'Weather' });

    const sent = [
      stack.segment.screens[0].properties,
      stack.segment.lastTrack('Screen Viewed').properties,
      stack.segment.lastTrack('Link Clicked').properties,
      stack.firebase.lastEvent('Screen_Viewed').params,
      stack.firebase.lastEvent('Link_Clicked').params,
    ];
    for (const map of sent) {
      // A map without a prototype treats "__proto__" as plain data. On an ordinary object,
      // assigning that key would replace the prototype, and `page_type` would then read
      // "inherited".
      expect(Object.getPrototypeOf(map)).toBeNull();
      expect(map.injected).toBeUndefined();
      expect(map.page_type).toBeUndefined();
      expect(map).toMatchObject({ content_title: 'Home', primary_category: 'News' });
    }
    for (const map of sent.slice(0, 3)) expect(Object.keys(map)).toContain('__proto__');
  });

  it('skips only the screen call when the title is missing', () => {
    const stack = makeAnalyticsStack();
    // A missing title ends `screen` after its printed line, but "Screen Viewed" and the pixel do
    // not depend on the title and still go out.
    stack.analytics.screenLoaded({ properties: { page_type: 'home' }, datascience });
    expect(stack.diagnostics.lines).toContain('analytics screenName is null!');
    expect(stack.segment.screens).toEqual([]);
    expect(stack.segment.eventNames).toEqual(['Screen Viewed']);
    expect(stack.http.urls).toHaveLength(1);
  });

  it('reports a screen without properties or data-science values instead of failing', () => {
    const stack = makeAnalyticsStack();
    expect(() => stack.analytics.screenLoaded({ properties: null, datascience: null })).not.toThrow();
    // Null properties are treated as an empty map. The privacy string is "1NNN" because no stored
    // string exists before consent is initialised.
    expect(stack.segment.lastTrack('Screen Viewed').properties).toEqual({
      ...CORE_BEFORE_CONFIG,
      us_privacy_string: '1NNN',
    });
    const query = stack.http.urls[0].split('?')[1];
    // Empty values appear as a bare key without "=", so each key keeps its position in the query.
    // Missing deal codes are written as the text "null", replacing the initial "0".
    expect(query).toContain('&station&bundle_id&maid&session_id=');
    expect(query).toContain('&screen_name&d_code=null&item_id&persistent_id&unique_page_view_id&hero_id');
  });
});

describe('lifecycle', () => {
  const resumed = 'AppLifecycleState.resumed';
  const paused = 'AppLifecycleState.paused';
  const inactive = 'AppLifecycleState.inactive';

  // Each row holds the states fed in and the expected event names with their "from_background"
  // value, which is undefined where the event lacks that property. States other than resumed and
  // paused are not remembered: after paused, inactive, resumed the last state is still paused,
  // giving true, while resumed, inactive, resumed counts as a repeat and sends nothing.
  it.each<[string, string[], [string, unknown][]]>([
    ['first resume of the run', [resumed], [['Application Opened', false]]],
    [
      'background and back',
      [resumed, inactive, paused, inactive, resumed],
      [
        ['Application Opened', false],
        ['Application Backgrounded', undefined],
        ['Application Opened', true],
      ],
    ],
    ['a resume after only inactive', [resumed, inactive, resumed], [['Application Opened', false]]],
    [
      'repeated pauses',
      [paused, paused, 'AppLifecycleState.hidden', paused],
      [['Application Backgrounded', undefined]],
    ],
  ])('%s', (_, states, expected) => {
    const stack = makeAnalyticsStack();
    for (const s of states) stack.analytics.lifecycle(s);
    expect(stack.segment.tracks.map((t) => [t.name, t.properties.from_background])).toEqual(expected);
  });

  it('ignores and forgets changes while an ad landing page is open', () => {
    const stack = makeAnalyticsStack();
    stack.analytics.lifecycle(resumed);
    stack.analytics.landingPageOpen = true;
    // The open landing page makes `lifecycle` return before it stores the state, so this pause
    // leaves no trace. The final resume then equals the remembered one and is dropped as a repeat.
    stack.analytics.lifecycle(paused);
    stack.analytics.lifecycle(resumed);
    stack.analytics.landingPageOpen = false;
    stack.analytics.lifecycle(resumed);
    expect(stack.segment.eventNames).toEqual(['Application Opened']);
    expect(stack.analytics.lastLifecycleState).toBe(resumed);
  });
});

describe('init: device values and identity', () => {
  it('gathers the device values and identifies the Firebase installation on Android', async () => {
    const stack = makeAnalyticsStack();
    // Consent comes first so that the identify call inside `init` finds "cs_ucfr" and a stored
    // privacy string; without this step it would send "1NNN" and no flag, as the iOS test shows.
    await stack.ccpa.init();
    await stack.analytics.init();

    expect(stack.analytics.pixelSnapshot).toMatchObject({
      device_os: 'Android',
      device_model_id: 'Pixel 8',
      bundle_id: 'com.example.stationnews',
      maid: '6f1c2a3b-0000-4000-8000-00000000ad1d',
    });
    expect(stack.diagnostics.debugLines).toContain('**** Limit Ad Tracking : false');
    expect(stack.firebase.userIds).toEqual(['firebase-installation-id']);
    expect(stack.segment.identifies).toEqual([
      {
        kind: 'identify',
        name: 'firebase-installation-id',
        properties: { cs_ucfr: '1', us_privacy_string: '1YNN' },
        options: {},
      },
    ]);
  });

  it('uses the identifier for the vendor on iOS', async () => {
    const stack = makeAnalyticsStack({ os: 'ios' });
    await stack.analytics.init();
    expect(stack.firebase.userIds).toEqual(['IDFV-0000-TEST']);
    expect(stack.segment.identifies[0].name).toBe('IDFV-0000-TEST');
    expect(stack.segment.identifies[0].properties).toEqual({ us_privacy_string: '1NNN' });
    expect(stack.analytics.coreSnapshot.platform).toBe('iOS App');
    // The pixel spells the system "IOS" while the core property says "iOS App"; the two values are
    // set separately.
    expect(stack.analytics.pixelSnapshot.device_os).toBe('IOS');
  });

  it("adds the tracking prompt's stored outcome to every identify", async () => {
    const stack = makeAnalyticsStack({ preferences: { IDFA_DISPLAYED: true, IDFA_ENABLED: false } });
    await stack.analytics.init();
    // The prompt's outcome is read from the preferences store that `init` obtains, so an identify
    // made before `init` would lack both keys. The caller's traits are merged first and the
    // privacy signals written over them.
    await stack.analytics.setSegmentIdentity({ custom: 1 });
    expect(stack.segment.identifies.map((c) => c.properties)).toEqual([
      { us_privacy_string: '1NNN', idfa_enabled: false, sale_of_personal_data: false },
      { custom: 1, us_privacy_string: '1NNN', idfa_enabled: false, sale_of_personal_data: false },
    ]);
  });

  it('skips both identities without a user id', async () => {
    const stack = makeAnalyticsStack();
    // Without an installation id the user id is null on Android, and both identity steps return
    // before calling their SDK.
    stack.firebase.installationId = null;
    await stack.analytics.init();
    expect(stack.segment.identifies).toEqual([]);
    expect(stack.firebase.userIds).toEqual([]);
  });

  it('leaves "maid" empty while ad tracking is limited', async () => {
    const stack = makeAnalyticsStack();
    stack.deviceInfo.limitAdTracking = true;
    await stack.analytics.init();
    expect(stack.analytics.pixelSnapshot.maid).toBe('');
    // A limited device is not even asked for its id; "maid" is empty because the constructor's
    // value was left untouched.
    expect(stack.deviceInfo.calls).not.toContain('advertisingId');
    expect(stack.diagnostics.debugLines).toContain('**** Limit Ad Tracking : true');
  });

  // The two failures end differently: a failed limit check still leads to the id being read and
  // sent, while a failed id read is replaced by the empty text.
  it.each<[string, (s: AnalyticsStack) => void, string]>([
    [
      'a failing limit check counts as not limited',
      (s) => (s.deviceInfo.limitAdTracking = new Error('x')),
      '6f1c2a3b-0000-4000-8000-00000000ad1d',
    ],
    ['a failing advertising id gives the empty text', (s) => (s.deviceInfo.adId = new Error('x')), ''],
  ])('%s', async (_, arrange, maid) => {
    const stack = makeAnalyticsStack();
    arrange(stack);
    await stack.analytics.init();
    expect(stack.analytics.pixelSnapshot.maid).toBe(maid);
  });

  it('copies the consent state into "sale_of_personal_data"', async () => {
    const stack = makeAnalyticsStack({ os: 'web', preferences: { block_others: true } });
    await stack.ccpa.init();
    // Sets the sale flag to true first, so the false found after `init` can come only from the
    // copied consent state. Neither change asks for tracking, hence no "Preferences Changed"
    // event.
    stack.analytics.setSaleOfPersonalData(false, false);
    await stack.analytics.init();
    expect(stack.analytics.coreSnapshot.sale_of_personal_data).toBe(false);
    expect(stack.segment.eventNames).toEqual([]);
  });

  it('completes even when the platform and the SDKs fail, printing each failure', async () => {
    const stack = makeAnalyticsStack();
    stack.deviceInfo.model = new Error('no model');
    stack.deviceInfo.bundleId = new Error('no package info');
    stack.segment.failure = new Error('identify refused');
    stack.firebase.failure = new Error('user id refused');
    // Each of the three start-up steps catches its own error, so one failure neither rejects
    // `init` nor stops the others. The model stays "unknown" because it is replaced only after a
    // successful read.
    await expect(stack.analytics.init()).resolves.toBeUndefined();
    for (const fragment of ['no model', 'no package info', 'identify refused', 'user id refused']) {
      expect(stack.diagnostics.has(fragment)).toBe(true);
    }
    expect(stack.analytics.pixelSnapshot.device_model_id).toBe('unknown');
  });
});

describe('vupPixel', () => {
  // The values are picked to exercise the query text: a list, a space, an ampersand, an empty
  // text, a number, and no unique page view id at all.
  const screen = {
    properties: {},
    datascience: {
      DEALCODES: ['a b', 'c'],
      VIDEO_DEALCODES: 'V1',
      STATION: 'WKDM',
      SCREEN_NAME: 'home page',
      PERSISTENT_ID: 'p&1',
      ITEM_ID: 'i-1',
      HERO_ID: '',
      VIDEO_ASSET_ID: 42,
    },
  };

  it('sends the page pixel with the device values, session id and data-science values in order', async () => {
    // A random value of 0 gives the smallest random part, 100000, so the session id is the clock's
    // seconds 1700000000 followed by 100000.
    const stack = makeAnalyticsStack({ random: () => 0 });
    await stack.analytics.init();
    stack.analytics.vupPixel(screen, {}, false);
    // The deal codes are written as the text "[a b, c]" and then encoded: brackets become %5B and
    // %5D, the comma %2C and spaces "+". The ampersand in the persistent id becomes %26, so it
    // cannot split the query.
    expect(stack.http.urls).toEqual([
      'https://pixel.example.test/vup_021.gif?device_os=Android&device_model_id=Pixel+8&station=WKDM' +
        '&bundle_id=com.example.stationnews&maid=6f1c2a3b-0000-4000-8000-00000000ad1d&session_id=1700000000100000' +
        '&screen_name=home+page&d_code=%5Ba+b%2C+c%5D&item_id=i-1&persistent_id=p%261&unique_page_view_id&hero_id',
    ]);
  });

  it("sends the video pixel with its deal codes, asset id and the caller's keys last", () => {
    const stack = makeAnalyticsStack();
    stack.analytics.vupPixel(screen, { vid_type: 'live', vid_cr: 'auto' }, true);
    const [address, query] = stack.http.urls[0].split('?');
    expect(address).toBe('https://pixel.example.test/vup_023.gif');
    expect(query.split('&').map((pair) => pair.split('=')[0])).toEqual([
      'device_os',
      'device_model_id',
      'station',
      'bundle_id',
      'maid',
      'session_id',
      'screen_name',
      'd_code',
      'item_id',
      'persistent_id',
      'unique_page_view_id',
      'hero_id',
      'video_asset_id',
      'vid_type',
      'vid_cr',
    ]);
    // A video pixel takes its deal codes from VIDEO_DEALCODES, where the page pixel above used
    // DEALCODES.
    expect(query).toContain('&d_code=V1&');
    expect(query).toContain('&hero_id&video_asset_id=42&vid_type=live&vid_cr=auto');
    // Before init the device values are the initial ones.
    expect(query).toContain('device_model_id=unknown&station=WKDM&bundle_id&maid&');
  });

  it('keeps one session id for an hour and makes a new one after', () => {
    // One value is consumed per new session id. The second is close to 1 to test the upper end of
    // the random part.
    const randoms = [0.25, 0.999999999];
    const stack = makeAnalyticsStack({ random: () => randoms.shift() ?? 0 });
    const sessionOf = () => /session_id=(\d+)/.exec(stack.http.urls[stack.http.urls.length - 1])![1];

    stack.analytics.vupPixel(screen, {}, false);
    const first = sessionOf();
    expect(first).toMatch(/^\d{16}$/);
    expect(first.slice(0, 10)).toBe(String(ANALYTICS_TEST_NOW / 1000));
    // 0.25 × 899,999 is 224,999.75, rounded down to 224,999; adding 100,000 gives 324999. The
    // added base keeps the part at six digits, and with the ten digits of seconds the id has
    // sixteen.
    expect(Number(first.slice(10))).toBe(Math.floor(0.25 * 899_999) + 100_000);

    stack.clock.nowMs += 60_000;
    stack.analytics.vupPixel(screen, {}, false);
    expect(sessionOf()).toBe(first);

    // The age is counted from the moment the id was made, not from the last pixel: the pixel sent
    // after one minute did not move the start.
    stack.clock.nowMs = ANALYTICS_TEST_NOW + 61 * 60_000;
    stack.analytics.vupPixel(screen, {}, false);
    const renewed = sessionOf();
    expect(renewed).not.toBe(first);
    // 0.999999999 × 899,999 rounds down to 899,998, and adding 100,000 gives 999998, still six
    // digits.
    expect(renewed.slice(10)).toBe('999998');
    expect(stack.analytics.pixelSessionStartMs).toBe(ANALYTICS_TEST_NOW + 61 * 60_000);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('prints the pixel URL (it holds the advertising id) only in development builds: %s', (isDevelopment, printed) => {
    const stack = makeAnalyticsStack({ isDevelopment });
    stack.analytics.vupPixel(screen, {}, false);
    // The request goes out in both kinds of build; only the debug line depends on the flag.
    expect(stack.diagnostics.debugLines.filter((l) => l.startsWith('https://pixel.example.test/'))).toHaveLength(
      printed,
    );
  });

  it('sends nothing, and says so, while the pixel host is not set', () => {
    const stack = makeAnalyticsStack({ settings: { 'tracking-pixel-endpoint': undefined } });
    // Without the endpoint no URL can be built, so the controller prints the reason once and
    // returns before any request.
    stack.analytics.vupPixel(screen, {}, false);
    expect(stack.http.urls).toEqual([]);
    expect(stack.diagnostics.has('"tracking-pixel-endpoint" is missing')).toBe(true);
  });

  it('yields the reply body, or null after printing a failed reply', async () => {
    const stack = makeAnalyticsStack();
    stack.http.reply('https://pixel.example.test/missing', 404);
    // `loadVupPixel` is called directly because `vupPixel` discards its promise, which would leave
    // the result out of reach.
    await expect(stack.analytics.loadVupPixel('https://pixel.example.test/vup_021.gif?a')).resolves.toBe('GIF89a');
    await expect(stack.analytics.loadVupPixel('https://pixel.example.test/missing')).resolves.toBeNull();
    expect(stack.diagnostics.has('Exception handled: networking injury stackTrace: ')).toBe(true);
  });
});

describe('on the web', () => {
  it('starts, reports and sends pixels without any consent SDK call', async () => {
    const stack = makeAnalyticsStack({ os: 'web' });
    stack.consent.trackingStatus = TRACKING_STATUS_CODES.platformNotSupported;
    await stack.ccpa.init();
    await stack.analytics.init();
    // Null data-science values must not stop the pixel on the web either; the empty call list
    // below covers start-up as well as reporting.
    stack.analytics.screenLoaded({ properties: { content_title: 'Home' }, datascience: null });
    expect(stack.consent.calls).toEqual([]);
    // The platform text separates iOS from everything else, so a web run reports "Android App".
    expect(stack.analytics.coreSnapshot.platform).toBe('Android App');
  });
});
