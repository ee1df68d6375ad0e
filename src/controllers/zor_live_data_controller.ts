// The live document: breaking news, live and watch-now streams, closings and
// weather alerts, fetched at start and every 60 seconds for the whole run. A
// poll after the first raises `hasNewBreaking` when it brings a breaking-news
// headline the previous lists did not have; the bottom bar shows it as a dot.

import type { JsonMap } from '../models/json_rules';
import type { LiveAlertsDocument } from '../models/live_alerts_document';
import { systemTimers, type TimerHandle, type Timers } from '../platform/clock';
import { consoleDiagnostics, type Diagnostics } from '../platform/diagnostics';
import { ChangeNotifier } from './change_notifier';

/** What the controller needs of the alerts repository (`ZORAlertsRepository` fits it). */
export interface LiveDocumentSource {
  getAlerts(): Promise<LiveAlertsDocument | null>;
}

export interface ZORLiveDataControllerOptions {
  timers?: Timers;
  diagnostics?: Diagnostics;
}

export interface UpdateLiveDataOptions {
  firstRun?: boolean;
  restartTimer?: boolean;
}

export const LIVE_DATA_POLL_MS = 60_000;

export class ZORLiveDataController extends ChangeNotifier {
  breakingNews: JsonMap[] = [];
  liveNow: JsonMap[] = [];
  watchNow: JsonMap[] = [];
  closings: JsonMap[] = [];
  weather: JsonMap[] = [];
  /** A poll after the first brought a headline the lists before it did not have. */
  hasNewBreaking = false;

  private timer: TimerHandle | undefined;
  /** Number of the last poll started, and of the last one whose document was taken. */
  private pollsStarted = 0;
  private pollApplied = 0;
  private readonly timers: Timers;
  private readonly diagnostics: Diagnostics;

  constructor(
    readonly repository: LiveDocumentSource,
    options: ZORLiveDataControllerOptions = {},
  ) {
    super();
    this.timers = options.timers ?? systemTimers;
    this.diagnostics = options.diagnostics ?? consoleDiagnostics;
  }

  /** Starts the first poll and the 60-second timer; returns at once. */
  init(): void {
    void this.updateLiveData({ firstRun: true });
    this.startTimer();
  }

  /**
   * One poll. A failed fetch changes nothing (and leaves the timer alone). A
   * poll whose reply comes after that of a poll started later is dropped.
   * With `restartTimer` a good reply also restarts the 60-second period.
   */
  async updateLiveData(options: UpdateLiveDataOptions = {}): Promise<void> {
    const poll = ++this.pollsStarted;
    const document = await this.repository.getAlerts();
    if (document === null) return;
    if (poll < this.pollApplied) {
      this.diagnostics.debug('Live document of an older poll dropped');
      return;
    }
    this.pollApplied = poll;

    if (options.firstRun === true) {
      this.diagnostics.debug('Breaking news first run');
    } else {
      this.diagnostics.debug('checking for new items');
      const current = new Set(this.breakingNews.map((item) => item.content));
      if (document.breakingNews.some((item) => !current.has(item.content))) {
        this.diagnostics.debug('found new breaking news');
        this.hasNewBreaking = true;
      }
    }

    this.breakingNews = document.breakingNews;
    this.liveNow = document.liveNow;
    this.watchNow = document.watchNow;
    this.closings = document.closings;
    this.weather = document.weather;
    this.notifyListeners();

    if (options.restartTimer === true && this.timer !== undefined) {
      this.timers.clearInterval(this.timer);
      this.startTimer();
    }
  }

  /** The user looked at the latest news: the dot goes away. */
  resetHasNewBreaking(): void {
    this.hasNewBreaking = false;
    this.notifyListeners();
  }

  /** Stops polling (the app's controller polls for the whole run; tests call this). */
  override dispose(): void {
    this.timers.clearInterval(this.timer);
    this.timer = undefined;
    super.dispose();
  }

  private startTimer(): void {
    this.timer = this.timers.setInterval(() => void this.updateLiveData(), LIVE_DATA_POLL_MS);
  }
}
