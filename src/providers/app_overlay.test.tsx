/*
 * Checks that an overlay entry belongs to the layer and not to the view that inserted it. The
 * first test goes through the context: a pressed row inserts a toast and unmounts itself in the
 * same press. The second hands the layer an AppOverlay made in the test, so it can insert and
 * remove from outside the tree. Both install fake timers before rendering, so the entries'
 * timeouts run only when the test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { AppOverlay, AppOverlayLayer, showTimedOverlay, useAppOverlay, type OverlayEntry } from './app_overlay';

afterEach(() => jest.useRealTimers());

/** A view that shows a toast and is then taken away, as a removed list row is. */
function Row({ onGone }: { onGone: () => void }) {
  const overlay = useAppOverlay();
  return (
    <Pressable
      testID="row"
      onPress={() => {
        showTimedOverlay(overlay, () => <Text testID="toast">Gone</Text>);
        onGone();
      }}
    />
  );
}

function List() {
  const [rows, setRows] = useState(1);
  return <>{rows > 0 ? <Row onGone={() => setRows(0)} /> : <Text testID="empty">No rows</Text>}</>;
}

describe('overlay layer', () => {
  it('keeps an entry after the view that inserted it is gone, and the entry removes itself', () => {
    jest.useFakeTimers();
    render(
      <AppOverlayLayer>
        <List />
      </AppOverlayLayer>,
    );
    fireEvent.press(screen.getByTestId('row'));
    expect(screen.queryByTestId('row')).toBeNull();
    expect(screen.getByTestId('empty')).toBeTruthy();
    expect(screen.getByTestId('toast')).toBeTruthy();
    // With the defaults the entry goes at 300 + 2000 + 300 = 2600 ms: at 2500 it is still fading
    // out, at 2700 it is gone.
    act(() => jest.advanceTimersByTime(2500));
    expect(screen.getByTestId('toast')).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(screen.queryAllByTestId('app.overlay.entry')).toHaveLength(0);
  });

  it('shows each call as an entry of its own; a removed entry leaves the others', () => {
    jest.useFakeTimers();
    const overlay = new AppOverlay();
    render(<AppOverlayLayer overlay={overlay} />);
    act(() => {
      showTimedOverlay(overlay, () => <Text>first</Text>);
    });
    act(() => jest.advanceTimersByTime(1000));
    act(() => {
      showTimedOverlay(overlay, () => <Text>second</Text>);
    });
    expect(screen.getAllByTestId('app.overlay.entry')).toHaveLength(2);
    // The clock now stands at 2700 ms: "first" was due at 2600, while "second", inserted at 1000,
    // stays until 3600.
    act(() => jest.advanceTimersByTime(1700));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    let entry: OverlayEntry | undefined;
    act(() => {
      entry = overlay.insert(() => <Text>manual</Text>);
    });
    expect(screen.getByText('manual')).toBeTruthy();
    act(() => {
      entry?.remove();
      // The id is already off the list, so this call filters nothing out and notifies nobody.
      entry?.remove();
    });
    expect(screen.queryByText('manual')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
  });
});
