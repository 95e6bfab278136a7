/**
 * File access as the app needs it: the cache directory, listing, deletion.
 * The browser keeps its cache in memory (the page has no file system);
 * tests use node:fs under a temporary folder (./node_fs.ts).
 */
export interface DirEntry {
  path: string;
  isDirectory: boolean;
  /** Size in bytes as decimal text, as the native layers report it. */
  size: string;
}

export interface FileSystem {
  readonly cacheDirectory: string;
  readDir(path: string): Promise<DirEntry[]>;
  isDir(path: string): Promise<boolean>;
  exists(path: string): Promise<boolean>;
  unlink(path: string): Promise<void>;
  mkdir(path: string): Promise<void>;
}

interface MemNode {
  dir: boolean;
  size: number;
}

export interface MemoryFileSystem extends FileSystem {
  writeFile(path: string, size: number): void;
}

/** An in-memory file system rooted at "/cache". */
export function createMemoryFileSystem(cacheDirectory = '/cache'): MemoryFileSystem {
  const nodes = new Map<string, MemNode>([[cacheDirectory, { dir: true, size: 0 }]]);
  const parentOf = (path: string) => path.slice(0, Math.max(path.lastIndexOf('/'), 0)) || '/';
  const ensureDir = (path: string) => {
    if (path === '/' || path === '') {
      return;
    }
    ensureDir(parentOf(path));
    if (!nodes.has(path)) {
      nodes.set(path, { dir: true, size: 0 });
    }
  };
  return {
    cacheDirectory,
    async readDir(path) {
      const node = nodes.get(path);
      if (!node?.dir) {
        throw new Error(`Not a directory: ${path}`);
      }
      const entries: DirEntry[] = [];
      for (const [p, n] of nodes) {
        if (p !== path && parentOf(p) === path) {
          entries.push({ path: p, isDirectory: n.dir, size: String(n.size) });
        }
      }
      return entries;
    },
    async isDir(path) {
      return nodes.get(path)?.dir ?? false;
    },
    async exists(path) {
      return nodes.has(path);
    },
    async unlink(path) {
      for (const p of [...nodes.keys()]) {
        if (p === path || p.startsWith(`${path}/`)) {
          nodes.delete(p);
        }
      }
    },
    async mkdir(path) {
      ensureDir(path);
    },
    writeFile(path, size) {
      ensureDir(parentOf(path));
      nodes.set(path, { dir: false, size });
    },
  };
}

let current: FileSystem = createMemoryFileSystem();

export function getFileSystem(): FileSystem {
  return current;
}

export function setFileSystem(next: FileSystem): FileSystem {
  const previous = current;
  current = next;
  return previous;
}
