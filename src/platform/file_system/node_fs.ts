import { mkdir, readdir, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { DirEntry, FileSystem } from './index';

/** The file system over node:fs, with the cache directory given (tests: a temporary folder). */
export function createNodeFileSystem(cacheDirectory: string): FileSystem {
  return {
    cacheDirectory,
    async readDir(path) {
      const names = await readdir(path);
      const entries: DirEntry[] = [];
      for (const name of names) {
        const full = join(path, name);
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
      await rm(path, { recursive: true, force: true });
    },
    async mkdir(path) {
      await mkdir(path, { recursive: true });
    },
  };
}
