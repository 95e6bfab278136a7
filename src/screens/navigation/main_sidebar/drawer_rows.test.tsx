import { act, fireEvent, render, screen, within } from '@testing-library/react';

import { ChannelTypes, TeamTypes } from '@/domain/constants';
import { SideMenuShownContext } from '@/platform/navigation/side_menu_shown';
import { channel, member } from '@/logic/channels/test_support';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import type * as ChannelItemModule from './channel_item';
import { DrawerChannelList } from './drawer_channel_list';

// Each drawing of a channel row, by channel.
const drawn = vi.hoisted(() => [] as string[]);
// Vitest moves this call above the imports, so the factory can only use `drawn` because that array
// is made in `vi.hoisted`.
vi.mock('./channel_item', async (importOriginal) => {
  const actual = await importOriginal<typeof ChannelItemModule>();
  return {
    ...actual,
    ChannelItem: (props: Parameters<typeof actual.ChannelItem>[0]) => {
      drawn.push(props.channelId);
      // Called as a function, not rendered as an element, so the hooks of the real row belong to
      // this wrapper. A redraw set off by the row's own store subscription is therefore recorded
      // too.
      return actual.ChannelItem(props);
    },
  };
});

const IDS = ['alpha', 'bravo', 'charlie', 'delta', 'echo', 'foxtrot'];

/**
 * With `menuShown` true the list shows new values at once; with false it takes them from the
 * deferred value. Every member has read 3 of 3 messages, so no channel starts unread.
 */
function setup(onSelectChannel: (...args: unknown[]) => void = () => undefined, menuShown = true) {
  const { store } = makeTestStore({
    entities: {
      users: { currentUserId: 'me', profiles: { me: { id: 'me', username: 'me' } } },
      teams: {
        currentTeamId: 'team1',
        teams: { team1: { id: 'team1', name: 'team1', display_name: 'Team' } },
      },
      channels: {
        currentChannelId: 'alpha',
        channels: Object.fromEntries(IDS.map((id) => [id, channel({ id, total_msg_count: 3 })])),
        myMembers: Object.fromEntries(IDS.map((id) => [id, member({ channel_id: id, msg_count: 3 })])),
      },
    },
  });
  store.dispatch({
    type: ChannelTypes.RECEIVED_CHANNELS,
    teamId: 'team1',
    data: IDS.map((id) => channel({ id, total_msg_count: 3 })),
  });
  render(
    withProviders(
      <SideMenuShownContext.Provider value={menuShown}>
        <DrawerChannelList onSelectChannel={onSelectChannel} />
      </SideMenuShownContext.Provider>,
      store,
    ),
  );
  return store;
}

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  drawn.length = 0;
});

describe('the drawer rows', () => {
  it('a channel gaining an unread message and a mention draws that row alone again', async () => {
    const store = setup();
    await screen.findByTestId('channel_item.delta');
    drawn.length = 0;
    act(() => {
      store.dispatch({
        type: ChannelTypes.RECEIVED_MY_CHANNEL_MEMBER,
        data: member({ channel_id: 'delta', msg_count: 1, mention_count: 1 }),
      });
    });
    // Exact equality also fails if delta is drawn twice. One message read of 3 makes it unread,
    // and the row has to show the mention count of 1.
    expect(drawn).toEqual(['delta']);
    expect(screen.getByTestId('channel_item.delta').textContent).toContain('1');
  });

  it('a tap on a row chooses its channel in the tap itself, without waiting for a frame', async () => {
    const chosen = vi.fn();
    setup(chosen);
    await screen.findByTestId('channel_item.delta');
    fireEvent.click(screen.getByTestId('channel_item.delta'));
    // Nothing is awaited after the click, so a handler put off to a timer or frame would fail
    // here.
    expect(chosen).toHaveBeenCalledTimes(1);
    expect(chosen.mock.calls[0]?.[0]).toMatchObject({ id: 'delta' });
    expect(chosen.mock.calls[0]?.[1]).toBe('alpha');
  });

  it('a change of the current channel draws the row left and the row chosen alone again', async () => {
    const store = setup();
    await screen.findByTestId('channel_item.delta');
    drawn.length = 0;
    act(() => {
      store.dispatch({ type: ChannelTypes.SELECT_CHANNEL, data: 'delta' });
    });
    // Sorted because the drawing order doesn't matter; a repeated drawing would still fail.
    expect([...drawn].sort()).toEqual(['alpha', 'delta']);
    expect(
      within(screen.getByTestId('channel_item.delta')).queryByTestId('channel_item.active'),
    ).not.toBeNull();
    expect(within(screen.getByTestId('channel_item.alpha')).queryByTestId('channel_item.active')).toBeNull();
  });

  it('a tap reports the channel current at the tap, also after the current channel changed', async () => {
    const chosen = vi.fn();
    const store = setup(chosen);
    await screen.findByTestId('channel_item.delta');
    act(() => {
      store.dispatch({ type: ChannelTypes.SELECT_CHANNEL, data: 'bravo' });
    });
    // Going from alpha to bravo need not redraw delta, so its handler has to look up the current
    // channel when tapped.
    fireEvent.click(screen.getByTestId('channel_item.delta'));
    expect(chosen.mock.calls[0]?.[1]).toBe('bravo');
  });

  it.each([
    ['open', true],
    ['closed', false],
  ])('an %s drawer ends with the channels of the team switched to', async (_name, shown) => {
    const store = setup(undefined, shown);
    await screen.findByTestId('channel_item.delta');
    act(() => {
      store.dispatch({ type: TeamTypes.SELECT_TEAM, data: 'team2' });
      store.dispatch({ type: ChannelTypes.RECEIVED_CHANNELS, teamId: 'team2', data: [] });
      store.dispatch({
        type: ChannelTypes.RECEIVED_CHANNELS,
        teamId: 'team2',
        data: [channel({ id: 'golf', team_id: 'team2', total_msg_count: 3 })],
      });
      store.dispatch({
        type: ChannelTypes.RECEIVED_MY_CHANNEL_MEMBER,
        data: member({ channel_id: 'golf', msg_count: 3 }),
      });
    });
    expect(await screen.findByTestId('channel_item.golf')).toBeTruthy();
    // Checked only once golf is there, since a closed drawer may keep the old team's rows until
    // its deferred render.
    expect(screen.queryByTestId('channel_item.delta')).toBeNull();
  });

  it('a change that concerns no row draws none', async () => {
    const store = setup();
    await screen.findByTestId('channel_item.delta');
    drawn.length = 0;
    act(() => {
      store.dispatch({ type: 'RECEIVED_STATUSES', data: [{ user_id: 'someone', status: 'online' }] });
    });
    expect(drawn).toEqual([]);
  });
});
