/*
 * Tests the weather controller together with the models it passes through: temperature texts, the
 * stored place and unit, the weather requests and the station location. makeWeatherController
 * supplies a controller along with the box, storage backend, API and diagnostics behind it, so a
 * test can act through the controller and check what was stored, asked or logged. The controller
 * holds no copy of its settings, which is why changing the box directly shows up in the next read.
 */
import { TemperatureUnit } from '../models/temperature_unit';
import { WeatherLocationData } from '../models/weather_location_data';
import { WeatherPlace } from '../models/weather_place';
import { celsiusText, NOT_AVAILABLE, shownTemperature } from '../models/weather_temperature';
import { makeWeatherController } from '../testing/fake_weather_api';

/**
 * temp is untyped so that a test can also pass a number, which the summary must reject.
 */
const period = (temp: unknown, phrase = 'Sunny') => ({
  precip_chance: '10',
  temp,
  phrase,
  icon_code: '32',
  icon_path: 'https://example.test/32.svg',
});

describe('temperature rules', () => {
  // The rule is (F - 32) * 5 / 9, rounded with halves going away from zero: 36.5 gives 2.5 and
  // shows 3, 27.5 gives -2.5 and shows -3, where Math.round would give -2. For 32.9 the
  // floating-point result falls just under 0.5, so it shows 0. For 31.9 the result is about -0.06,
  // which must show as 0 without a minus sign.
  it.each([
    ['72', '22'],
    ['33', '1'],
    ['31', '-1'],
    ['36.5', '3'],
    ['27.5', '-3'],
    ['32.9', '0'],
    ['31.9', '0'],
    ['-40', '-40'],
    ['50', '10'],
  ])('%s °F shows %s °C', (f, c) => {
    expect(celsiusText(f)).toBe(c);
  });

  it('keeps the Fahrenheit text, and shows nothing in Celsius for a text that is no number', () => {
    expect(shownTemperature('72', TemperatureUnit.fahrenheit)).toBe('72');
    expect(shownTemperature(null, TemperatureUnit.fahrenheit)).toBe('0');
    // These inputs catch lenient parsing: Number('') is 0 and would show as -18, and
    // parseFloat('1e') is 1. The number 72 is refused as well, since only text counts.
    for (const text of ['', ' ', 'warm', '1e', null, 72]) {
      expect(shownTemperature(text, TemperatureUnit.celsius)).toBe('');
    }
  });

  it('shows no number for a period without data in both units', () => {
    for (const unit of [TemperatureUnit.fahrenheit, TemperatureUnit.celsius]) {
      // The false argument marks a period without data. The result is then null, unlike the empty
      // string given for an unreadable text, so a caller can tell the two apart.
      expect(shownTemperature('72', unit, false)).toBeNull();
    }
    expect(NOT_AVAILABLE).toBe('Information not available.');
  });
});

describe('ZORWeatherController place and unit', () => {
  it('starts with no place and Fahrenheit', () => {
    const { controller } = makeWeatherController();
    const place = controller.getLocation();
    // null means that no place was ever stored; after a store, an unset field reads back as an
    // empty string instead.
    expect(place.postalCode).toBeNull();
    expect(place.hasLocation).toBe(false);
    expect(controller.getTemperatureUnit()).toBe(TemperatureUnit.fahrenheit);
  });

  it('stores all eleven keys in order and reads unset fields back as ""', async () => {
    const { controller, box } = makeWeatherController();
    let notified = 0;
    controller.addListener(() => notified++);
    await controller.setLocation(WeatherPlace.fromZip('02134', 'Lowmoor, MA'));
    const stored = box.get('WeatherKeys.location') as Record<string, unknown>;
    // Comparing the key list as an array checks the order too, which an object comparison would
    // ignore.
    expect(Object.keys(stored)).toEqual([
      'name',
      'street',
      'isoCountryCode',
      'country',
      'postalCode',
      'administrativeArea',
      'subAdministrativeArea',
      'locality',
      'subLocality',
      'thoroughfare',
      'subThoroughfare',
    ]);
    expect(stored.postalCode).toBe('02134');
    // The box holds null for an unset field; the change to an empty string happens on reading.
    expect(stored.name).toBeNull();
    const back = controller.getLocation();
    expect([back.postalCode, back.locality, back.name, back.street]).toEqual(['02134', 'Lowmoor, MA', '', '']);
    expect(back.hasLocation).toBe(true);
    expect(notified).toBe(1);

    // Storing the empty place is not the same as storing nothing: the postal code now reads ''
    // rather than null, yet hasLocation is false in both cases.
    await controller.setLocation(WeatherPlace.empty);
    expect(controller.getLocation().postalCode).toBe('');
    expect(controller.getLocation().hasLocation).toBe(false);
    // A locality alone does not make a location while the postal code is empty.
    expect(new WeatherPlace({ locality: 'Kedmont', postalCode: '' }).hasLocation).toBe(false);
  });

  it.each([
    ['a text', 'Kedmont'],
    ['a map with a number field', { postalCode: 97950 }],
    ['a list', ['97950']],
  ])('reads a stored place that is %s as the empty place', (_what, value) => {
    const { controller } = makeWeatherController({ 'WeatherKeys.location': value });
    // toBe asks for the shared empty instance itself. One field of the wrong type is enough to
    // drop the whole stored place.
    expect(controller.getLocation()).toBe(WeatherPlace.empty);
  });

  it('stores the unit as its text form, notifies once after the write, and reads an unknown text as Fahrenheit', async () => {
    const { controller, box } = makeWeatherController();
    const seen: TemperatureUnit[] = [];
    // The listener reads the unit back through the box, so seeing Celsius here proves that the
    // write came before the notification.
    controller.addListener(() => seen.push(controller.getTemperatureUnit()));
    await controller.setTemperatureUnit(TemperatureUnit.celsius);
    expect(box.get('WeatherKeys.temperatureUnit')).toBe('TemperatureUnit.celsius');
    expect(seen).toEqual([TemperatureUnit.celsius]);
    // Writing to the box directly goes around the controller, as leftover data would; the unknown
    // text gives no unit and getTemperatureUnit falls back.
    box.put('WeatherKeys.temperatureUnit', 'TemperatureUnit.kelvin');
    expect(controller.getTemperatureUnit()).toBe(TemperatureUnit.fahrenheit);
  });

  it('keeps the old content, resolves false and tells nobody when the box cannot store: one line a setting', async () => {
    const { controller, backend, diagnostics } = makeWeatherController();
    await controller.setLocation(WeatherPlace.fromZip('97950', 'Kedmont'));
    let notified = 0;
    controller.addListener(() => notified++);
    // Writes start failing only after a place has been stored, so there is old content to compare
    // with. No unit was stored, so Fahrenheit below is the default.
    backend.failWrites = true;
    expect(await controller.setLocation(WeatherPlace.fromZip('02134', 'Lowmoor'))).toBe(false);
    expect(await controller.setTemperatureUnit(TemperatureUnit.celsius)).toBe(false);
    expect(controller.getLocation().postalCode).toBe('97950');
    expect(controller.getTemperatureUnit()).toBe(TemperatureUnit.fahrenheit);
    expect(notified).toBe(0);
    // The put-back of the old content fails as well: still one line for each, naming the entry.
    expect(diagnostics.lines).toEqual([
      'Box weather: could not store s:WeatherKeys.location: Error: disk full',
      'Box weather: could not store s:WeatherKeys.temperatureUnit: Error: disk full',
    ]);
  });
});

describe('ZORWeatherController requests', () => {
  async function today(body: unknown) {
    const { controller, api } = makeWeatherController();
    api.autoReply = () => body;
    return controller.getWeatherTodayCustom('10001');
  }

  it('reads the zip code of a summary in its text form', async () => {
    const periods = { current: period('72'), tonight: period('60'), tomorrow: period('75') };
    // A numeric zip code becomes text, while a text one keeps its leading zero.
    expect((await today({ zipcode: 10001, ...periods })).zipcode).toBe('10001');
    expect((await today({ zipcode: '02134', ...periods })).zipcode).toBe('02134');
    const missing = await today(periods);
    // A missing zip code turns into the four-letter text 'null', not the value null, and toJson
    // writes that text out again. A null check on the field would therefore not notice it.
    expect(missing.zipcode).toBe('null');
    expect(missing.toJson()).toEqual({ zipcode: 'null', ...periods });
  });

  // Each case must reject the promise rather than give a partly filled summary. The numeric temp
  // fails even though a numeric zip code is accepted.
  it.each([
    ['a summary without "tonight"', { zipcode: '1', current: period('72'), tomorrow: period('70') }],
    ['a "temp" that is a number', { zipcode: '1', current: period(72), tonight: period('1'), tomorrow: period('1') }],
    ['a reply that is no object', ['72']],
    ['a failed request', null],
    ['a reply that is not JSON', '{"zipcode'],
  ])('rejects %s', async (_what, body) => {
    await expect(today(body)).rejects.toThrow();
  });

  it('asks once per call and hands the documents back as decoded', async () => {
    const { controller, api } = makeWeatherController();
    // The city arrives as a JSON string, so the reply includes its quotes; decoding removes them.
    api.autoReply = (kind) => (kind === 'city' ? JSON.stringify('Kedmont, OR') : { days: [] });
    expect(await controller.getZipCodeCity('97950')).toBe('Kedmont, OR');
    expect(await controller.getWeather7Days('97950')).toEqual({ days: [] });
    expect(await controller.getWeatherConditionsCustom('97950')).toEqual({ days: [] });
    // Three calls leave exactly three log entries, so nothing is repeated or fetched in addition.
    expect(api.log).toEqual(['city 97950', '7day 97950', 'conditions 97950']);
    // 42 is valid JSON, so this reply fails on its type and not on decoding.
    api.autoReply = () => 42;
    await expect(controller.getZipCodeCity('97950')).rejects.toThrow('expected text');
  });
});

describe('WeatherLocationData', () => {
  it('reads decimal texts, missing coordinates as 0, and rejects a number', () => {
    const read = WeatherLocationData.fromJson({
      city_name: 'Kedmont',
      latitude: '44.94',
      longitude: '-123.03',
      zip_code: '97950',
    });
    expect([read.cityName, read.latitude, read.longitude, read.zipCode]).toEqual(['Kedmont', 44.94, -123.03, '97950']);
    // A null city name and absent coordinates are tolerated.
    expect(WeatherLocationData.fromJson({ city_name: null }).latitude).toBe(0);
    // A coordinate has to arrive as text: the number 44.94 is refused although '44.94' is read.
    // The error names the field at fault.
    expect(() => WeatherLocationData.fromJson({ latitude: 44.94 })).toThrow('latitude');
    expect(() => WeatherLocationData.fromJson({ latitude: 'north' })).toThrow('latitude');
  });
});
