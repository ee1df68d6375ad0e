// The root view. It waits for start-up, then shows the app: the station's
// name above the app's navigator, which opens the configuration's home
// screen once the configuration is there.

import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  SafeAreaInsetsContext,
  SafeAreaProvider,
  initialWindowMetrics,
  useSafeAreaInsets,
  type Metrics,
} from 'react-native-safe-area-context';

import { ZORAppController } from './controllers/zor_app_controller';
import { main } from './main';
import type { StartedApp } from './main';
import type { PlatformHost } from './platform/host';
import { plimbRegistry } from './registry';
import { AppNavigator } from './screens/app_navigator';
import { ZORText } from './widgets/zor_text';

/** Until the platform reports the screen's insets, none: the app shows at once. */
const NO_INSETS: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function MyApp({ started }: { started: StartedApp }) {
  const [appController] = useState(() => plimbRegistry.get(ZORAppController));
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? NO_INSETS}>
      <Shell stationName={started.stationName} appController={appController} />
    </SafeAreaProvider>
  );
}

/** The station bar takes the top of the safe area; the screens below it see no top inset. */
function Shell({ stationName, appController }: { stationName: string; appController: ZORAppController }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.app} testID="app.root">
      <View style={[styles.stationBar, { paddingTop: insets.top }]}>
        <ZORText style={styles.stationName} testID="app.station-name" numberOfLines={1}>
          {stationName}
        </ZORText>
      </View>
      <SafeAreaInsetsContext.Provider value={{ ...insets, top: 0 }}>
        <View style={styles.app}>
          <AppNavigator appController={appController} />
        </View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

type Boot = { state: 'starting' } | { state: 'started'; app: StartedApp } | { state: 'failed'; message: string };

/** Registered when the bundle loads; runs `main` once and shows the app when it is done. */
export function Root({ createHost }: { createHost: () => PlatformHost }) {
  const [boot, setBoot] = useState<Boot>({ state: 'starting' });
  useEffect(() => {
    let alive = true;
    Promise.resolve()
      .then(() => main(createHost()))
      .then(
        (app) => alive && setBoot({ state: 'started', app }),
        (error) => {
          console.log(`Start-up failed: ${String(error)}`);
          if (alive) setBoot({ state: 'failed', message: String(error) });
        },
      );
    return () => {
      alive = false;
    };
  }, [createHost]);

  if (boot.state === 'started') return <MyApp started={boot.app} />;
  if (boot.state === 'failed') {
    return (
      <View style={styles.root} testID="app.start-failed">
        <ZORText style={styles.failed}>The app could not start. Please close it and open it again.</ZORText>
      </View>
    );
  }
  return <View style={styles.root} testID="app.starting" />;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  app: { flex: 1, backgroundColor: '#ffffff' },
  stationBar: { backgroundColor: '#ffffff', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: '#e0e0e0' },
  stationName: { fontSize: 18, fontWeight: '700', color: '#252525', paddingVertical: 8, paddingHorizontal: 16 },
  failed: { fontSize: 16, color: '#252525', padding: 24, textAlign: 'center' },
});
