// `ZORSingletonVideo`: the one native-player block of a screen (its first
// video block, or a story's video header). Its state lives in the screen's
// store (zor_singleton_video_state.ts); this view draws what that state says:
// a black 16:9 box, the poster with the play marker (`VideoPlaceholder`), or
// the player in its full-screen wrapper. It fills the screen's player handle.

import { Image } from 'expo-image';
import { memo, useEffect, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { ZORAnalyticsController } from '../../controllers/zor_analytics_controller';
import { ZORAnalyticsVideoData } from '../../controllers/zor_analytics_video_data';
import { ZORAnvatoVideoStateController } from '../../controllers/zor_anvato_video_state_controller';
import { DECORATIVE } from '../common/zor_accessible_image_semantics';
import { ZORAppController } from '../../controllers/zor_app_controller';
import { ZORConnectivityController } from '../../controllers/zor_connectivity_controller';
import { ZORIDFAPromptController } from '../../controllers/zor_idfa_prompt_controller';
import type { ZORScreenController } from '../../controllers/zor_screen_controller';
import type { ZORScreenDeferredRenderState } from '../../controllers/zor_screen_deferred_render_state';
import { ZORSingleVideoController } from '../../controllers/zor_single_video_controller';
import type { Configuration } from '../../models/configuration';
import { createDeviceInfoPort } from '../../platform/device_info';
import type { DeviceInfoPort } from '../../platform/device_info';
import { PlatformHost } from '../../platform/host';
import { prefetchKanvatoMedia } from '../../platform/kanvato_view';
import { createVideoAdFacts } from '../../platform/video_ad_facts';
import { createWakeLockPort } from '../../platform/wake_lock';
import { useWatch } from '../../providers/use_watch';
import { plimbRegistry } from '../../registry';
import type { KanvatoPlayerHandle } from '../../screen_kit/screen_context';
import { ZORButton, ZORButtonType } from '../common/zor_button';
import { ZORPlayIcon } from '../common/zor_play_icon';
import { VerticalGradient } from '../river/vertical_gradient';
import { OverlayVideo } from './kanvato';
import { askScreenReaderAhead } from './kanvato_controls';
import { KanvatoState } from './kanvato_state';
import { OrientationHolds } from './orientation_holds';
import { getVideoOptions } from './video_ad_tag';
import {
  singletonVideoStores,
  ZORSingletonVideoState,
  type SingletonVideoDeps,
  type SingletonVideoStores,
} from './zor_singleton_video_state';

/**
 * Only some of these props stay live after mount. The video, access key, autoplay, minified form,
 * featured image and focus callback are copied into the store when it is created, whereas the
 * render state, both refs and the media source are read on every render.
 */
export interface ZORSingletonVideoProps {
  video: string;
  accessKey?: string | null;
  screenController: ZORScreenController;
  autoplay: boolean;
  vastTag: string;
  category?: string | null;
  id?: string | null;
  featuredImage?: string | null;
  adId?: string | null;
  minified?: boolean | null;
  onChangePlayerFocus?: ((hasFocus: boolean) => void) | null;
  playerRef?: RefObject<KanvatoPlayerHandle | null> | null;
  /** Filled with the block's own handle (the floating header stops, minifies and rescales it through it). */
  blockRef?: RefObject<SingletonVideoBlockHandle | null> | null;
  renderState?: ZORScreenDeferredRenderState | null;
  /** Tests hand in their own; the app's come from the registry. */
  services?: (props: ZORSingletonVideoProps) => SingletonVideoDeps;
  stores?: SingletonVideoStores;
  /**
   * Leaving this out reads the host's 'web-video-source' setting, while an explicit null is passed
   * on to the player as null.
   */
  mediaSource?: string | null;
}

/** What a holder of the block (the floating header) reaches of it. */
export interface SingletonVideoBlockHandle {
  setForceStop(): void;
  setMinified(minified: boolean): void;
  rescale(): void;
}

/**
 * Made by the first `registryServices` call and shared by every later block, so the diagnostics it
 * reports to are those of the host found at that first call.
 */
let deviceInfo: DeviceInfoPort | null = null;
/**
 * One instance for all blocks, so the orientation holds of different players are kept in the same
 * place.
 */
let holds: OrientationHolds | null = null;

/** The block's state's services, from the registry. */
export function registryServices(props: ZORSingletonVideoProps): SingletonVideoDeps {
  const host = plimbRegistry.get(PlatformHost);
  const focus = plimbRegistry.get(ZORSingleVideoController);
  // A function rather than a value: the keys and ad options are worked out when the state asks for
  // them, and by then the app's configuration may have arrived or changed. Until there is an app
  // it gives null, which the callers below turn into empty strings.
  const configuration = (): Configuration | null => plimbRegistry.get(ZORAppController).app?.configuration ?? null;
  deviceInfo ??= createDeviceInfoPort({ diagnostics: host.diagnostics });
  const info = deviceInfo;
  holds ??= new OrientationHolds(() => host.system.systemChrome, host.diagnostics);
  const orientation = holds;
  const screen = props.screenController;
  // The id is turned into a string before comparing, so a numeric 12 matches a configured '12'.
  // Without a configured live screen the comparison is with an empty string, which no ordinary id
  // equals.
  const isLiveScreen = () => String(screen.id) === (configuration()?.defaultLiveScreen ?? '');
  return {
    screenController: screen,
    activePlayer: plimbRegistry.get(ZORAnvatoVideoStateController),
    connectivity: plimbRegistry.get(ZORConnectivityController),
    videoFocus: focus,
    // Every platform other than Android takes the iOS pair, and a key missing from the
    // configuration becomes an empty string rather than undefined.
    keys: () => {
      const c = configuration();
      const android = host.os === 'android';
      return {
        appKey: (android ? c?.anvatoAppKeyAndroid : c?.anvatoAppKeyIOS) ?? '',
        secKey: (android ? c?.anvatoAppSecAndroid : c?.anvatoAppSecIOS) ?? '',
        isLive: isLiveScreen(),
      };
    },
    // Two screens can feed one request. The live flag and deal codes come from the block's own
    // screen, but the transporter and page address come from whichever screen holds focus at the
    // moment of the call, and are null when none does.
    videoOptions: () => {
      const focused = focus.focusedScreenController;
      return getVideoOptions(
        {
          isLiveScreen: isLiveScreen(),
          livestreamVastTag: configuration()?.vastTagLivestream ?? '',
          vastTag: props.vastTag,
          dealCodes: screen.screen?.datascience?.VIDEO_DEALCODES,
          transporter: focused?.getTransporterCustomParams().transporter ?? null,
          category: props.category ?? null,
          articleId: props.id ?? null,
          adId: props.adId ?? null,
          pageUrl: focused?.screen?.permalink ?? null,
        },
        createVideoAdFacts(info),
      );
    },
    // Runs once for each player the state builds. The services are shared, but the analytics data
    // and the wake lock port are made anew for each player.
    makePlayer: (playerProps) => {
      const player = new KanvatoState(playerProps, {
        os: host.os,
        channels: host.channels,
        timers: host.timers,
        diagnostics: host.diagnostics,
        wakeLock: createWakeLockPort(),
        videoFocus: focus,
        analytics: new ZORAnalyticsVideoData({
          // The controller is looked up when the analytics data calls this, not while the player
          // is being built. The cast switches off type checking here, so a changed controller
          // interface will not show up as a compile error.
          analytics: () => plimbRegistry.get(ZORAnalyticsController) as never,
          os: host.os,
          stationName: host.settings.getString('station-name'),
        }),
        // The advertising id is requested only after the tracking prompt controller has answered
        // yes; any other answer resolves to an empty string without touching the device info port.
        trackingAdvertisingId: async () =>
          (await plimbRegistry.get(ZORIDFAPromptController).isAppTrackingEnabled()) ? info.advertisingId() : '',
      });
      // The player goes to the state through the orientation holds, which tie their hold to its
      // disposal. A player that is dropped without being disposed would therefore keep its hold.
      return orientation.holdUntilDisposed(player);
    },
    hideBottomNavBar: (hide) => screen.hideBottomNavBar(hide),
    diagnostics: host.diagnostics,
  };
}

export interface VideoPlaceholderProps {
  imageUrl: string | null;
  onPlay: () => void;
  online: boolean;
}

/** The poster (grey while it loads or when it fails, black without one) with the play marker while online. */
export const VideoPlaceholder = memo(function VideoPlaceholder({ imageUrl, onPlay, online }: VideoPlaceholderProps) {
  // Loading and failed look the same, since the grey background shows for anything but 'loaded'.
  // They differ only in whether the image may still arrive.
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // Null and an empty string both count as no poster, which leaves the black box and never mounts
  // an image.
  const hasImage = imageUrl !== null && imageUrl !== '';
  return (
    <View testID="singletonVideo.placeholder" style={[styles.box, hasImage && phase !== 'loaded' ? styles.grey : null]}>
      {hasImage ? (
        <Image
          {...DECORATIVE}
          source={{ uri: imageUrl }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
        />
      ) : null}
      <VerticalGradient
        stopsBottomToTop={[
          { color: '#252525', opacity: 0 },
          { color: '#252525', opacity: 0.3 },
        ]}
      />
      {online ? (
        <ZORButton
          type={ZORButtonType.gestureDetector}
          label="Play video"
          onTap={onPlay}
          testID="singletonVideo.play"
          style={styles.marker}
        >
          <ZORPlayIcon width={48} height={37} />
        </ZORButton>
      ) : null}
    </View>
  );
});

export function ZORSingletonVideo(props: ZORSingletonVideoProps) {
  const { screenController, video, stores = singletonVideoStores, services = registryServices } = props;
  // The initializer runs only on the first render, so later prop changes do not reach the store
  // through it. The store is kept per screen and key (video 'v1' gives 'video:v1'), which lets a
  // block that was unmounted and mounted again find its earlier state and player instead of
  // starting over.
  const [store] = useState(() =>
    stores.storeFor(
      screenController,
      `video:${video}`,
      () =>
        new ZORSingletonVideoState(
          {
            video,
            accessKey: props.accessKey ?? null,
            autoplay: props.autoplay,
            minified: props.minified ?? null,
            featuredImage: props.featuredImage ?? null,
            onChangePlayerFocus: props.onChangePlayerFocus ?? null,
          },
          services(props),
        ),
    ),
  );
  useWatch(store);
  const renderState = props.renderState ?? null;
  // Without a dependency list this runs after every render, so both calls must be harmless when
  // repeated. The render state is set first because `sync` has to decide with the current one: a
  // block on a screen that is not yet rendered stays black.
  useEffect(() => {
    store.setRenderState(renderState);
    store.sync(true);
  });
  const playerRef = props.playerRef ?? null;
  useEffect(() => {
    if (playerRef === null) return undefined;
    // The getters look up `store.player` at each access, so one handle stays valid while players
    // come and go. With no player it reports not playing and not full screen, and the toggle does
    // nothing.
    const handle: KanvatoPlayerHandle = {
      get isPlaying() {
        return store.player?.isPlaying ?? false;
      },
      get isFullscreen() {
        return store.player?.fullScreen ?? false;
      },
      toggleFullscreen: () => store.player?.toggleFullscreen(),
    };
    return fillHandle(playerRef, handle);
  }, [playerRef, store]);
  const blockRef = props.blockRef ?? null;
  useEffect(() => {
    if (blockRef === null) return undefined;
    const handle: SingletonVideoBlockHandle = {
      setForceStop: () => store.setForceStop(),
      // The form is written to the store's fields as well as to the live player, so a switch that
      // comes while there is no player is still remembered.
      setMinified: (minified) => {
        store.fields.minified = minified;
        store.player?.setMinified(minified);
      },
      // Skipped quietly while there is no player or the player has no controller yet.
      rescale: () => store.player?.controller?.rescale(),
    };
    return fillHandle(blockRef, handle);
  }, [blockRef, store]);
  // Compared with undefined instead of using `??`, because null is a value a caller may choose and
  // must not fall back to the setting.
  const mediaSource = props.mediaSource !== undefined ? props.mediaSource : webVideoSource();
  const view = store.view();
  // Reduced to a boolean so that the effect below depends on a plain value and does not run again
  // merely because `view()` returned another object.
  const placeholder = view.kind === 'placeholder' && view.online;
  // This hook has to stay above the early returns, since React needs the same hooks in the same
  // order on every render. It prepares the media only while the poster can be tapped; offline
  // there is no marker, so nothing is fetched.
  useEffect(() => {
    if (!placeholder) return;
    prefetchKanvatoMedia(mediaSource, video);
    askScreenReaderAhead();
  }, [placeholder, mediaSource, video]);
  if (view.kind === 'placeholder') {
    return <VideoPlaceholder imageUrl={view.imageUrl} online={view.online} onPlay={() => store.toggleVideo()} />;
  }
  if (view.kind === 'player') {
    // The key makes React mount a fresh overlay for a new player instead of carrying the old
    // overlay's local state over to it.
    return <OverlayVideo key={view.player.playerId} state={view.player} mediaSource={mediaSource} />;
  }
  // What remains is the black view, for instance while the screen lacks focus or the ad options
  // have not been answered.
  return <View testID="singletonVideo.black" style={styles.box} />;
}

/** Puts the handle in the screen's slot; returns the function that takes it out again. */
function fillHandle<H>(slot: RefObject<H | null>, handle: H): () => void {
  // The cast only drops the ref type's readonly mark; the slot itself belongs to the caller.
  const ref = slot as { current: H | null };
  ref.current = handle;
  return () => {
    // Cleared only if it still holds this handle. Another block may have filled the same slot
    // before this cleanup runs, and setting null then would cut the holder off from the newer one.
    if (ref.current === handle) ref.current = null;
  };
}

function webVideoSource(): string | null {
  // A failed registry lookup or settings read gives null, so the block can still render without a
  // registered host.
  try {
    return plimbRegistry.get(PlatformHost).settings.getString('web-video-source');
  } catch {
    return null;
  }
}

/**
 * The ratio is 16 / 9, so a box 320 wide is 180 high. Both the poster and the black box use it,
 * which keeps the height steady when one replaces the other.
 */
const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 1.7777777777777777, backgroundColor: '#000000', overflow: 'hidden' },
  grey: { backgroundColor: '#C0C0C5' },
  marker: { position: 'absolute', left: 0, bottom: 0 },
});
