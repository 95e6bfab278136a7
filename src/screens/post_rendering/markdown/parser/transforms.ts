// Reshaping of a freshly parsed tree before it is drawn: adjacent texts
// joined, list items numbered, images lifted to the top level, mention keys
// highlighted.
import { Node, type NodeType } from './node';

export interface MentionKey {
  key: string;
  caseSensitive?: boolean;
}

/** Joins every run of adjacent text nodes into its first node. */
export function combineTextNodes(document: Node): Node {
  const walker = document.walker();
  for (let event = walker.next(); event; event = walker.next()) {
    const { node, entering } = event;
    if (!entering || node.type !== 'text') continue;
    while (node.next?.type === 'text') {
      const following = node.next;
      node.literal = `${node.literal ?? ''}${following.literal ?? ''}`;
      following.unlink();
    }
  }
  return document;
}

/**
 * Keeps the first `limit` nodes of the tree (in reading order, the document
 * not counted) and drops every later one, with the containers left empty by
 * it. Returns whether anything was dropped.
 */
export function keepFirstNodes(document: Node, limit: number): boolean {
  let count = 0;
  const walker = document.walker();
  for (let event = walker.next(); event; event = walker.next()) {
    if (!event.entering || event.node === document) continue;
    count++;
    if (count <= limit) continue;
    const first = event.node;
    for (let ancestor = first.parent; ancestor && ancestor !== document; ancestor = ancestor.parent) {
      while (ancestor.next) ancestor.next.unlink();
    }
    while (first.next) first.next.unlink();
    let emptied = first.parent;
    first.unlink();
    while (emptied && emptied !== document && !emptied.firstChild) {
      const parent = emptied.parent;
      emptied.unlink();
      emptied = parent;
    }
    return true;
  }
  return false;
}

/** Numbers the items of every list from its start (1 when it has none). */
export function addListItemIndices(document: Node): Node {
  const walker = document.walker();
  for (let event = walker.next(); event; event = walker.next()) {
    const { node, entering } = event;
    if (!entering || node.type !== 'list') continue;
    let index = node.listStart ?? 1;
    for (let item = node.firstChild; item; item = item.next) {
      item.index = index;
      index++;
    }
  }
  return document;
}

/** The nodes from `first` on among its siblings, in order. */
function siblingsFrom(first: Node | null): Node[] {
  const nodes: Node[] = [];
  for (let node = first; node; node = node.next) nodes.push(node);
  return nodes;
}

/** Lifts one image out of its containers to the top level, splitting each container after it. */
function liftImage(image: Node): void {
  let container = image.parent;
  if (!container) return;
  const following = image.next;
  image.unlink();
  if (following?.type === 'text' && following.literal?.startsWith(' ')) {
    following.literal = following.literal.slice(1);
  }
  let handedOn = siblingsFrom(following);
  while (container.parent) {
    if (container.type === 'link') image.linkDestination = container.destination ?? '';
    const later = siblingsFrom(container.next);
    let copy: Node | null = null;
    if (handedOn.length > 0) {
      copy = container.shallowCopy();
      copy.continue = true;
      for (const node of handedOn) copy.appendChild(node);
      container.insertAfter(copy);
    }
    if (container.parent.type === 'document') {
      container.insertAfter(image);
      return;
    }
    handedOn = copy ? [copy, ...later] : later;
    container = container.parent;
  }
}

/** Lifts every image that is not at the top level (images in tables stay). */
export function pullOutImages(document: Node): Node {
  const walker = document.walker();
  for (let event = walker.next(); event; event = walker.next()) {
    const { node, entering } = event;
    if (node.type === 'table' && entering) {
      walker.resumeAt(node, false);
      continue;
    }
    if (!entering || node.type !== 'image' || node.parent === document || !node.parent) continue;
    liftImage(node);
    // Go on after the image: what followed it now sits in the copies after it.
    walker.resumeAt(node, false);
  }
  return document;
}

const CJK = /[\u3000-\u303f\u3040-\u309f\u30a0-\u30ff\uff00-\uff9f\u4e00-\u9faf\u3400-\u4dbf\uac00-\ud7a3]/;

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/** Patterns kept per key; a user has a handful of keys, so the cache only guards against growth. */
const PATTERN_CACHE_SIZE = 500;
const patterns = new Map<string, RegExp>();

/** A key's pattern: anywhere for CJK keys, else between word boundaries over ASCII word characters. */
function patternFor(key: MentionKey): RegExp {
  const cacheKey = `${key.caseSensitive ? 'c' : 'i'}:${key.key}`;
  let pattern = patterns.get(cacheKey);
  if (!pattern) {
    if (patterns.size > PATTERN_CACHE_SIZE) patterns.clear();
    const flags = key.caseSensitive ? '' : 'i';
    const literal = escapeForPattern(key.key);
    // Without the "u" flag "\b" is taken over ASCII word characters only.
    pattern = CJK.test(key.key) ? new RegExp(literal, flags) : new RegExp(`\\b${literal}_*\\b`, flags);
    patterns.set(cacheKey, pattern);
  }
  return pattern;
}

export interface FirstMention {
  index: number;
  mention: MentionKey | undefined;
}

interface CompiledKey {
  key: MentionKey;
  /** The key's text as it must appear (lower-cased unless case-sensitive): a quick test before the pattern. */
  needle: string;
  pattern: RegExp;
  contained: RegExp;
}

/** The keys' patterns, worked out once per list of keys (the store hands the same list on). */
const compiled = new WeakMap<readonly MentionKey[], CompiledKey[]>();

function compile(keys: readonly MentionKey[]): CompiledKey[] {
  let list = compiled.get(keys);
  if (!list) {
    list = keys
      .filter((key) => key.key.trim() !== '')
      .map((key) => ({
        key,
        needle: key.caseSensitive ? key.key : key.key.toLowerCase(),
        pattern: patternFor(key),
        contained: containedPatternFor(key),
      }));
    compiled.set(keys, list);
  }
  return list;
}

/** Where the earliest mention of any key starts in the text, and its key. */
export function getFirstMention(text: string, keys: readonly MentionKey[]): FirstMention {
  let index = -1;
  let mention: MentionKey | undefined;
  let lower: string | undefined;
  for (const { key, needle, pattern } of compile(keys)) {
    if (!(key.caseSensitive ? text : (lower ??= text.toLowerCase())).includes(needle)) continue;
    const match = pattern.exec(text);
    if (!match || match[0] === '') continue;
    if (index === -1 || match.index < index) {
      index = match.index;
      mention = key;
    }
  }
  return { index, mention };
}

/** Wraps the characters from start to end of a text node in a new node of the given type. */
export function highlightTextNode(node: Node, start: number, end: number, type: NodeType): Node {
  const literal = node.literal ?? '';
  node.literal = literal.substring(start, end);
  const highlighted = new Node(type);
  node.insertAfter(highlighted);
  highlighted.appendChild(node);
  if (start !== 0) {
    const before = new Node('text');
    before.literal = literal.substring(0, start);
    highlighted.insertBefore(before);
  }
  if (end !== literal.length) {
    const after = new Node('text');
    after.literal = literal.substring(end);
    highlighted.insertAfter(after);
  }
  return highlighted;
}

const containedPatterns = new Map<string, RegExp>();

/** A key's pattern inside an at-mention: the key and an optional ".", anywhere. */
function containedPatternFor({ key, caseSensitive }: MentionKey): RegExp {
  const cacheKey = `${caseSensitive ? 'c' : 'i'}:${key}`;
  let pattern = containedPatterns.get(cacheKey);
  if (!pattern) {
    if (containedPatterns.size > PATTERN_CACHE_SIZE) containedPatterns.clear();
    pattern = new RegExp(`${escapeForPattern(key)}\\.?`, caseSensitive ? '' : 'i');
    containedPatterns.set(cacheKey, pattern);
  }
  return pattern;
}

function mentionsAtMention(mentionName: string, keys: readonly MentionKey[]): boolean {
  const text = `@${mentionName}`;
  return compile(keys).some(({ contained }) => contained.test(text));
}

/** Marks the mention keys in text and at-mentions. */
export function highlightMentions(document: Node, keys: readonly MentionKey[]): Node {
  const walker = document.walker();
  for (let event = walker.next(); event; event = walker.next()) {
    const { node, entering } = event;
    if (!entering) continue;
    if (node.type === 'text') {
      const { index, mention } = getFirstMention(node.literal ?? '', keys);
      if (index === -1 || !mention) continue;
      const highlighted = highlightTextNode(node, index, index + mention.key.length, 'mention_highlight');
      walker.resumeAt(highlighted, false);
    } else if (node.type === 'at_mention' && mentionsAtMention(node.mentionName, keys)) {
      const highlighted = new Node('mention_highlight');
      node.insertAfter(highlighted);
      highlighted.appendChild(node);
      walker.resumeAt(highlighted, false);
    }
  }
  return document;
}

/**
 * The transforms of a tree without images in one walk: adjacent texts joined,
 * list items numbered and mention keys marked, as `combineTextNodes`,
 * `addListItemIndices` and `highlightMentions` one after the other do (with no
 * image there is nothing for `pullOutImages` to lift between them).
 */
export function reshapeWithoutImages(document: Node, keys: readonly MentionKey[]): Node {
  const walker = document.walker();
  const anyKey = compile(keys).length > 0;
  for (let event = walker.next(); event; event = walker.next()) {
    const { node, entering } = event;
    if (!entering) continue;
    if (node.type === 'text') {
      while (node.next?.type === 'text') {
        const following = node.next;
        node.literal = `${node.literal ?? ''}${following.literal ?? ''}`;
        following.unlink();
      }
      if (!anyKey) continue;
      const { index, mention } = getFirstMention(node.literal ?? '', keys);
      if (index === -1 || !mention) continue;
      const highlighted = highlightTextNode(node, index, index + mention.key.length, 'mention_highlight');
      walker.resumeAt(highlighted, false);
    } else if (node.type === 'list') {
      let index = node.listStart ?? 1;
      for (let item = node.firstChild; item; item = item.next) {
        item.index = index;
        index++;
      }
    } else if (node.type === 'at_mention' && anyKey && mentionsAtMention(node.mentionName, keys)) {
      const highlighted = new Node('mention_highlight');
      node.insertAfter(highlighted);
      highlighted.appendChild(node);
      walker.resumeAt(highlighted, false);
    }
  }
  return document;
}
