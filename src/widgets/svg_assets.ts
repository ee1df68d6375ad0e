// The SVG icons packaged with the app, by asset path. Metro bundles them as
// text here; add an icon with one line.

export const SVG_ASSETS: Readonly<Record<string, string>> = {
  // Shown on the offline page: a Wi-Fi fan struck through.
  'assets/no_connection_icon.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round">' +
    '<path d="M2 8.5a15 15 0 0 1 20 0"/><path d="M5 12a10 10 0 0 1 14 0"/><path d="M8.5 15.5a5 5 0 0 1 7 0"/>' +
    '<circle cx="12" cy="19" r="1" fill="#ffffff"/><path d="M3 3l18 18"/></svg>',
  // The back chevron of app bars and loading skeletons.
  'assets/back-icon.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 12 20">' +
    '<path d="M10 2L2 10l8 8" fill="none" stroke="#ffffff" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/></svg>',
};
