// The Teads outstream unit: the host's "TeadsPlatformView", 20 points in
// from each side, 0 high until the host reports the ad's aspect ratio and
// again after a failure. The unit keeps its list row mounted, so its native
// view, channel and height live as long as the screen.

import { createContext, useCallback, useContext, useEffect, useRef, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { CCPA_KEYS } from '../../controllers/zor_ccpa_controller';
import { TEADS_VIEW_TYPE } from '../../platform/ad_view_types';
import { AdHostView, type AdHostViewProps } from '../../platform/ad_views';
import type { ChannelHost } from '../../platform/channels';
import { consoleDiagnostics, type Diagnostics } from '../../platform/diagnostics';
import { PlatformHost } from '../../platform/host';
import { plimbRegistry } from '../../registry';
import { useKeepRowMounted } from '../web_views/keep_row_mounted';
import { teadsCreationParams, teadsHeight, type TeadsAdSettings } from './teads_ad_settings';
import { TeadsViewController } from './teads_view_controller';

export interface TeadsAdServices {
  channels: ChannelHost | null;
  diagnostics: Diagnostics;
  /** The stored US privacy string, null while none is stored. */
  usPrivacy(): string | null;
  isDevelopment: boolean;
  HostView: ComponentType<AdHostViewProps>;
}

/** Tests hand in fakes here; the app reads the platform host. */
export const TeadsAdServicesContext = createContext<TeadsAdServices | null>(null);

function platformServices(): TeadsAdServices {
  const host = plimbRegistry.isRegistered(PlatformHost) ? plimbRegistry.get(PlatformHost) : null;
  return {
    channels: host?.channels ?? null,
    diagnostics: host?.diagnostics ?? consoleDiagnostics,
    usPrivacy: () => host?.preferences.getString(CCPA_KEYS.iabUsPrivacyString) ?? null,
    isDevelopment: host?.isDevelopment ?? false,
    HostView: AdHostView,
  };
}

export interface TeadsAdProps {
  readonly pid: number;
  readonly settings: TeadsAdSettings;
}

export function TeadsAd({ pid, settings }: TeadsAdProps) {
  useKeepRowMounted();
  const given = useContext(TeadsAdServicesContext);
  const [services] = useState(() => given ?? platformServices());
  const window = useWindowDimensions();
  const screen = useRef(window);
  useEffect(() => {
    screen.current = window;
  }, [window]);
  const [height, setHeight] = useState(0);
  const controller = useRef<TeadsViewController | null>(null);
  // Fixed at the first build: the native view is created once with them.
  const [creationParams] = useState(() => {
    const stored = services.usPrivacy();
    return teadsCreationParams(
      pid,
      settings.with({ usPrivacy: stored === '' ? null : stored, debugModeEnabled: services.isDevelopment }),
    );
  });

  const onCreated = useCallback(
    (viewId: number) => {
      services.diagnostics.debug('Teads: View created');
      if (services.channels === null) return;
      controller.current?.dispose();
      controller.current = new TeadsViewController(
        services.channels,
        viewId,
        (ratio) => {
          const next = teadsHeight(ratio, screen.current.width, screen.current.height);
          if (next !== null) setHeight(next);
        },
        () => setHeight(0),
        services.diagnostics,
      );
    },
    [services],
  );

  useEffect(
    () => () => {
      controller.current?.dispose();
      controller.current = null;
    },
    [],
  );

  const Host = services.HostView;
  return (
    <View
      accessible
      role="group"
      accessibilityLabel="Advertisement"
      importantForAccessibility="yes"
      testID="teads.unit"
      style={styles.outer}
    >
      <View importantForAccessibility="no-hide-descendants" testID="teads.box" style={[styles.box, { height }]}>
        <Host
          viewType={TEADS_VIEW_TYPE}
          creationParams={creationParams}
          onCreated={onCreated}
          testID="teads.view"
          style={styles.fill}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { alignItems: 'center', paddingHorizontal: 20 },
  box: { alignSelf: 'stretch', overflow: 'hidden' },
  fill: { flex: 1, direction: Platform.OS === 'android' ? 'ltr' : undefined },
});
