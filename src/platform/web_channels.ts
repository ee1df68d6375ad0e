// The web build has no host code: every channel call fails the way a missing
// plugin does, and callers take their "no answer" path, except on the
// channels a web stand-in of the host has claimed (the native player's
// "kanvato" + id is played by an HTML5 video).

import { MissingPluginError } from './channels';
import type { ChannelHost, MethodChannel } from './channels';

/** Stand-ins of the host by channel name; the last one set for a name wins. */
export const webChannelRoutes = new Map<string, MethodChannel>();

export class WebChannelHost implements ChannelHost {
  private readonly channels = new Map<string, MethodChannel>();

  channel(name: string): MethodChannel {
    let ch = this.channels.get(name);
    if (!ch) {
      ch = {
        name,
        invokeMethod: async <T>(method: string, args?: unknown): Promise<T> => {
          const route = webChannelRoutes.get(name);
          if (route) return route.invokeMethod<T>(method, args);
          throw new MissingPluginError(name, method);
        },
        setMethodCallHandler: (handler) => webChannelRoutes.get(name)?.setMethodCallHandler(handler),
      };
      this.channels.set(name, ch);
    }
    return ch;
  }
}
