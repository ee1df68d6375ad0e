/*
 * Renders the story's picture blocks (a captioned article image, an image block with an optional
 * action, a gallery) and checks what is drawn, what screen readers find and what a press does.
 * Components go through `bed.wrap`, and the bed's navigator records where an action led. Picture
 * sizes come from a stubbed `Image.getSize` that reads `naturalSize`, so a test changes that
 * variable before it renders. Layout does not happen by itself here, so caption heights are sent
 * in by hand. The helpers behind the views, such as `drawnHeight`, `linesOf`, `gridPlan` and
 * `galleryImages`, are also called directly with plain values.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import type { JsonMap } from '../../models/json_rules';
import { ZORAction } from '../../models/zor_action';
import { ZORScreenWidget } from '../../models/zor_screen_widget';
import { plimbRegistry } from '../../registry';
import { linesPrintedBy } from '../../testing/recording_diagnostics';
import { drawnHeight, linesOf } from './article_image';
import { ZORCoreImage } from './zor_core_image';
import { ZORImageWidget } from './zor_image_widget';
import { GalleryViewState, galleryImages, galleryViewStateText, gridPlan, ZORMediaGallery } from './zor_media_gallery';
import { makeRiverTestBed, type RiverTestBed } from '../../testing/river_test_support';

/** Texts inside a button or an image node are hidden from the screen reader. */
const HIDDEN = { includeHiddenElements: true };

let bed: RiverTestBed;
/**
 * What the stubbed size lookup reports, as width and height; null makes the lookup fail. It is
 * read when a component asks, so setting it after the render comes too late for a lookup already
 * made.
 */
let naturalSize: [number, number] | null;
beforeEach(() => {
  // Captions and the single view animate: fake timers let each test end those animations inside act.
  jest.useFakeTimers();
  bed = makeRiverTestBed();
  naturalSize = [640, 360];
  // The size reaches the component through the callbacks, synchronously, so no test has to await
  // it. The returned promise only satisfies the signature; its 0 × 0 is not the size under test.
  jest.spyOn(Image, 'getSize').mockImplementation((_url, ok, fail) => {
    if (naturalSize === null) fail?.(new Error('no picture'));
    else ok(naturalSize[0], naturalSize[1]);
    return Promise.resolve({ width: 0, height: 0 }) as never;
  });
});
afterEach(() => {
  // Pending timers must run while the fake clock is still installed, and inside act because an
  // animation's end may update state. Swapping this with the return to real timers would leave
  // nothing to flush.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The registry is shared by whatever imports it, so a registration left here would carry over
  // into the next test.
  plimbRegistry.reset();
});

const coreImage = (caption: string | null) =>
  new ZORScreenWidget('core/image', null, { data: { src: 'https://station.example.com/a.png', caption } });

/**
 * Stands in for the native layout pass: the caption's hidden measuring copy is told it is 19 high
 * per line, so 6 lines report 114. The component derives its line count from that height.
 */
function layoutCaption(lines: number) {
  act(() => {
    fireEvent(screen.getByTestId('core-image.image.caption.measure', HIDDEN), 'layout', {
      nativeEvent: { layout: { width: 340, height: lines * 19 } },
    });
  });
}

describe('article image', () => {
  // The height keeps the natural proportions: 390 × 360 / 640 = 219.375, which a double holds
  // exactly, so toBe is enough. A zero side or an unknown size gives null instead of a zero or
  // infinite height.
  it.each([
    [390, { width: 640, height: 360 }, 219.375],
    [390, { width: 0, height: 360 }, null],
    [390, { width: 640, height: 0 }, null],
    [390, null, null],
  ])('at %p wide, a picture of natural size %p is drawn %p high', (w, natural, height) => {
    expect(drawnHeight(w, natural)).toBe(height);
  });

  it('counts lines from the hidden copy', () => {
    expect([linesOf(19), linesOf(6 * 19), linesOf(0)]).toEqual([1, 6, 0]);
  });

  it('draws the picture at the screen width once its size is known, as an image named by the caption', () => {
    render(bed.wrap(<ZORCoreImage block={coreImage('A short caption.')} />));
    expect(screen.getByRole('image', { name: 'A short caption.' })).toBeTruthy();
    // The caption stays text a screen reader reaches.
    expect(screen.getByTestId('core-image.image.caption.text')).toHaveTextContent('A short caption.');
    // The picture sits inside a node that is announced as one image, so it is found only when
    // hidden elements are included.
    const picture = screen.getByTestId('core-image.image.picture', HIDDEN);
    // The width comes from the test window, so the expected height is computed from the drawn
    // width rather than written as a number.
    const { width, height } = StyleSheet.flatten(picture.props.style);
    expect(height).toBeCloseTo((width * 360) / 640);
  });

  it('draws nothing of a picture whose natural width is 0, and keeps the caption', () => {
    naturalSize = [0, 360];
    render(bed.wrap(<ZORCoreImage block={coreImage('Caption')} />));
    expect(screen.queryByTestId('core-image.image.picture', HIDDEN)).toBeNull();
    expect(screen.getByTestId('core-image.image.caption.text', HIDDEN)).toHaveTextContent('Caption');
  });

  // An empty caption must count as no caption, both for the box and for the name: with '' as a
  // name, the picture would be announced as an unnamed image.
  it.each([null, ''])('shows no caption box for the caption %p, and the picture is decoration', (caption) => {
    render(bed.wrap(<ZORCoreImage block={coreImage(caption)} />));
    expect(screen.queryByTestId('core-image.image.caption', HIDDEN)).toBeNull();
    expect(screen.getByTestId('core-image.image.picture', HIDDEN)).toBeTruthy();
    expect(screen.queryByRole('image', HIDDEN)).toBeNull();
  });

  it('names the picture by its alternative text before its caption', () => {
    const block = new ZORScreenWidget('core/image', null, {
      data: { src: 'https://station.example.com/a.png', caption: 'Monday morning.', alt: 'Cars cross the bridge' },
    });
    render(bed.wrap(<ZORCoreImage block={block} />));
    expect(screen.getByRole('image', { name: 'Cars cross the bridge' })).toBeTruthy();
  });

  it('shows a two-line caption whole, without the toggle', () => {
    render(bed.wrap(<ZORCoreImage block={coreImage('Two lines')} />));
    layoutCaption(2);
    expect(screen.queryByTestId('core-image.image.caption.toggle', HIDDEN)).toBeNull();
  });

  it('collapses a six-line caption to four lines with VIEW MORE, and opens it with VIEW LESS', () => {
    render(bed.wrap(<ZORCoreImage block={coreImage('Six lines')} />));
    layoutCaption(6);
    // Queried anew at each use, so that the second expectation reads the props after the toggle
    // was pressed.
    const text = () => screen.getByTestId('core-image.image.caption.text', HIDDEN);
    expect(text().props.numberOfLines).toBe(4);
    expect(screen.getByTestId('core-image.image.caption.toggle.text', HIDDEN)).toHaveTextContent('VIEW MORE');
    fireEvent.press(screen.getByTestId('core-image.image.caption.toggle', HIDDEN));
    // An undefined numberOfLines means no limit, so the caption shows whole.
    expect(text().props.numberOfLines).toBeUndefined();
    expect(screen.getByTestId('core-image.image.caption.toggle.text', HIDDEN)).toHaveTextContent('VIEW LESS');
  });
});

describe('image block', () => {
  // Takes an unknown image so that the tests can also pass malformed attachments; the cast gets
  // them past the type checker.
  const block = (image: unknown, action: ZORAction | null = null) =>
    new ZORScreenWidget('widget_image', action, { image } as JsonMap);

  it('is a box of the picture’s aspect ratio whose tap runs the block’s action', () => {
    const action = new ZORAction({ actionCategory: 'changeScreen', screenToShow: 5 });
    render(
      bed.wrap(
        <ZORImageWidget
          block={block({ url: 'u', width: 1200, height: 800 }, action)}
          screenController={bed.controller}
        />,
      ),
    );
    expect(StyleSheet.flatten(screen.getByTestId('widget-image').props.style).aspectRatio).toBe(1.5);
    expect(screen.getByTestId('widget-image.picture').props.resizeMode).toBe('contain');
    fireEvent.press(screen.getByTestId('widget-image'));
    // The navigator received exactly one call, and the screen number 5 of the action arrives as
    // the text '5'.
    expect(bed.context.navigator.only()).toMatchObject({ kind: 'screen', name: '5' });
  });

  // Names are tried in order: alternative text, caption, then file name. An empty string falls
  // through to the next, as `alt: ''` does in the second row. The file name serves only buttons,
  // since a control needs some label while a plain picture may go unnamed.
  it.each([
    [
      'a button named by its alternative text',
      { alt: 'The river at dusk', caption: '' },
      true,
      'button',
      'The river at dusk',
    ],
    ['a button named by its caption', { alt: '', caption: 'At dusk' }, true, 'button', 'At dusk'],
    ['a button named by its file name without either', { name: 'river-at-dusk' }, true, 'button', 'river-at-dusk'],
    ['an image named by its alternative text', { alt: 'The river at dusk' }, false, 'image', 'The river at dusk'],
  ])('is %s', (_name, texts, tappable, role, name) => {
    const action = tappable ? new ZORAction({ actionCategory: 'changeScreen', screenToShow: 5 }) : null;
    render(bed.wrap(<ZORImageWidget block={block({ url: 'u', ...texts }, action)} screenController={null} />));
    expect(screen.getByRole(role as 'button' | 'image', { name })).toBeTruthy();
  });

  it('is decoration without an action and without an alternative text or caption', () => {
    render(bed.wrap(<ZORImageWidget block={block({ url: 'u', name: 'river-at-dusk' })} screenController={null} />));
    // The plain query skips nodes hidden from screen readers and the second includes them.
    // Together they show that the box is drawn but not announced; either alone would not.
    expect(screen.queryByTestId('widget-image')).toBeNull();
    expect(screen.getByTestId('widget-image', HIDDEN)).toBeTruthy();
  });

  // One side of 0 is enough to drop the ratio: 1200 × 0 falls back to 16:9, although the width is
  // valid.
  it('is drawn at 16:9 without a width and height above 0, and does nothing on tap without an action', () => {
    render(bed.wrap(<ZORImageWidget block={block({ url: 'u', width: 1200, height: 0 })} screenController={null} />));
    const box = screen.getByTestId('widget-image', HIDDEN);
    expect(StyleSheet.flatten(box.props.style).aspectRatio).toBeCloseTo(16 / 9);
    fireEvent.press(box);
    expect(bed.context.navigator.calls).toEqual([]);
  });

  it.each([
    ['a width as text', { url: 'u', width: '1200', height: 800 }],
    ['no map', 'image.png'],
    ['nothing', undefined],
  ])('renders nothing for an attachment that is %s, with one diagnostic line', async (_name, image) => {
    const lines = await linesPrintedBy(() =>
      render(bed.wrap(<ZORImageWidget block={block(image)} screenController={null} />)),
    );
    expect(screen.queryByTestId('widget-image')).toBeNull();
    // Only the prefix is matched, because the text after it describes the parse error and depends
    // on the input.
    expect(lines).toEqual([expect.stringMatching(/^Image block not shown: /)]);
  });
});

describe('gallery', () => {
  const images = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ src: `https://station.example.com/${i}.png`, caption: `Caption ${i}` }));
  const gallery = (imageData: unknown) => new ZORScreenWidget('jetpack/slideshow', null, { imageData } as JsonMap);

  // Numbers in `top` and `bottom` are indexes into the image list. Five images pair up as 0–1 and
  // 2–3, which leaves index 4 without a partner, so it becomes a `last` entry that carries its own
  // closing gap.
  it('plans five images as two columns with gaps and the fifth alone before a 30-wide gap', () => {
    expect(gridPlan(5)).toEqual([
      { kind: 'column', top: 0, bottom: 1 },
      { kind: 'gap', width: 6 },
      { kind: 'column', top: 2, bottom: 3 },
      { kind: 'gap', width: 6 },
      { kind: 'last', top: 4, gap: 30 },
    ]);
  });

  // With an even count the closing gap is an entry of its own, 30 wide in place of the 6 used
  // between columns. An empty list plans nothing, not even that gap.
  it('plans two images as one column and a final 30-wide gap', () => {
    expect(gridPlan(2)).toEqual([
      { kind: 'column', top: 0, bottom: 1 },
      { kind: 'gap', width: 30 },
    ]);
    expect(gridPlan(0)).toEqual([]);
  });

  it('skips items that are no map', () => {
    // The order of the remaining items is kept, and an absent caption or alt becomes null. Image
    // data that is no list, like the text below, counts as empty.
    expect(galleryImages(gallery([{ src: 'a', caption: null }, 'b', 3, null, { src: 'c', alt: 'A truck' }]))).toEqual([
      { src: 'a', caption: null, alt: null },
      { src: 'c', caption: null, alt: 'A truck' },
    ]);
    expect(galleryImages(gallery('none'))).toEqual([]);
  });

  it('names its views as text', () => {
    expect(galleryViewStateText(GalleryViewState.SINGLEVIEW)).toBe('GalleryViewState.SINGLEVIEW');
  });

  it('opens the single view at the first image from the fourth thumbnail, and again after the grid', () => {
    render(bed.wrap(<ZORMediaGallery block={gallery(images(5))} />));
    expect(screen.getByTestId('gallery.grid')).toBeTruthy();
    // Images 0 and 1 form the first column, so image 1 carries the 30 of left padding, while image
    // 2 starts the second column and has none.
    expect(StyleSheet.flatten(screen.getByTestId('gallery.grid.image.1').props.style).paddingLeft).toBe(30);
    expect(StyleSheet.flatten(screen.getByTestId('gallery.grid.image.2').props.style).paddingLeft).toBe(0);
    fireEvent.press(screen.getByTestId('gallery.grid.image.3'));
    expect(screen.queryByTestId('gallery.grid')).toBeNull();
    const list = () => screen.getByTestId('gallery.single.list');
    // The fourth thumbnail was pressed, yet the pager starts at offset 0: the single view does not
    // jump to the pressed image.
    expect(list().props.contentOffset).toEqual({ x: 0, y: 0 });
    // The anchored pattern counts the pages alone and not nodes whose IDs extend a page's ID. Its
    // single digit limits it to indexes 0 to 9.
    expect(screen.getAllByTestId(/^gallery\.single\.page\.\d$/)).toHaveLength(5);
    const firstPager = list();
    fireEvent.press(screen.getByTestId('gallery.toggle.grid'));
    expect(screen.getByTestId('gallery.grid')).toBeTruthy();
    fireEvent.press(screen.getByTestId('gallery.toggle.single'));
    // A new pager, at offset 0 again.
    expect(list()).not.toBe(firstPager);
    expect(list().props.contentOffset).toEqual({ x: 0, y: 0 });
  });

  it('does nothing when the view shown is chosen again', () => {
    render(bed.wrap(<ZORMediaGallery block={gallery(images(2))} />));
    fireEvent.press(screen.getByTestId('gallery.toggle.grid'));
    expect(screen.getByTestId('gallery.grid')).toBeTruthy();
    // The grid is the starting view, so pressing its toggle must leave the state as it was; the
    // hint exposes that state as text.
    expect(screen.getByTestId('gallery').props.accessibilityHint).toBe('GalleryViewState.GRIDVIEW');
  });
});
