// Browser-test harness: the demo site in-process on the settings asset's
// address, serving the web build, and the Chromium on PATH driven by
// playwright-core. The web build is made before the tests run, with the test
// hook (npm run web:build: EXPO_OFFLINE=1 ZOR_WEB_TEST_HOOKS=1 npx expo export
// --platform web), never here.
//
//   const app = await openApp();            // server + browser + page at "/"
//   await app.page.getByTestId('app.station-name').waitFor();
//   await app.close();

import { accessSync, constants, existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { DEFAULT_WEB_DIR, readSettingsAsset, siteAddress, startDemoServer } from '../demo/server.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const PROJECT_ROOT = path.resolve(here, '..');

/** How long a test waits for the app to show something, in milliseconds. */
export const APP_TIMEOUT_MS = Number(process.env.E2E_TIMEOUT_MS ?? 30_000);

export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The settings asset the app was built with. */
export function settings() {
  return readSettingsAsset();
}

/** The station's name as the settings asset gives it. */
export function stationName() {
  return String(settings()['station-name']);
}

/** The Chromium to drive: CHROMIUM_PATH, else the first chromium on PATH. Never a downloaded browser. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!isExecutable(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} is not an executable file`);
    return fromEnv;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir === '') continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found: install the distribution package (apt-get install -y chromium) or set CHROMIUM_PATH. ' +
      'The browser tests never download a browser.',
  );
}

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Fails with a clear message when the web build is missing. */
export function requireWebBuild(webDir = DEFAULT_WEB_DIR) {
  const index = path.join(webDir, 'index.html');
  if (!existsSync(index)) {
    throw new Error(`The web build is missing: ${index} does not exist. ` + 'Build it first with: npm run web:build');
  }
  if (!isTestBuild(webDir)) {
    throw new Error(
      `The web build in ${webDir} is not the browser tests' build (it has no test hook window.__zorTest). ` +
        'Build it with: npm run web:build (EXPO_OFFLINE=1 ZOR_WEB_TEST_HOOKS=1 npx expo export --platform web)',
    );
  }
  return webDir;
}

/** Whether the web build was made for the browser tests: its scripts carry the test hook. */
export function isTestBuild(webDir = DEFAULT_WEB_DIR) {
  const scripts = path.join(webDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(scripts)) return false;
  return readdirSync(scripts).some(
    (name) => name.endsWith('.js') && readFileSync(path.join(scripts, name), 'utf8').includes('__zorTest'),
  );
}

/** Runs in the page before the app: the first launch's topic onboarding counts as done. */
export function markReturningReader() {
  try {
    if (localStorage.getItem('zor.pref.isFirstLaunch') === null)
      localStorage.setItem('zor.pref.isFirstLaunch', 'false');
  } catch {
    // no storage: the app starts as a new reader
  }
}

export function launchBrowser(extraArgs = []) {
  const args = [...BROWSER_ARGS, ...extraArgs];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

/**
 * Starts the demo site on the asset's address with the web build, launches the browser and opens the app.
 * @param {object} [options]
 * @param {string} [options.path]  the path to open ("/" by default); null opens no page yet
 * @param {string} [options.webDir]  the web build (default: dist/ of the project, or E2E_WEB_DIR)
 * @param {(controls: import('../demo/server.mjs').DemoControls) => void} [options.setup]  knobs to set before the page opens
 * @param {string[]} [options.browserArgs]  more command-line switches of the browser
 * @param {boolean} [options.firstLaunch]  start as a new reader (the topic onboarding shows); by default a returning one
 * @returns {Promise<{demo, browser, context, page, url: string, problems: string[], reload: () => Promise<void>, close: () => Promise<void>}>}
 */
export async function openApp(options = {}) {
  const webDir = requireWebBuild(path.resolve(options.webDir ?? process.env.E2E_WEB_DIR ?? DEFAULT_WEB_DIR));
  const { host, port } = siteAddress(settings());
  const cleanups = [];
  const close = async () => {
    while (cleanups.length > 0) {
      const cleanup = cleanups.pop();
      await cleanup().catch((error) => console.error(`e2e cleanup: ${error?.message ?? error}`));
    }
  };
  try {
    const demo = await startDemoServer({ host, port, webDir });
    cleanups.push(() => demo.close());
    options.setup?.(demo.controls);
    const browser = await launchBrowser(options.browserArgs);
    cleanups.push(() => browser.close());
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    context.setDefaultTimeout(APP_TIMEOUT_MS);
    if (options.firstLaunch !== true) await context.addInitScript(markReturningReader);
    const page = await context.newPage();
    // Page errors and console errors, for the message of a failing test.
    const problems = [];
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
    });
    const url = new URL(options.path ?? '/', demo.url).href;
    if (options.path !== null) await page.goto(url, { waitUntil: 'domcontentloaded' });
    return {
      demo,
      browser,
      context,
      page,
      url,
      problems,
      reload: async () => {
        await page.reload({ waitUntil: 'domcontentloaded' });
      },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}

/** The page's collected errors as a suffix for assertion messages. */
export function describeProblems(app) {
  return app.problems.length > 0 ? `\n${app.problems.join('\n')}` : '';
}

/** A function for `.catch()` that rethrows a failed wait with the page's errors; `getApp` gives the app open now. */
export function rethrowWithProblems(getApp) {
  return (error) => {
    const app = getApp();
    throw new Error(`${error.message}${app ? describeProblems(app) : ''}`);
  };
}

/** The uncaught errors the page raised. */
export function pageErrors(app) {
  return app.problems.filter((line) => line.startsWith('page error:'));
}

/**
 * Scrolls the list `listTestID` down a screen at a time until an element
 * `testID` is in the page (a virtualised list draws far rows only when the
 * reader comes near them); true when it came.
 */
export async function scrollListUntil(page, listTestID, testID, { steps = 40 } = {}) {
  for (let i = 0; i < steps; i++) {
    if ((await page.getByTestId(testID).count()) > 0) return true;
    await page.evaluate((id) => {
      const list = document.querySelector(`[data-testid="${id}"]`);
      if (list) list.scrollTop += list.clientHeight;
    }, listTestID);
    await page.waitForTimeout(100);
  }
  return (await page.getByTestId(testID).count()) > 0;
}
