import { hasOwn, isRecord, type Loose } from './helpers';
import { keepStoredPostRuns, removeNonRecentEmptyPostBlocks } from './post_blocks';
import type {
  DataRetentionPolicyRecord,
  FileInfoRecord,
  FilesState,
  PostOrderBlock,
  PostRecord,
  PostsState,
  SearchState,
} from './types';

/** At most this many of the newest post ids are kept per remembered channel. */
export const CLEAN_UP_POST_LIMIT = 60;

type BlocksMap = Record<string, PostOrderBlock[]>;
type LastChannels = Record<string, string[]>;

/**
 * The channels last visited per team, most recent first. The older form kept
 * one channel id per team; it is read as lists of one.
 */
export function getLastChannelForTeam(state: unknown): LastChannels {
  const stored: unknown =
    isRecord(state) && isRecord(state.views) && isRecord(state.views.team)
      ? state.views.team.lastChannelForTeam
      : undefined;
  if (!isRecord(stored)) {
    return {};
  }
  const result: LastChannels = {};
  for (const teamId of Object.keys(stored)) {
    const value: unknown = stored[teamId];
    if (Array.isArray(value)) {
      result[teamId] = value.filter((id): id is string => typeof id === 'string');
    } else {
      result[teamId] = typeof value === 'string' && value ? [value] : [];
    }
  }
  return result;
}

/** Every post id of every block, channel after channel, block after block. */
export function getAllFromPostsInChannel(postsInChannel: BlocksMap | undefined | null): string[] {
  const ids: string[] = [];
  if (!isRecord(postsInChannel)) {
    return ids;
  }
  for (const channelId of Object.keys(postsInChannel)) {
    const blocks = postsInChannel[channelId];
    if (!Array.isArray(blocks)) {
      continue;
    }
    for (const block of blocks) {
      if (isRecord(block) && Array.isArray(block.order)) {
        ids.push(...block.order);
      }
    }
  }
  return ids;
}

/**
 * Keeps, for each remembered channel, a copy of its first recent block cut to
 * the newest `limit` ids; the channel to keep whole keeps all its blocks.
 */
export function cleanUpPostsInChannel(
  postsInChannel: BlocksMap | undefined | null,
  lastChannelForTeam: LastChannels | undefined | null,
  channelIdToKeepWhole = '',
  limit = CLEAN_UP_POST_LIMIT,
): BlocksMap {
  const result: BlocksMap = {};
  if (!isRecord(postsInChannel) || !isRecord(lastChannelForTeam)) {
    return result;
  }
  const handled = new Set<string>();
  for (const teamId of Object.keys(lastChannelForTeam)) {
    const channelIds = lastChannelForTeam[teamId];
    if (!Array.isArray(channelIds)) {
      continue;
    }
    for (const channelId of channelIds) {
      if (handled.has(channelId) || !hasOwn(postsInChannel, channelId)) {
        continue;
      }
      handled.add(channelId);
      const blocks = postsInChannel[channelId];
      if (!Array.isArray(blocks)) {
        continue;
      }
      if (channelId === channelIdToKeepWhole && channelIdToKeepWhole) {
        result[channelId] = blocks;
        continue;
      }
      const recent = blocks.find((block) => isRecord(block) && block.recent);
      if (recent && Array.isArray(recent.order)) {
        result[channelId] = [{ ...recent, order: recent.order.slice(0, limit) }];
      }
    }
  }
  return result;
}

function retentionCutoff(policy: DataRetentionPolicyRecord | undefined): number | undefined {
  if (isRecord(policy) && policy.message_deletion_enabled === true) {
    const cutoff = Number(policy.message_retention_cutoff);
    return Number.isFinite(cutoff) ? cutoff : undefined;
  }
  return undefined;
}

function listOr(value: unknown): string[] {
  return Array.isArray(value) ? (value as string[]) : [];
}

/**
 * Prunes a restored state: only the newest posts of the remembered channels,
 * the posts of the last search results and of the saved-posts list, and what
 * hangs off them survive; posts older than the retention cut-off and posts
 * still being sent are dropped. The given state is not changed.
 */
export function cleanUpState<S extends Record<string, Loose>>(state: S, keepCurrentChannel = false): S {
  const entities: Record<string, Loose> = isRecord(state.entities) ? state.entities : {};
  const views: Record<string, Loose> = isRecord(state.views) ? state.views : {};
  const storedPosts: Partial<PostsState> = isRecord(entities.posts) ? entities.posts : {};
  const storedFiles: Partial<FilesState> = isRecord(entities.files) ? entities.files : {};
  const storedSearch: Partial<SearchState> = isRecord(entities.search) ? entities.search : {};

  // 1. Remembered channels and the current channel.
  const lastChannelForTeam = getLastChannelForTeam(state);
  const lastTeamId = isRecord(views.team) ? (views.team.lastTeamId as string | undefined) : undefined;
  const currentChannelId = (lastTeamId && lastChannelForTeam[lastTeamId]?.[0]) || '';

  // 2. Retention cut-off.
  const cutoff = retentionCutoff(
    isRecord(entities.general)
      ? (entities.general.dataRetentionPolicy as DataRetentionPolicyRecord | undefined)
      : undefined,
  );

  // 3. New blocks.
  const blocks = cleanUpPostsInChannel(
    storedPosts.postsInChannel,
    lastChannelForTeam,
    keepCurrentChannel ? currentChannelId : '',
  );

  // 4. Kept ids.
  const results = listOr(storedSearch.results);
  const flagged = listOr(storedSearch.flagged);
  const keptIds = [...getAllFromPostsInChannel(blocks), ...results, ...flagged];

  // 5. Search.
  const search = { ...storedSearch, results, flagged };

  // 6. Posts and files.
  const posts: Record<string, PostRecord> = {};
  const postsInThread: Record<string, string[]> = {};
  const reactions: PostsState['reactions'] = {};
  const files: Record<string, FileInfoRecord> = {};
  const fileIdsByPostId: Record<string, string[]> = {};
  const removals = new Map<string, Set<string>>();
  const removeFromBlocks = (channelId: string, id: string) => {
    let ids = removals.get(channelId);
    if (!ids) {
      ids = new Set();
      removals.set(channelId, ids);
    }
    ids.add(id);
  };

  // 7. Copy what hangs off each kept post.
  const storedMap = isRecord(storedPosts.posts) ? storedPosts.posts : undefined;
  if (storedMap) {
    const storedReactions = isRecord(storedPosts.reactions) ? storedPosts.reactions : {};
    const storedThreads = isRecord(storedPosts.postsInThread) ? storedPosts.postsInThread : {};
    const storedFileIds = isRecord(storedFiles.fileIdsByPostId) ? storedFiles.fileIdsByPostId : {};
    const storedFileMap = isRecord(storedFiles.files) ? storedFiles.files : {};
    for (const id of keptIds) {
      if (!hasOwn(storedMap, id) || !isRecord(storedMap[id])) {
        continue;
      }
      const post = storedMap[id];
      if (cutoff !== undefined && post.create_at < cutoff) {
        removeFromBlocks(post.channel_id, id);
        continue;
      }
      posts[id] = post;
      if (hasOwn(storedReactions, id)) {
        reactions[id] = storedReactions[id]!;
      }
      if (hasOwn(storedFileIds, id)) {
        const fileIds = storedFileIds[id]!;
        fileIdsByPostId[id] = fileIds;
        if (Array.isArray(fileIds)) {
          for (const fileId of fileIds) {
            if (hasOwn(storedFileMap, fileId)) {
              files[fileId] = storedFileMap[fileId]!;
            }
          }
        }
      }
      if (hasOwn(storedThreads, id)) {
        postsInThread[id] = storedThreads[id]!;
      }
    }
  }

  // 8. Posts still being sent are dropped; failed ones stay with their pending id.
  let pendingPostIds: string[] | undefined;
  const storedPending = storedPosts.pendingPostIds;
  if (Array.isArray(storedPending) && storedPending.length > 0) {
    pendingPostIds = storedPending.slice();
    for (const pendingId of storedPending) {
      const post = hasOwn(posts, pendingId) ? posts[pendingId] : undefined;
      if (post && post.failed) {
        continue;
      }
      if (post) {
        delete posts[pendingId];
        removeFromBlocks(post.channel_id, pendingId);
      }
      pendingPostIds = pendingPostIds.filter((id) => id !== pendingId);
    }
  }

  // Removals work on copies: blocks kept whole are shared with the given state. An id leaves
  // whichever block of its channel holds it.
  for (const [channelId, ids] of removals) {
    const channelBlocks = hasOwn(blocks, channelId) ? blocks[channelId] : undefined;
    if (!channelBlocks || !channelBlocks.some((block) => block.order.some((id) => ids.has(id)))) {
      continue;
    }
    blocks[channelId] = removeNonRecentEmptyPostBlocks(
      channelBlocks.map((block) =>
        block.order.some((id) => ids.has(id))
          ? { ...block, order: block.order.filter((id) => !ids.has(id)) }
          : block,
      ),
    );
  }

  // A block never outlives its posts: one whose posts were not stored (dropped when read back, or
  // never written) is cut to the run that is, so the channel loads what is missing again.
  for (const channelId of Object.keys(blocks)) {
    const channelBlocks = blocks[channelId]!;
    const kept = keepStoredPostRuns(channelBlocks, posts);
    if (kept === channelBlocks) continue;
    if (kept.length > 0) blocks[channelId] = kept;
    else delete blocks[channelId];
  }

  const nextPosts: Record<string, unknown> = {
    posts,
    postsInChannel: blocks,
    postsInThread,
    reactions,
  };
  for (const key of ['openGraph', 'selectedPostId', 'currentFocusedPostId'] as const) {
    if (storedPosts[key] !== undefined) {
      nextPosts[key] = storedPosts[key];
    }
  }
  if (pendingPostIds) {
    nextPosts.pendingPostIds = pendingPostIds;
  }

  // 9. Hydration flag.
  const storedRoot: Record<string, Loose> = isRecord(views.root) ? views.root : {};
  const hydrated =
    storedRoot.hydrationComplete === true || !hasOwn(state, '_persist') || state._persist == null;
  const root = hydrated ? { ...storedRoot, hydrationComplete: true } : { ...storedRoot };

  return {
    ...state,
    entities: {
      ...entities,
      posts: nextPosts,
      files: { files, fileIdsByPostId },
      search,
    },
    views: { ...views, root },
    _persist: { rehydrated: true },
  };
}
