/*
 * Checks how a source's height and a view's layout and pixel ratio become a key in device pixels,
 * and when two keys share one cache entry. The equality cases compare one fixed key with variants
 * that each change a single value.
 */
import { SvgImageKey } from './svg_image_key';

describe('SvgImageKey.obtain', () => {
  it.each([
    // source height, layout height, ratio, pixel height, scale
    [21, 40, 3, 63, 3],
    [null, 40, 2, 80, 2],
    [null, null, 2, 120, 2],
    [null, null, null, 60, 1],
    [10.25, null, 2, 21, 2], // 20.5 rounds away from zero
  ])('height %p in a layout of %p at ratio %p is %p device pixels', (height, layout, ratio, pixelHeight, scale) => {
    // With both heights null the default 60 applies, so ratio 2 gives 120 pixels; a null ratio
    // counts as 1.
    const key = SvgImageKey.obtain(
      { iconPath: 'assets/x.svg', height },
      { layoutHeight: layout, devicePixelRatio: ratio },
    );
    expect([key.pixelHeight, key.scale]).toEqual([pixelHeight, scale]);
  });

  it('lays a drawing twice as wide as high, asked at 21 on ratio 3, out as 126 by 63 device pixels', () => {
    const key = SvgImageKey.obtain({ iconPath: 'assets/x.svg', height: 21 }, { devicePixelRatio: 3 });
    expect(key.logicalHeight).toBe(21);
    // `logicalWidth(2)` is 63 * 2 / 3 = 42, and the scale turns it back into 126.
    expect(key.logicalWidth(2) * key.scale).toBe(126);
  });
});

describe('SvgImageKey equality', () => {
  const key = new SvgImageKey('assets/x.svg', 63, 3, false);
  it.each([
    ['the same values', new SvgImageKey('assets/x.svg', 63, 3, false), true],
    ['another height', new SvgImageKey('assets/x.svg', 64, 3, false), false],
    ['another ratio', new SvgImageKey('assets/x.svg', 63, 2, false), false],
    ['the same icon from the network', new SvgImageKey('assets/x.svg', 63, 3, true), false],
    ['another path', new SvgImageKey('assets/y.svg', 63, 3, false), false],
  ])('%s: %p', (_name, other, equal) => {
    expect(key.equals(other)).toBe(equal);
    expect(key.cacheKey === other.cacheKey).toBe(equal);
    // Unequal keys may still collide, so hashes are compared only for equal ones.
    if (equal) expect(key.hashCode).toBe(other.hashCode);
  });

  it('reads like a constructor call', () => {
    expect(String(key)).toBe('SvgImageKey(assetName: "assets/x.svg", pixelHeight: 63, scale: 3)');
  });
});
