/*
 * Drives `markCoveredRows` and `followCoveredRows` over a small list whose geometry is faked.
 * `place` stores a box for an element in `boxes`, the mocked `getBoundingClientRect` reads it
 * back, and `inert` reports the outcome row by row. Moving a box changes nothing by itself: the
 * test must then call the marking again or cause a scroll or a change of the rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { followCoveredRows, markCoveredRows } from './covered';

// A list of rows 50 high from the top of the page, 400 wide; jsdom lays nothing out, so each
// element's box is given by hand.
function list(count: number) {
  // `followCoveredRows` takes the scroller's first child as the element that holds the rows, hence
  // the nesting.
  document.body.innerHTML = `<div id="scroller"><div id="rows"></div></div><div id="cover"></div>`;
  const rows = document.getElementById('rows')!;
  for (let index = 0; index < count; index++) rows.appendChild(document.createElement('div'));
  return { scroller: document.getElementById('scroller')!, rows, cover: document.getElementById('cover')! };
}

const boxes = new Map<Element, { top: number; bottom: number; left: number; right: number }>();
function place(element: Element, top: number, bottom: number, left = 0, right = 400) {
  boxes.set(element, { top, bottom, left, right });
}
const inert = (rows: HTMLElement) => [...rows.children].map((row) => row.hasAttribute('inert'));

describe('covered rows', () => {
  beforeEach(() => {
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      // An element never placed has height 0, which `hiddenBy` does not count as hidden.
      const box = boxes.get(this) ?? { top: 0, bottom: 0, left: 0, right: 0 };
      return { ...box, height: box.bottom - box.top, width: box.right - box.left } as DOMRect;
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    boxes.clear();
    document.body.innerHTML = '';
  });

  it('makes inert the rows the cover hides wholly, inset a little from the sides, and no other', () => {
    const { rows, cover } = list(4);
    [...rows.children].forEach((row, index) => place(row, index * 50, index * 50 + 50));
    // from 0 to 120, 8 in from each side: rows 0 and 1 hidden, row 2 in part
    place(cover, 0, 120, 8, 392);
    // The cover spans 384 of each row's 400, above the half that is needed. Row 1 ends at 100,
    // within 120; row 2 ends at 150, below it.
    markCoveredRows(rows, cover, true);
    expect(inert(rows)).toEqual([true, true, false, false]);
    // the cover shorter: row 1 shows in part again
    place(cover, 0, 80, 8, 392);
    markCoveredRows(rows, cover, true);
    expect(inert(rows)).toEqual([true, false, false, false]);
    markCoveredRows(rows, cover, false);
    expect(inert(rows)).toEqual([false, false, false, false]);
  });

  it('leaves alone what it did not make inert, and a cover over a narrow part of a row', () => {
    const { rows, cover } = list(2);
    // Set without the `data-covered` mark, so the code does not take this row for one of its own
    // and never gives it back.
    rows.children[1]!.setAttribute('inert', '');
    place(rows.children[0]!, 0, 50);
    place(rows.children[1]!, 50, 100);
    // Both rows lie within the cover's height, but it spans only 100 of their 400, less than the
    // 200 needed.
    place(cover, 0, 100, 300, 400);
    markCoveredRows(rows, cover, true);
    expect(inert(rows)).toEqual([false, true]);
    markCoveredRows(rows, cover, false);
    expect(inert(rows)).toEqual([false, true]);
  });

  it('follows the list as it scrolls and draws rows, and gives them back when it stops', async () => {
    const { scroller, rows, cover } = list(2);
    place(rows.children[0]!, 0, 50);
    place(rows.children[1]!, 50, 100);
    place(cover, 0, 60);
    const stop = followCoveredRows(scroller, cover, true);
    expect(inert(rows)).toEqual([true, false]);
    // scrolled up by 40: the second row comes under the cover
    place(rows.children[0]!, -40, 10);
    place(rows.children[1]!, 10, 60);
    scroller.dispatchEvent(new Event('scroll'));
    expect(inert(rows)).toEqual([false, true]);
    // a row drawn later, under the cover
    const drawn = document.createElement('div');
    place(drawn, 20, 30);
    rows.insertBefore(drawn, rows.firstChild);
    // A MutationObserver reports in a microtask, after the current script; waiting for a timer
    // lets it mark the new row first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The new row at 20 to 30 and the one at 10 to 60 fit within 0 to 60; the one at -40 starts
    // above the cover.
    expect(inert(rows)).toEqual([true, false, true]);
    stop();
    expect(inert(rows)).toEqual([false, false, false]);
  });
});
