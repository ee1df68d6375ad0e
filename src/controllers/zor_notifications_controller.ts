// The one owner of push state: sets up the push service at start, logs and
// hands on the pushes that arrive in the foreground (the system does not
// show them: the in-app toast does), opens the pushes the user taps, keeps
// the global push switch and the followed topics in the box and mirrors
// both to the push service (its disabled flag, one tag per topic), answers
// the system's permission question, and at every start brings the push
// service back in line with the box, which wins.

import type { LinkContext } from '../models/zor_action';
import { ZORAction } from '../models/zor_action';
import { consoleDiagnostics, describeError, exceptionLine, type Diagnostics } from '../platform/diagnostics';
import type { NotificationSettingsPort } from '../platform/notification_settings';
import type { PushPort, ReceivedPush } from '../platform/push';
import {
  NOTIFICATIONS_ENABLED_KEY,
  type ZORNotificationsRepository,
} from '../repositories/zor_notifications_repository';
import type { NotificationLog } from '../repositories/zor_notification_log';
import { ChangeNotifier, type Listener } from './change_notifier';
import type { ZORScreenController } from './zor_screen_controller';
import { performAction, type ActionContext } from './zor_action_performer';

export const SHOW_NOTIFICATION_CALLBACK = 'showNotification';
export const RULE = '========================';
/** Console level verbose, on-screen level none. */
export const PUSH_CONSOLE_LOG_LEVEL = 6;
export const PUSH_VISUAL_LOG_LEVEL = 0;
export const DEEP_LINK_OPENED = 'Deep Link Opened';

/** The four values a push's additional data carries for the app. */
export interface PushPayloadData {
  url: string;
  type: string;
  eid: string;
  /** null when absent or empty. */
  livestreamId: string | null;
}

/** Reads the additional data with its defaults; an empty live-stream id counts as none. */
export function pushPayloadData(push: Pick<ReceivedPush, 'additionalData'>): PushPayloadData {
  const data = push.additionalData ?? {};
  const text = (key: string): string | null => {
    const value = data[key];
    return typeof value === 'string' ? value : null;
  };
  const livestreamId = text('livestream_id');
  return {
    url: text('url') ?? '',
    type: text('type') ?? '',
    eid: text('eid') ?? '0',
    livestreamId: livestreamId === null || livestreamId === '' ? null : livestreamId,
  };
}

/** What opening a push needs of the deep-link controller (`ZORDeepLinkController` fits it). */
export interface PushDeepLinks {
  readonly initialLaunchURLProcessed: boolean;
  setLaunchURL(url: string | null, eid: string | null, livestreamId: string | null, type: string | null): void;
}

export interface PushAnalytics {
  track(event: string, properties?: Record<string, unknown>, moreProperties?: Record<string, unknown>): unknown;
}

export interface ZORNotificationsControllerOptions {
  push: PushPort;
  notificationSettings: NotificationSettingsPort;
  log: NotificationLog;
  /** The settings asset's value of a key (the push app id). */
  settings: { getString(key: string): string | null };
  /** Whether the first-launch flag is still unset (the topic onboarding has not been shown). */
  isFirstLaunchUnset?: () => boolean;
  deepLinks?: () => PushDeepLinks | null;
  analytics?: () => PushAnalytics | null;
  /** The navigator's action context; null while there is none. */
  actionContext?: () => ActionContext | null;
  /** The first tab's screen controller; null while there are no tabs. */
  firstTabController?: () => ZORScreenController | null;
  diagnostics?: Diagnostics;
}

export type PushCallback = (push: ReceivedPush) => void;

/** A topic id that may reach the box and the tags: not empty, and not the switch's own key. */
export function usableTopicId(topicId: string | null | undefined): topicId is string {
  return typeof topicId === 'string' && topicId !== '' && topicId !== NOTIFICATIONS_ENABLED_KEY;
}

export class ZORNotificationsController extends ChangeNotifier {
  readonly callbacks = new Map<string, PushCallback>();
  lastLifecycleText: string | null = null;
  private readonly push: PushPort;
  private readonly diagnostics: Diagnostics;

  constructor(
    readonly repository: ZORNotificationsRepository,
    private readonly options: ZORNotificationsControllerOptions,
  ) {
    super();
    this.push = options.push;
    this.diagnostics = options.diagnostics ?? consoleDiagnostics;
  }

  /** Lets the root view hand in the navigator once it is mounted. */
  setActionContext(actionContext: () => ActionContext | null): void {
    this.options.actionContext = actionContext;
  }

  private print(line: string): void {
    this.diagnostics.print(line);
  }

  /** A development-only account of a push event, framed by rules; the parts are written only when printed. */
  private debugEvent(title: string, detail?: () => string): void {
    this.diagnostics.debug(() => [RULE, title, ...(detail === undefined ? [] : [detail()]), RULE].join('\n'));
  }

  /** Sets up the push service and starts the reconciliation; returns at once. */
  init(): void {
    this.guard(() => this.push.setLogLevel(PUSH_CONSOLE_LOG_LEVEL, PUSH_VISUAL_LOG_LEVEL));
    this.guard(() => {
      const appId = this.options.settings.getString('onesignal-app-id');
      if (appId !== null && appId !== '') this.push.setAppId(appId);
      else this.print('Push: no "onesignal-app-id" in the settings asset');
    });
    this.guard(() => this.push.setForegroundHandler((event) => this.onForegroundPush(event)));
    this.guard(() => this.push.setOpenedHandler((push) => this.onOpenedPush(push)));
    this.guard(() =>
      this.push.addSubscriptionObserver((change) => this.debugEvent('subscription change', () => safeJson(change))),
    );
    void this._setNotificationSubscriptionsIfNeeded().catch((error) => this.print(exceptionLine(error)));
  }

  private guard(step: () => void): void {
    try {
      step();
    } catch (error) {
      this.print(exceptionLine(error));
    }
  }

  /** The system's answer, unchanged; fails when the host fails. */
  getNotificationPermissionStatus(): Promise<unknown> {
    return this.options.notificationSettings.getPermissionStatus();
  }

  /**
   * The system's answer as a bool: a failed or non-boolean answer is printed
   * and reads as null (unknown).
   */
  async permissionAnswer(): Promise<boolean | null> {
    try {
      const answer = await this.getNotificationPermissionStatus();
      if (typeof answer === 'boolean') return answer;
      this.print(`Notification permission: not a yes or no answer (${safeJson(answer)})`);
    } catch (error) {
      this.print(`Notification permission could not be read: ${describeError(error)}`);
    }
    return null;
  }

  /** Whether the system denies notifications; an unknown answer counts as denied. */
  async areNotificationsDeniedFromOS(): Promise<boolean> {
    return (await this.permissionAnswer()) !== true;
  }

  async _isEnabledInOneSignal(): Promise<boolean> {
    const state = await this.push.getDeviceState();
    return state.permissionStatus === 'denied' ? false : state.isSubscribed;
  }

  /** Pushes count as on: permitted by the system, then the stored switch, else the push service's own flag. */
  async isEnabled(): Promise<boolean> {
    const stored = this.repository.areNotificationsEnabled();
    if (await this.areNotificationsDeniedFromOS()) return false;
    if (stored !== null) return stored;
    return (await this.push.getDeviceState()).isSubscribed;
  }

  async enable(): Promise<void> {
    void this.repository.setNotificationsEnabled(true);
    await this.push.disablePush(false);
    this.notifyListeners();
  }

  async disable(): Promise<void> {
    void this.repository.setNotificationsEnabled(false);
    await this.push.disablePush(true);
    this.notifyListeners();
  }

  /**
   * Given a listener: the change-notifier registration. Given a topic id: the
   * topic is followed (box, then tag) and listeners are told; an empty id, or
   * the switch's own key, does nothing.
   */
  override subscribe(listener: Listener): () => void;
  override subscribe(topicId: string | null | undefined): Promise<void>;
  override subscribe(arg: Listener | string | null | undefined): (() => void) | Promise<void> {
    if (typeof arg === 'function') return super.subscribe(arg);
    return this.subscribeTopic(arg);
  }

  private async subscribeTopic(topicId: string | null | undefined): Promise<void> {
    if (!usableTopicId(topicId)) return;
    await this.repository.subscribe(topicId);
    this.guard(() => this.push.sendTag(topicId, true));
    this.notifyListeners();
  }

  async unsubscribe(topicId: string | null | undefined): Promise<void> {
    if (!usableTopicId(topicId)) return;
    await this.repository.unsubscribe(topicId);
    this.guard(() => this.push.sendTag(topicId, false));
    this.notifyListeners();
  }

  isSubscribed(topicId: string | null | undefined): boolean {
    return usableTopicId(topicId) && this.repository.isSubscribed(topicId);
  }

  async promptPermission(): Promise<boolean> {
    const accepted = await this.push.promptPermission(true);
    this.debugEvent('NOTIFICATION PERMISSION', () => String(accepted));
    return accepted;
  }

  goToNotificationsSettings(): void {
    try {
      void this.options.notificationSettings.goToSettings().catch((error) => this.print(describeError(error)));
    } catch (error) {
      this.print(describeError(error));
    }
  }

  /** Logs a push unless its id is logged already; true when a row was added. */
  saveNotification(push: ReceivedPush): Promise<boolean> {
    return this.options.log.saveNotification(push);
  }

  markSeen(notificationId: string): Promise<boolean> {
    return this.options.log.markSeen(notificationId);
  }

  /** The logged pushes, oldest first (for the browser-test hooks). */
  logRows(): Promise<Record<string, unknown>[]> {
    return this.options.log.rows();
  }

  async addOnNotificationReceived(callback: PushCallback): Promise<void> {
    this.callbacks.set(SHOW_NOTIFICATION_CALLBACK, callback);
  }

  /** The device's state at the push service is brought in line with the box. */
  async _setNotificationSubscriptionsIfNeeded(): Promise<void> {
    if (await this.areNotificationsDeniedFromOS()) return;
    const remote = await this._isEnabledInOneSignal();
    const stored = this.repository.areNotificationsEnabled();
    if (stored !== null && stored !== remote) void (stored ? this.enable() : this.disable());
    // Until the topic onboarding has run, the device's old tags stay for it to read.
    if (this.options.isFirstLaunchUnset?.() === true) return;
    const tags = await this.push.getTags();
    for (const [name, value] of Object.entries(tags)) {
      if (!usableTopicId(name)) continue;
      const local = this.isSubscribed(name);
      const remoteOn = String(value).toLowerCase() === 'true';
      if (local !== remoteOn) void (local ? this.subscribe(name) : this.unsubscribe(name));
    }
  }

  lifecycle(text: string): void {
    this.lastLifecycleText = text;
    this.notifyListeners();
  }

  /** A push in the foreground: kept from the system's display, logged, told, handed to the toast. */
  private async onForegroundPush(event: { push: ReceivedPush; preventDefault(): void }): Promise<void> {
    // Only works before the first await.
    this.guard(() => event.preventDefault());
    const { push } = event;
    this.debugEvent('GOT A NOTIFICATION', () => safeJson(push));
    try {
      await this.saveNotification(push);
    } catch (error) {
      this.print(`Push not logged: ${describeError(error)}`);
    }
    this.notifyListeners();
    for (const callback of [...this.callbacks.values()]) this.guard(() => callback(push));
  }

  private onOpenedPush(push: ReceivedPush): void {
    this.debugEvent('CLICKED NOTIFICATION');
    const data = pushPayloadData(push);
    const deepLinks = this.options.deepLinks?.() ?? null;
    if (deepLinks?.initialLaunchURLProcessed === true) {
      const context = this.options.actionContext?.() ?? null;
      if (context === null) return;
      const action = ZORAction.fromURL(data.url, context as LinkContext, {
        urlType: data.type,
        eid: data.eid,
        liveStreamId: data.livestreamId,
      });
      if (action === null) return;
      this.guard(() =>
        performAction(action, context, { screenController: this.options.firstTabController?.() ?? null }),
      );
    } else {
      deepLinks?.setLaunchURL(data.url, data.eid, data.livestreamId, data.type);
    }
    this.guard(() =>
      this.options.analytics?.()?.track(DEEP_LINK_OPENED, {}, { provider: 'push alert', url: data.url }),
    );
  }
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
