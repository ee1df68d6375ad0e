// What the tab host does, apart from its view: it makes one screen
// controller per bottom tab (once), focuses the first tab and schedules the
// launch actions (once), and switches tabs on a tap, with a 200 ms lock after
// each accepted tap. The view (tab_host.tsx) watches it for the lock.

import { ChangeNotifier } from '../controllers/change_notifier';
import type { ZORAppController } from '../controllers/zor_app_controller';
import { ZORAppStatus } from '../controllers/zor_app_status';
import type { ZORScreenController } from '../controllers/zor_screen_controller';
import { ZORAction } from '../models/zor_action';
import { HOME_WIDGET_MARKER, LaunchLinkParameters } from '../models/launch_link_parameters';
import type { TimerHandle, Timers } from '../platform/clock';
import { consoleDiagnostics, exceptionLine, type Diagnostics } from '../platform/diagnostics';
import type { OperatingSystem } from '../platform/host';
import type { TabHostRouteArguments } from './tab_host_route';
import { performAction, type ActionContext } from '../controllers/zor_action_performer';

/** Taps on the bar are ignored this long after an accepted one. */
export const TAB_LOCK_MS = 200;
/** The launch actions run this long after the tab host's first frame. */
export const LAUNCH_ACTIONS_DELAY_MS = 1000;

/** What the tab host needs of the deep-link controller (`ZORDeepLinkController` fits it). */
export interface TabHostDeepLinks {
  readonly initialLaunchURLProcessed: boolean;
  /** A launch link, initial link or early link waits for the launch actions. */
  readonly hasLaunchLinks: boolean;
  runLaunchActions(context: ActionContext): void;
}

export interface TabHostServices {
  appController: ZORAppController<ZORScreenController>;
  deepLinks: TabHostDeepLinks | null;
  /** Who holds video focus (`ZORSingleVideoController`). */
  videoFocus: { setFocused(controller: ZORScreenController): void } | null;
  /** Makes the controller of a tab's screen. */
  makeTabController(screenId: number): ZORScreenController;
  /** The arguments of the tab host's own route. */
  routeArguments: TabHostRouteArguments;
  /** The navigator context the launch actions and the widget links run in. */
  actionContext(): ActionContext;
  timers: Timers;
  /** Runs the callback after the next frame is drawn. */
  afterNextFrame(callback: () => void): void;
  os: OperatingSystem;
  /** iOS: the links of home-screen widget taps while the app runs; returns the function that stops listening. */
  homeWidgetLinks?: ((onLink: (link: string) => void) => () => void) | null;
  diagnostics?: Diagnostics;
  /** The link of the weather alert that launched the app (`ZORWeatherNotificationController`); asked once. */
  weatherAlertLaunchLink?: (() => Promise<string | null>) | null;
}

export class TabHostState extends ChangeNotifier {
  /** False for 200 ms after each accepted tab tap. */
  tabsEnabled = true;
  screensSetUp = false;
  initialSetupDone = false;

  private readonly diagnostics: Diagnostics;
  private lockTimer: TimerHandle | undefined;
  private launchTimer: TimerHandle | undefined;
  private stopWidgetLinks: (() => void) | null = null;
  private disposed = false;

  constructor(private readonly services: TabHostServices) {
    super();
    this.diagnostics = services.diagnostics ?? consoleDiagnostics;
  }

  get appController(): ZORAppController<ZORScreenController> {
    return this.services.appController;
  }

  get tabControllers(): readonly ZORScreenController[] {
    return this.services.appController.navigationScreenControllers;
  }

  /**
   * Makes one controller per bottom tab, in order, once the configuration is
   * loaded; does its work once. Controllers left by an earlier tab host are
   * kept rather than doubled.
   */
  setupScreens(): void {
    const app = this.services.appController;
    if (this.screensSetUp || app.status !== ZORAppStatus.loaded) return;
    this.screensSetUp = true;
    const tabs = app.app?.configuration?.bottomNavigation ?? [];
    if (app.navigationScreenControllers.length === 0) {
      // A tab without a screen id still gets a controller, so tabs and controllers keep the same indices.
      for (const tab of tabs) app.navigationScreenControllers.push(this.services.makeTabController(tab.screen ?? 0));
    }
    this.listenToHomeWidget();
    this.openWeatherAlertLaunchLink();
  }

  /**
   * Focuses the first tab, reports its screen view when no launch link will
   * open a screen of its own, and schedules the launch actions one second
   * after the next frame; does its work once.
   */
  makeInitialSetupIfNeeded(): void {
    if (this.initialSetupDone || this.services.appController.status !== ZORAppStatus.loaded) return;
    this.initialSetupDone = true;
    const first = this.tabControllers[0];
    if (first !== undefined) {
      this.services.routeArguments.controller = first;
      this.services.videoFocus?.setFocused(first);
      first.setFocus(true);
      if (!(this.services.deepLinks?.hasLaunchLinks ?? false)) first.triggerAnalytics();
    }
    this.diagnostics.debug('NAVIGATION BUILT, CHECK FOR LAUNCH ARGS');
    const deepLinks = this.services.deepLinks;
    if (deepLinks !== null && !deepLinks.initialLaunchURLProcessed) {
      this.services.afterNextFrame(() => {
        if (this.disposed) return;
        this.launchTimer = this.services.timers.setTimeout(() => {
          this.launchTimer = undefined;
          this.guard(() => deepLinks.runLaunchActions(this.services.actionContext()));
        }, LAUNCH_ACTIONS_DELAY_MS);
      });
    }
  }

  /** A tap on tab `index` (already reported by the bar). */
  onTabTap(index: number): void {
    const app = this.services.appController;
    if (!this.tabsEnabled) return;
    if (index === app.currentNavIndex) return;
    const controller = this.tabControllers[index];
    if (controller === undefined) return;

    this.tabsEnabled = false;
    this.notifyListeners();
    this.services.timers.clearTimeout(this.lockTimer);
    this.lockTimer = this.services.timers.setTimeout(() => {
      this.lockTimer = undefined;
      this.tabsEnabled = true;
      this.notifyListeners();
    }, TAB_LOCK_MS);

    app.currentNavIndex = index;
    this.services.routeArguments.controller = controller;
    this.services.videoFocus?.setFocused(controller);
    controller.triggerAnalytics();
    app.navigationPageController.jumpToPage(index);
    // The tab in front takes focus (a home screen refreshes); every other tab gives it up.
    this.tabControllers.forEach((c, i) => c.setFocus(i === index, { fromBackButton: false }));
  }

  /** The tab host went away: its timers and its widget listener end. */
  override dispose(): void {
    this.disposed = true;
    this.services.timers.clearTimeout(this.lockTimer);
    this.services.timers.clearTimeout(this.launchTimer);
    this.stopWidgetLinks?.();
    this.stopWidgetLinks = null;
    super.dispose();
  }

  /** iOS: each tapped widget link, without the widget's marker, opens its screen. */
  private listenToHomeWidget(): void {
    const source = this.services.homeWidgetLinks;
    if (this.services.os !== 'ios' || !source) return;
    try {
      this.stopWidgetLinks = source((link) =>
        this.guard(() => {
          const context = this.services.actionContext();
          const action = ZORAction.fromURL(link.split(HOME_WIDGET_MARKER).join(''), context);
          performAction(action, context);
        }),
      );
    } catch (error) {
      this.diagnostics.print(exceptionLine(error));
    }
  }

  /**
   * The weather alert that launched the app: a link whose query has "url"
   * opens that value (with its "eid", "type" and "livestream_id"), any other
   * link opens as a whole, on the tab that shows its post's screen (else the
   * third of four or more tabs).
   */
  private openWeatherAlertLaunchLink(): void {
    const ask = this.services.weatherAlertLaunchLink;
    if (!ask) return;
    const open = (link: string | null) => {
      if (link === null || this.disposed) return;
      this.guard(() => {
        const context = this.services.actionContext();
        const carried = LaunchLinkParameters.fromLinkQuery(link);
        const action =
          carried === null
            ? ZORAction.fromURL(link, context)
            : ZORAction.fromURL(carried.initialLaunchURL ?? '', context, {
                eid: carried.eid,
                urlType: carried.type,
                liveStreamId: carried.livestreamId,
              });
        if (action === null) return;
        const tabs = this.tabControllers;
        const screenController =
          tabs.find((c) => action.screenToShowPostOn !== null && c.id === action.screenToShowPostOn) ??
          (tabs.length >= 4 ? tabs[2] : null) ??
          null;
        performAction(action, context, { screenController });
      });
    };
    try {
      ask().then(open, (error: unknown) => this.diagnostics.print(exceptionLine(error)));
    } catch (error) {
      this.diagnostics.print(exceptionLine(error));
    }
  }

  private guard(step: () => void): void {
    try {
      step();
    } catch (error) {
      this.diagnostics.print(exceptionLine(error));
    }
  }
}
