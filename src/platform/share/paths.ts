/**
 * A local path as the file system sees it: "file://" dropped (and its escapes decoded), "." and
 * ".." resolved, repeated and trailing slashes removed. Null for a path that is not absolute,
 * holds a NUL or a bad escape, or climbs above the root.
 */
export function normalizeLocalPath(path: string): string | null {
  let raw = path;
  if (raw.startsWith('file://')) {
    try {
      raw = decodeURIComponent(raw.slice('file://'.length));
    } catch {
      return null;
    }
  }
  if (!raw.startsWith('/') || raw.includes('\0')) return null;
  const segments: string[] = [];
  for (const segment of raw.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (segments.length === 0) return null;
      segments.pop();
      continue;
    }
    segments.push(segment);
  }
  return `/${segments.join('/')}`;
}

/** Whether a normalised path is the folder itself or lies inside it. */
export function isInsideFolder(path: string, folder: string): boolean {
  const base = normalizeLocalPath(folder);
  if (base === null) return false;
  if (base === '/') return true;
  return path === base || path.startsWith(`${base}/`);
}

/** A shared file's name made safe as one path segment: no separators, no dot-only names, no controls. */
export function safeFileName(name: string, fallback = 'file'): string {
  // eslint-disable-next-line no-control-regex
  const cleaned = name.replace(/[/\\\u0000-\u001f\u007f]/g, '_').trim();
  if (cleaned === '' || /^\.+$/.test(cleaned)) return fallback;
  return cleaned.slice(0, 200);
}
