/*
 * Renders the row, the channel line and the empty view of a found-posts list and checks the drawn
 * output, the handler calls and the store. `post` and `store` build the small Redux state that the
 * connected pieces select from, and `withProviders` puts it around them. The clock is fake in each
 * test, so anything that waits on a timer needs the test to advance it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Preferences, type Theme } from '@/domain/constants';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { ChannelDisplayName } from './channel_display_name';
import { EmptyResultsView } from './empty_results_view';
import { SearchResultPost } from './search_result_post';

const theme = Preferences.THEMES.default as unknown as Theme;

/**
 * `fields` is spread last, so a test can override any default. The author `u2` differs from the
 * current user `u1` set in `store`, which makes each post somebody else's unless overridden.
 */
const post = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  channel_id: 'c1',
  user_id: 'u2',
  root_id: '',
  create_at: 1000,
  update_at: 1000,
  delete_at: 0,
  message: `message of ${id}`,
  type: '',
  props: {},
  ...fields,
});

/**
 * Posts are keyed by id, as the selectors look them up; two posts with the same id would leave
 * just the later one. Without `channels` no channel is stored, though the posts still point at
 * `c1`.
 */
function store(posts: Array<ReturnType<typeof post>>, channels: Record<string, unknown> = {}) {
  return makeTestStore({
    entities: {
      users: {
        currentUserId: 'u1',
        profiles: { u1: { id: 'u1', username: 'me' }, u2: { id: 'u2', username: 'ann' } },
      },
      channels: { channels },
      posts: { posts: Object.fromEntries(posts.map((p) => [p.id, p])) },
    },
  } as never);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SearchResultPost', () => {
  // Built anew for each test, so calls recorded in one cannot satisfy another.
  const handlers = () => ({
    previewPost: vi.fn(),
    goToThread: vi.fn(),
    onPermalinkPress: vi.fn(),
    managedConfig: {},
  });

  it('previews a live post on a tap and opens its thread from the reply icon', async () => {
    const h = handlers();
    render(withProviders(<SearchResultPost postId="p1" {...h} />, store([post('p1')]).store));
    fireEvent.click(screen.getByText('message of p1'));
    expect(h.previewPost).toHaveBeenCalledWith(expect.objectContaining({ id: 'p1' }));
    // Advancing inside `act` lets React apply the updates that timers cause before the reply icon
    // is pressed.
    await act(() => vi.advanceTimersByTimeAsync(800));
    fireEvent.click(screen.getByTestId('post_header.reply'));
    expect(h.goToThread).toHaveBeenCalledWith(expect.objectContaining({ id: 'p1' }));
  });

  it("draws another user's deleted post without a reply icon; a tap previews nothing and takes it out", async () => {
    const h = handlers();
    // The `state` field, not `delete_at`, selects the deleted branch of `SearchResultPost`.
    const test = store([post('p1', { state: 'DELETED' })]);
    render(withProviders(<SearchResultPost postId="p1" {...h} />, test.store));
    expect(screen.queryByTestId('post_header.reply')).toBeNull();
    await act(async () => {
      // The stored message is `message of p1`, so a match on "deleted" can come only from what the
      // row draws in its place.
      fireEvent.click(screen.getByText(/deleted/i));
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(h.previewPost).not.toHaveBeenCalled();
    // The removal comes from the row itself, since the deleted branch hands it no `onPress`.
    expect(test.store.getState().entities.posts.posts.p1).toBeUndefined();
  });
});

describe('ChannelDisplayName', () => {
  // The first row's key `c1` equals the post's `channel_id`. In the second the lookup finds
  // nothing and the name falls back to an empty string, but the text element is still drawn, so
  // `getByTestId` finds it.
  it.each([
    [
      'its channel',
      { c1: { id: 'c1', team_id: 't1', type: 'O', name: 'quay', display_name: 'The Quay' } },
      'The Quay',
    ],
    ['nothing while the channel is not stored', {}, ''],
  ])('names %s', (_name, channels, text) => {
    render(withProviders(<ChannelDisplayName postId="p1" />, store([post('p1')], channels).store));
    expect(screen.getByTestId('search_result.channel_display_name').textContent).toBe(text);
  });
});

describe('EmptyResultsView', () => {
  it('shows the badge and the title alone without a description', () => {
    render(withProviders(<EmptyResultsView iconName="at" title="No Mentions yet" theme={theme} />));
    expect(screen.getByTestId('empty_results.icon.at')).toBeTruthy();
    expect(screen.getByText('No Mentions yet')).toBeTruthy();
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('empty_results.description')).toBeNull();
  });
});
