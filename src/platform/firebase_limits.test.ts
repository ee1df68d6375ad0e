/*
 * Pins how an event is fitted to the Firebase limits: a bad event name refuses the whole event,
 * while a bad parameter costs only itself. The cases sit on both sides of each length limit and
 * also check the order in which parameters are kept and reported.
 */
import { fitFirebaseEvent } from './firebase_limits';

describe('fitFirebaseEvent', () => {
  it('passes an event that fits unchanged', () => {
    expect(fitFirebaseEvent('Screen_Viewed', { page_type: 'home', position: 3 })).toEqual({
      ok: true,
      name: 'Screen_Viewed',
      params: { page_type: 'home', position: 3 },
      dropped: [],
    });
  });

  // "Ga_thing" shows that the reserved prefixes are matched whatever their case.
  it.each(['E'.repeat(41), 'Link Clicked', '1st_event', 'firebase_open', 'Ga_thing', ''])(
    'refuses the event name %p',
    (name) => {
      expect(fitFirebaseEvent(name, {})).toMatchObject({ ok: false });
    },
  );

  it('accepts names of exactly 40 characters and values of exactly 100', () => {
    const fit = fitFirebaseEvent('E'.repeat(40), { ['k'.repeat(40)]: 'v'.repeat(100) });
    expect(fit).toMatchObject({ ok: true, dropped: [] });
  });

  it('drops each parameter that does not fit and keeps the rest', () => {
    const fit = fitFirebaseEvent('Video_Playback_Started', {
      ok_text: 'fine',
      long_text: 'x'.repeat(101),
      nested: { a: 1 },
      list: ['a'],
      nothing: null,
      infinite: Infinity,
      flag: true,
      ['k'.repeat(41)]: 'v',
      'bad-name': 'v',
      google_id: 'v',
      count: 2,
    });
    // A refused event makes this expression `false`, which fails the comparison, so no separate
    // check of `ok` is needed.
    expect(fit.ok && fit.params).toEqual({ ok_text: 'fine', count: 2 });
    // Entries read "key (reason)", so the text before the first space is the key; this holds
    // because no key here contains a space.
    expect(fit.ok && fit.dropped.map((d) => d.split(' ')[0])).toEqual([
      'long_text',
      'nested',
      'list',
      'nothing',
      'infinite',
      'flag',
      'k'.repeat(41),
      'bad-name',
      'google_id',
    ]);
  });

  it('keeps the first 25 parameters in order', () => {
    // Of p0 to p29 the first 25 stay, leaving p25 to p29 dropped.
    const params = Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`p${i}`, i]));
    const fit = fitFirebaseEvent('Many', params);
    expect(fit.ok && Object.keys(fit.params)).toEqual(Array.from({ length: 25 }, (_, i) => `p${i}`));
    expect(fit.ok && fit.dropped).toHaveLength(5);
  });
});
