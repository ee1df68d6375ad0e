import { systemTimers } from '../platform/clock';
import { RecordingDiagnostics } from '../testing/recording_diagnostics';
import { APP_FONTS, FONT_LOAD_LIMIT_MS, loadAppFonts } from './fonts';
import { fontFace, ZORTextStyle, type ZORTextStyleTableName } from './zor_text_style';

const TABLES: ZORTextStyleTableName[] = [
  'typeStyle1',
  'typeStyle2',
  'typeStyle3',
  'typeStyle4',
  'typeStyle5',
  'typeStyle6',
  'typeStyle7',
  'typeStyle8',
  'typeStyle9',
  'typeStyle10',
  'typeStyle12',
  'typeStyle13',
  'promoHeader',
  'textLink',
  'sectionLabel',
  'riverHeadline',
  'largeHeadline',
  'sectionHeadline',
];

it('has a file for every face a text style names', () => {
  const named = TABLES.flatMap((table) =>
    (['primary', 'dark', 'light'] as const).map((variant) => ZORTextStyle[table][variant]?.fontFamily),
  ).filter((face): face is string => face !== undefined);
  expect(named.length).toBeGreaterThan(0);
  for (const face of named) expect(APP_FONTS[face]).toBeDefined();
});

it('maps each family, weight and slant to its own face and file', () => {
  const faces = (['Roboto', 'RobotoCondensed', 'RobotoMono'] as const).flatMap((family) =>
    ([400, 500, 700] as const).flatMap((weight) => [fontFace(family, weight), fontFace(family, weight, true)]),
  );
  expect(Object.keys(APP_FONTS).sort()).toEqual([...faces].sort());
  expect(faces).toContain('RobotoCondensed-BoldItalic');
  expect(faces).toContain('Roboto-Italic');
  for (const face of faces) expect(APP_FONTS[face]).toBeDefined();
});

describe('loadAppFonts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hands every face to the loader and reports success', async () => {
    const load = jest.fn(async () => {});
    await expect(loadAppFonts(load, { timers: systemTimers, diagnostics: new RecordingDiagnostics() })).resolves.toBe(
      true,
    );
    expect(load).toHaveBeenCalledWith(APP_FONTS);
  });

  it('reports a failing loader as false with one line', async () => {
    const diagnostics = new RecordingDiagnostics();
    const load = async () => {
      throw new Error('font file missing');
    };
    await expect(loadAppFonts(load, { timers: systemTimers, diagnostics })).resolves.toBe(false);
    expect(diagnostics.lines).toEqual(['Fonts not loaded: font file missing']);
  });

  it('stops waiting for a loader that does not finish', async () => {
    const diagnostics = new RecordingDiagnostics();
    const result = loadAppFonts(() => new Promise<void>(() => {}), { timers: systemTimers, diagnostics });
    await jest.advanceTimersByTimeAsync(FONT_LOAD_LIMIT_MS);
    await expect(result).resolves.toBe(false);
    expect(diagnostics.has(`within ${FONT_LOAD_LIMIT_MS} ms`)).toBe(true);
  });
});
