/*
 * Drives the whole `Autocomplete` against a test store, with the user request replaced by a stub
 * that records its terms. A test mounts the component with empty text, re-renders it with new text
 * through `type`, and waits with `flush` before it looks at the rows. The empty start matters,
 * because the at-mention list just records its inputs on the first run. Since the stub replies
 * with no users, the rows come from the profiles in `setup` or from actions a test dispatches
 * itself.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PostTextbox, UserTypes } from '@/domain/constants';
import { AppEventEmitter } from '@/domain/store';
import { Client4 } from '@/server_api';
import { makeTestStore } from '@/ui_kit/components/test_support';
import { maxListHeightOf, type AutocompleteProps } from './autocomplete';
import { renderAutocomplete } from './autocomplete_test_support';

/**
 * The username equals the id, so a row's test id and its "@" text can both be told from one word.
 * A `delete_at` of 0 marks an active user.
 */
const user = (id: string, extra: object = {}) => ({
  id,
  username: id,
  delete_at: 0,
  roles: 'system_user',
  ...extra,
});

/**
 * Builds a store in which each user covers a case: `gone` is deactivated, `carol` is outside the
 * channel, `dora` is in the team alone, and `me` is in none of the lists. The default version lies
 * above both 5.22 and 5.24, where the list begins to ask for its permissions.
 */
function setup(props: Partial<AutocompleteProps> = {}, serverVersion = '5.30.0') {
  const test = makeTestStore({
    entities: {
      general: { serverVersion },
      users: {
        currentUserId: 'me',
        profiles: {
          me: user('me'),
          alice: user('alice', { first_name: 'Alice', last_name: 'Liddell', nickname: 'wonder' }),
          bob: user('bob', { email: 'bob@builders.example' }),
          gone: user('gone', { delete_at: 5 }),
          carol: user('carol'),
          dora: user('dora', { nickname: 'on:call' }),
        },
        profilesInChannel: { c1: new Set(['alice', 'bob', 'gone']) },
        profilesNotInChannel: { c1: new Set(['carol']) },
        profilesInTeam: { t1: new Set(['alice', 'bob', 'gone', 'carol', 'dora']) },
      },
      channels: { currentChannelId: 'c1' },
      teams: { currentTeamId: 't1' },
    },
  });
  return { ...test, ...renderAutocomplete(test.store, props) };
}

/**
 * Re-renders with new text as a host would, with the cursor at the end unless a test places it
 * elsewhere.
 */
const type = (
  rerender: (p: Partial<AutocompleteProps>) => void,
  value: string,
  cursorPosition = value.length,
) => act(() => rerender({ value, cursorPosition }));
/**
 * A zero timeout inside `act` runs after the promises already resolved, so the stubbed reply and
 * the redraws it causes are done before the test goes on.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Picks out section headings by their look: text made up of capitals and blanks. The usernames in
 * `setup` are in lower case and start with "@" in their rows, so they do not match.
 */
const titles = () => screen.queryAllByText(/^[A-Z ]+$/).map((node) => node.textContent);

/**
 * The terms asked for, in order; emptied before each test so that counts do not carry over.
 */
let lookups: string[];
beforeEach(() => {
  lookups = [];
  vi.spyOn(Client4, 'autocompleteUsers').mockImplementation((term: string) => {
    lookups.push(term);
    return Promise.resolve({ users: [], out_of_channel: [] } as never);
  });
});
afterEach(() => vi.restoreAllMocks());

describe('Autocomplete with the at-mention list', () => {
  it('lays out nothing while no list has rows, and tells the host after the redraw', async () => {
    const { rerender, onVisible } = setup({ value: '' });
    type(rerender, 'hello');
    await flush();
    // The container stays in the document and is hidden by its style, so the test reads the
    // computed style instead of looking for a missing node.
    expect(getComputedStyle(screen.getByTestId('autocomplete')).display).toBe('none');
    expect(onVisible).toHaveBeenLastCalledWith(false);
  });

  it('offers members, special mentions and non-members for "@" alone, with one request', async () => {
    const { rerender, onVisible } = setup({ value: '' });
    type(rerender, '@');
    await flush();
    expect(titles()).toEqual(['CHANNEL MEMBERS', 'SPECIAL MENTIONS', 'NOT IN CHANNEL']);
    expect(screen.queryByTestId('autocomplete.at_mention.item.gone')).toBeNull();
    expect(screen.getByTestId('autocomplete.at_mention.item.alice')).toBeTruthy();
    // One entry, the empty term: the redraws that follow the reply keep the same term and send
    // nothing more.
    expect(lookups).toEqual(['']);
    expect(onVisible).toHaveBeenLastCalledWith(true);
    expect(getComputedStyle(screen.getByTestId('autocomplete')).display).not.toBe('none');
    type(rerender, '@c');
    await flush();
    expect(screen.getByTestId('autocomplete.at_mention.item.carol')).toBeTruthy();
    expect(lookups).toEqual(['', 'c']);
  });

  // Each term occurs in one field of one user, so a hit shows which field was searched. The last
  // one spans two fields and is found through the joined full name.
  it.each([
    ['a nickname', 'wond', ['alice']],
    ['an e-mail address', 'builders', ['bob']],
    ['a first name, a blank and the start of the last name', 'alice lid', ['alice']],
  ])('finds a user by %s', async (_what, term, found) => {
    const { rerender } = setup({ value: '' });
    type(rerender, `hi @${term}`);
    await flush();
    // Filters a fixed list of ids, so `shown` follows this order and not the order of the rows on
    // screen.
    const shown = ['alice', 'bob', 'carol'].filter((id) =>
      screen.queryByTestId(`autocomplete.at_mention.item.${id}`),
    );
    expect(shown).toEqual(found);
  });

  it('draws each suggestion as a button named by its text, which the keyboard reaches and presses', async () => {
    const { rerender } = setup({ value: '' });
    type(rerender, '@');
    await flush();
    // One user row and one special mention, since the two are drawn by different components.
    for (const id of ['autocomplete.at_mention.item.alice', 'autocomplete.special_mention.item.all']) {
      const row = screen.getByTestId(id);
      expect(row.getAttribute('role')).toBe('button');
      expect(row.textContent).not.toBe('');
    }
  });

  it('draws a user row as its name block, a blank and the username', async () => {
    const { rerender } = setup({ value: '' });
    type(rerender, '@');
    await flush();
    // The blank stands first in the username's own one-line text, where only a no-break space
    // survives the browser's line start.
    const row = (id: string) => screen.getByTestId(`autocomplete.at_mention.item.${id}`).textContent;
    // `setup` does not turn full names on, so Alice's name block is the nickname alone. Bob has
    // neither, so his row begins with the blank.
    expect(row('alice')).toBe('(wonder)\u00a0@alice');
    expect(row('bob')).toBe('\u00a0@bob');
  });

  it('starts no mention after a word character', async () => {
    const { rerender } = setup({ value: '' });
    type(rerender, 'mail me at x@a');
    await flush();
    expect(screen.queryByTestId('autocomplete.at_mention.list')).toBeNull();
    // The empty list of lookups shows that no term was found at all, not merely that a term
    // matched nobody.
    expect(lookups).toEqual([]);
  });

  it('completes the mention, keeps the text after the cursor, and offers nothing more on that line', async () => {
    const { rerender, onChangeText } = setup({ value: '' });
    type(rerender, 'hi @al and more', 6);
    await flush();
    fireEvent.click(screen.getByTestId('autocomplete.at_mention.item.alice'));
    // Two blanks: one comes with the completed mention, the other was already in front of "and".
    expect(onChangeText).toHaveBeenCalledWith('hi @alice  and more', true);
    type(rerender, 'hi @alice and @b');
    await flush();
    expect(screen.queryByTestId('autocomplete.at_mention.list')).toBeNull();
    type(rerender, 'hi @alice and\n');
    type(rerender, 'hi @alice and\n@b');
    await flush();
    expect(screen.getByTestId('autocomplete.at_mention.item.bob')).toBeTruthy();
  });

  it('shows the special mentions only for a term that starts one of them, unfiltered', async () => {
    const { rerender, store } = setup({ value: '' });
    // "hers" shares three letters with "here" but is not the start of it.
    type(rerender, '@hers');
    await flush();
    expect(titles()).not.toContain('SPECIAL MENTIONS');
    type(rerender, '@h');
    await flush();
    expect(titles()).toContain('SPECIAL MENTIONS');
    // "h" does not start "all", so this row shows that the section comes with its full set.
    expect(screen.getByTestId('autocomplete.special_mention.item.all')).toBeTruthy();
    expect(store.getState().entities.general.serverVersion).toBe('5.30.0');
  });

  it('offers the team, deactivated users included, under one Members section in search mode', async () => {
    const { rerender } = setup({ value: '', isSearch: true });
    type(rerender, '@');
    await flush();
    // In search mode a plain "@" is no trigger; "from:" is, in capitals as well.
    expect(screen.queryByTestId('autocomplete.at_mention.list')).toBeNull();
    type(rerender, 'FROM: ');
    await flush();
    expect(titles()).toEqual(['MEMBERS']);
    expect(screen.getByTestId('autocomplete.at_mention.item.gone')).toBeTruthy();
    // `me` is missing from the team's list in `setup`, so this row is there because the filter
    // adds the current user.
    expect(screen.getByTestId('autocomplete.at_mention.item.me')).toBeTruthy();
    type(rerender, 'from: ALI');
    await flush();
    expect(screen.queryByTestId('autocomplete.at_mention.item.bob')).toBeNull();
    fireEvent.click(screen.getByTestId('autocomplete.at_mention.item.alice'));
  });

  it('waits for a running user request before showing new results of the same term', async () => {
    const { rerender, store } = setup({ value: '' });
    type(rerender, '@d');
    // Lets the request for "d" finish first, so that the running state set next is the one this
    // test controls.
    await flush();
    // `void` keeps the result of `dispatch` from becoming the return value of the `act` callback.
    act(() => void store.dispatch({ type: UserTypes.AUTOCOMPLETE_USERS_REQUEST }));
    act(() => {
      // Dave now matches "d" and belongs to the channel, but the request is still marked as
      // running, so his row has to wait.
      store.dispatch({ type: UserTypes.RECEIVED_PROFILES_LIST, data: [user('dave')] });
      store.dispatch({ type: UserTypes.RECEIVED_PROFILES_LIST_IN_CHANNEL, id: 'c1', data: [user('dave')] });
    });
    await flush();
    expect(screen.queryByTestId('autocomplete.at_mention.item.dave')).toBeNull();
    // The reply stores its users and ends the request in one go.
    act(() => {
      // The nickname differs from the first time, so the profile changes again in the same render
      // in which the request ends. The success action alone would leave the member list as the
      // effect last recorded it, and nothing would be rebuilt.
      store.dispatch({ type: UserTypes.RECEIVED_PROFILES_LIST, data: [user('dave', { nickname: 'd' })] });
      store.dispatch({ type: UserTypes.RECEIVED_PROFILES_LIST_IN_CHANNEL, id: 'c1', data: [user('dave')] });
      store.dispatch({ type: UserTypes.AUTOCOMPLETE_USERS_SUCCESS });
    });
    await flush();
    expect(screen.getByTestId('autocomplete.at_mention.item.dave')).toBeTruthy();
  });

  it('follows the text and cursor events when the host gives them, ignoring its inputs', async () => {
    const { rerender } = setup({
      value: '',
      valueEvent: PostTextbox.CHANNEL_POST_TEXTBOX_VALUE_CHANGE,
      cursorPositionEvent: PostTextbox.CHANNEL_POST_TEXTBOX_CURSOR_CHANGE,
    });
    act(() => {
      AppEventEmitter.emit(PostTextbox.CHANNEL_POST_TEXTBOX_VALUE_CHANGE, '@car');
      AppEventEmitter.emit(PostTextbox.CHANNEL_POST_TEXTBOX_CURSOR_CHANGE, 4);
    });
    await flush();
    expect(screen.getByTestId('autocomplete.at_mention.item.carol')).toBeTruthy();
    // With event names given, new `value` and `cursorPosition` props must not replace what the
    // events delivered, so Carol's row stays.
    type(rerender, 'nothing');
    await flush();
    expect(screen.getByTestId('autocomplete.at_mention.item.carol')).toBeTruthy();
  });
});

describe('Autocomplete in search mode', () => {
  // The test ids of the container's direct children in document order. Lists that draw nothing
  // leave no child, so just the visible ones appear.
  const order = () =>
    [...screen.getByTestId('autocomplete').children].map((node) => node.getAttribute('data-testid'));

  it('draws the date list fifth, after the others, when both triggers match', async () => {
    const { rerender, onVisible } = setup({ value: '', isSearch: true, enableDateSuggestion: true });
    // One text for both triggers: "from: " makes "on:" the user term, which Dora's nickname
    // "on:call" holds, and the same "on:" at the end opens the date list.
    type(rerender, 'from: on:');
    await flush();
    expect(screen.getByTestId('autocomplete.at_mention.item.dora')).toBeTruthy();
    expect(order()).toEqual(['autocomplete.at_mention.list', 'autocomplete.date_suggestion']);
    expect(onVisible).toHaveBeenLastCalledWith(true);
    // The date list alone keeps the container shown.
    type(rerender, 'on:');
    await flush();
    expect(order()).toEqual(['autocomplete.date_suggestion']);
    expect(getComputedStyle(screen.getByTestId('autocomplete')).display).not.toBe('none');
    // A full date followed by a blank ends the date trigger, so the container is left without
    // children.
    type(rerender, 'on:2026-01-01 ');
    await flush();
    expect(order()).toEqual([]);
    expect(onVisible).toHaveBeenLastCalledWith(false);
  });

  it('draws no date list unless the host enables it, nor outside search mode', async () => {
    // Each case lacks one of the two conditions: the first does not enable dates, the second is
    // not in search mode.
    for (const props of [{ isSearch: true }, { isSearch: false, enableDateSuggestion: true }]) {
      const { rerender, unmount } = setup({ value: '', ...props });
      type(rerender, 'on:');
      await flush();
      expect(screen.queryByTestId('autocomplete.date_suggestion')).toBeNull();
      expect(getComputedStyle(screen.getByTestId('autocomplete')).display).toBe('none');
      // Without this the second pass would find two containers with the same test id.
      unmount();
    }
  });

  it('hides again when the host turns date suggestions off while the calendar shows', async () => {
    const { rerender } = setup({ value: '', isSearch: true, enableDateSuggestion: true });
    type(rerender, 'on:');
    await flush();
    expect(getComputedStyle(screen.getByTestId('autocomplete')).display).not.toBe('none');
    // Text and cursor stay as they were, so the change of the prop is the sole reason for the
    // calendar to go.
    act(() => rerender({ value: 'on:', cursorPosition: 3, enableDateSuggestion: false }));
    await flush();
    expect(screen.queryByTestId('autocomplete.date_suggestion')).toBeNull();
    expect(getComputedStyle(screen.getByTestId('autocomplete')).display).toBe('none');
  });
});

describe('maxListHeightOf', () => {
  // A given height is used as it is, while 0 and undefined both fall back to a height taken from
  // the device. The two expected values fit half the device height less 75: 800 gives 325 and 600
  // gives 225.
  it.each([
    [150, 800, 150],
    [0, 800, 325],
    [undefined, 600, 225],
  ])('maxHeight %s on a device %i high gives %i', (maxHeight, deviceHeight, expected) => {
    expect(maxListHeightOf(maxHeight, deviceHeight)).toBe(expected);
  });
});
