// The unit the reader sees temperatures in. Its text form
// ("TemperatureUnit.celsius") is what the box "weather" stores. The content
// site always sends degrees Fahrenheit.

export enum TemperatureUnit {
  fahrenheit = 'fahrenheit',
  celsius = 'celsius',
}

/** The members in their fixed order. */
export const TEMPERATURE_UNITS: readonly TemperatureUnit[] = [TemperatureUnit.fahrenheit, TemperatureUnit.celsius];

/** "TemperatureUnit.fahrenheit", "TemperatureUnit.celsius". */
export function temperatureUnitText(unit: TemperatureUnit): string {
  return `TemperatureUnit.${unit}`;
}

/** The first member whose text form equals the value; null for anything else. */
export function temperatureUnitFromText(value: unknown): TemperatureUnit | null {
  return TEMPERATURE_UNITS.find((unit) => temperatureUnitText(unit) === value) ?? null;
}
