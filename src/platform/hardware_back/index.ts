/**
 * The hardware back button. Handlers run newest first; the first that answers
 * true has handled the press. When none does, the fallback runs (the
 * navigation goes back a step). In the browser the back button of the
 * browser and the Escape key press it (see `bindBrowserBackButton`).
 */
export type HardwareBackHandler = () => boolean;

const handlers: HardwareBackHandler[] = [];
let fallback: HardwareBackHandler = () => false;

/** Listens to the back button; returns the function that stops listening. */
export function addHardwareBackListener(handler: HardwareBackHandler): () => void {
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

/** What a press does when no listener handles it; returns the previous fallback. */
export function setHardwareBackFallback(next: HardwareBackHandler): HardwareBackHandler {
  const previous = fallback;
  fallback = next;
  return previous;
}

/** Presses the back button; true when something handled it. */
export function pressHardwareBack(): boolean {
  for (const handler of [...handlers].reverse()) {
    try {
      if (handler()) return true;
    } catch {
      // A failing listener does not stop the others.
    }
  }
  return fallback();
}

/**
 * Makes the browser's back button and the Escape key press the hardware back
 * button. A history entry of our own absorbs the browser's back, so that the
 * page itself is not left. Returns the function that unbinds.
 */
export function bindBrowserBackButton(target: Window = window): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') pressHardwareBack();
  };
  const onPopState = () => {
    pressHardwareBack();
    target.history.pushState({ hardwareBack: true }, '');
  };
  target.history.pushState({ hardwareBack: true }, '');
  target.addEventListener('keydown', onKey);
  target.addEventListener('popstate', onPopState);
  return () => {
    target.removeEventListener('keydown', onKey);
    target.removeEventListener('popstate', onPopState);
  };
}
