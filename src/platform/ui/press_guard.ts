// A press ends where it began. A phone's touch system activates only the control a finger went
// down on, and only if it is still there when the finger lifts. A browser sends its click to what
// lies under the lifted finger (or to the parent of both ends of a mouse press), so a control
// that goes while the finger is down (a list that closes, a menu that slides away) hands its
// click to whatever was drawn behind it. This guard, on the window ahead of every handler of the
// page, drops such a click: the press must start and end on one control that is still in the
// page, and the click must go to that control.

/** What counts as one control: the nearest element that takes a press or the focus. */
const CONTROL = '[tabindex], a[href], button, input, select, textarea';
/** A click on a form field is its own business (a label's click, the field's own focus). */
const FIELD = 'input, select, textarea';

function elementOf(target: EventTarget | null): Element | null {
  if (typeof Element !== 'undefined' && target instanceof Element) return target;
  if (typeof Node !== 'undefined' && target instanceof Node) return target.parentElement;
  return null;
}

/**
 * Whether an event target is a form field or lies inside one: a press there is the field's own (it
 * takes the focus, places the caret), never a press on the ground around it.
 */
export function inFormField(target: unknown): boolean {
  return elementOf(target as EventTarget | null)?.closest(FIELD) != null;
}

/** The control an event target belongs to: its nearest pressable ancestor, else the element itself. */
export function controlOf(target: EventTarget | null): Element | null {
  const element = elementOf(target);
  return element?.closest(CONTROL) ?? element;
}

export interface PressEnds {
  /** The element the pointer went down on. */
  down: Element;
  /** The element it came up on, when a pointer-up was seen. */
  up: Element | null;
}

/** Whether a click of a pointer press with these ends may reach its target. */
export function clickEndsWhereItBegan(ends: PressEnds, clicked: EventTarget | null): boolean {
  if (!ends.down.isConnected) return false;
  const started = controlOf(ends.down);
  if (ends.up && controlOf(ends.up) !== started) return false;
  return controlOf(clicked) === started;
}

/** Installs the guard on the window; returns its removal. */
export function installPressGuard(target: Window = window): () => void {
  let ends: PressEnds | null = null;
  const onDown = (event: PointerEvent) => {
    if (event.isPrimary === false) return;
    const down = elementOf(event.target);
    ends = down ? { down, up: null } : null;
  };
  const onUp = (event: PointerEvent) => {
    if (event.isPrimary === false || !ends) return;
    ends.up = elementOf(event.target);
  };
  const onCancel = () => {
    ends = null;
  };
  const onClick = (event: MouseEvent) => {
    const press = ends;
    ends = null;
    // A click of the keyboard or of a script (detail 0) has no press to end.
    if (!press || event.detail === 0) return;
    if (inFormField(event.target)) return;
    if (clickEndsWhereItBegan(press, event.target)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  const options = { capture: true } as const;
  target.addEventListener('pointerdown', onDown, options);
  target.addEventListener('pointerup', onUp, options);
  target.addEventListener('pointercancel', onCancel, options);
  target.addEventListener('click', onClick, options);
  return () => {
    target.removeEventListener('pointerdown', onDown, options);
    target.removeEventListener('pointerup', onUp, options);
    target.removeEventListener('pointercancel', onCancel, options);
    target.removeEventListener('click', onClick, options);
  };
}
