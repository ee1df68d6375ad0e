// The web build's faces. The page (public/index.html) declares every face
// with an @font-face rule and preloads the first screen's, so their files
// load beside the bundle, and the browser fetches any other face when a text
// first uses it (or once the first screen is up: `loadOtherFaces`). The
// start waits for the first screen's faces, which are usually in by the time
// the bundle has run, and hands the font loader only what the page does not
// give: a face it does not declare, or a first-screen face whose file failed.
// Without the page's rules the first faces are asked for as the bundle starts
// running (index.ts imports first_fonts.ts first) and every face loads as on
// any Expo web build.

import { Asset } from 'expo-asset';
import * as Font from 'expo-font';

import type { AppFontServices } from './font_preload';
import { APP_FONTS, FIRST_SCREEN_FACES, loadAppFonts, type FontLoader } from './fonts';

interface PageFaceSet {
  add(face: FontFace): void;
  delete(face: FontFace): void;
  forEach(visit: (face: FontFace) => void): void;
}

function faceSet(): PageFaceSet | null {
  if (typeof document === 'undefined' || document.fonts === undefined) return null;
  return document.fonts as unknown as PageFaceSet;
}

/** The app's faces the page's font set holds (its @font-face rules among them), by face name. */
function pageFaces(): Map<string, FontFace> {
  const faces = new Map<string, FontFace>();
  faceSet()?.forEach((face) => {
    const name = face.family.replace(/^["']|["']$/g, '');
    if (Object.prototype.hasOwnProperty.call(APP_FONTS, name) && !faces.has(name)) faces.set(name, face);
  });
  return faces;
}

let firstLoaded: Promise<readonly string[]> | null = null;
let declaredByPage: ReadonlySet<string> = new Set();

/** A face of the bundle's own file, added to the page's font set; null when it cannot be made. */
function addBundledFace(fonts: PageFaceSet, name: string): FontFace | null {
  try {
    const uri = Asset.fromModule(APP_FONTS[name] as number | string).uri;
    const face = new FontFace(name, `url(${JSON.stringify(uri)})`);
    fonts.add(face);
    return face;
  } catch {
    // A head start only: the face still loads with the font loader.
    return null;
  }
}

/** Starts loading the first screen's faces: the page's, else the bundle's files. Runs once. */
export function preloadFirstScreenFonts(): void {
  const fonts = faceSet();
  if (firstLoaded !== null || fonts === null || typeof FontFace === 'undefined') return;
  const declared = pageFaces();
  declaredByPage = new Set(declared.keys());
  const loads = FIRST_SCREEN_FACES.map((name) => {
    const face = declared.get(name) ?? addBundledFace(fonts, name);
    if (face === null) return Promise.resolve([]);
    return face.load().then(
      () => [name],
      () => {
        // The loader takes it; a face of ours that failed leaves the set (the page's rule stays).
        if (!declared.has(name)) fonts.delete(face);
        return [];
      },
    );
  });
  firstLoaded = Promise.all(loads).then((lists) => lists.flat());
}

/** The faces the page has: the first screen's that are in, and every other face it declares. */
async function facesOfThePage(): Promise<readonly string[]> {
  const first = await (firstLoaded ?? Promise.resolve([]));
  return [...first, ...[...declaredByPage].filter((name) => !FIRST_SCREEN_FACES.includes(name))];
}

export function startAppFonts(services: AppFontServices, load: FontLoader = Font.loadAsync): Promise<boolean> {
  preloadFirstScreenFonts();
  return loadAppFonts(load, { ...services, platformFaces: facesOfThePage });
}

/** Asks the browser for the page's other faces, so a screen opened later finds them in; never rejects. */
export function loadOtherFaces(): void {
  pageFaces().forEach((face, name) => {
    if (FIRST_SCREEN_FACES.includes(name) || face.status !== 'unloaded') return;
    face.load().catch(() => {
      // Drawn in the platform's font; the text still shows.
    });
  });
}
