/**
 * @jest-environment jsdom
 */
// The web build's consent adapter: the preference centre cannot open there,
// and the tap says so, in one printed line and in a notice on the page.

import { RecordingDiagnostics } from '../testing/recording_diagnostics';
import { createWebConsentPort, NO_PREFERENCE_CENTRE_NOTICE, NO_PREFERENCE_CENTRE_NOTICE_MS } from './consent.web';

it('says, in a line and in a notice that goes after a while, that the preference centre cannot open', () => {
  document.body.innerHTML = '';
  const timers: { run: () => void; ms: number }[] = [];
  const diagnostics = new RecordingDiagnostics();
  const consent = createWebConsentPort(
    { diagnostics },
    { document, setTimeout: (run, ms) => timers.push({ run, ms }), clearTimeout: () => {} },
  );
  const notice = () => document.querySelectorAll('[data-testid="consent.notice"]');

  consent.showPreferenceCenterUI();
  consent.showPreferenceCenterUI();
  expect(notice()).toHaveLength(1);
  expect(notice()[0].textContent).toBe(NO_PREFERENCE_CENTRE_NOTICE);
  expect(notice()[0].getAttribute('role')).toBe('status');
  expect(diagnostics.lines).toEqual([
    'Consent preference centre could not open: the web build has no consent SDK',
    'Consent preference centre could not open: the web build has no consent SDK',
  ]);
  expect(timers.map((t) => t.ms)).toEqual([NO_PREFERENCE_CENTRE_NOTICE_MS, NO_PREFERENCE_CENTRE_NOTICE_MS]);
  timers[1].run();
  expect(notice()).toHaveLength(0);
});
