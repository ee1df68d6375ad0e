// The Confiant ad-quality SDK over "zor_app/confiant": started once per run
// with the station's property id from the settings asset
// ("confiant-property-id"). A failure prints one line; it is not tried again.

import type { ChannelHost, MethodChannel } from '../platform/channels';
import { describeError, type Diagnostics } from '../platform/diagnostics';

export const CONFIANT_CHANNEL = 'zor_app/confiant';
export const CONFIANT_PROPERTY_ID_KEY = 'confiant-property-id';

export interface ZORConfiantControllerOptions {
  channels: ChannelHost;
  settings: { getString(key: string): string | null };
  diagnostics: Diagnostics;
}

export class ZORConfiantController {
  readonly channel: MethodChannel;
  private starting: Promise<void> | null = null;

  constructor(private readonly options: ZORConfiantControllerOptions) {
    this.channel = options.channels.channel(CONFIANT_CHANNEL);
  }

  /** Starts the SDK; a second call shares the first one's answer. Never rejects. */
  initialize(): Promise<void> {
    this.starting ??= this.start();
    return this.starting;
  }

  private async start(): Promise<void> {
    const propertyId = this.options.settings.getString(CONFIANT_PROPERTY_ID_KEY);
    if (propertyId === null || propertyId === '') {
      this.options.diagnostics.print(`Confiant: Failed to initialize - no "${CONFIANT_PROPERTY_ID_KEY}" setting`);
      return;
    }
    try {
      await this.channel.invokeMethod('initialize', {
        propertyId,
        enableRate: null,
        enableAdReporter: null,
        forceBlockOnLoad: null,
      });
    } catch (error) {
      this.options.diagnostics.print(`Confiant: Failed to initialize - ${describeError(error)}`);
    }
  }
}
