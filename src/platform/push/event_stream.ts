/** Largest single event the reader keeps before it gives up on the stream. */
const MAX_EVENT_BYTES = 1024 * 1024;

/**
 * Reads a server-sent event stream and hands the data of each event to
 * `onData`, in order. Comment lines and other fields are skipped. Resolves
 * when the stream ends; rejects when it fails or an event grows too large.
 */
export async function readEventStream(
  body: ReadableStream<Uint8Array>,
  onData: (data: string) => void,
  maxEventBytes = MAX_EVENT_BYTES,
): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  let data: string[] = [];
  let size = 0;

  const takeLine = (line: string) => {
    if (line === '') {
      if (data.length > 0) onData(data.join('\n'));
      data = [];
      size = 0;
      return;
    }
    if (line.startsWith(':')) return;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    if (field !== 'data') return;
    let value = colon < 0 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    size += value.length;
    if (size > maxEventBytes) throw new Error('An event of the stream is too large.');
    data.push(value);
  };

  try {
    for (;;) {
      const { value, done } = await reader.read();
      buffer += done ? decoder.decode() : decoder.decode(value, { stream: true });
      let end: number;
      while ((end = buffer.search(/\r\n|\r|\n/)) >= 0) {
        const line = buffer.slice(0, end);
        const breakLength = buffer.startsWith('\r\n', end) ? 2 : 1;
        // A lone "\r" at the end of a chunk may be the first half of "\r\n".
        if (breakLength === 1 && buffer[end] === '\r' && end === buffer.length - 1 && !done) break;
        buffer = buffer.slice(end + breakLength);
        takeLine(line);
      }
      if (buffer.length > maxEventBytes) throw new Error('An event of the stream is too large.');
      if (done) return;
    }
  } finally {
    reader.releaseLock();
  }
}
