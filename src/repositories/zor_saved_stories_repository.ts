// The only code that touches the box "saved-stories": one record per post ID,
// kept as the caller handed it over.

import type { Box, BoxValue } from '../platform/boxes';
import { consoleDiagnostics, describeError, type Diagnostics } from '../platform/diagnostics';
import type { SavedStoryMap } from '../models/saved_story_groups';

export type { SavedStoryMap };

function isStoryMap(value: unknown): value is SavedStoryMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Date);
}

export class ZORSavedStoriesRepository {
  constructor(
    readonly box: Box,
    private readonly diagnostics: Diagnostics = consoleDiagnostics,
  ) {}

  isSaved(id: number): boolean {
    return Number.isInteger(id) && this.box.containsKey(id);
  }

  /**
   * Stores the record under the ID, replacing any earlier one. Resolves true
   * once written; false when the ID is no integer or the box could not store
   * the record, and then the box holds what it held before.
   */
  async saveStory(id: number, story: SavedStoryMap): Promise<boolean> {
    if (!this.checkId(id, 'save')) return false;
    return this.changeOrKeep(id, () => this.box.put(id, story as BoxValue), 'save');
  }

  /** Removes the ID's record (nothing to remove is no failure). Resolves false when the box could not store that. */
  async unsaveStory(id: number): Promise<boolean> {
    if (!this.checkId(id, 'remove')) return false;
    return this.changeOrKeep(id, () => this.box.delete(id), 'remove');
  }

  /** Every stored record, in ascending order of the post IDs; a new list each call. */
  allStories(): SavedStoryMap[] {
    const stories: SavedStoryMap[] = [];
    for (const key of this.box.keys()) {
      if (typeof key !== 'number') continue;
      const value = this.box.get(key);
      if (isStoryMap(value)) stories.push(value);
    }
    return stories;
  }

  private checkId(id: number, what: string): boolean {
    if (Number.isInteger(id)) return true;
    this.diagnostics.print(`Saved stories: cannot ${what} a story whose ID is ${String(id)}`);
    return false;
  }

  private changeOrKeep(id: number, change: () => boolean, what: string): boolean {
    const had = this.box.containsKey(id);
    const previous = had ? this.box.get(id) : undefined;
    let stored: boolean;
    try {
      stored = change();
    } catch (error) {
      this.diagnostics.print(`Saved stories: could not ${what} story ${id}: ${describeError(error)}`);
      stored = false;
    }
    if (!stored) {
      if (had) this.box.put(id, previous as BoxValue);
      else this.box.delete(id);
    }
    return stored;
  }
}
