// The YouTube embed's own player page: the IFrame API loaded from the
// "youtube-iframe-api" setting, the embed's player parameters, and the page
// channel calls it makes ("zor_youtube_state" with the player's state number,
// "zor_youtube_fullscreen" with true or false). The app pauses the player with
// `YOUTUBE_PAUSE_SCRIPT`.

import { WEB_PAGE_BRIDGE_SCRIPT } from '../../platform/web_view_bridge';

export const YOUTUBE_HOST = 'https://www.youtube.com';
export const YOUTUBE_API_SETTING = 'youtube-iframe-api';
export const DEFAULT_YOUTUBE_API = 'https://www.youtube.com/iframe_api';
export const YOUTUBE_STATE_HANDLER = 'zor_youtube_state';
export const YOUTUBE_FULLSCREEN_HANDLER = 'zor_youtube_fullscreen';
export const YOUTUBE_PAUSE_SCRIPT = 'window.zorPlayerCommand && window.zorPlayerCommand("pause"); true;';

/** The player states the IFrame API reports. */
export enum YoutubePlayerState {
  unstarted = -1,
  ended = 0,
  playing = 1,
  paused = 2,
  buffering = 3,
  cued = 5,
}

export const YOUTUBE_PLAYER_VARS: Readonly<Record<string, string>> = {
  autoplay: '0',
  mute: '0',
  controls: '1',
  playsinline: '1',
  enablejsapi: '1',
  fs: '1',
  rel: '1',
  showinfo: '0',
  iv_load_policy: '1',
  modestbranding: '1',
  cc_load_policy: '1',
  cc_lang_pref: 'en',
  start: '0',
  disablekb: '1',
  color: 'white',
  hl: 'en',
  loop: '0',
  origin: YOUTUBE_HOST,
};

const VIDEO_ID = /^[A-Za-z0-9_-]+$/;
const AFTER = new Set(['embed', 'shorts', 'v']);

/**
 * The video id of a YouTube address: a watch address's "v", else the segment
 * after embed/, shorts/ or a youtu.be host, else the last non-empty segment.
 * A watch address without "v" names none.
 * Null when there is none or it holds anything outside [A-Za-z0-9_-].
 */
export function youtubeVideoId(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  const segments = url.pathname.split('/').filter((s) => s !== '');
  let id: string | null = null;
  const v = url.searchParams.get('v');
  // A watch address names its video only in "v".
  if (segments[segments.length - 1] === 'watch') id = v;
  else if (/(^|\.)youtu\.be$/i.test(url.hostname) && segments.length > 0) id = segments[0] ?? null;
  else {
    const at = segments.findIndex((s) => AFTER.has(s));
    id = at !== -1 && at + 1 < segments.length ? (segments[at + 1] ?? null) : (segments[segments.length - 1] ?? null);
  }
  return id !== null && VIDEO_ID.test(id) ? id : null;
}

/** The IFrame API address of the setting, when it is a web address; else YouTube's. */
export function youtubeApiAddress(setting: string | null): string {
  const value = setting?.trim() ?? '';
  return /^https?:\/\/[^\s"'<>]+$/i.test(value) ? value : DEFAULT_YOUTUBE_API;
}

/** Pause when nothing of the embed shows, it plays and it is not full screen. */
export function shouldPauseYoutube(visibleFraction: number, state: YoutubePlayerState, fullScreen: boolean): boolean {
  return visibleFraction * 100 === 0 && state === YoutubePlayerState.playing && !fullScreen;
}

/** The page for one video id (already checked by `youtubeVideoId`). */
export function youtubePlayerPage(videoId: string, apiAddress: string, withWebBridge: boolean): string {
  const config = JSON.stringify({ videoId, host: YOUTUBE_HOST, playerVars: YOUTUBE_PLAYER_VARS });
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>html,body{margin:0;height:100%;background:#000;overflow:hidden}#player{width:100%;height:100%}</style></head>
<body><div id="player"></div>${withWebBridge ? WEB_PAGE_BRIDGE_SCRIPT : ''}
<script>(function(){
var config = ${config};
function send(handler, value) { if (window.zorApp && window.zorApp.callHandler) window.zorApp.callHandler(handler, value); }
window.zorPlayerCommand = function (command) {
  if (command === 'pause' && window.zorPlayer && window.zorPlayer.pauseVideo) window.zorPlayer.pauseVideo();
};
window.onYouTubeIframeAPIReady = function () {
  config.events = { onStateChange: function (event) { send('${YOUTUBE_STATE_HANDLER}', event.data); } };
  window.zorPlayer = new YT.Player('player', config);
};
function fullScreenChanged() { send('${YOUTUBE_FULLSCREEN_HANDLER}', !!(document.fullscreenElement || document.webkitFullscreenElement)); }
document.addEventListener('fullscreenchange', fullScreenChanged);
document.addEventListener('webkitfullscreenchange', fullScreenChanged);
})();</script>
<script src="${apiAddress.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}"></script>
</body></html>`;
}
