// React Native's AppState values as the app's lifecycle texts.

export const LIFECYCLE_TEXT = {
  resumed: 'AppLifecycleState.resumed',
  inactive: 'AppLifecycleState.inactive',
  paused: 'AppLifecycleState.paused',
  detached: 'AppLifecycleState.detached',
} as const;

/**
 * "active" is resumed, "inactive" (iOS, during a transition) is inactive and
 * "background" is paused. AppState has no state for an app without a view:
 * nothing maps to detached. "unknown" and "extension" are not changes of the
 * app's own state: null, nothing is reported.
 */
export function lifecycleTextOfAppState(state: string): string | null {
  switch (state) {
    case 'active':
      return LIFECYCLE_TEXT.resumed;
    case 'inactive':
      return LIFECYCLE_TEXT.inactive;
    case 'background':
      return LIFECYCLE_TEXT.paused;
    default:
      return null;
  }
}
