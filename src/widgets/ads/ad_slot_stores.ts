// Where the banner slots' stores live: one per screen and "ad_unit" block,
// found again by the block's data and its place among the screen's blocks of
// the same data, so a list row that is unmounted and mounted again keeps its
// slot. A slot ends (its banner and Amazon slot let go, its timer stopped)
// when its screen loses focus, when a new document no longer has its block,
// and when the screen is closed.

import type { JsonMap } from '../../models/json_rules';
import type { ZORScreenWidget } from '../../models/zor_screen_widget';
import type { AdSlotMode, AdSlotStore } from './ad_slot_store';

/** What the stores read of a screen controller (`ZORScreenController` fits). */
export interface AdSlotStoreScreen {
  readonly isFocused: boolean;
  readonly screen: { readonly configuration: { readonly widgets: readonly ZORScreenWidget[] | null } | null } | null;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

interface ScreenSlots {
  document: unknown;
  stores: Map<string, AdSlotStore>;
  listener: () => void;
}

function fingerprint(data: JsonMap | null): string {
  try {
    return JSON.stringify(data ?? {});
  } catch {
    return '';
  }
}

export class AdSlotStores {
  private readonly byScreen = new Map<AdSlotStoreScreen, ScreenSlots>();

  /**
   * The store of the block on the screen, made by `create` the first time;
   * null when the block is not among the screen's blocks (the caller keeps
   * a store of its own then).
   */
  storeFor(
    screen: AdSlotStoreScreen,
    block: ZORScreenWidget,
    mode: AdSlotMode,
    create: () => AdSlotStore,
  ): AdSlotStore | null {
    const key = this.keyOf(screen, block, mode);
    if (key === null) return null;
    const entry = this.entryOf(screen);
    let store = entry.stores.get(key);
    if (store === undefined || store.isDisposed) {
      store = create();
      entry.stores.set(key, store);
    }
    return store;
  }

  /** The block is one of the screen document's own. */
  isOnScreen(screen: AdSlotStoreScreen, block: ZORScreenWidget): boolean {
    return widgetsOf(screen).includes(block);
  }

  /** A slot's row went away: while its screen keeps focus the slot lives on, else it ends with the others. */
  rowGone(screen: AdSlotStoreScreen): void {
    if (!screen.isFocused) this.release(screen);
  }

  /** Ends every slot of the screen. */
  release(screen: AdSlotStoreScreen): void {
    const entry = this.byScreen.get(screen);
    if (entry === undefined) return;
    this.byScreen.delete(screen);
    screen.removeListener(entry.listener);
    for (const store of entry.stores.values()) store.dispose();
  }

  /** The number of screens with live slots (tests). */
  get screenCount(): number {
    return this.byScreen.size;
  }

  private entryOf(screen: AdSlotStoreScreen): ScreenSlots {
    let entry = this.byScreen.get(screen);
    if (entry === undefined) {
      const listener = () => {
        if (!screen.isFocused) this.release(screen);
        else this.prune(screen);
      };
      entry = { document: screen.screen, stores: new Map(), listener };
      screen.addListener(listener);
      this.byScreen.set(screen, entry);
    } else {
      this.prune(screen);
    }
    return entry;
  }

  /** After a new document: the slots of blocks it no longer has end. */
  private prune(screen: AdSlotStoreScreen): void {
    const entry = this.byScreen.get(screen);
    if (entry === undefined || entry.document === screen.screen) return;
    entry.document = screen.screen;
    const keep = new Set(this.keysOfDocument(screen));
    for (const [key, store] of [...entry.stores]) {
      if (keep.has(key.slice(key.indexOf('|') + 1))) continue;
      entry.stores.delete(key);
      store.dispose();
    }
  }

  /** "<mode>|<data>#<n>": n counts the earlier "ad_unit" blocks of the same data. */
  private keyOf(screen: AdSlotStoreScreen, block: ZORScreenWidget, mode: AdSlotMode): string | null {
    const print = fingerprint(block.data);
    if (print === '') return null;
    let ordinal = 0;
    for (const widget of widgetsOf(screen)) {
      if (widget === block) return `${mode}|${print}#${ordinal}`;
      if (widget.widgetType === block.widgetType && fingerprint(widget.data) === print) ordinal++;
    }
    return null;
  }

  private keysOfDocument(screen: AdSlotStoreScreen): string[] {
    const counts = new Map<string, number>();
    const keys: string[] = [];
    for (const widget of widgetsOf(screen)) {
      if (widget.widgetType !== 'ad_unit') continue;
      const print = fingerprint(widget.data);
      const n = counts.get(print) ?? 0;
      counts.set(print, n + 1);
      keys.push(`${print}#${n}`);
    }
    return keys;
  }
}

function widgetsOf(screen: AdSlotStoreScreen): readonly ZORScreenWidget[] {
  return screen.screen?.configuration?.widgets ?? [];
}

/** The app's one set of slot stores. */
export const adSlotStores = new AdSlotStores();
