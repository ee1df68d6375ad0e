// The demo page /__demo/push: a form that sends a push to the app's open tab
// (same origin) over a BroadcastChannel, as if it arrived in the foreground
// or was opened from the system's list. The web build's push stand-in
// listens on the channel.

export const PUSH_CHANNEL = 'zor-push';

export function pushPageHtml(site) {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Demo push</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font:16px system-ui,sans-serif;margin:24px;max-width:560px}label{display:block;margin:12px 0 4px}
input{width:100%;padding:6px;font:inherit}button{margin:16px 8px 0 0;padding:8px 14px;font:inherit}</style></head>
<body><h1>Send a push to the app</h1>
<p>Open the app in another tab of this browser (same address), then send.</p>
<label for="title">Title</label><input id="title" value="Breaking News">
<label for="body">Body</label><input id="body" value="Storm warning for the valley tonight">
<label for="url">Link (url)</label><input id="url" value="${site}/">
<label for="type">Link type (type: empty, page or category)</label><input id="type" value="">
<label for="eid">Category id (eid)</label><input id="eid" value="">
<label for="picture">Picture address</label><input id="picture" value="">
<button id="deliver">Deliver in the foreground</button><button id="open">Open from the list</button>
<p id="sent" role="status"></p>
<script>
const channel = new BroadcastChannel(${JSON.stringify(PUSH_CHANNEL)});
function push() {
  const value = (id) => document.getElementById(id).value;
  const data = { url: value('url'), type: value('type') };
  if (value('eid') !== '') data.eid = value('eid');
  return { notificationId: 'demo-' + Date.now(), title: value('title'), body: value('body'),
    additionalData: data, bigPicture: value('picture') || null };
}
for (const kind of ['deliver', 'open']) {
  document.getElementById(kind).onclick = () => {
    channel.postMessage({ kind, push: push() });
    document.getElementById('sent').textContent = 'Sent (' + kind + ') at ' + new Date().toLocaleTimeString();
  };
}
</script></body></html>`;
}
