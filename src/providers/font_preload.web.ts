// The web build asks for the first screen's faces while the rest of the
// bundle is still being evaluated, with a preload link each; the face rules
// expo-font adds later fetch the same addresses and find them on their way.
// index.ts imports this first; it runs once, when the bundle loads.

import { Asset } from 'expo-asset';

import { APP_FONTS, FIRST_SCREEN_FACES } from './fonts';

export function preloadFirstScreenFonts(): void {
  if (typeof document === 'undefined') return;
  for (const face of FIRST_SCREEN_FACES) {
    try {
      const uri = Asset.fromModule(APP_FONTS[face] as number | string).uri;
      if (document.querySelector(`link[rel="preload"][href="${CSS.escape(uri)}"]`) !== null) continue;
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'font';
      link.type = 'font/ttf';
      link.crossOrigin = 'anonymous';
      link.href = uri;
      document.head.appendChild(link);
    } catch {
      // A preload is a head start only: the face still loads with the others.
    }
  }
}
