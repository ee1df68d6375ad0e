// Downloaded SVG icons, kept in the box "svg-store" by their URL. A stored
// icon is answered at once and refreshed in the background (stale while
// revalidating); only a reply that is an SVG drawing replaces what is stored,
// so a failed or garbled refresh never loses the good copy.

import type { Box } from '../platform/boxes';
import { addressForLog, consoleDiagnostics, describeError, type Diagnostics } from '../platform/diagnostics';

/** What the repository needs of the content REST client (`ZORAPI` fits it). */
export interface SvgApi {
  /** GET of an absolute URL: the body on status 200, null on any failure. */
  getSvgString(url: string): Promise<string | null>;
}

/** A reply counts as a drawing when it has an <svg> element. */
export function looksLikeSvg(text: string): boolean {
  return /<svg[\s>]/i.test(text);
}

export class ZORSvgRepository {
  /** Downloads under way, so that many views of one icon share one request. */
  private readonly inFlight = new Map<string, Promise<string | null>>();

  constructor(
    /** Box "svg-store": URL to the SVG text last downloaded (null when no download ever worked). */
    readonly box: Box,
    readonly api: SvgApi,
    private readonly diagnostics: Diagnostics = consoleDiagnostics,
  ) {}

  /** The SVG text of the URL: the stored copy at once (refreshed behind), else the download; null when neither. */
  async svgString(url: string): Promise<string | null> {
    const stored = this.stored(url);
    if (stored === null) return this._fetchSvg(url);
    void this._fetchSvg(url);
    return stored;
  }

  /**
   * Downloads, stores and gives the text. A failed download, or a reply that
   * is no SVG, gives null and leaves a stored good copy in place (with
   * nothing stored, null is stored so the box records the attempt).
   */
  _fetchSvg(url: string): Promise<string | null> {
    const running = this.inFlight.get(url);
    if (running !== undefined) return running;
    const download = this.download(url).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, download);
    return download;
  }

  private async download(url: string): Promise<string | null> {
    let text: string | null;
    try {
      text = await this.api.getSvgString(url);
    } catch (error) {
      this.diagnostics.print(`SVG download failed: ${addressForLog(url)}: ${describeError(error)}`);
      text = null;
    }
    if (text !== null && !looksLikeSvg(text)) {
      this.diagnostics.print(`SVG download is no drawing, kept the stored copy: ${addressForLog(url)}`);
      text = null;
    }
    if (text !== null) this.box.put(url, text);
    else if (this.stored(url) === null) this.box.put(url, null);
    return text;
  }

  private stored(url: string): string | null {
    const value = this.box.get(url);
    return typeof value === 'string' ? value : null;
  }
}
