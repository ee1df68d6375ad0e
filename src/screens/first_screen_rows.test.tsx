import { renderHook } from '@testing-library/react-native';

import { FIRST_SCREEN_ROWS, useFirstScreenRows } from './first_screen_rows';
import { contentFillsList } from './list_fill';

/** Every value the hook gave, render after render, for a list of `rowCount` rows on `node`. */
function givenRows(node: unknown, rowCount: number, initialOffset = 0): number[] {
  const seen: number[] = [];
  const scrollNode = () => node;
  renderHook(() => {
    const rows = useFirstScreenRows(scrollNode, rowCount, initialOffset);
    seen.push(rows);
    return rows;
  });
  return seen;
}

const SHORT = { scrollHeight: 300, clientHeight: 800 };
const FULL = { scrollHeight: 2000, clientHeight: 800 };

describe('the rows of the first paint', () => {
  it.each([
    ['a list whose first rows fill it', FULL, 15, 0, [FIRST_SCREEN_ROWS, Infinity]],
    ['a list whose sizes are not known', null, 15, 0, [FIRST_SCREEN_ROWS, Infinity]],
    // Short all along: rows are added before the paint until every row is given, then the rest follow.
    ['a list whose rows never fill it', SHORT, 15, 0, [4, 8, 12, 16, Infinity]],
    ['a list with no more rows than the first paint takes', SHORT, 3, 0, [FIRST_SCREEN_ROWS]],
    ['a list that starts scrolled', FULL, 15, 56, [Infinity]],
  ])('%s', (_name, node, rowCount, offset, expected) => {
    expect(givenRows(node, rowCount, offset)).toEqual(expected);
  });

  it('counts a list as filled only when its content is taller than its box', () => {
    expect(contentFillsList(FULL)).toBe(true);
    expect(contentFillsList({ scrollHeight: 800, clientHeight: 800 })).toBe(false);
    expect(contentFillsList(SHORT)).toBe(false);
    expect(contentFillsList(null)).toBeNull();
    expect(contentFillsList({ scrollHeight: '2000', clientHeight: 800 })).toBeNull();
  });
});
