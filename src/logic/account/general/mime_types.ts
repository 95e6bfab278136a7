// File types by name and by MIME type, from the generated MIME database. Apart from the
// other file helpers so that the database loads only with the screens that pick, share
// or upload files, never with the app's first scripts.
import { MIME_RECORDS } from './mime_table.generated';
import type { FileUploadData } from './file_utils';

const SOURCE_RANK: readonly (string | undefined)[] = ['nginx', 'apache', undefined, 'iana'];

interface MimeTables {
  extensionsByType: Map<string, readonly string[]>;
  /** Type by extension, preferring better sources. */
  typeByExtension: Map<string, string>;
  /** Type by extension, the last type in database order winning. */
  lastTypeByExtension: Map<string, string>;
}

let tables: MimeTables | null = null;

function mimeTables(): MimeTables {
  if (tables) {
    return tables;
  }
  const sourceOf = new Map<string, string | undefined>();
  const extensionsByType = new Map<string, readonly string[]>();
  const typeByExtension = new Map<string, string>();
  const lastTypeByExtension = new Map<string, string>();
  for (const [type, recordSource, joined] of MIME_RECORDS) {
    const source = recordSource === '' ? undefined : recordSource;
    const extensions = joined.split(' ');
    sourceOf.set(type, source);
    extensionsByType.set(type, extensions);
    for (const extension of extensions) {
      lastTypeByExtension.set(extension, type);
      const holder = typeByExtension.get(extension);
      if (holder) {
        const from = SOURCE_RANK.indexOf(sourceOf.get(holder));
        const to = SOURCE_RANK.indexOf(source);
        const holderKeeps =
          holder !== 'application/octet-stream' &&
          (from > to || (from === to && holder.startsWith('application/')));
        if (holderKeeps) {
          continue;
        }
      }
      typeByExtension.set(extension, type);
    }
  }
  tables = { extensionsByType, typeByExtension, lastTypeByExtension };
  return tables;
}

/** The MIME type of a file name by its extension; "application/octet-stream" when unknown. */
export function lookupMimeType(filename: string): string {
  const dot = filename.lastIndexOf('.');
  const extension = (dot === -1 ? filename : filename.substring(dot + 1)).toLowerCase();
  return mimeTables().lastTypeByExtension.get(extension) ?? 'application/octet-stream';
}

export interface PickedFile {
  uri: string;
  fileName?: string | null;
  name?: string | null;
  path?: string | null;
}

/** What an upload needs of a picked file; HEIC pictures go up as JPEG. */
export function buildFileUploadData(file: PickedFile): FileUploadData {
  const candidates = [file.fileName, file.name, file.path, file.uri];
  let name = candidates.find((c): c is string => typeof c === 'string' && c !== '') ?? '';
  let type = lookupMimeType(name.toLowerCase());
  let extension = name.substring(name.lastIndexOf('.') + 1);
  if (/heic/i.test(extension)) {
    extension = 'JPG';
    name = name.replace(/heic/i, 'jpg');
    type = 'image/jpeg';
  }
  return { uri: file.uri, name, type, extension };
}

/** The first extension of a MIME type ("text/plain; charset=utf-8" reads as text/plain). */
export function getExtensionFromMime(type: unknown): string | undefined {
  if (!type || typeof type !== 'string') {
    return undefined;
  }
  const match = /^\s*([^;\s]*)(?:;|\s|$)/.exec(type);
  const base = match?.[1]?.toLowerCase();
  if (!base) {
    return undefined;
  }
  return mimeTables().extensionsByType.get(base)?.[0];
}

/** The file extension named by an inline Content-Disposition, when the MIME database knows it. */
export function getExtensionFromContentDisposition(header: string): string | null {
  const match = /inline;filename="[^"]*\.([a-z]+)";/i.exec(header);
  if (!match?.[1]) {
    return null;
  }
  const extension = match[1].toLowerCase();
  return mimeTables().typeByExtension.has(extension) ? extension : null;
}
