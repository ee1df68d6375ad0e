/*
 * Runs the iOS tracking prompt against a stack of fakes and checks what reaches the consent SDK,
 * the analytics senders and the stored preferences. The fakes share one journal, so the order of
 * calls across them can be compared as a single list. `startedOnIos` brings a stack to the point
 * just before the prompt and wipes the start-up records, so what a test reads afterwards comes
 * from its own steps. The cases cover the normal answer, the statuses that show nothing, failures
 * and a hanging SDK, and the carrying over of the answer to a second start.
 */
import { TRACKING_STATUS_CODES } from '../platform/consent_codes';
import { makeAnalyticsStack, settle } from '../testing/fake_analytics_stack';
import { TRACKING_STATUS_TIMEOUT_MS } from './zor_idfa_prompt_controller';

const { notDetermined, restricted, denied, authorized, platformNotSupported } = TRACKING_STATUS_CODES;

/** An iOS device at start-up: consent state and analytics started, as the registry does before the prompt. */
async function startedOnIos(trackingStatus: number, preferences = {}) {
  // Both `init` calls leave entries in the journal, the Segment fake and the consent call list.
  // The three are emptied last, so that exact comparisons such as `toEqual([])` see nothing of the
  // start-up.
  const stack = makeAnalyticsStack({ os: 'ios', preferences });
  stack.consent.trackingStatus = trackingStatus;
  stack.consent.consentStatus.set('SPD_BG', 1);
  await stack.ccpa.init();
  await stack.analytics.init();
  stack.journal.length = 0;
  stack.segment.clear();
  stack.consent.calls.length = 0;
  return stack;
}

/**
 * Reads the backend's raw map instead of the controller, so `undefined` means that a key was never
 * written, which differs from a stored `false`.
 */
function idfaPrefs(stack: ReturnType<typeof makeAnalyticsStack>) {
  return {
    displayed: stack.preferenceBackend.data.get('IDFA_DISPLAYED'),
    enabled: stack.preferenceBackend.data.get('IDFA_ENABLED'),
  };
}

describe('ZORIDFAPromptController', () => {
  it.each<[string, number, boolean, string]>([
    ['allows', authorized, true, 'Allow Tracking'],
    ['refuses', denied, false, 'Ask App Not to Track'],
  ])('shows the request once while not determined; the user %s', async (_, outcome, enabled, preferenceValue) => {
    const stack = await startedOnIos(notDetermined);
    // The reply and the later status are set separately because the code uses both: the reply
    // decides what is stored, while "Modal Closed" asks the SDK for the status again.
    stack.consent.consentUIAnswer = outcome;
    stack.consent.trackingStatusAfterConsentUI = outcome;
    await stack.idfa.init();
    // `init` has already asked for the tracking status once; clearing the journal keeps that entry
    // out of the order checked below.
    stack.journal.length = 0;
    const showProgressDialog = jest.fn(() => stack.journal.push('spinner'));

    await stack.idfa.displayIdfaControllerIfNeeded({ showProgressDialog });
    // The two closing reports are started without being awaited, so they can still be running when
    // the prompt's promise resolves.
    await settle();

    // The order matters: the spinner and "Modal Viewed" come before the consent screen, and the
    // consent state is refreshed before the outcome is reported. The second status request belongs
    // to "Modal Closed"; it starts while the identity update is still pending, which is why it
    // stands before `segment.identify`.
    expect(stack.journal).toEqual([
      'consent.getATTrackingAuthorizationStatus',
      'spinner',
      'segment.track Modal Viewed',
      'firebase.logEvent Modal_Viewed',
      'consent.showConsentUI',
      'consent.startSDK',
      'consent.getConsentStatusForCategory',
      'segment.track Preferences Changed',
      'firebase.logEvent Preferences_Changed',
      'consent.getATTrackingAuthorizationStatus',
      'segment.identify IDFV-0000-TEST',
      'segment.track Modal Closed',
      'firebase.logEvent Modal_Closed',
    ]);
    expect(stack.consent.callsTo('showConsentUI')[0].args).toBe(0);
    expect(idfaPrefs(stack)).toEqual({ displayed: true, enabled });
    expect(stack.segment.lastTrack('Preferences Changed').properties).toMatchObject({
      preference_item: 'iOS IDFA Permissions',
      preference_value: preferenceValue,
    });
    expect(stack.segment.identifies[0].properties).toEqual({
      idfa_enabled: enabled,
      sale_of_personal_data: enabled,
      cs_ucfr: '1',
      us_privacy_string: '1YNN',
    });
    expect(stack.segment.lastTrack('Modal Closed').properties).toMatchObject({
      modal_type: 'OneTrust privacy prompt',
      modal_display: true,
      sale_of_personal_data: enabled,
    });

    // Answered once: the platform no longer says not determined.
    stack.journal.length = 0;
    // The status is now the user's outcome, so the call returns after its first request: one
    // journal entry, and the spinner count stays at 1.
    await stack.idfa.displayIdfaControllerIfNeeded({ showProgressDialog });
    expect(stack.journal).toEqual(['consent.getATTrackingAuthorizationStatus']);
    expect(showProgressDialog).toHaveBeenCalledTimes(1);
  });

  it('reports "Modal Viewed" with the station name and its own platform text', async () => {
    const stack = await startedOnIos(notDetermined);
    // `init` reads the station name; without it `call_sign` and `site_name` would be empty
    // strings. The `true` for `sale_of_personal_data` is fixed in this event, as no answer exists
    // yet.
    await stack.idfa.init();
    await stack.idfa.displayIdfaControllerIfNeeded();
    expect(stack.segment.lastTrack('Modal Viewed').properties).toMatchObject({
      call_sign: 'Test Station',
      modal_type: 'OneTrust privacy prompt',
      platform: 'iOS APP',
      site_name: 'Test Station',
      sale_of_personal_data: true,
    });
  });

  it.each<[string, number, boolean]>([
    ['denied', denied, false],
    ['authorized', authorized, true],
    ['platformNotSupported (Android)', platformNotSupported, true],
  ])('shows nothing and stores nothing while %s', async (_, status, trackingEnabled) => {
    // Nothing is recorded in these cases, yet the answer to "may we track?" still differs: a
    // platform without this permission counts as enabled, just like an authorised one.
    const stack = await startedOnIos(status);
    await stack.idfa.init();
    await stack.idfa.displayIdfaControllerIfNeeded();
    await settle();
    expect(stack.consent.callsTo('showConsentUI')).toEqual([]);
    expect(stack.segment.tracks).toEqual([]);
    expect(idfaPrefs(stack)).toEqual({ displayed: undefined, enabled: undefined });
    await expect(stack.idfa.isAppTrackingEnabled()).resolves.toBe(trackingEnabled);
  });

  it('reports a restricted permission at every launch and never shows the request', async () => {
    const stack = await startedOnIos(restricted);
    await stack.idfa.init();
    await stack.idfa.displayIdfaControllerIfNeeded();
    // The single event comes from `init`. The prompt returns early, because restricted is not the
    // same as not determined, and adds no second one.
    expect(stack.segment.eventNames).toEqual(['Preferences Changed']);
    expect(stack.segment.lastTrack('Preferences Changed').properties).toMatchObject({
      preference_item: 'iOS IDFA Permissions',
      preference_value: 'Ask App Not to Track',
    });
    expect(stack.consent.callsTo('showConsentUI')).toEqual([]);
  });

  it('records the answer when the prompt runs before its init obtained the store', async () => {
    const stack = await startedOnIos(notDetermined);
    stack.consent.consentUIAnswer = authorized;
    // No `init` has run here, so `prefs` is still null until the prompt obtains the store itself,
    // after the reply and before its writes.
    await stack.idfa.displayIdfaControllerIfNeeded();
    expect(stack.idfa.prefs).not.toBeNull();
    expect(idfaPrefs(stack)).toEqual({ displayed: true, enabled: true });
  });

  it('keeps the answer when the consent state cannot be refreshed after it', async () => {
    const stack = await startedOnIos(notDetermined);
    // Set after the start-up, so the first consent `init` succeeds and the error strikes during
    // the refresh that follows the user's answer. That refresh has its own catch, so the writes
    // and all three events still happen.
    stack.consent.consentStatus.set('SPD_BG', new Error('consent unavailable'));
    stack.consent.consentUIAnswer = denied;
    await stack.idfa.displayIdfaControllerIfNeeded();
    await settle();
    expect(idfaPrefs(stack)).toEqual({ displayed: true, enabled: false });
    expect(stack.diagnostics.has('consent unavailable')).toBe(true);
    expect(stack.segment.eventNames).toEqual(['Modal Viewed', 'Preferences Changed', 'Modal Closed']);
  });

  // The cases fail at different points, but each before the preferences are written. The value 7
  // is an integer beyond the last index of the status table (0 to 4), so the lookup gives
  // `undefined` and the controller throws. The failing consent screen comes later, once "Modal
  // Viewed" has been sent.
  it.each<[string, (s: Awaited<ReturnType<typeof startedOnIos>>) => void]>([
    ['the status request fails', (s) => (s.consent.trackingStatus = new Error('status failed'))],
    ['the status is not one the SDK defines', (s) => (s.consent.trackingStatus = 7)],
    ['the consent screen fails', (s) => (s.consent.consentUIAnswer = new Error('consent screen failed'))],
  ])('lets its caller go on when %s, storing nothing', async (_, arrange) => {
    const stack = await startedOnIos(notDetermined);
    arrange(stack);
    await expect(stack.idfa.displayIdfaControllerIfNeeded()).resolves.toBeUndefined();
    expect(idfaPrefs(stack)).toEqual({ displayed: undefined, enabled: undefined });
    expect(stack.diagnostics.has('Exception handled: ')).toBe(true);
  });

  it('lets its caller go on when the SDK never tells the status', async () => {
    jest.useFakeTimers();
    try {
      const stack = await startedOnIos(notDetermined);
      stack.consent.trackingStatus = 'hang';
      const done = jest.fn();
      void stack.idfa.displayIdfaControllerIfNeeded().then(done);
      // With a limit of 10,000 ms the prompt is still waiting at 9,999; one more millisecond
      // rejects the status request, and the prompt prints the error and completes.
      await jest.advanceTimersByTimeAsync(TRACKING_STATUS_TIMEOUT_MS - 1);
      expect(done).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toHaveBeenCalled();
      // This call starts a timeout of its own, and the fake clock moves only when told to.
      // Awaiting it alone would never finish, so the clock is advanced alongside it; the
      // `undefined` is merely the result of advancing.
      await expect(
        Promise.all([stack.idfa.isAppTrackingEnabled(), jest.advanceTimersByTimeAsync(TRACKING_STATUS_TIMEOUT_MS)]),
      ).resolves.toEqual([false, undefined]);
    } finally {
      // Done in `finally` so that a failed expectation does not leave the fake clock in place for
      // the next test.
      jest.useRealTimers();
    }
  });

  it('never fails its init, which nobody waits for', async () => {
    const stack = await startedOnIos(notDetermined);
    stack.consent.trackingStatus = new Error('status failed');
    const notified = jest.fn();
    stack.idfa.addListener(notified);
    await expect(stack.idfa.init()).resolves.toBeUndefined();
    expect(stack.idfa.stationName).toBe('Test Station');
    // The first notification follows the station name and the store. The failing status request
    // then skips the second one, which a successful `init` would send.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(stack.diagnostics.has('status failed')).toBe(true);
  });

  it('sends later identities with the stored outcome, also at the next start', async () => {
    const first = await startedOnIos(notDetermined);
    first.consent.consentUIAnswer = denied;
    await first.idfa.displayIdfaControllerIfNeeded();
    // A plain copy of everything the first run stored, handed to a new stack as its starting
    // preferences, which imitates a restart of the app.
    const carried = Object.fromEntries(first.preferenceBackend.data);

    const next = makeAnalyticsStack({ os: 'ios', preferences: carried });
    // Neither the prompt nor its controller's `init` runs in this second start, so the `false`
    // values come from the carried preferences.
    await next.analytics.init();
    expect(next.segment.identifies[0].properties).toMatchObject({ idfa_enabled: false, sale_of_personal_data: false });
  });
});
