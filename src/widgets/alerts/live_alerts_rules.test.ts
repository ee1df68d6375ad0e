/*
 * Checks the live block's rules as plain function calls, with no rendering or controllers. Literal
 * items, widths and links go in, and the returned lists and objects are compared whole, so an
 * extra or missing field fails too. The two tables run one test per row and cover the borders
 * where a rule changes: a lone card, the last card, three cards or more, and links with or without
 * a stream id.
 */
import { carouselItemExtent, liveCardLayout, liveCardWidths, liveItems, liveTap } from './live_alerts_rules';

/**
 * There is no slash at the end, so cutting it out of a site link leaves a path such as "/news/a/".
 */
const SITE = 'https://station.example.com';

describe('live items', () => {
  it('puts live-now first and marks watch-now items without writing into them', () => {
    const live = { content: 'Noon' };
    const watch = { content: 'Bridge' };
    const items = liveItems([live], [watch]);
    expect(items.map((i) => [i.item.content, i.isWatchNow])).toEqual([
      ['Noon', false],
      ['Bridge', true],
    ]);
    expect(watch).toEqual({ content: 'Bridge' });
    expect(liveItems([], [watch]).every((i) => i.isWatchNow)).toBe(true);
  });
});

describe('live carousel cards', () => {
  it('sizes a lone card to the width, else half the width and every later card 1 wider', () => {
    expect(liveCardWidths(1, 400)).toEqual([400]);
    expect(liveCardWidths(2, 400)).toEqual([200, 201]);
    // With a width of 400 the first card takes 400 / 2 = 200, and each later one takes 201, the
    // same as the item extent below.
    expect(liveCardWidths(4, 400)).toEqual([200, 201, 201, 201]);
    expect(carouselItemExtent(400)).toBe(201);
  });

  it.each([
    // position, count, height, lines, position text, gap after
    [null, 1, 80, 3, null, false],
    [1, 2, 100, 3, null, true],
    [2, 2, 100, 3, null, false],
    [1, 5, 100, 2, '1/5', true],
    [5, 5, 100, 2, '5/5', false],
  ])('card %p of %i', (position, count, height, maxLines, positionText, gapAfter) => {
    expect(liveCardLayout(position, count)).toEqual({ height, maxLines, positionText, gapAfter });
  });

  it.each([
    // url, livestream id, tap
    ['', 'abc', { kind: 'liveScreen' }],
    [`${SITE}/`, 'abc', { kind: 'liveScreen' }],
    [SITE, '', { kind: 'liveScreen' }],
    [`${SITE}/live/`, 'abc', { kind: 'video', livestreamId: 'abc' }],
    // An empty stream id counts as none.
    [`${SITE}/news/a/`, '', { kind: 'post', url: '/news/a/' }],
    ['https://other.example.org/x', '', { kind: 'browser', url: 'https://other.example.org/x' }],
    // The site address is cut only where it stands exactly.
    [
      'https://www.station.example.com/news/a/',
      '',
      { kind: 'browser', url: 'https://www.station.example.com/news/a/' },
    ],
    ['mailto:desk@station.example.com', '', { kind: 'reportOnly' }],
    ['javascript:alert(1)', '', { kind: 'reportOnly' }],
  ])('a card with %p and stream %p leads to %p', (url, id, tap) => {
    // For example, the site address plus "/" is cut to "/", which counts as no link, so the live
    // screen wins even though the stream id is 'abc'.
    expect(liveTap(url, id, SITE)).toEqual(tap);
  });
});
