/**
 * The clipboard. In the browser it is the page's Clipboard API (with the
 * older copy command where that API is missing or refuses); tests install
 * the recorder.
 */
export interface ClipboardLayer {
  setString(text: string): Promise<void>;
}

function copyWithCommand(text: string): void {
  if (typeof document === 'undefined') throw new Error('No clipboard here');
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    if (!document.execCommand('copy')) throw new Error('The page refused to copy');
  } finally {
    area.remove();
  }
}

export const browserClipboard: ClipboardLayer = {
  async setString(text) {
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (clipboard?.writeText) {
      try {
        await clipboard.writeText(text);
        return;
      } catch {
        // Not allowed here (no focus, no secure context): try the copy command.
      }
    }
    copyWithCommand(text);
  },
};

let layer: ClipboardLayer = browserClipboard;

/** Replaces the clipboard (tests install the recorder); returns the previous one. */
export function setClipboardLayer(next: ClipboardLayer): ClipboardLayer {
  const previous = layer;
  layer = next;
  return previous;
}

export const Clipboard = {
  /** Copies the text; a failure is swallowed (nothing is copied). */
  async setString(text: string): Promise<void> {
    try {
      await layer.setString(text);
    } catch {
      // Nothing copied.
    }
  },
};
