// Tests of the demo site: its documents keep the app's type rules, its paths
// answer as the app asks them, and its knobs do what the browser tests need.
//
//   node --test demo/

import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { checkAlerts, checkConfig, checkPosts, checkScreen } from './document_rules.mjs';
import {
  PIXELS_KEPT,
  SITE_PAGE_SANDBOX,
  parseActionQuery,
  readSettingsAsset,
  startDemoServer,
  webBuildNames,
} from './server.mjs';
import { settingsForPort } from './tools/settings_for_port.mjs';

/**
 * An ES module has no require of its own. Building one from this module's URL makes
 * './station.cjs' resolve next to this file, whatever the working directory is.
 */
const require = createRequire(import.meta.url);
const { PRIVACY_WEBFORM_PATH, SCREEN_IDS, fixtureFiles, humanTimeDiff, listDocuments } = require('./station.cjs');

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Date.UTC counts months from zero, so 9 is October. Both listDocuments and startDemoServer get
 * this fixed instant, which keeps post ages and recorded pixel times the same on each run.
 */
const NOW = Date.UTC(2025, 9, 28, 16, 30, 0); // a Tuesday, 12:30 PM in Kedmont

/** Every post list a screen carries: river, related stories, transporter, and the article header's post. */
function postsOf(screen) {
  // Each entry is a pair of a label and an array of posts. A single post is wrapped in an array so
  // that checkPosts takes both shapes, and a block that has both gives two entries. A missing
  // configuration, widget list or widget_data gives no entry instead of an error.
  const lists = [];
  for (const block of screen.configuration?.widgets ?? []) {
    const data = block.widget_data ?? {};
    if (Array.isArray(data.posts)) lists.push([`${block.widget_type}.posts`, data.posts]);
    if (data.post) lists.push([`${block.widget_type}.post`, [data.post]]);
  }
  return lists;
}

describe('fixtures and documents', () => {
  test('every fixture file is valid JSON', () => {
    const files = fixtureFiles();
    // The loop below would pass without checking anything if the folder were empty or not found,
    // so a minimum count comes first.
    assert.ok(files.length >= 5, 'the fixture folder holds the station files');
    for (const file of files) {
      assert.doesNotThrow(() => JSON.parse(readFileSync(file, 'utf8')), `${path.basename(file)} is not valid JSON`);
    }
  });

  // Built while the suite is being set up and shared by the tests below. A test that wants to
  // alter a document must clone it first, or the tests after it see the change.
  const documents = listDocuments({ nowMs: NOW });

  test('every document the site serves keeps the type rules', () => {
    assert.ok(documents.length > 50);
    for (const { kind, name, document } of documents) {
      assert.notEqual(document, null, `${name}: no document`);
      // Problems are gathered per document and compared with an empty list at the end, so one
      // failure shows all the messages for that document and not just the first.
      const problems = [];
      if (kind === 'config') problems.push(...checkConfig(document));
      if (kind === 'screen') {
        problems.push(...checkScreen(document));
        for (const [where, posts] of postsOf(document)) problems.push(...checkPosts(posts, where));
      }
      if (kind === 'posts') problems.push(...checkPosts(document));
      if (kind === 'alerts') problems.push(...checkAlerts(document));
      assert.deepEqual(problems, [], name);
      // The strict comparison finds values that JSON cannot carry. A property set to undefined
      // would vanish, NaN would come back as null and a Date would come back as text.
      assert.deepEqual(JSON.parse(JSON.stringify(document)), document, `${name} survives a JSON round trip`);
    }
  });

  test('the checks catch a wrong JSON type', () => {
    // The clone keeps the edits out of the shared list. Two values get the wrong type, a number in
    // comment_count and a text in post_to_show, and the count of two is exact, so the untouched
    // rest of the screen must add no problem of its own.
    const screen = structuredClone(documents.find((d) => d.path === '/screen/101').document);
    screen.comment_count = 3;
    screen.configuration.widgets[0].widget_action = { action_category: 'showPost', post_to_show: '7' };
    assert.equal(checkScreen(screen).length, 2);
    const config = structuredClone(documents.find((d) => d.kind === 'config').document);
    // Again two edits for two problems: a tab's screen id given as text, although tabs hold
    // numbers, and a menu list that is gone altogether.
    config.configuration.bottom_navigation[0].screen = '101';
    delete config.configuration.primary_navigation.all_topics;
    assert.equal(checkConfig(config).length, 2);
  });

  test('the configuration names screens that the site serves', () => {
    const byPath = new Map(documents.map((d) => [d.path, d.document]));
    const c = byPath.get('/config').configuration;
    const ids = {
      home_screen: SCREEN_IDS.home,
      article_screen: SCREEN_IDS.article,
      topic_screen: SCREEN_IDS.topic,
      search_screen: SCREEN_IDS.search,
      weather_screen: SCREEN_IDS.weather,
      settings_screen: SCREEN_IDS.settings,
      video_screen: SCREEN_IDS.video,
      saved_stories_screen: SCREEN_IDS.saved,
      live_video_screen: SCREEN_IDS.live,
      notifications_screen: SCREEN_IDS.notifications,
    };
    // Equality is strict here, so an id that arrived as the text '101' would not match the number
    // 101.
    for (const [key, id] of Object.entries(ids)) assert.equal(c[key], id, key);
    assert.equal(c.site_name, readSettingsAsset()['station-name']);
    assert.equal(c.zor_app_primary_color, readSettingsAsset()['station-primary-color']);
    // With no document at that path the ?. gives undefined, so the assertion fails and shows the
    // tab's label instead of stopping on a TypeError.
    for (const tab of c.bottom_navigation) assert.equal(byPath.get(`/screen/${tab.screen}`)?.id, tab.screen, tab.label);
    assert.deepEqual(
      c.bottom_navigation.map((tab) => [tab.label, tab.indicator]),
      [
        ['Home', null],
        ['Latest', 'latest'],
        ['Live', null],
        ['Weather', null],
        ['Saved', null],
      ],
    );
    const nav = c.primary_navigation;
    // Unlike the bottom tabs, which hold screen ids as numbers, the menu items hold them as digit
    // texts. Both id fields must be present on each item, even where the action does not open a
    // category.
    for (const item of [...nav.featured_topics, ...nav.all_topics, ...nav.footer_items]) {
      assert.match(item.screen_to_show, /^\d+$/, `${item.name}: screen_to_show is an integer text`);
      assert.match(item.category_to_show, /^\d+$/, `${item.name}: category_to_show is an integer text`);
      if (item.action_category === 'navCat') {
        // The text id is matched in two ways. A category_to_show of '306' is found either through
        // a document named "topic 306" or, once turned into a number, through a document whose id
        // is 306.
        const topic = documents.find(
          (d) => d.name === `topic ${item.category_to_show}` || d.document?.id === Number(item.category_to_show),
        );
        assert.ok(topic, `${item.name}: its category screen is served`);
      }
    }
  });

  test('the screen templates lead to the privacy screen and the onboarding topics', () => {
    const config = documents.find((d) => d.kind === 'config').document;
    // The ?. lets the search pass over templates that have no template object. The slug finds the
    // entry, and its ID must then lead to a screen the site serves.
    const privacy = config.screen_templates.find((t) => t.template?.slug === 'privacy-policy');
    assert.equal(privacy.ID, SCREEN_IDS.privacy);
    const privacyScreen = documents.find((d) => d.path === `/screen/${privacy.ID}`).document;
    assert.equal(typeof privacyScreen.properties, 'object');
    // The onboarding compares "settings_screen" with the template "ID" as they are: same JSON type.
    const settings = config.screen_templates.find((t) => t.ID === config.configuration.settings_screen);
    const block = settings.template.configuration.widgets.find((w) => w.widget_type === 'settings_topic_notifications');
    assert.ok(block.widget_data.topics.some((t) => t.topic_id === 'breaking-news'));
  });

  test('article screens are article documents of their post', () => {
    for (const { name, path: apiPath, document } of documents.filter((d) => d.name.startsWith('article '))) {
      // All articles share one screen id, so the id cannot tell them apart. What identifies an
      // article is the post in its header, whose link must equal the document's permalink, and the
      // post_to_show number in its path.
      assert.equal(document.id, SCREEN_IDS.article, name);
      const header = document.configuration.widgets.find((w) => w.widget_type === 'post_detail_header');
      assert.equal(header.widget_data.post.post_type, 'post', name);
      assert.equal(document.permalink, header.widget_data.post.link, name);
      assert.ok(
        document.configuration.widgets.some((w) => w.widget_type === 'core/paragraph'),
        name,
      );
      // The order of widgets matters here: the transporter has to be the last block, after the
      // header and the paragraphs.
      assert.equal(document.configuration.widgets.at(-1).widget_type, 'transporter', name);
      assert.match(apiPath, /post_to_show=\d+/);
    }
  });

  test('post ages read like the site writes them', () => {
    const t = 1_000_000;
    // Ages are in seconds and are rounded, not cut off: 150 s is 2.5 minutes and reads '3 mins',
    // 5400 s is 1.5 hours and reads '2 hours'. The smallest result is '1 min', even for 30 s, and
    // the unit grows up to years.
    assert.deepEqual(
      [30, 60, 150, 3600, 5400, 86400 * 2, 86400 * 8, 86400 * 40, 86400 * 400].map((d) => humanTimeDiff(t - d, t)),
      ['1 min', '1 min', '3 mins', '1 hour', '2 hours', '2 days', '1 week', '1 month', '1 year'],
    );
  });
});

describe('action queries', () => {
  // The awkward case is a url value that has a query of its own and is not encoded. In the second
  // query ref=home stays part of url because it is not a key of the action, while video_id is one
  // and so ends the url. The empty part after "?&" is ignored, and numbers stay texts.
  const cases = [
    [
      '?&action_category=showPost&screen_to_show=0&show_post_options=automatic&post_to_show=7&screen_to_show_post_on=3',
      {
        action_category: 'showPost',
        screen_to_show: '0',
        show_post_options: 'automatic',
        post_to_show: '7',
        screen_to_show_post_on: '3',
      },
    ],
    [
      '?&action_category=showPost&screen_to_show_post_on=102&url=/news/a-story/?utm_source=x&ref=home&video_id=v1',
      {
        action_category: 'showPost',
        screen_to_show_post_on: '102',
        url: '/news/a-story/?utm_source=x&ref=home',
        video_id: 'v1',
      },
    ],
    ['?', {}],
    [
      '?&action_category=navCat&screen_to_show=103&category_to_show=301',
      { action_category: 'navCat', screen_to_show: '103', category_to_show: '301' },
    ],
  ];
  for (const [query, expected] of cases) {
    // Each query becomes a test of its own, so a failure names the query that was read wrongly and
    // the others still run.
    test(`reads ${query}`, () => assert.deepEqual(parseActionQuery(query), expected));
  }
});

describe('the demo on another port', () => {
  test('moves the site, and the pixel host and the privacy form where they are the site, to the port', () => {
    const settings = readSettingsAsset();
    const moved = settingsForPort(settings, 9123);
    assert.equal(moved['wp-api-endpoint'], '127.0.0.1:9123');
    assert.equal(moved['tracking-pixel-endpoint'], 'http://127.0.0.1:9123');
    assert.equal(moved['privacy-webform-endpoint'], 'http://127.0.0.1:9123');
    // Every address of the asset that names the site moves, protocol-relative ones (RevContent's) too.
    assert.equal(moved.revContentBaseUrl, 'http://127.0.0.1:9123/');
    assert.equal(moved.revContentEndpoint, '//127.0.0.1:9123');
    assert.equal(moved.revContentScriptUrl, '//127.0.0.1:9123/master/delivery.js');
    // A sweep over all text values, so an address added to the asset later cannot stay on the old
    // port unnoticed just because no line above names it.
    const left = Object.entries(moved).filter(([, value]) => typeof value === 'string' && value.includes(':8940'));
    assert.deepEqual(left, [], 'no address stays on the asset port');
    assert.equal(moved['station-name'], settings['station-name']);
    assert.equal(settings['wp-api-endpoint'], '127.0.0.1:8940', 'the asset itself is untouched');
    // An IPv6 host keeps its brackets, and a pixel host that is not the site stays as it is. The
    // full comparison also shows that keys absent from the input are not added.
    const elsewhere = settingsForPort({ 'wp-api-endpoint': '[::1]:8940', 'tracking-pixel-endpoint': 'px.example' }, 80);
    assert.deepEqual(elsewhere, { 'wp-api-endpoint': '[::1]:80', 'tracking-pixel-endpoint': 'px.example' });
    // Port 0 is refused here although startDemoServer accepts it: it asks the system for a free
    // port, and an address written into the settings needs the real number. The others are above
    // 65535, a fraction and not a number.
    for (const port of [0, 70000, 1.5, Number.NaN]) assert.throws(() => settingsForPort(settings, port), RangeError);
  });

  test('tells whether a web build talks to the address served', () => {
    const webDir = mkdtempSync(path.join(os.tmpdir(), 'demo-web-'));
    try {
      mkdirSync(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
      // The address sits as plain text inside a script several folders down, so webBuildNames has
      // to look through the build's nested files to find it. The same build must answer true for
      // port 8940 and false for 9000.
      writeFileSync(
        path.join(webDir, '_expo', 'static', 'js', 'web', 'index-1.js'),
        'x={"wp-api-endpoint":"127.0.0.1:8940"}',
      );
      assert.equal(webBuildNames(webDir, '127.0.0.1:8940'), true);
      assert.equal(webBuildNames(webDir, '127.0.0.1:9000'), false);
    } finally {
      rmSync(webDir, { recursive: true, force: true });
    }
  });
});

describe('the demo server', () => {
  let demo;
  let webDir;
  // A function and not a constant, because demo is only set once the before hook has run.
  const api = (p) => `${demo.apiBase}${p}`;
  // The body is parsed whatever the status is, so error replies read through this helper have to
  // be JSON too. A reply in another format rejects here.
  const getJson = async (p) => {
    const res = await fetch(api(p));
    return { status: res.status, type: res.headers.get('content-type'), body: await res.json() };
  };

  before(async () => {
    webDir = mkdtempSync(path.join(os.tmpdir(), 'demo-web-'));
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title><div id="root"></div>');
    mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'entry.js'), 'console.log("app");');
    // This script and entry.js lie in the same folder and differ in their names: one carries 32
    // hexadecimal digits, the other none. The caching test depends on that difference.
    writeFileSync(
      path.join(webDir, '_expo', 'static', 'js', 'index-0123456789abcdef0123456789abcdef.js'),
      'console.log("hashed");',
    );
    // Port 0 lets the system pick a free port, so runs do not collide. Tests must therefore build
    // addresses from demo.url or demo.apiBase and never write a port themselves.
    demo = await startDemoServer({ port: 0, webDir, now: () => NOW });
  });

  after(async () => {
    // If the server failed to start, demo is still undefined. The ?. lets the hook go on and
    // remove the temporary folder.
    await demo?.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  test('lets the browser keep the build files named by their content, and asks again for the rest', async () => {
    const cacheOf = async (p) => (await fetch(new URL(p, demo.url))).headers.get('cache-control');
    // A name made from the content changes when the content does, so such a file may be kept for a
    // year (31536000 s is 365 days) without asking. The other names stay the same between builds,
    // and no-cache makes the browser check them before each reuse.
    assert.equal(
      await cacheOf('/_expo/static/js/index-0123456789abcdef0123456789abcdef.js'),
      'public, max-age=31536000, immutable',
    );
    for (const p of ['/', '/index.html', '/_expo/static/js/entry.js']) assert.equal(await cacheOf(p), 'no-cache', p);
  });

  test('serves the configuration as JSON with CORS', async () => {
    const res = await fetch(api('/config'));
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type'), /^application\/json/);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    const doc = await res.json();
    assert.equal(doc.configuration.call_sign, 'WKDM');
    // The logo address must follow the port actually in use, not the one in the asset. demo.url
    // ends with a slash, so paths appended to it start without one.
    assert.equal(doc.configuration.zor_app_logo, `${demo.url}demo-images/wkdm-logo.png`);
    assert.deepEqual(checkConfig(doc), []);
  });

  test('answers each screen path with its document', async () => {
    for (const id of Object.values(SCREEN_IDS)) {
      const { status, body } = await getJson(`/screen/${id}`);
      assert.equal(status, 200, `screen ${id}`);
      assert.equal(body.id, id);
    }
    // An unknown screen must give a 404 with a JSON body, since getJson parses it and the code
    // field is read from it.
    const missing = await getJson('/screen/999');
    assert.equal(missing.status, 404);
    assert.equal(missing.body.code, 'rest_no_route');
  });

  test('picks the article of a pushed story by post id or by url', async () => {
    const header = (doc) =>
      doc.configuration.widgets.find((w) => w.widget_type === 'post_detail_header').widget_data.post;
    // The path names screen 102 in each of these requests, so the query alone decides the article:
    // by post_to_show here, and by matching url to a post's address in the next request.
    const byId = await getJson(
      '/screen-with-action/102?&action_category=showPost&screen_to_show=0&show_post_options=automatic&post_to_show=7003&screen_to_show_post_on=102',
    );
    assert.equal(byId.status, 200);
    assert.equal(header(byId.body).ID, 7003);
    const byUrl = await getJson(
      '/screen-with-action/102?&action_category=showPost&screen_to_show_post_on=102&url=/news/first-frost-garden-tips/',
    );
    assert.equal(header(byUrl.body).ID, 7009);
    const linkPost = await getJson(
      '/screen-with-action/102?&action_category=showPost&post_to_show=7090&screen_to_show_post_on=102',
    );
    assert.equal(header(linkPost.body).ID, 7001, 'a link post opens the story it points to');
    // An id or address that matches no post has to end in a 404. Falling back to some other
    // article would hide a bad link.
    assert.equal(
      (await getJson('/screen-with-action/102?&action_category=showPost&post_to_show=123&screen_to_show_post_on=102'))
        .status,
      404,
    );
    assert.equal(
      (await getJson('/screen-with-action/102?&action_category=showPost&url=/news/no-such-story/')).status,
      404,
    );
  });

  test('opens a category screen for a topic action', async () => {
    // The number in the path is the category, 306, while screen_to_show still says 103. The reply
    // carries the id of the category, and its river holds only posts whose primary category is
    // that one.
    const { status, body } = await getJson(
      '/screen-with-action/306?&action_category=navCat&screen_to_show=103&category_to_show=306',
    );
    assert.equal(status, 200);
    assert.equal(body.id, 306);
    const river = body.configuration.widgets.find((w) => w.widget_type === 'content_river');
    assert.ok(river.widget_data.posts.every((p) => p.categories.primary_category.term_id === 306));
    const privacy = await getJson(`/screen-with-action/150?&action_category=changeScreen&screen_to_show=150`);
    assert.equal(privacy.body.id, 150);
  });

  test('pages a river by page, items and excluded ids', async () => {
    const ids = async (q) => (await getJson(`/topic-data?${q}`)).body.map((p) => p.ID);
    const all = await ids('data_type=category&data_id=301&items=50&page=1');
    assert.deepEqual(all, [7001, 7090, 7007, 7008, 7014, 7017]);
    // What a river sends: the ids it shows, each followed by ", ".
    const exclude = encodeURIComponent('7001, 7090, ');
    // Exclusion comes before paging. Without 7001 and 7090, four of the six posts remain: page 1
    // of two is 7007 and 7008, page 2 is 7014 and 7017, page 3 is empty. Cutting pages first would
    // leave page 1 empty here.
    assert.deepEqual(
      await ids(`data_type=category&data_id=301&items=2&page=1&exclude_ids=${exclude}&last_id=7090`),
      [7007, 7008],
    );
    assert.deepEqual(
      await ids(`data_type=category&data_id=301&items=2&page=2&exclude_ids=${exclude}&last_id=7008`),
      [7014, 7017],
    );
    assert.deepEqual(await ids(`data_type=category&data_id=301&items=2&page=3&exclude_ids=${exclude}`), []);
    // Several ids separated by commas give one merged river, and data_type may be absent. In the
    // next request the text "null" as an id gives an empty list, not the posts of all categories.
    assert.deepEqual(await ids('&data_id=306,302&items=3&page=1'), [7002, 7019, 7003]);
    assert.deepEqual(await ids('data_type=category&data_id=null&items=3&page=1'), []);
    assert.equal((await ids('data_type=latest&data_id=all&page=1')).length, 10, 'ten posts without items');
  });

  test('searches titles and excerpts', async () => {
    const { body } = await getJson('/search/?s=Bridge&page=0&num=10');
    assert.ok(body.length > 0);
    assert.ok(body.every((p) => /bridge/i.test(p.post_title + p.post_excerpt)));
    // An empty search term finds nothing. A plain substring test would match every post, as each
    // text contains the empty string.
    assert.deepEqual((await getJson('/search/?s=&page=0&num=10')).body, []);
  });

  test('the breaking knob adds a story to the live document', async (t) => {
    // The tests of this suite share one server, so a test that changes its state registers the
    // reset before anything else. It then runs even if an assertion fails, and the next test
    // starts from the normal state.
    t.after(() => demo.controls.reset());
    const before = (await getJson('/alerts')).body;
    assert.deepEqual(before['breaking-news'], []);
    assert.equal(before['live-now'].length, 1);
    const res = await fetch(`${demo.url}__demo/breaking`, { method: 'POST' });
    assert.equal(res.status, 200);
    await fetch(`${demo.url}__demo/breaking?content=${encodeURIComponent('BREAKING: Test headline')}`, {
      method: 'POST',
    });
    const after = (await getJson('/alerts')).body;
    // The newest story stands first. The post without content came first and got the default
    // headline, so it is now second. Its ampersand is stored as an HTML entity, as the text goes
    // into the document.
    assert.deepEqual(
      after['breaking-news'].map((b) => b.content),
      ['BREAKING: Test headline', 'BREAKING: Water main break closes Court Street between 2nd &amp; 5th'],
    );
    assert.deepEqual(checkAlerts(after), []);
  });

  test('the changed edition puts a newer story on top', async (t) => {
    t.after(() => demo.controls.reset());
    // The index 3 relies on the layout of the home screen: its fourth widget has to be the one
    // with the post list.
    const top = async () => (await getJson('/screen/101')).body.configuration.widgets[3].widget_data.posts[0].ID;
    assert.equal(await top(), 7001);
    await fetch(`${demo.url}__demo/changed?on=1`, { method: 'POST' });
    assert.equal(await top(), 7100);
    await fetch(`${demo.url}__demo/changed?on=0`, { method: 'POST' });
    assert.equal(await top(), 7001);
  });

  test('a status knob fails only its own path, and the web build stays served', async (t) => {
    t.after(() => demo.controls.reset());
    await fetch(`${demo.url}__demo/knobs?path=/config&status=500`, { method: 'POST' });
    assert.equal((await fetch(api('/config'))).status, 500);
    assert.equal((await fetch(api('/alerts'))).status, 200);
    assert.equal((await fetch(demo.url)).status, 200);
    await fetch(`${demo.url}__demo/reset`, { method: 'POST' });
    assert.equal((await fetch(api('/config'))).status, 200);
  });

  test('the knobs break replies in the ways the app must survive', async (t) => {
    t.after(() => demo.controls.reset());
    const knob = (q) => fetch(`${demo.url}__demo/knobs?${q}`, { method: 'POST' }).then((r) => r.json());

    // A dropped connection sends no status at all, so fetch rejects instead of resolving. The
    // knob's path works as a prefix: /screen/ also covers /screen/101.
    await knob('path=/screen/&drop=1');
    await assert.rejects(fetch(api('/screen/101')), 'a dropped connection fails the request');
    assert.equal((await fetch(api('/config'))).status, 200, 'other paths still answer');

    // Clearing with a path lifts the knob on that path. The next knob names no path and so applies
    // to all three documents, while index.html is still served.
    await knob('path=/screen/&clear=1');
    await knob('broken=1');
    for (const p of ['/alerts', '/config', '/screen/101']) {
      const res = await fetch(api(p));
      assert.equal(res.status, 200, p);
      // Read as text because the reply looks healthy from outside, with status 200. Only parsing
      // the body shows that it is broken.
      const text = await res.text();
      assert.throws(() => JSON.parse(text), SyntaxError, `${p}: a broken document is not JSON`);
    }
    assert.equal((await fetch(`${demo.url}index.html`)).status, 200);

    await knob('clear=1');
    await knob('path=/alerts&delay=300');
    const started = Date.now();
    assert.equal((await fetch(api('/alerts'))).status, 200);
    // The limit is 290 and not 300 because timers and the whole milliseconds of Date.now can make
    // the measured wait slightly shorter than the delay.
    assert.ok(Date.now() - started >= 290, 'the reply waited for the delay');

    await knob('path=/wp-json/onesignal/v1/latest-notifications&status=503&times=1');
    const pushes = `${demo.url}wp-json/onesignal/v1/latest-notifications`;
    assert.equal((await fetch(pushes)).status, 503);
    const second = await fetch(pushes);
    assert.equal(second.status, 200, 'a knob with times=1 lapses after one reply');
    assert.ok((await second.json()).every((n) => Number.isInteger(n.send_after)));

    // Only the delay on the alerts is left: clear=1 removed the earlier knobs, and the one with
    // times=1 lapsed after its single reply. The short path /alerts is stored in its full form,
    // whereas a path that already starts with /wp-json is taken as given.
    const snapshot = await (await fetch(`${demo.url}__demo/knobs`)).json();
    assert.deepEqual(
      snapshot.knobs.map((k) => k.path),
      ['/wp-json/zor_app/v1/alerts'],
    );
    assert.equal((await fetch(`${demo.url}__demo/knobs?path=/x&status=99`)).status, 400);
  });

  test('serves a posted document in place of a path', async (t) => {
    t.after(() => demo.controls.reset());
    // The small body would not pass as a full screen, so getting it back unchanged shows that the
    // posted text replaces the document. Screen 101 shows that other paths keep theirs.
    const res = await fetch(`${demo.url}__demo/document?path=/screen/110`, { method: 'POST', body: '{"id": 110}' });
    assert.equal(res.status, 200);
    assert.deepEqual((await getJson('/screen/110')).body, { id: 110 });
    assert.equal((await getJson('/screen/101')).body.id, 101);
  });

  test('serves the web build, its files and the station images', async () => {
    const home = await fetch(demo.url);
    assert.equal(home.status, 200);
    assert.match(home.headers.get('content-type'), /^text\/html/);
    assert.match(await home.text(), /<div id="root">/);
    // The app handles its own routes in the browser, so a page path with no file behind it gets
    // index.html. A missing script must stay a 404, or the browser would try to run HTML as
    // JavaScript.
    const route = await fetch(`${demo.url}saved/stories`, { headers: { accept: 'text/html' } });
    assert.match(await route.text(), /<div id="root">/, 'unknown pages fall back to index.html');
    const script = await fetch(`${demo.url}_expo/static/js/entry.js`);
    assert.match(script.headers.get('content-type'), /^application\/javascript/);
    assert.equal((await fetch(`${demo.url}_expo/static/js/missing.js`)).status, 404, 'a missing script is no page');
    const image = await fetch(`${demo.url}demo-images/stories/7001.png`);
    assert.equal(image.headers.get('content-type'), 'image/png');
    // Checks the three bytes after the first one, so that the content itself is tested and not
    // just the header that names its type.
    assert.deepEqual([...new Uint8Array(await image.arrayBuffer()).slice(1, 4)], [0x50, 0x4e, 0x47]);
    assert.equal((await fetch(`${demo.url}wp-json/zor_app/v1/nothing`)).status, 404, 'API paths never fall back');
    const story = await fetch(`${demo.url}news/sabin-river-bridge-reopens/`);
    assert.match(await story.text(), /Sabin River bridge reopens/, 'a permalink is a web page of the story');
  });

  test('answers tracking pixels with a GIF and keeps them for the tests to read', async (t) => {
    t.after(() => demo.controls.reset());
    // The query covers three shapes: a key without "=" is recorded as an empty text, a repeated
    // key as an array of its values in order, and a single value as plain text. The unparsed query
    // is kept as well, in search.
    const page = await fetch(`${demo.url}vup_021.gif?device_os=Android&station&item_id=7001&d_code=a&d_code=b`);
    assert.equal(page.status, 200);
    assert.equal(page.headers.get('content-type'), 'image/gif');
    assert.equal(
      Buffer.from(await page.arrayBuffer())
        .subarray(0, 6)
        .toString('latin1'),
      'GIF89a',
    );
    await fetch(`${demo.url}vup_023.gif?video_asset_id=v1`);
    const { pixels } = await (await fetch(`${demo.url}__demo/pixels`)).json();
    assert.deepEqual(
      pixels.map(({ kind, path: p, query }) => ({ kind, path: p, query })),
      [
        {
          kind: 'page',
          path: '/vup_021.gif',
          query: { device_os: 'Android', station: '', item_id: '7001', d_code: ['a', 'b'] },
        },
        { kind: 'video', path: '/vup_023.gif', query: { video_asset_id: 'v1' } },
      ],
    );
    assert.equal(pixels[0].search, '?device_os=Android&station&item_id=7001&d_code=a&d_code=b');
    assert.equal(pixels[0].at, NOW);
    assert.equal((await (await fetch(`${demo.url}__demo`)).json()).pixels, 2);
    assert.deepEqual((await (await fetch(`${demo.url}__demo/pixels?clear=1`)).json()).pixels, []);
    assert.equal((await fetch(`${demo.url}vup_022.gif`)).status, 404, 'only the two pixel paths');
    // The list was emptied above, so the numbers run from 0 to PIXELS_KEPT + 4. Five more than fit
    // are recorded, 0 to 4 drop out, and the first one left is 5. A pixel remaining from before
    // would shift that result.
    for (let i = 0; i < PIXELS_KEPT + 5; i++) demo.controls.recordPixel({ kind: 'page', n: i });
    assert.equal(demo.controls.pixels.length, PIXELS_KEPT);
    assert.equal(demo.controls.pixels[0].n, 5, 'the oldest go first');
  });

  test('the push page is served unsandboxed on the app origin and posts on the push channel of the app', async () => {
    const res = await fetch(`${demo.url}__demo/push`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /text\/html/);
    // get returns null when the header is absent. A sandbox without allow-same-origin would give
    // the page an origin of its own, and a BroadcastChannel only reaches pages of the same origin,
    // so the app would not hear its messages.
    assert.equal(res.headers.get('content-security-policy'), null);
    const page = await res.text();
    assert.ok(page.includes('new BroadcastChannel("zor-push")'), 'the channel the web push stand-in listens on');
    assert.ok(page.includes(`${new URL(demo.url).origin}/`), 'the default link is the site itself');
  });

  test('serves the privacy request form the app opens, listing the identifiers only as text', async () => {
    // slice(1) drops the leading slash because demo.url already ends with one. The deviceId
    // decodes to a value containing a tag, which must not appear in the HTML the server sends: the
    // page's script fills the values in through textContent.
    const res = await fetch(`${demo.url}${PRIVACY_WEBFORM_PATH.slice(1)}?deviceId=%3Cb%3Ex&Root+Domain=wkdm7.example`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /text\/html/);
    assert.equal(res.headers.get('content-security-policy'), SITE_PAGE_SANDBOX);
    const page = await res.text();
    assert.match(page, /<h1>Submit a Privacy Request<\/h1>/);
    assert.match(page, /textContent=value/, 'the values go in as text, never as markup');
    assert.doesNotMatch(page, /<b>x/);
    const other = await fetch(`${demo.url}webform/other/form`, { headers: { accept: 'text/html' } });
    assert.doesNotMatch(await other.text(), /Submit a Privacy Request/, 'only the form the app opens');
  });

  test("the site's own pages always run sandboxed, the app itself does not", async () => {
    for (const p of ['news/sabin-river-bridge-reopens/', 'privacy-policy/', 'weather/alerts/']) {
      const res = await fetch(`${demo.url}${p}`);
      assert.equal(res.headers.get('content-security-policy'), SITE_PAGE_SANDBOX, p);
    }
    // Without allow-same-origin these pages cannot reach the app's storage although they share its
    // host, and without allow-top-navigation they cannot send the top window elsewhere.
    assert.doesNotMatch(SITE_PAGE_SANDBOX, /allow-same-origin|allow-top-navigation/);
    assert.equal((await fetch(demo.url)).headers.get('content-security-policy'), null);
  });

  test('keeps requests inside the served folders', async () => {
    // The URL parser behind fetch already treats %2e%2e as a step to the parent folder, so those
    // paths arrive shortened. An encoded slash, as in ..%2f, is not resolved and reaches the
    // server as written, which has to handle it itself.
    for (const p of [
      'demo-images/%2e%2e/server.mjs',
      'demo-images/..%2fserver.mjs',
      '..%2f..%2fetc%2fpasswd',
      '%2e%2e/%2e%2e/etc/passwd',
    ]) {
      const res = await fetch(`${demo.url}${p}`, { headers: { accept: 'text/html' } });
      const text = await res.text();
      // The body is tested and not the status, since answering with the app's page is also
      // acceptable. The first word would appear in the server's source, the second in a system
      // password file.
      assert.doesNotMatch(text, /startDemoServer|root:x:/, p);
    }
  });
});

test('without a web build the plugin paths still answer and the page says what is missing', async () => {
  // The folder does not exist, and the server must start all the same. Pages then answer 503 with
  // the build command, while the API is unaffected.
  const demo = await startDemoServer({ port: 0, webDir: path.join(os.tmpdir(), 'no-such-web-build'), now: () => NOW });
  try {
    const page = await fetch(demo.url);
    assert.equal(page.status, 503);
    assert.match(await page.text(), /expo export --platform web/);
    assert.equal((await fetch(`${demo.apiBase}/config`)).status, 200);
  } finally {
    // A server left listening would keep the test process alive, so it is closed even when an
    // assertion fails.
    await demo.close();
  }
});

test('node demo/server.mjs prints the address it serves', async () => {
  // Runs the server as a separate process with the same Node binary as the tests. The path comes
  // from this file's folder, so the working directory does not matter, and port 0 avoids a clash
  // with a demo already running.
  const child = spawn(process.execPath, [path.join(here, 'server.mjs')], {
    env: { ...process.env, DEMO_PORT: '0', DEMO_LOG: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    const firstLine = await new Promise((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (chunk) => {
        // Output may arrive in pieces that split a line, so it is collected until a line break is
        // seen. Only the first line counts, whatever follows it.
        out += chunk;
        if (out.includes('\n')) resolve(out.split('\n')[0]);
      });
      // A promise settles once, so this only matters if the server exits before printing a line;
      // the test then fails at once instead of waiting for the timeout. Exits after that have no
      // effect.
      child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
      // unref keeps the pending timer from holding the test process open for the rest of the 10
      // seconds once the line has arrived.
      setTimeout(() => reject(new Error('no output within 10 s')), 10_000).unref();
    });
    // The first group holds the whole address with its closing slash, ready for a path to be
    // appended. The request that follows proves that the printed port is the one really in use.
    const match = /^Serving (http:\/\/127\.0\.0\.1:(\d+)\/)$/.exec(firstLine);
    assert.ok(match, firstLine);
    assert.equal((await fetch(`${match[1]}wp-json/zor_app/v1/config`)).status, 200);
  } finally {
    // The child does not end by itself when the test does, so it is stopped here, also after a
    // failure.
    child.kill('SIGTERM');
  }
});
