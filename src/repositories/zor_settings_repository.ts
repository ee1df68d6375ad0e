// The only code that touches the box "settings": the reader's autoplay mode
// and article font size, one key each.

import type { Box, BoxValue } from '../platform/boxes';
import { consoleDiagnostics, describeError, type Diagnostics } from '../platform/diagnostics';
import { readEntry, writeOrKeep } from './box_entries';

/** The box keys are the text forms of these members. */
export const SettingsKeys = {
  autoplayVideos: 'SettingsKeys.autoplayVideos',
  fontSize: 'SettingsKeys.fontSize',
} as const;

export class ZORSettingsRepository {
  constructor(
    readonly box: Box,
    private readonly diagnostics: Diagnostics = consoleDiagnostics,
  ) {}

  /** The stored autoplay text, or null when none (or something that is no text) is stored. */
  getAutoplayVideos(): string | null {
    const value = this.read(SettingsKeys.autoplayVideos);
    return typeof value === 'string' ? value : null;
  }

  /**
   * Stores the autoplay text. Resolves true once written; false when the box
   * could not store it, and then the previous value is kept.
   */
  async setAutoplayVideos(text: string): Promise<boolean> {
    return this.writeOrKeep(SettingsKeys.autoplayVideos, text);
  }

  /** The stored font size, or null when no number is stored. */
  getFontSize(): number | null {
    const value = this.read(SettingsKeys.fontSize);
    return typeof value === 'number' && Number.isFinite(value) ? value : null;
  }

  /**
   * Stores the font size. The new size is readable at once, before the
   * returned promise settles; a failed write to disk resolves false and the
   * size still holds for this run.
   */
  async setFontSize(size: number): Promise<boolean> {
    try {
      return this.box.put(SettingsKeys.fontSize, size);
    } catch (error) {
      this.diagnostics.print(`Settings: could not store the font size: ${describeError(error)}`);
      return false;
    }
  }

  private read(key: string): BoxValue | undefined {
    return readEntry(this.box, key, 'Settings', this.diagnostics);
  }

  private writeOrKeep(key: string, value: BoxValue): boolean {
    return writeOrKeep(this.box, key, value, 'Settings', this.diagnostics);
  }
}
