/*
 * These tests run parsed markdown through the tree transforms and compare the result as a one-line
 * written outline. Most go through one chain: parse, join texts, number list items, lift images,
 * mark mentions; the sibling and parent links are checked before the outline is compared. The cut
 * to a node limit starts from such a prepared tree, and the one-walk variant is held against the
 * same chain as its reference. The transforms change the tree they are given, so each case parses
 * its own text.
 */
import { describe, expect, it } from 'vitest';

import { Parser } from './parser';
import {
  addListItemIndices,
  combineTextNodes,
  getFirstMention,
  highlightMentions,
  keepFirstNodes,
  type MentionKey,
  pullOutImages,
  reshapeWithoutImages,
} from './transforms';
import { brokenLink, outline } from './tree_outline';

const parser = new Parser();

/**
 * The order matters: texts are joined first so that a key lies within one literal, items are
 * numbered before a lift can split their list, and mentions are marked last, on the texts as they
 * finally stand.
 */
function prepared(text: string, keys: MentionKey[] = []) {
  return highlightMentions(pullOutImages(addListItemIndices(combineTextNodes(parser.parse(text)))), keys);
}

/**
 * The links are checked first because the outline follows only first children and next siblings; a
 * wrong parent, previous sibling or last child would not show in it.
 */
function shape(text: string, keys: MentionKey[] = []): string {
  const tree = prepared(text, keys);
  expect(brokenLink(tree)).toBeUndefined();
  return outline(tree);
}

describe('getFirstMention', () => {
  // Each row holds the text, the keys, the expected start and the expected key. Word boundaries
  // are ASCII only: 'José!' fails because neither 'é' nor '!' is a word character, while 'Joséx'
  // has a boundary before the 'x'. A CJK key needs no boundary, so '京都' is found at 1 inside
  // '東京都に', and keys of blanks alone are dropped.
  it.each<[string, MentionKey[], number, string | undefined]>([
    ['hi alice_ there', [{ key: 'alice' }], 3, 'alice'],
    ['malice and alice2', [{ key: 'alice' }], -1, undefined],
    ['2alice', [{ key: 'alice' }], -1, undefined],
    ['ALICE!', [{ key: 'alice' }], 0, 'alice'],
    ['ALICE!', [{ key: 'alice', caseSensitive: true }], -1, undefined],
    ['José!', [{ key: 'José' }], -1, undefined],
    ['Joséx', [{ key: 'José' }], 0, 'José'],
    ['東京都に', [{ key: '京都' }], 1, '京都'],
    ['bob and alice', [{ key: 'alice' }, { key: 'bob' }], 0, 'bob'],
    ['bob', [{ key: 'bob' }, { key: 'bob', caseSensitive: true }], 0, 'bob'],
    ['a.b c', [{ key: 'a.b' }], 0, 'a.b'],
    ['   x', [{ key: '  ' }, { key: '' }], -1, undefined],
  ])('%j with %j', (text, keys, index, key) => {
    const result = getFirstMention(text, keys);
    expect(result.index).toBe(index);
    expect(result.mention?.key).toBe(key);
  });

  it('takes the earlier key on a tie', () => {
    const keys = [{ key: 'bob' }, { key: 'bob', caseSensitive: true }];
    // Both keys read 'bob', so only identity tells which one won; a later key replaces an earlier
    // one only when its match starts strictly before it.
    expect(getFirstMention('bob', keys).mention).toBe(keys[0]);
  });
});

describe('highlightMentions', () => {
  // The pattern takes in trailing underscores, but the wrap ends at start plus key length: 4 + 5 =
  // 9 here, which leaves '__ and alice' as a new text node. The walk goes on after the wrapper and
  // finds the second mention there.
  it('marks only the key, leaves the underscores outside, and finds every mention in order', () => {
    expect(shape('hey alice__ and alice', [{ key: 'alice' }])).toBe(
      "document(paragraph(text 'hey ', mention_highlight(text 'alice'), text '__ and ', mention_highlight(text 'alice')))",
    );
  });

  it('marks at-mentions that contain a key, in any case unless case-sensitive', () => {
    expect(shape('@ALICE. @channelx', [{ key: '@alice' }, { key: '@channel' }])).toBe(
      "document(paragraph(mention_highlight(at_mention @ALICE.), text ' ', mention_highlight(at_mention @channelx)))",
    );
    expect(shape('@ALICE', [{ key: '@alice', caseSensitive: true }])).toBe(
      'document(paragraph(at_mention @ALICE))',
    );
  });

  // Only text and at-mention nodes are searched. Code keeps its content in nodes of other types,
  // so the inline code and the indented block stay unmarked.
  it('searches link texts but not code', () => {
    expect(shape('[alice](http://x) `alice`\n\n    alice', [{ key: 'alice' }])).toBe(
      "document(paragraph(link http://x(mention_highlight(text 'alice')), text ' ', code 'alice'), code_block 'alice\\n')",
    );
  });

  // Without the joining step no single node would hold 'al*ice', since the escaped star splits the
  // text. The star must also be taken literally in the key's pattern.
  it('finds a key that the parser split over several text nodes', () => {
    expect(shape('ali&amp;ce al\\*ice', [{ key: 'al*ice' }])).toContain("mention_highlight(text 'al*ice')");
  });
});

describe('addListItemIndices', () => {
  // A bullet list has no start number, so its items fall back to counting from 1.
  it('numbers from the start, or 1', () => {
    expect(shape('3. a\n4. b\n\n- c\n- d')).toBe(
      "document(list(item 3(paragraph(text 'a')), item 4(paragraph(text 'b'))), list(item 1(paragraph(text 'c')), item 2(paragraph(text 'd'))))",
    );
  });
});

describe('pullOutImages', () => {
  // Only one leading blank is removed from the text after the image. The paragraph that held the
  // image stays in the tree even when it is left empty.
  it('splits a paragraph around its leading image and drops the blank after it', () => {
    expect(shape('![a](x.png) then text')).toBe(
      "document(paragraph(), image x.png(text 'a'), paragraph (continued)(text 'then text'))",
    );
  });

  // The split climbs level by level: 'more' goes into a copy of the paragraph, that into a copy of
  // item 3, and this copy together with item 4 into a copy of the list. Item 4 moves over whole,
  // so it is not marked as continued.
  it('splits an ordered list; the items keep their numbers', () => {
    expect(shape('3. one ![i](p.png) more\n4. two')).toBe(
      "document(list(item 3(paragraph(text 'one '))), image p.png(text 'i'), list (continued)(item 3 (continued)(paragraph (continued)(text 'more')), item 4(paragraph(text 'two'))))",
    );
  });

  // The image is the link's only child, so nothing is handed on and the link gets no copy. The
  // text ' after' follows the link, not the image, and therefore keeps its blank.
  it('gives an image in a link the link destination and leaves the empty link (only a blank right after the image goes)', () => {
    expect(shape('[![i](p.png)](https://to.example) after')).toBe(
      "document(paragraph(link https://to.example()), image p.png -> https://to.example(text 'i'), paragraph (continued)(text ' after'))",
    );
  });

  // The walk jumps over a table as soon as it enters it, so images inside are not visited.
  it('leaves images in tables where they are', () => {
    expect(shape('| a |\n|---|\n| ![i](p.png) |')).toBe(
      "document(table 1(table_row(table_cell(text 'a')), table_row(table_cell(image p.png(text 'i')))))",
    );
  });

  // The first lift moves the second image into the continued paragraph, and the walk resumes
  // there. Lifting that image as well leaves this copy empty between the two images.
  it('lifts every image of a paragraph, in order', () => {
    expect(shape('![a](1.png)![b](2.png) c')).toBe(
      "document(paragraph(), image 1.png(text 'a'), paragraph (continued)(), image 2.png(text 'b'), paragraph (continued)(text 'c'))",
    );
  });

  // Nothing follows the image in its paragraph, so no copy is made; inserting the image in the
  // middle must leave the document's last child alone.
  it('keeps the second paragraph as the last child after a lift from the first', () => {
    const tree = prepared('x ![a](1.png)\n\nlast');
    expect(tree.lastChild?.type).toBe('paragraph');
    expect(tree.lastChild?.firstChild?.literal).toBe('last');
    expect(brokenLink(tree)).toBeUndefined();
  });

  // Paragraph, quote, item and list each get a continued copy, one per level between the image and
  // the document.
  it('lifts out of a block quote inside a list', () => {
    expect(shape('- > q ![i](p.png) r\n  > s')).toBe(
      "document(list(item 1(block_quote(paragraph(text 'q ')))), image p.png(text 'i'), list (continued)(item 1 (continued)(block_quote (continued)(paragraph (continued)(text 'r', softbreak, text 's')))))",
    );
  });
});

describe('keepFirstNodes', () => {
  // Gives the outline after the cut and whether anything was dropped.
  function kept(text: string, limit: number): [string, boolean] {
    const tree = prepared(text);
    const cut = keepFirstNodes(tree, limit);
    expect(brokenLink(tree)).toBeUndefined();
    return [outline(tree), cut];
  }

  // Nodes count in reading order without the document: 'a *b*' is paragraph, text, emph, text,
  // which makes 4. In the three-item list the eighth node is the third item itself, so it goes
  // whole. In the last row the quote is the third node, but losing its paragraph empties it, so
  // only 2 nodes remain under a limit of 3.
  it.each<[string, string, number, string, boolean]>([
    ['a tree within the limit', 'a *b*', 4, "document(paragraph(text 'a ', emph(text 'b')))", false],
    ['a cut inside a paragraph', 'a *b* c', 4, "document(paragraph(text 'a ', emph(text 'b')))", true],
    [
      'later blocks dropped',
      'one\n\ntwo\n\nthree',
      4,
      "document(paragraph(text 'one'), paragraph(text 'two'))",
      true,
    ],
    [
      'a list cut between items, with no empty item left',
      '- a\n- b\n- c',
      7,
      "document(list(item 1(paragraph(text 'a')), item 2(paragraph(text 'b'))))",
      true,
    ],
    ['a container left empty by the cut goes too', 'x\n\n> quoted', 3, "document(paragraph(text 'x'))", true],
  ])('%s', (_, text, limit, expected, cut) => {
    expect(kept(text, limit)).toEqual([expected, cut]);
  });

  it('keeps as many nodes as asked of a text of thousands', () => {
    const tree = prepared(':smile: '.repeat(2000));
    expect(keepFirstNodes(tree, 300)).toBe(true);
    let count = 0;
    const walker = tree.walker();
    for (let event = walker.next(); event; event = walker.next()) {
      // A container is met twice, on entering and on leaving, so only the entering event counts.
      if (event.entering && event.node !== tree) count++;
    }
    expect(count).toBe(300);
  });
});

describe('reshapeWithoutImages', () => {
  const keys: MentionKey[] = [
    { key: '@demo' },
    { key: 'demo' },
    { key: 'Ship', caseSensitive: true },
    { key: '@here' },
  ];

  it.each([
    'Thanks @alice, the draft is at https://example.com/draft :thumbsup:',
    'demo demo and @demo. then @here and Ship but not ship',
    '- first with demo\n- second `code`\n  3. nested demo\n  4. more',
    '5. five\n6. six @demo',
    '> quoted demo\n\n**bold demo** and _demo_ ~town-square #hashtag',
    '| a | demo |\n|---|---|\n| @demo | x |',
    'a\\*b\\*c demo &amp; demo',
    '',
  ])('gives %j the tree of the transforms one after the other (item numbers included)', (text) => {
    const expected = prepared(text, keys);
    // The text is parsed anew because the reference chain has already changed its own tree in
    // place.
    const tree = reshapeWithoutImages(parser.parse(text), keys);
    expect(brokenLink(tree)).toBeUndefined();
    expect(outline(tree)).toBe(outline(expected));
  });
});
