/*
 * Exercises the image cache against an in-memory file system and a fake transfer, so a test
 * decides when and how a download ends. A typical test starts `cache`, waits for the request with
 * `nextDownload`, finishes or fails it, and then checks the returned address, the listener calls
 * and the files left behind. The cache manager is one shared object, so its site address and any
 * running downloads are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryFileSystem, setFileSystem, type MemoryFileSystem } from '@/platform/file_system';
import { createFakeTransfer, setFileTransfer, type FakeTransfer } from '@/platform/transfer';
import { Client4 } from '@/server_api';
import { hashCode, ImageCacheManager } from './image_cache';

let fs: MemoryFileSystem;
let transfer: FakeTransfer;
let restore: () => void;

// The setters' return values are kept so that `restore` can put the earlier file system and
// transfer back.
beforeEach(() => {
  fs = createMemoryFileSystem();
  transfer = createFakeTransfer();
  const previousFs = setFileSystem(fs);
  const previousTransfer = setFileTransfer(transfer);
  Client4.setUrl('http://chat.example/team-chat');
  Client4.setToken('secret-token');
  // The site address outlives a test, and one test below sets it; left in place, it would widen
  // which addresses get the token.
  ImageCacheManager.setSiteUrl(null);
  restore = () => {
    setFileSystem(previousFs);
    setFileTransfer(previousTransfer);
  };
});
afterEach(async () => {
  // Ends what a test left running, so no address stays marked as downloading.
  for (const download of transfer.downloads) download.fail(new Error('test over'));
  // A failed download still has to delete its files and tell its listeners. That must happen while
  // the fakes are installed, so the wait comes before `restore`.
  await flush();
  restore();
});

/**
 * A zero timeout fires after the pending promise callbacks have run, which moves the cache's chain
 * of awaits forward.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * `cache` awaits its folder checks before it asks for a download, so the request is not there
 * right after the call. Waits up to ten rounds; if none appears the result is undefined and the
 * test fails on using it.
 */
async function nextDownload(index = 0) {
  for (let i = 0; i < 10 && !transfer.downloads[index]; i++) await flush();
  return transfer.downloads[index]!;
}

describe('hashCode', () => {
  // For `abc`: 97, then 97 × 31 + 98 = 3105, then 3105 × 31 + 99 = 96354.
  it.each([
    ['', 0],
    ['a', 97],
    ['abc', 96354],
    ['http://chat.example/a.png', hashCode('http://chat.example/a.png')],
    // 31-fold growth wraps around the signed 32-bit range.
    ['polygenelubricants', -2147483648],
  ])('%j hashes to %i', (text, value) => {
    expect(hashCode(text)).toBe(value);
  });
});

describe('ImageCacheManager', () => {
  const address = 'http://chat.example/team-chat/api/v4/files/f1/preview/photo.png';
  // The cache hashes the normalised address. This one is unchanged by URL parsing, so hashing it
  // directly gives the same name.
  const base = `/cache/Images/${Math.abs(hashCode(address))}`;

  it('downloads an address once while both callers wait, and answers later calls from the folder', async () => {
    const seen: (string | null)[] = [];
    const first = ImageCacheManager.cache('photo.png', address, (r) => seen.push(r));
    const second = ImageCacheManager.cache('photo.png', address, (r) => seen.push(r));
    const download = await nextDownload();
    expect(ImageCacheManager.isDownloading(address)).toBe(true);
    expect(download.request.toFile).toBe(`${base}.png`);
    expect(download.request.timeoutMs).toBe(10000);
    await download.finish('PNG', { 'Content-Type': 'image/png' });
    expect(await first).toBe(`file://${base}.png`);
    expect(await second).toBe(`file://${base}.png`);
    expect(seen).toEqual([`file://${base}.png`, `file://${base}.png`]);
    expect(ImageCacheManager.isDownloading(address)).toBe(false);
    expect(await ImageCacheManager.cache('photo.png', address, () => undefined)).toBe(`file://${base}.png`);
    expect(transfer.downloads).toHaveLength(1);
  });

  // The download starts as `.png` and is moved to `.jpg`. The later lookup still asks for `.png`,
  // misses, and finds the file by its name without the extension.
  it('renames to the extension the reply names, and finds the file again under it', async () => {
    const result = ImageCacheManager.cache('photo.png', address, () => undefined);
    await (await nextDownload()).finish('JPEG', { 'Content-Type': 'image/jpeg' });
    expect(await result).toBe(`file://${base}.jpg`);
    expect(await fs.exists(`${base}.png`)).toBe(false);
    expect(await ImageCacheManager.getCacheFile('photo.png', address)).toEqual({
      path: `${base}.jpg`,
      exists: true,
    });
  });

  // The requested name ends in `.jpg`, which no row expects, so a pass shows that the reply
  // decides. The disposition is asked first, then the content type, then `png` is the fallback.
  it.each([
    ['an inline file name of the disposition', { 'Content-Disposition': 'inline;filename="x.gif";' }, '.gif'],
    ['the content type', { 'Content-Type': 'image/webp' }, '.webp'],
    ['nothing named', {}, '.png'],
  ])('takes the extension from %s', async (_what, headers, extension) => {
    const result = ImageCacheManager.cache('photo.jpg', address, () => undefined);
    await (await nextDownload()).finish('DATA', headers);
    expect(await result).toBe(`file://${base}${extension}`);
  });

  it('gives a name without a dot ".png" before the download', async () => {
    const bare = 'http://chat.example/team-chat/avatar';
    void ImageCacheManager.cache(undefined, bare, () => undefined);
    expect((await nextDownload()).request.toFile).toBe(`/cache/Images/${Math.abs(hashCode(bare))}.png`);
  });

  // The text from the last dot on is `./secrets`. Its slash fails the plain-word pattern, so
  // `.png` is used instead.
  it('never lets a name from outside put the file outside the images folder', async () => {
    void ImageCacheManager.cache('x.png/../../secrets', address, () => undefined);
    expect((await nextDownload()).request.toFile).toBe(`${base}.png`);
  });

  // A text reply arrives as a successful transfer and is turned into an error inside `cache`, so
  // both rows end in the same cleanup.
  it.each([
    [
      'a text reply',
      (d: Awaited<ReturnType<typeof nextDownload>>) =>
        d.finish('{"message":"no"}', { 'Content-Type': 'application/json' }),
    ],
    [
      'a failed download',
      async (d: Awaited<ReturnType<typeof nextDownload>>) => d.fail(new Error('offline')),
    ],
  ])('gives null to every caller after %s and leaves no file', async (_what, end) => {
    const seen: (string | null)[] = [];
    const result = ImageCacheManager.cache('photo.png', address, (r) => seen.push(r));
    await end(await nextDownload());
    expect(await result).toBeNull();
    // One entry shows that the listener is called once, not again when the promise resolves.
    expect(seen).toEqual([null]);
    expect(await fs.exists(`${base}.png`)).toBe(false);
    expect(ImageCacheManager.isDownloading(address)).toBe(false);
  });

  // An address must share the base's origin, scheme included, and lie under its path.
  // `/team-chatter` starts with `/team-chat` but lacks the slash after it, so it gets no token.
  // The site address has no path, so any path on its origin counts.
  it.each([
    ['the server', 'http://chat.example/team-chat/api/v4/files/f1', true],
    ['the site address', 'https://site.example/img/a.png', true],
    ['another host', 'http://other.example/a.png', false],
    [
      'a host that merely starts with the server host',
      'http://chat.example.evil.test/team-chat/a.png',
      false,
    ],
    [
      'another host naming the server in its query',
      'http://other.example/a.png?u=http://chat.example/team-chat',
      false,
    ],
    ['the server host outside the server path', 'http://chat.example/elsewhere/a.png', false],
    ['the server path as a prefix of another folder', 'http://chat.example/team-chatter/a.png', false],
    ['another scheme on the server host', 'https://chat.example/team-chat/a.png', false],
  ])('sends the token to %s: %s', async (_what, url, withToken) => {
    ImageCacheManager.setSiteUrl('https://site.example');
    void ImageCacheManager.cache('a.png', url, () => undefined);
    const { headers } = (await nextDownload()).request;
    expect(headers).toEqual(
      withToken ? { Authorization: 'Bearer secret-token', 'X-Requested-With': 'XMLHttpRequest' } : {},
    );
  });

  it('hands an address that is not a web address back to its listener without a download', async () => {
    const seen: (string | null)[] = [];
    expect(await ImageCacheManager.cache('a.png', 'content://media/1', (r) => seen.push(r))).toBe(
      'content://media/1',
    );
    expect(seen).toEqual(['content://media/1']);
    expect(transfer.downloads).toHaveLength(0);
  });
});
