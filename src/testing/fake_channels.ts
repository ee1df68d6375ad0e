// A fake host for method channels: a test registers what the host answers
// per channel and method, asserts on what the app sent, and can call the app
// the way the host would.

import { MissingPluginError } from '../platform/channels';
import type { ChannelHost, MethodCallHandler, MethodChannel } from '../platform/channels';

export interface ChannelCall {
  channel: string;
  method: string;
  args: unknown;
}

type HostAnswer = (args: unknown) => unknown | Promise<unknown>;

export class FakeChannelHost implements ChannelHost {
  readonly calls: ChannelCall[] = [];
  private readonly answers = new Map<string, HostAnswer>();
  private readonly appHandlers = new Map<string, MethodCallHandler>();
  private readonly channels = new Map<string, MethodChannel>();

  /** What the host answers to `method` on `channel` (a value, or a function of the arguments). */
  answer(channel: string, method: string, answer: HostAnswer | unknown): this {
    this.answers.set(`${channel}#${method}`, typeof answer === 'function' ? (answer as HostAnswer) : () => answer);
    return this;
  }

  /** Makes the host fail `method` on `channel` with the given error. */
  fail(channel: string, method: string, error: Error): this {
    return this.answer(channel, method, () => {
      throw error;
    });
  }

  callsTo(channel: string, method?: string): ChannelCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  /** Calls the app's handler of `channel`, as the host would. */
  async callApp(channel: string, method: string, args?: unknown): Promise<unknown> {
    const handler = this.appHandlers.get(channel);
    if (!handler) throw new MissingPluginError(channel, method);
    return handler(method, args);
  }

  hasAppHandler(channel: string): boolean {
    return this.appHandlers.has(channel);
  }

  channel(name: string): MethodChannel {
    let ch = this.channels.get(name);
    if (!ch) {
      ch = {
        name,
        invokeMethod: async <T>(method: string, args?: unknown): Promise<T> => {
          this.calls.push({ channel: name, method, args });
          const answer = this.answers.get(`${name}#${method}`);
          if (!answer) throw new MissingPluginError(name, method);
          return (await answer(args)) as T;
        },
        setMethodCallHandler: (handler) => {
          if (handler) this.appHandlers.set(name, handler);
          else this.appHandlers.delete(name);
        },
      };
      this.channels.set(name, ch);
    }
    return ch;
  }
}
