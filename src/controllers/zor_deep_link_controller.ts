// Links that open a screen: the app link that launched the app, app links
// that arrive while it runs, and the launch link an opened push or the
// home-screen widget hands over. Each becomes a navigation action
// (`ZORAction.fromURL`) that is performed in the app's navigator.
//
// Nothing is performed before the tab host exists: the launch link, the
// launching link and every link that arrives early are held until the tab
// host runs the launch actions, then performed in that order. Links that
// arrive after that are performed at once.

import type { Configuration } from '../models/configuration';
import { LaunchLinkParameters } from '../models/launch_link_parameters';
import { ZORAction, type LinkContext } from '../models/zor_action';
import type { AppLinksPort } from '../platform/app_links';
import { consoleDiagnostics, describeError, exceptionLine, type Diagnostics } from '../platform/diagnostics';
import type { OperatingSystem } from '../platform/host';
import { ChangeNotifier } from './change_notifier';
import type { ZORScreenController } from './zor_screen_controller';
import { performAction, type ActionContext } from './zor_action_performer';

/** What the controller reads of the app controller (`ZORAppController` with its tab controllers fits it). */
export interface DeepLinkAppSource {
  readonly app: { readonly configuration: Configuration | null } | null;
  readonly siteBaseURL: string;
  /** One per bottom tab, in tab order. */
  readonly navigationScreenControllers: readonly ZORScreenController[];
  readonly firstController: ZORScreenController | null;
}

/** What the controller reports to analytics (`ZORAnalyticsController` fits it). */
export interface DeepLinkAnalytics {
  track(event: string, properties?: Record<string, unknown>, moreProperties?: Record<string, unknown>): unknown;
}

export interface ZORDeepLinkControllerOptions {
  os: OperatingSystem;
  appLinks: AppLinksPort;
  analytics: DeepLinkAnalytics;
  diagnostics?: Diagnostics;
}

export const DEEP_LINK_CLICKED = 'Deep Link Clicked';

export class ZORDeepLinkController extends ChangeNotifier {
  /** The app link that launched the app, once the platform has told. */
  initialLink: string | null = null;
  /** The action of the initial link, built when it is performed (the configuration is loaded by then). */
  pendingAction: ZORAction | null = null;
  /** The launch link of an opened push or the home-screen widget. */
  launchLink = new LaunchLinkParameters();
  /** Set once the tab host has run the launch actions; the push service reads it too. */
  initialLaunchURLProcessed = false;

  private readonly os: OperatingSystem;
  private readonly analytics: DeepLinkAnalytics;
  private readonly diagnostics: Diagnostics;
  /** Links that arrived while the app ran but before the launch actions, in arrival order. */
  private readonly heldLinks: string[] = [];
  /** The navigator context given to the launch actions; running links are performed in it. */
  private context: ActionContext | null = null;
  private readonly stopListening: () => void;
  private disposed = false;

  constructor(
    readonly appController: DeepLinkAppSource,
    options: ZORDeepLinkControllerOptions,
  ) {
    super();
    this.os = options.os;
    this.analytics = options.analytics;
    this.diagnostics = options.diagnostics ?? consoleDiagnostics;
    this.requestInitialLink(options.appLinks);
    this.stopListening = this.listen(options.appLinks);
  }

  /** The launch link's url. Set by the start-up for a launch from the home-screen widget; does not notify. */
  get initialLaunchURL(): string | null {
    return this.launchLink.initialLaunchURL;
  }

  set initialLaunchURL(url: string | null) {
    this.launchLink = this.launchLink.withURL(url);
  }

  /** A launch from the home-screen widget: its link without the widget's marker becomes the launch link's url. */
  setHomeWidgetLaunchURL(link: string): void {
    this.initialLaunchURL = LaunchLinkParameters.withoutHomeWidgetMarker(link);
  }

  /** Stores the launch link of an opened push and notifies. */
  setLaunchURL(url: string | null, eid: string | null, livestreamId: string | null, type: string | null): void {
    this.launchLink = new LaunchLinkParameters({ initialLaunchURL: url, eid, livestreamId, type });
    this.notifyListeners();
  }

  /**
   * A link waits for the launch actions: the launch link, the initial link or
   * a link that arrived early. While one does, the tab host leaves the first
   * tab's screen view unreported (the link's screen reports its own).
   */
  get hasLaunchLinks(): boolean {
    return (
      this.launchLink.initialLaunchURL !== null ||
      this.initialLink !== null ||
      this.pendingAction !== null ||
      this.heldLinks.length > 0
    );
  }

  /**
   * Performs the held links, once: the initial link (no screen controller),
   * then the launch link (on the first tab's controller), then the links that
   * arrived early, in order. Later links are performed at once in `context`.
   */
  runLaunchActions(context: ActionContext): void {
    if (this.initialLaunchURLProcessed) return;
    this.initialLaunchURLProcessed = true;
    this.context = context;
    this.guard(() => {
      if (this.initialLink !== null) this.performInitialLink(context, this.initialLink);
    });
    this.guard(() => {
      const launch = this.launchLink;
      if (launch.initialLaunchURL === null) return;
      const action = ZORAction.fromURL(launch.initialLaunchURL, this.linkContext(), {
        urlType: launch.type,
        eid: launch.eid,
        liveStreamId: launch.livestreamId,
      });
      performAction(action, context, { screenController: this.appController.firstController });
    });
    for (const link of this.heldLinks.splice(0)) {
      this.guard(() => this.performRunningLink(context, link));
    }
  }

  /** Performs an action of a running app link: a story opens on the article tab's controller when there is one. */
  runAction(context: ActionContext, action: ZORAction): void {
    if (action.actionCategory === 'showPost') {
      const article = screenId(this.appController.app?.configuration?.defaultArticleScreen);
      if (article !== null) action.screenToShowPostOn = article;
      const base = this.appController.siteBaseURL;
      if (action.url !== null && base !== '') action.url = action.url.split(base).join('');
    }
    const screenController = ZORDeepLinkController.screenControllerFor(
      action,
      this.appController.navigationScreenControllers,
    );
    performAction(action, context, { screenController });
  }

  /**
   * The tab controller a running link's action starts on: the first whose
   * screen is the action's `screenToShowPostOn`; else, with four tabs or
   * more, the third; else none.
   */
  static screenControllerFor(
    action: ZORAction,
    controllers: readonly ZORScreenController[],
  ): ZORScreenController | null {
    const target = action.screenToShowPostOn;
    const match = target === null ? undefined : controllers.find((c) => c.id === target);
    if (match !== undefined) return match;
    return controllers.length >= 4 ? controllers[2] : null;
  }

  /** Stops listening to app links (the app's controller lives for the whole run; tests call this). */
  override dispose(): void {
    this.disposed = true;
    this.stopListening();
    super.dispose();
  }

  private requestInitialLink(appLinks: AppLinksPort): void {
    let request: Promise<string | null>;
    try {
      request = appLinks.getInitialLink();
    } catch (error) {
      this.diagnostics.print(`deep links launch error: ${describeError(error)}`);
      return;
    }
    request.then(
      (link) => {
        if (this.disposed || typeof link !== 'string' || link === '') return;
        this.initialLink = link;
        // The platform answered after the launch actions ran: the link is performed now rather than lost.
        const context = this.context;
        if (context !== null) this.guard(() => this.performInitialLink(context, link));
      },
      (error) => this.diagnostics.print(`deep links launch error: ${describeError(error)}`),
    );
  }

  private listen(appLinks: AppLinksPort): () => void {
    try {
      return appLinks.listen(
        (link) => this.guard(() => this.onRunningLink(link)),
        () => {},
      );
    } catch (error) {
      this.diagnostics.print(`deep links stream error: ${describeError(error)}`);
      return () => {};
    }
  }

  private onRunningLink(link: string): void {
    if (this.disposed || typeof link !== 'string') return;
    this.diagnostics.debug(() => `deep links received while running${printable(link)}`);
    const context = this.context;
    if (context === null) {
      this.heldLinks.push(link);
    } else {
      this.guard(() => this.performRunningLink(context, link));
    }
    this.analytics.track(DEEP_LINK_CLICKED, { link_url: link });
  }

  private performInitialLink(context: ActionContext, link: string): void {
    this.pendingAction = ZORAction.fromURL(link, this.linkContext());
    performAction(this.pendingAction, context);
  }

  private performRunningLink(context: ActionContext, link: string): void {
    let action: ZORAction | null = null;
    if (this.os === 'ios') {
      const carried = LaunchLinkParameters.fromLinkQuery(link);
      if (carried !== null && carried.initialLaunchURL !== null) {
        action = ZORAction.fromURL(carried.initialLaunchURL, this.linkContext(), {
          eid: carried.eid,
          urlType: carried.type,
          liveStreamId: carried.livestreamId,
        });
      }
    }
    action ??= ZORAction.fromURL(link, this.linkContext());
    if (action !== null) this.runAction(context, action);
  }

  private linkContext(): LinkContext {
    return {
      configuration: this.appController.app?.configuration ?? null,
      siteBaseURL: this.appController.siteBaseURL,
      track: (event, properties, moreProperties) => this.analytics.track(event, properties, moreProperties),
      diagnostics: this.diagnostics,
    };
  }

  /** Runs one step; a failure is printed and the other steps go on. */
  private guard(step: () => void): void {
    try {
      step();
    } catch (error) {
      this.diagnostics.print(exceptionLine(error));
    }
  }
}

/** A screen id written as a decimal integer; null for anything else. */
function screenId(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}

/** The link as one diagnostic line: control characters are written as escapes. */
function printable(link: string): string {
  return link.replace(/[\u0000-\u001f\u007f]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}
