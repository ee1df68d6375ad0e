// The keys of the box "weather": the text forms of these members.

export const WeatherKeys = {
  location: 'WeatherKeys.location',
  temperatureUnit: 'WeatherKeys.temperatureUnit',
} as const;

export type WeatherKey = (typeof WeatherKeys)[keyof typeof WeatherKeys];
