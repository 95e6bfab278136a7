// The parsed trees of formatted texts, kept by the text and every input of its parse and reshaping,
// so that a text drawn again (a channel shown again, a row drawn anew after its cell was let go,
// the same message in a thread and in its channel) is neither parsed nor reshaped again. A kept
// tree is only read once made: the renderer walks it and changes nothing in it.
import type { MentionKey } from './parser/transforms';

/** The most trees kept; the least recently drawn goes first (a few screens of posts and threads). */
export const PARSED_TREES_LIMIT = 3000;

/** A map of at most `limit` entries that lets go of the least recently read or written one first. */
export class RecentlyUsed<V> {
  private readonly entries = new Map<string, V>();

  constructor(private readonly limit: number) {}

  get(key: string): V | undefined {
    const value = this.entries.get(key);
    if (value === undefined) return undefined;
    // Moved to the newest end: the map keeps the order of insertion.
    this.entries.delete(key);
    this.entries.set(key, value);
    return value;
  }

  set(key: string, value: V): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    if (this.entries.size > this.limit) {
      this.entries.delete(this.entries.keys().next().value as string);
    }
  }

  get size(): number {
    return this.entries.size;
  }

  clear(): void {
    this.entries.clear();
  }
}

const signatures = new WeakMap<object, string>();

/** A text naming the list's contents, made once per list object (the store hands the same list while it stays). */
function signatureOf(list: readonly unknown[]): string {
  let signature = signatures.get(list);
  if (signature === undefined) {
    signature = JSON.stringify(list);
    signatures.set(list, signature);
  }
  return signature;
}

export interface ParseInputs {
  value: string;
  autolinkedUrlSchemes: readonly string[];
  minimumHashtagLength: number;
  mentionKeys: readonly MentionKey[];
  nodeLimit: number | undefined;
  isEdited: boolean;
}

/** The key of a text's tree: the text with everything its parse and reshaping read. */
export function parsedTreeKey(inputs: ParseInputs): string {
  return [
    signatureOf(inputs.autolinkedUrlSchemes),
    inputs.minimumHashtagLength,
    signatureOf(inputs.mentionKeys),
    inputs.nodeLimit ?? '',
    inputs.isEdited ? 1 : 0,
    inputs.value,
  ].join('\u0000');
}
