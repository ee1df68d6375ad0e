// Nativo's SDK over "zor_app/nativo_initializer": asked once per run to
// prefetch an ad, so the first unit a reader reveals has one ready. Only the
// first call reaches the host, whether it worked or not.

import { ChannelCallError, MissingPluginError, type ChannelHost, type MethodChannel } from '../platform/channels';
import { describeError, type Diagnostics } from '../platform/diagnostics';

export const NATIVO_INITIALIZER_CHANNEL = 'zor_app/nativo_initializer';

export interface ZORNativoControllerOptions {
  channels: ChannelHost;
  diagnostics: Diagnostics;
}

export class ZORNativoController {
  /** Set by the first prefetch, never cleared: there is no second try in a run. */
  prefetched = false;
  readonly channel: MethodChannel;

  constructor(private readonly options: ZORNativoControllerOptions) {
    this.channel = options.channels.channel(NATIVO_INITIALIZER_CHANNEL);
  }

  /**
   * Asks the SDK to prefetch an ad for the section, the first time only. A
   * failure of the host is printed and swallowed; any other error rejects.
   */
  async prefetchAd(sectionUrl: string): Promise<void> {
    if (this.prefetched) return;
    this.prefetched = true;
    try {
      await this.channel.invokeMethod('prefetchAd', { sectionUrl });
    } catch (error) {
      if (!(error instanceof ChannelCallError || error instanceof MissingPluginError)) throw error;
      this.options.diagnostics.print(`Nativo: prefetch failed: ${describeError(error)}`);
    }
  }
}
