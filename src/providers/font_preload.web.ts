// The web build asks for the first screen's faces as soon as the bundle
// starts running, before the rest of it is evaluated: each is added to the
// page's font set and loaded at once, so the font loader skips them (a face
// rule of its own for the same name would fetch the file again). The start
// waits for these faces to be really in (`firstScreenFontsLoaded`) before it
// shows the app and before the other faces are asked for, so those never
// take the link from them. A face that fails goes to the font loader with
// the others. index.ts imports this first; it runs once.

import { Asset } from 'expo-asset';

import { APP_FONTS, FIRST_SCREEN_FACES } from './fonts';

let loaded: Promise<readonly string[]> | null = null;

export function preloadFirstScreenFonts(): void {
  if (loaded !== null || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  const loads = FIRST_SCREEN_FACES.map((face) => {
    try {
      const uri = Asset.fromModule(APP_FONTS[face] as number | string).uri;
      const fontFace = new FontFace(face, `url(${JSON.stringify(uri)})`);
      (document.fonts as unknown as { add(face: FontFace): void }).add(fontFace);
      return fontFace.load().then(
        () => [face],
        () => {
          (document.fonts as unknown as { delete(face: FontFace): void }).delete(fontFace);
          return [];
        },
      );
    } catch {
      // A head start only: the face still loads with the font loader.
      return Promise.resolve([]);
    }
  });
  loaded = Promise.all(loads).then((lists) => lists.flat());
}

/** The faces asked for early that are in, once each is in or has failed; never rejects. */
export function firstScreenFontsLoaded(): Promise<readonly string[]> {
  return loaded ?? Promise.resolve([]);
}
