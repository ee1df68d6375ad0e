/*
 * Checks that `NavigationService` hands out its navigator only when that navigator reports itself
 * ready.
 */
import { NavigationService, type NavigatorLike } from './navigation_service';

function navigator(ready: boolean | (() => boolean)): NavigatorLike {
  return {
    isReady: typeof ready === 'function' ? ready : () => ready,
    navigate: jest.fn(),
    push: jest.fn(),
    replace: jest.fn(),
    pop: jest.fn(),
    popToTop: jest.fn(),
  };
}

describe('NavigationService', () => {
  it('gives the navigator only once it is mounted and ready', () => {
    const service = new NavigationService();
    expect(service.navigatorKey.current).toBeNull();
    expect(service.navigator).toBeNull();
    // The key is filled after the service is built, as on mounting; the getter reads `current`
    // afresh each time.
    service.navigatorKey.current = navigator(false);
    expect(service.navigator).toBeNull();
    const ready = navigator(true);
    service.navigatorKey.current = ready;
    expect(service.navigator).toBe(ready);
  });

  it('treats a navigator that fails to answer as not ready', () => {
    // A throw from `isReady` must come out as null, not reach the caller.
    const service = new NavigationService({
      current: navigator(() => {
        throw new Error('unmounted');
      }),
    });
    expect(service.navigator).toBeNull();
  });
});
