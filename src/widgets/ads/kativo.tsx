// The Nativo unit: the host's native view of one sponsored-content ad
// ("zor/nativo_ads" on Android, "kativo" on iOS) and its channel "nativo" +
// view id. The host tells the unit whether an ad loaded, hands it the links
// the reader taps and says when the SDK's landing page opens and closes.
// Other platforms have no Nativo SDK: the unit is an empty box of its size,
// labelled, that sends nothing.

import { createContext, useCallback, useContext, useEffect, useRef, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ZORAnalyticsController } from '../../controllers/zor_analytics_controller';
import { ZORAnvatoVideoStateController } from '../../controllers/zor_anvato_video_state_controller';
import { NATIVO_ANDROID_VIEW_TYPE, NATIVO_IOS_VIEW_TYPE } from '../../platform/ad_view_types';
import { AdHostView, type AdHostViewProps } from '../../platform/ad_views';
import type { ChannelHost } from '../../platform/channels';
import { consoleDiagnostics } from '../../platform/diagnostics';
import { PlatformHost, type OperatingSystem } from '../../platform/host';
import { systemUrlLauncher } from '../../platform/url_launcher';
import { plimbRegistry } from '../../registry';
import type { ServiceType } from '../../service_locator';
import { ZORText } from '../common/zor_text';
import { NativoViewController, type NativoViewDeps } from './nativo_view_controller';

/** The unit's height: 330 (with 10 free on every side) on iOS, 345 elsewhere. */
export function kativoHeight(os: OperatingSystem): number {
  return os === 'ios' ? 330 : 345;
}

export interface KativoServices extends Omit<NativoViewDeps, 'channels'> {
  channels: ChannelHost | null;
  HostView: ComponentType<AdHostViewProps>;
}

/** Tests hand in fakes here; the app reads the registry. */
export const KativoServicesContext = createContext<Partial<KativoServices> | null>(null);

function registered<T>(type: ServiceType<T>): T | null {
  try {
    return plimbRegistry.isRegistered(type) ? plimbRegistry.get(type) : null;
  } catch {
    return null;
  }
}

function currentOs(): OperatingSystem {
  return Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'web';
}

function services(given: Partial<KativoServices> | null): KativoServices {
  const host = registered(PlatformHost);
  return {
    channels: given?.channels !== undefined ? given.channels : (host?.channels ?? null),
    diagnostics: given?.diagnostics ?? host?.diagnostics ?? consoleDiagnostics,
    os: given?.os ?? host?.os ?? currentOs(),
    launcher: given?.launcher ?? systemUrlLauncher,
    analytics: given?.analytics !== undefined ? given.analytics : registered(ZORAnalyticsController),
    videoState: given?.videoState !== undefined ? given.videoState : registered(ZORAnvatoVideoStateController),
    HostView: given?.HostView ?? AdHostView,
  };
}

export interface KativoProps {
  /** The SDK's section: the configuration's Nativo application id of the platform. */
  readonly sectionUrl: string;
  /** True when an ad loaded, false when none did. */
  readonly onAdRequested: (loaded: boolean) => void;
}

export function Kativo(props: KativoProps) {
  const given = useContext(KativoServicesContext);
  const [s] = useState(() => services(given));
  // The handler reads the unit's current props, as they are when the host calls.
  const current = useRef(props);
  useEffect(() => {
    current.current = props;
  });
  // The native view is created once, with the section it was first given.
  const [creationParams] = useState(() => ({ sectionUrl: props.sectionUrl }));

  const controller = useRef<NativoViewController | null>(null);

  const onCreated = useCallback(
    (viewId: number) => {
      if (!Number.isInteger(viewId)) return;
      s.diagnostics.debug(`Nativo: platform view created with id ${viewId}`);
      if (s.channels === null) return;
      controller.current?.dispose();
      controller.current = new NativoViewController({ ...s, channels: s.channels }, viewId, (loaded) =>
        current.current.onAdRequested(loaded),
      );
    },
    [s],
  );

  useEffect(
    () => () => {
      controller.current?.dispose();
      controller.current = null;
    },
    [],
  );

  const viewType = s.os === 'android' ? NATIVO_ANDROID_VIEW_TYPE : s.os === 'ios' ? NATIVO_IOS_VIEW_TYPE : null;
  if (viewType === null) {
    return (
      <View testID="nativo.box" style={[styles.standIn, { height: kativoHeight(s.os) }]}>
        <ZORText style={styles.label}>Nativo ad (no host view here)</ZORText>
      </View>
    );
  }
  const Host = s.HostView;
  return (
    <View testID="nativo.box" style={[{ height: kativoHeight(s.os) }, s.os === 'ios' ? styles.ios : null]}>
      <Host
        viewType={viewType}
        creationParams={creationParams}
        onCreated={onCreated}
        testID="nativo.view"
        style={[styles.fill, s.os === 'android' ? styles.ltr : null]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  ios: { padding: 10 },
  fill: { flex: 1 },
  ltr: { direction: 'ltr' },
  standIn: { backgroundColor: '#e4e8dc', alignItems: 'center', justifyContent: 'center' },
  label: { color: '#445', fontSize: 12 },
});
