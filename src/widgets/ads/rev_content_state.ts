// The state of one RevContent unit, kept per screen and block so that a list
// row that is unmounted and mounted again finds its height, its poll (and
// whether it ended) and its Nativo flags where it left them.

import { ChangeNotifier } from '../../controllers/change_notifier';
import type { Clock, TimerHandle, Timers } from '../../platform/clock';
import type { Diagnostics } from '../../platform/diagnostics';
import { describeError } from '../../platform/diagnostics';
import type { OperatingSystem } from '../../platform/host';
import type { PlatformWebViewHandle } from '../../platform/web_view';
import {
  REV_CONTENT_HEIGHT_SCRIPT,
  REV_CONTENT_POLL_MS,
  REV_CONTENT_START_HEIGHT,
  pollStep,
  scrollRule,
  type ScrollSample,
} from './rev_content_rules';

export interface RevContentStateDeps {
  timers: Timers;
  clock: Clock;
  diagnostics: Diagnostics;
  os: OperatingSystem;
}

export class RevContentState extends ChangeNotifier {
  height = REV_CONTENT_START_HEIGHT;
  nativoAllowed = true;
  nativoRevealed = false;
  finalRequested = false;
  unitTop: number | null = null;
  /** 'none' until a poll starts; 'ended' once it stopped for good (no later load starts another). */
  poll: 'none' | 'running' | 'ended' = 'none';
  private timer: TimerHandle | null = null;
  private last: ScrollSample | null = null;
  private handle: PlatformWebViewHandle | null = null;
  private disposed = false;

  constructor(private readonly deps: RevContentStateDeps) {
    super();
  }

  /** The unit's current web view (a remounted row makes a new one). */
  attach(handle: PlatformWebViewHandle | null): void {
    this.handle = handle;
  }

  private setHeight(height: number): void {
    if (this.disposed) return;
    this.height = height;
    this.notifyListeners();
  }

  /** A page started loading: start the poll unless one runs or ended. */
  startPoll(isShown: () => boolean): void {
    if (this.disposed || this.poll !== 'none') return;
    this.poll = 'running';
    const timer = this.deps.timers.setInterval(() => void this.tick(timer, isShown), REV_CONTENT_POLL_MS);
    this.timer = timer;
  }

  private stopTimer(timer: TimerHandle, ended: boolean): void {
    this.deps.timers.clearInterval(timer);
    if (this.timer === timer) {
      this.timer = null;
      this.poll = ended ? 'ended' : 'none';
    }
  }

  private async tick(timer: TimerHandle, isShown: () => boolean): Promise<void> {
    const handle = this.handle;
    if (!isShown() || handle === null) {
      // Not shown: forget the poll, so the next load of the document starts one.
      this.stopTimer(timer, false);
      return;
    }
    let answer: unknown;
    try {
      answer = await handle.evaluate(REV_CONTENT_HEIGHT_SCRIPT);
    } catch (error) {
      answer = error;
      this.deps.diagnostics.printOnce(`RevContent: height not measured: ${describeError(error)}`);
    }
    if (this.timer !== timer || this.disposed) return;
    const step = pollStep(answer);
    if (step.failed && !(answer instanceof Error)) {
      this.deps.diagnostics.printOnce(`RevContent: height not measured: ${String(answer)}`);
    }
    if (step.stop) this.stopTimer(timer, true);
    if (step.height !== null) this.setHeight(step.height);
  }

  /** The scroll rule, on every change of the screen's scroll position. */
  onScroll(offset: number): void {
    if (this.disposed || this.nativoRevealed) return;
    const current = { offset, time: Math.floor(this.deps.clock.now()) };
    const decision = scrollRule({
      os: this.deps.os,
      height: this.height,
      unitTop: this.unitTop ?? 0,
      previous: this.last,
      current,
      finalRequested: this.finalRequested,
    });
    this.last = current;
    if (decision.requestFinal) {
      this.finalRequested = true;
      void this.finalMeasurement();
    }
    if (decision.reveal) {
      this.nativoRevealed = true;
      this.notifyListeners();
    }
  }

  private async finalMeasurement(): Promise<void> {
    const handle = this.handle;
    if (handle === null) return;
    try {
      const answer = await handle.evaluate(REV_CONTENT_HEIGHT_SCRIPT);
      const h = answer === null || answer.trim() === '' ? NaN : Number(answer);
      // A failed final measurement leaves the height as it was.
      if (Number.isFinite(h) && h >= 0) this.setHeight(h);
    } catch (error) {
      this.deps.diagnostics.print(`RevContent: final height not measured: ${describeError(error)}`);
    }
  }

  /** The Nativo unit's ad result. */
  setNativoAllowed(allowed: boolean): void {
    if (this.disposed || this.nativoAllowed === allowed) return;
    this.nativoAllowed = allowed;
    this.notifyListeners();
  }

  setUnitTop(top: number): void {
    if (this.unitTop === null && Number.isFinite(top)) this.unitTop = Math.abs(top);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  override dispose(): void {
    super.dispose();
    this.disposed = true;
    if (this.timer !== null) this.deps.timers.clearInterval(this.timer);
    this.timer = null;
    this.handle = null;
  }
}

/** The units' states by screen (any object standing for it) and block key. */
export class RevContentStates {
  private readonly byScreen = new WeakMap<object, Map<string, RevContentState>>();

  stateFor(screen: object, key: string, create: () => RevContentState): RevContentState {
    let states = this.byScreen.get(screen);
    if (states === undefined) {
      states = new Map();
      this.byScreen.set(screen, states);
    }
    let state = states.get(key);
    if (state === undefined || state.isDisposed) {
      state = create();
      states.set(key, state);
    }
    return state;
  }
}

export const revContentStates = new RevContentStates();
