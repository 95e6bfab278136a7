/*
 * Checks that a click made by a press gets through only when the press began on the control it
 * lands on, with exceptions for fields and for clicks that come from no press. Each case builds a
 * small page, plays pointer and click events by hand, and looks at which click arrives at the
 * body. The guard is installed on the window before each test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installPressGuard } from './press_guard';

// Two controls, one in front of the other: a row of a list and a post behind it, each with an
// inner text, and a field.
function page() {
  document.body.innerHTML = `
    <div id="post" tabindex="0"><span id="post-text">A post</span></div>
    <div id="list"><div id="row" tabindex="0"><span id="row-text">A team</span></div><div id="other" tabindex="0">B</div></div>
    <input id="field" />`;
  const byId = (id: string) => document.getElementById(id)!;
  const clicked = vi.fn();
  // The body hears a click only after it has bubbled up from its target, so a click the guard
  // stops on the way is never recorded.
  document.body.addEventListener('click', (event) => clicked((event.target as Element).id));
  return { byId, clicked };
}

/**
 * A MouseEvent has no `isPrimary`, so it is defined on the event by hand.
 */
function pointer(type: string, target: Element, { isPrimary = true } = {}) {
  const event = new MouseEvent(type, { bubbles: true });
  Object.defineProperty(event, 'isPrimary', { value: isPrimary });
  target.dispatchEvent(event);
}
/**
 * A `detail` of 1 stands for a click made by a press, and 0 for one from the keyboard or a script,
 * which has no click count.
 */
const click = (target: Element, detail = 1) =>
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail }));

let remove: () => void;
beforeEach(() => {
  remove = installPressGuard(window);
});
afterEach(() => {
  remove();
  document.body.innerHTML = '';
});

describe('a press ends where it began', () => {
  type Step = (byId: (id: string) => Element) => void;
  // `reaches` is the id of the element the click should arrive from, or null when no click may
  // arrive.
  const cases: Array<{ name: string; steps: Step; reaches: string | null }> = [
    {
      name: 'down and up on one control reach it',
      steps: (byId) => {
        pointer('pointerdown', byId('row-text'));
        pointer('pointerup', byId('row-text'));
        click(byId('row-text'));
      },
      reaches: 'row-text',
    },
    {
      name: 'down and up on two parts of one control reach it',
      steps: (byId) => {
        pointer('pointerdown', byId('row-text'));
        pointer('pointerup', byId('row'));
        click(byId('row'));
      },
      reaches: 'row',
    },
    {
      name: 'a control gone under the finger hands nothing to the post behind it',
      steps: (byId) => {
        pointer('pointerdown', byId('row-text'));
        // The row leaves the page between down and up, so the release and the click both land on
        // the post.
        byId('list').remove();
        pointer('pointerup', byId('post-text'));
        click(byId('post-text'));
      },
      reaches: null,
    },
    {
      name: 'a control slid away (still in the page) hands nothing to the post now under the finger',
      steps: (byId) => {
        pointer('pointerdown', byId('row-text'));
        // a touch stays captured by the control it went down on
        pointer('pointerup', byId('row-text'));
        // Down and up agree here, and only the click's own target shows that the press ended
        // elsewhere.
        click(byId('post-text'));
      },
      reaches: null,
    },
    {
      name: 'down on one control and up on another activates neither nor what holds both',
      steps: (byId) => {
        pointer('pointerdown', byId('row'));
        pointer('pointerup', byId('other'));
        // When down and up hit different elements, a browser sends the click to their nearest
        // common ancestor, here the list.
        click(byId('list'));
      },
      reaches: null,
    },
    {
      name: 'a cancelled press leaves a later click of the keyboard alone',
      steps: (byId) => {
        pointer('pointerdown', byId('row'));
        pointer('pointercancel', byId('row'));
        click(byId('post'), 0);
      },
      reaches: 'post',
    },
    {
      name: 'a click of the keyboard or a script (no press) reaches its target',
      steps: (byId) => {
        pointer('pointerdown', byId('row'));
        // The same vanished row as in the earlier case, but the click has a `detail` of 0 and so
        // is not taken for the end of that press.
        byId('list').remove();
        click(byId('post'), 0);
      },
      reaches: 'post',
    },
    {
      name: 'a click on a field is left to the field',
      steps: (byId) => {
        pointer('pointerdown', byId('row'));
        click(byId('field'));
      },
      reaches: 'field',
    },
    {
      name: 'a press of a second finger leaves the first press as it was',
      steps: (byId) => {
        pointer('pointerdown', byId('row'));
        // If this second finger replaced the recorded start, the click on the row would no longer
        // match and would be dropped.
        pointer('pointerdown', byId('post'), { isPrimary: false });
        pointer('pointerup', byId('row'));
        click(byId('row'));
      },
      reaches: 'row',
    },
  ];

  it.each(cases)('$name', ({ steps, reaches }) => {
    const { byId, clicked } = page();
    steps(byId);
    if (reaches === null) expect(clicked).not.toHaveBeenCalled();
    else expect(clicked.mock.calls).toEqual([[reaches]]);
  });

  it('a dropped click is also kept from the browser default (a link is not followed)', () => {
    const { byId } = page();
    pointer('pointerdown', byId('row'));
    byId('list').remove();
    // Built here rather than with `click`, because the event itself is inspected afterwards. It
    // must be cancelable, or `defaultPrevented` would stay false whatever the guard did.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 });
    byId('post').dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });

  it('once removed, the guard lets every click through', () => {
    const { byId, clicked } = page();
    remove();
    pointer('pointerdown', byId('row'));
    byId('list').remove();
    click(byId('post'));
    expect(clicked.mock.calls).toEqual([['post']]);
    // The guard is already removed, so `afterEach` gets a function that does nothing.
    remove = () => undefined;
  });
});
