// The authors, mentioned users and statuses that posts arriving one by one
// (WebSocket frames) need, asked for together: the users named within a short
// while go out as one request per kind, and a user whose request is under way
// waits for that request instead of starting another. A flood of frames from a
// few users so costs a handful of requests, not two per frame. Only the users
// being asked for are held, never the frames.

import { UserTypes } from '@/domain/constants';
import type { PostRecord, UserRecord, UserStatusRecord } from '@/domain/slices';
import type { ActionFunc, ActionResult, AppAction } from '@/domain/store';
import { expectRecords, removeUserFromList, STATUS_FIELDS, USER_FIELDS } from '@/logic/account';
import { Client4 } from '@/server_api';

import { getEmojisInPosts } from '../emoji/emoji_actions';
import { getNeededAtMentionedUsernames } from './post_fetching';

/** How long the users that arriving posts name gather before they are asked for together. */
export const POST_USERS_GATHER_MS = 50;
/** A user asked for is not asked for again within this time, whatever the answer held. */
export const POST_USERS_ASK_AGAIN_AFTER_MS = 60000;
/** The most keys in one request. */
const KEYS_PER_REQUEST = 100;

type Found<R> = ReadonlyMap<string, R>;

/** One kind of gathered request: keys queued for the next request, and the requests under way. */
class Gathering<R> {
  private queued = new Set<string>();
  private next: { promise: Promise<Found<R>>; settle: (found: Promise<Found<R>>) => void } | null = null;
  private readonly underWay = new Map<string, Promise<Found<R>>>();
  private readonly askedAt = new Map<string, number>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly request: (keys: string[]) => Promise<R[]>,
    private readonly keyOf: (record: R) => string,
  ) {}

  /** What the requests answer for these keys (each key asked once while under way); empty for keys asked lately. */
  want(keys: Iterable<string>): Array<Promise<Found<R>>> {
    const now = Date.now();
    const waits = new Set<Promise<Found<R>>>();
    for (const key of keys) {
      const under = this.underWay.get(key);
      if (under) {
        waits.add(under);
        continue;
      }
      const asked = this.askedAt.get(key);
      if (asked !== undefined && now - asked < POST_USERS_ASK_AGAIN_AFTER_MS) continue;
      this.askedAt.set(key, now);
      const batch = this.nextBatch();
      this.queued.add(key);
      this.underWay.set(key, batch);
      waits.add(batch);
    }
    return [...waits];
  }

  private nextBatch(): Promise<Found<R>> {
    if (!this.next) {
      let settle!: (found: Promise<Found<R>>) => void;
      const promise = new Promise<Found<R>>((resolve) => (settle = resolve));
      this.next = { promise, settle };
      this.timer = setTimeout(() => this.send(), POST_USERS_GATHER_MS);
    }
    return this.next.promise;
  }

  private send(): void {
    const keys = [...this.queued];
    const batch = this.next;
    this.queued = new Set();
    this.next = null;
    this.timer = undefined;
    if (!batch) return;
    const found = (async () => {
      const found = new Map<string, R>();
      try {
        for (let start = 0; start < keys.length; start += KEYS_PER_REQUEST) {
          for (const record of await this.request(keys.slice(start, start + KEYS_PER_REQUEST))) {
            found.set(this.keyOf(record), record);
          }
        }
      } catch {
        // a failed request finds nothing; the users are asked for again after a while
      }
      return found;
    })();
    batch.settle(found);
    void found.finally(() => {
      for (const key of keys) if (this.underWay.get(key) === batch.promise) this.underWay.delete(key);
      const now = Date.now();
      // the table keeps only the users asked for lately
      for (const [key, at] of this.askedAt)
        if (now - at >= POST_USERS_ASK_AGAIN_AFTER_MS) this.askedAt.delete(key);
    });
  }

  reset(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.next?.settle(Promise.resolve(new Map()));
    this.next = null;
    this.queued.clear();
    this.underWay.clear();
    this.askedAt.clear();
  }
}

const byIds = new Gathering<UserRecord>(
  async (ids) => expectRecords<UserRecord>(await Client4.getProfilesByIds(ids), 'users', USER_FIELDS),
  (user) => user.id,
);
const byUsernames = new Gathering<UserRecord>(
  async (names) =>
    expectRecords<UserRecord>(await Client4.getProfilesByUsernames(names), 'users', USER_FIELDS),
  (user) => user.username ?? '',
);
const statuses = new Gathering<UserStatusRecord>(
  async (ids) =>
    expectRecords<UserStatusRecord>(await Client4.getStatusesByIds(ids), 'statuses', STATUS_FIELDS),
  (status) => status.user_id,
);

/** Test hook: forgets the gathered requests. */
export function resetPostUsersGathering(): void {
  byIds.reset();
  byUsernames.reset();
  statuses.reset();
}

async function foundFor<R>(waits: Array<Promise<Found<R>>>, keys: ReadonlySet<string>): Promise<R[]> {
  const out: R[] = [];
  const seen = new Set<string>();
  for (const found of await Promise.all(waits)) {
    for (const key of keys) {
      const record = found.get(key);
      if (record !== undefined && !seen.has(key)) {
        seen.add(key);
        out.push(record);
      }
    }
  }
  return out;
}

/**
 * As `getPostsAdditionalDataBatch`, for posts arriving one by one: the profiles
 * and statuses the posts need, gathered with those of other posts arriving
 * meanwhile. Resolves the actions that store what these posts need; never fails.
 */
export function getPostsAdditionalDataGathered(
  posts: readonly PostRecord[] = [],
): ActionFunc<Promise<ActionResult<AppAction[]>>> {
  return async (dispatch, getState) => {
    if (posts.length === 0) return { data: [] };
    dispatch(getEmojisInPosts(posts)).catch(() => undefined);

    const state = getState();
    const { currentUserId, profiles, statuses: known } = state.entities.users;
    const userIds = new Set<string>();
    const statusIds = new Set<string>();
    for (const post of posts) {
      if (post.user_id && post.user_id !== currentUserId && !profiles[post.user_id])
        userIds.add(post.user_id);
      if (post.user_id && !known[post.user_id]) statusIds.add(post.user_id);
    }
    const usernames = getNeededAtMentionedUsernames(state, posts);

    const [users, mentioned, found] = await Promise.all([
      foundFor(byIds.want(userIds), userIds),
      foundFor(byUsernames.want(usernames), usernames),
      foundFor(statuses.want(statusIds), statusIds),
    ]);
    const actions: AppAction[] = [];
    const others = removeUserFromList(currentUserId, [...users, ...mentioned]);
    if (others.length > 0) actions.push({ type: UserTypes.RECEIVED_PROFILES_LIST, data: others });
    if (found.length > 0) actions.push({ type: UserTypes.RECEIVED_STATUSES, data: found });
    return { data: actions };
  };
}
