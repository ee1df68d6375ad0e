// Hands addresses to the operating system (the browser, the phone, mail and
// messaging apps) through React Native's Linking, which the web build maps to
// window.open. Addresses reach the system exactly as given: callers decide
// which schemes may go there.

import { Linking } from 'react-native';

export interface UrlLauncher {
  /** Whether some app of the system takes the address; false when the system cannot say. */
  canOpenURL(url: string): Promise<boolean>;
  /** Opens the address outside the app; rejects when the system refuses it. */
  openURL(url: string): Promise<void>;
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
    await Linking.openURL(url);
  },
};
