import { initialIndexOf, shouldLoadMoreOnScroll } from './post_list';

describe('shouldLoadMoreOnScroll', () => {
  // A list 100 high: older posts are asked for when less than 350 of content remain above.
  it.each([
    ['up, with less than 3.5 heights above', 100, 150, 400, true],
    ['up, with exactly 3.5 heights above', 100, 150, 500, false],
    ['up, with plenty above', 100, 150, 2000, false],
    ['down, with little above', 200, 150, 400, false],
    ['at the newest end (offset 0)', 100, 0, 300, false],
  ])('%s', (_case, previous, offset, contentHeight, expected) => {
    const held = { contentOffsetY: previous };
    expect(shouldLoadMoreOnScroll(held, offset, contentHeight, 100)).toBe(expected);
    // Offsets at 0 or below leave the held offset as it was.
    expect(held.contentOffsetY).toBe(offset > 0 ? offset : previous);
  });

  it('asks for nothing before the list has been measured', () => {
    expect(shouldLoadMoreOnScroll({ contentOffsetY: 0 }, 10, 20, undefined)).toBe(false);
  });
});

describe('initialIndexOf', () => {
  const rows = ['p3', 'p2', 'start-of-new-messages', 'p1', 'date-1000'];
  it.each([
    ['the highlighted post', 'p1', 3],
    ['the new-messages line without a highlight', undefined, 2],
    ['-1 for a highlight not among the rows', 'gone', -1],
  ])('%s', (_case, highlight, expected) => {
    expect(initialIndexOf(rows, highlight)).toBe(expected);
  });
});
