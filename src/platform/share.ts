// The system share sheet, through React Native's Share (the Web Share API on
// the web build, where there is one).

import { Share } from 'react-native';

export interface ShareSheet {
  /**
   * Offers the text to the share sheet. Resolves with the activity the user
   * chose where the platform names it (iOS), else null; rejects on a platform
   * error (no share sheet, a refused share).
   */
  share(text: string): Promise<string | null>;
}

export const systemShareSheet: ShareSheet = {
  share: async (text) => {
    const result = await Share.share({ message: text });
    const activity = (result as { activityType?: string | null }).activityType;
    return typeof activity === 'string' && activity !== '' ? activity : null;
  },
};
