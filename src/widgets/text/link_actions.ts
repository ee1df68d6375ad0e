// How a tapped link inside article text navigates: the link becomes a
// navigation action (`ZORAction.fromURL`) that is performed in the screen's
// navigator. A view tree may provide its own action context (tests do);
// otherwise the started app's is used, and without a started app web links
// go to the system browser.

import { createContext, useCallback, useContext, useMemo } from 'react';

import { ZORAppController } from '../../controllers/zor_app_controller';
import type { ZORScreenController } from '../../controllers/zor_screen_controller';
import { ZORAction } from '../../models/zor_action';
import { consoleDiagnostics, describeError } from '../../platform/diagnostics';
import { plimbRegistry } from '../../registry';
import { appActionContext } from '../../screen_kit/app_action_context';
import { launchLink, useUrlLauncher } from './url_launcher';
import { performAction, type ActionContext } from '../../controllers/zor_action_performer';

export const LinkActionContext = createContext<ActionContext | null>(null);

/** The app's action context once the app has started; null before. */
function startedAppActionContext(): ActionContext | null {
  try {
    return plimbRegistry.isRegistered(ZORAppController) ? appActionContext() : null;
  } catch {
    return null;
  }
}

/** The action context links are performed in: the tree's own, else the started app's, else null. */
export function useLinkActionContext(): ActionContext | null {
  const provided = useContext(LinkActionContext);
  return useMemo(() => provided ?? startedAppActionContext(), [provided]);
}

/** A link as written in the article, made absolute against the station's site where it is relative. */
export function resolveLink(href: string, siteBaseURL: string): string {
  const link = href.trim();
  if (link.startsWith('//')) return `${siteBaseURL.startsWith('http://') ? 'http:' : 'https:'}${link}`;
  if (link.startsWith('/')) return `${siteBaseURL.replace(/\/+$/, '')}${link}`;
  return link;
}

/** Mail, phone and message links: no screen of the app shows them, the system's apps do. */
const SYSTEM_APP_LINK = /^(mailto|tel|sms):/i;

/** Whether the link is one the system's mail, phone or messages app takes. */
export function isSystemAppLink(href: string): boolean {
  return SYSTEM_APP_LINK.test(href.trim());
}

/**
 * The opener of links inside text: the station's own links open their story,
 * other web links the in-app web view, custom-scheme links their screen; mail,
 * phone and message links go to the system's URL launcher; links that lead
 * nowhere (an in-page anchor, an unknown scheme) do nothing.
 */
export function useTextLinkOpener(screenController: ZORScreenController | null): (href: string) => void {
  const context = useLinkActionContext();
  const launcher = useUrlLauncher();
  return useCallback(
    (href: string) => {
      if (context === null || isSystemAppLink(href)) {
        launchLink(launcher, href);
        return;
      }
      try {
        const action = ZORAction.fromURL(resolveLink(href, context.siteBaseURL), context);
        performAction(action, context, { screenController });
      } catch (error) {
        consoleDiagnostics.print(`Link not opened: ${describeError(error)}`);
      }
    },
    [context, launcher, screenController],
  );
}
