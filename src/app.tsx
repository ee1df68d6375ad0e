// The root view. It waits for start-up, then shows the app.

import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { main } from './main';
import type { StartedApp } from './main';
import type { PlatformHost } from './platform/host';
import { ZORText } from './widgets/zor_text';

export function MyApp({ started }: { started: StartedApp }) {
  return (
    <View style={styles.root} testID="app.root">
      <ZORText style={styles.title} testID="app.station-name">
        {started.stationName}
      </ZORText>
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
  title: { fontSize: 24, fontWeight: '700', color: '#252525' },
  failed: { fontSize: 16, color: '#252525', padding: 24, textAlign: 'center' },
});
