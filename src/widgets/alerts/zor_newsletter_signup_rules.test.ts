import {
  canDisplayNewsletter,
  FAILED_MESSAGE,
  INITIAL_FORM,
  INVALID_MESSAGE,
  NewsletterSignupState as S,
  newsletterReducer,
  OFFLINE_MESSAGE,
  subscribedKey,
  tapSubmits,
  validateEmail,
  type NewsletterEvent,
  type NewsletterForm,
} from './zor_newsletter_signup_rules';

describe('newsletter address pattern', () => {
  // The pattern checks shape, not meaning: each part of a bracketed quad needs one to three
  // digits, so 999 passes. The last label needs two letters, so `example.c` fails, and a leading
  // space fails because nothing trims the text first.
  it.each([
    ['reader@kedmont.tv', true],
    ['a.b@mail.example.com', true],
    ['"odd person"@example.com', true],
    ['x@[10.0.0.1]', true],
    ['x@[999.0.0.1]', true],
    ['no-at-sign.example.com', false],
    ['x@example.c', false],
    ['x@localhost', false],
    [' x@example.com', false],
    ['x..y@example.com', false],
    ['x@exa_mple.com', false],
    ['', false],
  ])('%p is valid: %p', (text, valid) => {
    expect(validateEmail(text)).toBe(valid);
  });
});

describe('newsletter form states', () => {
  const error = (message: string): NewsletterForm => ({ state: S.error, message });
  const cases: [string, NewsletterForm, NewsletterEvent, NewsletterForm][] = [
    [
      'blur with an invalid text',
      INITIAL_FORM,
      { type: 'focus', focused: false, valid: false },
      error(INVALID_MESSAGE),
    ],
    ['blur with a valid text', INITIAL_FORM, { type: 'focus', focused: false, valid: true }, INITIAL_FORM],
    [
      'focus again after the error',
      error(INVALID_MESSAGE),
      { type: 'focus', focused: true, valid: false },
      INITIAL_FORM,
    ],
    [
      'blur valid after the error',
      error(OFFLINE_MESSAGE),
      { type: 'focus', focused: false, valid: true },
      INITIAL_FORM,
    ],
    ['offline', INITIAL_FORM, { type: 'offline' }, error(OFFLINE_MESSAGE)],
    ['saving', INITIAL_FORM, { type: 'saving' }, { state: S.saving, message: '' }],
    ['signed up', { state: S.saving, message: '' }, { type: 'result', ok: true }, { state: S.success, message: '' }],
    ['refused', { state: S.saving, message: '' }, { type: 'result', ok: false }, error(FAILED_MESSAGE)],
  ];
  // `toEqual` compares by value, so a row passes whether the reducer hands back the same form
  // object or an equal new one.
  it.each(cases)('%s', (_name, from, event, to) => {
    expect(newsletterReducer(from, event)).toEqual(to);
  });

  it('submits only a valid address, not over an error nor while saving', () => {
    expect(tapSubmits(INITIAL_FORM, true)).toBe(true);
    expect(tapSubmits(INITIAL_FORM, false)).toBe(false);
    // The address counts as valid here and in the next check, so the refusal can come only from
    // the form's state.
    expect(tapSubmits(error(INVALID_MESSAGE), true)).toBe(false);
    expect(tapSubmits({ state: S.saving, message: '' }, true)).toBe(false);
  });
});

describe('newsletter subscribed flag', () => {
  const store = (values: Record<string, unknown>) => ({
    // A stored value that is not a boolean reads as null, which is why `daily: 'yes'` below leaves
    // the block showing.
    getBool: (key: string) => (typeof values[key] === 'boolean' ? (values[key] as boolean) : null),
  });

  it('hides the block for a list subscribed under its own key or, as before, the bare list name', () => {
    expect(canDisplayNewsletter(store({}), 'daily')).toBe(true);
    expect(canDisplayNewsletter(store({ [subscribedKey('daily')]: true }), 'daily')).toBe(false);
    expect(canDisplayNewsletter(store({ daily: true }), 'daily')).toBe(false);
    // The flag belongs to one list: a subscription to `daily` must not hide the block for
    // `weekly`.
    expect(canDisplayNewsletter(store({ [subscribedKey('daily')]: true }), 'weekly')).toBe(true);
    expect(canDisplayNewsletter(store({ daily: 'yes' }), 'daily')).toBe(true);
    expect(canDisplayNewsletter(null, 'daily')).toBe(true);
  });

  it('keeps the flag out of the keys of the app and its SDKs', () => {
    // A list named `isFirstLaunch` gets the key `newsletter_subscribed:isFirstLaunch`, so writing
    // its flag leaves the app's own value alone.
    expect(subscribedKey('isFirstLaunch')).not.toBe('isFirstLaunch');
    expect(subscribedKey('IABUSPrivacy_String')).not.toBe('IABUSPrivacy_String');
  });

  it('shows the block when the store cannot be read', () => {
    const broken = {
      // The throw comes from the first key looked up, so the catch has to cover the reads
      // themselves and not just a null store.
      getBool: () => {
        throw new Error('store gone');
      },
    };
    expect(canDisplayNewsletter(broken, 'daily')).toBe(true);
  });
});
