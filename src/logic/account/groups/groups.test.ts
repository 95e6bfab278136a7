/*
 * Builds small stores and checks which groups the selectors offer, in what order, and which
 * mention keys follow from them. The helpers below create groups, channels and state, and each
 * case overrides only the parts it depends on. Some checks compare references with toBe, because
 * callers rely on unchanged results staying the same object.
 */
import type { GroupRecord, UserRecord } from '@/domain/slices';

import {
  filterGroupsMatchingTerm,
  getAllUserMentionKeys,
  getAssociatedGroupsForReference,
  getAssociatedGroupsForReferenceMap,
  getGroupMembers,
  getMyGroupMentionKeys,
  makeGetMentionKeysForPost,
  searchAssociatedGroupsForReferenceLocal,
} from './group_selectors';
import { createTestStore, type StateOverrides } from '../test_support';

/**
 * The id doubles as name and display name, and the group is referenceable unless extra says
 * otherwise.
 */
const group = (id: string, extra: Partial<GroupRecord> = {}): GroupRecord => ({
  id,
  name: id,
  display_name: id,
  allow_reference: true,
  delete_at: 0,
  ...extra,
});

const me: UserRecord = { id: 'me', username: 'ada', notify_props: { channel: 'true' } };

function state(entities: StateOverrides['entities'] = {}) {
  return createTestStore({
    entities: {
      users: { currentUserId: 'me', profiles: { me } },
      ...entities,
    },
  }).getState();
}

/**
 * "zeta" stands before "alpha" so that a missing sort would show. "hidden" fails on
 * allow_reference and "old" on delete_at.
 */
const groups = {
  zeta: group('zeta'),
  alpha: group('alpha'),
  hidden: group('hidden', { allow_reference: false }),
  old: group('old', { delete_at: 9 }),
};

const channel = (id: string, group_constrained: boolean) => ({
  id,
  team_id: 't1',
  type: 'P',
  display_name: id,
  delete_at: 0,
  total_msg_count: 0,
  group_constrained,
});

describe('mentionable groups', () => {
  it('without constraints: every referenceable group, sorted by name', () => {
    const s = state({ groups: { groups } });
    expect(getAssociatedGroupsForReference(s, 't1', 'c1').map((g) => g.id)).toEqual(['alpha', 'zeta']);
    // Repeated reads of one state must return the same array although the groups are copied and
    // sorted underneath.
    expect(getAssociatedGroupsForReference(s, 't1', 'c1')).toBe(
      getAssociatedGroupsForReference(s, 't1', 'c1'),
    );
    expect(Object.keys(getAssociatedGroupsForReferenceMap(s, 't1', 'c1'))).toEqual(['@alpha', '@zeta']);
  });

  it('a group-constrained channel of a free team offers only the channel groups', () => {
    const s = state({
      groups: { groups },
      teams: { teams: { t1: { id: 't1', name: 't', display_name: 't', delete_at: 0 } } },
      channels: {
        channels: { c1: channel('c1', true) },
        groupsAssociatedToChannel: { c1: { ids: ['zeta', 'hidden'], totalCount: 2 } },
      },
    });
    // The channel lists "hidden" too, but it may not be referenced; "alpha" is referenceable but
    // not linked to the channel.
    expect(getAssociatedGroupsForReference(s, 't1', 'c1').map((g) => g.id)).toEqual(['zeta']);
  });

  it('both constrained: channel groups then the team groups not yet listed', () => {
    const s = state({
      groups: { groups },
      teams: {
        teams: { t1: { id: 't1', name: 't', display_name: 't', delete_at: 0, group_constrained: true } },
        groupsAssociatedToTeam: { t1: { ids: ['alpha', 'zeta'], totalCount: 2 } },
      },
      channels: {
        channels: { c1: channel('c1', true) },
        groupsAssociatedToChannel: { c1: { ids: ['zeta'], totalCount: 1 } },
      },
    });
    // "zeta" is linked to both sides and appears once, and the sort puts "alpha" first although
    // the channel groups are collected before it.
    expect(getAssociatedGroupsForReference(s, 't1', 'c1').map((g) => g.id)).toEqual(['alpha', 'zeta']);
  });

  it('searching locally; no match gives the one shared empty list', () => {
    const s = state({
      groups: { groups: { dev: group('dev', { name: 'dev-team.one', display_name: 'Developers' }) } },
    });
    expect(searchAssociatedGroupsForReferenceLocal(s, 'one', 't', 'c')).toHaveLength(1);
    // Two different terms without a match must give the identical array, not merely two equal
    // ones.
    expect(searchAssociatedGroupsForReferenceLocal(s, 'zz', 't', 'c')).toBe(
      searchAssociatedGroupsForReferenceLocal(s, 'yy', 't', 'c'),
    );
    expect(getGroupMembers(s, 'nope')).toBe(getGroupMembers(s, 'other'));
  });
});

describe('filterGroupsMatchingTerm', () => {
  const list = [
    group('a', { name: 'dev-team.one', display_name: 'Backend' }),
    group('b', { name: 'ops', display_name: 'developers' }),
  ];
  it.each([
    ['@', ['a', 'b']],
    ['team', ['a']],
    ['one', ['a']],
    ['@Dev', ['a', 'b']],
    ['back', ['a']],
    ['x', []],
  ])('%s', (term, expected) => {
    expect(filterGroupsMatchingTerm(list, term).map((g) => g.id)).toEqual(expected);
  });
  it('an empty term gives the very list', () => {
    expect(filterGroupsMatchingTerm(list, '@')).toBe(list);
  });
});

describe('mention keys', () => {
  // The channel is constrained but has no groups, so it admits none, not even "zeta", the one
  // group of the user that can be mentioned.
  const s = state({
    groups: { groups, myGroups: { zeta: groups.zeta, hidden: groups.hidden, old: groups.old } },
    channels: {
      channels: { c1: channel('c1', true) },
      groupsAssociatedToChannel: { c1: { ids: [], totalCount: 0 } },
    },
  });

  it('my referenceable groups only', () => {
    expect(getMyGroupMentionKeys(s)).toEqual([{ key: '@zeta' }]);
    expect(getAllUserMentionKeys(s).map((k) => k.key)).toEqual([
      '@channel',
      '@all',
      '@here',
      '@ada',
      '@zeta',
    ]);
  });

  it('keys for a post follow the channel and the two flags', () => {
    const keys = makeGetMentionKeysForPost();
    expect(keys(s, {}).map((k) => k.key)).toEqual(['@channel', '@all', '@here', '@ada', '@zeta']);
    expect(keys(s, { id: 'c1', team_id: 't1' }).map((k) => k.key)).toEqual([
      '@channel',
      '@all',
      '@here',
      '@ada',
    ]);
    expect(keys(s, {}, true).map((k) => k.key)).toEqual(['@channel', '@all', '@here', '@ada']);
    // The fourth argument removes the three channel-wide keys but leaves those of the user and the
    // group.
    expect(keys(s, {}, false, true).map((k) => k.key)).toEqual(['@ada', '@zeta']);
  });
});
