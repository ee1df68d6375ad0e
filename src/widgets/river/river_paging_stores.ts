// Where the rivers' paging stores live: one per screen and river block.
//
// A store is found again by the block's paging content (layout, featured
// flag, grid rows, "load_more", "pagination" and the ids of its posts) and
// its place among the screen's rivers of the same content. So a rebuild of
// the screen, or a refreshed document whose river is unchanged, keeps the
// pages loaded so far; a river whose content changed starts over. Stores of
// rivers that left the screen's document are dropped when a new document
// arrives.

import { isJsonMap, textForm } from '../../models/json_rules';
import type { ZORScreenWidget } from '../../models/zor_screen_widget';
import type { RiverPagingStore } from './river_paging_store';

/** What the stores read of a screen controller (`ZORScreenController` fits). */
export interface RiverScreenSource {
  readonly screen: { readonly configuration: { readonly widgets: readonly ZORScreenWidget[] | null } | null } | null;
}

interface ScreenStores {
  /** The document the keys were last checked against. */
  document: unknown;
  stores: Map<string, RiverPagingStore>;
}

const fingerprints = new WeakMap<ZORScreenWidget, string>();

/** The block's paging content as one text; equal texts mean the same pages apply. */
export function riverFingerprint(block: ZORScreenWidget): string {
  const cached = fingerprints.get(block);
  if (cached !== undefined) return cached;
  const data = block.data ?? {};
  const posts = Array.isArray(data.posts) ? data.posts : [];
  let text: string;
  try {
    text = JSON.stringify([
      textForm(data.layout),
      data.feature_first_item === true,
      textForm(data.grid_rows),
      data.load_more ?? null,
      data.pagination ?? null,
      posts.map((post) => (isJsonMap(post) ? (post.ID ?? null) : null)),
    ]);
  } catch {
    // Not JSON-like data: only the block itself can find its store again.
    text = '';
  }
  fingerprints.set(block, text);
  return text;
}

export class RiverPagingStores {
  private readonly byScreen = new WeakMap<object, ScreenStores>();
  private readonly byBlock = new WeakMap<ZORScreenWidget, RiverPagingStore>();

  /** The store of the block on the screen, made by `create` the first time. */
  storeFor(screen: RiverScreenSource | null, block: ZORScreenWidget, create: () => RiverPagingStore): RiverPagingStore {
    const key = screen === null ? null : this.keyOf(screen, block);
    if (screen === null || key === null) {
      let store = this.byBlock.get(block);
      if (store === undefined) {
        store = create();
        this.byBlock.set(block, store);
      }
      return store;
    }
    const entry = this.entryOf(screen);
    let store = entry.stores.get(key);
    if (store === undefined) {
      store = create();
      entry.stores.set(key, store);
    }
    return store;
  }

  /** Forgets every store of the screen. */
  clear(screen: RiverScreenSource): void {
    this.byScreen.delete(screen);
  }

  private entryOf(screen: RiverScreenSource): ScreenStores {
    let entry = this.byScreen.get(screen);
    if (entry === undefined) {
      entry = { document: screen.screen, stores: new Map() };
      this.byScreen.set(screen, entry);
    } else if (entry.document !== screen.screen) {
      // A new document: keep the stores of the rivers it still has.
      entry.document = screen.screen;
      const keep = new Set(this.keysOfDocument(screen));
      for (const key of [...entry.stores.keys()]) if (!keep.has(key)) entry.stores.delete(key);
    }
    return entry;
  }

  /**
   * "<type>|<fingerprint>#<n>": n counts the earlier blocks of the same type and
   * content in the document. Null when the block is not in the document.
   */
  private keyOf(screen: RiverScreenSource, block: ZORScreenWidget): string | null {
    if (!PAGED_TYPES.has(textForm(block.widgetType))) return null;
    const fingerprint = riverFingerprint(block);
    if (fingerprint === '') return null;
    let ordinal = 0;
    for (const widget of widgetsOf(screen)) {
      if (widget === block) return `${textForm(block.widgetType)}|${fingerprint}#${ordinal}`;
      if (widget.widgetType === block.widgetType && riverFingerprint(widget) === fingerprint) ordinal++;
    }
    return null;
  }

  private keysOfDocument(screen: RiverScreenSource): string[] {
    const counts = new Map<string, number>();
    const keys: string[] = [];
    for (const widget of widgetsOf(screen)) {
      if (!PAGED_TYPES.has(textForm(widget.widgetType))) continue;
      const fingerprint = riverFingerprint(widget);
      if (fingerprint === '') continue;
      const base = `${textForm(widget.widgetType)}|${fingerprint}`;
      const n = counts.get(base) ?? 0;
      counts.set(base, n + 1);
      keys.push(`${base}#${n}`);
    }
    return keys;
  }
}

/** Block types whose views keep paging stores here. */
const PAGED_TYPES: ReadonlySet<string> = new Set(['content_river', 'core/latest-posts']);

function widgetsOf(screen: RiverScreenSource): readonly ZORScreenWidget[] {
  return screen.screen?.configuration?.widgets ?? [];
}

/** The app's one set of river stores. */
export const riverPagingStores = new RiverPagingStores();
