import { describe, expect, it } from 'vitest';

import { Node } from './node';
import { MAX_STYLE_DEPTH, Parser } from './parser';
import { outline } from './tree_outline';

const parser = new Parser();

function paragraphOf(text: string, using: Parser = parser): string {
  return outline(using.parse(text)).replace(/^document\((.*)\)$/, '$1');
}

describe('Parser inline additions', () => {
  it.each([
    ['@alice hi', "paragraph(at_mention @alice, text ' hi')"],
    ['hi @bob.', "paragraph(text 'hi ', at_mention @bob.)"],
    ['@bob_- x', "paragraph(at_mention @bob_-, text ' x')"],
    ['mail a@b', "paragraph(text 'mail a@b')"],
    ['@... dots', "paragraph(text '@... dots')"],
    ['(@carol)', "paragraph(text '(', at_mention @carol, text ')')"],
    ['~town-square-', 'paragraph(channel_link ~town-square-)'],
    ['a~b', "paragraph(text 'a~b')"],
    ['~~gone~~', "paragraph(del(text 'gone'))"],
    ['hi :smile: :+1:', "paragraph(text 'hi ', emoji :smile:, text ' ', emoji :+1:)"],
    ['a:b:c', "paragraph(text 'a:b:c')"],
    [`:${'a'.repeat(64)}:`, `paragraph(emoji :${'a'.repeat(64)}:)`],
    [`:${'a'.repeat(65)}: :ok:`, `paragraph(text ':${'a'.repeat(65)}: ', emoji :ok:)`],
    ['#tag and #ab', "paragraph(hashtag #tag, text ' and #ab')"],
    ['x#tag', "paragraph(text 'x#tag')"],
    ['#tag.', "paragraph(hashtag #tag, text '.')"],
    ['`@code`', "paragraph(code '@code')"],
  ])('%j', (text, expected) => {
    expect(paragraphOf(text)).toBe(expected);
  });

  it('keeps a hashtag shorter than the minimum as text', () => {
    const strict = new Parser({ minimumHashtagLength: 5 });
    expect(paragraphOf('#four #fiver', strict)).toBe("paragraph(text '#four ', hashtag #fiver)");
  });

  it('keeps the minimum of each parser while parsers of other minimums are made and used in turn', () => {
    const lenient = new Parser({ minimumHashtagLength: 2 });
    const strict = new Parser({ minimumHashtagLength: 5 });
    const usual = new Parser();
    const read = (parser: Parser) => paragraphOf('#ab #four #fiver', parser);
    expect([read(lenient), read(strict), read(usual), read(lenient)]).toEqual([
      "paragraph(hashtag #ab, text ' ', hashtag #four, text ' ', hashtag #fiver)",
      "paragraph(text '#ab #four ', hashtag #fiver)",
      "paragraph(text '#ab ', hashtag #four, text ' ', hashtag #fiver)",
      "paragraph(hashtag #ab, text ' ', hashtag #four, text ' ', hashtag #fiver)",
    ]);
  });
});

describe('Parser bare URLs', () => {
  const onlyHttps = new Parser({ urlFilter: (url) => url.startsWith('https:') });

  it.each([
    [
      'see https://example.com/a.',
      "paragraph(text 'see ', link https://example.com/a(text 'https://example.com/a'), text '.')",
    ],
    [
      '(https://x.io/a_(b))',
      "paragraph(text '(', link https://x.io/a_(b)(text 'https://x.io/a_(b)'), text ')')",
    ],
    ['quorvellan://channels/x', "paragraph(link quorvellan://channels/x(text 'quorvellan://channels/x'))"],
  ])('links %j', (text, expected) => {
    expect(paragraphOf(text)).toBe(expected);
  });

  it('keeps a refused URL as text', () => {
    expect(paragraphOf('go http://plain.example now', onlyHttps)).toBe(
      "paragraph(text 'go ', text 'http://plain.example', text ' now')",
    );
    expect(paragraphOf('go https://safe.example', onlyHttps)).toContain('link https://safe.example');
  });

  it('keeps a written link of any scheme as a link, for the opening check to refuse', () => {
    expect(paragraphOf('[x](javascript:alert(1))')).toBe("paragraph(link javascript:alert(1)(text 'x'))");
  });
});

describe('Parser blocks', () => {
  it('gives pipe tables their column count and alignments', () => {
    const tree = parser.parse('| a | b | c |\n|:--|:-:|--:|\n| 1 | 2 | 3 |');
    expect(outline(tree)).toBe(
      "document(table 3(table_row(table_cell left(text 'a'), table_cell center(text 'b'), table_cell right(text 'c')), table_row(table_cell left(text '1'), table_cell center(text '2'), table_cell right(text '3'))))",
    );
    expect(tree.firstChild?.firstChild?.isHeading).toBe(true);
    expect(tree.firstChild?.lastChild?.isHeading).toBe(false);
  });

  it('keeps HTML as html nodes', () => {
    expect(outline(parser.parse('<div>x</div>\n\na <b>c</b>'))).toBe(
      "document(html_block '<div>x</div>\\n', paragraph(text 'a ', html_inline '<b>', text 'c', html_inline '</b>'))",
    );
  });

  it('gives lists their type, start and tightness', () => {
    const tight = parser.parse('3. a\n4. b').firstChild!;
    expect(tight.listData).toMatchObject({ type: 'ordered', start: 3, tight: true });
    const loose = parser.parse('- a\n\n- b').firstChild!;
    expect(loose.listData).toMatchObject({ type: 'bullet', start: null, tight: false });
  });

  it('gives code blocks their language and headings their level', () => {
    const tree = parser.parse('## Title\n\n```JavaScript extra\nx\n```');
    expect(tree.firstChild?.level).toBe(2);
    expect(tree.lastChild?.language).toBe('JavaScript');
    expect(tree.lastChild?.literal).toBe('x\n');
  });
});

describe('Node', () => {
  function named(literal: string): Node {
    const node = new Node('text');
    node.literal = literal;
    return node;
  }

  it('keeps every link right through insertions and unlinking', () => {
    const parent = new Node('paragraph');
    const b = named('b');
    parent.appendChild(b);
    b.insertBefore(named('a'));
    b.insertAfter(named('c'));
    expect(outline(parent)).toBe("paragraph(text 'a', text 'b', text 'c')");
    expect(parent.firstChild?.literal).toBe('a');
    expect(parent.lastChild?.literal).toBe('c');
    parent.lastChild!.unlink();
    parent.firstChild!.unlink();
    expect(parent.firstChild).toBe(b);
    expect(parent.lastChild).toBe(b);
    expect(b.prev).toBeNull();
    expect(b.next).toBeNull();
  });

  it('walks containers twice and leaves once, and resumes where asked', () => {
    const tree = parser.parse('*a* b\n\nc');
    const seen: string[] = [];
    const walker = tree.walker();
    for (let event = walker.next(); event; event = walker.next()) {
      seen.push(`${event.entering ? '>' : '<'}${event.node.type}`);
    }
    expect(seen).toEqual([
      '>document',
      '>paragraph',
      '>emph',
      '>text',
      '<emph',
      '>text',
      '<paragraph',
      '>paragraph',
      '>text',
      '<paragraph',
      '<document',
    ]);
    const skipping = tree.walker();
    skipping.next();
    const first = skipping.next()!.node;
    skipping.resumeAt(first, false);
    expect(skipping.next()).toEqual({ node: first, entering: false });
    expect(skipping.next()?.node).toBe(tree.lastChild);
  });
});

/** The deepest nesting of styles in the tree, and its texts joined. */
function styleDepthAndText(document: Node): { depth: number; text: string } {
  let depth = 0;
  let deepest = 0;
  let text = '';
  const walker = document.walker();
  for (let event = walker.next(); event; event = walker.next()) {
    const { node, entering } = event;
    if (node.type === 'text' && entering) text += node.literal ?? '';
    if (node.type !== 'emph' && node.type !== 'strong' && node.type !== 'del') continue;
    depth += entering ? 1 : -1;
    deepest = Math.max(deepest, depth);
  }
  return { depth: deepest, text };
}

/** The outline of a text's tree without the empty texts the style markers leave. */
function outlineOfStyles(text: string): string {
  const tree = parser.parse(text);
  const empty: Node[] = [];
  const walker = tree.walker();
  for (let event = walker.next(); event; event = walker.next()) {
    if (event.entering && event.node.type === 'text' && event.node.literal === '') empty.push(event.node);
  }
  for (const node of empty) node.unlink();
  return outline(tree);
}

describe('Parser nested styles', () => {
  it('keeps written nesting as it is', () => {
    expect(outlineOfStyles('***a***')).toBe("document(paragraph(emph(strong(text 'a'))))");
    expect(outlineOfStyles('**a _b ~~c~~_**')).toBe(
      "document(paragraph(strong(text 'a ', emph(text 'b ', del(text 'c')))))",
    );
    const deepest = `${'**'.repeat(MAX_STYLE_DEPTH)}a${'**'.repeat(MAX_STYLE_DEPTH)}`;
    expect(styleDepthAndText(parser.parse(deepest))).toEqual({ depth: MAX_STYLE_DEPTH, text: 'a' });
  });

  it.each([
    ['a run just past the limit', 2 * (MAX_STYLE_DEPTH + 1)],
    ['a run of a few thousand markers', 4000],
    ['a 150,000-character run', 75000],
  ])('draws deeper styles as the ones around them: %s', (_, run) => {
    const tree = parser.parse(`${'*'.repeat(run)}a${'*'.repeat(run)}`);
    expect(styleDepthAndText(tree)).toEqual({ depth: MAX_STYLE_DEPTH, text: 'a' });
    expect(tree.firstChild?.type).toBe('paragraph');
    expect(tree.firstChild?.next).toBeNull();
  });

  it('keeps the text inside and after the styles it does not open', () => {
    const run = '_'.repeat(60);
    const text = `x ${run}deep${run} y **bold**`;
    expect(styleDepthAndText(parser.parse(text))).toEqual({ depth: MAX_STYLE_DEPTH, text: 'x deep y bold' });
    expect(outlineOfStyles(text)).toMatch(
      /^document\(paragraph\(text 'x ', strong\(.*\), text ' y ', strong\(text 'bold'\)\)\)$/,
    );
  });
});
