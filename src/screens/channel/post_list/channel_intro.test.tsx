/*
 * Renders ChannelIntro against a store holding one channel, a few users and the channel's member
 * ids, then checks the greeting, the member names and the opening of a profile. The greeting for
 * open and private channels is checked word for word from a table, while direct and group messages
 * get cases of their own. A navigation recorder is installed before each test and restored after
 * it, so an opened profile is read from the recorded calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import type { ChannelRecord, UserRecord } from '@/domain/slices';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { ChannelIntro } from './channel_intro';

let navigation: NavigationRecorder;
beforeEach(() => {
  navigation = installNavigationRecorder();
});
afterEach(() => navigation.restore());

/**
 * The username equals the id unless fields say otherwise, so the expected texts can use the ids as
 * names.
 */
const user = (id: string, fields: Partial<UserRecord> = {}) =>
  ({ id, username: id, roles: 'system_user', ...fields }) as UserRecord;

/**
 * Months count from zero in Date.UTC, so 2 is March. Noon UTC keeps the local date at March 14 for
 * offsets from UTC-12 up to just under UTC+12, whatever zone the tests run in.
 */
const CREATED = Date.UTC(2026, 2, 14, 12);

/**
 * The id has to stay "ch", because mount stores the record, its member ids and the rendered
 * channelId under that key.
 */
function channel(fields: Partial<ChannelRecord>): ChannelRecord {
  return {
    id: 'ch',
    team_id: 't1',
    type: 'O',
    name: 'lunch',
    display_name: 'Lunch',
    create_at: CREATED,
    creator_id: 'zoe',
    ...fields,
  } as ChannelRecord;
}

/**
 * A null record leaves the channel map empty, as for a channel not loaded yet. The members list
 * holds ids only and may name users who have no profile in the store.
 */
function mount(record: ChannelRecord | null, users: UserRecord[], members: string[] = []) {
  const { store } = makeTestStore({
    entities: {
      channels: { channels: record ? { ch: record } : {} },
      users: {
        currentUserId: 'me',
        profiles: Object.fromEntries(users.map((u) => [u.id, u])),
        profilesInChannel: { ch: new Set(members) },
      },
    },
  });
  render(withProviders(<ChannelIntro channelId="ch" />, store));
}

/**
 * Null means that the text block was not drawn at all, which is different from a block with empty
 * text.
 */
const text = () => screen.queryByTestId('channel_intro.text')?.textContent ?? null;

describe('ChannelIntro', () => {
  // The two spaces before the last sentence are real output: the component puts one space between
  // the two messages, and the second message begins with another.
  it.each<[string, Partial<ChannelRecord>, UserRecord[], string | null]>([
    [
      'an open channel with its creator',
      {},
      [user('zoe')],
      'This is the start of the Lunch channel, created by zoe on March 14, 2026.  Any member can join and read this channel.',
    ],
    [
      'an open channel whose creator is not loaded',
      {},
      [],
      'This is the start of the Lunch channel, created on March 14, 2026.  Any member can join and read this channel.',
    ],
    [
      'a private channel',
      { type: 'P' },
      [user('zoe')],
      'This is the start of the Lunch private channel, created by zoe on March 14, 2026.  Only invited members can see this private channel.',
    ],
    [
      'the default channel',
      { name: 'plenvale', display_name: 'Square' },
      [user('zoe')],
      'Welcome to Square!',
    ],
  ])('%s', (_, fields, users, expected) => {
    mount(channel(fields), users);
    expect(text()).toBe(expected);
    // Rows that do not override display_name fall back to the "Lunch" of the channel helper.
    expect(screen.getByText(`Beginning of ${fields.display_name ?? 'Lunch'}`)).toBeTruthy();
  });

  it('an unknown channel draws an empty intro', () => {
    mount(null, [user('zoe')]);
    expect(screen.getByTestId('channel_intro').textContent).toBe('');
  });

  it('a direct message with oneself names the current user', () => {
    mount(channel({ type: 'D', name: 'me__me' }), [user('me')]);
    expect(screen.getByTestId('channel_intro.profile.me')).toBeTruthy();
    expect(text()).toMatch(/^This is the start of your direct message history with me\./);
  });

  // The store holds only the current user, so the member list comes out empty and there is no
  // teammate to name in the greeting.
  it('a direct channel whose other user is not loaded shows neither pictures nor text', () => {
    mount(channel({ type: 'D', name: 'me__ann' }), [user('me')]);
    expect(screen.queryByTestId(/channel_intro\.profile/)).toBeNull();
    expect(text()).toBeNull();
  });

  it('a group lists its loaded members by username without the current user, with tags and commas', () => {
    // The users are given out of order and "gone" has no profile, so the expected names prove both
    // the sorting and the skipping of members who are not loaded.
    mount(
      channel({ type: 'G', name: 'g' }),
      [user('me'), user('zed'), user('bob', { is_bot: true }), user('amy', { roles: 'system_guest' })],
      ['me', 'zed', 'bob', 'amy', 'gone'],
    );
    const names = ['amy', 'bob', 'zed'].map(
      (id) => screen.getByTestId(`channel_intro.name.${id}`).textContent,
    );
    // The tag is drawn between the name and the comma, so the text content runs them together. The
    // last name has no comma.
    expect(names).toEqual(['amyGUEST, ', 'bobBOT, ', 'zed']);
    expect(screen.queryByTestId('channel_intro.name.me')).toBeNull();
    expect(text()).toMatch(/^This is the start of your group message history/);
  });

  it('two quick taps on a picture open one profile, with the close button', async () => {
    mount(channel({ type: 'D', name: 'me__ann' }), [user('me'), user('ann')]);
    const picture = screen.getByTestId('channel_intro.profile.ann');
    // Both clicks are fired before anything is awaited, so the second one arrives while the first
    // is still being handled.
    fireEvent.click(picture);
    fireEvent.click(picture);
    await act(async () => {
      await navigation.settle();
    });
    const modals = navigation.callsOf('showModal');
    expect(modals).toHaveLength(1);
    // The first argument of showModal is the layout. The profile screen is the first child of its
    // stack.
    const component = (
      modals[0]?.[0] as {
        stack: {
          children: Array<{ component: { name: string; passProps: unknown; options: { topBar: unknown } } }>;
        };
      }
    ).stack.children[0]!.component;
    expect(component.name).toBe('UserProfile');
    expect(component.passProps).toEqual({ userId: 'ann' });
    expect(component.options.topBar).toMatchObject({
      title: { text: 'Profile' },
      leftButtons: [{ id: 'close-settings' }],
    });
  });
});
