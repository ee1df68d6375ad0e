// The system share sheet, through React Native's Share on devices. The web
// build takes share.web.ts: the browser's sheet, else the clipboard.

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
