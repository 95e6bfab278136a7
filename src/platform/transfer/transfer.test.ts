import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryFileSystem, type MemoryFileSystem } from '../file_system';
import { createFakeTransfer } from './fake';
import { createFetchTransfer } from './fetch_transfer';
import { DownloadCancelledError, DownloadStatusError, DownloadTimeoutError } from './types';

/** A fetch whose body the test feeds chunk by chunk; an abort errors the body as a browser does. */
function streamingFetch(status = 200, length?: number) {
  let push!: (chunk: string | null) => void;
  const calls: { url: string; init: RequestInit }[] = [];
  const fetch = vi.fn(async (url: string, init?: RequestInit) => {
    calls.push({ url, init: init ?? {} });
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        push = (chunk) =>
          chunk === null ? controller.close() : controller.enqueue(new TextEncoder().encode(chunk));
        init?.signal?.addEventListener('abort', () => controller.error(init.signal?.reason));
      },
    });
    const headers = length === undefined ? undefined : { 'content-length': String(length) };
    return new Response(body, { status, headers });
  });
  return {
    fetch: fetch as unknown as typeof globalThis.fetch,
    calls,
    push: (chunk: string | null) => push(chunk),
  };
}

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
    expect(await fs.exists('/cache/Documents/f1-a.txt')).toBe(false);
    server.push('world');
    server.push(null);
    expect(await task.promise).toEqual({ status: 200, bytes: 10 });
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
    const outcome = task.promise.catch((e: unknown) => e);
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
    transfer.downloads[0]?.progress(6, 6);
    await expect(task.promise).rejects.toThrow('cancelled');
    expect(seen).toEqual([3]);
    expect(transfer.downloads[0]?.cancelled).toBe(true);
  });
});
