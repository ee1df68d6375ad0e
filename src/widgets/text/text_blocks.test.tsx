/*
 * Renders the text blocks from hand-made block data and checks what they draw, what they report to
 * analytics and where their taps lead. A test builds a block, wraps it in the fakes it needs (a
 * URL launcher, an action context, a screen controller that records events), presses an element by
 * its test ID or label and then reads the fakes back. Reader settings reach the blocks through the
 * global registry instead of through props. They must therefore be registered before the render,
 * and the registry is emptied around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LARGE_FONT_FACTOR } from '../../controllers/zor_settings_controller';
import { ZORTextStyle } from '../../providers/zor_text_style';
import { plimbRegistry } from '../../registry';
import { makeActionContext, SITE } from '../../testing/fake_action_context';
import { LinkActionContext } from './link_actions';
import { ZORCoreButton } from './core_button';
import { fileName, ZORCoreFile } from './core_file';
import { headingContent, ZORCoreHeading } from './core_heading';
import { ZORCoreList } from './core_list';
import { ZORCoreParagraph } from './core_paragraph';
import { ZORCoreQuote } from './core_quote';
import { ZORCopyrightText } from './copyright';
import { ZORCoreLatestPosts } from './latest_posts';
import { FakeUrlLauncher } from '../../testing/fake_url_launcher';
import { block, makeScreenController, registerSettings, withLauncher } from '../../testing/text_block_test_kit';

/**
 * A style prop may be an array or nested, so it is flattened before single fields are read.
 * `getByTestId` throws when the element is missing, which fails the test at the lookup and not at
 * a vague undefined size.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * An empty async act lets pending promise callbacks run. Handlers that wait for `canOpenURL`
 * before `openURL` have not finished when `fireEvent.press` returns, so the launcher is read only
 * after this.
 */
const settle = () => act(async () => {});

// The registry outlives a single test. Settings left in it would change the sizes in the next one,
// and the case without settings depends on finding it empty.
beforeEach(() => plimbRegistry.reset());
afterEach(() => plimbRegistry.reset());

/**
 * Both fields carry the same HTML, so tests built on this helper do not depend on which of the two
 * the block reads.
 */
const paragraph = (html: string) => block('core/paragraph', { innerHTML: html, innerContent: [html] });

// The larger device scale and the reader's large size each add 2 to both numbers here: 19 on 29
// becomes 21 on 31 with one of them and 23 on 33 with both. The line height is not scaled in
// proportion, which would give about 32 instead of 31 for size 21.
describe('text sizes follow the reader settings', () => {
  it.each`
    deviceScale | large    | fontSize | lineHeight
    ${1.0}      | ${false} | ${19}    | ${29}
    ${1.0}      | ${true}  | ${21}    | ${31}
    ${1.3}      | ${false} | ${21}    | ${31}
    ${1.3}      | ${true}  | ${23}    | ${33}
  `(
    'a paragraph at device scale $deviceScale, large $large: size $fontSize on lines $lineHeight high',
    async ({ deviceScale, large, fontSize, lineHeight }) => {
      // Registered before the render because the block looks its settings up while it draws.
      const settings = registerSettings({ deviceTextScale: deviceScale });
      if (large) await settings.toggleFontSize();
      render(<ZORCoreParagraph block={paragraph('<p>Text</p>')} />);
      const style = styleOf('block.paragraph.html.p.0');
      expect(style.fontSize).toBe(fontSize);
      // Compared to ten decimals and not exactly, so a line height that comes out of
      // floating-point arithmetic still passes.
      expect(style.lineHeight).toBeCloseTo(lineHeight, 10);
      expect(style.fontFamily).toBe(ZORTextStyle.typeStyle10.dark.fontFamily);
    },
  );

  it('redraws a paragraph and a quote at once when the reader switches the size; a heading and a list stay', async () => {
    const settings = registerSettings();
    const html = '<h2>Heading</h2>';
    render(
      <>
        <ZORCoreParagraph block={paragraph('<p>Body</p>')} />
        <ZORCoreQuote block={block('core/quote', { quote_notags: 'Said', cite: 'Someone' })} />
        <ZORCoreHeading block={block('core/heading', { innerContent: [html] })} />
        <ZORCoreList block={block('core/list', { innerHTML: '<ul><li>item</li></ul>' })} />
      </>,
    );
    // Heading and list sizes are read from the first drawing and compared after the switch, so the
    // test proves that they stay put without fixing what they are.
    const heading = styleOf('block.heading.html.p.0').fontSize;
    const item = styleOf('block.list.html.list.0.item.0.p.0').fontSize;
    const quote = ZORTextStyle.typeStyle3.dark.fontSize;
    const cite = ZORTextStyle.typeStyle7.dark.fontSize;
    // Before the switch the quote has exactly its base size, so the whole factor measured below
    // comes from the toggle.
    expect(styleOf('block.quote.text.p.0').fontSize).toBe(quote);

    // The toggle runs inside act so that the redraw its listeners cause is finished before the
    // styles are read again.
    await act(() => settings.toggleFontSize());
    // The same 21 as in the table above for device scale 1.0 with the large size on.
    expect(styleOf('block.paragraph.html.p.0').fontSize).toBe(21);
    // The quote text is scaled twice (by the block, then by its adjustable view); the cite once.
    expect(styleOf('block.quote.text.p.0').fontSize).toBeCloseTo(quote * LARGE_FONT_FACTOR ** 2, 10);
    expect(styleOf('block.quote.cite.p.0').fontSize).toBeCloseTo(cite * LARGE_FONT_FACTOR, 10);
    expect(styleOf('block.heading.html.p.0').fontSize).toBe(heading);
    expect(styleOf('block.list.html.list.0.item.0.p.0').fontSize).toBe(item);
  });

  it('keeps a quote line as high, relative to its size, as the style says', async () => {
    const settings = registerSettings();
    await settings.toggleFontSize();
    render(<ZORCoreQuote block={block('core/quote', { quote_notags: 'Said', cite: '' })} />);
    const { fontSize, lineHeight } = styleOf('block.quote.text.p.0');
    const base = ZORTextStyle.typeStyle3.dark;
    // Here size and line height grow by the same factor, so their ratio stays that of the base
    // style. A paragraph behaves differently: its ratio falls from 29/19 to 31/21.
    expect((lineHeight as number) / (fontSize as number)).toBeCloseTo((base.lineHeight as number) / base.fontSize, 10);
  });

  // With nothing registered `useReaderSettings` gives null, and the block falls back to the
  // numbers of the table's first row.
  it('draws at the standard size when no settings are registered', () => {
    render(<ZORCoreParagraph block={paragraph('<p>Text</p>')} />);
    expect(styleOf('block.paragraph.html.p.0')).toMatchObject({ fontSize: 19, lineHeight: 29 });
  });
});

describe('links inside a paragraph', () => {
  // One link for each outcome: an absolute address on the station's site, a path relative to it, a
  // page on another site and an anchor within the page.
  const html = `<p>See <a href="${SITE}/news/a-story/">this story</a>, <a href="/news/other/">that one</a>, <a href="https://elsewhere.test/page">a page</a> and <a href="#top">the top</a>.</p>`;

  it('report "Webview Opened" with the link, and navigate through the screen actions', () => {
    const { controller, events } = makeScreenController();
    const context = makeActionContext();
    render(
      <LinkActionContext.Provider value={context}>
        <ZORCoreParagraph block={paragraph(html)} screenController={controller} />
      </LinkActionContext.Provider>,
    );
    // Links are numbered in the order they appear in the HTML, starting from 0.
    for (const i of [0, 1, 2, 3]) fireEvent.press(screen.getByTestId(`block.paragraph.html.link.${i}`));

    // The reported address is the one written in the article: "/news/other/" is not made absolute
    // first. The anchor is reported too, although it leads nowhere. The middle element, the screen
    // properties, is checked separately below.
    expect(events.map(([event, , more]) => [event, more])).toEqual([
      ['Webview Opened', { url: `${SITE}/news/a-story/`, content_type: 'article' }],
      ['Webview Opened', { url: '/news/other/', content_type: 'article' }],
      ['Webview Opened', { url: 'https://elsewhere.test/page', content_type: 'article' }],
      ['Webview Opened', { url: '#top', content_type: 'article' }],
    ]);
    // The controller was made without screen properties, so the report carries an empty map in
    // their place.
    expect(events[0][1]).toEqual({});
    // Each route is reduced to its kind and target, so a story opened as a web page, or the
    // reverse, would show up as a difference.
    const routes = context.navigator.calls.map(([, route]) =>
      route === undefined ? null : route.kind === 'screen' ? ['story', route.urlToOpen] : ['web', route.url],
    );
    // The in-page anchor leads nowhere.
    expect(routes).toEqual([
      ['story', '/news/a-story/'],
      ['story', '/news/other/'],
      ['web', 'https://elsewhere.test/page'],
    ]);
  });

  it('hand mail, phone and message links to the system inside a screen, and push no route for them', () => {
    const { controller } = makeScreenController();
    const context = makeActionContext();
    const launcher = new FakeUrlLauncher();
    // The upper-case scheme and the leading space check that a link is recognised whatever its
    // case and the blanks around it.
    const links = ['mailto:news@station.test?subject=Tip', 'tel:+15551234567', 'SMS:+15551234567', ' mailto:a@b.test'];
    // Each link's text is its index, so link i in the drawing belongs to entry i of the list.
    const html = `<p>${links.map((href, i) => `<a href="${href}">${i}</a>`).join(' ')}</p>`;
    render(
      withLauncher(
        launcher,
        <LinkActionContext.Provider value={context}>
          <ZORCoreParagraph block={paragraph(html)} screenController={controller} />
        </LinkActionContext.Provider>,
      ),
    );
    links.forEach((_, i) => fireEvent.press(screen.getByTestId(`block.paragraph.html.link.${i}`)));
    expect(launcher.opened).toEqual(links.map((link) => link.trim()));
    // An action context is present, so an empty list shows that these links turn off before a
    // navigation action is made from them.
    expect(context.navigator.calls).toEqual([]);
  });

  it('open web links in the system browser outside any screen, and never a link that runs code', () => {
    const launcher = new FakeUrlLauncher();
    // There is no `LinkActionContext` around the block and no app in the registry, so the opener's
    // context is null and the link goes straight to the launcher.
    render(
      withLauncher(
        launcher,
        <ZORCoreParagraph
          block={paragraph('<p><a href="https://x.test/a">a</a> <a href="javascript:alert(1)">b</a></p>')}
        />,
      ),
    );
    fireEvent.press(screen.getByTestId('block.paragraph.html.link.0'));
    // The second link is not drawn as a link at all, so there is nothing to press.
    expect(screen.queryByTestId('block.paragraph.html.link.1')).toBeNull();
    expect(launcher.opened).toEqual(['https://x.test/a']);
  });

  it('draws nothing for a paragraph without its HTML', () => {
    // A number where the HTML should be counts as no HTML; it is not turned into the text "7".
    render(<ZORCoreParagraph block={block('core/paragraph', { innerHTML: 7 })} />);
    expect(screen.queryByTestId('block.paragraph')).toBeNull();
  });
});

describe('ZORCoreHeading', () => {
  it.each([
    [{ innerContent: ['<h2>Title</h2>'] }, '<h2>Title</h2>'],
    [{ innerContent: [] }, ''],
    [{}, ''],
    [{ innerContent: '<h2>x</h2>' }, ''],
    [{ innerContent: [3] }, ''],
  ])('takes %p as %p', (data, content) => {
    // Content counts only as text inside an array: the same HTML as a bare string gives '', and so
    // does a number inside an array.
    expect(headingContent(data)).toBe(content);
  });

  it('draws the heading in the renderer’s bold heading style, and an empty view for no content', () => {
    const { rerender } = render(<ZORCoreHeading block={block('core/heading', { innerContent: ['<h3>Sub</h3>'] })} />);
    expect(styleOf('block.heading.html.p.0').fontFamily).toBe('Roboto-Bold');
    rerender(<ZORCoreHeading block={block('core/heading', null)} />);
    // Unlike a paragraph without HTML, a heading without data keeps its outer view and only leaves
    // out the text in it.
    expect(screen.getByTestId('block.heading')).toBeTruthy();
    expect(screen.queryByTestId('block.heading.html.p.0')).toBeNull();
  });
});

describe('ZORCoreList', () => {
  it('draws each item in the list style with its marker', () => {
    render(<ZORCoreList block={block('core/list', { innerHTML: '<ol><li>One &amp; only</li><li>Two</li></ol>' })} />);
    // The entity in the source is decoded before drawing, so the text is found with a plain "&".
    expect(screen.getByText('One & only')).toBeTruthy();
    expect(screen.getByText('2.')).toBeTruthy();
    expect(styleOf('block.list.html.list.0.item.1.p.0')).toMatchObject({
      fontSize: ZORTextStyle.typeStyle10.dark.fontSize,
      color: ZORTextStyle.typeStyle10.dark.color,
    });
  });
});

describe('ZORCoreQuote', () => {
  it.each([
    [{ cite: 'Someone' }, false],
    [{ quote_notags: null, cite: 'x' }, false],
    [{ quote_notags: 'Words &amp; more', cite: '' }, true],
  ])('with %p shows the band: %p', (data, shown) => {
    render(<ZORCoreQuote block={block('core/quote', data)} />);
    // The quote's own text decides whether the band appears. A name alone, or a null quote beside
    // a name, draws nothing.
    expect(screen.queryByTestId('block.quote') !== null).toBe(shown);
    if (shown) {
      expect(screen.getByText('Words & more')).toBeTruthy();
      // An empty name leaves the credit line out altogether, so no lone "- " is drawn.
      expect(screen.queryByTestId('block.quote.cite')).toBeNull();
    }
  });

  it('credits the quote as "- " and the name', () => {
    render(<ZORCoreQuote block={block('core/quote', { quote_notags: 'Q', cite: 'Alan Reyes' })} />);
    expect(screen.getByText('- Alan Reyes')).toBeTruthy();
  });
});

describe('ZORCoreButton', () => {
  it('shows the text upper-cased, reports "Link Clicked" with the screen properties, then opens the link', async () => {
    const { controller, events } = makeScreenController({ content_title: 'A story', page_type: 'article' });
    const launcher = new FakeUrlLauncher();
    render(
      withLauncher(
        launcher,
        <ZORCoreButton
          block={block('core/button', { data: { text: 'Donate &amp; help', url: 'https://give.test/' } })}
          screenController={controller}
        />,
      ),
    );
    // The upper-cased text is hidden from accessibility and has to be asked for explicitly. Screen
    // readers get the label, which keeps the original spelling and is what the press below looks
    // for.
    expect(screen.getByText('DONATE & HELP', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Donate & help'));
    await settle();
    // The second element is the screen's own properties, the third describes the link. `link_text`
    // has its entity decoded but is not upper-cased.
    expect(events).toEqual([
      [
        'Link Clicked',
        { content_title: 'A story', page_type: 'article' },
        { link_type: 'article button', link_purpose: 'navigation', link_text: 'Donate & help' },
      ],
    ]);
    expect(launcher.opened).toEqual(['https://give.test/']);
  });

  it('still reports a press when it has no link, and opens nothing', async () => {
    const { controller, events } = makeScreenController();
    const launcher = new FakeUrlLauncher();
    render(
      withLauncher(
        launcher,
        <ZORCoreButton block={block('core/button', { data: { text: 'Go' } })} screenController={controller} />,
      ),
    );
    fireEvent.press(screen.getByTestId('block.button.press'));
    await settle();
    // The report does not depend on the link: a button without `url` still sends its event, and
    // only the opening is left out.
    expect(events.map((e) => e[0])).toEqual(['Link Clicked']);
    expect(launcher.opened).toEqual([]);
  });

  // Empty text hides the button even when there is a link; so do missing data and data that is
  // text instead of a map.
  it.each([[{ data: { text: '', url: 'https://x.test' } }], [{}], [{ data: 'text' }]])(
    'draws nothing for %p',
    (data) => {
      render(<ZORCoreButton block={block('core/button', data)} />);
      expect(screen.queryByTestId('block.button')).toBeNull();
    },
  );
});

describe('ZORCoreFile', () => {
  const file = (href: string) =>
    block('core/file', { attrs: { text: 'Budget &amp; plan', button_text: 'Download', href } });

  // The name is what follows the last slash: the whole text when there is no slash, and '' when
  // the address ends in one.
  it.each([
    ['https://site.test/files/budget-2025.pdf', 'budget-2025.pdf'],
    ['budget.pdf', 'budget.pdf'],
    ['https://site.test/files/', ''],
  ])('names %p as %p', (href, name) => {
    expect(fileName(href)).toBe(name);
  });

  it.each([
    [true, ['https://site.test/files/budget.pdf']],
    [false, []],
  ])('reports the download and opens it only when the platform can (%p)', async (canOpen, opened) => {
    const { controller, events } = makeScreenController({ content_title: 'A story' });
    const launcher = new FakeUrlLauncher();
    // With nothing openable the launcher answers no to `canOpenURL`, which is the second row of
    // the table.
    if (!canOpen) launcher.openable.clear();
    render(
      withLauncher(
        launcher,
        <ZORCoreFile block={file('https://site.test/files/budget.pdf')} screenController={controller} />,
      ),
    );
    expect(screen.getByText('Budget & plan')).toBeTruthy();
    expect(screen.getByText('budget.pdf')).toBeTruthy();
    expect(screen.getByText('DOWNLOAD', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Download'));
    await settle();
    // The same event is expected in both rows, so a download that no app can take is still
    // reported.
    expect(events).toEqual([
      [
        'Link Clicked',
        { content_title: 'A story' },
        {
          link_type: 'file download',
          link_purpose: 'download',
          link_name: 'budget.pdf',
          link_text: 'Download',
          link_url: 'https://site.test/files/budget.pdf',
        },
      ],
    ]);
    // The launcher is asked exactly once in both rows; opening follows only a yes.
    expect(launcher.asked).toEqual(['https://site.test/files/budget.pdf']);
    expect(launcher.opened).toEqual(opened);
  });

  it('never asks to open a file link of another scheme', async () => {
    const launcher = new FakeUrlLauncher();
    render(withLauncher(launcher, <ZORCoreFile block={file('javascript:alert(1)')} />));
    fireEvent.press(screen.getByTestId('block.file.press'));
    await settle();
    // The scheme is checked before the platform is asked, so even the question is never put. The
    // press itself works, since the block is drawn for such an address too.
    expect(launcher.asked).toEqual([]);
  });

  // The last row has an address but no button text, the one before it a button but no address;
  // either gap hides the whole block.
  it.each([[{}], [{ attrs: { text: 'x', button_text: 'Get' } }], [{ attrs: { text: 'x', href: '/a.pdf' } }]])(
    'draws nothing without its address or button: %p',
    (data) => {
      render(<ZORCoreFile block={block('core/file', data)} />);
      expect(screen.queryByTestId('block.file')).toBeNull();
    },
  );
});

describe('ZORCopyrightText', () => {
  it('shows the line with its entities decoded', () => {
    render(<ZORCopyrightText block={block('copyright_text', { text: '&copy; 2025 WKDM &amp; Co.' })} />);
    expect(screen.getByText('© 2025 WKDM & Co.')).toBeTruthy();
  });
});

describe('ZORCoreLatestPosts', () => {
  const posts = [
    { ID: 7001, post_title: 'Bridge reopens', persistent_id: 'p-7001', categories: [] },
    { ID: 7002, post_title: 'Council votes', persistent_id: 'p-7002', categories: [] },
  ];

  it('lists the posts as rows that report the section "carousel" and open the post', () => {
    const { controller } = makeScreenController();
    const context = makeActionContext();
    render(
      <LinkActionContext.Provider value={context}>
        <ZORCoreLatestPosts block={block('core/latest-posts', { posts })} screenController={controller} />
      </LinkActionContext.Provider>,
    );
    expect(screen.getByText('Bridge reopens')).toBeTruthy();
    fireEvent.press(screen.getByTestId('block.latest-posts.post.7002'));
    // This event is read from the action context, where the paragraph tests read theirs from the
    // screen controller.
    const [event, , more] = context.events[0];
    expect(event).toBe('Link Clicked');
    // Positions are counted from 1: post 7002 is at index 1 in a run that starts at 0, which makes
    // it "carousel item 2".
    expect(more).toMatchObject({
      link_type: 'carousel row',
      link_purpose: 'carousel item 2',
      link_text: 'Council votes',
    });
    const route = context.navigator.only();
    // The route's name is the post's ID as text. A route of another kind makes the expression
    // false, so the comparison fails.
    expect(route.kind === 'screen' && route.name).toBe('7002');
  });

  // A missing list, an empty one and a text in its place all come out as no posts, and the block
  // returns null before it draws its column.
  it.each([[{}], [{ posts: [] }], [{ posts: 'x' }]])('draws nothing for %p', (data) => {
    render(<ZORCoreLatestPosts block={block('core/latest-posts', data)} />);
    expect(screen.queryByTestId('block.latest-posts')).toBeNull();
  });
});
