/*
 * Checks how notifiers get from a service registry to views through the provider context. The
 * first test starts the app with `main` and compares what the shared registry then yields with the
 * full expected list. The others fill a small registry of their own with `Counter`, so they need
 * no app start, and read it back directly or through the hooks. Rendered text or recorded values
 * show what the hooks gave.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ChangeNotifier } from '../controllers/change_notifier';
import { ZORAdUnitController } from '../controllers/zor_ad_unit_controller';
import { ZORAppController } from '../controllers/zor_app_controller';
import { ZORCCPAController } from '../controllers/zor_ccpa_controller';
import { ZORForceUpdatePromptController } from '../controllers/zor_force_update_prompt_controller';
import { ZORIDFAPromptController } from '../controllers/zor_idfa_prompt_controller';
import { ZORLiveDataController } from '../controllers/zor_live_data_controller';
import { ZORNativeAdController } from '../controllers/zor_native_ad_controller';
import { ZORNotificationsController } from '../controllers/zor_notifications_controller';
import { ZOROnboardingNotificationsController } from '../controllers/zor_onboarding_notifications_controller';
import { ZORSettingsController } from '../controllers/zor_settings_controller';
import { ZORSingleVideoController } from '../controllers/zor_single_video_controller';
import { ZORWeatherController } from '../controllers/zor_weather_controller';
import { ZORWeatherNotificationController } from '../controllers/zor_weather_notification_controller';
import { ZORWeatherNotificationOnBoardingController } from '../controllers/zor_weather_notification_onboarding_controller';
import { main } from '../main';
import { ZORSharedSpace } from '../models/zor_shared_space';
import { plimbRegistry } from '../registry';
import { ServiceLocator } from '../service_locator';
import { makeTestHost, stopTestHosts } from '../testing/test_host';
import { ZORText } from '../widgets/common/zor_text';
import {
  AppProviders,
  ProvidedNotifiers,
  ProvidedNotifiersScope,
  useProvided,
  useThemeProvider,
  useWatchProvided,
} from './app_providers';
import { ZORThemeProvider } from './zor_theme_provider';

class Counter extends ChangeNotifier {
  count = 0;
  bump() {
    // The count changes before the notification, so a view that rebuilds in response already reads
    // the new value.
    this.count++;
    this.notifyListeners();
  }
}

/**
 * Never registered in these tests, so asking for it takes the path of an absent notifier.
 */
class NotInThisBuild extends ChangeNotifier {}

afterEach(() => {
  stopTestHosts();
  // The registry filled by `main` is shared by the whole module, so it is emptied to keep one
  // test's controllers out of the next.
  plimbRegistry.reset();
  ZORSharedSpace.resetForTesting();
});

it('provides every registered notifier of the list, in its order, and nothing else', async () => {
  await main(makeTestHost());
  // No type list is passed, so the default PROVIDED_NOTIFIER_TYPES is what gets checked.
  const provided = ProvidedNotifiers.fromRegistry(plimbRegistry, new ZORThemeProvider());
  // The order counts: `types()` gives the map's keys in insertion order. A listed type that `main`
  // did not register would be filtered out and make the arrays differ.
  expect(provided.types()).toEqual([
    ZORAppController,
    ZORSettingsController,
    ZORNotificationsController,
    ZORWeatherController,
    ZORCCPAController,
    ZORLiveDataController,
    ZORSingleVideoController,
    ZOROnboardingNotificationsController,
    ZORWeatherNotificationOnBoardingController,
    ZORNativeAdController,
    ZORWeatherNotificationController,
    ZORIDFAPromptController,
    ZORForceUpdatePromptController,
    ZORAdUnitController,
  ]);
  // `toBe` compares identity: views must share the registry's own instance, not an equal one.
  for (const type of provided.types()) expect(provided.get(type)).toBe(plimbRegistry.get(type));
});

it('answers null for a notifier that is not registered', () => {
  const registry = new ServiceLocator();
  const counter = registry.register(Counter, new Counter());
  // The unregistered type is in the list on purpose: it is dropped before the registry is asked
  // for its instance.
  const provided = ProvidedNotifiers.fromRegistry(registry, new ZORThemeProvider(), [Counter, NotInThisBuild]);
  expect(provided.get(Counter)).toBe(counter);
  expect(provided.get(NotInThisBuild)).toBeNull();
  expect(provided.types()).toEqual([Counter]);
});

describe('the hooks', () => {
  function Probe() {
    const watched = useWatchProvided(Counter);
    const read = useProvided(NotInThisBuild);
    const theme = useThemeProvider();
    return (
      <ZORText testID="probe">{`count ${watched?.count ?? 'none'}; absent ${read === null}; dark ${theme.theme.dark}`}</ZORText>
    );
  }

  it('rebuild a watching view when its notifier notifies; an absent one reads null', () => {
    const registry = new ServiceLocator();
    const counter = registry.register(Counter, new Counter());
    const provided = ProvidedNotifiers.fromRegistry(registry, new ZORThemeProvider(), [Counter]);
    render(
      <ProvidedNotifiersScope value={provided}>
        <Probe />
      </ProvidedNotifiersScope>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('count 0; absent true; dark false');
    // The counter instance and the context value stay the same here, so only the notification can
    // cause the rebuild. `act` applies it before the text is read.
    act(() => counter.bump());
    expect(screen.getByTestId('probe')).toHaveTextContent('count 1; absent true; dark false');
  });

  it('outside the root view give no notifiers and a default theme', () => {
    // With no provider above, the context is null: the notifier hooks return null and the theme
    // hook uses the module's fallback.
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('count none; absent true; dark false');
  });

  it('keep the notifiers and the theme of the first render', () => {
    const registry = new ServiceLocator();
    const first = registry.register(Counter, new Counter());
    const theme = new ZORThemeProvider();
    const seen: { counter: Counter | null; theme: ZORThemeProvider }[] = [];
    function Recorder() {
      seen.push({ counter: useProvided(Counter), theme: useThemeProvider() });
      return null;
    }
    // A function, so that each call makes new elements; React may skip rendering when handed the
    // identical element again, and `Recorder` would then record nothing new.
    const tree = () => (
      <AppProviders registry={registry} themeProvider={theme} types={[Counter]}>
        <Recorder />
      </AppProviders>
    );
    const { rerender } = render(tree());
    rerender(tree());
    // With a single recorded render the two checks below would hold without showing that anything
    // was kept.
    expect(seen.length).toBeGreaterThanOrEqual(2);
    // A set drops repeats by identity, so a second instance in any render would make its size two
    // and fail the comparison.
    expect(new Set(seen.map((s) => s.counter))).toEqual(new Set([first]));
    expect(new Set(seen.map((s) => s.theme))).toEqual(new Set([theme]));
  });
});
