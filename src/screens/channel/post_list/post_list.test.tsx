import { act, render, screen } from '@testing-library/react';
import { FlatList } from 'react-native';

import { installAlertRecorder } from '@/platform/alerts/recorder';
import { installNavigationRecorder } from '@/platform/navigation/recorder';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { initialIndexOf, PostList, shouldLoadMoreOnScroll } from './post_list';
import { postRecord } from '../post/test_support';

describe('shouldLoadMoreOnScroll', () => {
  // A list 100 high: older posts are asked for when less than 350 of content remain above.
  it.each([
    ['up, with less than 3.5 heights above', 100, 150, 400, true],
    ['up, with exactly 3.5 heights above', 100, 150, 500, false],
    ['up, with plenty above', 100, 150, 2000, false],
    ['down, with little above', 200, 150, 400, false],
    ['at the newest end (offset 0)', 100, 0, 300, false],
  ])('%s', (_case, previous, offset, contentHeight, expected) => {
    const held = { contentOffsetY: previous };
    expect(shouldLoadMoreOnScroll(held, offset, contentHeight, 100)).toBe(expected);
    // Offsets at 0 or below leave the held offset as it was.
    expect(held.contentOffsetY).toBe(offset > 0 ? offset : previous);
  });

  it('asks for nothing before the list has been measured', () => {
    expect(shouldLoadMoreOnScroll({ contentOffsetY: 0 }, 10, 20, undefined)).toBe(false);
  });
});

describe('initialIndexOf', () => {
  const rows = ['p3', 'p2', 'start-of-new-messages', 'p1', 'date-1000'];
  it.each([
    ['the highlighted post', 'p1', 3],
    ['the new-messages line without a highlight', undefined, 2],
    ['-1 for a highlight not among the rows', 'gone', -1],
  ])('%s', (_case, highlight, expected) => {
    expect(initialIndexOf(rows, highlight)).toBe(expected);
  });
});

describe('PostList links', () => {
  const SERVER = 'https://chat.example.com';
  function linkStore(deepLinkURL: string) {
    return makeTestStore({
      entities: {
        general: { credentials: { url: SERVER } },
        teams: {
          currentTeamId: 't1',
          teams: { t1: { id: 't1', name: 'team', display_name: 'Team', delete_at: 0 } },
        },
      },
      views: { root: { deepLinkURL } },
    }).store;
  }

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a link of another server', 'https://other.example.org/team/pl/abcdef'],
    ['a permalink whose id is not of the server form', `${SERVER}/team/pl/ABC%2F..`],
    ['a permalink whose id is 5,000 characters long', `${SERVER}/team/pl/${'a'.repeat(5000)}`],
    ['a channel link whose name is not a URL name', `${SERVER}/team/channels/..%2Fusers`],
  ])('answers %s with "Link Error" once and clears it', (_case, url) => {
    const alerts = installAlertRecorder();
    const store = linkStore(url);
    const { rerender } = render(withProviders(<PostList lastPostIndex={-1} channelId="c1" />, store));
    rerender(withProviders(<PostList lastPostIndex={-1} channelId="c1" />, store));
    alerts.restore();
    expect(alerts.alerts.map((alert) => [alert.title, alert.message])).toEqual([
      ['Link Error', 'The link could not be found on this server.'],
    ]);
    expect(store.getState().views.root.deepLinkURL).toBe('');
  });

  it('opens the Permalink screen of a pending permalink once and focuses its post', () => {
    const navigation = installNavigationRecorder();
    const store = linkStore(`${SERVER}/team/pl/abcdef123abcdef123abcdef12`);
    render(withProviders(<PostList lastPostIndex={-1} />, store));
    navigation.restore();
    expect(store.getState().entities.posts.currentFocusedPostId).toBe('abcdef123abcdef123abcdef12');
    expect(JSON.stringify(navigation.callsOf('showModal'))).toContain('"Permalink"');
    expect(navigation.callsOf('showModal')).toHaveLength(1);
    expect(store.getState().views.root.deepLinkURL).toBe('');
  });
});

describe('PostList initial scroll', () => {
  const post = (id: string, at: number) =>
    postRecord(id, {
      channel_id: 'c1',
      user_id: 'u2',
      create_at: at,
      update_at: at,
      message: `message ${id}`,
    });
  const posts = [post('p4', 4000), post('p3', 3000), post('p2', 2000), post('p1', 1000)];
  function postsStore() {
    return makeTestStore({
      entities: {
        users: {
          currentUserId: 'u1',
          profiles: { u1: { id: 'u1', username: 'me' }, u2: { id: 'u2', username: 'bo' } },
        },
        teams: {
          currentTeamId: 't1',
          teams: { t1: { id: 't1', name: 'team', display_name: 'Team', delete_at: 0 } },
        },
        channels: {
          currentChannelId: 'c1',
          channels: {
            c1: { id: 'c1', team_id: 't1', type: 'O', name: 'town', display_name: 'Town', delete_at: 0 },
          },
        },
        posts: { posts: Object.fromEntries(posts.map((p) => [p.id, p])) },
      },
    }).store;
  }
  const ids = posts.map((p) => p.id);

  afterEach(() => vi.restoreAllMocks());

  async function framesPass() {
    await act(async () => {
      for (let i = 0; i < 4; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    });
  }

  it('starts on the highlighted post, its row at the top edge of the list', async () => {
    const scrolls = vi.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
    render(
      withProviders(
        <PostList postIds={ids} highlightPostId="p2" lastPostIndex={-1} channelId="c1" />,
        postsStore(),
      ),
    );
    await framesPass();
    // Rows newest first: p4, p3, p2, p1 and the date line.
    expect(scrolls.mock.calls).toEqual([[{ index: 2, animated: true, viewPosition: 1, viewOffset: 0 }]]);
  });

  it.each([
    ['without a highlighted post (a channel list starts at the newest row)', undefined],
    ['with the highlighted post in row 0, already in view', 'p4'],
    ['with a highlighted post not among the rows', 'gone'],
  ])('does not scroll %s', async (_case, highlightPostId) => {
    const scrolls = vi.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
    const { rerender } = render(
      withProviders(
        <PostList postIds={ids} highlightPostId={highlightPostId} lastPostIndex={-1} channelId="c1" />,
        postsStore(),
      ),
    );
    await framesPass();
    rerender(
      withProviders(
        <PostList postIds={ids} highlightPostId="p2" lastPostIndex={-1} channelId="c1" />,
        postsStore(),
      ),
    );
    await framesPass();
    // Only when first shown: a highlight given later starts no scroll.
    expect(scrolls).not.toHaveBeenCalled();
  });

  it('stacks its rows as blocks, each row contained, in the browser', async () => {
    render(withProviders(<PostList postIds={ids} lastPostIndex={-1} channelId="c1" />, postsStore()));
    const text = await screen.findByText('message p3');
    let cell: HTMLElement | null = text;
    while (cell && cell.style.contain === '') cell = cell.parentElement;
    expect(cell?.style.contain).toBe('layout paint style');
    // Every row's cell sits in the one box, laid out as a block: a row's layout stays its own.
    expect(cell?.parentElement?.style.display).toBe('block');
    expect(cell?.parentElement?.textContent).toContain('message p1');
  });
});

describe('PostList date lines', () => {
  // The device on UTC and the user's zone set by hand to Tokyo (nine hours ahead).
  const deviceZone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'UTC';
  });
  afterAll(() => {
    // An unset zone stays unset: assigning undefined would store the text "undefined".
    if (deviceZone === undefined) delete process.env.TZ;
    else process.env.TZ = deviceZone;
  });
  afterEach(() => vi.useRealTimers());

  const post = (id: string, at: number) =>
    postRecord(id, { channel_id: 'c1', user_id: 'u2', create_at: at, update_at: at, message: `said ${id}` });

  function zoneStore(posts: ReturnType<typeof post>[], timezoneOn: boolean) {
    return makeTestStore({
      entities: {
        general: { config: { ExperimentalTimezone: timezoneOn ? 'true' : 'false' } },
        users: {
          currentUserId: 'u1',
          profiles: {
            u1: {
              id: 'u1',
              username: 'me',
              timezone: {
                useAutomaticTimezone: 'false',
                automaticTimezone: '',
                manualTimezone: 'Asia/Tokyo',
              },
            },
            u2: { id: 'u2', username: 'bo' },
          },
        },
        channels: {
          currentChannelId: 'c1',
          channels: {
            c1: { id: 'c1', team_id: 't1', type: 'O', name: 'town', display_name: 'Town', delete_at: 0 },
          },
        },
        posts: { posts: Object.fromEntries(posts.map((p) => [p.id, p])) },
      },
    }).store;
  }

  const dateLines = () => screen.queryAllByTestId('date_separator').map((line) => line.textContent);

  it.each([
    // 22:03 and 23:30 in Tokyo on 29 November, 01:00 on 30 November
    [
      'timezones on: each line is the day in the user zone, once',
      true,
      ['Mon, Nov 30, 2026', 'Sun, Nov 29, 2026'],
    ],
    // the device's own days: all three on 29 November
    ['timezones off: the device day', false, ['Sun, Nov 29, 2026']],
  ])('%s', (_case, timezoneOn, expected) => {
    expect(new Date(0).getTimezoneOffset()).toBe(0);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2027, 5, 1));
    const posts = [
      post('p3', Date.UTC(2026, 10, 29, 16, 0)),
      post('p2', Date.UTC(2026, 10, 29, 14, 30)),
      post('p1', Date.UTC(2026, 10, 29, 13, 3)),
    ];
    render(
      withProviders(
        <PostList postIds={posts.map((p) => p.id)} lastPostIndex={-1} channelId="c1" />,
        zoneStore(posts, timezoneOn),
      ),
    );
    // rows newest first
    expect(dateLines()).toEqual(expected);
  });
});
