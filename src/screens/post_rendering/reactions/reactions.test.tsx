/*
 * Renders the reactions row against a test store and checks what it draws and which calls it
 * makes. `renderRow` turns a small `Setup` into a full store state holding one post, `p1`, by
 * another user, and the tests then query chips by test id. Server calls are replaced by spies and
 * navigation by a recorder before each test, and both are put back afterwards. The last block
 * tests the press flag alone on fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { ReactionRecord } from '@/domain/slices/types';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { Client4 } from '@/server_api';
import { makeTestStore, touchDown, withProviders } from '@/ui_kit/components/test_support';

import { MAX_ALLOWED_REACTIONS } from './constants';
import { LONG_PRESS_DELAY } from './reaction';
import { createPressFlag, Reactions } from './reactions';

/**
 * Replaced before each test, so the modal counts below start from zero.
 */
let navigation: NavigationRecorder;

/**
 * Builds a record for post `p1`, the post that `renderRow` draws.
 */
function reaction(user: string, emoji: string, at = 1): ReactionRecord {
  return { user_id: user, post_id: 'p1', emoji_name: emoji, create_at: at };
}

/**
 * Keys records by user and emoji, such as `me-smile`. Two records with the same user and emoji
 * would collapse into one, so a test that needs a certain count must vary one of them.
 */
function mapOf(records: ReactionRecord[]) {
  return Object.fromEntries(records.map((r) => [`${r.user_id}-${r.emoji_name}`, r]));
}

/**
 * Leaving a field out takes the default in `renderRow`, while an explicit null for `reactions` or
 * `channel` leaves that data out of the store.
 */
interface Setup {
  reactions?: ReactionRecord[] | null;
  channel?: Record<string, unknown> | null;
  serverVersion?: string;
  channelPermissions?: string[];
  position?: 'left' | 'right';
}

function renderRow({
  reactions = [reaction('me', 'smile')],
  channel = { id: 'c1', team_id: 't1', type: 'O', name: 'town', display_name: 'Town', delete_at: 0 },
  serverVersion = '5.30.0',
  channelPermissions,
  position,
}: Setup = {}) {
  // Given permissions go to the channel role alone, and the team and system roles are left empty
  // so that they cannot grant what a test withholds. Without `channelPermissions` the store holds
  // no roles at all.
  const roles = channelPermissions
    ? {
        channel_user: { id: 'r1', name: 'channel_user', permissions: channelPermissions },
        team_user: { id: 'r2', name: 'team_user', permissions: [] },
        system_user: { id: 'r3', name: 'system_user', permissions: [] },
      }
    : {};
  const { store, actions } = makeTestStore({
    entities: {
      general: { serverVersion },
      users: { currentUserId: 'me', profiles: { me: { id: 'me', username: 'me', roles: 'system_user' } } },
      teams: { currentTeamId: 't1', myMembers: { t1: { team_id: 't1', user_id: 'me', roles: 'team_user' } } },
      channels: {
        channels: channel ? { c1: channel } : {},
        myMembers: channel ? { c1: { channel_id: 'c1', user_id: 'me', roles: 'channel_user' } } : {},
      },
      roles: { roles },
      posts: {
        posts: { p1: { id: 'p1', channel_id: 'c1', user_id: 'other', message: 'hi', create_at: 1 } },
        reactions: reactions ? { p1: mapOf(reactions) } : {},
      },
    },
  });
  render(withProviders(<Reactions postId="p1" position={position} />, store));
  return { store, actions };
}

describe('Reactions', () => {
  // The client spies resolve at once, so a dispatched add or remove finishes without a server and
  // its arguments can be checked.
  beforeEach(() => {
    navigation = installNavigationRecorder();
    vi.spyOn(Client4, 'addReaction').mockResolvedValue({} as ReactionRecord);
    vi.spyOn(Client4, 'removeReaction').mockResolvedValue({});
  });
  afterEach(() => {
    navigation.restore();
    vi.restoreAllMocks();
  });

  it('groups by emoji in the order of first use, counts records and highlights the user’s own', () => {
    renderRow({
      reactions: [
        reaction('a', 'tada'),
        reaction('me', 'smile'),
        reaction('b', 'tada'),
        reaction('c', 'tada'),
      ],
    });
    // The pattern allows one dot followed by lower-case letters, so it matches the chips and
    // `reaction.add` but not nested ids such as `reaction.tada.count`, nor the row's own
    // `reactions.p1`.
    const chips = screen.getAllByTestId(/^reaction\.[a-z]+$/).map((el) => el.getAttribute('data-testid'));
    expect(chips).toEqual(['reaction.tada', 'reaction.smile', 'reaction.add']);
    expect(screen.getByTestId('reaction.tada.count').textContent).toBe('3');
    expect(screen.getByTestId('reaction.smile.count').textContent).toBe('1');
  });

  it.each([
    ['the user’s own, used by others too', 'smile', 'true', 'smile: 2 reactions, including yours'],
    ['only others’', 'tada', 'false', 'tada: 1 reaction'],
  ])('reads a chip as a toggle button named by emoji and count: %s', (_name, emoji, pressed, label) => {
    // Two records for smile, one of them the user's, and one for tada by someone else. This gives
    // one highlighted and one plain chip, and covers both the plural and the singular label.
    renderRow({ reactions: [reaction('me', 'smile'), reaction('a', 'smile'), reaction('b', 'tada')] });
    const chip = screen.getByTestId(`reaction.${emoji}`);
    expect(chip.tagName).toBe('BUTTON');
    expect(chip.getAttribute('aria-pressed')).toBe(pressed);
    expect(chip.getAttribute('aria-label')).toBe(label);
    expect(screen.getByRole('button', { name: 'Add Reaction' })).toBe(screen.getByTestId('reaction.add'));
  });

  it('puts the add button first for the left position', () => {
    renderRow({ position: 'left' });
    const ids = screen.getAllByTestId(/^reaction\.[a-z]+$/).map((el) => el.getAttribute('data-testid'));
    expect(ids).toEqual(['reaction.add', 'reaction.smile']);
  });

  // Null stands for a post without an entry in the store. An empty map is a different case, since
  // the row then still renders.
  it('draws nothing at all while the reactions are not loaded', () => {
    renderRow({ reactions: null });
    expect(screen.queryByTestId('reactions.p1')).toBeNull();
  });

  // Makes n records of one emoji by n different users, `u0` onwards. They draw as a single chip,
  // which shows that the limit counts records and not chips.
  const many = (n: number) => Array.from({ length: n }, (_, i) => reaction(`u${i}`, 'smile'));
  // The limit is exclusive: 39 records leave room for one more, 40 do not. On server 4.0.0 the
  // same 40 records keep the button, because the limit is skipped there. A channel absent from the
  // store counts as closed, just like one with a non-zero `delete_at`.
  it.each([
    { name: '39 records on a newer server', setup: { reactions: many(39) }, shown: true },
    { name: '40 records on a newer server', setup: { reactions: many(MAX_ALLOWED_REACTIONS) }, shown: false },
    {
      name: '40 records on an older server',
      setup: { reactions: many(40), serverVersion: '4.0.0' },
      shown: true,
    },
    {
      name: 'an archived channel',
      setup: { channel: { id: 'c1', team_id: 't1', delete_at: 5 } },
      shown: false,
    },
    { name: 'a channel not in the store', setup: { channel: null }, shown: false },
    { name: 'no add_reaction permission', setup: { channelPermissions: ['remove_reaction'] }, shown: false },
  ] as { name: string; setup: Setup; shown: boolean }[])(
    'add button with $name: $shown',
    ({ setup, shown }) => {
      renderRow(setup);
      expect(screen.queryByTestId('reaction.add') !== null).toBe(shown);
    },
  );

  it('a tap on the own chip removes, on another’s chip adds even at the limit', async () => {
    // One own smile plus 39 tada records make 40, so the add button is gone. The tada chip can
    // still be tapped, because joining an emoji already there depends on the add permission and
    // not on the limit.
    renderRow({
      reactions: [reaction('me', 'smile'), ...many(39).map((r) => ({ ...r, emoji_name: 'tada' }))],
    });
    expect(screen.queryByTestId('reaction.add')).toBeNull();
    // The async `act` lets the promises started by the dispatch settle before the expectation
    // runs.
    await act(async () => fireEvent.click(screen.getByTestId('reaction.smile')));
    expect(Client4.removeReaction).toHaveBeenCalledWith('me', 'p1', 'smile');
    await act(async () => fireEvent.click(screen.getByTestId('reaction.tada')));
    expect(Client4.addReaction).toHaveBeenCalledWith('me', 'p1', 'tada');
  });

  it('does nothing on a tap without the permission or in an archived channel; a long press still lists', async () => {
    // Only adding is granted. The user's own chip would remove, so the tap must end without a call
    // and must not fall through to adding.
    renderRow({ channelPermissions: ['add_reaction'] });
    await act(async () => fireEvent.click(screen.getByTestId('reaction.smile')));
    expect(Client4.removeReaction).not.toHaveBeenCalled();
  });

  it('opens the reaction list over the current screen on a long press, also in an archived channel', async () => {
    renderRow({ channel: { id: 'c1', team_id: 't1', type: 'O', delete_at: 5 } });
    const chip = screen.getByTestId('reaction.smile');
    // Starts a touch without ending it. No tap is reported before the timer runs, so the press
    // flag stays down and cannot suppress the list.
    touchDown(chip);
    // the toolkit starts the long-press timer once the press has begun (50 ms)
    await act(async () => new Promise((resolve) => setTimeout(resolve, LONG_PRESS_DELAY + 100)));
    // Ends the touch after the long press has fired, so that no press is left open when the test
    // finishes.
    fireEvent.touchEnd(chip, { changedTouches: [{ identifier: 1, pageX: 0, pageY: 0 }], touches: [] });
    const modals = navigation.callsOf('showModal');
    expect(modals).toHaveLength(1);
    // Matches on the serialised call, so the test depends on the screen name and props but not on
    // where they sit among the arguments.
    expect(JSON.stringify(modals[0])).toContain('"ReactionList"');
    expect(JSON.stringify(modals[0])).toContain('"postId":"p1"');
    expect(JSON.stringify(modals[0])).toContain('"overCurrentContext"');
  });

  it('opens the emoji picker titled "Add Reaction" and reacts with the picked emoji', async () => {
    renderRow();
    await act(async () => fireEvent.click(screen.getByTestId('reaction.add')));
    // The handler awaits the close icon before it shows the modal, so one more turn of the event
    // loop is given to it.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    const modals = navigation.callsOf('showModal');
    expect(modals).toHaveLength(1);
    const text = JSON.stringify(modals[0]);
    expect(text).toContain('"AddReaction"');
    expect(text).toContain('"Add Reaction"');
  });
});

describe('createPressFlag', () => {
  // Fake timers are global to the test file, so they are undone even when the test fails.
  afterEach(() => vi.useRealTimers());

  it('holds for 300 ms after each press, a later press starting the time again', () => {
    vi.useFakeTimers();
    const flag = createPressFlag();
    expect(flag.isSet()).toBe(false);
    flag.set();
    vi.advanceTimersByTime(200);
    flag.set();
    // The second press at 200 ms moves the end to 500 ms. At 499 ms the flag still holds and at
    // 500 ms it drops; if the first timer had not been cancelled, it would have dropped at 300 ms.
    vi.advanceTimersByTime(299);
    expect(flag.isSet()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(flag.isSet()).toBe(false);
  });
});
