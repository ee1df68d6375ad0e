/*
 * Checks the floating header's sizing and state changes as plain values, without drawing a view.
 * States start at a width of 390 and pass through the layout functions, whose returned state feeds
 * the next call. A switch to the mini form takes two steps: layoutPass names the form for an
 * extent, then formSettled puts it into the state that headerBoxes measures. The later cases cover
 * drags, shrinking and where the header stands at a scroll offset.
 */
import {
  collapseFraction,
  dragAction,
  expandedByDrag,
  formSettled,
  headerBoxes,
  headerPlacement,
  HEADER_DRAG_THRESHOLD,
  initialFloatingState,
  layoutPass,
  measuredBottom,
  scrolledForward,
  shrinkForFocus,
  shrinkSettled,
  shrinkStarted,
  type FloatingState,
} from './floating_video_layout';

const W = 390;
/**
 * A bottom measured as 0 makes the expanded height 205, not the initial 200. Overrides are spread
 * last, so they replace measured values.
 */
const start = (over: Partial<FloatingState> = {}): FloatingState => ({
  ...measuredBottom(initialFloatingState(false, W), 0),
  ...over,
});

describe('the floating header layout', () => {
  it.each([
    // [case, state, extent, expected]
    ['expanded at its full height', start(), 205, { t: 0, form: 'full', shrinking: false, bottomShown: true }],
    ['fully collapsed (mini form)', start(), 118, { t: 1, form: 'minified', shrinking: false, bottomShown: false }],
    ['t 0.5 clears shrinking', start({ shrinking: true, expandedHeight: 218 }), 168, { t: 0.5, shrinking: false }],
    ['t 0.51 keeps shrinking', start({ shrinking: true, expandedHeight: 218 }), 167, { t: 0.51, shrinking: true }],
    ['v 0.85 shows the bottom content', start({ expandedHeight: 218 }), 203, { bottomShown: true }],
    ['v 0.84 does not', start({ expandedHeight: 218 }), 202, { bottomShown: false }],
  ])('%s', (_name, state, extent, expected) => {
    // With heights from 218 down to 118 one pixel is 0.01 of t: extent 167 gives (218 - 167) / 100
    // = 0.51, and v is the remaining 0.49.
    const pass = layoutPass(state, extent, W);
    const got = {
      t: Math.round(pass.t * 100) / 100,
      form: pass.form,
      shrinking: pass.state.shrinking,
      bottomShown: pass.bottomShown,
    };
    // Rows name only the fields they are about, so this is a partial match.
    expect(got).toMatchObject(expected);
    expect(pass.resize).toEqual({ height: extent, notFullyCollapsed: pass.v > 0 });
  });

  it('on a 390-wide screen the mini form is a 195 x 118 player, an 8 gap and a 187-wide label column', () => {
    const pass = layoutPass(start(), 118, W);
    const settled = formSettled(pass.state, pass.form);
    expect(headerBoxes(settled, W)).toEqual({
      boxHeight: 118,
      playerHeight: 118,
      playerWidth: 195,
      gap: true,
      infoWidth: 187,
    });
    // Expanded: the full-width player, 200 high, no column.
    const open = layoutPass(settled, 205, W).state;
    // No formSettled here: the state from layoutPass alone already gives the full-width boxes.
    expect(headerBoxes(open, W)).toEqual({
      boxHeight: 200,
      playerHeight: 200,
      playerWidth: 390,
      gap: false,
      infoWidth: 0,
    });
  });

  it('expands to 200 before the first frame without bottom content, then 205', () => {
    const before = initialFloatingState(false, W);
    expect(before.expandedHeight).toBe(200);
    expect(initialFloatingState(true, W).expandedHeight).toBe(400);
    // 5 is added even to an empty bottom: 200 + 0 + 5, and below 200 + 140 + 5 = 345.
    expect(measuredBottom(before, 0).expandedHeight).toBe(205);
    expect(measuredBottom(before, 140).expandedHeight).toBe(345);
  });

  it.each([
    [1, null],
    [2, 'expand'],
    [-1, null],
    [-2, 'shrink'],
  ])('a header drag of %d px does %p', (dy, action) => {
    expect(dragAction(dy, HEADER_DRAG_THRESHOLD)).toBe(action);
  });

  it('a drag down while collapsed keeps the 200-high full player, through the form timers, until a forward scroll', () => {
    const mini = formSettled(layoutPass(start(), 118, W).state, 'minified');
    let s = expandedByDrag(mini);
    expect(s).toMatchObject({ floating: false, userExpanded: true, collapsedHeight: 200 });
    // Still collapsed: the minified switch comes back with 200, not 118.
    const pass = layoutPass(s, 200, W);
    // The least height is now 200, so extent 200 is t = (205 - 200) / (205 - 200) = 1, which still
    // counts as minified.
    expect(pass.form).toBe('minified');
    s = formSettled(pass.state, pass.form);
    expect(s.collapsedHeight).toBe(200);
    expect(headerBoxes(s, W)).toMatchObject({ boxHeight: 200, playerWidth: 390, infoWidth: 0 });
    // A scroll toward the top forgets the expand; the next switch gives the mini form again.
    s = scrolledForward(s, W);
    expect(s).toMatchObject({ floating: true, userExpanded: false, miniInfoWidth: 187 });
    expect(formSettled(s, 'minified').collapsedHeight).toBe(118);
  });

  it('a shrink closes the player box at once, then unpins and stops floating; taking it back pins it again', () => {
    const mini = formSettled(layoutPass(start(), 118, W).state, 'minified');
    const closing = shrinkStarted(mini, shrinkForFocus(false));
    // The box is closed while the header is still pinned; only shrinkSettled lets it go.
    expect(headerBoxes(closing, W).boxHeight).toBe(0);
    expect(closing.pinned).toBe(true);
    const gone = shrinkSettled(closing, true);
    expect(gone).toMatchObject({ pinned: false, floating: false, shrinking: true });
    const back = shrinkSettled(shrinkStarted(gone, shrinkForFocus(true)), false);
    expect(back).toMatchObject({ pinned: true, floating: true, shrinking: false });
    // Unless the reader had expanded it.
    expect(shrinkSettled({ ...gone, userExpanded: true }, false).floating).toBe(false);
  });

  it.each([
    // offset, rowTop, pinTop -> top, extent
    [0, 56, 56, { top: 56, extent: 205 }],
    [30, 56, 26, { top: 26, extent: 205 }],
    [100, 56, 0, { top: 0, extent: 161 }],
    [400, 56, 0, { top: 0, extent: 118 }],
  ])('pinned, at offset %d (row at %d, pin at %d) the header stands at %p', (offset, rowTop, pinTop, expected) => {
    // At offset 100 the row is 44 past the top, so 205 - 44 = 161 remains; at 400 the subtraction
    // would go below the least height, so 118 holds.
    expect(headerPlacement(start(), { offset, rowTop, pinTop })).toEqual(expected);
  });

  it('let go, its bottom edge moves with the content and it scrolls away', () => {
    const s = start({ pinned: false, floating: false });
    expect(headerPlacement(s, { offset: 0, rowTop: 56, pinTop: 56 })).toEqual({ top: 56, extent: 205 });
    // The bottom edge is at 56 + 205 - 400 = -139; with the extent held at 200, the top is -339.
    expect(headerPlacement(s, { offset: 400, rowTop: 56, pinTop: 0 })).toEqual({ top: -339, extent: 200 });
  });

  it('a header that cannot collapse (least and greatest heights equal) counts as collapsed, not NaN', () => {
    const s = initialFloatingState(false, W);
    // Not floating, the least height is 200, equal to the expanded one, so a plain division would
    // be 0 / 0.
    expect(collapseFraction({ ...s, floating: false }, 200)).toBe(1);
  });
});
