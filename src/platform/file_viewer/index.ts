import { handToBrowser } from '../browser_download';
import { getFileSystem } from '../file_system';

/** How a local file is handed to the system's viewer. */
export interface ViewFileOptions {
  /** The name the viewer shows for the file. */
  displayName: string;
  mimeType?: string | undefined;
  /** Offer the system's chooser of apps that open the file. */
  showOpenWithDialog?: boolean | undefined;
  /** Suggest apps that can open the file. */
  showAppsSuggestions?: boolean | undefined;
  /** Called once the viewer is closed again. */
  onDismiss?: (() => void) | undefined;
}

/** The system's external file viewer. */
export interface FileViewer {
  /** Resolves once the viewer has opened; rejects when nothing can open the file. */
  open(path: string, options: ViewFileOptions): Promise<void>;
}

/**
 * The browser's stand-in: the file is handed over as a download under its
 * display name (never drawn inside the app's own origin, so a document cannot
 * run as part of the app), and the viewer counts as closed at once.
 */
export const browserFileViewer: FileViewer = {
  async open(path, options) {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') {
      throw new Error('No viewer is available');
    }
    handToBrowser(await getFileSystem().readBytes(path), options.displayName);
    options.onDismiss?.();
  },
};

/** A viewer for tests: records what was opened; `failWith` makes the next opens fail. */
export interface FileViewerRecorder extends FileViewer {
  readonly opened: { path: string; options: ViewFileOptions }[];
  failWith(error: Error | undefined): void;
  /** Closes the last opened viewer. */
  dismiss(): void;
}

export function createFileViewerRecorder(): FileViewerRecorder {
  const opened: { path: string; options: ViewFileOptions }[] = [];
  let failure: Error | undefined;
  return {
    opened,
    failWith(error) {
      failure = error;
    },
    dismiss() {
      opened.at(-1)?.options.onDismiss?.();
    },
    async open(path, options) {
      if (failure) throw failure;
      opened.push({ path, options });
    },
  };
}

let viewer: FileViewer = browserFileViewer;

export function getFileViewer(): FileViewer {
  return viewer;
}

export function setFileViewer(next: FileViewer): FileViewer {
  const previous = viewer;
  viewer = next;
  return previous;
}
