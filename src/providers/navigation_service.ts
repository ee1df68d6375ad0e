// Holds the key of the app's one navigator, so that code without a view
// (deep links, opened pushes, the launch ad) can reach it. The view layer
// fills `navigatorKey.current` with an adapter over its navigation container.

/** Route parameters as the navigator carries them. */
export type NavigatorParams = object | undefined;

/** The operations code outside the views needs of the navigator. */
export interface NavigatorLike {
  /** The navigator is mounted and can take actions. */
  isReady(): boolean;
  navigate(name: string, params?: NavigatorParams): void;
  push(name: string, params?: NavigatorParams): void;
  replace(name: string, params?: NavigatorParams): void;
  pop(count?: number): void;
  popToTop(): void;
}

/** A container ref–like holder of the navigator; `current` is null until the navigator mounts. */
export interface NavigatorKey {
  current: NavigatorLike | null;
}

export function createNavigatorKey(): NavigatorKey {
  return { current: null };
}

export class NavigationService {
  constructor(readonly navigatorKey: NavigatorKey = createNavigatorKey()) {}

  /** The navigator when it is mounted and ready; null otherwise. */
  get navigator(): NavigatorLike | null {
    const navigator = this.navigatorKey.current;
    if (navigator === null) return null;
    try {
      return navigator.isReady() ? navigator : null;
    } catch {
      return null;
    }
  }
}
