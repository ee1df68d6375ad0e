// Method channels on the device: the host app exposes one native module that
// carries every channel ("ZorMethodChannels": invokeMethod(channel, method,
// args) and a "ZorMethodCall" event for calls from the host, answered with
// reply(callId, result, error)). A missing module fails on first use.

import { NativeEventEmitter, NativeModules } from 'react-native';

import { ChannelCallError, MissingPluginError } from './channels';
import type { ChannelHost, MethodCallHandler, MethodChannel } from './channels';

/**
 * The bridge's two directions: invokeMethod carries calls out to the host, and reply answers a
 * call that came in. In reply, an error of null marks success.
 */
interface HostModule {
  invokeMethod(channel: string, method: string, args: unknown): Promise<unknown>;
  reply(callId: string, result: unknown, error: string | null): void;
}

/**
 * The payload of one incoming call. Its callId must go back unchanged in reply, since that is how
 * the host matches the answer to its call.
 */
interface HostCall {
  callId: string;
  channel: string;
  method: string;
  args: unknown;
}

/**
 * Looked up afresh on each use, with undefined turned into null so callers test for one absent
 * value.
 */
function hostModule(): HostModule | null {
  return (NativeModules.ZorMethodChannels as HostModule | undefined) ?? null;
}

/**
 * Outgoing calls go straight from a channel object to the module, while incoming ones arrive
 * through a single event subscription and are routed by channel name through the handlers map.
 * Both maps belong to this host, so two hosts would not see each other's handlers.
 */
export class NativeChannelHost implements ChannelHost {
  private readonly handlers = new Map<string, MethodCallHandler>();
  private readonly channels = new Map<string, MethodChannel>();
  private listening = false;

  channel(name: string): MethodChannel {
    // One object per name: asking for the same channel twice returns the same instance.
    let ch = this.channels.get(name);
    if (!ch) {
      ch = {
        name,
        invokeMethod: async <T>(method: string, args?: unknown): Promise<T> => {
          const mod = hostModule();
          if (!mod) throw new MissingPluginError(name, method);
          try {
            // The await inside the try matters: returning the bare promise would let a rejection
            // bypass the catch below. Omitted arguments cross the bridge as null, while false, 0
            // and an empty string pass unchanged.
            return (await mod.invokeMethod(name, method, args ?? null)) as T;
          } catch (error) {
            const e = error as { code?: string; message?: string; userInfo?: unknown };
            // A host that does not know the method looks the same to the caller as an absent
            // module. Other failures keep their code, or get 'ERROR' when they have none.
            if (e?.code === 'NOT_IMPLEMENTED') throw new MissingPluginError(name, method);
            throw new ChannelCallError(e?.code ?? 'ERROR', e?.message ?? String(error), e?.userInfo);
          }
        },
        setMethodCallHandler: (handler) => {
          if (handler) this.handlers.set(name, handler);
          else this.handlers.delete(name);
          this.listen();
        },
      };
      this.channels.set(name, ch);
    }
    return ch;
  }

  private listen(): void {
    // Runs on each handler change, but subscribes once. When the module is absent the flag stays
    // false, so the next handler change tries again.
    if (this.listening) return;
    const mod = hostModule();
    if (!mod) return;
    this.listening = true;
    new NativeEventEmitter(NativeModules.ZorMethodChannels).addListener('ZorMethodCall', (call: HostCall) => {
      // The handler is looked up per event, so replacing or removing one takes effect without a
      // new subscription.
      const handler = this.handlers.get(call.channel);
      if (!handler) {
        mod.reply(call.callId, null, 'NOT_IMPLEMENTED');
        return;
      }
      // Starting from a resolved promise turns a synchronous throw in the handler into a
      // rejection, so it is answered as an error too. The two callbacks share one then, so a throw
      // from the success reply does not trigger a second reply for the same call.
      Promise.resolve()
        .then(() => handler(call.method, call.args))
        .then(
          (result) => mod.reply(call.callId, result ?? null, null),
          (error) => mod.reply(call.callId, null, String(error)),
        );
    });
  }
}
