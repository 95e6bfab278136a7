/*
 * Checks markdown tables at two levels: the sizing functions with plain numbers, and whole
 * markdown texts drawn through MarkdownBase in a test store, so that parser, renderer and table
 * components run together. The drawing tests fix the window size first, because the preview's
 * column count and orientation are worked out from it during render. What a tap opens is read from
 * the recorded navigation push, not from a drawn screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Dimensions } from 'react-native';

import { reportSize } from '@/platform/ui/size_observer';

import type { ImagesMetadata } from '../image_sizing';
import { MarkdownBase } from '../markdown';
import { drawInStore, installRecorders, theme } from '../test_support';
import { isFullViewFlexible, isPreviewFlexible, previewColumnCount, tableWidth } from './table_layout';

/**
 * Filled by a hook before each test, so its fields can be read inside tests but not while the file
 * loads. The matching hook afterwards restores mocks, which also undoes setWindow.
 */
const recorders = installRecorders();
const SERVER = 'https://chat.example.com';

/**
 * `rows` counts body rows, so the drawn table has one more. With 2 columns and 1 row the cells are
 * h0 and h1, then r0c0 and r0c1, which lets a test find a cell by its text.
 */
function tableSource(columns: number, rows: number): string {
  const cells = (row: string) => `| ${Array.from({ length: columns }, (_, c) => `${row}${c}`).join(' | ')} |`;
  const lines = [cells('h'), `|${' --- |'.repeat(columns)}`];
  for (let r = 0; r < rows; r++) lines.push(cells(`r${r}c`));
  return lines.join('\n');
}

function setWindow(width: number, height: number) {
  vi.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
}

/**
 * The header style is keyed by the context entry the renderer adds for a heading row, so bold
 * header text shows that this context reached the text.
 */
function drawMarkdown(value: string, imagesMetadata?: ImagesMetadata) {
  return drawInStore(
    <MarkdownBase
      value={value}
      theme={theme}
      autolinkedUrlSchemes={[]}
      mentionKeys={[]}
      minimumHashtagLength={3}
      imagesMetadata={imagesMetadata}
      textStyles={{ table_header_row: { fontWeight: '700' } }}
    />,
    { entities: { general: { credentials: { url: SERVER } } } },
  );
}

/**
 * Reads the first push of the test and throws if there was none, so call it after the tap has been
 * handled.
 */
function pushedComponent() {
  const [, layout] = recorders.navigation.callsOf('push')[0] as [
    unknown,
    {
      component: {
        name: string;
        passProps: Record<string, unknown>;
        options: { topBar: { title: { text: string } } };
      };
    },
  ];
  return layout.component;
}

describe('table sizing', () => {
  // Widths are divided by 96 and rounded down: 411 / 96 is 4.28, so 4. A width of 0 counts as
  // unmeasured and falls back to 5.
  it.each([
    [411, 4],
    [0, 5],
    [1000, 10],
  ])('a window %d wide shows %d columns', (width, count) => {
    expect(previewColumnCount(width)).toBe(count);
  });

  // The smaller of the two counts is multiplied by 96 in a preview and by 192 in the full view. A
  // single column takes 192 in both. Without a count 5 stands in: min(8, 5) * 96 = 480.
  it.each([
    ['one column', 1, 4, false, 192],
    ['two columns, preview', 2, 4, false, 192],
    ['two columns, full view', 2, 4, true, 384],
    ['four columns, preview', 4, 4, false, 384],
    ['ten columns, preview', 10, 4, false, 384],
    ['ten columns, full view', 10, 10, true, 1920],
    ['unmeasured', 8, undefined, false, 480],
  ])('%s', (_, numColumns, count, fullView, width) => {
    expect(tableWidth(numColumns, count, fullView)).toBe(width);
  });

  it('is flexible for 2 and 3 columns in a phone preview, 4 in landscape, 3 and 4 in a phone full view', () => {
    expect([1, 2, 3, 4].map((n) => isPreviewFlexible(n, false, false))).toEqual([false, true, true, false]);
    // Four columns in landscape are flexible on a tablet too; the rule for two and three columns
    // holds off tablets.
    expect(isPreviewFlexible(4, false, true)).toBe(true);
    expect(isPreviewFlexible(4, true, true)).toBe(true);
    expect(isPreviewFlexible(3, true, false)).toBe(false);
    expect([2, 3, 4, 5].map((n) => isFullViewFlexible(n, false))).toEqual([false, true, true, false]);
    expect(isFullViewFlexible(3, true)).toBe(false);
  });
});

describe('MarkdownTable', () => {
  it('previews four columns and rows of a ten-column table on a 411 wide phone, with the right fade', async () => {
    setWindow(411, 800);
    drawMarkdown(tableSource(10, 6));
    const rows = screen.getAllByTestId('markdown_table_row');
    // Seven rows are drawn from the source, header included, and the limit of 4 applies to rows as
    // well as columns. Both fades follow from that cut, before any size is reported.
    expect(rows).toHaveLength(4);
    expect(rows[0]!.querySelectorAll('[data-testid="markdown_table_cell"]')).toHaveLength(4);
    expect(screen.getByTestId('markdown_table.frame').style.width).toBe('384px');
    expect(screen.getByTestId('markdown_table.right_fade')).toBeTruthy();
    expect(screen.getByTestId('markdown_table.bottom_fade')).toBeTruthy();
    expect(getComputedStyle(screen.getByText('h0')).fontWeight).toBe('700');

    fireEvent.click(screen.getByTestId('markdown_table'));
    // Lets promise work started by the tap settle before the push is read.
    await act(() => Promise.resolve());
    const table = pushedComponent();
    expect(table.name).toBe('Table');
    expect(table.options.topBar.title.text).toBe('Table');
    expect(table.passProps).toMatchObject({ tableWidth: 1920, renderAsFlex: false });
  });

  it('draws a small table flexible without fades', () => {
    setWindow(411, 800);
    // Three columns and two rows stay under the limit of 4, so nothing is cut.
    drawMarkdown(tableSource(3, 1));
    expect(getComputedStyle(screen.getByTestId('markdown_table.frame')).width).toBe('100%');
    expect(screen.queryByTestId('markdown_table.right_fade')).toBeNull();
    expect(screen.queryByTestId('markdown_table.bottom_fade')).toBeNull();
  });

  it.each([
    ['fits', 411, 100, false, false],
    ['narrower space than the table', 300, 100, true, false],
    ['taller than the preview', 411, 1000, false, true],
  ])('fades as the laid-out sizes say: %s', (_, spaceWidth, frameHeight, rightFade, bottomFade) => {
    setWindow(411, 800);
    // Four columns and three rows are not cut, and four columns in portrait are not flexible, so
    // the fades depend on the reported sizes alone: 384 against the space's width, and the frame's
    // height against 300.
    drawMarkdown(tableSource(4, 2));
    expect(screen.queryByTestId('markdown_table.right_fade')).toBeNull();
    expect(screen.queryByTestId('markdown_table.bottom_fade')).toBeNull();
    act(() => {
      reportSize(screen.getByTestId('markdown_table.preview'), { width: spaceWidth, height: 200 });
      reportSize(screen.getByTestId('markdown_table.frame'), { width: 384, height: frameHeight });
    });
    expect(screen.queryByTestId('markdown_table.right_fade') !== null).toBe(rightFade);
    expect(screen.queryByTestId('markdown_table.bottom_fade') !== null).toBe(bottomFade);
  });

  it('aligns the cells as the delimiter row says', () => {
    setWindow(411, 800);
    drawMarkdown('| a | b | c |\n|:-|:-:|-:|\n| 1 | 2 | 3 |');
    const aligns = screen
      .getAllByTestId('markdown_table_cell')
      .map((cell) => (cell.firstElementChild as HTMLElement).style.textAlign);
    // Cells come in document order, so the first three are the header row's.
    expect(aligns.slice(0, 3)).toEqual(['left', 'center', 'right']);
  });

  it('opens an image of a table on "TableImage", the server address before a "/" address', async () => {
    setWindow(411, 800);
    const metadata = {
      '/files/x.png': { width: 10, height: 10 },
      'https://img.example/y.png': { width: 1, height: 1 },
    };
    drawMarkdown(
      '| a | b |\n|---|---|\n| ![first](/files/x.png) | ![second](https://img.example/y.png) |',
      metadata,
    );
    fireEvent.click(screen.getByText('first'));
    // The handler is async and may first await the server address. One push also means the table
    // around the image has not opened its own screen.
    await waitFor(() => expect(recorders.navigation.callsOf('push')).toHaveLength(1));
    const image = pushedComponent();
    expect(image.name).toBe('TableImage');
    expect(image.options.topBar.title.text).toBe('Image');
    expect(image.passProps).toMatchObject({ imageSource: `${SERVER}/files/x.png`, imagesMetadata: metadata });
  });
});
