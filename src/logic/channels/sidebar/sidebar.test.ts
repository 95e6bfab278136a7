/*
 * Checks the side menu from small hand-built states: sorting and filtering of ids, the ordered
 * sections, the unread totals and the five-list form. Most cases describe channels, members and
 * preferences as `Options`, let `makeState` turn them into a full state, and call the selectors on
 * it; a few call the list builders directly. The section cases share one `base` fixture and
 * override the part they are about. Several cases compare results by identity, because the
 * selectors remember earlier results and must hand them back while nothing relevant changed.
 */
import type { ChannelMemberRecord, ChannelRecord, PostRecord, UserRecord } from '@/domain/slices';
import { deepMerge, type GlobalState } from '@/domain/store';

import {
  filterChannels,
  getChannelsWithUnreadSection,
  getOrderedChannelIds,
  getSortedDirectChannelIds,
  getSortedFavoriteChannelIds,
  getSortedPublicChannelIds,
  getSortedUnreadChannelIds,
  getUnreads,
  getUnreadsInCurrentTeam,
  mapAndSortChannelIds,
} from './index';
import {
  buildState,
  channel,
  channelsPatch,
  member,
  membersPatch,
  post,
  preferences,
  user,
  type StatePatch,
} from '../test_support';

/**
 * The clock is not faked in these cases, so ages of channels are given relative to the present.
 * Fixed times would drift past the auto-close cutoff as real time goes on.
 */
const NOW = Date.now();
const DAY = 24 * 60 * 60 * 1000;
/**
 * Notify settings that make a member count as muted; the mark-unread value is what differs from a
 * plain member.
 */
const muted = { desktop: 'default', mark_unread: 'mention' };

interface Options {
  channels: ChannelRecord[];
  members: ChannelMemberRecord[];
  prefs?: Array<[string, string, string]>;
  profiles?: UserRecord[];
  posts?: PostRecord[];
  currentChannelId?: string;
  config?: Record<string, string>;
  extra?: StatePatch;
}

/**
 * Builds a state where the current user is always `me`, the current team is `team1` and a second
 * team exists. Whatever `Options` leaves out becomes empty, so a case lists only what it depends
 * on.
 */
function makeState(o: Options): GlobalState {
  const profiles: Record<string, UserRecord> = { me: user('me') };
  for (const p of o.profiles ?? []) profiles[p.id] = p;
  const posts: Record<string, PostRecord> = {};
  const postsInChannel: Record<string, Array<{ order: string[]; recent: boolean }>> = {};
  for (const p of o.posts ?? []) {
    posts[p.id] = p;
    // One block with one post per channel: a second post for the same channel would replace the
    // first block, although both stay in `posts`. Give a channel just one post when its newest one
    // matters.
    postsInChannel[p.channel_id] = [{ order: [p.id], recent: true }];
  }
  // The member counts of `team2`, 5 messages and 2 mentions, are part of every total over all
  // teams. The expected numbers in the totals cases start from them.
  const patch = {
    entities: {
      general: { config: o.config ?? {}, serverVersion: '5.30.0' },
      users: { currentUserId: 'me', profiles, statuses: {} },
      teams: {
        currentTeamId: 'team1',
        teams: {
          team1: { id: 'team1', name: 'one', display_name: 'One', delete_at: 0 },
          team2: { id: 'team2', name: 'two', display_name: 'Two', delete_at: 0 },
        },
        myMembers: {
          team1: { team_id: 'team1', user_id: 'me', roles: '', msg_count: 0, mention_count: 0 },
          team2: { team_id: 'team2', user_id: 'me', roles: '', msg_count: 5, mention_count: 2 },
        },
      },
      channels: {
        currentChannelId: o.currentChannelId ?? '',
        ...channelsPatch(o.channels),
        myMembers: membersPatch(o.members),
      },
      preferences: { myPreferences: preferences(o.prefs ?? []) },
      posts: { posts, postsInChannel },
    },
  };
  // `extra` is merged last, so it wins over what was built from the other options.
  return buildState(deepMerge<StatePatch>(patch, o.extra ?? {}));
}

/**
 * Turns sections into plain tuples for comparing contents. The tuples are new on each call, so
 * identity checks have to use `getOrderedChannelIds` itself. The conditional type takes the
 * parameters of that function without the leading state, which keeps this helper in step with its
 * signature.
 */
function sectionsOf(
  state: GlobalState,
  ...args: Parameters<typeof getOrderedChannelIds> extends [unknown, ...infer R] ? R : never
) {
  return getOrderedChannelIds(state, ...args).map((s) => [s.type, s.name, s.items]);
}

describe('filterChannels and mapAndSortChannelIds', () => {
  it('filters unread then favourite ids, order kept', () => {
    expect(filterChannels(['b'], ['c'], ['a', 'b', 'c', 'd'], true, true)).toEqual(['a', 'd']);
    // With the unread flag off, `b` stays although it is in the unread ids; only the favourite `c`
    // is taken out.
    expect(filterChannels(['b'], ['c'], ['a', 'b', 'c', 'd'], false, true)).toEqual(['a', 'b', 'd']);
  });

  it('puts an unmuted mentioned channel, then a muted one, then the rest in the unread order', () => {
    const channels = [
      channel({ id: 'a-unread', display_name: 'A' }),
      channel({ id: 'b-muted', display_name: 'B' }),
      channel({ id: 'c-mention', display_name: 'C' }),
    ];
    const members = membersPatch([
      member({ channel_id: 'a-unread' }),
      member({ channel_id: 'b-muted', mention_count: 2, notify_props: muted }),
      member({ channel_id: 'c-mention', mention_count: 1 }),
    ]);
    // The last argument asks for mentions first. `c-mention` leads as an unmuted mention, and
    // `b-muted` comes before `a-unread` because it has mentions too, even though it is muted.
    expect(mapAndSortChannelIds(channels, user('me'), members, {}, 'alpha', true)).toEqual([
      'c-mention',
      'b-muted',
      'a-unread',
    ]);
    // Without mentions first, muting outweighs the name: `b-muted` goes last, although B sorts
    // before C.
    expect(mapAndSortChannelIds(channels, user('me'), members, {}, 'alpha')).toEqual([
      'a-unread',
      'c-mention',
      'b-muted',
    ]);
  });

  it('sorts by recency with the newest stored post when it is newer than last_post_at', () => {
    const channels = [channel({ id: 'a', last_post_at: 100 }), channel({ id: 'b', last_post_at: 200 })];
    // Channel `a` counts as 300, the later of its own 100 and the stored post's 300, and so passes
    // `b` at 200. The empty members map also shows that a channel without a member sorts as not
    // muted.
    expect(mapAndSortChannelIds(channels, user('me'), {}, { a: { create_at: 300 } }, 'recent')).toEqual([
      'a',
      'b',
    ]);
  });
});

describe('sections', () => {
  // Three of three messages are read here, so it is the single mention in its member record that
  // makes this channel unread. `unread` is the opposite case: no mention, but two messages not yet
  // read.
  const unreadMention = channel({ id: 'mention', display_name: 'Mention', total_msg_count: 3 });
  const mutedMention = channel({ id: 'muted', display_name: 'Muted', total_msg_count: 3 });
  const unread = channel({ id: 'unread', display_name: 'Unread', total_msg_count: 2 });
  const read = channel({ id: 'read', display_name: 'Read', total_msg_count: 1 });
  // Its name would come first in the alphabet, so finding it last in the public section shows that
  // muting is compared before the name.
  const mutedRead = channel({ id: 'aaa-muted', display_name: 'Aaa', total_msg_count: 0 });
  const priv = channel({ id: 'priv', type: 'P', display_name: 'Priv' });
  const fav = channel({ id: 'fav', display_name: 'Fav' });
  // Archived but fully read in `base`, 4 of 4 messages. The cases below change its read count or
  // name it as the kept channel to see when it disappears.
  const archived = channel({ id: 'arch', display_name: 'Arch', delete_at: 9, total_msg_count: 4 });
  const dm = channel({ id: 'dm', type: 'D', team_id: '', name: 'ann__me', last_post_at: NOW - DAY });

  const base: Options = {
    channels: [unreadMention, mutedMention, unread, read, mutedRead, priv, fav, archived, dm],
    members: [
      member({ channel_id: 'mention', msg_count: 3, mention_count: 1 }),
      member({ channel_id: 'muted', msg_count: 3, mention_count: 2, notify_props: muted }),
      member({ channel_id: 'unread', msg_count: 0 }),
      member({ channel_id: 'read', msg_count: 1 }),
      member({ channel_id: 'aaa-muted', notify_props: muted }),
      member({ channel_id: 'priv' }),
      member({ channel_id: 'fav' }),
      member({ channel_id: 'arch', msg_count: 4 }),
      member({ channel_id: 'dm' }),
    ],
    prefs: [
      ['favorite_channel', 'fav', 'true'],
      ['direct_channel_show', 'ann', 'true'],
    ],
    profiles: [user('ann')],
  };

  // The archived channel is still listed under public here, since it has nothing unread. `fav` is
  // a public channel too, but shows only under favourites while those are at top.
  it('builds unreads, favourites and the type sections, each channel in one section', () => {
    const s = makeState(base);
    expect(sectionsOf(s, null, 'by_type', 'alpha', true, true)).toEqual([
      ['unreads', 'UNREADS', ['mention', 'muted', 'unread']],
      ['favorite', 'FAVORITE CHANNELS', ['fav']],
      ['public', 'PUBLIC CHANNELS', ['arch', 'read', 'aaa-muted']],
      ['private', 'PRIVATE CHANNELS', ['priv']],
      ['direct', 'DIRECT MESSAGES', ['dm']],
    ]);
  });

  it.each([
    ['recent', 'recent', 'RECENT ACTIVITY'],
    ['alpha', 'alpha', 'CHANNELS'],
  ])('with another grouping and sort %s the single section is %s', (sort, type, name) => {
    // Both flags are off, so no unread or favourite section comes before the single one.
    const sections = getOrderedChannelIds(makeState(base), null, 'none', sort, false, false);
    expect(sections.map((section) => [section.type, section.name])).toEqual([[type, name]]);
  });

  it('with sort "recent" places a channel by its newest stored post when that is newer', () => {
    const s = makeState({
      channels: [channel({ id: 'a', last_post_at: 100 }), channel({ id: 'b', last_post_at: 200 })],
      members: [member({ channel_id: 'a' }), member({ channel_id: 'b' })],
      posts: [post({ id: 'p', channel_id: 'a', create_at: 300 })],
    });
    // Sorting by recency gives `a` 300 against 200 for `b`. The alphabetical sort gives the same
    // order, so it is the state without the post, further down, that tells the two apart: there
    // 200 beats 100 and `b` leads.
    expect(getOrderedChannelIds(s, null, 'none', 'recent', false, false)[0]?.items).toEqual(['a', 'b']);
    expect(getOrderedChannelIds(s, null, 'none', 'alpha', false, false)[0]?.items).toEqual(['a', 'b']);
    const older = makeState({
      channels: [channel({ id: 'a', last_post_at: 100 }), channel({ id: 'b', last_post_at: 200 })],
      members: [member({ channel_id: 'a' }), member({ channel_id: 'b' })],
    });
    expect(getOrderedChannelIds(older, null, 'none', 'recent', false, false)[0]?.items).toEqual(['b', 'a']);
  });

  it('getMapAndSortedUnreadChannelIds takes the sort key right after the kept-unread channel', async () => {
    const { getMapAndSortedUnreadChannelIds } = await import('./index');
    const s = makeState({
      channels: [
        channel({ id: 'a', display_name: 'A', last_post_at: 100, total_msg_count: 1 }),
        channel({ id: 'b', display_name: 'B', last_post_at: 200, total_msg_count: 1 }),
      ],
      members: [member({ channel_id: 'a' }), member({ channel_id: 'b' })],
    });
    // The sort key is the third argument here but the fifth for `getSortedUnreadChannelIds`, where
    // the two flags come in between. The last expectation checks that both forms give the same
    // order for the same key.
    expect(getMapAndSortedUnreadChannelIds(s, null, 'recent')).toEqual(['b', 'a']);
    expect(getMapAndSortedUnreadChannelIds(s, null, 'alpha')).toEqual(['a', 'b']);
    expect(getSortedUnreadChannelIds(s, null, true, true, 'recent')).toEqual(['b', 'a']);
  });

  it('keeps a read kept-unread channel in the unread section and out of its type section', () => {
    const s = makeState(base);
    // `read` has one of one messages read, so only its being named as kept can bring it into the
    // unread section. The type section must then drop it, or it would be shown twice.
    const kept = { id: 'read' };
    expect(getSortedUnreadChannelIds(s, kept)).toContain('read');
    expect(getSortedPublicChannelIds(s, kept)).not.toContain('read');
  });

  it('an archived kept-unread channel shows in neither', () => {
    const s = makeState({
      ...base,
      members: base.members.map((m) => (m.channel_id === 'arch' ? { ...m, msg_count: 4 } : m)),
    });
    // Fully read, this channel is listed under public in the first case of this group. Naming it
    // as kept takes it out there, yet being archived keeps it from turning up among the unreads.
    const kept = { id: 'arch' };
    expect(getSortedUnreadChannelIds(s, kept)).not.toContain('arch');
    expect(getSortedPublicChannelIds(s, kept)).not.toContain('arch');
  });

  it('an archived public channel with unread messages shows in no section while unreads are at top', () => {
    const s = makeState({
      ...base,
      members: base.members.map((m) => (m.channel_id === 'arch' ? { ...m, msg_count: 1 } : m)),
    });
    const all = getOrderedChannelIds(s, null, 'by_type', 'alpha', true, true).flatMap(
      (section) => section.items,
    );
    expect(all).not.toContain('arch');
  });

  it('a favourite direct channel whose teammate is not stored is in neither favourites nor direct messages', () => {
    // The preferences still show the direct channel with `ann` and mark it as a favourite, so the
    // missing profile is the one reason left for leaving it out.
    const s = makeState({
      ...base,
      profiles: [],
      prefs: [...base.prefs!, ['favorite_channel', 'dm', 'true']],
    });
    expect(getSortedFavoriteChannelIds(s)).not.toContain('dm');
    expect(getSortedDirectChannelIds(s, null, true, true)).not.toContain('dm');
  });

  it('an auto-closed direct channel leaves the direct section but shows as unread', () => {
    // Thirty days without a post is well past the cutoff, and the two messages are unread. Unread
    // messages must stay reachable even when the channel no longer has a place among the direct
    // ones.
    const closed = { ...dm, last_post_at: NOW - 30 * DAY, total_msg_count: 2 };
    const s = makeState({
      ...base,
      channels: [...base.channels.filter((c) => c.id !== 'dm'), closed],
      config: { CloseUnusedDirectMessages: 'true' },
    });
    expect(getSortedDirectChannelIds(s, null, true, true)).toEqual([]);
    expect(getSortedUnreadChannelIds(s)).toContain('dm');
  });

  it('returns the very same section list while nothing changes, a new one when a section changes', () => {
    const s = makeState(base);
    const first = getOrderedChannelIds(s, null, 'by_type', 'alpha', true, true);
    // A new state object with a copied `views` slice stands for an update that has nothing to do
    // with channels.
    const unrelated = { ...s, views: { ...s.views } };
    expect(getOrderedChannelIds(unrelated, null, 'by_type', 'alpha', true, true)).toBe(first);

    // Reading 2 of 2 messages takes `unread` out of the first section. The favourite and private
    // sections must keep their very arrays, so that whatever draws them can skip the work; the
    // public section is not compared, since a channel that leaves the unreads can return there.
    const readNow = deepMerge<GlobalState>(s, {
      entities: { channels: { myMembers: { unread: { msg_count: 2 } } } },
    });
    const second = getOrderedChannelIds(readNow, null, 'by_type', 'alpha', true, true);
    expect(second).not.toBe(first);
    expect(second[0]?.items).toEqual(['mention', 'muted']);
    expect(second[1]?.items).toBe(first[1]?.items);
    expect(second[3]?.items).toBe(first[3]?.items);
  });
});

describe('totals', () => {
  it("adds unread channels of the current team to the other teams' unread messages", () => {
    const channels = [
      channel({ id: 'a', total_msg_count: 2 }),
      channel({ id: 'b', total_msg_count: 2 }),
      channel({ id: 'c', total_msg_count: 2 }),
      channel({ id: 'd', total_msg_count: 0 }),
      channel({ id: 'other-team', team_id: 'team2', total_msg_count: 9 }),
    ];
    const members = [
      member({ channel_id: 'a', mention_count: 1 }),
      member({ channel_id: 'b' }),
      member({ channel_id: 'c' }),
      member({ channel_id: 'd', mention_count: 3 }),
      member({ channel_id: 'other-team', mention_count: 7 }),
    ];
    // Messages: 5 from `team2` plus one each for `a`, `b` and `c`, however many messages they
    // hold, makes 8. Mentions: 2 from `team2`, 1 from `a` and 3 from `d` make 6. The channel in
    // `team2` adds nothing by itself, because the other team is counted through its team member
    // record; adding its 9 and 7 as well would count that team twice.
    expect(getUnreads(makeState({ channels, members }))).toEqual({ messageCount: 8, mentionCount: 6 });
  });

  it("a deactivated user's direct channel adds neither mentions nor an unread channel", () => {
    const dm = channel({ id: 'dm', type: 'D', team_id: '', name: 'gone__me', total_msg_count: 4 });
    const s = makeState({
      channels: [dm],
      members: [member({ channel_id: 'dm', mention_count: 4 })],
      profiles: [user('gone', { delete_at: 5 })],
    });
    // Only the other team's counts remain.
    expect(getUnreads(s)).toEqual({ messageCount: 5, mentionCount: 2 });
  });

  it('getUnreadsInCurrentTeam leaves out the current channel and counts direct messages as mentions', () => {
    const dm = channel({ id: 'dm', type: 'D', team_id: '', name: 'ann__me', total_msg_count: 4 });
    const s = makeState({
      channels: [dm, channel({ id: 'cur', total_msg_count: 5 }), channel({ id: 'x', total_msg_count: 1 })],
      members: [
        member({ channel_id: 'dm', msg_count: 1 }),
        member({ channel_id: 'cur' }),
        member({ channel_id: 'x', mention_count: 1 }),
      ],
      profiles: [user('ann')],
      currentChannelId: 'cur',
    });
    // `dm` and `x` count as one unread channel each, which gives 2. Mentions are the 3 unread
    // direct messages (4 less 1 read) plus the one mention in `x`, which gives 4. The five
    // messages of the current channel and the counts of `team2` are both left out.
    expect(getUnreadsInCurrentTeam(s)).toEqual({ messageCount: 2, mentionCount: 4 });
  });
});

describe('five-list form', () => {
  it('sorts my channels into the five lists with placeholder direct channels', () => {
    const gm = channel({
      id: 'gm',
      type: 'G',
      team_id: '',
      name: 'gm',
      display_name: 'ann, bob',
      total_msg_count: 3,
    });
    const s = makeState({
      channels: [
        channel({ id: 'open', display_name: 'Open' }),
        channel({ id: 'fav', display_name: 'Fav' }),
        channel({ id: 'priv', type: 'P', display_name: 'Priv' }),
        channel({ id: 'arch', display_name: 'Arch', delete_at: 3 }),
        gm,
      ],
      members: ['open', 'fav', 'priv', 'arch', 'gm'].map((id) => member({ channel_id: id })),
      prefs: [
        ['favorite_channel', 'fav', 'true'],
        ['direct_channel_show', 'zed', 'true'],
        ['group_channel_show', 'gm', 'true'],
      ],
    });
    const lists = getChannelsWithUnreadSection(s);
    // The group channel is shown by preference and also unread. It goes to the unread list only,
    // which is why the direct list below holds nothing but the placeholder.
    expect(lists.unreadChannels.map((c) => c.id)).toEqual(['gm']);
    expect(lists.favoriteChannels.map((c) => c.id)).toEqual(['fav']);
    expect(lists.publicChannels.map((c) => c.id)).toEqual(['open']);
    expect(lists.privateChannels.map((c) => c.id)).toEqual(['priv']);
    expect(lists.directAndGroupChannels).toEqual([expect.objectContaining({ name: 'me__zed', fake: true })]);
    const all = Object.values(lists).flat();
    expect(all.map((c) => c.id)).not.toContain('arch');
    // The selector copies each channel to add `isCurrent`, so a second run would give new objects.
    // Identity proves that it did not run again for the same state.
    expect(getChannelsWithUnreadSection(s)).toBe(lists);
  });

  it('makes a placeholder for a shown teammate without a direct channel', async () => {
    const { buildDisplayableChannelListWithUnreadSection } = await import('./index');
    // Called directly with no channels and no members, so whatever comes back was made from the
    // preference and the profile. Unlike the case above, the profile is stored, and the name
    // setting gives the placeholder its display name from the username.
    const lists = buildDisplayableChannelListWithUnreadSection(
      { currentUserId: 'me', profiles: { me: user('me'), zed: user('zed') }, statuses: {} },
      [],
      {},
      {},
      preferences([['direct_channel_show', 'zed', 'true']]),
      'username',
      {},
    );
    expect(lists.directAndGroupChannels).toHaveLength(1);
    expect(lists.directAndGroupChannels[0]).toMatchObject({
      name: 'me__zed',
      type: 'D',
      fake: true,
      display_name: 'zed',
    });
  });
});

describe('many channels', () => {
  it('a change that does not touch channels returns the previous result without sorting again', () => {
    const channels: ChannelRecord[] = [];
    const members: ChannelMemberRecord[] = [];
    for (let i = 0; i < 2000; i++) {
      // Every seventh channel gets unread messages and every thirteenth a mention, so both the
      // unread and the public section have many channels to sort.
      channels.push(
        channel({ id: `c${i}`, display_name: `Channel ${i}`, total_msg_count: i % 7 === 0 ? 2 : 0 }),
      );
      members.push(member({ channel_id: `c${i}`, mention_count: i % 13 === 0 ? 1 : 0 }));
    }
    const s = makeState({ channels, members });
    const first = getOrderedChannelIds(s, null, 'by_type', 'alpha', true, true);
    const firstUnreads = getUnreads(s);
    expect(first[0]?.items.length).toBeGreaterThan(0);

    // `compare` is a getter on the collator prototype, so the spy counts reads of it, not single
    // comparisons. It is set up after the first calls on purpose: those have to sort, and only
    // what follows must not.
    const compare = vi.spyOn(Intl.Collator.prototype, 'compare', 'get');
    const typing = { ...s, entities: { ...s.entities, typing: { c1: { ann: 1 } } } } as GlobalState;
    expect(getOrderedChannelIds(typing, null, 'by_type', 'alpha', true, true)).toBe(first);
    expect(getUnreads(typing)).toBe(firstUnreads);
    expect(compare).not.toHaveBeenCalled();

    // With the alphabetical sort a new post does not sort the lists again.
    const newPost = post({ id: 'new', channel_id: 'c1', create_at: 5 });
    // The posts slice is new while the channel records, members and preferences stay the same
    // objects, so a repeated sort could only come from the post.
    const withPost = {
      ...s,
      entities: {
        ...s.entities,
        posts: {
          ...s.entities.posts,
          posts: { ...s.entities.posts.posts, new: newPost },
          postsInChannel: { ...s.entities.posts.postsInChannel, c1: [{ order: ['new'], recent: true }] },
        },
      },
    } as GlobalState;
    expect(getOrderedChannelIds(withPost, null, 'by_type', 'alpha', true, true)).toBe(first);
    expect(compare).not.toHaveBeenCalled();

    // The spy does see sorting when it happens.
    mapAndSortChannelIds(channels.slice(0, 3), user('me'), {}, {}, 'alpha');
    expect(compare).toHaveBeenCalled();
  });
});
