/*
 * Mounts the drawer's search list over a store of three channels and checks which rows it draws
 * for a term and what it asks of the server. Fake timers hold back both the clean-up that follows
 * a paint and the pause before a server search, so a test can look at the page between a keystroke
 * and its after-effects. A test starts with show, changes the term through the type helper it
 * returns, and reads the rows by their test ids.
 */
import { act, render, screen } from '@testing-library/react';

import { General, UserTypes } from '@/domain/constants';
import { Client4 } from '@/server_api';
import { withProviders } from '@/ui_kit/components/test_support';

import { FilteredChannelList } from './filtered_channel_list';
import { threeChannelsStore } from './test_support';

function show(term: string) {
  const { store } = threeChannelsStore();
  const list = (text: string) => <FilteredChannelList term={text} onSelectChannel={() => undefined} />;
  const view = render(withProviders(list(term), store));
  // Rerenders the mounted tree with another term, so the component keeps its state as it would
  // between keystrokes.
  const type = (text: string) => view.rerender(withProviders(list(text), store));
  const names = () => screen.queryAllByTestId('channel_item.display_name').map((node) => node.textContent);
  // Counts the holders directly inside the container, one for each mounted SearchList: 2 means the
  // list before has yet to be torn down.
  const lists = () => screen.getByTestId('filtered_channel_list').children.length;
  return { store, type, names, lists };
}

// Past the next frame and the task that follows it.
const afterPaint = () =>
  act(() => {
    vi.advanceTimersByTime(50);
  });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('FilteredChannelList', () => {
  it('says "No Results" for a term that matches nothing', () => {
    show('nothing is called this');
    expect(screen.getByTestId('filtered_channel_list.no_results').textContent).toBe('No Results');
  });

  it('shows the matches and no such text for a term that matches', () => {
    show('harb');
    expect(screen.getByText('Harbour')).toBeTruthy();
    expect(screen.queryByTestId('filtered_channel_list.no_results')).toBeNull();
  });

  it("draws a new term's matches in the keystroke itself; the list of the term before leaves the page at once and is torn down after the paint", () => {
    const { type, names, lists } = show('');
    expect(names()).toEqual(['Docks', 'Harbour', 'Harbour Lab']);

    type('lab');
    // Only the new term's rows are in the page, though the rows of the list before are still mounted.
    expect(names()).toEqual(['Harbour Lab']);
    expect(lists()).toBe(2);
    afterPaint();
    expect(names()).toEqual(['Harbour Lab']);
    expect(lists()).toBe(1);

    // Two terms before a paint: the last one's rows alone.
    type('har');
    // Now the list for 'har' retires and the one for 'lab' is dropped, since the state has room
    // for one retired list.
    type('do');
    expect(names()).toEqual(['Docks']);
    afterPaint();
    expect(names()).toEqual(['Docks']);
    expect(lists()).toBe(1);
  });

  it('shows users the store learnt of since the search started from the next change of the term', () => {
    const { store, type, names } = show('');
    act(() => {
      store.dispatch({
        type: UserTypes.RECEIVED_PROFILES_LIST,
        data: [{ id: 'u1', username: 'harriet', delete_at: 0 }],
      });
    });
    // Sections are matched when the term changes, so a store update alone adds no row.
    expect(names()).not.toContain('harriet');
    afterPaint();
    type('h');
    expect(names()).toEqual(['Harbour', 'Harbour Lab', 'harriet']);
    // Also when the next term comes before the list made them ready.
    act(() => {
      store.dispatch({
        type: UserTypes.RECEIVED_PROFILES_LIST,
        data: [{ id: 'u2', username: 'harold', delete_at: 0 }],
      });
    });
    type('ha');
    expect(names()).toEqual(['Harbour', 'Harbour Lab', 'harold', 'harriet']);
  });

  it('asks the server for users, deactivated ones too, and for channels once the typing pauses', () => {
    const users = vi.spyOn(Client4, 'searchUsers').mockResolvedValue([]);
    const channels = vi.spyOn(Client4, 'searchChannels').mockResolvedValue([]);
    const { type } = show('');
    type('har');
    // The empty first term started no timer; the one that 'har' started fires here.
    act(() => {
      vi.advanceTimersByTime(General.SEARCH_TIMEOUT_MILLISECONDS);
    });
    expect(users.mock.calls).toEqual([['har', { allow_inactive: true }]]);
    expect(channels.mock.calls.map(([, term]) => term)).toEqual(['har']);
  });
});
