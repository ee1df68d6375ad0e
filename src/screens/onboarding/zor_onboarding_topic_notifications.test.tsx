/*
 * Runs the real start-up against a fake host and checks what the splash does with the first-launch
 * topic page. Each test goes through startSplash, which scripts the replies, runs main and renders
 * the splash, then presses controls by test id and reads the results from the host's push tags,
 * its preferences and the openApp mock. The registry is shared by main, the rendered tree and the
 * tests, so it is reset around each test. Every press that starts asynchronous work has to be
 * followed by a flush before anything is expected.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ZORWeatherNotificationOnBoardingController } from '../../controllers/zor_weather_notification_onboarding_controller';
import { main } from '../../main';
import { AppProviders } from '../../providers/app_providers';
import { NavigationService, type NavigatorLike } from '../../providers/navigation_service';
import { plimbRegistry } from '../../registry';
import { makeTestHost, stopTestHosts } from '../../testing/test_host';
import { SplashScreen } from '../splash_screen';

const CONFIG = 'https://news.example.test/wp-json/zor_app/v1/config';
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const flush = async () => {
  // Each round lets one real immediate pass, and the promise callbacks queued before it, inside
  // act. Six rounds allow for chains where one reply leads to the next request.
  for (let i = 0; i < 6; i++) await act(() => new Promise((resolve) => setImmediate(resolve)));
};

/**
 * The topics sit in a widget of template 140, the screen that settings_screen names, so the two
 * ids have to stay in step.
 */
function configDocument() {
  return JSON.stringify({
    configuration: {
      primary_navigation: {},
      home_screen: '101',
      settings_screen: '140',
      site_name: 'wzor',
      ad_id: '',
      interstitial_id: '',
    },
    screen_templates: [
      {
        ID: 140,
        template: {
          configuration: {
            widgets: [
              {
                widget_type: 'settings_topic_notifications',
                widget_data: {
                  topics: [
                    { topic_id: 'breaking-news', topic_name: 'Breaking News' },
                    { topic_id: 'weather', topic_name: 'Weather' },
                  ],
                },
              },
            ],
          },
        },
      },
    ],
  });
}

async function startSplash(firstLaunch = true) {
  const host = makeTestHost({ os: 'android', firstLaunch });
  host.http.reply(CONFIG, 200, configDocument());
  host.http.reply(/\/screen-with-action\//, 200, JSON.stringify({ id: 101, properties: {} }));
  await main(host);
  const openApp = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppProviders registry={plimbRegistry}>
        <SplashScreen openApp={openApp} services={{ packageName: async () => null }} />
      </AppProviders>
    </SafeAreaProvider>,
  );
  await flush();
  // Without this check a failed start would show up only as a missing element; throwing the
  // diagnostics puts the cause in the test output.
  if (screen.queryByTestId('splash.offline')) throw new Error(host.diagnostics.lines.join('\n'));
  return { host, openApp };
}

// The switches animate; their animations finish inside act before each test
// ends. The flushes above keep real immediates.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  plimbRegistry.reset();
});
afterEach(() => {
  // Has to run before the real timers return, since pending fake ones would then never fire.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  stopTestHosts();
  plimbRegistry.reset();
});

describe('first launch', () => {
  it('shows the settings topics over the splash, marks the first launch done, and Continue writes the switches', async () => {
    const { host, openApp } = await startSplash();
    expect(screen.getByTestId('onboarding.topics')).toBeTruthy();
    expect(screen.getByText('Breaking News')).toBeTruthy();
    // Expected before Continue is pressed: showing the page is enough to mark the launch.
    expect(host.preferences.getBool('isFirstLaunch')).toBe(false);
    fireEvent.press(screen.getByTestId('onboarding.topic.weather.switch'));
    fireEvent.press(screen.getByTestId('onboarding.continue'));
    await flush();
    // Breaking News was not touched and is on, while weather starts off and turned on with the one
    // press.
    expect(host.system.push.tags).toEqual({ 'breaking-news': 'true', weather: 'true' });
    expect(openApp).toHaveBeenCalledTimes(1);
  });

  it('Continue leads to the weather-alert page where the station has weather alerts', async () => {
    const pushed: string[] = [];
    const navigator: NavigatorLike = {
      isReady: () => true,
      navigate: () => {},
      push: (name) => void pushed.push(name),
      replace: () => {},
      pop: () => {},
      popToTop: () => {},
    };
    const { host, openApp } = await startSplash();
    plimbRegistry.get(NavigationService).navigatorKey.current = navigator;
    // Setting this after the page is drawn is early enough, because the page asks for the
    // navigator and the weather alerts only when Continue is pressed.
    plimbRegistry.get(ZORWeatherNotificationOnBoardingController).siteCode = 'WZOR-AND';
    fireEvent.press(screen.getByTestId('onboarding.continue'));
    await flush();
    expect(host.system.push.tags).toEqual({ 'breaking-news': 'true', weather: 'false' });
    expect(pushed).toEqual(['weatherNotificationOnboarding']);
    // The weather-alert page goes on with the launch; the progress dialog does not stand over it.
    expect(openApp).not.toHaveBeenCalled();
    expect(screen.queryByTestId('onboarding.progress-dialog')).toBeNull();
  });

  it('a later launch skips it', async () => {
    const { openApp } = await startSplash(false);
    expect(screen.queryByTestId('onboarding.topics')).toBeNull();
    // No press comes first here: the splash goes on to the tabs by itself.
    expect(openApp).toHaveBeenCalledTimes(1);
  });
});
