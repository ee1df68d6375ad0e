// Where the reader is, for the "FIND MY LOCATION" actions: the permission,
// then the current position within 5 seconds (else the last known one), then
// the first place that reverse geocoding gives for it. Every failure ends in
// null with one printed line; nothing is stored here.

import { WeatherPlace } from '../models/weather_place';
import type { Timers } from '../platform/clock';
import { describeError, type Diagnostics } from '../platform/diagnostics';
import type { GeoPosition, GeolocationPort } from '../platform/geolocation';

/** How long the current position may take before the last known one is used. */
export const CURRENT_POSITION_LIMIT_MS = 5000;

export interface DevicePlace {
  readonly position: GeoPosition;
  readonly place: WeatherPlace;
}

export class PositionTimeoutError extends Error {
  constructor() {
    super(`no position within ${CURRENT_POSITION_LIMIT_MS} ms`);
    this.name = 'PositionTimeoutError';
  }
}

function within<T>(work: Promise<T>, ms: number, timers: Timers): Promise<T> {
  let handle: ReturnType<Timers['setTimeout']> | undefined;
  const limit = new Promise<never>((_, reject) => {
    handle = timers.setTimeout(() => reject(new PositionTimeoutError()), ms);
  });
  return Promise.race([work, limit]).finally(() => timers.clearTimeout(handle));
}

/** The device position, or null when the permission is denied for ever or no position can be had. */
export async function devicePosition(
  geolocation: GeolocationPort,
  timers: Timers,
  diagnostics: Diagnostics,
): Promise<GeoPosition | null> {
  try {
    if ((await geolocation.requestPermission()) === 'deniedForever') {
      diagnostics.debug('Location: the permission is denied for ever');
      return null;
    }
  } catch (error) {
    diagnostics.print(`Location: no permission: ${describeError(error)}`);
    return null;
  }
  try {
    return await within(geolocation.getCurrentPosition(), CURRENT_POSITION_LIMIT_MS, timers);
  } catch (error) {
    diagnostics.print(describeError(error));
  }
  try {
    return await geolocation.getLastKnownPosition();
  } catch (error) {
    diagnostics.print(`Location: no last known position: ${describeError(error)}`);
    return null;
  }
}

/** The device position and its first place; null when either is missing. */
export async function devicePlace(
  geolocation: GeolocationPort,
  timers: Timers,
  diagnostics: Diagnostics,
): Promise<DevicePlace | null> {
  const position = await devicePosition(geolocation, timers, diagnostics);
  if (position === null) return null;
  try {
    const places = await geolocation.reverseGeocode(position.latitude, position.longitude);
    const first = places[0];
    if (first === undefined) {
      diagnostics.debug('Location: no place at the position');
      return null;
    }
    return { position, place: new WeatherPlace(first) };
  } catch (error) {
    diagnostics.print(`Location: no place: ${describeError(error)}`);
    return null;
  }
}
