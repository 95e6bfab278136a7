// Where a downloaded document is kept: the documents folder, the file id and a
// base name made safe from the uploader's file name.
import { DeviceTypes } from '@/domain/constants';

/** The file name without folders, NUL or other control characters, blanks at the ends or leading dots. */
export function safeBaseName(name: string | undefined): string {
  const last = (name ?? '').split(/[/\\]/).pop() ?? '';
  const printable = [...last].filter((c) => c.charCodeAt(0) > 0x1f && c.charCodeAt(0) !== 0x7f).join('');
  return printable.trim().replace(/^\.+/, '').trim();
}

/** The id as it may stand in a path: letters, digits, "_" and "-" only; nothing when that leaves nothing. */
export function safeFileId(id: string | undefined): string {
  return /^[A-Za-z0-9_-]+$/.test(id ?? '') ? id! : '';
}

/**
 * The local file of a document: "<documents>/<id>-<name>", or "<documents>/<id>"
 * when nothing of the name is left; undefined for an id that cannot stand in a path.
 */
export function documentPath(
  fileId: string | undefined,
  name: string | undefined,
  folder = DeviceTypes.DOCUMENTS_PATH,
) {
  const id = safeFileId(fileId);
  if (!id) return undefined;
  const base = safeBaseName(name);
  return base ? `${folder}/${id}-${base}` : `${folder}/${id}`;
}

export const TEXT_DOCUMENT_TYPES: readonly string[] = [
  'application/json',
  'application/x-x509-ca-cert',
  'text/plain',
];

/** Whether the document opens in the app's text view: its type, before any ";", is a text type. */
export function isTextDocument(mimeType: string | undefined): boolean {
  const type = (mimeType ?? '').split(';')[0]!.trim().toLowerCase();
  return TEXT_DOCUMENT_TYPES.includes(type);
}
