// The cache key of one drawn SVG icon: the same icon at the same device-pixel
// height, pixel ratio and source shares one cache entry.

/** What an image source says about itself. */
export interface SvgImageSource {
  /** An asset path ("assets/share-icon.svg"), or an absolute URL when `network` is set. */
  readonly iconPath: string;
  /** The logical height to draw at; the layout height, else 60, when absent. */
  readonly height?: number | null;
  /** True: the text comes from the SVG repository; false: from the app's assets. */
  readonly network?: boolean;
}

/** What the view knows when it asks for a key. */
export interface SvgImageConfiguration {
  /** The logical height the view lays the image out at, when fixed. */
  readonly layoutHeight?: number | null;
  readonly devicePixelRatio?: number | null;
}

export const DEFAULT_SVG_HEIGHT = 60;

/** Rounds to the nearest integer, halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export class SvgImageKey {
  /** Always transparent; not part of equality. */
  readonly color = 'transparent';

  constructor(
    readonly assetName: string,
    /** Height of the drawing in device pixels. */
    readonly pixelHeight: number,
    /** The device pixel ratio used. */
    readonly scale: number,
    readonly network: boolean,
  ) {}

  /** The key of a source in a view: its own height, else the layout's, else 60; ratio 1 when unknown. */
  static obtain(source: SvgImageSource, configuration: SvgImageConfiguration = {}): SvgImageKey {
    const height = positive(source.height) ?? positive(configuration.layoutHeight) ?? DEFAULT_SVG_HEIGHT;
    const ratio = positive(configuration.devicePixelRatio) ?? 1;
    return new SvgImageKey(source.iconPath, roundHalfAway(height * ratio), ratio, source.network === true);
  }

  /** Logical height the drawing is laid out at. */
  get logicalHeight(): number {
    return this.pixelHeight / this.scale;
  }

  /** Logical width of a drawing with the given width-to-height ratio: the device-pixel width rounded, then scaled. */
  logicalWidth(aspect: number): number {
    return roundHalfAway(this.pixelHeight * aspect) / this.scale;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SvgImageKey &&
      other.assetName === this.assetName &&
      other.pixelHeight === this.pixelHeight &&
      other.scale === this.scale &&
      other.network === this.network
    );
  }

  /** One text per equal key; the cache's map key. */
  get cacheKey(): string {
    return JSON.stringify([this.assetName, this.pixelHeight, this.scale, this.network]);
  }

  get hashCode(): number {
    let hash = 17;
    for (let i = 0; i < this.cacheKey.length; i++) hash = (Math.imul(hash, 31) + this.cacheKey.charCodeAt(i)) | 0;
    return hash;
  }

  toString(): string {
    return `SvgImageKey(assetName: "${this.assetName}", pixelHeight: ${this.pixelHeight}, scale: ${this.scale})`;
  }
}

function positive(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}
