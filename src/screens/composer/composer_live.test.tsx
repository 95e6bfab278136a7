// The compose box against the stand-in chat server over loopback: a message
// typed and sent shows at once as pending, becomes the server's post, and the
// server's "posted" event for it arrives over the socket.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { applyMiddleware, createStore, type Store } from 'redux';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RawData, WebSocket } from 'ws';

import { DEFAULT_CHANNEL, DEFAULT_DEMO_PASSWORD, startDevServer, type DevServer } from '../../../devserver';
import { resetClientFor } from '@/server_api/test_support/stand_in_server';
import { ChannelTypes, TeamTypes } from '@/domain/constants';
import type { PostRecord } from '@/domain/slices';
import { createMiddlewares, createRootReducer, type GlobalState } from '@/domain/store';
import { loadMe } from '@/logic/account';
import { setSocketFactory } from '@/platform/network/websocket';
import { nodeSocketFactory } from '@/platform/network/websocket.node';
import { loadChannelsForTeam } from '@/runtime/actions';
import { close, init, resetConnectionState } from '@/runtime/websocket';
import { Client4, setCSRFFromCookie } from '@/server_api';
import { withProviders } from '@/ui_kit/components/test_support';

import { PostDraft } from './post_draft';

let server: DevServer;
const frames: string[] = [];
let previousFactory: ReturnType<typeof setSocketFactory>;

beforeAll(async () => {
  server = await startDevServer({ control: true });
  previousFactory = setSocketFactory((url, protocols, options) => {
    const socket = nodeSocketFactory(url, protocols, options);
    (socket as unknown as WebSocket).on('message', (data: RawData) =>
      frames.push(
        Buffer.isBuffer(data) ? data.toString('utf8') : Buffer.from(data as ArrayBuffer).toString('utf8'),
      ),
    );
    return socket;
  });
});

afterAll(async () => {
  setSocketFactory(previousFactory);
  await server.close();
});

beforeEach(() => {
  resetClientFor(server.url);
  resetConnectionState();
});

/**
 * Limits that only stand for a hang: each step waits for a state of the server's or the store's,
 * which a busy machine reaches later, never for a time.
 */
const STEP_HANG_MS = 60000;
const TEST_HANG_MS = 180000;

/** Waits, in small steps, until the check holds. */
async function until(check: () => boolean, what: string): Promise<void> {
  const hung = Date.now() + STEP_HANG_MS;
  while (!check()) {
    if (Date.now() > hung) throw new Error(`gave up waiting for ${what}`);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
  }
}

const postsWith = (store: Store<GlobalState>, message: string): PostRecord[] =>
  Object.values(store.getState().entities.posts.posts).filter((post) => post.message === message);

describe('the compose box against the stand-in server', () => {
  it(
    'shows a sent message at once as pending; it becomes the server’s post',
    async () => {
      await Client4.login('demo', DEFAULT_DEMO_PASSWORD);
      await setCSRFFromCookie(server.url);
      const store = createStore(
        createRootReducer() as never,
        applyMiddleware(...createMiddlewares({ enableBuffer: false, enableThunk: true })),
      ) as Store<GlobalState>;
      const dispatch = store.dispatch as unknown as <T>(action: unknown) => Promise<{ data: T }>;
      const me = await dispatch<{ teams: Array<{ id: string }> }>(loadMe());
      const team = me.data.teams[0]!;
      store.dispatch({ type: TeamTypes.SELECT_TEAM, data: team.id });
      const loaded = await dispatch<{ channels: Array<{ id: string; name: string }> }>(
        loadChannelsForTeam(team.id),
      );
      const channel = loaded.data.channels.find((c) => c.name === DEFAULT_CHANNEL)!;
      store.dispatch({ type: ChannelTypes.SELECT_CHANNEL, data: channel.id });
      await dispatch(init({ forceConnection: true }));
      await until(() => store.getState().websocket.connected, 'the connection');

      // The first state that holds the message: the pending copy, before the server has answered.
      let firstSeen: { post: PostRecord; pendingPostIds: string[] } | null = null;
      store.subscribe(() => {
        const [post] = postsWith(store, 'straight from the box');
        if (post && !firstSeen) {
          firstSeen = { post, pendingPostIds: [...store.getState().entities.posts.pendingPostIds] };
        }
      });
      render(
        withProviders(
          <PostDraft screenId="Channel" registerTypingAnimation={() => () => undefined} />,
          store,
        ),
      );
      // The server answers the post late, as a busy machine's in-process server does: the pending
      // copy waits for it (within the app's own time-out), and nothing of the test's times it out.
      server.control!.stallNext('POST', '/posts', 1, 6000);
      fireEvent.change(screen.getByTestId('post_input'), { target: { value: 'straight from the box' } });
      fireEvent.click(screen.getByTestId('send_button'));

      await until(() => firstSeen !== null, 'the pending post');
      const pending = firstSeen!.post;
      expect(pending.id).toBe(pending.pending_post_id);
      expect(firstSeen!.pendingPostIds).toContain(pending.id);
      expect(screen.getByTestId<HTMLTextAreaElement>('post_input').value).toBe('');

      await until(
        () => postsWith(store, 'straight from the box').some((post) => post.id !== post.pending_post_id),
        "the server's post",
      );
      const stored = [...server.store.posts.values()].filter(
        (post) => post.message === 'straight from the box',
      );
      expect(stored).toHaveLength(1);
      expect(postsWith(store, 'straight from the box').map((post) => post.id)).toEqual([stored[0]!.id]);
      await until(
        () => frames.some((frame) => frame.includes('"event":"posted"') && frame.includes(stored[0]!.id)),
        'the posted event',
      );
      store.dispatch(close(false) as never);
    },
    TEST_HANG_MS,
  );
});
