// The app's named text styles. Each table maps a variant ("primary" in the
// accent colour, "dark" text for light grounds, "light" text for dark grounds)
// to a plain style object that views hand to the toolkit as a text style.
//
// Fonts: every weight and slant of a family is its own face name
// ("RobotoCondensed-Bold", "Roboto-Regular", "RobotoMono-Medium"), because
// Android does not pick weights of custom fonts by fontWeight. A style with a
// face name therefore carries no fontWeight or fontStyle; a style in the
// platform font carries them instead.

import { colorToCss, ZORColor } from '../models/zor_color';

export type TextVariant = 'primary' | 'dark' | 'light';

export interface ZORTextStyleValue {
  readonly fontFamily?: string;
  readonly fontSize: number;
  readonly fontWeight?: '400' | '500' | '700';
  readonly fontStyle?: 'italic';
  /** In logical pixels (the row's height multiple times the size). */
  readonly lineHeight?: number;
  readonly letterSpacing?: number;
  readonly color: string;
}

type Family = 'Roboto' | 'RobotoCondensed' | 'RobotoMono';

interface Row {
  /** null: the platform's default font. */
  family: Family | null;
  size: number;
  weight: 400 | 500 | 700;
  italic?: boolean;
  /** Line height as a multiple of the size. */
  height?: number;
  letterSpacing?: number;
}

const WEIGHT_NAMES = { 400: 'Regular', 500: 'Medium', 700: 'Bold' } as const;

/** The face name of a family at a weight and slant: "RobotoCondensed-BoldItalic", "Roboto-Italic". */
export function fontFace(family: Family, weight: 400 | 500 | 700, italic = false): string {
  const weightName = weight === 400 && italic ? '' : WEIGHT_NAMES[weight];
  return `${family}-${weightName}${italic ? 'Italic' : ''}`;
}

function buildStyle(row: Row, color: string): ZORTextStyleValue {
  const style: {
    -readonly [K in keyof ZORTextStyleValue]: ZORTextStyleValue[K];
  } = { fontSize: row.size, color };
  if (row.family !== null) {
    style.fontFamily = fontFace(row.family, row.weight, row.italic === true);
  } else {
    style.fontWeight = String(row.weight) as '400' | '500' | '700';
    if (row.italic === true) style.fontStyle = 'italic';
  }
  if (row.height !== undefined) style.lineHeight = Math.round(row.size * row.height * 1000) / 1000;
  if (row.letterSpacing !== undefined) style.letterSpacing = row.letterSpacing;
  return Object.freeze(style);
}

type StyleTable<V extends TextVariant> = { readonly [K in V]: ZORTextStyleValue } & {
  readonly [K in Exclude<TextVariant, V>]?: undefined;
};

/**
 * Builds one table. "dark" and "light" are fixed objects; "primary" takes the
 * accent current at each read (one object per accent value, so a style read
 * before the configuration arrives does not keep the default accent).
 */
function styleTable<V extends TextVariant>(
  row: Row,
  variants: readonly V[],
  overrides: Partial<Record<TextVariant, Partial<Row>>> = {},
): StyleTable<V> {
  const table: Partial<Record<TextVariant, ZORTextStyleValue>> = {};
  const rowOf = (variant: TextVariant): Row => ({ ...row, ...overrides[variant] });
  for (const variant of variants) {
    if (variant === 'dark') table.dark = buildStyle(rowOf('dark'), colorToCss(ZORColor.dark));
    if (variant === 'light') table.light = buildStyle(rowOf('light'), colorToCss(ZORColor.light));
    if (variant === 'primary') {
      const primaryRow = rowOf('primary');
      let accent: number | null = null;
      let style: ZORTextStyleValue | null = null;
      Object.defineProperty(table, 'primary', {
        enumerable: true,
        get: () => {
          if (style === null || accent !== ZORColor.accent) {
            accent = ZORColor.accent;
            style = buildStyle(primaryRow, colorToCss(accent));
          }
          return style;
        },
      });
    }
  }
  return Object.freeze(table) as StyleTable<V>;
}

const ALL = ['primary', 'dark', 'light'] as const;
const DARK_LIGHT = ['dark', 'light'] as const;

function lazy<T>(build: () => T): () => T {
  let value: T | undefined;
  return () => {
    if (value === undefined) value = build();
    return value;
  };
}

const tables = {
  typeStyle1: lazy(() =>
    styleTable({ family: 'RobotoCondensed', size: 33, weight: 700, height: 34 / 33, letterSpacing: -2 / 33 }, ALL),
  ),
  typeStyle2: lazy(() => styleTable({ family: 'RobotoCondensed', size: 24, weight: 700, letterSpacing: -0.16 }, ALL)),
  typeStyle3: lazy(() =>
    styleTable({ family: 'RobotoCondensed', size: 17, weight: 700, height: 20 / 17, letterSpacing: -0.16 }, ALL, {
      primary: { family: null },
    }),
  ),
  typeStyle4: lazy(() =>
    styleTable(
      { family: 'RobotoCondensed', size: 25, weight: 700, italic: true, height: 1.0, letterSpacing: -0.08 },
      ALL,
      { primary: { family: null } },
    ),
  ),
  typeStyle5: lazy(() => styleTable({ family: 'RobotoCondensed', size: 12, weight: 700, letterSpacing: 0.24 }, ALL)),
  typeStyle6: lazy(() =>
    styleTable({ family: 'RobotoMono', size: 10, weight: 500, letterSpacing: 0.24 }, ALL, {
      primary: { letterSpacing: 0.15 },
    }),
  ),
  typeStyle7: lazy(() =>
    styleTable({ family: 'RobotoMono', size: 12, weight: 400, height: 1.167, letterSpacing: -0.375 }, ALL),
  ),
  typeStyle8: lazy(() =>
    styleTable({ family: 'Roboto', size: 14, weight: 400, height: 19 / 14, letterSpacing: -0.08 }, ALL),
  ),
  typeStyle9: lazy(() =>
    styleTable({ family: 'RobotoCondensed', size: 14, weight: 700, height: 1.0, letterSpacing: 2 / 14 }, ALL),
  ),
  typeStyle10: lazy(() =>
    styleTable({ family: 'Roboto', size: 16, weight: 400, height: 23 / 16, letterSpacing: -0.03125 }, ALL),
  ),
  typeStyle12: lazy(() =>
    styleTable({ family: 'Roboto', size: 20, weight: 400, height: 1.4375, letterSpacing: -0.03125 }, ALL),
  ),
  typeStyle13: lazy(() => styleTable({ family: 'RobotoCondensed', size: 18, weight: 400 }, ['light'] as const)),
  promoHeader: lazy(() => styleTable({ family: 'RobotoCondensed', size: 27, weight: 700 }, ALL)),
  textLink: lazy(() => styleTable({ family: 'RobotoCondensed', size: 12, weight: 700 }, ALL)),
  sectionLabel: lazy(() => styleTable({ family: 'RobotoCondensed', size: 19, weight: 700, italic: true }, DARK_LIGHT)),
  riverHeadline: lazy(() => styleTable({ family: 'RobotoCondensed', size: 25, weight: 700, italic: true }, DARK_LIGHT)),
  largeHeadline: lazy(() => styleTable({ family: 'RobotoCondensed', size: 24, weight: 700 }, DARK_LIGHT)),
  sectionHeadline: lazy(() => styleTable({ family: 'RobotoCondensed', size: 34, weight: 700 }, DARK_LIGHT)),
};

/** The named text styles; each table is built at its first use and shared for the run. */
export class ZORTextStyle {
  static get typeStyle1() {
    return tables.typeStyle1();
  }
  static get typeStyle2() {
    return tables.typeStyle2();
  }
  static get typeStyle3() {
    return tables.typeStyle3();
  }
  static get typeStyle4() {
    return tables.typeStyle4();
  }
  static get typeStyle5() {
    return tables.typeStyle5();
  }
  static get typeStyle6() {
    return tables.typeStyle6();
  }
  static get typeStyle7() {
    return tables.typeStyle7();
  }
  static get typeStyle8() {
    return tables.typeStyle8();
  }
  static get typeStyle9() {
    return tables.typeStyle9();
  }
  static get typeStyle10() {
    return tables.typeStyle10();
  }
  static get typeStyle12() {
    return tables.typeStyle12();
  }
  static get typeStyle13() {
    return tables.typeStyle13();
  }
  static get promoHeader() {
    return tables.promoHeader();
  }
  static get textLink() {
    return tables.textLink();
  }
  static get sectionLabel() {
    return tables.sectionLabel();
  }
  static get riverHeadline() {
    return tables.riverHeadline();
  }
  static get largeHeadline() {
    return tables.largeHeadline();
  }
  static get sectionHeadline() {
    return tables.sectionHeadline();
  }
}

export type ZORTextStyleTableName = keyof typeof tables;
