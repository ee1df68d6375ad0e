// The type rules the app applies to the plugin's documents, written out so the
// demo's own tests can hold every served document to them. A wrong JSON type
// makes the app drop the whole document, so these checks are strict: an
// integer is a JSON integer, a text is a JSON string, and "or null" means the
// key may also be absent or null.
//
// Each check returns a list of problems, empty when the document passes.

const isObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * Tests for the two missing forms alone, so 0, false and an empty text still go on to the type
 * checks instead of passing as absent.
 */
const isNullish = (v) => v === undefined || v === null;

/**
 * Collects the findings of one check in the order they are met. The typed methods let an absent or
 * null key through, so a required field has to be tested by hand and reported with add. They read
 * obj[key] directly: the caller must first make sure that obj is an object, since a null there
 * would throw.
 */
class Problems {
  constructor() {
    this.list = [];
  }

  add(where, message) {
    this.list.push(`${where}: ${message}`);
  }

  text(obj, key, where) {
    if (!isNullish(obj[key]) && typeof obj[key] !== 'string') this.add(`${where}.${key}`, 'must be text or null');
  }

  /**
   * A number in quotes fails: "12" is reported, and so is 1.5, while 12 passes.
   */
  integer(obj, key, where) {
    if (!isNullish(obj[key]) && !Number.isInteger(obj[key])) this.add(`${where}.${key}`, 'must be an integer or null');
  }

  bool(obj, key, where) {
    if (!isNullish(obj[key]) && typeof obj[key] !== 'boolean') this.add(`${where}.${key}`, 'must be a bool or null');
  }

  /**
   * A list is no object here, so even an empty [] is reported.
   */
  object(obj, key, where) {
    if (!isNullish(obj[key]) && !isObject(obj[key])) this.add(`${where}.${key}`, 'must be an object or null');
  }
}

const STYLE_RECORDS = ['headline', 'title', 'subtitle', 'body'];
const CONFIG_TEXTS = [
  'zor_app_primary_color',
  'zor_app_name',
  'zor_app_primary_color_brightness',
  'zor_app_accent_color',
  'zor_app_accent_color_brightness',
  'zor_app_button_color',
  'color',
  'size',
  'style',
  'weight',
  'nativo_application_id_android',
  'nativo_application_id_ios',
  'anvato_app_key_android',
  'anvato_sec_key_android',
  'anvato_app_key_ios',
  'anvato_sec_key_ios',
  'weather_alerts_webpage',
];
const CUSTOM_TEXTS = [
  'teads_ios_placement_id',
  'teads_android_placement_id',
  'radar_map_screen',
  'twc_site_code_ios_key',
  'twc_site_code_android_key',
];

/** The app configuration document ("/config"). */
export function checkConfig(doc) {
  const p = new Problems();
  if (!isObject(doc)) {
    // Stops at once, because the property reads below would throw on null.
    p.add('config', 'must be an object');
    return p.list;
  }
  p.integer(doc, 'id', 'config');
  p.text(doc, 'modified', 'config');
  p.text(doc, 'filter', 'config');
  p.object(doc, 'configuration', 'config');
  if (Array.isArray(doc.screen_templates)) {
    doc.screen_templates.forEach((template, i) => {
      const where = `config.screen_templates[${i}]`;
      // A template key set to null counts as present and is reported; only an absent key passes.
      // The object method would let the null through, hence the separate test.
      if (!isObject(template)) p.add(where, 'must be an object');
      else if (template.template !== undefined && !isObject(template.template)) {
        p.add(`${where}.template`, 'must be an object when present');
      }
    });
  }
  const c = doc.configuration;
  // A configuration of the wrong type is already in the list by now, and an absent or null one is
  // allowed. The required primary_navigation is therefore demanded only when there is a
  // configuration to hold it.
  if (!isObject(c)) return p.list;
  const where = 'configuration';
  for (const key of CONFIG_TEXTS) p.text(c, key, where);
  // A style record may be missing as a whole, and so may each of its fields. A numeric size in
  // title is reported as "configuration.title.size: must be text or null".
  for (const key of STYLE_RECORDS) {
    if (isNullish(c[key])) continue;
    if (!isObject(c[key])) p.add(`${where}.${key}`, 'must be an object or null');
    else for (const field of ['color', 'size', 'style', 'weight']) p.text(c[key], field, `${where}.${key}`);
  }
  if (!isNullish(c.bottom_navigation)) {
    if (!Array.isArray(c.bottom_navigation)) p.add(`${where}.bottom_navigation`, 'must be a list or null');
    else {
      c.bottom_navigation.forEach((tab, i) => {
        const at = `${where}.bottom_navigation[${i}]`;
        // The return ends the callback for this tab only; the tabs after it are still checked.
        if (!isObject(tab)) return p.add(at, 'must be an object');
        p.integer(tab, 'screen', at);
        p.text(tab, 'label', at);
        p.text(tab, 'indicator', at);
      });
    }
  }
  const nav = c.primary_navigation;
  // Unlike the other parts of the configuration, this one is reported when it is absent or null.
  // Inside it, featured_topics decides for all three lists: without it the other two are not
  // looked at, and with it, even as an empty list, all three must be lists.
  if (!isObject(nav)) p.add(`${where}.primary_navigation`, 'must be an object (it may not be absent)');
  else if (!isNullish(nav.featured_topics)) {
    for (const list of ['featured_topics', 'all_topics', 'footer_items']) {
      const at = `${where}.primary_navigation.${list}`;
      if (!Array.isArray(nav[list])) {
        p.add(at, 'must be a list when featured_topics is given');
        // Moves on to the next list, since forEach on a value that is not a list could throw.
        continue;
      }
      nav[list].forEach((item, i) => {
        if (!isObject(item)) return p.add(`${at}[${i}]`, 'must be an object');
        p.text(item, 'name', `${at}[${i}]`);
        if (list === 'footer_items') p.text(item, 'icon', `${at}[${i}]`);
      });
    }
  }
  if (!isNullish(c.settings_topic_notifications)) {
    const list = c.settings_topic_notifications;
    // The list test comes first so that every is called only on a list. An empty list passes, and
    // several bad entries give a single problem without an index.
    if (!Array.isArray(list) || !list.every(isObject)) {
      p.add(`${where}.settings_topic_notifications`, 'must be a list of objects or null');
    }
  }
  const custom = c.custom_settings;
  // The empty forms are sorted out before the type test, because an empty list would otherwise
  // fail it. A list with entries is not empty and is reported.
  const empty =
    isNullish(custom) ||
    (Array.isArray(custom) && custom.length === 0) ||
    custom === '' ||
    (isObject(custom) && Object.keys(custom).length === 0);
  if (!empty) {
    if (!isObject(custom)) p.add(`${where}.custom_settings`, 'must be an object (or empty)');
    else for (const key of CUSTOM_TEXTS) p.text(custom, key, `${where}.custom_settings`);
  }
  return p.list;
}

const SCREEN_POST_TEXTS = [
  'post_author',
  'post_date',
  'post_date_gmt',
  'post_content',
  'post_title',
  'post_excerpt',
  'post_status',
  'comment_status',
  'ping_status',
  'post_password',
  'post_name',
  'to_ping',
  'pinged',
  'post_modified',
  'post_modified_gmt',
  'post_content_filtered',
  'guid',
  'post_type',
  'post_mime_type',
  'comment_count',
  'filter',
];

/** A "widget_action" object (or any action object of the same form). */
export function checkAction(action, where, p = new Problems()) {
  // Findings go into the collector passed as p, so a caller that hands over its own, as
  // checkScreen does, can ignore the returned list. Without one, a fresh collector is used.
  if (!isObject(action)) {
    p.add(where, 'must be an object');
    return p.list;
  }
  p.text(action, 'action_category', where);
  // The category picks which further fields are checked. With showPost, a text in post_to_show is
  // reported; with navCat, that same field is not looked at.
  if (action.action_category === 'showPost') {
    p.text(action, 'show_post_options', where);
    p.integer(action, 'post_to_show', where);
    p.integer(action, 'screen_to_show_post_on', where);
  } else if (action.action_category === 'navCat') {
    p.integer(action, 'category_to_show', where);
  } else if (action.action_category === 'openURL') {
    p.text(action, 'url_to_open', where);
  }
  // Checked for every category, including an absent or unknown one.
  p.integer(action, 'screen_to_show', where);
  return p.list;
}

/** A screen document ("/screen/<id>" and "/screen-with-action/<id>"). */
export function checkScreen(doc) {
  const p = new Problems();
  if (!isObject(doc)) {
    p.add('screen', 'must be an object');
    return p.list;
  }
  p.integer(doc, 'id', 'screen');
  p.text(doc, 'permalink', 'screen');
  for (const key of SCREEN_POST_TEXTS) p.text(doc, key, 'screen');
  p.integer(doc, 'post_parent', 'screen');
  p.integer(doc, 'menu_order', 'screen');
  p.object(doc, 'configuration', 'screen');
  p.object(doc, 'properties', 'screen');
  p.object(doc, 'datascience', 'screen');
  const c = doc.configuration;
  // A wrong type was reported by the object check above, so leaving here loses no finding.
  if (!isObject(c)) return p.list;
  p.bool(c, 'enable_pull_to_refresh', 'configuration');
  p.text(c, 'ad_category', 'configuration');
  p.text(c, 'ad_page_type', 'configuration');
  if (isNullish(c.widgets)) return p.list;
  if (!Array.isArray(c.widgets)) {
    p.add('configuration.widgets', 'must be a list or null');
    return p.list;
  }
  c.widgets.forEach((block, i) => {
    const where = `widgets[${i}]`;
    if (!isObject(block)) return p.add(where, 'must be an object');
    // Tested by hand because the type is required: the text method would accept a block without
    // one.
    if (typeof block.widget_type !== 'string') p.add(`${where}.widget_type`, 'must be text');
    // Passes the same collector on, so a problem in the third block's action appears in this list
    // under "widgets[2].widget_action".
    if (!isNullish(block.widget_action)) checkAction(block.widget_action, `${where}.widget_action`, p);
    p.object(block, 'widget_data', where);
  });
  return p.list;
}

/** A list of posts as rivers, "/topic-data" and search send them. */
export function checkPosts(posts, where = 'posts') {
  const p = new Problems();
  if (!Array.isArray(posts)) {
    p.add(where, 'must be a list');
    return p.list;
  }
  posts.forEach((post, i) => {
    const at = `${where}[${i}]`;
    if (!isObject(post)) return p.add(at, 'must be an object');
    // The ID and the other fields tested directly are required, so absent or null is a problem;
    // only featured_image goes through the lenient text method.
    if (!Number.isInteger(post.ID)) p.add(`${at}.ID`, 'must be an integer');
    if (typeof post.post_title !== 'string') p.add(`${at}.post_title`, 'must be text');
    if (typeof post.has_video !== 'boolean') p.add(`${at}.has_video`, 'must be a bool');
    for (const key of ['mod_timestamp', 'pub_timestamp']) {
      if (!Number.isInteger(post[key])) p.add(`${at}.${key}`, 'must be an integer');
    }
    for (const key of ['post_date', 'post_modified']) {
      // Checks the form of the whole text: "2024-05-01 10:00:00" passes, while a "T" between date
      // and time or a zone at the end fails.
      if (!/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(post[key] ?? ''))
        p.add(`${at}.${key}`, 'must be yyyy-MM-dd HH:mm:ss');
    }
    p.text(post, 'featured_image', at);
    if (!isObject(post.categories)) p.add(`${at}.categories`, 'must be an object');
    if (!['post', 'page', 'link_post'].includes(post.post_type))
      p.add(`${at}.post_type`, 'must be post, page or link_post');
    // The target ID is demanded of link posts only; on a post or page the key is not looked at.
    if (post.post_type === 'link_post' && !Number.isInteger(post.link_points_to_post_id)) {
      p.add(`${at}.link_points_to_post_id`, 'must be an integer');
    }
  });
  return p.list;
}

/** The live document ("/alerts"): five lists of objects whose fields are all texts. */
export function checkAlerts(doc) {
  const p = new Problems();
  if (!isObject(doc)) {
    p.add('alerts', 'must be an object');
    return p.list;
  }
  for (const key of ['breaking-news', 'live-now', 'watch-now', 'closings', 'weather']) {
    // Only an absent key is skipped. A null goes on to the list test and is reported.
    if (doc[key] === undefined) continue;
    if (!Array.isArray(doc[key])) {
      p.add(`alerts.${key}`, 'must be a list');
      continue;
    }
    doc[key].forEach((item, i) => {
      if (!isObject(item)) return p.add(`alerts.${key}[${i}]`, 'must be an object');
      // Goes through whatever fields the item has, with no fixed set of names. A null, a number or
      // a nested object is a problem, and an item with no fields passes.
      for (const [field, value] of Object.entries(item)) {
        if (typeof value !== 'string') p.add(`alerts.${key}[${i}].${field}`, 'must be text');
      }
    });
  }
  return p.list;
}
