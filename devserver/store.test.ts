/*
 * Tests the in-memory store by calling DevStore directly, without a server in between. Before each
 * test a new store is loaded from one small seed and reads its time from a variable the test can
 * move, so results do not depend on the real clock. Ids are computed from the seed's keys with the
 * same prefixes the store uses, which lets a test name a post without looking it up. The last
 * group runs a repeatable mix of writes and compares the store's lists with plain scans of all its
 * posts.
 */
import { DevStore, idFrom, type PostListPage, type SeedData, type StoredPost } from './index';

/**
 * Months count from zero here, so this is midnight UTC at the start of January. The date searches
 * below rely on it being exactly the start of a day.
 */
const T0 = Date.UTC(2026, 0, 1);

/** A channel with ten posts p0 (oldest) … p9 (newest); p3 has two replies. */
function seed(): SeedData {
  // The seed's posts are optional, so the array type has to be taken without undefined.
  const posts: NonNullable<SeedData['posts']> = [];
  for (let i = 0; i < 10; i += 1)
    posts.push({
      key: `p${i}`,
      channel: 't/c',
      user: i % 2 ? 'ann' : 'ben',
      message: `post number ${i}`,
      at: T0 + i * 1000,
    });
  // The replies are pushed after p9 but dated between p3 and p4, so a list in insertion order
  // would fail the page tests. They must follow p3 in the array, because loading resolves a root
  // only among posts it has already taken.
  posts.push({
    key: 'r1',
    channel: 't/c',
    user: 'ann',
    message: 'first reply #harbour',
    at: T0 + 3500,
    root: 'p3',
  });
  posts.push({ key: 'r2', channel: 't/c', user: 'ben', message: 'second reply', at: T0 + 3600, root: 'p3' });
  // The three users cover the access cases: ann is in both channels, ben only in the public one,
  // and cat is in the team but in neither.
  return {
    users: [{ username: 'ann' }, { username: 'ben' }, { username: 'cat' }],
    teams: [{ name: 't', display_name: 'T', members: ['ann', 'ben', 'cat'] }],
    channels: [
      { team: 't', name: 'c', display_name: 'C', members: ['ann', 'ben'] },
      { team: 't', name: 'secret', display_name: 'Secret', type: 'P', members: ['ann'] },
    ],
    posts,
    flagged: [{ user: 'ann', post: 'p2' }],
  };
}

let store: DevStore;
/**
 * The store gets a function that reads this variable, so assigning to it moves the store's clock
 * in the middle of a test.
 */
let now: number;
const post = (key: string) => idFrom(`post:${key}`);
const ann = idFrom('user:ann');
const ben = idFrom('user:ben');
const cat = idFrom('user:cat');
/**
 * This has to be a function: store is only assigned in beforeEach, after the describe bodies and
 * their tables have been evaluated.
 */
const channel = () => store.seedChannelId('t/c');

beforeEach(() => {
  // The clock starts 100 s after T0 while the last seeded post is at 9 s, so whatever a test
  // writes is newer than the seed.
  now = T0 + 100_000;
  store = new DevStore({ demoPassword: 'pw', now: () => now });
  store.load(seed());
});

describe('seeded channels', () => {
  it.each([
    ['by its first member', { team: 't', name: 'a', display_name: 'A', members: ['ben', 'ann'] }, ben],
    [
      'by the one the seed names',
      { team: 't', name: 'b', display_name: 'B', members: ['ann'], creator: 'cat' },
      cat,
    ],
  ])('are made %s', (_how, extra, creator) => {
    const data = seed();
    data.channels.push(extra);
    // The store is already loaded once by beforeEach. On this second load t/c and t/secret are
    // found and only get their texts set again, while the extra channel is new and is made with
    // its creator.
    store.load(data);
    expect(store.channels.get(store.seedChannelId(`t/${extra.name}`))?.creator_id).toBe(creator);
  });

  it('make the default channel by the team’s first admin', () => {
    const data = seed();
    data.teams[0]!.admins = ['cat'];
    // The default channel is put again on every load without a look for an existing one, so the
    // second load replaces its record and the new admin becomes its creator.
    store.load(data);
    expect(store.channels.get(store.seedChannelId('t/plenvale'))?.creator_id).toBe(cat);
  });
});

describe('post pages', () => {
  // Newest first the channel reads p9 p8 p7 p6 p5 p4 r2 r1 p3 p2 p1 p0 (the replies came at 3.5 s and 3.6 s).
  type Query = { page: number; perPage: number; before?: string; after?: string };
  // The columns are query, expected order, newer neighbour and older neighbour. Pages after a post
  // count away from that post but are still listed newest first: after p2 come p3 r1, then r2 p4,
  // so the second page of two reads p4 r2, with p5 as its newer and r1 as its older neighbour.
  it.each<[string, Query, string[], string, string]>([
    ['the first page', { page: 0, perPage: 3 }, ['p9', 'p8', 'p7'], '', 'p6'],
    ['the second page', { page: 1, perPage: 3 }, ['p6', 'p5', 'p4'], 'p7', 'r2'],
    ['a page past the end', { page: 5, perPage: 3 }, [], '', ''],
    ['before a post', { page: 0, perPage: 2, before: 'p5' }, ['p4', 'r2'], 'p5', 'r1'],
    ['the second page before a post', { page: 1, perPage: 2, before: 'p5' }, ['r1', 'p3'], 'r2', 'p2'],
    ['after a post', { page: 0, perPage: 2, after: 'p2' }, ['r1', 'p3'], 'r2', 'p2'],
    ['the second page after a post', { page: 1, perPage: 2, after: 'p2' }, ['p4', 'r2'], 'p5', 'r1'],
    ['after the newest post', { page: 0, perPage: 2, after: 'p9' }, [], '', ''],
  ])('%s', (_name, query, order, next, prev) => {
    // Keys become ids here; the && leaves a missing cursor undefined, so no id is made up for it.
    const q = {
      ...query,
      before: query.before && post(query.before),
      after: query.after && post(query.after),
    };
    const page = store.postsOfChannel(channel(), q);
    expect(page.order).toEqual(order.map(post));
    // An empty string means there is no neighbour, and && passes it through unchanged.
    expect(page.next_post_id).toBe(next && post(next));
    expect(page.prev_post_id).toBe(prev && post(prev));
  });

  it('carries the root of every reply in the posts map', () => {
    // The one post older than p4 on this page is the reply r2. Its root p3 is not part of the
    // order, yet the map must hold it so that the reply can be shown with its thread.
    const page = store.postsOfChannel(channel(), { page: 0, perPage: 1, before: post('p4') });
    expect(page.order).toEqual([post('r2')]);
    expect(Object.keys(page.posts).sort()).toEqual([post('r2'), post('p3')].sort());
    expect(page.posts[post('p3')]!.reply_count).toBe(2);
  });

  it('lists what changed since a time, deletions included', () => {
    // The clock moves beyond the since value of 150 s, so only the two writes below count as
    // changed. Each is made by the post's own author: odd posts are ann's and even ones ben's.
    now = T0 + 200_000;
    store.editPost(ann, post('p1'), { message: 'edited' });
    store.deletePost(ben, post('p0'));
    const page = store.postsOfChannel(channel(), { page: 0, perPage: 60, since: T0 + 150_000 });
    // p0 was changed last but still comes second, because the order follows creation time and not
    // the time of the change.
    expect(page.order).toEqual([post('p1'), post('p0')]);
    expect(page.posts[post('p1')]!.message).toBe('edited');
    expect(page.posts[post('p0')]!.delete_at).toBeGreaterThan(0);
    // A deleted post stays in the list so that a client can drop it, but its text is blanked.
    expect(page.posts[post('p0')]!.message).toBe('');
  });

  it('deletes the replies with their root, and the thread then is gone', () => {
    store.deletePost(ann, post('p3'));
    expect(() => store.thread(post('r1'))).toThrow(expect.objectContaining({ status: 404 }));
    expect(store.postsOfChannel(channel(), { page: 0, perPage: 60 }).order).not.toContain(post('r1'));
  });

  it('gives the whole thread for any of its posts, newest first', () => {
    expect(store.thread(post('r1')).order).toEqual([post('r2'), post('r1'), post('p3')]);
  });

  it('centres the unread page on the first unread post', () => {
    store.viewChannel(ann, channel(), '');
    const member = store.channelMember(channel(), ann)!;
    // channelMember returns the stored record itself, so this assignment changes the store.
    member.last_viewed_at = T0 + 6500; // read up to p6
    // The limits are two posts older than the first unread one, and two counted from it towards
    // the newest. The first unread post is p7, at 7 s against a view at 6.5 s, which gives p8 p7
    // and then p6 p5.
    const page = store.postsAroundUnread(channel(), ann, 2, 2);
    expect(page.order).toEqual([post('p8'), post('p7'), post('p6'), post('p5')]);
    expect(page.next_post_id).toBe(post('p9'));
  });
});

describe('counts and mentions', () => {
  it('counts a mention for the named member, reads the channel for the author, and reports both in the team unreads', () => {
    // Loading leaves all members fully read, so the counts start from zero and this single post
    // explains each difference below.
    store.createPost(ben, { channel_id: channel(), message: 'hey @ann, look' });
    const annMember = store.channelMember(channel(), ann)!;
    expect(annMember.mention_count).toBe(1);
    expect(store.channels.get(channel())!.total_msg_count - annMember.msg_count).toBe(1);
    const benMember = store.channelMember(channel(), ben)!;
    // The author's read count moves along with the channel's total, so one's own post is never
    // unread.
    expect(benMember.msg_count).toBe(store.channels.get(channel())!.total_msg_count);
    const team = idFrom('team:t');
    expect(store.teamUnread(team, ann)).toEqual({ team_id: team, msg_count: 1, mention_count: 1 });
    store.viewChannel(ann, channel(), '');
    expect(store.teamUnread(team, ann)).toEqual({ team_id: team, msg_count: 0, mention_count: 0 });
  });

  it('marks a post unread from that post on', () => {
    const record = store.markUnread(ann, post('p8'));
    // The last view is set 1 ms before p8, because a post is unread when it was created strictly
    // later than the view. That leaves p8 and p9, the two counted below.
    expect(record).toMatchObject({ channel_id: channel(), last_viewed_at: T0 + 8000 - 1 });
    expect(store.channels.get(channel())!.total_msg_count - (record.msg_count as number)).toBe(2);
  });
});

describe('rules', () => {
  // Each case is wrapped in a function since the table is built before any store exists. The long
  // messages have 16,384 characters, one over the limit. The reply case uses t/secret, where ann
  // is a member, so it is the foreign root that gets refused and not her access.
  it.each([
    [
      'posting outside the channel',
      () => store.createPost(cat, { channel_id: channel(), message: 'hi' }),
      403,
    ],
    ['posting an empty message', () => store.createPost(ann, { channel_id: channel(), message: '  ' }), 400],
    [
      'replying to a post of another channel',
      () =>
        store.createPost(ann, {
          channel_id: store.seedChannelId('t/secret'),
          message: 'x',
          root_id: post('p1'),
        }),
      400,
    ],
    ["editing someone else's post", () => store.editPost(ann, post('p0'), { message: 'mine now' }), 403],
    [
      'posting a message longer than 16,383 characters',
      () => store.createPost(ann, { channel_id: channel(), message: 'x'.repeat(16384) }),
      400,
    ],
    [
      'editing a message to more than 16,383 characters',
      () => store.editPost(ann, post('p1'), { message: 'x'.repeat(16384) }),
      400,
    ],
    ['reacting outside the channel', () => store.addReaction(cat, post('p1'), 'smile'), 403],
    ['reading a private channel', () => store.requireReadable(ben, store.seedChannelId('t/secret')), 403],
    [
      'attaching a file of another user',
      () => {
        // The file belongs to ben, so ann may not attach it although both are in the channel; the
        // answer is 400, not 403.
        const file = store.uploadFile(ben, channel(), {
          name: 'a.txt',
          mime_type: 'text/plain',
          data: Buffer.from('a'),
        });
        return store.createPost(ann, { channel_id: channel(), message: 'x', file_ids: [file.id] });
      },
      400,
    ],
  ])('refuses %s', (_name, act, status) => {
    // The matcher is compared with the thrown error itself, so only its status counts and the
    // wording may change.
    expect(act).toThrow(expect.objectContaining({ status }));
  });

  it('lets team members read public channels they have not joined', () => {
    // This holds only for public channels: ben is in the team too, yet the private channel is
    // refused to him in the table above.
    expect(store.requireReadable(cat, channel()).id).toBe(channel());
  });
});

describe('search and saved posts', () => {
  // The columns are terms, whether one matching word is enough, and the number of hits. With all
  // words required, "number 7" finds only p7. With any word enough, "number 7 reply" finds the ten
  // numbered posts, p7 among them, and the two replies, which makes 12.
  it.each([
    ['post number', false, 10],
    ['number 7', false, 1],
    ['number 7 reply', true, 13 - 1],
    ['#harbour', false, 1],
    ['harbour', false, 1],
    ['repl*', false, 2],
    ['nothing-like-this', false, 0],
  ])('finds %j (or: %s) in %i posts', (terms, isOr, count) => {
    const result = store.search(ann, idFrom('team:t'), terms, isOr, 0, 60);
    expect(result.order).toHaveLength(count);
    // Every hit must also say what matched, so an empty entry fails even when the count is right.
    for (const id of result.order) expect(result.matches[id]!.length).toBeGreaterThan(0);
  });

  it('keeps search to the channels the user is in', () => {
    // ann is the only member of t/secret, so the same search must find the post for her and
    // nothing for ben.
    store.createPost(ann, { channel_id: store.seedChannelId('t/secret'), message: 'hidden treasure' });
    expect(store.search(ben, idFrom('team:t'), 'treasure', false, 0, 60).order).toEqual([]);
    expect(store.search(ann, idFrom('team:t'), 'treasure', false, 0, 60).order).toHaveLength(1);
  });

  describe('modifiers', () => {
    // T0 is midnight UTC on 2026-01-01; a post at 23:30 UTC that day is on the 2nd two hours east,
    // and one in the private channel at 06:00 UTC on the 2nd.
    beforeEach(() => {
      const data = seed();
      data.posts!.push(
        { key: 'late', channel: 't/c', user: 'ann', message: 'late number', at: T0 + 23.5 * 3_600_000 },
        { key: 'next', channel: 't/secret', user: 'ann', message: 'next number', at: T0 + 30 * 3_600_000 },
        { key: 'dm', channel: 'dm:ann:ben', user: 'ben', message: 'direct talk', at: T0 + 50_000 },
        { key: 'gm', channel: 'gm:ann:ben:cat', user: 'cat', message: 'group talk', at: T0 + 60_000 },
      );
      // Loading makes the direct and group channels before it takes the posts, so both
      // conversations must be declared here or the dm and gm posts would name unknown channels.
      data.direct = [['ann', 'ben']];
      data.groups = [['ann', 'ben', 'cat']];
      // The outer beforeEach has already filled a store. A new one replaces it, so the posts are
      // loaded only once.
      store = new DevStore({ demoPassword: 'pw', now: () => now });
      store.load(data);
    });

    // The columns are terms, seconds east of UTC, and keys newest first. Repeated from: modifiers
    // widen the search, while an unknown name or an impossible day finds nothing instead of being
    // ignored. The offset moves the day's borders: at 7200 the late post, 23:30 UTC, falls at
    // 01:30 on the 2nd and leaves the 1st. At -3600 the 2nd begins at 01:00 UTC, so "before" it
    // still includes the late post but not the one at 06:00.
    it.each<[string, number, string[]]>([
      ['number from:ann', 0, ['next', 'late', 'p9', 'p7', 'p5', 'p3', 'p1']],
      ['number from: @ben', 0, ['p8', 'p6', 'p4', 'p2', 'p0']],
      [
        'number from:ann from:ben',
        0,
        ['next', 'late', 'p9', 'p8', 'p7', 'p6', 'p5', 'p4', 'p3', 'p2', 'p1', 'p0'],
      ],
      ['from:ben reply', 0, ['r2']],
      ['from:ben', 0, ['dm', 'p8', 'p6', 'p4', 'r2', 'p2', 'p0']],
      ['from:nobody number', 0, []],
      ['number in: secret', 0, ['next']],
      ['number in:nowhere', 0, []],
      ['talk in: @ben', 0, ['dm']],
      ['talk in:@cat,ben', 0, ['gm']],
      ['talk in:@nobody', 0, []],
      ['number on:2026-01-01', 0, ['late', 'p9', 'p8', 'p7', 'p6', 'p5', 'p4', 'p3', 'p2', 'p1', 'p0']],
      ['number on:2026-01-01', 7200, ['p9', 'p8', 'p7', 'p6', 'p5', 'p4', 'p3', 'p2', 'p1', 'p0']],
      ['number on:2026-01-02', 7200, ['next', 'late']],
      ['number after:2026-01-01', 0, ['next']],
      ['number after:2026-01-01', 7200, ['next', 'late']],
      [
        'number before:2026-01-02',
        -3600,
        ['late', 'p9', 'p8', 'p7', 'p6', 'p5', 'p4', 'p3', 'p2', 'p1', 'p0'],
      ],
      ['number before:2026-01-01', 0, []],
      ['number on:2026-02-30', 0, []],
      ['number on:', 0, []],
    ])('finds %j at %i s east of UTC', (terms, offset, keys) => {
      const result = store.search(ann, idFrom('team:t'), terms, false, 0, 60, offset);
      expect(result.order).toEqual(keys.map(post));
    });
  });

  it('lists saved posts', () => {
    // Saved posts belong to one user: the seed flags p2 for ann, and ben's list stays empty.
    expect(store.flagged(ann, '', '', 0, 60).order).toEqual([post('p2')]);
    expect(store.flagged(ben, '', '', 0, 60).order).toEqual([]);
  });
});

describe('events', () => {
  it('publishes each change once, with its scope', () => {
    const events: Array<{ event: string; scope: string }> = [];
    // The listener is added after loading, so the seed itself adds nothing to the list. The scope
    // is read in the order channel, user, team, and an event with none of them goes to everybody.
    store.onEvent((e) =>
      events.push({
        event: e.event,
        scope: e.broadcast.channel_id
          ? 'channel'
          : e.broadcast.user_id
            ? 'user'
            : e.broadcast.team_id
              ? 'team'
              : 'all',
      }),
    );
    const made = store.createPost(ann, { channel_id: channel(), message: 'x' });
    store.addReaction(ben, made.id, 'smile');
    store.savePreferences(ann, [{ user_id: ann, category: 'flagged_post', name: made.id, value: 'true' }]);
    store.viewChannel(ben, channel(), '');
    store.setStatus(ann, 'dnd', true);
    // The whole list is compared, so a repeated or additional event fails the test as surely as a
    // missing one.
    expect(events).toEqual([
      { event: 'posted', scope: 'channel' },
      { event: 'reaction_added', scope: 'channel' },
      { event: 'preferences_changed', scope: 'user' },
      { event: 'channel_viewed', scope: 'user' },
      { event: 'status_change', scope: 'user' },
    ]);
    // The channel's members are ann and ben; leaving ann out leaves ben, and cat is not reached
    // because she is not a member.
    expect([
      ...store.audience({ omit_users: { [ann]: true }, user_id: '', channel_id: channel(), team_id: '' }),
    ]).toEqual([ben]);
  });
});

describe('the indexes kept on write', () => {
  /** A channel of posts in threes of one time, then a seeded mix of writes; deterministic. */
  function busyStore(): DevStore {
    const posts: NonNullable<SeedData['posts']> = [];
    // The posts s0 to s2 share one time, s3 to s5 the next, and so on, so paging has to deal with
    // ties. Each fifth post, such as s4 or s9, answers the one four places before it, here s0 and
    // s5, which is never a reply itself.
    for (let i = 0; i < 30; i += 1)
      posts.push({
        key: `s${i}`,
        channel: 't/c',
        user: i % 2 ? 'ann' : 'ben',
        message: `seeded ${i}`,
        at: T0 + Math.floor(i / 3) * 1000,
        ...(i % 5 === 4 ? { root: `s${i - 4}` } : {}),
        ...(i % 7 === 0 ? { pinned: true } : {}),
      });
    const busy = new DevStore({ demoPassword: 'pw', now: () => now });
    // The flags are emptied because the seed's flag names p2, which is not among these posts, and
    // loading throws on an unknown one.
    busy.load({ ...seed(), posts, flagged: [] });
    let state = 7;
    // A small congruential generator with a fixed start: the same writes come in every run, so a
    // failure can be repeated. Math.random would not allow that.
    const random = (n: number) => {
      state = (state * 1103515245 + 12345) % 2147483648;
      return state % n;
    };
    const channelId = busy.seedChannelId('t/c');
    for (let step = 0; step < 300; step += 1) {
      // The clock advances by 0, 1 or 2 ms, so it may stand still between two writes.
      now += random(3);
      // The live posts are collected again at every step, because the step before may have deleted
      // some.
      const live = [...busy.posts.values()].filter((p) => p.delete_at === 0 && p.channel_id === channelId);
      const target = live[random(live.length)]!;
      const roll = random(10);
      // Rolls 0 to 4 create, 5 and 6 delete, 7 and 8 switch a pin, and 9 edits. With fewer than
      // five live posts the step creates whatever the roll, so deletions cannot use up the
      // channel.
      if (roll < 5 || live.length < 5) {
        const root = roll % 2 === 0 ? '' : target.id;
        busy.createPost(random(2) ? ann : ben, { channel_id: channelId, message: `w${step}`, root_id: root });
      } else if (roll < 7) {
        busy.deletePost(target.user_id, target.id);
      } else if (roll < 9) {
        busy.setPinned(ann, target.id, !target.is_pinned);
      } else {
        // The edit is made as the post's author, since the store refuses anybody else.
        busy.editPost(target.user_id, target.id, { message: `edited ${step}` });
      }
    }
    return busy;
  }

  // What the lists were before the indexes: a scan and a stable sort of every post.
  const newestFirst = (list: StoredPost[]) => [...list].sort((a, b) => b.create_at - a.create_at);
  // The sort is stable, so posts of the same time keep the order in which the store holds them;
  // the indexes must give that same order.
  const scanLive = (busy: DevStore, channelId: string) =>
    newestFirst([...busy.posts.values()].filter((p) => p.channel_id === channelId && p.delete_at === 0));
  // The list is newest first, so the next post is the one before the page's first entry and the
  // previous post the one after its last. An empty page has neither.
  const cursors = (all: StoredPost[], list: StoredPost[]) => {
    if (list.length === 0) return { next: '', prev: '' };
    const first = all.indexOf(list[0]!);
    const last = all.indexOf(list[list.length - 1]!);
    return { next: first > 0 ? all[first - 1]!.id : '', prev: all[last + 1]?.id ?? '' };
  };
  const expectPage = (page: PostListPage, all: StoredPost[], list: StoredPost[]) => {
    expect(page.order).toEqual(list.map((p) => p.id));
    const { next, prev } = cursors(all, list);
    expect([page.next_post_id, page.prev_post_id]).toEqual([next, prev]);
  };

  it('give the pages, threads, counts and pins a scan of every post gives', () => {
    const busy = busyStore();
    const channelId = busy.seedChannelId('t/c');
    const all = scanLive(busy, channelId);
    // Guards the test itself: with too few posts left, the paging loops below would compare
    // little.
    expect(all.length).toBeGreaterThan(40);
    // Pages of 4 and 7 are no multiple of three, so their borders cut through groups of posts with
    // the same time.
    for (const perPage of [1, 4, 7]) {
      // The condition lets the loop run past the last filled page, so an empty page is compared
      // too.
      for (let page = 0; page * perPage <= all.length + perPage; page += 1) {
        expectPage(
          busy.postsOfChannel(channelId, { page, perPage }),
          all,
          all.slice(page * perPage, (page + 1) * perPage),
        );
        for (const anchor of [all[0]!, all[9]!, all[all.length - 1]!]) {
          // Both sides compare strictly, so posts sharing the anchor's time belong neither before
          // nor after it.
          const older = all.filter((p) => p.create_at < anchor.create_at);
          expectPage(
            busy.postsOfChannel(channelId, { page, perPage, before: anchor.id }),
            all,
            older.slice(page * perPage, (page + 1) * perPage),
          );
          // Reversed, so that page 0 holds the posts nearest the anchor; the slice is turned back
          // below, because a page is listed newest first.
          const newer = all.filter((p) => p.create_at > anchor.create_at).reverse();
          expectPage(
            busy.postsOfChannel(channelId, { page, perPage, after: anchor.id }),
            all,
            newer.slice(page * perPage, (page + 1) * perPage).reverse(),
          );
        }
      }
    }

    // The 300 steps move the clock by at most 600 ms from 100 s, so this time lies within the
    // range the writes can cover.
    const since = T0 + 100_200;
    // Deleted posts are not filtered out here, unlike in the live list, because a client has to
    // learn of deletions.
    const changed = newestFirst(
      [...busy.posts.values()].filter((p) => p.channel_id === channelId && p.update_at > since),
    );
    expect(busy.postsOfChannel(channelId, { page: 0, perPage: 60, since }).order).toEqual(
      changed.map((p) => p.id),
    );

    // The four views are: everything unread, a view at exactly a post's time, which counts that
    // post as read, a view 1 ms before a post, which leaves it unread, and one past the clock.
    for (const viewed of [0, all[5]!.create_at, all[20]!.create_at - 1, now + 1]) {
      busy.channelMember(channelId, ann)!.last_viewed_at = viewed;
      const firstUnread = all.filter((p) => p.create_at > viewed).pop();
      const index = firstUnread ? all.indexOf(firstUnread) : -1;
      // With the first unread post at index 10 the slice is 8 to 15: two newer posts, the unread
      // one and four older. Near the newest post the start is held at 0, since a negative one
      // would count from the end. With nothing unread the page is the newest four.
      const list = firstUnread ? all.slice(Math.max(0, index - 3 + 1), index + 1 + 4) : all.slice(0, 4);
      expectPage(busy.postsAroundUnread(channelId, ann, 4, 3), all, list);
    }

    for (const item of all) {
      const rootId = item.root_id || item.id;
      const replies = [...busy.posts.values()].filter((p) => p.root_id === rootId && p.delete_at === 0);
      // A reply reports the count of its whole thread, so the root and its replies agree.
      expect(busy.postRecord(item).reply_count).toBe(replies.length);
      const root = busy.posts.get(rootId)!;
      if (root.delete_at === 0)
        expect(busy.thread(item.id).order).toEqual(newestFirst([root, ...replies]).map((p) => p.id));
    }

    const pinned = all.filter((p) => p.is_pinned);
    expect(pinned.length).toBeGreaterThan(2);
    expect(busy.pinned(channelId).order).toEqual(pinned.map((p) => p.id));
    expect(busy.channelStats(channelId).pinnedpost_count).toBe(pinned.length);

    const marked = all[12]!;
    // Deleted posts are counted as well, so the read count stays on the same scale as the
    // channel's total.
    const older = [...busy.posts.values()].filter(
      (p) => p.channel_id === channelId && p.create_at < marked.create_at,
    );
    expect(busy.markUnread(ann, marked.id).msg_count).toBe(older.length);
  });
});
