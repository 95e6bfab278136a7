/*
 * Implements the file system interface with node:fs, using paths as given; the cache directory is
 * only reported, not enforced as a root. Operations that must tell a missing path apart go through
 * one wrapper that translates node's error code, while the yes-or-no checks turn a failure into
 * false.
 */
import { copyFile, mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { FileNotFoundError, type DirEntry, type FileSystem } from './index';

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === 'ENOENT';
}

/** Runs a file operation, turning "no such file" into `FileNotFoundError` of the path. */
async function onPath<T>(path: string, run: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed here: returning the bare promise would let its rejection pass by the
    // catch below.
    return await run();
  } catch (error) {
    throw isMissing(error) ? new FileNotFoundError(path) : error;
  }
}

/** The file system over node:fs, with the cache directory given (tests: a temporary folder). */
export function createNodeFileSystem(cacheDirectory: string): FileSystem {
  return {
    cacheDirectory,
    async readDir(path) {
      const names = await readdir(path);
      const entries: DirEntry[] = [];
      for (const name of names) {
        const full = join(path, name);
        // `readdir` gives bare names, so type and size take a `stat` per entry; an entry that
        // vanishes in between rejects the whole listing.
        const info = await stat(full);
        entries.push({ path: full, isDirectory: info.isDirectory(), size: String(info.size) });
      }
      return entries;
    },
    async isDir(path) {
      try {
        return (await stat(path)).isDirectory();
      } catch {
        return false;
      }
    },
    async exists(path) {
      try {
        await stat(path);
        return true;
      } catch {
        return false;
      }
    },
    async unlink(path) {
      // With `force`, removing a missing path succeeds quietly.
      await rm(path, { recursive: true, force: true });
    },
    async mkdir(path) {
      // A method's name is not in scope in its own body, so this calls the node:fs import and does
      // not recurse.
      await mkdir(path, { recursive: true });
    },
    async stat(path) {
      const info = await onPath(path, () => stat(path));
      return { path, isDirectory: info.isDirectory(), size: info.isDirectory() ? 0 : info.size };
    },
    async move(from, to) {
      await onPath(from, () => rename(from, to));
    },
    async copy(from, to) {
      await onPath(from, () => copyFile(from, to));
    },
    async write(path, contents) {
      await onPath(path, () => writeFile(path, contents));
    },
    async readText(path) {
      return onPath(path, () => readFile(path, 'utf8'));
    },
    async readBytes(path) {
      // Copies node's Buffer into a plain Uint8Array.
      return new Uint8Array(await onPath(path, () => readFile(path)));
    },
  };
}
