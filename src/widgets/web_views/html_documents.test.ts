// The documents of the web-view blocks line by line, the reads of block data
// they are made from, and the address checks that decide whether a block
// gets a web view at all.

import {
  coreHtmlDocument,
  coreHtmlFragment,
  customCode,
  customCodeDocument,
  displayTitleFlag,
  escapeAttribute,
  facebookPostDocument,
  isAddressOnDomain,
  webAddressHost,
} from './html_documents';
import { htmlWidgetAddress } from './zor_html_widget';

/**
 * The style block as pages A and B share it: the opening tag and 17 rule lines, 18 in all. The
 * spaces at the ends of lines and the tabs are part of the expected text, so trimming them here
 * makes the comparisons fail.
 */
const STYLE = [
  '<style>',
  'html, body { ',
  '\tpadding: 0; ',
  '\tmargin:0; ',
  '}',
  '.zor-iframe-container {',
  '      position: relative;',
  '      overflow: hidden;',
  '      padding-top: 56.25%;',
  '}',
  '.zor-iframe {',
  '      position: absolute;',
  '      top: 0;',
  '      left: 0;',
  '      width: 100%;',
  '      height: 100%;',
  '      border: 0;',
  '}',
];

describe('document A (core/html)', () => {
  it('wraps the fragment in the fixed page, line by line', () => {
    const lines = coreHtmlDocument('<p>Hi</p>').split('\n');
    expect(lines).toEqual([
      '<!DOCTYPE html>',
      '<html>',
      '<head>',
      '<meta charset="UTF-8">',
      '<meta name="viewport" content="width=device-width, user-scalable=no, initial-scale=1.0, maximum-scale=1.0, minimum-scale=1.0">',
      '<meta http-equiv="X-UA-Compatible" content="ie=edge">',
      ...STYLE,
      '</style>',
      '<title>ZOR</title>',
      '</head>',
      '<body>',
      '',
      '<p>Hi</p>',
      '',
      '</body>',
      '</html>',
      '',
    ]);
    // Counted out: 27 lines from the doctype to the closing head tag, then 6 for the body, its two
    // empty lines, the fragment and the closing tags. `split` turns the final line break into one
    // more, empty, entry, hence 34.
    expect(lines).toHaveLength(34); // 33 lines and the final line break
  });

  it.each<[string, unknown, string]>([
    ['the first of two fragments', ['<b>one</b>', '<i>two</i>'], '<b>one</b>'],
    ['an empty list', [], ''],
    ['a value that is not a list', '<b>x</b>', ''],
    ['a first item that is not a text', [42, '<b>x</b>'], ''],
    ['no value', undefined, ''],
  ])('takes %s', (_name, innerContent, fragment) => {
    // An undefined row stands for a block without the key, so the map is built empty instead of
    // holding the key with an undefined value. The cast lets the rows pass values that the type of
    // block data would not take.
    expect(coreHtmlFragment(innerContent === undefined ? {} : ({ innerContent } as never))).toBe(fragment);
  });
});

describe('document B (custom_code)', () => {
  it('differs from A in its viewport, the iframe rule and a body without empty lines', () => {
    const lines = customCodeDocument('<iframe src="https://x.example/"></iframe>').split('\n');
    expect(lines[4]).toBe(
      '<meta name="viewport" content="width=device-width,minimum-scale=1.0,maximum-scale=1.0,user-scalable=0">',
    );
    // Six lines come before the style tag in either page, so the shared rules fill indexes 6 to
    // 23. What B adds starts at index 24, where A already closes its style tag.
    expect(lines.slice(6, 24)).toEqual(STYLE);
    expect(lines.slice(24)).toEqual([
      '',
      'iframe {',
      '  width: 100% !important;',
      '}',
      '',
      '</style>',
      '<title>ZOR</title>',
      '</head>',
      '<body>',
      '<iframe src="https://x.example/"></iframe>',
      '</body>',
      '</html>',
      '',
    ]);
  });

  it('decodes the entities of "code_area" before it goes into the page', () => {
    // The code arrives with its markup written as entities. Decoding is a single pass, so
    // `&amp;b=2` ends as `&b=2`, and the quotes and angle brackets become a real iframe tag that
    // the page can run.
    expect(
      customCode({ code_area: '&lt;iframe src=&quot;https://v.example/?a=1&amp;b=2&quot;&gt;&lt;/iframe&gt;' }),
    ).toBe('<iframe src="https://v.example/?a=1&b=2"></iframe>');
    expect(customCode({})).toBe('');
    expect(customCode({ code_area: 7 })).toBe('');
  });

  // Absent and null both read as false, but a text or a number is not coerced: 'true' and 1 give
  // 'invalid', which the custom-code block takes as a reason to show nothing.
  it.each<[unknown, boolean | 'invalid']>([
    [true, true],
    [false, false],
    [null, false],
    [undefined, false],
    ['true', 'invalid'],
    [1, 'invalid'],
  ])('reads "display_title" %p as %p', (value, flag) => {
    expect(displayTitleFlag(value === undefined ? {} : ({ display_title: value } as never))).toBe(flag);
  });
});

describe('document C (Facebook post)', () => {
  it('loads the SDK from the host setting and names the post, line by line', () => {
    const lines = facebookPostDocument('https://www.facebook.com/wkdm/posts/1', 'sdk.example.test').split('\n');
    expect(lines).toEqual([
      '    <html>',
      '  <head>',
      '    <meta name="viewport" content="width=device-width, initial-scale=1.0" />',
      '  </head>',
      '  <body>',
      '    <div id="fb-root"></div>',
      '    <script',
      '      async',
      '      defer',
      '      crossorigin="anonymous"',
      '      src="https://sdk.example.test/en_US/sdk.js#xfbml=1&version=v10.0"',
      '      nonce="Rw5kPqLm"',
      '    ></script>',
      '    <div',
      '      class="fb-post"',
      '      data-width="auto"',
      '      data-href="https://www.facebook.com/wkdm/posts/1"',
      '      data-show-text="true"',
      '    ></div>',
      '  </body>',
      '</html>',
      '    ',
    ]);
  });

  // The quote in this address would end the `data-href` value and the script tag would follow as
  // markup. `escapeAttribute` replaces & first; done last, it would turn an already written
  // `&quot;` into `&amp;quot;`.
  it('escapes the post address so it cannot leave its attribute', () => {
    const page = facebookPostDocument('https://www.facebook.com/p?a=1&b="><script>alert(1)</script>', 'h.example');
    expect(page).toContain(
      'data-href="https://www.facebook.com/p?a=1&amp;b=&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"',
    );
    // The page's own script tag is followed by a line break, not by ">", so this text could come
    // from the address alone. The single quote below stays as it is because the value stands in
    // double quotes.
    expect(page).not.toContain('<script>alert');
    expect(escapeAttribute('&"<>\'')).toBe("&amp;&quot;&lt;&gt;'");
  });
});

describe('the Facebook address check', () => {
  it.each<[string, boolean]>([
    ['https://www.facebook.com/wkdm/posts/1', true],
    ['http://facebook.com/wkdm/posts/1', true],
    ['HTTPS://M.FaceBook.com/story.php?id=1', true],
    ['https://www.facebook.com.:443/x', true],
    ['https://evil.example/?x=facebook.com', false],
    ['https://facebook.com.evil.example/', false],
    ['https://evilfacebook.com/', false],
    ['https://facebook.com@evil.example/', false],
    ['https://evil.example\\@facebook.com/', false],
    ['https://evil.example\\.facebook.com/', false],
    ['javascript:alert(1)//facebook.com', false],
    ['ftp://facebook.com/', false],
    ['//facebook.com/x', false],
    ['facebook.com/x', false],
    ['https://face book.com/', false],
    ['', false],
  ])('%s is a Facebook address: %p', (url, expected) => {
    expect(isAddressOnDomain(url, 'facebook.com')).toBe(expected);
  });

  it('takes no domain as no Facebook address', () => {
    // A blank domain ends the check before the address is read, so a missing setting shuts
    // Facebook posts out instead of letting them through.
    expect(isAddressOnDomain('https://facebook.com/', '')).toBe(false);
  });

  it('reads hosts without user and port', () => {
    expect(webAddressHost('https://user:pw@Example.COM:8080/a')).toBe('example.com');
    expect(webAddressHost('mailto:a@b.example')).toBeNull();
  });
});

describe('the widget address', () => {
  const settings = (values: Record<string, string>) => ({ getString: (key: string) => values[key] ?? null });

  // The protocol falls back to https when its setting is absent. A host may carry a port, but one
  // that is blank, brings a path or query, or names a user gives null, and the widget then has no
  // address to load.
  it.each<[Record<string, string>, string | null]>([
    [{ 'local-html-host': 'widgets.example.test' }, 'https://widgets.example.test/revcontent.html'],
    [
      { 'local-html-host': 'widgets.example.test', 'wp-api-protocol': 'https' },
      'https://widgets.example.test/revcontent.html',
    ],
    [{ 'local-html-host': '127.0.0.1:8940', 'wp-api-protocol': 'http' }, 'http://127.0.0.1:8940/revcontent.html'],
    [{}, null],
    [{ 'local-html-host': '  ' }, null],
    [{ 'local-html-host': 'evil.example/x?' }, null],
    [{ 'local-html-host': 'user@evil.example' }, null],
  ])('with %p loads %p', (values, address) => {
    expect(htmlWidgetAddress(settings(values))).toBe(address);
  });
});
