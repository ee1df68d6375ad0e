// The station's radar map, a page of its site, in an in-app web view
// (blocks "weather_radar" and, on the radar-map screen, "custom_code").
// Minified: a titled 300 px preview the page cannot scroll or zoom in, whose
// tap opens the radar-map screen. Full screen: the page alone, taking the
// drags that pan the map. Only http and https addresses are loaded.

import { useContext, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ZORAction } from '../../models/zor_action';
import type { ZORScreenWidget } from '../../models/zor_screen_widget';
import { PlatformWebView, type PlatformWebViewProps } from '../../platform/web_view';
import { ZORTextStyle } from '../../providers/zor_text_style';
import { WebViewServicesContext } from '../../screen_kit/web_view_services';
import { useLinkActionContext } from '../text/link_actions';
import { toTextStyle } from '../text/text_block_support';
import { ZORText } from '../common/zor_text';
import { WebViewGestureClaim } from '../common/web_view_gesture_claim';
import { dataOf, textOf } from './weather_support';
import { performAction } from '../../controllers/zor_action_performer';

export const RADAR_TITLE = 'Weather Radar';

export interface ZORNewWeatherRadarProps {
  block: ZORScreenWidget;
  isSliver: boolean;
  fullScreen: boolean;
  /** -1: a tap does not open the full-screen radar. */
  radarMapScreenId: number;
}

/** The page address when it is an http or https one; null otherwise. */
export function radarPageURL(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const url = value.trim();
  return /^https?:\/\/[^/?#\s\\]/i.test(url) ? url : null;
}

/** The action of a tap on the preview; null when it has no target. */
export function radarTapAction(radarMapScreenId: number): ZORAction | null {
  if (radarMapScreenId === -1) return null;
  return new ZORAction({
    actionCategory: 'changeScreen',
    screenToShow: radarMapScreenId,
    categoryToShow: 0,
    destinationTitle: RADAR_TITLE,
    url: '',
    openAsTopic: true,
  });
}

function RadarPage({ url, minified, testID }: { url: string | null; minified: boolean; testID: string }) {
  const fromTree = useContext(WebViewServicesContext);
  const [WebView] = useState<ComponentType<PlatformWebViewProps>>(() => fromTree?.webView ?? PlatformWebView);
  // A page whose content process ended (iOS) is loaded again in a new view.
  const [generation, setGeneration] = useState(0);
  if (url === null) return <View style={styles.fill} testID={`${testID}.empty`} />;
  return (
    <WebView
      key={generation}
      source={{ uri: url }}
      zoomEnabled={false}
      contextMenuEnabled={false}
      scrollEnabled={!minified}
      onContentProcessDidTerminate={() => setGeneration((g) => g + 1)}
      style={styles.fill}
      testID={`${testID}.page`}
    />
  );
}

export function ZORNewWeatherRadar({ block, isSliver, fullScreen, radarMapScreenId }: ZORNewWeatherRadarProps) {
  const data = dataOf(block);
  const url = radarPageURL(data.webview_url);
  const actionContext = useLinkActionContext();
  const { height } = useWindowDimensions();

  if (fullScreen) {
    // The map pans under a drag that moves clearly right or down; the list stays still meanwhile.
    return (
      <WebViewGestureClaim
        style={isSliver ? { height: Math.max(300, height - 150) } : styles.fullScreen}
        testID="weather-radar.full"
      >
        <RadarPage url={url} minified={false} testID="weather-radar.full" />
      </WebViewGestureClaim>
    );
  }

  const onTap = () => {
    const action = radarTapAction(radarMapScreenId);
    if (action !== null && actionContext !== null) performAction(action, actionContext);
  };
  return (
    <View style={styles.minified} testID="weather-radar">
      <ZORText style={[toTextStyle(ZORTextStyle.typeStyle4.dark), styles.title]}>{textOf(data, 'title') ?? ''}</ZORText>
      <View style={styles.map}>
        <RadarPage url={url} minified testID="weather-radar" />
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onTap}
          accessibilityRole="button"
          accessibilityLabel={RADAR_TITLE}
          testID="weather-radar.open"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  minified: { backgroundColor: '#F3F3F3' },
  title: { marginLeft: 20, marginTop: 40, marginBottom: 16 },
  map: { height: 300 },
  fill: { flex: 1 },
  fullScreen: { flex: 1, minHeight: 300 },
});
