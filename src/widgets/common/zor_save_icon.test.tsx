/*
 * Checks the bookmark buttons' tap guard, then the round icon's look, label and touch area, and
 * the saved toast. The tap cases run once per icon through a factory that takes the tap's work, so
 * both icons must keep the same rule. A deferred promise holds a save open, which lets a case look
 * at the busy state before it settles the save.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { saveIconColors, saveIconStyleText, ZORSaveIcon, ZORSaveIconStyle } from './zor_save_icon';
import { ZORSmallSaveIcon } from './zor_small_save_icon';
import { ZORStorySavedToast } from './zor_story_saved_toast';

/** The drawings are decoration, hidden from the screen reader. */
const HIDDEN = { includeHiddenElements: true };

/** A save the test settles by hand. */
function deferred() {
  // The promise executor runs synchronously, so both functions are set before the return; the "!"
  // tells the type checker what it can't work out itself.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Both factories give the id "icon", which the shared cases look up.
 */
const icons = [
  ['ZORSaveIcon', (onPress: () => unknown) => <ZORSaveIcon isActive={false} onPress={onPress} testID="icon" />],
  [
    'ZORSmallSaveIcon',
    (onPress: () => unknown) => <ZORSmallSaveIcon isSaved={false} onPress={onPress} testID="icon" />,
  ],
] as const;

describe.each(icons)('%s taps', (_, make) => {
  it('ignores taps while the last save is pending, and takes them again once it settles', async () => {
    const saves = [deferred(), deferred()];
    let calls = 0;
    render(make(() => saves[calls++].promise));
    fireEvent.press(screen.getByTestId('icon'));
    fireEvent.press(screen.getByTestId('icon'));
    fireEvent.press(screen.getByTestId('icon'));
    expect(calls).toBe(1);
    expect(screen.getByTestId('icon').props.accessibilityState).toMatchObject({ busy: true });

    // The guard is released in a promise callback, which runs after resolve() returns; the async
    // act waits for it and for the render that clears busy.
    await act(async () => saves[0].resolve());
    expect(screen.getByTestId('icon').props.accessibilityState).toMatchObject({ busy: false });
    fireEvent.press(screen.getByTestId('icon'));
    expect(calls).toBe(2);
  });

  it('takes taps again after a save that failed', async () => {
    // A rejected save is printed as a diagnostic, so console.log is muted for this case.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const save = deferred();
    let calls = 0;
    // Only the first tap gets the promise; the second returns undefined, which starts no new wait.
    render(make(() => (calls++ === 0 ? save.promise : undefined)));
    fireEvent.press(screen.getByTestId('icon'));
    await act(async () => save.reject(new Error('disk full')));
    fireEvent.press(screen.getByTestId('icon'));
    expect(calls).toBe(2);
    log.mockRestore();
  });

  it('takes every tap whose work is not pending', () => {
    let calls = 0;
    // The work returns a number (0, then 1), not a promise, so the guard is never set.
    render(make(() => calls++));
    fireEvent.press(screen.getByTestId('icon'));
    fireEvent.press(screen.getByTestId('icon'));
    expect(calls).toBe(2);
  });
});

describe('ZORSaveIcon', () => {
  it('is a 35 by 35 circle labelled "Bookmark" by default, saying whether the story is saved', () => {
    const { rerender } = render(<ZORSaveIcon isActive={false} onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'Bookmark, not saved' })).toBeTruthy();
    expect(screen.getByTestId('bookmark.unsaved', HIDDEN)).toBeTruthy();
    rerender(<ZORSaveIcon isActive onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'Bookmark, saved' })).toBeTruthy();
    expect(screen.getByTestId('bookmark.saved', HIDDEN)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('save-icon.face').props.style)).toMatchObject({
      width: 35,
      height: 35,
      borderRadius: 17.5,
      paddingHorizontal: 12,
      paddingVertical: 10,
    });
    // The drawing is the face's height less 20, the 10 of padding above and below: 35 - 20 = 15.
    expect(screen.getByTestId('bookmark.saved', HIDDEN).props.height).toBe(15);
  });

  // The slop is half of what is missing to 44, rounded up and never below 0: (44 - 35) / 2 = 4.5
  // gives 5, so 45 across; 24 gives 10, exactly 44; 50 needs none.
  it.each([
    [35, 5],
    [24, 10],
    [50, 0],
  ])('a %p wide bookmark takes taps 44 or more across without moving (slop %p)', (side, slop) => {
    render(<ZORSaveIcon isActive={false} width={side} height={side} onPress={() => {}} />);
    expect(StyleSheet.flatten(screen.getByTestId('save-icon').props.style)).toMatchObject({
      paddingVertical: slop,
      marginVertical: -slop,
      paddingHorizontal: slop,
      marginHorizontal: -slop,
    });
    expect(side + 2 * slop).toBeGreaterThanOrEqual(44);
  });

  // The null row takes the switch's default branch, the dark ground.
  it.each([
    [ZORSaveIconStyle.black, '#FFFFFF', '#000000'],
    [ZORSaveIconStyle.light, '#929292', '#FFFFFF'],
    [ZORSaveIconStyle.medium, '#FFFFFF', '#929292'],
    [null, '#FFFFFF', '#252525'],
  ])('style %p draws %s on %s', (style, icon, background) => {
    expect(saveIconColors(style)).toEqual({ icon, background });
  });

  it('names its styles as "ZORSaveIconStyle.<member>"', () => {
    expect(saveIconStyleText(ZORSaveIconStyle.medium)).toBe('ZORSaveIconStyle.medium');
  });
});

describe('ZORStorySavedToast', () => {
  it.each([
    [true, 'Story saved', 'bookmark.saved'],
    [false, 'Story unsaved', 'bookmark.unsaved'],
  ])('saved %p reads "%s" with the matching bookmark', (isSaved, text, glyph) => {
    render(<ZORStorySavedToast isSaved={isSaved} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId(glyph, HIDDEN)).toBeTruthy();
  });
});
