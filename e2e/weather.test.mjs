// The weather blades on the demo site: the home blade with the station's
// summary, a saved zip code (written through the web build's test hook and
// read after a reload) on home and on the weather screen, Celsius in every
// blade, the 7-day rows, the radar preview and its full screen, and the
// station's weather staying when the weather replies fail.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, rethrowWithProblems } from './harness.mjs';

const HOME = 101;
const WEATHER = 105;
const RADAR = 112;
const WEATHER_TAB = 3;
/**
 * Only the postal code and the locality are filled in, so the blades have to work from a saved
 * place whose other fields are null.
 */
const SABIN_FALLS = {
  name: null,
  street: null,
  isoCountryCode: null,
  country: null,
  postalCode: '97955',
  administrativeArea: null,
  subAdministrativeArea: null,
  locality: 'Sabin Falls, OR',
  subLocality: null,
  thoroughfare: null,
  subThoroughfare: null,
};
const LOWMOOR = {
  name: null,
  street: null,
  isoCountryCode: null,
  country: null,
  postalCode: '02134',
  administrativeArea: null,
  subAdministrativeArea: null,
  locality: 'Lowmoor, MA',
  subLocality: null,
  thoroughfare: null,
  subThoroughfare: null,
};

/**
 * One app serves all the tests, and they run in order: the place and unit that one test stores are
 * still there for the next, unless it writes them again.
 */
let app = null;
const failWith = rethrowWithProblems(() => app);

before(async () => {
  app = await openApp();
});

after(async () => {
  await app?.close();
});

/**
 * Waits for the element to be attached, not visible, so a blade further down the list can be read
 * without scrolling to it. With several matches the first one counts.
 */
async function text(testID) {
  const element = app.page.getByTestId(testID).first();
  await element.waitFor({ state: 'attached' }).catch(failWith);
  return (await element.innerText()).trim();
}

/**
 * Calls a method of the page's test hook by name. The wait matters after a reload, when the hook
 * may not be ready yet. Name and arguments travel as one array because evaluate passes a single
 * argument and the function cannot see variables of this file.
 */
async function hook(name, ...args) {
  await app.page.waitForFunction(() => window.__zorTest?.ready?.() === true).catch(failWith);
  return app.page.evaluate(([n, a]) => window.__zorTest[n](...a), [name, args]);
}

/** Writes the weather box, then reloads so the app starts with it. */
async function storeAndReload(entries) {
  for (const [key, value] of entries) {
    // Only a strict false counts as a failed write. Each write is awaited in turn, so all of them
    // have returned before the reload starts.
    assert.notEqual(await hook('boxPut', 'weather', key, value), false, `boxPut ${key}`);
  }
  await app.reload();
  await app.page.getByTestId(`screen.${HOME}.list`).waitFor().catch(failWith);
}

/**
 * Expects the tab bar to be on screen, as it is once storeAndReload has seen the home list.
 */
async function openWeatherTab() {
  await app.page.getByTestId(`tabbar.tab.${WEATHER_TAB}`).click();
  await app.page.getByTestId(`screen.${WEATHER}.list`).waitFor().catch(failWith);
}

test("home shows WEATHER REPORT with the station's cards", async () => {
  assert.equal(await text('weather.title'), 'WEATHER REPORT');
  assert.equal(await text('weather.card.right-now.temp'), '56°');
  assert.equal(await text('weather.card.tonight.temp'), '43°');
  assert.equal(await text('weather.city'), 'KEDMONT');
  assert.equal(await app.page.getByTestId('weather.settings').getAttribute('aria-label'), 'Kedmont Weather Settings');
});

test("with the weather replies failing the station's weather stays", async () => {
  // The knob is set before the reload, so the app's first request for the saved place already
  // meets the 500.
  app.demo.controls.setKnob({ path: '/weather_today_custom', status: 500 });
  try {
    // The wait is created before the reload and awaited after it; created later, it could miss a
    // reply that came while the page was loading. The 02134 in the address is the postal code of
    // LOWMOOR.
    const failed = app.page.waitForResponse((reply) => reply.url().endsWith('/weather_today_custom/02134'));
    await storeAndReload([['WeatherKeys.location', LOWMOOR]]);
    // Shows that the request was really made and refused. Without it the station's values below
    // could simply be those shown before any reply.
    assert.equal((await failed).status(), 500);
    await app.page.getByTestId('weather.card.right-now.temp').waitFor().catch(failWith);
    assert.equal(await text('weather.city'), 'KEDMONT');
    assert.equal(await text('weather.card.right-now.temp'), '56°');
  } finally {
    // Runs even when an assertion fails, since the next test needs real weather for the same
    // place.
    app.demo.controls.clearKnob('/weather_today_custom');
  }
});

test('a saved zip code shows its city and cards on home and first among the today tabs', async () => {
  await storeAndReload([['WeatherKeys.location', LOWMOOR]]);
  await app.page.getByText('LOWMOOR, MA').waitFor().catch(failWith);
  // 42° belongs to the saved place and 56° to the station, so this number shows whose weather the
  // card holds.
  assert.equal(await text('weather.card.right-now.temp'), '42°');
  await openWeatherTab();
  const firstTab = app.page.getByTestId('weather-today.tabs.tab.0');
  await firstTab.waitFor().catch(failWith);
  // The first tab can be in the page before it carries the saved place's name, so its label is
  // polled rather than read once.
  await app.page
    .waitForFunction(
      () =>
        document.querySelector('[data-testid="weather-today.tabs.tab.0"]')?.getAttribute('aria-label') === 'Lowmoor',
    )
    .catch(failWith);
  assert.equal(await app.page.getByTestId('weather-today.tabs.tab.1').getAttribute('aria-label'), 'Kedmont');
  assert.equal(await text('weather-today.0.card.right-now.temp'), '42°');
  await app.page.getByText('CURRENTLY IN LOWMOOR').waitFor().catch(failWith);
});

test('a 7-day row expands and collapses', async () => {
  const { page } = app;
  await page.getByTestId('weather-7day.0.arrow.down').waitFor({ state: 'attached' }).catch(failWith);
  const narrative = page.getByTestId('weather-7day.0.narrative');
  // A collapsed narrative may have no box at all or one of no height; both count as 0 here.
  assert.equal(Math.round((await narrative.boundingBox())?.height ?? 0), 0);
  await page.getByTestId('weather-7day.0.line').click();
  await page.getByTestId('weather-7day.0.arrow.up').waitFor({ state: 'attached' }).catch(failWith);
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="weather-7day.0.narrative"]');
    return el !== null && el.getBoundingClientRect().height > 10;
  });
  await page.getByTestId('weather-7day.0.line').click();
  await page.getByTestId('weather-7day.0.arrow.down').waitFor({ state: 'attached' }).catch(failWith);
  // A missing element gives undefined, which is not 0, so the narrative has to stay in the page
  // and shrink fully, not be removed.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="weather-7day.0.narrative"]')?.getBoundingClientRect().height === 0,
  );
});

test('the radar preview opens the radar screen and back returns', async () => {
  const { page } = app;
  const preview = page.getByTestId('weather-radar.page.frame');
  await preview.waitFor({ state: 'attached' }).catch(failWith);
  assert.match(await preview.getAttribute('src'), /\/wp-json\/zor_app\/v1\/app_html\/weather_radar\/$/);
  assert.equal(await preview.getAttribute('scrolling'), 'no');
  await page.getByTestId('weather-radar.open').click();
  // The full screen has its own test id, so this cannot match the preview's frame.
  const full = page.getByTestId('weather-radar.full.page.frame');
  await full.waitFor().catch(failWith);
  assert.match(await full.getAttribute('src'), /\/app_html\/weather_radar\/$/);
  const box = await full.boundingBox();
  assert.ok(box !== null && box.height >= 300, `the radar fills the screen (${box?.height})`);
  // The page's map pans under a drag.
  const map = page.frameLocator('[data-testid="weather-radar.full.page.frame"]').locator('#map');
  await map.waitFor().catch(failWith);
  // The drag starts 100 pixels in and 150 down from the frame's corner, a point the height check
  // above keeps inside it, and moves 60 right and 40 down in five steps.
  await page.mouse.move(box.x + 100, box.y + 150);
  await page.mouse.down();
  await page.mouse.move(box.x + 160, box.y + 190, { steps: 5 });
  await page.mouse.up();
  // The map lives in the frame's own document, so a changed data-x shows that the drag reached
  // that page and was not taken by the screen around it.
  assert.notEqual(await map.getAttribute('data-x'), '0');
  await page.getByTestId(`appbar.${RADAR}.back`).click();
  await page.getByTestId(`screen.${RADAR}`).waitFor({ state: 'detached' }).catch(failWith);
  await page.getByTestId(`screen.${WEATHER}.list`).waitFor().catch(failWith);
});

test('a stored Celsius unit converts every blade', async () => {
  // Only the unit is written; the place is still LOWMOOR from the earlier test. Its 42° becomes
  // (42 - 32) * 5 / 9 = 5.56, shown as 6°.
  await storeAndReload([['WeatherKeys.temperatureUnit', 'TemperatureUnit.celsius']]);
  await app.page.getByText('LOWMOOR, MA').waitFor().catch(failWith);
  assert.equal(await text('weather.card.right-now.temp'), '6°');
  await openWeatherTab();
  await app.page.getByText('CURRENTLY IN LOWMOOR').waitFor().catch(failWith);
  assert.equal(await text('weather-today.0.card.right-now.temp'), '6°');
  assert.equal(await text('weather-conditions.feels-like'), '4°');
  assert.equal(await text('weather-7day.0.high'), '7°');
  // A day without a temperature shows a dash, and converting the unit must not turn it into a
  // number.
  assert.equal(await text('weather-7day.6.high'), '–');
  assert.match(await text('weather-conditions.hourly.0.temp'), /^-?\d+°$/);
});

test("a saved place that is one of the station's is one tab, and a day without data shows no number", async () => {
  // Both entries are written because the Celsius test left its unit in the box, and the last check
  // here allows no minus sign.
  await storeAndReload([
    ['WeatherKeys.location', SABIN_FALLS],
    ['WeatherKeys.temperatureUnit', 'TemperatureUnit.fahrenheit'],
  ]);
  await app.page.getByText('SABIN FALLS, OR').waitFor().catch(failWith);
  // The home blade's place link: drawn as before, touched over 44 x 44 at least.
  const link = await app.page.getByTestId('weather.settings').boundingBox();
  assert.ok(link.width >= 44 && link.height >= 44, `the place link's touch area (${link.width} x ${link.height})`);
  assert.ok(link.x + link.width <= 390, 'the place link inside the screen');

  await openWeatherTab();
  await app.page.getByText('CURRENTLY IN SABIN FALLS').waitFor().catch(failWith);
  const tabs = app.page.locator('[data-testid^="weather-today.tabs.tab."]');
  await app.page
    .waitForFunction(
      () =>
        document.querySelector('[data-testid="weather-today.tabs.tab.0"]')?.getAttribute('aria-label') ===
        'Sabin Falls',
    )
    .catch(failWith);
  // The tabs are read together, once the first one has its name. innerText gives the text as
  // drawn, in capitals, while the aria-label keeps the mixed case.
  const titles = await tabs.evaluateAll((elements) => elements.map((e) => e.innerText.trim()));
  // The saved place takes the first tab and is not listed again as the station's own, so two tabs
  // remain instead of three.
  assert.deepEqual(titles, ['SABIN FALLS', 'KEDMONT']);

  // The seventh day is "Information not available.": no number under HIGH and LOW.
  for (const column of ['high', 'low']) {
    const shown = await text(`weather-7day.6.${column}`);
    assert.doesNotMatch(shown, /\d/, `${column} of a day without data: ${shown}`);
  }
  // The first day does show a number, so the check above cannot pass merely because the whole
  // column is empty.
  assert.match(await text('weather-7day.0.high'), /^\d+°$/);
});
