// One per Teads host view: the channel "TeadsView/" + view id, on which the
// host reports the ad's aspect ratio or its failure.

import type { ChannelHost, MethodChannel } from '../../platform/channels';
import type { Diagnostics } from '../../platform/diagnostics';

/**
 * The id in the name keeps the calls of several views apart; view 7 listens on "TeadsView/7".
 */
export function teadsChannelName(viewId: number): string {
  return `TeadsView/${viewId}`;
}

export class TeadsViewController {
  private channel: MethodChannel | null;

  constructor(
    channels: ChannelHost,
    readonly viewId: number,
    private readonly onRatio: (ratio: number) => void,
    private readonly onFailure: (reason: string) => void,
    private readonly diagnostics: Diagnostics,
  ) {
    this.channel = channels.channel(teadsChannelName(viewId));
    // Every call is answered with null, whether or not its method is known.
    this.channel.setMethodCallHandler((method, args) => {
      this.handle(method, args);
      return null;
    });
  }

  private handle(method: string, args: unknown): void {
    switch (method) {
      case 'OnAdLoaded':
      case 'OnRatioUpdated':
        this.diagnostics.debug('Teads: Ratio updated');
        // Anything but a number, such as the text "16/9", becomes NaN, for which teadsHeight
        // returns null, so the unit keeps its height.
        this.onRatio(typeof args === 'number' ? args : Number.NaN);
        break;
      case 'OnFailToReceiveAd':
        this.diagnostics.printOnce(`Teads: Failed to receive ad - ${String(args)}`);
        this.onFailure(String(args));
        break;
      default:
        break;
    }
  }

  /**
   * Clearing the field makes a second call do nothing, so it can't remove a handler that a later
   * controller set on the same name.
   */
  dispose(): void {
    this.channel?.setMethodCallHandler(null);
    this.channel = null;
  }
}
