/*
 * Checks what Enter in the search field opens, using a drawer list over a store of three channels
 * and mock handlers. Each test renders through `show`, types a term through `search`, then presses
 * Enter and looks at the handlers' calls.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';

import { Preferences } from '@/domain/constants';
import { withProviders } from '@/ui_kit/components/test_support';

import { ChannelsList } from './channels_list';
import { threeChannelsStore } from './test_support';

function show() {
  // Another channel is current: any of the three may be opened.
  const { store } = threeChannelsStore('c3');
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
  // Enter works through the ref of the search list, which is null until that list is mounted, so
  // the key must not be pressed earlier.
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
    // Only the id of the first argument is compared; the rest of the choice may vary.
    expect(onSelectChannel.mock.calls[0]?.[0]).toMatchObject({ id: opened });
  });

  it('no match, or no term, opens nothing', async () => {
    const { onSelectChannel, onJoinChannel } = show();
    const input = await search('nothing is called this');
    fireEvent.keyDown(input, { key: 'Enter' });
    // A term of spaces trims to nothing, so `ChannelsList` never asks the search list for a match,
    // though that list stays on screen.
    fireEvent.change(input, { target: { value: '  ' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSelectChannel).not.toHaveBeenCalled();
    expect(onJoinChannel).not.toHaveBeenCalled();
  });
});
