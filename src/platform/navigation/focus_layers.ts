// The keyboard focus follows the screen in front. The host names its layers (a screen of a stack
// or of a modal, an open side menu) and says which one is in front after every change; the rest
// is made inert by the host. A layer that comes to the front takes the focus (itself, not its
// first field, unless it already moved the focus into itself), and remembers what opened it:
// the control that had the focus in the layer before it, and that layer's own openers after it.
// A layer that closes gives the focus back to the first of its openers still on the page and in
// reach, else to the last control focused in the layer now in front, else to that layer itself.
// The focus goes back after the frame that draws the closing: moved inside the commit, it would
// make the browser lay out the whole page there and then, in the middle of what the closing
// redraws.
import { afterNextPaint } from '@/platform/ui/after_paint';

interface LayerRecord {
  /** What to give the focus back to when the layer closes, the nearest first. */
  openers: HTMLElement[];
  /** The control last focused inside the layer. */
  last: HTMLElement | null;
}

interface HandBack {
  to: HTMLElement[];
  cancel: () => void;
}

/** The element behind a react-native-web view ref, where there is a DOM. */
export function domElement(value: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && value instanceof HTMLElement ? value : null;
}

function activeElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const active = domElement(document.activeElement);
  return active && active !== document.body ? active : null;
}

/** On the page and out of every inert part: a control the keyboard can be given. */
function reachable(element: HTMLElement): boolean {
  return element.isConnected && !element.closest('[inert]');
}

function distinct(elements: (HTMLElement | null | undefined)[]): HTMLElement[] {
  const seen = new Set<HTMLElement>();
  for (const element of elements) if (element) seen.add(element);
  return [...seen];
}

const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';
let headingIds = 0;

/**
 * Layers named by a heading, each watched while it is: a screen draws its heading after the
 * host has named it (the channel's header comes with the channel), and may draw it anew later,
 * so the layer names itself again whenever what it holds changes and its heading is not (or no
 * longer) inside it.
 */
const headingWatch = new WeakMap<HTMLElement, MutationObserver>();

function watchHeading(element: HTMLElement, role: 'dialog' | 'group'): void {
  if (headingWatch.has(element) || typeof MutationObserver === 'undefined') return;
  const observer = new MutationObserver(() => {
    const id = element.getAttribute('aria-labelledby');
    const heading = id ? document.getElementById(id) : null;
    if (heading && element.contains(heading) && heading.textContent?.trim()) return;
    nameByHeading(element, role);
  });
  observer.observe(element, { childList: true, subtree: true, characterData: true });
  headingWatch.set(element, observer);
}

function unwatchHeading(element: HTMLElement): void {
  headingWatch.get(element)?.disconnect();
  headingWatch.delete(element);
}

function nameByHeading(element: HTMLElement, role: 'dialog' | 'group'): void {
  const heading = [...element.querySelectorAll<HTMLElement>(HEADING)].find((found) =>
    found.textContent?.trim(),
  );
  if (!heading) {
    if (element.hasAttribute('aria-labelledby')) element.removeAttribute('aria-labelledby');
    if (element.hasAttribute('role')) element.removeAttribute('role');
    return;
  }
  if (!heading.id) heading.id = `layer-heading-${++headingIds}`;
  if (element.getAttribute('aria-labelledby') !== heading.id)
    element.setAttribute('aria-labelledby', heading.id);
  if (element.getAttribute('role') !== role) element.setAttribute('role', role);
}

/**
 * Gives a layer its role (`dialog` for a modal, `group` for a screen or a side menu) and a
 * name: its title, else the first heading with a text drawn in it (looked for again as the layer's content
 * changes). A screen reader says that name when the layer itself takes the focus, rather than
 * the whole text inside. A layer with neither keeps no role (a dialog without a name is a fault
 * of its own).
 */
export function nameLayer(element: HTMLElement, role: 'dialog' | 'group', title?: string): void {
  element.dataset.layerRole = role;
  if (title) {
    unwatchHeading(element);
    element.removeAttribute('aria-labelledby');
    element.setAttribute('aria-label', title);
    element.setAttribute('role', role);
    return;
  }
  element.removeAttribute('aria-label');
  nameByHeading(element, role);
  watchHeading(element, role);
}

/** A layer named by a heading names itself again: the heading may have been drawn since. */
function renameLayer(element: HTMLElement): void {
  const role = element.dataset.layerRole;
  if ((role === 'dialog' || role === 'group') && !element.hasAttribute('aria-label'))
    nameLayer(element, role);
}

/** Focuses the layer itself; it leaves the tab order again as soon as the focus moves on. */
function focusLayer(element: HTMLElement): void {
  renameLayer(element);
  element.setAttribute('tabindex', '-1');
  element.addEventListener('blur', () => element.removeAttribute('tabindex'), { once: true });
  element.focus({ preventScroll: true });
}

export class FocusLayers {
  private readonly elements = new Map<string, HTMLElement>();
  private readonly records = new Map<string, LayerRecord>();
  private front: string | null = null;
  private handBack: HandBack | null = null;

  /** The element of a layer (a ref callback's value; null when it leaves the page). */
  attach(key: string, element: HTMLElement | null): void {
    if (element) this.elements.set(key, element);
  }

  /**
   * A finger or the mouse going down lets go of a focus the layer itself holds, before the press
   * begins: the focus leaving the layer for the control pressed inside it would otherwise end
   * that press (a press ends when something around it loses the focus).
   */
  readonly releaseForPointer = (): void => {
    const active = activeElement();
    if (active && [...this.elements.values()].includes(active)) active.blur();
  };

  /** Notes the control that took the focus as the last one of its layer. */
  readonly noteFocus = (event: FocusEvent): void => {
    const target = domElement(event.target);
    if (!target) return;
    for (const [key, element] of this.elements) {
      if (element !== target && element.contains(target)) {
        const record = this.records.get(key);
        if (record) record.last = target;
      }
    }
  };

  /**
   * The layer `next` is in front now (null: none); `open` tells which layers are still open
   * (covered ones among them). Runs in the commit that drew the change.
   */
  change(next: string | null, open: (key: string) => boolean): void {
    const previous = this.front;
    if (next === previous) return;
    this.front = next;
    const previousRecord = previous !== null ? this.records.get(previous) : undefined;
    const previousElement = previous !== null ? this.elements.get(previous) : undefined;
    const closed = previous !== null && !open(previous);
    const waiting = this.handBack;
    this.handBack = null;
    waiting?.cancel();
    for (const key of [...this.records.keys()]) if (!open(key)) this.records.delete(key);
    for (const [key, layer] of [...this.elements])
      if (!open(key) && !layer.isConnected) this.elements.delete(key);
    const element = next !== null ? this.elements.get(next) : undefined;
    if (next === null || !element) return;
    const record = this.records.get(next);
    const active = activeElement();
    if (!record) {
      // A layer opened over the one before it (or in its place).
      this.records.set(next, {
        openers: distinct([
          ...(waiting?.to ?? []),
          active && !element.contains(active) ? active : null,
          previousRecord?.last,
          ...(previousRecord?.openers ?? []),
        ]),
        last: null,
      });
      if (previous !== null && !(active && element.contains(active))) focusLayer(element);
      return;
    }
    if (!closed) {
      // Back in front without the one before it closing (a side menu shut under a modal).
      if (!(active && element.contains(active))) focusLayer(element);
      return;
    }
    const to = distinct([...(previousRecord?.openers ?? []), ...(waiting?.to ?? []), record.last]);
    const cancel = afterNextPaint(() => {
      this.handBack = null;
      const focused = activeElement();
      // Only when the focus is still in the closed layer, or was dropped to the page.
      const lost =
        !focused || !reachable(focused) || Boolean(previousElement && previousElement.contains(focused));
      if (!lost || this.front !== next) return;
      const target = to.find(reachable);
      if (target) target.focus({ preventScroll: true });
      else if (element.isConnected) focusLayer(element);
    });
    this.handBack = { to, cancel };
  }

  /** Stops a hand-back still waiting (the host leaves the page). */
  dispose(): void {
    this.handBack?.cancel();
    this.handBack = null;
  }
}
