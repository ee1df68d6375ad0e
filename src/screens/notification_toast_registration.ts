// The root view's part of the in-app toast: at every rebuild it registers the
// toast callback with the push service (replacing the one before) and hands
// the push service the navigator's action context for opened pushes. The
// toast's state (its one pending timer) is made once for the run.

import { useEffect } from 'react';

import { ZORAnalyticsController } from '../controllers/zor_analytics_controller';
import { ZORAppController } from '../controllers/zor_app_controller';
import type { ZORNotificationsController, PushPayloadData } from '../controllers/zor_notifications_controller';
import type { ZORScreenController } from '../controllers/zor_screen_controller';
import { ZORAction } from '../models/zor_action';
import { PlatformHost } from '../platform/host';
import { plimbRegistry } from '../registry';
import { ZORNotificationToastPresenter, type NotificationToastDeps } from '../widgets/alerts/zor_notification_toast';
import { appActionContext } from '../screen_kit/app_action_context';
import { performAction } from '../controllers/zor_action_performer';

let presenter: ZORNotificationToastPresenter | null = null;
/** The push service the toast marks pushes seen with. */
let presenterTarget: ZORNotificationsController | null = null;

/** Performs a push's link in the app's navigator on the first tab's controller. */
export function openPushLink(data: PushPayloadData): void {
  const context = appActionContext();
  const action = ZORAction.fromURL(data.url, context, {
    urlType: data.type,
    eid: data.eid,
    liveStreamId: data.livestreamId,
  });
  const first = plimbRegistry.get(ZORAppController).firstController as ZORScreenController | null;
  performAction(action, context, { screenController: first });
}

function toastDeps(): NotificationToastDeps {
  const host = plimbRegistry.get(PlatformHost);
  return {
    os: host.os,
    timers: host.timers,
    diagnostics: host.diagnostics,
    track: (event) => plimbRegistry.get(ZORAnalyticsController).track(event, {}, {}),
    markSeen: (id) => presenterTarget?.markSeen(id) ?? Promise.resolve(false),
    openLink: openPushLink,
  };
}

/** The toast's state for the run (made at the first registration). */
export function notificationToastPresenter(): ZORNotificationToastPresenter {
  presenter ??= new ZORNotificationToastPresenter(toastDeps());
  return presenter;
}

/** Called by the root view at every rebuild. */
export function useNotificationToastRegistration(notifications: ZORNotificationsController | null): void {
  useEffect(() => {
    if (notifications === null || !plimbRegistry.isRegistered(PlatformHost)) return;
    presenterTarget = notifications;
    const toast = notificationToastPresenter();
    toast.update(toastDeps());
    void notifications.addOnNotificationReceived(toast.onNotification);
    notifications.setActionContext(() => appActionContext());
  });
}
