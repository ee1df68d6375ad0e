/*
 * Mounts a small view on a counter to check that `useWatch` redraws it on a notification and
 * unsubscribes on unmount.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ChangeNotifier } from '../controllers/change_notifier';
import { ZORText } from '../widgets/common/zor_text';
import { useWatch } from './use_watch';

class Counter extends ChangeNotifier {
  count = 0;
  bump() {
    this.count++;
    this.notifyListeners();
  }
}

function View({ counter }: { counter: Counter }) {
  useWatch(counter);
  return <ZORText>{`count ${counter.count}`}</ZORText>;
}

it('re-renders on every notification and lets go of the controller on unmount', () => {
  const counter = new Counter();
  const { unmount } = render(<View counter={counter} />);
  expect(screen.getByText('count 0')).toBeTruthy();
  // `act` applies the re-render before the next check; the hook redraws because the controller's
  // version has changed.
  act(() => counter.bump());
  expect(screen.getByText('count 1')).toBeTruthy();
  unmount();
  expect(counter.hasListeners).toBe(false);
});
