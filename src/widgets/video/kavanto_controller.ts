// The per-view channel of the native player: "kanvato" + the view's id. The
// app sends commands on it and the host calls back on it with the player's
// events. Commands are fire-and-forget: nobody waits for the host's reply and
// a failure on the host side never reaches a caller.
//
// The host speaks one of two dialects. Android names each event by the called
// method and reports times in milliseconds; iOS calls one method with the name
// under "event" and reports times in seconds. The web build's host speaks the
// iOS dialect.

import type { ChannelHost, MethodCallHandler, MethodChannel } from '../../platform/channels';
import type { KanvatoCreationParams } from '../../platform/kanvato_view';
import { encodeUriComponent } from '../../platform/uri_text';

export type { KanvatoCreationParams };

export type KanvatoDialect = 'android' | 'ios';

export const KANVATO_CHANNEL_PREFIX = 'kanvato';

export function kanvatoChannelName(viewId: number): string {
  return `${KANVATO_CHANNEL_PREFIX}${Math.trunc(viewId)}`;
}

/** The argument map of "load". */
export interface KanvatoLoadRequest {
  videoId: string;
  isLive: boolean;
  startMuted: boolean;
  autoPlay: boolean;
  adTagUrl: string;
  userAgent: string;
  appName?: string;
  appBundle?: string;
  withoutAds?: boolean;
}

export interface LoadRequestInputs {
  videoId: string;
  isLive: boolean;
  adTagUrl: string;
  userAgent: string | null;
}

/** The load sent when the view has been created. */
export function firstLoadRequest(
  inputs: LoadRequestInputs & { autoplay: boolean | null; appName: string | null; appBundle: string | null },
): KanvatoLoadRequest {
  return {
    videoId: inputs.videoId,
    isLive: inputs.isLive,
    startMuted: true,
    autoPlay: inputs.autoplay ?? false,
    adTagUrl: inputs.adTagUrl,
    userAgent: inputs.userAgent ?? '',
    appName: encodeUriComponent(inputs.appName ?? ''),
    appBundle: encodeUriComponent(inputs.appBundle ?? ''),
  };
}

/** The load sent by the first tap on play when nothing was loaded yet. */
export function userStartLoadRequest(
  dialect: KanvatoDialect,
  inputs: LoadRequestInputs & { autoplay: boolean | null; index: number },
): KanvatoLoadRequest {
  return {
    videoId: inputs.videoId,
    isLive: inputs.isLive,
    startMuted: true,
    autoPlay: dialect === 'ios' ? true : (inputs.autoplay ?? false),
    adTagUrl: inputs.adTagUrl,
    userAgent: inputs.userAgent ?? '',
    withoutAds: inputs.index % 2 === 1,
  };
}

/** The load of the next playlist item, after the playlist has advanced. */
export function nextItemLoadRequest(inputs: LoadRequestInputs & { muted: boolean; index: number }): KanvatoLoadRequest {
  return {
    videoId: inputs.videoId,
    isLive: inputs.isLive,
    startMuted: inputs.muted,
    autoPlay: true,
    adTagUrl: inputs.adTagUrl,
    userAgent: inputs.userAgent ?? '',
    withoutAds: inputs.index % 2 === 1,
  };
}

export class KavantoController {
  readonly channel: MethodChannel;

  constructor(
    readonly viewId: number,
    channels: ChannelHost,
    readonly dialect: KanvatoDialect,
  ) {
    this.channel = channels.channel(kanvatoChannelName(viewId));
  }

  private closed = false;

  private send(method: string, args?: unknown): void {
    if (this.closed) return;
    this.channel.invokeMethod(method, args).catch(() => {});
  }

  /** After this nothing more is sent on the channel. */
  close(): void {
    this.closed = true;
  }

  /** Sent only with a video id. */
  load(request: KanvatoLoadRequest): void {
    if (typeof request.videoId !== 'string' || request.videoId === '') return;
    this.send('load', request);
  }

  /** Without an argument: autoplay and the next playlist item; with one: the play button and the resume rule. */
  play(skipAds?: boolean): void {
    if (skipAds === undefined) this.send('play');
    else this.send('play', { skipAds });
  }

  pause(): void {
    this.send('pause', { skipAds: false });
  }

  /** In the unit the host reports positions in (ms on Android, s on iOS). */
  seek(position: number): void {
    this.send('seek', this.dialect === 'ios' ? { seek: position } : position);
  }

  mute(): void {
    this.send('mute');
  }

  unmute(): void {
    this.send('unmute');
  }

  /** `muted` is the player's flag as it stands. */
  toggleMute(muted: boolean): void {
    this.send(muted ? 'unmute' : 'mute');
  }

  /**
   * `captionsOn` is the flag after the tap: the command names the state the
   * reader asked for. (Android's host toggles on "turnoncaptions" alone.)
   */
  toggleCC(captionsOn: boolean): void {
    this.send(captionsOn ? 'turnoncaptions' : 'turnoffcaptions');
  }

  closePlayer(): void {
    this.send('closeplayer');
  }

  /** Only iOS's host refits its view; Android's follows its surface. */
  rescale(): void {
    if (this.dialect === 'ios') this.send('rescale');
  }

  setEventHandler(handler: MethodCallHandler | null): void {
    this.channel.setMethodCallHandler(handler);
  }
}

/** The event name and argument map of one call from the host. */
export function readKanvatoEvent(
  dialect: KanvatoDialect,
  method: string,
  args: unknown,
): { name: string; args: Record<string, unknown> } {
  const map = isPlainMap(args) ? args : {};
  if (dialect === 'android') return { name: method, args: map };
  const event = map.event;
  return { name: typeof event === 'string' ? event : '', args: map };
}

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
