// The screen's side of the notification prompt sheet: the offer it shows (at
// most one at a time), closing it, and "MANAGE NOTIFICATIONS", which closes it
// and switches to the settings screen of the configuration. The sheet's code
// loads on first use: only articles show it, and only seconds in.

import { useCallback, useMemo, useState, type ReactElement } from 'react';

import { ZORAction, type ActionContext } from '../models/zor_action';
import { consoleDiagnostics, describeError } from '../platform/diagnostics';
import { useLinkActionContext } from '../widgets/html/link_actions';
import { lazyView } from './lazy_view';
import type { NotificationPromptOffer } from './notification_prompt_decision';

const NotificationPromptSheet = lazyView('NotificationPromptSheet', () =>
  import('../widgets/notifications/zor_notification_prompt').then((m) => m.NotificationPromptSheet),
);

/** The settings screen the sheet's manage link switches to: the configuration's, as an integer. */
export function manageNotificationsAction(context: Pick<ActionContext, 'configuration'>): ZORAction | null {
  const text = context.configuration?.defaultSettingsScreen ?? '';
  if (!/^\s*-?\d+\s*$/.test(text)) return null;
  return new ZORAction({
    actionCategory: 'changeScreen',
    screenToShow: Number(text.trim()),
    openAsTopic: false,
    postIndex: -1,
    animateTransition: true,
  });
}

export interface NotificationPromptSheetState {
  /** Opens the sheet with the offer. */
  show(offer: NotificationPromptOffer): void;
  /** The open sheet, or null. */
  readonly element: ReactElement | null;
}

export function useNotificationPromptSheet(): NotificationPromptSheetState {
  const [offer, setOffer] = useState<NotificationPromptOffer | null>(null);
  const context = useLinkActionContext();
  const show = useCallback((next: NotificationPromptOffer) => setOffer(next), []);
  const element = useMemo(() => {
    if (offer === null) return null;
    const close = () => setOffer(null);
    const manage = () => {
      close();
      if (context === null) return;
      try {
        manageNotificationsAction(context)?.performAction(context);
      } catch (error) {
        consoleDiagnostics.print(`Settings not opened: ${describeError(error)}`);
      }
    };
    return (
      <NotificationPromptSheet
        title={offer.title}
        subtitle={offer.subtitle}
        newTopics={offer.newTopics}
        existingTopics={offer.existingTopics}
        hasNewTopics={offer.hasNewTopics}
        hasExistingTopics={offer.hasExistingTopics}
        onPressClose={close}
        onPressManageNotifications={manage}
      />
    );
  }, [offer, context]);
  return { show, element };
}
