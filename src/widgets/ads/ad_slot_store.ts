// The state of one banner slot, kept outside its view so that a list row that
// is unmounted and mounted again finds its slot as it left it: the Amazon
// loader, the current request and banner, the banner's outcome, the refresh
// counter with its one timer, and the click flag. No request, bid or timer is
// made twice for one slot.
//
// The fixed-size slot (mode "fixed") asks for a banner of the size its data
// names; the adaptive slot (mode "adaptive") asks the platform for the size
// and asks again whenever the screen's width or orientation changes.
// Pinned slots (adhesion and billboard) replace their banner every
// "adhesion-refresh-seconds" seconds and pause that countdown while the app
// is in the background. Every step that waits checks that the slot is still
// alive, so a slot let go in the middle of a load requests nothing further.

import { ChangeNotifier } from '../../controllers/change_notifier';
import type { ZORAdUnitController } from '../../controllers/zor_ad_unit_controller';
import type { ZORAmazonAdController } from '../../controllers/zor_amazon_ad_controller';
import type { AmazonBids, ZORAmazonAdLoader } from '../../controllers/zor_amazon_ad_loader';
import { mergeMaps, type JsonMap } from '../../models/json_rules';
import { LIFECYCLE_TEXT } from '../../platform/app_lifecycle_rules';
import type { Banner, BannerHost, BannerOrientation, BannerSize } from '../../platform/banner_host';
import type { Clock, TimerHandle, Timers } from '../../platform/clock';
import { describeError, type Diagnostics } from '../../platform/diagnostics';
import type { OperatingSystem } from '../../platform/host';
import {
  adClickProperties,
  adContentURL,
  adDebugLine,
  adSlotKind,
  amazonSlotId,
  anchoredWidth,
  BANNER_SIZE,
  buildTargeting,
  fixedAdSize,
  isCube,
  MRECT_SIZE,
  targetingPairs,
  textValue,
  type AdSlotKind,
} from './ad_slot_data';
import { PausableTimer } from './pausable_timer';

export const REFRESH_SECONDS_KEY = 'adhesion-refresh-seconds';
export const DEFAULT_REFRESH_SECONDS = 30;
export const CLICK_WINDOW_MS = 1_500;
const TICK_MS = 1_000;

export type AdSlotMode = 'fixed' | 'adaptive';

/** What a slot reads of a screen controller (`ZORScreenController` fits). */
export interface AdSlotScreen {
  readonly id: number;
  readonly screen: {
    readonly permalink: string | null;
    readonly properties: JsonMap | null;
    readonly datascience: JsonMap | null;
  } | null;
  getTransporterCustomParams(): Record<string, string>;
}

export interface AdSlotServices {
  os: OperatingSystem;
  host: Pick<BannerHost, 'load' | 'anchoredAdaptiveSize' | 'inlineAdaptiveSize'>;
  amazon: Pick<ZORAmazonAdController, 'createLoader' | 'disposeAd' | 'skadnHelper'>;
  /** Looked up when needed; null where analytics is not there. */
  analytics: () => { track(event: string, properties: JsonMap, moreProperties: JsonMap): void } | null;
  settings: { getInt(key: string): number | null; getString(key: string): string | null };
  appVersion: () => Promise<string | null>;
  /** The lifecycle notifier of the view tree; null outside the root view. */
  lifecycle: Pick<ZORAdUnitController, 'lifecycleState' | 'addListener' | 'removeListener'> | null;
  timers: Timers;
  clock: Clock;
  diagnostics: Diagnostics;
}

export interface AdSlotOptions {
  mode: AdSlotMode;
  /** The block's data (a copy is kept). */
  data: JsonMap;
  /** The controller of the screen that shows the slot: permalink, "content_id", screen id. */
  screenController: AdSlotScreen | null;
  /** The screen controller of the view tree: "PERSISTENT_ID" and the transporter. */
  treeController: AdSlotScreen | null;
  /** The page the fixed-size slot's Amazon loader is made for. */
  contentURL: string;
  /** Fixed-size slot of a site page: "pid" and "d_code" are left out. */
  isFromPages: boolean;
}

/** The screen metrics an adaptive slot depends on. */
export interface AdSlotMetrics {
  readonly width: number;
  readonly orientation: BannerOrientation;
}

/**
 * The outcome the view draws.
 * - fixed inline: 'pending' (placeholder), 'loaded' (the ad), 'failed' (an empty box);
 * - pinned: 'pending' (placeholder), 'loaded' (the ad), 'cleared' (an empty area until the next banner).
 */
export type AdSlotOutcome = 'pending' | 'loaded' | 'failed' | 'cleared';

export class AdSlotStore extends ChangeNotifier {
  readonly kind: AdSlotKind;
  readonly data: JsonMap;
  /** Banners asked for so far. */
  loadCount = 0;
  banner: Banner | null = null;
  /** The targeting of the latest request; null before the first. */
  targeting: Record<string, string> | null = null;
  outcome: AdSlotOutcome = 'pending';
  /** Adaptive: set when a banner has loaded; never cleared. */
  loadedFlag = false;
  /** Adaptive "mrect": the size the platform gave for the loaded banner. */
  platformSize: BannerSize | null = null;
  hasBids = false;
  counter = 0;
  clickFlag = false;
  loader: ZORAmazonAdLoader | null = null;
  /** Set once the slot asked for its loader; cleared when it unloads. */
  private loaderAsked = false;
  timer: PausableTimer | null = null;

  private started = false;
  private alive = true;
  /** Pinned: set by an unload, cleared by the next request. */
  private unloaded = false;
  private metrics: AdSlotMetrics | null = null;
  private clickTimer: TimerHandle | undefined;
  private listening = false;
  private readonly onLifecycle = () => this.lifecycleUpdate();

  constructor(
    private readonly options: AdSlotOptions,
    private readonly services: AdSlotServices,
  ) {
    super();
    this.data = mergeMaps(options.data);
    this.kind = adSlotKind(this.data);
  }

  get mode(): AdSlotMode {
    return this.options.mode;
  }

  get isPinned(): boolean {
    return this.kind !== 'inline';
  }

  get isDisposed(): boolean {
    return !this.alive;
  }

  /** The fixed size: the banner size of the fixed-size slot, the bid size of both. */
  get fixedSize(): BannerSize {
    return fixedAdSize(this.data);
  }

  /** The page the ad is for. */
  get permalink(): string {
    return adContentURL(
      this.options.screenController?.screen?.permalink,
      this.services.settings.getString('wp-api-endpoint'),
    );
  }

  printDebug(message: string): void {
    this.services.diagnostics.debug(() => adDebugLine(message, this.data, this.options.screenController?.id ?? null));
  }

  private print(line: string): void {
    this.services.diagnostics.print(line);
  }

  // ---- start

  /** The fixed-size slot's start; later calls (a row mounted again) do nothing. */
  start(): void {
    if (this.started || !this.alive) return;
    this.started = true;
    void this.guard(() => this.initFixed());
  }

  /**
   * The adaptive slot's start, and every change of the screen metrics after
   * it; the same metrics again (a row mounted again) change nothing.
   */
  metricsChanged(metrics: AdSlotMetrics): void {
    if (!this.alive) return;
    const previous = this.metrics;
    if (previous !== null && previous.width === metrics.width && previous.orientation === metrics.orientation) return;
    this.metrics = metrics;
    if (!this.started) {
      this.started = true;
      this.listen();
    }
    void this.guard(() => this.loadAdaptive());
  }

  private async initFixed(): Promise<void> {
    const appVersion = await this.services.appVersion();
    if (!this.alive) return;
    this.appVersion = appVersion;
    await this.ensureLoader(this.options.contentURL);
    if (!this.alive) return;
    if (this.isPinned) {
      void this.guard(() => this.loadWithRefresh());
    } else {
      const bids = await this.bids();
      if (!this.alive) return;
      this.loadFixedBanner(bids);
    }
    this.listen();
  }

  private appVersion: string | null = null;

  private listen(): void {
    if (this.listening || this.services.lifecycle === null) return;
    this.listening = true;
    this.services.lifecycle.addListener(this.onLifecycle);
  }

  private async loadAdaptive(): Promise<void> {
    if (this.isPinned) {
      void this.guard(() => this.loadWithRefresh());
      return;
    }
    await this.ensureLoader(this.permalink);
    if (!this.alive) return;
    await this.loadAdaptiveBanner();
  }

  /** Runs a step; a failure is printed and ends that step only. */
  private async guard(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      this.print(`Exception handled: ${describeError(error)}`);
    }
  }

  // ---- Amazon

  /**
   * Asks for the slot's loader once between two unloads: a slot that holds
   * none because the host refused (or could not answer) does not ask again
   * until its banner is let go.
   */
  private async ensureLoader(contentURL: string): Promise<void> {
    if (this.loader !== null || this.loaderAsked) return;
    this.loaderAsked = true;
    const loader = await this.services.amazon.createLoader(contentURL, amazonSlotId(this.data, this.services.os));
    if (this.alive) this.loader = loader;
  }

  private async bids(): Promise<AmazonBids | null> {
    const loader = this.loader;
    if (loader === null) return null;
    const { width, height } = this.fixedSize;
    return loader.loadAd(height, width);
  }

  // ---- requests

  private request(bids: AmazonBids | null, appVersion: string | null, isFromPages: boolean) {
    const tree = this.options.treeController ?? this.options.screenController;
    const adUnitId = textValue(this.data, 'ad_id');
    const targeting = buildTargeting({
      data: this.data,
      appVersion,
      datascience: tree?.screen?.datascience ?? null,
      isFromPages,
      bids,
      transporter: tree?.getTransporterCustomParams() ?? {},
    });
    if (adUnitId === '') throw new Error('ad_unit has no "ad_id"');
    return { adUnitId, targeting, contentUrl: this.permalink };
  }

  private loadFixedBanner(bids: AmazonBids | null): void {
    let request;
    try {
      request = this.request(bids, this.appVersion, this.options.isFromPages);
    } catch (error) {
      this.print(`Exception handled: ${describeError(error)}`);
      return;
    }
    this.targeting = request.targeting;
    this.loadCount += 1;
    const banner: Banner = this.services.host.load(
      { ...request, customTargeting: request.targeting, size: this.fixedSize, loadNumber: this.loadCount },
      {
        onLoaded: () => {
          if (!this.isCurrent(banner)) return;
          this.printDebug(`loaded ${request.adUnitId}`);
          this.setOutcome('loaded');
        },
        onFailedToLoad: () => {
          if (!this.isCurrent(banner)) return;
          this.printDebug(`failed to load ${request.adUnitId}`);
          this.dropBanner();
          this.setOutcome(this.isPinned ? 'cleared' : 'failed');
        },
        onOpened: () => {
          if (!this.isCurrent(banner)) return;
          this.printDebug('Opened Ad');
          this.reportClick();
        },
        onAppEvent: (name, data) => {
          if (!this.isCurrent(banner)) return;
          this.printDebug(`Ad App Event ${name}`);
          if (this.services.os === 'ios') void this.services.amazon.skadnHelper(data, name);
        },
      },
    );
    this.banner = banner;
    if (this.isPinned) {
      this.unloaded = false;
      if (this.outcome === 'cleared') this.outcome = 'pending';
    }
    this.notifyListeners();
  }

  private async loadAdaptiveBanner(): Promise<void> {
    const bids = await this.bids();
    if (!this.alive) return;
    this.hasBids = bids !== null;
    let size: BannerSize;
    if (isCube(this.data) && bids !== null) {
      size = MRECT_SIZE;
      this.platformSize = MRECT_SIZE;
    } else if (isCube(this.data)) {
      size = (await this.services.host.inlineAdaptiveSize(300, 300)) ?? MRECT_SIZE;
    } else {
      const metrics = this.metrics ?? { width: BANNER_SIZE.width + 32, orientation: 'portrait' };
      size =
        (await this.services.host.anchoredAdaptiveSize(anchoredWidth(metrics.width), metrics.orientation)) ??
        BANNER_SIZE;
    }
    if (!this.alive) return;
    const appVersion = await this.services.appVersion();
    if (!this.alive) return;
    let request;
    try {
      request = this.request(this.hasBids ? bids : null, appVersion, false);
    } catch (error) {
      this.print(`Exception handled: ${describeError(error)}`);
      return;
    }
    this.targeting = request.targeting;
    this.loadCount += 1;
    const cube = isCube(this.data);
    const banner: Banner = this.services.host.load(
      { ...request, customTargeting: request.targeting, size, loadNumber: this.loadCount },
      {
        onLoaded: (platformSize) => {
          if (!this.isCurrent(banner)) return;
          if (cube && platformSize === null) {
            this.services.diagnostics.printOnce(
              `Error: getPlatformAdSize() returned null for ${banner.toString()}`,
              'getPlatformAdSize() returned null',
            );
            return;
          }
          if (cube) this.platformSize = platformSize;
          this.loadedFlag = true;
          this.setOutcome('loaded');
        },
        onFailedToLoad: (error) => {
          if (!this.isCurrent(banner)) return;
          this.services.diagnostics.printOnce(`Anchored adaptive banner failedToLoad: ${error}`);
          this.dropBanner();
          this.setOutcome(this.isPinned ? 'cleared' : 'failed');
        },
        onOpened: () => {
          if (!this.isCurrent(banner)) return;
          this.printDebug('Opened Ad');
          this.reportClick();
        },
        onAppEvent: (name, data) => {
          if (!this.isCurrent(banner)) return;
          if (this.services.os === 'ios') void this.services.amazon.skadnHelper(data, name);
        },
      },
    );
    // A newer load replaces the banner it finds; the one replaced is let go.
    const replaced = this.banner;
    this.banner = banner;
    if (replaced !== null && replaced !== banner) replaced.release();
    if (this.isPinned) {
      this.unloaded = false;
      if (this.outcome === 'cleared') this.outcome = 'pending';
    }
    this.notifyListeners();
  }

  private isCurrent(banner: Banner): boolean {
    return this.alive && this.banner === banner && !banner.released;
  }

  private dropBanner(): void {
    const banner = this.banner;
    this.banner = null;
    banner?.release();
  }

  private setOutcome(outcome: AdSlotOutcome): void {
    this.outcome = outcome;
    this.notifyListeners();
  }

  private async requestBanner(): Promise<void> {
    if (this.options.mode === 'fixed') {
      const bids = await this.bids();
      if (this.alive) this.loadFixedBanner(bids);
    } else {
      await this.loadAdaptiveBanner();
    }
  }

  private loaderURL(): string {
    return this.options.mode === 'fixed' ? this.options.contentURL : this.permalink;
  }

  // ---- refresh countdown (pinned slots)

  private refreshSeconds(): number {
    return this.services.settings.getInt(REFRESH_SECONDS_KEY) ?? DEFAULT_REFRESH_SECONDS;
  }

  private async loadWithRefresh(): Promise<void> {
    this.counter = this.refreshSeconds();
    if (this.timer === null) {
      this.timer = new PausableTimer(
        TICK_MS,
        () => void this.guard(() => this.tick()),
        this.services.timers,
        this.services.clock,
      );
      this.timer.start();
    }
    await this.ensureLoader(this.loaderURL());
    if (!this.alive) return;
    await this.requestBanner();
  }

  private async tick(): Promise<void> {
    const timer = this.timer;
    if (!this.alive || timer === null) return;
    this.counter -= 1;
    if (this.counter > 0) {
      timer.reset();
      timer.start();
      return;
    }
    if (this.counter < 0) return;
    await this.unload();
    if (!this.alive) return;
    await this.ensureLoader(this.loaderURL());
    if (!this.alive) return;
    await this.requestBanner();
    if (!this.alive) return;
    this.counter = this.refreshSeconds();
    timer.reset();
    timer.start();
  }

  /** Lets the banner and the Amazon slot go; a pinned slot shows an empty area until its next banner. */
  async unload(): Promise<void> {
    if (this.isPinned && this.unloaded) return;
    this.dropBanner();
    this.loaderAsked = false;
    const loader = this.loader;
    if (loader !== null) {
      this.loader = null;
      const disposing = this.services.amazon.disposeAd(amazonSlotId(this.data, this.services.os));
      if (this.options.mode === 'adaptive') await disposing;
      else void disposing;
    }
    if (this.isPinned) {
      this.unloaded = true;
      this.setOutcome('cleared');
    }
  }

  // ---- lifecycle and clicks

  /** Slots whose countdown follows the app's background pauses. */
  private get isTimerSlot(): boolean {
    if (this.timer === null) return false;
    return this.options.mode === 'adaptive' ? this.isPinned : this.data.size === 'adhesion';
  }

  private lifecycleUpdate(): void {
    if (!this.alive) return;
    const state = this.services.lifecycle?.lifecycleState ?? null;
    if (state === LIFECYCLE_TEXT.resumed) {
      if (this.isTimerSlot && this.timer?.isPaused === true) this.timer.start();
    } else if (state === LIFECYCLE_TEXT.paused) {
      if (this.isTimerSlot && this.timer?.isActive === true) this.timer.pause();
    } else if (state === LIFECYCLE_TEXT.inactive) {
      if (this.clickFlag) this.reportClick();
    }
  }

  /** A pointer went up over the banner: on iOS the app turning inactive soon after is a click. */
  onPointerUp(): void {
    if (this.services.os !== 'ios' || this.clickFlag || !this.alive) return;
    this.clickFlag = true;
    this.clickTimer = this.services.timers.setTimeout(() => {
      this.clickTimer = undefined;
      this.clickFlag = false;
    }, CLICK_WINDOW_MS);
  }

  /** One "Ad Clicked"; the click flag is cleared so one tap is not reported twice. */
  reportClick(): void {
    this.clearClickFlag();
    const properties = adClickProperties(
      this.data,
      this.options.screenController?.screen?.properties ?? null,
      this.targeting,
    );
    try {
      this.services.analytics()?.track('Ad Clicked', {}, properties as JsonMap);
    } catch (error) {
      this.print(`Exception handled: ${describeError(error)}`);
    }
    this.printDebug(`Ad Clicked ${targetingPairs(this.targeting)}`);
  }

  private clearClickFlag(): void {
    this.clickFlag = false;
    if (this.clickTimer !== undefined) this.services.timers.clearTimeout(this.clickTimer);
    this.clickTimer = undefined;
  }

  // ---- end

  /** The slot's end: the banner and Amazon slot go, the timer is cancelled, the lifecycle is let go. */
  override dispose(): void {
    if (!this.alive) return;
    void this.unload().catch((error: unknown) => this.print(`Exception handled: ${describeError(error)}`));
    this.alive = false;
    this.timer?.cancel();
    this.timer = null;
    this.clearClickFlag();
    if (this.listening) this.services.lifecycle?.removeListener(this.onLifecycle);
    this.listening = false;
    super.dispose();
  }
}
