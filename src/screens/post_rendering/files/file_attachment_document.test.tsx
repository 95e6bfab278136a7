/*
 * Checks how a document's local path is built and how the document icon reacts to taps, from
 * download through opening to cancelling and failing. The component tests swap the file system,
 * transfer and viewer for in-memory fakes and record alerts and navigation, so a test drives a
 * download by hand and then reads what was stored, shown or opened. Fake timers stand in for the
 * wait before opening, so promises and timers move on only when a test advances them inside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Preferences } from '@/domain/constants';
import type { FileInfoRecord } from '@/domain/slices/types';
import { installAlertRecorder, type AlertRecorder } from '@/platform/alerts/recorder';
import { createMemoryFileSystem, setFileSystem, type MemoryFileSystem } from '@/platform/file_system';
import { createFileViewerRecorder, setFileViewer, type FileViewerRecorder } from '@/platform/file_viewer';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { createFakeTransfer, setFileTransfer, type FakeTransfer } from '@/platform/transfer';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { documentPath, isTextDocument, safeBaseName } from './document_path';
import { FileAttachmentDocument, OPEN_DELAY } from './file_attachment_document';

const theme = Preferences.THEMES.default;

describe('document paths', () => {
  // The last path segment is taken first, then control characters and leading dots go.
  // "../../etc/passwd" leaves "passwd", while ".." is itself the last segment and loses both dots,
  // so the path ends at the bare id.
  it.each([
    ['report.pdf', '/cache/Documents/f1-report.pdf'],
    ['../../etc/passwd', '/cache/Documents/f1-passwd'],
    ['..\\..\\boot.ini', '/cache/Documents/f1-boot.ini'],
    ['...hidden', '/cache/Documents/f1-hidden'],
    ['a\u0000b.txt', '/cache/Documents/f1-ab.txt'],
    ['..', '/cache/Documents/f1'],
    ['', '/cache/Documents/f1'],
  ])('the name %j is kept as %s', (name, path) => {
    expect(documentPath('f1', name)).toBe(path);
  });

  // The name is cleaned, but the id is refused: dropping characters from an id could make two
  // files share one path.
  it('refuses an id that cannot stand in a path', () => {
    expect(documentPath('../x', 'a.txt')).toBeUndefined();
    expect(documentPath('', 'a.txt')).toBeUndefined();
    expect(safeBaseName(' notes.txt ')).toBe('notes.txt');
  });

  // The first row shows that parameters after ";" do not count; the others compare the bare type
  // with the list.
  it.each([
    ['text/plain; charset=utf-8', true],
    ['application/json', true],
    ['application/x-x509-ca-cert', true],
    ['application/pdf', false],
  ])('%s opens in the text view: %s', (type, text) => {
    expect(isTextDocument(type)).toBe(text);
  });
});

/**
 * Assigned afresh before each component test, so no cached file, recorded call or alert carries
 * over to the next one.
 */
let fs: MemoryFileSystem;
let transfer: FakeTransfer;
let viewer: FileViewerRecorder;
let alerts: AlertRecorder;
let navigation: NavigationRecorder;

function file(fields: Partial<FileInfoRecord> = {}): FileInfoRecord {
  return {
    id: 'f1',
    name: 'notes.txt',
    extension: 'txt',
    mime_type: 'text/plain',
    size: 10,
    ...fields,
  };
}

/**
 * The name doubles as the caption, and the component builds the local path from the caption, so
 * changing the name in file() changes the path under test.
 */
function draw(data = file(), canDownloadFiles = true) {
  const { store } = makeTestStore();
  render(
    withProviders(
      <FileAttachmentDocument
        file={{ caption: data.name ?? '', data }}
        canDownloadFiles={canDownloadFiles}
        theme={theme}
      />,
      store,
    ),
  );
  return screen.getByTestId(`file_attachment_document.${data.id}`);
}

/**
 * Advancing by 0 ms runs pending promise callbacks without using up the opening delay. A download
 * starts after awaited folder and file checks, so transfer.downloads[0] exists only once this has
 * run.
 */
const settle = () => act(async () => vi.advanceTimersByTimeAsync(0));

describe('FileAttachmentDocument', () => {
  let restore: (() => void)[];
  beforeEach(() => {
    vi.useFakeTimers();
    fs = createMemoryFileSystem();
    transfer = createFakeTransfer();
    viewer = createFileViewerRecorder();
    // Each setter hands back the implementation it replaced; these are kept so that afterEach can
    // put them back.
    const previous = [setFileSystem(fs), setFileTransfer(transfer), setFileViewer(viewer)] as const;
    restore = [
      () => setFileSystem(previous[0]),
      () => setFileTransfer(previous[1]),
      () => setFileViewer(previous[2]),
    ];
    alerts = installAlertRecorder();
    navigation = installNavigationRecorder();
  });
  afterEach(() => {
    restore.forEach((undo) => undo());
    alerts.restore();
    navigation.restore();
    vi.useRealTimers();
  });

  it('shows "Download disabled" and downloads nothing when the server forbids it', async () => {
    // The tap is still accepted when downloads are forbidden; it leads to the alert instead of the
    // transfer.
    fireEvent.click(draw(file(), false));
    await settle();
    expect(alerts.last().title).toBe('Download disabled');
    expect(alerts.last().buttons.map((b) => b.text)).toEqual(['OK']);
    expect(transfer.downloads).toHaveLength(0);
  });

  it('downloads with a progress ring, then opens a text file with a charset in the text view', async () => {
    const icon = draw(file({ mime_type: 'text/plain; charset=utf-8' }));
    fireEvent.click(icon);
    await settle();
    const download = transfer.downloads[0]!;
    expect(download.request.toFile).toBe('/cache/Documents/f1-notes.txt');
    expect(download.request.timeoutMs).toBe(10000);
    // 9 of 20 bytes is 0.45, shown as 45%.
    act(() => download.progress(9, 20));
    expect(screen.getByText('45%')).toBeTruthy();
    await act(async () => download.finish('hello'));
    expect(screen.getByText('100%')).toBeTruthy();
    // The ring stays at 100% until this delay has passed; only then is the text screen pushed.
    await act(async () => vi.advanceTimersByTimeAsync(OPEN_DELAY));
    const pushed = JSON.stringify(navigation.callsOf('push'));
    expect(pushed).toContain('"TextPreview"');
    expect(pushed).toContain('"content":"hello"');
    // The ring goes once the file opens, so the icon is back when the user returns to the post.
    expect(screen.queryByTestId('file_attachment_document.progress')).toBeNull();
  });

  it('a tap at 45 % cancels, deletes the partial file and shows no alert', async () => {
    const icon = draw();
    fireEvent.click(icon);
    await settle();
    act(() => transfer.downloads[0]!.progress(9, 20));
    // Progress is below 100, so this second tap takes the cancelling branch. The rejection it
    // causes is recognised as a cancellation, which is why no alert is expected.
    fireEvent.click(icon);
    await settle();
    expect(transfer.downloads[0]!.cancelled).toBe(true);
    expect(alerts.alerts).toHaveLength(0);
    expect(await fs.exists('/cache/Documents/f1-notes.txt')).toBe(false);
    expect(screen.queryByTestId('file_attachment_document.progress')).toBeNull();
  });

  // Both openers are covered because each makes its own check for a cancellation after the wait.
  it.each([
    ['a text file', file()],
    [
      'another document',
      file({ id: 'f2', name: 'plan.pdf', extension: 'pdf', mime_type: 'application/pdf' }),
    ],
  ])('a tap at 100 %% during the wait stops the opening of %s', async (_name, data) => {
    const icon = draw(data);
    fireEvent.click(icon);
    await settle();
    // Finishing sets the ring to 100% and starts the opening delay, so the next tap falls inside
    // the wait.
    await act(async () => transfer.downloads[0]!.finish('x'));
    fireEvent.click(icon);
    await act(async () => vi.advanceTimersByTimeAsync(OPEN_DELAY));
    expect(navigation.callsOf('push')).toHaveLength(0);
    expect(viewer.opened).toHaveLength(0);
  });

  it('a failed download deletes the file and shows "Download failed"', async () => {
    fireEvent.click(draw());
    await settle();
    // Any message other than "cancelled" counts as a real failure and brings up the alert.
    await act(async () => transfer.downloads[0]!.fail(new Error('The download timed out after 10000 ms')));
    expect(alerts.last().title).toBe('Download failed');
    expect(await fs.exists('/cache/Documents/f1-notes.txt')).toBe(false);
  });

  it('opens a cached document at once, without a download', async () => {
    await fs.mkdir('/cache/Documents');
    // This is the path documentPath gives for id "f2" and name "plan.pdf"; with any other name the
    // component would not find the file and would download it.
    await fs.write('/cache/Documents/f2-plan.pdf', 'pdf');
    fireEvent.click(
      draw(file({ id: 'f2', name: 'plan.pdf', extension: 'pdf', mime_type: 'application/pdf' })),
    );
    // No need for OPEN_DELAY here: a file already on disk is opened with a delay of 0.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(transfer.downloads).toHaveLength(0);
    expect(viewer.opened.map((o) => [o.path, o.options.displayName])).toEqual([
      ['/cache/Documents/f2-plan.pdf', 'plan.pdf'],
    ]);
  });

  it('without a viewer shows "Open Document failed" naming the type and deletes the file', async () => {
    // Makes open() reject, as when the device has no app for the type.
    viewer.failWith(new Error('no app'));
    fireEvent.click(
      draw(file({ id: 'f2', name: 'plan.pdf', extension: 'pdf', mime_type: 'application/pdf' })),
    );
    await settle();
    await act(async () => transfer.downloads[0]!.finish('pdf'));
    await act(async () => vi.advanceTimersByTimeAsync(OPEN_DELAY));
    expect(alerts.last().title).toBe('Open Document failed');
    // The type in the message is the file's extension in upper case: "pdf" becomes "PDF".
    expect(alerts.last().message).toContain('a PDF viewer');
    expect(await fs.exists('/cache/Documents/f2-plan.pdf')).toBe(false);
  });

  it('keeps another user’s file name from leaving the documents folder', async () => {
    // Only the last segment of the name survives, and the id is put before it, so the three "../"
    // steps have no effect on the folder.
    fireEvent.click(draw(file({ name: '../../../secure/token.txt' })));
    await settle();
    expect(transfer.downloads[0]!.request.toFile).toBe('/cache/Documents/f1-token.txt');
  });
});
