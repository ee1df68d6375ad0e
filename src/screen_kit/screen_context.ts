// What the blocks of one screen share, handed down from the screen view by
// React context: the screen controller, and the screen's scope (its scroll
// controller, the two player handles, the floating-bar callbacks and the
// values read once from the configuration).

import { createContext, useContext, type ReactElement, type RefObject } from 'react';

import type { ZORAppController } from '../controllers/zor_app_controller';
import type { ZORScreenController } from '../controllers/zor_screen_controller';
import type { Configuration } from '../models/configuration';
import type { ScreenScrollController } from './screen_scroll_controller';

/** What the screen asks of the floating video bar (its view fills the handle). */
export interface FloatingVideoHandle {
  expandMinifiedPlayer(): void;
  setShrinkPlayer(shrink: boolean): void;
}

/** What the screen asks of the native player (its view fills the handle). */
export interface KanvatoPlayerHandle {
  readonly isPlaying: boolean;
  /** The user chose full screen. */
  readonly isFullscreen: boolean;
  toggleFullscreen(): void;
}

export interface ScreenScope {
  readonly screenController: ZORScreenController;
  readonly appController: ZORAppController;
  /** The loaded configuration; null only before the app has one. */
  readonly configuration: Configuration | null;
  /** The page address the screen stands for; may be empty. */
  readonly urlToOpen: string;
  readonly scrollController: ScreenScrollController;
  readonly floatingPlayerRef: RefObject<FloatingVideoHandle | null>;
  readonly kanvatoPlayerRef: RefObject<KanvatoPlayerHandle | null>;
  /** Not on Android, not with a screen reader on, and only on screens that are not posts. */
  readonly floatingVideoEnabled: boolean;
  /** Videos may start by themselves (configuration and the reader's setting). */
  readonly autoplayEnabled: boolean;
  /** The screen id is the configuration's article screen. */
  readonly isArticleScreen: boolean;
  /** The ad content address: `urlToOpen`, else the screen's REST address. */
  readonly computedContentURL: string;
  /** Teads placement id of this platform; 0 when none. */
  readonly teadsPlacementId: number;
  /** Screen id of the full-screen radar; 0 when none. */
  readonly radarMapScreenId: number;
  /** The opacity of the lazy block lists (the transporter fades them). */
  readonly contentOpacity: number;
  /** Scrolls to the offset over 2 s when the screen's action asks to scroll to a block; else nothing. */
  scroll(offset: number): void;
  onFloatingVideoPlayerMove(top: number | null): void;
  onFloatingVideoPlayerResize(height: number, ignoring: boolean): void;
  setContentOpacity(opacity: number): void;
  /** Stops (true) or restarts (false) the list's own scrolling while a block holds a drag. */
  pauseListScroll(paused: boolean): void;
  openDrawer(): void;
  closeDrawer(): void;
}

/**
 * Told when a screen opens a modal layer (its drawer) and when it closes it,
 * so the host hides what lies outside the screen (the bottom bar) from
 * assistive technology meanwhile. Outside a host: nobody is told.
 */
export const ModalLayerContext = createContext<((open: boolean) => void) | null>(null);

/** Hides a view and all it holds from assistive technology, on every platform. */
export const hiddenFromAssistiveTechnology = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * Where the floating video header lays itself over the screen's list: its
 * row in the list is a spacer, the header itself is drawn by the screen
 * above the list (so it stays while the list unmounts far rows). Null
 * outside a screen's list.
 */
export interface FloatingOverlayHost {
  show(overlay: ReactElement | null): void;
  /** Height of the screen's floating app bar above the header (it hides as the reader scrolls down); 0 when none. */
  readonly floatingBarHeight: number;
  /** Height of the band pinned right below that app bar (the adhesion slot); 0 when none. */
  pinnedBandHeight(): number;
}

export const FloatingOverlayContext = createContext<FloatingOverlayHost | null>(null);

export const ScreenControllerContext = createContext<ZORScreenController | null>(null);
export const ScreenScopeContext = createContext<ScreenScope | null>(null);

/** The screen controller of the enclosing screen, or null outside a screen. */
export function useScreenController(): ZORScreenController | null {
  return useContext(ScreenControllerContext);
}

/** The scope of the enclosing screen, or null outside a screen. */
export function useScreenScope(): ScreenScope | null {
  return useContext(ScreenScopeContext);
}
