// The arithmetic of the floating video header, apart from any view: where the
// header stands and how tall it is for a scroll offset, how collapsed that
// is, which form the player takes, and how each reader action changes the
// header's state. Plain functions over plain records, so a table of cases
// tests them.
//
// The header sits in the screen's list as a spacer row `expandedHeight`
// high; the visible header is laid over the list. While pinned it stops at
// the top of the list (below whatever still shows of the app bar) and
// shrinks from its expanded height to its collapsed one as the content
// scrolls on under it; let go, it scrolls away with the content.

/** Height of the full-width player, and of the header collapsed without the mini form. */
export const FULL_PLAYER_HEIGHT = 200;
/** Height of the mini form (the header collapsed while floating). */
export const MINI_HEIGHT = 118;
/** Gap between the mini player and its label column. */
export const MINI_GAP = 8;
/** The expanded height before the first measurement, with and without bottom content. */
export const EXPANDED_WITH_BOTTOM = 400;
/** Added to the bottom content's height once it is measured. */
export const EXPANDED_EXTRA = FULL_PLAYER_HEIGHT + 5;
/** The bottom content shows from this expansion on. */
export const BOTTOM_SHOWN_FROM = 0.85;
/** A collapse at most this far clears `shrinking`. */
export const SHRINK_CLEARED_AT = 0.5;
/** Delay of the minified switch after a change of form, of the pin after a shrink, and of the box animations. */
export const FORM_DELAY_MS = 200;
/** Delay of the rescale after an expand by drag. */
export const EXPAND_RESCALE_MS = 300;
/** A drag update on the header itself must move further than this. */
export const HEADER_DRAG_THRESHOLD = 1;

export interface FloatingState {
  /** Height of the header and of the mini player when collapsed while floating. */
  readonly collapsedHeight: number;
  /** Width of the label-and-title column beside the mini player. */
  readonly miniInfoWidth: number;
  /** The header stays at the top while the content scrolls. */
  readonly pinned: boolean;
  /** The mini form is allowed (false after an expand by drag, and after a shrink). */
  readonly floating: boolean;
  /** A shrink (letting the header go) is under way. */
  readonly shrinking: boolean;
  /** The reader dragged the collapsed header open. */
  readonly userExpanded: boolean;
  /** The header's expanded height; measured after the first frame. */
  readonly expandedHeight: number;
  /** The player's width from the last layout pass. */
  readonly playerWidth: number;
}

export function initialFloatingState(hasBottomContent: boolean, width: number): FloatingState {
  return {
    collapsedHeight: MINI_HEIGHT,
    miniInfoWidth: 0,
    pinned: true,
    floating: true,
    shrinking: false,
    userExpanded: false,
    expandedHeight: hasBottomContent ? EXPANDED_WITH_BOTTOM : FULL_PLAYER_HEIGHT,
    playerWidth: width,
  };
}

/** The header's least height: the collapsed height while floating, else the full player's. */
export function minExtent(state: FloatingState): number {
  return state.floating ? state.collapsedHeight : FULL_PLAYER_HEIGHT;
}

/** The header's greatest height (never below its least). */
export function maxExtent(state: FloatingState): number {
  return Math.max(state.expandedHeight, minExtent(state));
}

/** Where the spacer row and what covers the top of the list stand. */
export interface ScrollGeometry {
  /** The list's scroll offset. */
  readonly offset: number;
  /** The spacer row's top in the list's content. */
  readonly rowTop: number;
  /** Where a pinned header stops: the bottom of what still shows above it (the app bar), in the list's viewport. */
  readonly pinTop: number;
}

/** The header's top in the list's viewport and its current height. */
export function headerPlacement(state: FloatingState, g: ScrollGeometry): { top: number; extent: number } {
  const min = minExtent(state);
  const max = maxExtent(state);
  const natural = g.rowTop - g.offset;
  const scrolledIn = Math.max(0, g.pinTop - natural);
  const extent = clamp(max - scrolledIn, min, max);
  if (state.pinned) return { top: Math.max(natural, g.pinTop), extent };
  // Let go: its bottom edge moves with the content.
  return { top: natural + max - extent, extent };
}

/**
 * The collapse fraction t (0 expanded, 1 collapsed) of a height; the
 * expansion fraction is 1 − t. A header that cannot collapse (its least and
 * greatest heights are one) counts as collapsed.
 */
export function collapseFraction(state: FloatingState, extent: number): number {
  const min = minExtent(state);
  const delta = maxExtent(state) - min;
  if (!(delta > 0)) return 1;
  return clamp(1 - (extent - min) / delta, 0, 1);
}

export type PlayerForm = 'minified' | 'full';

export interface LayoutPass {
  readonly state: FloatingState;
  readonly t: number;
  readonly v: number;
  /** Minified when fully collapsed (v is 0). */
  readonly form: PlayerForm;
  /** What the screen is told: the header's height and whether it is not fully collapsed. */
  readonly resize: { readonly height: number; readonly notFullyCollapsed: boolean };
  /** The bottom content shows (else an empty box stands in its place). */
  readonly bottomShown: boolean;
}

/** One layout of the header at a height on a screen `width` wide. */
export function layoutPass(state: FloatingState, extent: number, width: number): LayoutPass {
  const t = collapseFraction(state, extent);
  const v = 1 - t;
  let next = state;
  if (t <= SHRINK_CLEARED_AT && next.shrinking) next = { ...next, shrinking: false };
  const collapsed = v === 0;
  next = collapsed
    ? { ...next, miniInfoWidth: width * 0.5 - MINI_GAP, playerWidth: width * 0.5 }
    : { ...next, miniInfoWidth: 0, floating: true, playerWidth: width };
  return {
    state: same(state, next) ? state : next,
    t,
    v,
    form: collapsed ? 'minified' : 'full',
    resize: { height: extent, notFullyCollapsed: v > 0 },
    bottomShown: v >= BOTTOM_SHOWN_FROM,
  };
}

/** The deferred end of a change of form: the collapsed height the minified form takes. */
export function formSettled(state: FloatingState, form: PlayerForm): FloatingState {
  if (form !== 'minified') return state;
  const collapsedHeight = state.userExpanded ? FULL_PLAYER_HEIGHT : MINI_HEIGHT;
  return collapsedHeight === state.collapsedHeight ? state : { ...state, collapsedHeight };
}

/** The sizes the header's boxes take (each animated to over 200 ms). */
export interface HeaderBoxes {
  readonly boxHeight: number;
  readonly playerHeight: number;
  readonly playerWidth: number;
  /** The 8-wide gap stands between player and label column. */
  readonly gap: boolean;
  readonly infoWidth: number;
}

export function headerBoxes(state: FloatingState, width: number): HeaderBoxes {
  const mini = state.floating && state.miniInfoWidth > 0;
  const playerHeight = mini ? state.collapsedHeight : FULL_PLAYER_HEIGHT;
  return {
    boxHeight: state.shrinking ? 0 : playerHeight,
    playerHeight,
    playerWidth: state.floating ? state.playerWidth : width,
    gap: mini,
    infoWidth: state.floating ? state.miniInfoWidth : 0,
  };
}

/** What one vertical drag update does, by how far it moved (down is positive). */
export function dragAction(deltaY: number, threshold: number): 'expand' | 'shrink' | null {
  if (deltaY > threshold) return 'expand';
  if (deltaY < -threshold) return 'shrink';
  return null;
}

/** The reader dragged the collapsed header open. */
export function expandedByDrag(state: FloatingState): FloatingState {
  return { ...state, floating: false, userExpanded: true, collapsedHeight: FULL_PLAYER_HEIGHT };
}

/** The start of letting the header go (true) or taking it back (false): the box closes at once on a shrink. */
export function shrinkStarted(state: FloatingState, shrink: boolean): FloatingState {
  return state.shrinking === shrink ? state : { ...state, shrinking: shrink };
}

/** 200 ms after `shrinkStarted`: unpinned and not floating when let go; pinned, and floating unless expanded, when taken back. */
export function shrinkSettled(state: FloatingState, shrink: boolean): FloatingState {
  return { ...state, pinned: !shrink, floating: shrink ? false : !state.userExpanded };
}

/** A scroll toward the top of the content: floating again, the expand forgotten. */
export function scrolledForward(state: FloatingState, width: number): FloatingState {
  return { ...state, floating: true, userExpanded: false, miniInfoWidth: width * 0.5 - MINI_GAP };
}

/** After the first frame: the expanded height from the bottom content's measured height (0 without one). */
export function measuredBottom(state: FloatingState, bottomHeight: number): FloatingState {
  const h = Number.isFinite(bottomHeight) && bottomHeight > 0 ? bottomHeight : 0;
  return { ...state, expandedHeight: h + EXPANDED_EXTRA };
}

/** The player focus report of the block: lost means let go (shrink), gained means take back. */
export function shrinkForFocus(hasFocus: boolean): boolean {
  return !hasFocus;
}

function clamp(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}

function same(a: FloatingState, b: FloatingState): boolean {
  return (
    a.collapsedHeight === b.collapsedHeight &&
    a.miniInfoWidth === b.miniInfoWidth &&
    a.pinned === b.pinned &&
    a.floating === b.floating &&
    a.shrinking === b.shrinking &&
    a.userExpanded === b.userExpanded &&
    a.expandedHeight === b.expandedHeight &&
    a.playerWidth === b.playerWidth
  );
}
