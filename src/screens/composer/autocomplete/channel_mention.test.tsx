import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client4 } from '@/server_api';
import { makeTestStore } from '@/ui_kit/components/test_support';
import type { AutocompleteProps } from './autocomplete';
import { renderAutocomplete } from './autocomplete_test_support';

const channel = (id: string, type: string, name: string, display_name: string) => ({
  id,
  type,
  name,
  display_name,
  team_id: type === 'D' ? '' : 't1',
  delete_at: 0,
});
const member = (channel_id: string) => ({ channel_id, user_id: 'me', roles: 'channel_user' });

function setup(props: Partial<AutocompleteProps> = {}) {
  const test = makeTestStore({
    entities: {
      users: { currentUserId: 'me' },
      teams: { currentTeamId: 't1' },
      channels: {
        currentChannelId: 'town',
        channels: {
          town: channel('town', 'O', 'town-square', 'Town Square'),
          dev: channel('dev', 'P', 'developers', 'Developers'),
          rand: channel('rand', 'O', 'random', 'Random'),
          dm: channel('dm', 'D', 'me__bob', 'bob'),
        },
        channelsInTeam: { t1: new Set(['town', 'dev', 'rand']), '': new Set(['dm']) },
        myMembers: { town: member('town'), dev: member('dev'), dm: member('dm') },
      },
    },
  });
  return { ...test, ...renderAutocomplete(test.store, props) };
}

let searched: string[];
beforeEach(() => {
  vi.useFakeTimers();
  searched = [];
  vi.spyOn(Client4, 'autocompleteChannelsForSearch').mockImplementation((_team: string, term: string) => {
    searched.push(term);
    return Promise.resolve([]);
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const shown = () =>
  screen
    .queryAllByTestId(/^autocomplete\.channel_mention\.item\./)
    .map((n) => n.dataset.testid!.split('.').pop());

describe('ChannelMention', () => {
  it('offers my open and private channels and the others for "~", searching once 200 ms after the last change', async () => {
    const { type } = setup({ value: '' });
    type('~');
    expect(shown()).toEqual(['dev', 'town', 'rand']);
    expect(screen.getByText('MY CHANNELS')).toBeTruthy();
    type('~d');
    type('~de');
    expect(shown()).toEqual(['dev']);
    await act(() => vi.advanceTimersByTimeAsync(199));
    expect(searched).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(searched).toEqual(['de']);
  });

  it('matches the start of the URL name or display name only, and "~~" starts nothing', () => {
    const { type } = setup({ value: '' });
    type('~squ');
    expect(shown()).toEqual([]);
    type('~town');
    expect(shown()).toEqual(['town']);
    type('~~to');
    expect(shown()).toEqual([]);
  });

  it('completes with "~", the name and a blank, keeping the text after the cursor', () => {
    const { type, onChangeText } = setup({ value: '' });
    type('see ~ra now', 7);
    fireEvent.click(screen.getByTestId('autocomplete.channel_mention.item.rand'));
    expect(onChangeText).toHaveBeenCalledWith('see ~random  now', true);
  });

  it('in the search box offers direct messages and inserts the flag in use', () => {
    const { type, onChangeText } = setup({ value: '', isSearch: true });
    type('in: @b');
    expect(shown()).toEqual(['dm']);
    fireEvent.click(screen.getByTestId('autocomplete.channel_mention.item.dm'));
    expect(onChangeText).toHaveBeenCalledWith('in: @bob ', true);
  });
});
