import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';

import { Preferences } from '@/domain/constants';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { ChannelsList } from './channels_list';

function channel(id: string, displayName: string) {
  return { id, team_id: 't1', name: id, display_name: displayName, type: 'O', delete_at: 0 };
}

function show() {
  const { store } = makeTestStore({
    entities: {
      general: { config: { RestrictDirectMessage: 'any' } },
      users: { currentUserId: 'me', profiles: { me: { id: 'me', username: 'me', delete_at: 0 } } },
      teams: { currentTeamId: 't1' },
      channels: {
        currentChannelId: 'c3',
        channels: {
          c1: channel('c1', 'Harbour'),
          c2: channel('c2', 'Harbour Lab'),
          c3: channel('c3', 'Docks'),
        },
        myMembers: Object.fromEntries(
          ['c1', 'c2', 'c3'].map((id) => [
            id,
            { channel_id: id, user_id: 'me', msg_count: 0, mention_count: 0 },
          ]),
        ),
        channelsInTeam: { t1: new Set(['c1', 'c2', 'c3']) },
      },
    },
  });
  const onSelectChannel = vi.fn();
  const onJoinChannel = vi.fn();
  render(
    withProviders(
      <ChannelsList
        theme={Preferences.THEMES.default}
        onSelectChannel={onSelectChannel}
        onJoinChannel={onJoinChannel}
        onSearchStart={() => undefined}
        onSearchEnds={() => undefined}
      />,
      store,
    ),
  );
  return { onSelectChannel, onJoinChannel };
}

async function search(text: string) {
  const input = screen.getByPlaceholderText('Jump to...');
  act(() => void fireEvent.focus(input));
  fireEvent.change(input, { target: { value: text } });
  await waitFor(() => expect(screen.getByTestId('filtered_channel_list')).toBeTruthy());
  return input;
}

describe('ChannelsList: Enter in "Jump to..."', () => {
  it.each([
    ['one match opens it', 'lab', 'c2'],
    ['several open the first one shown', 'harb', 'c1'],
  ])('%s', async (_name, text, opened) => {
    const { onSelectChannel } = show();
    const input = await search(text);
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSelectChannel).toHaveBeenCalledTimes(1);
    expect(onSelectChannel.mock.calls[0]?.[0]).toMatchObject({ id: opened });
  });

  it('no match, or no term, opens nothing', async () => {
    const { onSelectChannel, onJoinChannel } = show();
    const input = await search('nothing is called this');
    fireEvent.keyDown(input, { key: 'Enter' });
    fireEvent.change(input, { target: { value: '  ' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSelectChannel).not.toHaveBeenCalled();
    expect(onJoinChannel).not.toHaveBeenCalled();
  });
});
