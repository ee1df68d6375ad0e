// The handler of the application's lifecycle changes: every change, as text
// ("AppLifecycleState.resumed", ...), goes to each recipient in a fixed
// order: the launch ad, analytics, the single-video controller, the ad units,
// the notifications controller.

import { ZORAdUnitController } from './controllers/zor_ad_unit_controller';
import { ZORAnalyticsController } from './controllers/zor_analytics_controller';
import { ZORNativeAdController } from './controllers/zor_native_ad_controller';
import { ZORNotificationsController } from './controllers/zor_notifications_controller';
import { ZORSingleVideoController } from './controllers/zor_single_video_controller';
import type { AppLifecyclePort } from './platform/app_lifecycle';
import { exceptionLine, type Diagnostics } from './platform/diagnostics';
import type { ServiceLocator, ServiceType } from './service_locator';

export interface LifecycleRecipient {
  lifecycle(text: string): void;
}

/**
 * The recipients in their order: the launch ad, analytics, the single
 * video, the ad units and the notifications.
 */
export const LIFECYCLE_RECIPIENT_TYPES: readonly ServiceType<LifecycleRecipient>[] = [
  ZORNativeAdController,
  ZORAnalyticsController,
  ZORSingleVideoController,
  ZORAdUnitController,
  ZORNotificationsController,
];

/** Looks the recipients up once; a type not registered in this build is left out. */
export function lookUpLifecycleRecipients(
  registry: ServiceLocator,
  types: readonly ServiceType<LifecycleRecipient>[] = LIFECYCLE_RECIPIENT_TYPES,
): LifecycleRecipient[] {
  return types.filter((type) => registry.isRegistered(type)).map((type) => registry.get(type));
}

/**
 * Hands one change to every recipient in order (one that fails does not keep
 * it from the next) and answers with the same text.
 */
export function handleLifecycleChange(
  recipients: readonly LifecycleRecipient[],
  text: string,
  diagnostics: Diagnostics,
): string {
  for (const recipient of recipients) {
    try {
      recipient.lifecycle(text);
    } catch (error) {
      diagnostics.print(exceptionLine(error));
    }
  }
  return text;
}

/** Installs the handler for the platform's lifecycle messages; returns the function that removes it. */
export function installLifecycleHandler(
  lifecycle: AppLifecyclePort,
  recipients: readonly LifecycleRecipient[],
  diagnostics: Diagnostics,
): () => void {
  return lifecycle.subscribe((text) => handleLifecycleChange(recipients, text, diagnostics));
}
