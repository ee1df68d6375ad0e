// The root view's overlay layer: entries drawn above every route, each
// removing itself when it is done. One layer serves the whole run, so an
// entry outlives a rebuild of the root view.

import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface OverlayEntryHandle {
  /** Takes the entry off the layer; again does nothing. */
  remove(): void;
  readonly removed: boolean;
}

interface Entry {
  id: number;
  render: (handle: OverlayEntryHandle) => ReactNode;
  handle: OverlayEntryHandle;
}

export class OverlayLayer {
  private entries: Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  /** Puts an entry on top; `render` is given the handle the entry removes itself with. */
  insert(render: (handle: OverlayEntryHandle) => ReactNode): OverlayEntryHandle {
    const id = this.nextId++;
    let removed = false;
    const handle: OverlayEntryHandle = {
      remove: () => {
        if (removed) return;
        removed = true;
        this.entries = this.entries.filter((e) => e.id !== id);
        this.emit();
      },
      get removed() {
        return removed;
      },
    };
    this.entries = [...this.entries, { id, render, handle }];
    this.emit();
    return handle;
  }

  get size(): number {
    return this.entries.length;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly Entry[] => this.entries;

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one overlay layer. */
export const appOverlayLayer = new OverlayLayer();

/** Draws the layer's entries over whatever is below it; touches outside an entry pass through. */
export function OverlayHost({ layer = appOverlayLayer }: { layer?: OverlayLayer }) {
  const entries = useSyncExternalStore(layer.subscribe, layer.snapshot, layer.snapshot);
  if (entries.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="app.overlay">
      {entries.map((entry) => (
        <View key={entry.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {entry.render(entry.handle)}
        </View>
      ))}
    </View>
  );
}
