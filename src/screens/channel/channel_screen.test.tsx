import { act, render, screen } from '@testing-library/react';

import { NavigationTypes } from '@/domain/constants';
import { AppEventEmitter } from '@/domain/store';
import { FakeAppState, setAppStatePlatform } from '@/platform/app_state';
import { FakeConnectivity, setConnectivity } from '@/platform/connectivity';
import { installNavigationRecorder } from '@/platform/navigation/recorder';
import { resetNetworkListenerForTests } from '@/runtime/offline_indicator';
import { VolatileAppState } from '@/domain/volatile_app_state';
import { Client4 } from '@/server_api';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { Channel } from './channel_screen';

const town = { id: 'c-town', team_id: 't1', type: 'O', name: 'town-square', display_name: 'Town Square' };
const member = { channel_id: 'c-town', user_id: 'u1', roles: '', msg_count: 0, mention_count: 0 };

function signedInStore(channelId = '') {
  return makeTestStore({
    entities: {
      users: { currentUserId: 'u1', profiles: { u1: { id: 'u1', username: 'me' } } },
      teams: {
        currentTeamId: 't1',
        teams: { t1: { id: 't1', name: 'team', display_name: 'Team', delete_at: 0 } },
        myMembers: { t1: { team_id: 't1', user_id: 'u1', roles: 'team_user', delete_at: 0 } },
      },
      channels: { currentChannelId: channelId },
    },
  });
}

async function flush() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  resetNetworkListenerForTests();
  setConnectivity(new FakeConnectivity());
  setAppStatePlatform(new FakeAppState());
  // No server address: the supervisor counts the server unreachable and sends nothing.
  Client4.setUrl('');
  VolatileAppState.setStartFromNotification(false);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('Channel', () => {
  it('shows the header bar, the loader and the indicator, then loads the team and selects its channel', async () => {
    const getMyChannels = vi.spyOn(Client4, 'getMyChannels').mockResolvedValue([town] as never);
    vi.spyOn(Client4, 'getMyChannelMembers').mockResolvedValue([member] as never);
    const { store } = signedInStore();
    render(withProviders(<Channel />, store));

    expect(screen.getByTestId('channel.nav_bar')).toBeTruthy();
    expect(screen.getByTestId('offline_indicator')).toBeTruthy();
    expect(screen.queryByTestId('channel_screen')).toBeNull();

    await flush();
    expect(getMyChannels).toHaveBeenCalledWith('t1', true);
    expect(store.getState().entities.channels.currentChannelId).toBe('c-town');
    expect(screen.getByTestId('channel_screen')).toBeTruthy();
    expect(screen.getByTestId('channel.nav_bar.title').textContent).toBe('Town Square');
  });

  it('keeps the loader and loads no more when the channels cannot be had', async () => {
    const getMyChannels = vi.spyOn(Client4, 'getMyChannels').mockRejectedValue(new Error('offline'));
    vi.spyOn(Client4, 'getMyChannelMembers').mockRejectedValue(new Error('offline'));
    const { store } = signedInStore();
    render(withProviders(<Channel />, store));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60_000);
    });
    const attempts = getMyChannels.mock.calls.length;
    expect(attempts).toBeGreaterThan(0);
    expect(screen.queryByTestId('channel_screen')).toBeNull();
    expect(store.getState().entities.channels.currentChannelId).toBe('');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60_000);
    });
    expect(getMyChannels.mock.calls.length).toBe(attempts);
  });

  it('loads nothing on a start from a notification and clears that flag', async () => {
    const getMyChannels = vi.spyOn(Client4, 'getMyChannels').mockResolvedValue([town] as never);
    vi.spyOn(Client4, 'getMyChannelMembers').mockResolvedValue([member] as never);
    VolatileAppState.setStartFromNotification(true);
    const { store } = signedInStore();
    render(withProviders(<Channel />, store));
    await flush();
    expect(getMyChannels).not.toHaveBeenCalled();
    expect(VolatileAppState.getStartFromNotification()).toBe(false);
  });

  it('blurs the draft before opening a side menu', async () => {
    vi.spyOn(Client4, 'getMyChannels').mockResolvedValue([town] as never);
    vi.spyOn(Client4, 'getMyChannelMembers').mockResolvedValue([member] as never);
    const blurred = vi.fn();
    AppEventEmitter.on(NavigationTypes.BLUR_POST_DRAFT, blurred);
    const { store } = signedInStore('c-town');
    render(withProviders(<Channel />, store));
    await flush();
    act(() => screen.getByTestId('sidebar.settings.button').click());
    expect(blurred).toHaveBeenCalledTimes(1);
    AppEventEmitter.off(NavigationTypes.BLUR_POST_DRAFT, blurred);
  });

  it.each([
    [false, ['TermsOfService']],
    [true, []],
  ])(
    'terms still to accept open over the screen (disableTermsModal %s)',
    async (disableTermsModal, opened) => {
      vi.spyOn(Client4, 'getMyChannels').mockResolvedValue([town] as never);
      vi.spyOn(Client4, 'getMyChannelMembers').mockResolvedValue([member] as never);
      const nav = installNavigationRecorder();
      vi.spyOn(SkerrinIcon, 'getImageSource').mockResolvedValue({} as never);
      const { store } = makeTestStore({
        entities: {
          general: { config: { EnableCustomTermsOfService: 'true', CustomTermsOfServiceId: 'tos1' } },
          users: { currentUserId: 'u1', profiles: { u1: { id: 'u1', username: 'me' } } },
        },
      });
      render(withProviders(<Channel disableTermsModal={disableTermsModal} />, store));
      await flush();
      const names = nav
        .callsOf('showModal')
        .map(([layout]) => layout as { stack: { children: Array<{ component: { name: string } }> } })
        .map((layout) => layout.stack.children[0]?.component.name);
      expect(names).toEqual(opened);
      nav.restore();
      VolatileAppState.clearNavigationModals();
    },
  );
});
