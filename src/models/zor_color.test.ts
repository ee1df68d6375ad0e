/*
 * Checks colour conversion both ways: text to an ARGB number, and that number to CSS text with
 * alpha last.
 */
import { colorToCss, toColor, ZORColor } from './zor_color';

describe('colour texts', () => {
  it.each<[string, number]>([
    ['#2c5fa8', 0xff2c5fa8],
    ['2C5FA8', 0xff2c5fa8],
    ['#802C5FA8', 0x802c5fa8],
    ['00000000', 0x00000000],
    ['#2c#5f#a8', 0xff2c5fa8],
    ['##FFFFFFFF#', 0xffffffff],
  ])('%p gives a colour', (text, color) => {
    expect(toColor(text)).toBe(color);
    expect(ZORColor.hexColor(text)).toBe(color);
  });

  // "#2C5FA8G0" leaves eight characters once "#" is gone, so only the hex-digit test rejects it;
  // spaces are not trimmed and count towards the length.
  it.each([['#fff'], ['12345'], ['1234567'], ['#2C5FA8G0'], ['+2C5FA8F'], [' 2C5FA8'], [''], ['#'], ['#1B6AC9 ']])(
    '%p gives no colour',
    (text) => {
      expect(toColor(text)).toBeNull();
    },
  );

  it.each<[number, string]>([
    [0xff2c5fa8, '#2c5fa8'],
    [0x802c5fa8, '#2c5fa880'],
    [0x00000000, '#00000000'],
    [0xff000001, '#000001'],
  ])('0x%s is written for the toolkit as %p', (color, css) => {
    expect(colorToCss(color)).toBe(css);
  });
});
