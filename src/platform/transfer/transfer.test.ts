/*
 * Exercises downloads, uploads, the fake layer and the text check without a network. Downloads run
 * against a fetch whose body the test feeds by hand, uploads against a recording request object,
 * and both use an in-memory file system made afresh for each test. The tests alternate between
 * letting pending promises run and feeding the next event, because the transfers read files and
 * streams asynchronously. Time-out tests switch to fake timers before they start the transfer, and
 * the hooks bring real ones back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryFileSystem, type MemoryFileSystem } from '../file_system';
import { createFakeTransfer } from './fake';
import { createFetchTransfer } from './fetch_transfer';
import {
  DownloadCancelledError,
  DownloadStatusError,
  DownloadTimeoutError,
  isTextReply,
  UploadCancelledError,
  UploadTimeoutError,
} from './types';

/** A fetch whose body the test feeds chunk by chunk; an abort errors the body as a browser does. */
function streamingFetch(status = 200, length?: number) {
  // Assigned when the stream is constructed, which happens during the fetch call; pushing before a
  // download has started would fail.
  let push!: (chunk: string | null) => void;
  const calls: { url: string; init: RequestInit }[] = [];
  const fetch = vi.fn(async (url: string, init?: RequestInit) => {
    calls.push({ url, init: init ?? {} });
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        push = (chunk) =>
          chunk === null ? controller.close() : controller.enqueue(new TextEncoder().encode(chunk));
        // Erroring the stream makes the transfer's pending read reject, which is how a cancel or
        // time-out gets out of its read loop.
        init?.signal?.addEventListener('abort', () => controller.error(init.signal?.reason));
      },
    });
    // With no length there is no content-length header, and the transfer then reports a total of
    // 0.
    const headers = length === undefined ? undefined : { 'content-length': String(length) };
    return new Response(body, { status, headers });
  });
  return {
    fetch: fetch as unknown as typeof globalThis.fetch,
    calls,
    // Looks up `push` at call time; returning the variable itself would hand out its still
    // unassigned value.
    push: (chunk: string | null) => push(chunk),
  };
}

/**
 * A timer callback runs after the promise callbacks already queued, so the transfer can take in a
 * chunk first. It needs real timers: under fake ones it would wait until the clock is advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('fetch transfer', () => {
  let fs: MemoryFileSystem;
  beforeEach(async () => {
    fs = createMemoryFileSystem();
    await fs.mkdir('/cache/Documents');
  });
  afterEach(() => vi.useRealTimers());

  it('reports progress and writes the whole body once it is complete', async () => {
    const server = streamingFetch(200, 10);
    const progress: [number, number][] = [];
    const task = createFetchTransfer({ fetch: server.fetch, fileSystem: () => fs }).download({
      url: 'http://server/api/v4/files/f1',
      toFile: '/cache/Documents/f1-a.txt',
      timeoutMs: 10000,
      onProgress: (received, total) => progress.push([received, total]),
    });
    await flush();
    server.push('hello');
    await flush();
    // Half the body has arrived, yet no file may exist until the end of the stream.
    expect(await fs.exists('/cache/Documents/f1-a.txt')).toBe(false);
    server.push('world');
    server.push(null);
    // The reply has no content type, so it does not count as text.
    expect(await task.promise).toMatchObject({ status: 200, bytes: 10, deliveredAsText: false });
    // Received bytes add up, 5 and then 5 more, while the total comes from the declared length.
    expect(progress).toEqual([
      [5, 10],
      [10, 10],
    ]);
    expect(await fs.readText('/cache/Documents/f1-a.txt')).toBe('helloworld');
    expect(server.calls[0]?.init.credentials).toBe('include');
  });

  it('fails on an error status and writes nothing', async () => {
    const server = streamingFetch(403);
    const task = createFetchTransfer({ fetch: server.fetch, fileSystem: () => fs }).download({
      url: 'http://server/x',
      toFile: '/cache/Documents/x',
      timeoutMs: 10000,
    });
    // The status is checked before the body is read, so the test need not push or close anything.
    await expect(task.promise).rejects.toBeInstanceOf(DownloadStatusError);
    expect(await fs.exists('/cache/Documents/x')).toBe(false);
  });

  it('rejects a cancelled download with the message "cancelled" and writes nothing', async () => {
    const server = streamingFetch(200, 100);
    const task = createFetchTransfer({ fetch: server.fetch, fileSystem: () => fs }).download({
      url: 'http://server/x',
      toFile: '/cache/Documents/x',
      timeoutMs: 10000,
    });
    await flush();
    server.push('part');
    await flush();
    // By now 4 of the declared 100 bytes are held in memory only, so stopping here has no file to
    // remove.
    task.cancel();
    const error = await task.promise.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DownloadCancelledError);
    expect((error as Error).message).toBe('cancelled');
    expect(await fs.exists('/cache/Documents/x')).toBe(false);
  });

  it('times out when no data arrives for the time-out, each chunk restarting it', async () => {
    vi.useFakeTimers();
    const server = streamingFetch(200);
    const task = createFetchTransfer({ fetch: server.fetch, fileSystem: () => fs }).download({
      url: 'http://server/x',
      toFile: '/cache/Documents/x',
      timeoutMs: 10000,
    });
    // The handler is attached before the clock moves; otherwise the rejection would arrive while
    // nothing is listening and be reported as unhandled.
    const outcome = task.promise.catch((e: unknown) => e);
    // The chunks land at 9000 and 18000, each within 10000 of the last restart. The transfer thus
    // outlives a single time-out and fails only at 28000, after 10000 of silence.
    await vi.advanceTimersByTimeAsync(9000);
    server.push('a');
    await vi.advanceTimersByTimeAsync(9000);
    server.push('b');
    await vi.advanceTimersByTimeAsync(10000);
    expect(await outcome).toBeInstanceOf(DownloadTimeoutError);
    expect(await fs.exists('/cache/Documents/x')).toBe(false);
  });
});

describe('fake transfer', () => {
  it('lets a test drive progress, completion and cancel', async () => {
    const transfer = createFakeTransfer();
    const seen: number[] = [];
    const task = transfer.download({
      url: 'u',
      toFile: '/cache/t',
      timeoutMs: 1,
      onProgress: (r) => seen.push(r),
    });
    transfer.downloads[0]?.progress(3, 6);
    task.cancel();
    // This report comes after the cancel and is dropped, so `seen` keeps only the 3.
    transfer.downloads[0]?.progress(6, 6);
    await expect(task.promise).rejects.toThrow('cancelled');
    expect(seen).toEqual([3]);
    expect(transfer.downloads[0]?.cancelled).toBe(true);
  });
});

/** A stand-in request object that records what is sent and lets the test answer. */
class RecordingXhr {
  /**
   * The transfer makes the request object itself, so the test reaches the newest one through this
   * field.
   */
  static last: RecordingXhr | null = null;
  method = '';
  url = '';
  withCredentials = false;
  status = 0;
  responseText = '';
  headers: Record<string, string> = {};
  body: Blob | null = null;
  aborted = false;
  upload: { onprogress: ((event: { loaded: number; total: number }) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    RecordingXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: Blob) {
    this.body = body;
  }
  /**
   * Calls the handler synchronously. The upload has stored its reason by then, so the handler
   * rejects with that error.
   */
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  /**
   * Status and text are set first because the onload handler reads them at once.
   */
  answer(status: number, text: string) {
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }
}

describe('fetch transfer uploads', () => {
  let fs: MemoryFileSystem;
  beforeEach(async () => {
    fs = createMemoryFileSystem();
    await fs.mkdir('/cache/Images');
    await fs.write('/cache/Images/1.png', 'PNGDATA');
    // Cleared so that waiting for a body cannot be met by an earlier test's request, and so that
    // null proves none was made.
    RecordingXhr.last = null;
  });
  afterEach(() => vi.useRealTimers());

  const start = (path = 'file:///cache/Images/1.png') =>
    createFetchTransfer({
      fileSystem: () => fs,
      makeXhr: () => new RecordingXhr() as unknown as XMLHttpRequest,
    }).upload({
      url: 'http://server/api/v4/files',
      headers: { Authorization: 'BEARER t', 'Content-Type': 'multipart/form-data' },
      fields: [
        { name: 'channel_id', value: 'c1' },
        { name: 'client_ids', value: 'uid1' },
      ],
      file: { name: 'files', path, fileName: `a%20b.png"; filename*="utf-8''a%20b.png`, type: 'image/png' },
      timeoutMs: 60000,
      onProgress: (sent, total) => progress.push([sent, total]),
    });
  // Declared after `start` but read only when progress is reported, by which time it is
  // initialised.
  let progress: [number, number][] = [];

  it('posts one multipart body of the fields in order, then the file read from its path', async () => {
    progress = [];
    const task = start();
    // The file is read before the request object is made, so the test polls until a body has been
    // sent.
    await vi.waitFor(() => expect(RecordingXhr.last?.body).toBeTruthy());
    const xhr = RecordingXhr.last!;
    expect([xhr.method, xhr.url, xhr.withCredentials]).toEqual(['POST', 'http://server/api/v4/files', true]);
    // The boundary is random for each upload, so it is taken from the header and used to build the
    // expected body. This also proves that header and body agree on it.
    const boundary = /^multipart\/form-data; boundary=(\S+)$/.exec(xhr.headers['Content-Type']!)?.[1];
    expect(boundary).toBeTruthy();
    expect(xhr.headers.Authorization).toBe('BEARER t');
    const text = await xhr.body!.text();
    expect(text).toBe(
      `--${boundary}\r\nContent-Disposition: form-data; name="channel_id"\r\n\r\nc1\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="client_ids"\r\n\r\nuid1\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="a%20b.png"; filename*="utf-8''a%20b.png"\r\n` +
        `Content-Type: image/png\r\n\r\nPNGDATA\r\n--${boundary}--\r\n`,
    );
    // A total other than zero is passed on as given; for zero the transfer would report the size
    // of the body.
    xhr.upload.onprogress?.({ loaded: 10, total: 40 });
    xhr.answer(201, '{"file_infos":[]}');
    await expect(task.promise).resolves.toEqual({ status: 201, body: '{"file_infos":[]}' });
    expect(progress).toEqual([[10, 40]]);
  });

  it('cancels with UploadCancelledError and times out with UploadTimeoutError', async () => {
    const cancelled = start();
    await vi.waitFor(() => expect(RecordingXhr.last?.body).toBeTruthy());
    cancelled.cancel();
    await expect(cancelled.promise).rejects.toBeInstanceOf(UploadCancelledError);
    expect(RecordingXhr.last?.aborted).toBe(true);

    // Switched on only now, so the second upload's time-out runs on the fake clock.
    vi.useFakeTimers();
    const slow = start();
    const outcome = slow.promise.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(60000);
    expect(await outcome).toBeInstanceOf(UploadTimeoutError);
  });

  it('fails when the file is missing, sending nothing', async () => {
    // Reading the file fails before a request object is made, which is why none is recorded.
    await expect(start('/cache/Images/none.png').promise).rejects.toThrow('No such file');
    expect(RecordingXhr.last).toBeNull();
  });
});

describe('isTextReply', () => {
  // The rows cover a type with parameters, a +json suffix, upper case and a reply with no type at
  // all.
  it.each([
    ['text/html; charset=utf-8', true],
    ['application/json', true],
    ['application/problem+json', true],
    ['TEXT/PLAIN', true],
    ['image/png', false],
    ['application/octet-stream', false],
    [undefined, false],
  ])('%s is text: %s', (type, text) => {
    expect(isTextReply(type)).toBe(text);
  });
});
