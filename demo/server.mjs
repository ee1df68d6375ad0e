// The demo content site: the REST plugin paths of a fictional station (WKDM
// Channel 7 News) next to the app's web build, on one loopback address.
//
//   node demo/server.mjs            serves http://127.0.0.1:8940/ (from the settings asset)
//   DEMO_PORT=9000 DEMO_WEB_DIR=/path/to/dist node demo/server.mjs
//
// The web build talks to the address its settings asset names; on another port
// the app needs a build for that port (DEMO_PORT=9000 npm run demo makes both).
//
// Tests start it in-process with startDemoServer() and steer it through the
// knobs (slow, failing, dropped and broken replies, changed documents, breaking
// news), either with the returned `controls` or over HTTP at /__demo/. The site
// also answers the app's tracking pixels and keeps the last ones it received.
// See demo/README.md.

import { Buffer } from 'node:buffer';
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { pushPageHtml } from './push_page.mjs';

import { EmbedRequests, isEmbedPath, serveEmbed } from './embeds.mjs';

const require = createRequire(import.meta.url);
const { Station } = require('./station.cjs');
const { RADAR_PATH, radarPage } = require('./weather.cjs');
const { TWC_PATH, TwcAlertService } = require('./twc_alerts.cjs');

const here = path.dirname(fileURLToPath(import.meta.url));
const projectRoot = path.resolve(here, '..');

export const SETTINGS_ASSET = path.join(projectRoot, 'assets', 'cfg', 'app-config.json');
export const DEFAULT_WEB_DIR = path.join(projectRoot, 'dist');
export const IMAGES_DIR = path.join(here, 'images');
/** The video clips, captions and clip documents the web build's player plays (demo/tools/make_media.mjs). */
export const MEDIA_DIR = path.join(here, 'media');

/** The app's settings asset, as the app itself reads it. */
export function readSettingsAsset(file = SETTINGS_ASSET) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** Host, port and plugin version of the content site named by the settings asset. */
export function siteAddress(settings = readSettingsAsset()) {
  const endpoint = String(settings['wp-api-endpoint'] ?? '127.0.0.1:8940');
  const match = /^\[?([^\]]+?)\]?(?::(\d+))?$/.exec(endpoint);
  if (!match) throw new Error(`settings asset: cannot read host and port from wp-api-endpoint "${endpoint}"`);
  const protocol = String(settings['wp-api-protocol'] ?? 'http');
  return {
    protocol,
    host: match[1],
    port: match[2] ? Number(match[2]) : protocol === 'https' ? 443 : 80,
    version: String(settings['wp-api-version'] ?? 'v1'),
  };
}

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.webm': 'video/webm',
  '.vtt': 'text/vtt; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
};

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
  'Access-Control-Allow-Headers': '*',
};

const ACTION_KEYS = [
  'action_category',
  'screen_to_show',
  'category_to_show',
  'show_post_options',
  'post_to_show',
  'screen_to_show_post_on',
  'url',
  'screen_to_show_video_on',
  'video_id',
];

function decode(text) {
  try {
    return decodeURIComponent(text.replace(/\+/g, '%20'));
  } catch {
    return text;
  }
}

/**
 * The action keys of a "/screen-with-action/" query. The app writes the values as they are, without
 * percent-encoding, so a "url" value may itself hold "&" or "?": it runs up to the keys that can follow it.
 */
export function parseActionQuery(rawQuery) {
  const query = rawQuery.startsWith('?') ? rawQuery.slice(1) : rawQuery;
  const action = {};
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    if (ACTION_KEYS.includes(key)) action[key] = decode(eq < 0 ? '' : pair.slice(eq + 1));
  }
  const withLead = `&${query}`;
  const start = withLead.indexOf('&url=');
  if (start >= 0) {
    const from = start + '&url='.length;
    const ends = ['&screen_to_show_video_on=', '&video_id=']
      .map((marker) => withLead.indexOf(marker, from))
      .filter((i) => i >= 0);
    action.url = decode(withLead.slice(from, ends.length > 0 ? Math.min(...ends) : undefined));
  }
  return action;
}

function queryObject(searchParams) {
  const out = {};
  for (const [key, value] of searchParams) out[key] = value;
  return out;
}

function intParam(value, name) {
  if (value === null || value === undefined || value === '') return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new RangeError(`${name} must be a whole number of at least 0`);
  return n;
}

function flagParam(value) {
  if (value === null || value === undefined) return undefined;
  return !['0', 'false', 'no', 'off'].includes(String(value).toLowerCase());
}

/** The switches tests flip: per-path reply faults, document overrides, breaking news, the changed edition. */
export class DemoControls {
  constructor({ apiBase }) {
    this.apiBase = apiBase;
    this.reset();
  }

  reset() {
    /** @type {Map<string, {delay: number, status: number, drop: boolean, broken: boolean, times: number | null}>} */
    this.rules = new Map();
    /** @type {Map<string, {status: number, body: string, contentType: string}>} */
    this.documents = new Map();
    this.breaking = [];
    this.breakingCursor = 0;
    this.changed = false;
    this.adaptiveBanners = false;
    /** @type {{kind: string, path: string, query: Record<string, string | string[]>, search: string, at: number}[]} */
    this.pixels = [];
    this.twc = this.twc ?? new TwcAlertService();
    this.twc.reset();
    /** @type {{search: string, query: Record<string, string | string[]>, at: number}[]} */
    this.vastTags = [];
  }

  /** Keeps one VAST request, dropping the oldest beyond PIXELS_KEPT. */
  recordVastTag(tag) {
    this.vastTags.push(tag);
    if (this.vastTags.length > PIXELS_KEPT) this.vastTags.splice(0, this.vastTags.length - PIXELS_KEPT);
  }

  /** Keeps one received pixel, dropping the oldest beyond PIXELS_KEPT. */
  recordPixel(pixel) {
    this.pixels.push(pixel);
    if (this.pixels.length > PIXELS_KEPT) this.pixels.splice(0, this.pixels.length - PIXELS_KEPT);
    return pixel;
  }

  clearPixels() {
    this.pixels = [];
  }

  /** A path under "/wp-json/": plugin-relative ("/config") or already full ("/wp-json/onesignal/v1/..."). */
  normalizePath(p = '') {
    const text = String(p).trim();
    if (text === '' || text === '/') return '/wp-json/';
    if (text.startsWith('/wp-json') || text.startsWith(`${TWC_PATH}`)) return text;
    return `${this.apiBase}${text.startsWith('/') ? '' : '/'}${text}`;
  }

  /**
   * Sets the reply faults for every API path that starts with `path` (all of "/wp-json/" by default).
   * delay: milliseconds before the reply; status: answer with this status; drop: destroy the connection;
   * broken: answer 200 with a document cut short (not valid JSON); times: apply this many times, then lapse.
   */
  setKnob({ path: prefix, delay = 0, status = 0, drop = false, broken = false, times = null } = {}) {
    const key = this.normalizePath(prefix);
    if (status !== 0 && (status < 100 || status > 599)) throw new RangeError('status must be between 100 and 599');
    const rule = { delay, status, drop, broken, times };
    if (!delay && !status && !drop && !broken) this.rules.delete(key);
    else this.rules.set(key, rule);
    return { path: key, ...rule };
  }

  clearKnob(prefix) {
    this.rules.delete(this.normalizePath(prefix));
  }

  /** The rule for a request path: the one with the longest matching prefix; uses up one of its times. */
  takeRule(pathname) {
    let best = null;
    for (const [prefix, rule] of this.rules) {
      if (pathname.startsWith(prefix) && (best === null || prefix.length > best[0].length)) best = [prefix, rule];
    }
    if (best === null) return null;
    const [prefix, rule] = best;
    if (rule.times !== null) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules.delete(prefix);
    }
    return rule;
  }

  /** Serves `body` (any text) for exactly this API path, whatever its query, until cleared. */
  setDocument(apiPath, body, { status = 200, contentType = 'application/json; charset=utf-8' } = {}) {
    const key = this.normalizePath(apiPath);
    this.documents.set(key, { status, body: typeof body === 'string' ? body : JSON.stringify(body), contentType });
    return key;
  }

  clearDocument(apiPath) {
    this.documents.delete(this.normalizePath(apiPath));
  }

  /** Adds a breaking item at the top of "/alerts"; without content, the next canned headline. */
  addBreaking(item, canned) {
    let added = item;
    if (!added || !added.content) {
      const next = canned[this.breakingCursor % canned.length];
      this.breakingCursor += 1;
      added = { ...next, ...(item?.url ? { url: item.url } : {}) };
    }
    const entry = { content: String(added.content), url: String(added.url ?? '') };
    this.breaking.unshift(entry);
    return entry;
  }

  clearBreaking() {
    this.breaking = [];
  }

  setChanged(on) {
    this.changed = on;
  }

  setAdaptiveBanners(on) {
    this.adaptiveBanners = on;
  }

  snapshot() {
    return {
      knobs: [...this.rules].map(([p, rule]) => ({ path: p, ...rule })),
      documents: [...this.documents.keys()],
      breaking: this.breaking,
      changed: this.changed,
      pixels: this.pixels.length,
      adaptiveBanners: this.adaptiveBanners,
    };
  }
}

function send(res, status, body, headers = {}, method = 'GET') {
  const buffer = Buffer.isBuffer(body) ? body : Buffer.from(String(body), 'utf8');
  res.writeHead(status, { 'Content-Length': buffer.length, ...headers });
  res.end(method === 'HEAD' ? undefined : buffer);
}

function sendJson(res, status, value, method, extra = {}) {
  send(
    res,
    status,
    JSON.stringify(value),
    { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...CORS, ...extra },
    method,
  );
}

function readBody(req, limit = 2 * 1024 * 1024) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > limit) {
        reject(new RangeError('request body too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** A file inside `root` for a URL path, or null when the path leaves the folder or cannot be decoded. */
function fileInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  const base = path.resolve(root);
  if (file !== base && !file.startsWith(base + path.sep)) return null;
  return file;
}

function regularFile(file) {
  try {
    const stat = statSync(file);
    if (stat.isFile()) return { file, stat };
    if (stat.isDirectory()) {
      const index = path.join(file, 'index.html');
      const indexStat = statSync(index, { throwIfNoEntry: false });
      if (indexStat?.isFile()) return { file: index, stat: indexStat };
    }
  } catch {
    // not there
  }
  return null;
}

/** A file with byte ranges (what a video element asks for). */
function sendRangedFile(req, res, method, found) {
  const type = CONTENT_TYPES[path.extname(found.file).toLowerCase()] ?? 'application/octet-stream';
  const size = found.stat.size;
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? '').trim());
  const headers = { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-cache', ...CORS };
  if (!range || (range[1] === '' && range[2] === '')) {
    res.writeHead(200, { ...headers, 'Content-Length': size });
    if (method === 'HEAD') return res.end();
    return createReadStream(found.file)
      .on('error', () => res.destroy())
      .pipe(res);
  }
  let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
  let end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
  if (start < 0) start = 0;
  if (start >= size || start > end) {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` });
    return res.end();
  }
  res.writeHead(206, {
    ...headers,
    'Content-Range': `bytes ${start}-${end}/${size}`,
    'Content-Length': end - start + 1,
  });
  if (method === 'HEAD') return res.end();
  return createReadStream(found.file, { start, end })
    .on('error', () => res.destroy())
    .pipe(res);
}

/** A VAST answer whose one MediaFile is the demo ad. */
export function vastAnswer(adUrl) {
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n<VAST version="3.0"><Ad id="demo-ad"><InLine>' +
    '<AdSystem>WKDM demo</AdSystem><AdTitle>Demo pre-roll</AdTitle><Creatives><Creative><Linear>' +
    '<Duration>00:00:04</Duration><MediaFiles>' +
    `<MediaFile delivery="progressive" type="video/webm" width="640" height="360"><![CDATA[${adUrl}]]></MediaFile>` +
    '</MediaFiles></Linear></Creative></Creatives></InLine></Ad></VAST>'
  );
}

/**
 * Files whose name carries the hash of their content (the web build's scripts
 * "index-<md5>.js", its assets "Roboto_400Regular.<md5>.ttf"): a new content
 * is a new name, so a browser may keep them for good, as a site's CDN lets it.
 */
export function isContentHashedName(file) {
  return /[.-][0-9a-f]{32}\.[A-Za-z0-9]+$/.test(path.basename(file));
}

function sendFile(res, method, found) {
  const type = CONTENT_TYPES[path.extname(found.file).toLowerCase()] ?? 'application/octet-stream';
  const cache = isContentHashedName(found.file) ? 'public, max-age=31536000, immutable' : 'no-cache';
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': found.stat.size, 'Cache-Control': cache });
  if (method === 'HEAD') return res.end();
  createReadStream(found.file)
    .on('error', () => res.destroy())
    .pipe(res);
}

/** The pixel paths the app requests, by the kind of pixel. */
export const PIXEL_PATHS = { '/vup_021.gif': 'page', '/vup_023.gif': 'video' };

/** How many received pixels the site keeps (the newest). */
export const PIXELS_KEPT = 500;

/** A transparent 1×1 GIF. */
const PIXEL_GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

/**
 * The site's own web pages (story permalinks, legal pages) may show inside the app's web view, and they
 * share the app's origin. They always run in an opaque origin of their own, wherever they are shown, so
 * that none of them can read the app's storage, even when a page of another site leads its frame here.
 */
export const SITE_PAGE_SANDBOX = 'sandbox allow-scripts allow-forms allow-popups allow-presentation';

/** The values of a pixel query: one text per key, a list where a key comes more than once. */
function pixelQuery(searchParams) {
  const out = {};
  for (const [key, value] of searchParams) {
    if (!(key in out)) out[key] = value;
    else out[key] = [].concat(out[key], value);
  }
  return out;
}

/** The newsletter form's one-time value, as the site's form set-up reply gives it. */
const NEWSLETTER_NONCE = 'wkdm-demo-nonce';

const NOT_FOUND = {
  code: 'rest_no_route',
  message: 'No route was found matching the URL and request method.',
  data: { status: 404 },
};

/**
 * Starts the demo site.
 * @param {object} [options]
 * @param {number} [options.port]  default: DEMO_PORT, else the settings asset's port; 0 picks a free one
 * @param {string} [options.host]  default: the settings asset's host (127.0.0.1)
 * @param {string} [options.webDir]  the web build to serve (default: DEMO_WEB_DIR, else dist/ of the project)
 * @param {string} [options.siteUrl]  the site address written into documents (default: the address served)
 * @param {() => number} [options.now]  the clock the documents are dated by, in milliseconds
 * @param {(line: string) => void} [options.log]  one line per request when given
 * @returns {Promise<{url: string, apiBase: string, host: string, port: number, webDir: string,
 *   controls: DemoControls, station: () => Station, close: () => Promise<void>}>}
 */
export async function startDemoServer(options = {}) {
  const address = siteAddress();
  const host = options.host ?? address.host;
  const port = options.port ?? (process.env.DEMO_PORT ? Number(process.env.DEMO_PORT) : address.port);
  const webDir = path.resolve(options.webDir ?? process.env.DEMO_WEB_DIR ?? DEFAULT_WEB_DIR);
  const now = options.now ?? (() => Date.now());
  const log = options.log ?? null;
  const apiBase = `/wp-json/zor_app/${address.version}`;
  const pushBase = `/wp-json/onesignal/${address.version}`;
  const controls = new DemoControls({ apiBase });
  const embedRequests = new EmbedRequests();
  let siteUrl = options.siteUrl ?? null;

  const station = () =>
    new Station({
      siteUrl,
      nowMs: now(),
      changed: controls.changed,
      breaking: controls.breaking,
      adaptiveBanners: controls.adaptiveBanners,
    });

  function apiDocument(pathname, url) {
    const s = station();
    if (pathname === `${pushBase}/latest-notifications`) return s.latestNotifications();
    if (!pathname.startsWith(`${apiBase}/`)) return null;
    const route = pathname.slice(apiBase.length).replace(/(.)\/+$/, '$1');
    const query = queryObject(url.searchParams);
    let match;
    if (route === '/config') return s.config();
    if (route === '/alerts') return s.alerts();
    if (route === '/alerts/twc_subtype') return s.twcSubType();
    if (route === '/topic-data') return s.topicData(query);
    if (route === '/search') return s.search(query);
    if (route === '/notification-prompt') return s.notificationPrompt();
    if (route === '/get_sailthru_form_setup_info') return NEWSLETTER_NONCE;
    if (route === '/weather_location_data') return s.weather.locationData();
    match = /^\/(weather_today_custom|weather_current_custom|weather_7day_custom|get_zipcode_city)\/([^/]+)$/.exec(
      route,
    );
    if (match) {
      let zip;
      try {
        zip = decodeURIComponent(match[2]);
      } catch {
        return null;
      }
      if (match[1] === 'get_zipcode_city') return s.weather.zipCity(zip);
      if (match[1] === 'weather_today_custom') return s.weather.today(zip);
      if (match[1] === 'weather_current_custom') return s.weather.conditions(zip);
      return s.weather.sevenDays(zip);
    }
    match = /^\/screen\/(\d+)$/.exec(route);
    if (match) return s.screen(Number(match[1]));
    match = /^\/screen-with-action\/(\d+)$/.exec(route);
    if (match) return s.screenWithAction(Number(match[1]), parseActionQuery(url.search));
    return null;
  }

  async function serveApi(req, res, url) {
    const method = req.method;
    if (method === 'OPTIONS') return send(res, 204, '', CORS);
    const rule = controls.takeRule(url.pathname);
    if (rule?.delay) {
      await new Promise((resolve) => setTimeout(resolve, rule.delay));
      if (res.destroyed || req.socket.destroyed) return;
    }
    if (rule?.drop) {
      req.socket.destroy();
      return;
    }
    if (rule?.status) {
      return sendJson(
        res,
        rule.status,
        { code: 'demo_knob', message: `status ${rule.status} set by a demo knob` },
        method,
      );
    }
    if (url.pathname === RADAR_PATH && !controls.documents.has(url.pathname)) {
      return send(
        res,
        200,
        radarPage(),
        { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
        method,
      );
    }
    const override = controls.documents.get(url.pathname);
    let status = 200;
    let text;
    let contentType = 'application/json; charset=utf-8';
    if (override) {
      ({ status, body: text, contentType } = override);
    } else {
      if (method === 'POST' && url.pathname === `${apiBase}/newsletter_signup`) {
        const form = new URLSearchParams(await readBody(req).catch(() => ''));
        const ok =
          form.get('sailthru_wpnonce') === NEWSLETTER_NONCE && /^[^@\s]+@[^@\s]+$/.test(form.get('email') ?? '');
        return sendJson(res, ok ? 200 : 400, ok ? { ok: true } : { ok: false, message: 'Sign-up refused.' }, method);
      }
      if (method !== 'GET' && method !== 'HEAD') {
        return sendJson(
          res,
          405,
          { code: 'rest_no_route', message: 'Method not allowed.', data: { status: 405 } },
          method,
        );
      }
      const doc = apiDocument(url.pathname, url);
      if (doc === null) return sendJson(res, 404, NOT_FOUND, method);
      text = JSON.stringify(doc);
    }
    if (rule?.broken) text = text.slice(0, Math.max(1, Math.floor(text.length / 2)));
    send(res, status, text, { 'Content-Type': contentType, 'Cache-Control': 'no-store', ...CORS }, method);
  }

  /** The alert service stand-in; the knobs of its paths (status, delay, drop) apply as under /wp-json/. */
  async function serveTwc(req, res, url) {
    const method = req.method;
    if (method === 'OPTIONS') return send(res, 204, '', CORS);
    const text = method === 'POST' ? await readBody(req) : '';
    const rule = controls.takeRule(url.pathname);
    if (rule?.delay) {
      await new Promise((resolve) => setTimeout(resolve, rule.delay));
      if (res.destroyed || req.socket.destroyed) return;
    }
    if (rule?.drop) {
      req.socket.destroy();
      return;
    }
    if (rule?.status) return sendJson(res, rule.status, { error: `status ${rule.status} set by a demo knob` }, method);
    const answer = controls.twc.handle(method, url.pathname, url.searchParams, text);
    if (answer.body === null) return send(res, answer.status, '', { 'Cache-Control': 'no-store', ...CORS }, method);
    return sendJson(res, answer.status, answer.body, method, CORS);
  }

  async function serveControl(req, res, url) {
    const method = req.method;
    const q = url.searchParams;
    const route = url.pathname.replace(/\/+$/, '');
    try {
      switch (route) {
        case '/__demo/knobs': {
          const knob = {
            path: q.get('path') ?? '',
            delay: intParam(q.get('delay'), 'delay') ?? 0,
            status: intParam(q.get('status'), 'status') ?? 0,
            drop: flagParam(q.get('drop')) ?? false,
            broken: flagParam(q.get('broken')) ?? false,
            times: intParam(q.get('times'), 'times') ?? null,
          };
          const setting = ['delay', 'status', 'drop', 'broken'].some((k) => q.has(k));
          if (flagParam(q.get('clear'))) controls.clearKnob(knob.path);
          else if (setting) controls.setKnob(knob);
          return sendJson(res, 200, controls.snapshot(), method);
        }
        case '/__demo/pixels':
          if (flagParam(q.get('clear'))) controls.clearPixels();
          return sendJson(res, 200, { pixels: controls.pixels }, method);
        case '/__demo/twc':
          return sendJson(res, 200, controls.twc.snapshot(), method);
        case '/__demo/vast': {
          controls.recordVastTag({ search: url.search, query: pixelQuery(url.searchParams), at: now() });
          const ad = new URL('/demo-media/ad.webm', `http://${req.headers.host ?? '127.0.0.1'}`).toString();
          return send(
            res,
            200,
            vastAnswer(ad),
            { 'Content-Type': 'application/xml', 'Cache-Control': 'no-store', ...CORS },
            method,
          );
        }
        case '/__demo/vast-log':
          if (flagParam(q.get('clear'))) controls.vastTags = [];
          return sendJson(res, 200, { tags: controls.vastTags }, method);
        case '/__demo/reset':
          controls.reset();
          embedRequests.clear();
          return sendJson(res, 200, controls.snapshot(), method);
        case '/__demo/breaking': {
          if (flagParam(q.get('clear'))) controls.clearBreaking();
          else if (method === 'POST' || q.has('content') || q.has('add')) {
            controls.addBreaking(
              { content: q.get('content') ?? '', url: q.get('url') ?? '' },
              station().cannedBreaking(),
            );
          }
          return sendJson(res, 200, controls.snapshot(), method);
        }
        case '/__demo/embeds':
          if (flagParam(q.get('clear'))) embedRequests.clear();
          return sendJson(res, 200, { requests: embedRequests.snapshot() }, method);
        case '/__demo/changed':
          controls.setChanged(flagParam(q.get('on') ?? '1'));
          return sendJson(res, 200, controls.snapshot(), method);
        case '/__demo/adaptive':
          controls.setAdaptiveBanners(flagParam(q.get('on') ?? '1'));
          return sendJson(res, 200, controls.snapshot(), method);
        case '/__demo/document': {
          const target = q.get('path');
          if (!target) throw new RangeError('path is required');
          if (flagParam(q.get('clear'))) controls.clearDocument(target);
          else {
            if (method !== 'POST' && method !== 'PUT') throw new RangeError('send the document as the body of a POST');
            controls.setDocument(target, await readBody(req), { status: intParam(q.get('status'), 'status') ?? 200 });
          }
          return sendJson(res, 200, controls.snapshot(), method);
        }
        case '/__demo/push':
          return send(res, 200, pushPageHtml(station().site), { 'Content-Type': 'text/html; charset=utf-8' }, method);
        case '/__demo':
          return sendJson(
            res,
            200,
            {
              endpoints: {
                'GET|POST /__demo/knobs?path=&delay=&status=&drop=1&broken=1&times=&clear=1':
                  'reply faults under /wp-json/',
                'GET|POST /__demo/reset': 'back to normal',
                'GET /__demo/embeds (?clear=1 starts again)': 'how often each embed page was requested',
                'POST /__demo/breaking?content=&url= (or ?clear=1)': 'add a breaking story to /alerts',
                'GET|POST /__demo/changed?on=1|0': 'the changed edition: a newer top story',
                'GET|POST /__demo/adaptive?on=1|0': 'the configuration turns "enable_adaptive_banners" on',
                'POST /__demo/document?path=/screen/101 (body: the document; ?clear=1 removes)': 'serve this text',
                'GET /__demo/pixels (?clear=1 empties)': 'the tracking pixels received, oldest first',
                'GET /__demo/vast?<tag>': 'a VAST answer with the demo ad; each request is logged',
                'GET /__demo/vast-log (?clear=1 empties)': 'the VAST requests received, oldest first',
                'GET /__demo/push': 'a page that sends a push to the app open in another tab',
              },
              ...controls.snapshot(),
            },
            method,
          );
        default:
          return sendJson(res, 404, { code: 'demo_unknown', message: `no demo control at ${url.pathname}` }, method);
      }
    } catch (error) {
      return sendJson(res, 400, { code: 'demo_bad_request', message: String(error.message ?? error) }, method);
    }
  }

  function servePixel(req, res, url) {
    const method = req.method;
    if (method === 'OPTIONS') return send(res, 204, '', CORS);
    if (method !== 'GET' && method !== 'HEAD') return send(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
    controls.recordPixel({
      kind: PIXEL_PATHS[url.pathname],
      path: url.pathname,
      query: pixelQuery(url.searchParams),
      search: url.search,
      at: now(),
    });
    return send(res, 200, PIXEL_GIF, { 'Content-Type': 'image/gif', 'Cache-Control': 'no-store', ...CORS }, method);
  }

  function serveSite(req, res, url) {
    const method = req.method;
    if (method !== 'GET' && method !== 'HEAD') return send(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
    if (url.pathname.startsWith('/demo-images/')) {
      const file = fileInside(IMAGES_DIR, url.pathname.slice('/demo-images'.length));
      const found = file && regularFile(file);
      if (!found) return send(res, 404, 'Not found', { 'Content-Type': 'text/plain; charset=utf-8', ...CORS }, method);
      res.setHeader('Access-Control-Allow-Origin', '*');
      return sendFile(res, method, found);
    }
    if (url.pathname.startsWith('/demo-media/')) {
      const file = fileInside(MEDIA_DIR, url.pathname.slice('/demo-media'.length));
      const found = file && regularFile(file);
      if (!found) return send(res, 404, 'Not found', { 'Content-Type': 'text/plain; charset=utf-8', ...CORS }, method);
      return sendRangedFile(req, res, method, found);
    }
    if (url.pathname === '/gazetteer/reverse' || url.pathname === '/gazetteer/search') {
      const weather = station().weather;
      const q = url.searchParams;
      const places =
        url.pathname === '/gazetteer/reverse'
          ? weather.reverse(Number(q.get('lat') ?? ''), Number(q.get('lon') ?? ''))
          : weather.search(q.get('q') ?? '');
      return sendJson(res, 200, places, method, CORS);
    }
    const page = station().webPage(url.pathname);
    if (page !== null) {
      return send(
        res,
        200,
        page,
        { 'Content-Type': 'text/html; charset=utf-8', 'Content-Security-Policy': SITE_PAGE_SANDBOX },
        method,
      );
    }
    const file = fileInside(webDir, url.pathname);
    if (file === null) return send(res, 400, 'Bad path', { 'Content-Type': 'text/plain; charset=utf-8' }, method);
    const found = regularFile(file);
    if (found) return sendFile(res, method, found);
    if (url.pathname === '/favicon.ico')
      return sendFile(res, method, regularFile(path.join(IMAGES_DIR, 'favicon.png')));
    const looksLikeAsset = path.extname(url.pathname) !== '' && !(req.headers.accept ?? '').includes('text/html');
    if (looksLikeAsset) return send(res, 404, 'Not found', { 'Content-Type': 'text/plain; charset=utf-8' }, method);
    const index = regularFile(path.join(webDir, 'index.html'));
    if (index) return sendFile(res, method, index);
    return send(
      res,
      503,
      '<!doctype html><meta charset="utf-8"><title>No web build</title>' +
        `<p>The web build is missing: <code>${webDir}/index.html</code> does not exist.</p>` +
        '<p>Build it with <code>EXPO_OFFLINE=1 npx expo export --platform web</code>; ' +
        `the plugin paths are served at <a href="${apiBase}/config">${apiBase}/config</a>.</p>`,
      { 'Content-Type': 'text/html; charset=utf-8' },
      method,
    );
  }

  const server = http.createServer((req, res) => {
    const started = Date.now();
    let url;
    try {
      url = new URL(req.url ?? '/', 'http://demo.invalid');
    } catch {
      return send(res, 400, 'Bad request');
    }
    if (log) res.on('finish', () => log(`${req.method} ${req.url} ${res.statusCode} ${Date.now() - started}ms`));
    let work;
    if (url.pathname === '/__demo' || url.pathname.startsWith('/__demo/')) work = serveControl(req, res, url);
    else if (url.pathname.startsWith('/wp-json/')) work = serveApi(req, res, url);
    else if (url.pathname === TWC_PATH || url.pathname.startsWith(`${TWC_PATH}/`)) work = serveTwc(req, res, url);
    else if (Object.hasOwn(PIXEL_PATHS, url.pathname)) work = Promise.resolve().then(() => servePixel(req, res, url));
    else if (isEmbedPath(url.pathname)) {
      const embed = { site: siteUrl, requests: embedRequests, send, sandbox: SITE_PAGE_SANDBOX };
      work = Promise.resolve().then(() => serveEmbed(req, res, url, embed));
    } else work = Promise.resolve().then(() => serveSite(req, res, url));
    work.catch((error) => {
      console.error(`demo server: ${req.method} ${req.url} failed: ${error?.stack ?? error}`);
      if (!res.headersSent) send(res, 500, 'Internal error');
      else res.destroy();
    });
  });

  await new Promise((resolve, reject) => {
    server.once('error', (error) => {
      if (error.code === 'EADDRINUSE') {
        reject(new Error(`demo server: ${host}:${port} is already in use (is another demo server or test run going?)`));
      } else reject(error);
    });
    server.listen(port, host, resolve);
  });
  const actualPort = server.address().port;
  const hostInUrl = host.includes(':') ? `[${host}]` : host;
  const url = `http://${hostInUrl}:${actualPort}/`;
  siteUrl = siteUrl ?? `http://${hostInUrl}:${actualPort}`;

  let closing = null;
  return {
    url,
    apiBase: `http://${hostInUrl}:${actualPort}${apiBase}`,
    host,
    port: actualPort,
    webDir,
    controls,
    embedRequests,
    station,
    close() {
      closing ??= new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

/** Whether the web build's scripts name this host:port (the endpoint its settings asset gave it). */
export function webBuildNames(webDir, hostPort) {
  const scripts = path.join(webDir, '_expo', 'static', 'js', 'web');
  try {
    return readdirSync(scripts)
      .filter((name) => name.endsWith('.js'))
      .some((name) => readFileSync(path.join(scripts, name), 'utf8').includes(`"${hostPort}"`));
  } catch {
    return true;
  }
}

async function main() {
  const demo = await startDemoServer({
    log: process.env.DEMO_LOG ? (line) => console.log(line) : undefined,
  });
  console.log(`Serving ${demo.url}`);
  console.log(`  plugin paths: ${demo.apiBase}/config, /screen/<id>, /screen-with-action/<id>, /topic-data, /alerts`);
  if (!existsSync(path.join(demo.webDir, 'index.html'))) {
    console.log(`  no web build in ${demo.webDir}: run EXPO_OFFLINE=1 npx expo export --platform web`);
  } else {
    console.log(`  web build: ${demo.webDir}`);
    if (!webBuildNames(demo.webDir, `${demo.host}:${demo.port}`)) {
      console.log(
        `  warning: this web build talks to another address than ${demo.host}:${demo.port}, so the app will show ` +
          'its offline page: build it for this port (DEMO_PORT=<port> npm run demo does).',
      );
    }
  }
  const stop = () => demo.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main().catch((error) => {
    console.error(error.message ?? error);
    process.exit(1);
  });
}
