/*
 * Checks the font loading in `loadAppFonts` and the face table it draws from. Two tests tie the
 * face names used by the text styles to the files in `APP_FONTS`. The others drive the loader with
 * fakes under Jest's clock and watch which batches it is handed, what the promise settles to and
 * which lines are printed. Since the second batch starts only after the promise has settled, these
 * tests let pending promises run before they look at it.
 */
import { systemTimers } from '../platform/clock';
import { RecordingDiagnostics } from '../testing/recording_diagnostics';
import { APP_FONTS, FIRST_SCREEN_FACES, FONT_LOAD_LIMIT_MS, loadAppFonts } from './fonts';
import { fontFace, ZORTextStyle, type ZORTextStyleTableName } from './zor_text_style';

/**
 * Kept by hand: the type rejects a name that is no table, but not a table left out, so a new table
 * has to be added here to be covered.
 */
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
  // The primary variants of `typeStyle3` and `typeStyle4` use the platform font and some tables
  // lack a variant, so undefined faces are dropped.
  const named = TABLES.flatMap((table) =>
    (['primary', 'dark', 'light'] as const).map((variant) => ZORTextStyle[table][variant]?.fontFamily),
  ).filter((face): face is string => face !== undefined);
  // Without this an empty list would let the loop below pass with nothing checked.
  expect(named.length).toBeGreaterThan(0);
  for (const face of named) expect(APP_FONTS[face]).toBeDefined();
});

it('maps each family, weight and slant to its own face and file', () => {
  // 3 families by 3 weights by 2 slants give 18 names.
  const faces = (['Roboto', 'RobotoCondensed', 'RobotoMono'] as const).flatMap((family) =>
    ([400, 500, 700] as const).flatMap((weight) => [fontFace(family, weight), fontFace(family, weight, true)]),
  );
  // Two combinations sharing a name would collapse into one key, leaving fewer than 18 keys
  // against the 18 names.
  expect(Object.keys(APP_FONTS).sort()).toEqual([...faces].sort());
  expect(faces).toContain('RobotoCondensed-BoldItalic');
  expect(faces).toContain('Roboto-Italic');
  for (const face of faces) expect(APP_FONTS[face]).toBeDefined();
});

describe('loadAppFonts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('settles on the faces of the first screen, then hands every other face to the loader', async () => {
    // Each entry keeps the promise's resolver, so the test decides when a batch finishes.
    const calls: { faces: string[]; done: () => void }[] = [];
    const load = (fonts: Record<string, unknown>) =>
      new Promise<void>((resolve) => calls.push({ faces: Object.keys(fonts), done: resolve }));
    const diagnostics = new RecordingDiagnostics();
    // Null means not settled yet, apart from both possible results.
    let settled: boolean | null = null;
    void loadAppFonts(load, { timers: systemTimers, diagnostics }).then((ok) => (settled = ok));
    // Advancing by 0 ms runs the pending promise steps; the loader is first called after the
    // platform's faces have been awaited.
    await jest.advanceTimersByTimeAsync(0);
    expect(calls.map((c) => c.faces.sort())).toEqual([[...FIRST_SCREEN_FACES].sort()]);
    expect(FIRST_SCREEN_FACES).toEqual(
      expect.arrayContaining(['RobotoCondensed-Bold', 'RobotoCondensed-BoldItalic', 'RobotoMono-Regular']),
    );
    calls[0].done();
    await jest.advanceTimersByTimeAsync(0);
    // The start goes on before the other faces are in.
    expect(settled).toBe(true);
    expect(calls).toHaveLength(2);
    // Four faces and then fourteen; a face handed over twice would make this list longer than the
    // 18 keys.
    expect([...calls[0].faces, ...calls[1].faces].sort()).toEqual(Object.keys(APP_FONTS).sort());
    expect(diagnostics.lines).toEqual([]);
  });

  it('leaves to the platform the faces it has or fetches itself', async () => {
    const others = Object.keys(APP_FONTS).filter((face) => !FIRST_SCREEN_FACES.includes(face));
    const cases: { platform: readonly string[]; first: string[]; rest: string[] }[] = [
      // The web page's first faces in, and two more it declares.
      {
        platform: [...FIRST_SCREEN_FACES.slice(0, 3), others[0], others[1]],
        first: FIRST_SCREEN_FACES.slice(3),
        rest: others.slice(2),
      },
      // A device: every face built in, nothing loads.
      { platform: Object.keys(APP_FONTS), first: [], rest: [] },
    ];
    for (const { platform, first, rest } of cases) {
      const load = jest.fn(async (_fonts: Record<string, unknown>) => {});
      await expect(
        loadAppFonts(load, {
          timers: systemTimers,
          diagnostics: new RecordingDiagnostics(),
          platformFaces: async () => platform,
        }),
      ).resolves.toBe(true);
      await jest.advanceTimersByTimeAsync(0);
      const handed = load.mock.calls.map(([fonts]) => Object.keys(fonts).sort());
      // An empty batch never reaches the loader, so empty lists are filtered out. In the first
      // case it gets one face, then twelve; in the second it is not called.
      expect(handed).toEqual([first, rest].filter((faces) => faces.length > 0).map((faces) => [...faces].sort()));
    }
  });

  it('still loads the other faces when the first ones fail, and prints their own failure', async () => {
    const diagnostics = new RecordingDiagnostics();
    const load = jest.fn(async () => {
      throw new Error('font file missing');
    });
    await expect(loadAppFonts(load, { timers: systemTimers, diagnostics })).resolves.toBe(false);
    await jest.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(2);
    // One line for each batch, as each catches its own failure.
    expect(diagnostics.lines).toEqual(['Fonts not loaded: font file missing', 'Fonts not loaded: font file missing']);
  });

  it('reports a failing loader as false with one line', async () => {
    const diagnostics = new RecordingDiagnostics();
    const load = async () => {
      throw new Error('font file missing');
    };
    await expect(loadAppFonts(load, { timers: systemTimers, diagnostics })).resolves.toBe(false);
    expect(diagnostics.lines[0]).toBe('Fonts not loaded: font file missing');
  });

  it('stops waiting for a loader that does not finish', async () => {
    const diagnostics = new RecordingDiagnostics();
    // This loader never settles, so only the time limit can win the race.
    const result = loadAppFonts(() => new Promise<void>(() => {}), { timers: systemTimers, diagnostics });
    await jest.advanceTimersByTimeAsync(FONT_LOAD_LIMIT_MS);
    await expect(result).resolves.toBe(false);
    expect(diagnostics.has(`within ${FONT_LOAD_LIMIT_MS} ms`)).toBe(true);
  });
});
