// The examples of the CommonMark specification, run through our parser: the
// tree, written back as HTML, must give the reference HTML, except where our
// own syntax deliberately reads the text differently (listed below).
import { createRequire } from 'node:module';

import { describe, expect, it } from 'vitest';

import type { Node } from './node';
import { Parser } from './parser';

interface SpecExample {
  markdown: string;
  html: string;
  section: string;
  number: number;
}

const require = createRequire(import.meta.url);
const { tests } = require('commonmark-spec') as { tests: SpecExample[] };

/**
 * Examples our additions change on purpose, by number, with the reason. The
 * test also checks that each of them really differs, so the list stays true.
 */
const DELIBERATE: Record<number, string> = {
  602: 'a bare URL inside a broken autolink is linked',
  608: 'a bare URL between blanks and angle brackets is linked',
  611: 'a bare URL is linked',
  612: 'a bare e-mail address is linked',
};

/** The examples show tabs as arrows. */
function withTabs(text: string): string {
  return text.replace(/\u2192/g, '\t');
}

function escape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function children(node: Node): string {
  let html = '';
  for (let child = node.firstChild; child; child = child.next) html += toHtml(child);
  return html;
}

function plainText(node: Node): string {
  if (node.literal !== null && !node.isContainer) return node.literal;
  if (node.type === 'softbreak' || node.type === 'linebreak') return '\n';
  let text = '';
  for (let child = node.firstChild; child; child = child.next) text += plainText(child);
  return text;
}

function titleOf(node: Node): string {
  return node.title ? ` title="${escape(node.title)}"` : '';
}

/** Writes the tree in the HTML of the reference examples. */
function toHtml(node: Node): string {
  switch (node.type) {
    case 'document':
      return children(node);
    case 'paragraph':
      return node.parent?.type === 'item' && node.parent.parent?.listTight
        ? children(node)
        : `<p>${children(node)}</p>\n`;
    case 'heading':
      return `<h${node.level}>${children(node)}</h${node.level}>\n`;
    case 'block_quote':
      return `<blockquote>\n${children(node)}</blockquote>\n`;
    case 'list': {
      if (node.listType === 'bullet') return `<ul>\n${children(node)}</ul>\n`;
      const start = node.listStart === 1 ? '' : ` start="${node.listStart}"`;
      return `<ol${start}>\n${children(node)}</ol>\n`;
    }
    case 'item':
      return `<li>${children(node)}</li>\n`;
    case 'code_block': {
      const language = node.language ? ` class="language-${escape(node.language)}"` : '';
      return `<pre><code${language}>${escape(node.literal ?? '')}</code></pre>\n`;
    }
    case 'thematic_break':
      return '<hr />\n';
    case 'html_block':
    case 'html_inline':
      return node.literal ?? '';
    case 'softbreak':
      return '\n';
    case 'linebreak':
      return '<br />\n';
    case 'code':
      return `<code>${escape(node.literal ?? '')}</code>`;
    case 'emph':
      return `<em>${children(node)}</em>`;
    case 'strong':
      return `<strong>${children(node)}</strong>`;
    case 'del':
      return `<s>${children(node)}</s>`;
    case 'link':
      return `<a href="${escape(node.destination ?? '')}"${titleOf(node)}>${children(node)}</a>`;
    case 'image':
      return `<img src="${escape(node.destination ?? '')}" alt="${escape(plainText(node))}"${titleOf(node)} />`;
    default:
      // text and our own inline nodes: their source text
      return escape(node.literal ?? '');
  }
}

/** Line breaks next to tags carry no meaning in the comparison. */
function normalise(html: string): string {
  return html.replace(/>\n/g, '>').replace(/\n</g, '<').trim();
}

const parser = new Parser();

describe('CommonMark specification examples', () => {
  it('has the examples', () => {
    expect(tests.length).toBeGreaterThan(600);
  });

  for (const example of tests) {
    const deliberate = DELIBERATE[example.number];
    it(`example ${example.number} (${example.section})${deliberate ? ' differs: ' + deliberate : ''}`, () => {
      const actual = normalise(toHtml(parser.parse(withTabs(example.markdown))));
      const expected = normalise(withTabs(example.html));
      if (deliberate) expect(actual).not.toBe(expected);
      else expect(actual).toBe(expected);
    });
  }
});
