// Opening links outside the app (the system browser, the mail or phone app)
// from the text blocks. Views take the launcher from context so tests can
// hand in a fake; only web, mail, phone and message links ever leave the app.

import { createContext, useContext } from 'react';

import { addressForLog, consoleDiagnostics, describeError } from '../../platform/diagnostics';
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
    consoleDiagnostics.print(`Link not opened: ${addressForLog(url.trim())}`);
    return;
  }
  try {
    launcher.openURL(url.trim()).catch((error: unknown) => notOpened(error));
  } catch (error) {
    notOpened(error);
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
    notOpened(error);
    return false;
  }
}

function notOpened(error: unknown): void {
  consoleDiagnostics.print(`Link not opened: ${describeError(error)}`);
}
