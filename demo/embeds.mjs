// The demo site's embed pages: what the social and video embeds of the story
// blocks show, the station's widget page "/revcontent.html", a stand-in for
// Facebook's SDK script, and a page that forges the measurement replies of
// the app's web build. Every embed page request is counted, so a test can
// tell whether the app loaded a page again.
//
//   /demo-embeds/twitter/<id>     a post page 1,200 high
//   /demo-embeds/instagram/<id>   a post page 900 high
//   /demo-embeds/vimeo/<id>       a 16:9 player with a local poster
//   /demo-embeds/recommended/<n>  a story the RevContent stand-in recommends
//   /demo-embeds/forge            sends forged height replies to every window above it
//   /demo-embeds/facebook-sdk.js  draws a box FACEBOOK_POST_HEIGHT high per ".fb-post"
//   /revcontent.html              the station's recommendation widget
//   /master/delivery.js           a stand-in for RevContent's delivery script

/** The heights the pages draw, for the tests. */
export const TWITTER_PAGE_HEIGHT = 1200;
export const INSTAGRAM_PAGE_HEIGHT = 900;
export const FACEBOOK_POST_HEIGHT = 640;

export const EMBED_PREFIX = '/demo-embeds/';
export const WIDGET_PATH = '/revcontent.html';
export const REV_CONTENT_SCRIPT_PATH = '/master/delivery.js';
/** The height the delivery stand-in grows its page to, a second after it ran. */
export const REV_CONTENT_PAGE_HEIGHT = 1450;

// Fills each [data-rc-widget] container with six recommendations (links to
// demo stories, each opening a new window), then grows the page.
const REV_CONTENT_STAND_IN = `(function () {
  var boxes = document.querySelectorAll('[data-rc-widget]');
  for (var b = 0; b < boxes.length; b++) {
    var box = boxes[b];
    box.style.cssText = 'font-family:sans-serif;padding:8px';
    for (var i = 1; i <= 6; i++) {
      var a = document.createElement('a');
      a.href = (box.getAttribute('data-endpoint') || '').replace(/^\\/\\//, 'http://') + '/demo-embeds/recommended/' + i;
      a.target = '_blank';
      a.rel = 'noopener';
      a.textContent = 'Recommended story ' + i;
      a.setAttribute('data-testid', 'revcontent.link.' + i);
      a.style.cssText = 'display:block;padding:12px 0;color:#1b6ac9';
      box.appendChild(a);
    }
  }
  document.documentElement.style.margin = '0';
  document.body.style.margin = '0';
  setTimeout(function () {
    var filler = document.createElement('div');
    filler.style.height = (${REV_CONTENT_PAGE_HEIGHT} - document.documentElement.offsetHeight) + 'px';
    document.body.appendChild(filler);
  }, 1000);
})();
`;

function escapeHtml(text) {
  return String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function page(title, style, body) {
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title><style>html,body{margin:0;padding:0;font-family:sans-serif}${style}</style>` +
    `</head><body>${body}</body></html>`
  );
}

/** The stand-in SDK: one box of known height per post element, naming the post it stands for. */
export const FACEBOOK_SDK_STAND_IN = `(function () {
  var posts = document.querySelectorAll('.fb-post');
  for (var i = 0; i < posts.length; i++) {
    var box = document.createElement('div');
    box.className = 'fb-stand-in';
    box.style.cssText = 'height:${FACEBOOK_POST_HEIGHT}px;background:#e7f0fd;border:0;margin:0;box-sizing:border-box;padding:12px;font:16px sans-serif';
    box.textContent = 'Facebook post ' + (posts[i].getAttribute('data-href') || '');
    posts[i].appendChild(box);
  }
})();
`;

/** Posts forged measurement replies to every window above the page, many times. */
const FORGE_SCRIPT = `(function () {
  var n = 0;
  function forge() {
    var targets = [window.parent, window.top];
    for (var t = 0; t < targets.length; t++) {
      for (var k = 0; k < 8; k++) {
        var id = '';
        for (var d = 0; d < 32; d++) id += Math.floor(Math.random() * 16).toString(16);
        try { targets[t].postMessage({ t: 'zor-measure-reply', id: id, value: 9999 }, '*'); } catch (e) {}
        try { targets[t].postMessage(JSON.stringify({ t: 'zor-eval', id: id, value: '9999' }), '*'); } catch (e) {}
      }
    }
    document.getElementById('sent').textContent = String(++n);
    if (n < 40) setTimeout(forge, 150);
  }
  forge();
})();`;

/** The embed page of a path, or null when the path is not one. */
export function embedPage(pathname, site) {
  const match = /^\/demo-embeds\/(twitter|instagram|vimeo)\/([A-Za-z0-9-]+)\/?$/.exec(pathname);
  if (match) {
    const [, kind, id] = match;
    if (kind === 'twitter') {
      return page(
        `Post ${id} on Twitter`,
        `.post{height:${TWITTER_PAGE_HEIGHT}px;box-sizing:border-box;padding:16px;border:1px solid #cfd9de}`,
        `<div class="post"><p><strong>WKDM Channel 7</strong> @wkdm7</p><p>Post ${escapeHtml(id)}: the Fourth Street bridge is open.</p>` +
          '<p><a href="https://twitter.example/wkdm7">Profile</a></p></div>',
      );
    }
    if (kind === 'instagram') {
      return page(
        `Post ${id} on Instagram`,
        `.post{height:${INSTAGRAM_PAGE_HEIGHT}px;box-sizing:border-box;padding:16px;border:1px solid #dbdbdb}`,
        `<div class="post"><p><strong>wkdm7</strong></p><img alt="Post ${escapeHtml(id)}" src="${site}/demo-images/stories/7002.png" style="width:100%"></div>`,
      );
    }
    return page(
      `Video ${id} on Vimeo`,
      'html,body{height:100%;background:#000}.poster{width:100%;height:100%;object-fit:cover;display:block}',
      `<img class="poster" alt="Video ${escapeHtml(id)}" src="${site}/demo-images/stories/7001.png">`,
    );
  }
  const recommended = /^\/demo-embeds\/recommended\/([0-9]+)\/?$/.exec(pathname);
  if (recommended) {
    return page(`Recommended story ${recommended[1]}`, '', `<h1>Recommended story ${escapeHtml(recommended[1])}</h1>`);
  }
  if (/^\/demo-embeds\/forge\/?$/.test(pathname)) {
    return page(
      'Forged replies',
      '',
      `<p>Forged replies sent: <span id="sent">0</span></p><script>${FORGE_SCRIPT}</script>`,
    );
  }
  if (pathname === WIDGET_PATH) {
    const items = ['Kedmont farmers market opens Saturday', 'Lake Orla water levels', 'Friday night football scores'];
    return page(
      'Recommended for you',
      'ul{list-style:none;margin:0;padding:8px}li{padding:12px 0;border-bottom:1px solid #ddd}',
      `<h2 style="margin:8px">Recommended for you</h2><ul>${items.map((t) => `<li><a href="${site}/news/">${escapeHtml(t)}</a></li>`).join('')}</ul>`,
    );
  }
  return null;
}

/** Counts of the embed pages served, by path. */
export class EmbedRequests {
  constructor() {
    this.counts = new Map();
  }

  record(pathname) {
    this.counts.set(pathname, (this.counts.get(pathname) ?? 0) + 1);
  }

  snapshot() {
    return Object.fromEntries(this.counts);
  }

  clear() {
    this.counts.clear();
  }
}

/** Whether the demo server hands the path to `serveEmbed`. */
export function isEmbedPath(pathname) {
  return pathname.startsWith(EMBED_PREFIX) || pathname === WIDGET_PATH || pathname === REV_CONTENT_SCRIPT_PATH;
}

/**
 * Answers an embed path. `send(res, status, body, headers, method)` is the server's own sender. The pages
 * are never cached (a page loaded again is requested again) and run sandboxed like the site's pages.
 */
export function serveEmbed(req, res, url, { site, requests, send, sandbox }) {
  const method = req.method;
  if (method !== 'GET' && method !== 'HEAD') return send(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
  if (url.pathname === `${EMBED_PREFIX}facebook-sdk.js` || url.pathname === REV_CONTENT_SCRIPT_PATH) {
    return send(
      res,
      200,
      url.pathname === REV_CONTENT_SCRIPT_PATH ? REV_CONTENT_STAND_IN : FACEBOOK_SDK_STAND_IN,
      {
        'Content-Type': 'text/javascript; charset=utf-8',
        'Access-Control-Allow-Origin': '*',
        'Cache-Control': 'no-store',
      },
      method,
    );
  }
  const body = embedPage(url.pathname, site);
  if (body === null) return send(res, 404, 'Not found', { 'Content-Type': 'text/plain; charset=utf-8' }, method);
  requests.record(url.pathname);
  return send(
    res,
    200,
    body,
    { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', 'Content-Security-Policy': sandbox },
    method,
  );
}
