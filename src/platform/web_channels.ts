// The web build has no host code: every channel call fails the way a missing
// plugin does, and callers take their "no answer" path.

import { MissingPluginError } from './channels';
import type { ChannelHost, MethodChannel } from './channels';

export class WebChannelHost implements ChannelHost {
  private readonly channels = new Map<string, MethodChannel>();

  channel(name: string): MethodChannel {
    let ch = this.channels.get(name);
    if (!ch) {
      ch = {
        name,
        invokeMethod: async (method: string) => {
          throw new MissingPluginError(name, method);
        },
        setMethodCallHandler: () => {},
      };
      this.channels.set(name, ch);
    }
    return ch;
  }
}
