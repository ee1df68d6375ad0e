// Pull to refresh of a screen's list, on devices: the platform's refresh
// control. (The web build has its own in refresh_control.web.tsx, on the
// same handler.)

import type { ReactElement } from 'react';
import { RefreshControl } from 'react-native';

export interface ScreenRefreshOptions {
  refreshing: boolean;
  onRefresh: () => void;
  /** The control's testID ("screen.101.refresh"). */
  testID: string;
  /** Spinner colour. */
  color?: string;
}

/** What the list takes: a refresh control for its scroll view, and a header row (none on devices). */
export interface ScreenRefreshParts {
  refreshControl?: ReactElement<React.ComponentProps<typeof RefreshControl>>;
  header: ReactElement | null;
}

export function screenRefreshParts({ refreshing, onRefresh, testID, color }: ScreenRefreshOptions): ScreenRefreshParts {
  return {
    refreshControl: (
      <RefreshControl
        testID={testID}
        refreshing={refreshing}
        onRefresh={onRefresh}
        colors={color === undefined ? undefined : [color]}
        tintColor={color}
      />
    ),
    header: null,
  };
}
