// The native player on the web build: an HTML5 <video> per player that plays
// the demo clips, reached over the same per-view channel "kanvato" + id as
// the host on a phone and speaking its iOS dialect (the event name under
// "event", its values under "params", times in seconds).
//
// A video id names "<id>.json" (clip, captions, metadata, recommendations)
// under the setting "web-video-source"; without it the player stays black.
// While a poster shows, its clip's document is fetched and an element waits
// with the clip chosen but nothing of it fetched; the player takes it.
// A load with a non-empty ad tag and without "withoutAds" fetches the tag
// once: a VAST answer with exactly one MediaFile plays first, with the ad
// events, anything else reports AD_ERROR and the clip plays alone.

import { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { MethodCallHandler, MethodChannel } from './channels';
import { webChannelRoutes } from './web_channels';
import type { KanvatoNativeViewProps } from './kanvato_view';
import { encodeUriComponent } from './uri_text';

interface ClipDocument {
  clip?: string;
  captions?: string;
  metadata?: Record<string, unknown>;
  recommendations?: unknown[];
}

const players = new Map<number, WebKanvatoPlayer>();

/** Clip documents by address, fetched once (a failed fetch is forgotten, so a later load asks again). */
const clipDocuments = new Map<string, Promise<ClipDocument>>();

function clipDocumentUrl(source: string, videoId: string): string {
  return resolve(source, `${encodeUriComponent(videoId)}.json`);
}

function clipDocument(source: string, videoId: string): Promise<ClipDocument> {
  const url = clipDocumentUrl(source, videoId);
  let doc = clipDocuments.get(url);
  if (doc === undefined) {
    doc = fetch(url).then(async (reply) => {
      if (!reply.ok) throw new Error(`clip document ${reply.status}`);
      return (await reply.json()) as ClipDocument;
    });
    doc.catch(() => clipDocuments.delete(url));
    clipDocuments.set(url, doc);
  }
  return doc;
}

/**
 * Elements made for a clip while its poster shows, by clip document: the
 * clip's address set with preload "none", so the element has chosen its
 * source but fetches nothing until it plays. They wait in the page, hidden
 * (the first video element the page lays out costs a style pass of its own),
 * and the player made for that clip takes its element from here.
 */
const readyElements = new Map<string, HTMLVideoElement>();
/** At most this many wait at a time; the oldest goes first. */
const MAX_READY = 4;
let readyHolder: HTMLElement | null = null;

function holder(): HTMLElement {
  if (readyHolder !== null && readyHolder.isConnected) return readyHolder;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.setAttribute('data-testid', 'kanvato.ready');
  box.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;opacity:0;pointer-events:none';
  document.body.appendChild(box);
  readyHolder = box;
  return box;
}

/**
 * Fetches the clip document while the poster shows and readies an element
 * for the clip, so a tap on play starts sooner.
 */
export function prefetchKanvatoMedia(mediaSource: string | null, videoId: string): void {
  if (mediaSource === null || mediaSource === '' || videoId === '') return;
  const key = clipDocumentUrl(mediaSource, videoId);
  clipDocument(mediaSource, videoId).then(
    (doc) => {
      if (readyElements.has(key) || typeof doc.clip !== 'string' || doc.clip === '') return;
      const video = videoElement();
      video.preload = 'none';
      video.src = resolve(mediaSource, doc.clip);
      for (const [oldKey, old] of readyElements) {
        if (readyElements.size < MAX_READY) break;
        readyElements.delete(oldKey);
        old.remove();
        old.removeAttribute('src');
        old.load();
      }
      readyElements.set(key, video);
      holder().appendChild(video);
    },
    () => {},
  );
}

function videoElement(): HTMLVideoElement {
  const video = document.createElement('video');
  video.setAttribute('playsinline', '');
  video.crossOrigin = 'anonymous';
  video.muted = true;
  video.style.width = '100%';
  video.style.height = '100%';
  video.style.backgroundColor = '#000';
  video.style.objectFit = 'contain';
  return video;
}

function resolve(base: string, ref: string): string {
  try {
    return new URL(ref, base.endsWith('/') ? base : `${base}/`).toString();
  } catch {
    return ref;
  }
}

/** The single MediaFile of a VAST answer, or null. */
export function vastMediaFile(xml: string): string | null {
  const files = [...xml.matchAll(/<MediaFile\b[^>]*>\s*(?:<!\[CDATA\[)?\s*([^<\]\s]+)\s*(?:\]\]>)?\s*<\/MediaFile>/g)];
  return files.length === 1 ? files[0][1] : null;
}

class WebKanvatoPlayer implements MethodChannel {
  readonly name: string;
  readonly video: HTMLVideoElement;
  private handler: MethodCallHandler | null = null;
  private readonly containers: HTMLElement[] = [];
  private phase: 'idle' | 'ad' | 'content' = 'idle';
  private contentSrc = '';
  private started = false;
  private adStarted = false;
  private contentStarted = false;
  private pausedByUser = false;
  private loadToken = 0;
  private closed = false;
  private rescales = 0;

  constructor(
    readonly id: number,
    private readonly source: string | null,
    videoId: string,
  ) {
    this.name = `kanvato${id}`;
    const key = source === null || source === '' || videoId === '' ? null : clipDocumentUrl(source, videoId);
    const ready = key === null ? undefined : readyElements.get(key);
    if (key !== null) readyElements.delete(key);
    const video = ready ?? videoElement();
    video.setAttribute('data-testid', `kanvato.video.${id}`);
    this.video = video;
    this.listen();
    webChannelRoutes.set(this.name, this);
  }

  // ---- containers: the player shows in the last one mounted

  mount(container: HTMLElement): void {
    this.containers.push(container);
    container.appendChild(this.video);
  }

  unmount(container: HTMLElement): void {
    const i = this.containers.lastIndexOf(container);
    if (i >= 0) this.containers.splice(i, 1);
    const top = this.containers[this.containers.length - 1];
    const playing = !this.video.paused;
    if (top !== undefined) {
      top.appendChild(this.video);
      // Moving an element in the document pauses some engines' playback.
      if (playing && this.video.paused) void this.video.play().catch(() => {});
    } else if (this.video.parentElement === container) {
      container.removeChild(this.video);
    }
  }

  // ---- the channel

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  private emit(event: string, params?: Record<string, unknown>): void {
    if (this.closed || this.handler === null) return;
    const args: Record<string, unknown> = { event };
    if (params !== undefined) args.params = params;
    try {
      void Promise.resolve(this.handler('event', args)).catch(() => {});
    } catch {
      // the app's handler prints its own failures
    }
  }

  async invokeMethod<T>(method: string, args?: unknown): Promise<T> {
    const map = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
    switch (method) {
      case 'load':
        void this.load(map);
        break;
      case 'play':
        this.pausedByUser = false;
        // Before a load has set the element up there is nothing to play (a readied element holds the
        // clip, which must not start ahead of its load and its pre-roll).
        if (this.phase === 'idle') break;
        await this.video.play().catch(() => {});
        break;
      case 'pause':
        this.pausedByUser = true;
        this.video.pause();
        break;
      case 'seek':
        if (this.phase === 'content' && typeof map.seek === 'number' && Number.isFinite(map.seek)) {
          this.video.currentTime = map.seek;
          this.emit('onSeekVideo', { SeekToTime: String(map.seek) });
        }
        break;
      case 'mute':
        this.video.muted = true;
        break;
      case 'unmute':
        this.video.muted = false;
        break;
      case 'turnoncaptions':
      case 'turnoffcaptions':
        for (const track of Array.from(this.video.textTracks)) {
          track.mode = method === 'turnoncaptions' ? 'showing' : 'hidden';
        }
        break;
      case 'closeplayer':
        this.close();
        break;
      case 'rescale':
        // Nothing to fit in a browser; the count lets a browser test see what the app sent.
        this.rescales += 1;
        this.video.dataset.rescales = String(this.rescales);
        break;
      default:
        throw new Error(`unknown command ${method}`);
    }
    return undefined as T;
  }

  private close(): void {
    this.closed = true;
    this.loadToken += 1;
    this.video.pause();
    this.video.removeAttribute('src');
    this.video.load();
    this.video.remove();
    if (webChannelRoutes.get(this.name) === this) webChannelRoutes.delete(this.name);
    players.delete(this.id);
  }

  private async load(request: Record<string, unknown>): Promise<void> {
    const token = ++this.loadToken;
    const videoId = typeof request.videoId === 'string' ? request.videoId : '';
    if (this.source === null || this.source === '' || videoId === '') return;
    let doc: ClipDocument;
    try {
      doc = await clipDocument(this.source, videoId);
    } catch (error) {
      if (token === this.loadToken) this.emit('onError', { errorCode: 404, errorText: String(error) });
      return;
    }
    if (token !== this.loadToken) return;
    this.contentSrc = resolve(this.source, doc.clip ?? '');
    for (const old of Array.from(this.video.querySelectorAll('track'))) old.remove();
    if (typeof doc.captions === 'string') {
      const track = document.createElement('track');
      track.kind = 'captions';
      track.srclang = 'en';
      track.label = 'English';
      track.src = resolve(this.source, doc.captions);
      this.video.appendChild(track);
    }
    let adSrc: string | null = null;
    let adFailed = false;
    const tag = typeof request.adTagUrl === 'string' ? request.adTagUrl : '';
    if (tag !== '' && request.withoutAds !== true && !/^&vpos=/.test(tag)) {
      try {
        const reply = await fetch(tag);
        adSrc = reply.ok ? vastMediaFile(await reply.text()) : null;
      } catch {
        adSrc = null;
      }
      if (token !== this.loadToken) return;
      adFailed = adSrc === null;
    }
    // The element starts loading first; the events follow (the app redraws on them).
    this.video.muted = request.startMuted !== false;
    this.adStarted = false;
    this.contentStarted = false;
    this.pausedByUser = false;
    this.phase = adSrc !== null ? 'ad' : 'content';
    const src = adSrc !== null ? resolve(tag, adSrc) : this.contentSrc;
    // A readied element already has the clip: setting it again would start its choice of source over.
    const readied = this.video.preload === 'none' && this.video.src === src;
    this.video.removeAttribute('preload');
    if (!readied) this.video.src = src;
    if (request.autoPlay === true) void this.video.play().catch(() => {});
    this.emit('onVideoLoadSuccess', {
      ...(doc.metadata ?? {}),
      recommendationsJson: JSON.stringify(doc.recommendations ?? []),
    });
    if (adFailed) this.emit('AD_ERROR');
    if (adSrc !== null) this.emit('AD_LOADED');
  }

  private listen(): void {
    const v = this.video;
    v.addEventListener('loadedmetadata', () => {
      if (this.phase === 'content') this.emit('onPrepared');
    });
    v.addEventListener('playing', () => {
      if (!this.started) {
        this.started = true;
        this.emit('onStart');
      }
      if (this.phase === 'ad' && !this.adStarted) {
        this.adStarted = true;
        this.emit('onAdStart', {
          adID: 'demo-ad',
          adTitle: 'Demo pre-roll',
          duration: String(Math.round(Number.isFinite(v.duration) ? v.duration : 0)),
          type: 'Preroll',
        });
      } else if (this.phase === 'content' && !this.contentStarted) {
        this.contentStarted = true;
        this.emit('onContentStart', { duration: Number.isFinite(v.duration) ? v.duration : undefined });
      } else {
        this.emit('onResume');
      }
    });
    v.addEventListener('pause', () => {
      if (v.ended || this.closed) return;
      this.emit('onPause');
    });
    v.addEventListener('timeupdate', () => {
      if (this.phase !== 'content' || !Number.isFinite(v.duration)) return;
      this.emit('onPlayHead', { ts: v.currentTime, duration: v.duration });
    });
    v.addEventListener('volumechange', () => this.emit(v.muted ? 'onMute' : 'onUnmute'));
    v.addEventListener('click', () => this.emit('onTap'));
    v.addEventListener('ended', () => {
      if (this.phase === 'ad') {
        this.emit('AD_COMPLETED');
        this.phase = 'content';
        v.src = this.contentSrc;
        void v.play().catch(() => {});
        return;
      }
      this.emit('onEnd');
      this.emit('onComplete');
    });
  }
}

export function KanvatoNativeView({
  playerId,
  creationParams,
  onCreated,
  style,
  testID,
  mediaSource,
}: KanvatoNativeViewProps) {
  const ref = useRef<View>(null);
  const created = useRef(onCreated);
  const videoId = creationParams.videoId;
  useEffect(() => {
    created.current = onCreated;
  });
  // In the commit itself, not after the next paint: the clip's load starts a frame sooner.
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node === null) return undefined;
    let player = players.get(playerId);
    const first = player === undefined;
    if (player === undefined) {
      player = new WebKanvatoPlayer(playerId, mediaSource ?? null, videoId);
      players.set(playerId, player);
    }
    player.mount(node);
    if (first) created.current(playerId);
    const mounted = player;
    return () => mounted.unmount(node);
  }, [playerId, mediaSource, videoId]);
  return <View ref={ref} testID={testID} style={[{ backgroundColor: '#000000' }, style]} />;
}
