// Test support: scripted channel and post routines for the WebSocket handlers,
// recording what the handlers asked of them.
//
// The handlers import their routines from '@/logic/channels' and
// '@/runtime/actions'. A test file that scripts them mocks those two modules
// with `scriptedModule` (each routine then runs the real one until
// `installScriptedRoutines` is called, and again after `resetScriptedRoutines`):
//
//   vi.mock('@/logic/channels', async (real) =>
//     (await import('./test_support')).scriptedModule('@/logic/channels', await real()));
//   vi.mock('@/runtime/actions', async (real) =>
//     (await import('./test_support')).scriptedModule('@/runtime/actions', await real()));

import type { AppAction, GlobalState } from '@/domain/store';
import type { PostRecord } from '@/domain/slices';

import type { WebSocketEventFrame } from './websocket_client';

export function frame(
  event: string,
  data: Record<string, unknown> = {},
  broadcast: Partial<WebSocketEventFrame['broadcast']> = {},
): WebSocketEventFrame {
  return { event, data, broadcast: { channel_id: '', user_id: '', team_id: '', ...broadcast }, seq: 1 };
}

type Routine = (...args: never[]) => unknown;

/** Where each scripted routine is imported from, and its path in that module's exports. */
const ROUTINE_PATHS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  '@/logic/channels': {
    getUserIdFromChannelName: 'getUserIdFromChannelName',
    getRedirectChannelNameForTeam: 'getRedirectChannelNameForTeam',
    getChannelsNameMapInTeam: 'getChannelsNameMapInTeam',
    getChannelByName: 'ChannelRules.getChannelByName',
    markChannelAsRead: 'markChannelAsRead',
    receivedNewPost: 'receivedNewPost',
    receivedPost: 'receivedPost',
    postDeleted: 'postDeleted',
    getPostThread: 'PostLoaders.getPostThread',
    missingThreadActions: 'PostLoaders.missingThreadActions',
    getPostsAdditionalDataGathered: 'PostLoaders.getPostsAdditionalDataGathered',
    getPosts: 'PostLoaders.getPosts',
    getMissingPostsByIds: 'PostLoaders.getMissingPostsByIds',
    getCustomEmojiForReaction: 'getCustomEmojiForReaction',
    getUnreadPostData: 'getUnreadPostData',
  },
  '@/runtime/actions': {
    markAsViewedAndReadBatch: 'markAsViewedAndReadBatch',
    loadChannelsForTeam: 'loadChannelsForTeam',
    fetchMyChannel: 'fetchMyChannel',
    fetchMyChannelMember: 'fetchMyChannelMember',
    fetchChannelAndMyMember: 'fetchChannelAndMyMember',
    markChannelAsUnread: 'markChannelAsUnread',
    makeDirectChannelVisibleIfNecessary: 'makeDirectChannelVisibleIfNecessary',
    makeGroupMessageVisibleIfNecessary: 'makeGroupMessageVisibleIfNecessary',
    getAddedDmUsersIfNecessary: 'getAddedDmUsersIfNecessary',
  },
};

const thunk =
  <T>(data: T) =>
  () =>
  async () => ({ data });

/** The scripted routines: plain records for the actions, the rules simplified. */
function scriptedDefaults(): Record<string, Routine> {
  const routines = {
    getUserIdFromChannelName: (me: string, name: string) => name.split('__').find((id) => id !== me) ?? me,
    getRedirectChannelNameForTeam: () => 'plenvale',
    getChannelsNameMapInTeam: () => ({}),
    getChannelByName: (map: Record<string, unknown>, name: string) => map[name],
    markChannelAsRead: (channelId: string) => () => ({ data: channelId }),
    receivedNewPost: (post: PostRecord) => ({ type: 'RECEIVED_NEW_POST', data: post }),
    receivedPost: (post: PostRecord) => ({ type: 'RECEIVED_POST', data: post }),
    postDeleted: (post: PostRecord) => ({ type: 'POST_DELETED', data: post }),
    getPostThread: (rootId: string) => async () => ({
      data: [{ type: 'RECEIVED_POSTS', data: { order: [rootId], posts: {} } }] as AppAction[],
    }),
    missingThreadActions: async (post: PostRecord, posts: Record<string, PostRecord>) =>
      post.root_id && !posts[post.root_id]
        ? [{ type: 'RECEIVED_POSTS', data: { order: [post.root_id], posts: {} } }]
        : [],
    getPostsAdditionalDataGathered: thunk([] as AppAction[]),
    getPosts: thunk(true),
    getMissingPostsByIds: thunk(true),
    getCustomEmojiForReaction: thunk(true),
    getUnreadPostData: (record: Record<string, unknown>) => ({ ...record }),
    markAsViewedAndReadBatch: (
      _state: GlobalState,
      channelId: string,
      _prev?: string,
      markOnServer?: boolean,
    ) => [{ type: 'MARKED_READ', channelId, markOnServer }],
    loadChannelsForTeam: (teamId: string) => async () => ({
      data: { sync: true, teamId, teamChannels: [] as string[], channels: [], channelMembers: [] },
    }),
    fetchMyChannel: (channelId: string) => async () => ({
      data: { id: channelId, team_id: 't1', type: 'O', name: channelId, display_name: channelId } as never,
    }),
    fetchMyChannelMember: (channelId: string) => async () => ({
      data: { channel_id: channelId, user_id: 'me', msg_count: 0, mention_count: 0 } as never,
    }),
    fetchChannelAndMyMember: (channelId: string) => async () => [
      { type: 'RECEIVED_CHANNEL', data: { id: channelId } },
      { type: 'RECEIVED_MY_CHANNEL_MEMBER', data: { channel_id: channelId } },
    ],
    markChannelAsUnread: (_state: GlobalState, teamId: string, channelId: string, mentions: unknown) => [
      { type: 'RAISED_COUNTS', teamId, channelId, mentions },
    ],
    makeDirectChannelVisibleIfNecessary: (_state: GlobalState, userId: string) => ({
      type: 'RECEIVED_PREFERENCES',
      data: [{ category: 'direct_channel_show', name: userId, value: 'true' }],
    }),
    makeGroupMessageVisibleIfNecessary: async () => null,
    getAddedDmUsersIfNecessary: async () => [] as AppAction[],
  };
  return routines;
}

const script: { active: boolean; routines: Record<string, Routine>; calls: Array<[string, ...unknown[]]> } = {
  active: false,
  routines: {},
  calls: [],
};

function scriptedRoutine(name: string, real: Routine): Routine {
  return (...args: never[]) => {
    if (!script.active) return real(...args);
    script.calls.push([name, ...args]);
    return (script.routines[name] ?? real)(...args);
  };
}

/**
 * The exports of '@/logic/channels' or '@/runtime/actions' with each routine
 * the handlers call replaced by a stand-in that runs the real routine, or the
 * scripted one (noting the call) while `installScriptedRoutines` holds.
 */
export function scriptedModule<T extends object>(specifier: keyof typeof ROUTINE_PATHS, real: T): T {
  const module = { ...real } as Record<string, unknown>;
  for (const [name, path] of Object.entries(ROUTINE_PATHS[specifier] ?? {})) {
    const [space, member] = path.split('.') as [string, string | undefined];
    if (member === undefined) {
      module[space] = scriptedRoutine(name, module[space] as Routine);
    } else {
      const namespace = module[space] as Record<string, Routine>;
      module[space] = { ...namespace, [member]: scriptedRoutine(name, namespace[member] as Routine) };
    }
  }
  return module as T;
}

/** Scripts the routines until `resetScriptedRoutines`, some replaced by the given ones; calls are noted. */
export function installScriptedRoutines(overrides: Record<string, Routine> = {}) {
  script.active = true;
  script.routines = { ...scriptedDefaults(), ...overrides };
  script.calls = [];
  const calls = script.calls;
  return { calls, called: (name: string) => calls.filter((call) => call[0] === name) };
}

/** The real routines again. */
export function resetScriptedRoutines(): void {
  script.active = false;
  script.routines = {};
  script.calls = [];
}
