// The rows of a list that a box drawn over it hides wholly (a suggestion list over the search's
// hints) leave the tab order and what a screen reader reads, as if they were not there: the
// keyboard would otherwise reach a row nobody sees, and Enter on it would act behind the box.
// A row the box hides in part stays, as a finger can still press what shows of it.

const MARK = 'data-covered';

function element(value: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && value instanceof HTMLElement ? value : null;
}

/**
 * Whether the box `area` hides the row `rect`: all its height, and its width but for a margin
 * (a box inset a little from the list's sides still hides the rows under it).
 */
function hiddenBy(rect: DOMRect, area: DOMRect): boolean {
  if (rect.height <= 0 || rect.top < area.top || rect.bottom > area.bottom) return false;
  const across = Math.min(rect.right, area.right) - Math.max(rect.left, area.left);
  return across >= rect.width / 2;
}

/**
 * Makes inert each row of the list `rows` (an element whose children are the rows) that `cover`
 * hides wholly while `covering`; gives back the rows it made inert when the cover goes or moves.
 */
export function markCoveredRows(rows: unknown, cover: unknown, covering: boolean): void {
  const list = element(rows);
  if (!list) return;
  const box = element(cover);
  const area = covering && box?.isConnected ? box.getBoundingClientRect() : null;
  for (const row of list.children) {
    if (!(row instanceof HTMLElement)) continue;
    // Without a cover nothing is measured: only the rows it hid are given back.
    const hidden = area !== null && hiddenBy(row.getBoundingClientRect(), area);
    if (hidden && !row.hasAttribute(MARK)) {
      row.setAttribute(MARK, '');
      row.setAttribute('inert', '');
    } else if (!hidden && row.hasAttribute(MARK)) {
      row.removeAttribute(MARK);
      row.removeAttribute('inert');
    }
  }
}

/**
 * Keeps the rows of the scrolling list `scroller` that `cover` hides inert while `covering`, as
 * the list scrolls and draws more rows; returns the function that stops and gives them back.
 */
export function followCoveredRows(scroller: unknown, cover: unknown, covering: boolean): () => void {
  const list = element(scroller);
  const rows = list?.firstElementChild ?? null;
  const mark = () => markCoveredRows(rows, cover, covering);
  mark();
  if (!list || !rows || !covering) return () => undefined;
  const drawn = typeof MutationObserver === 'undefined' ? null : new MutationObserver(mark);
  drawn?.observe(rows, { childList: true });
  list.addEventListener('scroll', mark, { passive: true });
  window.addEventListener('resize', mark);
  return () => {
    drawn?.disconnect();
    list.removeEventListener('scroll', mark);
    window.removeEventListener('resize', mark);
    markCoveredRows(rows, cover, false);
  };
}
