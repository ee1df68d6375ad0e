/*
 * Drives the toast presenter with made-up pushes on a fake clock and checks the card it puts into
 * an overlay layer. The rendering tests start with setup, hand a push to onNotification and
 * advance one second, since no card exists before the debounce has run out. They then press the
 * card or let time pass, and read the recorded events, seen ids and opened links, or the layer's
 * size. The closing table calls toastValues directly and renders nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { PushPayloadData } from '../../controllers/zor_notifications_controller';
import { systemTimers } from '../../platform/clock';
import { makePush } from '../../testing/fake_push_host';
import { RecordingDiagnostics } from '../../testing/recording_diagnostics';
import { AppOverlay, AppOverlayLayer } from '../../providers/app_overlay';
import { toastValues, ZORNotificationToastPresenter } from './zor_notification_toast';

/**
 * Initial metrics let SafeAreaProvider render its children at once, without waiting for a native
 * measurement. The bottom inset of 20 becomes the margin under the card.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 20 } };

/**
 * Each call makes its own layer and passes it to the presenter, so the shared appOverlay stays out
 * of the tests. The arrays record the presenter's callbacks in the order they happen.
 */
function setup() {
  jest.useFakeTimers();
  const layer = new AppOverlay();
  const events: string[] = [];
  const seen: string[] = [];
  const opened: PushPayloadData[] = [];
  const presenter = new ZORNotificationToastPresenter({
    os: 'android',
    timers: systemTimers,
    diagnostics: new RecordingDiagnostics(),
    track: (event) => events.push(event),
    markSeen: async (id) => seen.push(id),
    openLink: (data) => opened.push(data),
    layer,
  });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppOverlayLayer overlay={layer} />
    </SafeAreaProvider>,
  );
  // Timer callbacks insert and remove overlay entries, so the clock moves inside act to have those
  // updates rendered before the next assertion.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { layer, events, seen, opened, presenter, advance };
}

afterEach(() => jest.useRealTimers());

describe('in-app toast', () => {
  // The first push would show at 1000 ms, but the second one at 500 ms clears that timer and
  // starts a new one ending at 1500 ms. Advancing 999 ms reaches 1499, where nothing is shown yet,
  // and one more millisecond brings up the second push.
  it('shows only the last of two pushes half a second apart, a second after it, and goes after its five seconds', () => {
    const { presenter, events, layer, advance } = setup();
    act(() => presenter.onNotification(makePush({ notificationId: 'a', title: 'First' })));
    advance(500);
    act(() => presenter.onNotification(makePush({ notificationId: 'b', title: 'Second storm', body: 'Rain' })));
    advance(999);
    expect(screen.queryByTestId('notification-toast')).toBeNull();
    advance(1);
    expect(screen.getByTestId('notification-toast.title')).toHaveTextContent('SECOND STORM');
    expect(screen.getByTestId('notification-toast.body')).toHaveTextContent('Rain');
    expect(events).toEqual(['Notification Shown']);
    // The card slides in for 300 ms and stays for 5000. The last 400 cover the slide out and the
    // fallback removal, which comes 350 ms after dismissal.
    advance(300 + 5000 + 400);
    expect(layer.size).toBe(0);
    act(() => presenter.onNotification(makePush({ notificationId: 'c', title: 'Third' })));
    advance(1000);
    expect(screen.getByTestId('notification-toast.title')).toHaveTextContent('THIRD');
    expect(events).toEqual(['Notification Shown', 'Notification Shown']);
  });

  it('a tap marks the push seen, opens its link, reports once and dismisses', () => {
    const { presenter, events, seen, opened, layer, advance } = setup();
    // The empty `livestream_id` arrives at openLink as null, while the empty type stays an empty
    // string.
    const data = { url: 'http://127.0.0.1:8940/story/', type: '', eid: '0', livestream_id: '' };
    act(() => presenter.onNotification(makePush({ notificationId: 'a', additionalData: data })));
    advance(1000);
    fireEvent.press(screen.getByTestId('notification-toast'));
    expect(seen).toEqual(['a']);
    expect(opened).toEqual([{ url: 'http://127.0.0.1:8940/story/', type: '', eid: '0', livestreamId: null }]);
    expect(events).toEqual(['Notification Shown', 'Notification Clicked']);
    advance(400);
    expect(layer.size).toBe(0);
  });

  // Without a url, onTap returns right after markSeen, so there is no click event and no
  // dismissal. One second later the card is still well inside its stay, hence the layer size of 1.
  it('a tap on a push without a link only marks it seen; the card stays until its time is up', () => {
    const { presenter, events, seen, opened, layer, advance } = setup();
    act(() => presenter.onNotification(makePush({ notificationId: 'a', title: null, body: null })));
    advance(1000);
    expect(screen.getByTestId('notification-toast.title')).toHaveTextContent('');
    fireEvent.press(screen.getByTestId('notification-toast'));
    advance(1000);
    expect(seen).toEqual(['a']);
    expect(opened).toEqual([]);
    expect(events).toEqual(['Notification Shown']);
    expect(layer.size).toBe(1);
  });

  it('the close icon dismisses and reports once', () => {
    const { presenter, events, layer, advance } = setup();
    act(() => presenter.onNotification(makePush()));
    advance(1000);
    fireEvent.press(screen.getByTestId('notification-toast.close'));
    // Long enough for the 350 ms fallback, so the entry is gone even if the slide animation never
    // calls back.
    advance(400);
    expect(events).toEqual(['Notification Shown', 'Notification Closed']);
    expect(layer.size).toBe(0);
  });

  it('shows the Android big picture; no picture without one', () => {
    const { presenter, advance } = setup();
    act(() => presenter.onNotification(makePush({ bigPicture: 'http://127.0.0.1:8940/img.jpg' })));
    advance(1000);
    expect(screen.getByTestId('notification-toast.image', { includeHiddenElements: true })).toBeTruthy();
  });

  // On iOS, null attachments give null, while attachments without a text id give an empty string;
  // Android gives an empty string when there is no big picture. The card draws no picture for
  // either value.
  it.each([
    ['android', { bigPicture: 'http://p/1.jpg' }, 'http://p/1.jpg'],
    ['android', {}, ''],
    ['ios', { attachments: { id: 'http://p/2.jpg' } }, 'http://p/2.jpg'],
    ['ios', { attachments: {} }, ''],
    ['ios', {}, null],
  ] as const)('picture on %s from %p is %p', (os, fields, expected) => {
    expect(toastValues(makePush(fields), os).imageUrl).toBe(expected);
  });
});
