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

export type SizeListener = (size: ObservedSize) => void;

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
  listeners.get(element)?.(size);
}

/** How many elements are followed now. */
export function observedCount(): number {
  return listeners.size;
}

/**
 * A ref for the element whose size is followed: `onSize` (the latest one given) gets each new
 * size; nothing is followed while `onSize` is undefined.
 */
export function useObservedSize(
  onSize: SizeListener | undefined,
): (element: Element | null) => (() => void) | undefined {
  const latest = useRef(onSize);
  latest.current = onSize;
  const wanted = onSize !== undefined;
  return useCallback(
    (element: Element | null) => {
      if (!element || !wanted) return undefined;
      return observeSize(element, (size) => latest.current?.(size));
    },
    [wanted],
  );
}
