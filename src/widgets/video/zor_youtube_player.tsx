// "core-embed/youtube": the block's video in a 16:9 player of our own page
// (youtube_player_page.ts) inside the embedded web view. It starts nothing by
// itself and pauses the video when the reader scrolls it completely out of
// view, unless it is full screen; it takes no part in the one-active-player
// rule of the native and web players. A block whose address gives no valid
// video id shows nothing.

import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { isJsonMap } from '../../models/json_rules';
import type { ZORScreenWidget } from '../../models/zor_screen_widget';
import type { TimerHandle } from '../../platform/clock';
import type { PlatformWebViewHandle, WebViewPageCall } from '../../platform/web_view';
import { blockData } from '../text/text_block_support';
import { useVisibleFraction } from '../common/visibility';
import { EmbeddedWebView, useEmbeddedWebViewServices } from '../web_views/embedded_web_view';
import type { NavigationPolicy } from '../web_views/navigation_policy';
import {
  shouldPauseYoutube,
  YOUTUBE_API_SETTING,
  YOUTUBE_FULLSCREEN_HANDLER,
  YOUTUBE_HOST,
  YOUTUBE_PAUSE_SCRIPT,
  YOUTUBE_STATE_HANDLER,
  youtubeApiAddress,
  youtubePlayerPage,
  YoutubePlayerState,
  youtubeVideoId,
} from './youtube_player_page';

/** How long the embed still counts as full screen after leaving it. */
export const FULL_SCREEN_GRACE_MS = 1000;

/** The video id of a YouTube block, or null. */
export function youtubeBlockVideoId(block: ZORScreenWidget): string | null {
  const attrs = blockData(block).attrs;
  const url = isJsonMap(attrs) && typeof attrs.webview_url === 'string' ? attrs.webview_url : '';
  return youtubeVideoId(url);
}

const KNOWN_STATES = new Set<number>([-1, 0, 1, 2, 3, 5]);

export function ZORYoutubePlayer({
  block,
  testID = 'block.youtube',
}: {
  block: ZORScreenWidget;
  isSliver?: boolean;
  testID?: string;
}) {
  const videoId = youtubeBlockVideoId(block);
  if (videoId === null) return null;
  return <YoutubeEmbed videoId={videoId} testID={testID} />;
}

function YoutubeEmbed({ videoId, testID }: { videoId: string; testID: string }) {
  const services = useEmbeddedWebViewServices();
  const { os, timers, settings } = services;
  const box = useRef<View | null>(null);
  const page = useRef<PlatformWebViewHandle | null>(null);
  const playerState = useRef<YoutubePlayerState>(YoutubePlayerState.unstarted);
  const fullScreen = useRef(false);
  const leaving = useRef<TimerHandle | undefined>(undefined);

  const source = useMemo(() => {
    const html = youtubePlayerPage(videoId, youtubeApiAddress(settings.getString(YOUTUBE_API_SETTING)), os === 'web');
    return os === 'web' ? { html } : { html, baseUrl: YOUTUBE_HOST };
  }, [videoId, os, settings]);
  const policy = useMemo<NavigationPolicy>(() => ({ topFrame: 'launch', baseUrl: YOUTUBE_HOST }), []);
  const options = useMemo(
    () => ({ mediaPlaybackRequiresUserAction: false, allowsInlineMediaPlayback: true, scrollEnabled: false }),
    [],
  );

  useEffect(
    () => () => {
      timers.clearTimeout(leaving.current);
      // The player goes with its page; nothing keeps playing once the embed is removed.
      page.current?.injectJavaScript(YOUTUBE_PAUSE_SCRIPT);
    },
    [timers],
  );

  const onPageCall = useCallback(
    (call: WebViewPageCall) => {
      const value = call.args[0];
      if (call.handler === YOUTUBE_STATE_HANDLER && typeof value === 'number' && KNOWN_STATES.has(value)) {
        playerState.current = value as YoutubePlayerState;
      } else if (call.handler === YOUTUBE_FULLSCREEN_HANDLER && typeof value === 'boolean') {
        timers.clearTimeout(leaving.current);
        leaving.current = undefined;
        if (value) fullScreen.current = true;
        else leaving.current = timers.setTimeout(() => (fullScreen.current = false), FULL_SCREEN_GRACE_MS);
      }
    },
    [timers],
  );

  useVisibleFraction(
    box,
    useCallback((fraction: number) => {
      if (shouldPauseYoutube(fraction, playerState.current, fullScreen.current)) {
        page.current?.injectJavaScript(YOUTUBE_PAUSE_SCRIPT);
      }
    }, []),
  );

  const onHandle = useCallback((handle: PlatformWebViewHandle) => {
    page.current = handle;
  }, []);

  return (
    <View ref={box} style={styles.box} testID={testID} collapsable={false}>
      <EmbeddedWebView
        source={source}
        label="YouTube video"
        policy={policy}
        options={options}
        onHandle={onHandle}
        onPageCall={onPageCall}
        testID={`${testID}.web`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', aspectRatio: 16 / 9 },
});
