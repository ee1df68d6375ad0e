/**
 * @jest-environment jsdom
 */
// The web build's share sheet: the browser's sheet where there is one, else
// the link on the clipboard with a notice that says so.

import { COPY_FAILED, LINK_COPIED, SHARE_NOTICE_MS, createWebShareSheet } from './share.web';

/**
 * Starts with https and holds no white space, so the sheet passes it on as a url and not as text.
 */
const LINK = 'https://wkdm.example/news/story/?utm_medium=social';

/**
 * Builds a sheet over a fake navigator and the test page's document. Emptying the body drops the
 * notice of an earlier sheet, so finish the checks on one sheet before making the next. Unless
 * told otherwise, execCommand refuses to copy.
 */
function sheetWith(navigatorParts: Record<string, unknown>, execCommand: (name: string) => boolean = () => false) {
  const timers: { run: () => void; ms: number }[] = [];
  document.body.innerHTML = '';
  document.execCommand = jest.fn(execCommand);
  const sheet = createWebShareSheet({
    navigator: navigatorParts as Partial<Navigator>,
    document,
    // Timers are recorded and never run by themselves; a test fires them by hand.
    setTimeout: (run, ms) => timers.push({ run, ms }),
    // Cancelling does nothing, so replaced timers stay in the list and only the last one belongs
    // to the current notice.
    clearTimeout: () => {},
  });
  const notice = () => document.querySelector('[data-testid="share.notice"]');
  return { sheet, timers, notice };
}

describe('the web share sheet', () => {
  it('offers a link to the browser share sheet as a url, and a cancelled sheet is no failure', async () => {
    const share = jest.fn().mockResolvedValueOnce(undefined);
    const { sheet, notice } = sheetWith({ share, canShare: () => true });
    await expect(sheet.share(LINK)).resolves.toBeNull();
    expect(share).toHaveBeenCalledWith({ url: LINK });

    // The name decides, not the message: only an error named AbortError counts as the reader
    // closing the sheet.
    share.mockRejectedValueOnce(Object.assign(new Error('cancelled'), { name: 'AbortError' }));
    await expect(sheet.share('Read this')).resolves.toBeNull();
    expect(share).toHaveBeenLastCalledWith({ text: 'Read this' });
    expect(notice()).toBeNull();
  });

  // Three ways to reach the clipboard. The refusing sheet has NotAllowedError as its message while
  // its name is plain "Error", so it is not taken for a cancelled share. In the last case canShare
  // returns false and share is not called.
  it.each([
    ['no share sheet', {}],
    ['a share sheet that refuses', { share: jest.fn().mockRejectedValue(new Error('NotAllowedError')) }],
    ['a share sheet that cannot take the link', { share: jest.fn(), canShare: () => false }],
  ])('with %s, copies the link and says so for a while', async (_name, parts) => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    const { sheet, timers, notice } = sheetWith({ ...parts, clipboard: { writeText } });
    await expect(sheet.share(LINK)).resolves.toBeNull();
    expect(writeText).toHaveBeenCalledWith(LINK);
    expect(notice()?.textContent).toBe(LINK_COPIED);
    expect(notice()?.getAttribute('role')).toBe('status');

    // A second share keeps one notice.
    await sheet.share(LINK);
    expect(document.querySelectorAll('[data-testid="share.notice"]')).toHaveLength(1);
    // Running the newest timer stands for the time being up, which must take the notice away.
    timers.at(-1)!.run();
    expect(timers.at(-1)!.ms).toBe(SHARE_NOTICE_MS);
    expect(notice()).toBeNull();
  });

  it('copies by selection where the clipboard refuses, and shows the link where that fails too', async () => {
    const writeText = jest.fn().mockRejectedValue(new Error('not focused'));
    // The clipboard rejects, so the copy falls back to a selected text area, and this execCommand
    // accepts "copy".
    const copied = sheetWith({ clipboard: { writeText } }, (name) => name === 'copy');
    await expect(copied.sheet.share(LINK)).resolves.toBeNull();
    expect(document.execCommand).toHaveBeenCalledWith('copy');
    expect(copied.notice()?.textContent).toBe(LINK_COPIED);
    // The helper text area must be gone from the page after the copy.
    expect(document.querySelector('textarea')).toBeNull();

    // Here execCommand returns false as well, so share rejects, yet the notice still offers the
    // link.
    const refused = sheetWith({ clipboard: { writeText } });
    await expect(refused.sheet.share(LINK)).rejects.toThrow(/refused to copy/);
    expect(refused.notice()?.textContent).toBe(`${COPY_FAILED} ${LINK}`);
  });
});
