// The app's one change notifier for weather. It keeps nothing in memory:
// the reader's place and temperature unit are read from and written to the
// box "weather" at every call, and the four weather requests go straight
// through the repository (no cache, no retry, one request per call).

import type { WeatherConditionsDocument, WeatherForecastDocument } from '../models/weather_documents';
import { WeatherPlace } from '../models/weather_place';
import { TemperatureUnit, temperatureUnitFromText, temperatureUnitText } from '../models/temperature_unit';
import type { ZORWeatherSummary } from '../models/zor_weather_summary';
import type { ZORWeatherRepository } from '../repositories/zor_weather_repository';
import { ChangeNotifier } from './change_notifier';

export class ZORWeatherController extends ChangeNotifier {
  constructor(readonly repository: ZORWeatherRepository) {
    super();
  }

  /** The stored place in its read-back form; the empty place when none, or none that reads, is stored. */
  getLocation(): WeatherPlace {
    return WeatherPlace.fromStored(this.repository.getLocation()) ?? WeatherPlace.empty;
  }

  /** Stores the place, then notifies. Resolves false (and tells nobody) when the box could not store it. */
  async setLocation(place: WeatherPlace): Promise<boolean> {
    const stored = await this.repository.setLocation(place.toStored());
    if (stored) this.notifyListeners();
    return stored;
  }

  /** The stored unit; Fahrenheit when none, or a text of no unit, is stored. */
  getTemperatureUnit(): TemperatureUnit {
    return temperatureUnitFromText(this.repository.getTemperatureUnit()) ?? TemperatureUnit.fahrenheit;
  }

  /** Stores the unit's text form, then notifies. Resolves false (and tells nobody) when the box could not store it. */
  async setTemperatureUnit(unit: TemperatureUnit): Promise<boolean> {
    const stored = await this.repository.setTemperatureUnit(temperatureUnitText(unit));
    if (stored) this.notifyListeners();
    return stored;
  }

  getZipCodeCity(zip: string): Promise<string> {
    return this.repository.getZipCodeCity(zip);
  }

  getWeatherTodayCustom(zip: string): Promise<ZORWeatherSummary> {
    return this.repository.getWeatherTodayCustom(zip);
  }

  getWeatherConditionsCustom(zip: string): Promise<WeatherConditionsDocument> {
    return this.repository.getWeatherConditionsCustom(zip);
  }

  getWeather7Days(zip: string): Promise<WeatherForecastDocument> {
    return this.repository.getWeather7Days(zip);
  }
}
