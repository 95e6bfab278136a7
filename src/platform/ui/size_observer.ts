// The sizes of laid-out elements, read from one ResizeObserver shared by every element the app
// follows. The browser hands the sizes of all elements that changed in one callback after its
// layout, so following the size of every row of a list costs neither a timer per element nor a
// forced layout (the toolkit's own layout events read `offsetHeight` and walk the offset parents
// on a timer of their own for each element).
//
// Where no ResizeObserver exists (Node, jsdom), elements are only registered, and `reportSize`
// hands a size to an element's listener as the browser would after a layout.
import { useCallback, useRef } from 'react';

export interface ObservedSize {
  width: number;
  height: number;
}

export type SizeListener = (size: ObservedSize, element: Element) => void;

const listeners = new Map<Element, SizeListener>();
let observer: ResizeObserver | null | undefined;

function deliver(entries: readonly ResizeObserverEntry[]): void {
  for (const entry of entries) {
    const listener = listeners.get(entry.target);
    if (!listener) continue;
    const box = entry.borderBoxSize?.[0];
    listener(
      box
        ? { width: box.inlineSize, height: box.blockSize }
        : { width: entry.contentRect.width, height: entry.contentRect.height },
      entry.target,
    );
  }
}

function shared(): ResizeObserver | null {
  if (observer === undefined) {
    observer = typeof ResizeObserver === 'function' ? new ResizeObserver(deliver) : null;
  }
  return observer;
}

/** Follows the element's size (its border box): the listener gets its size after each layout that changed it. */
export function observeSize(element: Element, listener: SizeListener): () => void {
  listeners.set(element, listener);
  shared()?.observe(element);
  return () => {
    if (listeners.get(element) !== listener) return;
    listeners.delete(element);
    shared()?.unobserve(element);
  };
}

/** Hands a size to the element's listener, as the browser does after a layout (for tests). */
export function reportSize(element: Element, size: ObservedSize): void {
  listeners.get(element)?.(size, element);
}

export interface LayoutInParent {
  x: number;
  y: number;
  width: number;
  height: number;
}

function offsets(element: HTMLElement): { left: number; top: number } {
  let left = element.offsetLeft;
  let top = element.offsetTop;
  let parent = element.offsetParent as HTMLElement | null;
  while (parent?.nodeType === 1) {
    left += parent.offsetLeft + parent.clientLeft;
    top += parent.offsetTop + parent.clientTop;
    parent = parent.offsetParent as HTMLElement | null;
  }
  return { left, top };
}

/**
 * The element's place in its parent and its size, untransformed and in whole pixels, as the
 * toolkit's layout event gives them. Read from a size listener, after the browser's layout, it
 * costs no layout of its own.
 */
export function layoutInParent(element: Element): LayoutInParent {
  const node = element as HTMLElement;
  const parent = node.parentElement;
  const size = { width: node.offsetWidth, height: node.offsetHeight };
  if (!parent) return { x: 0, y: 0, ...size };
  if (node.offsetParent === parent) {
    return { x: node.offsetLeft + parent.clientLeft, y: node.offsetTop + parent.clientTop, ...size };
  }
  const own = offsets(node);
  const outer = offsets(parent);
  return { x: own.left - outer.left, y: own.top - outer.top, ...size };
}

/** How many elements are followed now. */
export function observedCount(): number {
  return listeners.size;
}

/**
 * A ref for the element whose size is followed: `onSize` (the latest one given) gets each new
 * size; nothing is followed while `onSize` is undefined. The element is let go when its ref is
 * cleaned up or called with null: a toolkit view merges its refs into one that hands each of them
 * the element when it is drawn and null when it goes, and drops what a ref gives back, so the
 * element of a toolkit view is let go by that null alone.
 */
export function useObservedSize(
  onSize: SizeListener | undefined,
): (element: Element | null) => (() => void) | undefined {
  const latest = useRef(onSize);
  latest.current = onSize;
  const followed = useRef<{ element: Element; stop: () => void } | null>(null);
  const wanted = onSize !== undefined;
  return useCallback(
    (element: Element | null) => {
      const before = followed.current;
      if (before && (before.element !== element || !wanted)) {
        followed.current = null;
        before.stop();
      }
      if (!element || !wanted || followed.current) return undefined;
      const stop = observeSize(element, (size, target) => latest.current?.(size, target));
      const now = { element, stop };
      followed.current = now;
      return () => {
        if (followed.current === now) followed.current = null;
        stop();
      };
    },
    [wanted],
  );
}

type LayoutListener = (layout: LayoutInParent) => void;
const dueLayouts: Array<[LayoutListener, LayoutInParent]> = [];
let layoutsTimer: ReturnType<typeof setTimeout> | undefined;

function handOverLayouts(): void {
  layoutsTimer = undefined;
  for (const [listener, layout] of dueLayouts.splice(0)) listener(layout);
}

/**
 * A ref for the element whose place in its parent and size are followed, as the toolkit's layout
 * event gives them: read when the browser reports a new size (its layout done), and handed to
 * `onLayout` (the latest one given) in one task after the frame for every element at once, as the
 * toolkit hands its layout events after a timer of each element's own.
 */
export function useObservedLayout(
  onLayout: LayoutListener | undefined,
): (element: Element | null) => (() => void) | undefined {
  const latest = useRef(onLayout);
  latest.current = onLayout;
  return useObservedSize(
    onLayout === undefined
      ? undefined
      : (_size, element) => {
          if (!element.isConnected) return;
          dueLayouts.push([(layout) => latest.current?.(layout), layoutInParent(element)]);
          layoutsTimer ??= setTimeout(handOverLayouts, 0);
        },
  );
}
