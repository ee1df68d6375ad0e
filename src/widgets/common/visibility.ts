// How much of a view shows on screen, for views that react when scrolled
// away. Each view measures itself. The web build asks the browser (an
// IntersectionObserver on the view's element); devices measure the view in
// the window a few times a second. Tests hand in their own observer.

import { createContext, useContext, useEffect, useRef, type RefObject } from 'react';
import { Dimensions, Platform, type View } from 'react-native';

/** Calls `onFraction` with the visible fraction (0 to 1) whenever it changes; answers the stop. */
export type VisibilityObserver = (node: unknown, onFraction: (fraction: number) => void) => () => void;

const THRESHOLDS = [0, 0.01, 0.25, 0.5, 0.75, 0.99, 1];

const browserObserver: VisibilityObserver = (node, onFraction) => {
  if (typeof IntersectionObserver === 'undefined' || !(node instanceof Element)) return () => {};
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) onFraction(entry.isIntersecting ? entry.intersectionRatio : 0);
    },
    { threshold: THRESHOLDS },
  );
  observer.observe(node);
  return () => observer.disconnect();
};

/** The fraction of a box (top y, height) inside a window of `windowHeight`. */
export function fractionInWindow(y: number, height: number, windowHeight: number): number {
  if (!(height > 0)) return 0;
  const shown = Math.min(y + height, windowHeight) - Math.max(y, 0);
  return Math.max(0, Math.min(1, shown / height));
}

const deviceObserver: VisibilityObserver = (node, onFraction) => {
  const view = node as { measureInWindow?: View['measureInWindow'] } | null;
  if (typeof view?.measureInWindow !== 'function') return () => {};
  let last = -1;
  const timer = setInterval(() => {
    view.measureInWindow?.((_x, y, _w, height) => {
      const fraction = fractionInWindow(y, height, Dimensions.get('window').height);
      if (fraction !== last) {
        last = fraction;
        onFraction(fraction);
      }
    });
  }, 250);
  return () => clearInterval(timer);
};

export const VisibilityObserverContext = createContext<VisibilityObserver | null>(null);

/** Reports the visible fraction of the view under `ref` to `onFraction`. */
export function useVisibleFraction(ref: RefObject<View | null>, onFraction: (fraction: number) => void): void {
  const given = useContext(VisibilityObserverContext);
  const callback = useRef(onFraction);
  useEffect(() => {
    callback.current = onFraction;
  }, [onFraction]);
  useEffect(() => {
    const observe = given ?? (Platform.OS === 'web' ? browserObserver : deviceObserver);
    return observe(ref.current, (fraction) => callback.current(fraction));
  }, [given, ref]);
}
