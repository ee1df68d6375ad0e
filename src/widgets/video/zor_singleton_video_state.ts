// The state of the single native-player block, kept per screen outside the
// view tree (a list unmounts far rows; the player must not end with them).
// It decides when the native player exists: only while the block's screen
// holds video focus, after the screen's deferred render, online, and when
// autoplay allows it or the reader tapped play. It computes the video options
// once per player, makes the player's state and disposes it when the rules
// say so.

import { ChangeNotifier } from '../../controllers/change_notifier';
import { ZORScreenDeferredRenderState } from '../../controllers/zor_screen_deferred_render_state';
import type { Diagnostics } from '../../platform/diagnostics';
import { describeError } from '../../platform/diagnostics';
import type { KanvatoProps, KanvatoState } from './kanvato_state';
import type { VideoOptions } from './video_ad_tag';

/**
 * auto follows the block's autoplay field, forcePlay starts the video even where autoplay is off,
 * and forceStop keeps it off. The two forced values last only until video focus is reported on
 * another screen, which puts auto back.
 */
export enum SingletonVideoStatus {
  auto = 'auto',
  forcePlay = 'forcePlay',
  forceStop = 'forceStop',
}

export interface SingletonVideoFields {
  video: string;
  accessKey: string | null;
  autoplay: boolean;
  minified: boolean | null;
  featuredImage: string | null;
  onChangePlayerFocus: ((hasFocus: boolean) => void) | null;
}

export interface SingletonVideoDeps {
  /** The block's screen controller, compared by identity with the focused one. */
  screenController: object;
  activePlayer: {
    readonly activePlayerWidget: object | null;
    setActivePlayerWidget(widget: object | null): void;
  } & Listenable;
  connectivity: { readonly isOnline: boolean } & Listenable;
  videoFocus: { readonly focusedScreenController: unknown; currentVideoId: string | null } & Listenable;
  /** The keys and live flag of this platform, from the configuration. */
  keys: () => { appKey: string; secKey: string; isLive: boolean };
  videoOptions: () => Promise<VideoOptions>;
  makePlayer: (props: KanvatoProps) => KanvatoState;
  hideBottomNavBar: (hide: boolean) => void;
  diagnostics: Diagnostics;
}

interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * Black stands for two cases: the screen may not show video yet, or the player is wanted but its
 * options are still being fetched.
 */
export type SingletonVideoView =
  | { kind: 'black' }
  | { kind: 'placeholder'; imageUrl: string | null; online: boolean }
  | { kind: 'player'; player: KanvatoState };

export class ZORSingletonVideoState extends ChangeNotifier {
  status = SingletonVideoStatus.auto;
  online: boolean;
  renderState: ZORScreenDeferredRenderState | null = null;
  player: KanvatoState | null = null;
  /**
   * Counts starts and cancellations. An options answer counts only if its token still equals this
   * number.
   */
  private pending = 0;
  /**
   * Keeps repeated syncs from asking for the options again while an answer is awaited.
   */
  private optionsRunning = false;
  private disposed = false;
  private lastView = '';

  /**
   * The three handlers are stored as fields because removeListener needs the same function object
   * that addListener was given.
   */
  private readonly onActive = () => this.activePlayerChanged();
  private readonly onConnectivity = () => {
    this.online = this.deps.connectivity.isOnline;
    this.sync(true);
  };
  private readonly onFocus = () => {
    // A tap to play or a forced stop does not outlive the visit: once the focus is elsewhere, the
    // reader's return is judged by autoplay again.
    if (this.deps.videoFocus.focusedScreenController !== this.deps.screenController) {
      this.status = SingletonVideoStatus.auto;
    }
    this.sync(true);
  };

  constructor(
    public fields: SingletonVideoFields,
    private readonly deps: SingletonVideoDeps,
  ) {
    super();
    deps.activePlayer.addListener(this.onActive);
    deps.connectivity.addListener(this.onConnectivity);
    deps.videoFocus.addListener(this.onFocus);
    deps.videoFocus.currentVideoId = fields.video;
    this.online = deps.connectivity.isOnline;
  }

  /**
   * Being offline beats every status, and the status is left as it was. With autoplay off, auto
   * gives false; after toggleVideo it gives true; losing the connection gives false, and the
   * connection's return gives true again without another tap.
   */
  shouldPlayVideo(): boolean {
    return (
      this.online &&
      this.status !== SingletonVideoStatus.forceStop &&
      (this.status === SingletonVideoStatus.forcePlay || this.fields.autoplay)
    );
  }

  private get mayShow(): boolean {
    // A null render state counts as rendered, so a screen that defers nothing is not held back.
    const rendered = this.renderState === null || this.renderState === ZORScreenDeferredRenderState.Rendered;
    return rendered && this.deps.videoFocus.focusedScreenController === this.deps.screenController;
  }

  /**
   * Works from the current state and changes nothing, so it may be called at any time. The order
   * matters: a screen without focus shows black even when the block would otherwise have a
   * placeholder.
   */
  view(): SingletonVideoView {
    if (!this.mayShow) return { kind: 'black' };
    if (!this.shouldPlayVideo())
      return { kind: 'placeholder', imageUrl: this.fields.featuredImage, online: this.online };
    return this.player === null ? { kind: 'black' } : { kind: 'player', player: this.player };
  }

  /** The view's render state as the screen has it now. */
  setRenderState(renderState: ZORScreenDeferredRenderState | null): void {
    if (renderState === this.renderState) return;
    this.renderState = renderState;
    this.sync(true);
  }

  /**
   * Sets forcePlay every time, so a second call keeps the video playing instead of stopping it.
   */
  toggleVideo(): void {
    this.status = SingletonVideoStatus.forcePlay;
    this.sync(true);
  }

  setForceStop(): void {
    this.status = SingletonVideoStatus.forceStop;
    this.sync(true);
  }

  private activePlayerChanged(): void {
    const focused = this.deps.videoFocus.focusedScreenController === this.deps.screenController;
    // The state object itself, not the native player, is what the active-player holder stores,
    // hence the comparison with this. If another widget takes over while this screen has focus,
    // the forced stop ends this player through sync.
    if (focused && this.deps.activePlayer.activePlayerWidget !== this) {
      this.fields.onChangePlayerFocus?.(false);
      this.setForceStop();
    } else {
      this.fields.onChangePlayerFocus?.(true);
    }
  }

  /** Makes or ends the player as the rules say; notifies when what the view shows changed. */
  sync(notify: boolean): void {
    if (this.disposed) return;
    const wanted = this.mayShow && this.shouldPlayVideo();
    if (!wanted) {
      // Moving the counter on makes any options answer under way stale. For example, a start takes
      // token 1, losing focus moves the counter to 2, and the next start takes 3; the answer to
      // token 1 is then dropped and only the one for 3 makes a player.
      this.pending += 1;
      // Without this reset the next wanted sync would take the cancelled request for a running one
      // and start nothing.
      this.optionsRunning = false;
      this.endPlayer();
    } else if (this.player === null && !this.optionsRunning) {
      this.startPlayer();
    }
    if (notify) this.notifyIfChanged();
  }

  private notifyIfChanged(): void {
    const v = this.view();
    // The view is reduced to a short text for comparing: "ptrue" or "pfalse" for a placeholder,
    // "x" and the player's id, or "b" for black. The id makes a replaced player count as a change.
    // A new picture address alone does not.
    const text = v.kind === 'placeholder' ? `p${v.online}` : v.kind === 'player' ? `x${v.player.playerId}` : 'b';
    if (text === this.lastView) return;
    this.lastView = text;
    this.notifyListeners();
  }

  private startPlayer(): void {
    const token = ++this.pending;
    this.optionsRunning = true;
    this.deps.videoOptions().then(
      (options) => {
        if (token !== this.pending || this.disposed) return;
        this.optionsRunning = false;
        // The fields are public and can change without a sync, so the token may still match
        // although autoplay has been switched off in the meantime.
        if (!(this.mayShow && this.shouldPlayVideo())) return;
        const keys = this.deps.keys();
        // The block's own access key takes the place of the configured appKey, while secKey and
        // isLive still come from the configuration.
        const accessKey = this.fields.accessKey ?? '';
        this.player = this.deps.makePlayer({
          appKey: accessKey !== '' ? accessKey : keys.appKey,
          secKey: keys.secKey,
          isLive: keys.isLive,
          autoplay: this.shouldPlayVideo(),
          minified: this.fields.minified,
          video: this.fields.video,
          userAgent: options.userAgent,
          vastTag: options.vastTag,
          appName: options.appName ?? null,
          appBundle: options.appBundle ?? null,
          onPlayingChanged: (playing) => {
            // Registers this state as the active player once playback really starts, not when the
            // player is made, so a player that is still loading does not stop another one.
            if (playing) this.deps.activePlayer.setActivePlayerWidget(this);
          },
          onFullscreenStateChanged: (fullScreen) => this.deps.hideBottomNavBar(fullScreen),
        });
        this.notifyIfChanged();
      },
      (error) => {
        if (token !== this.pending) return;
        this.deps.diagnostics.print(`Video options: ${describeError(error)}`);
      },
    );
  }

  private endPlayer(): void {
    const player = this.player;
    if (player === null) return;
    // Cleared before the dispose call, so anything that reads the view or syncs during it no
    // longer meets the ending player.
    this.player = null;
    // A player that ends in full screen may not report leaving it, so the navigation bar is
    // brought back here.
    if (player.fullScreen) this.deps.hideBottomNavBar(false);
    player.dispose();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.endPlayer();
    // From here on sync returns at once, and options that arrive late make no player.
    this.disposed = true;
    this.deps.activePlayer.removeListener(this.onActive);
    this.deps.connectivity.removeListener(this.onConnectivity);
    this.deps.videoFocus.removeListener(this.onFocus);
    super.dispose();
  }
}

/** The blocks' states by screen; a screen's states end with the screen. */
export class SingletonVideoStores {
  private readonly byScreen = new Map<object, Map<string, ZORSingletonVideoState>>();

  /**
   * Runs create only for the first request of a key on a screen; later calls get the same state
   * back, which is how it survives an unmounted row. The same key on two screens gives two
   * separate states.
   */
  storeFor(screen: object, key: string, create: () => ZORSingletonVideoState): ZORSingletonVideoState {
    let stores = this.byScreen.get(screen);
    if (stores === undefined) {
      stores = new Map();
      this.byScreen.set(screen, stores);
    }
    let store = stores.get(key);
    if (store === undefined) {
      store = create();
      stores.set(key, store);
    }
    return store;
  }

  disposeScreen(screen: object): void {
    const stores = this.byScreen.get(screen);
    if (stores === undefined) return;
    // The screen is forgotten before its states are disposed, so a request made meanwhile gets a
    // fresh state and not a disposed one.
    this.byScreen.delete(screen);
    for (const store of stores.values()) store.dispose();
  }
}

export const singletonVideoStores = new SingletonVideoStores();
