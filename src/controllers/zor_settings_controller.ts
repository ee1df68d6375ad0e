// The reader's settings: the video autoplay mode and the article font size,
// with the sizes, line heights and scaled sizes the text blocks derive from
// them. Nothing is cached: every query reads the box.

import { Autoplay, autoplayFromText, autoplayText } from '../models/autoplay';
import { ZORSharedSpace } from '../models/zor_shared_space';
import { consoleDiagnostics, describeError, type Diagnostics } from '../platform/diagnostics';
import type { ZORSettingsRepository } from '../repositories/zor_settings_repository';
import { ChangeNotifier } from './change_notifier';

/** The two stored sizes, in logical pixels. */
export const STANDARD_FONT_SIZE = 19;
export const LARGE_FONT_SIZE = 21;
/** Paragraph size for a large choice on a device that asks for larger text. */
export const LARGER_PARAGRAPH_FONT_SIZE = 23;
/** 21 / 19, the factor styles grow by when the large size is chosen. */
export const LARGE_FONT_FACTOR = 1.105263157894737;

export interface ZORSettingsControllerOptions {
  /** Where the root view records the device's own text scale factor. */
  sharedSpace?: ZORSharedSpace;
  /** The application's version text (the device information port's `appVersion`). */
  appVersion?: () => Promise<string | null>;
  /** The push SDK's user id, null while it has none. */
  pushUserId?: () => Promise<string | null>;
  diagnostics?: Diagnostics;
}

export interface FontSizeOptions {
  fromParagraph?: boolean;
}

export class ZORSettingsController extends ChangeNotifier {
  private readonly sharedSpace: ZORSharedSpace;
  private readonly diagnostics: Diagnostics;

  constructor(
    readonly repository: ZORSettingsRepository,
    private readonly options: ZORSettingsControllerOptions = {},
  ) {
    super();
    this.sharedSpace = options.sharedSpace ?? ZORSharedSpace.shared();
    this.diagnostics = options.diagnostics ?? consoleDiagnostics;
  }

  /** The stored mode; `enabled` when nothing (or a text of no mode) is stored. */
  getAutoplayVideos(): Autoplay {
    return autoplayFromText(this.repository.getAutoplayVideos()) ?? Autoplay.enabled;
  }

  /**
   * Stores the mode, then notifies. Resolves false when the box could not
   * store it: the previous mode stays and nobody is told.
   */
  async setAutoplayVideos(mode: Autoplay): Promise<boolean> {
    const stored = await this.repository.setAutoplayVideos(autoplayText(mode));
    if (stored) this.notifyListeners();
    return stored;
  }

  /** The stored size, 19 when none. */
  getRepoFontSize(): number {
    return this.repository.getFontSize() ?? STANDARD_FONT_SIZE;
  }

  /**
   * The stored size (19 when none). For paragraphs, a device that asks for
   * larger text gets one step more: 21 for the standard size, 23 for the large.
   */
  getFontSize({ fromParagraph = false }: FontSizeOptions = {}): number {
    const stored = this.repository.getFontSize();
    if (!fromParagraph) return stored ?? STANDARD_FONT_SIZE;
    const deviceAsksLarger = this.deviceTextScaleFactor() > 1.0;
    if (!deviceAsksLarger) return stored ?? STANDARD_FONT_SIZE;
    return stored === LARGE_FONT_SIZE ? LARGER_PARAGRAPH_FONT_SIZE : LARGE_FONT_SIZE;
  }

  /** Paragraph line height as a multiple of the paragraph size: lines 29, 31 or 33 high. */
  getLineHeightRatio(): number {
    const size = this.getFontSize({ fromParagraph: true });
    if (size === STANDARD_FONT_SIZE) return 29 / size;
    if (size === LARGE_FONT_SIZE) return 31 / size;
    return 33 / size;
  }

  /** A style's size, grown by 21 / 19 while the large size is chosen; a style without a size keeps none. */
  getAdjustedFontSize(size: number): number;
  getAdjustedFontSize(size: number | null | undefined): number | null | undefined;
  getAdjustedFontSize(size: number | null | undefined): number | null | undefined {
    if (size === null || size === undefined) return size;
    return this.getFontSize() === LARGE_FONT_SIZE ? size * LARGE_FONT_FACTOR : size;
  }

  /**
   * Switches between the two sizes. The new size is readable at once, so the
   * listeners told right after see it; the write to disk is not waited for.
   */
  async toggleFontSize(): Promise<void> {
    const next = this.getRepoFontSize() === LARGE_FONT_SIZE ? STANDARD_FONT_SIZE : LARGE_FONT_SIZE;
    void this.repository.setFontSize(next);
    this.notifyListeners();
  }

  /** The application's version text; null when the platform cannot tell. */
  async getCurrentAppVersion(): Promise<string | null> {
    return this.ask('the app version', this.options.appVersion);
  }

  /** The push SDK's user id; null while it has none. */
  async getOneSignalPlayerId(): Promise<string | null> {
    return this.ask('the push user id', this.options.pushUserId);
  }

  private deviceTextScaleFactor(): number {
    const factor = this.sharedSpace.deviceTextScaleFactor;
    return typeof factor === 'number' && Number.isFinite(factor) ? factor : 1.0;
  }

  private async ask(what: string, source: (() => Promise<string | null>) | undefined): Promise<string | null> {
    if (!source) return null;
    try {
      return await source();
    } catch (error) {
      this.diagnostics.print(`Settings: could not read ${what}: ${describeError(error)}`);
      return null;
    }
  }
}
