const encoder = new TextEncoder();

/** Line breaks would end a part header early; a header value never carries one. */
const oneLine = (value: string) => value.replace(/[\r\n]/g, ' ');

/**
 * A multipart/form-data body: each text field, then the file part with its name written as it
 * stands between the filename quotes and its content type.
 */
export function buildMultipartBody(
  boundary: string,
  fields: ReadonlyArray<{ name: string; value: string }>,
  file: { name: string; fileName: string; type: string },
  bytes: Uint8Array,
): Uint8Array {
  let head = '';
  for (const field of fields) {
    head += `--${boundary}\r\nContent-Disposition: form-data; name="${oneLine(field.name)}"\r\n\r\n${field.value}\r\n`;
  }
  head +=
    `--${boundary}\r\nContent-Disposition: form-data; name="${oneLine(file.name)}"; filename="${oneLine(file.fileName)}"\r\n` +
    `Content-Type: ${oneLine(file.type)}\r\n\r\n`;
  const start = encoder.encode(head);
  const end = encoder.encode(`\r\n--${boundary}--\r\n`);
  const body = new Uint8Array(start.byteLength + bytes.byteLength + end.byteLength);
  body.set(start, 0);
  body.set(bytes, start.byteLength);
  body.set(end, start.byteLength + bytes.byteLength);
  return body;
}

/** A boundary that no part is likely to contain. */
export function makeBoundary(): string {
  const random = new Uint8Array(12);
  crypto.getRandomValues(random);
  return `----QuorvellanFormBoundary${[...random].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
}
