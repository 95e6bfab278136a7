/*
 * Runs the browser download manager with an injected `fetch` and `handOver`, so no network or page
 * download is involved. Files go to a memory file system, installed anew before each test and
 * swapped back afterwards, which lets the tests read what was written or see that nothing was.
 */
import { createMemoryFileSystem, setFileSystem, getFileSystem, type FileSystem } from '../file_system';
import { createBrowserDownloadManager, DOWNLOADS_DIRECTORY } from './index';

let previous: FileSystem;
beforeEach(() => {
  previous = setFileSystem(createMemoryFileSystem());
});
afterEach(() => {
  setFileSystem(previous);
});

/**
 * Builds a new `Response` on each call, because a response body can be read only once.
 */
function reply(status: number, body: string, type: string): typeof fetch {
  return vi.fn(async () => new Response(body, { status, headers: { 'Content-Type': type } }));
}

const request = {
  url: 'https://chat.example.com/api/v4/files/f1',
  headers: { Authorization: 'Bearer t', 'X-Requested-With': 'XMLHttpRequest' },
  path: `${DOWNLOADS_DIRECTORY}/f1-map.png`,
  title: 'map.png',
  mimeType: 'image/png',
  notification: true,
  mediaScannable: true,
};

describe('the browser download manager', () => {
  // `fileName` decides the offered name; without it the last segment of the path is used, so
  // `f1-map.png` and not the title `map.png`.
  it.each([
    ['under its own name', { fileName: 'map.png' }, 'map.png'],
    ['under the last part of its path when it has no name', {}, 'f1-map.png'],
  ])(
    'fetches with the headers, keeps the file at its path and hands it to the browser %s',
    async (_name, named, offered) => {
      const fetch = reply(200, 'PNG', 'application/octet-stream');
      const handOver = vi.fn();
      const manager = createBrowserDownloadManager({ fetch, handOver });
      await expect(manager.download({ ...request, ...named })).resolves.toEqual({ path: request.path });
      expect(fetch).toHaveBeenCalledWith(request.url, { headers: request.headers, credentials: 'include' });
      expect(await getFileSystem().readText(request.path)).toBe('PNG');
      expect(handOver).toHaveBeenCalledWith(expect.any(Uint8Array), offered, 'image/png');
      // A file copied into the downloads is offered the same way.
      handOver.mockClear();
      await manager.addCompleted({ path: request.path, title: 'map', ...named });
      // This call passes no `mimeType`, so the type falls back to the generic one, although the
      // download above was offered as `image/png`.
      expect(handOver).toHaveBeenCalledWith(expect.any(Uint8Array), offered, 'application/octet-stream');
    },
  );

  // The 404 is refused by its status; the JSON reply has status 200 and is refused by its content
  // type instead.
  it.each([
    ['an error status', reply(404, 'no', 'application/octet-stream')],
    ['a text reply in place of the file', reply(200, '{"id":"x"}', 'application/json')],
  ])('fails on %s and writes nothing', async (_what, fetch) => {
    const handOver = vi.fn();
    await expect(createBrowserDownloadManager({ fetch, handOver }).download(request)).rejects.toThrow();
    // Both refusals throw before the folder is made and the file written, so neither the path nor
    // the hand-over is reached.
    expect(await getFileSystem().exists(request.path)).toBe(false);
    expect(handOver).not.toHaveBeenCalled();
  });
});
