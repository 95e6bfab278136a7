/*
 * Checks the team picker against a fake server whose answers wait until a test releases them, so
 * paging can be followed step by step. `show` renders the view with actions that log into `calls`,
 * while unanswered page requests queue in `pages` by order of request, not by page number. Joins
 * answer at once with whatever `joinResult` holds at the tap. Navigation and alerts go to
 * recorders that are installed before each test and restored after it, and the list's callbacks
 * are called through its captured props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentProps } from 'react';

import { NavigationTypes, Preferences, type Theme, Screens } from '@/domain/constants';
import type { TeamRecord } from '@/domain/slices';
import { AppEventEmitter } from '@/domain/store';
import { installAlertRecorder, type AlertRecorder } from '@/platform/alerts/recorder';
import { showModal } from '@/runtime/navigation';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';
import { drawnListProps, forgetDrawnList } from '@/ui_kit/components/custom_list/test_support';

import { SelectTeamView, type SelectTeamActions, TEAMS_PAGE_SIZE } from './index';

// The list's load-more needs real layout; the tests call it as a scroll near the end would.
vi.mock('@/ui_kit/components/custom_list', async (importOriginal) => {
  // Imported inside the factory because `vi.mock` is hoisted above the imports of the file, so a
  // top-level binding could not be relied on here.
  const { withDrawnListProps } = await import('@/ui_kit/components/custom_list/test_support');
  return withDrawnListProps(await importOriginal());
});

const theme = Preferences.THEMES.default as unknown as Theme;

/**
 * One unanswered `getTeams` call. `settle` answers it inside `act` and yields once more, so the
 * code after the `await` in the view has run and its state is drawn before the test goes on.
 */
interface Pending {
  page: number;
  settle: (result: { data?: unknown; error?: unknown }) => Promise<void>;
}

let recorder: NavigationRecorder;
let alerts: AlertRecorder;
let pages: Pending[];
let calls: string[];
/**
 * Read when the join is requested, not when the view is rendered, so a test may set it at any
 * point before the tap.
 */
let joinResult: { data?: unknown; error?: unknown };

function team(id: string, name: string, display_name: string): TeamRecord {
  return { id, name, display_name, delete_at: 0, allow_open_invite: true };
}
const ocean = team('t1', 'ocean', 'Ocean');

function actions(): SelectTeamActions {
  return {
    getTeams: (page, perPage) => {
      calls.push(`getTeams:${page}:${perPage}`);
      // The promise body runs synchronously, so the entry is in `pages` as soon as the view has
      // made its request and a test can index it right after rendering.
      return new Promise((resolve) => {
        pages.push({
          page,
          settle: async (result) => {
            await act(async () => {
              resolve(result);
              await Promise.resolve();
            });
          },
        });
      });
    },
    addUserToTeam: (teamId, userId) => {
      calls.push(`addUserToTeam:${teamId}:${userId}`);
      return Promise.resolve(joinResult);
    },
    handleTeamChange: (teamId) => calls.push(`handleTeamChange:${teamId}`),
    logout: () => calls.push('logout'),
  };
}

type ViewProps = ComponentProps<typeof SelectTeamView>;

function show(overrides: Partial<ViewProps> = {}) {
  // The view gets its teams as props, but the icon in each row looks its team up in the store, so
  // `ocean` has to be in both places.
  const { store } = makeTestStore({ entities: { teams: { teams: { t1: ocean } } } });
  const props: ViewProps = {
    componentId: 'SelectTeam',
    currentUrl: 'chat.example.com',
    currentUserId: 'me',
    currentUserIsGuest: false,
    isLandscape: false,
    teamsRequestFailed: false,
    teams: [ocean],
    theme,
    actions: actions(),
    ...overrides,
  };
  const view = render(withProviders(<SelectTeamView {...props} />, store));
  return {
    // Merges over the props of the first render, not over those of an earlier `rerender`: an
    // override that should last has to be passed again.
    rerender: (next: Partial<ViewProps>) =>
      view.rerender(withProviders(<SelectTeamView {...props} {...next} />, store)),
  };
}

beforeEach(() => {
  // Installed before anything renders, so the timers the view starts belong to the test.
  vi.useFakeTimers();
  pages = [];
  calls = [];
  forgetDrawnList();
  joinResult = { data: {} };
  recorder = installNavigationRecorder();
  alerts = installAlertRecorder();
});
afterEach(() => {
  alerts.restore();
  recorder.restore();
  vi.useRealTimers();
});

function loadMore() {
  // `act` draws the loading state that a started request sets. A list drawn without the callback
  // makes this do nothing, so the tests judge it by `calls`.
  act(() => drawnListProps().onLoadMore?.());
}

describe('SelectTeam paging', () => {
  it('asks for page 0 of 50 when it appears, and ignores load-more while a page is loading', async () => {
    show();
    expect(calls).toEqual([`getTeams:0:${TEAMS_PAGE_SIZE}`]);
    // Page 0 is still pending, so both calls stop at the `running` check and the log keeps its
    // single entry.
    loadMore();
    loadMore();
    expect(calls).toHaveLength(1);
    // One team is far fewer than 50, yet the list goes on: only an empty page ends it. The counter
    // moves from 0 to 1, which the next load shows.
    await pages[0]!.settle({ data: [ocean] });
    loadMore();
    expect(calls).toEqual(['getTeams:0:50', 'getTeams:1:50']);
  });

  it('stops asking after an empty page, until a pull-to-refresh starts again from page 0', async () => {
    show();
    // The empty answer counts as a success, so the counter moves to 1 and the list ends. The
    // second `getTeams:0:50` therefore proves that the refresh reset both.
    await pages[0]!.settle({ data: [] });
    loadMore();
    expect(calls).toEqual(['getTeams:0:50']);
    act(() => drawnListProps().onRefresh?.());
    expect(calls).toEqual(['getTeams:0:50', 'getTeams:0:50']);
  });

  it('keeps the page of a failed request, so the retry asks for the same page', async () => {
    const view = show();
    await pages[0]!.settle({ data: [ocean] });
    loadMore();
    await pages[1]!.settle({ error: { message: 'offline' } });
    // The failure view follows a prop that the real screen takes from the store. The fake request
    // leaves the store alone, so the test has to raise the flag itself.
    view.rerender({ teamsRequestFailed: true });
    expect(screen.getByTestId('select_team.failed')).toBeTruthy();
    fireEvent.click(screen.getByTestId('failed_network_action.retry'));
    expect(calls).toEqual(['getTeams:0:50', 'getTeams:1:50', 'getTeams:1:50']);
  });
});

describe('SelectTeam views', () => {
  it('shows the teams with the server address and the team name', async () => {
    show();
    await pages[0]!.settle({ data: [ocean] });
    expect(screen.getByText('Open teams you can join')).toBeTruthy();
    expect(screen.getByTestId('select_team.team.ocean').textContent).toContain('chat.example.com/ocean');
  });

  it('shows the no-teams text once the first page settled with nothing to join', async () => {
    show({ teams: [] });
    // An empty `teams` is not yet an answer: until the first request settles, the list gets no
    // rows at all.
    expect(screen.queryByTestId('select_team.no_teams')).toBeNull();
    await pages[0]!.settle({ data: [] });
    expect(screen.getByTestId('select_team.no_teams').textContent).toBe(
      'There are no available teams for you to join.',
    );
  });

  it('a guest sees only the guest text, unless the request failed', () => {
    const view = show({ currentUserIsGuest: true });
    // Nothing was settled here, since the guest text does not wait for the first page.
    expect(screen.getByTestId('select_team.guest').textContent).toBe(
      'Your guest account has no teams or channels assigned. Please contact an administrator.',
    );
    expect(screen.queryByTestId('select_team.list')).toBeNull();
    view.rerender({ currentUserIsGuest: true, teamsRequestFailed: true });
    expect(screen.getByTestId('select_team.failed')).toBeTruthy();
  });

  it('the "logout" button signs out once interactions are done', async () => {
    show({ userWithoutTeams: true });
    // The view hears this press too and must drop it because the component id differs; the count
    // of one at the end depends on that.
    act(() => recorder.model.pressButton('Elsewhere', 'logout'));
    act(() => recorder.model.pressButton('SelectTeam', 'logout'));
    await act(async () => {
      // The sign-out is put off until interactions are over, so it is not logged until the timers
      // have run.
      await vi.runAllTimersAsync();
    });
    expect(calls).toContain('logout');
    expect(calls.filter((c) => c === 'logout')).toHaveLength(1);
  });
});

describe('SelectTeam joining', () => {
  it('from the no-teams root: joins, switches team and resets to the channel screen', async () => {
    show({ userWithoutTeams: true });
    await pages[0]!.settle({ data: [ocean] });
    await act(async () => {
      fireEvent.click(screen.getByTestId('select_team.team.ocean'));
      await Promise.resolve();
    });
    expect(calls).toContain('addUserToTeam:t1:me');
    expect(calls).toContain('handleTeamChange:t1');
    // Searching the serialized layout keeps the test independent of how deep the channel component
    // is nested in the root.
    const root = JSON.stringify(recorder.callsOf('setRoot')[0]);
    expect(root).toContain('"name":"Channel"');
    expect(root).toContain('"disableTermsModal":true');
  });

  it('from the drawer: closes the drawer, then the modal', async () => {
    const closed = vi.fn();
    AppEventEmitter.on(NavigationTypes.CLOSE_MAIN_SIDEBAR, closed);
    // Puts a modal on the recorded stack, so that the dismissal after the join has something to
    // close.
    showModal(Screens.SELECT_TEAM, 'Teams', { currentUrl: 'chat.example.com' });
    show();
    await pages[0]!.settle({ data: [ocean] });
    await act(async () => {
      fireEvent.click(screen.getByTestId('select_team.team.ocean'));
      // The drawer event is sent as soon as the join succeeds, but the modal is dismissed after
      // interactions, hence the timers.
      await vi.runAllTimersAsync();
    });
    AppEventEmitter.off(NavigationTypes.CLOSE_MAIN_SIDEBAR, closed);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(recorder.callsOf('dismissModal')).toHaveLength(1);
    expect(recorder.callsOf('setRoot')).toHaveLength(0);
  });

  it('a failed join alerts the server message and returns to the list', async () => {
    joinResult = { error: { message: 'Team is full' } };
    show({ userWithoutTeams: true });
    await pages[0]!.settle({ data: [ocean] });
    await act(async () => {
      fireEvent.click(screen.getByTestId('select_team.team.ocean'));
      await Promise.resolve();
    });
    expect(alerts.last().title).toBe('Team is full');
    expect(calls).not.toContain('handleTeamChange:t1');
    // While a join runs, the spinner replaces the list, so finding the row again proves that the
    // joining state was cleared.
    expect(screen.getByTestId('select_team.team.ocean')).toBeTruthy();
  });
});
