/*
 * Checks the HTML-to-tree conversion by drawing each result as a compact picture and comparing
 * that with a literal. `shape` parses a fragment and passes the blocks to `picture`, which
 * recurses through quotes and list items and leaves the runs of a paragraph to `inline`. Tables of
 * cases cover ordinary markup, lists and quotes, then broken markup; the remaining tests look at
 * link targets, the depth limit, non-string input and plain text. Cases share no state, since
 * `htmlToNodes` creates a new builder per call.
 */
import { blocksToPlainText, decodeEntities, htmlToNodes, htmlToPlainText, MAX_DEPTH, safeHref } from './html_to_nodes';
import type { BlockNode, InlineNode } from './html_to_nodes';

/** A compact picture of a tree: runs as text, spans as [marks|href: ...], breaks as ⏎. */
function inline(nodes: InlineNode[]): string {
  return nodes
    .map((n) => {
      // Runs are joined without a separator, so two adjacent text runs look the same here as one
      // merged run.
      if (n.type === 'text') return n.text;
      if (n.type === 'br') return '⏎';
      const marks = Object.keys(n.marks).join('+');
      // `filter(Boolean)` drops whichever half is empty: a bold span reads "[bold: x]" and an
      // unstyled link "[→/a: x]", with no stray space.
      const label = [marks, n.href === null ? '' : `→${n.href}`].filter(Boolean).join(' ');
      return `[${label}: ${inline(n.children)}]`;
    })
    .join('');
}

function picture(blocks: BlockNode[]): unknown[] {
  return blocks.map((b) => {
    switch (b.type) {
      case 'paragraph':
        return `${b.tag}: ${inline(b.children)}`;
      case 'quote':
        return { quote: picture(b.blocks) };
      case 'rule':
        return '---';
      case 'list':
        // Each item stays an array of its own, so text that lands in the wrong item fails the
        // comparison. `start` shows for ordered lists only.
        return { [b.ordered ? `ol from ${b.start}` : 'ul']: b.items.map((item) => picture(item.blocks)) };
    }
  });
}

const shape = (html: unknown) => picture(htmlToNodes(html));

describe('htmlToNodes', () => {
  // In the collapsed white space case, the space after "A" makes the builder drop the one that
  // opens the bold text. The space after "spaced" is then kept inside the span, and the one before
  // "line" is dropped.
  it.each<[string, string, unknown[]]>([
    ['a plain paragraph', '<p>Hello world</p>', ['p: Hello world']],
    ['bare text', 'Just text', ['p: Just text']],
    [
      'nested bold, italic and a link',
      '<p>A <strong>bold <em>and italic</em></strong> <a href="https://x.test/a">link</a>.</p>',
      ['p: A [bold: bold [italic: and italic]] [→https://x.test/a: link].'],
    ],
    ['a bold link', '<p><a href="/news/x/"><b>Read</b> on</a></p>', ['p: [→/news/x/: [bold: Read] on]']],
    [
      'entities in text and attributes',
      '<p>Fish &amp; chips &copy; &#8220;quoted&#8221; &nbsp;<a href="/s?a=1&amp;b=2">q</a></p>',
      ['p: Fish & chips © \u201cquoted\u201d \u00a0[→/s?a=1&b=2: q]'],
    ],
    ['line breaks, with white space around them dropped', '<p>one <br/> two<br>three<br></p>', ['p: one⏎two⏎three']],
    ['collapsed white space across tags', '<p>\n  A   <b> spaced </b>  line \n</p>', ['p: A [bold: spaced ]line']],
    ['a heading', '<h2 class="wp-block-heading">What changes</h2>', ['h2: What changes']],
    ['several paragraphs', '<p>One</p>\n\n<p>Two</p>', ['p: One', 'p: Two']],
    ['empty paragraphs dropped', '<p> </p><p></p><p>kept</p>', ['p: kept']],
    ['preformatted text kept as it is', '<pre>a\n  b</pre>', ['pre: a\n  b']],
    ['a rule between runs', '<p>a</p><hr><p>b</p>', ['p: a', '---', 'p: b']],
    ['inline quotes', '<p>He said <q>no</q>.</p>', ['p: He said \u201cno\u201d.']],
    ['table cells on one line', '<table><tr><td>a</td><td>b</td></tr></table>', ['p: a b']],
  ])('%s', (_, html, expected) => {
    expect(shape(html)).toEqual(expected);
  });

  it.each<[string, string, unknown[]]>([
    [
      'an unordered list',
      '<ul class="wp-block-list"><li>First</li><li>Second <em>one</em></li></ul>',
      [{ ul: [['p: First'], ['p: Second [italic: one]']] }],
    ],
    [
      'an ordered list with its start',
      '<ol start="3"><li>c</li><li>d</li></ol>',
      [{ 'ol from 3': [['p: c'], ['p: d']] }],
    ],
    ['items without closing tags', '<ul><li>a<li>b</ul>', [{ ul: [['p: a'], ['p: b']] }]],
    [
      'a nested list',
      '<ul><li>a<ul><li>a1</li></ul></li><li>b</li></ul>',
      [{ ul: [['p: a', { ul: [['p: a1']] }], ['p: b']] }],
    ],
    ['paragraphs inside items', '<ol><li><p>one</p><p>two</p></li></ol>', [{ 'ol from 1': [['p: one', 'p: two']] }]],
    ['an item outside any list', '<li>loose</li>', [{ ul: [['p: loose']] }]],
    [
      'a quote with a citation',
      '<blockquote class="wp-block-quote"><p>Words</p><cite>Someone</cite></blockquote>',
      [{ quote: ['p: Words', 'p: [italic: Someone]'] }],
    ],
  ])('%s', (_, html, expected) => {
    expect(shape(html)).toEqual(expected);
  });

  // In the misnested case the parser closes the open "i" before the "b", so "c" arrives with no
  // formatting in force and lands outside both spans.
  it.each<[string, string, unknown[]]>([
    ['unknown tags are transparent', '<p>a <blink>b</blink> <x-widget data-a="1">c</x-widget></p>', ['p: a b c']],
    ['unknown block-ish tags keep their text', '<custom-card><span>inside</span></custom-card>', ['p: inside']],
    [
      'scripts, styles and media leave no text',
      '<p>a<script>alert(1)</script><style>p{}</style><img src="x.png" alt="pic"><iframe src="x">no</iframe>b</p>',
      ['p: ab'],
    ],
    ['an unclosed bold ends with its paragraph', '<p>a <b>bold</p><p>plain</p>', ['p: a [bold: bold]', 'p: plain']],
    ['stray closing tags are ignored', '</b></p>text</div>', ['p: text']],
    ['a tag cut off at the end', '<p>cut <a href="https://x.test', ['p: cut']],
    ['misnested inline tags lose no text', '<p><b>a<i>b</b>c</i></p>', ['p: [bold: a[italic: b]]c']],
    ['an open comment', '<p>a</p><!-- never closed <p>b</p>', ['p: a']],
    ['a lone angle bracket', '<p>1 < 2 and 3 > 2</p>', ['p: 1 < 2 and 3 > 2']],
  ])('broken or unknown HTML: %s', (_, html, expected) => {
    expect(shape(html)).toEqual(expected);
  });

  it.each([
    ['javascript:alert(1)'],
    [' JavaScript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['data:text/html,<b>x</b>'],
    ['vbscript:x'],
    [''],
  ])('drops the unsafe link target %p and keeps its text', (href) => {
    // A refused target leaves the "a" entry with no marks and a null `href`, so no span is opened
    // and the text sits directly in the paragraph, without brackets.
    expect(shape(`<p><a href="${href}">tap</a></p>`)).toEqual(['p: tap']);
  });

  it('keeps ordinary link targets, trimmed', () => {
    expect(safeHref('  https://x.test/a \n')).toBe('https://x.test/a');
    expect(safeHref('#section')).toBe('#section');
    expect(safeHref('mailto:tips@x.test')).toBe('mailto:tips@x.test');
  });

  it('flattens nesting deeper than its limit instead of growing without bound', () => {
    const depth = MAX_DEPTH * 5;
    // "span" carries no marks, so it uses up depth without producing a node; only the "b" tags
    // become spans.
    const html = '<span><b>'.repeat(depth) + 'deep' + '</b></span>'.repeat(depth);
    const [paragraph] = htmlToNodes(html);
    expect(blocksToPlainText([paragraph])).toBe('deep');
    let levels = 0;
    // Narrows the block union; a block of another type would give an empty list and a count of
    // zero.
    let nodes = paragraph.type === 'paragraph' ? paragraph.children : [];
    while (nodes[0]?.type === 'span') {
      levels++;
      nodes = nodes[0].children;
    }
    // The root frame counts as one, so 39 tags are accepted: 20 "span" and 19 "b". That gives 19
    // levels here, and the remaining tags are flattened.
    expect(levels).toBeLessThan(MAX_DEPTH);
  });

  it.each([[null], [undefined], [42], [{ html: '<p>x</p>' }], ['']])('gives no blocks for %p', (value) => {
    expect(htmlToNodes(value)).toEqual([]);
  });
});

describe('plain text', () => {
  it('reads blocks line by line with entities decoded', () => {
    // The "br" is a newline inside the paragraph's own text, while the list items become separate
    // lines when the blocks are joined.
    expect(htmlToPlainText('<p>Tom &amp; Jerry<br>again</p><ul><li>a</li><li>b</li></ul>')).toBe(
      'Tom & Jerry\nagain\na\nb',
    );
  });

  it('decodes entities of text shown as text', () => {
    expect(decodeEntities('&copy; 2025 WKDM &amp; partners')).toBe('© 2025 WKDM & partners');
    expect(decodeEntities(undefined)).toBe('');
  });
});
