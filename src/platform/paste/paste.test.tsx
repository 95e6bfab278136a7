/*
 * Fires real paste events at `window` and checks what `OnPasteEventManager` passes on to its
 * subscribers. The source holds its subscribers and its window listener at module level, so they
 * outlive a test. Each test must therefore end with no subscriber left, which unbinds the
 * listener.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { OnPasteEventManager, type PasteEvent } from './index';

/** A paste event of the page carrying these files. */
function pasteOf(files: File[]): Event {
  const event = new Event('paste', { cancelable: true });
  // A plain Event has no `clipboardData`, so it is defined here. `cancelable` above is what lets
  // `preventDefault` show up in `defaultPrevented`.
  Object.defineProperty(event, 'clipboardData', { value: { files } });
  return event;
}

describe('the paste source', () => {
  const subscriptions: Array<{ remove(): void }> = [];
  afterEach(() => {
    // `splice(0)` empties the list as it hands over the entries, so no later test removes them
    // again.
    subscriptions.splice(0).forEach((subscription) => subscription.remove());
    vi.unstubAllGlobals();
  });

  it('hands pasted files of the page to the subscribers and keeps them from the page', () => {
    vi.stubGlobal('URL', { ...URL, createObjectURL: () => 'blob:pasted' });
    const events: PasteEvent[] = [];
    subscriptions.push(OnPasteEventManager.addEventListener('onPaste', (event) => events.push(event)));
    const paste = pasteOf([new File(['abc'], 'shot.png', { type: 'image/png' })]);
    window.dispatchEvent(paste);
    expect(events).toEqual([
      {
        nativeEvent: {
          data: [{ uri: 'blob:pasted', fileName: 'shot.png', type: 'image/png', fileSize: 3 }],
          error: null,
        },
      },
    ]);
    expect(paste.defaultPrevented).toBe(true);
  });

  it('leaves a text paste to the field, and reports files it cannot read as an error', () => {
    vi.stubGlobal('URL', {
      ...URL,
      createObjectURL: () => {
        throw new Error('no object URLs here');
      },
    });
    const events: PasteEvent[] = [];
    subscriptions.push(OnPasteEventManager.addEventListener('onPaste', (event) => events.push(event)));
    const text = pasteOf([]);
    window.dispatchEvent(text);
    expect(text.defaultPrevented).toBe(false);
    window.dispatchEvent(pasteOf([new File(['x'], 'a.txt')]));
    // One event only: the empty paste returned before emitting, and the failed one keeps `data`
    // empty beside the error's message.
    expect(events).toEqual([{ nativeEvent: { data: [], error: 'no object URLs here' } }]);
  });

  it('stops reading the page when the last subscriber goes', () => {
    const listener = vi.fn();
    OnPasteEventManager.addEventListener('onPaste', listener).remove();
    // No subscriber is left, so this paste finds no window listener.
    window.dispatchEvent(pasteOf([new File(['x'], 'a.txt')]));
    expect(listener).not.toHaveBeenCalled();
  });
});
