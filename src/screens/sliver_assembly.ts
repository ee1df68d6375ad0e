// Turns a screen's block list into the sections of its one scrolling list:
// the blocks placed directly (everything up to the app bar, the adhesion ad,
// the radar page, the floating video header or player, the billboard split,
// a trailing "revcontent" block, the transporter) and the lazy runs between
// them. A pure function of the blocks and a few facts about the screen, so
// it is tested on its own; the screen view renders the result.
//
// It also decides, once per assembly and in block order, which block gets
// the screen's one native player: the first article header with video data,
// the floating player, or the first player block with a video id. Every later
// player block gets the web player, however the list happens to build them.

import { isJsonMap, textForm, type JsonMap } from '../models/json_rules';
import type { ZORScreenWidget } from '../models/zor_screen_widget';
import { isPinnedKind } from '../widgets/ads/ad_slot_data';

/** Facts about the screen that change what is placed where. */
export interface AssemblyOptions {
  isRadarMapScreen: boolean;
  /** The floating video header and player may be used (see the screen view). */
  floatingVideoEnabled: boolean;
  isWeatherScreen: boolean;
  /** The video id of the screen's action; it replaces a player block's own id. */
  actionVideoId: string | null;
}

/** How a "tolvan/anvplayer" block plays. */
export type PlayerChoice = { kind: 'native'; videoId: string } | { kind: 'web' } | { kind: 'none' };

/** One block as placed: its position in the document and, for a player block, its player. */
export interface PlacedBlock {
  readonly block: ZORScreenWidget;
  /** Index in the screen's block list. */
  readonly index: number;
  readonly player?: PlayerChoice;
}

export type Sliver =
  /** A block placed directly in the list (the block dispatch's sliver form). */
  | { readonly kind: 'block'; readonly entry: PlacedBlock }
  /** The article header that becomes the floating video bar (plain form, placed directly). */
  | { readonly kind: 'floatingHeader'; readonly entry: PlacedBlock }
  /** The floating player built from the first player block. */
  | {
      readonly kind: 'floatingVideo';
      readonly entry: PlacedBlock;
      readonly video: string | null;
      readonly adId: string;
      readonly appKey: string;
    }
  /** A lazy run of blocks (plain form), faded together by the transporter. */
  | { readonly kind: 'list'; readonly entries: readonly PlacedBlock[] };

export interface Assembly {
  readonly slivers: readonly Sliver[];
  /** A floating video header or player was placed; the screen lays the drag strip over the list. */
  readonly floatingVideoShown: boolean;
}

/** One row of the screen's virtualised list. */
export interface ScreenListItem {
  /** Stable within one assembly: section and block index. */
  readonly key: string;
  readonly kind: 'block' | 'floatingHeader' | 'floatingVideo';
  /** 'sliver': placed directly; 'plain': an item of a lazy run. */
  readonly form: 'sliver' | 'plain';
  readonly entry: PlacedBlock;
  /** Part of a lazy run: shown with the screen's content opacity. */
  readonly lazy: boolean;
  /**
   * Sticks to the top of the list while the content scrolls under it: a
   * pinned adhesion or billboard slot placed directly (in a lazy run it is
   * drawn in the flow).
   */
  readonly pinned: boolean;
  /**
   * The app bar placed directly in the list: it scrolls away with the content
   * and comes back on the first upward scroll (pinned while a screen reader is on).
   */
  readonly floats?: boolean;
  /** The floating player's values (kind 'floatingVideo' only). */
  readonly floatingVideo?: { readonly video: string | null; readonly adId: string; readonly appKey: string };
}

const APP_BAR = 'app_bar';
const AD_UNIT = 'ad_unit';
const PLAYER = 'tolvan/anvplayer';
const HEADER = 'post_detail_header';
const TRANSPORTER = 'transporter';
const REVCONTENT = 'revcontent';

function dataOf(block: ZORScreenWidget): JsonMap {
  return block.data ?? {};
}

function mapAt(map: JsonMap, key: string): JsonMap | null {
  const value = map[key];
  return isJsonMap(value) ? value : null;
}

/** A present, non-null value as text; null otherwise. */
function textAt(map: JsonMap | null, key: string): string | null {
  const value = map?.[key];
  return value === undefined || value === null ? null : textForm(value);
}

export function isAdhesionAd(block: ZORScreenWidget): boolean {
  return block.widgetType === AD_UNIT && dataOf(block).size === 'adhesion';
}

export function isBillboardAd(block: ZORScreenWidget): boolean {
  return block.widgetType === AD_UNIT && dataOf(block).position === 'billboard1_app';
}

/** An article header whose post carries video data (it holds a native player). */
export function headerHasVideo(block: ZORScreenWidget): boolean {
  if (block.widgetType !== HEADER) return false;
  const post = mapAt(dataOf(block), 'post');
  return post !== null && post.video_data !== undefined && post.video_data !== null;
}

/**
 * The video of a player block: the first item of "attrs" → "playlist" when a
 * playlist is given, else "attrs" → "video"; the action's video id wins when
 * there is one. Null when neither gives an id.
 */
export function playerVideoId(block: ZORScreenWidget, actionVideoId: string | null): string | null {
  if (actionVideoId !== null) return actionVideoId === '' ? null : actionVideoId;
  const attrs = mapAt(dataOf(block), 'attrs');
  if (attrs === null) return null;
  const playlist = attrs.playlist;
  if (playlist !== undefined && playlist !== null) {
    if (!Array.isArray(playlist) || playlist.length === 0) return null;
    const first = playlist[0] as unknown;
    return first === undefined || first === null || first === '' ? null : textForm(first);
  }
  const video = textAt(attrs, 'video');
  return video === '' ? null : video;
}

function firstIndex(widgets: readonly ZORScreenWidget[], test: (block: ZORScreenWidget) => boolean): number {
  return widgets.findIndex(test);
}

export function assembleSlivers(widgets: readonly ZORScreenWidget[] | null, options: AssemblyOptions): Assembly {
  const w = widgets ?? [];
  const slivers: Sliver[] = [];
  const place = (index: number): PlacedBlock => ({ block: w[index], index });
  let floatingVideoShown = false;

  // 1. The app bar and every block before it.
  const a = firstIndex(w, (b) => b.widgetType === APP_BAR);
  for (let i = 0; i <= a; i++) slivers.push({ kind: 'block', entry: place(i) });

  // 2. The adhesion ad (again, when it was among the blocks before the app bar).
  const d = firstIndex(w, isAdhesionAd);
  if (d >= 0) slivers.push({ kind: 'block', entry: place(d) });

  // 3. The radar page of the radar map screen.
  const k = options.isRadarMapScreen ? firstIndex(w, (b) => b.widgetType === 'custom_code') : -1;
  if (k >= 0) slivers.push({ kind: 'block', entry: place(k) });

  // 4. The article header that floats its video.
  const h = options.floatingVideoEnabled
    ? firstIndex(w, (b) => b.widgetType === HEADER && mapAt(dataOf(b), 'post')?.video_header === true)
    : -1;
  if (h >= 0) {
    slivers.push({ kind: 'floatingHeader', entry: place(h) });
    floatingVideoShown = true;
  }

  // 5. The floating player: the first player block, right after the app bar or the adhesion ad.
  let p = -1;
  if (options.floatingVideoEnabled && !options.isWeatherScreen) {
    const first = firstIndex(w, (b) => b.widgetType === PLAYER);
    if (first >= 0 && (first === a + 1 || first === d + 1)) p = first;
  }
  if (p >= 0) {
    const block = w[p];
    const attrs = mapAt(dataOf(block), 'attrs');
    slivers.push({
      kind: 'floatingVideo',
      entry: place(p),
      video: playerVideoId(block, options.actionVideoId),
      adId: textAt(attrs, 'ad_id') ?? textAt(dataOf(block), 'ad_id') ?? '',
      appKey: textAt(attrs, 'access_key') ?? '',
    });
    floatingVideoShown = true;
  }

  // 6. The rest, after the last block picked above; a closing transporter is placed on its own.
  const m = Math.max(a, d, k, h, p);
  const rest: PlacedBlock[] = [];
  for (let i = m + 1; i < w.length; i++) rest.push(place(i));
  const endsWithTransporter = w.length > 0 && w[w.length - 1].widgetType === TRANSPORTER;
  if (endsWithTransporter && rest.length > 0 && rest[rest.length - 1].index === w.length - 1) rest.pop();

  // 7-9. Lazy runs, split at the billboard slot and at the "revcontent" block.
  const b = rest.findIndex((e) => isBillboardAd(e.block));
  const c = rest.findIndex((e) => e.block.widgetType === REVCONTENT);
  const splits = [b, c].filter((i) => i >= 0).sort((x, y) => x - y);
  if (splits.length === 0) {
    slivers.push({ kind: 'list', entries: rest });
  } else {
    let runStart = 0;
    for (const split of splits) {
      slivers.push({ kind: 'list', entries: rest.slice(runStart, split) });
      const entry = rest[split];
      if (split === b) {
        slivers.push({ kind: 'block', entry });
        runStart = split + 1;
      } else if (split === rest.length - 1) {
        slivers.push({ kind: 'block', entry });
        runStart = split + 1;
      } else {
        runStart = split; // the "revcontent" block opens the next run
      }
    }
    const tail = rest.slice(runStart);
    if (tail.length > 0) slivers.push({ kind: 'list', entries: tail });
  }

  // 10. The transporter, last.
  if (endsWithTransporter) {
    const t = firstIndex(w, (x) => x.widgetType === TRANSPORTER);
    slivers.push({ kind: 'block', entry: place(t) });
  }

  return { slivers: choosePlayers(slivers, options.actionVideoId), floatingVideoShown };
}

/** Gives each player block its player, in list order; the first claim of the native player wins. */
function choosePlayers(slivers: Sliver[], actionVideoId: string | null): Sliver[] {
  let claimed = false;
  const choose = (entry: PlacedBlock): PlacedBlock => {
    const type = entry.block.widgetType;
    if (type === HEADER && headerHasVideo(entry.block)) {
      claimed = true;
      return entry;
    }
    if (type !== PLAYER) return entry;
    if (claimed) return { ...entry, player: { kind: 'web' } };
    const videoId = playerVideoId(entry.block, actionVideoId);
    if (videoId === null) return { ...entry, player: { kind: 'none' } };
    claimed = true;
    return { ...entry, player: { kind: 'native', videoId } };
  };
  return slivers.map((sliver): Sliver => {
    switch (sliver.kind) {
      case 'block':
        return { kind: 'block', entry: choose(sliver.entry) };
      case 'floatingHeader':
        return { kind: 'floatingHeader', entry: choose(sliver.entry) };
      case 'floatingVideo':
        claimed = true;
        return sliver;
      case 'list':
        return { kind: 'list', entries: sliver.entries.map((e) => choose(e)) };
    }
  });
}

/** The rows of the virtualised list, in order; an empty lazy run adds no row. */
export function listItems(assembly: Assembly): ScreenListItem[] {
  const items: ScreenListItem[] = [];
  assembly.slivers.forEach((sliver, section) => {
    switch (sliver.kind) {
      case 'block': {
        const block = sliver.entry.block;
        items.push({
          key: `${section}.${sliver.entry.index}`,
          kind: 'block',
          form: 'sliver',
          entry: sliver.entry,
          lazy: false,
          pinned: block.widgetType === AD_UNIT && isPinnedKind(block.data),
          floats: block.widgetType === APP_BAR,
        });
        break;
      }
      case 'floatingHeader':
        items.push({
          key: `${section}.${sliver.entry.index}`,
          kind: 'floatingHeader',
          form: 'plain',
          entry: sliver.entry,
          lazy: false,
          pinned: false,
        });
        break;
      case 'floatingVideo':
        items.push({
          key: `${section}.${sliver.entry.index}`,
          kind: 'floatingVideo',
          form: 'sliver',
          entry: sliver.entry,
          lazy: false,
          pinned: false,
          floatingVideo: { video: sliver.video, adId: sliver.adId, appKey: sliver.appKey },
        });
        break;
      case 'list':
        for (const entry of sliver.entries) {
          items.push({
            key: `${section}.${entry.index}`,
            kind: 'block',
            form: 'plain',
            entry,
            lazy: true,
            pinned: false,
          });
        }
        break;
    }
  });
  return items;
}
