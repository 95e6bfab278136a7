/*
 * Checks when a list cell may keep what it has drawn: first the comparison alone, on two sets of
 * plain props, then the rendered cell, with a row that counts its draws. Both parts build their
 * props through one helper that returns a complete set with a fresh focus handler, style array and
 * row elements on each call, so equality has to be found in the parts and not in the containers.
 */
import { render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { Text } from 'react-native';

import { ListCell, type ListCellProps, sameCell } from './list_cell';

/**
 * One handler shared by the sets of props: made inside the helper it would differ between calls,
 * which the layout handler case below expects to count as a change.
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
    onFocusCapture: () => undefined,
    children: [row({ postId: 'p1', previousPostId: 'p0' }), undefined],
    ...fields,
  };
}

describe('sameCell', () => {
  // Each case gives a name, the expected answer and the fields changed on the second cell. The
  // empty change still compares two separately built sets.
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
    // The focus handler and the row element are new on each call, so a check of props by identity
    // alone would draw the row a second time for the same label.
    const props = (label: string): ListCellProps =>
      cell({ onFocusCapture: () => undefined, children: <Row label={label} /> });
    const { rerender } = render(<ListCell {...props('first')} />);
    rerender(<ListCell {...props('first')} />);
    expect(draws).toBe(1);
    rerender(<ListCell {...props('second')} />);
    expect(draws).toBe(2);
    expect(screen.getByTestId('row').textContent).toBe('second');
  });
});
