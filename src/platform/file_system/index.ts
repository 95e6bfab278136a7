/**
 * File access as the app needs it: the cache directory, listing, deletion,
 * stat, moving, writing and reading text. The browser keeps its cache in
 * memory (the page has no file system); tests use node:fs under a temporary
 * folder (./node_fs.ts).
 */
export interface DirEntry {
  path: string;
  isDirectory: boolean;
  /** Size in bytes as decimal text, as the native layers report it. */
  size: string;
}

/** What `stat` reports of one path. */
export interface FileStat {
  path: string;
  isDirectory: boolean;
  /** Size in bytes (0 for a folder). */
  size: number;
}

/** The contents written to a file: text is stored as UTF-8. */
export type FileContents = string | Uint8Array;

/** A path that names nothing. */
export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No such file: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

export interface FileSystem {
  readonly cacheDirectory: string;
  readDir(path: string): Promise<DirEntry[]>;
  isDir(path: string): Promise<boolean>;
  exists(path: string): Promise<boolean>;
  unlink(path: string): Promise<void>;
  mkdir(path: string): Promise<void>;
  /** Rejects with `FileNotFoundError` when nothing is at the path. */
  stat(path: string): Promise<FileStat>;
  /** Moves a file, replacing what is at the target; its folder must exist. */
  move(from: string, to: string): Promise<void>;
  /** Copies a file, replacing what is at the target; its folder must exist. */
  copy(from: string, to: string): Promise<void>;
  /** Writes a whole file, replacing what was there; its folder must exist. */
  write(path: string, contents: FileContents): Promise<void>;
  /** Reads a file as UTF-8 text; rejects with `FileNotFoundError` when it is missing. */
  readText(path: string): Promise<string>;
  /** Reads a file's bytes; rejects with `FileNotFoundError` when it is missing. */
  readBytes(path: string): Promise<Uint8Array>;
}

interface MemNode {
  dir: boolean;
  size: number;
  data?: Uint8Array;
}

export interface MemoryFileSystem extends FileSystem {
  /** Puts a file of the given size (no contents) at a path, making its folders. */
  writeFile(path: string, size: number): void;
}

const encoder = new TextEncoder();

function toBytes(contents: FileContents): Uint8Array {
  return typeof contents === 'string' ? encoder.encode(contents) : contents;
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
  const requireFolderOf = (path: string) => {
    const parent = parentOf(path);
    if (parent !== '/' && !nodes.get(parent)?.dir) {
      throw new FileNotFoundError(parent);
    }
  };
  const fileAt = (path: string): MemNode => {
    const node = nodes.get(path);
    if (!node || node.dir) {
      throw new FileNotFoundError(path);
    }
    return node;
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
    async stat(path) {
      const node = nodes.get(path);
      if (!node) {
        throw new FileNotFoundError(path);
      }
      return { path, isDirectory: node.dir, size: node.dir ? 0 : node.size };
    },
    async move(from, to) {
      const node = fileAt(from);
      requireFolderOf(to);
      nodes.delete(from);
      nodes.set(to, node);
    },
    async copy(from, to) {
      const node = fileAt(from);
      requireFolderOf(to);
      nodes.set(to, { dir: false, size: node.size, ...(node.data ? { data: node.data.slice() } : {}) });
    },
    async write(path, contents) {
      requireFolderOf(path);
      if (nodes.get(path)?.dir) {
        throw new Error(`Is a directory: ${path}`);
      }
      const data = toBytes(contents).slice();
      nodes.set(path, { dir: false, size: data.byteLength, data });
    },
    async readText(path) {
      return new TextDecoder().decode(fileAt(path).data ?? new Uint8Array(0));
    },
    async readBytes(path) {
      return (fileAt(path).data ?? new Uint8Array(0)).slice();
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
