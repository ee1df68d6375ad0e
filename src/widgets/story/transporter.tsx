// The last sliver of a story page: a preview of the next story under the
// article. Pulled far enough (dragging the preview up, or over-scrolling the
// list where the platform bounces), it grows to the screen's height while
// the article fades, and one second later opens the next story without a
// page transition, already showing its header. The rules are in
// `TransporterMachine`; this file is its view and the action it runs.

import { useContext, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderHandlers,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ZORAnalyticsController } from '../../controllers/zor_analytics_controller';
import type { ZORScreenController } from '../../controllers/zor_screen_controller';
import type { Configuration } from '../../models/configuration';
import type { JsonMap } from '../../models/json_rules';
import { ZORAction } from '../../models/zor_action';
import { systemTimers, type Timers } from '../../platform/clock';
import { consoleDiagnostics, describeError } from '../../platform/diagnostics';
import { plimbRegistry } from '../../registry';
import { useScreenScope, type ScreenScope } from '../../screen_kit/screen_context';
import { FAST_OUT_SLOW_IN, type ScreenScrollController } from '../../screen_kit/screen_scroll_controller';
import { useLinkActionContext } from '../text/link_actions';
import { ZORPostDetailHeader } from './post_detail_header';
import { TOP_MARGIN, TransporterMachine, type TransporterHost } from './transporter_machine';
import { ZORSkeletonLoader } from '../common/zor_skeleton_loader';
import type { TapAnalytics } from '../river/post_taps';
import { performAction, type ActionContext } from '../../controllers/zor_action_performer';

/** The article screen of the configuration as an integer; 0 when it is absent or no integer. */
export function transporterArticleScreen(configuration: Configuration | null): number {
  const text = configuration?.defaultArticleScreen;
  if (typeof text !== 'string' || !/^\s*[+-]?\d+\s*$/.test(text)) return 0;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : 0;
}

/**
 * The action that opens the previewed story: a showPost without transition
 * that carries the post (its header shows while it loads) and its index in
 * the transporter's list. Null when the post has no integer "ID".
 */
export function transporterAction(
  post: JsonMap,
  postIndex: number,
  configuration: Configuration | null,
): ZORAction | null {
  const id = post.ID;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return null;
  return new ZORAction({
    actionCategory: 'showPost',
    postToShow: id,
    screenToShowPostOn: transporterArticleScreen(configuration),
    openAsTopic: false,
    initialPostData: post,
    postIndex,
    animateTransition: false,
  });
}

/** Opens the next story from the screen, reports it and brings the article back to full opacity. */
export function openNextStory(options: {
  post: JsonMap;
  postIndex: number;
  context: ActionContext | null;
  screenController: ZORScreenController;
  /** The registered analytics controller; the screen controller's reporter without one. */
  analytics: TapAnalytics | null;
  onOpacityChange: (opacity: number) => void;
}): void {
  const { post, postIndex, context, screenController, analytics, onOpacityChange } = options;
  const action = transporterAction(post, postIndex, context?.configuration ?? null);
  if (action === null || context === null) {
    consoleDiagnostics.print(
      `Next story not opened: ${action === null ? 'its post has no integer ID' : 'no navigator'}`,
    );
  } else {
    performAction(action, context);
    try {
      const reporter = analytics ?? screenController.analytics;
      reporter.track('Transporter Loaded', screenController.screen?.properties ?? {}, {});
    } catch (error) {
      consoleDiagnostics.print(`Transporter Loaded not reported: ${describeError(error)}`);
    }
  }
  onOpacityChange(1);
}

export interface TransporterProps {
  nextPost: JsonMap;
  postIndex: number;
  screenController: ZORScreenController;
  scrollController: ScreenScrollController;
  onOpacityChange: (opacity: number) => void;
  /** The screen's own timers (tests hand in fake ones). */
  timers?: Timers;
}

/** What the binding reads from the latest render, when the machine asks. */
interface LatestValues {
  nextPost: JsonMap;
  postIndex: number;
  screenController: ZORScreenController;
  onOpacityChange: (opacity: number) => void;
  context: ActionContext | null;
  scope: ScreenScope | null;
  screenHeight: number;
  verticalInsets: number;
}

interface Shown {
  height: number;
  rest: number;
  committed: boolean;
}

/**
 * The machine and everything it drives for one transporter view: the
 * animated height, frame callbacks, the drag handlers of both platforms.
 * Made once per view; `dispose` ends it with the screen.
 */
class TransporterBinding {
  readonly height = new Animated.Value(0);
  readonly machine: TransporterMachine;
  readonly panHandlers: GestureResponderHandlers;
  latest: LatestValues;
  private animation: Animated.CompositeAnimation | null = null;
  private readonly frames = new Set<number>();
  private endWindowDrag: (() => void) | null = null;

  constructor(
    latest: LatestValues,
    private readonly scrollController: ScreenScrollController,
    timers: Timers,
    private readonly show: (shown: Shown) => void,
  ) {
    this.latest = latest;
    const host: TransporterHost = {
      heightRemaining: () => this.latest.screenHeight - this.latest.verticalInsets - TOP_MARGIN,
      setHeight: (target, durationMs, committed) => this.setHeight(target, durationMs, committed),
      setOpacity: (opacity) => this.latest.onOpacityChange(opacity),
      afterFrame: (callback) => this.afterFrame(callback),
      jumpToEnd: () => this.scrollController.jumpToEnd(),
      animateToEnd: (durationMs) => {
        void this.scrollController.animateTo(this.scrollController.maxScrollExtent, durationMs, FAST_OUT_SLOW_IN);
      },
      transport: () => {
        const now = this.latest;
        this.afterFrame(() =>
          openNextStory({
            post: now.nextPost,
            postIndex: now.postIndex,
            context: now.context,
            screenController: now.screenController,
            analytics: plimbRegistry.isRegistered(ZORAnalyticsController)
              ? plimbRegistry.get(ZORAnalyticsController)
              : null,
            onOpacityChange: now.onOpacityChange,
          }),
        );
      },
    };
    this.machine = new TransporterMachine(host, timers);
    const machine = this.machine;
    const pause = (paused: boolean) => this.latest.scope?.pauseListScroll(paused);
    this.panHandlers = PanResponder.create({
      onStartShouldSetPanResponder: () => !machine.committed,
      onMoveShouldSetPanResponder: (_e, g) => !machine.committed && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (_e, g) => {
        pause(true);
        machine.dragStart(g.y0);
      },
      onPanResponderMove: (_e, g) => machine.dragUpdate(g.moveY),
      onPanResponderRelease: () => {
        pause(false);
        machine.dragEnd();
      },
      onPanResponderTerminate: () => {
        pause(false);
        machine.dragEnd();
      },
    }).panHandlers;
  }

  /** The values of the latest render. */
  update(values: LatestValues): void {
    this.latest = values;
  }

  /** Over-scrolling past the end pulls the preview too. */
  listen(): () => void {
    const sc = this.scrollController;
    return sc.addListener(() => this.machine.scrolled(sc.offset, sc.maxScrollExtent, sc.userDirection));
  }

  /**
   * A browser ends a responder when its list scrolls, and the list follows
   * the growing preview: there the drag follows the pointer over the whole
   * window instead.
   */
  readonly webHandlers = {
    onPointerDown: (e: WebPointerEvent) => {
      if (this.machine.committed || this.endWindowDrag !== null || typeof window === 'undefined') return;
      const id = e.nativeEvent.pointerId;
      e.preventDefault();
      const move = (event: PointerEvent) => {
        if (event.pointerId === id) this.machine.dragUpdate(event.clientY);
      };
      const end = (event: PointerEvent) => {
        if (event.pointerId !== id) return;
        this.endWindowDrag?.();
        this.machine.dragEnd();
      };
      // A mouse drag over the header's picture would start the browser's own drag and cancel the pointer.
      const noNativeDrag = (event: Event) => event.preventDefault();
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', end);
      window.addEventListener('pointercancel', end);
      window.addEventListener('dragstart', noNativeDrag, true);
      this.endWindowDrag = () => {
        window.removeEventListener('pointermove', move);
        window.removeEventListener('pointerup', end);
        window.removeEventListener('pointercancel', end);
        window.removeEventListener('dragstart', noNativeDrag, true);
        this.endWindowDrag = null;
      };
      this.machine.dragStart(e.nativeEvent.clientY);
    },
  };

  dispose(): void {
    this.machine.dispose();
    this.animation?.stop();
    this.animation = null;
    for (const handle of this.frames) cancelAnimationFrame(handle);
    this.frames.clear();
    this.endWindowDrag?.();
    this.latest.scope?.pauseListScroll(false);
  }

  private setHeight(target: number, durationMs: number, committed: boolean): void {
    this.show({ height: target, rest: this.machine.restHeight, committed });
    this.animation?.stop();
    if (durationMs <= 0) {
      this.animation = null;
      this.height.setValue(target);
      return;
    }
    const animation = Animated.timing(this.height, {
      toValue: target,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    this.animation = animation;
    animation.start(({ finished }) => {
      if (finished && this.animation === animation) this.machine.heightAnimationEnded();
    });
  }

  private afterFrame(callback: () => void): void {
    const handle = requestAnimationFrame(() => {
      this.frames.delete(handle);
      callback();
    });
    this.frames.add(handle);
  }
}

export function Transporter({
  nextPost,
  postIndex,
  screenController,
  scrollController,
  onOpacityChange,
  timers = systemTimers,
}: TransporterProps) {
  const { height: screenHeight } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  const scope = useScreenScope();
  const context = useLinkActionContext();
  const [shown, setShown] = useState<Shown>({ height: 0, rest: 0, committed: false });
  const values: LatestValues = {
    nextPost,
    postIndex,
    screenController,
    onOpacityChange,
    context,
    scope,
    screenHeight,
    verticalInsets: insets.top + insets.bottom,
  };
  const [binding] = useState(() => new TransporterBinding(values, scrollController, timers, setShown));
  useEffect(() => binding.update(values));
  useEffect(() => {
    const stopListening = binding.listen();
    return () => {
      stopListening();
      binding.dispose();
    };
  }, [binding]);

  const dragHandlers = shown.committed ? {} : Platform.OS === 'web' ? binding.webHandlers : binding.panHandlers;
  const showSkeleton = shown.committed || shown.height > shown.rest;
  const id = String(nextPost.ID ?? '');
  return (
    <Animated.View
      style={[styles.box, { height: binding.height }]}
      testID="transporter"
      accessibilityHint="Pull up for the next story"
    >
      <View {...dragHandlers} style={[styles.column, WEB_NO_TOUCH_SCROLL]} testID={`transporter.${id}`}>
        <View onLayout={(e) => binding.machine.measured(e.nativeEvent.layout.height)} testID="transporter.preview">
          <ZORPostDetailHeader post={nextPost} isPreview showSaveIcon={false} />
        </View>
        {showSkeleton ? (
          <View style={styles.rest} testID="transporter.skeleton">
            <ZORSkeletonLoader withAppBar={false} testID="transporter.skeleton.loader" />
          </View>
        ) : null}
      </View>
    </Animated.View>
  );
}

/** The pointer events of a browser, as react-native-web hands them on. */
type WebPointerEvent = { nativeEvent: { pointerId: number; clientY: number }; preventDefault(): void };

/** In a browser a touch on the preview pulls it instead of scrolling the page. */
const WEB_NO_TOUCH_SCROLL = (Platform.OS === 'web' ? { touchAction: 'none', userSelect: 'none' } : {}) as object;

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden', backgroundColor: '#252525' },
  column: { flexGrow: 1 },
  rest: { flexGrow: 1, minHeight: 0 },
});
