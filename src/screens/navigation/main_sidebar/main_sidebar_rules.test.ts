/*
 * Checks the rules that decide what the drawer lists, marks and finds. The first two groups pass
 * small literals straight to `buildSections`, `unreadIndicatorShows` and `updatedIndex`, and
 * compare what comes back. The search group shares one small world of users and channels:
 * `inputs()` wraps it afresh for a test, which overrides what it needs. Those inputs are then
 * built into pools and matched against a term, mostly through `buildSectionsForSearch`. Who is in
 * an open, closed or group conversation decides the expected sections, so changing a shared
 * fixture shifts several expectations at once.
 */
import { SidebarSectionTypes } from '@/domain/constants';
import type { ChannelRecord, UserRecord } from '@/domain/slices';
import type { ChannelsWithUnreadSection } from '@/logic/channels';

import { buildSections, unreadIndicatorShows, type ChannelPermissions } from './drawer_channel_list';
import { updatedIndex } from './drawer_swiper';
import {
  buildSearchPools,
  buildSectionsForSearch,
  filterChannels,
  matchSections,
  memberDetails,
  type SearchInputs,
} from './search_sections';

/**
 * The name falls back to the id, so a direct channel has to override it: the search finds the
 * teammate through the channel's name, not its id or display name.
 */
function channel(
  id: string,
  display_name: string,
  type = 'O',
  extra: Partial<ChannelRecord> = {},
): ChannelRecord {
  return { id, display_name, name: id, type, delete_at: 0, team_id: 't', ...extra } as ChannelRecord;
}
/**
 * Unset texts are empty strings, which lets the tests show which of them the joined member details
 * drop.
 */
function user(id: string, username: string, extra: Partial<UserRecord> = {}): UserRecord {
  return {
    id,
    username,
    first_name: '',
    last_name: '',
    email: '',
    nickname: '',
    delete_at: 0,
    ...extra,
  };
}

const allowed: ChannelPermissions = {
  canJoinPublicChannels: true,
  canCreatePublicChannels: true,
  canCreatePrivateChannels: true,
};
/**
 * Paired below with the section types whose action must not depend on permissions.
 */
const refused: ChannelPermissions = {
  canJoinPublicChannels: false,
  canCreatePublicChannels: false,
  canCreatePrivateChannels: false,
};

describe('drawer sections', () => {
  // Spreading `allowed` and turning off one permission ties the missing action to that permission
  // alone.
  it.each([
    [SidebarSectionTypes.UNREADS, allowed, undefined],
    [SidebarSectionTypes.FAVORITE, allowed, undefined],
    [SidebarSectionTypes.PUBLIC, allowed, 'more_channels'],
    [SidebarSectionTypes.PUBLIC, { ...allowed, canJoinPublicChannels: false }, undefined],
    [SidebarSectionTypes.PRIVATE, allowed, 'create_private'],
    [SidebarSectionTypes.PRIVATE, { ...allowed, canCreatePrivateChannels: false }, undefined],
    [SidebarSectionTypes.DIRECT, refused, 'direct_messages'],
    [SidebarSectionTypes.RECENT_ACTIVITY, refused, 'create_options'],
    [SidebarSectionTypes.ALPHA, refused, 'create_options'],
  ])('the "+" of a %s section with %j: %s', (type, permissions, action) => {
    // The single item matters: an empty unreads section is left out, and `?.action` would then be
    // undefined whatever the rule for its action.
    expect(buildSections([{ type, name: '', items: ['x'] }], permissions)[0]?.action).toBe(action);
  });

  it('leaves out an empty unreads section and keeps every other even when empty', () => {
    const sections = buildSections(
      [
        { type: SidebarSectionTypes.UNREADS, name: 'UNREADS', items: [] },
        { type: SidebarSectionTypes.PUBLIC, name: 'PUBLIC CHANNELS', items: ['a'] },
        { type: SidebarSectionTypes.PRIVATE, name: 'PRIVATE CHANNELS', items: [] },
        { type: SidebarSectionTypes.DIRECT, name: 'DIRECT MESSAGES', items: [] },
      ],
      allowed,
    );
    // Comparing id and data together also fixes the order: what remains follows the input order
    // once the unreads section has gone.
    expect(sections.map((s) => [s.id, s.data])).toEqual([
      ['sidebar.channels', ['a']],
      ['sidebar.pg', []],
      ['sidebar.direct', []],
    ]);
  });

  // The last row covers the fallback: an unknown type gets the same title as the alphabetical
  // section.
  it.each([
    [SidebarSectionTypes.FAVORITE, 'sidebar.favorite'],
    [SidebarSectionTypes.RECENT_ACTIVITY, 'sidebar.types.recent'],
    [SidebarSectionTypes.ALPHA, 'mobile.channel_list.channels'],
    ['something else', 'mobile.channel_list.channels'],
  ])('a %s section is titled by %s', (type, id) => {
    expect(buildSections([{ type, name: '', items: ['x'] }], allowed)[0]?.id).toBe(id);
  });

  // Only the first unread channel counts: with unreads u, v and only v visible the pill still
  // shows, while u in view hides it. An empty visible list hides it too, whatever is unread.
  it.each([
    [[], ['a'], false, 'no unread channel'],
    [['u'], [], false, 'no visible rows yet'],
    [['u', 'v'], ['a', 'b'], true, 'the first unread channel out of view'],
    [['u', 'v'], ['u', 'a'], false, 'the first unread channel in view'],
    [['u', 'v'], ['v'], true, 'only a later unread channel in view'],
  ])('the "More unreads" pill for unreads %j and visible %j shows: %s (%s)', (unread, visible, shows) => {
    expect(unreadIndicatorShows(unread, visible)).toBe(shows);
  });
});

describe('drawer swiper index', () => {
  // With a width of 300, offsets 0 and 300 belong to indexes 0 and 1. Going the full width either
  // way changes the index; ending at 310, slightly past 300, stays on index 1 and reports no
  // change.
  it.each([
    [1, 300, 300, 300, 1, false],
    [1, 300, 0, 300, 0, true],
    [0, 0, 300, 300, 1, true],
    [1, 300, 310, 300, 1, false],
  ])(
    'from index %i at offset %i, a move to %i (width %i) gives index %i, changed %s',
    (index, offset, pos, width, next, changed) => {
      const moved = updatedIndex(index, offset, pos, width);
      expect(moved.index).toBe(next);
      expect(moved.changed).toBe(changed);
    },
  );
});

describe('drawer search', () => {
  // Each user has one part to play: me is the current user, ann has an open direct channel, bob is
  // reachable only through the group, and cid's conversation was closed.
  const me = user('me', 'me');
  const ann = user('ann', 'ann', { first_name: 'Ann', last_name: 'Lee', email: 'ann@x.io' });
  const bob = user('bob', 'bob', { nickname: 'Bobby' });
  const cid = user('cid', 'cid', { first_name: 'Cid', last_name: 'Orr' });
  // The name holds both user ids, from which the search takes the one that is not the current
  // user.
  const dm = channel('dm1', 'ann', 'D', { name: 'ann__me' });
  const gm = channel('gm1', 'ann, bob', 'G');
  const design = channel('c1', 'Design');
  const docks = channel('c2', 'Docks', 'P');
  const unreadOne = channel('c3', 'Harbour News');
  const lists: ChannelsWithUnreadSection = {
    unreadChannels: [unreadOne],
    favoriteChannels: [],
    publicChannels: [design],
    privateChannels: [docks],
    directAndGroupChannels: [dm, gm],
  };

  // Overrides replace whole keys rather than merging into them, so a test that changes one channel
  // list must pass the others along, as the CHANNELS test does by spreading `lists`.
  function inputs(overrides: Partial<SearchInputs> = {}): SearchInputs {
    return {
      channels: lists,
      currentChannel: design,
      currentUserId: 'me',
      otherChannels: [channel('c9', 'Quay Talk')],
      archivedChannels: [channel('c8', 'Old Quay', 'O', { delete_at: 5 })],
      groupChannelMemberDetails: { gm1: memberDetails([ann, bob]) },
      profiles: { me, ann, bob, cid },
      teamProfiles: { cid },
      teammateNameDisplay: 'username',
      statuses: {},
      pastDirectMessages: ['cid'],
      restrictDms: false,
      locale: 'en',
      ...overrides,
    };
  }

  it('joins the details of a group with "," and no blank, leaving out empty e-mails and nicknames', () => {
    // Full names are not filtered like e-mails and nicknames: bob's two empty names still give a
    // single blank, hence the trailing ", " after "Ann Lee".
    expect(memberDetails([ann, bob])).toEqual({
      username: 'ann,bob',
      email: 'ann@x.io',
      nickname: 'Bobby',
      fullname: 'Ann Lee, ',
    });
  });

  it('matches a substring of any text, case ignored', () => {
    // Each entry can match through a different field: display name, e-mail, then full name. The
    // term "d or" also shows that a match may run across the blank between two names.
    const entries = [
      { ...design },
      { ...channel('u', 'someone'), email: 'Ann@X.io' },
      { ...channel('v', 'x'), fullname: 'Cid Orr' },
    ];
    expect(filterChannels(entries, 'SIG').map((e) => e.id)).toEqual(['c1']);
    expect(filterChannels(entries, 'n@x').map((e) => e.id)).toEqual(['u']);
    expect(filterChannels(entries, 'd or').map((e) => e.id)).toEqual(['v']);
    // `toBe` asks for the very same array: without a term nothing is copied.
    expect(filterChannels(entries, '')).toBe(entries);
  });

  it('without a term lists every kind; the archived section holds at most the current channel', () => {
    // The current channel here is c1, which is not archived, so ARCHIVED comes out empty and is
    // dropped from the list.
    const sections = buildSectionsForSearch(inputs(), '');
    expect(sections.map((s) => s.defaultMessage)).toEqual([
      'UNREADS',
      'DIRECT MESSAGES',
      'CHANNELS',
      'MEMBERS',
      'NOT A MEMBER',
    ]);
    // Making the archived c8 current brings the section back; it is read with `at(-1)` because
    // archived comes last in the default order.
    const archived = buildSectionsForSearch(inputs({ currentChannel: { id: 'c8' } }), '');
    expect(archived.at(-1)?.data.map((e) => e.id)).toEqual(['c8']);
  });

  it('a user whose conversation was closed shows under DIRECT MESSAGES, never under MEMBERS; the user never under MEMBERS', () => {
    const sections = buildSectionsForSearch(inputs(), '');
    const ids = (title: string) =>
      sections.find((s) => s.defaultMessage === title)?.data.map((e) => e.id) ?? [];
    // Ann comes from the open direct channel, cid from the past conversations and gm1 from the
    // groups. Their order is left open here.
    expect(ids('DIRECT MESSAGES')).toEqual(expect.arrayContaining(['ann', 'cid', 'gm1']));
    // From the four profiles, me, cid and ann are taken out. Bob stays, because sharing a group
    // does not count as having a direct conversation.
    expect(ids('MEMBERS')).toEqual(['bob']);
  });

  it('a group matches through a member; unjoined channels are marked to be joined; empty sections are left out', () => {
    // The group's own display name, "ann, bob", does not hold "bobby"; it matches through the
    // nickname copied in from its member details.
    const byNick = buildSectionsForSearch(inputs(), 'bobby');
    expect(byNick.map((s) => [s.defaultMessage, s.data.map((e) => e.id)])).toEqual([
      ['DIRECT MESSAGES', ['gm1']],
      ['MEMBERS', ['bob']],
    ]);
    // With a term the archived section is no longer limited to the current channel, so "Old Quay"
    // is found while c1 is open.
    const quay = buildSectionsForSearch(inputs(), 'quay');
    expect(quay.map((s) => s.defaultMessage)).toEqual(['NOT A MEMBER', 'ARCHIVED']);
    expect(quay[0]?.data[0]?.fake).toBe(true);
  });

  it('with restricted direct messages MEMBERS offers only the team', () => {
    // The past conversations are emptied because cid, the only team profile, would otherwise be
    // left out as already listed, and no MEMBERS section would remain.
    const sections = buildSectionsForSearch(inputs({ restrictDms: true, pastDirectMessages: [] }), '');
    expect(sections.find((s) => s.defaultMessage === 'MEMBERS')?.data.map((e) => e.id)).toEqual(['cid']);
  });

  it.each([
    ['', ['Anchorage', 'Design', 'Docks', 'Yard']],
    ['a', ['Anchorage', 'Yard']],
    ['D', ['Design', 'Docks', 'Yard']],
    ['ks', ['Docks']],
  ])(
    'CHANNELS for the term "%s": favourites, public and private channels matched, by display name',
    (term, names) => {
      // Built in the order Yard, Design, Anchorage, Docks, so the expected names also prove the
      // sorting: the favourite Yard moves from first to last.
      const channels = {
        ...lists,
        favoriteChannels: [channel('c5', 'Yard')],
        publicChannels: [design, channel('c6', 'Anchorage')],
      };
      const pools = buildSearchPools(inputs({ channels }));
      const section = matchSections(pools, term).find((s) => s.defaultMessage === 'CHANNELS');
      expect(section?.data.map((e) => e.display_name)).toEqual(names);
      // Matching prepared pools must give the same sections as building them anew for the term, or
      // results would depend on which way a caller takes.
      expect(buildSectionsForSearch(inputs({ channels }), term)).toEqual(matchSections(pools, term));
    },
  );

  it('skips unknown keys of the order', () => {
    // An unknown key has no builder and is passed over, without stopping the keys after it.
    expect(buildSectionsForSearch(inputs(), '', ['nope', 'channels']).map((s) => s.defaultMessage)).toEqual([
      'CHANNELS',
    ]);
  });
});
