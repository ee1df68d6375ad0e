// The current-conditions and 7-day replies, kept as decoded: plain maps and
// lists. The blocks "weather_conditions" and "weather_long_forecast" carry
// the same shapes. Every reader checks each field where it uses it.

import type { JsonMap } from './json_rules';

/**
 * "/weather_current_custom/<zip>": "city_name", "feels_like", "precipitation",
 * "humidity", "wind_speed", "wind_direction", "phrase", "sunrise_time",
 * "sunset_time" ("HH:mm") and "hourly" (a list of `HourlyForecastItem`).
 */
export type WeatherConditionsDocument = JsonMap;

/** "hour", "icon_path", "temperature". */
export type HourlyForecastItem = JsonMap;

/** "/weather_7day_custom/<zip>": "days", a list of `WeatherForecastDay`. */
export type WeatherForecastDocument = JsonMap;

/** "day", "temp_max", "temp_min", "precip_chance", "day_narrative", "icon_path", "short_phrase". */
export type WeatherForecastDay = JsonMap;
