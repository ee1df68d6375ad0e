// Amazon's header-bidding SDK over "zor_app/amazon_initializer": started once
// per run with the configuration's app id, asked for a loader per banner
// slot, told when a slot lets its banner go, and handed the banners' app
// events on iOS.
//
// Every failure of the channel (an error reply, no host code, a reply of the
// wrong type) prints one line and counts as "not started", "no loader" or
// nothing; a slot always goes on to request its banner.

import type { ChannelHost, MethodChannel } from '../platform/channels';
import { describeError, type Diagnostics } from '../platform/diagnostics';
import { ZORAmazonAdLoader } from './zor_amazon_ad_loader';

export const AMAZON_INITIALIZER_CHANNEL = 'zor_app/amazon_initializer';

export interface ZORAmazonAdControllerOptions {
  channels: ChannelHost;
  diagnostics: Diagnostics;
}

export class ZORAmazonAdController {
  /** Set once the host answered "initialize" without error; never cleared. */
  initialized = false;
  readonly channel: MethodChannel;
  private starting: Promise<void> | null = null;

  constructor(private readonly options: ZORAmazonAdControllerOptions) {
    this.channel = options.channels.channel(AMAZON_INITIALIZER_CHANNEL);
  }

  /** Every slot asks the same host: a failure of an operation prints once per cause. */
  private print(operation: string, line: string): void {
    this.options.diagnostics.printOnce(line, `${operation}: ${line}`);
  }

  /**
   * Starts the SDK. Nothing is sent once it has started; a call while a start
   * is under way waits for that one. A failed start is tried again by the
   * next call.
   */
  initialize(appId: string): Promise<void> {
    if (this.initialized) return Promise.resolve();
    this.starting ??= (async () => {
      try {
        await this.channel.invokeMethod('initialize', { appId, testMode: false });
        this.initialized = true;
      } catch (error) {
        this.print('initialize', `Falied to initilize A9: ${describeError(error)}`);
      } finally {
        this.starting = null;
      }
    })();
    return this.starting;
  }

  /** A loader for the slot when the host allows one; null when it does not or cannot answer. */
  async createLoader(contentURL: string, slotId: string | null): Promise<ZORAmazonAdLoader | null> {
    let reply: unknown;
    try {
      reply = await this.channel.invokeMethod('createLoader', { slotId });
    } catch (error) {
      this.print('createLoader', `Failed to create loader: ${describeError(error)}`);
      return null;
    }
    if (typeof reply !== 'boolean') {
      this.print('createLoader', `Failed to create loader: reply is not a boolean: ${describeError(reply)}`);
      return null;
    }
    return reply ? new ZORAmazonAdLoader(slotId, contentURL, this.options.channels, this.options.diagnostics) : null;
  }

  async disposeAd(slotId: string | null): Promise<void> {
    try {
      await this.channel.invokeMethod('disposeAd', { slotId });
    } catch (error) {
      this.print('disposeAd', describeError(error));
    }
  }

  async skadnHelper(info: string, name: string): Promise<void> {
    try {
      await this.channel.invokeMethod('skadnHelper', { name, info });
    } catch (error) {
      this.print('skadnHelper', describeError(error));
    }
  }
}
