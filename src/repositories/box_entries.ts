// Reads and writes of one box entry for the repositories that keep the
// reader's choices: a read that fails counts as no value, and a write the
// box cannot store puts back what was there before. Each failure prints one
// line under the repository's label.

import type { Box, BoxValue } from '../platform/boxes';
import { describeError, type Diagnostics } from '../platform/diagnostics';

/** The entry's value; undefined when there is none or it cannot be read. */
export function readEntry(box: Box, key: string, label: string, diagnostics: Diagnostics): BoxValue | undefined {
  try {
    return box.get(key);
  } catch (error) {
    diagnostics.print(`${label}: could not read ${key}: ${describeError(error)}`);
    return undefined;
  }
}

/** Puts the value; when the box cannot store it, puts back what was there before. */
export function writeOrKeep(box: Box, key: string, value: BoxValue, label: string, diagnostics: Diagnostics): boolean {
  const had = box.containsKey(key);
  const previous = had ? box.get(key) : undefined;
  let stored: boolean;
  try {
    stored = box.put(key, value);
  } catch (error) {
    diagnostics.print(`${label}: could not store ${key}: ${describeError(error)}`);
    stored = false;
  }
  if (!stored) {
    try {
      if (had) box.put(key, previous as BoxValue);
      else box.delete(key);
    } catch (error) {
      diagnostics.print(`${label}: could not restore ${key}: ${describeError(error)}`);
    }
  }
  return stored;
}
