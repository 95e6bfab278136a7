/*
 * Checks the file helpers, partly on a real directory and partly through tables of inputs and
 * expected outputs. The cache tests create a temporary directory and install a node-backed file
 * system on it before each test, because the helpers look the file system up through a shared
 * getter at call time. The remaining groups call one helper per row and compare its result, and
 * the URL test first sets the address on the shared REST client. The test functions are used as
 * globals, so the runner has to provide them.
 */
import { mkdtemp, mkdir, rm, readdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createMemoryFileSystem, setFileSystem } from '@/platform/file_system';
import { createNodeFileSystem } from '@/platform/file_system/node_fs';
import { Client4 } from '@/server_api';
import {
  deleteFileCache,
  encodeHeaderURIStringToUTF8,
  generateId,
  getAllowedServerMaxFileSize,
  getFileCacheSize,
  getFileDownloadUrl,
  getFilePreviewUrl,
  getFileThumbnailUrl,
  getFileType,
  getFileUrl,
  getFormattedFileSize,
  getLocalFilePathFromFile,
  isDocument,
  isGif,
  isVideo,
  sortFileInfos,
} from './file_utils';
import {
  buildFileUploadData,
  getExtensionFromContentDisposition,
  getExtensionFromMime,
  lookupMimeType,
} from './mime_types';

describe('generateId', () => {
  it('is "uid" and a lower-case version-4 UUID, new each time', () => {
    // Array.from passes an element and an index to its callback; generateId takes no parameters,
    // so both are ignored.
    const ids = new Set(Array.from({ length: 50 }, generateId));
    expect(ids.size).toBe(50);
    for (const id of ids) {
      // Three characters of "uid" plus the 36 of a UUID (32 hex digits and 4 hyphens) make 39.
      expect(id).toHaveLength(39);
      // The fixed 4 is the UUID version digit, and the group starting with 8, 9, a or b carries
      // the variant bits.
      expect(id).toMatch(/^uid[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });
});

describe('the file cache', () => {
  let dir: string;

  beforeEach(async () => {
    // The helpers look for excluded names anywhere in an entry's path, so this prefix must not
    // contain one of them, such as "WebView"; otherwise every entry below it could be passed over.
    dir = await mkdtemp(join(tmpdir(), 'qv-cache-'));
    setFileSystem(createNodeFileSystem(dir));
  });

  afterEach(async () => {
    // With force, the clean-up also succeeds for the test that has already removed the directory
    // itself.
    await rm(dir, { recursive: true, force: true });
  });

  // Writes 150 bytes that count (100 in a.bin, 50 in Images/b.png) and 1016 that do not (1000 for
  // the icon font, 7 for the database, 9 for the web view). The sizes differ so that a wrong total
  // shows which entry slipped in.
  async function fill() {
    await writeFile(join(dir, 'a.bin'), Buffer.alloc(100));
    await mkdir(join(dir, 'Images'));
    await writeFile(join(dir, 'Images', 'b.png'), Buffer.alloc(50));
    await mkdir(join(dir, 'vectorIcons'));
    await writeFile(join(dir, 'vectorIcons', 'font.ttf'), Buffer.alloc(1000));
    await writeFile(join(dir, 'Cache.db'), Buffer.alloc(7));
    await mkdir(join(dir, 'WebView'));
    await writeFile(join(dir, 'WebView', 'x'), Buffer.alloc(9));
  }

  it('counts the cache without the web view, database and icon-font entries', async () => {
    await fill();
    // Reaching 150 needs the walk into Images; the top level alone would give 100.
    await expect(getFileCacheSize()).resolves.toBe(150);
  });

  it('reports 0 for an empty cache and for one holding only the icon font', async () => {
    await expect(getFileCacheSize()).resolves.toBe(0);
    await mkdir(join(dir, 'vectorIcons'));
    await writeFile(join(dir, 'vectorIcons', 'font.ttf'), Buffer.alloc(1000));
    await expect(getFileCacheSize()).resolves.toBe(0);
  });

  it('empties the cache but keeps the icon font', async () => {
    await fill();
    await expect(deleteFileCache()).resolves.toBe(true);
    // On Android the helper starts the deletions without waiting for them, so its promise can
    // resolve while entries still exist; hence the polling. A surviving vectorIcons also means
    // that the entry-by-entry branch ran, since the other branch removes the whole directory and
    // creates it again.
    await vi.waitFor(async () => expect(await readdir(dir)).toEqual(['vectorIcons']));
    expect(await readdir(join(dir, 'vectorIcons'))).toEqual(['font.ttf']);
  });

  it('reports true even without a cache directory or when deleting fails', async () => {
    // With no directory, the isDir check ends the call early with true.
    await rm(dir, { recursive: true, force: true });
    await expect(deleteFileCache()).resolves.toBe(true);
    const broken = createMemoryFileSystem();
    broken.writeFile('/cache/x', 5);
    // A rejected unlink has to be swallowed inside the helper, or it would surface as an unhandled
    // rejection or a failed call.
    broken.unlink = () => Promise.reject(new Error('busy'));
    setFileSystem(broken);
    await expect(deleteFileCache()).resolves.toBe(true);
  });
});

describe('upload data and MIME types', () => {
  // Each row pairs a picked file with the fields expected beside its uri. The name comes from
  // fileName, name, path or uri, whichever the row offers, and path wins over uri in the TXT row.
  // HEIC names end in .jpg with type image/jpeg and extension JPG, while other extensions keep the
  // case they came in. An unknown extension is kept but typed application/octet-stream.
  it.each([
    [
      { uri: 'file:///a/IMG_1.HEIC', fileName: 'IMG_1.HEIC' },
      { name: 'IMG_1.jpg', type: 'image/jpeg', extension: 'JPG' },
    ],
    [
      { uri: 'file:///a/x', name: 'photo.heic' },
      { name: 'photo.jpg', type: 'image/jpeg', extension: 'JPG' },
    ],
    [
      { uri: 'file:///a/notes.TXT', path: '/a/notes.TXT' },
      { name: '/a/notes.TXT', type: 'text/plain', extension: 'TXT' },
    ],
    [
      { uri: 'content://media/report.pdf' },
      { name: 'content://media/report.pdf', type: 'application/pdf', extension: 'pdf' },
    ],
    [
      { uri: 'x', fileName: 'archive.weird' },
      { name: 'archive.weird', type: 'application/octet-stream', extension: 'weird' },
    ],
  ])('%j', (file, expected) => {
    // The uri must come back unchanged, even where the name turns from HEIC into jpg.
    expect(buildFileUploadData(file)).toEqual({ uri: file.uri, ...expected });
  });

  // A name without a dot is itself tried as an extension: "json" finds a type, "noextension" falls
  // back to application/octet-stream.
  it.each([
    ['image.png', 'image/png'],
    ['Movie.MP4', 'video/mp4'],
    ['noextension', 'application/octet-stream'],
    ['json', 'application/json'],
  ])('lookupMimeType(%s) is %s', (name, type) => {
    expect(lookupMimeType(name)).toBe(type);
  });

  // Parameters after the semicolon and the letter case are ignored, and a value that is not text
  // gives undefined instead of throwing.
  it.each([
    ['text/plain; charset=utf-8', 'txt'],
    ['IMAGE/JPEG', 'jpg'],
    ['application/x-unknown-thing', undefined],
    ['', undefined],
    [42, undefined],
  ])('getExtensionFromMime(%j) is %s', (type, extension) => {
    expect(getExtensionFromMime(type)).toBe(extension);
  });

  // The two accepted headers differ in letter case and in what follows the name. Each null row
  // breaks one condition: attachment instead of inline, no semicolon after the closing quote, an
  // extension that is not accepted (mp4, zzzz), or a space before filename.
  it.each([
    ['inline;filename="report.final.PDF";', 'pdf'],
    ['INLINE;FILENAME="photo.jpeg"; size=3', 'jpeg'],
    ['attachment;filename="report.pdf";', null],
    ['inline;filename="report.pdf"', null],
    ['inline;filename="video.mp4";', null],
    ['inline;filename="data.zzzz";', null],
    ['inline; filename="report.pdf";', null],
  ])('getExtensionFromContentDisposition(%s) is %s', (header, extension) => {
    const expected = extension === null ? null : extension;
    // Only "pdf" and "jpeg" are passed on as expected values here; other text is compared as null,
    // so a row accepting a further extension needs a change in this condition too.
    expect(getExtensionFromContentDisposition(header)).toBe(
      expected === 'pdf' || expected === 'jpeg' ? expected : null,
    );
  });

  it('encodes a multipart file name in both forms', () => {
    // The result is meant to sit between the quotes of filename="…": it closes the first quote
    // itself and leaves the last one open. As UTF-8 percent codes, "ü" is %C3%BC, "ß" is %C3%9F
    // and the space is %20.
    expect(encodeHeaderURIStringToUTF8('Grüße 1.txt')).toBe(
      `Gr%C3%BC%C3%9Fe%201.txt"; filename*="utf-8''Gr%C3%BC%C3%9Fe%201.txt`,
    );
  });
});

describe('getLocalFilePathFromFile', () => {
  // Both the id and the extension must match the allowed characters completely. A dot is refused
  // wherever it stands, so "a.b" gives null just like the rows with "../", and an empty directory
  // or a missing extension gives null before the pattern is tried.
  it.each([
    ['/cache/Documents', { data: { id: 'abc123', extension: 'pdf' } }, '/cache/Documents/abc123.pdf'],
    ['/cache/Documents', { data: { id: 'abc123' } }, null],
    ['', { data: { id: 'abc', extension: 'pdf' } }, null],
    ['/cache/Documents', { data: { id: '../../etc/passwd', extension: 'pdf' } }, null],
    ['/cache/Documents', { data: { id: 'abc', extension: 'pdf/../../x' } }, null],
    ['/cache/Documents', { data: { id: 'a.b', extension: 'pdf' } }, null],
    ['/cache/Documents', null, null],
  ])('%s + %j gives %s', (dir, file, path) => {
    expect(getLocalFilePathFromFile(dir, file)).toBe(path);
  });
});

describe('server size limit', () => {
  // 52428800 is 50 × 1024 × 1024, the default for a missing, empty or non-numeric setting; "lots"
  // parses to NaN.
  it.each([
    [undefined, 52428800],
    [{}, 52428800],
    [{ MaxFileSize: '' }, 52428800],
    [{ MaxFileSize: '1048576' }, 1048576],
    [{ MaxFileSize: 'lots' }, 52428800],
  ])('%j gives %i', (config, size) => {
    expect(getAllowedServerMaxFileSize(config)).toBe(size);
  });
});

describe('file kinds', () => {
  // The columns are gif, document and video. The type is read from mime_type first, then from
  // type, and cut at the first semicolon. The video rows depend on the platform: webm is only in
  // the Android list and quicktime only in the iOS one, so they hold for an Android setup.
  it.each([
    [{ mime_type: 'image/gif' }, true, false, false],
    [{ type: 'image/gif' }, true, false, false],
    [{ mime_type: 'application/pdf' }, false, true, false],
    [{ mime_type: 'text/plain;charset=utf-8' }, false, true, false],
    [{ mime_type: 'video/mp4; codecs="avc1"' }, false, false, true],
    [{ mime_type: 'video/webm' }, false, false, true],
    [{ mime_type: 'video/quicktime' }, false, false, false],
    [{}, false, false, false],
  ])('%j: gif %s, document %s, video %s', (file, gif, doc, video) => {
    expect(isGif(file)).toBe(gif);
    expect(isDocument(file)).toBe(doc);
    expect(isVideo(file)).toBe(video);
  });

  // The extension is lower-cased before the look-up, so "PNG" is an image; one found in no list,
  // like "ts", is "other".
  it.each([
    [{ extension: 'PNG' }, 'image'],
    [{ extension: 'ts' }, 'other'],
    [{ extension: 'js' }, 'code'],
    [{ extension: 'csv' }, 'spreadsheet'],
    [{ extension: 'zip' }, 'zip'],
    [{ extension: '' }, 'other'],
    [undefined, 'other'],
  ])('getFileType(%j) is %s', (file, family) => {
    expect(getFileType(file)).toBe(family);
  });

  // A unit is used only when the size is strictly greater than it, and the quotient is rounded
  // down. So 1024 stays "1024 B", 1025 gives floor(1025 / 1024) = "1 KB", and 1048576 is still
  // "1024 KB".
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1024 B'],
    [1025, '1 KB'],
    [1048576, '1024 KB'],
    [1048577, '1 MB'],
    [5 * 1073741824 + 1, '5 GB'],
    [1099511627777, '1 TB'],
  ])('getFormattedFileSize(%i) is %s', (size, text) => {
    expect(getFormattedFileSize({ size })).toBe(text);
  });
});

describe('file URLs and order', () => {
  it('builds the file routes of the REST client', () => {
    Client4.setUrl('https://chat.example.com');
    expect(getFileUrl('f1')).toBe('https://chat.example.com/api/v4/files/f1');
    expect(getFileDownloadUrl('f1')).toBe('https://chat.example.com/api/v4/files/f1?download=1');
    expect(getFileThumbnailUrl('f1')).toBe('https://chat.example.com/api/v4/files/f1/thumbnail');
    expect(getFilePreviewUrl('f1')).toBe('https://chat.example.com/api/v4/files/f1/preview');
  });

  it('sorts in place by time, then by name with numbers compared as numbers', () => {
    // The names "file10.txt" and "file2.txt" share a time, so number-aware comparison puts 2
    // before 10. The file named "b" would come first by name, but its later time puts it last.
    const files = [
      { id: 'c', create_at: 2, name: 'b' },
      { id: 'a', create_at: 1, name: 'file10.txt' },
      { id: 'b', create_at: 1, name: 'file2.txt' },
    ];
    const sorted = sortFileInfos(files);
    // The same array is returned, so callers holding the list see it reordered as well.
    expect(sorted).toBe(files);
    expect(files.map((f) => f.id)).toEqual(['b', 'a', 'c']);
    expect(sortFileInfos()).toEqual([]);
  });
});
