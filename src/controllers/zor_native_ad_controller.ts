// The launch ad: one ad of a custom native format, asked for when the splash
// (or, on the first launch, the onboarding) is done. Its outcome opens the
// tab host through the splash's navigate callback: at once when the load
// fails or the ad is opened, right before the full-screen overlay goes up
// when it arrives. The root view draws the overlay while `overlay` is set.
//
// Nothing waits for the host code longer than LAUNCH_AD_TIME_LIMIT_MS: after
// that the tabs open without the ad.

import type { ChannelHost } from '../platform/channels';
import type { Timers, TimerHandle } from '../platform/clock';
import type { DeviceInfoPort } from '../platform/device_info';
import { describeError, exceptionLine, type Diagnostics } from '../platform/diagnostics';
import type { OperatingSystem } from '../platform/host';
import { LIFECYCLE_TEXT } from '../platform/app_lifecycle_rules';
import { ChangeNotifier } from './change_notifier';
import { NativeCustomFormatAd, NativeCustomFormatAdParameterType } from './native_custom_format_ad';
import { ScreenStatus } from './screen_status';

/** How long a launch-ad load may take, from `loadAd` to the tabs opening, before they open without it. */
export const LAUNCH_AD_TIME_LIMIT_MS = 5_000;
/** After a call to action, how long the overlay stays (platforms other than iOS). */
export const CALL_TO_ACTION_DISMISS_DELAY_MS = 1_000;
/** A screen whose shortest side is longer than this is a tablet's. */
export const PAD_SHORTEST_SIDE = 600;

/** What the overlay shows. */
export interface LaunchAdOverlay {
  imageURL: string;
  callToActionText: string;
}

export interface ScreenSize {
  width: number;
  height: number;
}

export interface ZORNativeAdControllerOptions {
  os: OperatingSystem;
  channels: ChannelHost;
  /** The application's version goes into the ad request's targeting. */
  deviceInfo: Pick<DeviceInfoPort, 'appVersion'>;
  timers: Timers;
  diagnostics: Diagnostics;
  /** Defaults to LAUNCH_AD_TIME_LIMIT_MS. */
  timeLimitMs?: number;
}

export class ZORNativeAdController extends ChangeNotifier {
  status = ScreenStatus.initializing;
  adId: string | null = null;
  templateId: string | null = null;
  ad: NativeCustomFormatAd | null = null;
  imageURL: string | null = null;
  callToActionText: string | null = null;
  /** The overlay on screen; null while none is. */
  overlay: LaunchAdOverlay | null = null;
  /** False only between the arrival of an ad and the navigate call. */
  navigated = true;
  /** True once the overlay went up; never reset. */
  shown = false;
  /** The window's size, reported by the root view; null until it is. */
  screenSize: ScreenSize | null = null;

  private navigateFunc: (() => unknown) | null = null;
  private building: Promise<void> | null = null;
  private loadWanted = false;
  private timeLimit: TimerHandle | undefined;
  private timedOut = false;
  private overlayRemoved = false;
  private dismissTimer: TimerHandle | undefined;

  constructor(private readonly options: ZORNativeAdControllerOptions) {
    super();
  }

  private print(line: string): void {
    this.options.diagnostics.print(line);
  }

  /** Both ids given (the empty text counts): loaded, and the ad is built; either missing: error. */
  init(adId: string | null | undefined, templateId: string | null | undefined): void {
    if (adId === null || adId === undefined || templateId === null || templateId === undefined) {
      this.status = ScreenStatus.error;
    } else {
      this.adId = adId;
      this.templateId = templateId;
      this.building = this.buildAd(adId, templateId);
      this.status = ScreenStatus.loaded;
    }
    this.notifyListeners();
  }

  setNavigateFunc(callback: () => unknown): void {
    this.navigateFunc = callback;
  }

  /**
   * Asks for the launch ad. Every call ends in the navigate callback: when
   * the ad is shown, fails, is opened, or the time limit passes. Without a
   * usable `init` there is nothing to wait for and the callback runs at once.
   */
  loadAd(): void {
    if (this.ad === null && this.building === null) {
      this.options.diagnostics.debug('nativeAd no ad to load');
      this.callNavigateFunc();
      return;
    }
    this.timedOut = false;
    if (!this.shown) this.startTimeLimit();
    if (this.ad !== null) {
      void this.ad.load();
    } else {
      // The ad is built a moment after init (it waits for the app's version).
      this.loadWanted = true;
    }
  }

  /** The root view reports the window's size here whenever it changes. */
  setScreenSize(size: ScreenSize): void {
    this.screenSize = size;
  }

  isPad(): boolean {
    const size = this.screenSize;
    return size !== null && Math.min(size.width, size.height) > PAD_SHORTEST_SIDE;
  }

  /** Fetches the assets, opens the tabs and puts the overlay over them. */
  async showAd(): Promise<void> {
    const ad = this.ad;
    if (ad === null) {
      this.callNavigateFunc();
      return;
    }
    const image = await ad.getParameter(
      NativeCustomFormatAdParameterType.image,
      this.isPad() ? 'PadImage' : 'PhoneImage',
    );
    const callToAction =
      image === null ? null : await ad.getParameter(NativeCustomFormatAdParameterType.text, 'CallToAction');
    if (this.navigated) {
      // Dismissed (the app went to the background), opened or timed out
      // while the assets were on their way: no overlay over the tabs now.
      this.callNavigateFunc();
      return;
    }
    if (image === null || callToAction === null) {
      this.print('nativeAd not shown: its assets did not arrive');
      this.callNavigateFunc();
      return;
    }
    this.imageURL = image;
    this.callToActionText = callToAction;
    this.callNavigateFunc();
    this.overlay = { imageURL: image, callToActionText: callToAction };
    this.overlayRemoved = false;
    this.shown = true;
    this.notifyListeners();
  }

  callNavigateFunc(): void {
    this.navigated = true;
    this.clearTimeLimit();
    const navigate = this.navigateFunc;
    if (navigate === null) return;
    try {
      Promise.resolve(navigate()).catch((error) => this.print(exceptionLine(error)));
    } catch (error) {
      this.print(exceptionLine(error));
    }
  }

  /** Takes the overlay down and lets the ad go. A second dismissal does nothing further. */
  dismissAd(): void {
    this.navigated = true;
    this.options.timers.clearTimeout(this.dismissTimer);
    this.dismissTimer = undefined;
    if (this.overlayRemoved) return;
    if (this.overlay !== null) {
      this.overlay = null;
      this.overlayRemoved = true;
      this.notifyListeners();
    }
    this.disposeAd();
  }

  disposeAd(): void {
    if (this.ad !== null) void this.ad.dispose();
  }

  callToActionMethod(): void {
    if (this.ad !== null) void this.ad.performClickAction();
  }

  /** The image tap and the call-to-action button: the ad's destination opens, then the overlay goes. */
  callToAction(): void {
    this.callToActionMethod();
    if (this.options.os === 'ios') {
      this.dismissAd();
    } else if (this.dismissTimer === undefined) {
      this.dismissTimer = this.options.timers.setTimeout(() => {
        this.dismissTimer = undefined;
        this.dismissAd();
      }, CALL_TO_ACTION_DISMISS_DELAY_MS);
    }
  }

  lifecycle(text: string): void {
    if (text === LIFECYCLE_TEXT.paused && !this.navigated) this.dismissAd();
  }

  /** Stops the timers (the controller lives for the whole run; tests call this). */
  override dispose(): void {
    this.clearTimeLimit();
    this.options.timers.clearTimeout(this.dismissTimer);
    super.dispose();
  }

  private async buildAd(adId: string, templateId: string): Promise<void> {
    let version = '';
    try {
      version = (await this.options.deviceInfo.appVersion()) ?? '';
    } catch (error) {
      this.print(`nativeAd app version unavailable: ${describeError(error)}`);
    }
    try {
      this.ad = new NativeCustomFormatAd({
        channels: this.options.channels,
        diagnostics: this.options.diagnostics,
        adUnitId: adId,
        templateId,
        customTargeting: { appversion: version },
        onAdLoaded: () => this.onAdLoaded(),
        onAdFailedToLoad: (code) => this.onAdFailedToLoad(code),
        onAdOpened: () => this.onAdOpened(),
        onAdClosed: () => this.onAdClosed(),
      });
    } catch (error) {
      this.print(exceptionLine(error));
    }
    this.building = null;
    if (!this.loadWanted) return;
    this.loadWanted = false;
    if (this.ad !== null) {
      void this.ad.load();
    } else {
      this.callNavigateFunc();
    }
  }

  private onAdLoaded(): void {
    this.options.diagnostics.debug('nativeAd onAdLoaded');
    if (this.shown) return;
    if (this.timedOut) {
      this.options.diagnostics.debug('nativeAd arrived after the time limit: not shown');
      this.disposeAd();
      return;
    }
    this.navigated = false;
    if (this.adId !== '' || this.templateId !== '') {
      void this.showAd().catch((error) => {
        this.print(exceptionLine(error));
        this.callNavigateFunc();
      });
    } else {
      this.callNavigateFunc();
    }
  }

  private onAdFailedToLoad(errorCode: number): void {
    this.options.diagnostics.debug(`nativeAd onAdFailedToLoad: errorCode:${errorCode}`);
    this.callNavigateFunc();
  }

  private onAdOpened(): void {
    this.options.diagnostics.debug('nativeAd onAdOpened');
    this.callNavigateFunc();
  }

  private onAdClosed(): void {
    this.options.diagnostics.debug('nativeAd onAdClosed');
    this.loadAd();
  }

  private startTimeLimit(): void {
    this.clearTimeLimit();
    const ms = this.options.timeLimitMs ?? LAUNCH_AD_TIME_LIMIT_MS;
    this.timeLimit = this.options.timers.setTimeout(() => {
      this.timeLimit = undefined;
      this.timedOut = true;
      this.print(`nativeAd no outcome within ${ms} ms: opening the app without it`);
      this.callNavigateFunc();
    }, ms);
  }

  private clearTimeLimit(): void {
    this.options.timers.clearTimeout(this.timeLimit);
    this.timeLimit = undefined;
  }
}
