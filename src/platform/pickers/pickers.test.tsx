import { afterEach, describe, expect, it, vi } from 'vitest';

import { getPickers } from './index';

afterEach(() => vi.unstubAllGlobals());

/** The file input the picker opened, answered with these files. */
function answer(files: File[]): string {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('No file input was opened');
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

  it('report the camera unavailable', async () => {
    await expect(
      getPickers().launchCamera({
        quality: 0.8,
        videoQuality: 'high',
        includeBase64: false,
        mediaType: 'mixed',
        saveToPhotos: true,
      }),
    ).resolves.toEqual({ errorCode: 'camera_unavailable' });
  });
});
