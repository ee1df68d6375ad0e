import { addressForLog, createConsoleDiagnostics, describeError, exceptionLine, withoutQueries } from './diagnostics';

describe('addresses in log lines', () => {
  it.each<[string, string]>([
    ['https://pixel.example.com/vup_021.gif?adid=ABCD-1234&model=Pixel%208', 'https://pixel.example.com/vup_021.gif'],
    ['https://s.test/wp-json/zor_app/v1/search/?s=my+secret&page=1', 'https://s.test/wp-json/zor_app/v1/search/'],
    ['https://user:pw@s.test:8443/a/b#frag?x', 'https://s.test:8443/a/b'],
    ['https://s.test?q=1', 'https://s.test'],
    ['https://s.test/a/@b?c', 'https://s.test/a/@b'],
    ['mailto:news@s.test?subject=tip', 'mailto:news@s.test'],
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
    ['nothing to cut: a ://b and ?q=1', 'nothing to cut: a ://b and ?q=1'],
    ['plain text', 'plain text'],
  ])('cuts every address of %j', (text, cut) => {
    expect(withoutQueries(text)).toBe(cut);
  });

  it('cuts a 1 MB line of hostile text in one pass', () => {
    const texts = [
      'a'.repeat(1 << 20),
      '://'.repeat(1 << 18),
      `${'x://'.repeat(1 << 18)}?q`,
      `h${'?'.repeat(1 << 20)}`,
    ];
    const start = Date.now();
    for (const text of texts) withoutQueries(text);
    expect(Date.now() - start).toBeLessThan(1000);
  });

  it('keeps queries out of error texts and their stack traces', () => {
    const error = new TypeError('Failed to fetch https://p.test/vup_021.gif?adid=ABCD-1234');
    expect(describeError(error)).toBe('Failed to fetch https://p.test/vup_021.gif');
    expect(describeError('rejected: https://s.test/?s=secret')).toBe('rejected: https://s.test/');
    const line = exceptionLine(error);
    expect(line).toMatch(/^Exception handled: Failed to fetch https:\/\/p\.test\/vup_021\.gif stackTrace: TypeError/);
    expect(line).not.toContain('ABCD');
  });

  it('prints lines as written in a development build, and without queries in a release build', () => {
    const line = 'Tracking pixel https://p.test/vup_021.gif?adid=ABCD-1234';
    const printed: string[] = [];
    createConsoleDiagnostics(true, (l) => printed.push(l)).print(line);
    createConsoleDiagnostics(false, (l) => printed.push(l)).print(line);
    expect(printed).toEqual([line, 'Tracking pixel https://p.test/vup_021.gif']);
  });
});
