// "tolvan/anvplayer" blocks after a screen's first player: the block's web
// page (the content site's page around the provider's web player) in a 16:9
// web view (`AnvatoVideoPlayer`), with an optional title line below it
// (`ZORAnvatoPlayer`). The player's rules live in anvato_player_state.ts; this
// file draws it and wires the page channel, the active-player slot and the
// autoplay choice. A "webview_url" that is not a web address shows nothing.
// The row stays mounted once the page is built, so the page (and its video)
// survives scrolling far away and back.

import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ZORAnalyticsController } from '../../controllers/zor_analytics_controller';
import { ZORAnalyticsVideoData } from '../../controllers/zor_analytics_video_data';
import { ZORAnvatoVideoStateController } from '../../controllers/zor_anvato_video_state_controller';
import { ZORSettingsController } from '../../controllers/zor_settings_controller';
import { ZORSingleVideoController } from '../../controllers/zor_single_video_controller';
import { Autoplay } from '../../models/autoplay';
import { isJsonMap, textForm, type JsonMap } from '../../models/json_rules';
import type { ZORScreenWidget } from '../../models/zor_screen_widget';
import { describeError } from '../../platform/diagnostics';
import type { PlatformWebViewHandle, WebViewNavigationRequest } from '../../platform/web_view';
import { TimeSince } from '../../providers/time_since';
import { ZORTextStyle } from '../../providers/zor_text_style';
import { plimbRegistry } from '../../registry';
import { useScreenController } from '../../screen_kit/screen_context';
import type { ServiceType } from '../../service_locator';
import { blockData, useReaderSettings } from '../text/text_block_support';
import { useEmbeddedWebViewServices } from '../web_views/embedded_web_view';
import { useKeepRowMounted } from '../web_views/keep_row_mounted';
import { decideNavigation, touchedWithin } from '../web_views/navigation_policy';
import { ZORText } from '../common/zor_text';
import {
  AnvatoVideoPlayerState,
  playerPageAddress,
  type ActivePlayerSlot,
  type VideoFocus,
} from './anvato_player_state';

/** What the player uses of the app besides the web view services; tests hand in their own. */
export interface AnvatoPlayerServices {
  activePlayer: ActivePlayerSlot;
  videoFocus?: VideoFocus | null;
  /** A new analytics record, one per player. */
  makeVideoData: () => { parseEvent(event: readonly unknown[]): void };
  /** The reader's autoplay choice. */
  autoplayMode: () => Autoplay;
  now?: () => number;
}

function registered<T>(type: ServiceType<T>): T | null {
  try {
    return plimbRegistry.isRegistered(type) ? plimbRegistry.get(type) : null;
  } catch {
    return null;
  }
}

const NO_SLOT: ActivePlayerSlot = {
  activePlayerWidget: null,
  setActivePlayerWidget: () => undefined,
  addListener: () => undefined,
  removeListener: () => undefined,
};

/** The title line's texts, or null when the block shows none. */
export function anvatoTitleLine(
  data: JsonMap,
  now: number | undefined = undefined,
): { title: string; category: string; age: string } | null {
  const attrs = isJsonMap(data.attrs) ? data.attrs : null;
  if (attrs === null || !Object.hasOwn(attrs, 'show_title') || attrs.show_title === false) return null;
  const titleData = isJsonMap(attrs.title_data) ? attrs.title_data : {};
  const title = titleData.title === undefined || titleData.title === null ? '' : textForm(titleData.title).trim();
  if (title === '') return null;
  const category =
    titleData.category === undefined || titleData.category === null || titleData.category === ''
      ? ''
      : `${textForm(titleData.category)} / `;
  const ts = titleData.timestamp;
  const age = typeof ts === 'number' && Number.isFinite(ts) ? TimeSince.format(ts * 1000, now ?? Date.now()) : '';
  return { title, category, age };
}

export function ZORAnvatoPlayer({
  block,
  services,
  testID = 'block.anvato-player',
}: {
  block: ZORScreenWidget;
  services?: AnvatoPlayerServices;
  testID?: string;
}) {
  const data = blockData(block);
  const url = playerPageAddress(data.webview_url);
  if (url === null) return null;
  const line = anvatoTitleLine(data, services?.now?.());
  return (
    <View style={styles.block} testID={testID}>
      <AnvatoVideoPlayer url={url} services={services} testID={`${testID}.player`} />
      {line === null ? null : (
        <View style={styles.titleLine} testID={`${testID}.title-line`}>
          <ZORText style={[ZORTextStyle.typeStyle2.light, styles.title]} testID={`${testID}.title`}>
            {line.title}
          </ZORText>
          <View style={styles.row}>
            <ZORText
              style={[ZORTextStyle.typeStyle7.light, styles.flexible]}
              numberOfLines={1}
              ellipsizeMode="tail"
              testID={`${testID}.category`}
            >
              {line.category}
            </ZORText>
            <ZORText
              style={[ZORTextStyle.typeStyle7.light, styles.flexible]}
              numberOfLines={1}
              ellipsizeMode="clip"
              testID={`${testID}.age`}
            >
              {line.age}
            </ZORText>
          </View>
        </View>
      )}
    </View>
  );
}

/** The app's slot and analytics, from the registry. */
function registryServices(os: string, stationName: string | null): AnvatoPlayerServices {
  return {
    activePlayer: registered(ZORAnvatoVideoStateController) ?? NO_SLOT,
    videoFocus: registered(ZORSingleVideoController),
    autoplayMode: () => registered(ZORSettingsController)?.getAutoplayVideos() ?? Autoplay.enabled,
    makeVideoData: () =>
      new ZORAnalyticsVideoData({
        analytics: () => plimbRegistry.get(ZORAnalyticsController) as never,
        os: os === 'ios' || os === 'android' ? os : 'web',
        stationName,
      }),
  };
}

/** The web player of one page address (a web address; the caller checks it). */
export function AnvatoVideoPlayer({
  url,
  services: given,
  testID,
}: {
  url: string;
  services?: AnvatoPlayerServices;
  testID: string;
}) {
  const web = useEmbeddedWebViewServices();
  const { launcher, diagnostics, os, clock } = web;
  // Listened to: a change of the autoplay choice re-renders the player.
  useReaderSettings();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const screenController = useScreenController();
  const [state] = useState(() => {
    const services = given ?? registryServices(os, web.settings.getString('station-name'));
    return new AnvatoVideoPlayerState(url, {
      activePlayer: services.activePlayer,
      videoFocus: services.videoFocus ?? null,
      screenController,
      autoplayMode: services.autoplayMode,
      videoData: services.makeVideoData(),
      diagnostics,
      onChange: rebuild,
    });
  });
  useKeepRowMounted();
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  /** Bumped to build the page anew after the iOS content process ended. */
  const [generation, setGeneration] = useState(0);
  const handle = useRef<PlatformWebViewHandle | null>(null);
  const firstLoad = useRef(true);
  /** When the reader last touched the player (on Android a recent touch stands for the tap). */
  const lastTouch = useRef<number | null>(null);
  const touched = useCallback(() => {
    lastTouch.current = clock.now();
  }, [clock]);

  const launch = useCallback(
    (target: string) => {
      launcher.openURL(target.trim()).catch((error: unknown) => {
        diagnostics.print(`Link not opened: ${target}: ${describeError(error)}`);
      });
    },
    [launcher, diagnostics],
  );
  const policy = useMemo(() => ({ topFrame: 'load' as const, pageAddress: state.url, firstLoadStays: true }), [state]);
  const onNavigationRequest = useCallback(
    (request: WebViewNavigationRequest) => {
      const decision = decideNavigation(request, policy, {
        os,
        firstLoad: firstLoad.current,
        touchedRecently: touchedWithin(lastTouch.current, clock.now()),
      });
      if (decision === 'launch') launch(request.url);
      return decision === 'load';
    },
    [policy, os, clock, launch],
  );
  // Only web pages leave the app; the page's other schemes open nothing.
  const onOpenWindow = useCallback(
    (target: string) => {
      if (playerPageAddress(target) !== null) launch(target);
      else diagnostics.print(`Window not opened: ${target.trim().split(':')[0]}: address`);
    },
    [launch, diagnostics],
  );
  const onPageCall = useCallback(
    (call: Parameters<AnvatoVideoPlayerState['onPageCall']>[0]) => state.onPageCall(call),
    [state],
  );
  const source = useMemo(() => ({ uri: state.url }), [state]);
  const setHandle = useCallback((value: PlatformWebViewHandle | null) => {
    handle.current = value;
  }, []);

  const WebView = web.webView;
  return (
    // While another player is active the whole is one element under the label; the active page's own content is reachable.
    <View
      style={styles.video}
      accessible={state.notActive}
      accessibilityLabel="Video Player"
      aria-label="Video Player"
      testID={testID}
      onTouchStart={touched}
      onTouchEnd={touched}
    >
      <View
        style={styles.fill}
        importantForAccessibility={state.notActive ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={state.notActive}
        aria-hidden={state.notActive}
        testID={`${testID}.content`}
      >
        <WebView
          key={generation}
          ref={setHandle}
          testID={`${testID}.page`}
          source={source}
          mediaPlaybackRequiresUserAction={false}
          allowsInlineMediaPlayback
          allowsAirPlayForMediaPlayback
          javaScriptCanOpenWindowsAutomatically
          contextMenuEnabled
          zoomEnabled={false}
          scrollEnabled={false}
          onNavigationRequest={onNavigationRequest}
          onOpenWindow={onOpenWindow}
          onPageCall={onPageCall}
          onLoadEnd={() => {
            firstLoad.current = false;
            if (handle.current !== null) state.pageLoaded(handle.current);
          }}
          onHttpError={(description) => diagnostics.print(`Video player page error: ${description}`)}
          onContentProcessDidTerminate={() => {
            firstLoad.current = true;
            setGeneration((n) => n + 1);
          }}
          style={styles.fill}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', backgroundColor: '#252525' },
  video: { alignSelf: 'stretch', aspectRatio: 1.7777777777777777, backgroundColor: 'transparent' },
  fill: { flex: 1 },
  titleLine: { paddingLeft: 30, paddingTop: 15, paddingRight: 30, paddingBottom: 30 },
  title: { marginVertical: 15 },
  row: { flexDirection: 'row' },
  flexible: { flexShrink: 1 },
});
