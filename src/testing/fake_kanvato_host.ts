// Plays the native player's host over a fake channel host, in either dialect:
// Android calls the app with the event's name as the method and times in
// milliseconds; iOS calls one method with the name under "event" and the
// values under "params", times in seconds. Records every command the app sent.

import { kanvatoChannelName, type KanvatoDialect } from '../widgets/video/kavanto_controller';
import { FakeChannelHost } from './fake_channels';

export const KANVATO_COMMANDS = [
  'load',
  'play',
  'pause',
  'seek',
  'mute',
  'unmute',
  'turnoncaptions',
  'turnoffcaptions',
  'closeplayer',
  'rescale',
] as const;

export class FakeKanvatoHost {
  readonly channels: FakeChannelHost;

  constructor(
    readonly dialect: KanvatoDialect,
    channels?: FakeChannelHost,
  ) {
    this.channels = channels ?? new FakeChannelHost();
  }

  /** Makes the host answer every command of the view. */
  attach(viewId: number): this {
    const channel = kanvatoChannelName(viewId);
    for (const command of KANVATO_COMMANDS) this.channels.answer(channel, command, null);
    return this;
  }

  /** The commands sent to the view, as [method, args]. */
  commands(viewId: number): [string, unknown][] {
    return this.channels.callsTo(kanvatoChannelName(viewId)).map((c) => [c.method, c.args]);
  }

  methods(viewId: number): string[] {
    return this.commands(viewId).map(([m]) => m);
  }

  /** Sends an event; `values` are the dialect-neutral values (under "params" on iOS). */
  event(viewId: number, name: string, values?: Record<string, unknown>): Promise<unknown> {
    const channel = kanvatoChannelName(viewId);
    if (this.dialect === 'android') return this.channels.callApp(channel, name, values);
    const args: Record<string, unknown> = { event: name };
    if (values !== undefined) args.params = values;
    return this.channels.callApp(channel, 'event', args);
  }

  /** An event with the raw arguments as given (for the keys outside "params"). */
  raw(viewId: number, method: string, args?: unknown): Promise<unknown> {
    return this.channels.callApp(kanvatoChannelName(viewId), method, args);
  }

  /** A playhead in seconds, sent in the dialect's keys and unit. */
  playhead(viewId: number, elapsedSeconds: number, totalSeconds: number): Promise<unknown> {
    if (this.dialect === 'android') {
      return this.event(viewId, 'ANV_VIDEO_EVENT_PLAYHEAD', {
        elapsed: elapsedSeconds * 1000,
        total: totalSeconds * 1000,
      });
    }
    return this.event(viewId, 'onPlayHead', { ts: elapsedSeconds, duration: totalSeconds });
  }
}
