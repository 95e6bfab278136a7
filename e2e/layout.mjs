// Layout checks shared by the end-to-end tests: text that reaches past the window's edge.

/**
 * The elements inside `rootSelector` whose right edge lies past the window's (or whose left edge
 * lies before it), outside code blocks and table previews (which scroll or cut on their own), a
 * closed side menu (inert, off screen on purpose), anything inside a box that scrolls sideways and
 * the inside of a text cut with an ellipsis,
 * described for the failure message.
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
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || (box.right <= limit && box.left >= -0.5)) continue;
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
