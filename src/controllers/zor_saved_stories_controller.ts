// The reader's bookmarks. The article header saves and removes stories, the
// saved stories block lists and removes them; every change is reported to
// analytics and told to the listeners once the box has it.

import type { SavedStoryMap, ZORSavedStoriesRepository } from '../repositories/zor_saved_stories_repository';
import { consoleDiagnostics, exceptionLine, type Diagnostics } from '../platform/diagnostics';
import { ChangeNotifier } from './change_notifier';

/** What the controller reports to (`ZORAnalyticsController` fits it). */
export interface SavedStoriesAnalytics {
  track(event: string, properties?: Record<string, unknown>, moreProperties?: Record<string, unknown>): unknown;
}

export interface ZORSavedStoriesControllerOptions {
  analytics: SavedStoriesAnalytics;
  diagnostics?: Diagnostics;
}

export class ZORSavedStoriesController extends ChangeNotifier {
  readonly analytics: SavedStoriesAnalytics;
  private readonly diagnostics: Diagnostics;

  constructor(
    readonly repository: ZORSavedStoriesRepository,
    options: ZORSavedStoriesControllerOptions,
  ) {
    super();
    this.analytics = options.analytics;
    this.diagnostics = options.diagnostics ?? consoleDiagnostics;
  }

  isSaved(id: number): boolean {
    return this.repository.isSaved(id);
  }

  /**
   * Stores the record under the post ID, then reports "Story Saved" and tells
   * the listeners. Resolves false, with nothing reported or told, when the
   * box could not store it.
   */
  async saveStory(id: number, story: SavedStoryMap): Promise<boolean> {
    if (!(await this.repository.saveStory(id, story))) return false;
    this.report('Story Saved');
    this.notifyListeners();
    return true;
  }

  /** Removes the post ID's record, then reports "Story Unsaved" and tells the listeners; false as for `saveStory`. */
  async unsaveStory(id: number): Promise<boolean> {
    if (!(await this.repository.unsaveStory(id))) return false;
    this.report('Story Unsaved');
    this.notifyListeners();
    return true;
  }

  /** Every saved record in ascending order of the post IDs. */
  allStories(): SavedStoryMap[] {
    return this.repository.allStories();
  }

  private report(event: string): void {
    try {
      this.analytics.track(event, {}, {});
    } catch (error) {
      this.diagnostics.print(exceptionLine(error));
    }
  }
}
