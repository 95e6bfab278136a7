/**
 * The photo library: a local file saved as a photo or a video yields the new
 * item's address. The browser has no library of its own; the file is handed
 * to the browser as a download and the address is the local file's own.
 * Tests install a recorder with `installPhotoLibraryRecorder`.
 */
import { baseNameOf, handToBrowser } from '../browser_download';
import { getFileSystem } from '../file_system';

export type PhotoLibraryKind = 'photo' | 'video';

export interface PhotoLibrary {
  /** `name`: what the item is called where the platform asks (a browser's downloads). */
  save(path: string, kind: PhotoLibraryKind, name?: string): Promise<string>;
}

export const browserPhotoLibrary: PhotoLibrary = {
  async save(path, _kind, name) {
    const local = path.replace(/^file:\/\//, '');
    const bytes = await getFileSystem().readBytes(local);
    handToBrowser(bytes, name || baseNameOf(local));
    return local;
  },
};

let current: PhotoLibrary = browserPhotoLibrary;

export function getPhotoLibrary(): PhotoLibrary {
  return current;
}

export function setPhotoLibrary(next: PhotoLibrary): PhotoLibrary {
  const previous = current;
  current = next;
  return previous;
}

export interface PhotoLibraryRecorder extends PhotoLibrary {
  readonly saved: { path: string; kind: PhotoLibraryKind; name?: string }[];
  /** Makes the next saves fail with this error (undefined: they succeed). */
  failWith(error: Error | undefined): void;
  restore(): void;
}

export function installPhotoLibraryRecorder(): PhotoLibraryRecorder {
  const saved: PhotoLibraryRecorder['saved'] = [];
  let failure: Error | undefined;
  const recorder: PhotoLibraryRecorder = {
    saved,
    failWith(error) {
      failure = error;
    },
    async save(path, kind, name) {
      if (failure) throw failure;
      saved.push(name === undefined ? { path, kind } : { path, kind, name });
      return path;
    },
    restore() {
      setPhotoLibrary(previous);
    },
  };
  const previous = setPhotoLibrary(recorder);
  return recorder;
}
