/*
 * Checks how a post's attachments are split into images and other files, and where a tap on each
 * leads. The first and last tests call the pure helpers directly; the others render the list over
 * a store seeded with file records and read the result by test id. Navigation is recorded and
 * transfers are faked, so opening the gallery or starting a download leaves a trace without a
 * device or server.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { FileInfoRecord } from '@/domain/slices/types';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { createFakeTransfer, setFileTransfer } from '@/platform/transfer';
import { Client4 } from '@/server_api';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { FileAttachmentList, galleryOf, overlayFontSize } from './file_attachment_list';

/**
 * Large enough on both sides to count as a normal image. The fields come last, so a test can turn
 * it into a GIF or drop its preview.
 */
const image = (id: string, at: number, fields: Partial<FileInfoRecord> = {}): FileInfoRecord => ({
  id,
  name: `${id}.png`,
  extension: 'png',
  mime_type: 'image/png',
  has_preview_image: true,
  width: 800,
  height: 600,
  size: 1000,
  create_at: at,
  ...fields,
});
const other = (id: string, at: number, extension: string, mime_type: string): FileInfoRecord => ({
  id,
  name: `${id}.${extension}`,
  extension,
  mime_type,
  has_preview_image: false,
  size: 2048,
  create_at: at,
});

/**
 * fileIds can be given apart from the records, which lets a test render ids whose records have not
 * arrived.
 */
function draw(files: FileInfoRecord[], fileIds = files.map((f) => f.id), isFailed = false) {
  const { store } = makeTestStore({
    entities: {
      general: { config: { EnableFileAttachments: 'true' } },
      files: { files: Object.fromEntries(files.map((f) => [f.id, f])), fileIdsByPostId: { p1: fileIds } },
    },
  });
  render(withProviders(<FileAttachmentList postId="p1" fileIds={fileIds} isFailed={isFailed} />, store));
}

describe('file attachment list', () => {
  let navigation: NavigationRecorder;
  let restoreTransfer: () => void;
  beforeEach(() => {
    navigation = installNavigationRecorder();
    // The setter returns the transfer it replaced, which afterEach puts back.
    const previous = setFileTransfer(createFakeTransfer());
    restoreTransfer = () => setFileTransfer(previous);
  });
  afterEach(() => {
    navigation.restore();
    restoreTransfer();
  });

  it('orders the gallery images first, then the other files, and previews a GIF from its file URL', () => {
    const gif = image('g', 3, { has_preview_image: false, extension: 'gif', mime_type: 'image/gif' });
    // The document has the earliest create_at and comes first in the input, yet ends up last:
    // being an image outweighs both.
    const { order, previews } = galleryOf([other('doc', 1, 'pdf', 'application/pdf'), image('a', 2), gif]);
    expect(order.map((f) => f.id)).toEqual(['a', 'g', 'doc']);
    expect(previews[0]?.source?.uri).toBe(Client4.getFilePreviewUrl('a'));
    // The GIF has no preview image on the server, so its own file URL is used.
    expect(previews[1]?.source?.uri).toBe(Client4.getFileUrl('g'));
    expect(previews[2]?.source).toBeUndefined();
  });

  it('shows four of six images, the fourth with "+2", and the other files below', () => {
    draw([...[1, 2, 3, 4, 5, 6].map((n) => image(`i${n}`, n)), other('zip', 7, 'zip', 'application/zip')]);
    // The pattern is anchored at both ends, so ids such as "file_attachment.i4.more" are not
    // counted as images.
    expect(screen.getAllByTestId(/^file_attachment\.i\d$/)).toHaveLength(4);
    // Six images less the four shown leave two.
    expect(screen.getByTestId('file_attachment.i4.more').textContent).toBe('+2');
    expect(screen.getByTestId('file_attachment.zip.info').textContent).toContain('zip.zip');
  });

  it('puts no overlay on exactly four images', () => {
    draw([1, 2, 3, 4].map((n) => image(`i${n}`, n)));
    expect(screen.queryByText(/^\+/)).toBeNull();
  });

  it('shows a placeholder per file id before the records arrive, and a failed post at half opacity', () => {
    // Two ids and no records: the count of placeholders follows the ids.
    draw([], ['x', 'y'], true);
    expect(screen.getAllByTestId('file_attachment.loading')).toHaveLength(2);
    expect(getComputedStyle(screen.getByTestId('file_attachment_list.p1')).opacity).toBe('0.5');
  });

  it('a tap on a PDF’s name downloads it; the ZIP opens the gallery at its index', async () => {
    draw([
      image('a', 1),
      other('pdf', 2, 'pdf', 'application/pdf'),
      other('zip', 3, 'zip', 'application/zip'),
    ]);
    fireEvent.click(screen.getByTestId('file_attachment.pdf.info'));
    // The ring appears after the handler's awaited folder and cache checks, so the test has to
    // wait for it.
    expect(await screen.findByTestId('file_attachment_document.progress')).toBeTruthy();
    fireEvent.click(screen.getByTestId('file_attachment.zip.info'));
    // The gallery opens on the next frame, once the file has been measured.
    await waitFor(() => expect(navigation.callsOf('showModal')).toHaveLength(1));
    const modal = JSON.stringify(navigation.callsOf('showModal'));
    expect(modal).toContain('"ImagePreview"');
    // The gallery order is a, pdf, zip, which puts the ZIP at index 2, counting from 0.
    expect(modal).toContain('"index":2');
  });

  it('sizes the "+n" text to the window width', () => {
    // Both results fit 7.5% of the width, rounded: 320 gives 24, and 411 gives 30.825, which
    // becomes 31.
    expect(overlayFontSize(320)).toBe(24);
    expect(overlayFontSize(411)).toBe(31);
  });
});
