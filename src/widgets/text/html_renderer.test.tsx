/*
 * Renders small HTML fragments through the view and checks the text, styles and link handlers that
 * come out. Elements are found by the testIDs the view builds from the prefix "t" and each block's
 * position, so a change to that numbering breaks these tests. Two helpers read the result: one
 * merges an element's styles, the other joins its nested text. The cases run from ordinary markup
 * to broken input and a drawing that throws.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ZORHtmlView, type HtmlStyleSheet } from './html_renderer';

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/** The text of a node and everything nested in it, as the reader sees it. */
function textOf(testID: string): string {
  // Follows the children props down through strings, arrays and elements. Anything else, such as
  // null, adds nothing.
  const walk = (node: unknown): string => {
    if (typeof node === 'string') return node;
    if (Array.isArray(node)) return node.map(walk).join('');
    if (node && typeof node === 'object' && 'props' in node) {
      return walk((node as { props: { children?: unknown } }).props.children);
    }
    return '';
  };
  return walk(screen.getByTestId(testID).props.children);
}

/**
 * A line height is included so that its scaling with the font size has something to work on.
 */
const BASE: HtmlStyleSheet = { html: { fontFamily: 'Roboto-Regular', fontSize: 19, lineHeight: 29, color: '#252525' } };

describe('ZORHtmlView', () => {
  it('draws a run as one text with its nested bold, italic, links and breaks', () => {
    render(
      <ZORHtmlView
        testID="t"
        styleSheet={BASE}
        html={'<p>Fish &amp; <strong>chips <em>now</em></strong><br>and <a href="/news/x/">more</a></p>'}
      />,
    );
    expect(textOf('t.p.0')).toBe('Fish & chips now\nand more');
    expect(flat('t.p.0')).toMatchObject({ fontSize: 19, lineHeight: 29, fontFamily: 'Roboto-Regular' });
    const bold = screen.getByText(/chips/);
    expect(StyleSheet.flatten(bold.props.style).fontFamily).toBe('Roboto-Bold');
    const boldItalic = screen.getByText('now');
    // The italic run lies inside the bold one, and emphasis is inherited downwards, so it needs
    // the face that is both.
    expect(StyleSheet.flatten(boldItalic.props.style).fontFamily).toBe('Roboto-BoldItalic');
  });

  it('hands a tapped link its target, one handler per link in reading order', () => {
    const taps: string[] = [];
    render(
      <ZORHtmlView
        testID="t"
        html={'<p><a href="https://a.test/1">one</a> and <a href="/two/"><b>two</b></a></p><p><a>no target</a></p>'}
        onLinkPress={(href) => taps.push(href)}
      />,
    );
    // Tapped in reverse order, to show that each number belongs to its link and not to the order
    // of taps.
    fireEvent.press(screen.getByTestId('t.link.1'));
    fireEvent.press(screen.getByTestId('t.link.0'));
    expect(taps).toEqual(['/two/', 'https://a.test/1']);
    // An anchor without a target is drawn as plain text and takes no number.
    expect(screen.queryByTestId('t.link.2')).toBeNull();
    expect(screen.getByTestId('t.link.0').props.accessibilityRole).toBe('link');
  });

  it('draws a link whose target runs code as plain text, with nothing to tap', () => {
    const taps: string[] = [];
    render(
      <ZORHtmlView testID="t" html={'<p><a href="javascript:steal()">win</a></p>'} onLinkPress={(h) => taps.push(h)} />,
    );
    // The view gives a link testID to any anchor that still has a target, so finding none shows
    // that this target was dropped before drawing.
    expect(screen.queryByTestId('t.link.0')).toBeNull();
    expect(textOf('t.p.0')).toBe('win');
  });

  it('draws lists as rows with the marker outside the text, numbered from the list start', () => {
    // Item text lays the li rule over the base: size and colour change, while the font family
    // comes through from the base.
    const sheet: HtmlStyleSheet = { ...BASE, li: { fontSize: 16, color: '#111111' } };
    render(
      <ZORHtmlView
        testID="t"
        styleSheet={sheet}
        html={'<ol start="4"><li>four</li><li>five <b>bold</b><ul><li>inner</li></ul></li></ol>'}
      />,
    );
    expect(textOf('t.list.0.item.0.p.0')).toBe('four');
    expect(screen.getByText('5.')).toBeTruthy();
    expect(screen.getByText('4.')).toBeTruthy();
    // Blocks are numbered within their item, whatever their type: the text of the second item is
    // block 0, so the inner list is list.1.
    expect(textOf('t.list.0.item.1.list.1.item.0.p.0')).toBe('inner');
    expect(screen.getByText('\u2022')).toBeTruthy();
    expect(flat('t.list.0.item.0.p.0')).toMatchObject({ fontSize: 16, color: '#111111', fontFamily: 'Roboto-Regular' });
  });

  it('draws headings larger and bold in the base font', () => {
    render(<ZORHtmlView testID="t" styleSheet={BASE} html={'<h2 class="wp-block-heading">Title &amp; more</h2>'} />);
    expect(textOf('t.p.0')).toBe('Title & more');
    // An h2 is 1.5 times the base size: 19 × 1.5 = 28.5.
    expect(flat('t.p.0')).toMatchObject({ fontSize: 28.5, fontFamily: 'Roboto-Bold' });
  });

  it.each([
    ['unclosed tags', '<p>open <b>bold <i>both', 'open bold both'],
    ['unknown tags', '<p><blink>a</blink> <x-y>b</x-y></p>', 'a b'],
    ['a tag cut off', '<p>cut <a href="https://x', 'cut'],
  ])('draws broken HTML (%s) as its text', (_, html, text) => {
    render(<ZORHtmlView testID="t" html={html} />);
    expect(textOf('t.p.0')).toBe(text);
  });

  it('falls back to the plain text when drawing fails', () => {
    const sheet: HtmlStyleSheet = { ...BASE };
    // The getter throws when the list reads its li rule during drawing. It is defined on the
    // object itself and is not enumerable, so spreading this sheet into a copy would lose it and
    // the test would no longer fail the drawing.
    Object.defineProperty(sheet, 'li', {
      get() {
        throw new Error('bad style');
      },
    });
    // Keeps the expected failure out of the test output; the log spy also catches the diagnostic
    // line checked below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<ZORHtmlView testID="t" styleSheet={sheet} html={'<p>Intro</p><ul><li>a &amp; b</li></ul>'} />);
    // The whole fragment falls back, including the paragraph before the list that could be drawn.
    expect(screen.getByTestId('t.text').props.children).toBe('Intro\na & b');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('bad style'));
    log.mockRestore();
    error.mockRestore();
  });

  it.each([[''], [null], [{ not: 'html' }]])('draws nothing for %p', (html) => {
    render(<ZORHtmlView testID="t" html={html} />);
    // The outer view is still there, with an empty list of blocks inside.
    expect(screen.getByTestId('t').props.children).toEqual([]);
  });
});
