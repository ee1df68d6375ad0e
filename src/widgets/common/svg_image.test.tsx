/*
 * Checks `SvgImage` from icon path to measured box, and `parseDrawing` on its own. The component
 * gets its network icons through a repository taken from the global registry, so each test
 * registers one built on a fake HTTP client and an in-memory box. Drawings load asynchronously: a
 * test renders, awaits an empty `act` to let the pending promises settle, and only then reads size
 * or cache. The parser tests skip rendering and walk the returned element tree instead.
 */
import { act, render, screen } from '@testing-library/react-native';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { PixelRatio } from 'react-native';

import { ZORAPI } from '../../api/zor_api';
import { Box, MemoryBoxBackendFactory } from '../../platform/boxes';
import { consoleDiagnostics } from '../../platform/diagnostics';
import { plimbRegistry } from '../../registry';
import { ZORSvgRepository } from '../../repositories/zor_svg_repository';
import { FakeHttpClient } from '../../testing/fake_http';
import { RecordingDiagnostics } from '../../testing/recording_diagnostics';
import { parseDrawing, SvgImage, svgDrawingCache } from './svg_image';

/** The drawings are decoration, hidden from the screen reader. */
const HIDDEN = { includeHiddenElements: true };

const ICON_URL = 'https://cdn.example.test/sun.svg';
/**
 * The view box is 40 by 20, so the drawing's aspect is 2.
 */
const WIDE = '<svg viewBox="0 0 40 20"><rect width="40" height="20" fill="#ff0000"/></svg>';

let http: FakeHttpClient;

beforeEach(() => {
  // Registry and drawing cache are module-level and outlive a test. Without both resets, an icon
  // drawn earlier would upset the entry counts below.
  plimbRegistry.reset();
  svgDrawingCache.clear();
  http = new FakeHttpClient();
  const diagnostics = new RecordingDiagnostics();
  const box = new Box('svg-store', new MemoryBoxBackendFactory().open('svg-store'), diagnostics);
  plimbRegistry.register(
    ZORSvgRepository,
    new ZORSvgRepository(box, new ZORAPI('https', 'news.example.test', 'v1', http, diagnostics), diagnostics),
  );
});

afterEach(() => plimbRegistry.reset());

function size(testID: string): { width?: number; height?: number } {
  // Merges the nested styles with later entries winning; a dimension that no style sets is simply
  // absent from the result.
  const style = [screen.getByTestId(testID, HIDDEN).props.style].flat(Infinity);
  return Object.assign({}, ...style);
}

/** Every element of a drawing as [element name, props]. */
function elements(node: ReactNode): [string, Record<string, unknown>][] {
  // Walks depth first through `children` props without rendering anything, so it sees the elements
  // the parser made but not what those components would render. Strings, null and other
  // non-elements add nothing.
  if (Array.isArray(node)) return node.flatMap(elements);
  if (!isValidElement(node)) return [];
  const element = node as ReactElement<Record<string, unknown> & { children?: ReactNode }>;
  const type = element.type as { displayName?: string; name?: string };
  return [[type.displayName ?? type.name ?? '?', element.props], ...elements(element.props.children)];
}

describe('SvgImage', () => {
  it('draws a packaged icon at its height and as wide as its view box', async () => {
    render(<SvgImage iconPath="assets/back-icon.svg" height={20} testID="icon" />);
    await act(async () => {});
    // The back icon's view box is 12 by 20.
    expect(size('icon')).toMatchObject({ height: 20, width: 12 });
  });

  it('draws a network icon twice as wide as high at 21 on the device ratio', async () => {
    http.reply(ICON_URL, 200, WIDE);
    render(<SvgImage iconPath={ICON_URL} network height={21} testID="icon" />);
    await act(async () => {});
    const ratio = PixelRatio.get();
    // Sizes are rounded in device pixels and divided back. The width comes from the unrounded
    // height: at ratio 1.5 the height is 31.5, rounded to 32, while the width is 63 and not 64.
    expect(size('icon')).toMatchObject({
      height: Math.round(21 * ratio) / ratio,
      width: Math.round(21 * ratio * 2) / ratio,
    });
  });

  it('shares one cache entry for one icon at one height; another height is another entry', async () => {
    render(
      <>
        <SvgImage iconPath="assets/back-icon.svg" height={20} testID="a" />
        <SvgImage iconPath="assets/back-icon.svg" height={20} testID="b" />
      </>,
    );
    await act(async () => {});
    // Both icons mount in the same render, before either drawing has loaded, and must still end in
    // a single entry.
    expect(svgDrawingCache.size).toBe(1);
    render(<SvgImage iconPath="assets/back-icon.svg" height={30} testID="c" />);
    await act(async () => {});
    expect(svgDrawingCache.size).toBe(2);
  });

  // The replies are set up in functions because this table is built before `beforeEach` has
  // created the `http` client they use.
  it.each([
    ['a download that fails', () => http.fail(ICON_URL)],
    ['a reply that is no drawing', () => http.reply(ICON_URL, 200, 'not an svg')],
  ])('shows no icon, and throws nothing, for %s', async (_name, arrange) => {
    arrange();
    render(<SvgImage iconPath={ICON_URL} network height={24} testID="icon" />);
    await act(async () => {});
    expect(size('icon')).toMatchObject({ width: 0 });
    // A failure leaves no cache entry, so it is not remembered there as a result for that icon.
    expect(svgDrawingCache.size).toBe(0);
  });

  it('shows no icon for an asset that does not exist', async () => {
    render(<SvgImage iconPath="assets/nope.svg" height={24} testID="icon" />);
    await act(async () => {});
    expect(size('icon')).toMatchObject({ width: 0 });
  });
});

describe('parseDrawing', () => {
  it('draws only through the renderer, cleaned of what could run or load', () => {
    const hostile =
      '<svg viewBox="0 0 10 10" onload="alert(1)">' +
      '<script>alert(2)</script>' +
      '<foreignObject><div onclick="x()">html</div></foreignObject>' +
      '<image href="https://tracker.example.test/p.png" width="10" height="10"/>' +
      '<defs><path id="p" d="M0 0h10"/></defs>' +
      '<use href="#p"/><use xlink:href="https://evil.example.test/x.svg#a"/>' +
      '<path d="M0 0h10v10z" onclick="steal()" fill="#000"/>' +
      '</svg>';
    const drawing = parseDrawing(hostile, 'hostile');
    expect(drawing).not.toBeNull();
    const all = elements(drawing!.ast.children);
    const names = all.map(([name]) => name);
    expect(names).not.toEqual(expect.arrayContaining(['ForeignObject']));
    expect(names.filter((n) => /image|script|foreign/i.test(n))).toEqual([]);
    // The walk starts at the children, so the root's own props are added by hand; the `onload`
    // sits on the root.
    const props = [drawing!.ast.props, ...all.map(([, p]) => p)];
    for (const p of props) {
      expect(Object.keys(p).filter((k) => /^on/i.test(k))).toEqual([]);
      // A reference may stay only if it points inside the same drawing, that is, starts with `#`.
      for (const key of ['href', 'xlinkHref']) if (p[key] !== undefined) expect(String(p[key])).toMatch(/^#/);
    }
    // Both `use` elements remain; what the external one loses is its outside reference, not its
    // place in the tree.
    expect(all.filter(([n]) => n === 'Use')).toHaveLength(2);
  });

  it.each([
    ['no svg element', '<html><body>hi</body></html>'],
    ['broken markup', '<svg viewBox="0 0 1 1"><path d="M0 0"'],
  ])('gives no drawing for %s, with one diagnostic line', (_name, text) => {
    // No diagnostics are passed to `parseDrawing`, so its line goes to the console one. The spy
    // both counts that line and keeps it out of the test output.
    const print = jest.spyOn(consoleDiagnostics, 'print').mockImplementation(() => {});
    try {
      expect(parseDrawing(text, 'bad')).toBeNull();
      expect(print).toHaveBeenCalledTimes(1);
      expect(print.mock.calls[0][0]).toMatch(/^SVG not drawn: bad: /);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the console muted for later
      // tests.
      print.mockRestore();
    }
  });

  it('paints every shape in the tint', () => {
    const drawing = parseDrawing(
      '<svg viewBox="0 0 2 1"><path fill="#f00" d="M0 0h1"/><path fill="none" stroke="#0f0" d="M0 0h2"/></svg>',
      'x',
      '#ffffff',
    );
    // The tint replaces only paints that are present: `none` stays `none`, or an outline would be
    // filled in, and a shape without a stroke does not gain one.
    const paints = elements(drawing!.ast.children).map(([, p]) => [p.fill, p.stroke]);
    expect(paints).toEqual([
      ['#ffffff', undefined],
      ['none', '#ffffff'],
    ]);
    expect(drawing!.aspect).toBe(2);
  });
});
