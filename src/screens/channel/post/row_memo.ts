// The store readers of a post row run on every change of the store, for every row the list has
// drawn. A row reads the device, the entities other than posts (users without their statuses),
// and of the posts only the records of a few ids: its own post, its neighbours, its thread's root,
// that root's and its own replies, and its own reactions. While those and the row's own inputs
// stay the same objects its last answer still holds, so a page of other posts, a link answer or
// a post in another channel costs each row a handful of comparisons and no reading.
import type { GlobalState } from '@/domain/store';

/** The top-level parts of the state a row reads; nothing else of the state is read. */
export const ROW_STATE_ROOTS = ['entities', 'device'] as const;

/** The users' parts that change with presence and that no row reader reads. */
const PRESENCE_PARTS: ReadonlySet<string> = new Set(['statuses', 'isManualStatus']);

type PostId = string | null | undefined;

let lastEntities: unknown;
let lastDevice: unknown;
let lastShared: unknown[] = [];
let sharedToken: object = {};

/**
 * One token for the parts every row reads alike (the device, the entities other than posts, the
 * users without presence): the same object while each of those parts stays the same, worked out
 * once per state for all the rows.
 */
function sharedPartsToken(state: GlobalState): object {
  if (state.entities === lastEntities && state.device === lastDevice) return sharedToken;
  const { posts: _posts, users, ...others } = state.entities;
  const parts: unknown[] = [state.device];
  for (const key of Object.keys(others)) parts.push(others[key as keyof typeof others]);
  for (const key of Object.keys(users)) {
    if (!PRESENCE_PARTS.has(key)) parts.push(users[key as keyof typeof users]);
  }
  if (!sameParts(parts, lastShared)) sharedToken = {};
  lastEntities = state.entities;
  lastDevice = state.device;
  lastShared = parts;
  return sharedToken;
}

/** The parts of the state the readers of a post row read, for the posts of the given ids. */
export function rowStateParts(state: GlobalState, postIds: readonly PostId[] = []): unknown[] {
  const posts = state.entities.posts;
  const parts: unknown[] = [sharedPartsToken(state)];
  const records = posts.posts;
  for (const id of postIds) {
    if (!id) {
      parts.push(undefined);
      continue;
    }
    const thread = posts.postsInThread[id];
    parts.push(records[id], posts.reactions[id], thread);
    // A reply's state (deleted, ephemeral) counts in its root's comment count.
    if (thread) for (const replyId of thread) parts.push(records[replyId]);
  }
  return parts;
}

function sameParts(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Remembers one row's last answer: computed again only when the row's parts of the state, for the
 * posts it names, or its own inputs change.
 */
export function makeRowMemo<R>() {
  let parts: readonly unknown[] | undefined;
  let inputs: readonly unknown[] = [];
  let answer: R;
  return (state: GlobalState, own: readonly unknown[], postIds: readonly PostId[], compute: () => R): R => {
    const now = rowStateParts(state, postIds);
    if (parts !== undefined && sameParts(now, parts) && sameParts(own, inputs)) return answer;
    answer = compute();
    parts = now;
    inputs = own;
    return answer;
  };
}
