// One slot's Amazon header bid: a channel of its own,
// "zor_app/amazon_a9_loader/<slot id>", asked for the key-values of a bid for
// the slot's size and page. Any failure of the channel is "no bids".

import type { ChannelHost, MethodChannel } from '../platform/channels';
import { describeError, type Diagnostics } from '../platform/diagnostics';

export const AMAZON_LOADER_CHANNEL_PREFIX = 'zor_app/amazon_a9_loader/';

/** Bid key-values, in the order the host gave them. */
export type AmazonBids = Record<string, string>;

/** A reply of text keys to text values, or null for anything else. */
export function bidsOf(reply: unknown): AmazonBids | null {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return null;
  const bids: AmazonBids = {};
  for (const [key, value] of Object.entries(reply as Record<string, unknown>)) {
    if (typeof value !== 'string') return null;
    bids[key] = value;
  }
  return bids;
}

export class ZORAmazonAdLoader {
  readonly channel: MethodChannel;

  constructor(
    readonly slotId: string | null,
    readonly contentURL: string,
    channels: ChannelHost,
    private readonly diagnostics: Diagnostics,
  ) {
    this.channel = channels.channel(`${AMAZON_LOADER_CHANNEL_PREFIX}${String(slotId)}`);
  }

  /** The bid for a slot of this size; null without a bid, on an error, or on a reply that is not text to text. */
  async loadAd(height: number, width: number): Promise<AmazonBids | null> {
    let reply: unknown;
    try {
      reply = await this.channel.invokeMethod('loadAd', {
        width,
        height,
        slotId: this.slotId,
        contentURL: this.contentURL,
      });
    } catch (error) {
      const message = describeError(error);
      // Every slot's loader asks the same host: once per cause.
      this.diagnostics.printOnce(message, `loadAd: ${message}`);
      return null;
    }
    if (reply === null || reply === undefined) return null;
    const bids = bidsOf(reply);
    if (bids === null) this.diagnostics.printOnce(`loadAd: reply is not a map of texts: ${describeError(reply)}`);
    return bids;
  }
}
