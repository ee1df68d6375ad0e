/*
 * Renders a whole river block with the carousel layout and reads the result from the styles and
 * texts on screen. Scroll events are made by hand, since nothing is laid out under test: each
 * carries the offset, content size and viewport from which the current card and the image heights
 * follow. Tap cases go on through the test bed, which holds the reported link clicks, the screen's
 * properties and the navigator's calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { plimbRegistry } from '../../registry';
import { ZORRiver } from './content_river';
import { RiverPagingStores } from './river_paging_stores';
import { makeRiverTestBed, riverBlock, testPost, type RiverTestBed } from '../../testing/river_test_support';

/** Texts and images inside a button are hidden from the screen reader (the label speaks). */
const HIDDEN = { includeHiddenElements: true };

let bed: RiverTestBed;
// The strip is a virtualised list whose cell batches run on timers: fake
// timers keep them inside the test, and each test ends them inside act.
beforeEach(() => {
  jest.useFakeTimers();
  bed = makeRiverTestBed();
});
afterEach(() => {
  // Pending timers must run while the fake clock is still installed, and inside act because they
  // may update state; switching to real timers first would leave them unrun.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  plimbRegistry.reset();
});

const carousel = (data: object) =>
  riverBlock({ layout: 'carousel', header_text: 'Sports', color_variant: 'dark', ...data });

/**
 * Every call makes new paging stores, so no loaded pages carry over from one render to the next.
 */
function show(block: ReturnType<typeof riverBlock>) {
  bed.setBlocks([block]);
  return render(
    bed.wrap(<ZORRiver block={block} screenController={bed.controller} stores={new RiverPagingStores()} />),
  );
}

/**
 * The style prop can be a nested array, so it is flattened before a single value is read. The id
 * is the post's ID, not its position in the list.
 */
const heightOf = (id: number) =>
  StyleSheet.flatten(screen.getByTestId(`river.sports.card.${id}.thumbnail`, HIDDEN).props.style).height;
const opacityOf = (id: number) =>
  StyleSheet.flatten(screen.getByTestId(`river.sports.card.${id}.title`, HIDDEN).props.style).opacity;

/**
 * The extent follows from the sizes sent: three cards give 930 − 390 = 540, hence a step of 270.
 * The viewport of 390 is part of every expected index.
 */
function scrollTo(x: number, cards: number) {
  act(() => {
    fireEvent.scroll(screen.getByTestId('river.sports.list'), {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        contentSize: { width: cards * 310, height: 300 },
        layoutMeasurement: { width: 390, height: 300 },
      },
    });
  });
}

describe('river carousel', () => {
  it('starts with the first card focused and at full strength, the others dimmed', () => {
    show(carousel({ posts: [testPost(1), testPost(2), testPost(3)] }));
    expect([heightOf(1), heightOf(2), heightOf(3)]).toEqual([157, 121, 121]);
    expect([opacityOf(1), opacityOf(2)]).toEqual([1, 0.2]);
    expect(screen.getByTestId('river.sports.title')).toHaveTextContent('SPORTS');
  });

  it('trades image heights inside the window and moves the current card with the offset', () => {
    show(carousel({ posts: [testPost(1), testPost(2), testPost(3)] }));
    scrollTo(213.75, 3);
    // Halfway through the first window 18 of the 36 pixels have changed hands; card 3 belongs to
    // the next window and stays at rest.
    expect([heightOf(1), heightOf(2), heightOf(3)]).toEqual([139, 139, 121]);
    scrollTo(285, 3);
    // Extent 540 over two steps: 285 / 270 rounds to card 1.
    expect([opacityOf(1), opacityOf(2)]).toEqual([0.2, 1]);
    // 540 / 270 = 2, the last index, so the third card is current at the end of the scroll.
    scrollTo(540, 3);
    expect(opacityOf(3)).toBe(1);
  });

  it('reports a tap on the first card as carousel item 0 and opens the post', async () => {
    show(carousel({ posts: [testPost(1), testPost(2)] }));
    fireEvent.press(screen.getByTestId('river.sports.card.1'));
    const [click] = await bed.linkClicks();
    expect(click).toMatchObject({ link_type: 'carousel', link_purpose: 'carousel item 0', link_text: 'Story 1' });
    expect(bed.properties.content_id).toBe('pid-1');
    expect(bed.context.navigator.only()).toMatchObject({ kind: 'screen', name: '1' });
  });

  it('shows the band with its header and an empty list when the only post is featured', () => {
    // Featuring takes the post out of the list, so the band is drawn with no cards left in it.
    show(carousel({ feature_first_item: true, posts: [testPost(1)] }));
    expect(screen.getByTestId('river.sports.featured.1')).toBeTruthy();
    expect(screen.getByTestId('river.sports')).toBeTruthy();
    expect(screen.queryByTestId('river.sports.card.1')).toBeNull();
  });

  it('keeps the current card in range for one card in a bounce', () => {
    show(carousel({ posts: [testPost(1)] }));
    // One card is 310 wide in a viewport of 390, so there is no positive extent to divide by; the
    // index is 0 whatever the offset.
    scrollTo(-40, 1);
    expect(opacityOf(1)).toBe(1);
  });

  it('a header without text shows the row with only the arrow; a title action reports the title tap', async () => {
    const block = riverBlock({
      layout: 'carousel',
      posts: [testPost(1)],
      title_links_to_topic_screen: true,
      category_filter: [303],
    });
    bed.setBlocks([block]);
    render(bed.wrap(<ZORRiver block={block} screenController={bed.controller} stores={new RiverPagingStores()} />));
    // A missing header text arrives as an empty string rather than null, so the title row is still
    // drawn and "untitled" takes the place of the text in the test ids.
    expect(screen.getByTestId('river.untitled.title', HIDDEN)).toHaveTextContent('');
    fireEvent.press(screen.getByTestId('river.untitled.title-button'));
    const [click] = await bed.linkClicks();
    expect(click).toMatchObject({ link_type: 'carousel', link_purpose: 'carousel title', link_text: '' });
    expect(bed.context.navigator.only()).toMatchObject({ kind: 'screen', name: '303' });
  });
});
