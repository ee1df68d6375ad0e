// The screen's side of the notification prompt sheet: the offer it shows (at
// most one at a time), closing it, and "MANAGE NOTIFICATIONS", which closes it
// and switches to the settings screen of the configuration. The sheet's code
// loads on first use: only articles show it, and only seconds in.

import { useCallback, useMemo, useState, type ReactElement } from 'react';

import type { ZORAction } from '../models/zor_action';
import { useLinkActionContext } from '../widgets/text/link_actions';
import { lazyView } from '../screen_kit/lazy_view';
import type { NotificationPromptOffer } from './notification_prompt_decision';
import { openSettingsScreen, settingsScreenAction } from '../widgets/alerts/settings_screen_action';
import { type ActionContext } from '../controllers/zor_action_performer';

const NotificationPromptSheet = lazyView('NotificationPromptSheet', () =>
  import('../widgets/alerts/zor_notification_prompt').then((m) => m.NotificationPromptSheet),
);

/** The settings screen the sheet's manage link switches to: the configuration's, as an integer. */
export function manageNotificationsAction(context: Pick<ActionContext, 'configuration'>): ZORAction | null {
  return settingsScreenAction(context, MANAGE_FIELDS);
}

const MANAGE_FIELDS = { openAsTopic: false, postIndex: -1, animateTransition: true } as const;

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
      openSettingsScreen(context, MANAGE_FIELDS);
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
