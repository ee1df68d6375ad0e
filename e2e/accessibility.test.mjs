// What assistive technology is told, read from the browser's accessibility
// tree (roles, names and states through getByRole and aria snapshots): the
// page's title, the bottom bar as a tab list, the headings, the "VIEW MORE"
// buttons, the drawer as a modal dialog, and a story's headline and bookmark;
// the way back a deep link to a missing story keeps; the settings' and onboarding's
// switches and choices, the headings of stories and blades, the names of
// pictures, the player's icons and the touch areas of small controls; and
// axe-core (injected from node_modules, never bundled) over home, stories and
// the settings.

import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { openApp, pageErrors, PROJECT_ROOT, rethrowWithProblems, scrollListUntil, stationName } from './harness.mjs';

const HOME = 101;
const STORY = 7001;
const ARTICLE_SCREEN = 102;
/** How long the bar ignores taps after a tab switch, with room to spare. */
const TAB_LOCK_MS = 400;
let app;

before(async () => {
  app = await openApp();
  await app.page.getByTestId(`appbar.${HOME}`).waitFor({ state: 'visible' });
});

after(async () => {
  await app?.close();
});

const fail = rethrowWithProblems(() => app);

test("the page's title is the station's name", async () => {
  assert.equal(await app.page.title(), stationName());
});

test('the bottom bar is a tab list; the shown tab is selected and the live marks are spoken', async () => {
  const { page } = app;
  const tablist = page.getByRole('tablist');
  await tablist.waitFor().catch(fail);
  const tabs = tablist.getByRole('tab');
  assert.ok((await tabs.count()) >= 4);
  assert.equal(await tablist.getByRole('tab', { selected: true }).count(), 1);
  await tablist.getByRole('tab', { name: 'Home Screen', selected: true }).waitFor().catch(fail);
  // The demo's live document has something live now: the Live tab says "ON".
  await tablist
    .getByRole('tab', { name: /^Live Screen, ON/ })
    .waitFor()
    .catch(fail);

  // The "latest" tab may carry the breaking-news dot: its name then says so.
  await tablist
    .getByRole('tab', { name: /^Latest Screen/ })
    .click()
    .catch(fail);
  // Pressed, it loses the dot and is the selected tab.
  await tablist.getByRole('tab', { name: 'Latest Screen', exact: true, selected: true }).waitFor().catch(fail);
  assert.equal(await tablist.getByRole('tab', { name: 'Home Screen', selected: true }).count(), 0);
  // The bar takes no tap for a moment after a switch.
  await page.waitForTimeout(TAB_LOCK_MS);
  await tablist.getByRole('tab', { name: 'Home Screen' }).click().catch(fail);
  await tablist.getByRole('tab', { name: 'Home Screen', selected: true }).waitFor().catch(fail);
});

test('the app bar is no heading; the rivers name their sections as headings and "VIEW MORE" says which', async () => {
  const { page } = app;
  const bar = page.getByTestId(`appbar.${HOME}`);
  assert.equal(await bar.getAttribute('role'), null);
  assert.equal(await bar.getByRole('heading').count(), 0);

  const home = page.getByTestId(`screen.${HOME}.list`);
  for (const name of ['TOP STORIES', 'LOCAL NEWS', '7 Investigates']) {
    await home.getByRole('heading', { name, level: 2 }).first().waitFor({ state: 'attached' }).catch(fail);
  }
  // The text list's title is a link inside its heading.
  await home.getByRole('heading', { name: '7 Investigates' }).getByRole('button', { name: '7 Investigates' }).waitFor({
    state: 'attached',
  });
  await home.getByRole('button', { name: 'View More Local News' }).waitFor({ state: 'attached' }).catch(fail);
  await home.getByRole('button', { name: 'View More 7 Investigates' }).waitFor({ state: 'attached' }).catch(fail);
  assert.equal(await home.getByRole('button', { name: 'View More', exact: true }).count(), 0);
});

test('the open drawer is a modal dialog: the screen and the tab bar behind it are hidden', async () => {
  const { page } = app;
  await page.getByRole('button', { name: 'Hamburger Menu' }).click().catch(fail);
  const dialog = page.getByRole('dialog', { name: 'Menu' });
  await dialog.waitFor().catch(fail);
  assert.equal(await dialog.getAttribute('aria-modal'), 'true');
  // The tree holds the dialog and nothing of what lies behind it.
  const tree = await page.locator('body').ariaSnapshot();
  assert.match(tree, /^- dialog "Menu"/);
  assert.doesNotMatch(tree, /tablist|tab "|TOP STORIES|Hamburger Menu/);
  assert.equal(await page.getByRole('tab').count(), 0);
  await dialog.getByRole('button', { name: 'Watch Video' }).waitFor().catch(fail);

  await dialog.getByRole('button', { name: 'Close' }).click().catch(fail);
  await dialog.waitFor({ state: 'detached' }).catch(fail);
  await page.getByRole('tab', { name: 'Home Screen', selected: true }).waitFor().catch(fail);
});

test("a story's headline is its heading and the bookmark says whether the story is saved", async () => {
  const { page } = app;
  const tile = page.locator(`[data-testid$=".post.${STORY}"], [data-testid$=".featured.${STORY}"]`).first();
  await tile.click().catch(fail);
  const header = page.getByTestId(`header.${STORY}`);
  await header.waitFor({ state: 'visible' }).catch(fail);
  await header
    .getByRole('heading', { name: /^Sabin River bridge/, level: 1 })
    .waitFor()
    .catch(fail);

  const unsaved = header.getByRole('button', { name: 'Bookmark, not saved' });
  await unsaved.waitFor().catch(fail);
  assert.equal(await unsaved.getAttribute('aria-pressed'), 'false');
  await unsaved.click();
  const saved = header.getByRole('button', { name: 'Bookmark, saved', pressed: true });
  await saved.waitFor().catch(fail);
  // Back as it was, for the tests after this one.
  await saved.click();
  await unsaved.waitFor().catch(fail);
});

test('a deep link to a story that does not exist says so, with a way back', async () => {
  const { page, demo } = app;
  const missing = new URL('/news/no-such-story-anywhere/', demo.url).href;
  await page.goto(new URL(`/?link=${encodeURIComponent(missing)}`, demo.url).href, { waitUntil: 'domcontentloaded' });
  await page.getByTestId(`screen.${ARTICLE_SCREEN}.not-found`).waitFor({ state: 'visible' }).catch(fail);
  await page.getByRole('heading', { name: 'This story is not available' }).waitFor().catch(fail);
  const back = page.getByTestId(`screen.${ARTICLE_SCREEN}.not-found.app-bar`).getByRole('button', { name: 'Back' });
  await back.click().catch(fail);
  await page.getByTestId(`screen.${HOME}.list`).waitFor({ state: 'visible' }).catch(fail);
});

// ---------------------------------------------------------------------------
// The whole app as a new reader meets it on a phone: switches, choices,
// headings, pictures, the player's controls and small links, read from the
// accessibility tree and the boxes; then axe-core over home, two stories and
// the settings, a screenful at a time.

const SETTINGS = 106;
const GALLERY_STORY = 7003;
const MIN_TOUCH = 44;
const AXE_SCRIPT = path.join(PROJECT_ROOT, 'node_modules', 'axe-core', 'axe.min.js');

async function openStory(slug, id) {
  const { page, demo } = app;
  const link = new URL(`/news/${slug}/`, demo.url).href;
  await page.goto(new URL(`/?link=${encodeURIComponent(link)}`, demo.url).href, { waitUntil: 'domcontentloaded' });
  await page.getByTestId(`screen.${ARTICLE_SCREEN}.list`).getByTestId(`header.${id}`).first().waitFor().catch(fail);
  return page.getByTestId(`screen.${ARTICLE_SCREEN}.list`);
}

async function openHome() {
  const { page } = app;
  await page.goto(app.url, { waitUntil: 'domcontentloaded' });
  await page.getByTestId(`screen.${HOME}.list`).waitFor().catch(fail);
  return page.getByTestId(`screen.${HOME}.list`);
}

async function openSettings() {
  const { page } = app;
  await openHome();
  await page.getByTestId(`appbar.${HOME}.menu`).click().catch(fail);
  await page.getByTestId('drawer').getByText('Settings', { exact: true }).first().click().catch(fail);
  await page.getByTestId('settings.topics.global').waitFor().catch(fail);
  return page.getByTestId(`screen.${SETTINGS}.list`);
}

const TOPICS = ['Breaking News', 'Local News', 'Weather', 'Sports', 'Politics', '7 Investigates'];
const ALERTS = ['National Weather Service alerts', 'Lightning alerts', 'Start-stop precipitation alerts'];

test('settings: the eleven switches are switches named by their rows, and say whether they are on', async () => {
  const settings = await openSettings();
  const names = await settings.getByRole('switch').evaluateAll((all) => all.map((s) => s.getAttribute('aria-label')));
  assert.deepEqual(names, ['Topic Notifications', ...TOPICS, 'Weather Alerts', ...ALERTS]);
  assert.equal(await settings.getByRole('button', { name: /Toggle$/ }).count(), 0);
  await settings.getByRole('switch', { name: 'Topic Notifications', checked: true }).waitFor().catch(fail);
  for (const name of [...TOPICS, 'Weather Alerts', ...ALERTS]) {
    await settings.getByRole('switch', { name, exact: true, checked: false }).waitFor().catch(fail);
  }
  // A tap turns it on, and the tree says so; a second tap turns it off again.
  const local = settings.getByRole('switch', { name: 'Local News' });
  await local.click();
  await settings.getByRole('switch', { name: 'Local News', checked: true }).waitFor().catch(fail);
  await local.click();
  await settings.getByRole('switch', { name: 'Local News', checked: false }).waitFor().catch(fail);
});

test('settings: °F and °C are one choice of two that says which is chosen', async () => {
  const { page } = app;
  const unit = page.getByRole('radiogroup', { name: 'Temperature unit' });
  await unit.scrollIntoViewIfNeeded().catch(fail);
  await unit.getByRole('radio', { name: 'Fahrenheit (˚F)', checked: true }).waitFor().catch(fail);
  await unit.getByRole('radio', { name: 'Celsius (˚C)', checked: false }).waitFor().catch(fail);
  await unit.getByRole('radio', { name: 'Celsius (˚C)' }).click();
  await unit.getByRole('radio', { name: 'Celsius (˚C)', checked: true }).waitFor().catch(fail);
  await unit.getByRole('radio', { name: 'Fahrenheit (˚F)', checked: false }).waitFor().catch(fail);
  await unit.getByRole('radio', { name: 'Fahrenheit (˚F)' }).click();
  await unit.getByRole('radio', { name: 'Fahrenheit (˚F)', checked: true }).waitFor().catch(fail);
});

test("the first launch's onboarding switches are switches named by their topics", async () => {
  const { page } = app;
  await page.evaluate(() => localStorage.setItem('zor.pref.isFirstLaunch', 'true'));
  await page.reload({ waitUntil: 'domcontentloaded' });
  const topics = page.getByTestId('onboarding.topics');
  await topics.waitFor().catch(fail);
  const names = await topics.getByRole('switch').evaluateAll((all) => all.map((s) => s.getAttribute('aria-label')));
  assert.deepEqual(names, TOPICS);
  await topics.getByRole('switch', { name: 'Weather', checked: false }).click();
  await topics.getByRole('switch', { name: 'Weather', checked: true }).waitFor().catch(fail);
  await page.getByTestId('onboarding.continue').click();
  const alerts = page.getByRole('switch', { name: 'Weather Alerts' });
  await alerts.waitFor().catch(fail);
  assert.notEqual(await alerts.getAttribute('aria-checked'), null);
  await page.getByTestId('weather-onboarding.continue').click().catch(fail);
  await page.getByTestId('tabhost').waitFor().catch(fail);
});

test('headings: a story has one level-1 heading; its body headings and the next story are headings below it', async () => {
  const story = await openStory('school-buses-missed-inspections', GALLERY_STORY);
  assert.ok(await scrollListUntil(app.page, `screen.${ARTICLE_SCREEN}.list`, 'transporter.preview'), 'the preview');
  const firsts = await story.getByRole('heading', { level: 1 }).allInnerTexts();
  assert.deepEqual(firsts, ['7 Investigates: Kedmont school buses missed 1,200 safety inspections']);
  await story.getByRole('heading', { name: 'What the records show', level: 2 }).waitFor().catch(fail);
  await app.page
    .getByTestId('transporter.preview')
    .getByRole('heading', { name: /^Sabin River bridge reopens/, level: 2 })
    .waitFor()
    .catch(fail);
});

test('headings: the blade titles that are links (Weather Report, Sports) are headings holding the link', async () => {
  const { page } = app;
  const home = await openHome();
  assert.ok(await scrollListUntil(page, `screen.${HOME}.list`, 'weather.title.heading'), 'the weather blade');
  await home
    .getByRole('heading', { name: 'Weather Report', level: 2 })
    .getByRole('button', { name: 'Weather Report' })
    .waitFor()
    .catch(fail);
  assert.ok(await scrollListUntil(page, `screen.${HOME}.list`, 'river.sports.title-button'), 'the sports carousel');
  await home
    .getByRole('heading', { name: 'Sports', level: 2 })
    .getByRole('button', { name: 'Sports' })
    .waitFor()
    .catch(fail);
});

test('pictures: each is named by its caption or alternative text, or hidden as decoration', async () => {
  const { page } = app;
  const story = await openStory('school-buses-missed-inspections', GALLERY_STORY);
  assert.ok(await scrollListUntil(page, `screen.${ARTICLE_SCREEN}.list`, 'gallery.grid'), 'the gallery');
  // No picture in the tree without a name.
  const tree = await story.ariaSnapshot();
  assert.deepEqual(tree.match(/^\s*- img\s*$/gm) ?? [], [], tree);
  await story
    .getByRole('img', { name: /^Article image: School buses parked/ })
    .waitFor()
    .catch(fail);
  const caption = /^Inspection records obtained by 7 Investigates/;
  await story.getByRole('img', { name: caption }).waitFor().catch(fail);
  // The caption's VIEW MORE is no longer shut inside the picture.
  await story.getByRole('button', { name: 'VIEW MORE' }).first().waitFor().catch(fail);
  assert.equal(await story.getByRole('img', { name: caption }).getByRole('button').count(), 0);
  for (const name of ['The Elm Road bus garage.', 'A school bus crosses the Sabin River.']) {
    await story.getByRole('button', { name }).waitFor({ state: 'attached' }).catch(fail);
  }
  // The gallery's two views: one choice of two that says which shows.
  const views = story.getByRole('radiogroup', { name: 'Gallery view' });
  await views.getByRole('radio', { name: 'Grid view', checked: true }).waitFor().catch(fail);
  await views.getByRole('radio', { name: 'Single view', checked: false }).click();
  await views.getByRole('radio', { name: 'Single view', checked: true }).waitFor().catch(fail);
  await views.getByRole('radio', { name: 'Grid view', checked: false }).waitFor().catch(fail);
  const single = await story.ariaSnapshot();
  assert.deepEqual(single.match(/^\s*- img\s*$/gm) ?? [], [], single);
  await story.getByRole('img', { name: 'The Elm Road bus garage.' }).waitFor({ state: 'attached' }).catch(fail);
});

/**
 * The box of an element and of the drawing inside it, rounded: read until two
 * reads a frame apart agree, so a list still laying out (rows drawn after the
 * first paint, a face arriving) is not measured mid-move.
 */
async function boxes(outer, inner) {
  const round = (b) => ({
    x: Math.round(b.x),
    y: Math.round(b.y),
    width: Math.round(b.width),
    height: Math.round(b.height),
  });
  const read = async () => ({ touch: round(await outer.boundingBox()), drawn: round(await inner.boundingBox()) });
  let last = await read();
  for (let i = 0; i < 20; i++) {
    await outer.page().evaluate(() => new Promise((done) => requestAnimationFrame(() => done())));
    const next = await read();
    if (JSON.stringify(next) === JSON.stringify(last)) return next;
    last = next;
  }
  return last;
}

/** The drawing sits in the middle of a touch area at least 44 by 44. */
function assertTouchArea({ touch, drawn }, what) {
  assert.ok(
    touch.width >= MIN_TOUCH && touch.height >= MIN_TOUCH,
    `${what}: touch area ${touch.width} x ${touch.height}`,
  );
  assert.ok(Math.abs(touch.x + touch.width / 2 - (drawn.x + drawn.width / 2)) <= 1, `${what}: centred across`);
  assert.ok(Math.abs(touch.y + touch.height / 2 - (drawn.y + drawn.height / 2)) <= 1, `${what}: centred down`);
}

test("the player's mute, captions and full-screen controls are line icons with touch areas of 44 and more", async () => {
  const { page } = app;
  await openHome();
  await page.getByTestId(`appbar.${HOME}.menu`).click().catch(fail);
  await page.getByTestId('drawer').getByText('Watch Video').click().catch(fail);
  await page.getByTestId('singletonVideo.play').click().catch(fail);
  // After the pre-roll the bar has its captions button.
  await page.getByTestId('kanvato.captions').waitFor({ state: 'attached', timeout: 40_000 }).catch(fail);
  for (const [id, name, width] of [
    ['kanvato.volume', /^(Mute|Unmute)$/, 22],
    ['kanvato.captions', 'Captions', 22],
    ['kanvato.fullScreen', 'Full Screen', 20],
  ]) {
    const button = page.getByTestId(id).first();
    assert.match(
      (await button.getAttribute('aria-label')) ?? '',
      typeof name === 'string' ? new RegExp(`^${name}$`) : name,
    );
    // Drawn as vectors, no characters: no emoji that a system without its font shows as a box.
    assert.equal((await button.textContent()).trim(), '', `${id} draws text`);
    const icon = button.locator('svg');
    await icon.waitFor({ state: 'attached' }).catch(fail);
    assert.ok((await icon.locator('path, rect').count()) > 0, `${id}: an empty drawing`);
    const measured = await boxes(button, icon);
    assert.deepEqual([measured.drawn.width, measured.drawn.height], [width, 17], `${id}: the icon's size`);
    assertTouchArea(measured, id);
    // The icon keeps its 5 of room: 10 more than the icon both ways.
    const room = await boxes(button, page.getByTestId(`${id}.icon`).first());
    assert.deepEqual([room.drawn.width, room.drawn.height], [width + 10, 27], `${id}: the icon's room`);
  }
  // The volume icon keeps its place: 18 from the bar's start, then its 5 of room.
  const row = await page.getByTestId('kanvato.bar').boundingBox();
  const volume = await page.getByTestId('kanvato.volume.icon').first().boundingBox();
  assert.equal(Math.round(volume.x - row.x), 18);
  await page.getByTestId('kanvato.playPause').click({ force: true });
});

test('"Submit a correction" and the caption\'s VIEW MORE take taps 44 high without moving what they draw', async () => {
  const { page } = app;
  await openStory('sabin-river-bridge-reopens', 7001);
  assert.ok(await scrollListUntil(page, `screen.${ARTICLE_SCREEN}.list`, 'story-correction.link'), 'the link');
  const link = page.getByTestId('story-correction.link');
  await link.scrollIntoViewIfNeeded().catch(fail);
  const measured = await boxes(link, link.getByText('Submit a correction'));
  assertTouchArea(measured, 'Submit a correction');
  assert.ok(measured.drawn.height < 20, `the link's line is ${measured.drawn.height} high`);
  // The line stays 5 below the block's title.
  const title = await page.getByTestId('story-correction.title').boundingBox();
  assert.equal(Math.round(measured.drawn.y - (title.y + title.height)), 5);

  await openStory('school-buses-missed-inspections', GALLERY_STORY);
  assert.ok(
    await scrollListUntil(page, `screen.${ARTICLE_SCREEN}.list`, 'core-image.image.caption.toggle'),
    'VIEW MORE',
  );
  const toggle = page.getByTestId('core-image.image.caption.toggle').first();
  await toggle.scrollIntoViewIfNeeded().catch(fail);
  // What the toggle draws: "VIEW MORE" in its 8 of padding and the arrow.
  const more = await boxes(toggle, toggle.locator(':scope > div'));
  assertTouchArea(more, 'VIEW MORE');
  assert.equal(more.drawn.height, 30, 'the toggle draws 30 high');
  // Below the caption's last line, as before.
  const text = await page.getByTestId('core-image.image.caption.text').first().boundingBox();
  assert.equal(Math.round(more.drawn.y - (text.y + text.height)), 0);
});

/**
 * Runs in the page: axe's serious and critical findings, less those left out
 * here on purpose, each with its reason.
 */
async function axeFindings() {
  const leftOut = [
    // Colours the app's design gives these texts (kept as they are, though below 4.5:1):
    // the Live tab's "ON" badge, white on red 0xFFFF0101 (4.0:1);
    { rule: 'color-contrast', within: '[data-testid^="tabbar.tab."][data-testid$=".on"]' },
    // the carousel cards out of focus, dimmed to 0.2 on purpose;
    {
      rule: 'color-contrast',
      within: '[data-testid*=".card."]',
      only: (el) => Number(getComputedStyle(el).opacity) < 1,
    },
    // the gallery's view button not shown, 0xFFC0C0C5 on the grey band 0xFFF3F3F3;
    { rule: 'color-contrast', within: '[data-testid^="gallery.toggle."]' },
    // the settings' app version and push id, 0xFF929292 on 0xFF383839.
    { rule: 'color-contrast', within: '[data-testid^="settings.app-details."]' },
  ];
  // axe reads a control's visible text by joining its text nodes with nothing between them, so
  // words drawn in separate boxes ("FOLLOW" over "Local News") come out as one ("FOLLOWLocal"),
  // which no name can hold. Its name-mismatch findings are checked again with the text as the
  // browser lays it out (innerText breaks between boxes): a finding stands when the name does not
  // hold that text either.
  const words = (text) =>
    text
      .normalize('NFKD')
      .replace(/\([^()]*\)/g, ' ')
      .toLowerCase()
      .split(/[^\p{L}\p{N}]+/u)
      .filter((w) => w !== '');
  const nameHoldsShownText = (el) => {
    const name = words(window.axe.commons.text.accessibleText(el));
    const shown = words(el.innerText);
    for (let i = 0; i + shown.length <= name.length; i++) if (shown.every((w, j) => name[i + j] === w)) return true;
    return false;
  };
  const results = await window.axe.run(document, { resultTypes: ['violations'], iframes: false });
  const findings = [];
  // The names are read with axe's own rules, on its tree of the page.
  window.axe.setup(document);
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const el = node.target.length === 1 ? document.querySelector(node.target[0]) : null;
      if (el !== null) {
        const skip = leftOut.some(
          (k) => k.rule === violation.id && el.closest(k.within) !== null && (k.only === undefined || k.only(el)),
        );
        if (skip) continue;
        if (violation.id === 'label-content-name-mismatch' && nameHoldsShownText(el)) continue;
      }
      findings.push(`${violation.id} (${violation.impact}) ${node.target.join(' ')}: ${node.html.slice(0, 200)}`);
    }
  }
  window.axe.teardown();
  return findings;
}

/** axe over the screen's list from top to bottom, a screenful at a time (the lists draw rows near the view). */
async function axeOverList(listTestID) {
  const { page } = app;
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  const findings = new Set();
  for (let step = 0; step < 40; step++) {
    for (const finding of await page.evaluate(axeFindings)) findings.add(finding);
    const moved = await page.evaluate((id) => {
      const list = [...document.querySelectorAll(`[data-testid="${id}"]`)].find((l) => l.clientHeight > 0);
      if (!list) return false;
      const top = list.scrollTop;
      list.scrollTop += list.clientHeight * 0.8;
      return list.scrollTop !== top;
    }, listTestID);
    if (!moved) break;
    await page.waitForTimeout(300);
  }
  return [...findings];
}

test('axe-core finds no serious or critical fault on home, a story, a gallery story and the settings', async () => {
  const found = {};
  await openHome();
  await app.page.waitForTimeout(1000);
  found.home = await axeOverList(`screen.${HOME}.list`);
  await openStory('sabin-river-bridge-reopens', 7001);
  found.story = await axeOverList(`screen.${ARTICLE_SCREEN}.list`);
  await openStory('school-buses-missed-inspections', GALLERY_STORY);
  found.gallery = await axeOverList(`screen.${ARTICLE_SCREEN}.list`);
  await openSettings();
  found.settings = await axeOverList(`screen.${SETTINGS}.list`);
  assert.deepEqual(found, { home: [], story: [], gallery: [], settings: [] });
});

test('reading the accessibility tree raised no uncaught error in the page', () => {
  assert.deepEqual(pageErrors(app), []);
});
