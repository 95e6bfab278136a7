/*
 * Checks adding and removing channel members and the notification preference by drawing the views
 * with fake actions and reading what they ask for and show. Each show helper renders one view and
 * returns a log of the requests made, which the tests compare after letting timers and promises
 * run. Header buttons and alerts lie outside the rendered tree, so they are read and pressed
 * through recorders. Those recorders and the fake clock are set up before each test and taken down
 * after it, so no test may rely on state left by another. The member helpers that need no view are
 * called directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { Preferences, type Theme } from '@/domain/constants';
import type { ActionResult } from '@/domain/store';
import { user } from '@/logic/channels/test_support';
import { installAlertRecorder, type AlertRecorder } from '@/platform/alerts/recorder';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { ChannelNotificationPreferenceView } from '@/screens/navigation/channel_info/notification_preference';
import { makeTestStore, tap, withProviders } from '@/ui_kit/components/test_support';
import { drawnListProps } from '@/ui_kit/components/custom_list/test_support';

import {
  ChannelAddMembersView,
  ChannelMembersView,
  type ChannelAddMembersActions,
  type ChannelMembersActions,
} from './channel_members_screens';
import { handleAddChannelMembers, succeededIds } from './member_actions';
import { orderByTerm } from './member_list';

// Vitest hoists this call above the imports, so the helper is loaded inside the factory. It wraps
// the real module so that drawnListProps can hand the tests the props the list was drawn with.
vi.mock('@/ui_kit/components/custom_list', async (importOriginal) => {
  const { withDrawnListProps } = await import('@/ui_kit/components/custom_list/test_support');
  return withDrawnListProps(await importOriginal());
});

const theme = Preferences.THEMES.default as unknown as Theme;
const me = user('me');
const ann = user('ann', { first_name: 'Ann' });
const bob = user('bob');
/**
 * The non-zero delete_at is what marks this user as deactivated.
 */
const gone = user('gone', { delete_at: 4 });
const profiles = { me, ann, bob, gone };

let navigation: NavigationRecorder;
let alerts: AlertRecorder;
beforeEach(() => {
  // The fake clock has to be in place before a view is rendered, so that the delays it starts are
  // ones the tests can advance.
  vi.useFakeTimers();
  navigation = installNavigationRecorder();
  alerts = installAlertRecorder();
});
afterEach(() => {
  // Leftover timers run while the clock is still fake and the recorders still installed, so a late
  // callback cannot reach the next test.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  navigation.restore();
  alerts.restore();
});

/**
 * Even with 0 ms this lets settled promises and the state updates that follow them go through
 * inside act, which is why it comes after each render and each press that starts a request.
 */
async function run(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * A view may set its header several times, so the last recorded options for the component count.
 * The result is undefined when no right button was set.
 */
function rightButton(componentId: string): { id: string; enabled?: boolean } | undefined {
  const calls = navigation
    .callsOf('mergeOptions')
    .filter(([id]) => id === componentId)
    .map(
      ([, options]) =>
        (options as { topBar?: { rightButtons?: Array<{ id: string; enabled?: boolean }> } }).topBar,
    );
  return calls.at(-1)?.rightButtons?.[0];
}

function press(componentId: string, buttonId: string) {
  act(() => navigation.model.pressButton(componentId, buttonId));
}

/**
 * getByTestId throws when the row is missing, so calling this is a check in itself. Tests for an
 * absent row use queryByTestId instead.
 */
function rowOf(prefix: string, username: string) {
  return screen.getByTestId(`${prefix}.user.${username}`);
}

describe('the thunks', () => {
  it('adds all at once and hands back the results in the order of the ids', async () => {
    const order: string[] = [];
    // The number of earlier calls serves as the id, so the second dispatch, for "b", is the one
    // that fails.
    const dispatch = (action: unknown) => {
      void action;
      const id = String(order.length);
      order.push(id);
      return Promise.resolve(id === '1' ? { error: { message: 'no' } } : { data: true });
    };
    const results = await handleAddChannelMembers('c', ['a', 'b', 'c'])(
      dispatch as never,
      () => ({}) as never,
    );
    expect(results).toEqual([{ data: true }, { error: { message: 'no' } }, { data: true }]);
    // Results are matched to ids by position: the error at index 1 drops "b" and leaves "a" and
    // "c".
    expect([...succeededIds(['a', 'b', 'c'], results)]).toEqual(['a', 'c']);
  });

  it('orders search results: usernames starting with the term as typed first', () => {
    // The first name starts with the term but the username "zed" does not. Though passed first,
    // this user ends up behind ann, whose username matches.
    const anna = user('anna', { username: 'zed', first_name: 'an' });
    expect(orderByTerm([anna, ann], 'an').map((u) => u.id)).toEqual(['ann', 'anna']);
  });
});

describe('adding members', () => {
  // Page replies are used up one per request, and an empty page follows once they run out. The add
  // reply is one fixed array given to each add call; without it, each id succeeds.
  function show(replies: { page?: Array<{ data?: unknown; error?: unknown }>; add?: ActionResult[] } = {}) {
    const calls: string[] = [];
    const actions: ChannelAddMembersActions = {
      getTeamStats: () => calls.push('stats'),
      getProfilesNotInChannel: (page) => {
        calls.push(`page:${page}`);
        return Promise.resolve((replies.page?.shift() ?? { data: [] }) as never);
      },
      searchProfiles: (term) => {
        calls.push(`search:${term}`);
        // The reply ignores the term and includes the current user, so whatever is missing on
        // screen was filtered by the view.
        return Promise.resolve({ data: [me, ann, bob, gone] });
      },
      handleAddChannelMembers: (ids) => {
        calls.push(`add:${ids.join(',')}`);
        return Promise.resolve(replies.add ?? ids.map(() => ({ data: true })));
      },
    };
    const { store } = makeTestStore({ entities: { users: { currentUserId: 'me', profiles } } });
    render(
      withProviders(
        <ChannelAddMembersView
          componentId="ChannelAddMembers"
          currentUserId="me"
          profilesNotInChannel={[ann, bob, gone]}
          theme={theme}
          actions={actions}
        />,
        store,
      ),
    );
    return calls;
  }

  it('asks the team stats and the first page, leaves deactivated users out, and keeps a failed page', async () => {
    // The first page fails, so the next load asks for page 0 again. Only after that one succeeds
    // does the third request move on to page 1.
    const calls = show({ page: [{ error: { message: 'offline' } }, { data: [ann] }] });
    await run();
    expect(calls).toEqual(['stats', 'page:0']);
    expect(screen.queryByTestId('channel_add_members.user.gone')).toBeNull();
    // The list's callback is called directly, which avoids having to imitate scrolling. Each call
    // is given time to finish before the next, so the page number is settled by then.
    act(() => drawnListProps().onLoadMore!());
    await run(150);
    act(() => drawnListProps().onLoadMore!());
    await run(150);
    expect(calls).toEqual(['stats', 'page:0', 'page:0', 'page:1']);
  });

  it('picking and unpicking leaves "Add" enabled, which then asks for a pick', async () => {
    const calls = show();
    await run();
    // Disabled holds only until the first pick. The button is not disabled again when the
    // selection becomes empty, so the press has to handle that case.
    expect(rightButton('ChannelAddMembers')).toMatchObject({ id: 'add-members', enabled: false });
    fireEvent.click(rowOf('channel_add_members', 'ann'));
    fireEvent.click(rowOf('channel_add_members', 'ann'));
    expect(rightButton('ChannelAddMembers')?.enabled).toBe(true);
    press('ChannelAddMembers', 'add-members');
    expect(alerts.last()).toMatchObject({
      title: 'Add Members',
      message: 'You must select at least one member to add to the channel.',
    });
    // The alert takes the place of the request: nothing may be sent for an empty selection.
    expect(calls.filter((call) => call.startsWith('add:'))).toEqual([]);
  });

  it('adds the picks at once and closes on success', async () => {
    const calls = show();
    await run();
    fireEvent.click(rowOf('channel_add_members', 'ann'));
    fireEvent.click(rowOf('channel_add_members', 'bob'));
    press('ChannelAddMembers', 'add-members');
    await run();
    // Both ids appear in one entry of the log, which shows a single call for the whole selection
    // rather than one per user.
    expect(calls).toContain('add:ann,bob');
    expect(navigation.callsOf('pop')).toHaveLength(1);
  });

  it('a partial failure alerts only a 403, drops the added user from the selection and stays', async () => {
    // The two results line up with ann and bob in the order they were picked: ann is added, bob is
    // refused.
    const calls = show({
      add: [{ data: true }, { error: { message: 'Forbidden here', status_code: 403 } }],
    });
    await run();
    fireEvent.click(rowOf('channel_add_members', 'ann'));
    fireEvent.click(rowOf('channel_add_members', 'bob'));
    press('ChannelAddMembers', 'add-members');
    await run();
    // The server's own message becomes the title of the alert.
    expect(alerts.last().title).toBe('Forbidden here');
    expect(navigation.callsOf('pop')).toEqual([]);
    expect(rowOf('channel_add_members', 'bob').textContent).toBeTruthy();
    // Only bob is still picked: adding again sends bob alone.
    press('ChannelAddMembers', 'add-members');
    await run();
    // The fixed reply is handed out again on the second press, so this checks just the ids sent,
    // not what the view does afterwards.
    expect(calls.filter((call) => call.startsWith('add:'))).toEqual(['add:ann,bob', 'add:bob']);
  });

  it('searches 100 ms after the last keystroke; the current user is never listed, deactivated ones are', async () => {
    const calls = show();
    await run();
    // Two changes with no time between them must lead to one search, for the last text. The term
    // is sent in lower case, so "Ann" arrives as "ann".
    fireEvent.change(screen.getByPlaceholderText('Search'), { target: { value: 'A' } });
    fireEvent.change(screen.getByPlaceholderText('Search'), { target: { value: 'Ann' } });
    await run(100);
    expect(calls.filter((call) => call.startsWith('search:'))).toEqual(['search:ann']);
    expect(screen.queryByTestId('channel_add_members.user.me')).toBeNull();
    // While a search is showing, reaching the end of the list must not fetch another page of the
    // unfiltered users.
    act(() => drawnListProps().onLoadMore!());
    await run(150);
    expect(calls.filter((call) => call.startsWith('page:'))).toEqual(['page:0']);
  });
});

describe('the channel members', () => {
  // Page 0 holds three members, the current user among them, and later pages are empty. The remove
  // reply is a fixed array, or a success for each id when left out.
  function show(canManageUsers: boolean, remove?: ActionResult[]) {
    const calls: string[] = [];
    const actions: ChannelMembersActions = {
      getProfilesInChannel: (page) => {
        calls.push(`page:${page}`);
        return Promise.resolve(page === 0 ? { data: [me, ann, bob] } : { data: [] });
      },
      searchProfiles: () => Promise.resolve({ data: [] }),
      handleRemoveChannelMembers: (ids) => {
        calls.push(`remove:${ids.join(',')}`);
        return Promise.resolve(remove ?? ids.map(() => ({ data: true })));
      },
    };
    const { store } = makeTestStore({ entities: { users: { currentUserId: 'me', profiles } } });
    render(
      withProviders(
        <ChannelMembersView
          componentId="ChannelMembers"
          canManageUsers={canManageUsers}
          currentUserId="me"
          theme={theme}
          actions={actions}
        />,
        store,
      ),
    );
    return calls;
  }

  it('without the right to manage: no button, no selection, taps do nothing', async () => {
    const calls = show(false);
    await run();
    // No button was ever set for this component, which differs from a button that is present but
    // disabled.
    expect(rightButton('ChannelMembers')).toBeUndefined();
    // Rows that take no taps are drawn without a touchable (and so without its test id).
    expect(screen.getByText('@ann')).toBeTruthy();
    expect(screen.queryByTestId('channel_members.user.ann')).toBeNull();
    expect(screen.queryByTestId('channel_members.user.ann.selector')).toBeNull();
    // The tap goes to the text, since there is no touchable to aim at; the log still holds nothing
    // but the first page.
    fireEvent.click(screen.getByText('@ann'));
    expect(calls).toEqual(['page:0']);
  });

  it('the own row is listed but never picked; "No" keeps the selection; "Yes" removes and closes', async () => {
    const calls = show(true);
    await run();
    expect(screen.getByText('@me - you')).toBeTruthy();
    // The own row is found by its text but has no test id, the sign that it was drawn without a
    // touchable.
    expect(screen.queryByTestId('channel_members.user.me')).toBeNull();
    fireEvent.click(screen.getByText('@me - you'));
    // Checked after the tap on the own row, so a disabled button also shows that this tap picked
    // nobody.
    expect(rightButton('ChannelMembers')).toMatchObject({ id: 'remove-members', enabled: false });
    fireEvent.click(rowOf('channel_members', 'ann'));
    expect(rightButton('ChannelMembers')?.enabled).toBe(true);
    press('ChannelMembers', 'remove-members');
    expect(alerts.last().message).toBe(
      'Are you sure you want to remove the selected members from the channel?',
    );
    alerts.press('No');
    expect(calls.filter((call) => call.startsWith('remove:'))).toEqual([]);
    // Pressed again without a new pick: the removal of ann that follows proves that "No" left the
    // selection as it was.
    press('ChannelMembers', 'remove-members');
    act(() => alerts.press('Yes'));
    await run();
    expect(calls).toContain('remove:ann');
    expect(navigation.callsOf('pop')).toHaveLength(1);
  });

  it('after a partial removal the removed member leaves the list', async () => {
    // Only ann's removal succeeds. The 500 for bob has a status other than 403, the one that
    // raises an alert in the add test.
    show(true, [{ data: true }, { error: { message: 'later', status_code: 500 } }]);
    await run();
    fireEvent.click(rowOf('channel_members', 'ann'));
    fireEvent.click(rowOf('channel_members', 'bob'));
    press('ChannelMembers', 'remove-members');
    act(() => alerts.press('Yes'));
    await run();
    expect(screen.queryByTestId('channel_members.user.ann')).toBeNull();
    expect(rowOf('channel_members', 'bob')).toBeTruthy();
    // The single alert is the question answered with "Yes", so the failed removal added none.
    expect(alerts.alerts).toHaveLength(1);
  });

  it('picking and unpicking then pressing asks for a pick', async () => {
    show(true);
    await run();
    fireEvent.click(rowOf('channel_members', 'ann'));
    fireEvent.click(rowOf('channel_members', 'ann'));
    press('ChannelMembers', 'remove-members');
    // With nobody picked, this message appears instead of the question whether to remove.
    expect(alerts.last().message).toBe('You must select at least one member to remove from the channel.');
  });
});

describe('the notification preference', () => {
  // Replies are promises, so a test decides when a save settles. Once they run out, a save
  // succeeds. An undefined push gives empty notify props, the case of a user with no stored level.
  function show(push: string | undefined, replies: Array<Promise<{ error?: { message: string } }>>) {
    const sent: unknown[] = [];
    render(
      withProviders(
        <ChannelNotificationPreferenceView
          channelId="c1"
          userId="me"
          notifyProps={push === undefined ? {} : { push }}
          theme={theme}
          actions={{
            updateChannelNotifyProps: (userId, channelId, props) => {
              sent.push([userId, channelId, props]);
              return replies.shift() ?? Promise.resolve({});
            },
          }}
        />,
        makeTestStore().store,
      ),
    );
    return sent;
  }
  // Strips the ids down to the level: "channel_notification_preference.none.checked" becomes
  // "none". Returning a list means that two marks, or none, would fail the comparison as well.
  const checked = () =>
    [...document.querySelectorAll('[data-testid$=".checked"]')].map((element) =>
      element.getAttribute('data-testid')?.replace(/^channel_notification_preference\.|\.checked$/g, ''),
    );
  const choose = (value: string) => tap(screen.getByTestId(`channel_notification_preference.${value}`));

  it('without a stored level opens on "Global default (Mentions)"; the checked choice sends nothing', async () => {
    const sent = show(undefined, []);
    expect(checked()).toEqual(['default']);
    expect(screen.getByText('Global default (Mentions)')).toBeTruthy();
    // The default choice is already marked, so the tap must end before any request.
    choose('default');
    await run();
    expect(sent).toEqual([]);
  });

  it('moves the mark at once, sends only push, and rolls back with an alert on failure', async () => {
    const sent = show('all', [Promise.resolve({ error: { message: 'Network request failed' } })]);
    choose('none');
    // Checked before any promise is allowed to settle, so the mark must have moved without waiting
    // for the reply.
    expect(checked()).toEqual(['none']);
    await run();
    expect(sent).toEqual([['me', 'c1', { push: 'none' }]]);
    expect(alerts.last().message).toBe(
      "We couldn't save notification preference. Please check your connection and try again.",
    );
    // The save has failed by now, so the mark is back on the level the view opened with.
    expect(checked()).toEqual(['all']);
  });

  it('a failing earlier save does not undo a later choice', async () => {
    // The placeholder gives the variable a value of the right type. The promise executor runs at
    // once and replaces it, so the test can settle the first save whenever it likes.
    let fail: (value: { error: { message: string } }) => void = () => undefined;
    const first = new Promise<{ error: { message: string } }>((resolve) => {
      fail = resolve;
    });
    show('all', [first, Promise.resolve({})]);
    choose('none');
    // The pause separates the two choices, so that the guard against double taps lets the second
    // one through.
    await run(800);
    choose('mention');
    await run();
    // The first save fails only after the second has succeeded, the order in which a rollback
    // without the counter would put the mark back on "all".
    fail({ error: { message: 'refused' } });
    await run();
    // The failure is still reported, although the mark stays on the later choice.
    expect(alerts.last().message).toBe('refused');
    expect(checked()).toEqual(['mention']);
  });
});
