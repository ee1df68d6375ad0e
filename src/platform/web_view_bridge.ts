// The page channel of the in-app web view, as pages see it: a page calls
// `window.zorApp.callHandler(name, ...args)`, which posts `{handler, args}`
// to the app. Devices define `window.zorApp` before the page's own scripts
// (`DEVICE_PAGE_BRIDGE_SCRIPT`). A page shown in the web build must include
// `WEB_PAGE_BRIDGE_SCRIPT` itself, before its own scripts: when it starts it
// opens a message channel to the parent window (`{t: PAGE_BRIDGE_TAG}` with
// the channel's port), sends its calls through it, and runs the scripts the
// app sends through it or as messages from the parent window. The channel
// belongs to the document that opened it: a later page of the frame cannot
// speak through it, so the app can tell the frame's first page from the pages
// it moved on to, which a sandboxed frame's messages do not tell apart.

/** The tag of a script the app sends to a web-build page's bridge. */
export const PAGE_SCRIPT_TAG = 'zor_script';
/** The tag of the message that hands the app the port of a web-build page's bridge. */
export const PAGE_BRIDGE_TAG = 'zor_bridge';

export const DEVICE_PAGE_BRIDGE_SCRIPT = `(function(){
if (window.zorApp && window.zorApp.callHandler) return;
window.zorApp = { callHandler: function (handler) {
  var args = Array.prototype.slice.call(arguments, 1);
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify({ zorPageCall: 1, handler: String(handler), args: args }));
} };
})(); true;`;

export const WEB_PAGE_BRIDGE_SCRIPT = `<script>(function(){
function run(data) {
  if (!data || data.t !== '${PAGE_SCRIPT_TAG}' || typeof data.script !== 'string') return;
  try { (0, eval)(data.script); } catch (e) { /* the page's own failure */ }
}
if (!(window.zorApp && window.zorApp.callHandler)) {
  var port = null;
  if (window.parent && window.parent !== window && typeof MessageChannel === 'function') {
    try {
      var pipe = new MessageChannel();
      pipe.port1.onmessage = function (event) { run(event.data); };
      window.parent.postMessage({ t: '${PAGE_BRIDGE_TAG}' }, '*', [pipe.port2]);
      port = pipe.port1;
    } catch (e) { port = null; }
  }
  window.zorApp = { callHandler: function (handler) {
    var call = { handler: String(handler), args: Array.prototype.slice.call(arguments, 1) };
    if (port) port.postMessage(call);
    else if (window.parent && window.parent !== window) window.parent.postMessage(call, '*');
  } };
}
window.addEventListener('message', function (event) {
  if (event.source !== window.parent || window.parent === window) return;
  run(event.data);
});
})();</script>`;

/** Whether a message's data is a page's bridge opening its channel. */
export function isBridgeOpening(data: unknown): boolean {
  return data !== null && typeof data === 'object' && (data as { t?: unknown }).t === PAGE_BRIDGE_TAG;
}

/** A page call from a message's data, or null when it is not one. */
export function pageCallOf(data: unknown): { handler: string; args: unknown[] } | null {
  if (data === null || typeof data !== 'object') return null;
  const { handler, args } = data as { handler?: unknown; args?: unknown };
  if (typeof handler !== 'string' || handler === '' || !Array.isArray(args)) return null;
  return { handler, args: args as unknown[] };
}

/** A device page call from the text of a web view message, or null. */
export function parseDevicePageCall(text: string): { handler: string; args: unknown[] } | null {
  try {
    const data = JSON.parse(text) as unknown;
    if (data === null || typeof data !== 'object' || (data as { zorPageCall?: unknown }).zorPageCall !== 1) return null;
    return pageCallOf(data);
  } catch {
    return null;
  }
}

/** The origin of an address, or "null". */
export function originOf(url: string): string {
  try {
    const origin = new URL(url).origin;
    return origin === '' ? 'null' : origin;
  } catch {
    return 'null';
  }
}
