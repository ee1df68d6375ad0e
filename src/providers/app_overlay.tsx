// The root view's overlay layer: entries drawn above every route, in the
// order they were inserted. An entry belongs to the layer, not to the view
// that inserted it, so it outlives that view (a toast confirming the removal
// of a list row stays after the row is gone); each entry removes itself.
//
// `AppOverlayLayer` holds the entries and draws them above its children;
// views insert with `useAppOverlay()`. Outside a layer (a view test without
// one) inserts go to a layer nobody draws.

import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { ChangeNotifier } from '../controllers/change_notifier';
import { useWatch } from './use_watch';

export interface OverlayEntry {
  readonly id: number;
  /** Takes the entry off the layer; a second call does nothing. */
  remove(): void;
}

type EntryBuilder = (entry: OverlayEntry) => ReactNode;

export class AppOverlay extends ChangeNotifier {
  private nextId = 1;
  private entries: { entry: OverlayEntry; build: EntryBuilder }[] = [];

  /** Adds an entry on top of the others; the builder gets the entry so that the view can remove itself. */
  insert(build: EntryBuilder): OverlayEntry {
    const id = this.nextId++;
    const entry: OverlayEntry = { id, remove: () => this.removeEntry(id) };
    this.entries = [...this.entries, { entry, build }];
    this.notifyListeners();
    return entry;
  }

  /** How many entries are on the layer. */
  get size(): number {
    return this.entries.length;
  }

  /** The entries in drawing order (bottom first). */
  get shown(): readonly { entry: OverlayEntry; build: EntryBuilder }[] {
    return this.entries;
  }

  private removeEntry(id: number): void {
    const before = this.entries.length;
    this.entries = this.entries.filter((e) => e.entry.id !== id);
    if (this.entries.length !== before) this.notifyListeners();
  }
}

/** The app's one layer: the root view draws it, and it outlives any rebuild of the root view. */
export const appOverlay = new AppOverlay();

const unattached = new AppOverlay();
const AppOverlayContext = createContext<AppOverlay | null>(null);

/** The overlay of the enclosing layer. */
export function useAppOverlay(): AppOverlay {
  return useContext(AppOverlayContext) ?? unattached;
}

export interface AppOverlayLayerProps {
  /** The layer's store; a new one by default. */
  overlay?: AppOverlay;
  children?: ReactNode;
}

/** Its children, with the overlay's entries drawn above them, each filling the layer. */
export function AppOverlayLayer({ overlay: given, children }: AppOverlayLayerProps) {
  const [own] = useState(() => given ?? new AppOverlay());
  const overlay = useWatch(own);
  return (
    <AppOverlayContext.Provider value={overlay}>
      <View style={styles.layer}>
        {children}
        {overlay.shown.map(({ entry, build }) => (
          <View key={entry.id} style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="app.overlay.entry">
            {build(entry)}
          </View>
        ))}
      </View>
    </AppOverlayContext.Provider>
  );
}

export interface TimedOverlayOptions {
  /** How long the content stays fully shown. */
  shownMs?: number;
  /** How long each fade (in, then out) takes. */
  fadeMs?: number;
}

export const TOAST_SHOWN_MS = 2000;
export const TOAST_FADE_MS = 300;

/**
 * Shows content for a while: fades it in, keeps it, fades it out, then
 * removes its entry. Each call is a new entry; an earlier one is not replaced.
 */
export function showTimedOverlay(
  overlay: AppOverlay,
  content: (opacity: Animated.Value) => ReactNode,
  { shownMs = TOAST_SHOWN_MS, fadeMs = TOAST_FADE_MS }: TimedOverlayOptions = {},
): OverlayEntry {
  return overlay.insert((entry) => (
    <TimedEntry entry={entry} shownMs={shownMs} fadeMs={fadeMs}>
      {content}
    </TimedEntry>
  ));
}

function TimedEntry({
  entry,
  shownMs,
  fadeMs,
  children,
}: {
  entry: OverlayEntry;
  shownMs: number;
  fadeMs: number;
  children: (opacity: Animated.Value) => ReactNode;
}) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: fadeMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      });
    fade(1).start();
    // The entry goes when its time is up, whether or not the fade-out has been drawn.
    const fadeOut = setTimeout(() => fade(0).start(), fadeMs + shownMs);
    const end = setTimeout(() => entry.remove(), fadeMs + shownMs + fadeMs);
    return () => {
      clearTimeout(fadeOut);
      clearTimeout(end);
      opacity.stopAnimation();
    };
  }, [entry, opacity, shownMs, fadeMs]);
  return <>{children(opacity)}</>;
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
});
