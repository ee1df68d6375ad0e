// The first launch's topic question: the first-launch flag, the station's
// topic list (the settings screen's topic block of the app configuration),
// the selection (the default "breaking-news" plus what the device already
// follows at the push service) and what Continue writes through the push
// service before the launch goes on.

import type { OperatingSystem } from '../platform/host';
import type { Timers } from '../platform/clock';
import { consoleDiagnostics, describeError, exceptionLine, type Diagnostics } from '../platform/diagnostics';
import type { PushPort } from '../platform/push';
import { ChangeNotifier } from './change_notifier';
import { ScreenStatus } from './screen_status';

export const FIRST_LAUNCH_KEY = 'isFirstLaunch';
export const DEFAULT_TOPIC = 'breaking-news';
export const OLD_OPT_INS_LIMIT_MS = 30_000;
export const TOPIC_BLOCK_TYPE = 'settings_topic_notifications';

export interface TopicRecord {
  topic_id: string;
  topic_name: string;
}

/** What the onboarding needs of the push service (`ZORNotificationsController` fits it). */
export interface OnboardingNotifications {
  promptPermission(): Promise<boolean>;
  enable(): Promise<void>;
  subscribe(topicId: string): Promise<void>;
  unsubscribe(topicId: string): Promise<void>;
  isSubscribed(topicId: string): boolean;
}

export interface ZOROnboardingNotificationsControllerOptions {
  os: OperatingSystem;
  api: { getAppJson(): Promise<string | null> };
  preferences: { getBool(key: string): boolean | null; setBool(key: string, value: boolean): Promise<boolean> };
  settings: { getString(key: string): string | null };
  push: Pick<PushPort, 'getTags' | 'getDeviceState'>;
  /** Continue asks for the push permission here (iOS, Android 13 and later, the web build). */
  asksPermissionOnContinue: () => boolean;
  timers: Timers;
  analytics?: () => {
    track(event: string, p?: Record<string, unknown>, more?: Record<string, unknown>): unknown;
  } | null;
  /** Starts the launch ad, whose outcome opens the tabs. */
  nativeAd?: () => { loadAd(): void } | null;
  diagnostics?: Diagnostics;
}

/** What Continue does after the choices are written; each step is given by the screen. */
export interface ContinueSteps {
  notifications: OnboardingNotifications;
  showProgress(): void;
  /** The weather-alert onboarding takes over; false (or absent) while it has nothing to show. */
  weatherAlertStep?: () => boolean;
  /** The tracking prompt. */
  trackingPrompt?: () => Promise<void>;
  /** Opens the tabs when there is no launch ad to start. */
  openApp?: () => void;
}

function isTopicRecord(value: unknown): value is TopicRecord {
  if (value === null || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return typeof v.topic_id === 'string' && typeof v.topic_name === 'string';
}

function asMap(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function asText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

export class ZOROnboardingNotificationsController extends ChangeNotifier {
  status = ScreenStatus.initializing;
  topics: TopicRecord[] = [];
  selectedTopics: string[] = [DEFAULT_TOPIC];
  allTopicIds: string[] = [];
  siteName: string | null = null;
  stationName = '';
  private readonly diagnostics: Diagnostics;
  private continuing = false;

  constructor(private readonly options: ZOROnboardingNotificationsControllerOptions) {
    super();
    this.diagnostics = options.diagnostics ?? consoleDiagnostics;
  }

  async init(): Promise<void> {
    this.stationName = this.options.settings.getString('station-name') ?? '';
    await this.loadTopics();
  }

  async getIsFirstLaunchBool(): Promise<boolean> {
    return this.options.preferences.getBool(FIRST_LAUNCH_KEY) ?? true;
  }

  async setIsFirstLaunchBool(): Promise<void> {
    await this.options.preferences.setBool(FIRST_LAUNCH_KEY, false);
  }

  async loadTopics({ pageReload = false }: { pageReload?: boolean } = {}): Promise<void> {
    if (!(await this.getIsFirstLaunchBool()) && !pageReload) return;
    if (this.status !== ScreenStatus.initializing) {
      this.status = ScreenStatus.initializing;
      this.notifyListeners();
    }
    const text = await this.options.api.getAppJson();
    if (text === null) {
      this.fail('Topic onboarding: no app configuration');
      return;
    }
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      this.fail(`Topic onboarding: the app configuration is not JSON (${describeError(error)})`);
      return;
    }
    if (await this.shouldGetOldOptIns()) {
      let limit: ReturnType<Timers['setTimeout']> | undefined;
      await Promise.race([
        this.getOldOptIns(),
        new Promise<void>((resolve) => (limit = this.options.timers.setTimeout(resolve, OLD_OPT_INS_LIMIT_MS))),
      ]);
      this.options.timers.clearTimeout(limit);
    }
    this.topics = this._findTopics(json);
    this.allTopicIds = [...this.allTopicIds, ...this.topics.map((t) => t.topic_id)];
    this.status = ScreenStatus.loaded;
    this.notifyListeners();
  }

  private fail(line: string): void {
    this.diagnostics.print(line);
    this.status = ScreenStatus.error;
    this.notifyListeners();
  }

  /** The topics of the settings screen's topic block; none when the configuration has no such block. */
  _findTopics(appJson: unknown): TopicRecord[] {
    const root = asMap(appJson);
    const configuration = asMap(root?.configuration);
    const siteName = configuration?.site_name;
    this.siteName = typeof siteName === 'string' ? siteName : null;
    const settingsScreen = asText(configuration?.settings_screen);
    const templates = Array.isArray(root?.screen_templates) ? (root.screen_templates as unknown[]) : [];
    const template = templates.map(asMap).find((t) => settingsScreen !== null && asText(t?.ID) === settingsScreen);
    const widgets = asMap(asMap(template?.template)?.configuration)?.widgets;
    const block = (Array.isArray(widgets) ? widgets : []).map(asMap).find((w) => w?.widget_type === TOPIC_BLOCK_TYPE);
    const topics = asMap(block?.widget_data)?.topics;
    return Array.isArray(topics) ? topics.filter(isTopicRecord) : [];
  }

  async shouldGetOldOptIns(): Promise<boolean> {
    if (this.options.os !== 'ios') return true;
    try {
      return (await this.options.push.getDeviceState()).permissionStatus !== 'notDetermined';
    } catch (error) {
      this.diagnostics.print(exceptionLine(error));
      return false;
    }
  }

  /** The topics the device already follows at the push service join the selection, also when they come late. */
  async getOldOptIns(): Promise<void> {
    let tags: Record<string, string>;
    try {
      tags = await this.options.push.getTags();
    } catch (error) {
      this.diagnostics.print(`Topic onboarding: push tags not read (${describeError(error)})`);
      return;
    }
    for (const [name, value] of Object.entries(tags)) {
      if (value !== 'true') continue;
      this.selectedTopics.push(name);
      this.notifyListeners();
    }
  }

  /** Exact membership, as Continue writes it. */
  isTopicSelected(topicId: string): boolean {
    return this.selectedTopics.includes(topicId);
  }

  setTopicSelected(topicId: string): void {
    this.selectedTopics.push(topicId);
    this.notifyListeners();
  }

  removeTopicSelected(topicId: string): void {
    this.selectedTopics = this.selectedTopics.filter((id) => id !== topicId);
    this.notifyListeners();
  }

  private track(event: string, more: Record<string, unknown>): void {
    try {
      this.options.analytics?.()?.track(event, {}, more);
    } catch (error) {
      this.diagnostics.print(exceptionLine(error));
    }
  }

  logAnalytics(): void {
    this.track('Modal Viewed', {
      call_sign: this.stationName,
      modal_type: 'first-time notification prompt',
      modal_display: true,
      platform: this.options.os === 'ios' ? 'iOS App' : 'Android App',
      site_name: this.siteName,
      sale_of_personal_data: true,
    });
  }

  /** Starts the launch ad, which opens the tabs; without one, opens them. */
  onClickContinueButton(openApp?: () => void): void {
    const ad = this.options.nativeAd?.() ?? null;
    if (ad !== null) ad.loadAd();
    else openApp?.();
  }

  /** Continue: runs only once the topics are loaded, and once at a time. */
  async onContinue(steps: ContinueSteps): Promise<void> {
    if (this.status !== ScreenStatus.loaded || this.continuing) return;
    this.continuing = true;
    try {
      const { notifications } = steps;
      let allowed = true;
      if (this.options.asksPermissionOnContinue() && this.selectedTopics.length > 0) {
        try {
          allowed = await notifications.promptPermission();
        } catch (error) {
          this.diagnostics.print(exceptionLine(error));
          allowed = false;
        }
      }
      steps.showProgress();
      if (allowed) {
        void notifications.enable().catch((error) => this.diagnostics.print(exceptionLine(error)));
        for (const id of this.allTopicIds) {
          const pending = this.selectedTopics.includes(id)
            ? notifications.subscribe(id)
            : notifications.unsubscribe(id);
          void pending.catch((error) => this.diagnostics.print(exceptionLine(error)));
          this.track('Preferences Changed', {
            preference_item: `notifications_${id}`,
            preference_value: notifications.isSubscribed(id),
          });
        }
      }
      this.logAnalytics();
      if (steps.weatherAlertStep?.() === true) return;
      try {
        await steps.trackingPrompt?.();
      } catch (error) {
        this.diagnostics.print(exceptionLine(error));
      }
      this.onClickContinueButton(steps.openApp);
    } finally {
      this.continuing = false;
    }
  }
}
