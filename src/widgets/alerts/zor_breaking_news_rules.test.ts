/*
 * Checks the strip's pure rules: cell widths and counters, the outcome of a tap for each sort of
 * link, and the path reading that the tap rule relies on to spot a front page. Every tap case runs
 * against the one SITE address, so whether a link counts as the station's own is measured against
 * that.
 */
import { breakingCellWidths, breakingTap, positionText, uriPath } from './zor_breaking_news_rules';

const SITE = 'https://station.example.com';

describe('breaking news strip', () => {
  it('makes every cell the width less 50 and the last the full width', () => {
    expect(breakingCellWidths(1, 400)).toEqual([400]);
    expect(breakingCellWidths(3, 400)).toEqual([350, 350, 400]);
    expect([1, 2, 3].map((p) => positionText(p, 3))).toEqual(['[1/3]', '[2/3]', '[3/3]']);
  });

  it.each([
    ['', { kind: 'none' }],
    [null, { kind: 'none' }],
    ['https://other.example.org/', { kind: 'reportOnly' }],
    [`${SITE}/`, { kind: 'reportOnly' }],
    ['/', { kind: 'reportOnly' }],
    ['https://other.example.org/news/a/', { kind: 'browser', url: 'https://other.example.org/news/a/' }],
    [`${SITE}/news/a/`, { kind: 'post', url: `${SITE}/news/a/` }],
    ['https://www.station.example.com/news/a/', { kind: 'post', url: 'https://www.station.example.com/news/a/' }],
    [`${SITE}?p=12`, { kind: 'post', url: `${SITE}?p=12` }],
    // A look-alike host that only contains the site address is another site.
    [`${SITE}.evil.example/news/`, { kind: 'browser', url: `${SITE}.evil.example/news/` }],
    [`https://evil.example/r?u=${SITE}/x`, { kind: 'browser', url: `https://evil.example/r?u=${SITE}/x` }],
    ['javascript:alert(1)', { kind: 'reportOnly' }],
    ['mailto:desk@station.example.com', { kind: 'reportOnly' }],
  ])('a tap on %p leads to %p', (url, tap) => {
    expect(breakingTap(url, SITE)).toEqual(tap);
  });

  it('reads the path of a URI as a URI does', () => {
    // Without a slash after the host the path is "", not "/". That is why the site address
    // followed directly by "?p=12" is not taken for a front page above and leads to a post.
    expect(uriPath('https://a.example')).toBe('');
    expect(uriPath('https://a.example/?x=/')).toBe('/');
    expect(uriPath('https://a.example/news/#top')).toBe('/news/');
    expect(uriPath('/news?x')).toBe('/news');
  });
});
