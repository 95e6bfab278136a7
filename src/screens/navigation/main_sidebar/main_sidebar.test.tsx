import { act, render } from '@testing-library/react';
import { createRef, forwardRef, useImperativeHandle, type ComponentProps, type ReactNode } from 'react';

import { NavigationTypes, Preferences, type Theme, WebsocketEvents } from '@/domain/constants';
import { AppEventEmitter } from '@/domain/store';
import { channel } from '@/logic/channels/test_support';
import { installAlertRecorder, type AlertRecorder } from '@/platform/alerts/recorder';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import type { DrawerChoice } from './channel_item';
import type { ChannelsListProps } from './channels_list';
import type { DrawerSwiperHandle } from './drawer_swiper';
import { MainSidebar, MainSidebarView, type MainSidebarActions } from './main_sidebar';

// The channels page is drawn by its own tests; here it hands the drawer's handlers out.
const page = createRef<ChannelsListProps>() as { current: ChannelsListProps | null };
vi.mock('./channels_list', () => ({
  ChannelsList: (props: ChannelsListProps) => {
    page.current = props;
    return null;
  },
}));
vi.mock('./teams_list', () => ({ TeamsList: () => null }));
// The swiper counts its drawings and the drawer's requests to it.
const swiper = vi.hoisted(() => ({ renders: 0, requests: [] as string[] }));
// The handle must offer the methods the drawer calls: it reaches the swiper through a ref, and the
// requests made there are what the redraw tests compare.
vi.mock('./drawer_swiper', () => ({
  DrawerSwiper: forwardRef<DrawerSwiperHandle, { children: ReactNode }>(function DrawerSwiper(props, ref) {
    swiper.renders += 1;
    useImperativeHandle(ref, () => ({
      showTeamsPage: () => swiper.requests.push('showTeamsPage'),
      resetPage: () => swiper.requests.push('resetPage'),
      scrollToInitial: () => swiper.requests.push('scrollToInitial'),
      scrollToStart: () => swiper.requests.push('scrollToStart'),
    }));
    // The pages have to be drawn here, or the channels page would never hand out its props.
    return <>{props.children}</>;
  }),
}));

const theme = Preferences.THEMES.default as unknown as Theme;
let calls: string[];
let joinResult: { data?: unknown; error?: { message?: string } };
let dmResult: { data?: unknown; error?: { message?: string } };
let alerts: AlertRecorder;
let recorder: NavigationRecorder;

/**
 * The closures read calls, joinResult and dmResult when they are invoked, so a test may replace
 * any of them after the view is mounted.
 */
function actions(): MainSidebarActions {
  return {
    getTeams: () => calls.push('getTeams'),
    joinChannel: (userId, teamId, channelId) => {
      calls.push(`joinChannel:${userId}:${teamId}:${channelId}`);
      return Promise.resolve(joinResult);
    },
    logChannelSwitch: (id, current) => calls.push(`logChannelSwitch:${id}:${current}`),
    makeDirectChannel: (id, switchTo) => {
      calls.push(`makeDirectChannel:${id}:${switchTo}`);
      return Promise.resolve(dmResult);
    },
    setChannelDisplayName: (name) => calls.push(`setChannelDisplayName:${name}`),
    handleSelectChannel: (id) => calls.push(`handleSelectChannel:${id}`),
  };
}

function show(overrides: Partial<ComponentProps<typeof MainSidebarView>> = {}) {
  const { store } = makeTestStore({ entities: { users: { currentUserId: 'me' } } });
  render(
    withProviders(
      <MainSidebarView currentTeamId="t1" teamsCount={1} theme={theme} actions={actions()} {...overrides} />,
      store,
    ),
  );
  // Rendering is synchronous, so the channels page has already stored its props by now; a later
  // show replaces them with those of the newer view.
  return page.current!;
}

const design: DrawerChoice = { id: 'c2', display_name: 'Design', type: 'O' };

beforeEach(() => {
  calls = [];
  swiper.renders = 0;
  swiper.requests = [];
  // The two results differ in shape: a join wraps the record in a channel field, a direct channel
  // is the record itself. The drawer accepts either, as long as the id is a string.
  joinResult = { data: { channel: { id: 'c9', display_name: 'Quay', type: 'O' } } };
  dmResult = { data: { id: 'dm1', type: 'D' } };
  // Fresh recorders for each test let the assertions count calls from zero; afterEach takes them
  // out again.
  alerts = installAlertRecorder();
  recorder = installNavigationRecorder();
});
afterEach(() => {
  alerts.restore();
  recorder.restore();
});

describe('MainSidebar', () => {
  it('asks for the first page of teams when it appears; with one team there is no team switcher', () => {
    const props = show();
    expect(calls).toEqual(['getTeams']);
    expect(props.onShowTeams).toBeUndefined();
    expect(show({ teamsCount: 2 }).onShowTeams).toBeTypeOf('function');
  });

  it('another channel: closes the drawer, then logs the switch and switches', () => {
    const props = show();
    // Drops the getTeams entry left by mounting, so the list holds only what the choice causes.
    calls = [];
    act(() => props.onSelectChannel(design, 'c1'));
    expect(calls).toEqual(['logChannelSwitch:c2:c1', 'handleSelectChannel:c2']);
    expect(JSON.stringify(recorder.callsOf('mergeOptions'))).toContain('"visible":false');
  });

  it('the current channel only closes the drawer', () => {
    const props = show();
    calls = [];
    // The chosen id equals the current one, so the handler returns right after closing the drawer,
    // before the switch is logged.
    act(() => props.onSelectChannel({ ...design, id: 'c1' }, 'c1'));
    expect(calls).toEqual([]);
    expect(recorder.callsOf('mergeOptions')).toHaveLength(1);
  });

  it('a missing channel alerts and switches nothing', () => {
    const props = show();
    calls = [];
    act(() => props.onSelectChannel(undefined, 'c1'));
    expect(calls).toEqual([]);
    expect(alerts.last().message).toBe('Unable to join the channel. Please reset the cache and try again.');
  });

  it('an unjoined channel is joined first, then switched to', async () => {
    const props = show();
    calls = [];
    await act(async () => {
      props.onJoinChannel({ id: 'c9', display_name: 'Quay', type: 'O', fake: true }, 'c1');
      // The drawer awaits the join before it switches; yielding inside act lets that continuation
      // run before the assertions.
      await Promise.resolve();
    });
    // The user id comes from the store and the team id from the props. The switch then uses the id
    // of the record that the join returned.
    expect(calls).toEqual(['joinChannel:me:t1:c9', 'logChannelSwitch:c9:c1', 'handleSelectChannel:c9']);
  });

  it('a failed join alerts with the channel name and keeps the current channel', async () => {
    joinResult = { error: { message: 'Network request failed' } };
    const props = show();
    calls = [];
    await act(async () => {
      props.onJoinChannel({ id: 'c9', display_name: 'Quay', type: 'O', fake: true }, 'c1');
      await Promise.resolve();
    });
    expect(calls).toEqual(['joinChannel:me:t1:c9']);
    expect(alerts.last().message).toContain('Quay');
  });

  it('a user entry opens the direct channel without switching, then switches; a failure alerts with the name', async () => {
    const props = show();
    calls = [];
    await act(async () => {
      props.onJoinChannel({ id: 'u2', display_name: 'farah', type: 'D', fake: true }, 'c1');
      await Promise.resolve();
    });
    // The entry carries the user's id, u2, but the switch goes to dm1, the id of the channel that
    // was opened. The false tells the action not to switch by itself, which leaves the logging and
    // the switch to the drawer.
    expect(calls).toEqual([
      'makeDirectChannel:u2:false',
      'logChannelSwitch:dm1:c1',
      'handleSelectChannel:dm1',
    ]);

    // An error object without a message is still a failure: the drawer tests for the presence of
    // error, not for its text.
    dmResult = { error: {} };
    calls = [];
    await act(async () => {
      props.onJoinChannel({ id: 'u2', display_name: 'farah', type: 'D', fake: true }, 'c1');
      await Promise.resolve();
    });
    expect(calls).toEqual(['makeDirectChannel:u2:false']);
    expect(alerts.last().message).toContain('farah');
  });

  it('closes on CLOSE_MAIN_SIDEBAR and follows channel updates in the title', () => {
    show();
    act(() => {
      AppEventEmitter.emit(NavigationTypes.CLOSE_MAIN_SIDEBAR);
      // The drawer passes on the display name of whichever channel arrives, without comparing its
      // id.
      AppEventEmitter.emit(WebsocketEvents.CHANNEL_UPDATED, channel({ id: 'c1', display_name: 'Renamed' }));
    });
    expect(recorder.callsOf('mergeOptions')).toHaveLength(1);
    expect(calls).toContain('setChannelDisplayName:Renamed');
  });
});

describe('MainSidebar redraws', () => {
  const other = { ...theme, type: 'custom', sidebarBg: '#123456' };
  // Two teams make the drawer ask the swiper for scrollToInitial; with a single team the same
  // effect would call scrollToStart.
  function showContainer() {
    const { store } = makeTestStore({
      entities: {
        users: { currentUserId: 'me', profiles: { me: { id: 'me', username: 'me', locale: 'en' } } },
        teams: {
          currentTeamId: 't1',
          teams: { t1: { id: 't1', name: 'one', delete_at: 0 }, t2: { id: 't2', name: 'two', delete_at: 0 } },
          myMembers: { t1: { team_id: 't1', user_id: 'me' }, t2: { team_id: 't2', user_id: 'me' } },
        },
      },
    });
    render(withProviders(<MainSidebar />, store));
    return store;
  }

  it('a new profile of the user alone draws nothing again; a new locale or a new theme does, back on the channels page', () => {
    const store = showContainer();
    let drawn = swiper.renders;
    expect(drawn).toBeGreaterThan(0);
    // Mounting has already asked for one scroll, which must not count towards the requests below.
    swiper.requests = [];
    act(() => {
      store.dispatch({
        type: 'RECEIVED_ME',
        data: { id: 'me', username: 'me', locale: 'en', nickname: 'n' },
      });
    });
    // The nickname makes a new user record, but the container selects only the locale from it, and
    // that is still 'en'.
    expect(swiper.renders).toBe(drawn);
    expect(swiper.requests).toEqual([]);

    // Drawn at once in the new language, as every screen is.
    act(() => {
      store.dispatch({ type: 'RECEIVED_ME', data: { id: 'me', username: 'me', locale: 'de' } });
    });
    expect(swiper.renders).toBeGreaterThan(drawn);
    // The effect that sends this request does not depend on the locale, so a mere redraw in place
    // would leave the list empty.
    expect(swiper.requests).toEqual(['scrollToInitial']);
    drawn = swiper.renders;
    swiper.requests = [];

    act(() => {
      // The theme travels as JSON text in a preference. Once selected it is a new object, which
      // fails the view's comparison of props and also runs the scroll effect, so one request is
      // expected.
      store.dispatch({
        type: 'RECEIVED_PREFERENCES',
        data: [{ user_id: 'me', category: 'theme', name: '', value: JSON.stringify(other) }],
      });
    });
    expect(swiper.renders).toBeGreaterThan(drawn);
    expect(swiper.requests).toEqual(['scrollToInitial']);
  });
});
