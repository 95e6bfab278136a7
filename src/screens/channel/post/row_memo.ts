// The store readers of a post row run on every change of the store, for every row the list has
// drawn. A row reads the device, the entities other than posts, channels and teams (users without
// their statuses); of the posts only the records of a few ids: its own post, its neighbours, its
// thread's root, that root's and its own replies, and its own reactions; of the channels only the
// record of its post's channel; of the teams the current team's id and the team records; and of
// the channel on screen only what it lets the user do with its posts (`ChannelStanding`: whether
// the user may add members there only for an offer to add them, which takes it as an input). While
// those and the row's own inputs stay the same objects its last answer still holds, so a page of
// other posts, a link answer, a post in another channel or a switch to another channel where the
// user may do the same costs each row a handful of comparisons and no reading.
import type { GlobalState } from '@/domain/store';
import {
  getConfig,
  getCurrentChannelId,
  getCurrentTeamId,
  getCurrentUserId,
  getCurrentUserRoles,
  isAdmin,
  isSystemAdmin,
} from '@/logic/account';
import { canDeletePostsOf, canManageChannelMembers } from '@/logic/channels';

/** The top-level parts of the state a row reads; nothing else of the state is read. */
export const ROW_STATE_ROOTS = ['entities', 'device'] as const;

/** The users' parts that change with presence and that no row reader reads. */
const PRESENCE_PARTS: ReadonlySet<string> = new Set(['statuses', 'isManualStatus']);

/** The entities a row reads only in part (see `rowStateParts`). */
const PARTLY_READ: ReadonlySet<string> = new Set(['posts', 'users', 'channels', 'teams']);

type Id = string | null | undefined;

/** What the user may do with the posts of the channel on screen, the same for each of its rows. */
export interface ChannelStanding {
  /** Delete own posts there. */
  deleteOwnPosts: boolean;
  /** Delete the posts of others there. */
  deleteOthersPosts: boolean;
  /** Add members to it (`canManageChannelMembers`). */
  manageMembers: boolean;
}

let standingState: GlobalState | undefined;
let standing: ChannelStanding = { deleteOwnPosts: false, deleteOthersPosts: false, manageMembers: false };

/**
 * The standing of the user in the channel on screen: worked out once per state for all the rows,
 * and the same object while its answers stay the same (whichever channel it is).
 */
export function channelStanding(state: GlobalState): ChannelStanding {
  if (state === standingState) return standing;
  const userId = getCurrentUserId(state);
  const roles = userId ? getCurrentUserRoles(state) : '';
  const deleteFor = (isOwner: boolean) =>
    canDeletePostsOf(
      state,
      getConfig(state),
      getCurrentTeamId(state),
      getCurrentChannelId(state),
      isOwner,
      isAdmin(roles),
      isSystemAdmin(roles),
    );
  const next: ChannelStanding = {
    deleteOwnPosts: deleteFor(true),
    deleteOthersPosts: deleteFor(false),
    manageMembers: canManageChannelMembers(state),
  };
  if (
    next.deleteOwnPosts !== standing.deleteOwnPosts ||
    next.deleteOthersPosts !== standing.deleteOthersPosts ||
    next.manageMembers !== standing.manageMembers
  ) {
    standing = next;
  }
  standingState = state;
  return standing;
}

let lastEntities: unknown;
let lastDevice: unknown;
let lastShared: unknown[] = [];
let sharedToken: object = {};

/**
 * One token for the parts every row reads alike (the device, the entities not read in part, the
 * users without presence, the current team and the team records, whether the user may delete
 * posts in the channel on screen): the same object while each of those parts stays the same,
 * worked out once per state for all the rows.
 */
function sharedPartsToken(state: GlobalState): object {
  if (state.entities === lastEntities && state.device === lastDevice) return sharedToken;
  const { entities } = state;
  const parts: unknown[] = [state.device];
  for (const key of Object.keys(entities)) {
    if (!PARTLY_READ.has(key)) parts.push(entities[key as keyof typeof entities]);
  }
  const { users } = entities;
  for (const key of Object.keys(users)) {
    if (!PRESENCE_PARTS.has(key)) parts.push(users[key as keyof typeof users]);
  }
  // Whether the user may add members is read by the rows of offers to add them alone (their own input).
  const { deleteOwnPosts, deleteOthersPosts } = channelStanding(state);
  parts.push(entities.teams.currentTeamId, entities.teams.teams, deleteOwnPosts, deleteOthersPosts);
  if (!sameParts(parts, lastShared)) sharedToken = {};
  lastEntities = state.entities;
  lastDevice = state.device;
  lastShared = parts;
  return sharedToken;
}

/**
 * The parts of the state the readers of a post row read, for the posts and the channels of the
 * given ids.
 */
export function rowStateParts(
  state: GlobalState,
  postIds: readonly Id[] = [],
  channelIds: readonly Id[] = [],
): unknown[] {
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
  const channels = state.entities.channels.channels;
  for (const id of channelIds) parts.push(id ? channels[id] : undefined);
  return parts;
}

function sameParts(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Remembers one row's last answer: computed again only when the row's parts of the state, for the
 * posts and channels it names, or its own inputs change.
 */
export function makeRowMemo<R>() {
  let parts: readonly unknown[] | undefined;
  let inputs: readonly unknown[] = [];
  let answer: R;
  return (
    state: GlobalState,
    own: readonly unknown[],
    postIds: readonly Id[],
    channelIds: readonly Id[],
    compute: () => R,
  ): R => {
    const now = rowStateParts(state, postIds, channelIds);
    if (parts !== undefined && sameParts(now, parts) && sameParts(own, inputs)) return answer;
    answer = compute();
    parts = now;
    inputs = own;
    return answer;
  };
}
