/*
 * Runs the place lookup against a fake geolocation port that records its calls, so a test can
 * check both the result and how far the lookup went. Fake timers stand in for the five-second
 * wait.
 */
import { systemTimers } from '../platform/clock';
import { FakeGeolocation } from '../testing/fake_geolocation';
import { RecordingDiagnostics } from '../testing/recording_diagnostics';
import { devicePlace } from './device_position';

/**
 * Has no street, which the first test expects back as null.
 */
const KEDMONT = { postalCode: '97950', locality: 'Kedmont', country: 'United States' };

function setup() {
  const geo = new FakeGeolocation();
  // The second place is there to be ignored: only the first one counts.
  geo.places = [KEDMONT, { postalCode: '97951', locality: 'Orla' }];
  return { geo, diagnostics: new RecordingDiagnostics() };
}

describe('devicePlace', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives the current position and its first place', async () => {
    const { geo, diagnostics } = setup();
    const found = await devicePlace(geo, systemTimers, diagnostics);
    expect(found?.position).toEqual({ latitude: 44.94, longitude: -123.03 });
    expect([found?.place.postalCode, found?.place.locality, found?.place.street]).toEqual(['97950', 'Kedmont', null]);
    expect(geo.calls).toEqual(['requestPermission', 'getCurrentPosition', 'reverseGeocode 44.94,-123.03']);
  });

  // Only "deniedForever" ends the lookup, before any position is asked for; a plain "denied" still
  // goes on to the position and its place.
  it('stops at a permission denied for ever, but goes on after a plain denial', async () => {
    const { geo, diagnostics } = setup();
    geo.permission = 'deniedForever';
    expect(await devicePlace(geo, systemTimers, diagnostics)).toBeNull();
    expect(geo.calls).toEqual(['requestPermission']);
    geo.permission = 'denied';
    expect(await devicePlace(geo, systemTimers, diagnostics)).not.toBeNull();
  });

  it('takes the last known position after 5 seconds without a current one', async () => {
    const { geo, diagnostics } = setup();
    geo.current = 'pending';
    geo.lastKnown = { latitude: 45.5, longitude: -122.6 };
    // Not awaited yet: the current position never arrives, so the promise can settle only once the
    // clock is moved.
    const pending = devicePlace(geo, systemTimers, diagnostics);
    // One millisecond short of the 5000 ms limit the fallback must not have been asked; the next
    // millisecond triggers it.
    await jest.advanceTimersByTimeAsync(4999);
    expect(geo.calls).not.toContain('getLastKnownPosition');
    await jest.advanceTimersByTimeAsync(1);
    const found = await pending;
    expect(found?.position).toEqual({ latitude: 45.5, longitude: -122.6 });
    // The timeout is printed even though the last known position then succeeds.
    expect(diagnostics.has('no position within 5000 ms')).toBe(true);
  });

  // The last column names the recorder list to check: a failed position is printed as a fault, a
  // missing place is only a debug line.
  it.each([
    [
      'a failed current position and no last known one (a fault)',
      (g: FakeGeolocation) => (g.current = new Error('no fix')),
      'lines' as const,
    ],
    ['a position without a place (a debug line)', (g: FakeGeolocation) => (g.places = []), 'debugLines' as const],
  ])('gives nothing for %s', async (_what, arrange, kind) => {
    const { geo, diagnostics } = setup();
    arrange(geo);
    expect(await devicePlace(geo, systemTimers, diagnostics)).toBeNull();
    expect(diagnostics[kind].length).toBeGreaterThan(0);
  });
});
