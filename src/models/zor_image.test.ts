/*
 * Checks how an attachment map becomes an image record and what the record derives from it. One
 * complete attachment serves as the base: it is parsed as it stands, then again with one value
 * replaced at a time. Small maps cover the derived name and the aspect ratio.
 */
import { ZORImage } from './zor_image';

const good = {
  ID: 9101,
  id: 9101,
  title: 'river-at-dusk',
  filename: 'river-at-dusk.png',
  filesize: 10240,
  url: 'https://station.example.com/river.png',
  link: 'https://station.example.com/river/',
  alt: '',
  author: '3',
  description: '',
  caption: '',
  name: 'river-at-dusk',
  status: 'inherit',
  uploaded_to: 7001,
  date: '2026-10-01 18:20:00',
  modified: '2026-10-01 18:20:00',
  menu_order: 0,
  mime_type: 'image/png',
  type: 'image',
  subtype: 'png',
  icon: 'https://station.example.com/icon.png',
  width: 1200,
  height: 800,
  sizes: { thumbnail: 'https://station.example.com/t.png', 'thumbnail-width': 150, 'thumbnail-height': 100 },
};

describe('ZORImage.fromJson', () => {
  // Empty "alt" and "caption" texts are kept as empty texts, not turned into null; only
  // `spokenName` treats the two alike.
  it('keeps the address, name, icon and size of a full attachment', () => {
    const image = ZORImage.fromJson(good);
    expect(image).toEqual(
      new ZORImage(
        'https://station.example.com/river.png',
        'river-at-dusk',
        'https://station.example.com/icon.png',
        1200,
        800,
        '',
        '',
      ),
    );
    expect(image.aspectRatio).toBe(1.5);
  });

  // The blank " " is trimmed before the emptiness test, so it falls through to the caption.
  it.each([
    ['the alternative text', { alt: 'The river at dusk', caption: 'Kedmont, Monday' }, 'The river at dusk'],
    ['the caption without an alternative text', { alt: ' ', caption: 'Kedmont, Monday' }, 'Kedmont, Monday'],
    ['nothing when both are empty', { alt: '', caption: null }, null],
  ])('is named by %s', (_name, texts, spoken) => {
    expect(ZORImage.fromJson({ url: 'u', ...texts }).spokenName).toBe(spoken);
  });

  it('takes absent and null values as null', () => {
    expect(ZORImage.fromJson({ url: 'u', width: null, sizes: null })).toEqual(
      new ZORImage('u', null, null, null, null),
    );
  });

  // Most of these keys are not kept on the image, yet a wrong type in them still fails the parse.
  it.each([
    ['an ID as text', { ID: '9101' }, 'ID'],
    ['a decimal width', { width: 1200.5 }, 'width'],
    ['a height as text', { height: '800' }, 'height'],
    ['a number as url', { url: 7 }, 'url'],
    ['an author as number', { author: 3 }, 'author'],
    ['sizes as a list', { sizes: [] }, 'sizes'],
    ['a size width as text', { sizes: { 'medium-width': '300' } }, 'sizes.medium-width'],
    ['a size address as number', { sizes: { large: 1 } }, 'sizes.large'],
  ])('fails on %s', (_name, change, path) => {
    // `change` is spread last, so it overrides the valid value and is the sole reason for the
    // failure.
    const parsed = ZORImage.parse({ ...good, ...change });
    expect(parsed.ok).toBe(false);
    expect(!parsed.ok && parsed.error.message).toContain(path);
  });

  // A zero side gives null, not 0 or Infinity. 1600 / 900 and 16 / 9 are the same quotient and
  // round to the same number, so `toBe` can compare them.
  it.each([
    [{ width: 1200 }, null],
    [{ width: 1200, height: 0 }, null],
    [{ width: 0, height: 800 }, null],
    [{ width: 1600, height: 900 }, 16 / 9],
  ])('has an aspect ratio only with both sides above 0: %p', (size, ratio) => {
    expect(ZORImage.fromJson(size).aspectRatio).toBe(ratio);
  });
});
