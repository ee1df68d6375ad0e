'use strict';
/* global __dirname */
// The documents of the demo station, WKDM Channel 7 News, built from the
// fixtures in demo/fixtures. Everything the demo server answers on the plugin
// paths comes from here, so the documents can also be listed and checked
// without a server (see listDocuments).
//
// CommonJS on purpose: Node's ESM server imports it, and Jest can require it
// without any transform.

const fs = require('node:fs');
const path = require('node:path');

const { StationWeather } = require('./weather.cjs');

/**
 * Anchored to this module's own folder, so the fixtures are found whatever directory the process
 * was started from.
 */
const FIXTURES_DIR = path.join(__dirname, 'fixtures');

/** Screen ids of the demo station. The configuration document names the default ones. */
const SCREEN_IDS = Object.freeze({
  home: 101,
  article: 102,
  topic: 103,
  search: 104,
  weather: 105,
  settings: 106,
  video: 107,
  saved: 108,
  live: 109,
  latest: 110,
  notifications: 111,
  radarMap: 112,
  privacy: 150,
});

/**
 * Where the app opens the privacy request form: the settings asset's `privacy-webform-endpoint` points
 * at this site, and the app adds the vendor's two form ids.
 */
const PRIVACY_WEBFORM_PATH = '/webform/e2d94c17-7a3e-4b6f-9d20-5c8f1a3e6b94/3e7a9d2c-b8f1-4c65-8e04-6a1d5f9b2c70';

/**
 * These units are in seconds, the same unit as Station.now and the post timestamps. A month of 30
 * days and a year of 365 are approximations, good enough for the rounded age texts of
 * humanTimeDiff but not for calendar dates.
 */
const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const WEEK = 7 * DAY;
const MONTH = 30 * DAY;
const YEAR = 365 * DAY;

/**
 * Reads and parses synchronously, and lets errors through: an absent file or invalid JSON throws
 * here, and so in the first Station constructor that needs the fixtures.
 */
function readFixture(name) {
  return JSON.parse(fs.readFileSync(path.join(FIXTURES_DIR, name), 'utf8'));
}

/**
 * Null until the first call of fixtures(). The parsed objects are then shared by every Station in
 * the process, so code that uses them must copy before changing anything; fill() makes such
 * copies.
 */
let fixtureCache = null;

/** The fixture files, read once per process. */
function fixtures() {
  // The variable is set only once the whole object has been built. If one file fails to load, the
  // cache stays null and the next call reads all the files again.
  if (fixtureCache === null) {
    fixtureCache = {
      station: readFixture('station.json'),
      stories: readFixture('stories.json'),
      config: readFixture('config.json'),
      alerts: readFixture('alerts.json'),
      breaking: readFixture('breaking.json'),
      notifications: readFixture('notifications.json'),
      archive: readFixture('archive.json'),
      storyMedia: readFixture('story_media.json'),
      embedStories: readFixture('embed_stories.json'),
    };
  }
  return fixtureCache;
}

/** Names of every fixture file, for checks that each one is valid JSON. */
function fixtureFiles() {
  // Lists the directory instead of the names used in fixtures(), so a JSON file that was added but
  // is not loaded there still gets checked. The results are full paths, ready to be read.
  return fs
    .readdirSync(FIXTURES_DIR)
    .filter((name) => name.endsWith('.json'))
    .map((name) => path.join(FIXTURES_DIR, name));
}

/**
 * Turns any value into text that can stand in HTML content or in a double-quoted attribute. Single
 * quotes are left as they are, so attributes that take this text must use double quotes.
 */
function escapeHtml(text) {
  // The ampersand has to be replaced first. Done last, it would also hit the entities made by the
  // other steps, and "<" would end up as "&amp;lt;".
  return String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** The site's own ready-made age text, in the style of the content site ("5 mins", "2 hours", "3 days"). */
function humanTimeDiff(fromSeconds, toSeconds) {
  // The absolute value makes the order of the two instants irrelevant, so a time in the future
  // reads like one equally far in the past.
  const diff = Math.abs(toSeconds - fromSeconds);
  const unit = (n, one, many) => `${n} ${n === 1 ? one : many}`;
  // Each step picks the largest unit that fits and rounds to the nearest whole number. For
  // example, 5400 seconds is not below HOUR but is below DAY, and 5400 / 3600 = 1.5 rounds to "2
  // hours". The lower bound of 1 turns a difference of zero into "1 min" and not "0 mins".
  if (diff < HOUR) return unit(Math.max(1, Math.round(diff / MINUTE)), 'min', 'mins');
  if (diff < DAY) return unit(Math.max(1, Math.round(diff / HOUR)), 'hour', 'hours');
  if (diff < WEEK) return unit(Math.max(1, Math.round(diff / DAY)), 'day', 'days');
  if (diff < MONTH) return unit(Math.max(1, Math.round(diff / WEEK)), 'week', 'weeks');
  if (diff < YEAR) return unit(Math.max(1, Math.round(diff / MONTH)), 'month', 'months');
  return unit(Math.max(1, Math.round(diff / YEAR)), 'year', 'years');
}

/** Wall-clock parts of an instant in the station's time zone. */
function stationParts(seconds, timeZone) {
  // Intl does the zone conversion, daylight saving included, so no offset is worked out by hand.
  // The h23 cycle writes midnight as hour 00, which the post date format needs; the weekday is
  // there for the weather outlook.
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    weekday: 'long',
    hourCycle: 'h23',
  });
  // Collects the pieces by their type, such as year or weekday. The separators all share the type
  // "literal" and overwrite one another, which does no harm because no caller reads them.
  const parts = {};
  for (const part of format.formatToParts(new Date(seconds * 1000))) parts[part.type] = part.value;
  return parts;
}

/** "yyyy-MM-dd HH:mm:ss" in the station's own time, without zone, as the site writes post dates. */
function stationDateText(seconds, timeZone) {
  // The parts arrive already padded to two digits, so joining them is enough. The result names no
  // zone, so a reader has to know the station's zone to turn it back into an instant;
  // pub_timestamp in the post record is the unambiguous form.
  const p = stationParts(seconds, timeZone);
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

/** Replaces "{{site}}" inside every text, and whole-text "{{name}}" placeholders by the given values. */
function fill(value, site, values = {}) {
  // Strings are the only leaves that change. Arrays and objects are walked to full depth, while
  // numbers, booleans and null come back as they are.
  if (typeof value === 'string') {
    // The anchors demand that the placeholder is the entire text. "{{topics}}" on its own can
    // therefore become a whole array, while "See {{topics}}" stays text and keeps its placeholder.
    const whole = /^\{\{([a-z_]+)\}\}$/.exec(value);
    // The own-property check stops a name such as "constructor" from matching something inherited
    // from Object.prototype. "site" is excluded because it is handled below, where it may also
    // stand in the middle of a text.
    if (whole && whole[1] !== 'site' && Object.prototype.hasOwnProperty.call(values, whole[1])) {
      // The inserted value is filled as well, so it may itself contain "{{site}}" or other
      // placeholders. It must not lead back to its own name, or the recursion would not end.
      return fill(values[whole[1]], site, values);
    }
    // Split and join replace every occurrence and insert the address literally, whereas a
    // replace() call would give "$" sequences in it a special meaning.
    return value.split('{{site}}').join(site);
  }
  // Arrays and objects are rebuilt, not edited in place. That is what lets callers pass cached
  // fixtures here and then change the result freely.
  if (Array.isArray(value)) return value.map((item) => fill(item, site, values));
  if (value !== null && typeof value === 'object') {
    const out = {};
    for (const [key, item] of Object.entries(value)) out[key] = fill(item, site, values);
    return out;
  }
  return value;
}

/**
 * The envelope shared by the screens' blocks. The action is null unless given, so the
 * widget_action key is present in either case.
 */
function widget(type, data, action = null) {
  return { widget_type: type, widget_action: action, widget_data: data };
}

/** One body block of a story fixture as the editor's block. */
/** What the 7 Investigates screen says about the unit, below its river. */
const INVESTIGATES_ABOUT = [
  { h2: 'About 7 Investigates' },
  {
    p: 'The 7 Investigates team digs into the records behind the headlines in Kedmont and Orla County: budgets, inspection logs, court filings and the public meetings where the decisions are made. Every report starts with a question a viewer sent in or a document that did not add up.',
  },
  {
    p: 'Our reporters file public records requests every week. When an agency takes longer than the law allows, we say so on the air, and we keep asking until the records arrive. The documents behind each report are linked from the story whenever we can publish them.',
  },
  {
    p: 'This fall the team reviewed three years of school bus maintenance records, found more than 1,200 missed inspections and followed the district as it brought every bus up to date. The state has since opened its own audit of the garage on Elm Road.',
  },
  {
    p: 'Earlier this year we traced how the city spent the money set aside for pothole repair, street by street. The council has asked for a quarterly report on road work, and we will keep reading those reports as they come in.',
  },
  {
    p: 'Do you know of a problem that nobody is looking into? Send a tip to investigates@wkdm7.example or leave a message on the 7 Investigates line. We read every tip, and we protect the people who send them.',
  },
  {
    p: 'The team is led by the station news director and works with the WKDM 7 News digital desk, so each investigation runs on the air, on the web and in this app at the same time, with the video and the documents together.',
  },
];

/**
 * The first key that matches decides the kind of block, so a fixture entry should carry just one
 * of block, p, h2, ul, ol or quote. Entries with "block" pass through with their data as given;
 * the others are turned into HTML plus the attributes of the matching core block.
 */
function bodyBlock(block) {
  // An editor block as the site sends it (embeds, HTML, custom code).
  if (typeof block.block === 'string') return widget(block.block, block.data ?? {});
  if (typeof block.p === 'string') {
    // Paragraph text is taken as HTML and is not escaped, so a fixture may put links or emphasis
    // in it and has to write a literal ampersand as an entity. Headings, list items and quotes are
    // plain text and are escaped.
    const html = `<p>${block.p}</p>`;
    return widget('core/paragraph', { innerHTML: html, innerContent: [html], attrs: {} });
  }
  if (typeof block.h2 === 'string') {
    // The HTML goes into both innerHTML and innerContent, the second as a list with one piece, so
    // the two must stay equal. The level attribute has to agree with the h2 tag in the text.
    const html = `<h2 class="wp-block-heading">${escapeHtml(block.h2)}</h2>`;
    return widget('core/heading', { innerHTML: html, innerContent: [html], attrs: { level: 2 } });
  }
  if (Array.isArray(block.ul) || Array.isArray(block.ol)) {
    // When an entry has both lists, the ordered one wins and the other is ignored. The same flag
    // chooses the tag and the "ordered" attribute, which keeps the HTML and the attributes in
    // step.
    const ordered = Array.isArray(block.ol);
    const tag = ordered ? 'ol' : 'ul';
    const items = (ordered ? block.ol : block.ul).map((item) => `<li>${escapeHtml(item)}</li>`).join('');
    const html = `<${tag} class="wp-block-list">${items}</${tag}>`;
    return widget('core/list', { innerHTML: html, innerContent: [html], attrs: { ordered } });
  }
  if (typeof block.quote === 'string') {
    // The source of a quote is optional. Without it the cite attribute is an empty text and the
    // HTML has no cite element at all.
    const cite = typeof block.cite === 'string' ? block.cite : '';
    const html =
      `<blockquote class="wp-block-quote"><p>${escapeHtml(block.quote)}</p>` +
      (cite ? `<cite>${escapeHtml(cite)}</cite>` : '') +
      '</blockquote>';
    // The quote travels twice: as separate escaped texts without tags, and as complete HTML in
    // innerHTML and innerContent.
    return widget('core/quote', {
      quote_notags: escapeHtml(block.quote),
      cite: escapeHtml(cite),
      innerHTML: html,
      innerContent: [html],
    });
  }
  // Failing loudly makes a mistyped key in a fixture show up as soon as the story's screen is
  // built, where skipping the block would quietly lose part of the story.
  throw new Error(`unknown body block in the story fixtures: ${JSON.stringify(block)}`);
}

function slugify(text) {
  // Each run of characters other than a-z and 0-9 becomes one hyphen, and hyphens at the ends are
  // dropped: "Council votes: yes!" gives "council-votes-yes". Accented letters count as other
  // characters, so they turn into hyphens too.
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * The station's older stories, made from the archive fixture: a few hundred
 * plain stories, older than every story of stories.json, that the long rivers
 * page through. Their cover images reuse the story images in turn.
 */
function archiveStories(archive) {
  const out = [];
  // Wraps around the list, so any whole number from 0 up is a valid index. The lists must not be
  // empty, because a remainder by zero selects nothing.
  const pick = (list, n) => list[n % list.length];
  for (let i = 0; i < archive.count; i++) {
    const id = archive.first_id + i;
    const subject = pick(archive.subjects, i);
    // The added quotient shifts the pairing after each full round of subjects. With 10 subjects
    // and 5 events, story 10 uses subject 0 again but event (1 + 10) % 5 = 1; with i alone it
    // would be event 0, the same pair as in story 0.
    const event = pick(archive.events, Math.floor(i / archive.subjects.length) + i);
    // Places advance three at a time, starting from the second, so that they do not simply run in
    // step with the subjects.
    const place = pick(archive.places, i * 3 + 1);
    const title = `${subject} ${event} ${place}`;
    // Puts this story's subject and place into a paragraph template. The names are replaced here
    // and not by fill(), which leaves placeholders inside a longer text alone except for
    // "{{site}}".
    const text = (p) => p.split('{{subject}}').join(subject).split('{{place}}').join(place);
    // Titles can repeat, so the id is part of the slug to keep links distinct. The age grows by a
    // fixed step per story, which makes the result newest first when that step is positive;
    // select() relies on this. Images run from 7001.png to 7020.png and then start over, so story
    // 20 shows 7001.png again. The caption drops a leading "in", "on" or "at": "at City Hall"
    // becomes "City Hall".
    out.push({
      id,
      persistent_id: `wkdm-a${id}`,
      slug: `${slugify(title)}-${id}`,
      category: pick(archive.categories, i),
      title,
      excerpt: text(archive.paragraphs[0]),
      byline: pick(archive.bylines, i),
      age_minutes: archive.newest_age_minutes + i * archive.step_minutes,
      has_video: i % archive.video_every === 0,
      image: `${7001 + (i % 20)}.png`,
      image_caption: `WKDM 7 file photo, ${place.replace(/^(in|on|at) /, '')}.`,
      body: archive.paragraphs.map((p) => ({ p: text(p) })),
    });
  }
  return out;
}

/**
 * One instance describes the station at one fixed moment and in one edition. A request goes
 * through a lookup or select(), then post() for each story, then a screen builder that wraps the
 * widgets in screenDocument(), and finally filled(), which puts in the site address. Fields are
 * assigned only in the constructor, so repeated calls give equal documents unless the caller
 * changes the breaking list it passed in.
 */
class Station {
  /**
   * @param {object} options
   * @param {string} options.siteUrl  the site's base address, e.g. "http://127.0.0.1:8940"
   * @param {number} [options.nowMs]  the moment the documents describe (default: now)
   * @param {boolean} [options.changed]  the second edition: one more, newer story
   * @param {Array<{content: string, url: string}>} [options.breaking]  breaking items of the live document, newest first
   * @param {boolean} [options.adaptiveBanners]  the configuration turns on "enable_adaptive_banners"
   */
  constructor({ siteUrl, nowMs = Date.now(), changed = false, breaking = [], adaptiveBanners = false }) {
    this.adaptiveBanners = adaptiveBanners;
    this.site = siteUrl.replace(/\/+$/, '');
    // Whole minutes, so that documents built within one minute are equal.
    this.now = Math.floor(nowMs / 1000 / MINUTE) * MINUTE;
    this.changed = changed;
    // The caller's array is kept by reference and read on each alerts() call, so items added to it
    // later appear in the live document without a new Station.
    this.breaking = breaking;
    const data = fixtures();
    this.stationData = data.station;
    this.timeZone = data.station.time_zone;
    this.categories = data.station.categories;
    // Filtering first matters for more than the selection: it yields a new array, so the sort does
    // not reorder the cached fixture. Stories without an edition belong to the first, and edition
    // 2 stories appear only when "changed" is set. The smallest age comes first, which is the
    // newest-first order that the slices and "[0]" lookups below depend on.
    this.stories = data.stories
      .filter((story) => (story.edition ?? 1) <= (changed ? 2 : 1))
      .sort((a, b) => a.age_minutes - b.age_minutes);
    // Older than every story above, so appending keeps the lists newest first.
    this.archive = archiveStories(data.archive);
    // The weather gets the moment already rounded down to the minute, converted back to
    // milliseconds, so its documents and the station's describe the same instant.
    this.weather = new StationWeather({ site: this.site, nowMs: this.now * 1000, timeZone: this.timeZone });
    // Stories with embeds: reachable by their links, in no list.
    this.unlisted = data.embedStories;
  }

  // ----- posts -----

  category(key) {
    // Stories refer to their category by key, while queries and screen ids use the numeric term id
    // handled by categoryById(). Both lookups return null when nothing matches.
    return this.categories.find((c) => c.key === key) ?? null;
  }

  categoryById(termId) {
    return this.categories.find((c) => c.term_id === termId) ?? null;
  }

  permalink(story) {
    // storyForAction() and webPage() recognise stories by this "/news/<slug>" shape, so a change
    // here has to be made in their patterns too.
    return `${this.site}/news/${story.slug}/`;
  }

  storyById(id) {
    // Looks in the listed stories first, then the archive, then the unlisted embed stories, and
    // the first match wins. Ids should therefore be unique across the three sets. The comparison
    // is strict, so the id must be a number.
    return (
      this.stories.find((story) => story.id === id) ??
      this.archive.find((story) => story.id === id) ??
      this.unlisted.find((story) => story.id === id) ??
      null
    );
  }

  storyBySlug(slug) {
    // Uses the same order as storyById(). Searching the archive and the unlisted stories here is
    // what makes their links work even where no list shows them.
    return (
      this.stories.find((story) => story.slug === slug) ??
      this.archive.find((story) => story.slug === slug) ??
      this.unlisted.find((story) => story.slug === slug) ??
      null
    );
  }

  /** The post record (as the site sends it in lists and article headers) of one story. */
  post(story) {
    // The story's category key must exist in the station fixture; for an unknown key the lookup
    // gives null and the next line throws.
    const cat = this.category(story.category);
    const term = { term_id: cat.term_id, name: cat.name, slug: cat.slug };
    // Times are counted back from the station's moment, so the stories never grow stale. With
    // age_minutes 120 and updated_minutes_after 60, the story was published two hours ago and
    // modified one hour ago, and the age texts read "2 hours" and "1 hour". A story without an
    // update gets the same time for both.
    const pub = this.now - story.age_minutes * MINUTE;
    const mod = pub + (story.updated_minutes_after ?? 0) * MINUTE;
    // The flags are compared with true, so a field left out of the fixture becomes false and not
    // undefined. video_data is null for a story without its own video, which is separate from the
    // has_video flag that select() filters on.
    const post = {
      ID: story.id,
      post_title: story.title,
      post_excerpt: story.excerpt,
      post_name: story.slug,
      post_type: story.post_type ?? 'post',
      post_status: 'publish',
      link: this.permalink(story),
      featured_image: `${this.site}/demo-images/stories/${story.image}`,
      featured_image_caption: story.image_caption,
      has_video: story.has_video === true,
      video_header: story.video_header === true,
      video_data: story.video ? { attrs: { video: story.video.id }, ad_id: story.video.ad_id ?? '' } : null,
      categories: { primary_category: term, all: [term] },
      persistent_id: story.persistent_id,
      byline: story.byline,
      pub_timestamp: pub,
      mod_timestamp: mod,
      post_date: stationDateText(pub, this.timeZone),
      post_modified: stationDateText(mod, this.timeZone),
      display_pub_diff: humanTimeDiff(pub, this.now),
      display_mod_diff: humanTimeDiff(mod, this.now),
    };
    // A link post stands in lists like a story but leads to another one. If its target cannot be
    // found, the link is empty and the id is 0, so the record keeps the same fields.
    if (post.post_type === 'link_post') {
      const target = this.storyById(story.link_to_story);
      post.link_points_to = target ? this.permalink(target) : '';
      post.link_points_to_post_id = target ? target.id : 0;
    }
    return post;
  }

  posts(stories) {
    return stories.map((story) => this.post(story));
  }

  /**
   * Stories newest first, optionally limited to categories (term ids) or to video stories. With
   * `archive`, the older archive stories follow (only the paging of rivers reaches them).
   */
  select({ categories = null, video = false, articlesOnly = false, archive = false } = {}) {
    // The result is a new array in newest-first order, since the archive is appended behind the
    // newer stories. Filters combine, so a story has to pass each one that is set. For categories,
    // null means no limit, while an empty list matches nothing. The unlisted embed stories are not
    // looked at here.
    return (archive ? [...this.stories, ...this.archive] : this.stories).filter((story) => {
      if (articlesOnly && story.post_type === 'link_post') return false;
      if (video && story.has_video !== true) return false;
      if (categories !== null && !categories.includes(this.category(story.category).term_id)) return false;
      return true;
    });
  }

  // ----- screens -----

  screenDocument({ id, slug, title, permalink, widgets, properties, datascience = {}, options = {} }) {
    // The screen's own dates are offsets from the station's moment too: created 400 days before it
    // and modified 3 days before. They do not depend on the stories shown.
    const created = this.now - 400 * DAY;
    // Defaults come first and the caller's values are spread over them, so a screen states only
    // what differs. The ad category falls back to the slug, and pull-to-refresh is on unless an
    // option says false; "??" is used so that this false is kept.
    return {
      id,
      permalink,
      post_title: title,
      post_name: slug,
      post_type: 'zor_screen',
      post_status: 'publish',
      comment_status: 'closed',
      ping_status: 'closed',
      post_date: stationDateText(created, this.timeZone),
      post_modified: stationDateText(this.now - 3 * DAY, this.timeZone),
      post_parent: 0,
      menu_order: 0,
      comment_count: '0',
      filter: 'raw',
      configuration: {
        widgets,
        enable_pull_to_refresh: options.pullToRefresh ?? true,
        ad_category: options.adCategory ?? slug,
        disabled_ads: {},
        ad_page_type: options.adPageType ?? 'section',
      },
      properties: { content_title: title, content_type: 'section front', page_type: 'section', ...properties },
      datascience: { SITE: this.stationData.call_sign, ...datascience },
    };
  }

  appBar(type, title) {
    const data = { app_bar_type: type };
    // The title key is left out entirely when no title is given, as on the home, article and
    // notifications bars.
    if (title !== undefined) data.title = title;
    // The notifications screen gets no button leading to itself.
    if (type !== 'notifications') {
      data.notifications_action = { action_category: 'changeScreen', screen_to_show: SCREEN_IDS.notifications };
    }
    return widget('app_bar', data);
  }

  copyright() {
    // The year is taken in the station's zone. Around New Year the UTC year can already differ
    // from the one on the station's clock.
    const year = stationParts(this.now, this.timeZone).year;
    return widget('copyright_text', { text: `© ${year} ${this.stationData.copyright_holder}. All rights reserved.` });
  }

  river(data) {
    return widget('content_river', data);
  }

  /** An "ad_unit" block of the station's ad unit for a page type; `unit` ending in "/no-fill" never fills on the web build. */
  adUnit({ size, position, pageType, unit = pageType, category = 'home' }) {
    const slot = `wkdm_${position}`;
    // The unit and the page type are separate because they can differ: the home screen passes page
    // type "homepage" with unit "home", giving "/6499/wkdm.app/home" next to the pid
    // "wkdm-homepage". The position supplies the slot name for both platforms.
    return widget('ad_unit', {
      ad_id: `/6499/wkdm.app/${unit}`,
      size,
      position,
      page_type: pageType,
      category,
      d_code: ['12', '34'],
      pid: `wkdm-${pageType}`,
      a9_id_ios: slot,
      a9_id_android: slot,
    });
  }

  homeScreen() {
    // Link posts may appear in these rivers, as articlesOnly is not set. The first selection is
    // not limited to a category, so a story can show up both under Top Stories and in its own
    // category's river.
    const top = this.select().slice(0, 6);
    const local = this.select({ categories: [301] }).slice(0, 5);
    const investigates = this.select({ categories: [306] }).slice(0, 3);
    // Ten stories: the newest sports stories, then the archive's.
    const sports = this.select({ categories: [303], archive: true }).slice(0, 10);
    // Where a river can load more, data_pagesize repeats the number of stories cut above, 5 for
    // Local News and 3 for 7 Investigates. Change the two together so the later pages match the
    // first. The topic blade takes the second to the fifth topic and leaves out the first.
    return this.screenDocument({
      id: SCREEN_IDS.home,
      slug: 'home',
      title: 'Home',
      permalink: `${this.site}/`,
      options: { adCategory: 'home', adPageType: 'homepage' },
      properties: { content_type: 'homepage', page_type: 'home' },
      widgets: [
        this.appBar('home'),
        this.adUnit({ size: 'adhesion', position: 'adhesion_app', pageType: 'homepage', unit: 'home' }),
        widget('breaking_news_banner', {}),
        this.river({
          header_text: 'Top Stories',
          layout: 'river',
          feature_first_item: true,
          posts: this.posts(top),
          pagination: false,
        }),
        this.weather.homeBlock(SCREEN_IDS),
        this.adUnit({ size: 'mrect', position: 'mrect_1_app', pageType: 'homepage', unit: 'home' }),
        this.river({
          header_text: 'Local News',
          layout: 'grid',
          grid_rows: '2',
          posts: this.posts(local),
          load_more: { data_type: 'category', data_id: 301, data_pagesize: '5' },
          title_links_to_topic_screen: true,
          category_filter: [301],
          color_variant: 'light',
        }),
        this.adUnit({ size: 'banner', position: 'billboard1_app', pageType: 'homepage', unit: 'home' }),
        this.river({
          header_text: '7 Investigates',
          layout: 'textlist',
          posts: this.posts(investigates),
          load_more: { data_type: 'category', data_id: 306, data_pagesize: '3' },
          title_links_to_topic_screen: true,
          category_filter: [306],
          color_variant: 'medium',
        }),
        this.adUnit({ size: 'banner', position: 'banner_2_app', pageType: 'homepage', unit: 'home/no-fill' }),
        this.river({
          header_text: 'Sports',
          layout: 'carousel',
          posts: this.posts(sports),
          title_links_to_topic_screen: true,
          category_filter: [303],
          color_variant: 'dark',
        }),
        widget('live_alerts_banner', { display_type: 'carousel' }),
        widget('newsletter_signup', { title_text: 'WKDM Morning Brief', newsletter_list_name: 'morning-brief' }),
        widget('notification_topic_blade', { color_variant: 'dark', topics: this.stationData.topics.slice(1, 5) }),
        this.copyright(),
      ],
    });
  }

  latestScreen() {
    // The first 8 stories come with the document, and load_more asks topicData() for further ones
    // in pages of the same size. Those later pages include the archive, which this first cut does
    // not.
    return this.screenDocument({
      id: SCREEN_IDS.latest,
      slug: 'latest',
      title: 'Latest',
      permalink: `${this.site}/latest/`,
      properties: { page_type: 'latest' },
      widgets: [
        this.appBar('screen', 'Latest'),
        this.river({
          header_text: 'Latest News',
          layout: 'river',
          posts: this.posts(this.select().slice(0, 8)),
          load_more: { data_type: 'latest', data_id: 'all', data_pagesize: '8' },
        }),
        this.copyright(),
      ],
    });
  }

  /**
   * The screen of one category, as a drawer topic or a river title opens it (screen id = term id).
   * 7 Investigates opens with the station's investigation video right after its app bar, where it floats.
   */
  topicScreen(cat) {
    const investigates = cat.key === 'investigates';
    // An empty list spreads to nothing below, so other categories get no gap or empty block in
    // place of the player or the closing text.
    const player = investigates
      ? [widget('tolvan/anvplayer', { attrs: { video: '1002', access_key: '', ad_id: '/1234/wkdm/video' } })]
      : [];
    const about = investigates ? INVESTIGATES_ABOUT.map((block) => bodyBlock(block)) : [];
    // The term id serves as the screen id, which is how screen() finds a topic. The 7 Investigates
    // river starts with up to 12 stories and may reach into the archive for them; the other topics
    // show up to 5 current stories.
    return this.screenDocument({
      id: cat.term_id,
      slug: cat.slug,
      title: cat.name,
      permalink: `${this.site}/category/${cat.slug}/`,
      options: { adCategory: cat.slug },
      properties: { content_type: 'section front', page_type: 'topic', section: cat.slug },
      widgets: [
        this.appBar('topic', cat.name),
        ...player,
        this.river({
          header_text: cat.name,
          layout: 'river',
          feature_first_item: true,
          posts: this.posts(
            this.select({ categories: [cat.term_id], archive: investigates }).slice(0, investigates ? 12 : 5),
          ),
          load_more: { data_type: 'category', data_id: cat.term_id, data_pagesize: '5' },
        }),
        ...about,
        this.copyright(),
      ],
    });
  }

  /** The topic screen itself, without a category: all news. */
  allNewsScreen() {
    return this.screenDocument({
      id: SCREEN_IDS.topic,
      slug: 'news',
      title: 'News',
      permalink: `${this.site}/news/`,
      properties: { page_type: 'topic', section: 'news' },
      widgets: [
        this.appBar('topic', 'News'),
        this.river({
          header_text: 'All News',
          layout: 'river',
          posts: this.posts(this.select().slice(0, 10)),
          load_more: { data_type: 'latest', data_id: 'all', data_pagesize: '10' },
        }),
        this.copyright(),
      ],
    });
  }

  videoScreen() {
    // The order of the widgets matters: the plain player has to stay ahead of the ones from
    // webPlayers(), because only the screen's first player block plays outside a web view. The
    // Watch river lists every current video story and so has no paging, while Latest News draws on
    // the archive to reach its 15.
    return this.screenDocument({
      id: SCREEN_IDS.video,
      slug: 'video',
      title: 'Video',
      permalink: `${this.site}/video/`,
      properties: { page_type: 'video' },
      widgets: [
        this.appBar('screen', 'Video'),
        bodyBlock({ h2: 'Featured video' }),
        widget('tolvan/anvplayer', { attrs: { video: '1001', access_key: '', ad_id: '/1234/wkdm/video' } }),
        this.videoBlade(),
        ...this.webPlayers(),
        this.river({
          header_text: 'Watch',
          layout: 'grid',
          grid_rows: '2',
          posts: this.posts(this.select({ video: true })),
          pagination: false,
        }),
        this.river({
          header_text: 'Latest News',
          layout: 'river',
          posts: this.posts(this.select({ archive: true }).slice(0, 15)),
          load_more: { data_type: 'latest', data_id: 'all', data_pagesize: '15' },
        }),
        this.copyright(),
      ],
    });
  }

  /**
   * The video screen's further players: the site's own web player page over
   * the demo clips (every player block after the screen's first plays in a web view).
   */
  webPlayers() {
    const page = (id) => `${this.site}/demo-media/player.html?video=${id}`;
    // Both blocks carry webview_url in addition to the video id; the screen's first player has no
    // such address. Their timestamps are in seconds, counted back from the station's moment, so
    // the second clip stays 26 hours old.
    return [
      widget('tolvan/anvplayer', {
        webview_url: page('1002'),
        attrs: {
          video: '1002',
          show_title: true,
          title_data: {
            title: 'Harbor festival draws record crowd',
            category: 'Local',
            timestamp: this.now - 3 * HOUR,
          },
        },
      }),
      widget('tolvan/anvplayer', {
        webview_url: page('1001'),
        attrs: {
          video: '1001',
          show_title: true,
          title_data: { title: 'Downtown ribbon cutting', category: '', timestamp: this.now - 26 * HOUR },
        },
      }),
    ];
  }

  /** The video carousel of the video screen: each card opens its clip on this screen. */
  videoBlade() {
    // Each row holds the video id, title, category and age in minutes; 60 * 26 is 1560 minutes, or
    // 26 hours.
    const clips = [
      ['1001', 'River gauges go live along the Sabin', 'Weather', 45],
      ['1002', 'Fourth Street bridge reopens to traffic', 'Local', 180],
      ['1001', 'How the new flood sirens sound', 'Weather', 60 * 26],
    ];
    // The poster number alternates with the position: 7001, 7002, 7001. That matches the clip ids
    // 1001, 1002, 1001, so cards for the same clip share a picture. Reordering the rows would
    // break this pairing.
    return widget('anvato_video_blade', {
      title_text: 'More video',
      on_video_screen: true,
      items: clips.map(([id, title, category, minutes], i) => ({
        thumbnails: { poster: `${this.site}/demo-images/stories/${7001 + (i % 2)}.png` },
        title,
        category,
        timestamp: this.now - minutes * MINUTE,
        action: { action_category: 'showVideo', screen_to_show_video_on: SCREEN_IDS.video, video_id: id },
      })),
    });
  }

  liveScreen() {
    // The river at the end takes video stories only and asks for more with data type "video", so
    // its later pages keep to the same kind of story.
    return this.screenDocument({
      id: SCREEN_IDS.live,
      slug: 'live',
      title: 'Live',
      permalink: `${this.site}/live/`,
      properties: { page_type: 'live' },
      widgets: [
        this.appBar('screen', 'Live'),
        widget('live_alerts_banner', {}),
        bodyBlock({ h2: 'WKDM 7 News on the air' }),
        widget('tolvan/anvplayer', { attrs: { video: 'live-7', access_key: '', ad_id: '' } }),
        bodyBlock({
          ul: [
            'Good Morning Kedmont, weekdays 5:00 to 7:00 AM',
            'WKDM 7 News at Noon, weekdays 12:00 PM',
            'WKDM 7 News at 6, daily 6:00 PM',
            'WKDM 7 News at 11, daily 11:00 PM',
          ],
        }),
        this.river({
          header_text: 'Latest Video',
          layout: 'river',
          posts: this.posts(this.select({ video: true }).slice(0, 5)),
          load_more: { data_type: 'video', data_id: 'all', data_pagesize: '5' },
        }),
      ],
    });
  }

  /** The full-screen radar: its "custom_code" block shows the site's radar page. */
  radarMapScreen() {
    // Pull-to-refresh is turned off for the radar. The custom_code block carries no data, so
    // neither the page nor its address is part of this document.
    return this.screenDocument({
      id: SCREEN_IDS.radarMap,
      slug: 'weather-radar',
      title: 'Weather Radar',
      permalink: `${this.site}/weather/radar/`,
      options: { adCategory: 'weather', pullToRefresh: false },
      properties: { page_type: 'weather', section: 'weather' },
      widgets: [this.appBar('screen', 'Weather Radar'), widget('custom_code', {})],
    });
  }

  weatherScreen() {
    // Each row holds the sky text, the high and the low. The first row is today and each further
    // row is one day later, so their order is the forecast's order.
    const outlook = [
      ['Windy, clouds and sun', 58, 41],
      ['Gusty, turning colder', 52, 34],
      ['Sunny and crisp', 49, 29],
      ['Frost early, then sun', 51, 30],
      ['Milder, a few clouds', 60, 42],
      ['Showers late', 62, 48],
      ['Rain likely', 57, 45],
    ];
    const items = outlook
      .map(([sky, high, low], i) => {
        // Only the first row says "Today"; the others get their weekday from the station's moment
        // plus whole days. On a Thursday, row 1 reads "Friday" and row 6 "Wednesday".
        const day = i === 0 ? 'Today' : stationParts(this.now + i * DAY, this.timeZone).weekday;
        return `<li><strong>${day}:</strong> ${sky}. High ${high}°, low ${low}°.</li>`;
      })
      .join('');
    const heading = '<h2 class="wp-block-heading">Kedmont 7-Day Outlook</h2>';
    // Written out as finished HTML because it contains an em element. The heading and the list are
    // wrapped the same way, in the shape that bodyBlock() gives to story blocks.
    const forecast =
      '<p>A cold front sweeps through tonight with gusts up to 45 mph. Behind it, the first frost of the season is ' +
      'likely this weekend away from the river. <em>Forecast by the WKDM 7 Weather Team.</em></p>';
    // The alert banner gets a bare path for the weather alerts and a full address for the
    // closings. Both paths are answered by webPage(), which ignores the trailing slash.
    return this.screenDocument({
      id: SCREEN_IDS.weather,
      slug: 'weather',
      title: 'Weather',
      permalink: `${this.site}/weather/`,
      options: { adCategory: 'weather' },
      properties: { page_type: 'weather', section: 'weather' },
      widgets: [
        this.appBar('screen', 'Weather'),
        widget('alert_banner', { url: { weather: '/weather/alerts/', closings: `${this.site}/closings/` } }),
        ...this.weather.weatherScreenBlocks(SCREEN_IDS),
        widget('core/heading', { innerHTML: heading, innerContent: [heading], attrs: { level: 2 } }),
        widget('core/paragraph', { innerHTML: forecast, innerContent: [forecast], attrs: {} }),
        widget('core/list', {
          innerHTML: `<ul class="wp-block-list">${items}</ul>`,
          innerContent: [`<ul class="wp-block-list">${items}</ul>`],
          attrs: { ordered: false },
        }),
        this.river({
          header_text: 'Weather Stories',
          layout: 'river',
          posts: this.posts(this.select({ categories: [302] }).slice(0, 3)),
          load_more: { data_type: 'category', data_id: 302, data_pagesize: '3' },
          title_links_to_topic_screen: true,
          category_filter: [302],
          color_variant: 'light',
        }),
      ],
    });
  }

  savedScreen() {
    // The saved_stories block is empty: this document does not say which stories are saved.
    // Pull-to-refresh is off here, as it is on the search and settings screens.
    return this.screenDocument({
      id: SCREEN_IDS.saved,
      slug: 'saved-stories',
      title: 'Saved Stories',
      permalink: `${this.site}/saved-stories/`,
      options: { pullToRefresh: false },
      properties: { page_type: 'saved stories' },
      widgets: [this.appBar('screen', 'Saved Stories'), widget('saved_stories', {})],
    });
  }

  searchScreen() {
    return this.screenDocument({
      id: SCREEN_IDS.search,
      slug: 'search',
      title: 'Search',
      permalink: `${this.site}/search/`,
      options: { pullToRefresh: false },
      properties: { page_type: 'search' },
      widgets: [this.appBar('screen', 'Search'), widget('search_module', {})],
    });
  }

  settingsWidgets() {
    // Used for both the settings screen and the settings template of the configuration, so the two
    // cannot drift apart. The opt-out entry leads to the privacy screen by id, while the other two
    // entries open web pages that webPage() answers.
    return [
      widget('settings_topic_notifications', { topics: this.stationData.topics }),
      widget('settings_autoplay_videos', {}),
      widget('settings_weather', {}),
      widget('settings_privacy_links', {
        items: [
          { title: 'Privacy Policy', url: `${this.site}/privacy-policy/` },
          { title: 'Terms of Use', url: `${this.site}/terms-of-use/` },
        ],
        custom_links: [
          {
            destination_title: 'Do Not Sell or Share My Personal Info',
            action_category: 'changeScreen',
            screen_to_show: SCREEN_IDS.privacy,
          },
        ],
      }),
    ];
  }

  settingsScreen() {
    return this.screenDocument({
      id: SCREEN_IDS.settings,
      slug: 'settings',
      title: 'Settings',
      permalink: `${this.site}/app-settings/`,
      options: { pullToRefresh: false },
      properties: { page_type: 'settings' },
      widgets: [this.appBar('screen', 'Settings'), ...this.settingsWidgets()],
    });
  }

  notificationsScreen() {
    return this.screenDocument({
      id: SCREEN_IDS.notifications,
      slug: 'notifications',
      title: 'Notifications',
      permalink: `${this.site}/notifications/`,
      properties: { page_type: 'notifications' },
      widgets: [this.appBar('notifications'), widget('notifications_list', {})],
    });
  }

  privacyScreen() {
    const heading = '<h2 class="wp-block-heading">Your privacy choices</h2>';
    // This is a plain string and not a template literal, so "{{site}}" stays in it until filled()
    // replaces it. The document has to pass through screen() before it is sent.
    const text =
      '<p>WKDM Channel 7 News and its partners use cookies and similar technologies to show you relevant ads and ' +
      'to measure how the app is used. You can opt out of the sale or sharing of your personal information ' +
      'below. Read our <a href="{{site}}/privacy-policy/">Privacy Policy</a> to learn more.</p>';
    return this.screenDocument({
      id: SCREEN_IDS.privacy,
      slug: 'privacy-policy',
      title: 'Privacy Preferences',
      permalink: `${this.site}/privacy-preferences/`,
      options: { pullToRefresh: false, adCategory: 'privacy' },
      properties: { content_type: 'privacy', page_type: 'privacy', content_id: 'wkdm-privacy-150' },
      widgets: [
        this.appBar('screen', 'Privacy Preferences'),
        widget('core/heading', { innerHTML: heading, innerContent: [heading], attrs: { level: 2 } }),
        widget('core/paragraph', { innerHTML: text, innerContent: [text], attrs: {} }),
        widget('privacy_preferences', {}),
      ],
    });
  }

  /** The story screen of one post: header, body blocks, related stories and the transporter over the five newest stories. */
  articleScreen(story) {
    // Opening a link post shows the story it points to, so everything below uses the target's
    // body, category and ids. If the target is not found, the link post itself is shown and needs
    // a body of its own.
    const shown = story.post_type === 'link_post' ? (this.storyById(story.link_to_story) ?? story) : story;
    const post = this.post(shown);
    const cat = this.category(shown.category);
    // Link posts are left out, so neither the related stories nor the transporter leads to a mere
    // pointer. The archive is left out too, which means an archive story gets current stories as
    // its related ones.
    const articles = this.select({ articlesOnly: true });
    const related = articles.filter((s) => s.category === shown.category && s.id !== shown.id).slice(0, 3);
    // One list for every story (the five newest), so a chain of transported stories walks it.
    const next = articles.slice(0, 5);
    const widgets = [this.appBar('article'), widget('post_detail_header', { post })];
    // The embed stories, in no list, keep their rows as their browser tests count them: no banner.
    const banner = !this.unlisted.includes(shown);
    shown.body.forEach((block, i) => {
      widgets.push(bodyBlock(block));
      // The banner comes directly after the first body block, so a story with an empty body has
      // none.
      if (i === 0 && banner) {
        widgets.push(
          this.adUnit({
            size: 'banner',
            position: 'story_banner_app',
            pageType: 'article',
            unit: 'article',
            category: cat.slug,
          }),
        );
      }
    });
    // The fixture is keyed by story id, and JSON keys are texts, hence the String(). Its entries
    // are complete widgets already, so they are only filled and do not go through bodyBlock(). A
    // story without an entry adds nothing.
    for (const block of fixtures().storyMedia[String(shown.id)] ?? []) widgets.push(fill(block, this.site));
    widgets.push(
      widget('submit_story_correction', {
        title_text: 'See something that needs fixing?',
        link_text: 'Submit a correction',
        email_address: 'corrections@wkdm7.example',
        article_name: shown.title,
        article_url: this.permalink(shown),
      }),
    );
    // The block is left out when no other current story shares the category, so no heading stands
    // above an empty list.
    if (related.length > 0) {
      widgets.push(widget('related_stories', { title_text: 'Related Stories', posts: this.posts(related) }));
    }
    widgets.push(widget('transporter', { posts: this.posts(next) }));
    // The author property is the byline without its leading "By ", so "By Staff" becomes "Staff".
    // publish_date is the same instant as the post's pub_timestamp but written in UTC, unlike
    // post_date, which is in the station's time.
    return this.screenDocument({
      id: SCREEN_IDS.article,
      slug: shown.slug,
      title: shown.title,
      permalink: this.permalink(shown),
      widgets,
      options: { adCategory: cat.slug, adPageType: 'article' },
      properties: {
        content_title: shown.title,
        content_type: 'article',
        page_type: 'article',
        content_id: shown.persistent_id,
        content_author: shown.byline.replace(/^By /, ''),
        content_category: cat.name,
        publish_date: new Date(post.pub_timestamp * 1000).toISOString(),
      },
      datascience: { PERSISTENT_ID: shown.persistent_id, POST_ID: String(shown.id), CATEGORY: cat.slug },
    });
  }

  /** The screen document for GET "/screen/<id>", or null when the site has no such screen. */
  screen(id) {
    // The cases compare strictly, so the id must be a number: the text "101" matches no case and
    // no category and gives null. Every document passes through filled() here, since the builders
    // may leave "{{site}}" in their texts.
    switch (id) {
      case SCREEN_IDS.home:
        return this.filled(this.homeScreen());
      case SCREEN_IDS.article:
        // Without a story to show, the article screen takes the newest one that is not a link
        // post. This needs at least one such story in the fixtures.
        return this.filled(this.articleScreen(this.select({ articlesOnly: true })[0]));
      case SCREEN_IDS.topic:
        return this.filled(this.allNewsScreen());
      case SCREEN_IDS.search:
        return this.filled(this.searchScreen());
      case SCREEN_IDS.weather:
        return this.filled(this.weatherScreen());
      case SCREEN_IDS.radarMap:
        return this.filled(this.radarMapScreen());
      case SCREEN_IDS.settings:
        return this.filled(this.settingsScreen());
      case SCREEN_IDS.video:
        return this.filled(this.videoScreen());
      case SCREEN_IDS.saved:
        return this.filled(this.savedScreen());
      case SCREEN_IDS.live:
        return this.filled(this.liveScreen());
      case SCREEN_IDS.latest:
        return this.filled(this.latestScreen());
      case SCREEN_IDS.notifications:
        return this.filled(this.notificationsScreen());
      case SCREEN_IDS.privacy:
        return this.filled(this.privacyScreen());
      default: {
        // Any other id is tried as a category's term id. The fixed screens are checked first, so a
        // category whose term id equals one of the SCREEN_IDS values could not be reached this
        // way.
        const cat = this.categoryById(id);
        return cat ? this.filled(this.topicScreen(cat)) : null;
      }
    }
  }

  /** The story an action asks for: by "post_to_show", else by the post path in "url"; null when unknown. */
  storyForAction(action) {
    const postId = Number.parseInt(action.post_to_show ?? '', 10);
    // A positive id settles the matter: if no story has it, the answer is null and the url is not
    // tried. Zero, an empty text or an absent key leads on to the url.
    if (Number.isInteger(postId) && postId > 0) return this.storyById(postId);
    const url = action.url ?? '';
    // The slug ends at the next slash, question mark or hash, so
    // ".../news/bridge-reopens/?from=app" yields "bridge-reopens". The host is not looked at.
    const match = /\/news\/([^/?#]+)/.exec(url);
    return match ? this.storyBySlug(decodeURIComponent(match[1])) : null;
  }

  /**
   * The screen document for GET "/screen-with-action/<id>?<action keys>", or null when there is none.
   * @param {number} id
   * @param {Record<string, string>} action  the query keys of the action, as texts
   */
  screenWithAction(id, action) {
    // Separates "no story named" from "named but unknown". The first gives the default article
    // screen, the second gives null. A post_to_show of "0" together with an empty url counts as no
    // story named.
    const asksForPost = Number.parseInt(action.post_to_show ?? '0', 10) > 0 || (action.url ?? '') !== '';
    if (id === SCREEN_IDS.article) {
      if (!asksForPost) return this.screen(id);
      const story = this.storyForAction(action);
      return story ? this.filled(this.articleScreen(story)) : null;
    }
    if (id === SCREEN_IDS.topic) {
      // A topic request without a known category falls back to the all-news screen and does not
      // fail. An absent key becomes an empty text, which parses to NaN and matches no category.
      const cat = this.categoryById(Number.parseInt(action.category_to_show ?? '', 10));
      return cat ? this.filled(this.topicScreen(cat)) : this.screen(id);
    }
    // For other ids the action keys have no influence. A category's term id used directly as the
    // screen id also ends up here and gets its topic screen.
    return this.screen(id);
  }

  // ----- other plugin documents -----

  /** The app configuration document for GET "/config". */
  config() {
    const data = fixtures();
    // A whole-text "{{topics}}" or "{{screen_templates}}" in the fixture is replaced by the list
    // itself. The result is a fresh copy, which is why the two changes below can assign to it
    // without altering the cached configuration.
    const doc = fill(data.config, this.site, {
      topics: this.stationData.topics,
      screen_templates: this.screenTemplates(),
    });
    // The changed edition carries a new modified date, so a reader can tell its configuration from
    // the first edition's.
    if (this.changed) doc.modified = stationDateText(this.now, this.timeZone);
    if (this.adaptiveBanners) {
      // Existing custom settings are kept and this one is added last, so it wins over a value from
      // the fixture. The value is the text "true" and not a boolean.
      doc.configuration.custom_settings = { ...doc.configuration.custom_settings, enable_adaptive_banners: 'true' };
    }
    return doc;
  }

  /** The screen templates of the configuration: the privacy screen and the settings screen. */
  screenTemplates() {
    // Only the settings template brings its widgets along. The privacy entry names the screen by
    // id and slug, and its content comes from privacyScreen().
    return [
      {
        ID: SCREEN_IDS.privacy,
        post_title: 'Privacy Preferences',
        post_name: 'privacy-preferences',
        template: { slug: 'privacy-policy', name: 'Privacy Policy' },
      },
      {
        ID: SCREEN_IDS.settings,
        post_title: 'Settings',
        post_name: 'app-settings',
        template: {
          slug: 'settings',
          name: 'Settings',
          configuration: { widgets: this.settingsWidgets() },
        },
      },
    ];
  }

  /**
   * One page of a river for GET "/topic-data". Honours data_type / data_id (category ids, "latest", "video"),
   * items (page size, 10 by default), page (from 1) and exclude_ids (the ids the river already shows).
   */
  topicData(query) {
    const dataType = query.data_type ?? '';
    // Accepts one id or a comma-separated list: "301, 302" gives two numbers. Parts that are not
    // numbers are dropped, so "all" gives an empty list.
    const ids = String(query.data_id ?? '')
      .split(',')
      .map((part) => Number.parseInt(part.trim(), 10))
      .filter((n) => Number.isInteger(n));
    let stories;
    // For "latest" and "video" the data_id is not used, so the "all" that the rivers send with
    // them has no effect.
    if (dataType === 'latest') stories = this.select({ archive: true });
    else if (dataType === 'video') stories = this.select({ video: true, archive: true });
    else if (ids.length > 0 && ids.every((n) => this.categoryById(n) !== null)) {
      // Reached only when every id belongs to a category; a single unknown id gives an empty page
      // and not a partial one. The length check in the condition matters because every() is true
      // for an empty list, which would let a request without ids through.
      stories = this.select({ categories: ids, archive: true });
    } else stories = [];
    // Splits at commas or white space. An absent or empty value produces one empty part, which
    // parses to NaN and is filtered out, leaving an empty set.
    const excluded = new Set(
      String(query.exclude_ids ?? '')
        .split(/[\s,]+/)
        .map((part) => Number.parseInt(part, 10))
        .filter((n) => Number.isInteger(n)),
    );
    // Exclusion comes before paging, so page numbers count only the stories that are left. With 30
    // stories, 10 of them excluded as the newest, and 10 per page, page 1 holds the 11th to the
    // 20th story, not page 2.
    const remaining = stories.filter((story) => !excluded.has(story.id));
    const items = clampInt(query.items, 10, 1, 50);
    const page = clampInt(query.page, 1, 1, 1000);
    // Pages count from 1: page 3 with 5 items takes positions 10 to 14. A page beyond the end is
    // an empty list, not an error.
    return this.filled(this.posts(remaining.slice((page - 1) * items, page * items)));
  }

  /** Search results for GET "/search/?s=&page=&num=", the archive included: pages 0 and 1 are both the first page. */
  search(query) {
    const text = String(query.s ?? '')
      .trim()
      .toLowerCase();
    // A blank search finds nothing. Without this check, every story would match, because each text
    // includes the empty string.
    if (text === '') return [];
    // The query is matched as one piece of text, ignoring case, so "school bus" must occur in
    // exactly that form in the title, the excerpt or the byline. Story bodies are not searched,
    // and link posts do not appear as hits.
    const hits = this.select({ articlesOnly: true, archive: true }).filter((story) =>
      [story.title, story.excerpt, story.byline].some((field) => field.toLowerCase().includes(text)),
    );
    const num = clampInt(query.num, 10, 1, 50);
    // The clamp lets 0 through and the outer maximum raises it to 1. Thus page 0 and page 1 both
    // start at position 0, and page 2 starts at position num.
    const page = Math.max(1, clampInt(query.page, 0, 0, 1000));
    return this.filled(this.posts(hits.slice((page - 1) * num, page * num)));
  }

  /** The live document for GET "/alerts". */
  /** The station's NWS alert sub-types, for the weather-alert subscriptions. */
  twcSubType() {
    return { sub_type: 'SVR,TOR,FFW,WSW' };
  }

  alerts() {
    // Works on a filled copy, so the assignment below does not add the extra items to the cached
    // fixture again and again.
    const doc = fill(fixtures().alerts, this.site);
    // The Station's own items go ahead of those from the fixture and keep their given order, which
    // must be newest first.
    doc['breaking-news'] = [...this.breaking.map((item) => fill(item, this.site)), ...doc['breaking-news']];
    return doc;
  }

  /** The canned breaking items that the "add a breaking story" knob uses in turn. */
  cannedBreaking() {
    return fill(fixtures().breaking, this.site);
  }

  /** The push plugin's list for GET "/wp-json/onesignal/v1/latest-notifications". */
  latestNotifications() {
    // The fixture gives ages in minutes, which become timestamps in seconds relative to the
    // station's moment. Taking minutes_ago out of the item keeps this helper field out of the
    // answer.
    return fill(fixtures().notifications, this.site).map(({ minutes_ago, ...item }) => ({
      send_after: this.now - minutes_ago * MINUTE,
      ...item,
    }));
  }

  /** The notification prompt document; its two feature flags are off, so the prompt stays closed. */
  notificationPrompt() {
    // The list order matters here: the first topic is offered as the existing one and the next
    // three as featured.
    const topics = this.stationData.topics;
    return {
      header_text: 'Never miss a story',
      secondary_text: 'Choose the WKDM 7 alerts you want to get.',
      featured_topics: topics.slice(1, 4),
      featured_existing: topics.slice(0, 1),
      feature_new_notification: false,
      feature_existing_notification: false,
    };
  }

  filled(doc) {
    // Passes no values, so only "{{site}}" is replaced. Named placeholders are the concern of
    // config(), and one left in any other document would be sent as it stands.
    return fill(doc, this.site);
  }

  // ----- site web pages -----

  /** A plain web page of the site (story permalinks, legal pages), or null for paths the site does not have. */
  webPage(pathname) {
    // Expects a path without a query, with or without the final slash. An unknown slug gives null
    // at once and does not go on to the fixed pages below.
    const story = /^\/news\/([^/]+)\/?$/.exec(pathname);
    if (story) {
      const found = this.storyBySlug(story[1]);
      if (!found) return null;
      const body = found.body
        .map((block) => {
          // Simpler markup than bodyBlock() makes, but with the same rule: paragraphs are HTML
          // already, the other kinds are escaped. A change to the escaping rule belongs in both
          // places.
          if (block.p) return `<p>${block.p}</p>`;
          if (block.h2) return `<h2>${escapeHtml(block.h2)}</h2>`;
          if (block.ul) return `<ul>${block.ul.map((i) => `<li>${escapeHtml(i)}</li>`).join('')}</ul>`;
          if (block.ol) return `<ol>${block.ol.map((i) => `<li>${escapeHtml(i)}</li>`).join('')}</ol>`;
          if (block.quote)
            return `<blockquote>${escapeHtml(block.quote)}<cite>${escapeHtml(block.cite)}</cite></blockquote>`;
          // Editor blocks such as embeds have no form on the plain web page. They leave an empty
          // line and the rest of the story still shows.
          return '';
        })
        .join('\n');
      // The body is filled here because htmlPage() does no filling, and paragraphs may contain
      // "{{site}}" links. The caption is escaped since it stands inside a double-quoted attribute.
      return this.htmlPage(
        found.title,
        `<img src="${this.site}/demo-images/stories/${found.image}" alt="${escapeHtml(found.image_caption)}">` +
          `<p class="byline">${escapeHtml(found.byline)}</p>\n${fill(body, this.site)}`,
      );
    }
    const pages = {
      '/privacy-policy': [
        'Privacy Policy',
        '<p>This is the privacy policy of the WKDM demo site. The demo collects nothing.</p>',
      ],
      '/terms-of-use': ['Terms of Use', '<p>The WKDM demo site and its stories are fictional.</p>'],
      '/contact-us': [
        'Contact Us',
        '<p>WKDM Channel 7 News, 700 Court Street, Kedmont.</p><p>News tips: newstips@wkdm7.example</p>',
      ],
      '/weather/alerts': ['Weather Alerts', '<p>Wind Advisory for Orla and Sabin counties until 8 PM Thursday.</p>'],
      '/live': ['Watch WKDM 7 Live', '<p>The live stream plays in the app.</p>'],
      '/closings': [
        'School and Business Closings',
        '<p>Millbrook Public Library: opening at 11 a.m.</p><p>Ashby Senior Center: closed today.</p>',
      ],
    };
    // The keys above have no trailing slash, so "/live/" and "/live" find the same page. The bare
    // "/" becomes an empty text and finds none.
    const page = pages[pathname.replace(/\/+$/, '')];
    if (page) return this.htmlPage(page[0], page[1]);
    if (pathname.replace(/\/+$/, '') === PRIVACY_WEBFORM_PATH) return this.privacyWebformPage();
    return null;
  }

  /**
   * The stand-in for the consent vendor's privacy request form, which the app opens with the device's
   * identifiers in the query: it lists the identifiers it was given (as text) and sends nothing.
   */
  privacyWebformPage() {
    // Runs in the browser, where it reads the page's own query. Names and values are set through
    // textContent, so markup in them is displayed as text and not parsed. When the query has no
    // entries, the single line "none" is shown.
    const script =
      '<script>(function(){var list=document.getElementById("ids");var empty=true;' +
      'new URLSearchParams(location.search).forEach(function(value,key){empty=false;' +
      'var dt=document.createElement("dt");dt.textContent=key;' +
      'var dd=document.createElement("dd");dd.textContent=value;list.append(dt,dd);});' +
      'if(empty){var none=document.createElement("dd");none.textContent="none";list.append(none);}})();</script>';
    // The script comes after the list element because it runs as soon as the browser reaches it
    // and looks up "ids" straight away; placed earlier, it would find nothing.
    return this.htmlPage(
      'Submit a Privacy Request',
      `<p>This page of the ${escapeHtml(this.stationData.site_name)} demo site stands in for the privacy ` +
        "request form of the station's consent vendor. The demo sends nothing.</p>" +
        '<h2>Identifiers from the app</h2><dl id="ids"></dl>' +
        script,
    );
  }

  htmlPage(title, body) {
    // The title and the site name are escaped here, but the body goes in as HTML, so each caller
    // has to escape the plain text it puts into it.
    return (
      '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1">' +
      `<title>${escapeHtml(title)} | ${escapeHtml(this.stationData.site_name)}</title>` +
      '<style>body{font-family:sans-serif;margin:0 auto;max-width:720px;padding:16px;color:#252525}' +
      'header{background:#1B6AC9;color:#fff;padding:8px 16px;margin:-16px -16px 16px}img{max-width:100%}' +
      '.byline{color:#555}</style></head><body>' +
      `<header>${escapeHtml(this.stationData.site_name)}</header><h1>${escapeHtml(title)}</h1>${body}</body></html>`
    );
  }

  // ----- the whole set -----

  /**
   * Every document the plugin paths can answer, with the path that answers it and its kind
   * ("config", "screen", "posts", "alerts", "notifications", "prompt", "weather-…").
   */
  listDocuments() {
    // Documents are built by calling the same methods directly, without a server. Each path is
    // written by hand beside the arguments of its call, so the two must be changed together. Page
    // 25 of the latest river, at 10 per page, covers positions 240 to 249, so it holds stories
    // only if there are more than 240 in all.
    const docs = [];
    const add = (kind, name, apiPath, document) => docs.push({ kind, name, path: apiPath, document });
    add('config', 'config', '/config', this.config());
    for (const id of Object.values(SCREEN_IDS)) add('screen', `screen ${id}`, `/screen/${id}`, this.screen(id));
    // Here the term id itself is the screen id in the path, so these documents come from the
    // fallback in screen() and not from the topic branch of screenWithAction().
    for (const cat of this.categories) {
      add(
        'screen',
        `topic ${cat.slug}`,
        `/screen-with-action/${cat.term_id}?&action_category=navCat&screen_to_show=${SCREEN_IDS.topic}&category_to_show=${cat.term_id}`,
        this.screenWithAction(cat.term_id, { category_to_show: String(cat.term_id) }),
      );
      add(
        'posts',
        `topic-data ${cat.slug}`,
        `/topic-data?data_type=category&data_id=${cat.term_id}&items=5&page=1`,
        this.topicData({ data_type: 'category', data_id: String(cat.term_id), items: '5', page: '1' }),
      );
    }
    // Link posts are included, and their entries hold the screen of the story they point to.
    // Edition 2 stories are listed only by a changed Station.
    for (const story of this.stories) {
      add(
        'screen',
        `article ${story.id}`,
        `/screen-with-action/${SCREEN_IDS.article}?&action_category=showPost&screen_to_show=0&show_post_options=automatic&post_to_show=${story.id}&screen_to_show_post_on=${SCREEN_IDS.article}`,
        this.screenWithAction(SCREEN_IDS.article, { post_to_show: String(story.id) }),
      );
    }
    // Deep in the long river: the archive's pages, and the story of one archive post.
    add(
      'posts',
      'topic-data latest page 25',
      '/topic-data?data_type=latest&data_id=all&items=10&page=25',
      this.topicData({ data_type: 'latest', data_id: 'all', items: '10', page: '25' }),
    );
    const archived = this.archive[0];
    // The archive fixture may ask for a count of zero, and then there is no story to list.
    if (archived) {
      add(
        'screen',
        `article ${archived.id} (archive)`,
        `/screen-with-action/${SCREEN_IDS.article}?&action_category=showPost&screen_to_show=0&show_post_options=automatic&post_to_show=${archived.id}&screen_to_show_post_on=${SCREEN_IDS.article}`,
        this.screenWithAction(SCREEN_IDS.article, { post_to_show: String(archived.id) }),
      );
    }
    for (const story of this.unlisted) {
      add(
        'screen',
        `article ${story.id} (embeds)`,
        `/screen-with-action/${SCREEN_IDS.article}?&action_category=showPost&screen_to_show=0&show_post_options=automatic&post_to_show=${story.id}&screen_to_show_post_on=${SCREEN_IDS.article}`,
        this.screenWithAction(SCREEN_IDS.article, { post_to_show: String(story.id) }),
      );
    }
    // Page "0" in the path and in the call exercises the rule that page 0 is the first page.
    add('posts', 'search', '/search/?s=kedmont&page=0&num=10', this.search({ s: 'kedmont', page: '0', num: '10' }));
    add('alerts', 'alerts', '/alerts', this.alerts());
    for (const zip of ['97950', '02134', '10001']) {
      add('weather-today', `weather today ${zip}`, `/weather_today_custom/${zip}`, this.weather.today(zip));
      add(
        'weather-conditions',
        `weather conditions ${zip}`,
        `/weather_current_custom/${zip}`,
        this.weather.conditions(zip),
      );
      add('weather-7day', `weather 7 days ${zip}`, `/weather_7day_custom/${zip}`, this.weather.sevenDays(zip));
      add('weather-city', `zip code city ${zip}`, `/get_zipcode_city/${zip}`, this.weather.zipCity(zip));
    }
    add('weather-city', 'zip code city unknown', '/get_zipcode_city/99999', this.weather.zipCity('99999'));
    add('weather-location', 'weather location', '/weather_location_data', this.weather.locationData());
    add('prompt', 'notification prompt', '/notification-prompt', this.notificationPrompt());
    add(
      'notifications',
      'latest notifications',
      '/wp-json/onesignal/v1/latest-notifications',
      this.latestNotifications(),
    );
    return docs;
  }
}

function clampInt(value, fallback, min, max) {
  // parseInt reads leading digits, so "5 items" counts as 5. An absent or non-numeric value gives
  // the fallback, which is returned without clamping and so must be in range itself. With the
  // limits 1 to 50, "200" becomes 50 and "-3" becomes 1.
  const n = Number.parseInt(String(value ?? ''), 10);
  if (!Number.isInteger(n)) return fallback;
  return Math.min(max, Math.max(min, n));
}

/** Every document of the station, in its first and its changed edition, with and without breaking news. */
function listDocuments({ siteUrl = 'http://127.0.0.1:8940', nowMs = Date.now() } = {}) {
  // The plain station has to exist first because the changed one takes its breaking items from it.
  // Both get the same moment, so their documents differ through the edition and the breaking
  // items, not through the clock.
  const plain = new Station({ siteUrl, nowMs });
  const changed = new Station({ siteUrl, nowMs, changed: true, breaking: plain.cannedBreaking() });
  // Paths are the same in both editions; the suffix on the name is what tells the two sets apart.
  return [
    ...plain.listDocuments(),
    ...changed.listDocuments().map((doc) => ({ ...doc, name: `${doc.name} (changed)` })),
  ];
}

module.exports = {
  Station,
  SCREEN_IDS,
  PRIVACY_WEBFORM_PATH,
  listDocuments,
  fixtureFiles,
  humanTimeDiff,
  stationDateText,
};
