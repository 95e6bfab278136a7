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

/**
 * The controls (buttons, links, switches, fields, anything with a tab stop) whose box reaches past
 * the window's left or right edge, or past its top or bottom where no box around them scrolls that
 * way, described for the failure message. Left out as above: an inert part (a closed side menu),
 * anything hidden, inside a box that scrolls sideways, or wholly outside the window.
 */
export function controlsOffScreen(page) {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const height = document.documentElement.clientHeight;
    const controls =
      'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="switch"], ' +
      '[role="checkbox"], [role="radio"], [role="tab"], [role="menuitem"], [tabindex]:not([tabindex="-1"])';
    const scrolls = (element, axis) => {
      for (let at = element.parentElement; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        const overflow = axis === 'x' ? style.overflowX : style.overflowY;
        const more =
          axis === 'x' ? at.scrollWidth > at.clientWidth + 1 : at.scrollHeight > at.clientHeight + 1;
        if (/auto|scroll/.test(overflow) && more) return true;
      }
      return false;
    };
    const found = [];
    for (const element of document.querySelectorAll(controls)) {
      if (element.closest('[inert], [aria-hidden="true"]')) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.left >= width || box.right <= 0 || box.top >= height || box.bottom <= 0) continue;
      const sideways = box.left < -0.5 || box.right > width + 0.5;
      const upright = box.top < -0.5 || box.bottom > height + 0.5;
      if (!(sideways && !scrolls(element, 'x')) && !(upright && !scrolls(element, 'y'))) continue;
      const name =
        element.getAttribute('data-testid') ||
        element.getAttribute('aria-label') ||
        (element.textContent ?? '').trim().slice(0, 30);
      found.push(
        `${element.tagName.toLowerCase()} ${name}: left ${Math.round(box.left)} right ${Math.round(box.right)} ` +
          `top ${Math.round(box.top)} bottom ${Math.round(box.bottom)} in ${width} × ${height}`,
      );
    }
    return found;
  });
}

/**
 * The words of the page's text broken across lines although they are short enough to fit a line
 * of a narrow phone (under half the window's width): a column squeezed until its text wraps by
 * letters. A word is a run of letters of three or more, so CJK text (which breaks between any two
 * characters) and long addresses (which break on purpose) are not taken for it. Hidden and inert
 * parts, and a text cut with an ellipsis, are left out.
 */
export function wordsBrokenByLetters(page, rootSelector = 'body') {
  return page.evaluate((selector) => {
    const root = document.querySelector(selector);
    if (!root) return [`no ${selector}`];
    const limit = document.documentElement.clientWidth / 2;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const found = [];
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || element.closest('[inert], [aria-hidden="true"]')) continue;
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      for (const match of node.textContent.matchAll(
        /[\p{Script=Latin}\p{Script=Cyrillic}\p{Script=Greek}]{3,}/gu,
      )) {
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
        const lines = new Set(rects.map((rect) => Math.round(rect.top)));
        if (lines.size < 2) continue;
        const wide = rects.reduce((sum, rect) => sum + rect.width, 0);
        if (wide >= limit) continue;
        found.push(
          `${element.closest('[data-testid]')?.getAttribute('data-testid') ?? element.tagName}: "${match[0]}" over ${lines.size} lines`,
        );
      }
    }
    return found;
  }, rootSelector);
}
