// The limits Firebase Analytics puts on one event. Firebase refuses (or
// silently loses) what does not fit; the adapter drops those parts itself and
// says what it dropped, so one odd value never costs the whole event.

import type { FirebaseParams } from './firebase_analytics';

export const FIREBASE_MAX_PARAMS = 25;
export const FIREBASE_MAX_EVENT_NAME = 40;
export const FIREBASE_MAX_PARAM_NAME = 40;
export const FIREBASE_MAX_STRING_VALUE = 100;

/** Letters, digits and "_", starting with a letter. */
const NAME_FORM = /^[A-Za-z][A-Za-z0-9_]*$/;
const RESERVED_PREFIXES = ['firebase_', 'google_', 'ga_'];

export type FirebaseEventFit =
  { ok: true; name: string; params: FirebaseParams; dropped: string[] } | { ok: false; reason: string };

function nameProblem(name: string, max: number): string | null {
  if (name.length === 0) return 'is empty';
  if (name.length > max) return `is longer than ${max} characters`;
  if (!NAME_FORM.test(name)) return 'has characters other than letters, digits and "_" or does not start with a letter';
  const lower = name.toLowerCase();
  if (RESERVED_PREFIXES.some((p) => lower.startsWith(p))) return 'uses a reserved prefix';
  return null;
}

function valueProblem(value: unknown): string | null {
  if (typeof value === 'string') {
    return value.length > FIREBASE_MAX_STRING_VALUE ? `is longer than ${FIREBASE_MAX_STRING_VALUE} characters` : null;
  }
  if (typeof value === 'number') return Number.isFinite(value) ? null : 'is not a finite number';
  if (value === null || value === undefined) return 'has no value';
  return 'is not a text or a number';
}

/**
 * Fits one event into Firebase's limits: a name that does not fit refuses the
 * event; each parameter whose name or value does not fit is dropped; of the
 * rest the first 25, in order, are kept.
 */
export function fitFirebaseEvent(name: string, params: FirebaseParams): FirebaseEventFit {
  const problem = nameProblem(name, FIREBASE_MAX_EVENT_NAME);
  if (problem !== null) return { ok: false, reason: `event name "${name}" ${problem}` };
  const kept: FirebaseParams = {};
  const dropped: string[] = [];
  let count = 0;
  for (const [key, value] of Object.entries(params)) {
    const why = nameProblem(key, FIREBASE_MAX_PARAM_NAME) ?? valueProblem(value);
    if (why !== null) {
      dropped.push(`${key} (${why})`);
    } else if (count >= FIREBASE_MAX_PARAMS) {
      dropped.push(`${key} (more than ${FIREBASE_MAX_PARAMS} parameters)`);
    } else {
      kept[key] = value;
      count++;
    }
  }
  return { ok: true, name, params: kept, dropped };
}
