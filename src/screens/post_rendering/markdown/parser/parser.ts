// The message parser: CommonMark with tables and strikethrough, our own inline
// constructs (at-mentions, channel links, emoji, hashtags, bare URLs of any
// scheme) and the fold of the token stream into our own syntax tree.
import MarkdownIt, { type StateInline, type Token } from 'markdown-it';

import { isEmojiName } from '@/domain/emoji/emoji_name';

import { type CellAlign, Node, type NodeType } from './node';

const { unescapeAll } = new MarkdownIt().utils;

type InlineState = StateInline;
type InlineRule = (state: InlineState, silent: boolean) => boolean;

export interface ParserOptions {
  /** Asked before a bare URL becomes a link; a refused one stays text. */
  urlFilter?: (url: string) => boolean;
  /** Shortest tag that counts as a hashtag. */
  minimumHashtagLength?: number;
}

export const DEFAULT_MINIMUM_HASHTAG_LENGTH = 3;

/** An ASCII letter, digit or "_". */
function isWordChar(char: string | undefined): boolean {
  return char !== undefined && /[A-Za-z0-9_]/.test(char);
}

function precededByWordChar(state: InlineState): boolean {
  return state.pos > 0 && isWordChar(state.src[state.pos - 1]);
}

const AT_MENTION = /^[A-Za-z0-9._-]+/;
const CHANNEL_LINK = /^[A-Za-z0-9_-]+/;
const EMOJI = /^:([A-Za-z0-9_+-]+):/;
const HASHTAG = /^\p{L}[\p{L}\p{N}_.-]*/u;
const SCHEME_BEFORE = /(?:^|[^A-Za-z0-9+.-])([A-Za-z][A-Za-z0-9+.-]*)$/;
const URL_BODY = /^:\/\/[^\s<>]+/;
const URL_TRAILING = /[.,:;!?"'*_~]+$/;
/** ASCII characters that may stand in a URL as they are, without "%". */
const PLAIN_URL = /^[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]+$/;
/** A "www." address or an e-mail address may be in the text. */
const FUZZY_LINK_HINT = /www\.|[\w.+-]@[\w-]+\.[a-z]/i;

function atMention(state: InlineState, silent: boolean): boolean {
  if (state.src.charCodeAt(state.pos) !== 0x40 /* @ */ || precededByWordChar(state)) return false;
  const match = AT_MENTION.exec(state.src.slice(state.pos + 1, state.posMax));
  if (!match || !/[A-Za-z0-9_]/.test(match[0])) return false;
  if (!silent) {
    const token = state.push('at_mention', '', 0);
    token.meta = { mentionName: match[0] };
    token.content = `@${match[0]}`;
  }
  state.pos += 1 + match[0].length;
  return true;
}

function channelLink(state: InlineState, silent: boolean): boolean {
  if (state.src.charCodeAt(state.pos) !== 0x7e /* ~ */ || precededByWordChar(state)) return false;
  const match = CHANNEL_LINK.exec(state.src.slice(state.pos + 1, state.posMax));
  if (!match) return false;
  if (!silent) {
    const token = state.push('channel_link', '', 0);
    token.meta = { channelName: match[0] };
    token.content = `~${match[0]}`;
  }
  state.pos += 1 + match[0].length;
  return true;
}

function emoji(state: InlineState, silent: boolean): boolean {
  if (state.src.charCodeAt(state.pos) !== 0x3a /* : */) return false;
  const previous = state.pos > 0 ? state.src[state.pos - 1] : undefined;
  if (previous !== undefined && /[A-Za-z0-9]/.test(previous)) return false;
  const match = EMOJI.exec(state.src.slice(state.pos, state.posMax));
  // a name no emoji has stays text
  if (!match || !isEmojiName(match[1])) return false;
  if (!silent) {
    const token = state.push('emoji', '', 0);
    token.meta = { emojiName: match[1] };
    token.content = match[0];
  }
  state.pos += match[0].length;
  return true;
}

function hashtag(minimumLength: number): InlineRule {
  return (state, silent) => {
    if (state.src.charCodeAt(state.pos) !== 0x23 /* # */ || precededByWordChar(state)) return false;
    const match = HASHTAG.exec(state.src.slice(state.pos + 1, state.posMax));
    if (!match) return false;
    const tag = match[0].replace(/[.-]+$/, '');
    if ([...tag].length < minimumLength) return false;
    if (!silent) {
      const token = state.push('hashtag', '', 0);
      token.meta = { hashtag: tag };
      token.content = `#${tag}`;
    }
    state.pos += 1 + tag.length;
    return true;
  };
}

/** Trims what ends a sentence, and closing brackets that have no opening one in the URL. */
function trimUrl(url: string): string {
  let result = url.replace(URL_TRAILING, '');
  for (;;) {
    const last = result[result.length - 1];
    const pair = last === ')' ? '(' : last === ']' ? '[' : undefined;
    if (!pair) break;
    const opened = result.split(pair).length - 1;
    const closed = result.split(last!).length - 1;
    if (closed <= opened) break;
    result = result.slice(0, -1).replace(URL_TRAILING, '');
  }
  return result;
}

/**
 * A bare "scheme://..." address of any scheme (the text before the ":" is
 * already pending). Whether it stays a link is decided by the URL filter.
 */
function bareUrl(state: InlineState, silent: boolean): boolean {
  if (silent || state.linkLevel > 0 || state.src.charCodeAt(state.pos) !== 0x3a /* : */) return false;
  const scheme = SCHEME_BEFORE.exec(state.pending)?.[1];
  if (!scheme) return false;
  const body = URL_BODY.exec(state.src.slice(state.pos, state.posMax));
  if (!body) return false;
  const rest = trimUrl(body[0]);
  if (rest.length <= 3) return false;
  const url = `${scheme}${rest}`;
  // An address of plain URL characters needs no normalising (the usual case, and the costly step).
  const plain = PLAIN_URL.test(url);
  state.pending = state.pending.slice(0, -scheme.length);
  const open = state.push('link_open', 'a', 1);
  open.attrs = [['href', plain ? url : state.md.normalizeLink(url)]];
  open.markup = 'linkify';
  open.info = 'auto';
  const text = state.push('text', '', 0);
  text.content = plain ? url : state.md.normalizeLinkText(url);
  const close = state.push('link_close', 'a', -1);
  close.markup = 'linkify';
  close.info = 'auto';
  state.pos += rest.length;
  return true;
}

/** A token attribute as text. */
function attr(token: Token, name: string): string | null {
  const value = token.attrGet(name);
  return value === null ? null : String(value);
}

const ALIGNMENTS: Record<string, CellAlign> = {
  'text-align:left': 'left',
  'text-align:center': 'center',
  'text-align:right': 'right',
};

const CONTAINERS: Record<string, NodeType> = {
  paragraph_open: 'paragraph',
  heading_open: 'heading',
  blockquote_open: 'block_quote',
  bullet_list_open: 'list',
  ordered_list_open: 'list',
  list_item_open: 'item',
  table_open: 'table',
  tr_open: 'table_row',
  th_open: 'table_cell',
  td_open: 'table_cell',
  em_open: 'emph',
  strong_open: 'strong',
  s_open: 'del',
  link_open: 'link',
};

/** Inline styles that may nest in one another without bound in the token stream. */
const STYLES: ReadonlySet<NodeType> = new Set(['emph', 'strong', 'del']);

/**
 * How many of those styles nest at most in the tree; deeper ones draw as the
 * style around them. Written text never gets near it, while a run of thousands
 * of markers would nest as deep, and every node drawn inside them carries a
 * style per level: their cost would grow with the square of the run.
 */
export const MAX_STYLE_DEPTH = 20;

/** Folds markdown-it's flat token stream into the tree. */
class TreeBuilder {
  private readonly stack: (Node | null)[];
  /** For each entry of the stack, the innermost node at or below it. */
  private readonly tops: Node[];
  private inTableHead = false;
  /** Styles open around the current token. */
  private styleDepth = 0;

  constructor(
    readonly document: Node,
    private readonly urlFilter: (url: string) => boolean,
  ) {
    this.stack = [document];
    this.tops = [document];
  }

  /** Where the next node goes: the innermost node opened, passing over the entries left empty. */
  private get top(): Node {
    return this.tops[this.tops.length - 1] ?? this.document;
  }

  /** Opens a container entry: a node, or null for one whose children go to the enclosing node. */
  private push(node: Node | null): void {
    this.tops.push(node ?? this.top);
    this.stack.push(node);
  }

  private pop(): Node | null | undefined {
    this.tops.pop();
    return this.stack.pop();
  }

  private open(node: Node): void {
    this.top.appendChild(node);
    this.push(node);
  }

  private leaf(type: NodeType, literal: string | null): Node {
    const node = new Node(type);
    node.literal = literal;
    this.top.appendChild(node);
    return node;
  }

  add(tokens: readonly Token[]): void {
    for (const token of tokens) this.addToken(token);
  }

  private addToken(token: Token): void {
    if (token.nesting === -1) {
      if (token.type === 'thead_close') this.inTableHead = false;
      if (token.type === 'tr_close') this.countColumns();
      if (token.type in CLOSERS) {
        const closed = this.pop();
        if (closed && STYLES.has(closed.type)) this.styleDepth--;
      }
      return;
    }
    const containerType = CONTAINERS[token.type];
    if (containerType) {
      this.openContainer(containerType, token);
      return;
    }
    switch (token.type) {
      case 'thead_open':
        this.inTableHead = true;
        return;
      case 'tbody_open':
        return;
      case 'inline':
        this.add(token.children ?? []);
        return;
      case 'text':
        this.leaf('text', token.content);
        return;
      case 'softbreak':
        this.leaf('softbreak', null);
        return;
      case 'hardbreak':
        this.leaf('linebreak', null);
        return;
      case 'code_inline':
        this.leaf('code', token.content);
        return;
      case 'code_block':
      case 'fence': {
        const node = this.leaf('code_block', token.content);
        node.info = token.type === 'fence' ? unescapeAll(token.info) : '';
        return;
      }
      case 'hr':
        this.leaf('thematic_break', null);
        return;
      case 'html_block':
        this.leaf('html_block', token.content);
        return;
      case 'html_inline':
        this.leaf('html_inline', token.content);
        return;
      case 'image': {
        const image = new Node('image');
        image.destination = attr(token, 'src') ?? '';
        image.title = attr(token, 'title');
        this.open(image);
        this.add(token.children ?? []);
        this.pop();
        return;
      }
      case 'at_mention':
        this.leaf('at_mention', token.content).mentionName = (
          token.meta as { mentionName: string }
        ).mentionName;
        return;
      case 'channel_link':
        this.leaf('channel_link', token.content).channelName = (
          token.meta as { channelName: string }
        ).channelName;
        return;
      case 'emoji':
        this.leaf('emoji', token.content).emojiName = (token.meta as { emojiName: string }).emojiName;
        return;
      case 'hashtag':
        this.leaf('hashtag', token.content).hashtag = (token.meta as { hashtag: string }).hashtag;
        return;
      default:
        // text_special is joined into text by the core; anything else unknown is kept as its text
        if (token.content) this.leaf('text', token.content);
    }
  }

  /** On closing a table's header row: the table's column count is that row's cell count. */
  private countColumns(): void {
    const row = this.top;
    const table = row.parent;
    if (!row.isHeading || table?.type !== 'table') return;
    let count = 0;
    for (let cell = row.firstChild; cell; cell = cell.next) count++;
    table.numColumns = count;
  }

  private openContainer(type: NodeType, token: Token): void {
    if (type === 'link' && token.markup === 'linkify' && !this.urlFilter(attr(token, 'href') ?? '')) {
      // A refused bare URL stays text: its children go to the enclosing node.
      this.push(null);
      return;
    }
    if (STYLES.has(type)) {
      if (this.styleDepth >= MAX_STYLE_DEPTH) {
        // Drawn as the styles around it: its children go to the enclosing node.
        this.push(null);
        return;
      }
      this.styleDepth++;
    }
    const node = new Node(type);
    switch (type) {
      case 'heading':
        node.level = Number(token.tag.slice(1));
        break;
      case 'list': {
        const ordered = token.type === 'ordered_list_open';
        const start = attr(token, 'start');
        node.listData = {
          type: ordered ? 'ordered' : 'bullet',
          tight: true,
          start: ordered ? (start === null ? 1 : Number(start)) : null,
          delimiter: ordered ? token.markup : null,
          bulletChar: ordered ? null : token.markup,
        };
        break;
      }
      case 'paragraph': {
        const item = this.top;
        if (item.type === 'item' && item.parent?.listData && !token.hidden)
          item.parent.listData.tight = false;
        break;
      }
      case 'link':
        node.destination = attr(token, 'href') ?? '';
        node.title = attr(token, 'title');
        break;
      case 'table_row':
        node.isHeading = this.inTableHead;
        break;
      case 'table_cell':
        node.align = ALIGNMENTS[attr(token, 'style') ?? ''] ?? '';
        break;
    }
    this.open(node);
  }
}

const CLOSERS: Record<string, true> = Object.fromEntries(
  Object.keys(CONTAINERS).map((open) => [open.replace(/_open$/, '_close'), true]),
);

/**
 * The markdown reader for a shortest hashtag length. It keeps nothing of a text between two
 * readings, so every parser of that length shares one: each row of a list draws its message
 * with a parser of its own, and setting a reader up costs more than reading a short post.
 */
const readers = new Map<number, ReturnType<typeof MarkdownIt>>();

function readerFor(minimumHashtagLength: number): ReturnType<typeof MarkdownIt> {
  const known = readers.get(minimumHashtagLength);
  if (known) return known;
  const md = new MarkdownIt('commonmark', { linkify: true });
  md.enable(['table', 'strikethrough']);
  // Core linkify finds "www." addresses and e-mail addresses; "scheme://" addresses are ours.
  md.core.ruler.enable(['linkify']);
  md.linkify.set({ fuzzyIP: false });
  // The full address search is costly: ask it only of texts that can hold such an address.
  const linkifyTest = md.linkify.test.bind(md.linkify);
  md.linkify.test = (text: string) => FUZZY_LINK_HINT.test(text) && linkifyTest(text);
  // Every written link becomes a link node; the scheme is checked when the link is opened.
  md.validateLink = () => true;
  md.inline.ruler.before('text', 'bare_url', bareUrl);
  md.inline.ruler.after('text', 'at_mention', atMention);
  md.inline.ruler.after('at_mention', 'channel_link', channelLink);
  md.inline.ruler.after('channel_link', 'emoji', emoji);
  md.inline.ruler.after('emoji', 'hashtag', hashtag(minimumHashtagLength));
  readers.set(minimumHashtagLength, md);
  return md;
}

export class Parser {
  private readonly md: ReturnType<typeof MarkdownIt>;
  private readonly urlFilter: (url: string) => boolean;

  constructor(options: ParserOptions = {}) {
    this.urlFilter = options.urlFilter ?? (() => true);
    this.md = readerFor(options.minimumHashtagLength ?? DEFAULT_MINIMUM_HASHTAG_LENGTH);
  }

  parse(text: string): Node {
    const document = new Node('document');
    const builder = new TreeBuilder(document, this.urlFilter);
    builder.add(this.md.parse(text, {}));
    return document;
  }
}
