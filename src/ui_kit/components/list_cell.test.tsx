/*
 * Checks when a list cell draws again and how it passes its layout to the list. The first suite
 * compares two sets of props with sameCell, both built by one factory and differing in a single
 * field. The later suites render the real cells: one counts draws of the row inside, the other
 * reports a size for the cell's element and waits for the list's handler to receive it.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { Text } from 'react-native';

import { reportSize } from '@/platform/ui/size_observer';

import { ListCell, type ListCellProps, PlainListCell, sameCell } from './list_cell';

/**
 * Shared by each call of cell(), because sameCell compares the layout handler and the style parts
 * by identity. Made inside cell(), they would differ between two calls and even the unchanged case
 * would fail.
 */
const onLayout = () => undefined;
const inverted = { transform: [{ scaleY: -1 }] };
const column = { flexDirection: 'column-reverse' as const };
const row = (props: Record<string, unknown>) => createElement('row', props);

function cell(fields: Partial<ListCellProps> = {}): ListCellProps {
  return {
    cellKey: 'p1',
    index: 3,
    item: 'p1',
    style: [column, inverted],
    onLayout,
    // A new closure on each call, like the style array around it, so the case with no changes
    // shows that neither counts as a difference.
    onFocusCapture: () => undefined,
    children: [row({ postId: 'p1', previousPostId: 'p0' }), undefined],
    ...fields,
  };
}

describe('sameCell', () => {
  it.each<[string, boolean, Partial<ListCellProps>]>([
    ['a new focus handler and style array of the same parts', true, {}],
    ['another index', false, { index: 4 }],
    ['another key', false, { cellKey: 'p2', item: 'p2' }],
    ['another layout handler', false, { onLayout: () => undefined }],
    ['another style part', false, { style: [column] }],
    ['a row of other inputs', false, { children: [row({ postId: 'p1', previousPostId: 'p9' }), undefined] }],
    [
      'a row of another kind',
      false,
      { children: [createElement('line', { postId: 'p1', previousPostId: 'p0' }), undefined] },
    ],
    ['a separator added', false, { children: [row({ postId: 'p1', previousPostId: 'p0' }), row({})] }],
  ])('%s: the same cell %s', (_name, same, change) => {
    expect(sameCell(cell(), cell(change))).toBe(same);
  });
});

describe('ListCell', () => {
  it('draws its row again only when the row element or the cell changes', () => {
    let draws = 0;
    function Row({ label }: { label: string }) {
      draws++;
      return <Text testID="row">{label}</Text>;
    }
    // Each call makes a new focus handler and a new row element, as the list does when its window
    // moves.
    const props = (label: string): ListCellProps =>
      cell({ onFocusCapture: () => undefined, children: <Row label={label} /> });
    const { rerender } = render(<ListCell {...props('first')} />);
    rerender(<ListCell {...props('first')} />);
    // The second element is new, but its type, key and label are equal, so the cell skips the
    // drawing and the count stays at 1.
    expect(draws).toBe(1);
    rerender(<ListCell {...props('second')} />);
    expect(draws).toBe(2);
    expect(screen.getByTestId('row').textContent).toBe('second');
  });
});

describe.each([
  ['ListCell', ListCell, true],
  ['PlainListCell', PlainListCell, false],
])('%s', (_name, Cell, contained) => {
  it(`hands the list its layout from the shared size observer${contained ? ', contained' : ', not contained'}`, async () => {
    const layouts: unknown[] = [];
    const { container } = render(
      <Cell
        {...cell({ onLayout: (event) => layouts.push(event.nativeEvent.layout), children: <Text>row</Text> })}
      />,
    );
    const element = container.firstElementChild!;
    reportSize(element, { width: 300, height: 44 });
    await waitFor(() => expect(layouts).toHaveLength(1));
    expect(layouts[0]).toMatchObject({ x: 0, y: 0 });
    // Only ListCell passes a containment style; PlainListCell passes null, which leaves the
    // element's contain style empty.
    expect((element as HTMLElement).style.contain !== '').toBe(contained);
  });
});
