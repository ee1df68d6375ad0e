// Opening links outside the app (the system browser, the mail or phone app)
// from the text blocks. Views take the launcher from context so tests can
// hand in a fake; only web, mail, phone and message links ever leave the app.

import { createContext, useContext } from 'react';

import { systemUrlLauncher, type UrlLauncher } from '../../platform/url_launcher';

/** Anything else (javascript:, data:, intent:, file:) is never opened. */
const OPENABLE = /^(https?|mailto|tel|sms):/i;

export function isOpenableLink(url: string): boolean {
  return OPENABLE.test(url.trim());
}

export const UrlLauncherContext = createContext<UrlLauncher>(systemUrlLauncher);

export function useUrlLauncher(): UrlLauncher {
  return useContext(UrlLauncherContext);
}

/** Opens the link without asking first; a failed opening is printed and changes nothing. Never throws. */
export function launchLink(launcher: UrlLauncher, url: string): void {
  if (!isOpenableLink(url)) {
    console.log(`Link not opened: ${url}`);
    return;
  }
  try {
    launcher.openURL(url.trim()).catch((error: unknown) => console.log(`Link not opened: ${String(error)}`));
  } catch (error) {
    console.log(`Link not opened: ${String(error)}`);
  }
}

/** Asks first and opens only when some app takes the link; false when it was not opened. */
export async function launchLinkIfPossible(launcher: UrlLauncher, url: string): Promise<boolean> {
  if (!isOpenableLink(url)) return false;
  try {
    if (!(await launcher.canOpenURL(url.trim()))) return false;
    await launcher.openURL(url.trim());
    return true;
  } catch (error) {
    console.log(`Link not opened: ${String(error)}`);
    return false;
  }
}
