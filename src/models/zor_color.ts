// Colours are 32-bit ARGB numbers (0xAARRGGBB). `colorToCss` gives the form
// views hand to the toolkit.

export type ARGB = number;

/** Colour text to colour: every "#" removed, six digits made opaque, then exactly eight hex digits. */
export function toColor(text: string): ARGB | null {
  let hex = text.split('#').join('');
  if (hex.length === 6) hex = `FF${hex}`;
  if (hex.length !== 8 || !/^[0-9a-fA-F]{8}$/.test(hex)) return null;
  return parseInt(hex, 16);
}

/** "#rrggbb" for an opaque colour, else "#rrggbbaa". */
export function colorToCss(color: ARGB): string {
  const alpha = (color >>> 24) & 0xff;
  const rgb = (color & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

export const DEFAULT_ACCENT: ARGB = 0xff2c5fa8;

export class ZORColor {
  /** The station's accent, replaced from the configuration; never reset. */
  static accent: ARGB = DEFAULT_ACCENT;

  static readonly dark: ARGB = 0xff252525;
  static readonly light: ARGB = 0xffffffff;
  static readonly panel: ARGB = 0xff383839;

  static hexColor(text: string): ARGB | null {
    return toColor(text);
  }

  /** The accent as a toolkit colour text. */
  static get accentCss(): string {
    return colorToCss(ZORColor.accent);
  }
}

/** The parser under its extension name. */
export const ColorExtension = { toColor };
