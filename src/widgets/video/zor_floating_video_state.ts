// The state of a screen's floating video header, kept per screen outside the
// view tree (the list unmounts far rows; the header and its player must not
// end with them). It follows the screen's scroll offset: every scroll event
// runs a layout pass that places the header and, only when the player's form
// changes, starts the one deferred switch of the player's minified form
// (with a rescale and a position report). Drags, focus reports and forward
// scrolls change its state; the views draw what it says.
//
// Per scroll event the views are told only the header's place, height and
// expansion (`onFrame`, fed to animated values); a rebuild happens only when
// what the boxes show changes.

import { ChangeNotifier } from '../../controllers/change_notifier';
import type { TimerHandle, Timers } from '../../platform/clock';
import {
  dragAction,
  EXPAND_RESCALE_MS,
  expandedByDrag,
  FORM_DELAY_MS,
  formSettled,
  headerBoxes,
  headerPlacement,
  initialFloatingState,
  layoutPass,
  maxExtent,
  measuredBottom,
  scrolledForward,
  shrinkForFocus,
  shrinkSettled,
  shrinkStarted,
  type FloatingState,
  type HeaderBoxes,
  type PlayerForm,
} from './floating_video_layout';

/** What the header reaches of its native-player block. */
export interface FloatingPlayerBlock {
  /** Stops the block: it shows its poster until a tap plays it again. */
  setForceStop(): void;
  /** Switches the native player's minified form. */
  setMinified(minified: boolean): void;
  /** Asks the native player to fit its view again. */
  rescale(): void;
}

/** The scroll position it follows (the screen's scroll controller). */
export interface FloatingScrollSource {
  readonly offset: number;
  readonly userDirection: 'idle' | 'forward' | 'reverse';
  addListener(listener: () => void): () => void;
}

export interface FloatingVideoDeps {
  scroll: FloatingScrollSource;
  timers: Timers;
  hasBottomContent: boolean;
  /** Height of the floating app bar above the header that hides as the reader scrolls down; 0 without one. */
  floatingBarHeight: number;
  /** Height of a band pinned right below that app bar (it follows the bar's bottom edge); 0 without one. */
  pinnedBandHeight?: () => number;
  width: number;
}

/** The screen's callbacks (dropped on dispose). */
export interface FloatingVideoReports {
  onFloatingVideoMove: ((top: number | null) => void) | null;
  onFloatingVideoResize: ((height: number, notFullyCollapsed: boolean) => void) | null;
}

/** What the views show between rebuilds. */
export interface FloatingView {
  readonly boxes: HeaderBoxes;
  readonly minified: boolean;
  readonly bottomShown: boolean;
  readonly pinned: boolean;
  readonly expandedHeight: number;
}

export type FrameListener = (top: number, extent: number, v: number) => void;

export class ZORFloatingVideoState extends ChangeNotifier {
  state: FloatingState;
  width: number;
  /** The spacer row's top in the list's content; null until measured. */
  rowTop: number | null = null;
  /** The last placement. */
  top = 0;
  extent = 0;
  v = 1;
  /** The form the last layout pass gave (the pending switch's, or the applied one). */
  form: PlayerForm | null = null;
  /** The form the player was last switched to. */
  appliedForm: PlayerForm | null = null;
  reports: FloatingVideoReports = { onFloatingVideoMove: null, onFloatingVideoResize: null };
  /** The block inside the header fills it once it is built. */
  readonly blockSlot: { current: FloatingPlayerBlock | null } = { current: null };

  private view_: FloatingView;
  private pendingForm: TimerHandle | null = null;
  private readonly others = new Set<TimerHandle>();
  private frameListener: FrameListener | null = null;
  private lastResize: { height: number; notFullyCollapsed: boolean } | null = null;
  private lastMove: number | null = null;
  private barHidden = 0;
  private lastOffset: number;
  private readonly stopScroll: () => void;
  private disposed_ = false;

  constructor(private readonly deps: FloatingVideoDeps) {
    super();
    this.width = deps.width;
    this.state = initialFloatingState(deps.hasBottomContent, deps.width);
    this.lastOffset = Math.max(0, deps.scroll.offset);
    this.view_ = this.viewOf(true, false);
    this.stopScroll = deps.scroll.addListener(() => this.onScroll());
  }

  get disposed(): boolean {
    return this.disposed_;
  }

  get view(): FloatingView {
    return this.view_;
  }

  /** A deferred minified switch is waiting. */
  get hasPendingForm(): boolean {
    return this.pendingForm !== null;
  }

  get maxExtent(): number {
    return maxExtent(this.state);
  }

  setReports(reports: FloatingVideoReports): void {
    if (this.disposed_) return;
    this.reports = reports;
  }

  /** The views' animated values follow it; returns the function that stops that. */
  setFrameListener(listener: FrameListener): () => void {
    this.frameListener = listener;
    listener(this.top, this.extent, this.v);
    return () => {
      if (this.frameListener === listener) this.frameListener = null;
    };
  }

  setRowTop(rowTop: number): void {
    if (this.disposed_ || !Number.isFinite(rowTop) || rowTop === this.rowTop) return;
    this.rowTop = rowTop;
    this.layout();
  }

  setWidth(width: number): void {
    if (this.disposed_ || !(width > 0) || width === this.width) return;
    this.width = width;
    this.layout();
  }

  /** After the first frame: the expanded height from the bottom content's height. */
  measured(bottomHeight: number): void {
    if (this.disposed_) return;
    this.update(measuredBottom(this.state, bottomHeight));
  }

  private onScroll(): void {
    if (this.disposed_) return;
    const offset = Math.max(0, this.deps.scroll.offset);
    const bar = this.deps.floatingBarHeight;
    this.barHidden = Math.min(bar, Math.max(0, this.barHidden + offset - this.lastOffset));
    this.lastOffset = offset;
    if (this.deps.scroll.userDirection === 'forward') this.state = scrolledForward(this.state, this.width);
    this.layout();
  }

  /**
   * The layout pass: places the header for the current offset, tells the
   * views and the screen, and switches the player's form 200 ms after the
   * form changes (one pending switch; a change back cancels it).
   */
  layout(): void {
    if (this.disposed_) return;
    const bar = this.deps.floatingBarHeight;
    const band = this.deps.pinnedBandHeight?.() ?? 0;
    const rowTop = this.rowTop ?? bar + band;
    // What stays above a pinned header: the part of the app bar that still shows, and a band pinned below it.
    const pinTop = bar - this.barHidden + band;
    const { top, extent } = headerPlacement(this.state, { offset: this.deps.scroll.offset, rowTop, pinTop });
    const pass = layoutPass(this.state, extent, this.width);
    this.state = pass.state;
    this.top = top;
    this.extent = extent;
    this.v = pass.v;
    this.frameListener?.(top, extent, pass.v);
    if (pass.form !== this.form) {
      this.form = pass.form;
      // Back to the form the player has before its switch came: nothing to switch.
      if (pass.form === this.appliedForm) this.cancelFormSwitch();
      else this.startFormSwitch(pass.form);
    }
    const r = pass.resize;
    if (
      this.lastResize === null ||
      this.lastResize.height !== r.height ||
      this.lastResize.notFullyCollapsed !== r.notFullyCollapsed
    ) {
      this.lastResize = r;
      this.reports.onFloatingVideoResize?.(r.height, r.notFullyCollapsed);
    }
    // The drag strip follows the header as it moves.
    if (this.lastMove !== null && this.lastMove !== top) this.reportMove();
    this.refreshView(pass.bottomShown);
  }

  private cancelFormSwitch(): void {
    if (this.pendingForm !== null) this.deps.timers.clearTimeout(this.pendingForm);
    this.pendingForm = null;
  }

  private startFormSwitch(form: PlayerForm): void {
    this.cancelFormSwitch();
    const handle = this.deps.timers.setTimeout(() => {
      if (this.pendingForm !== handle) return;
      this.pendingForm = null;
      if (this.disposed_) return;
      this.appliedForm = form;
      const block = this.blockSlot.current;
      block?.setMinified(form === 'minified');
      block?.rescale();
      this.reportMove();
      this.update(formSettled(this.state, form));
    }, FORM_DELAY_MS);
    this.pendingForm = handle;
  }

  private reportMove(): void {
    this.lastMove = this.top;
    this.reports.onFloatingVideoMove?.(this.top);
  }

  /** Opens the collapsed header to the full-width player. */
  expandMinifiedPlayer(): void {
    if (this.disposed_) return;
    this.update(expandedByDrag(this.state));
    this.later(() => {
      this.blockSlot.current?.rescale();
      this.layout();
    }, EXPAND_RESCALE_MS);
  }

  /** Lets the header go (true: the player box closes, then the block stops and the header unpins) or takes it back. */
  setShrinkPlayer(shrink: boolean): void {
    if (this.disposed_) return;
    this.update(shrinkStarted(this.state, shrink));
    this.later(() => {
      this.state = shrinkSettled(this.state, shrink);
      if (shrink) this.blockSlot.current?.setForceStop();
      this.layout();
    }, FORM_DELAY_MS);
  }

  /** The block's report that its player is (true) or is no longer (false) the active one. */
  onChangePlayerFocus(hasFocus: boolean): void {
    this.setShrinkPlayer(shrinkForFocus(hasFocus));
  }

  /** One vertical drag update on the header or the strip. */
  drag(deltaY: number, threshold: number): void {
    const action = dragAction(deltaY, threshold);
    if (action === 'expand') this.expandMinifiedPlayer();
    else if (action === 'shrink') this.setShrinkPlayer(true);
  }

  private update(next: FloatingState): void {
    this.state = next;
    this.layout();
  }

  private later(fn: () => void, ms: number): void {
    const handle = this.deps.timers.setTimeout(() => {
      this.others.delete(handle);
      if (!this.disposed_) fn();
    }, ms);
    this.others.add(handle);
  }

  private viewOf(bottomShown: boolean, minified: boolean): FloatingView {
    return {
      boxes: headerBoxes(this.state, this.width),
      minified,
      bottomShown,
      pinned: this.state.pinned,
      expandedHeight: this.state.expandedHeight,
    };
  }

  private refreshView(bottomShown: boolean): void {
    const next = this.viewOf(bottomShown, this.v === 0);
    const a = this.view_;
    const b = next;
    const changed =
      a.minified !== b.minified ||
      a.bottomShown !== b.bottomShown ||
      a.pinned !== b.pinned ||
      a.expandedHeight !== b.expandedHeight ||
      a.boxes.boxHeight !== b.boxes.boxHeight ||
      a.boxes.playerHeight !== b.boxes.playerHeight ||
      a.boxes.playerWidth !== b.boxes.playerWidth ||
      a.boxes.gap !== b.boxes.gap ||
      a.boxes.infoWidth !== b.boxes.infoWidth;
    if (!changed) return;
    this.view_ = next;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.disposed_) return;
    this.disposed_ = true;
    this.cancelFormSwitch();
    for (const handle of this.others) this.deps.timers.clearTimeout(handle);
    this.others.clear();
    this.stopScroll();
    this.reports = { onFloatingVideoMove: null, onFloatingVideoResize: null };
    this.frameListener = null;
    super.dispose();
  }
}

/** The headers' states by screen; a screen's state ends with the screen's header overlay. */
export class FloatingVideoStores {
  private readonly byScreen = new Map<object, ZORFloatingVideoState>();

  storeFor(screen: object, create: () => ZORFloatingVideoState): ZORFloatingVideoState {
    let store = this.byScreen.get(screen);
    if (store === undefined || store.disposed) {
      store = create();
      this.byScreen.set(screen, store);
    }
    return store;
  }

  get(screen: object): ZORFloatingVideoState | null {
    const store = this.byScreen.get(screen);
    return store === undefined || store.disposed ? null : store;
  }

  disposeScreen(screen: object): void {
    const store = this.byScreen.get(screen);
    this.byScreen.delete(screen);
    store?.dispose();
  }
}

export const floatingVideoStores = new FloatingVideoStores();
