// The article HTML view: draws the blocks of `htmlToNodes` as nested text.
// Runs are one text each (bold, italic, links and breaks nested inside), lists
// are rows with the marker hanging outside the text, quotes are indented.
// Headings (h1 to h6) are headings of their level for assistive technology.
// Nothing here throws: a fragment that cannot be drawn shows its plain text.

import { Component, useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { ZORColor } from '../../models/zor_color';
import { consoleDiagnostics, describeError } from '../../platform/diagnostics';
import { ZORText } from '../common/zor_text';
import { blocksToPlainText, htmlToNodes, htmlToPlainText } from './html_to_nodes';
import type { BlockNode, InlineMarks, InlineNode } from './html_to_nodes';

/** Text styles by selector: "html" is the base of everything, the others are laid over it. */
export interface HtmlStyleSheet {
  html?: TextStyle;
  p?: TextStyle;
  li?: TextStyle;
  a?: TextStyle;
  h1?: TextStyle;
  h2?: TextStyle;
  h3?: TextStyle;
  h4?: TextStyle;
  h5?: TextStyle;
  h6?: TextStyle;
  blockquote?: TextStyle;
  pre?: TextStyle;
}

export type HtmlSelector = keyof HtmlStyleSheet;

export interface ZORHtmlViewProps {
  /** The HTML fragment; anything that is no text draws nothing. */
  html: unknown;
  styleSheet?: HtmlStyleSheet;
  /** A tap on a link, with its target as written (relative targets stay relative). */
  onLinkPress?: (href: string) => void;
  /** The reader may select and copy the text. */
  selectable?: boolean;
  /** Prefix of the testIDs inside: "<id>.p.0", "<id>.list.1.item.0", "<id>.link.0". */
  testID?: string;
}

/** The renderer's own base when the style sheet gives none. */
export const DEFAULT_BASE_STYLE: TextStyle = { fontFamily: 'Roboto-Regular', fontSize: 16, color: '#252525' };

const HEADING_SCALE: Record<string, number> = { h1: 2, h2: 1.5, h3: 1.17, h4: 1, h5: 0.83, h6: 0.67 };

/** The level of a heading tag ("h2" is 2); null for any other tag. */
export function headingLevel(tag: string): number | null {
  return /^h[1-6]$/.test(tag) ? Number(tag[1]) : null;
}

/** A base style with its size replaced; a line height in pixels grows with it. */
export function withFontSize(style: TextStyle, fontSize: number): TextStyle {
  const out: TextStyle = { ...style, fontSize };
  if (typeof style.lineHeight === 'number' && typeof style.fontSize === 'number' && style.fontSize > 0) {
    out.lineHeight = (style.lineHeight * fontSize) / style.fontSize;
  }
  return out;
}

type Family = 'Roboto' | 'RobotoCondensed' | 'RobotoMono';
const FACE = /^(RobotoCondensed|RobotoMono|Roboto)-(Regular|Medium|Bold)?(Italic)?$/;
const WEIGHTS = { Regular: 400, Medium: 500, Bold: 700 } as const;

interface Emphasis {
  bold: boolean;
  italic: boolean;
  monospace: boolean;
}

/** The font of a run: our faces are named per weight and slant, other fonts take weight and style. */
function fontFor(base: TextStyle, emphasis: Emphasis): TextStyle {
  const match = typeof base.fontFamily === 'string' ? FACE.exec(base.fontFamily) : null;
  if (match === null && !emphasis.monospace) {
    const out: TextStyle = {};
    if (emphasis.bold) out.fontWeight = '700';
    if (emphasis.italic) out.fontStyle = 'italic';
    return out;
  }
  const family: Family = emphasis.monospace ? 'RobotoMono' : ((match?.[1] as Family | undefined) ?? 'Roboto');
  const baseWeight = match ? WEIGHTS[(match[2] ?? 'Regular') as keyof typeof WEIGHTS] : 400;
  const weight = emphasis.bold ? 700 : baseWeight;
  const italic = emphasis.italic || match?.[3] === 'Italic';
  const weightName = weight === 400 && italic ? '' : weight === 700 ? 'Bold' : weight === 500 ? 'Medium' : 'Regular';
  return { fontFamily: `${family}-${weightName}${italic ? 'Italic' : ''}` };
}

interface DrawContext {
  sheet: HtmlStyleSheet;
  onLinkPress?: (href: string) => void;
  selectable: boolean;
  testID: string;
  /** Links numbered in reading order across the fragment. */
  linkCount: { next: number };
}

function markStyle(marks: InlineMarks, base: TextStyle, inherited: Emphasis): [TextStyle, Emphasis] {
  const emphasis: Emphasis = {
    bold: inherited.bold || marks.bold === true,
    italic: inherited.italic || marks.italic === true,
    monospace: inherited.monospace || marks.monospace === true,
  };
  const style: TextStyle = {};
  if (marks.bold || marks.italic || marks.monospace) Object.assign(style, fontFor(base, emphasis));
  const lines = [marks.underline ? 'underline' : '', marks.strike ? 'line-through' : ''].filter(Boolean).join(' ');
  if (lines !== '') style.textDecorationLine = lines as TextStyle['textDecorationLine'];
  if ((marks.superscript || marks.subscript) && typeof base.fontSize === 'number') {
    style.fontSize = Math.round(base.fontSize * 0.75 * 100) / 100;
  }
  return [style, emphasis];
}

function drawInline(nodes: InlineNode[], base: TextStyle, emphasis: Emphasis, ctx: DrawContext): ReactNode[] {
  return nodes.map((node, i) => {
    if (node.type === 'text') return node.text;
    if (node.type === 'br') return '\n';
    const [style, inner] = markStyle(node.marks, base, emphasis);
    const href = node.href;
    if (href === null) {
      return (
        <ZORText key={i} style={style}>
          {drawInline(node.children, base, inner, ctx)}
        </ZORText>
      );
    }
    const linkIndex = ctx.linkCount.next++;
    const onLinkPress = ctx.onLinkPress;
    return (
      <ZORText
        key={i}
        style={[{ color: ZORColor.accentCss, textDecorationLine: 'underline' }, ctx.sheet.a, style]}
        accessibilityRole="link"
        testID={`${ctx.testID}.link.${linkIndex}`}
        onPress={onLinkPress ? () => onLinkPress(href) : undefined}
      >
        {drawInline(node.children, base, inner, ctx)}
      </ZORText>
    );
  });
}

const NO_EMPHASIS: Emphasis = { bold: false, italic: false, monospace: false };

function paragraphStyle(tag: string, base: TextStyle, sheet: HtmlStyleSheet): TextStyle {
  const own = sheet[tag as HtmlSelector];
  if (tag in HEADING_SCALE) {
    const size = typeof base.fontSize === 'number' ? base.fontSize * HEADING_SCALE[tag] : undefined;
    const heading = size === undefined ? base : withFontSize(base, size);
    return { ...heading, ...fontFor(base, { bold: true, italic: false, monospace: false }), ...own };
  }
  if (tag === 'pre') return { ...base, ...fontFor(base, { bold: false, italic: false, monospace: true }), ...own };
  return { ...base, ...own };
}

function drawBlocks(blocks: BlockNode[], base: TextStyle, ctx: DrawContext, path: string): ReactNode[] {
  const gap = typeof base.fontSize === 'number' ? Math.round(base.fontSize * 0.5) : 8;
  return blocks.map((block, i) => {
    const id = `${path}.${blockName(block)}.${i}`;
    const spacing = i === 0 ? undefined : { marginTop: gap };
    switch (block.type) {
      case 'paragraph': {
        const style = paragraphStyle(block.tag, base, ctx.sheet);
        const level = headingLevel(block.tag);
        const heading = level === null ? null : { role: 'heading' as const, 'aria-level': level };
        return (
          <ZORText key={i} style={[style, spacing]} selectable={ctx.selectable} testID={id} {...heading}>
            {drawInline(block.children, style, NO_EMPHASIS, ctx)}
          </ZORText>
        );
      }
      case 'list': {
        const itemBase = { ...base, ...ctx.sheet.li };
        return (
          <View key={i} style={spacing} testID={id}>
            {block.items.map((item, k) => (
              <View key={k} style={styles.item} testID={`${id}.item.${k}`}>
                <ZORText style={[itemBase, styles.marker]}>{block.ordered ? `${block.start + k}.` : '\u2022'}</ZORText>
                <View style={styles.itemBody}>{drawBlocks(item.blocks, itemBase, ctx, `${id}.item.${k}`)}</View>
              </View>
            ))}
          </View>
        );
      }
      case 'quote': {
        const quoteBase = { ...base, ...ctx.sheet.blockquote };
        return (
          <View key={i} style={[styles.quote, spacing]} testID={id}>
            {drawBlocks(block.blocks, quoteBase, ctx, id)}
          </View>
        );
      }
      case 'rule':
        return <View key={i} style={[styles.rule, spacing]} testID={id} />;
    }
  });
}

function blockName(block: BlockNode): string {
  return block.type === 'paragraph' ? 'p' : block.type;
}

interface BoundaryProps {
  fallback: () => ReactNode;
  children: ReactNode;
}

/** Shows the fragment's plain text in place of a drawing that failed. */
class HtmlDrawingBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    consoleDiagnostics.print(`HTML view: drew the text only: ${describeError(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback() : this.props.children;
  }
}

export function ZORHtmlView({ html, styleSheet, onLinkPress, selectable = false, testID = 'html' }: ZORHtmlViewProps) {
  const blocks = useMemo(() => htmlToNodes(html), [html]);
  const sheet = styleSheet ?? {};
  const base: TextStyle = { ...DEFAULT_BASE_STYLE, ...sheet.html };
  const fallback = () => {
    let text: string;
    try {
      text = blocksToPlainText(blocks);
    } catch {
      text = htmlToPlainText(html);
    }
    return (
      <ZORText style={base} selectable={selectable} testID={`${testID}.text`}>
        {text}
      </ZORText>
    );
  };
  return (
    <HtmlDrawingBoundary fallback={fallback}>
      <HtmlBlocks
        blocks={blocks}
        base={base}
        sheet={sheet}
        onLinkPress={onLinkPress}
        selectable={selectable}
        testID={testID}
      />
    </HtmlDrawingBoundary>
  );
}

function HtmlBlocks(props: {
  blocks: BlockNode[];
  base: TextStyle;
  sheet: HtmlStyleSheet;
  onLinkPress?: (href: string) => void;
  selectable: boolean;
  testID: string;
}) {
  const ctx: DrawContext = {
    sheet: props.sheet,
    onLinkPress: props.onLinkPress,
    selectable: props.selectable,
    testID: props.testID,
    linkCount: { next: 0 },
  };
  return <View testID={props.testID}>{drawBlocks(props.blocks, props.base, ctx, props.testID)}</View>;
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'flex-start' },
  marker: { minWidth: 22, paddingRight: 6, textAlign: 'right' },
  itemBody: { flex: 1 },
  quote: { paddingLeft: 16 },
  rule: { height: 1, backgroundColor: '#EAEEEF' },
});
