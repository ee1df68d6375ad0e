/*
 * Checks the inbox rules as plain functions, with no rendering and a fixed "now". The first group
 * covers the way from a send time to a heading and to the ordered display list; the second covers
 * reading the reply text, the texts of a row and the target of a tap. Malformed input is part of
 * each group, since these functions answer it with null, an empty text or a skipped element.
 */
import { dateTitle, inboxEntries, inboxItems, inboxLink, rowTexts } from './zor_notifications_list_rules';

const NOW = Date.UTC(2026, 11, 26, 15, 0, 0);
/**
 * In seconds, the unit of "send_after"; the dateTitle cases multiply by 1000 themselves because
 * that function takes milliseconds.
 */
const HOUR = 3600;
const sentHoursAgo = (hours: number, more: Record<string, unknown> = {}) => ({
  send_after: Math.round(NOW / 1000 - hours * HOUR),
  push_title: `${hours} h`,
  ...more,
});

describe('inbox date headings', () => {
  it.each([
    [-5, 'TODAY'],
    [0, 'TODAY'],
    [23 + 59 / 60, 'TODAY'],
    [24, 'YESTERDAY'],
    [47.9, 'YESTERDAY'],
    [48, 'LAST 7 DAYS'],
    [24 * 30, 'LAST 7 DAYS'],
  ])('%p hours back is %s', (hours, title) => {
    // The limits belong to the older group: exactly 24 hours is YESTERDAY and exactly 48 is LAST 7
    // DAYS. Negative hours lie in the future and count as TODAY.
    expect(dateTitle(NOW - hours * HOUR * 1000, NOW)).toBe(title);
  });

  it('puts a heading before each change of group, in reply order, and a divider after all but the last', () => {
    const items = [1, 3, 30, 100].map((h) => sentHoursAgo(h));
    const shape = inboxEntries(items, NOW).map((e) =>
      e.kind === 'notification'
        ? `${e.item.push_title}${e.showDivider ? ' +' : ''}`
        : e.kind === 'heading'
          ? e.title
          : e.kind,
    );
    expect(shape).toEqual(['manage', 'TODAY', '1 h +', '3 h +', 'YESTERDAY', '30 h +', 'LAST 7 DAYS', '100 h']);
    // Out of order, a group repeats its heading.
    const mixed = inboxEntries([sentHoursAgo(1), sentHoursAgo(30), sentHoursAgo(2)], NOW);
    // The second kind check only narrows the type for the compiler; the filter has already removed
    // the other entries.
    expect(mixed.filter((e) => e.kind === 'heading').map((e) => (e.kind === 'heading' ? e.title : ''))).toEqual([
      'TODAY',
      'YESTERDAY',
      'TODAY',
    ]);
  });

  it('places an item without a whole-number send time under LAST 7 DAYS without a time', () => {
    // A string of digits is not converted to a number. The first entry, skipped here, is the
    // manage link.
    const [, heading, row] = inboxEntries([{ send_after: '1700000000' }], NOW);
    expect(heading).toEqual({ kind: 'heading', title: 'LAST 7 DAYS' });
    expect(row).toMatchObject({ kind: 'notification', timeMs: null, showDivider: false });
  });
});

describe('inbox reply and rows', () => {
  it.each([
    [null, null],
    ['not json', null],
    ['{"a":1}', null],
    ['[]', []],
    ['[1, "x", null, {"push_title":"A"}]', [{ push_title: 'A' }]],
  ])('reads %p as %p', (body, items) => {
    expect(inboxItems(body)).toEqual(items);
  });

  it('reads title, English body and thumbnail, empty where absent', () => {
    expect(rowTexts({ push_title: 'T', contents: { en: 'B', es: 'b' }, thumbnail: 'https://x/y.png' })).toEqual({
      title: 'T',
      body: 'B',
      thumbnail: 'https://x/y.png',
    });
    // "contents" is a plain string here, not a map by language, so the body stays empty.
    expect(rowTexts({ contents: 'B' })).toEqual({ title: '', body: '', thumbnail: '' });
  });

  it.each([
    [{}, null],
    [{ data: { type: 'post' } }, null],
    [
      { data: { url: '/news/a/', type: 'post', eid: '7' } },
      { url: '/news/a/', type: 'post', eid: '7', livestreamId: null },
    ],
    [
      { data: { url: 'https://s/', type: 'category', eid: '301' } },
      { url: 'https://s/', type: 'category', eid: '301', livestreamId: null },
    ],
    [{ data: { url: 'https://s/', type: 'category' } }, null],
    [{ data: { url: 'https://s/', type: 'category', eid: '3.5' } }, null],
    [
      { data: { url: 'https://s/live', livestream_id: 'main' } },
      { url: 'https://s/live', type: '', eid: '', livestreamId: 'main' },
    ],
  ])('a tap on %p opens %p', (item, link) => {
    // An "eid" must be digits only, and only for a category: "3.5" gives null, while the live link
    // passes with an empty one.
    expect(inboxLink(item)).toEqual(link);
  });
});
