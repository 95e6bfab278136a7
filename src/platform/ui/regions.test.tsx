/*
 * Checks that the focus goes round the drawn regions of a small page, and that F6 and Shift+F6
 * drive those moves. The page is built anew before each test, which focuses an element, moves and
 * reads what is focused then. jsdom has no layout, so a spy decides what counts as drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { listenToRegionKeys, moveToRegion } from './regions';

// Three regions as the channel draws them: the top bar, the compose box, the posts; a region
// behind the screen in front (inert) and one not drawn (no boxes) are passed over.
function page() {
  // Four regions are left to go round: bar 0, composer 1, posts 2, text 3. The span with tabindex
  // -1 must be passed over for the textarea after it.
  document.body.innerHTML = `
    <div data-region="true" id="bar"><button id="drawer">Menu</button><button id="search">Search</button></div>
    <div data-region="true" id="composer"><span tabindex="-1" id="skip"></span><textarea id="input"></textarea></div>
    <div data-region="true" id="posts"><div tabindex="0" id="post1"></div><div tabindex="0" id="post2"></div></div>
    <div inert><div data-region="true" id="behind"><button id="hidden">Behind</button></div></div>
    <div data-region="true" id="empty" class="undrawn"></div>
    <div data-region="true" id="text"><p>Only text</p></div>`;
}

const focusedId = () => document.activeElement?.id;

describe('regions', () => {
  beforeEach(() => {
    // jsdom lays nothing out: every element has a box but the undrawn one.
    vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
      return (this.closest('.undrawn') ? [] : [{}]) as unknown as DOMRectList;
    });
    page();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  // From post2 (region 2) forward gives (2 + 1 + 4) % 4 = 3, the text; from search (region 0) back
  // gives (0 - 1 + 4) % 4 = 3 too. Adding the count keeps the remainder from going negative.
  it.each([
    ['the top bar', 'drawer', false, 'input'],
    ['the compose box', 'input', false, 'post1'],
    ['a post', 'post2', false, 'text'],
    ['the top bar, back', 'search', true, 'text'],
    ['the posts, back', 'post1', true, 'input'],
  ])('F6 from %s moves to the next region: %s → %s', (_case, from, back, to) => {
    document.getElementById(from)!.focus();
    expect(moveToRegion(back)).toBe(true);
    expect(focusedId()).toBe(to);
  });

  it('a region without a control takes the focus itself, out of the tab order once left', () => {
    document.getElementById('post2')!.focus();
    moveToRegion(false);
    const text = document.getElementById('text')!;
    expect(document.activeElement).toBe(text);
    expect(text.getAttribute('tabindex')).toBe('-1');
    // round to the top bar
    moveToRegion(false);
    expect(focusedId()).toBe('drawer');
    expect(text.hasAttribute('tabindex')).toBe(false);
  });

  // Outside every region the index is -1, a case of its own: stepping back from it would give (-1
  // - 1 + 4) % 4 = 2, the posts, not the last region.
  it('from outside every region, F6 goes to the first and Shift+F6 to the last', () => {
    document.body.focus();
    expect(moveToRegion(false)).toBe(true);
    expect(focusedId()).toBe('drawer');
    document.body.focus();
    moveToRegion(true);
    expect(focusedId()).toBe('text');
  });

  it('takes F6 and Shift+F6 from the page and leaves F6 with a modifier alone', () => {
    const stop = listenToRegionKeys();
    document.getElementById('drawer')!.focus();
    const press = (init: KeyboardEventInit) => {
      // Unless the event is cancelable, preventDefault has no effect and defaultPrevented stays
      // false even when the focus moved.
      const event = new KeyboardEvent('keydown', { key: 'F6', cancelable: true, bubbles: true, ...init });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(press({})).toBe(true);
    expect(focusedId()).toBe('input');
    expect(press({ shiftKey: true })).toBe(true);
    expect(focusedId()).toBe('drawer');
    expect(press({ ctrlKey: true })).toBe(false);
    expect(focusedId()).toBe('drawer');
    stop();
    expect(press({})).toBe(false);
  });

  // The false result leaves the key's default action to the browser.
  it('with one region only, F6 inside it does nothing', () => {
    document.body.innerHTML = '<div data-region="true"><button id="only">Only</button></div>';
    document.getElementById('only')!.focus();
    expect(moveToRegion(false)).toBe(false);
    expect(focusedId()).toBe('only');
  });
});
