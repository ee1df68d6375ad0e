/*
 * Renders the weather blades and checks what they show, which weather requests they make and what
 * their taps report. A case stores a place or unit through `setupWeather`, shows a block, settles,
 * then answers the recorded requests by hand with `s.api.last(kind).reply`, so replies can come
 * late, empty or out of order. Place and unit changes go through `s.controller`, whose
 * notifications reach the mounted blade. `s.api.log` is compared as a whole list, so a surplus
 * request fails a case just as a lost one does. The sun time, tab title, wind and hourly rules are
 * called as plain functions without a view.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ZORAnalyticsController } from '../../controllers/zor_analytics_controller';
import { TemperatureUnit } from '../../models/temperature_unit';
import { WeatherPlace } from '../../models/weather_place';
import { plimbRegistry } from '../../registry';
import { FakeWebViewHost } from '../../testing/fake_web_view';
import { linesPrintedBy } from '../../testing/recording_diagnostics';
import { WebViewServicesContext } from '../../screen_kit/web_view_services';
import { hourlyAtEnd, windParts, ZORWeatherConditionsByLocation } from './zor_weather_conditions';
import { amPm, timeDifferencePhrase, twelveHourTime } from './sun_times';
import { period, setupWeather, summary, weatherBlock } from '../../testing/weather_test_kit';
import { ZORNewWeatherRadar } from './zor_new_weather_radar';
import { ZORWeather } from './zor_weather';
import { tabTitleOf, ZORWeatherToday } from './zor_weather_today';
import { ZORWeatherLongForecast } from './zor_weather_long_forecast';

/**
 * Lookups by test id must also find views hidden from accessibility, which the library's queries
 * can otherwise leave out.
 */
const hidden = { includeHiddenElements: true };
const byId = (id: string) => screen.getByTestId(id, hidden);
/**
 * Gives null instead of throwing, so it is the one to use for asserting that something is absent.
 */
const queryId = (id: string) => screen.queryByTestId(id, hidden);

// The blades animate (expanding days, fades): fake timers let each test finish
// those animations inside act before the next one starts.
beforeEach(() => {
  // Blades fall back to a controller found in this registry, so a registration left by an earlier
  // case could leak into the next one.
  plimbRegistry.reset();
  jest.useFakeTimers();
});
// The order matters: pending timers have to run while the fake clock is still installed, and
// inside act because they update state. Only timers already pending run, so an animation that
// schedules itself again cannot loop forever here.
afterEach(async () => {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  plimbRegistry.reset();
});

/**
 * Builds a new block on each call. Request effects depend on the block's identity, and one case
 * below edits its block in place, so a shared constant would carry state from case to case.
 */
const homeBlock = () =>
  weatherBlock('weather', {
    data: summary('97950', '58'),
    site_weather_location: { city_name: 'Kedmont' },
    title_action: { action_category: 'changeScreen', screen_to_show: 5 },
    settings_action: { action_category: 'changeScreen', screen_to_show: 10 },
  });

/**
 * Stored preferences holding a saved place, in the form the controller reads back. The zip code
 * decides what is requested; the locality is the text shown as the city.
 */
const saved = (zip: string, locality = 'Lowmoor, MA') => ({
  'WeatherKeys.location': WeatherPlace.fromZip(zip, locality).toStored(),
});

/**
 * An empty async act lets promise callbacks and the state updates they cause finish. It does not
 * advance the fake clock, so timed animations stay where they are.
 */
async function settle() {
  await act(async () => {});
}

describe('home weather blade', () => {
  it('shows the block summary and asks nothing without a place, or for the block zip code', async () => {
    // Two ways to need no request: no saved place at all, and a saved zip code equal to the
    // block's own 97950, whose summary is already in the block.
    for (const stored of [{}, saved('97950')]) {
      const s = setupWeather(stored);
      const view = s.show(<ZORWeather block={homeBlock()} />);
      await settle();
      expect(byId('weather.card.right-now.temp')).toHaveTextContent('58°');
      expect(byId('weather.city')).toHaveTextContent('KEDMONT');
      expect(s.api.log).toEqual([]);
      view.unmount();
    }
  });

  it('shows the saved zip code summary under its locality, once, keyed on the zip it asked for', async () => {
    const s = setupWeather(saved('02134'));
    s.show(<ZORWeather block={homeBlock()} />);
    await settle();
    // Just the request is out at this point; the reply is given by hand in the next step.
    expect(s.api.log).toEqual(['today 02134']);
    // A reply without "zipcode" still counts for 02134.
    await act(async () => s.api.last('today').reply(summary(undefined, '44')));
    expect(byId('weather.card.right-now.temp')).toHaveTextContent('44°');
    expect(byId('weather.city')).toHaveTextContent('LOWMOOR, MA');
    expect(screen.getByLabelText('Lowmoor, MA Weather Settings')).toBeTruthy();
    // The unit change notifies the blade, which redraws from the Fahrenheit value it holds: 44 °F
    // is (44 - 32) * 5 / 9 = 6.67, shown as 7°. The log below still has one entry, so the
    // notification did not ask again for a zip code already answered.
    await act(() => s.controller.setTemperatureUnit(TemperatureUnit.celsius));
    expect(byId('weather.card.right-now.temp')).toHaveTextContent('7°');
    expect(s.api.log).toEqual(['today 02134']);
  });

  it('does not apply an empty temperature and asks again at the next notification; one request in flight', async () => {
    const s = setupWeather(saved('02134'));
    s.show(<ZORWeather block={homeBlock()} />);
    await settle();
    // Setting Fahrenheit again changes nothing visible; it serves as a bare notification. The
    // first one arrives while the request is unanswered and must not start a second.
    await act(() => s.controller.setTemperatureUnit(TemperatureUnit.fahrenheit));
    expect(s.api.log).toEqual(['today 02134']);
    // An empty temperature leaves the block's 58° on the card and does not count as an answer,
    // which is why the next notification asks for 02134 again.
    await act(async () => s.api.last('today').reply(summary('02134', '')));
    expect(byId('weather.card.right-now.temp')).toHaveTextContent('58°');
    await act(() => s.controller.setTemperatureUnit(TemperatureUnit.fahrenheit));
    expect(s.api.log).toEqual(['today 02134', 'today 02134']);
  });

  it('drops a late reply for an earlier zip code and returns to the block when the place is cleared', async () => {
    const s = setupWeather(saved('02134'));
    s.show(<ZORWeather block={homeBlock()} />);
    await settle();
    // Both requests are held so they can be answered in reverse order: 10001 first, then 02134.
    // The late 44 must not replace the 61 of the place now saved.
    const first = s.api.last('today');
    await act(() => s.controller.setLocation(WeatherPlace.fromZip('10001', 'Harlan Park, NY')));
    const second = s.api.last('today');
    await act(async () => second.reply(summary('10001', '61')));
    await act(async () => first.reply(summary('02134', '44')));
    expect(byId('weather.card.right-now.temp')).toHaveTextContent('61°');
    expect(byId('weather.city')).toHaveTextContent('HARLAN PARK, NY');
    // Clearing the place brings back the block's own summary, with its city name Kedmont.
    await act(() => s.controller.setLocation(WeatherPlace.empty));
    expect(byId('weather.city')).toHaveTextContent('KEDMONT');
  });

  it('shows no number for a period without data, reports its taps and opens their screens', async () => {
    const s = setupWeather();
    const block = homeBlock();
    // The period still carries the number 55, but its phrase says there is no information. The
    // phrase wins: the card shows a dash and a spoken label instead of 55°.
    (block.data!.data as { tonight: unknown }).tonight = period('55', 'Information not available.');
    s.show(<ZORWeather block={block} />);
    await settle();
    expect(byId('weather.card.tonight.temp')).toHaveTextContent('–');
    expect(byId('weather.card.tonight.temp')).toHaveProp('accessibilityLabel', 'Temperature not available');
    fireEvent.press(screen.getByLabelText('Weather Report'));
    fireEvent.press(screen.getByLabelText('Kedmont Weather Settings'));
    // The second argument of each event is skipped by the empty slot in the pattern; just the name
    // and the link details are compared.
    expect(s.events.map(([event, , more]) => [event, more])).toEqual([
      ['Link Clicked', { link_type: 'weather title', link_text: 'Weather Report', link_purpose: 'navigation' }],
      ['Link Clicked', { link_type: 'weather settings', link_text: 'Location Settings', link_purpose: 'navigation' }],
    ]);
    // Both taps change screen, but the settings one also asks the target to scroll to a widget,
    // while the title leaves that null.
    expect(s.actions.made.map(([id, action]) => [id, action.scrollToWidget])).toEqual([
      [5, null],
      [10, true],
    ]);
  });

  it('draws nothing for a block without its periods', async () => {
    const s = setupWeather();
    // The data is a valid map with a zip code but no periods. The blade then leaves out its whole
    // view instead of drawing three empty cards.
    s.show(<ZORWeather block={weatherBlock('weather', { data: { zipcode: '1' } })} />);
    await settle();
    expect(queryId('weather')).toBeNull();
  });
});

/**
 * Two station places in a fixed order. The cases below rely on the saved place going before them,
 * and on their zip codes and titles for spotting duplicates.
 */
const todayBlock = () =>
  weatherBlock('weather_today', {
    locations: [
      { title: 'Kedmont', location: '97950', data: summary('97950', '58') },
      { title: 'Orla Coast', location: '97960', data: summary('97960', '52') },
    ],
    settings_action: { action_category: 'changeScreen', screen_to_show: 10 },
  });

describe('today blade', () => {
  // The title drops what follows the last comma, so "A, B, C" keeps "A, B". A text without a comma
  // stays whole, and an empty one stays empty.
  it.each([
    ['Kedmont, OR', 'Kedmont'],
    ['Lowmoor', 'Lowmoor'],
    ['A, B, C', 'A, B'],
    ['', ''],
  ])('titles the saved place %j as %j', (locality, title) => {
    expect(tabTitleOf(locality)).toBe(title);
  });

  it('puts the saved place first, and a row that comes back asks nothing', async () => {
    const s = setupWeather(saved('02134', 'Lowmoor, MA'));
    // One block object is used for both mounts on purpose of the check: state kept per block is
    // found by object identity, so a second `todayBlock()` would start over and ask again.
    const block = todayBlock();
    const view = s.show(<ZORWeatherToday block={block} />);
    await settle();
    await act(async () => s.api.last('today').reply(summary('02134', '44')));
    expect(byId('weather-today.tabs.tab.0')).toHaveProp('accessibilityLabel', 'Lowmoor');
    expect(byId('weather-today.0.card.right-now.temp')).toHaveTextContent('44°');
    view.unmount();
    s.show(<ZORWeatherToday block={block} />);
    await settle();
    expect(s.api.log).toEqual(['today 02134']);
    // Saved Lowmoor is tab 0, so the station's places move to 1 and 2.
    expect(byId('weather-today.tabs.tab.2')).toHaveProp('accessibilityLabel', 'Orla Coast');
  });

  // A saved place replaces the station's tab when either the zip code or the title matches. In the
  // first row 97960 matches although the names differ, and the tab takes the saved name Orla
  // Beach; in the second the zip code differs but the title Orla Coast matches. Without a match
  // all three tabs stay.
  it.each([
    ['by its zip code', saved('97960', 'Orla Beach, OR'), ['Orla Beach', 'Kedmont']],
    ['by its name', saved('97999', 'Orla Coast, OR'), ['Orla Coast', 'Kedmont']],
    ['not at all', saved('02134', 'Lowmoor, MA'), ['Lowmoor', 'Kedmont', 'Orla Coast']],
  ])("lists a saved place that is one of the station's once: matched %s", async (_name, place, titles) => {
    const s = setupWeather(place);
    s.show(<ZORWeatherToday block={todayBlock()} />);
    await settle();
    // The reply's zip code "x" fits no place, so the titles checked below cannot have come from
    // it.
    await act(async () => s.api.last('today').reply(summary('x', '44')));
    // The pattern is anchored at both ends so that ids nested below a tab are not counted as tabs.
    const tabs = screen.getAllByTestId(/^weather-today\.tabs\.tab\.\d+$/);
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(titles);
  });

  it("keeps the station's tabs when the saved place's request fails", async () => {
    const s = setupWeather(saved('02134'));
    s.show(<ZORWeatherToday block={todayBlock()} />);
    await settle();
    // A null reply stands for a failed request. It must print one line naming the zip code and
    // leave Kedmont as the first tab.
    expect(await linesPrintedBy(() => act(async () => s.api.last('today').reply(null)))).toEqual([
      expect.stringMatching(/^Weather summary of 02134 not shown: /),
    ]);
    expect(byId('weather-today.tabs.tab.0')).toHaveProp('accessibilityLabel', 'Kedmont');
  });
});

describe('sunrise and sunset', () => {
  // Months count from zero, so 11 is December. The 42 seconds are there to be dropped: 06:00 seen
  // at 08:15:42 has 15 minutes left over, not more, and stays at 2 hours.
  const at = (hh: number, mm: number) => new Date(2026, 11, 26, hh, mm, 42);
  // Past times round up only beyond 15 minutes: 06:30 at 08:50 is 140 minutes, 2 hours and 20
  // left, so 3; at 08:40 just 10 are left, so 2. Times ahead round up for any minute: 10:01 at
  // 08:00 is 121 minutes, so 3. The event's own minute counts as past, with 0 hours.
  it.each([
    ['06:30', at(8, 50), '3 hours ago'],
    ['06:30', at(8, 40), '2 hours ago'],
    ['06:30', at(6, 30), '0 hours ago'],
    ['06:00', at(8, 15), '2 hours ago'],
    ['06:00', at(8, 16), '3 hours ago'],
    ['19:10', at(8, 50), 'In 11 hours'],
    ['19:00', at(9, 0), 'In 10 hours'],
    ['18:30', at(18, 0), 'In 1 hours'],
    ['10:00', at(8, 0), 'In 2 hours'],
    ['10:01', at(8, 0), 'In 3 hours'],
    ['7 am', at(8, 0), null],
    ['25:00', at(8, 0), null],
  ])('%s seen at %s is %j', (time, now, phrase) => {
    expect(timeDifferencePhrase(time, now)).toBe(phrase);
  });

  // Midnight and noon are the edges: 00:00 leaves hour 0, written as 12 with AM, and 12:30 is
  // minute 750, past the 720 where PM begins. Text that is no time gives null from both functions.
  it.each([
    ['06:05', '6:05', 'AM'],
    ['19:10', '7:10', 'PM'],
    ['00:00', '12:00', 'AM'],
    ['12:30', '12:30', 'PM'],
    ['noon', null, null],
  ])('%s is %s %s on the 12-hour clock', (time, clock, half) => {
    expect([twelveHourTime(time), amPm(time)]).toEqual([clock, half]);
  });
});

describe('conditions blade', () => {
  // Mixes numbers and texts the way the values may arrive. The sunset "late" is no HH:mm time, so
  // no sunset time is drawn, while the rest of the document still shows.
  const conditions = (city: string, feels: string) => ({
    city_name: city,
    feels_like: feels,
    precipitation: 20,
    humidity: '81',
    wind_speed: 12,
    wind_direction: 'NW',
    phrase: 'Windy',
    sunrise_time: '07:41',
    sunset_time: 'late',
    hourly: [{ hour: '3 PM', icon_path: 'https://wx.example.test/26.svg', temperature: '56' }],
  });

  it('reads the wind and the hourly fade', () => {
    expect(windParts({ wind_speed: 12, wind_direction: 'NW' })).toEqual({ speed: '12', direction: 'MPH NW' });
    // An empty or absent direction gives null rather than a lone "MPH".
    expect(windParts({ wind_speed: '5', wind_direction: '' })).toEqual({ speed: '5', direction: null });
    expect(windParts({})).toEqual({ speed: '', direction: null });
    // With 600 and 300 the difference is 300. At 264 there are 36 left to it and the answer is
    // false; at 266 there are 34 and it is true, so the end is reached slightly early.
    expect(hourlyAtEnd(264, 600, 300)).toBe(false);
    expect(hourlyAtEnd(266, 600, 300)).toBe(true);
  });

  it('shows the block document, converts without asking, and forgets its zip code while no place is saved', async () => {
    const s = setupWeather();
    const block = weatherBlock('weather_conditions', { data: conditions('Kedmont', '50') });
    s.show(<ZORWeatherConditionsByLocation block={block} />);
    await settle();
    expect(byId('weather-conditions.heading')).toHaveTextContent('CURRENTLY IN KEDMONT');
    expect(byId('weather-conditions.wind.direction')).toHaveTextContent('MPH NW');
    expect(queryId('weather-conditions.sunset.time')).toBeNull();
    // Both values convert from the block's Fahrenheit texts: 50 becomes 10, and 56 becomes 13.3,
    // shown as 13. The empty log shows that no request was needed.
    await act(() => s.controller.setTemperatureUnit(TemperatureUnit.celsius));
    expect(byId('weather-conditions.feels-like')).toHaveTextContent('10°');
    expect(byId('weather-conditions.hourly.0.temp')).toHaveTextContent('13°');
    expect(s.api.log).toEqual([]);

    await act(() => s.controller.setLocation(WeatherPlace.fromZip('02134', 'Lowmoor')));
    // A feels-like text that is no number leaves a bare degree sign, unlike the period cards,
    // which show a dash.
    await act(async () => s.api.last('conditions').reply(conditions('Lowmoor', 'warm')));
    expect(byId('weather-conditions.heading')).toHaveTextContent('CURRENTLY IN LOWMOOR');
    expect(byId('weather-conditions.feels-like')).toHaveTextContent(/^°$/);
    await act(() => s.controller.setTemperatureUnit(TemperatureUnit.fahrenheit));
    // Clearing the place also forgets which zip code was answered, so saving 02134 again asks a
    // second time. The unit change just before adds no request.
    await act(() => s.controller.setLocation(WeatherPlace.empty));
    await act(() => s.controller.setLocation(WeatherPlace.fromZip('02134', 'Lowmoor')));
    expect(s.api.log).toEqual(['conditions 02134', 'conditions 02134']);
  });
});

describe('7-day blade', () => {
  // One forecast day with the same temperatures throughout; the phrase alone decides whether they
  // may be shown.
  const day = (name: string, phrase = 'Sunny') => ({
    day: name,
    temp_max: '58',
    temp_min: '41',
    precip_chance: '20',
    day_narrative: `${name}: windy.`,
    icon_path: 'https://wx.example.test/32.svg',
    short_phrase: phrase,
  });

  it('shows "not available" days without a number, and a tap expands, collapses and reports each change', async () => {
    const tracked: unknown[] = [];
    // An object made from the prototype passes as the controller without running its constructor.
    // Only `track` is replaced, so any other method called here would run without the fields a
    // constructor sets.
    const analytics = Object.create(ZORAnalyticsController.prototype) as ZORAnalyticsController;
    analytics.track = (...args: unknown[]) => void tracked.push(args);
    plimbRegistry.register(ZORAnalyticsController, analytics);
    const s = setupWeather({ 'WeatherKeys.temperatureUnit': 'TemperatureUnit.celsius' });
    const block = weatherBlock('weather_long_forecast', {
      title: '7-Day Forecast',
      data: [day('Today'), day('Sat', 'Information not available.')],
    });
    s.show(<ZORWeatherLongForecast block={block} />);
    await settle();
    // The stored unit is Celsius: 58 °F is 14.4, shown as 14°. Saturday has the same 58 but an
    // unavailable phrase, so both its temperatures are dashes.
    expect(byId('weather-7day.0.high')).toHaveTextContent('14°');
    expect(byId('weather-7day.1.high')).toHaveTextContent('–');
    expect(byId('weather-7day.1.low')).toHaveTextContent('–');
    expect(byId('weather-7day.1.low')).toHaveProp('accessibilityLabel', 'Low not available');
    fireEvent.press(byId('weather-7day.0.line'));
    // The expanded state has to be rendered before the second press, otherwise the arrow check
    // would look at the old view.
    await settle();
    expect(byId('weather-7day.0.arrow.up')).toBeTruthy();
    fireEvent.press(byId('weather-7day.0.line'));
    await settle();
    expect(byId('weather-7day.0.arrow.down')).toBeTruthy();
    expect(tracked).toEqual([
      ['Menu Action', {}, { link_type: 'daily forecast', display_change: 'expand' }],
      ['Menu Action', {}, { link_type: 'daily forecast', display_change: 'collapse' }],
    ]);
  });

  it('asks once per zip code, shows nothing for a reply without days, and asks again after a clear', async () => {
    const s = setupWeather(saved('02134'));
    s.show(
      <ZORWeatherLongForecast block={weatherBlock('weather_long_forecast', { title: 'T', data: [day('Today')] })} />,
    );
    await settle();
    // The reply is a map, but its `days` is no list. That prints one line and hides the blade; it
    // does not fall back to the block's days while the place is saved.
    expect(await linesPrintedBy(() => act(async () => s.api.last('7day').reply({ days: 'none' })))).toEqual([
      'Weather 7 days of 02134: no day list',
    ]);
    expect(queryId('weather-7day')).toBeNull();
    // This notification asks nothing, since 02134 already had its reply, even an unusable one.
    // Clearing the place shows the block's day again and makes the next save of 02134 ask anew,
    // which gives the two log entries.
    await act(() => s.controller.setTemperatureUnit(TemperatureUnit.fahrenheit));
    await act(() => s.controller.setLocation(WeatherPlace.empty));
    expect(byId('weather-7day.0.high')).toHaveTextContent('58°');
    await act(() => s.controller.setLocation(WeatherPlace.fromZip('02134', 'Lowmoor')));
    expect(s.api.log).toEqual(['7day 02134', '7day 02134']);
  });
});

describe('radar', () => {
  // Shows the radar with a fake web view supplied through context, so the cases can read the props
  // it was given. The url is unknown and cast because block data is not checked before it reaches
  // the widget.
  function showRadar(props: { url: unknown; fullScreen?: boolean; id: number }) {
    const s = setupWeather();
    const host = new FakeWebViewHost();
    s.show(
      <WebViewServicesContext.Provider value={{ webView: host.Component }}>
        <ZORNewWeatherRadar
          block={weatherBlock('weather_radar', { title: 'Radar', webview_url: props.url as string })}
          isSliver={false}
          fullScreen={props.fullScreen ?? false}
          radarMapScreenId={props.id}
        />
      </WebViewServicesContext.Provider>,
    );
    return { ...s, host };
  }

  it('opens the radar-map screen on a tap, and nothing without a target', () => {
    const s = showRadar({ url: 'https://station.example.com/radar/', id: 14 });
    expect(s.host.last.source.uri).toBe('https://station.example.com/radar/');
    // Embedded in a list, the page gets no scrolling, zooming or context menu.
    expect([s.host.last.scrollEnabled, s.host.last.zoomEnabled, s.host.last.contextMenuEnabled]).toEqual([
      false,
      false,
      false,
    ]);
    fireEvent.press(byId('weather-radar.open'));
    const [[id, action]] = s.actions.made;
    expect([id, action.actionCategory, action.destinationTitle, action.openAsTopic]).toEqual([
      14,
      'changeScreen',
      'Weather Radar',
      true,
    ]);
    // An id of -1 means there is no screen to open. The new render becomes the one `screen` looks
    // at, so the press below lands on this radar, and its own action list must stay empty.
    const none = showRadar({ url: 'https://station.example.com/radar/', id: -1 });
    fireEvent.press(byId('weather-radar.open'));
    expect(none.actions.made).toEqual([]);
    expect(none.actions.navigator.calls).toEqual([]);
  });

  it('loads only http and https pages, and reloads after a terminated content process', () => {
    const bad = showRadar({ url: 'javascript:alert(1)', id: 14 });
    // For a `javascript:` address the web view is not rendered at all, so the address never
    // reaches it.
    expect(bad.host.renders).toEqual([]);
    const full = showRadar({ url: 'https://station.example.com/radar/', fullScreen: true, id: -1 });
    expect(full.host.last.scrollEnabled).toBe(true);
    // Called inside act because it updates state. The page reloads by mounting a new web view, so
    // the count goes from 1 to 2; if the callback were not passed, it would stay at 1.
    act(() => full.host.last.onContentProcessDidTerminate?.());
    expect(full.host.mounts).toBe(2);
  });
});
