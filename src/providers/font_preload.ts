// Devices carry every face in the app itself: expo-font's config plugin
// (app.json) embeds the font files when the native projects are made, each
// under its face name (Android: a font family of that name; iOS: the file's
// PostScript name, which is the face name). So nothing loads at run time and
// the start never waits for a font. The web build's version of this file
// loads them from the page (font_preload.web.ts).

import type { Timers } from '../platform/clock';
import type { Diagnostics } from '../platform/diagnostics';

/** What the start hands the platform's fonts. */
export interface AppFontServices {
  timers: Timers;
  diagnostics: Diagnostics;
}

/** Nothing to ask for early on a device. */
export function preloadFirstScreenFonts(): void {}

/**
 * The start's fonts: settles once the first screen's faces can be drawn
 * (true), or when they could not be had (false: the platform's font is
 * used). Never rejects. On a device they are there already.
 */
export function startAppFonts(_services: AppFontServices): Promise<boolean> {
  return Promise.resolve(true);
}

/** The faces the first screen does not draw, asked for once it is up; nothing to do on a device. */
export function loadOtherFaces(): void {}
