// How every weather blade shows a temperature. The site sends degrees
// Fahrenheit as decimal text: Fahrenheit shows the text as it came, Celsius
// the converted whole number. A period or day marked "Information not
// available." shows no number in either unit (a "0" would read as a
// forecast of zero degrees).

import { TemperatureUnit } from './temperature_unit';

export const NOT_AVAILABLE = 'Information not available.';

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The decimal number of a text; null for anything that is not one ("", "abc", a number value). */
export function decimalOf(text: unknown): number | null {
  if (typeof text !== 'string' || !DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** ((F - 32) x 5) / 9 rounded to the nearest integer, halves away from zero; never "-0". Null when not a number. */
export function celsiusText(fahrenheit: unknown): string | null {
  const f = decimalOf(fahrenheit);
  if (f === null) return null;
  const c = ((f - 32) * 5) / 9;
  const rounded = Math.sign(c) * Math.round(Math.abs(c));
  return rounded === 0 ? '0' : String(rounded);
}

/** The phrase marks a period or day without data. */
export function isWeatherInfoAvailable(phrase: unknown): boolean {
  return phrase !== NOT_AVAILABLE;
}

/**
 * A card's or a 7-day row's temperature: null when the period or day is not
 * available; in Fahrenheit the text ("0" when absent); in Celsius the
 * converted value, "" when the text is no number.
 */
export function shownTemperature(text: unknown, unit: TemperatureUnit, available = true): string | null {
  if (!available) return null;
  if (unit === TemperatureUnit.celsius) return celsiusText(text) ?? '';
  return typeof text === 'string' ? text : '0';
}

/** What stands for a temperature that is not available: a dash, no number and no degree sign. */
export const NO_TEMPERATURE = '–';

/** The shown text of a card's or a row's temperature: the degrees, or the dash. */
export function temperatureText(temp: string | null): string {
  return temp === null ? NO_TEMPERATURE : `${temp}°`;
}

/**
 * The conditions panel's and the hourly strip's temperature: the value's
 * text in Fahrenheit, the converted value in Celsius; null (nothing before
 * the "°") when it cannot be shown.
 */
export function conditionsTemperature(value: unknown, unit: TemperatureUnit): string | null {
  if (unit === TemperatureUnit.celsius) return celsiusText(value);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}
