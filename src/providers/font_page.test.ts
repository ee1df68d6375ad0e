// The web page's template (public/index.html) declares every face of the app
// at the address the web export gives its file, and preloads the first
// screen's. The address ends in the MD5 of the file's bytes, so a font
// package whose files change fails here until the page names the new files.

import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { APP_FONTS, FIRST_SCREEN_FACES } from './fonts';

const ROOT = path.resolve(__dirname, '..', '..');
const page = readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');

/** "RobotoCondensed-BoldItalic" → its package file, as the export names it: /assets/node_modules/…/<name>.<md5>.ttf */
function exportAddress(face: string): string {
  const [family, style] = face.split('-');
  const weight = style.startsWith('Bold') ? '700Bold' : style.startsWith('Medium') ? '500Medium' : '400Regular';
  const dir = `${weight}${style.endsWith('Italic') ? '_Italic' : ''}`;
  const pkg = family.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase();
  const file = path.join('node_modules', '@expo-google-fonts', pkg, dir, `${family}_${dir}.ttf`);
  const md5 = createHash('md5')
    .update(readFileSync(path.join(ROOT, file)))
    .digest('hex');
  return `/assets/${file
    .split(path.sep)
    .join('/')
    .replace(/\.ttf$/, `.${md5}.ttf`)}`;
}

it('declares every face at the address of its file in the web export', () => {
  const rules = [...page.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => ({
    family: /font-family:\s*["']([^"']+)["']/.exec(body)?.[1],
    url: /src:\s*url\(["']([^"']+)["']\)/.exec(body)?.[1],
  }));
  expect(rules.map((rule) => rule.family).sort()).toEqual(Object.keys(APP_FONTS).sort());
  for (const { family, url } of rules) expect({ family, url }).toEqual({ family, url: exportAddress(family!) });
});

it("preloads the first screen's faces, and only those, so they load beside the bundle", () => {
  const preloads = [...page.matchAll(/<link\b([^>]*)>/g)]
    .map(([, attributes]) => attributes)
    .filter((attributes) => /rel="preload"/.test(attributes));
  for (const attributes of preloads) {
    // A font preload without crossorigin is fetched twice (the face asks for it in cors mode).
    expect(attributes).toMatch(/as="font"/);
    expect(attributes).toMatch(/\bcrossorigin\b/);
  }
  const hrefs = preloads.map((attributes) => /href="([^"]+)"/.exec(attributes)?.[1]);
  expect(hrefs.sort()).toEqual(FIRST_SCREEN_FACES.map(exportAddress).sort());
});
