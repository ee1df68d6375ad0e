// Turns an article's HTML fragment into a small tree of blocks and styled
// runs that the HTML view draws as nested text. Plain TypeScript: no React.
//
// The parser is forgiving (htmlparser2): unclosed and stray tags are closed
// or ignored, entities are decoded. Tags we do not draw are transparent (their
// text stays), tags without reader text (scripts, styles, media) are dropped,
// and whatever goes wrong while building ends in the fragment's plain text.

import { decodeHTML } from 'entities';
import { Parser } from 'htmlparser2';

export interface InlineMarks {
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  strike?: boolean;
  monospace?: boolean;
  superscript?: boolean;
  subscript?: boolean;
}

export interface TextRun {
  type: 'text';
  text: string;
}

export interface LineBreak {
  type: 'br';
}

/** A styled stretch of text; `href` makes it a link. */
export interface Span {
  type: 'span';
  marks: InlineMarks;
  href: string | null;
  children: InlineNode[];
}

export type InlineNode = TextRun | LineBreak | Span;

/** One run of text: a "p", a heading ("h1".."h6"), "pre", or an anonymous run ("p" too). */
export interface Paragraph {
  type: 'paragraph';
  tag: string;
  children: InlineNode[];
}

export interface ListItem {
  blocks: BlockNode[];
}

export interface ListBlock {
  type: 'list';
  ordered: boolean;
  /** Number of the first item of an ordered list. */
  start: number;
  items: ListItem[];
}

export interface QuoteBlock {
  type: 'quote';
  blocks: BlockNode[];
}

export interface RuleBlock {
  type: 'rule';
}

export type BlockNode = Paragraph | ListBlock | QuoteBlock | RuleBlock;

/** Deeper nesting than this is flattened into its parent (keeps drawing bounded). */
export const MAX_DEPTH = 40;

const SKIPPED = new Set([
  'script',
  'style',
  'head',
  'title',
  'noscript',
  'template',
  'iframe',
  'object',
  'embed',
  'video',
  'audio',
  'canvas',
  'svg',
  'math',
  'select',
  'textarea',
  'map',
]);

const VOID = new Set(['img', 'input', 'source', 'track', 'wbr', 'area', 'col', 'link', 'meta', 'param', 'base']);

const MARKS: Record<string, InlineMarks> = {
  b: { bold: true },
  strong: { bold: true },
  i: { italic: true },
  em: { italic: true },
  cite: { italic: true },
  dfn: { italic: true },
  var: { italic: true },
  u: { underline: true },
  ins: { underline: true },
  s: { strike: true },
  strike: { strike: true },
  del: { strike: true },
  code: { monospace: true },
  kbd: { monospace: true },
  samp: { monospace: true },
  tt: { monospace: true },
  sup: { superscript: true },
  sub: { subscript: true },
};

/** Tags whose text is a run of its own. */
const TEXT_BLOCKS = new Set(['p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'pre', 'figcaption', 'caption', 'dt', 'dd']);

/** Tags that only break the flow into new runs. */
const BREAKING = new Set([
  'div',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'aside',
  'nav',
  'address',
  'figure',
  'details',
  'summary',
  'dl',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'center',
  'form',
  'fieldset',
  'legend',
  'hgroup',
]);

const CELLS = new Set(['td', 'th']);

/** Link targets that run code or carry data are never followed. */
const UNSAFE_SCHEME = /^(javascript|vbscript|data|file):/i;

/** The link target as a tap hands it over: trimmed, control characters out, unsafe schemes refused. */
export function safeHref(raw: string | undefined): string | null {
  if (raw === undefined) return null;
  const href = raw.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  if (href === '') return null;
  if (UNSAFE_SCHEME.test(href.replace(/\s+/g, ''))) return null;
  return href;
}

interface Formatting {
  tag: string;
  marks: InlineMarks;
  href: string | null;
}

interface OpenParagraph {
  node: Paragraph;
  /** The block list the paragraph was placed in. */
  parent: BlockNode[];
  /** Open spans, parallel to the formatting entries they were made for. */
  chain: { entry: Formatting; span: Span }[];
  /** The last thing written was white space (or nothing yet): further white space is dropped. */
  atSpace: boolean;
  preformatted: boolean;
}

type Frame =
  | { kind: 'root'; tag: ''; blocks: BlockNode[] }
  | { kind: 'container'; tag: string; blocks: BlockNode[] }
  | { kind: 'list'; tag: string; list: ListBlock }
  | { kind: 'block'; tag: string };

class TreeBuilder {
  readonly root: BlockNode[] = [];
  private readonly frames: Frame[] = [{ kind: 'root', tag: '', blocks: this.root }];
  private formatting: Formatting[] = [];
  private paragraph: OpenParagraph | null = null;
  private skipping: string[] = [];
  /** Tags opened but flattened for depth; their closes are ignored once. */
  private flattened: string[] = [];

  open(name: string, attribs: Record<string, string>): void {
    if (this.skipping.length > 0) {
      if (!VOID.has(name)) this.skipping.push(name);
      return;
    }
    if (SKIPPED.has(name)) {
      this.skipping.push(name);
      return;
    }
    if (VOID.has(name)) return;
    if (name === 'br') {
      this.lineBreak();
      return;
    }
    if (name === 'hr') {
      this.closeParagraph();
      this.blocks().push({ type: 'rule' });
      return;
    }
    if (this.frames.length + this.formatting.length >= MAX_DEPTH) {
      this.flattened.push(name);
      return;
    }
    if (name === 'ul' || name === 'ol') {
      this.closeParagraph();
      const start = Number.parseInt(attribs.start ?? '', 10);
      const list: ListBlock = {
        type: 'list',
        ordered: name === 'ol',
        start: Number.isFinite(start) ? start : 1,
        items: [],
      };
      this.blocks().push(list);
      this.frames.push({ kind: 'list', tag: name, list });
      return;
    }
    if (name === 'li') {
      this.closeParagraph();
      const item: ListItem = { blocks: [] };
      this.listForItem().items.push(item);
      this.frames.push({ kind: 'container', tag: 'li', blocks: item.blocks });
      return;
    }
    if (name === 'blockquote') {
      this.closeParagraph();
      const quote: QuoteBlock = { type: 'quote', blocks: [] };
      this.blocks().push(quote);
      this.frames.push({ kind: 'container', tag: name, blocks: quote.blocks });
      return;
    }
    if (TEXT_BLOCKS.has(name) || BREAKING.has(name)) {
      this.closeParagraph();
      this.frames.push({ kind: 'block', tag: name });
      return;
    }
    if (CELLS.has(name)) {
      // Cells of one row read as one line, a space apart.
      if (this.paragraph && !this.paragraph.atSpace) this.text(' ');
      this.formatting.push({ tag: name, marks: {}, href: null });
      return;
    }
    if (name === 'q') {
      this.formatting.push({ tag: name, marks: {}, href: null });
      this.text('\u201c');
      return;
    }
    const href = name === 'a' ? safeHref(attribs.href) : null;
    // Unknown inline tags are transparent: their text stays, unstyled.
    this.formatting.push({ tag: name, marks: MARKS[name] ?? {}, href });
  }

  close(name: string): void {
    if (this.skipping.length > 0) {
      if (this.skipping[this.skipping.length - 1] === name) this.skipping.pop();
      return;
    }
    const flat = this.flattened.lastIndexOf(name);
    if (flat >= 0) {
      this.flattened.splice(flat, 1);
      return;
    }
    for (let i = this.formatting.length - 1; i >= 0; i--) {
      if (this.formatting[i].tag === name) {
        if (name === 'q') this.text('\u201d');
        this.formatting.splice(i, 1);
        return;
      }
    }
    for (let i = this.frames.length - 1; i > 0; i--) {
      if (this.frames[i].tag === name) {
        this.closeParagraph();
        this.frames.length = i;
        return;
      }
    }
    // A stray closing tag: nothing to close.
  }

  text(raw: string): void {
    if (this.skipping.length > 0 || raw === '') return;
    const preformatted = this.paragraph?.preformatted ?? this.insidePre();
    const text = preformatted ? raw : raw.replace(/[ \t\n\r\f]+/g, ' ');
    if (this.paragraph === null && !preformatted && text.trim() === '') return;
    const paragraph = this.ensureParagraph();
    let out = text;
    if (!paragraph.preformatted) {
      if (paragraph.atSpace && out.startsWith(' ')) out = out.slice(1);
      if (out === '') return;
      paragraph.atSpace = out.endsWith(' ');
    }
    const target = this.currentChildren(paragraph);
    const last = target[target.length - 1];
    if (last !== undefined && last.type === 'text') last.text += out;
    else target.push({ type: 'text', text: out });
  }

  finish(): BlockNode[] {
    this.closeParagraph();
    return this.root;
  }

  private lineBreak(): void {
    const paragraph = this.ensureParagraph();
    trimEnd(paragraph.node.children);
    this.currentChildren(paragraph).push({ type: 'br' });
    paragraph.atSpace = true;
  }

  private blocks(): BlockNode[] {
    for (let i = this.frames.length - 1; i >= 0; i--) {
      const frame = this.frames[i];
      if (frame.kind === 'root' || frame.kind === 'container') return frame.blocks;
      if (frame.kind === 'list') {
        // Content straight inside a list (no "li") gets an item of its own.
        const item: ListItem = { blocks: [] };
        frame.list.items.push(item);
        this.frames.push({ kind: 'container', tag: '', blocks: item.blocks });
        return item.blocks;
      }
    }
    return this.root;
  }

  private listForItem(): ListBlock {
    // Leave the item that loose content of the list opened.
    while (this.frames.length > 1) {
      const top = this.frames[this.frames.length - 1];
      if (top.kind !== 'container' || top.tag !== '') break;
      this.frames.pop();
    }
    const top = this.frames[this.frames.length - 1];
    if (top.kind === 'list') return top.list;
    // An item outside any list: the list it implies.
    const list: ListBlock = { type: 'list', ordered: false, start: 1, items: [] };
    this.blocks().push(list);
    this.frames.push({ kind: 'list', tag: '', list });
    return list;
  }

  private insidePre(): boolean {
    return this.frames.some((f) => f.tag === 'pre');
  }

  private paragraphTag(): string {
    for (let i = this.frames.length - 1; i >= 0; i--) {
      const frame = this.frames[i];
      if (frame.kind !== 'block') break;
      if (TEXT_BLOCKS.has(frame.tag)) return frame.tag;
    }
    return 'p';
  }

  private ensureParagraph(): OpenParagraph {
    if (this.paragraph !== null) return this.paragraph;
    const tag = this.paragraphTag();
    const node: Paragraph = { type: 'paragraph', tag, children: [] };
    const parent = this.blocks();
    parent.push(node);
    this.paragraph = { node, parent, chain: [], atSpace: true, preformatted: this.insidePre() };
    return this.paragraph;
  }

  /** The children list the next run goes into, opening spans for the formatting now in force. */
  private currentChildren(paragraph: OpenParagraph): InlineNode[] {
    let children = paragraph.node.children;
    let depth = 0;
    for (const entry of this.formatting) {
      if (!hasEffect(entry)) continue;
      const link = paragraph.chain[depth];
      if (link !== undefined && link.entry === entry) {
        children = link.span.children;
      } else {
        paragraph.chain.length = depth;
        const span: Span = { type: 'span', marks: entry.marks, href: entry.href, children: [] };
        children.push(span);
        paragraph.chain.push({ entry, span });
        children = span.children;
      }
      depth++;
    }
    paragraph.chain.length = depth;
    return children;
  }

  private closeParagraph(): void {
    const paragraph = this.paragraph;
    if (paragraph === null) return;
    this.paragraph = null;
    const children = paragraph.node.children;
    if (!paragraph.preformatted) {
      trimEnd(children);
      // One break at the very end draws no line of its own.
      const last = children[children.length - 1];
      if (last !== undefined && last.type === 'br') children.pop();
    }
    if (!hasContent(children)) {
      const at = paragraph.parent.lastIndexOf(paragraph.node);
      if (at >= 0) paragraph.parent.splice(at, 1);
    }
  }
}

function hasEffect(entry: Formatting): boolean {
  return entry.href !== null || Object.keys(entry.marks).length > 0;
}

/** Removes white space at the end of a run list, looking into its last spans. */
function trimEnd(children: InlineNode[]): void {
  while (children.length > 0) {
    const last = children[children.length - 1];
    if (last.type === 'br') return;
    if (last.type === 'text') {
      last.text = last.text.replace(/[ \t\n\r\f]+$/, '');
      if (last.text !== '') return;
      children.pop();
      continue;
    }
    trimEnd(last.children);
    if (last.children.length > 0) return;
    children.pop();
  }
}

function hasContent(children: InlineNode[]): boolean {
  return children.some((c) => c.type === 'br' || (c.type === 'text' ? c.text !== '' : hasContent(c.children)));
}

/**
 * Parses one HTML fragment. Never throws: a fragment that cannot be built
 * into blocks becomes one paragraph of its plain text.
 */
export function htmlToNodes(html: unknown): BlockNode[] {
  if (typeof html !== 'string' || html === '') return [];
  try {
    const builder = new TreeBuilder();
    const parser = new Parser(
      {
        onopentag: (name, attribs) => builder.open(name, attribs),
        onclosetag: (name) => builder.close(name),
        ontext: (text) => builder.text(text),
      },
      { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
    );
    parser.write(html);
    parser.end();
    return builder.finish();
  } catch {
    return textFallback(html);
  }
}

/** The fragment's text alone: tags out, entities decoded, white space collapsed. */
export function htmlToPlainText(html: unknown): string {
  if (typeof html !== 'string') return '';
  try {
    return blocksToPlainText(htmlToNodes(html));
  } catch {
    return stripTags(html);
  }
}

function stripTags(html: string): string {
  let text = html.replace(/<(script|style)[\s\S]*?<\/\1\s*>/gi, ' ').replace(/<[^>]*>/g, ' ');
  try {
    text = decodeHTML(text);
  } catch {
    // Keep the text as it is.
  }
  return text.replace(/\s+/g, ' ').trim();
}

function textFallback(html: string): BlockNode[] {
  const text = stripTags(html);
  return text === '' ? [] : [{ type: 'paragraph', tag: 'p', children: [{ type: 'text', text }] }];
}

function inlineText(children: InlineNode[]): string {
  return children.map((c) => (c.type === 'text' ? c.text : c.type === 'br' ? '\n' : inlineText(c.children))).join('');
}

/** The text of built blocks, one line per run and list item. */
export function blocksToPlainText(blocks: BlockNode[]): string {
  const lines: string[] = [];
  const walk = (list: BlockNode[]) => {
    for (const block of list) {
      if (block.type === 'paragraph') lines.push(inlineText(block.children));
      else if (block.type === 'quote') walk(block.blocks);
      else if (block.type === 'list') for (const item of block.items) walk(item.blocks);
    }
  };
  walk(blocks);
  return lines.join('\n');
}

/** Decodes the entities of a text that is shown as text, not as HTML. */
export function decodeEntities(text: unknown): string {
  if (typeof text !== 'string') return '';
  try {
    return decodeHTML(text);
  } catch {
    return text;
  }
}
