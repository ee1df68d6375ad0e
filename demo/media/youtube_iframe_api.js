// A stand-in for YouTube's IFrame API over the demo clips, so the app's
// YouTube embeds play without the network. `new YT.Player(id, options)` draws
// a <video> of clip-a with its own controls in the element, reports the
// states of the real API through options.events.onStateChange ({data: n})
// and answers pauseVideo (marking the video data-paused-by="api"), playVideo
// and getPlayerState.
(function () {
  const STATES = { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 };
  const base = document.currentScript ? document.currentScript.src.replace(/[^/]*$/, '') : '';
  function Player(elementId, options) {
    const self = this;
    const host = typeof elementId === 'string' ? document.getElementById(elementId) : elementId;
    const events = (options && options.events) || {};
    const video = document.createElement('video');
    video.src = base + 'clip-a.webm';
    video.controls = true;
    video.playsInline = true;
    video.muted = true;
    video.setAttribute('data-stand-in', 'youtube');
    video.setAttribute('data-video-id', (options && options.videoId) || '');
    video.style.cssText = 'width:100%;height:100%;background:#000;display:block';
    const label = document.createElement('div');
    label.textContent = 'YouTube stand-in: ' + ((options && options.videoId) || '');
    label.style.cssText = 'position:absolute;top:4px;left:6px;color:#fff;font:12px sans-serif;pointer-events:none';
    host.style.position = 'relative';
    host.appendChild(video);
    host.appendChild(label);
    let state = STATES.UNSTARTED;
    function report(next) {
      if (next === state) return;
      state = next;
      if (typeof events.onStateChange === 'function') events.onStateChange({ data: state, target: self });
    }
    video.addEventListener('playing', function () {
      report(STATES.PLAYING);
    });
    video.addEventListener('pause', function () {
      report(STATES.PAUSED);
    });
    video.addEventListener('waiting', function () {
      report(STATES.BUFFERING);
    });
    video.addEventListener('ended', function () {
      report(STATES.ENDED);
    });
    this.pauseVideo = function () {
      video.setAttribute('data-paused-by', 'api');
      video.pause();
    };
    this.playVideo = function () {
      return video.play();
    };
    this.getPlayerState = function () {
      return state;
    };
    this.getIframe = function () {
      return video;
    };
    setTimeout(function () {
      if (typeof events.onReady === 'function') events.onReady({ target: self });
    }, 0);
  }
  window.YT = { Player: Player, PlayerState: STATES, loaded: 1 };
  setTimeout(function () {
    if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady();
  }, 0);
})();
