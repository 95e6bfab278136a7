// The syntax tree of a message: doubly linked nodes, walked depth first.

export type NodeType =
  | 'document'
  | 'text'
  | 'emph'
  | 'strong'
  | 'del'
  | 'code'
  | 'link'
  | 'image'
  | 'at_mention'
  | 'channel_link'
  | 'emoji'
  | 'hashtag'
  | 'paragraph'
  | 'heading'
  | 'code_block'
  | 'block_quote'
  | 'list'
  | 'item'
  | 'linebreak'
  | 'softbreak'
  | 'thematic_break'
  | 'html_block'
  | 'html_inline'
  | 'table'
  | 'table_row'
  | 'table_cell'
  | 'mention_highlight'
  | 'edited_indicator';

export type ListType = 'bullet' | 'ordered';
export type CellAlign = '' | 'left' | 'center' | 'right';

export interface ListData {
  type: ListType;
  tight: boolean;
  start: number | null;
  delimiter: string | null;
  bulletChar: string | null;
}

const LEAVES: ReadonlySet<NodeType> = new Set<NodeType>([
  'text',
  'code',
  'at_mention',
  'channel_link',
  'emoji',
  'hashtag',
  'code_block',
  'linebreak',
  'softbreak',
  'thematic_break',
  'html_block',
  'html_inline',
  'edited_indicator',
]);

export interface WalkEvent {
  node: Node;
  entering: boolean;
}

export class Node {
  readonly type: NodeType;
  parent: Node | null = null;
  firstChild: Node | null = null;
  lastChild: Node | null = null;
  prev: Node | null = null;
  next: Node | null = null;

  literal: string | null = null;
  destination: string | null = null;
  title: string | null = null;
  /** Code block: the info string; `language` is its first word. */
  info: string | null = null;
  level = 0;
  listData: ListData | null = null;
  mentionName = '';
  channelName = '';
  emojiName = '';
  hashtag = '';
  numColumns = 0;
  align: CellAlign = '';
  /** Table row: the header row. */
  isHeading = false;

  // Set by the transforms.
  index?: number;
  continue?: boolean;
  linkDestination?: string;

  /** A node that holds children (every type but the leaves). */
  readonly isContainer: boolean;

  constructor(type: NodeType) {
    this.type = type;
    this.isContainer = !LEAVES.has(type);
  }

  get language(): string {
    return (this.info ?? '').trim().split(/\s+/)[0] ?? '';
  }

  get listType(): ListType | undefined {
    return this.listData?.type;
  }

  get listTight(): boolean {
    return this.listData?.tight ?? false;
  }

  get listStart(): number | null {
    return this.listData?.start ?? null;
  }

  appendChild(child: Node): void {
    child.unlink();
    child.parent = this;
    if (this.lastChild) {
      this.lastChild.next = child;
      child.prev = this.lastChild;
      this.lastChild = child;
    } else {
      this.firstChild = child;
      this.lastChild = child;
    }
  }

  prependChild(child: Node): void {
    child.unlink();
    child.parent = this;
    if (this.firstChild) {
      this.firstChild.prev = child;
      child.next = this.firstChild;
      this.firstChild = child;
    } else {
      this.firstChild = child;
      this.lastChild = child;
    }
  }

  /** Places the sibling right after this node. */
  insertAfter(sibling: Node): void {
    sibling.unlink();
    sibling.next = this.next;
    if (sibling.next) sibling.next.prev = sibling;
    sibling.prev = this;
    this.next = sibling;
    sibling.parent = this.parent;
    if (sibling.parent && !sibling.next) sibling.parent.lastChild = sibling;
  }

  /** Places the sibling right before this node. */
  insertBefore(sibling: Node): void {
    sibling.unlink();
    sibling.prev = this.prev;
    if (sibling.prev) sibling.prev.next = sibling;
    sibling.next = this;
    this.prev = sibling;
    sibling.parent = this.parent;
    if (sibling.parent && !sibling.prev) sibling.parent.firstChild = sibling;
  }

  /** Takes the node out of the tree; its own children stay with it. */
  unlink(): void {
    if (this.prev) this.prev.next = this.next;
    else if (this.parent) this.parent.firstChild = this.next;
    if (this.next) this.next.prev = this.prev;
    else if (this.parent) this.parent.lastChild = this.prev;
    this.parent = null;
    this.next = null;
    this.prev = null;
  }

  /** A copy of the node's own attributes, without children and without links. */
  shallowCopy(): Node {
    const copy = new Node(this.type);
    copy.literal = this.literal;
    copy.destination = this.destination;
    copy.title = this.title;
    copy.info = this.info;
    copy.level = this.level;
    copy.listData = this.listData ? { ...this.listData } : null;
    copy.mentionName = this.mentionName;
    copy.channelName = this.channelName;
    copy.emojiName = this.emojiName;
    copy.hashtag = this.hashtag;
    copy.numColumns = this.numColumns;
    copy.align = this.align;
    copy.isHeading = this.isHeading;
    if (this.index !== undefined) copy.index = this.index;
    if (this.continue !== undefined) copy.continue = this.continue;
    if (this.linkDestination !== undefined) copy.linkDestination = this.linkDestination;
    return copy;
  }

  walker(): NodeWalker {
    return new NodeWalker(this);
  }
}

/**
 * Yields the nodes below a root in document order: a container when entering
 * and when leaving, a leaf once. The event handed out is the walker's own and
 * is valid until the next call.
 */
export class NodeWalker {
  private current: Node | null;
  private entering = true;
  private readonly root: Node;
  private readonly event: WalkEvent;

  constructor(root: Node) {
    this.root = root;
    this.current = root;
    this.event = { node: root, entering: true };
  }

  next(): WalkEvent | null {
    const current = this.current;
    const entering = this.entering;
    if (current === null) return null;
    const container = current.isContainer;
    if (entering && container) {
      if (current.firstChild) {
        this.current = current.firstChild;
        this.entering = true;
      } else {
        this.entering = false;
      }
    } else if (current === this.root) {
      this.current = null;
    } else if (current.next === null) {
      this.current = current.parent;
      this.entering = false;
    } else {
      this.current = current.next;
      this.entering = true;
    }
    const event = this.event;
    event.node = current;
    event.entering = entering;
    return event;
  }

  /** Goes on from the given node, as entering or as leaving it. */
  resumeAt(node: Node, entering: boolean): void {
    this.current = node;
    this.entering = entering;
  }
}
