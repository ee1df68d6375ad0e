// The tests a typed zip code goes through before it is looked up.

const DECIMAL_NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Whether the trimmed text is a decimal number: 12345, 1e5 and -3 pass;
 * 12a45, the empty text, 0x1A and Infinity do not.
 */
export function isNumeric(text: string | null | undefined): boolean {
  if (text === null || text === undefined) return false;
  return DECIMAL_NUMBER.test(text.trim());
}

/** A city reply names a place when something is left after removing every comma and space. */
export function namesAPlace(city: string): boolean {
  return city.replace(/[, ]/g, '') !== '';
}
