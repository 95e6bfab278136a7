import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Animated } from 'react-native';

import { DeviceTypes } from '@/domain/constants';
import { installAlertRecorder, type AlertRecorder } from '@/platform/alerts/recorder';
import {
  createMemoryFileSystem,
  getFileSystem,
  setFileSystem,
  type FileSystem,
} from '@/platform/file_system';
import { installPhotoLibraryRecorder, type PhotoLibraryRecorder } from '@/platform/photo_library';
import {
  createFakeTransfer,
  setFileTransfer,
  type FakeTransfer,
  type FileTransfer,
} from '@/platform/transfer';
import { Client4 } from '@/server_api';
import { glyph, withProviders } from '@/ui_kit/components/test_support';

import type { DownloadEntry } from './downloader';
import {
  ProgressDownloader,
  type ProgressDownloaderHandle,
  type ProgressDownloaderProps,
} from './progress_downloader';

const video: DownloadEntry = {
  caption: 'lighthouse.mp4',
  data: { id: 'v1', name: 'lighthouse.mp4', extension: 'mp4', mime_type: 'video/mp4' },
};
const photo: DownloadEntry = {
  caption: 'dawn.png',
  data: { id: 'p1', name: 'dawn.png', extension: 'png', mime_type: 'image/png' },
};

let transfer: FakeTransfer;
let previousTransfer: FileTransfer;
let previousFiles: FileSystem;
let library: PhotoLibraryRecorder;
let alerts: AlertRecorder;
/**
 * Start of each spring, in order: the length tells how often the box was moved, the last entry
 * where it went.
 */
let springs: { toValue: number; tension?: number; friction?: number }[];

/**
 * Moves fake time 10 ms on and lets pending promise callbacks run inside act, so state set after
 * an await is rendered before the next check. It stays far below the 200 ms re-centring delay, so
 * it does not set that off.
 */
const flush = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(10);
  });

/**
 * Mounts the box already shown, with the callbacks writing to one shared list, so a test can check
 * both how often and in what order they ran. Given props replace the defaults; without
 * downloadPath and prompt the download starts by itself.
 */
function show(props: Partial<ProgressDownloaderProps> = {}) {
  const calls: string[] = [];
  const all = {
    file: video,
    deviceHeight: 800,
    deviceWidth: 400,
    show: true,
    onDownloadSuccess: () => calls.push('success'),
    onDownloadCancel: () => calls.push('cancel'),
    ...props,
  };
  const view = render(withProviders(<ProgressDownloader {...all} />));
  return { calls, view, all };
}

/** The video box: shown, waiting for Download, then started. */
async function startVideo() {
  // The second flush is needed because startDownload awaits the folder check before it asks for
  // the transfer; after it, transfer.downloads[0] exists for the test to drive.
  const opened = show({ downloadPath: DeviceTypes.VIDEOS_PATH, prompt: true, saveToCameraRoll: false });
  await flush();
  fireEvent.click(screen.getByTestId('progress_downloader.start'));
  await flush();
  return opened;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Each setter hands back what it replaced, which is kept here for afterEach.
  previousFiles = setFileSystem(createMemoryFileSystem());
  transfer = createFakeTransfer();
  previousTransfer = setFileTransfer(transfer);
  library = installPhotoLibraryRecorder();
  alerts = installAlertRecorder();
  Client4.setUrl('https://chat.example.com');
  Client4.setToken('video-token');
  springs = [];
  // The spring finishes inside start(): it records the target, sets the value and calls back at
  // once. A download that waits for the box to be in place therefore begins without any animation
  // frames.
  vi.spyOn(Animated, 'spring').mockImplementation((value, config) => ({
    start(callback?: (result: { finished: boolean }) => void) {
      springs.push({ toValue: config.toValue as number, tension: config.tension, friction: config.friction });
      (value as Animated.Value).setValue(config.toValue as number);
      callback?.({ finished: true });
    },
    stop() {},
    reset() {},
  }));
});
afterEach(() => {
  setFileTransfer(previousTransfer);
  setFileSystem(previousFiles);
  library.restore();
  alerts.restore();
  Client4.setToken('');
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('ProgressDownloader', () => {
  it('springs to the middle and, with a prompt, waits for Download', async () => {
    show({ downloadPath: DeviceTypes.VIDEOS_PATH, prompt: true });
    await flush();
    // With a height of 800 the box goes to 800 / 2 - 100 = 300.
    expect(springs).toEqual([{ toValue: 300, tension: 8, friction: 5 }]);
    expect(transfer.downloads).toHaveLength(0);
    expect(screen.getByTestId('progress_downloader.start').textContent).toContain('Download');
  });

  it('fetches a video into the videos cache with the bearer and X-Requested-With headers', async () => {
    const { calls } = await startVideo();
    const [download] = transfer.downloads;
    expect(download!.request).toMatchObject({
      url: 'https://chat.example.com/api/v4/files/v1',
      toFile: `${DeviceTypes.VIDEOS_PATH}/v1.mp4`,
      timeoutMs: 10000,
      headers: { Authorization: 'Bearer video-token', 'X-Requested-With': 'XMLHttpRequest' },
    });
    act(() => download!.progress(50, 100));
    expect(screen.getByTestId('progress_downloader.percent').textContent).toBe('50%');
    expect(screen.getByTestId('progress_downloader.status').textContent).toBe('Downloading...');
    // 995 of 1000 is 99.5%, which rounds to 100, so the check mark and the final text show while
    // the transfer is still open; success is reported only after finish.
    act(() => download!.progress(995, 1000));
    expect(screen.getByTestId('progress_downloader.done').textContent).toBe(glyph('check'));
    expect(screen.getByTestId('progress_downloader.status').textContent).toBe('Download complete');
    await act(async () => download!.finish('video'));
    await flush();
    expect(calls).toEqual(['success']);
    expect(await getFileSystem().readText(`${DeviceTypes.VIDEOS_PATH}/v1.mp4`)).toBe('video');
    expect(library.saved).toEqual([]);
  });

  // No downloadPath is given, so the file passes through the transfer cache, and saveToCameraRoll
  // is left at its default of true.
  it('starts at once without a prompt and saves the file to the photo library as a photo', async () => {
    const { calls } = show({ file: photo });
    await flush();
    expect(transfer.downloads).toHaveLength(1);
    await act(async () => transfer.downloads[0]!.finish('png'));
    await flush();
    // Kept in the cache under its id; saved under its own name.
    expect(library.saved).toEqual([
      { path: transfer.downloads[0]!.request.toFile, kind: 'photo', name: 'dawn.png' },
    ]);
    expect(screen.getByTestId('progress_downloader.status').textContent).toBe('Image Saved');
    expect(calls).toEqual(['success']);
  });

  // Covers the gap between the transfer's promise resolving and startDownload going on after its
  // await. A cancel landing there must still win: nothing saved, the file deleted, and one cancel
  // reported although downloadDidCancel runs twice.
  it('neither saves nor keeps a download cancelled right after its transfer ended', async () => {
    let finish!: () => void;
    let target = '';
    const cancel = vi.fn();
    // Replaces the transfer from beforeEach with one whose result the test releases itself. Its
    // cancel is a bare mock that does not reject the promise, so the download takes the success
    // path and has to notice the cancel there.
    setFileTransfer({
      ...transfer,
      download(request) {
        target = request.toFile;
        request.onProgress?.(9, 10);
        const promise = new Promise<{
          status: number;
          bytes: number;
          headers: Record<string, string>;
          deliveredAsText: boolean;
        }>((resolve) => {
          finish = () => resolve({ status: 200, bytes: 3, headers: {}, deliveredAsText: false });
        });
        return { promise, cancel };
      },
    });
    const { calls } = show({ file: photo });
    await flush();
    // This transfer writes nothing, so the test puts the file in place to see it deleted later.
    await getFileSystem().write(target, 'png');
    act(() => {
      // The transfer has ended; the cancel comes before its result is handled.
      finish();
      fireEvent.click(screen.getByTestId('progress_downloader.cancel'));
    });
    await flush();
    expect(library.saved).toEqual([]);
    expect(await getFileSystem().exists(target)).toBe(false);
    expect(calls).toEqual(['cancel']);
    expect(alerts.alerts).toEqual([]);
  });

  it('shows no alert for a cancel and reports it once', async () => {
    const { calls } = await startVideo();
    // Progress marks the download as started; until then a box with a downloadPath shows Download
    // and has no Cancel to tap.
    act(() => transfer.downloads[0]!.progress(1, 10));
    fireEvent.click(screen.getByTestId('progress_downloader.cancel'));
    await flush();
    expect(transfer.downloads[0]!.cancelled).toBe(true);
    expect(alerts.alerts).toEqual([]);
    expect(calls).toEqual(['cancel']);
    expect(screen.queryByTestId('progress_downloader.status')).toBeNull();
    expect(screen.getByTestId('progress_downloader.start')).toBeTruthy();
  });

  it('shows the failure alert once for a failed transfer, deletes the partial copy, and OK cancels', async () => {
    const { calls } = await startVideo();
    // Stands for the bytes that arrived before the failure.
    await getFileSystem().write(`${DeviceTypes.VIDEOS_PATH}/v1.mp4`, 'part');
    transfer.downloads[0]!.fail(new Error('timed out'));
    await flush();
    expect(alerts.alerts.map((alert) => alert.title)).toEqual(['Download failed']);
    expect(alerts.last().message).toBe(
      'An error occurred while downloading the file. Please check your internet connection and try again.\n',
    );
    expect(await getFileSystem().exists(`${DeviceTypes.VIDEOS_PATH}/v1.mp4`)).toBe(false);
    // The cancel callback waits for OK; the alert alone does not report anything.
    act(() => alerts.press('OK'));
    expect(calls).toEqual(['cancel']);
  });

  // Unmounting marks the box as gone before it cancels the transfer, so the cancel reaches the
  // task but not the callbacks.
  it('cancels a running transfer when it goes away, and reports nothing after', async () => {
    const { calls, view } = await startVideo();
    view.unmount();
    await flush();
    expect(transfer.downloads[0]!.cancelled).toBe(true);
    expect(calls).toEqual([]);
  });

  // show is not passed, so the box is absent until saveVideo forces it up through the ref, and it
  // disappears again once the save has settled.
  it('saves a local video to the photo library with "Video Saved" and no Cancel', async () => {
    const ref = createRef<ProgressDownloaderHandle>();
    const calls: string[] = [];
    render(
      withProviders(
        <ProgressDownloader
          ref={ref}
          file={video}
          deviceHeight={800}
          deviceWidth={400}
          onDownloadSuccess={() => calls.push('success')}
        />,
      ),
    );
    expect(screen.queryByTestId('progress_downloader')).toBeNull();
    act(() => ref.current!.saveVideo('/cache/Videos/v1.mp4'));
    expect(screen.getByTestId('progress_downloader.status').textContent).toBe('Video Saved');
    expect(screen.queryByTestId('progress_downloader.cancel')).toBeNull();
    await flush();
    expect(library.saved).toEqual([{ path: '/cache/Videos/v1.mp4', kind: 'video' }]);
    expect(calls).toEqual(['success']);
    expect(screen.queryByTestId('progress_downloader')).toBeNull();
  });

  it('re-centres 200 ms after the device height changes', async () => {
    const { view, all } = show({ downloadPath: DeviceTypes.VIDEOS_PATH, prompt: true });
    await flush();
    // Height 400 gives 400 / 2 - 100 = 100 as the new target. At 199 ms there is still just the
    // opening spring; the next millisecond brings the second.
    view.rerender(withProviders(<ProgressDownloader {...all} deviceHeight={400} />));
    act(() => {
      vi.advanceTimersByTime(199);
    });
    expect(springs).toHaveLength(1);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(springs.at(-1)).toEqual({ toValue: 100, tension: 8, friction: 5 });
  });
});
