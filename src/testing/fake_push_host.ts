// The push service and the system's notification permission played by the
// test: it delivers and opens pushes, answers the prompt and the permission
// question, and holds the device's tags and state. Every call is journalled.

import type { NotificationSettingsPort } from '../platform/notification_settings';
import type {
  ForegroundPushEvent,
  PushDeviceState,
  PushPermissionStatus,
  PushPort,
  ReceivedPush,
} from '../platform/push';

export interface FakeDelivery {
  /** preventDefault was called before the handler's first await. */
  displaySuppressed: boolean;
  /** The handler's own promise settled without an error. */
  completed: boolean;
}

export function makePush(fields: Partial<ReceivedPush> & { notificationId?: string } = {}): ReceivedPush {
  const push = {
    notificationId: fields.notificationId ?? 'n-1',
    title: fields.title === undefined ? 'Title' : fields.title,
    body: fields.body === undefined ? 'Body' : fields.body,
    additionalData: fields.additionalData ?? null,
    bigPicture: fields.bigPicture ?? null,
    attachments: fields.attachments ?? null,
  };
  return { ...push, rawPayload: fields.rawPayload ?? { id: push.notificationId, title: push.title } };
}

export class FakePushHost implements PushPort, NotificationSettingsPort {
  readonly journal: string[] = [];
  tags: Record<string, string> = {};
  isSubscribed = true;
  permissionStatus: PushPermissionStatus = 'authorized';
  userId: string | null = 'push-user-1';
  pushToken: string | null = 'push-token-1';
  /** What the permission prompt answers. */
  promptAnswer = true;
  /** What "getPermissionStatus" answers; an Error is thrown instead. */
  osPermission: unknown = true;
  /** How long getTags takes to answer (ms, on the timers the test drives); 0 answers at once. */
  tagsDelayMs = 0;
  appId: string | null = null;
  logLevels: [number, number] | null = null;
  settingsOpened = 0;
  private foreground: ((event: ForegroundPushEvent) => Promise<void> | void) | null = null;
  private opened: ((push: ReceivedPush) => void) | null = null;
  readonly observers: ((change: unknown) => void)[] = [];

  setLogLevel(consoleLevel: number, visualLevel: number): void {
    this.logLevels = [consoleLevel, visualLevel];
    this.journal.push(`logLevel ${consoleLevel} ${visualLevel}`);
  }
  setAppId(appId: string): void {
    this.appId = appId;
    this.journal.push(`appId ${appId}`);
  }
  setForegroundHandler(handler: (event: ForegroundPushEvent) => Promise<void> | void): void {
    this.foreground = handler;
    this.journal.push('foregroundHandler');
  }
  setOpenedHandler(handler: (push: ReceivedPush) => void): void {
    this.opened = handler;
    this.journal.push('openedHandler');
  }
  addSubscriptionObserver(observer: (change: unknown) => void): void {
    this.observers.push(observer);
    this.journal.push('subscriptionObserver');
  }
  async getDeviceState(): Promise<PushDeviceState> {
    return {
      isSubscribed: this.isSubscribed,
      permissionStatus: this.permissionStatus,
      userId: this.userId,
      pushToken: this.pushToken,
    };
  }
  async disablePush(disabled: boolean): Promise<void> {
    this.journal.push(`disablePush ${disabled}`);
    this.isSubscribed = !disabled;
  }
  sendTag(name: string, value: boolean): void {
    this.journal.push(`sendTag ${name} ${value}`);
    this.tags[name] = String(value);
  }
  getTags(): Promise<Record<string, string>> {
    this.journal.push('getTags');
    if (this.tagsDelayMs <= 0) return Promise.resolve({ ...this.tags });
    return new Promise((resolve) => setTimeout(() => resolve({ ...this.tags }), this.tagsDelayMs));
  }
  async promptPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.journal.push(`prompt ${fallbackToSettings}`);
    if (this.permissionStatus === 'notDetermined') this.permissionStatus = this.promptAnswer ? 'authorized' : 'denied';
    return this.promptAnswer;
  }
  async getPermissionStatus(): Promise<unknown> {
    this.journal.push('getPermissionStatus');
    if (this.osPermission instanceof Error) throw this.osPermission;
    return this.osPermission;
  }
  /** Whether the system asks the user before the app may post. */
  asksAtRunTimeAnswer = true;
  asksAtRunTime(): boolean {
    return this.asksAtRunTimeAnswer;
  }
  async goToSettings(): Promise<void> {
    this.settingsOpened += 1;
    this.journal.push('goToSettings');
  }

  get hasHandlers(): boolean {
    return this.foreground !== null && this.opened !== null;
  }

  /** Delivers a push in the foreground and waits for the handler. */
  async deliver(push: ReceivedPush): Promise<FakeDelivery> {
    if (this.foreground === null) throw new Error('no foreground handler installed');
    const result: FakeDelivery = { displaySuppressed: false, completed: false };
    let synchronous = true;
    const done = this.foreground({
      push,
      preventDefault: () => {
        if (synchronous) result.displaySuppressed = true;
      },
    });
    synchronous = false;
    await done;
    result.completed = true;
    return result;
  }

  /** The user opens a push from the system's list. */
  open(push: ReceivedPush): void {
    if (this.opened === null) throw new Error('no opened handler installed');
    this.opened(push);
  }
}
