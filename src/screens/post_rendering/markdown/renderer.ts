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

/** What a node adds to the context of its descendants. */
function contextEntries(node: Node): string[] {
  if (node.type === 'heading') return ['heading', `heading${node.level}`];
  if (node.type === 'table_row' && node.isHeading) return ['table_header_row'];
  return [node.type];
}

function ownAttributes(node: Node): Partial<RenderAttributes> {
  switch (node.type) {
    case 'link':
      return { href: node.destination ?? '' };
    case 'image':
      return { src: node.destination ?? '' };
    case 'at_mention':
      return { mentionName: node.mentionName };
    case 'channel_link':
      return { channelName: node.channelName };
    case 'emoji':
      return { emojiName: node.emojiName };
    case 'hashtag':
      return { hashtag: node.hashtag };
    case 'heading':
      return { level: node.level };
    case 'code_block':
      return { language: node.language };
    case 'list':
      return { start: node.listStart ?? undefined, tight: node.listTight, type: node.listType };
    case 'table':
      return { numColumns: node.numColumns };
    case 'table_cell':
      return { align: node.align };
    case 'paragraph':
      return { first: node.prev === null };
    case 'html_block':
      return { isBlock: true };
    case 'html_inline':
      return { isBlock: false };
    default:
      return {};
  }
}

interface Frame {
  node: Node;
  children: ReactNode[];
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

  private draw(node: Node, children: ReactNode[], context: string[], key: string): ReactNode {
    const render = this.rendererFor(node);
    if (!render) {
      // Nodes without an entry: containers pass their children on, leaves show their text.
      return node.isContainer ? children : node.literal;
    }
    const attributes: RenderAttributes = Object.assign(
      { key, node, children, context, literal: node.literal },
      ownAttributes(node),
      this.getExtraPropsForNode?.(node),
    );
    return render(attributes);
  }

  render(document: Node): ReactNode {
    const stack: Frame[] = [];
    const context: string[] = [];
    let counter = 0;
    let result: ReactNode = null;
    const walker = document.walker();
    for (let event = walker.next(); event; event = walker.next()) {
      const { node, entering } = event;
      if (node.isContainer && entering) {
        stack.push({ node, children: [] });
        if (node !== document) context.push(...contextEntries(node));
        continue;
      }
      let children: ReactNode[] = [];
      if (node.isContainer) {
        children = stack.pop()!.children;
        if (node !== document) context.length -= contextEntries(node).length;
      }
      if (node === document) {
        result = this.rendererFor(document) ? this.draw(document, children, [], `${counter}`) : children;
        break;
      }
      const parent = stack[stack.length - 1]!;
      if (this.isForwardedParagraph(node)) {
        parent.children.push(...children);
        continue;
      }
      // The context is read while the node is drawn, never kept, so one list serves every node.
      const drawn = this.draw(node, children, context, `${counter++}`);
      if (drawn !== null && drawn !== undefined && drawn !== false) parent.children.push(drawn);
    }
    return result;
  }
}
