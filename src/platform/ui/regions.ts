// The regions of the screen in front (the channel's top bar, its compose box, its posts): F6 moves
// the focus to the next one and Shift+F6 to the one before, round at the ends, so that a keyboard
// user need not Tab through every post to get back to the top bar. A region takes the focus on
// its first control (else on itself, out of the tab order again once the focus moves on). What
// is inert (the screens behind the one in front, everything behind a dialog) has no regions.

const REGION = '[data-region]';
const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]';

/** The props that make a view one region of its screen. */
export function regionProps(): object {
  return { dataSet: { region: 'true' } };
}

function shown(element: HTMLElement): boolean {
  return !element.closest('[inert]') && element.getClientRects().length > 0;
}

function firstControl(region: HTMLElement): HTMLElement | null {
  for (const element of region.querySelectorAll<HTMLElement>(FOCUSABLE)) {
    if (element.tabIndex < 0 || (element as HTMLButtonElement).disabled) continue;
    if (shown(element)) return element;
  }
  return null;
}

function focusRegion(region: HTMLElement): void {
  const control = firstControl(region);
  if (control) {
    control.focus();
    return;
  }
  region.setAttribute('tabindex', '-1');
  region.addEventListener('blur', () => region.removeAttribute('tabindex'), { once: true });
  region.focus();
}

/** Moves the focus to the next region (the one before with `back`); false where there is none. */
export function moveToRegion(back: boolean): boolean {
  if (typeof document === 'undefined') return false;
  const regions = [...document.querySelectorAll<HTMLElement>(REGION)].filter(shown);
  if (regions.length === 0) return false;
  const active = document.activeElement;
  const at = regions.findIndex((region) => active instanceof Node && region.contains(active));
  if (at >= 0 && regions.length < 2) return false;
  const count = regions.length;
  const to = at < 0 ? (back ? count - 1 : 0) : (at + (back ? -1 : 1) + count) % count;
  focusRegion(regions[to]!);
  return true;
}

/** Listens to F6 and Shift+F6 on the page; returns the function that stops listening. */
export function listenToRegionKeys(): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'F6' || event.altKey || event.ctrlKey || event.metaKey) return;
    if (moveToRegion(event.shiftKey)) event.preventDefault();
  };
  window.addEventListener('keydown', onKeyDown);
  return () => window.removeEventListener('keydown', onKeyDown);
}
