// Which user groups may be mentioned where, the filter that matches groups to
// typed text, and the mention keys of the current user and of one post.

import { General } from '@/domain/constants';
import type { GlobalState } from '@/domain/store';
import type { ChannelRecord, GroupRecord } from '@/domain/slices';
import { getCurrentUserLocale } from '../users/locale_selectors';

import { createIdsSelector, createSelector } from '../selector_helpers';
import { getCurrentTeamId, getTeam } from '../teams/team_selectors';
import { getCurrentUserMentionKeys, type MentionKey } from '../users/user_selectors';
import { getSuggestionsSplitByMultiple } from '../users/user_utils';

/**
 * These empty values are shared so that a missing entry gives the same reference on each read and
 * selectors fed from it see no change. They must not be mutated, since their readers all receive
 * the same object.
 */
const EMPTY_MAP: Record<string, GroupRecord> = {};
const EMPTY_GROUP_LIST: GroupRecord[] = [];
const EMPTY_LINKS: unknown[] = [];
const EMPTY_MEMBERS: unknown[] = [];

/**
 * Both tests are strict in their own way: a missing allow_reference fails, while a missing
 * delete_at counts as not deleted. Null and undefined give false, so the result also narrows the
 * type when used as a filter.
 */
export function isReferenceable(group: GroupRecord | undefined | null): group is GroupRecord {
  return Boolean(group) && group!.allow_reference === true && (group!.delete_at ?? 0) === 0;
}

export function getAllGroups(state: GlobalState): Record<string, GroupRecord> {
  return state.entities.groups?.groups ?? EMPTY_MAP;
}

export function getMyGroups(state: GlobalState): Record<string, GroupRecord> {
  return state.entities.groups?.myGroups ?? EMPTY_MAP;
}

export function getGroup(state: GlobalState, groupId: string): GroupRecord | undefined {
  return getAllGroups(state)[groupId];
}

/**
 * Gives 0 also when no member data is stored for the group, so 0 does not prove that the group is
 * empty.
 */
export function getGroupMemberCount(state: GlobalState, groupId: string): number {
  return state.entities.groups?.members?.[groupId]?.totalMemberCount ?? 0;
}

export function getGroupTeams(state: GlobalState, groupId: string): unknown[] {
  return state.entities.groups?.syncables?.[groupId]?.teams ?? EMPTY_LINKS;
}

export function getGroupChannels(state: GlobalState, groupId: string): unknown[] {
  return state.entities.groups?.syncables?.[groupId]?.channels ?? EMPTY_LINKS;
}

export function getGroupMembers(state: GlobalState, groupId: string): unknown[] {
  return state.entities.groups?.members?.[groupId]?.members ?? EMPTY_MEMBERS;
}

/**
 * A team without stored ids yields an empty set. The "associated" selectors then return no group,
 * and the "not associated" ones return them all.
 */
const getTeamGroupIdSet = createSelector(
  [(state: GlobalState, teamId: string) => state.entities.teams.groupsAssociatedToTeam[teamId]?.ids],
  (ids): Set<string> => new Set(ids ?? []),
);

const getChannelGroupIdSet = createSelector(
  [
    (state: GlobalState, channelId: string) =>
      state.entities.channels.groupsAssociatedToChannel[channelId]?.ids,
  ],
  (ids): Set<string> => new Set(ids ?? []),
);

/**
 * Walks the stored groups and tests each id, so an associated id without a group record is dropped
 * and the order is that of the groups record, not of the id list.
 */
export const getGroupsAssociatedToTeam = createSelector(
  [getAllGroups, getTeamGroupIdSet],
  (groups, ids): GroupRecord[] => Object.values(groups).filter((group) => ids.has(group.id)),
);

export const getGroupsNotAssociatedToTeam = createSelector(
  [getAllGroups, getTeamGroupIdSet],
  (groups, ids): GroupRecord[] => Object.values(groups).filter((group) => !ids.has(group.id)),
);

export const getGroupsAssociatedToChannel = createSelector(
  [getAllGroups, getChannelGroupIdSet],
  (groups, ids): GroupRecord[] => Object.values(groups).filter((group) => ids.has(group.id)),
);

/**
 * Until the channel's ids are stored this lists every known group, including those the server may
 * have linked to the channel.
 */
export const getGroupsNotAssociatedToChannel = createSelector(
  [getAllGroups, getChannelGroupIdSet],
  (groups, ids): GroupRecord[] => Object.values(groups).filter((group) => !ids.has(group.id)),
);

export const getGroupsAssociatedToTeamForReference = createSelector(
  [getAllGroups, getTeamGroupIdSet],
  (groups, ids): GroupRecord[] =>
    Object.values(groups).filter((group) => ids.has(group.id) && isReferenceable(group)),
);

export const getGroupsAssociatedToChannelForReference = createSelector(
  [getAllGroups, getChannelGroupIdSet],
  (groups, ids): GroupRecord[] =>
    Object.values(groups).filter((group) => ids.has(group.id) && isReferenceable(group)),
);

/**
 * Takes no account of team or channel; this is the list used when neither of them is group
 * constrained.
 */
export const getAllAssociatedGroupsForReference = createSelector([getAllGroups], (groups): GroupRecord[] =>
  Object.values(groups).filter(isReferenceable),
);

/**
 * Picks the list by the two constraint flags: the union when both are set, one side's groups when
 * only that side is set, and otherwise all referenceable groups. It builds a new array on each
 * run, so callers go through getAssociatedGroupsForReference instead.
 */
function groupsForReference(state: GlobalState, teamId: string, channelId: string): GroupRecord[] {
  const team = getTeam(state, teamId);
  // Only the stored flag is read: completing a channel changes its display name, never this.
  const channel = state.entities.channels.channels[channelId];
  // An unknown team, or one without the flag, counts as unconstrained, as does an unknown channel
  // below. With neither in the store, all referenceable groups are offered.
  const teamConstrained = team?.group_constrained === true;
  const channelConstrained = channel?.group_constrained === true;
  let groups: GroupRecord[];
  if (teamConstrained && channelConstrained) {
    const fromChannel = getGroupsAssociatedToChannelForReference(state, channelId);
    // The ids keep a group linked to both sides from appearing twice. With channel groups [zeta]
    // and team groups [alpha, zeta], only alpha is added, and the sort below gives [alpha, zeta].
    const ids = new Set(fromChannel.map((group) => group.id));
    groups = [
      ...fromChannel,
      ...getGroupsAssociatedToTeamForReference(state, teamId).filter((group) => !ids.has(group.id)),
    ];
  } else if (teamConstrained) {
    groups = getGroupsAssociatedToTeamForReference(state, teamId);
  } else if (channelConstrained) {
    groups = getGroupsAssociatedToChannelForReference(state, channelId);
  } else {
    groups = getAllAssociatedGroupsForReference(state);
  }
  let collator: Intl.Collator;
  // Intl.Collator throws a RangeError for a malformed locale tag such as "en_US", so a bad stored
  // locale falls back to the default order instead of breaking the mention list.
  try {
    collator = new Intl.Collator(getCurrentUserLocale(state) || General.DEFAULT_LOCALE);
  } catch {
    collator = new Intl.Collator(General.DEFAULT_LOCALE);
  }
  // Sorts a copy because sort works in place and the array may be the remembered result of another
  // selector. A group without a name compares as an empty text.
  return [...groups].sort((a, b) => collator.compare(a.name ?? '', b.name ?? ''));
}

/** The groups that may be mentioned in that channel of that team, sorted by name. */
export const getAssociatedGroupsForReference = createIdsSelector(
  [(state: GlobalState, teamId: string, channelId: string) => groupsForReference(state, teamId, channelId)],
  (groups): GroupRecord[] => groups,
);

export const getAssociatedGroupsForReferenceMap = createSelector(
  [getAssociatedGroupsForReference],
  (groups): Record<string, GroupRecord> => {
    const map: Record<string, GroupRecord> = {};
    for (const group of groups) map[`@${group.name}`] = group;
    return map;
  },
);

/**
 * Keyed by the bare name without "@". Unnamed groups share the empty key, so just the last of them
 * stays.
 */
export const getAssociatedGroupsByName = createSelector(
  [getAssociatedGroupsForReference],
  (groups): Record<string, GroupRecord> => {
    const map: Record<string, GroupRecord> = {};
    for (const group of groups) map[group.name ?? ''] = group;
    return map;
  },
);

/**
 * Unlike getAssociatedGroupsByName, this ignores the constraints of team and channel, so a hit
 * here does not mean that the group may be mentioned in a given channel.
 */
export const getAllGroupsForReferenceByName = createSelector(
  [getAllAssociatedGroupsForReference],
  (groups): Record<string, GroupRecord> => {
    const map: Record<string, GroupRecord> = {};
    for (const group of groups) map[group.name ?? ''] = group;
    return map;
  },
);

/** The groups whose name (or a piece of it after ".", "-" or "_") or display name starts with the term. */
export function filterGroupsMatchingTerm(groups: GroupRecord[], term: string): GroupRecord[] {
  const lowercased = term.toLowerCase();
  const trimmed = lowercased.startsWith('@') ? lowercased.slice(1) : lowercased;
  // Returns the caller's own list, not a copy, so the result must not be changed in place.
  if (!trimmed) return groups;
  return groups.filter((group) => {
    if (!group) return false;
    // The name is split into pieces, so "team" and "one" both find "dev-team.one". The display
    // name goes in whole, so a term matches only at its very start.
    const candidates = [
      ...getSuggestionsSplitByMultiple(
        (group.name ?? '').toLowerCase(),
        General.AUTOCOMPLETE_SPLIT_CHARACTERS,
      ),
      (group.display_name ?? '').toLowerCase(),
    ];
    return candidates.some((candidate) => candidate.startsWith(trimmed));
  });
}

/**
 * The filter makes a new array even when nothing matches; replacing it with the shared empty list
 * keeps the reference the same from one fruitless search to the next.
 */
export function searchAssociatedGroupsForReferenceLocal(
  state: GlobalState,
  term: string,
  teamId: string,
  channelId: string,
): GroupRecord[] {
  const matching = filterGroupsMatchingTerm(getAssociatedGroupsForReference(state, teamId, channelId), term);
  return matching.length ? matching : EMPTY_GROUP_LIST;
}

/**
 * Filters by the groups' own fields only; whether a channel admits them is decided in
 * getMyGroupsAssociatedToChannelForReference.
 */
export const getMyAllowReferencedGroups = createSelector([getMyGroups], (groups): GroupRecord[] =>
  Object.values(groups).filter(isReferenceable),
);

export const getMyGroupMentionKeys = createSelector([getMyAllowReferencedGroups], (groups): MentionKey[] =>
  groups.map((group) => ({ key: `@${group.name}` })),
);

/**
 * Intersects by name, not by id, and keeps the order and the records of the user's own groups. The
 * team and channel ids passed in matter only to getAssociatedGroupsByName.
 */
export const getMyGroupsAssociatedToChannelForReference = createSelector(
  [getMyAllowReferencedGroups, getAssociatedGroupsByName],
  (myGroups, byName): GroupRecord[] => myGroups.filter((group) => Boolean(byName[group.name ?? ''])),
);

export const getMyGroupMentionKeysForChannel = createSelector(
  [getMyGroupsAssociatedToChannelForReference],
  (groups): MentionKey[] => groups.map((group) => ({ key: `@${group.name}` })),
);

/**
 * The user's own keys come first, then those of the groups, without regard to any channel.
 */
export const getAllUserMentionKeys = createSelector(
  [(state: GlobalState) => getCurrentUserMentionKeys(state), getMyGroupMentionKeys],
  (userKeys, groupKeys): MentionKey[] => [...userKeys, ...groupKeys],
);

const CHANNEL_WIDE_KEYS = new Set(['@all', '@channel', '@here']);

/** Makes a selector of (state, channel, disableGroupHighlight, mentionHighlightDisabled) giving a post's keys. */
export function makeGetMentionKeysForPost() {
  // Each call creates a separate selector, so different users of it do not share one memory. A
  // channel without an id falls back to all of the user's referenceable groups, while one with an
  // id narrows them to what that channel admits.
  return createSelector(
    [
      (state: GlobalState) => getCurrentUserMentionKeys(state),
      (state: GlobalState, channel?: Partial<ChannelRecord> | null) =>
        channel?.id
          ? getMyGroupMentionKeysForChannel(state, channel.team_id ?? '', channel.id)
          : getMyGroupMentionKeys(state),
      (
        _state: GlobalState,
        _channel?: Partial<ChannelRecord> | null,
        disableGroupHighlight?: boolean,
      ): boolean => disableGroupHighlight ?? false,
      (
        _state: GlobalState,
        _channel?: Partial<ChannelRecord> | null,
        _disableGroupHighlight?: boolean,
        mentionHighlightDisabled?: boolean,
      ): boolean => mentionHighlightDisabled ?? false,
    ],
    (userKeys, groupKeys, disableGroupHighlight, mentionHighlightDisabled): MentionKey[] => {
      let keys = disableGroupHighlight ? [...userKeys] : [...userKeys, ...groupKeys];
      if (mentionHighlightDisabled) {
        keys = keys.filter((key) => !CHANNEL_WIDE_KEYS.has(key.key));
      }
      return keys;
    },
  );
}

/**
 * Undefined when nothing is stored under the current team's id.
 */
export function getCurrentSearchForCurrentTeam(state: GlobalState) {
  return state.entities.search.current[getCurrentTeamId(state)];
}
