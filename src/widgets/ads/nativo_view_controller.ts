// One per Nativo host view: the channel "nativo" + view id. The app tells
// the host once that the view became visible; the host reports the ad's
// load, hands over the links the reader taps and says when the SDK's
// landing page opens and closes. Every call is answered with nothing.

import type { ChannelHost, MethodChannel } from '../../platform/channels';
import { addressForLog, describeError, type Diagnostics } from '../../platform/diagnostics';
import type { OperatingSystem } from '../../platform/host';
import type { UrlLauncher } from '../../platform/url_launcher';

export function nativoChannelName(viewId: number): string {
  return `nativo${viewId}`;
}

/** Only web addresses leave the app from a tap on the ad. */
const WEB_LINK = /^https?:\/\/\S/i;

export interface NativoViewDeps {
  channels: ChannelHost;
  diagnostics: Diagnostics;
  os: OperatingSystem;
  launcher: UrlLauncher;
  /** Lifecycle reports pause while the SDK's landing page is open. */
  analytics: { landingPageOpen: boolean } | null;
  /** The one active video player; cleared on iOS when the landing page opens. */
  videoState: { setActivePlayerWidget(player: object | null): void } | null;
}

export class NativoViewController {
  private channel: MethodChannel | null;

  constructor(
    private readonly deps: NativoViewDeps,
    readonly viewId: number,
    /** True when an ad loaded, false when none did. */
    private readonly onAdRequested: (loaded: boolean) => void,
  ) {
    const channel = deps.channels.channel(nativoChannelName(viewId));
    this.channel = channel;
    channel.setMethodCallHandler(async (method, args) => {
      await this.handle(method, args);
      return null;
    });
    channel
      .invokeMethod('widgetBecameVisible')
      .catch((error: unknown) =>
        deps.diagnostics.print(`Nativo: widgetBecameVisible not delivered: ${describeError(error)}`),
      );
  }

  private async handle(method: string, args: unknown): Promise<void> {
    const { diagnostics, analytics } = this.deps;
    switch (method) {
      case 'load-success':
        diagnostics.debug('NativoAds: Load success');
        this.onAdRequested(true);
        break;
      case 'load-fail':
        diagnostics.debug('NativoAds: Load failed');
        this.onAdRequested(false);
        break;
      case 'ad-click':
        await this.open(String(args));
        break;
      case 'landing-page-push':
        if (analytics !== null) analytics.landingPageOpen = true;
        // iOS: the landing page stops whatever video plays.
        if (this.deps.os === 'ios') this.deps.videoState?.setActivePlayerWidget(null);
        break;
      case 'landing-page-dismiss':
        if (analytics !== null) analytics.landingPageOpen = false;
        break;
      default:
        break;
    }
  }

  private async open(link: string): Promise<void> {
    const { launcher, diagnostics } = this.deps;
    if (!WEB_LINK.test(link)) {
      diagnostics.print(`Nativo: not opening ${addressForLog(link)}`);
      return;
    }
    try {
      if (await launcher.canOpenURL(link)) await launcher.openURL(link);
    } catch (error) {
      diagnostics.print(`Nativo: ${addressForLog(link)} not opened: ${describeError(error)}`);
    }
  }

  /** Stops listening; nothing is sent to the host. */
  dispose(): void {
    this.channel?.setMethodCallHandler(null);
    this.channel = null;
  }
}
