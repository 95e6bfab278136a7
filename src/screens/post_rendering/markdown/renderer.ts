// A small tree-to-element engine: every node is drawn by the render function
// registered for its key, after its children were drawn.
import type { ReactNode } from 'react';

import type { Node, NodeType } from './parser/node';

export interface RenderAttributes {
  /** Unique among the siblings: give it to the element drawn. */
  key: string;
  node: Node;
  children: ReactNode[];
  /** The ancestors' context entries, outermost first, without the document; valid only during the call. */
  context: string[];
  /** The context entries as one text: the same text for the same entries, for what is kept per context. */
  contextKey: string;
  literal: string | null;
  href?: string;
  src?: string;
  mentionName?: string;
  channelName?: string;
  emojiName?: string;
  hashtag?: string;
  level?: number;
  language?: string;
  start?: number;
  tight?: boolean;
  type?: 'bullet' | 'ordered';
  numColumns?: number;
  align?: string;
  first?: boolean;
  isBlock?: boolean;
  [extra: string]: unknown;
}

export type RenderFunction = (attributes: RenderAttributes) => ReactNode;

export interface MarkdownRendererOptions {
  renderers: Partial<Record<string, RenderFunction>>;
  renderParagraphsInLists?: boolean;
  getExtraPropsForNode?: (node: Node) => Record<string, unknown> | undefined;
}

const RENDERER_KEYS: Record<NodeType, string> = {
  document: 'document',
  text: 'text',
  emph: 'emph',
  strong: 'strong',
  del: 'del',
  code: 'code',
  link: 'link',
  image: 'image',
  at_mention: 'atMention',
  channel_link: 'channelLink',
  emoji: 'emoji',
  hashtag: 'hashtag',
  paragraph: 'paragraph',
  heading: 'heading',
  code_block: 'codeBlock',
  block_quote: 'blockQuote',
  list: 'list',
  item: 'item',
  linebreak: 'hardBreak',
  softbreak: 'softBreak',
  thematic_break: 'thematicBreak',
  html_block: 'htmlBlock',
  html_inline: 'htmlInline',
  table: 'table',
  table_row: 'table_row',
  table_cell: 'table_cell',
  mention_highlight: 'mention_highlight',
  edited_indicator: 'editedIndicator',
};

/** Keys also accepted for a node, after its own. */
const ALSO_ACCEPTED: Partial<Record<NodeType, string>> = {
  html_block: 'html_block',
  html_inline: 'html_inline',
};

/** Adds what a node adds to the context of its descendants; returns how many entries. */
function pushContextEntries(node: Node, context: string[]): number {
  if (node.type === 'heading') {
    context.push('heading', `heading${node.level}`);
    return 2;
  }
  context.push(node.type === 'table_row' && node.isHeading ? 'table_header_row' : node.type);
  return 1;
}

/** Sets the attributes a node's type draws with. */
function addOwnAttributes(node: Node, attributes: RenderAttributes): void {
  switch (node.type) {
    case 'link':
      attributes.href = node.destination ?? '';
      return;
    case 'image':
      attributes.src = node.destination ?? '';
      return;
    case 'at_mention':
      attributes.mentionName = node.mentionName;
      return;
    case 'channel_link':
      attributes.channelName = node.channelName;
      return;
    case 'emoji':
      attributes.emojiName = node.emojiName;
      return;
    case 'hashtag':
      attributes.hashtag = node.hashtag;
      return;
    case 'heading':
      attributes.level = node.level;
      return;
    case 'code_block':
      attributes.language = node.language;
      return;
    case 'list':
      attributes.start = node.listStart ?? undefined;
      attributes.tight = node.listTight;
      attributes.type = node.listType;
      return;
    case 'table':
      attributes.numColumns = node.numColumns;
      return;
    case 'table_cell':
      attributes.align = node.align;
      return;
    case 'paragraph':
      attributes.first = node.prev === null;
      return;
    case 'html_block':
      attributes.isBlock = true;
      return;
    case 'html_inline':
      attributes.isBlock = false;
      return;
    default:
      return;
  }
}

/** A context as a path of entries, kept from one drawing to the next, with its key made once. */
interface ContextPath {
  key: string;
  next: Map<string, ContextPath>;
}

interface Frame {
  node: Node;
  children: ReactNode[];
  /** How many context entries the node added. */
  entries: number;
}

export class MarkdownRenderer {
  private readonly renderers: Partial<Record<string, RenderFunction>>;
  private readonly renderParagraphsInLists: boolean;
  private readonly getExtraPropsForNode?: (node: Node) => Record<string, unknown> | undefined;

  constructor(options: MarkdownRendererOptions) {
    this.renderers = options.renderers;
    this.renderParagraphsInLists = options.renderParagraphsInLists ?? false;
    this.getExtraPropsForNode = options.getExtraPropsForNode;
  }

  /** Returns a render function's node's children unchanged. */
  static forwardChildren: RenderFunction = ({ children }) => children;

  private readonly byType = new Map<NodeType, RenderFunction | undefined>();
  private readonly contextRoot: ContextPath = { key: '', next: new Map() };

  private rendererFor(node: Node): RenderFunction | undefined {
    if (this.byType.has(node.type)) return this.byType.get(node.type);
    const also = ALSO_ACCEPTED[node.type];
    const render = this.renderers[RENDERER_KEYS[node.type]] ?? (also ? this.renderers[also] : undefined);
    this.byType.set(node.type, render);
    return render;
  }

  /** A paragraph directly in an item of a tight list hands its children to the item. */
  private isForwardedParagraph(node: Node): boolean {
    return (
      !this.renderParagraphsInLists &&
      node.type === 'paragraph' &&
      node.parent?.type === 'item' &&
      (node.parent.parent?.listTight ?? false)
    );
  }

  private draw(
    node: Node,
    children: ReactNode[],
    context: string[],
    contextKey: string,
    key: string,
  ): ReactNode {
    const render = this.rendererFor(node);
    if (!render) {
      // Nodes without an entry: containers pass their children on, leaves show their text.
      return node.isContainer ? children : node.literal;
    }
    const attributes: RenderAttributes = { key, node, children, context, contextKey, literal: node.literal };
    addOwnAttributes(node, attributes);
    const extra = this.getExtraPropsForNode?.(node);
    if (extra) Object.assign(attributes, extra);
    return render(attributes);
  }

  render(document: Node): ReactNode {
    const stack: Frame[] = [];
    const context: string[] = [];
    // paths[n]: the path of the first n context entries.
    const paths: ContextPath[] = [this.contextRoot];
    let counter = 0;
    let result: ReactNode = null;
    const walker = document.walker();
    for (let event = walker.next(); event; event = walker.next()) {
      const { node, entering } = event;
      if (node.isContainer && entering) {
        let entries = 0;
        if (node !== document) {
          entries = pushContextEntries(node, context);
          for (let index = context.length - entries; index < context.length; index++) {
            const parent = paths[index]!;
            const entry = context[index]!;
            let path = parent.next.get(entry);
            if (!path) {
              path = { key: `${parent.key}/${entry}`, next: new Map() };
              parent.next.set(entry, path);
            }
            paths[index + 1] = path;
          }
        }
        stack.push({ node, children: [], entries });
        continue;
      }
      let children: ReactNode[] = [];
      if (node.isContainer) {
        const frame = stack.pop()!;
        children = frame.children;
        context.length -= frame.entries;
      }
      if (node === document) {
        result = this.rendererFor(document) ? this.draw(document, children, [], '', `${counter}`) : children;
        break;
      }
      const parent = stack[stack.length - 1]!;
      if (this.isForwardedParagraph(node)) {
        parent.children.push(...children);
        continue;
      }
      // The context is read while the node is drawn, never kept, so one list serves every node.
      const drawn = this.draw(node, children, context, paths[context.length]!.key, `${counter++}`);
      if (drawn !== null && drawn !== undefined && drawn !== false) parent.children.push(drawn);
    }
    return result;
  }
}
