// Where a downloaded file goes. File names, ids and extensions come from the
// server, so each part is reduced to what may stand in one path segment and the
// resulting path is checked to lie directly inside its folder.
import { safeBaseName, safeFileId } from '@/screens/post_rendering/files/document_path';

export interface DownloadableFile {
  id?: string | undefined;
  name?: string | undefined;
  extension?: string | undefined;
}

const SAFE_EXTENSION = /^[A-Za-z0-9]+$/;

/** The path with "." and ".." segments resolved and repeated "/" folded. */
export function normalisePath(path: string): string {
  const out: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') out.pop();
    else out.push(segment);
  }
  return `/${out.join('/')}`;
}

/** Whether the path names an entry directly inside the folder (never the folder itself, never deeper). */
export function isDirectlyInside(folder: string, path: string): boolean {
  const base = normalisePath(folder);
  const resolved = normalisePath(path);
  const prefix = base === '/' ? '/' : `${base}/`;
  if (!resolved.startsWith(prefix)) return false;
  const rest = resolved.slice(prefix.length);
  return rest.length > 0 && !rest.includes('/') && !rest.includes('\0') && resolved === path;
}

/** The last segment of a file name, without folders, control characters, NUL or leading dots. */
export function safeDownloadName(name: string | undefined): string {
  const base = safeBaseName(name);
  return base === '.' || base === '..' ? '' : base;
}

function checked(folder: string, path: string): string | undefined {
  return isDirectlyInside(folder, path) ? path : undefined;
}

/** "<folder>/<id>-<name>"; undefined when the id or the name cannot stand in a path. */
export function namedDestination(folder: string, file: DownloadableFile): string | undefined {
  const id = safeFileId(file.id);
  const name = safeDownloadName(file.name);
  if (!id || !name) return undefined;
  return checked(folder, `${folder}/${id}-${name}`);
}

/** "<folder>/<id>.<extension>"; undefined when the id or the extension cannot stand in a path. */
export function cachedDestination(folder: string, file: DownloadableFile): string | undefined {
  const id = safeFileId(file.id);
  const extension = file.extension ?? '';
  if (!id || !SAFE_EXTENSION.test(extension)) return undefined;
  return checked(folder, `${folder}/${id}.${extension}`);
}
