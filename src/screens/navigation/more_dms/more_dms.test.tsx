/*
 * Tests the new-conversation screen, the bar of picked users and their two pure helpers, picksLine
 * and orderSearchResults. The screen is drawn with stub actions that append to one shared log, so
 * a test can check which requests and titles were issued and in what order. Page replies are
 * queued per test and taken from the front, while button presses go through a recorder that stands
 * in for the navigation layer. Fake timers must be on before the screen is drawn, because the
 * first page is only requested once its debounce has run out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { Preferences, type Theme } from '@/domain/constants';
import type { UserRecord } from '@/domain/slices';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';
import { drawnListProps } from '@/ui_kit/components/custom_list/test_support';

import { MoreDirectMessagesView, orderSearchResults, type MoreDirectMessagesActions } from './more_dms';
import { picksLine, SelectedUsers } from './selected_users';

// The list's load-more needs real layout; the tests call it as a scroll near the end would.
vi.mock('@/ui_kit/components/custom_list', async (importOriginal) => {
  // Vitest hoists vi.mock above the imports, so the factory loads its helper itself instead of
  // relying on a top-level import.
  const { withDrawnListProps } = await import('@/ui_kit/components/custom_list/test_support');
  return withDrawnListProps(await importOriginal());
});

const theme = Preferences.THEMES.default as unknown as Theme;

function user(id: string, username: string): UserRecord {
  return { id, username, first_name: '', last_name: '', nickname: '', email: '', delete_at: 0 };
}
const me = user('me', 'me');
const ann = user('ann', 'ann');
const bob = user('bob', 'bob');

let recorder: NavigationRecorder;
let calls: string[];
/**
 * Replies for getPage in request order. Once the queue runs out, the stub answers with an empty
 * page, which ends the paging.
 */
let pageReplies: Array<{ data?: unknown; error?: { message: string } }>;

function actions(): MoreDirectMessagesActions {
  return {
    getPage: (page) => {
      calls.push(`page:${page}`);
      return Promise.resolve(pageReplies.shift() ?? { data: [] });
    },
    search: (term) => {
      calls.push(`search:${term}`);
      return Promise.resolve({ data: [] });
    },
    // Every direct start fails here, so tests can follow the failure path. The group stub succeeds
    // instead.
    makeDirectChannel: (id) => {
      calls.push(`dm:${id}`);
      return Promise.resolve({ error: { message: 'offline' } });
    },
    makeGroupChannel: (ids) => {
      calls.push(`gm:${ids.join(',')}`);
      return Promise.resolve({ data: {} });
    },
    setChannelDisplayName: (name) => calls.push(`title:${name}`),
  };
}

/**
 * The same users go into the store and into the view's props, because the bar reads names from the
 * store while the view reads allProfiles.
 */
function show(others: UserRecord[] = []) {
  const profiles = { me, ann, bob, ...Object.fromEntries(others.map((other) => [other.id, other])) };
  const { store } = makeTestStore({
    entities: { users: { currentUserId: 'me', profiles } },
  });
  render(
    withProviders(
      <MoreDirectMessagesView
        componentId="MoreDirectMessages"
        allProfiles={profiles}
        currentDisplayName="Town"
        currentUserId="me"
        isGuest={false}
        teammateNameDisplay="username"
        theme={theme}
        actions={actions()}
      />,
      store,
    ),
  );
}

/**
 * The default of 100 ms equals the page debounce, so one tick fires the pending load. The async
 * advance also lets the promise replies settle inside act.
 */
async function tick(ms = 100) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
  pageReplies = [];
  recorder = installNavigationRecorder();
});
afterEach(() => {
  recorder.restore();
  vi.useRealTimers();
});

describe('picks line', () => {
  it.each([
    [4, null],
    [5, 'You can add 2 more users'],
    [6, 'You can add 1 more user'],
    [7, 'You cannot add more users'],
  ])('%i picked: %s', (count, text) => {
    // The helper returns an unformatted message, so the test fills the placeholder by hand. With 5
    // picked of 7, remaining is 7 - 5 = 2.
    const line = picksLine(count, 5, 7);
    expect(
      line ? line.defaultMessage.replace('{remaining, number}', String(line.values?.remaining)) : null,
    ).toBe(text);
  });
});

describe('SelectedUsers', () => {
  const users = ['u1', 'u2', 'u3', 'u4'].map((id) => user(id, `name-${id}`));
  function bar(ids: string[], warnCount: number, maxCount: number) {
    const onRemove = vi.fn();
    const { store } = makeTestStore({
      entities: { users: { currentUserId: 'me', profiles: Object.fromEntries(users.map((u) => [u.id, u])) } },
    });
    // Builds the map in the order of ids, which is the order the chips are expected in.
    const selectedIds = Object.fromEntries(ids.map((id) => [id, true]));
    render(
      withProviders(
        <SelectedUsers
          selectedIds={selectedIds}
          warnCount={warnCount}
          maxCount={maxCount}
          onRemove={onRemove}
        />,
        store,
      ),
    );
    return onRemove;
  }
  // Null means that no line is drawn at all, which differs from a line with empty text.
  const line = () => screen.queryByTestId('more_dms.picks_line')?.textContent ?? null;

  it.each<[string[], number, number, string | null]>([
    [[], 2, 3, null],
    [['u1'], 2, 3, null],
    [['u1', 'u2'], 2, 4, 'You can add 2 more users'],
    [['u1', 'u2'], 2, 3, 'You can add 1 more user'],
    [['u1', 'u2', 'u3'], 2, 3, 'You cannot add more users'],
    [['u1', 'u2', 'u3', 'u4'], 5, 7, null],
  ])('picked %j, warning from %i of %i: %s', (ids, warnCount, maxCount, text) => {
    // The bar and the line are checked separately: one pick with a warning from two draws the bar
    // but no line, and no picks draw neither.
    bar(ids, warnCount, maxCount);
    expect(screen.queryByTestId('more_dms.selected') !== null).toBe(ids.length > 0);
    expect(line()).toBe(text);
  });

  it('shows one chip per picked user in the order picked, each un-picking its user', () => {
    const onRemove = bar(['u3', 'u1', 'gone'], 5, 7);
    // The pattern allows no further dot after the id, so it leaves out the ".remove" buttons and
    // the bar itself, whose id has no user part.
    const chips = screen.getAllByTestId(/^more_dms\.selected\.[^.]+$/);
    expect(chips.map((chip) => chip.firstElementChild?.textContent)).toEqual([
      'name-u3',
      'name-u1',
      'Someone',
    ]);
    fireEvent.click(screen.getByTestId('more_dms.selected.u1.remove'));
    expect(onRemove.mock.calls).toEqual([['u1']]);
  });
});

describe('search results', () => {
  it('puts usernames starting with the term (case as typed) first, each group in reply order; drops oneself once someone is picked', () => {
    const users = [user('1', 'xann'), user('2', 'ann2'), user('3', 'Ann'), me, user('4', 'ann')];
    // "xann" and "me" drop out as non-matches. "ann2" and "ann" start with the term and keep their
    // reply order, and "Ann" matches but comes last because the prefix test is case-sensitive.
    expect(orderSearchResults(users, 'ann', 'me', false).map((u) => u.id)).toEqual(['2', '4', '3']);
    expect(orderSearchResults([me], 'me', 'me', true)).toEqual([]);
  });
});

describe('MoreDirectMessages', () => {
  it('keeps the page of a failed request, so the next load asks for it again; an empty page ends the paging', async () => {
    pageReplies = [{ error: { message: 'offline' } }, { data: [ann, bob] }, { data: [] }];
    show();
    await tick();
    expect(calls).toEqual(['page:0']);
    const load = async () => {
      await act(async () => {
        drawnListProps().onLoadMore?.();
        await vi.advanceTimersByTimeAsync(100);
      });
    };
    await load();
    await load();
    await load();
    // The failed page 0 is asked for twice, then page 1 comes back empty. The third load therefore
    // adds no request.
    expect(calls.filter((c) => c.startsWith('page:'))).toEqual(['page:0', 'page:0', 'page:1']);
  });

  it('a failed direct start restores the provisional title', async () => {
    pageReplies = [{ data: [me, ann] }];
    show();
    await tick();
    await act(async () => {
      fireEvent.click(screen.getByTestId('more_dms.user.ann'));
      await Promise.resolve();
    });
    await act(async () => {
      recorder.model.pressButton('MoreDirectMessages', 'start-conversation');
      await vi.advanceTimersByTimeAsync(0);
    });
    // The provisional title is set before the request, and the title read at the start, "Town",
    // comes back after the error.
    expect(calls.slice(-3)).toEqual(['title:ann', 'dm:ann', 'title:Town']);
  });

  it('draws the picks in the bar, warning from five and stopping at seven, a chip un-picking its user', async () => {
    const many = ['u1', 'u2', 'u3', 'u4', 'u5', 'u6', 'u7', 'u8'].map((id) => user(id, id));
    pageReplies = [{ data: many }];
    // Passing the eight users also puts them in the store, so their chips have names to show.
    show(many);
    await tick();
    const tap = async (id: string) => {
      await act(async () => {
        fireEvent.click(screen.getByTestId(`more_dms.user.${id}`));
        await Promise.resolve();
      });
    };
    const line = () => screen.queryByTestId('more_dms.picks_line')?.textContent ?? null;
    for (const id of ['u1', 'u2', 'u3', 'u4']) await tap(id);
    expect(line()).toBeNull();
    await tap('u5');
    expect(line()).toBe('You can add 2 more users');
    await tap('u6');
    await tap('u7');
    expect(line()).toBe('You cannot add more users');
    await tap('u8');
    // With seven picked, the tap on the eighth row is ignored. Removing u2 then leaves six, so 7 -
    // 6 = 1 more may be added.
    expect(screen.queryByTestId('more_dms.selected.u8')).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByTestId('more_dms.selected.u2.remove'));
      await Promise.resolve();
    });
    expect(screen.queryByTestId('more_dms.selected.u2')).toBeNull();
    expect(line()).toBe('You can add 1 more user');
  });

  it("tapping one's own row starts a conversation with oneself at once", async () => {
    pageReplies = [{ data: [me, ann] }];
    show();
    await tick();
    await act(async () => {
      fireEvent.click(screen.getByTestId('more_dms.user.me'));
      await Promise.resolve();
    });
    // No Start button is pressed here: the tap alone has to reach makeDirectChannel.
    expect(calls).toContain('dm:me');
  });
});
