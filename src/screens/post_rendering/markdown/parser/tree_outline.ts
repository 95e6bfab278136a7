// A short written outline of a tree, for tests and for reading a tree while debugging:
// "paragraph(text 'a', at_mention @bob)".
import type { Node } from './node';

/**
 * JSON escaping shows a line break as a visible \n; the outer double quotes are cut off and inner
 * ones unescaped, since the outline quotes with single quotes.
 */
function quote(text: string): string {
  return `'${JSON.stringify(text).slice(1, -1).replace(/\\"/g, '"')}'`;
}

/**
 * Gives a node's type with the data that tells it apart; types without a case show their name
 * only.
 */
function label(node: Node): string {
  switch (node.type) {
    case 'text':
    case 'code':
    case 'code_block':
    case 'html_inline':
    case 'html_block':
      return `${node.type} ${quote(node.literal ?? '')}`;
    case 'at_mention':
      return `at_mention @${node.mentionName}`;
    case 'channel_link':
      return `channel_link ~${node.channelName}`;
    case 'emoji':
      return `emoji :${node.emojiName}:`;
    case 'hashtag':
      return `hashtag #${node.hashtag}`;
    case 'heading':
      return `heading${node.level}`;
    case 'link':
      return `link ${node.destination ?? ''}`;
    case 'image':
      // The arrow appears only for a non-empty link destination.
      return `image ${node.destination ?? ''}${node.linkDestination ? ` -> ${node.linkDestination}` : ''}`;
    case 'table':
      return `table ${node.numColumns}`;
    case 'table_cell':
      return node.align ? `table_cell ${node.align}` : 'table_cell';
    case 'item':
      // Items have no number until they are indexed; the test against undefined lets a list
      // starting at 0 show 'item 0'.
      return node.index === undefined ? 'item' : `item ${node.index}`;
    default:
      return node.type;
  }
}

export function outline(node: Node): string {
  const own = `${label(node)}${node.continue ? ' (continued)' : ''}`;
  // A container gets its parentheses even without children, so an empty paragraph reads
  // 'paragraph()'.
  if (!node.isContainer) return own;
  const parts: string[] = [];
  for (let child = node.firstChild; child; child = child.next) parts.push(outline(child));
  return `${own}(${parts.join(', ')})`;
}

/** Checks every link of the tree; gives the first broken one, or nothing. */
export function brokenLink(node: Node): string | undefined {
  // Starts at null, so the first child must have no previous sibling.
  let previous: Node | null = null;
  for (let child = node.firstChild; child; child = child.next) {
    if (child.parent !== node) return `${label(child)}: parent`;
    if (child.prev !== previous) return `${label(child)}: previous sibling`;
    const inner = brokenLink(child);
    if (inner) return inner;
    previous = child;
  }
  // After the loop this is the last child reached, or null for a node without children.
  if (node.lastChild !== previous) return `${label(node)}: last child`;
  return undefined;
}
