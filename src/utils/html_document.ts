import { safeExternalUrl } from './safe_links';

/**
 * The backend's content-page HTML, read into plain data the screen draws with its own text
 * elements. Nothing of the document runs: scripts, styles and embedded frames are dropped with
 * their content, and no attribute is kept but a link's address, which is kept only when it is safe
 * to open (http(s), mailto, tel). Tags outside the supported set show their text.
 */

export interface HtmlText {
  kind: 'text';
  text: string;
}

export interface HtmlElement {
  kind: 'element';
  /** Lower case. */
  tag: string;
  /** Links only: the address, when it is safe to open; otherwise null. */
  href: string | null;
  children: HtmlNode[];
}

export type HtmlNode = HtmlText | HtmlElement;

/** Dropped with everything inside them. */
const droppedTags = new Set(['script', 'style', 'iframe', 'object', 'embed', 'noscript', 'template', 'head', 'title']);
/** Elements without content or end tag. */
const voidTags = new Set(['br', 'hr', 'img', 'input', 'meta', 'link', 'area', 'base', 'col', 'source', 'wbr', 'param', 'track']);
/** Tags drawn as blocks of their own: the supported ones and the usual block-level ones. */
const paragraphTags = new Set(['p', 'div', 'section', 'article', 'header', 'footer', 'main', 'nav', 'aside', 'blockquote',
  'figure', 'address', 'pre', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'dl', 'dt', 'dd', 'h5', 'h6', 'hr', 'body', 'html']);
const headingLevels: Record<string, 1 | 2 | 3 | 4> = { h1: 1, h2: 2, h3: 3, h4: 4 };
const listTags = new Set(['ul', 'ol']);
/** Opening one of these ends an open paragraph, as in a browser. */
const closesParagraph = new Set([...paragraphTags, 'h1', 'h2', 'h3', 'h4', 'ul', 'ol', 'li']);

const namedEntities: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00A0',
  copy: '©',
  reg: '®',
  trade: '™',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  bull: '•',
  middot: '·',
  laquo: '«',
  raquo: '»',
  eacute: 'é',
  egrave: 'è',
  agrave: 'à',
  ccedil: 'ç',
};

/** Replaces character references; an unknown or malformed one stays as written. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#[xX][0-9a-fA-F]{1,6}|#[0-9]{1,7}|[a-zA-Z][a-zA-Z0-9]{1,31});/g, (whole, name: string) => {
    if (name.startsWith('#')) {
      const hex = name[1] === 'x' || name[1] === 'X';
      const code = Number.parseInt(name.slice(hex ? 2 : 1), hex ? 16 : 10);
      if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\uFFFD';
      return String.fromCodePoint(code);
    }
    return namedEntities[name.toLowerCase()] ?? whole;
  });
}

interface Tag {
  name: string;
  closing: boolean;
  selfClosing: boolean;
  attributes: Record<string, string>;
  /** Index just after the tag's ">". */
  end: number;
}

/** Reads the tag that starts at `<` at index `start`; null when what follows is not a tag. */
function readTag(source: string, start: number): Tag | null {
  let i = start + 1;
  const closing = source[i] === '/';
  if (closing) i++;
  const nameMatch = /^[a-zA-Z][a-zA-Z0-9-]*/.exec(source.slice(i, i + 64));
  if (!nameMatch) return null;
  const name = nameMatch[0].toLowerCase();
  i += nameMatch[0].length;
  const attributes: Record<string, string> = {};
  let selfClosing = false;
  while (i < source.length) {
    const c = source[i];
    if (c === '>') return { name, closing, selfClosing, attributes, end: i + 1 };
    if (c === '/') {
      selfClosing = true;
      i++;
      continue;
    }
    if (/\s/.test(c)) {
      i++;
      continue;
    }
    selfClosing = false;
    const attrMatch = /^[^\s"'>/=]+/.exec(source.slice(i, i + 256));
    if (!attrMatch) {
      i++;
      continue;
    }
    const attrName = attrMatch[0].toLowerCase();
    i += attrMatch[0].length;
    while (i < source.length && /\s/.test(source[i])) i++;
    let value = '';
    if (source[i] === '=') {
      i++;
      while (i < source.length && /\s/.test(source[i])) i++;
      const quote = source[i];
      if (quote === '"' || quote === "'") {
        const close = source.indexOf(quote, i + 1);
        const stop = close === -1 ? source.length : close;
        value = source.slice(i + 1, stop);
        i = stop + 1;
      } else {
        const bare = /^[^\s>]*/.exec(source.slice(i, i + 2048))?.[0] ?? '';
        value = bare;
        i += bare.length;
      }
    }
    if (!(attrName in attributes)) attributes[attrName] = decodeEntities(value);
  }
  return null; // the document ended inside the tag: it is dropped
}

const endTagPatterns = new Map<string, RegExp>();

/** Where the content of a dropped element ends: after its end tag, or the end of the document. */
function skipDroppedContent(source: string, from: number, name: string): number {
  let pattern = endTagPatterns.get(name);
  if (!pattern) {
    pattern = new RegExp(`</${name}\\s*>`, 'gi');
    endTagPatterns.set(name, pattern);
  }
  pattern.lastIndex = from;
  const match = pattern.exec(source);
  return match ? match.index + match[0].length : source.length;
}

/**
 * Parses the document into nodes: text, and elements with their children. Never fails. Each
 * step is constant work (amortised): the open elements of each tag name are kept as a stack of
 * their depths, so an end tag, a paragraph closed by a block or an item closed by the next item
 * finds its element without walking the open elements.
 */
export function parseHtml(source: string): HtmlNode[] {
  const root: HtmlElement = { kind: 'element', tag: '#root', href: null, children: [] };
  const open: HtmlElement[] = [root];
  /** Tag name → the depths in `open` of its open elements, deepest last. */
  const openAt = new Map<string, number[]>();
  /** The depths of the open lists (ul and ol), deepest last. */
  const listsAt: number[] = [];
  const current = () => open[open.length - 1];
  const deepest = (depths: readonly number[] | undefined) => (depths && depths.length > 0 ? depths[depths.length - 1] : -1);
  let text = '';
  const flushText = () => {
    if (text !== '') current().children.push({ kind: 'text', text: decodeEntities(text) });
    text = '';
  };
  const push = (element: HtmlElement) => {
    const depth = open.length;
    open.push(element);
    const depths = openAt.get(element.tag);
    if (depths) depths.push(depth);
    else openAt.set(element.tag, [depth]);
    if (listTags.has(element.tag)) listsAt.push(depth);
  };
  /** Closes every open element from `index` up (the root stays). */
  const closeTo = (index: number) => {
    const keep = Math.max(1, index);
    while (open.length > keep) {
      const element = open.pop() as HtmlElement;
      openAt.get(element.tag)?.pop();
      if (listTags.has(element.tag)) listsAt.pop();
    }
  };

  let i = 0;
  while (i < source.length) {
    const lt = source.indexOf('<', i);
    if (lt === -1) {
      text += source.slice(i);
      break;
    }
    text += source.slice(i, lt);
    if (source.startsWith('<!--', lt)) {
      const close = source.indexOf('-->', lt + 4);
      i = close === -1 ? source.length : close + 3;
      continue;
    }
    if (source[lt + 1] === '!' || source[lt + 1] === '?') {
      const close = source.indexOf('>', lt);
      i = close === -1 ? source.length : close + 1;
      continue;
    }
    const tag = readTag(source, lt);
    if (!tag) {
      if (/^<\/?[a-zA-Z]/.test(source.slice(lt, lt + 3))) break; // an unfinished tag at the end
      text += '<';
      i = lt + 1;
      continue;
    }
    flushText();
    i = tag.end;
    if (droppedTags.has(tag.name)) {
      if (!tag.closing && !tag.selfClosing) i = skipDroppedContent(source, i, tag.name);
      continue;
    }
    if (tag.closing) {
      const depth = deepest(openAt.get(tag.name));
      if (depth > 0) closeTo(depth);
      continue;
    }
    if (closesParagraph.has(tag.name)) {
      const p = deepest(openAt.get('p'));
      if (p > 0 && deepest(listsAt) < p) closeTo(p);
    }
    if (tag.name === 'li') {
      // A new item ends the open item of the same list.
      const item = deepest(openAt.get('li'));
      if (item > 0 && deepest(listsAt) < item) closeTo(item);
    }
    const href = tag.name === 'a' ? safeExternalUrl(tag.attributes.href) : null;
    const element: HtmlElement = { kind: 'element', tag: tag.name, href, children: [] };
    current().children.push(element);
    if (!voidTags.has(tag.name) && !tag.selfClosing) push(element);
  }
  flushText();
  return root.children;
}

// ---- layout: blocks of styled text runs ----

export interface TextRun {
  text: string;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  /** A safe address when the run is part of a link. */
  href: string | null;
}

export type BlockRole = 'paragraph' | 'h1' | 'h2' | 'h3' | 'h4';

export interface HtmlBlock {
  role: BlockRole;
  /** List nesting depth, 0 outside lists. */
  indent: number;
  /** "•" or "3." on the first block of a list item, else null. */
  marker: string | null;
  runs: TextRun[];
}

interface RunStyle {
  bold: boolean;
  italic: boolean;
  underline: boolean;
  href: string | null;
}

interface BlockContext {
  role: BlockRole;
  indent: number;
  /** Given to the next block made in this context, then cleared. */
  marker: { value: string | null };
}

const plain: RunStyle = { bold: false, italic: false, underline: false, href: null };

/**
 * How deep elements are laid out as what they are; an element deeper than this is drawn as its
 * text in the style it sits in, so no document can make the walk overflow the stack.
 */
export const MAX_LAYOUT_DEPTH = 40;

/** The text of a node and everything in it, line breaks kept, walked without recursion. */
function plainTextOf(node: HtmlNode): string {
  let text = '';
  const pending: HtmlNode[] = [node];
  while (pending.length > 0) {
    const next = pending.pop() as HtmlNode;
    if (next.kind === 'text') text += next.text.replace(/[ \t\n\r\f]+/g, ' ');
    else if (next.tag === 'br') text += '\n';
    else for (let k = next.children.length - 1; k >= 0; k--) pending.push(next.children[k]);
  }
  return text;
}

function sameStyle(a: RunStyle, b: RunStyle): boolean {
  return a.bold === b.bold && a.italic === b.italic && a.underline === b.underline && a.href === b.href;
}

/** Lays the nodes out as blocks (paragraphs, headings, list items) of text runs, whitespace collapsed. */
export function layoutHtml(nodes: HtmlNode[]): HtmlBlock[] {
  const blocks: HtmlBlock[] = [];
  let runs: TextRun[] = [];
  let context: BlockContext = { role: 'paragraph', indent: 0, marker: { value: null } };

  const append = (text: string, style: RunStyle) => {
    const last = runs[runs.length - 1];
    if (last && sameStyle(last, style)) last.text += text;
    else runs.push({ text, ...style });
  };

  const flush = () => {
    // Collapse blanks at the block's edges and around line breaks, then drop empty runs.
    const kept: TextRun[] = [];
    let atLineStart = true;
    for (const run of runs) {
      let text = run.text;
      if (atLineStart) text = text.replace(/^ +/, '');
      text = text.replace(/ *\n */g, '\n');
      if (text === '') continue;
      atLineStart = text.endsWith('\n');
      kept.push({ ...run, text });
    }
    for (let k = kept.length - 1; k >= 0; k--) {
      kept[k].text = kept[k].text.replace(/[ \n]+$/, '');
      if (kept[k].text !== '') break;
      kept.pop();
    }
    runs = [];
    if (!kept.some((run) => run.text.trim() !== '')) return;
    blocks.push({ role: context.role, indent: context.indent, marker: context.marker.value, runs: kept });
    context.marker.value = null;
  };

  /** Lays out the children one level deeper (`depth` is the children's own). */
  const inBlock = (next: BlockContext, children: HtmlNode[], style: RunStyle, depth: number) => {
    flush();
    const outer = context;
    context = next;
    children.forEach((child) => walk(child, style, depth));
    flush();
    context = outer;
  };

  const walkList = (list: HtmlElement, style: RunStyle, depth: number) => {
    let number = 0;
    for (const child of list.children) {
      if (child.kind === 'element' && child.tag === 'li') {
        number += 1;
        const marker = list.tag === 'ol' ? `${number}.` : '•';
        inBlock({ role: 'paragraph', indent: context.indent + 1, marker: { value: marker } }, child.children, style, depth + 2);
      } else {
        // Text between items belongs to the list's own depth.
        inBlock({ role: 'paragraph', indent: context.indent + 1, marker: { value: null } }, [child], style, depth + 1);
      }
    }
  };

  const walk = (node: HtmlNode, style: RunStyle, depth: number): void => {
    if (node.kind === 'text') {
      append(node.text.replace(/[ \t\n\r\f]+/g, ' '), style);
      return;
    }
    if (depth > MAX_LAYOUT_DEPTH) {
      append(plainTextOf(node), style);
      return;
    }
    const { tag } = node;
    if (tag === 'br') {
      append('\n', style);
      return;
    }
    if (listTags.has(tag)) {
      flush();
      walkList(node, style, depth);
      return;
    }
    if (tag === 'li') {
      inBlock({ role: 'paragraph', indent: context.indent + 1, marker: { value: '•' } }, node.children, style, depth + 1);
      return;
    }
    const level = headingLevels[tag];
    if (level) {
      inBlock({ role: `h${level}`, indent: context.indent, marker: context.marker }, node.children, style, depth + 1);
      return;
    }
    if (paragraphTags.has(tag)) {
      inBlock({ role: context.role, indent: context.indent, marker: context.marker }, node.children, style, depth + 1);
      return;
    }
    let inner = style;
    if (tag === 'b' || tag === 'strong') inner = { ...style, bold: true };
    else if (tag === 'i' || tag === 'em') inner = { ...style, italic: true };
    else if (tag === 'u') inner = { ...style, underline: true };
    else if (tag === 'a') inner = { ...style, href: node.href ?? style.href };
    node.children.forEach((child) => walk(child, inner, depth + 1));
  };

  nodes.forEach((node) => walk(node, plain, 1));
  flush();
  return blocks;
}

/** The document's blocks, ready to draw. */
export function htmlBlocks(source: string): HtmlBlock[] {
  return layoutHtml(parseHtml(source));
}
