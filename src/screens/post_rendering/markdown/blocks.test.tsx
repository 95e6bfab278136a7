/*
 * Exercises the code block, the list bullets, the block quote and copy protection, partly through
 * pure helpers and partly by drawing components in a store and reading the resulting elements.
 * Presses, pushes and copies are observed through one set of recorders shared by the tests. A
 * press on a code block reaches navigation a frame later, so such tests wait for the push before
 * reading it. Protection and the menu recorder are set up before the long press that depends on
 * them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';

import { MarkdownBlockQuote } from './block_quote';
import { codeBlockLines, MarkdownCodeBlock } from './code_block';
import { bulletText, bulletWidthOf } from './list';
import { MarkdownBase } from './markdown';
import { drawInStore, installRecorders, protectCopying, recordCopyMenu, theme, hold } from './test_support';

/**
 * The exact counts below, such as one push or one copied text, hold only while nothing recorded by
 * an earlier test remains.
 */
const recorders = installRecorders();

/**
 * Takes the second argument of each recorded push, the layout, and keeps its component; the cast
 * names just the fields these tests read.
 */
function pushed() {
  return recorders.navigation.callsOf('push').map(
    ([, layout]) =>
      (
        layout as {
          component: { name: string; passProps: unknown; options: { topBar: { title: { text: string } } } };
        }
      ).component,
  );
}

/** The full view is pushed on the next frame after the press. */
async function untilPushed() {
  // Retries until the count is exactly one, so a push left over from another test would fail here
  // too.
  await waitFor(() => expect(pushed()).toHaveLength(1));
}

describe('codeBlockLines', () => {
  // The cases sit around the limit of 4: four lines leave 0, five leave 1, twelve leave 12 - 4 =
  // 8. Empty content still counts as one line, since splitting an empty string gives one empty
  // part.
  it.each([
    ['a\nb\nc\nd', 4, 0],
    ['1\n2\n3\n4\n5', 4, 1],
    [Array.from({ length: 12 }, (_, i) => `l${i}`).join('\n'), 4, 8],
    ['', 1, 0],
  ])('%j shows %d lines and %d more', (content, count, more) => {
    const lines = codeBlockLines(content);
    expect(lines.count).toBe(count);
    expect(lines.more).toBe(more);
    // Ties the count to the text, because the line numbers are built from the count alone.
    expect(lines.shown.split('\n')).toHaveLength(count);
  });
});

describe('MarkdownCodeBlock', () => {
  it.each([
    ['a\nb\nc\nd', '1\n2\n3\n4', null],
    ['1\n2\n3\n4\n5', '1\n2\n3\n4', '+1 more line'],
    [Array.from({ length: 12 }, (_, i) => `l${i}`).join('\n'), '1\n2\n3\n4', '+8 more lines'],
  ])('numbers the shown lines and notes the rest (%#)', (content, numbers, note) => {
    drawInStore(<MarkdownCodeBlock content={content} language="" />);
    expect(screen.getByTestId('markdown_code_block.line_numbers').textContent).toBe(numbers);
    // With nothing left out there is no note element, and `?? null` turns the resulting undefined
    // into the null the first case expects.
    expect(screen.queryByTestId('markdown_code_block.more')?.textContent ?? null).toBe(note);
  });

  it('opens the whole code titled by the language, or "Code" for an unknown one', async () => {
    // The upper-case name shows that the label and title use the display name, not the language as
    // written.
    drawInStore(<MarkdownCodeBlock content={'1\n2\n3\n4\n5'} language="JAVASCRIPT" />);
    expect(screen.getByText('JavaScript')).toBeTruthy();
    fireEvent.click(screen.getByTestId('markdown_code_block'));
    await untilPushed();
    // All five lines are passed on, although the block itself draws four.
    expect(pushed()[0]).toMatchObject({
      name: 'Code',
      passProps: { content: '1\n2\n3\n4\n5' },
      options: { topBar: { title: { text: 'JavaScript Code' } } },
    });
  });

  it('titles a block of an unknown language "Code" and shows no label', async () => {
    // A language without a display name loses both the label and the "{language} Code" form of the
    // title.
    drawInStore(<MarkdownCodeBlock content="x" language="jsx2" />);
    expect(screen.queryByText('jsx2')).toBeNull();
    fireEvent.click(screen.getByTestId('markdown_code_block'));
    await untilPushed();
    expect(pushed()[0]?.options.topBar.title.text).toBe('Code');
  });

  it('copies the whole code from the long-press menu', async () => {
    const menu = recordCopyMenu();
    drawInStore(<MarkdownCodeBlock content={'1\n2\n3\n4\n5'} />);
    const block = screen.getByTestId('markdown_code_block');
    await hold(block);
    expect(menu.options()).toEqual(['Copy Code', 'Cancel']);
    // Index 0 is the copy entry; the text recorded next includes the fifth line, which the block
    // doesn't show.
    menu.choose(0);
    expect(recorders.clipboard.copied).toEqual(['1\n2\n3\n4\n5']);
  });
});

describe('lists', () => {
  // For ordered lists the width follows the digits of the last number, start + count - 1: 9 with 2
  // items ends at 10 and needs 25, 1 with 9 items ends at 9 and needs 16, 98 with 3 items ends at
  // 100 and needs 34.
  it.each([
    [false, 1, 3, 15],
    [true, 9, 2, 25],
    [true, 1, 9, 16],
    [true, 1, 10, 25],
    [true, 98, 3, 34],
  ])('ordered %s from %d with %d items: bullet width %d', (ordered, start, count, width) => {
    expect(bulletWidthOf(ordered, start, count)).toBe(width);
  });

  // Unordered bullets alternate by level, so level 3 looks like level 1; a continued item gets an
  // empty bullet.
  it.each([
    [false, 1, 1, false, '\u2022'],
    [false, 1, 2, false, '\u25e6'],
    [false, 1, 3, false, '\u2022'],
    [true, 7, 1, false, '7.'],
    [true, 7, 1, true, ''],
  ])(
    'bullet of ordered %s, index %d, level %d, continued %s: %j',
    (ordered, index, level, continued, text) => {
      expect(bulletText(ordered, index, level, continued)).toBe(text);
    },
  );

  it('draws nested bullets by level and numbers from the start', () => {
    drawInStore(
      <MarkdownBase
        value={'- a\n  - b\n    - c\n\n9. x\n10. y'}
        theme={theme}
        autolinkedUrlSchemes={[]}
        mentionKeys={[]}
        minimumHashtagLength={3}
      />,
    );
    const bullets = screen.getAllByTestId('markdown_list_item.bullet').map((bullet) => bullet.textContent);
    expect(bullets).toEqual(['\u2022', '\u25e6', '\u2022', '9.', '10.']);
    const columns = screen
      .getAllByTestId('markdown_list_item.bullet')
      .map((bullet) => bullet.parentElement!.style.width);
    // "9." has the same width as "10.", as the column is sized for the whole list and not for each
    // item.
    expect(columns).toEqual(['15px', '15px', '15px', '25px', '25px']);
  });
});

describe('MarkdownBlockQuote', () => {
  it('draws the quote mark unless it continues a quote', () => {
    drawInStore(<MarkdownBlockQuote>quoted</MarkdownBlockQuote>);
    expect(screen.getByTestId('markdown_block_quote.icon').style.fontSize).toBe('20px');
  });

  it('shows no mark for a continued quote', () => {
    drawInStore(<MarkdownBlockQuote continue>quoted</MarkdownBlockQuote>);
    expect(screen.queryByTestId('markdown_block_quote.icon')).toBeNull();
  });

  it('hands a quote continued after a lifted image no mark', () => {
    // Lifting the image out of the quote splits it in two, the text before and the text after;
    // only the first part carries the mark.
    drawInStore(
      <MarkdownBase
        value={'> before ![i](https://x.example/i.png) after'}
        theme={theme}
        autolinkedUrlSchemes={[]}
        mentionKeys={[]}
        minimumHashtagLength={3}
        imagesMetadata={{}}
      />,
    );
    expect(screen.getAllByTestId('markdown_block_quote')).toHaveLength(2);
    expect(screen.getAllByTestId('markdown_block_quote.icon')).toHaveLength(1);
  });
});

describe('protection of the code block', () => {
  it('offers no copy menu on a long press', async () => {
    protectCopying();
    const menu = recordCopyMenu();
    drawInStore(<MarkdownCodeBlock content="x" />);
    const block = screen.getByTestId('markdown_code_block');
    await hold(block);
    // Undefined means that no menu was shown at all, as opposed to a menu with fewer options.
    expect(menu.options()).toBeUndefined();
  });

  // The protection check sits in the copy menu alone, so the press that opens the code doesn't
  // pass through it.
  it('still opens the full view under copy protection', async () => {
    protectCopying();
    drawInStore(<MarkdownCodeBlock content="x" />);
    fireEvent.click(screen.getByTestId('markdown_code_block'));
    await untilPushed();
    expect(pushed()).toHaveLength(1);
  });
});
