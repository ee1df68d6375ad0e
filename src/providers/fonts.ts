// The app's three font families, Roboto, Roboto Condensed and Roboto Mono,
// from the Google Fonts packages. Every weight and slant is its own face
// name, the one the text styles name (`fontFace`): Android does not pick the
// weight of a custom font from fontWeight.
//
// Devices embed every face when the app is built (expo-font's config plugin
// in app.json) and load none at run time (font_preload.ts). The web build
// takes them from its page, which declares every face and preloads the home
// screen's first frame's (`FIRST_SCREEN_FACES`, 4 of the 18); the loader
// below gets only what the page does not give (font_preload.web.ts).

import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_400Regular_Italic } from '@expo-google-fonts/roboto/400Regular_Italic';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_500Medium_Italic } from '@expo-google-fonts/roboto/500Medium_Italic';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { Roboto_700Bold_Italic } from '@expo-google-fonts/roboto/700Bold_Italic';
import { RobotoCondensed_400Regular } from '@expo-google-fonts/roboto-condensed/400Regular';
import { RobotoCondensed_400Regular_Italic } from '@expo-google-fonts/roboto-condensed/400Regular_Italic';
import { RobotoCondensed_500Medium } from '@expo-google-fonts/roboto-condensed/500Medium';
import { RobotoCondensed_500Medium_Italic } from '@expo-google-fonts/roboto-condensed/500Medium_Italic';
import { RobotoCondensed_700Bold } from '@expo-google-fonts/roboto-condensed/700Bold';
import { RobotoCondensed_700Bold_Italic } from '@expo-google-fonts/roboto-condensed/700Bold_Italic';
import { RobotoMono_400Regular } from '@expo-google-fonts/roboto-mono/400Regular';
import { RobotoMono_400Regular_Italic } from '@expo-google-fonts/roboto-mono/400Regular_Italic';
import { RobotoMono_500Medium } from '@expo-google-fonts/roboto-mono/500Medium';
import { RobotoMono_500Medium_Italic } from '@expo-google-fonts/roboto-mono/500Medium_Italic';
import { RobotoMono_700Bold } from '@expo-google-fonts/roboto-mono/700Bold';
import { RobotoMono_700Bold_Italic } from '@expo-google-fonts/roboto-mono/700Bold_Italic';

import type { Timers } from '../platform/clock';
import { describeError, type Diagnostics } from '../platform/diagnostics';
import { fontFace } from './zor_text_style';

/** A font file as the bundler gives it (an asset module). */
export type FontSource = number | string | object;

type Family = Parameters<typeof fontFace>[0];
type Weight = Parameters<typeof fontFace>[1];

/** The files of each family by weight: upright, then italic. */
const FILES: Record<Family, Record<Weight, readonly [FontSource, FontSource]>> = {
  Roboto: {
    400: [Roboto_400Regular, Roboto_400Regular_Italic],
    500: [Roboto_500Medium, Roboto_500Medium_Italic],
    700: [Roboto_700Bold, Roboto_700Bold_Italic],
  },
  RobotoCondensed: {
    400: [RobotoCondensed_400Regular, RobotoCondensed_400Regular_Italic],
    500: [RobotoCondensed_500Medium, RobotoCondensed_500Medium_Italic],
    700: [RobotoCondensed_700Bold, RobotoCondensed_700Bold_Italic],
  },
  RobotoMono: {
    400: [RobotoMono_400Regular, RobotoMono_400Regular_Italic],
    500: [RobotoMono_500Medium, RobotoMono_500Medium_Italic],
    700: [RobotoMono_700Bold, RobotoMono_700Bold_Italic],
  },
};

/** Face name ("RobotoCondensed-BoldItalic") to its file, for every family, weight and slant the styles can name. */
export const APP_FONTS: Readonly<Record<string, FontSource>> = Object.freeze(
  Object.fromEntries(
    (Object.keys(FILES) as Family[]).flatMap((family) =>
      ([400, 500, 700] as const).flatMap((weight) => [
        [fontFace(family, weight, false), FILES[family][weight][0]],
        [fontFace(family, weight, true), FILES[family][weight][1]],
      ]),
    ),
  ),
);

/**
 * The faces the home screen draws (headlines, their italic kicker, the
 * captions' time and the rows' text): the start waits for these only.
 */
export const FIRST_SCREEN_FACES: readonly string[] = Object.freeze([
  fontFace('RobotoCondensed', 700),
  fontFace('RobotoCondensed', 700, true),
  fontFace('RobotoMono', 400),
  fontFace('Roboto', 400),
]);

function facesWhere(keep: (face: string) => boolean): Record<string, FontSource> {
  return Object.fromEntries(Object.entries(APP_FONTS).filter(([face]) => keep(face)));
}

/** How long the start waits for the fonts before it shows the app in the platform's font. */
export const FONT_LOAD_LIMIT_MS = 3000;

/** The platform's font loader (expo-font's `loadAsync`). */
export type FontLoader = (fonts: Record<string, FontSource>) => Promise<void>;

/**
 * Loads the first screen's faces, then every other face, leaving out those
 * the platform has or fetches itself (`platformFaces`). Settles once the
 * first ones are in, never rejects: true when they loaded (at once when the
 * platform has them all), false when the loader failed or did not finish
 * within the limit (the app then shows in the platform's font, and faces
 * that arrive later apply to later texts). The other faces start loading
 * when the first ones settle; a failure of theirs is printed.
 */
export async function loadAppFonts(
  load: FontLoader,
  options: {
    timers: Timers;
    diagnostics: Diagnostics;
    limitMs?: number;
    /** The faces the platform has in or fetches itself (the web build's page); the loader skips them. */
    platformFaces?: () => Promise<readonly string[]>;
  },
): Promise<boolean> {
  const { timers, diagnostics } = options;
  const limitMs = options.limitMs ?? FONT_LOAD_LIMIT_MS;
  let timer: ReturnType<Timers['setTimeout']> | undefined;
  const timeout = new Promise<boolean>((resolve) => {
    timer = timers.setTimeout(() => {
      diagnostics.print(`Fonts not loaded within ${limitMs} ms: the platform's font is used until they are`);
      resolve(false);
    }, limitMs);
  });
  const handled: Promise<readonly string[]> = (async () => (await options.platformFaces?.()) ?? [])().catch(() => []);
  const loading = (async () => {
    try {
      const platform = await handled;
      const first = facesWhere((face) => FIRST_SCREEN_FACES.includes(face) && !platform.includes(face));
      if (Object.keys(first).length > 0) await load(first);
      return true;
    } catch (error) {
      diagnostics.print(`Fonts not loaded: ${describeError(error)}`);
      return false;
    }
  })();
  try {
    return await Promise.race([loading, timeout]);
  } finally {
    timers.clearTimeout(timer);
    void loadRest(load, handled, diagnostics);
  }
}

async function loadRest(
  load: FontLoader,
  handled: Promise<readonly string[]>,
  diagnostics: Diagnostics,
): Promise<void> {
  const platform = await handled;
  const rest = facesWhere((face) => !FIRST_SCREEN_FACES.includes(face) && !platform.includes(face));
  if (Object.keys(rest).length === 0) return;
  try {
    await load(rest);
  } catch (error) {
    diagnostics.print(`Fonts not loaded: ${describeError(error)}`);
  }
}
