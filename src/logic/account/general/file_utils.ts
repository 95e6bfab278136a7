import { Files, General } from '@/domain/constants';
import type { FileInfoRecord } from '@/domain/slices';
import { getFileSystem, type DirEntry } from '@/platform/file_system';
import { IS_ANDROID } from '@/platform/flavour';
import { Client4 } from '@/server_api';

/** What an upload needs about a picked file. */
export interface FileUploadData {
  uri: string;
  name: string;
  type: string;
  extension: string;
}

export type FileTypeFamily =
  | 'image'
  | 'code'
  | 'pdf'
  | 'video'
  | 'audio'
  | 'spreadsheet'
  | 'text'
  | 'word'
  | 'presentation'
  | 'patch'
  | 'zip'
  | 'other';

export const SUPPORTED_DOCS_FORMAT: readonly string[] = [
  'application/json',
  'application/msword',
  'application/pdf',
  'application/rtf',
  'application/vnd.ms-excel',
  'application/vnd.ms-powerpoint',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/x-x509-ca-cert',
  'application/xml',
  'text/csv',
  'text/plain',
];

const ANDROID_VIDEO_TYPES: readonly string[] = ['video/3gpp', 'video/x-matroska', 'video/mp4', 'video/webm'];
const IOS_VIDEO_TYPES: readonly string[] = ['video/mp4', 'video/x-m4v', 'video/quicktime'];
export const SUPPORTED_VIDEO_FORMAT = IS_ANDROID ? ANDROID_VIDEO_TYPES : IOS_VIDEO_TYPES;

export const DEFAULT_SERVER_MAX_FILE_SIZE = 50 * 1024 * 1024;

const FAMILIES: readonly [Exclude<FileTypeFamily, 'other'>, readonly string[]][] = [
  ['image', Files.IMAGE_TYPES],
  ['code', Files.CODE_TYPES],
  ['pdf', Files.PDF_TYPES],
  ['video', Files.VIDEO_TYPES],
  ['audio', Files.AUDIO_TYPES],
  ['spreadsheet', Files.SPREADSHEET_TYPES],
  ['text', Files.TEXT_TYPES],
  ['word', Files.WORD_TYPES],
  ['presentation', Files.PRESENTATION_TYPES],
  ['patch', Files.PATCH_TYPES],
  ['zip', Files.ZIP_TYPES],
];

/** A new unique id: "uid" and a random version-4 UUID (lower-case hex and hyphens). */
export function generateId(): string {
  return `uid${crypto.randomUUID()}`;
}

const SIZE_SKIPPED = ['Cache.db', 'WebKit', 'WebView', 'vectorIcons'];

async function sizeOf(entries: DirEntry[]): Promise<number> {
  let total = 0;
  for (const entry of entries) {
    if (SIZE_SKIPPED.some((part) => entry.path.includes(part))) {
      continue;
    }
    if (entry.isDirectory) {
      total += await sizeOf(await getFileSystem().readDir(entry.path));
    } else {
      const size = parseInt(entry.size, 10);
      total += Number.isNaN(size) ? 0 : size;
    }
  }
  return total;
}

/** The size in bytes of the app's cache directory, without the web view and icon-font caches. */
export async function getFileCacheSize(): Promise<number> {
  const fs = getFileSystem();
  return sizeOf(await fs.readDir(fs.cacheDirectory));
}

/** Empties the cache directory, keeping the icon font's cache. Always resolves to true. */
export async function deleteFileCache(): Promise<boolean> {
  const fs = getFileSystem();
  try {
    if (!(await fs.isDir(fs.cacheDirectory))) {
      return true;
    }
    if (IS_ANDROID) {
      const entries = await fs.readDir(fs.cacheDirectory);
      for (const entry of entries) {
        if (!entry.path.includes('vectorIcons')) {
          fs.unlink(entry.path).catch(() => undefined);
        }
      }
    } else {
      await fs.unlink(fs.cacheDirectory);
      await fs.mkdir(fs.cacheDirectory);
    }
  } catch {
    // failures are ignored
  }
  return true;
}

const SAFE_NAME_PART = /^[A-Za-z0-9_-]+$/;

/**
 * The local path of a gallery file: directory/id.extension. The id and the
 * extension come from the server, so anything but letters, digits, "_" and
 * "-" gives null rather than a path that could leave the directory.
 */
export function getLocalFilePathFromFile(
  dir: string | null | undefined,
  file: { data?: Partial<FileInfoRecord> | null } | null | undefined,
): string | null {
  const id = file?.data?.id;
  const extension = file?.data?.extension;
  if (!dir || typeof id !== 'string' || typeof extension !== 'string') {
    return null;
  }
  if (!SAFE_NAME_PART.test(id) || !SAFE_NAME_PART.test(extension)) {
    return null;
  }
  return `${dir}/${id}.${extension}`;
}

/** The `filename` of a multipart part, carrying the RFC 5987 UTF-8 form beside the plain one. */
export function encodeHeaderURIStringToUTF8(filename: string): string {
  const encoded = encodeURIComponent(filename);
  return `${encoded}"; filename*="utf-8''${encoded}`;
}

/** The server's upload limit in bytes: `MaxFileSize`, or 50 MiB when it is not set or not a number. */
export function getAllowedServerMaxFileSize(
  config: Record<string, string | undefined> | null | undefined,
): number {
  const raw = config?.MaxFileSize;
  if (raw === undefined || raw === '') {
    return DEFAULT_SERVER_MAX_FILE_SIZE;
  }
  const size = parseInt(raw, 10);
  return Number.isNaN(size) ? DEFAULT_SERVER_MAX_FILE_SIZE : size;
}

interface TypedFile {
  mime_type?: string | null;
  type?: string | null;
}

function mimeOf(file: TypedFile | null | undefined): string {
  const type = file?.mime_type || file?.type || '';
  return type.split(';')[0]!.trim();
}

export function isGif(file: TypedFile | null | undefined): boolean {
  return mimeOf(file) === 'image/gif';
}

export function isDocument(file: TypedFile | null | undefined): boolean {
  return SUPPORTED_DOCS_FORMAT.includes(mimeOf(file));
}

export function isVideo(file: TypedFile | null | undefined): boolean {
  return SUPPORTED_VIDEO_FORMAT.includes(mimeOf(file));
}

const SIZE_UNITS: readonly [string, number][] = [
  ['TB', 1099511627776],
  ['GB', 1073741824],
  ['MB', 1048576],
  ['KB', 1024],
];

/** The size of a file as text: the largest unit the size exceeds (strictly), rounded down. */
export function getFormattedFileSize(file: { size?: number | null }): string {
  const bytes = file.size ?? 0;
  for (const [unit, value] of SIZE_UNITS) {
    if (bytes > value) {
      return `${Math.floor(bytes / value)} ${unit}`;
    }
  }
  return `${bytes} B`;
}

export function getFileType(file: { extension?: string | null } | null | undefined): FileTypeFamily {
  if (!file?.extension) {
    return 'other';
  }
  const extension = file.extension.toLowerCase();
  return FAMILIES.find(([, list]) => list.includes(extension))?.[0] ?? 'other';
}

export function getFileUrl(fileId: string): string {
  return Client4.getFileRoute(fileId);
}

export function getFileDownloadUrl(fileId: string): string {
  return `${Client4.getFileRoute(fileId)}?download=1`;
}

export function getFileThumbnailUrl(fileId: string): string {
  return `${Client4.getFileRoute(fileId)}/thumbnail`;
}

export function getFilePreviewUrl(fileId: string): string {
  return `${Client4.getFileRoute(fileId)}/preview`;
}

const collators = new Map<string, Intl.Collator>();

function collatorFor(locale: string): Intl.Collator {
  let collator = collators.get(locale);
  if (!collator) {
    try {
      collator = new Intl.Collator(locale, { numeric: true });
    } catch {
      collator = new Intl.Collator(General.DEFAULT_LOCALE, { numeric: true });
    }
    collators.set(locale, collator);
  }
  return collator;
}

/** Sorts in place: earlier `create_at` first, then by name with numbers compared as numbers. */
export function sortFileInfos<T extends Pick<FileInfoRecord, 'create_at' | 'name'>>(
  files: T[] = [],
  locale: string = General.DEFAULT_LOCALE,
): T[] {
  const collator = collatorFor(locale);
  return files.sort((a, b) => {
    const byTime = (a.create_at ?? 0) - (b.create_at ?? 0);
    return byTime !== 0 ? byTime : collator.compare(a.name ?? '', b.name ?? '');
  });
}
