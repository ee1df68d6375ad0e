/*
 * Pins down what may reach the log: addresses lose their user info, query and fragment, and
 * release lines are also cut to a length limit. The first group feeds single addresses, whole
 * lines and errors through the text helpers. The second builds a release and a development console
 * side by side, each writing to its own array, and compares what the same calls leave in each.
 */
import {
  addressForLog,
  createConsoleDiagnostics,
  describeError,
  exceptionLine,
  RELEASE_LINE_LIMIT,
  releaseLine,
  withoutQueries,
} from './diagnostics';

describe('addresses in log lines', () => {
  it.each<[string, string]>([
    ['https://pixel.example.com/vup_021.gif?adid=ABCD-1234&model=Pixel%208', 'https://pixel.example.com/vup_021.gif'],
    ['https://s.test/wp-json/zor_app/v1/search/?s=my+secret&page=1', 'https://s.test/wp-json/zor_app/v1/search/'],
    ['https://user:pw@s.test:8443/a/b#frag?x', 'https://s.test:8443/a/b'],
    ['https://s.test?q=1', 'https://s.test'],
    ['https://s.test/a/@b?c', 'https://s.test/a/@b'],
    ['mailto:news@s.test?subject=tip', 'mailto:news@s.test'],
    ['https:\\/\\/u:p@s.test:8443\\/a\\/b?token=T#f', 'https:\\/\\/s.test:8443\\/a\\/b'],
    ['/news/relative?x=1', '/news/relative'],
    ['', ''],
  ])('%j is named as %j', (url, named) => {
    expect(addressForLog(url)).toBe(named);
  });

  it.each<[string, string]>([
    [
      'no reply within 30000 ms: https://p.test/vup.gif?adid=ABCD&session=17 (and http://q.test/x?y=1)',
      'no reply within 30000 ms: https://p.test/vup.gif (and http://q.test/x',
    ],
    [
      'Failed to parse URL from "https://s.test/search/?s=rain" here',
      'Failed to parse URL from "https://s.test/search/" here',
    ],
    ['deep link zor-wxyz://home?from=push#x, then more', 'deep link zor-wxyz://home then more'],
    // Addresses inside JSON text, their slashes escaped (once, or twice for JSON inside JSON).
    [
      '{"url":"https:\\/\\/host\\/?q=secret","next":"http:\\/\\/u:pw@h.test\\/p#frag"}',
      '{"url":"https:\\/\\/host\\/","next":"http:\\/\\/h.test\\/p"}',
    ],
    ['"{\\"u\\":\\"https:\\\\\\/\\\\\\/h\\\\\\/?token=T\\"}"', '"{\\"u\\":\\"https:\\\\\\/\\\\\\/h\\\\\\/"}"'],
    ['a time 10:30 and a drive C:\\dir\\/x?y', 'a time 10:30 and a drive C:\\dir\\/x?y'],
    ['nothing to cut: a ://b and ?q=1', 'nothing to cut: a ://b and ?q=1'],
    ['plain text', 'plain text'],
  ])('cuts every address of %j', (text, cut) => {
    expect(withoutQueries(text)).toBe(cut);
  });

  it('cuts a 1 MB line of hostile text in one pass', () => {
    // Each text invites rescanning: a scheme that never ends, separators with no scheme, 262,144
    // address starts in a row, and a long run of question marks. At about a million characters,
    // quadratic work would need around 10^12 steps.
    const texts = [
      'a'.repeat(1 << 20),
      '://'.repeat(1 << 18),
      `${'x://'.repeat(1 << 18)}?q`,
      `h${'?'.repeat(1 << 20)}`,
    ];
    // Real time is measured, and the one-second allowance covers all four texts together.
    const start = Date.now();
    for (const text of texts) withoutQueries(text);
    expect(Date.now() - start).toBeLessThan(1000);
  });

  it('keeps queries out of error texts and their stack traces', () => {
    const error = new TypeError('Failed to fetch https://p.test/vup_021.gif?adid=ABCD-1234');
    expect(describeError(error)).toBe('Failed to fetch https://p.test/vup_021.gif');
    expect(describeError('rejected: https://s.test/?s=secret')).toBe('rejected: https://s.test/');
    // In Node the stack repeats the error's message, so the query could return through the stack
    // trace even when the message was cut. The check for "ABCD" covers the whole line.
    const line = exceptionLine(error);
    expect(line).toMatch(/^Exception handled: Failed to fetch https:\/\/p\.test\/vup_021\.gif stackTrace: TypeError/);
    expect(line).not.toContain('ABCD');
  });

  it('prints lines as written in a development build, and without queries in a release build', () => {
    const line = 'Tracking pixel https://p.test/vup_021.gif?adid=ABCD-1234';
    const printed: string[] = [];
    // The first argument selects the development build, the second receives each printed line in
    // place of the console.
    createConsoleDiagnostics(true, (l) => printed.push(l)).print(line);
    createConsoleDiagnostics(false, (l) => printed.push(l)).print(line);
    expect(printed).toEqual([line, 'Tracking pixel https://p.test/vup_021.gif']);
  });
});

describe('the three kinds of line', () => {
  // The release console comes first in "both"; the last test relies on that order when it takes
  // only the first element.
  function consoles() {
    const release: string[] = [];
    const development: string[] = [];
    return {
      release,
      development,
      both: [
        createConsoleDiagnostics(false, (l) => release.push(l)),
        createConsoleDiagnostics(true, (l) => development.push(l)),
      ],
    };
  }

  it("a release build cuts a long fault line to the limit, without its addresses' queries", () => {
    const { release, development, both } = consoles();
    // The address uses escaped slashes and is followed by 1,048,576 letters, so one line exercises
    // both the query cut and the length cut.
    const line = `Exception handled: page said https:\\/\\/h.test\\/?token=SECRET ${'x'.repeat(1 << 20)}`;
    for (const d of both) d.print(line);
    // The closing "…" counts towards the limit.
    expect(release[0]).toHaveLength(RELEASE_LINE_LIMIT);
    expect(release[0]).toMatch(/^Exception handled: page said https:\\\/\\\/h\.test\\\/ x+…$/);
    expect(development).toEqual([line]);
  });

  // At exactly the limit nothing changes. One character over, the line keeps limit - 1 characters
  // plus "…", which is the limit again.
  it.each<[string, string, string]>([
    ['a short line', 'short', 'short'],
    ['a line of exactly the limit', 'y'.repeat(RELEASE_LINE_LIMIT), 'y'.repeat(RELEASE_LINE_LIMIT)],
    ['a line one over', 'y'.repeat(RELEASE_LINE_LIMIT + 1), `${'y'.repeat(RELEASE_LINE_LIMIT - 1)}…`],
  ])('a release build prints %s as it must', (_label, line, cut) => {
    expect(releaseLine(line)).toBe(cut);
  });

  it('never cuts a character in half', () => {
    // Each emoji is two UTF-16 units, so the line is limit + 2 units long. Keeping limit - 1 units
    // would end on the first half of an emoji; the cut steps back one, and the result is one unit
    // shorter than the limit.
    const line = `${'y'.repeat(RELEASE_LINE_LIMIT - 2)}😀😀`;
    expect(releaseLine(line)).toBe(`${'y'.repeat(RELEASE_LINE_LIMIT - 2)}…`);
  });

  it('debug lines: a development build prints them as written, a release build never writes them', () => {
    const { release, development, both } = consoles();
    // Counts how often the function form is run. Both consoles receive it, so a count of 1 shows
    // the release build never builds the text at all, which makes costly debug lines free there.
    let written = 0;
    for (const d of both) {
      d.debug('track: Screen Viewed https://s.test/?q=1');
      d.debug(() => {
        written += 1;
        return 'subscription change {"token":"T"}';
      });
    }
    expect(release).toEqual([]);
    expect(development).toEqual(['track: Screen Viewed https://s.test/?q=1', 'subscription change {"token":"T"}']);
    expect(written).toBe(1);
  });

  it('a repeating fault prints once per cause, in either build', () => {
    const { release, development, both } = consoles();
    for (const d of both) {
      // Without a second argument the text itself is the cause: 65 equal lines print once, and a
      // different ending prints again.
      for (let i = 0; i < 65; i += 1) d.printOnce('Failed to create loader: No implementation found');
      d.printOnce('Failed to create loader: timed out');
      // Here the second argument is the cause. The three texts differ but share "no size", so only
      // the one for slot 0 is printed.
      for (let i = 0; i < 3; i += 1) d.printOnce(`slot ${i}: no size`, 'no size');
    }
    const expected = [
      'Failed to create loader: No implementation found',
      'Failed to create loader: timed out',
      'slot 0: no size',
    ];
    expect(release).toEqual(expected);
    expect(development).toEqual(expected);
  });

  it('remembers a bounded number of causes: a page sending endless new ones cannot grow it for ever', () => {
    const { release, both } = consoles();
    const [d] = both;
    // All 5,000 causes are new, so each prints. The repeat of e4999 must stay silent, since the
    // newest cause is still remembered; otherwise the count would be 5,001.
    for (let i = 0; i < 5_000; i += 1) d.printOnce(`Video analytics of e${i}: bad`);
    d.printOnce('Video analytics of e4999: bad');
    expect(release).toHaveLength(5_000);
  });
});
