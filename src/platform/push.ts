// The push service (OneSignal): app id and log level, the handlers of pushes
// received in the foreground and of opened pushes, the subscription
// observer, the device state, the push-disabled switch, tags and the
// permission prompt.
//
// Metro picks push.native.ts (react-native-onesignal, loaded on first use)
// or push.web.ts (localStorage, driven by the browser tests and the demo
// page); this file holds the port and is what Node and the type checker see.

import type { Diagnostics } from './diagnostics';

export type PushPermissionStatus = 'notDetermined' | 'denied' | 'authorized' | 'provisional' | 'ephemeral';

export interface PushDeviceState {
  /** Pushes reach this device: permitted and not switched off. */
  readonly isSubscribed: boolean;
  readonly permissionStatus: PushPermissionStatus;
  /** The push service's id of this device; null until it has one. */
  readonly userId: string | null;
  readonly pushToken: string | null;
}

/** A push as the service hands it over. */
export interface ReceivedPush {
  readonly notificationId: string;
  readonly title: string | null;
  readonly body: string | null;
  /** The sending side's additional data; null when the push carries none. */
  readonly additionalData: Readonly<Record<string, unknown>> | null;
  /** The whole payload; the notification log keeps its JSON text. */
  readonly rawPayload: unknown;
  /** Android: the big picture's address. */
  readonly bigPicture: string | null;
  /** iOS: the attachments map. */
  readonly attachments: Readonly<Record<string, unknown>> | null;
}

/** A push that arrived while the app is in the foreground. */
export interface ForegroundPushEvent {
  readonly push: ReceivedPush;
  /** Keeps the system from showing the push. Works only while the handler has not yet awaited anything. */
  preventDefault(): void;
}

export interface PushPort {
  /** Console and on-screen log levels (0 none ... 6 verbose). */
  setLogLevel(consoleLevel: number, visualLevel: number): void;
  setAppId(appId: string): void;
  setForegroundHandler(handler: (event: ForegroundPushEvent) => Promise<void> | void): void;
  /** Called once per push the user opens, also for the tap that started the app. */
  setOpenedHandler(handler: (push: ReceivedPush) => void): void;
  addSubscriptionObserver(observer: (change: unknown) => void): void;
  getDeviceState(): Promise<PushDeviceState>;
  /** true: no pushes to this device; false: pushes again. */
  disablePush(disabled: boolean): Promise<void>;
  sendTag(name: string, value: boolean): void;
  /** Every tag of this device, name to text value ("true", "false"). */
  getTags(): Promise<Record<string, string>>;
  /** The system's push-permission prompt (falling back to the settings page); resolves whether it was accepted. */
  promptPermission(fallbackToSettings: boolean): Promise<boolean>;
}

export interface PushPortOptions {
  diagnostics: Diagnostics;
}

export function createPushPort(_options: PushPortOptions): PushPort {
  throw new Error('No push adapter on this platform: use the fake of src/testing instead');
}

/** The text of a string field, else null. */
export function textField(map: unknown, key: string): string | null {
  if (map === null || typeof map !== 'object') return null;
  const value = (map as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : null;
}

/** A map field, else null. */
export function mapField(map: unknown, key: string): Record<string, unknown> | null {
  if (map === null || typeof map !== 'object') return null;
  const value = (map as Record<string, unknown>)[key];
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}
