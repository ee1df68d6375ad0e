// Hands addresses to the operating system (the browser, the phone, mail and
// messaging apps) through React Native's Linking, which the web build maps to
// window.open. Addresses reach the system exactly as given: callers decide
// which schemes may go there.

import { Linking, Platform } from 'react-native';

export interface UrlLauncher {
  /** Whether some app of the system takes the address; false when the system cannot say. */
  canOpenURL(url: string): Promise<boolean>;
  /** Opens the address outside the app; rejects when the system refuses it. */
  openURL(url: string): Promise<void>;
}

/** The web build keeps every address it was given, for browser tests to read (`__zorTest.launched()`). */
function recordOnWeb(url: string): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const holder = window as unknown as { __zorLaunched?: string[] };
  (holder.__zorLaunched ??= []).push(url);
}

export const systemUrlLauncher: UrlLauncher = {
  canOpenURL: async (url) => {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  openURL: async (url) => {
    recordOnWeb(url);
    await Linking.openURL(url);
  },
};
