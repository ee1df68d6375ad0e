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
  // Weather blades: the title's forward arrow, the settings cog, the 7-day row's raindrop and arrows, the sun line.
  'assets/forward-nav.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 20">' +
    '<path d="M2 2l6 8-6 8" fill="none" stroke="#ffffff" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  'assets/settings-icon.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">' +
    '<path fill="#ffffff" d="M10.3 2h3.4l.5 2.6 1.9.8 2.2-1.5 2.4 2.4-1.5 2.2.8 1.9 2.6.5v3.4l-2.6.5-.8 1.9 1.5 2.2-2.4 2.4-2.2-1.5-1.9.8-.5 2.6h-3.4l-.5-2.6-1.9-.8-2.2 1.5-2.4-2.4 1.5-2.2-.8-1.9L2 13.7v-3.4l2.6-.5.8-1.9-1.5-2.2 2.4-2.4 2.2 1.5 1.9-.8zM12 8.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7z"/></svg>',
  'assets/raindrop.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 14">' +
    '<path fill="#ffffff" d="M5 0C3.5 3 0 6.5 0 9a5 5 0 0 0 10 0C10 6.5 6.5 3 5 0z"/></svg>',
  'assets/down-arrow.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 10">' +
    '<path d="M2 2l6 6 6-6" fill="none" stroke="#ffffff" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  'assets/up-arrow.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 10">' +
    '<path d="M2 8l6-6 6 6" fill="none" stroke="#ffffff" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  'assets/sun.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20" stroke="#f5a623" stroke-width="2" stroke-linecap="round">' +
    '<circle cx="10" cy="10" r="4" fill="#f5a623"/><path d="M10 1v2M10 17v2M1 10h2M17 10h2M3.6 3.6l1.4 1.4M15 15l1.4 1.4M3.6 16.4L5 15M15 5l1.4-1.4"/></svg>',
  // The weather settings' and alert onboarding's "FIND MY LOCATION".
  'assets/pin-icon.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 14 20">' +
    '<path fill="#ffffff" d="M7 0a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z"/></svg>',
  // The topic blade's card icons and the notification sheet's close icon.
  'assets/add-icon.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">' +
    '<circle cx="24" cy="24" r="17" fill="none" stroke="#ffffff" stroke-width="2"/>' +
    '<path d="M24 16v16M16 24h16" stroke="#ffffff" stroke-width="2.5" stroke-linecap="round"/></svg>',
  'assets/tick-icon.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 27 27">' +
    '<path d="M4 14l6 6L23 7" fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  'assets/close-icon.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 17 17">' +
    '<path d="M2 2l13 13M15 2L2 15" stroke="#ffffff" stroke-width="2" stroke-linecap="round"/></svg>',
  // The native player's bar: sound on, sound off, captions; and its full-screen corner.
  'assets/volume_on_icon.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 22 17">' +
    '<path fill="#ffffff" d="M1 5.5h3.5L9.5 1v15l-5-4.5H1z"/>' +
    '<path d="M13 5.5a4 4 0 0 1 0 6M16 2.5a8 8 0 0 1 0 12" fill="none" stroke="#ffffff" stroke-width="1.6" stroke-linecap="round"/></svg>',
  'assets/volume_mute_icon.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 22 17">' +
    '<path fill="#ffffff" d="M1 5.5h3.5L9.5 1v15l-5-4.5H1z"/>' +
    '<path d="M14 5.5l6 6M20 5.5l-6 6" fill="none" stroke="#ffffff" stroke-width="1.6" stroke-linecap="round"/></svg>',
  'assets/captions_icon.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 22 17">' +
    '<rect x="1" y="1" width="20" height="15" rx="2.5" fill="none" stroke="#ffffff" stroke-width="1.6"/>' +
    '<path d="M9.5 6.3a2.4 2.4 0 1 0 0 4.4M16.5 6.3a2.4 2.4 0 1 0 0 4.4" fill="none" stroke="#ffffff" stroke-width="1.6" stroke-linecap="round"/></svg>',
  'assets/full_screen_icon.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 17">' +
    '<path d="M1 6V1h5M14 1h5v5M19 11v5h-5M6 16H1v-5" fill="none" stroke="#ffffff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/></svg>',
};
