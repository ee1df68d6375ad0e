// The wrapper that gives an embedded web view the drags it claims: it
// follows the touches over the web view with a `WebViewGestureRecognizer`
// and, once the recognizer claims a drag, pauses the screen's list so the
// drag pans the web view; the list scrolls again when the finger lifts.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

import { useScreenScope } from '../../screen_kit/screen_context';
import { WebViewGestureRecognizer } from './web_view_gesture_recognizer';

export interface WebViewGestureClaimProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function WebViewGestureClaim({ children, style, testID }: WebViewGestureClaimProps) {
  const scope = useScreenScope();
  const [recognizer] = useState(() => new WebViewGestureRecognizer());
  const last = useRef<{ x: number; y: number } | null>(null);
  const claimed = useRef(false);
  const pause = scope?.pauseListScroll;

  const release = () => {
    last.current = null;
    if (claimed.current) {
      claimed.current = false;
      pause?.(false);
    }
  };
  // A wrapper that goes away while it holds the list lets the list go.
  const releaseRef = useRef(release);
  useEffect(() => {
    releaseRef.current = release;
  });
  useEffect(() => () => releaseRef.current(), []);

  const point = (e: GestureResponderEvent) => ({ x: e.nativeEvent.pageX, y: e.nativeEvent.pageY });
  return (
    <View
      style={style}
      testID={testID}
      onTouchStart={(e) => {
        recognizer.addPointer();
        last.current = point(e);
      }}
      onTouchMove={(e) => {
        const now = point(e);
        const before = last.current ?? now;
        last.current = now;
        if (recognizer.handleEvent('move', now.x - before.x, now.y - before.y) && !claimed.current) {
          claimed.current = true;
          pause?.(true);
        }
      }}
      onTouchEnd={() => {
        recognizer.handleEvent('up', 0, 0);
        release();
      }}
      onTouchCancel={() => {
        recognizer.handleEvent('cancel', 0, 0);
        release();
      }}
    >
      {children}
    </View>
  );
}
