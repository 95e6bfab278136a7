/*
 * Jest-style suites that check the channel rules on small hand-built records, without a store. The
 * local builders supply channel, membership and preference records, and the rules read them in the
 * same map shapes as in the application. Rules that depend on the clock receive a fixed instant as
 * an argument, so each expected result can be worked out from an offset in days. The last suite
 * runs two rules against each other: the instant that one predicts is fed back into the other to
 * see its answer turn there.
 */
import type { ChannelMemberRecord, ChannelRecord, PreferenceRecord } from '@/domain/slices';

import { channel as channelRecord, member as memberRecord, preferences, user } from '../test_support';

import {
  areChannelMentionsIgnored,
  autoCloseStableUntil,
  cleanUpUrlable,
  compareNotifyProps,
  completeDirectChannelDisplayName,
  completeDirectChannelInfo,
  filterChannelsMatchingTerm,
  getChannelByName,
  getDirectChannelName,
  getGroupDisplayNameFromUserIds,
  getUserIdFromChannelName,
  isAutoClosed,
  isChannelMuted,
  isDirectChannelVisible,
  isFavoriteChannel,
  isGroupChannelVisible,
  isUnreadChannel,
  sortChannelsByDisplayName,
  sortChannelsByDisplayNameAndMuted,
  sortChannelsByRecency,
  sortChannelsByTypeAndDisplayName,
  type PreferencesMap,
} from './channel_rules';

/**
 * A fixed present in milliseconds. Every time in the closing and visibility suites is an offset
 * from it, so the results don't change with the day on which the tests run.
 */
const NOW = 1_700_000_000_000;
const DAY = 24 * 60 * 60 * 1000;

/** A channel record of the shared fixture; "c1" unless the fields name another. */
const channel = (fields: Partial<ChannelRecord>): ChannelRecord => channelRecord({ id: 'c1', ...fields });
/**
 * Uses the same default channel id as the channel builder, so a membership and a channel built
 * without ids belong together when the map key is "c1".
 */
const member = (fields: Partial<ChannelMemberRecord>): ChannelMemberRecord =>
  memberRecord({ channel_id: 'c1', ...fields });

/**
 * Builds the map from [category, name, value] triples. A later triple with the same category and
 * name replaces the earlier one.
 */
function prefs(entries: Array<[string, string, string]>): PreferencesMap {
  const map: Record<string, PreferenceRecord> = {};
  for (const [category, name, value] of entries) {
    // The key must have the form that the rules look up, category, two hyphens, then name; under
    // another key a preference would simply read as absent.
    map[`${category}--${name}`] = { user_id: 'me', category, name, value };
  }
  return map;
}

describe('direct channel names', () => {
  // Both argument orders must give one name, because either participant may be the one who
  // computes it.
  it.each([
    ['a', 'b'],
    ['b', 'a'],
  ])('getDirectChannelName(%s, %s) puts the smaller id first', (x, y) => {
    expect(getDirectChannelName(x, y)).toBe('a__b');
  });

  it('gives the id twice for oneself', () => {
    expect(getDirectChannelName('a', 'a')).toBe('a__a');
  });

  // In the first two rows the user is one half of the name and gets the other half. In the third,
  // "c" is neither half, and the rule then returns the first id.
  it.each([
    ['a', 'b'],
    ['b', 'a'],
    ['c', 'a'],
  ])('getUserIdFromChannelName for user %s gives %s', (me, other) => {
    expect(getUserIdFromChannelName(me, 'a__b')).toBe(other);
  });

  // Two teams may hold a channel of the same name, so the result depends on the order of the map.
  // The check uses toBe: the stored object itself comes back, not a copy.
  it('getChannelByName gives the first stored match or null', () => {
    const first = channel({ id: 'x', name: 'town', team_id: 't1' });
    const second = channel({ id: 'y', name: 'town', team_id: 't2' });
    expect(getChannelByName({ x: first, y: second }, 'town')).toBe(first);
    expect(getChannelByName({ x: first }, 'nothing')).toBeNull();
  });
});

describe('isAutoClosed', () => {
  // The last post is 30 days old, far behind the seven-day cutoff. A case that keeps this channel
  // open must therefore owe it to some other input than the last post.
  const dm = channel({ id: 'dm', type: 'D', name: 'me__other', last_post_at: NOW - 30 * DAY });
  const on = { CloseUnusedDirectMessages: 'true' };
  const off = { CloseUnusedDirectMessages: 'false' };

  // The view was an hour ago, and this test comes first in the rule, before the server setting and
  // the last post are looked at.
  it('never closes a channel viewed within seven days', () => {
    const p = prefs([['channel_approximate_view_time', 'dm', String(NOW - 60 * 60 * 1000)]]);
    expect(isAutoClosed(on, p, dm, 0, NOW, '', NOW)).toBe(false);
  });

  // Closing is switched off here, so only the deactivation rule can give true: deactivated one day
  // ago, opened ten days ago. When "dm" is the current channel that rule is skipped, and the
  // setting then keeps the channel open.
  it('closes a channel whose teammate was deactivated after it was last opened, unless current', () => {
    const p = prefs([['channel_open_time', 'dm', String(NOW - 10 * DAY)]]);
    expect(isAutoClosed(off, p, dm, 0, NOW - DAY, '', NOW)).toBe(true);
    expect(isAutoClosed(off, p, dm, 0, NOW - DAY, 'dm', NOW)).toBe(false);
  });

  // Both calls stop at the same condition in the rule, once through the server setting and once
  // through the favourite preference, although the last post is old enough for closing.
  it('keeps favourites and channels on servers that do not close', () => {
    expect(isAutoClosed(off, {}, dm, 0, 0, '', NOW)).toBe(false);
    expect(isAutoClosed(on, prefs([['favorite_channel', 'dm', 'true']]), dm, 0, 0, '', NOW)).toBe(false);
  });

  // With every time at 0 no test finds recent use, and a last post of 0 counts as none at all,
  // which closes the channel.
  it('closes an unused channel with no posts, open time or view time', () => {
    expect(isAutoClosed(on, {}, channel({ id: 'dm', last_post_at: 0 }), 0, 0, '', NOW)).toBe(true);
  });

  // The activity argument is one day old and is compared before last_post_at, so the 30-day-old
  // value on the record is never reached.
  it('keeps the channel open for recent activity even when last_post_at is old', () => {
    expect(isAutoClosed(on, {}, dm, NOW - DAY, 0, '', NOW)).toBe(false);
  });

  // Pins the strict comparison: a post exactly seven days old keeps the channel, one millisecond
  // more closes it.
  it('tests last_post_at against the cutoff for closing, equal keeps it open', () => {
    const cutoff = NOW - 7 * DAY;
    expect(isAutoClosed(on, {}, channel({ id: 'dm', last_post_at: cutoff }), 0, 0, '', NOW)).toBe(false);
    expect(isAutoClosed(on, {}, channel({ id: 'dm', last_post_at: cutoff - 1 }), 0, 0, '', NOW)).toBe(true);
  });

  it('keeps the channel when it was opened after the cutoff', () => {
    const p = prefs([['channel_open_time', 'dm', String(NOW - DAY)]]);
    expect(isAutoClosed(on, p, dm, 0, 0, '', NOW)).toBe(false);
  });

  // A stored side-menu setting must equal the enabled value for inactivity to count. Without the
  // preference the same input would close, since an absent one counts as enabled.
  it('never closes for lack of activity with another side-menu setting', () => {
    const p = prefs([['sidebar_settings', 'close_unused_direct_messages', 'never']]);
    expect(isAutoClosed(on, p, dm, 0, 0, '', NOW)).toBe(false);
  });

  // The text parses to NaN, which becomes 0, a time far before the cutoff. The channel then closes
  // on its old last post as if it had no view time.
  it('reads a preference that is not a number as never', () => {
    const p = prefs([['channel_approximate_view_time', 'dm', 'garbage']]);
    expect(isAutoClosed(on, p, dm, 0, 0, '', NOW)).toBe(true);
  });
});

describe('visibility', () => {
  // With no last post on either record and closing switched on, the auto-close rule says "close".
  // A channel is then visible only through unread messages or a recent post passed in.
  const dm = channel({ id: 'dm', type: 'D', name: 'me__other', last_post_at: 0 });
  const gm = channel({ id: 'gm', type: 'G', name: 'gm', last_post_at: 0 });
  const on = { CloseUnusedDirectMessages: 'true' };

  // The preference is stored under the teammate's id, "other", not the channel's. Unread messages
  // override auto-closing but not a preference of "false", as the third call shows; it also passes
  // a user record in place of an id.
  it('shows an unread direct channel whatever the auto-close rule says, only when its preference is "true"', () => {
    const shown = prefs([['direct_channel_show', 'other', 'true']]);
    const hidden = prefs([['direct_channel_show', 'other', 'false']]);
    expect(isDirectChannelVisible('other', on, shown, dm, null, false, '', NOW)).toBe(false);
    expect(isDirectChannelVisible('other', on, shown, dm, null, true, '', NOW)).toBe(true);
    expect(isDirectChannelVisible(user('other'), on, hidden, dm, null, true, '', NOW)).toBe(false);
  });

  // The same channel is hidden without a post and shown with one from a day ago, because the
  // post's create_at is handed on as the channel's activity.
  it('uses the last post as activity', () => {
    const shown = prefs([['group_channel_show', 'gm', 'true']]);
    expect(isGroupChannelVisible(on, shown, gm, null, false, NOW)).toBe(false);
    expect(isGroupChannelVisible(on, shown, gm, { create_at: NOW - DAY }, false, NOW)).toBe(true);
  });
});

describe('tests on memberships and preferences', () => {
  // Row three has 5 - 4 = 1 unread message and is unread; row four has the same counts but is
  // muted, so messages don't count. Row five is muted too, yet its two mentions make it unread.
  it.each([
    [{ mention_count: 1, msg_count: 5 }, 5, 'all', true],
    [{ mention_count: 0, msg_count: 5 }, 5, 'all', false],
    [{ mention_count: 0, msg_count: 4 }, 5, 'all', true],
    [{ mention_count: 0, msg_count: 4 }, 5, 'mention', false],
    [{ mention_count: 2, msg_count: 4 }, 5, 'mention', true],
  ])('isUnreadChannel(%o, total %d, %s) is %s', (counts, total, markUnread, expected) => {
    const m = member({
      ...counts,
      notify_props: { mark_unread: markUnread },
    });
    expect(isUnreadChannel({ c1: m }, channel({ total_msg_count: total }))).toBe(expected);
  });

  it('isUnreadChannel is false without a membership', () => {
    expect(isUnreadChannel({}, channel({ total_msg_count: 5 }))).toBe(false);
  });

  // The second call relies on the fixture's default membership not being muted; a missing
  // membership counts as not muted.
  it('isChannelMuted needs mark_unread "mention"', () => {
    expect(isChannelMuted(member({ notify_props: { mark_unread: 'mention' } }))).toBe(true);
    expect(isChannelMuted(member({}))).toBe(false);
    expect(isChannelMuted(undefined)).toBe(false);
  });

  it('isFavoriteChannel requires the value "true"', () => {
    expect(isFavoriteChannel(prefs([['favorite_channel', 'c1', 'true']]), 'c1')).toBe(true);
    expect(isFavoriteChannel(prefs([['favorite_channel', 'c1', 'false']]), 'c1')).toBe(false);
  });

  // The extra key "other" exists on one side only and must not make the two differ, while a change
  // to one of the listed fields must.
  it('compareNotifyProps looks at the five fields only', () => {
    const a = {
      desktop: 'all',
      email: 'true',
      mark_unread: 'all',
      push: 'all',
      ignore_channel_mentions: 'off',
    };
    expect(compareNotifyProps(a, { ...a, other: 'x' })).toBe(true);
    expect(compareNotifyProps(a, { ...a, push: 'none' })).toBe(false);
  });

  // "default", undefined and the empty text all defer to the user's own channel setting, where
  // "false" means ignored. An explicit "on" or "off" wins over it, as the last three rows show.
  it.each([
    ['default', 'false', true],
    ['default', 'true', false],
    [undefined, 'false', true],
    ['', 'true', false],
    ['off', 'false', false],
    ['off', 'true', false],
    ['on', 'true', true],
  ])('areChannelMentionsIgnored(channel %s, user channel %s) is %s', (value, userChannel, expected) => {
    expect(areChannelMentionsIgnored({ ignore_channel_mentions: value }, { channel: userChannel })).toBe(
      expected,
    );
  });
});

describe('comparators', () => {
  // Plain text order would put "x10" before "x2", since "1" sorts before "2". The collation reads
  // the digits as the numbers 10 and 2.
  it('sortChannelsByDisplayName orders digit runs by value', () => {
    const list = [channel({ display_name: 'x10', name: 'b' }), channel({ display_name: 'x2', name: 'a' })];
    expect(list.sort((a, b) => sortChannelsByDisplayName('en', a, b)).map((c) => c.display_name)).toEqual([
      'x2',
      'x10',
    ]);
  });

  it('sortChannelsByDisplayName falls back to names for equal display names', () => {
    const a = channel({ display_name: 'Same', name: 'zz' });
    const b = channel({ display_name: 'Same', name: 'aa' });
    expect(sortChannelsByDisplayName('en', a, b)).toBeGreaterThan(0);
  });

  // Ids 4 and 2 lead by type, although "z open" would come last by name. Direct and group channels
  // share a rank, so 3, 1 and 5 follow purely by name: "a direct", "b group", "c direct".
  it('sortChannelsByTypeAndDisplayName: open, private, then direct and group interleaved', () => {
    const list = [
      channel({ id: '1', type: 'G', display_name: 'b group' }),
      channel({ id: '2', type: 'P', display_name: 'a private' }),
      channel({ id: '3', type: 'D', display_name: 'a direct' }),
      channel({ id: '4', type: 'O', display_name: 'z open' }),
      channel({ id: '5', type: 'D', display_name: 'c direct' }),
    ];
    expect(list.sort((a, b) => sortChannelsByTypeAndDisplayName('en', a, b)).map((c) => c.id)).toEqual([
      '4',
      '2',
      '3',
      '1',
      '5',
    ]);
  });

  // Without punctuation both display names read "teamchat", so the order is decided by "zeta"
  // against "alpha".
  it('sortChannelsByTypeAndDisplayName compares names when display names differ only by punctuation', () => {
    const a = channel({ display_name: 'team-chat', name: 'zeta' });
    const b = channel({ display_name: 'teamchat', name: 'alpha' });
    expect(sortChannelsByTypeAndDisplayName('en', a, b)).toBeGreaterThan(0);
    // The escaped backtick counts as one character, and no "$" stands before "{", so the template
    // inserts nothing. The length check guards the list against losing a character unnoticed.
    const punctuation = `.,'"/#!$%^&*;:{}=-_\`~()`;
    expect(punctuation).toHaveLength(23);
    const c = channel({ display_name: `x${punctuation}`, name: 'b' });
    const d = channel({ display_name: 'x', name: 'a' });
    expect(sortChannelsByTypeAndDisplayName('en', c, d)).toBeGreaterThan(0);
  });

  // By name alone "a" would come before "z"; the positive result shows that muting is decided
  // first.
  it('sortChannelsByDisplayNameAndMuted puts muted channels last', () => {
    const muted = channel({ id: 'm', display_name: 'a' });
    const loud = channel({ id: 'l', display_name: 'z' });
    const memberships = { m: member({ notify_props: { mark_unread: 'mention' } }), l: member({}) };
    expect(sortChannelsByDisplayNameAndMuted('en', memberships, muted, loud)).toBeGreaterThan(0);
  });

  // First 200 beats 100, so b leads. With a stored post at 300, a counts as 300 against 200 and
  // leads instead.
  it('sortChannelsByRecency uses the later of last_post_at and the last stored post', () => {
    const a = channel({ id: 'a', last_post_at: 100 });
    const b = channel({ id: 'b', last_post_at: 200 });
    expect(sortChannelsByRecency({}, a, b)).toBeGreaterThan(0);
    expect(sortChannelsByRecency({ a: { create_at: 300 } }, a, b)).toBeLessThan(0);
  });
});

describe('cleanUpUrlable', () => {
  // In "a -- b --- c" hyphens turn into spaces first, every space becomes a hyphen, and the runs
  // then shrink to one. "Café" loses its last letter because \w covers only ASCII letters, digits
  // and the underscore.
  it.each([
    ['  Hello, World!  ', 'hello-world'],
    ['a  b  c', 'a-b-c'],
    ['a -- b --- c', 'a-b-c'],
    ['----', ''],
    ['Café', 'caf'],
    ['-lead and trail-', 'lead-and-trail'],
    ['under_score', 'under_score'],
  ])('%j gives %j', (input, expected) => {
    expect(cleanUpUrlable(input)).toBe(expected);
  });

  // Applying the rule to its own result must change nothing, so that a name made once survives a
  // later edit. Underscores at the ends stay, unlike hyphens: "__a  b__" becomes "__a-b__".
  it.each(['a  b  c', 'Marketing Team!!', 'x - y -- z', '__a  b__'])(
    'gives a name it leaves unchanged (%j)',
    (input) => {
      const once = cleanUpUrlable(input);
      expect(cleanUpUrlable(once)).toBe(once);
    },
  );
});

describe('filterChannelsMatchingTerm', () => {
  // "CHAT" finds b through its display name, as its name begins with "off". The null entry must be
  // dropped without an error.
  it('matches name or display name prefixes, case-insensitively, skipping empty entries', () => {
    const a = channel({ id: 'a', name: 'town-square', display_name: 'Town Square' });
    const b = channel({ id: 'b', name: 'off-topic', display_name: 'Chatter' });
    expect(filterChannelsMatchingTerm([a, null, b], 'CHAT').map((c) => c.id)).toEqual(['b']);
    expect(filterChannelsMatchingTerm([a, b], 'town').map((c) => c.id)).toEqual(['a']);
  });
});

describe('display names', () => {
  // Chosen so that the first names sort as the usernames do while the last names sort the other
  // way, which shows that full names are ordered by their beginning.
  const profiles = {
    me: user('me'),
    ann: user('ann', { username: 'ann', first_name: 'Ann', last_name: 'Zed' }),
    bob: user('bob', { username: 'bob', first_name: 'Bob', last_name: 'Alpha' }),
  };

  // The current user is the second half of "ann__me", so the teammate is the first. The last check
  // makes sure that the input record is left untouched.
  it('completes a direct channel with teammate id and status, "offline" when unknown', () => {
    const dm = channel({ id: 'dm', type: 'D', name: 'ann__me', display_name: 'Name' });
    const completed = completeDirectChannelInfo(
      { currentUserId: 'me', profiles, statuses: {}, profilesInChannel: {} },
      'username',
      dm,
    );
    expect(completed).toMatchObject({ display_name: 'ann', teammate_id: 'ann', status: 'offline' });
    expect(dm.display_name).toBe('Name');
  });

  it('completes a direct channel with an unknown teammate to an empty name', () => {
    const dm = channel({ id: 'dm', type: 'D', name: 'me__zzz' });
    const completed = completeDirectChannelInfo(
      { currentUserId: 'me', profiles, statuses: {} },
      'username',
      dm,
    );
    expect(completed.display_name).toBe('');
  });

  // With no member set, "bob, ann" is read as usernames, looked up, and sorted again under the
  // full-name setting. One username without a profile is enough to get the very same object back.
  it('names a group channel from stored usernames when no member set is known', () => {
    const gm = channel({ id: 'gm', type: 'G', display_name: 'bob, ann' });
    const users = { currentUserId: 'me', profiles, statuses: {}, profilesInChannel: {} };
    expect(completeDirectChannelInfo(users, 'full_name', gm).display_name).toBe('Ann Zed, Bob Alpha');
    const unknown = channel({ id: 'gm', type: 'G', display_name: 'bob, nobody' });
    expect(completeDirectChannelInfo(users, 'full_name', unknown)).toBe(unknown);
  });

  // The member ids include the current user, whose name must not appear. An empty set counts as
  // unknown membership, so that channel comes back as the same object.
  it('names a group channel from its member set, without the current user', () => {
    expect(getGroupDisplayNameFromUserIds(['me', 'bob', 'ann'], profiles, 'me', 'username')).toBe('ann, bob');
    const gm = channel({ id: 'gm', type: 'G' });
    expect(
      completeDirectChannelDisplayName('me', profiles, new Set(['me', 'bob']), 'username', gm).display_name,
    ).toBe('bob');
    expect(completeDirectChannelDisplayName('me', profiles, new Set(), 'username', gm)).toBe(gm);
  });

  it('leaves open channels as they are', () => {
    const open = channel({});
    expect(completeDirectChannelInfo({ currentUserId: 'me', profiles }, 'username', open)).toBe(open);
  });
});

describe('autoCloseStableUntil', () => {
  // Hides the outer constant inside this suite. Date.UTC counts months from 0, so 5 means June.
  const NOW = Date.UTC(2026, 5, 1, 12);
  const CLOSING = { CloseUnusedDirectMessages: 'true' };
  const ch = (lastPostAt: number) => ({ id: 'dm', last_post_at: lastPostAt });
  // Times are stored as text, because the rule parses only string values and reads others as 0.
  const view = (time: number) => preferences([['channel_approximate_view_time', 'dm', String(time)]]);
  const open = (time: number) => preferences([['channel_open_time', 'dm', String(time)]]);

  // Each row leaves one recent time, and the expected instant is that time plus seven days: a post
  // six days old gives NOW + 1 day, a view three days old gives NOW + 4 days.
  it.each([
    ['a recent last post', {}, ch(NOW - 6 * DAY), 0, NOW + DAY],
    ['recent activity', {}, ch(NOW - 30 * DAY), NOW - 2 * DAY, NOW + 5 * DAY],
    ['a recent view', view(NOW - 3 * DAY), ch(NOW - 30 * DAY), 0, NOW + 4 * DAY],
    ['a recent opening', open(NOW - DAY), ch(NOW - 30 * DAY), 0, NOW + 6 * DAY],
  ])(
    'with %s the answer holds until the cutoff passes it, then turns',
    (_name, prefs, c, activity, until) => {
      expect(autoCloseStableUntil(prefs, c, activity, NOW)).toBe(until);
      const at = (now: number) => isAutoClosed(CLOSING, prefs, c, activity, 0, '', now);
      expect(at(NOW)).toBe(false);
      // The instant itself is not tested, because the rules differ there: a last post equal to the
      // cutoff still keeps the channel open, whereas a view, opening or activity equal to it no
      // longer does. One millisecond to either side the answer is the same for every row.
      expect(at(until - 1)).toBe(false);
      expect(at(until + 1)).toBe(true);
    },
  );

  // Posts 30 and 20 days old lie behind the cutoff already, and the absent preferences count as 0,
  // so no later instant can change the answer. The second check confirms it a year on.
  it('is never reached when every time has passed the cutoff already', () => {
    expect(autoCloseStableUntil({}, ch(NOW - 30 * DAY), NOW - 20 * DAY, NOW)).toBe(Infinity);
    expect(isAutoClosed(CLOSING, {}, ch(NOW - 30 * DAY), NOW - 20 * DAY, 0, '', NOW + 365 * DAY)).toBe(true);
  });
});
