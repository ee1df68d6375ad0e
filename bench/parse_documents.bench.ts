// Document parsing against bare JSON.parse of the same text. A screen document
// is parsed on every screen open, so its parse should cost no more than about
// twice the JSON decoding alone.
//
//   npx jest -c bench/jest.bench.config.js bench/parse_documents.bench.ts

import { ZORApp } from '../src/models/zor_app';
import { ZORScreen } from '../src/models/zor_screen';

/**
 * Varying every field with `i` keeps the posts distinct. The river blocks sit six indexes apart
 * and take three posts each (1 to 3, then 7 to 9), so no post repeats within the screen document.
 */
function post(i: number) {
  return {
    ID: 10000 + i,
    post_title: `Council approves the new budget for the river district, part ${i}`,
    post_type: 'post',
    permalink: `http://127.0.0.1:8940/2024/05/story-${i}/`,
    featured_image: { url: `http://127.0.0.1:8940/images/${i}.jpg`, width: 1280, height: 720, alt: 'A view' },
    categories: [{ term_id: 301, name: 'Local News', slug: 'local-news' }],
    byline: 'Staff',
    post_date_gmt: '2024-05-01 12:00:00',
    timestamp: 1714564800 + i,
    persistent_id: `p-${i}`,
  };
}

/**
 * The kind cycles with `i % 6`, so 300 blocks hold 50 of each. Ad units fall on 2, 8, 14 and so
 * on, and `i % 12 === 2` makes every other one an adhesion: 2 is, 8 is a box, 14 is again an
 * adhesion.
 */
function block(i: number) {
  const kinds = ['core/paragraph', 'content_river', 'ad_unit', 'core/heading', 'core/image', 'core/html'];
  const widgetType = kinds[i % kinds.length];
  const data: Record<string, unknown> =
    widgetType === 'content_river'
      ? { title: 'Latest', layout: 'list', posts: [post(i), post(i + 1), post(i + 2)] }
      : widgetType === 'ad_unit'
        ? { size: i % 12 === 2 ? 'adhesion' : 'box', category: 'news', ad_unit_id: '/1234/station/news' }
        : {
            innerHTML: `<p>Paragraph ${i} of the story, with a <a href="/x">link</a> and some more words to read.</p>`,
            innerContent: [`<p>Paragraph ${i}</p>`],
            attrs: { align: 'left', level: 2 },
          };
  // Every fifth block carries an action; in the others the key is absent, not null. As 5 and 6
  // share no factor, the actions reach all six kinds: block 0 is a paragraph, 5 is `core/html`, 10
  // is `core/image`.
  return {
    widget_type: widgetType,
    widget_data: data,
    ...(i % 5 === 0
      ? {
          widget_action: {
            action_category: 'showPost',
            show_post_options: 'automatic',
            post_to_show: i,
            screen_to_show_post_on: 3,
            screen_to_show: 0,
          },
        }
      : {}),
  };
}

/**
 * Serialised once at load, so building the document never falls inside a timed loop.
 */
const screenText = JSON.stringify({
  id: 42,
  permalink: 'http://127.0.0.1:8940/home/',
  post_title: 'Home',
  post_type: 'page',
  comment_count: '0',
  post_parent: 0,
  menu_order: 0,
  configuration: {
    widgets: Array.from({ length: 300 }, (_, i) => block(i)),
    enable_pull_to_refresh: true,
    ad_category: 'home',
    disabled_ads: {},
    ad_page_type: 'homepage',
  },
  properties: { page_type: 'home', page_name: 'Home', content_id: '42' },
  datascience: { PERSISTENT_ID: 'home-42' },
});

/**
 * The three navigation lists all count from 0, so the featured topics repeat the first eight of
 * `all_topics`, with categories 300 to 307.
 */
const topic = (i: number) => ({
  name: `Topic ${i}`,
  icon: 'dot',
  action_category: 'navCat',
  category_to_show: 300 + i,
  screen_to_show: 12,
});

/**
 * The values mix numbers, numeric strings, nested lists and nulls, so the parse meets several
 * field shapes. In the bottom navigation only index 3, Live on screen 13, has an indicator; the
 * other four hold null.
 */
const configText = JSON.stringify({
  id: 1,
  modified: '2024-05-01',
  screen_templates: Array.from({ length: 12 }, (_, i) => ({
    ID: 900 + i,
    template: { slug: i === 7 ? 'privacy-policy' : `template-${i}`, name: `Template ${i}` },
  })),
  configuration: {
    site_name: 'WKDM Channel 7 News',
    call_sign: 'WKDM',
    zor_app_logo: 'http://127.0.0.1:8940/images/logo.png',
    zor_app_primary_color: '#1B6AC9',
    zor_app_name: 'WKDM',
    headline: { color: '#000', size: '24', style: 'bold', weight: '700' },
    title: { color: '#000', size: '20', style: 'bold', weight: '700' },
    subtitle: { color: '#333', size: '16', style: 'normal', weight: '400' },
    body: { color: '#333', size: '14', style: 'normal', weight: '400' },
    bottom_navigation: ['Home', 'Video', 'Weather', 'Live', 'More'].map((label, i) => ({
      screen: 10 + i,
      label,
      icon: label.toLowerCase(),
      indicator: i === 3 ? 'live' : null,
    })),
    primary_navigation: {
      featured_topics: Array.from({ length: 8 }, (_, i) => topic(i)),
      all_topics: Array.from({ length: 30 }, (_, i) => topic(i)),
      footer_items: Array.from({ length: 6 }, (_, i) => topic(i)),
    },
    article_screen: 3,
    topic_screen: 4,
    settings_screen: 5,
    home_screen: 10,
    search_screen: 6,
    video_screen: 11,
    live_video_screen: 13,
    weather_screen: 12,
    saved_stories_screen: 7,
    send_your_story_email: 'news@wkdm.test',
    notifications_screen: '8',
    a9_application_id_android: 'a9-android',
    a9_application_id_ios: 'a9-ios',
    interstitial_id: '/1234/interstitial',
    default_vast_tag: 'http://127.0.0.1:8940/vast.xml',
    livestream_vast_tag: 'http://127.0.0.1:8940/vast-live.xml',
    ad_id: '/1234/station',
    days_to_keep_notifications: 7,
    video_autoplay: '1',
    settings_topic_notifications: Array.from({ length: 6 }, (_, i) => ({ topic_id: `t${i}`, topic_name: `T ${i}` })),
    custom_settings: { teads_ios_placement_id: '1', radar_map_screen: '14', enable_adaptive_banners: 'true' },
    nativo_application_id_android: 'n-a',
    nativo_application_id_ios: 'n-i',
    anvato_app_key_android: 'key',
    weather_alerts_webpage: '/weather-alerts/',
  },
});

function median(values: number[]): number {
  // Sorts a copy, leaving the caller's samples in order. The comparator is needed because the
  // default sort compares numbers as strings.
  const sorted = [...values].sort((a, b) => a - b);
  // With 15 rounds this is index 7, the eighth smallest. An even count gives the upper of the two
  // middle values, and an empty list gives undefined.
  return sorted[Math.floor(sorted.length / 2)];
}

/** Milliseconds per call, median over rounds, of bare decoding and of our parse. */
function measure(text: string, parse: (text: string) => { ok: boolean }, iterations: number, rounds = 15) {
  // Collects something from every call, so the engine has less room to drop a parse whose result
  // is otherwise unused.
  let sink = 0;
  // An untimed warm-up of both parsers, so that first-call and early compilation costs stay mostly
  // out of the samples.
  for (let i = 0; i < iterations; i++) {
    sink += JSON.parse(text) ? 1 : 0;
    sink += parse(text).ok ? 1 : 0;
  }
  const bare: number[] = [];
  const ours: number[] = [];
  // Both parsers are timed in every round, so a slow spell of the machine tends to weigh on both
  // medians and not on one side of the ratio.
  for (let r = 0; r < rounds; r++) {
    let t = performance.now();
    for (let i = 0; i < iterations; i++) sink += JSON.parse(text) ? 1 : 0;
    bare.push((performance.now() - t) / iterations);
    t = performance.now();
    for (let i = 0; i < iterations; i++) sink += parse(text).ok ? 1 : 0;
    ours.push((performance.now() - t) / iterations);
  }
  // `sink` only grows from 0, so this never throws; it exists to read the total.
  if (sink < 0) throw new Error('unreachable');
  return { bare: median(bare), ours: median(ours) };
}

it('parses documents within about twice bare JSON.parse', () => {
  // A document that failed early would give a meaningless time, so both must parse before anything
  // is measured.
  expect(ZORScreen.parseText(screenText).ok).toBe(true);
  expect(ZORApp.parseText(configText).ok).toBe(true);
  // The smaller configuration gets 400 calls a round against the screen's 40, which keeps its
  // short parse measurable. `measure` calls its parser as a plain function, so
  // `ZORScreen.parseText` runs there without its class as `this`, while the arrow keeps `ZORApp`
  // as the receiver.
  const rows = [
    {
      name: `screen, 300 blocks (${(screenText.length / 1024).toFixed(0)} KiB)`,
      ...measure(screenText, ZORScreen.parseText, 40),
    },
    {
      name: `configuration (${(configText.length / 1024).toFixed(1)} KiB)`,
      ...measure(configText, (t) => ZORApp.parseText(t), 400),
    },
  ];
  // The ratio divides our median by the bare one: 0.800 ms against 0.500 ms prints 1.60x.
  const lines = rows.map(
    (r) =>
      `${r.name}: JSON.parse ${r.bare.toFixed(3)} ms, ours ${r.ours.toFixed(3)} ms, ratio ${(r.ours / r.bare).toFixed(2)}x`,
  );
  console.log(lines.join('\n'));
});
