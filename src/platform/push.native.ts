// The push service on Android and iOS over react-native-onesignal (v5),
// loaded on first use. A foreground push is handed over with the SDK's
// preventDefault, which works only while the SDK's listener is running: the
// controller calls it before its first await.

import type {
  ForegroundPushEvent,
  PushDeviceState,
  PushPermissionStatus,
  PushPort,
  PushPortOptions,
  ReceivedPush,
} from './push';
import { mapField, textField } from './push';

/**
 * These imports are types only and are erased at build time, so naming the SDK's types does not
 * load it.
 */
type OneSignalModule = typeof import('react-native-onesignal');
type SdkNotification = import('react-native-onesignal').OSNotification;
type SdkWillDisplayEvent = import('react-native-onesignal').NotificationWillDisplayEvent;
type SdkClickEvent = import('react-native-onesignal').NotificationClickEvent;

/**
 * Shared by the whole module, so every port instance uses the same loaded SDK.
 */
let sdkModule: OneSignalModule | null = null;

function load(): OneSignalModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  sdkModule ??= require('react-native-onesignal') as OneSignalModule;
  return sdkModule;
}

/**
 * The order is a rule: getDeviceState uses the SDK's numeric permission as an index into this
 * list, so 0 gives 'notDetermined' and 2 gives 'authorized'. Reordering the entries would silently
 * change the reported status.
 */
const PERMISSIONS: readonly PushPermissionStatus[] = [
  'notDetermined',
  'denied',
  'authorized',
  'provisional',
  'ephemeral',
];

/** The SDK's notification as the port's push. */
export function pushOfNotification(notification: SdkNotification): ReceivedPush {
  // Viewed as a plain record because some fields exist on one platform only; textField and
  // mapField turn an absent or wrongly typed field into null.
  const n = notification as unknown as Record<string, unknown>;
  return {
    notificationId: String(n.notificationId ?? ''),
    title: textField(n, 'title'),
    body: textField(n, 'body'),
    additionalData: mapField(n, 'additionalData'),
    rawPayload: n.rawPayload ?? null,
    bigPicture: textField(n, 'bigPicture'),
    attachments: mapField(n, 'attachments'),
  };
}

/**
 * Keeps no state of its own: each method fetches the SDK through load(), so the first method
 * called is what loads it.
 */
class OneSignalPush implements PushPort {
  setLogLevel(consoleLevel: number, visualLevel: number): void {
    const { OneSignal } = load();
    // The SDK sets its console and on-screen levels separately, hence two calls.
    OneSignal.Debug.setLogLevel(consoleLevel);
    OneSignal.Debug.setAlertLevel(visualLevel);
  }

  setAppId(appId: string): void {
    load().OneSignal.initialize(appId);
  }

  setForegroundHandler(handler: (event: ForegroundPushEvent) => Promise<void> | void): void {
    load().OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event: SdkWillDisplayEvent) => {
      // The handler is called inside the SDK's listener and its promise is not awaited. Its code
      // up to the first await therefore still runs in time for preventDefault to work, while
      // anything later comes too late.
      void handler({ push: pushOfNotification(event.getNotification()), preventDefault: () => event.preventDefault() });
    });
  }

  setOpenedHandler(handler: (push: ReceivedPush) => void): void {
    // Opened pushes go through the same conversion as foreground ones, so both handlers receive
    // the same shape.
    load().OneSignal.Notifications.addEventListener('click', (event: SdkClickEvent) =>
      handler(pushOfNotification(event.notification)),
    );
  }

  addSubscriptionObserver(observer: (change: unknown) => void): void {
    // The SDK's change object is passed on untouched, which is why the observer takes unknown.
    load().OneSignal.User.pushSubscription.addEventListener('change', observer);
  }

  async getDeviceState(): Promise<PushDeviceState> {
    const { OneSignal } = load();
    const subscription = OneSignal.User.pushSubscription;
    // The four queries run side by side, and if one rejects the whole call rejects, so no
    // half-filled state is returned.
    const [permission, optedIn, userId, pushToken] = await Promise.all([
      OneSignal.Notifications.permissionNative(),
      subscription.getOptedInAsync(),
      subscription.getIdAsync(),
      subscription.getTokenAsync(),
    ]);
    // A permission number outside the list, for example 7, finds no entry and falls back to
    // 'notDetermined'.
    return {
      isSubscribed: optedIn,
      permissionStatus: PERMISSIONS[Number(permission)] ?? 'notDetermined',
      userId,
      pushToken,
    };
  }

  async disablePush(disabled: boolean): Promise<void> {
    const subscription = load().OneSignal.User.pushSubscription;
    if (disabled) subscription.optOut();
    else subscription.optIn();
  }

  sendTag(name: string, value: boolean): void {
    // Tags are texts at the service, so true is sent as "true", and getTags gives back that text
    // and not a boolean.
    load().OneSignal.User.addTag(name, String(value));
  }

  getTags(): Promise<Record<string, string>> {
    return load().OneSignal.User.getTags();
  }

  promptPermission(fallbackToSettings: boolean): Promise<boolean> {
    // With true, the SDK offers the way to the settings page when the system prompt can no longer
    // be shown.
    return load().OneSignal.Notifications.requestPermission(fallbackToSettings);
  }
}

/**
 * The options are not used, and creating the port does not load the SDK yet.
 */
export function createPushPort(_options: PushPortOptions): PushPort {
  return new OneSignalPush();
}

/**
 * Passed on from the port file so that importers of this module find the two field readers here as
 * well.
 */
export { mapField, textField };
