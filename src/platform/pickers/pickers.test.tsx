/*
 * Drives the browser pickers through the hidden file input they add to the document. A pick is
 * started but not awaited, `answer` then plays the user's choice on the input, and only after that
 * is the promise awaited. Awaiting earlier would hang, since the promise settles on the input's
 * events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { getPickers } from './index';

afterEach(() => vi.unstubAllGlobals());

/** The file input the picker opened, answered with these files. */
function answer(files: File[]): string {
  // The picker appends its input before it returns the promise, and removes it once answered, so
  // the first match is the pick in progress.
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('No file input was opened');
  // An own property hides the prototype's `files`, which does not accept a plain array.
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
  return input.accept;
}

describe('the browser pickers', () => {
  it('pick photos and documents through a file input, handing the file on under an object URL', async () => {
    vi.stubGlobal('URL', { ...URL, createObjectURL: () => 'blob:picked' });
    const photo = getPickers().launchImageLibrary({ quality: 0.8, mediaType: 'mixed', includeBase64: false });
    expect(answer([new File(['12'], 'cat.jpg', { type: 'image/jpeg' })])).toBe('image/*,video/*');
    await expect(photo).resolves.toEqual({
      file: { uri: 'blob:picked', fileName: 'cat.jpg', type: 'image/jpeg', fileSize: 2 },
    });
    expect(document.querySelector('input[type="file"]')).toBeNull();

    const document_ = getPickers().pickDocument({ type: '*/*' });
    expect(answer([])).toBe('');
    await expect(document_).resolves.toEqual({ didCancel: true });
  });

  const camera = (mediaType: 'photo' | 'video' | 'mixed' = 'mixed') =>
    getPickers().launchCamera({
      quality: 0.8,
      videoQuality: 'high',
      includeBase64: false,
      mediaType,
      saveToPhotos: true,
    });

  it('report the camera unavailable where file inputs cannot ask for a capture', async () => {
    // The case rests on a test DOM without `capture`; this line fails first if that changes.
    expect('capture' in HTMLInputElement.prototype).toBe(false);
    await expect(camera()).resolves.toEqual({ errorCode: 'camera_unavailable' });
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('open the camera through a capturing file input where the browser offers one', async () => {
    // It must be configurable, or the `delete` below could not take it away again.
    Object.defineProperty(HTMLInputElement.prototype, 'capture', { configurable: true, value: '' });
    try {
      vi.stubGlobal('URL', { ...URL, createObjectURL: () => 'blob:shot' });
      const shot = camera();
      const input = document.querySelector<HTMLInputElement>('input[type="file"]');
      expect(input?.getAttribute('capture')).toBe('environment');
      expect(answer([new File(['123'], 'shot.jpg', { type: 'image/jpeg' })])).toBe('image/*,video/*');
      await expect(shot).resolves.toEqual({
        file: { uri: 'blob:shot', fileName: 'shot.jpg', type: 'image/jpeg', fileSize: 3 },
      });
      const video = camera('video');
      expect(answer([])).toBe('video/*');
      await expect(video).resolves.toEqual({ didCancel: true });
    } finally {
      // `unstubAllGlobals` does not undo a property defined on a prototype, and a leftover would
      // make the camera look available to later tests.
      delete (HTMLInputElement.prototype as { capture?: unknown }).capture;
    }
  });
});
