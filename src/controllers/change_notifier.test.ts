/*
 * Checks the notification round of the base notifier: the order of calls, the version count, and
 * what happens when listeners are removed, added or throw while a round is running.
 */
import { ChangeNotifier } from './change_notifier';

/**
 * Makes the protected `notifyListeners` callable from a test.
 */
class Counter extends ChangeNotifier {
  bump() {
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('calls listeners in order and bumps the version on each notification', () => {
    const n = new Counter();
    const calls: string[] = [];
    n.addListener(() => calls.push('a'));
    const unsubscribe = n.subscribe(() => calls.push('b'));
    n.bump();
    unsubscribe();
    n.bump();
    expect(calls).toEqual(['a', 'b', 'a']);
    // Counts rounds, not calls: two bumps made three calls.
    expect(n.version).toBe(2);
  });

  it('skips a listener removed during the round and keeps going past one that throws', () => {
    const n = new Counter();
    const calls: string[] = [];
    const errors: unknown[] = [];
    // The handler is static and shared by every notifier, so it must be put back even when the
    // bump throws.
    const saved = ChangeNotifier.onListenerError;
    ChangeNotifier.onListenerError = (e) => errors.push(e);
    const late = () => calls.push('late');
    n.addListener(() => {
      calls.push('first');
      // The running round still holds `late` in its copy; the check against the current list skips
      // it.
      n.removeListener(late);
      throw new Error('listener fault');
    });
    n.addListener(late);
    n.addListener(() => calls.push('last'));
    try {
      n.bump();
    } finally {
      ChangeNotifier.onListenerError = saved;
    }
    expect(calls).toEqual(['first', 'last']);
    expect(errors).toHaveLength(1);
  });

  it('does not call a listener added during the round until the next one', () => {
    const n = new Counter();
    const calls: string[] = [];
    n.addListener(() => {
      calls.push('a');
      // True only in the first round, so one listener is added; it first runs in the second.
      if (calls.length === 1) n.addListener(() => calls.push('added'));
    });
    n.bump();
    n.bump();
    expect(calls).toEqual(['a', 'a', 'added']);
  });
});
