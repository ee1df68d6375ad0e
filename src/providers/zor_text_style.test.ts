/*
 * Pins the style objects the tables build: face names or platform weights, computed line heights,
 * missing variants, and object sharing. The last test changes the accent, which is state shared by
 * all tests here, so it is put back after each one.
 */
import { DEFAULT_ACCENT, ZORColor } from '../models/zor_color';
import { ZORTextStyle, type TextVariant } from './zor_text_style';

afterEach(() => {
  ZORColor.accent = DEFAULT_ACCENT;
});

describe('ZORTextStyle', () => {
  it('writes a row with its face name, size, absolute line height and spacing', () => {
    // The line height is 33 times 34/33, rounded to three decimals, which gives 34; the letter
    // spacing is passed on unrounded.
    expect(ZORTextStyle.typeStyle1.dark).toEqual({
      fontFamily: 'RobotoCondensed-Bold',
      fontSize: 33,
      lineHeight: 34,
      letterSpacing: -2 / 33,
      color: '#252525',
    });
    expect(ZORTextStyle.typeStyle4.light).toEqual({
      fontFamily: 'RobotoCondensed-BoldItalic',
      fontSize: 25,
      lineHeight: 25,
      letterSpacing: -0.08,
      color: '#ffffff',
    });
    expect(ZORTextStyle.typeStyle7.primary.fontFamily).toBe('RobotoMono-Regular');
    expect(ZORTextStyle.typeStyle8.dark).toMatchObject({ fontFamily: 'Roboto-Regular', lineHeight: 19 });
    expect(ZORTextStyle.typeStyle13.light).toEqual({
      fontFamily: 'RobotoCondensed-Regular',
      fontSize: 18,
      color: '#ffffff',
    });
  });

  it('gives the primary variants of typeStyle3 and typeStyle4 the platform font with weight and slant', () => {
    // The primary override sets only the family to null, so size and spacing still come from the
    // shared row, while the weight is written as `fontWeight` in place of a face name.
    expect(ZORTextStyle.typeStyle3.primary).toEqual({
      fontSize: 17,
      fontWeight: '700',
      lineHeight: 20,
      letterSpacing: -0.16,
      color: '#2c5fa8',
    });
    expect(ZORTextStyle.typeStyle4.primary).toMatchObject({ fontWeight: '700', fontStyle: 'italic' });
    expect(ZORTextStyle.typeStyle4.primary.fontFamily).toBeUndefined();
  });

  it('makes typeStyle6 primary and dark differ only in colour and letter spacing', () => {
    const { primary, dark } = ZORTextStyle.typeStyle6;
    // The two differing fields are blanked on both sides, so any other difference fails.
    expect({ ...primary, color: null, letterSpacing: null }).toEqual({ ...dark, color: null, letterSpacing: null });
    expect([primary.letterSpacing, dark.letterSpacing]).toEqual([0.15, 0.24]);
    expect(dark.fontFamily).toBe('RobotoMono-Medium');
  });

  it.each<[keyof typeof ZORTextStyle, TextVariant]>([
    ['sectionHeadline', 'primary'],
    ['sectionLabel', 'primary'],
    ['riverHeadline', 'primary'],
    ['largeHeadline', 'primary'],
    ['typeStyle13', 'dark'],
    ['typeStyle13', 'primary'],
  ])('%s has no %s variant', (table, variant) => {
    // The cast allows indexing by a variant the table's own type rules out.
    const styles = ZORTextStyle[table] as Partial<Record<TextVariant, unknown>>;
    expect(styles[variant]).toBeUndefined();
  });

  it('shares one object per table and variant', () => {
    expect(ZORTextStyle.promoHeader).toBe(ZORTextStyle.promoHeader);
    expect(ZORTextStyle.promoHeader.dark).toBe(ZORTextStyle.promoHeader.dark);
    // `primary` is a getter, yet returns the same object while the accent stays the same.
    expect(ZORTextStyle.promoHeader.primary).toBe(ZORTextStyle.promoHeader.primary);
    expect(Object.isFrozen(ZORTextStyle.promoHeader.dark)).toBe(true);
  });

  it('follows the accent after a table was first used with the default one', () => {
    // This read makes the table keep a style in the default accent, which the next read has to
    // replace.
    const early = ZORTextStyle.textLink.primary;
    expect(early.color).toBe('#2c5fa8');
    ZORColor.accent = 0xff1b6ac9;
    expect(ZORTextStyle.textLink.primary.color).toBe('#1b6ac9');
    // The dark style has a fixed colour and ignores the accent.
    expect(ZORTextStyle.textLink.dark.color).toBe('#252525');
  });
});
