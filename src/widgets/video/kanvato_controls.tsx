// The native player's own controls over the host's view: the central
// play/pause button, the bottom bar (volume, time, slider, captions) and the
// full-screen button. They read the player's state and forward taps to it.

import Slider from '@react-native-community/slider';
import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, StyleSheet, View } from 'react-native';

import { ZORTextStyle } from '../../providers/zor_text_style';
import { SvgImage } from '../common/svg_image';
import { MIN_TOUCH_SIZE, touchArea, ZORButton, ZORButtonType } from '../common/zor_button';
import { PlayGlyph } from '../river/river_glyphs';
import { VerticalGradient } from '../river/vertical_gradient';
import { ZORText } from '../common/zor_text';
import type { KanvatoDialect } from './kavanto_controller';
import type { KanvatoState } from './kanvato_state';

const FADE_MS = 250;

/** "00:01:05", or "01:05" when the total is under an hour; Android values are ms. */
export function timeTexts(position: number, duration: number, dialect: KanvatoDialect): [string, string] {
  const toSeconds = (v: number) => Math.trunc(dialect === 'android' ? v / 1000 : v);
  const text = (s: number) => {
    const h = Math.trunc(s / 3600);
    const m = Math.trunc((s % 3600) / 60);
    const sec = s % 60;
    return `${h}:${String(m).padStart(2, '0')}:${String(sec).padStart(2, '0')}`.padStart(8, '0');
  };
  const total = toSeconds(duration);
  const cut = (t: string) => (Number.isFinite(total) && total < 3600 ? t.slice(3) : t);
  return [cut(text(toSeconds(position))), cut(text(total))];
}

/** The time rows show only with a known duration of at least 1 (NaN counts as known) and a position. */
export function showsTime(position: number | null, duration: number | null): boolean {
  if (duration === null || position === null) return false;
  return Number.isNaN(duration) || duration >= 1;
}

export function PlayPauseButton({ isPlaying, onTap }: { isPlaying: boolean; onTap?: () => void }) {
  return (
    <ZORButton
      type={ZORButtonType.gestureDetector}
      label={isPlaying ? 'Pause' : 'Play'}
      onTap={onTap}
      testID="kanvato.playPause"
      style={styles.playPause}
    >
      {isPlaying ? (
        <View style={styles.bars}>
          <View style={styles.bar} />
          <View style={[styles.bar, { marginLeft: 4.35 }]} />
        </View>
      ) : (
        <PlayGlyph width={12} height={15} color="#ffffff" />
      )}
    </ZORButton>
  );
}

/** The icons' height; the bar's are 22 wide, the full-screen corner 20. */
export const ICON_HEIGHT = 17;
/** The room around an icon that the drawing keeps. */
const ICON_PADDING = 5;
const BAR_ICON_WIDTH = 22;

/** How far a control's touch area reaches past its drawing on each side, so that it takes taps 44 across. */
function slop(drawn: number): number {
  return Math.max(0, Math.ceil((MIN_TOUCH_SIZE - drawn) / 2));
}

/**
 * A white line icon in its 5 of padding. The touch area reaches out to 44 by
 * 44 through padding that negative margins take back, so the icon keeps its
 * size and place (a hit slop would not widen the button in a browser).
 */
function IconButton({
  label,
  icon,
  width,
  onTap,
  testID,
}: {
  label: string;
  icon: string;
  width: number;
  onTap?: () => void;
  testID: string;
}) {
  const touch = touchArea(slop(ICON_HEIGHT + 2 * ICON_PADDING), slop(width + 2 * ICON_PADDING));
  return (
    <ZORButton type={ZORButtonType.gestureDetector} label={label} onTap={onTap} testID={testID} style={touch}>
      <View style={[styles.icon, { width: width + 2 * ICON_PADDING }]} testID={`${testID}.icon`}>
        <SvgImage iconPath={icon} height={ICON_HEIGHT} tintColor="#ffffff" />
      </View>
    </ZORButton>
  );
}

export function VolumeButton({ muted, onTap }: { muted: boolean; onTap?: () => void }) {
  return (
    <IconButton
      label={muted ? 'Unmute' : 'Mute'}
      icon={muted ? 'assets/volume_mute_icon.svg' : 'assets/volume_on_icon.svg'}
      width={BAR_ICON_WIDTH}
      onTap={onTap}
      testID="kanvato.volume"
    />
  );
}

export function CaptionsButton({ onTap }: { onTap?: () => void }) {
  return (
    <IconButton
      label="Captions"
      icon="assets/captions_icon.svg"
      width={BAR_ICON_WIDTH}
      onTap={onTap}
      testID="kanvato.captions"
    />
  );
}

export function FullScreenButton({ onTap }: { onTap?: () => void }) {
  return (
    <IconButton
      label="Full Screen"
      icon="assets/full_screen_icon.svg"
      width={20}
      onTap={onTap}
      testID="kanvato.fullScreen"
    />
  );
}

interface TimeProps {
  position: number;
  duration: number;
  dialect: KanvatoDialect;
}

export function SeekBarTime({ position, duration, dialect }: TimeProps) {
  if (!showsTime(position, duration)) return <View style={styles.fill} />;
  const [elapsed, total] = timeTexts(position, duration, dialect);
  return (
    <ZORText testID="kanvato.time" style={[ZORTextStyle.typeStyle5.light, styles.fill]}>
      {`${elapsed} / ${total}`}
    </ZORText>
  );
}

function TimeSlider({
  position,
  duration,
  onSeek,
}: {
  position: number;
  duration: number;
  onSeek?: (v: number) => void;
}) {
  return (
    <Slider
      testID="kanvato.slider"
      style={styles.slider}
      minimumValue={0}
      maximumValue={Number.isFinite(duration) ? duration : 0}
      value={position}
      step={0}
      minimumTrackTintColor="#ffffff"
      maximumTrackTintColor="rgba(255,255,255,0.4)"
      thumbTintColor="transparent"
      onSlidingComplete={(v: number) => onSeek?.(v)}
    />
  );
}

export function SeekBarSlider({ position, duration, onSeek }: TimeProps & { onSeek?: (v: number) => void }) {
  if (!showsTime(position, duration)) return null;
  return (
    <View style={styles.sliderRow}>
      <TimeSlider position={position} duration={duration} onSeek={onSeek} />
    </View>
  );
}

export function SeekBar({ position, duration, dialect, onSeek }: TimeProps & { onSeek?: (v: number) => void }) {
  if (!showsTime(position, duration)) return <View style={styles.fill} />;
  const [elapsed, total] = timeTexts(position, duration, dialect);
  return (
    <View style={[styles.fill, styles.row]}>
      <ZORText testID="kanvato.time" style={[ZORTextStyle.typeStyle5.light, { marginLeft: 10 }]}>
        {elapsed}
      </ZORText>
      <TimeSlider position={position} duration={duration} onSeek={onSeek} />
      <ZORText style={[ZORTextStyle.typeStyle5.light, { marginRight: 30 }]}>{total}</ZORText>
    </View>
  );
}

/** The last answer to whether a screen reader is on; the next controls start from it (none before the first). */
let knownScreenReader: boolean | null = null;
let askingScreenReader = false;

/**
 * Asks ahead whether a screen reader is on (while a poster shows), so the
 * controls a tap brings are drawn as they should be from the start: no second
 * drawing and no fade for an answer that was there before them.
 */
export function askScreenReaderAhead(): void {
  if (askingScreenReader) return;
  askingScreenReader = true;
  AccessibilityInfo.isScreenReaderEnabled()
    .then((on) => {
      knownScreenReader = on;
    })
    .catch(() => {})
    .finally(() => {
      askingScreenReader = false;
    });
}

function useScreenReader(): boolean {
  const [on, setOn] = useState(() => knownScreenReader ?? false);
  useEffect(() => {
    let alive = true;
    const take = (value: boolean) => {
      knownScreenReader = value;
      // The same answer as drawn draws nothing again.
      if (alive) setOn((drawn) => (drawn === value ? drawn : value));
    };
    AccessibilityInfo.isScreenReaderEnabled()
      .then(take)
      .catch(() => {});
    const sub = AccessibilityInfo.addEventListener('screenReaderChanged', take);
    return () => {
      alive = false;
      sub.remove();
    };
  }, []);
  return on;
}

function useFade(visible: boolean): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  const shown = useRef(visible);
  useEffect(() => {
    // The value starts where it should be: only a change fades (a fade to where it is would redraw every frame).
    if (shown.current === visible) return;
    shown.current = visible;
    Animated.timing(opacity, { toValue: visible ? 1 : 0, duration: FADE_MS, useNativeDriver: false }).start();
  }, [opacity, visible]);
  return opacity;
}

export interface KanvatoControlsProps {
  state: KanvatoState;
  landscape: boolean;
}

/**
 * The controls overlay: central button and bottom bar, fading with
 * `controlsVisible` (or a screen reader). Drawn again with the player on
 * every change of its state (not memoised: the state object stays the same).
 */
export function KanvatoControls({ state, landscape }: KanvatoControlsProps) {
  const screenReader = useScreenReader();
  const shown = state.controlsVisible || screenReader;
  const opacity = useFade(shown);
  const showBar = !state.minified || state.fullScreen;
  const seek = (v: number) => state.seek(v);
  return (
    <Animated.View
      testID="kanvato.controls"
      accessibilityState={{ expanded: shown }}
      style={[StyleSheet.absoluteFill, { opacity }]}
      pointerEvents="box-none"
    >
      <View style={styles.center} pointerEvents={shown ? 'box-none' : 'none'}>
        <PlayPauseButton isPlaying={state.isPlaying} onTap={() => state.playPauseTap()} />
      </View>
      {showBar ? (
        <View testID={state.adPlaying ? 'kanvato.bar.ad' : 'kanvato.bar'} style={styles.bottom}>
          <VerticalGradient
            stopsBottomToTop={[
              { color: '#000000', opacity: 0.38 },
              { color: '#000000', opacity: 0 },
            ]}
          />
          <View style={styles.row}>
            <View style={{ width: 18 }} />
            <VolumeButton muted={state.muted} onTap={() => state.volumeTap()} />
            <View style={{ width: 18 }} />
            {state.adPlaying ? (
              <View style={styles.fill} />
            ) : landscape ? (
              <SeekBar position={state.position} duration={state.length} dialect={state.dialect} onSeek={seek} />
            ) : (
              <SeekBarTime position={state.position} duration={state.length} dialect={state.dialect} />
            )}
            {state.adPlaying ? null : <CaptionsButton onTap={() => state.captionsTap()} />}
            <View style={{ width: 10 }} />
          </View>
          {!landscape && !state.adPlaying ? (
            <SeekBarSlider position={state.position} duration={state.length} dialect={state.dialect} onSeek={seek} />
          ) : null}
        </View>
      ) : null}
    </Animated.View>
  );
}

/** The full-screen button, top right; it fades with `controlsVisible` alone. */
export function KanvatoFullScreenButton({ state }: { state: KanvatoState }) {
  const opacity = useFade(state.controlsVisible);
  return (
    <Animated.View style={[styles.fullScreen, { top: state.adPlaying ? 22 : 10, opacity }]}>
      <FullScreenButton onTap={() => state.toggleFullscreen()} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  playPause: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: 'rgba(255,255,255,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bars: { flexDirection: 'row' },
  bar: { width: 3.26, height: 17.39, backgroundColor: '#ffffff' },
  icon: { padding: ICON_PADDING, alignItems: 'center', justifyContent: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottom: { paddingBottom: 6, paddingTop: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  sliderRow: { marginTop: 5, paddingHorizontal: 10 },
  slider: { flex: 1, height: 20 },
  fullScreen: { position: 'absolute', right: 10 },
});
