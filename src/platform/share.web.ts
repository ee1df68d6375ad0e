// The share sheet of the web build: the browser's own (the Web Share API)
// where it has one; else the link goes to the clipboard and a small notice at
// the foot of the page says so. Where even the clipboard refuses, the notice
// shows the link for the reader to copy.

import type { ShareSheet } from './share';
import { createWebNotice } from './web_notice';

export type { ShareSheet } from './share';

/** How long the notice stays, in milliseconds. */
export const SHARE_NOTICE_MS = 3000;

export const LINK_COPIED = 'Link copied';
export const COPY_FAILED = 'Copy this link:';

interface BrowserParts {
  navigator?: Partial<Pick<Navigator, 'share' | 'canShare' | 'clipboard'>>;
  document?: Document;
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

function isAddress(text: string): boolean {
  return /^https?:\/\/\S+$/i.test(text.trim());
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/** The text on the clipboard through a selected, hidden text area (browsers without the Clipboard API). */
function copyBySelection(doc: Document, text: string): boolean {
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  doc.body.appendChild(area);
  try {
    area.select();
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export function createWebShareSheet(parts: BrowserParts): ShareSheet {
  const notice = createWebNotice(parts, 'share.notice');
  const showNotice = (message: string, link: string | null) =>
    notice.show(link === null ? message : `${message} ${link}`, link === null ? SHARE_NOTICE_MS : SHARE_NOTICE_MS * 3);

  const copy = async (text: string): Promise<boolean> => {
    const clipboard = parts.navigator?.clipboard;
    if (typeof clipboard?.writeText === 'function') {
      try {
        await clipboard.writeText(text);
        return true;
      } catch {
        // Refused (no permission, page not focused): try the older way.
      }
    }
    return parts.document ? copyBySelection(parts.document, text) : false;
  };

  return {
    share: async (text) => {
      const nav = parts.navigator;
      if (typeof nav?.share === 'function') {
        const data: ShareData = isAddress(text) ? { url: text.trim() } : { text };
        if (typeof nav.canShare !== 'function' || nav.canShare(data)) {
          try {
            await nav.share(data);
            return null;
          } catch (error) {
            // The reader closed the sheet: that is an answer, not a failure.
            if (isAbort(error)) return null;
            // Any other refusal (no user gesture, a blocked share): copy instead.
          }
        }
      }
      if (await copy(text)) {
        showNotice(LINK_COPIED, null);
        return null;
      }
      showNotice(COPY_FAILED, text);
      throw new Error('Share: the browser has no share sheet and refused to copy the link');
    },
  };
}

export const systemShareSheet: ShareSheet = createWebShareSheet({
  navigator: typeof navigator === 'undefined' ? undefined : navigator,
  document: typeof document === 'undefined' ? undefined : document,
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
});
