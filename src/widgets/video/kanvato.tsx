// `Kanvato`: the native player view, a 16:9 box holding the host's player
// container with the app's controls over it. `OverlayVideo` moves the same
// player (same state, same host player, no second load) into a full-window
// page and back; the inline place shows a black 16:9 box meanwhile.

import { useEffect, useReducer, useState } from 'react';
import { Dimensions, Modal, StyleSheet, View } from 'react-native';

import { KanvatoNativeView } from '../../platform/kanvato_view';
import { useWatch } from '../../providers/use_watch';
import { KanvatoControls, KanvatoFullScreenButton } from './kanvato_controls';
import type { KanvatoState, Orientation } from './kanvato_state';

function orientationOf(size: { width: number; height: number }): Orientation {
  return size.width > size.height ? 'landscape' : 'portrait';
}

/** Window metrics reach the player's orientation and size rules. */
function useMetrics(state: KanvatoState): Orientation {
  const [orientation, setOrientation] = useState<Orientation>(() => orientationOf(Dimensions.get('window')));
  useEffect(() => {
    const read = () => {
      const size = Dimensions.get('window');
      return { orientation: orientationOf(size), size: { width: size.width, height: size.height } };
    };
    // The view's own orientation was read as it was first drawn.
    const first = read();
    state.firstMetrics(first.orientation, first.size);
    const sub = Dimensions.addEventListener('change', () => {
      const next = read();
      setOrientation(next.orientation);
      state.didChangeMetrics(next.orientation, next.size);
    });
    return () => sub.remove();
  }, [state]);
  return orientation;
}

export interface KanvatoProps {
  state: KanvatoState;
  /** Where clip documents live on the web build ("web-video-source"). */
  mediaSource: string | null;
  /** The full-screen page fills the window instead of keeping 16:9. */
  fill?: boolean;
}

export function Kanvato({ state, mediaSource, fill = false }: KanvatoProps) {
  useWatch(state);
  const orientation = useMetrics(state);
  const params = state.creationParams();
  return (
    <View
      testID={fill ? 'kanvato.fullscreen' : 'kanvato'}
      style={fill ? styles.fill : styles.box}
      onLayout={(e) => state.setPlayerSize(e.nativeEvent.layout.width, e.nativeEvent.layout.height)}
    >
      <View style={styles.area} accessibilityLabel="Video Player" importantForAccessibility="no-hide-descendants">
        {params === null ? null : (
          <KanvatoNativeView
            testID="kanvato.native"
            playerId={state.playerId}
            creationParams={params}
            onCreated={(id) => state.onPlatformViewCreated(id)}
            mediaSource={mediaSource}
            style={StyleSheet.absoluteFill}
          />
        )}
      </View>
      {state.hasKeys ? <KanvatoControls state={state} landscape={orientation === 'landscape'} /> : null}
      {state.hasKeys ? <KanvatoFullScreenButton state={state} /> : null}
    </View>
  );
}

/** Wraps the player; its toggle is the player's `onFullscreen`. */
export function OverlayVideo({ state, mediaSource }: { state: KanvatoState; mediaSource: string | null }) {
  const [shown, toggle] = useReducer((s: boolean) => !s, false);
  useEffect(() => state.setOnFullscreen(toggle), [state]);
  return (
    <>
      {shown ? (
        <View testID="kanvato.inlinePlace" style={styles.box} />
      ) : (
        <Kanvato state={state} mediaSource={mediaSource} />
      )}
      {shown ? (
        <Modal
          visible
          transparent={false}
          animationType="none"
          supportedOrientations={ALL}
          onRequestClose={() => state.toggleFullscreen()}
        >
          <View style={styles.page}>
            <Kanvato state={state} mediaSource={mediaSource} fill />
          </View>
        </Modal>
      ) : null}
    </>
  );
}

const ALL: ('portrait' | 'portrait-upside-down' | 'landscape-left' | 'landscape-right')[] = [
  'portrait',
  'portrait-upside-down',
  'landscape-left',
  'landscape-right',
];

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#000000', overflow: 'hidden' },
  fill: { flex: 1, width: '100%', backgroundColor: '#000000' },
  area: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: '#000000' },
  page: { flex: 1, backgroundColor: '#000000', justifyContent: 'center' },
});
