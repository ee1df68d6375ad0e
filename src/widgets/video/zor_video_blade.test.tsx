// The video carousel: picture heights and the current card as the row
// scrolls (the river's numbers), colours per variant, the time line, a tap
// opening the card's video, and the data that does not fit.

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { JsonMap } from '../../models/json_rules';
import { ZORScreenWidget } from '../../models/zor_screen_widget';
import { plimbRegistry } from '../../registry';
import { makeRiverTestBed, type RiverTestBed } from '../../testing/river_test_support';
import { videoBladeAction, videoBladeTimeText, ZORAnvatoVideoBlade } from './zor_video_blade';

/**
 * Pictures and titles are looked up with this option because the queries may otherwise skip
 * elements hidden from accessibility.
 */
const HIDDEN = { includeHiddenElements: true };
/**
 * Months count from 0 in Date.UTC, so 11 is December. Tests that pass this value on as the current
 * time do not depend on the clock.
 */
const NOW = Date.UTC(2026, 11, 26, 12, 0, 0);

/**
 * The timestamp is in seconds, one hour before NOW. The extra fields are spread last, so a test
 * can replace any default, such as the action.
 */
function item(n: number, extra: JsonMap = {}): JsonMap {
  return {
    thumbnails: { poster: `https://station.example.com/posters/${n}.jpg` },
    title: `Clip ${n}`,
    category: 'Weather',
    timestamp: NOW / 1000 - 3600,
    action: { action_category: 'showVideo', screen_to_show_video_on: 5, video_id: `clip-${n}` },
    ...extra,
  };
}

let bed: RiverTestBed;
beforeEach(() => {
  jest.useFakeTimers();
  bed = makeRiverTestBed();
});
afterEach(() => {
  // Pending timers run inside act and before the real ones return, so a running animation cannot
  // update the tree after the test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  plimbRegistry.reset();
});

function show(items: unknown, style: 'light' | 'dark' = 'dark', titleText: unknown = 'Latest video') {
  const block = new ZORScreenWidget('anvato_video_blade', null, { items });
  return render(
    bed.wrap(
      <ZORAnvatoVideoBlade
        items={items}
        titleText={titleText}
        style={style}
        block={block}
        screenController={bed.controller}
      />,
    ),
  );
}

const heightOf = (i: number) =>
  StyleSheet.flatten(screen.getByTestId(`block.video-blade.card.${i}.thumbnail`, HIDDEN).props.style).height;
const opacityOf = (i: number) =>
  StyleSheet.flatten(screen.getByTestId(`block.video-blade.card.${i}.title`, HIDDEN).props.style).opacity;

/**
 * The content is one window width (390) wider than the extent, which makes the extent the furthest
 * scroll offset: 620 gives 1010 of content in a window of 390.
 */
function scrollTo(x: number, extent: number) {
  act(() => {
    fireEvent.scroll(screen.getByTestId('block.video-blade.list'), {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        contentSize: { width: extent + 390, height: 300 },
        layoutMeasurement: { width: 390, height: 300 },
      },
    });
  });
}

describe('ZORAnvatoVideoBlade', () => {
  it('trades picture heights in the windows and keeps them outside', () => {
    show([item(1), item(2), item(3)]);
    const heights = () => [heightOf(0), heightOf(1), heightOf(2)];
    expect(heights()).toEqual([157, 121, 121]);
    scrollTo(213.75, 620);
    // Halfway through the first window both pictures stand at (157 + 121) / 2 = 139, so the two
    // heights still add up to 278.
    expect(heights()).toEqual([139, 139, 121]);
    scrollTo(284.9, 620);
    // Just before the window's end the heights are only nearly final, so a difference below half a
    // unit is accepted.
    expect(heightOf(0)).toBeCloseTo(121, 0);
    expect(heightOf(1)).toBeCloseTo(157, 0);
    const kept = heights();
    scrollTo(400, 620);
    // Between the windows the last heights stay exactly as they were; they are not rounded to 121
    // and 157.
    expect(heights()).toEqual(kept);
    scrollTo(517.5, 620);
    // The second trade is between cards 1 and 2, and card 0 keeps the height it had after the
    // first.
    expect(heights()).toEqual([kept[0], 139, 139]);
  });

  it.each([
    [300, 1],
    [320, 1],
    [470, 2],
    [0, 0],
  ])('at %d of an extent of 620 card %d is at full strength', (x, current) => {
    show([item(1), item(2), item(3)]);
    scrollTo(x, 620);
    for (const i of [0, 1, 2]) expect(opacityOf(i)).toBe(i === current ? 1 : 0.2);
  });

  it('keeps one card at index 0 with both insets whatever the scroll', () => {
    show([item(1)]);
    // Both scrolls go past the extent (40 of 0, then 40 of 10), which must not move the current
    // index off the only card.
    scrollTo(40, 0);
    scrollTo(40, 10);
    expect(opacityOf(0)).toBe(1);
    const card = StyleSheet.flatten(screen.getByTestId('block.video-blade.card.0').props.style);
    // A single card is first and last at once, so it gets the outer inset on both sides.
    expect([card.paddingLeft, card.paddingRight]).toEqual([30, 30]);
  });

  it.each([
    ['dark', '#252525', '#ffffff'],
    ['light', '#ffffff', '#383839'],
  ] as const)('the %s variant draws on %s in %s', (variant, background, text) => {
    show([item(1), item(2)], variant);
    expect(StyleSheet.flatten(screen.getByTestId('block.video-blade').props.style).backgroundColor).toBe(background);
    expect(StyleSheet.flatten(screen.getByTestId('block.video-blade.card.0.title', HIDDEN).props.style).color).toBe(
      text,
    );
    expect(screen.getByTestId('block.video-blade.title')).toHaveTextContent('LATEST VIDEO');
  });

  it('opens the video of a tapped card on its screen, from the carousel screen', () => {
    show([item(1), item(2)]);
    fireEvent.press(screen.getByTestId('block.video-blade.card.1'));
    // Each recorded entry is a pair of target screen and action. The 5 comes from the item's
    // screen_to_show_video_on, while sourceScreen 1 is the id of the carousel's own screen.
    const [[screenId, action]] = bed.context.made;
    expect(screenId).toBe(5);
    expect(action).toMatchObject({ actionCategory: 'showVideo', videoId: 'clip-2', sourceScreen: 1, postIndex: -1 });
  });

  it('does nothing for a card without an action, and shows nothing without items', () => {
    // An action that is not a map yields null from videoBladeAction, so the tap handler runs
    // nothing.
    show([item(1, { action: 'nope' })]);
    fireEvent.press(screen.getByTestId('block.video-blade.card.0'));
    expect(bed.context.made).toHaveLength(0);
    expect(videoBladeAction(item(1, { action: null }), 1)).toBeNull();
    show('not a list');
    expect(screen.queryByTestId('block.video-blade')).toBeNull();
  });

  it('leaves out the header without a title text', () => {
    // The null has to be passed explicitly, since leaving the argument out would bring in the
    // default title.
    show([item(1)], 'dark', null);
    expect(screen.queryByTestId('block.video-blade.title')).toBeNull();
  });
});

describe('videoBladeTimeText', () => {
  // The patterns leave the wording of the age open and check only how the parts are joined.
  // Without a category no slash may appear, and NaN, though of type number, must give neither an
  // age nor a separator.
  it.each([
    [{ category: 'Weather', timestamp: NOW / 1000 - 3600 }, /^Weather \/ \S/],
    [{ timestamp: NOW / 1000 - 3600 }, /^(?!.*\/)\S/],
    [{ category: 'Weather', timestamp: 'yesterday' }, /^Weather$/],
    [{ category: 'Weather', timestamp: Number.NaN }, /^Weather$/],
    [{}, /^$/],
  ])('%j', (data, pattern) => {
    expect(videoBladeTimeText(data as JsonMap, NOW)).toMatch(pattern);
  });
});
