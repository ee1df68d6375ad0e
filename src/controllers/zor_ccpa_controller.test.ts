/*
 * Runs the consent controller inside a fake analytics stack and follows one decision to each place
 * it ends up: the flag in memory, five stored preferences, the analytics property and, for changes
 * made by the user, a tracked event. A test first sets the fake SDK's answer and any stored
 * preferences, then calls `init`, which loads the stored choice before it asks the SDK. The
 * failure cases share one rule: without an answer from the SDK, the stored choice stays as it was.
 */
import { makeAnalyticsStack, settle } from '../testing/fake_analytics_stack';

const CCPA_KEYS = ['block_others', 'iab_string', 'IABUSPrivacy_String', 'cs_ucfr', 'gai_optout'];

/**
 * Reads the preference backend directly, not through the controller's getters, and leaves out keys
 * that hold nothing, so a result also shows which values were never written.
 */
function stored(stack: ReturnType<typeof makeAnalyticsStack>) {
  return Object.fromEntries(
    CCPA_KEYS.filter((k) => stack.preferenceBackend.data.has(k)).map((k) => [k, stack.preferenceBackend.data.get(k)]),
  );
}

/**
 * The five values of one decision must agree. `cs_ucfr` runs the other way: it is "0" when
 * `block_others` is true.
 */
const OPTED_OUT = {
  block_others: true,
  iab_string: '1YYN',
  IABUSPrivacy_String: '1YYN',
  cs_ucfr: '0',
  gai_optout: true,
};
const NOT_OPTED_OUT = {
  block_others: false,
  iab_string: '1YNN',
  IABUSPrivacy_String: '1YNN',
  cs_ucfr: '1',
  gai_optout: false,
};

describe('ZORCCPAController', () => {
  // Only an answer of exactly 0 counts as opting out. So -1 is stored just like 1, as not opted
  // out.
  it.each<[number, Record<string, unknown>, boolean]>([
    [0, OPTED_OUT, true],
    [1, NOT_OPTED_OUT, false],
    [-1, NOT_OPTED_OUT, false],
  ])('stores the SDK answer %p for the sale of personal data', async (answer, values, doNotSell) => {
    const stack = makeAnalyticsStack();
    stack.consent.consentStatus.set('SPD_BG', answer);
    const notified = jest.fn();
    stack.ccpa.addListener(notified);

    await stack.ccpa.init();
    // The controller starts its preference writes without awaiting them, so `init` can resolve
    // before they are finished.
    await settle();

    expect(stored(stack)).toEqual(values);
    expect(stack.ccpa.doNotSell).toBe(doNotSell);
    expect(stack.ccpa.iabString).toBe(values.iab_string);
    expect(stack.ccpa.csUcfr).toBe(values.cs_ucfr);
    expect(stack.analytics.coreSnapshot.sale_of_personal_data).toBe(!doNotSell);
    // The decision read at start-up is passed on with `trackChange` false: it updates the
    // analytics property but is not reported as a change by the user.
    expect(stack.segment.eventNames).not.toContain('Preferences Changed');
    // Once for the decision, once at the end of init.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it.each<['android' | 'ios', string]>([
    ['android', 'android-domain-id'],
    ['ios', 'ios-domain-id'],
  ])("starts the SDK on %s with that platform's domain id from the settings", async (os, domainIdentifier) => {
    const stack = makeAnalyticsStack({ os });
    await stack.ccpa.init();
    // Comparing the whole list also fixes the order: the SDK is started before it is asked for the
    // category.
    expect(stack.consent.calls).toEqual([
      {
        method: 'startSDK',
        args: { storageLocation: 'cdn.consent.test', domainIdentifier, languageCode: 'en', otInitParams: {} },
      },
      { method: 'getConsentStatusForCategory', args: 'SPD_BG' },
    ]);
  });

  it('still asks for the consent when the SDK start fails', async () => {
    const stack = makeAnalyticsStack();
    // This failure is caught around the start alone, so the question still follows, and its answer
    // 0 is stored as opted out.
    stack.consent.startAnswer = new Error('PlatformException(start failed)');
    stack.consent.consentStatus.set('SPD_BG', 0);
    await stack.ccpa.init();
    expect(stack.diagnostics.lines).toContain('Error communicating with platform code');
    expect(stored(stack)).toEqual(OPTED_OUT);
  });

  it('keeps the stored choice and goes on when the SDK cannot tell the consent', async () => {
    const stack = makeAnalyticsStack({ preferences: OPTED_OUT });
    // Here the question itself fails, before anything is stored. The error is caught in `init`,
    // which then sends its closing notification, the only one.
    stack.consent.consentStatus.set('SPD_BG', new Error('SDK not linked'));
    const notified = jest.fn();
    stack.ccpa.addListener(notified);

    await expect(stack.ccpa.init()).resolves.toBeUndefined();

    expect(stack.ccpa.doNotSell).toBe(true);
    expect(stack.ccpa.iabString).toBe('1YYN');
    expect(stored(stack)).toEqual(OPTED_OUT);
    expect(stack.diagnostics.has('Exception handled: SDK not linked')).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('starts nothing off Android and iOS, keeping the stored flag', async () => {
    // Just one key is seeded, so finding it alone afterwards shows that no decision was written.
    // The flag comes from the store, which is read before the platform is checked.
    const stack = makeAnalyticsStack({ os: 'web', preferences: { block_others: true } });
    await stack.ccpa.init();
    expect(stack.consent.calls).toEqual([]);
    expect(stack.ccpa.doNotSell).toBe(true);
    expect(stored(stack)).toEqual({ block_others: true });
  });

  it('starts nothing while its ids are not set, so the stored choice is not overwritten', async () => {
    // Removing one platform's domain id is enough to stop the start. Asking anyway could replace
    // the stored opt-out, as an answer other than 0 is stored as not opted out.
    const stack = makeAnalyticsStack({ settings: { 'consent-domain-id-android': undefined }, preferences: OPTED_OUT });
    await stack.ccpa.init();
    expect(stack.consent.calls).toEqual([]);
    expect(stored(stack)).toEqual(OPTED_OUT);
    expect(stack.diagnostics.has('Consent SDK not started')).toBe(true);
  });

  // The opt-out is in the preferences, but the getters give null until `init` has obtained the
  // store. Track and screen calls fall back to different strings, and `cs_ucfr` is left out rather
  // than sent empty.
  it('tells nothing before init: events carry "1NNN", screen calls "1YNN"', () => {
    const stack = makeAnalyticsStack({ preferences: OPTED_OUT });
    expect(stack.ccpa.iabString).toBeNull();
    expect(stack.ccpa.doNotSell).toBeNull();
    stack.analytics.track('Link Clicked', {}, {});
    stack.analytics.screen('Home', {});
    expect(stack.segment.lastTrack('Link Clicked').properties.us_privacy_string).toBe('1NNN');
    expect(stack.segment.lastTrack('Link Clicked').properties).not.toHaveProperty('cs_ucfr');
    expect(stack.segment.screens[0].properties.us_privacy_string).toBe('1YNN');
  });

  it('stores and reports each change made in the preference centre while listened to', async () => {
    const stack = makeAnalyticsStack();
    // Starting from 1 makes the 0 sent later a real change of the choice.
    stack.consent.consentStatus.set('SPD_BG', 1);
    await stack.ccpa.init();
    const stop = stack.ccpa.listenForConsentChanges();
    stack.ccpa.showPreferenceCenter();
    expect(stack.consent.preferenceCentreOpenings).toBe(1);

    stack.consent.emitConsentChange({ categoryId: 'SPD_BG', consentStatus: 0 });
    await settle();
    expect(stored(stack)).toEqual(OPTED_OUT);
    // The event already carries "1YYN" and "0" because the preferences are set before analytics is
    // told. Both false values mean that sale is not allowed, the inverse of `doNotSell`.
    expect(stack.segment.lastTrack('Preferences Changed').properties).toMatchObject({
      preference_item: 'Do Not Sell My Personal Information',
      preference_value: false,
      sale_of_personal_data: false,
      us_privacy_string: '1YYN',
      cs_ucfr: '0',
    });

    // After this call a change back to 1 must leave the opt-out stored and the number of change
    // events at one.
    stop();
    stack.consent.emitConsentChange({ categoryId: 'SPD_BG', consentStatus: 1 });
    expect(stored(stack)).toEqual(OPTED_OUT);
    expect(stack.segment.eventNames.filter((e) => e === 'Preferences Changed')).toHaveLength(1);
  });
});
