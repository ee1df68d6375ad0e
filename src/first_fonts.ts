// index.ts imports this first: on the web, the first screen's faces are
// asked for before the rest of the bundle is evaluated (font_preload.web.ts).

import { preloadFirstScreenFonts } from './providers/font_preload';

preloadFirstScreenFonts();
