// The application-wide state built on the app repository: loading status, the
// configuration in force, the accent colour, and the tabs of the tab host.

import type { Subscription } from 'rxjs';

import type { SettingsReader } from '../models/configuration';
import type { ZORApp } from '../models/zor_app';
import { ZORColor } from '../models/zor_color';
import type { ZORAppRepository } from '../repositories/zor_app_repository';
import { ChangeNotifier } from './change_notifier';
import { PageController } from './page_controller';
import { ZORAppStatus } from './zor_app_status';

/**
 * What the app controller needs of a tab's screen controller. The screen
 * controller (one per bottom tab, made by the tab host) satisfies it.
 */
export interface TabScreenController {
  /** The tab's screen id. */
  readonly id: number;
  setFocus(focused: boolean, options?: { fromBackButton?: boolean; shouldNotifyListeners?: boolean }): void;
  /** Reports the screen view to analytics. */
  triggerAnalytics(): void;
}

/** Who holds video focus (the single-video controller). */
export interface VideoFocusHolder<T> {
  setFocused(controller: T): void;
}

export interface ZORAppControllerOptions<T> {
  /** The settings asset: site address and the station's fallback colour. */
  settings?: SettingsReader;
  /**
   * Looked up at each tab switch, so that the video focus controller, which is
   * registered after this one, can be wired in later. Null or absent: no one
   * is told.
   */
  videoFocus?: () => VideoFocusHolder<T> | null | undefined;
}

const NO_SETTINGS: SettingsReader = { getString: () => null };

export class ZORAppController<T extends TabScreenController = TabScreenController> extends ChangeNotifier {
  /** The last configuration published; kept when a later publish is null. */
  app: ZORApp | null = null;
  status: ZORAppStatus = ZORAppStatus.initializing;
  isNavigationBarHidden = false;
  readonly navigationPageController = new PageController(0, true, 1);
  /** One per bottom tab, in tab order; the tab host appends them once. */
  readonly navigationScreenControllers: T[] = [];

  private currentNavIndex_ = 0;
  private readonly settings: SettingsReader;
  private readonly videoFocus: () => VideoFocusHolder<T> | null | undefined;
  private readonly subscription: Subscription;

  constructor(
    readonly repository: ZORAppRepository,
    options: ZORAppControllerOptions<T> = {},
  ) {
    super();
    this.settings = options.settings ?? NO_SETTINGS;
    this.videoFocus = options.videoFocus ?? (() => null);
    this.subscription = repository.appStream.subscribe((app) => this.onApp(app));
  }

  get currentNavIndex(): number {
    return this.currentNavIndex_;
  }

  set currentNavIndex(index: number) {
    this.currentNavIndex_ = index;
    this.notifyListeners();
  }

  /** "http://host:port" of the content site, read from the settings at every use. */
  get siteBaseURL(): string {
    return `${this.settings.getString('wp-api-protocol')}://${this.settings.getString('wp-api-endpoint')}`;
  }

  get firstController(): T | null {
    return this.navigationScreenControllers[0] ?? null;
  }

  async refresh(): Promise<void> {
    await this.repository.refreshAppConfig();
  }

  hideBottomNavBarForFullScreen(hidden: boolean): void {
    this.isNavigationBarHidden = hidden;
    this.notifyListeners();
  }

  /**
   * Switches to the tab that shows the screen. Every tab loses focus first;
   * false when no tab shows the screen or its tab has no controller yet.
   */
  maybeNavigate(screenId: number): boolean {
    for (const controller of this.navigationScreenControllers) controller.setFocus(false);
    const tabs = this.app?.configuration?.bottomNavigation ?? null;
    if (tabs === null) return false;
    const index = tabs.findIndex((tab) => tab.screen !== null && tab.screen === screenId);
    if (index < 0 || index >= this.navigationScreenControllers.length) return false;
    const controller = this.navigationScreenControllers[index];
    this.currentNavIndex_ = index;
    this.videoFocus()?.setFocused(controller);
    this.navigationPageController.jumpToPage(index);
    controller.setFocus(true);
    controller.triggerAnalytics();
    this.notifyListeners();
    return true;
  }

  /** Stops listening to the repository (the app's controller lives for the whole run; tests call this). */
  override dispose(): void {
    this.subscription.unsubscribe();
    super.dispose();
  }

  private onApp(app: ZORApp | null): void {
    if (app === null) {
      this.status = ZORAppStatus.error;
    } else {
      this.app = app;
      const colorText = app.configuration?.primaryColor ?? this.settings.getString('station-primary-color');
      if (colorText !== null) {
        const color = ZORColor.hexColor(colorText);
        if (color !== null) ZORColor.accent = color;
      }
      this.status = ZORAppStatus.loaded;
    }
    this.notifyListeners();
  }
}
