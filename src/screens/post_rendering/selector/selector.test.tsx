/*
 * Tests the selector screen, the grouping of users into sections and the option field that opens
 * the screen. The screen tests preload a store with the request the field would have written,
 * replace the server calls with spies and drive the delays with fake timers, so each expectation
 * holds at an exact millisecond. The field tests go the other way: they press the field and read
 * from the store and the navigation recorder what it left there. Both groups share the recorder
 * variable, which is installed before each test and restored after it.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { ChannelRecord, UserRecord } from '@/domain/slices/types';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { Client4 } from '@/server_api';
import type { RowInputs } from '@/ui_kit/components/custom_list';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { AutocompleteSelector } from './autocomplete_selector';
import { createProfilesSections } from './profiles_sections';
import { LOAD_MORE_DELAY_MS, SelectorScreen, type SelectorItem } from './selector_screen';

// The list's scrolling is its own; here it draws its rows and offers "load more" as a button.
vi.mock('@/ui_kit/components/custom_list', async (original) => {
  // The real module is spread first and CustomList overrides it, so the row components and list
  // type constants that the screen imports stay the real ones.
  const actual = await original<Record<string, unknown>>();
  return {
    ...actual,
    CustomList: (props: {
      data: unknown[];
      listType: string;
      renderItem: (row: RowInputs) => ReactElement | null;
      onLoadMore: () => void;
      loading: boolean;
      loadingComponent: ReactElement;
      noResults: ReactElement | null;
    }) => {
      // A sectioned list passes sections instead of rows. They are flattened here in section
      // order, so the tests see the same kind of rows for either list type and no section headers.
      const items =
        props.listType === 'section'
          ? (props.data as { data: unknown[] }[]).flatMap((section) => section.data)
          : props.data;
      return (
        <div>
          <button type="button" data-testid="list.more" onClick={props.onLoadMore} />
          {items.map((item, i) => (
            <div key={i} data-testid="list.row">
              {props.renderItem({ item, id: (item as { id?: string }).id })}
            </div>
          ))}
          {props.loading ? props.loadingComponent : null}
          {items.length === 0 ? props.noResults : null}
        </div>
      );
    },
  };
});

/**
 * Assigned in the beforeEach of both groups that navigate; a test outside them would find it
 * undefined or already restored.
 */
let navigation: NavigationRecorder;
/**
 * The username falls back to the id, so user('u1') still has a name to be sorted and grouped by.
 */
const user = (id: string, username = id): UserRecord => ({ id, username });
/**
 * The cast is needed because the object holds just some of a channel record's fields.
 */
const channel = (id: string, display_name = id): ChannelRecord =>
  ({ id, name: id, display_name, type: 'O', team_id: 't1', delete_at: 0 }) as ChannelRecord;
/**
 * Advancing by 0 ms lets pending promises settle without firing the 100 ms timers. That is enough
 * for the first page, which the screen requests on mount without a delay; act applies the state
 * updates that follow.
 */
const flush = () => act(async () => vi.advanceTimersByTimeAsync(0));

/**
 * Without a dataSource the screen takes the fixed options; with 'users' or 'channels' it pages
 * from the server, so the test must set its spies before calling this.
 */
function openScreen(dataSource: string | undefined, options?: { text: string; value: string }[]) {
  const onSelect = vi.fn<(item: SelectorItem) => void>();
  const { store } = makeTestStore({
    entities: {
      users: { currentUserId: 'me', profiles: { me: user('me') } },
      teams: { currentTeamId: 't1' },
    },
    views: { post: { selectedMenuAction: { dataSource, onSelect, options } } },
  });
  render(withProviders(<SelectorScreen componentId="Selector" />, store));
  return { onSelect, store };
}

/**
 * The queryAll form gives an empty array when no row is drawn, which lets a test assert an empty
 * list instead of throwing.
 */
const rowTexts = () => screen.queryAllByTestId('list.row').map((row) => row.textContent);

describe('SelectorScreen', () => {
  // The timers are faked before anything is rendered, so each setTimeout of the screen lands on
  // the fake clock.
  beforeEach(() => {
    vi.useFakeTimers();
    navigation = installNavigationRecorder();
  });
  afterEach(() => {
    navigation.restore();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('pages channels 0, 1, 2 with 50 each, appends new pages below and stops at the first empty page', async () => {
    // The index is the page number; the empty third entry marks the end of the channels.
    const pages = [[channel('a')], [channel('b')], []];
    const getChannels = vi
      .spyOn(Client4, 'getChannels')
      .mockImplementation(async (_team, page) => pages[page ?? 0] ?? []);
    openScreen('channels');
    await flush();
    // Opening the screen asked for page 0, so the first two clicks ask for pages 1 and 2. Page 2
    // is empty, so the third click must send nothing.
    for (let i = 0; i < 3; i++) {
      fireEvent.click(screen.getByTestId('list.more'));
      await act(async () => vi.advanceTimersByTimeAsync(LOAD_MORE_DELAY_MS));
    }
    // The slice leaves out further arguments, as the test is about team, page and page size.
    expect(getChannels.mock.calls.map((call) => call.slice(0, 3))).toEqual([
      ['t1', 0, 50],
      ['t1', 1, 50],
      ['t1', 2, 50],
    ]);
    // A row may draw more than the name, so its text is reduced to one letter before the order is
    // compared.
    expect(rowTexts().map((text) => (text?.includes('a') ? 'a' : 'b'))).toEqual(['a', 'b']);
  });

  it('asks for a failed page again instead of skipping it', async () => {
    // The first call fails and later ones succeed. The failure leaves the last received page at
    // -1, so the next request is again for -1 + 1 = 0.
    const getProfiles = vi
      .spyOn(Client4, 'getProfiles')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue([user('u1', 'ann')]);
    openScreen('users');
    await flush();
    fireEvent.click(screen.getByTestId('list.more'));
    await act(async () => vi.advanceTimersByTimeAsync(LOAD_MORE_DELAY_MS));
    expect(getProfiles.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      [0, 100],
      [0, 100],
    ]);
  });

  it('waits 100 ms after the last of several load requests and sends one', async () => {
    const getProfiles = vi.spyOn(Client4, 'getProfiles').mockResolvedValue([user('u1')]);
    openScreen('users');
    await flush();
    // The first click sets a timer due at 100 ms. The second, at 60 ms, replaces it with one due
    // at 160 ms. At 120 ms there is still just the request made on opening; the last 40 ms reach
    // 160 and send the second.
    fireEvent.click(screen.getByTestId('list.more'));
    await act(async () => vi.advanceTimersByTimeAsync(60));
    fireEvent.click(screen.getByTestId('list.more'));
    await act(async () => vi.advanceTimersByTimeAsync(60));
    expect(getProfiles).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTimeAsync(40));
    expect(getProfiles).toHaveBeenCalledTimes(2);
  });

  it('sends one lower-cased search 100 ms after the last keystroke and lists what still matches', async () => {
    vi.spyOn(Client4, 'getProfiles').mockResolvedValue([]);
    const searchUsers = vi
      .spyOn(Client4, 'searchUsers')
      .mockResolvedValue([user('me', 'meg'), user('u2', 'mel')]);
    openScreen('users');
    await flush();
    const input = screen.getByRole('textbox');
    // 'M' would be searched at 100 ms, but 'ME' arrives at 50 ms and cancels it, so the single
    // search goes out at 150 ms.
    fireEvent.change(input, { target: { value: 'M' } });
    await act(async () => vi.advanceTimersByTimeAsync(50));
    fireEvent.change(input, { target: { value: 'ME' } });
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(searchUsers).toHaveBeenCalledTimes(1);
    expect(searchUsers.mock.calls[0]?.[0]).toBe('me');
    // The screen filters the results again by the typed term; 'meg' and 'mel' both match 'ME' and
    // stay.
    expect(rowTexts()).toHaveLength(2);
  });

  it('shows "No Results" for a user search that matches nothing', async () => {
    // The message needs a page to have arrived, so the opening request has to succeed here.
    vi.spyOn(Client4, 'getProfiles').mockResolvedValue([user('u1', 'ann')]);
    vi.spyOn(Client4, 'searchUsers').mockResolvedValue([]);
    openScreen('users');
    await flush();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'zed' } });
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByTestId('selector.no_results').textContent).toBe('No Results');
  });

  it('filters fixed options by a case-blind prefix, with no "No Results"', async () => {
    // 'Beta alpha' contains the term but does not start with it, which tells a prefix match from a
    // substring match.
    openScreen(undefined, [
      { text: 'Alpha', value: 'a' },
      { text: 'Beta alpha', value: 'b' },
    ]);
    expect(rowTexts()).toEqual(['Alpha', 'Beta alpha']);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'AL' } });
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(rowTexts()).toEqual(['Alpha']);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'zz' } });
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(rowTexts()).toEqual([]);
    // Fixed options are never paged, and the screen offers the message for paged sources alone.
    expect(screen.queryByTestId('selector.no_results')).toBeNull();
  });

  it('hands the picked option to the stored handler once and leaves', async () => {
    const { onSelect } = openScreen(undefined, [{ text: 'Alpha', value: 'a' }]);
    const row = screen.getByTestId('selector.option.a');
    // Two presses on one row stand for a double tap; the second must neither call the handler nor
    // pop again.
    fireEvent.click(row);
    fireEvent.click(row);
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith({ text: 'Alpha', value: 'a' });
    expect(navigation.callsOf('pop')).toHaveLength(1);
  });
});

describe('createProfilesSections', () => {
  it('puts every profile in exactly one section keyed by its first letter', () => {
    // 'bob' and 'Ben' differ in case yet share section B, because the key is upper-cased. 'Ben'
    // sorts first by its second letter.
    const sections = createProfilesSections([user('1', 'bob'), user('2', 'anna'), user('3', 'Ben')]);
    expect(sections.map((s) => [s.id, s.data.map((u) => u.username)])).toEqual([
      ['A', ['anna']],
      ['B', ['Ben', 'bob']],
    ]);
  });
});

describe('AutocompleteSelector', () => {
  beforeEach(() => {
    navigation = installNavigationRecorder();
  });
  afterEach(() => navigation.restore());

  // Props given by a test override the empty placeholder. The store is returned for reading the
  // stored request, the view for rendering again with other props.
  function field(props: Partial<Parameters<typeof AutocompleteSelector>[0]> = {}) {
    const { store } = makeTestStore();
    const view = render(withProviders(<AutocompleteSelector placeholder="" {...props} />, store));
    return { store, view };
  }

  it('shows "Select an option" without placeholder and opens the selector screen under that title', () => {
    const { store } = field({ options: [{ text: 'One', value: '1' }] });
    expect(screen.getByTestId('autocomplete_selector.text').textContent).toBe('Select an option');
    fireEvent.click(screen.getByTestId('autocomplete_selector.field'));
    // Searching the serialised calls for quoted strings finds the screen name and title wherever
    // they sit in the push arguments.
    const pushed = JSON.stringify(navigation.callsOf('push'));
    expect(pushed).toContain('"SelectorScreen"');
    expect(pushed).toContain('"Select an option"');
    const stored = store.getState().views.post.selectedMenuAction as { options: unknown; onSelect: unknown };
    expect(stored.options).toEqual([{ text: 'One', value: '1' }]);
    expect(typeof stored.onSelect).toBe('function');
  });

  it('shows and reports a picked user by display name and id', () => {
    const onSelected = vi.fn();
    const { store } = field({ dataSource: 'users', placeholder: 'Pick', onSelected });
    fireEvent.click(screen.getByTestId('autocomplete_selector.field'));
    // The test plays the selector screen's part: it takes the stored handler and calls it with a
    // full user record.
    const { onSelect } = store.getState().views.post.selectedMenuAction as {
      onSelect: (item: unknown) => void;
    };
    act(() => onSelect(user('u9', 'zoe')));
    expect(onSelected).toHaveBeenCalledWith({ text: 'zoe', value: 'u9' });
    expect(screen.getByTestId('autocomplete_selector.text').textContent).toBe('zoe');
  });

  it('takes a new selected input, and ignores presses while disabled', () => {
    const { view, store } = field({ placeholder: 'Pick', disabled: true });
    expect(screen.getByTestId('autocomplete_selector.text').textContent).toBe('Pick');
    fireEvent.click(screen.getByTestId('autocomplete_selector.field'));
    expect(navigation.callsOf('push')).toHaveLength(0);
    // The same store is passed again, so what changes is the field's own props: a selection
    // arrives and disabled is gone.
    view.rerender(
      withProviders(
        <AutocompleteSelector placeholder="Pick" selected={{ text: 'Two', value: '2' }} />,
        store,
      ),
    );
    expect(screen.getByTestId('autocomplete_selector.text').textContent).toBe('Two');
  });
});
