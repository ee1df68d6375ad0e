// `ZORFloatingVideo`: a screen's video held in view while the reader scrolls.
// Its row in the screen's list is a spacer as tall as the expanded header;
// the header itself (the screen's native-player block, a "NOW PLAYING"
// column beside it once collapsed, and the bottom content under it) is laid
// over the list by the screen, pinned at the top as a collapsing header.
// Its state (zor_floating_video_state.ts) follows the scroll offset; here
// the header's place, height and fading follow animated values it sets, so
// a scroll frame renders nothing, and the boxes animate over 200 ms when
// the player's form changes.
//
// The header reports its place and height to the screen, which lays its
// drag strip over the label column; a drag on the header itself works the
// same with a smaller threshold.

import { useContext, useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { Animated, Dimensions, PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { ZORScreenController } from '../../controllers/zor_screen_controller';
import type { ZORScreenDeferredRenderState } from '../../controllers/zor_screen_deferred_render_state';
import { systemTimers } from '../../platform/clock';
import { useWatch } from '../../providers/use_watch';
import { ZORTextStyle } from '../../providers/zor_text_style';
import { FloatingOverlayContext, type FloatingVideoHandle } from '../../screen_kit/screen_context';
import type { ScreenScrollController } from '../../screen_kit/screen_scroll_controller';
import { ZORText } from '../common/zor_text';
import { FORM_DELAY_MS, HEADER_DRAG_THRESHOLD, MINI_GAP } from './floating_video_layout';
import { ZORSingletonVideo, type SingletonVideoBlockHandle } from './zor_singleton_video';
import { floatingVideoStores, ZORFloatingVideoState, type FloatingVideoStores } from './zor_floating_video_state';

const BACKGROUND = '#252525';

export interface ZORFloatingVideoProps {
  video: string | null;
  appKey?: string | null;
  adId: string;
  autoplay: boolean;
  category: string;
  vastTag: string;
  articleId?: string | null;
  featuredImage?: string | null;
  title: string;
  /** Shown under the player while the header is (nearly) expanded. */
  bottomContent?: ReactElement | null;
  screenController: ZORScreenController;
  scrollController: ScreenScrollController;
  renderState: ZORScreenDeferredRenderState;
  onFloatingVideoMove?: ((top: number | null) => void) | null;
  onFloatingVideoResize?: ((height: number, notFullyCollapsed: boolean) => void) | null;
  /** The screen's handle, through which its drag strip expands and lets go the header. */
  floatingRef?: RefObject<FloatingVideoHandle | null> | null;
  /** Tests hand in their own. */
  stores?: FloatingVideoStores;
}

/** The header's row in the list: a spacer as tall as the expanded header; the screen draws the header over it. */
export function ZORFloatingVideo(props: ZORFloatingVideoProps) {
  const host = useContext(FloatingOverlayContext);
  const { screenController, scrollController, stores = floatingVideoStores } = props;
  const [store] = useState(() =>
    stores.storeFor(
      screenController,
      () =>
        new ZORFloatingVideoState({
          scroll: scrollController,
          timers: systemTimers,
          hasBottomContent: props.bottomContent !== undefined && props.bottomContent !== null,
          floatingBarHeight: host?.floatingBarHeight ?? 0,
          pinnedBandHeight: host?.pinnedBandHeight,
          width: Dimensions.get('window').width,
        }),
    ),
  );
  useWatch(store);

  const onMove = props.onFloatingVideoMove ?? null;
  const onResize = props.onFloatingVideoResize ?? null;
  useEffect(() => {
    store.setReports({ onFloatingVideoMove: onMove, onFloatingVideoResize: onResize });
  }, [store, onMove, onResize]);

  const floatingRef = props.floatingRef ?? null;
  useEffect(() => {
    if (floatingRef === null) return undefined;
    return fillSlot(floatingRef, {
      expandMinifiedPlayer: () => store.expandMinifiedPlayer(),
      setShrinkPlayer: (shrink) => store.setShrinkPlayer(shrink),
    });
  }, [floatingRef, store]);

  const { video, appKey, adId, autoplay, category, vastTag, articleId, featuredImage, title, bottomContent } = props;
  const renderState = props.renderState;
  const header = (
    <FloatingVideoHeader
      store={store}
      stores={stores}
      blockRef={store.blockSlot}
      inline={host === null}
      video={video}
      appKey={appKey ?? null}
      adId={adId}
      autoplay={autoplay}
      category={category}
      vastTag={vastTag}
      articleId={articleId ?? null}
      featuredImage={featuredImage ?? null}
      title={title}
      bottomContent={bottomContent ?? null}
      screenController={screenController}
      renderState={renderState}
    />
  );
  // The element changes only with its inputs, so the screen is not re-rendered by every render of the row.
  useEffect(() => {
    if (host === null) return;
    host.show(header);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [
    host,
    store,
    video,
    appKey,
    adId,
    autoplay,
    category,
    vastTag,
    articleId,
    featuredImage,
    title,
    bottomContent,
    screenController,
    renderState,
  ]);

  // The row's place in the list's content, for the header to stop at.
  const spacer = useRef<View | null>(null);
  const measure = () => {
    const view = spacer.current;
    if (view === null || typeof view.measureInWindow !== 'function') return;
    view.measureInWindow((_x, y) => {
      void scrollController.contentOffsetOfWindowY(y).then((offset) => {
        if (offset !== null) store.setRowTop(offset);
      });
    });
  };
  useEffect(() => {
    // Blocks above the row (an adhesion slot) may settle after the first layout.
    const handle = systemTimers.setTimeout(measure, 500);
    return () => systemTimers.clearTimeout(handle);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (host === null) return header;
  return (
    <View
      ref={spacer}
      onLayout={measure}
      style={{ height: store.maxExtent }}
      testID="floating-video.spacer"
      pointerEvents="none"
    />
  );
}

/** Puts the handle in the screen's slot; returns the function that takes it out again. */
function fillSlot(slot: RefObject<FloatingVideoHandle | null>, handle: FloatingVideoHandle): () => void {
  const ref = slot as { current: FloatingVideoHandle | null };
  ref.current = handle;
  return () => {
    if (ref.current === handle) ref.current = null;
  };
}

interface HeaderProps {
  store: ZORFloatingVideoState;
  stores: FloatingVideoStores;
  blockRef: RefObject<SingletonVideoBlockHandle | null>;
  /** Drawn in the flow (outside a screen's list): nothing floats. */
  inline: boolean;
  video: string | null;
  appKey: string | null;
  adId: string;
  autoplay: boolean;
  category: string;
  vastTag: string;
  articleId: string | null;
  featuredImage: string | null;
  title: string;
  bottomContent: ReactElement | null;
  screenController: ZORScreenController;
  renderState: ZORScreenDeferredRenderState;
}

/** Animated values that follow a number, over 200 ms whenever it changes (at once the first time). */
function useAnimatedTo(target: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return undefined;
    }
    const animation = Animated.timing(value, { toValue: target, duration: FORM_DELAY_MS, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [target, value]);
  return value;
}

/** The header drawn over the list: player, label column and bottom content. */
function FloatingVideoHeader(props: HeaderProps) {
  const { store, inline } = props;
  useWatch(store);
  const view = store.view;
  const [frame] = useState(() => ({
    top: new Animated.Value(store.top),
    extent: new Animated.Value(store.extent > 0 ? store.extent : store.maxExtent),
    v: new Animated.Value(store.v),
  }));
  useEffect(
    () =>
      store.setFrameListener((top, extent, v) => {
        frame.top.setValue(top);
        frame.extent.setValue(extent);
        frame.v.setValue(v);
      }),
    [store, frame],
  );
  // Unmounted with its screen (or when the screen no longer builds it): the state ends.
  useEffect(() => () => store.dispose(), [store]);

  const boxHeight = useAnimatedTo(view.boxes.boxHeight);
  const playerHeight = useAnimatedTo(view.boxes.playerHeight);
  const playerWidth = useAnimatedTo(view.boxes.playerWidth);
  const infoWidth = useAnimatedTo(view.boxes.infoWidth);

  const [responder] = useState(() => {
    let lastDy = 0;
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > Math.abs(g.dx) && Math.abs(g.dy) > HEADER_DRAG_THRESHOLD,
      onPanResponderGrant: () => {
        lastDy = 0;
      },
      onPanResponderMove: (_e, g) => {
        const delta = g.dy - lastDy;
        lastDy = g.dy;
        store.drag(delta, HEADER_DRAG_THRESHOLD);
      },
    });
  });

  const onLayout = (e: LayoutChangeEvent) => store.setWidth(e.nativeEvent.layout.width);
  const measuredBottom = useRef(false);
  const onBottomLayout = (e: LayoutChangeEvent) => {
    if (measuredBottom.current) return;
    measuredBottom.current = true;
    store.measured(e.nativeEvent.layout.height);
  };

  const outer = inline
    ? [styles.inline, { height: view.expandedHeight }]
    : [styles.overlay, { top: frame.top, height: frame.extent }];
  const width = store.width;
  return (
    <Animated.View style={outer} onLayout={onLayout} testID="floating-video.header">
      <Animated.View style={[styles.box, { height: boxHeight }]} {...responder.panHandlers}>
        <View style={styles.row}>
          <Animated.View
            style={[styles.player, { height: playerHeight, width: width > 0 ? playerWidth : '100%' }]}
            testID="floating-video.player"
          >
            {props.video !== null && props.video !== '' ? (
              <ZORSingletonVideo
                video={props.video}
                accessKey={props.appKey}
                screenController={props.screenController}
                autoplay={props.autoplay}
                vastTag={props.vastTag}
                category={props.category}
                id={props.articleId}
                featuredImage={props.featuredImage}
                adId={props.adId}
                minified={view.minified}
                onChangePlayerFocus={(focus) => props.stores.get(props.screenController)?.onChangePlayerFocus(focus)}
                blockRef={props.blockRef}
                renderState={props.renderState}
              />
            ) : null}
          </Animated.View>
          {view.boxes.gap ? <View style={{ width: MINI_GAP }} /> : null}
          <Animated.View style={[styles.info, { width: infoWidth, height: playerHeight }]} testID="floating-video.info">
            {view.boxes.infoWidth > 0 ? (
              <>
                <View style={styles.fill} />
                <ZORText
                  testID="floating-video.now-playing"
                  style={[ZORTextStyle.typeStyle5.light, styles.label]}
                  numberOfLines={1}
                >
                  {'Now playing'.toUpperCase()}
                </ZORText>
                <View style={{ height: 2 }} />
                <ZORText
                  testID="floating-video.title"
                  style={[ZORTextStyle.typeStyle2.light, styles.title]}
                  numberOfLines={4}
                  ellipsizeMode="tail"
                >
                  {props.title}
                </ZORText>
                <View style={styles.fill} />
                <View style={styles.handleRow}>
                  <View style={[styles.handle, { width: width * 0.1 }]} testID="floating-video.handle" />
                </View>
                <View style={{ height: 12 }} />
              </>
            ) : null}
          </Animated.View>
        </View>
      </Animated.View>
      <Animated.View style={{ opacity: frame.v }} onLayout={onBottomLayout} testID="floating-video.bottom">
        {view.bottomShown && props.bottomContent !== null ? props.bottomContent : <View />}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 0, right: 0, backgroundColor: BACKGROUND, overflow: 'hidden' },
  inline: { backgroundColor: BACKGROUND, overflow: 'hidden' },
  box: { width: '100%', overflow: 'hidden' },
  row: { flexDirection: 'row' },
  player: { overflow: 'hidden', justifyContent: 'center', backgroundColor: '#000000' },
  info: { overflow: 'hidden' },
  fill: { flex: 1 },
  label: { color: 'rgba(255,255,255,0.5)' },
  title: { color: '#ffffff', fontSize: 16 },
  handleRow: { alignItems: 'center' },
  handle: { height: 4, backgroundColor: 'rgba(255,255,255,0.5)', borderRadius: 6 },
});
