/*
 * Drives the upload strip from end to end: a case announces files as an app event, the strip
 * registers them in the current channel's draft, and its tiles upload them through a fake transfer
 * that the case then completes, fails or leaves running. Outcomes are read from the store, the
 * recorded actions, the transfer and the rendered tiles. Transfer, file system and navigation
 * stack are module-wide, so they are set up before each case and must be in place before the strip
 * renders. Most steps are followed by a flush, as registering, uploading and cancelling finish
 * asynchronously.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useSelector } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileTypes, Preferences, PostTextbox, type Theme } from '@/domain/constants';
import { AppEventEmitter, type GlobalState } from '@/domain/store';
import { VolatileAppState } from '@/domain/volatile_app_state';
import { createMemoryFileSystem, setFileSystem } from '@/platform/file_system';
import { pressHardwareBack } from '@/platform/hardware_back';
import type { PickedMedia } from '@/platform/pickers';
import { createFakeTransfer, setFileTransfer, type FakeTransfer } from '@/platform/transfer';
import { Client4 } from '@/server_api';
import { makeTestStore, recordTimedAnimations, withProviders } from '@/ui_kit/components/test_support';
import { getCurrentChannelDraft, handleRemoveFile } from '../drafts';
import { FileUploadPreviews, WARNING_DURATION_MS } from './file_upload_previews';

const theme = Preferences.THEMES.default as unknown as Theme;
/**
 * 1024 * 1024 bytes, so the limit of 50 MB tested below is 52428800 bytes.
 */
const MB = 1048576;

/**
 * Feeds the strip from the store, so that a file registered by an event comes back as a tile. The
 * default screen id has to match the navigation component put on top before each case.
 */
function Strip({ screenId = 'Channel' }: { screenId?: string }) {
  const files = useSelector((state: GlobalState) => getCurrentChannelDraft(state).files);
  return <FileUploadPreviews files={files} screenId={screenId} theme={theme} />;
}

let transfer: FakeTransfer;
let restore: () => void;

/**
 * The existing files have server ids and no loading flag, so their tiles start no upload and
 * transfer.uploads holds just what the case adds.
 */
function setup(existing = 0) {
  const files = Array.from({ length: existing }, (_, i) => ({
    clientId: `old${i}`,
    id: `f${i}`,
    name: `x${i}.txt`,
  }));
  const test = makeTestStore({
    entities: { channels: { currentChannelId: 'c1' } },
    views: { channel: { drafts: { c1: { draft: '', cursorPosition: 0, files } } } },
  });
  render(withProviders(<Strip />, test.store));
  // A function, because each dispatch may replace the list; a value read once would go stale.
  const draftFiles = () => getCurrentChannelDraft(test.store.getState()).files;
  return { ...test, draftFiles };
}

/**
 * A zero timeout runs after the promise callbacks already queued, and act applies the state
 * updates they cause before the case goes on.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  transfer = createFakeTransfer();
  // The setters hand back what they replace, which restore puts back after the case.
  const previousTransfer = setFileTransfer(transfer);
  const previousFs = setFileSystem(createMemoryFileSystem());
  VolatileAppState.clearNavigationComponents();
  // Files are accepted only while the strip's screen is on top, so without this entry the picks
  // would be ignored.
  VolatileAppState.addNavigationComponentId('Channel');
  Client4.setUrl('http://chat.example');
  Client4.setToken('tok');
  restore = () => {
    setFileTransfer(previousTransfer);
    setFileSystem(previousFs);
  };
});
afterEach(() => {
  // Only one case installs fake timers, but undoing them here covers it even when it fails
  // halfway.
  vi.useRealTimers();
  restore();
});

/**
 * A pick sends the file list as the sole argument; a paste, further down, sends an error slot
 * first.
 */
const pick = (...files: PickedMedia[]) => act(() => AppEventEmitter.emit(PostTextbox.UPLOAD_FILES, files));

describe('FileUploadPreviews', () => {
  it('slides nothing when it appears closed, opens with a first file and closes with the last', async () => {
    // Recording has to begin before the render, or a slide made on mount would go unseen.
    const slides = recordTimedAnimations();
    const { store, draftFiles } = setup();
    expect(slides).toEqual([]);
    pick({ uri: 'blob:page/1', fileName: 'a.txt', fileSize: 10 });
    await flush();
    expect(slides.map(({ toValue, duration }) => [toValue, duration])).toEqual([
      [1, 350],
      [68, 350],
    ]);
    // Emptied in place, since the recorder goes on writing to this same array; the next check then
    // sees the closing slides alone.
    slides.length = 0;
    act(() => {
      store.dispatch(handleRemoveFile(draftFiles()[0]!.clientId, 'c1'));
    });
    await flush();
    expect(slides.map(({ toValue, duration }) => [toValue, duration])).toEqual([
      [0, 150],
      [0, 150],
    ]);
  });

  it('registers a picked file, uploads it with progress and replaces it by the server record', async () => {
    const { draftFiles } = setup();
    pick({ uri: 'blob:page/1', fileName: 'my photo.png', fileSize: 10 });
    await flush();
    const [entry] = draftFiles();
    // The pick gave no type, so 'image/png' has been derived from the file name.
    expect(entry).toMatchObject({ name: 'my photo.png', type: 'image/png', loading: true });
    const upload = transfer.uploads[0]!;
    // client_ids links the server's record to the draft entry. The space in the name must arrive
    // as %20, and the expected fileName carries the encoded name twice, the second time as a
    // filename* parameter with its charset.
    expect(upload.request).toMatchObject({
      url: 'http://chat.example/api/v4/files',
      fields: [
        { name: 'channel_id', value: 'c1' },
        { name: 'client_ids', value: entry!.clientId },
      ],
      file: {
        name: 'files',
        path: 'blob:page/1',
        fileName: `my%20photo.png"; filename*="utf-8''my%20photo.png`,
        type: 'image/png',
      },
      timeoutMs: 60000,
    });
    expect(upload.request.headers).toMatchObject({
      Authorization: 'BEARER tok',
      'X-Requested-With': 'XMLHttpRequest',
      'Content-Type': 'multipart/form-data',
    });
    // 2 of 3 is 66.67 percent, which the tile's Math.round would show as 67. The expected 66%
    // therefore needs the value to be cut to a whole number before it reaches the tile.
    act(() => upload.progress(2, 3));
    expect(screen.getByText('66%')).toBeTruthy();
    await act(async () =>
      upload.reply(201, { file_infos: [{ id: 'srv1', name: 'my photo.png', extension: 'png' }] }),
    );
    await flush();
    // The server record takes the entry's place and the picked type is gone. The client id and
    // local path are carried over, so the tile keeps its identity and its local picture.
    expect(draftFiles()).toEqual([
      {
        id: 'srv1',
        name: 'my photo.png',
        extension: 'png',
        clientId: entry!.clientId,
        localPath: 'blob:page/1',
        loading: false,
      },
    ]);
    expect(screen.queryByText('66%')).toBeNull();
  });

  // Four ways to end an upload badly. A refusal passes on the server's message as the error, and a
  // status of 200 is still a failure when the body cannot be parsed or lacks file_infos.
  it.each([
    ['a refusal', (u: FakeTransfer['uploads'][number]) => u.reply(413, { message: 'too big' }), 'too big'],
    [
      'a reply that is not JSON',
      (u: FakeTransfer['uploads'][number]) => u.reply(200, '<html>'),
      expect.any(SyntaxError),
    ],
    [
      'a success without file_infos',
      (u: FakeTransfer['uploads'][number]) => u.reply(200, {}),
      expect.any(Error),
    ],
    [
      'a transport error',
      (u: FakeTransfer['uploads'][number]) => u.fail(new Error('offline')),
      expect.any(Error),
    ],
  ])(
    'marks the file failed after %s, and a retry uploads it again exactly once',
    async (_what, end, error) => {
      const { actions, draftFiles } = setup();
      pick({ uri: 'blob:page/1', fileName: 'a.txt', fileSize: 10 });
      await flush();
      await act(async () => end(transfer.uploads[0]!));
      await flush();
      const failure = actions.find((a) => a.type === FileTypes.UPLOAD_FILES_FAILURE);
      expect(failure).toMatchObject({ clientIds: [draftFiles()[0]!.clientId], channelId: 'c1', error });
      expect(draftFiles()[0]).toMatchObject({ loading: false, failed: true });
      // the tile's two icons alone are buttons named in words
      const id = draftFiles()[0]!.clientId;
      expect(screen.getByRole('button', { name: 'Try Again' })).toBe(
        screen.getByTestId(`file_upload_item.${id}.retry`),
      );
      expect(screen.getByRole('button', { name: 'Remove' })).toBe(
        screen.getByTestId(`file_upload_item.${id}.remove`),
      );
      fireEvent.click(screen.getByTestId(`file_upload_item.${draftFiles()[0]!.clientId}.retry`));
      await flush();
      expect(draftFiles()[0]).toMatchObject({ loading: true, failed: false });
      expect(transfer.uploads).toHaveLength(2);
      // Progress renders the tile again, but its effect depends on the loading and failed flags
      // alone, so the count must stay at two.
      act(() => transfer.uploads[1]!.progress(1, 2));
      await flush();
      expect(transfer.uploads).toHaveLength(2);
    },
  );

  it('cancels a running upload on removal, removing the entry without a failure', async () => {
    const { actions, draftFiles } = setup();
    pick({ uri: 'blob:page/1', fileName: 'a.txt', fileSize: 10 });
    await flush();
    fireEvent.click(screen.getByTestId(`file_upload_item.${draftFiles()[0]!.clientId}.remove`));
    await flush();
    // The tile waits for the cancel before it removes the entry, and a cancelled upload must not
    // report itself as failed.
    expect(transfer.uploads[0]!.cancelled).toBe(true);
    expect(draftFiles()).toEqual([]);
    expect(actions.some((a) => a.type === FileTypes.UPLOAD_FILES_FAILURE)).toBe(false);
  });

  it('fetches a web address into the image cache first, and a failed fetch fails the file without an upload', async () => {
    const { draftFiles } = setup();
    // The blob addresses of the other cases are uploaded directly; this one has to be downloaded
    // first. The failed download ends in the same failed flag as a failed upload.
    pick({ uri: 'http://chat.example/api/v4/files/f9', fileName: 'pic.png', fileSize: 10 });
    await flush();
    expect(transfer.downloads).toHaveLength(1);
    await act(async () => transfer.downloads[0]!.fail(new Error('offline')));
    await flush();
    expect(transfer.uploads).toHaveLength(0);
    expect(draftFiles()[0]).toMatchObject({ failed: true });
  });

  it('registers none of a picked batch with a file above the limit, and accepts one of exactly the limit', async () => {
    const { draftFiles } = setup();
    // The first file is exactly at the limit and would pass alone; the second is one byte over and
    // takes the whole batch down with it.
    pick(
      { uri: 'blob:1', fileName: 'a.txt', fileSize: 50 * MB },
      { uri: 'blob:2', fileName: 'b.txt', fileSize: 50 * MB + 1 },
    );
    await flush();
    expect(draftFiles()).toEqual([]);
    expect(screen.getByTestId('file_upload_previews.warning').textContent).toBe(
      'Files must be less than 50 MB',
    );
    pick({ uri: 'blob:1', fileName: 'a.txt', fileSize: 50 * MB });
    await flush();
    expect(draftFiles()).toHaveLength(1);
  });

  it('limits pasted files to five in all, and shows each warning alone for five seconds', async () => {
    // The fake clock still moves along with real time, so the zero timeout in flush resolves,
    // while the seconds a warning lasts can be skipped.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { draftFiles } = setup(3);
    const paste = (count: number, size = 10) =>
      act(() =>
        AppEventEmitter.emit(
          PostTextbox.PASTE_FILES,
          null,
          Array.from({ length: count }, (_, i) => ({
            uri: `blob:${i}`,
            fileName: `p${i}.txt`,
            type: 'text/plain',
            fileSize: size,
          })),
        ),
      );
    // 3 stored + 3 pasted = 6, above five, so the whole paste is refused and not cut to the two
    // that would fit.
    paste(3);
    await flush();
    expect(draftFiles()).toHaveLength(3);
    expect(screen.getByTestId('file_upload_previews.warning').textContent).toBe(
      'Uploads limited to 5 files maximum.',
    );
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(screen.queryByTestId('file_upload_previews.warning')).toBeNull();
    // One more file would fit by count, so only its size can refuse it.
    paste(1, 60 * MB);
    await flush();
    expect(screen.getByTestId('file_upload_previews.warning').textContent).toBe(
      'Files must be less than 50 MB',
    );
    // 3 + 2 = 5 is just allowed. The size warning is still running at this point and has to expire
    // on its own time.
    paste(2);
    await flush();
    expect(draftFiles()).toHaveLength(5);
    await act(() => vi.advanceTimersByTimeAsync(WARNING_DURATION_MS));
    expect(screen.queryByTestId('file_upload_previews.warning')).toBeNull();
  });

  it('ignores files announced while another screen is on top', async () => {
    const { draftFiles } = setup();
    // Goes on top of 'Channel', so the strip is still mounted but no longer belongs to the top
    // screen.
    VolatileAppState.addNavigationComponentId('Thread');
    pick({ uri: 'blob:1', fileName: 'a.txt', fileSize: 1 });
    await flush();
    expect(draftFiles()).toEqual([]);
  });

  it('takes the back button to remove the last file, and leaves it to others without files', async () => {
    const { draftFiles } = setup(2);
    let taken = false;
    // The result is carried out through a variable, and void makes the callback return nothing to
    // act.
    act(() => void (taken = pressHardwareBack()));
    expect(taken).toBe(true);
    await flush();
    expect(draftFiles().map((f) => f.clientId)).toEqual(['old0']);
    act(() => void pressHardwareBack());
    await flush();
    expect(draftFiles()).toEqual([]);
    // With the list empty the strip must not claim the press, so that another handler can take it.
    expect(pressHardwareBack()).toBe(false);
  });
});
