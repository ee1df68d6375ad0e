// Devices load font files from the app itself: nothing to ask for early.
// The web build's version asks the server for the first screen's faces.

export function preloadFirstScreenFonts(): void {}
