// Layout checks shared by the end-to-end tests: text that reaches past the window's edge.

/**
 * The elements inside `rootSelector` that draw text (measured by the text itself), a picture or a
 * field and reach across the window's right (or left) edge, described for the failure message.
 * Left out: code blocks and table previews (they scroll or cut on their own), a closed side menu
 * (inert, off screen on purpose), anything inside a box that scrolls sideways, the inside of a
 * text cut with an ellipsis, and whatever lies wholly outside the window (a pager's other page).
 */
export function overflowingElements(page, rootSelector = 'body') {
  return page.evaluate((selector) => {
    const root = document.querySelector(selector);
    if (!root) return [`no ${selector}`];
    const limit = document.documentElement.clientWidth + 0.5;
    const ownScroll = '[data-testid="markdown_code_block"], [data-testid="markdown_table"], [inert]';
    const scrollsSideways = (element) => {
      for (let at = element.parentElement; at && at !== root; at = at.parentElement) {
        const overflowX = getComputedStyle(at).overflowX;
        if (/auto|scroll/.test(overflowX) && at.scrollWidth > at.clientWidth + 1) return true;
      }
      return false;
    };
    // A text cut to its lines on purpose (an ellipsis) ends inside its own box, which is checked.
    const cutOnPurpose = (element) => {
      for (let at = element.parentElement; at && at !== root; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (
          style.textOverflow === 'ellipsis' ||
          (style.webkitLineClamp && style.webkitLineClamp !== 'none')
        ) {
          return true;
        }
      }
      return false;
    };
    const found = [];
    for (const element of root.querySelectorAll('*')) {
      if (element.closest(ownScroll)) continue;
      // What is drawn: text of its own (measured by its text, which may run past its box), a
      // picture or a field (a box around them is checked through them).
      const texts = [...element.childNodes].filter(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim() !== '',
      );
      if (texts.length === 0 && !/^(IMG|INPUT|TEXTAREA|svg)$/.test(element.tagName)) continue;
      const own = getComputedStyle(element);
      const cutHere =
        own.textOverflow === 'ellipsis' || (own.webkitLineClamp && own.webkitLineClamp !== 'none');
      let box = element.getBoundingClientRect();
      if (texts.length > 0 && !cutHere) {
        const range = document.createRange();
        range.setStartBefore(texts[0]);
        range.setEndAfter(texts.at(-1));
        const measured = range.getBoundingClientRect();
        if (measured.width > 0) box = measured;
      }
      if (box.width === 0 || box.height === 0 || (box.right <= limit && box.left >= -0.5)) continue;
      // Wholly outside the window (a pager's other page, a screen waiting off to the side): not cut.
      if (box.left >= limit || box.right <= 0) continue;
      if (getComputedStyle(element).visibility === 'hidden') continue;
      if (scrollsSideways(element) || cutOnPurpose(element)) continue;
      const text = (element.textContent ?? '').slice(0, 40);
      found.push(
        `${element.tagName} ${element.getAttribute('data-testid') ?? ''} left ${Math.round(box.left)} right ${Math.round(box.right)}: ${text}`,
      );
    }
    return found;
  }, rootSelector);
}
