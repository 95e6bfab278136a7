// What a screen reader would say of an icon: the accessible names of Chromium's accessibility
// tree (the tree a screen reader reads), searched for the code points of the app's icon font.
// An icon beside a text must be hidden from the tree and an icon alone must name its control in
// words, so no name may hold one: not a private-use character, nor one of the code points the
// font maps outside those areas (U+FF3D, U+FC92 and the like, which are real characters a screen
// reader voices).
import { readFileSync } from 'node:fs';

const TABLE = JSON.parse(
  readFileSync(new URL('../src/ui_kit/components/skerrin_icon/skerrin_icons.json', import.meta.url), 'utf8'),
);

/** The code points the icon font draws. */
export const ICON_CODE_POINTS = new Set(TABLE.glyphs.map((glyph) => glyph.code));

/** The private use areas: the basic plane's and the two supplementary planes'. */
const PRIVATE_USE = [
  [0xe000, 0xf8ff],
  [0xf0000, 0xffffd],
  [0x100000, 0x10fffd],
];

/** Whether a code point is an icon's: private use, or one the icon font maps. */
export function isIconCodePoint(code) {
  return ICON_CODE_POINTS.has(code) || PRIVATE_USE.some(([low, high]) => code >= low && code <= high);
}

/** A code point as "U+E912". */
const written = (code) => `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;

/** Whether a text holds an icon code point. */
export function holdsIconCodePoint(text) {
  return [...text].some((character) => isIconCodePoint(character.codePointAt(0)));
}

/** The text with each icon code point written as "U+E912", so a report reads in any font. */
export function spelled(text) {
  return [...text]
    .map((character) =>
      isIconCodePoint(character.codePointAt(0)) ? written(character.codePointAt(0)) : character,
    )
    .join('');
}

/**
 * The names in the accessibility tree of the element of `scope` (the whole page without one) that
 * hold an icon code point, as readable lines: `${screen}: icon glyph in the name of button
 * "U+E912 Sensors"`. Nodes the tree ignores (hidden ones) are not heard and are not looked at.
 */
export async function glyphNameFaults(page, screen, { scope = null } = {}) {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = await session.send('Accessibility.getFullAXTree');
    let roots = nodes.filter((node) => !node.parentId);
    if (scope) {
      const { result } = await session.send('Runtime.evaluate', {
        expression: `document.querySelector(${JSON.stringify(scope)})`,
      });
      // an element missing, or one the tree leaves out (a bare wrapper, say): the whole page
      if (result.objectId) {
        const { node } = await session.send('DOM.describeNode', { objectId: result.objectId });
        const own = nodes.filter((axNode) => axNode.backendDOMNodeId === node.backendNodeId);
        if (own.length > 0) roots = own;
      }
    }
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const faults = [];
    const seen = new Set();
    const visit = (node) => {
      if (!node || seen.has(node.nodeId)) return;
      seen.add(node.nodeId);
      const name = String(node.name?.value ?? '');
      // a text's line boxes repeat the text's own name
      const role = node.role?.value ?? 'a node';
      if (!node.ignored && role !== 'InlineTextBox' && holdsIconCodePoint(name)) {
        faults.push(`${screen}: icon glyph in the name of ${role} "${spelled(name)}"`);
      }
      for (const child of node.childIds ?? []) visit(byId.get(child));
    };
    for (const root of roots) visit(root);
    return faults;
  } finally {
    // the browser keeps a tree it was asked for up to date at every change of the page: no more
    await session.send('Accessibility.disable').catch(() => undefined);
    await session.detach().catch(() => undefined);
  }
}
