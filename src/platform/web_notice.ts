// A small notice at the foot of the page of the web build, for what a phone
// would show in a sheet or dialog of the system or of an SDK the browser does
// not have. One notice per name at a time: showing it again replaces its text
// and restarts its time. Read by screen readers as a polite status.

export interface WebNoticeParts {
  document?: Document;
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

export interface WebNotice {
  /** Shows `text` for `ms` milliseconds. */
  show(text: string, ms: number): void;
}

/** The notice whose element carries the testID `testID`. */
export function createWebNotice(parts: WebNoticeParts, testID: string): WebNotice {
  let notice: HTMLElement | null = null;
  let hideTimer: unknown = null;
  return {
    show(text, ms) {
      const doc = parts.document;
      if (!doc?.body) return;
      if (notice === null || !notice.isConnected) {
        notice = doc.createElement('div');
        notice.setAttribute('role', 'status');
        notice.setAttribute('aria-live', 'polite');
        notice.setAttribute('data-testid', testID);
        Object.assign(notice.style, {
          position: 'fixed',
          left: '50%',
          bottom: '88px',
          transform: 'translateX(-50%)',
          maxWidth: 'calc(100% - 32px)',
          boxSizing: 'border-box',
          padding: '10px 16px',
          borderRadius: '4px',
          background: 'rgba(33, 33, 33, 0.92)',
          color: '#ffffff',
          font: '14px/20px Roboto, Arial, sans-serif',
          textAlign: 'center',
          overflowWrap: 'anywhere',
          userSelect: 'text',
          zIndex: '2147483647',
        });
        doc.body.appendChild(notice);
      }
      notice.textContent = text;
      if (hideTimer !== null) parts.clearTimeout(hideTimer);
      hideTimer = parts.setTimeout(() => {
        notice?.remove();
        notice = null;
        hideTimer = null;
      }, ms);
    },
  };
}

/** The parts of the running page. */
export const browserNoticeParts: WebNoticeParts = {
  document: typeof document === 'undefined' ? undefined : document,
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};
