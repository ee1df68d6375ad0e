// Devices load font files from the app itself: nothing to ask for early,
// nothing to wait for beyond the font loader. The web build's version asks
// the server for the first screen's faces as the bundle starts running.

export function preloadFirstScreenFonts(): void {}

/** The faces asked for early that are in (none here, at once). */
export function firstScreenFontsLoaded(): Promise<readonly string[]> {
  return Promise.resolve([]);
}
