// SVG icons from the app's assets or from the network, drawn by the SVG
// renderer (react-native-svg) at the height asked for and as wide as the
// drawing's view box says. Parsed drawings are cached under their
// `SvgImageKey`, so many views of one icon share one entry.
//
// Network SVG is outside input: it is only ever drawn through the renderer
// (never handed to a web view or the DOM as markup), and before drawing it is
// cleaned of everything that could reach out or run: event attributes, links
// to anything but the drawing's own parts, embedded images and foreign objects.

import { useEffect, useMemo, useState } from 'react';
import { PixelRatio, View } from 'react-native';
import { parse, SvgAst, type JsxAST } from 'react-native-svg';

import { SvgImageKey } from '../../models/svg_image_key';
import { consoleDiagnostics, describeError } from '../../platform/diagnostics';
import { plimbRegistry } from '../../registry';
import { ZORSvgRepository } from '../../repositories/zor_svg_repository';
import { SVG_ASSETS } from './svg_assets';
import { pictureSemantics } from './zor_accessible_image_semantics';

/** One parsed drawing: the renderer's tree and the width-to-height ratio of its view box. */
export interface SvgDrawing {
  readonly ast: JsxAST;
  readonly aspect: number;
}

/** The renderer's elements a drawing may use. */
const ALLOWED_TAGS = new Set([
  'svg',
  'g',
  'path',
  'rect',
  'circle',
  'ellipse',
  'line',
  'polyline',
  'polygon',
  'defs',
  'linearGradient',
  'radialGradient',
  'stop',
  'clipPath',
  'mask',
  'pattern',
  'symbol',
  'use',
  'text',
  'tspan',
  'textPath',
  'marker',
]);

interface XmlNode {
  tag: string;
  props: Record<string, unknown>;
  children: (XmlNode | string)[];
}

const PAINT_KEYS = ['fill', 'stroke'] as const;

/** Removes what must not run or load, and paints every shape in `tint` when given. */
function cleanDrawing(node: XmlNode, tint: string | null): XmlNode {
  for (const key of Object.keys(node.props)) {
    const value = node.props[key];
    if (/^on/i.test(key)) delete node.props[key];
    else if (/^(href|xlinkHref)$/i.test(key) && !String(value).startsWith('#')) delete node.props[key];
  }
  if (tint !== null) {
    for (const key of PAINT_KEYS) {
      const value = node.props[key];
      if (value !== undefined && value !== 'none') node.props[key] = tint;
    }
    const style = node.props.style;
    if (style !== null && typeof style === 'object') {
      const s = style as Record<string, unknown>;
      for (const key of PAINT_KEYS) if (s[key] !== undefined && s[key] !== 'none') s[key] = tint;
    }
    if (node.tag === 'svg' && node.props.fill === undefined) node.props.fill = tint;
  }
  node.children = node.children
    .filter((child) => typeof child === 'string' || ALLOWED_TAGS.has(child.tag))
    .map((child) => (typeof child === 'string' ? child : cleanDrawing(child, tint)));
  return node;
}

function aspectOf(props: Record<string, unknown>): number {
  const box =
    typeof props.viewBox === 'string'
      ? props.viewBox
          .trim()
          .split(/[\s,]+/)
          .map(Number)
      : [];
  if (box.length === 4 && box[2] > 0 && box[3] > 0) return box[2] / box[3];
  const width = Number(props.width);
  const height = Number(props.height);
  return width > 0 && height > 0 ? width / height : 1;
}

/** Parses SVG text into a drawing; null (with one diagnostic line) when it is no drawing. */
export function parseDrawing(text: string, name: string, tint: string | null = null): SvgDrawing | null {
  try {
    const ast = parse(text, (root) => cleanDrawing(root as unknown as XmlNode, tint) as unknown as typeof root);
    if (ast === null || ast.tag !== 'svg') {
      consoleDiagnostics.printOnce(`SVG not drawn: ${name}: no <svg> element`);
      return null;
    }
    return { ast, aspect: aspectOf(ast.props as Record<string, unknown>) };
  } catch (error) {
    consoleDiagnostics.printOnce(`SVG not drawn: ${name}: ${describeError(error)}`);
    return null;
  }
}

/** The SVG text of a key: the repository for network icons, the packaged assets otherwise. */
async function rawSvg(key: SvgImageKey): Promise<string | null> {
  if (key.network) {
    if (!plimbRegistry.isRegistered(ZORSvgRepository)) return null;
    return plimbRegistry.get(ZORSvgRepository).svgString(key.assetName);
  }
  return SVG_ASSETS[key.assetName] ?? null;
}

const CACHE_LIMIT = 200;

/** Drawings by key (and tint), oldest first; a failed load is not kept, so the next view tries again. */
class DrawingCache {
  private readonly done = new Map<string, SvgDrawing>();
  private readonly loading = new Map<string, Promise<SvgDrawing | null>>();

  peek(id: string): SvgDrawing | null {
    return this.done.get(id) ?? null;
  }

  load(id: string, key: SvgImageKey, tint: string | null): Promise<SvgDrawing | null> {
    const ready = this.done.get(id);
    if (ready !== undefined) return Promise.resolve(ready);
    const running = this.loading.get(id);
    if (running !== undefined) return running;
    const load = rawSvg(key)
      .then((text) => (text === null ? null : parseDrawing(text, key.assetName, tint)))
      .catch((error: unknown) => {
        consoleDiagnostics.print(`SVG not loaded: ${key.assetName}: ${describeError(error)}`);
        return null;
      })
      .then((drawing) => {
        this.loading.delete(id);
        if (drawing !== null) {
          this.done.set(id, drawing);
          if (this.done.size > CACHE_LIMIT) this.done.delete(this.done.keys().next().value as string);
        }
        return drawing;
      });
    this.loading.set(id, load);
    return load;
  }

  get size(): number {
    return this.done.size;
  }

  clear(): void {
    this.done.clear();
    this.loading.clear();
  }
}

export const svgDrawingCache = new DrawingCache();

export interface SvgImageProps {
  /** An asset path, or an absolute URL with `network`. */
  iconPath: string;
  /** Logical height; else `layoutHeight`; else 60. */
  height?: number | null;
  /** The height the view is laid out at, when fixed by its parent. */
  layoutHeight?: number | null;
  network?: boolean;
  /** Paints the whole drawing in this colour (most icons are tinted white). */
  tintColor?: string | null;
  accessibilityLabel?: string;
  testID?: string;
}

export function SvgImage({
  iconPath,
  height,
  layoutHeight,
  network = false,
  tintColor = null,
  accessibilityLabel,
  testID,
}: SvgImageProps) {
  const ratio = PixelRatio.get();
  const key = useMemo(
    () => SvgImageKey.obtain({ iconPath, height, network }, { layoutHeight, devicePixelRatio: ratio }),
    [iconPath, height, network, layoutHeight, ratio],
  );
  const id = `${key.cacheKey}|${tintColor ?? ''}`;
  const [loaded, setLoaded] = useState<{ id: string; drawing: SvgDrawing | null } | null>(() => {
    const cached = svgDrawingCache.peek(id);
    return cached === null ? null : { id, drawing: cached };
  });

  useEffect(() => {
    let alive = true;
    void svgDrawingCache.load(id, key, tintColor).then((drawing) => {
      if (alive) setLoaded({ id, drawing });
    });
    return () => {
      alive = false;
    };
  }, [id, key, tintColor]);

  const drawing = loaded?.id === id ? loaded.drawing : svgDrawingCache.peek(id);
  // An icon without a label is decoration.
  const a11y = pictureSemantics(accessibilityLabel);
  if (drawing === null) {
    return <View testID={testID} style={{ height: key.logicalHeight, width: 0 }} {...a11y} />;
  }
  return (
    <View testID={testID} style={{ height: key.logicalHeight, width: key.logicalWidth(drawing.aspect) }} {...a11y}>
      <SvgAst ast={drawing.ast} override={{ width: key.logicalWidth(drawing.aspect), height: key.logicalHeight }} />
    </View>
  );
}
