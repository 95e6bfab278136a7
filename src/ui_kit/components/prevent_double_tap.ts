// Guards press handlers that navigate or start server work against a second
// tap. The guard belongs to the handler itself, not to the guarded copy, so a
// copy made anew on every drawing still holds off the second tap.

export const DEFAULT_DOUBLE_TAP_DELAY = 750;

const blocked = new WeakMap<object, boolean>();

export function preventDoubleTap<A extends unknown[]>(
  handler: (...args: A) => unknown,
  delay: number = DEFAULT_DOUBLE_TAP_DELAY,
): (...args: A) => void {
  return (...args: A): void => {
    if (blocked.get(handler)) return;
    blocked.set(handler, true);
    setTimeout(() => blocked.delete(handler), delay);
    handler(...args);
  };
}
