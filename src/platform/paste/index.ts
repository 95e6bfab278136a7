/**
 * The paste source (`OnPasteEventManager`): files pasted into the page reach the subscribers of
 * "onPaste" as an event whose native payload holds the list of files (`data`) and an error. Text
 * pastes are left to the text field. Tests emit events with `emitPaste`.
 */
export interface PastedFile {
  uri: string;
  fileName: string;
  type: string;
  fileSize: number;
}

export interface PasteEvent {
  nativeEvent: { data: PastedFile[]; error: string | null };
}

export type PasteListener = (event: PasteEvent) => void;

const listeners: PasteListener[] = [];
let unbind: (() => void) | null = null;

function filesOf(event: ClipboardEvent): File[] {
  const files = event.clipboardData?.files;
  return files ? Array.from(files) : [];
}

function bindBrowser(): (() => void) | null {
  if (typeof window === 'undefined') return null;
  const onPaste = (event: ClipboardEvent) => {
    const files = filesOf(event);
    if (files.length === 0) return;
    event.preventDefault();
    let data: PastedFile[] = [];
    let error: string | null = null;
    try {
      data = files.map((file) => ({
        uri: URL.createObjectURL(file),
        fileName: file.name,
        type: file.type,
        fileSize: file.size,
      }));
    } catch (cause) {
      error = cause instanceof Error ? cause.message : 'The pasted files could not be read';
    }
    emitPaste({ nativeEvent: { data, error } });
  };
  window.addEventListener('paste', onPaste);
  return () => window.removeEventListener('paste', onPaste);
}

export const OnPasteEventManager = {
  /** Subscribes to "onPaste"; returns the subscription to remove. */
  addEventListener(_event: 'onPaste', listener: PasteListener): { remove(): void } {
    listeners.push(listener);
    unbind ??= bindBrowser();
    return {
      remove() {
        const index = listeners.indexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
        if (listeners.length === 0) {
          unbind?.();
          unbind = null;
        }
      },
    };
  },
};

/** Hands a paste event to every subscriber, oldest first. */
export function emitPaste(event: PasteEvent): void {
  for (const listener of [...listeners]) {
    try {
      listener(event);
    } catch {
      // A failing subscriber does not stop the others.
    }
  }
}
