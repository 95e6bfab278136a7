/*
 * Drives handleDownload and its button against in-memory platform parts: a file system, a download
 * manager, permissions and toasts, all replaced before each test and put back after it. A download
 * that reaches the manager stays pending until the test calls finish or fail on the recorded
 * entry, so those tests start it, settle, inspect the request, end it and then await the promise.
 * Runs that copy a local file, are refused or fail early end by themselves and are awaited
 * directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createIntl } from 'react-intl';

import { DeviceTypes } from '@/domain/constants';
import { installDownloadManagerRecorder, type DownloadManagerRecorder } from '@/platform/download_manager';
import {
  createMemoryFileSystem,
  getFileSystem,
  setFileSystem,
  type FileSystem,
} from '@/platform/file_system';
import { installPermissionsRecorder, type PermissionsRecorder } from '@/platform/permissions';
import { installToastRecorder, type ToastRecorder } from '@/platform/toast/recorder';
import { Client4 } from '@/server_api';
import { withProviders } from '@/ui_kit/components/test_support';

import { Downloader, handleDownload, type DownloadEntry } from './downloader';

/**
 * With no messages loaded, formatMessage falls back to each defaultMessage, so toasts can be
 * compared with their English text.
 */
const intl = createIntl({ locale: 'en', messages: {}, onError: () => undefined });
const DOWNLOADS = '/storage/Download';

let manager: DownloadManagerRecorder;
let permissions: PermissionsRecorder;
let toasts: ToastRecorder;
let previousFiles: FileSystem;

/**
 * The caption becomes the download's title. It defaults to the file name, so only a test that
 * cares about the title passes one.
 */
function entry(data: DownloadEntry['data'], caption = data.name ?? ''): DownloadEntry {
  return { caption, data };
}

const png = { id: 'f1', name: 'harbour map.png', extension: 'png', mime_type: 'image/png' };

/**
 * All three callbacks write to one array, so a test checks their order and that none fired twice
 * or unexpectedly.
 */
function reports() {
  const calls: string[] = [];
  return {
    calls,
    onDownloadStart: () => calls.push('start'),
    onDownloadSuccess: () => calls.push('success'),
    onDownloadCancel: () => calls.push('cancel'),
  };
}

/**
 * A function, not a value: the recorder is replaced before each test and its list grows during a
 * run.
 */
const texts = () => toasts.toasts.map((toast) => toast.text);

/** Lets the download run up to its next wait. */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  // setFileSystem hands back the file system it replaces, which afterEach needs to restore it. A
  // new memory one per test keeps copied files from being found by the next.
  previousFiles = setFileSystem(createMemoryFileSystem());
  manager = installDownloadManagerRecorder(DOWNLOADS);
  permissions = installPermissionsRecorder();
  toasts = installToastRecorder();
  Client4.setUrl('https://chat.example.com');
  Client4.setToken('secret-token');
});
afterEach(() => {
  manager.restore();
  permissions.restore();
  toasts.restore();
  setFileSystem(previousFiles);
  Client4.setToken('');
});

describe('handleDownload', () => {
  it('hands a file with no copy on the device to the download manager with the bearer header', async () => {
    const report = reports();
    // Not awaited here: the promise cannot resolve until the recorded download is finished below,
    // so awaiting it now would hang.
    const running = handleDownload(entry(png, 'The map'), intl, report);
    await settle();
    expect(report.calls).toEqual(['start']);
    expect(texts()).toEqual(['Download started']);
    expect(manager.downloads).toHaveLength(1);
    // The whole request is compared, so an added header would fail too. The id appears in the
    // path, which keeps files of the same name apart, but not in fileName, which the user sees.
    expect(manager.downloads[0]!.request).toEqual({
      url: 'https://chat.example.com/api/v4/files/f1',
      headers: { Authorization: 'Bearer secret-token', 'X-Requested-With': 'XMLHttpRequest' },
      path: `${DOWNLOADS}/f1-harbour map.png`,
      title: 'The map',
      mimeType: 'image/png',
      description: 'harbour map.png',
      notification: true,
      mediaScannable: true,
      fileName: 'harbour map.png',
    });
    await manager.downloads[0]!.finish('png');
    await running;
    expect(report.calls).toEqual(['start', 'success']);
    expect(texts()).toEqual(['Download started', 'Download complete']);
  });

  it('reports a failed download with the failure toast and the cancel', async () => {
    const report = reports();
    const running = handleDownload(entry(png), intl, report);
    await settle();
    // The rejection is caught inside handleDownload, so awaiting the run below resolves normally
    // and the failure shows only in the toast and the cancel callback.
    manager.downloads[0]!.fail(new Error('offline'));
    await running;
    expect(report.calls).toEqual(['start', 'cancel']);
    expect(texts()).toEqual(['Download started', 'Download failed']);
  });

  it('asks for the storage permission with its rationale and stops quietly when it is refused', async () => {
    // Both settings matter: the status must not be granted for the request to be made at all, and
    // the answer then decides the outcome.
    permissions.statuses.write_external_storage = 'denied';
    permissions.answer = 'denied';
    const report = reports();
    await handleDownload(entry(png), intl, report);
    expect(permissions.requested).toEqual(['write_external_storage']);
    expect(permissions.rationales[0]?.message).toBe('We need access to the downloads folder to save files.');
    // The permission comes before the first toast and onDownloadStart, so a refusal gives a cancel
    // with no start before it.
    expect(report.calls).toEqual(['cancel']);
    expect(texts()).toEqual([]);
    expect(manager.downloads).toHaveLength(0);
  });

  it('copies a local file that still exists, and downloads again one that is gone', async () => {
    await getFileSystem().mkdir('/picked');
    await getFileSystem().write('/picked/map.png', 'local');
    const report = reports();
    await handleDownload(entry({ ...png, localPath: '/picked/map.png' }), intl, report);
    expect(await getFileSystem().readText(`${DOWNLOADS}/f1-harbour map.png`)).toBe('local');
    // A copied file never passes through manager.download; it is registered afterwards with
    // addCompleted, under the name without the id.
    expect(manager.completed.map((done) => [done.path, done.fileName])).toEqual([
      [`${DOWNLOADS}/f1-harbour map.png`, 'harbour map.png'],
    ]);
    expect(report.calls).toEqual(['start', 'success']);

    // A localPath that no longer exists ends the lookup at once, without trying the cache folders,
    // and the file goes to the manager. The first run added nothing to downloads, so this one is
    // entry 0.
    const again = handleDownload(entry({ ...png, localPath: '/picked/gone.png' }), intl, reports());
    await settle();
    expect(manager.downloads).toHaveLength(1);
    await manager.downloads[0]!.finish('png');
    await again;
  });

  it('copies a cached video under "<id>.<extension>" and a cached document under "<id>-<name>"', async () => {
    // The name differs from the id on purpose: a cached video is looked up and saved as "v1.webm",
    // and "clip one.webm" plays no part in either path.
    const video = { id: 'v1', name: 'clip one.webm', extension: 'webm', mime_type: 'video/webm' };
    await getFileSystem().mkdir(DeviceTypes.VIDEOS_PATH);
    await getFileSystem().write(`${DeviceTypes.VIDEOS_PATH}/v1.webm`, 'webm');
    await handleDownload(entry(video), intl, reports());
    expect(await getFileSystem().exists(`${DOWNLOADS}/v1.webm`)).toBe(true);

    // The mime type carries a parameter, and the file must still count as a document. Otherwise
    // the cached copy would be missed and the run would wait on the manager.
    const pdf = { id: 'd1', name: 'minutes.pdf', extension: 'pdf', mime_type: 'application/pdf; x=1' };
    await getFileSystem().mkdir(DeviceTypes.DOCUMENTS_PATH);
    await getFileSystem().write(`${DeviceTypes.DOCUMENTS_PATH}/d1-minutes.pdf`, 'pdf');
    await handleDownload(entry(pdf), intl, reports());
    expect(await getFileSystem().readText(`${DOWNLOADS}/d1-minutes.pdf`)).toBe('pdf');
    expect(manager.downloads).toHaveLength(0);
  });

  // Either value leaves namedDestination undefined, and with no local copy the error is thrown
  // inside the try block. By then the start has been reported, hence "start" followed by "cancel".
  it.each([
    ['a name of ".."', { ...png, name: '..' }],
    ['an id that climbs out of the folder', { ...png, id: '../../f1' }],
  ])('fails, downloading nothing, for %s', async (_what, data) => {
    const report = reports();
    await handleDownload(entry(data), intl, report);
    expect(manager.downloads).toHaveLength(0);
    expect(report.calls).toEqual(['start', 'cancel']);
    expect(texts()).toEqual(['Download started', 'Download failed']);
  });

  it('reduces a name with folders to its last segment inside the Downloads folder', async () => {
    const running = handleDownload(entry({ ...png, name: '../../../data/app/secrets.db' }), intl, reports());
    await settle();
    expect(manager.downloads[0]!.request.path).toBe(`${DOWNLOADS}/f1-secrets.db`);
    // Ending the download lets the run complete while the recorders are still installed, before
    // afterEach restores them.
    await manager.downloads[0]!.finish('x');
    await running;
  });

  it('never logs the token', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => undefined),
    );
    // The failing path is used because that is where an error, and the request behind it, would be
    // likeliest to be printed.
    const running = handleDownload(entry(png), intl, reports());
    await settle();
    manager.downloads[0]!.fail(new Error('offline'));
    await running;
    for (const spy of spies) {
      // Serialising the calls also searches nested objects, such as a logged headers record.
      expect(JSON.stringify(spy.mock.calls)).not.toContain('secret-token');
      spy.mockRestore();
    }
  });
});

describe('Downloader', () => {
  it('draws its Download button only while shown, and a tap starts the download', async () => {
    const { rerender } = render(withProviders(<Downloader file={entry(png)} />));
    expect(screen.queryByTestId('downloader')).toBeNull();
    const report = reports();
    // The same mounted component goes from hidden to shown. Its hooks run before the early null
    // return, so their number stays the same across both renders.
    rerender(withProviders(<Downloader file={entry(png)} show {...report} />));
    expect(screen.getByTestId('downloader.download').textContent).toBe('Download');
    fireEvent.click(screen.getByTestId('downloader.download'));
    // The press handler discards the promise, so the test can only settle. The download is left
    // pending, which is why "start" is the sole report.
    await settle();
    expect(report.calls).toEqual(['start']);
    expect(manager.downloads).toHaveLength(1);
  });
});
