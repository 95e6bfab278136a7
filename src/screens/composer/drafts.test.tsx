/*
 * Seeds a store with drafts, members or typing entries, dispatches the composer's actions at it
 * where a case needs one, and reads the outcome back through the selectors or straight from the
 * state tree. The drafts fixture serves both the selector and the thread text cases, so reducers
 * have to replace state and not mutate it. Several checks compare by identity, because a selector
 * that built a new empty value on every call would look like a change to its subscribers.
 */
import { describe, expect, it, vi } from 'vitest';

import { ViewTypes } from '@/domain/constants';
import type { ChannelMemberRecord, ChannelRecord } from '@/domain/slices';
import { handleCommentDraftChanged } from '@/runtime/actions';
import { websocketClient } from '@/runtime/websocket';
import { makeTestStore } from '@/ui_kit/components/test_support';

import {
  EMPTY_DRAFT,
  checkForFileUploadingInChannel,
  getBadgeCount,
  getCurrentChannelDraft,
  getDraftForChannel,
  getThreadDraft,
  getUsersTyping,
  handleClearFailedFiles,
  handleRemoveLastFile,
  initUploadFiles,
  selectDraft,
  selectFilesFromDraft,
  userTyping,
} from './drafts';

const makeStore = (overrides: Parameters<typeof makeTestStore>[0] = {}) => makeTestStore(overrides);

/**
 * Channel c1 has a file still loading and thread r1 has none, so the uploading check must answer
 * differently for the two. The cursor at 3 lets a later case see whether a text change keeps it.
 */
const drafts = {
  views: {
    channel: {
      drafts: { c1: { draft: 'hello', cursorPosition: 0, files: [{ clientId: 'f1', loading: true }] } },
    },
    thread: { drafts: { r1: { draft: 'reply', cursorPosition: 3, files: [] } } },
  },
};

describe('draft selectors', () => {
  it('give the stored draft, the empty draft where none is stored, thread drafts by root id', () => {
    const { store } = makeStore({ ...drafts, entities: { channels: { currentChannelId: 'c1' } } });
    const state = store.getState();
    expect(getCurrentChannelDraft(state).draft).toBe('hello');
    expect(getThreadDraft(state, 'r1').draft).toBe('reply');
    expect(getThreadDraft(state, 'r2')).toEqual({ draft: '', files: [] });
    // Identity, not just equality: every channel without a draft shares one frozen object.
    expect(getDraftForChannel(state, 'c2')).toBe(EMPTY_DRAFT);
    expect(selectDraft(state, 'c1', 'r1')?.draft).toBe('reply');
    // Unlike the getters above, selectDraft does not fill in the empty draft, so a caller can tell
    // that nothing is stored.
    expect(selectDraft(state, 'c2')).toBeUndefined();
    expect(selectFilesFromDraft(state, 'c1')).toHaveLength(1);
    // A root id decides alone. Thread r9 has no draft, and the file of c1 is not used as a
    // fallback.
    expect(selectFilesFromDraft(state, 'c1', 'r9')).toEqual([]);
    expect(checkForFileUploadingInChannel(state, 'c1')).toBe(true);
    expect(checkForFileUploadingInChannel(state, 'c1', 'r1')).toBe(false);
  });
});

describe('getBadgeCount', () => {
  // Builds channels c0, c1 and so on in one team. A member with msg_count 4 of 5 messages has one
  // unread, and one with 5 of 5 has none.
  function withUnreads(mentions: number[], unreadChannels: number) {
    const channels: Record<string, ChannelRecord> = {};
    const myMembers: Record<string, ChannelMemberRecord> = {};
    // Covers the longer of the two inputs: [1, 2] with 10 unread channels makes ten, of which the
    // first two carry mentions. The floor of 1 keeps one fully read channel in the zero case.
    const count = Math.max(mentions.length, unreadChannels, 1);
    for (let index = 0; index < count; index += 1) {
      const id = `c${index}`;
      channels[id] = { id, team_id: 't1', type: 'O', total_msg_count: 5, delete_at: 0 } as ChannelRecord;
      myMembers[id] = {
        channel_id: id,
        user_id: 'me',
        mention_count: mentions[index] ?? 0,
        msg_count: index < unreadChannels ? 4 : 5,
        notify_props: { mark_unread: 'all' },
      };
    }
    return makeStore({ entities: { teams: { currentTeamId: 't1' }, channels: { channels, myMembers } } })
      .store;
  }

  // Mentions win and are summed, 1 + 2 = 3, however many channels are unread. Without mentions the
  // number of unread channels is lost and -1 stands for any of them.
  it.each([
    [[1, 2], 10, 3],
    [[], 1, -1],
    [[], 0, 0],
  ])('mentions %j in %i unread channels give %i', (mentions, unread, expected) => {
    expect(getBadgeCount(withUnreads(mentions, unread).getState())).toBe(expected);
  });
});

describe('thread draft text', () => {
  it('writes only a changed text', () => {
    const { store, actions } = makeStore(drafts);
    // The same text as seeded, so no action may be recorded.
    store.dispatch(handleCommentDraftChanged('r1', 'reply') as never);
    expect(actions).toEqual([]);
    store.dispatch(handleCommentDraftChanged('r1', 'reply!') as never);
    expect(store.getState().views.thread.drafts.r1?.draft).toBe('reply!');
    expect(store.getState().views.thread.drafts.r1?.cursorPosition).toBe(3);
  });
});

describe('draft files', () => {
  it('adds picked files to the current channel as loading, in order', () => {
    const { store } = makeStore({ entities: { channels: { currentChannelId: 'c3' } } });
    // No root id is passed, so the files go to the current channel, c3, which has no draft yet.
    // The dispatched entries carry no loading flag; the store adds it.
    store.dispatch(
      initUploadFiles([
        { uri: 'file:///a.png', fileName: 'a.png' },
        { uri: 'file:///b.txt', name: 'b.txt' },
      ]) as never,
    );
    const files = store.getState().views.channel.drafts.c3?.files ?? [];
    expect(files.map((file) => [file.name, file.localPath, file.loading])).toEqual([
      ['a.png', 'file:///a.png', true],
      ['b.txt', 'file:///b.txt', true],
    ]);
    // Retry, failure and removal find a file by its client id, so two files picked together must
    // not share one.
    expect(new Set(files.map((file) => file.clientId)).size).toBe(2);
  });

  it('drops failed files, and removing the last of an empty list leaves it empty', () => {
    const { store } = makeStore({
      views: {
        channel: {
          drafts: {
            c1: { draft: '', cursorPosition: 0, files: [{ clientId: 'a', failed: true }, { clientId: 'b' }] },
          },
        },
      },
    });
    store.dispatch(handleClearFailedFiles('c1'));
    expect(store.getState().views.channel.drafts.c1?.files).toEqual([{ clientId: 'b' }]);
    store.dispatch(handleRemoveLastFile('c1'));
    // The first call takes 'b'; this one meets an empty list and must leave it as it is.
    store.dispatch(handleRemoveLastFile('c1'));
    expect(store.getState().views.channel.drafts.c1?.files).toEqual([]);
    expect(ViewTypes.REMOVE_LAST_FILE_FROM_POST_DRAFT).toBe('REMOVE_LAST_FILE_FROM_POST_DRAFT');
  });
});

describe('getUsersTyping', () => {
  const users = {
    ann: { id: 'ann', username: 'ann' },
    bob: { id: 'bob', username: 'bob' },
  };

  it('names the typers of the current channel, or of the open thread; an unknown profile is Someone', () => {
    // Typing entries are keyed by channel id and root id joined without a separator: 'c1' + '' for
    // the channel, 'c1' + 'r1' for the thread. 'ghost' has no profile on purpose of the fallback
    // name.
    const { store } = makeStore({
      entities: {
        users: { profiles: users },
        channels: { currentChannelId: 'c1' },
        typing: { c1: { ann: 1, ghost: 2 }, c1r1: { bob: 3 } },
      },
    });
    expect(getUsersTyping(store.getState())).toEqual(['ann', 'Someone']);
    store.dispatch({ type: 'RECEIVED_POST_SELECTED', data: 'r1' });
    expect(getUsersTyping(store.getState())).toEqual(['bob']);
  });

  it('gives the same empty list while nobody types', () => {
    const { store } = makeStore({ entities: { channels: { currentChannelId: 'c1' } } });
    const first = getUsersTyping(store.getState());
    expect(first).toEqual([]);
    store.dispatch({ type: 'RECEIVED_POST_SELECTED', data: 'r1' });
    // The selected post has changed, so the selector computes again, yet it must return the very
    // same array.
    expect(getUsersTyping(store.getState())).toBe(first);
  });
});

describe('userTyping', () => {
  const config = {
    EnableUserTypingMessages: 'true',
    TimeBetweenUserTypingUpdatesMilliseconds: '0',
    MaxNotificationsPerChannel: '1000',
  };

  it.each([
    [true, 1],
    [false, 0],
  ])('with the connection up %s sends %i notices', async (connected, sent) => {
    // The spy sits on the client, below the function that the action calls, so the layer between
    // them still runs.
    const notice = vi.spyOn(websocketClient, 'userTyping').mockImplementation(() => undefined);
    const { store } = makeStore({
      websocket: { connected },
      entities: { general: { config }, channels: { currentChannelId: 'c1' } },
    });
    await (store.dispatch(userTyping('c1', '') as never) as unknown as Promise<unknown>);
    expect(notice).toHaveBeenCalledTimes(sent);
    // Puts the method back so that the next row counts its calls from zero.
    notice.mockRestore();
  });
});
