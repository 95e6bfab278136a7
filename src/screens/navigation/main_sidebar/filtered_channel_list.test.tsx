import { render, screen } from '@testing-library/react';

import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { FilteredChannelList } from './filtered_channel_list';

function show(term: string) {
  const { store } = makeTestStore({
    entities: {
      users: { currentUserId: 'me', profiles: { me: { id: 'me', username: 'me', delete_at: 0 } } },
      teams: { currentTeamId: 't1' },
      channels: {
        currentChannelId: 'c1',
        channels: {
          c1: { id: 'c1', team_id: 't1', name: 'harbour', display_name: 'Harbour', type: 'O', delete_at: 0 },
        },
        myMembers: { c1: { channel_id: 'c1', user_id: 'me', msg_count: 0, mention_count: 0 } },
        channelsInTeam: { t1: new Set(['c1']) },
      },
    },
  });
  render(withProviders(<FilteredChannelList term={term} onSelectChannel={() => undefined} />, store));
}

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
});
