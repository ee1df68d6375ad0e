// The web build's faces against a stand-in of the page's font set: what the
// page declares is loaded by the browser, and only the rest goes to the loader.

import { systemTimers } from '../platform/clock';
import { RecordingDiagnostics } from '../testing/recording_diagnostics';
import { APP_FONTS, FIRST_SCREEN_FACES } from './fonts';

type Status = 'unloaded' | 'loading' | 'loaded' | 'error';

/** A face as the page holds it: from an @font-face rule, or added by the app. */
class PageFace {
  status: Status = 'unloaded';
  loads = 0;
  constructor(
    readonly family: string,
    readonly source: string,
    private readonly fails = false,
  ) {}
  load(): Promise<this> {
    this.loads += 1;
    this.status = this.fails ? 'error' : 'loaded';
    return this.fails ? Promise.reject(new Error('network error')) : Promise.resolve(this);
  }
}

/** The page's font set with a rule for each of `declared` (quoted, as the browser names them). */
function installPage(declared: readonly string[], failing: readonly string[] = []) {
  const faces: PageFace[] = declared.map((name) => new PageFace(`"${name}"`, 'rule', failing.includes(name)));
  const made: string[] = [];
  const set = {
    add: (face: PageFace) => faces.push(face),
    delete: (face: PageFace) => faces.splice(faces.indexOf(face), 1),
    forEach: (visit: (face: PageFace) => void) => [...faces].forEach(visit),
  };
  Object.assign(globalThis, {
    document: { fonts: set },
    FontFace: class extends PageFace {
      constructor(family: string, source: string) {
        super(family, source);
        made.push(family);
      }
    },
  });
  const face = (name: string) => faces.find((f) => f.family.replace(/"/g, '') === name);
  return { faces, made, face };
}

/** A fresh copy of the module (its state is once per page). */
function webFonts(): typeof import('./font_preload.web') {
  let loaded: typeof import('./font_preload.web') | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('./font_preload.web')>('./font_preload.web');
  });
  return loaded!;
}

const ALL = Object.keys(APP_FONTS);
const OTHERS = ALL.filter((face) => !FIRST_SCREEN_FACES.includes(face));

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
  delete (globalThis as { FontFace?: unknown }).FontFace;
});

it.each<[string, readonly string[], readonly string[], string[][]]>([
  // The page's template: every face declared; nothing goes to the loader.
  ['a page that declares every face', ALL, [], []],
  // No rules: the first faces from the bundle's files, the others through the loader as before.
  ['a page without rules', [], [], [[...OTHERS].sort()]],
  // One first face's file fails: that face, and only it, goes to the loader.
  ['a page whose first face fails', ALL, [FIRST_SCREEN_FACES[0]], [[FIRST_SCREEN_FACES[0]]]],
])('%s: the loader gets what the page does not give', async (_label, declared, failing, expected) => {
  const page = installPage(declared, failing);
  const fonts = webFonts();
  const load = jest.fn(async (_fonts: Record<string, unknown>) => {});
  fonts.preloadFirstScreenFonts();
  const settled = await fonts.startAppFonts({ timers: systemTimers, diagnostics: new RecordingDiagnostics() }, load);
  await new Promise((resolve) => setImmediate(resolve));
  expect(settled).toBe(true);
  expect(load.mock.calls.map(([given]) => Object.keys(given).sort())).toEqual(expected);
  // The first faces were asked for once each: the page's own, or one made from the bundle's file.
  for (const name of FIRST_SCREEN_FACES) expect(page.face(name)?.loads ?? 1).toBe(1);
  expect(page.made).toEqual(declared.length === 0 ? [...FIRST_SCREEN_FACES] : []);
});

it('asks for the other faces the page declares once the first screen is up, and no first face again', async () => {
  const page = installPage(ALL);
  const fonts = webFonts();
  fonts.preloadFirstScreenFonts();
  expect(OTHERS.map((name) => page.face(name)?.status)).toEqual(OTHERS.map(() => 'unloaded'));
  fonts.loadOtherFaces();
  expect(OTHERS.map((name) => page.face(name)?.status)).toEqual(OTHERS.map(() => 'loaded'));
  expect(FIRST_SCREEN_FACES.map((name) => page.face(name)?.loads)).toEqual(FIRST_SCREEN_FACES.map(() => 1));
});
