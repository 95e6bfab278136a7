/*
 * Runs one set of tests against both the in-memory and the node:fs file system, so that the two
 * keep the same contract. Each test makes its own file system and builds its paths from that one's
 * cache directory, since the roots differ. The node variant works in real temporary folders, which
 * are noted in a shared list and deleted after each test.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryFileSystem, FileNotFoundError, type FileSystem } from './index';
import { createNodeFileSystem } from './node_fs';

const temporary: string[] = [];

afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so no folder is removed twice;
  // `force` lets a folder that is already gone pass.
  await Promise.all(temporary.splice(0).map((dir) => rm(dir, { recursive: true, force: true })));
});

const makers: [string, () => Promise<FileSystem>][] = [
  ['memory', async () => createMemoryFileSystem()],
  [
    'node',
    async () => {
      const dir = await mkdtemp(join(tmpdir(), 'qv-fs-'));
      temporary.push(dir);
      return createNodeFileSystem(dir);
    },
  ],
];

describe.each(makers)('%s file system', (_name, make) => {
  it('writes, stats and reads back UTF-8 text and bytes', async () => {
    const fs = await make();
    const folder = `${fs.cacheDirectory}/Documents`;
    await fs.mkdir(folder);
    await fs.write(`${folder}/a.txt`, 'grüße');
    expect(await fs.readText(`${folder}/a.txt`)).toBe('grüße');
    // The size counts UTF-8 bytes, not characters: "grüße" has five letters, but ü and ß take two
    // bytes each, so 3 + 2 * 2 = 7.
    expect(await fs.stat(`${folder}/a.txt`)).toEqual({
      path: `${folder}/a.txt`,
      isDirectory: false,
      size: 7,
    });
    expect((await fs.stat(folder)).isDirectory).toBe(true);
    await fs.write(`${folder}/b.bin`, new Uint8Array([1, 2, 3]));
    expect([...(await fs.readBytes(`${folder}/b.bin`))]).toEqual([1, 2, 3]);
  });

  it('replaces a file on write and on move', async () => {
    const fs = await make();
    const a = `${fs.cacheDirectory}/a`;
    const b = `${fs.cacheDirectory}/b`;
    await fs.write(a, 'first');
    await fs.write(a, 'second');
    await fs.write(b, 'old');
    await fs.move(a, b);
    expect(await fs.exists(a)).toBe(false);
    expect(await fs.readText(b)).toBe('second');
  });

  it('reports a missing path as FileNotFoundError and writes nothing into a missing folder', async () => {
    const fs = await make();
    const missing = `${fs.cacheDirectory}/none`;
    await expect(fs.stat(missing)).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(fs.readText(missing)).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(fs.move(missing, `${fs.cacheDirectory}/x`)).rejects.toBeInstanceOf(FileNotFoundError);
    // Only the error class is compared, because the paths differ: the memory version names the
    // missing folder, the node version the file.
    await expect(fs.write(`${missing}/file`, 'x')).rejects.toBeInstanceOf(FileNotFoundError);
    expect(await fs.exists(`${missing}/file`)).toBe(false);
  });
});
