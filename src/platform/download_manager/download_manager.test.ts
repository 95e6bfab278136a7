import { createMemoryFileSystem, setFileSystem, getFileSystem, type FileSystem } from '../file_system';
import { createBrowserDownloadManager, DOWNLOADS_DIRECTORY } from './index';

let previous: FileSystem;
beforeEach(() => {
  previous = setFileSystem(createMemoryFileSystem());
});
afterEach(() => {
  setFileSystem(previous);
});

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
  it('fetches with the headers, keeps the file at its path and hands it to the browser', async () => {
    const fetch = reply(200, 'PNG', 'application/octet-stream');
    const handOver = vi.fn();
    const manager = createBrowserDownloadManager({ fetch, handOver });
    await expect(manager.download(request)).resolves.toEqual({ path: request.path });
    expect(fetch).toHaveBeenCalledWith(request.url, { headers: request.headers, credentials: 'include' });
    expect(await getFileSystem().readText(request.path)).toBe('PNG');
    expect(handOver).toHaveBeenCalledWith(expect.any(Uint8Array), 'f1-map.png', 'image/png');
  });

  it.each([
    ['an error status', reply(404, 'no', 'application/octet-stream')],
    ['a text reply in place of the file', reply(200, '{"id":"x"}', 'application/json')],
  ])('fails on %s and writes nothing', async (_what, fetch) => {
    const handOver = vi.fn();
    await expect(createBrowserDownloadManager({ fetch, handOver }).download(request)).rejects.toThrow();
    expect(await getFileSystem().exists(request.path)).toBe(false);
    expect(handOver).not.toHaveBeenCalled();
  });
});
