// The reaction list's groupings: who reacted, the reactions by emoji, the tabs
// and the rows of the "All" tab, in the order the store holds the records.
import type { ReactionRecord, UserRecord } from '@/domain/slices/types';
import { ALL_EMOJIS } from '@/screens/post_rendering/reactions/constants';

type Reactions = Readonly<Record<string, ReactionRecord | undefined>> | null | undefined;
type ReactionsByName = Readonly<Record<string, readonly ReactionRecord[]>> | null | undefined;

export interface ReactionGroup {
  name: string;
  reactions: ReactionRecord[];
  count: number;
}

/** A header tab: an emoji's name (or "all_emojis") and its count. */
export interface ReactionTab {
  name: string;
  count: number;
}

function records(reactions: Reactions): ReactionRecord[] {
  return Object.values(reactions ?? {}).filter((reaction): reaction is ReactionRecord => Boolean(reaction));
}

/** The reacting users' ids in record order, each once. */
export function getUniqueUserIds(reactions?: Reactions): string[] {
  return [...new Set(records(reactions).map((reaction) => reaction.user_id))];
}

/** The records by emoji name, each list in record order. */
export function getReactionsByName(reactions?: Reactions): Record<string, ReactionRecord[]> {
  const byName: Record<string, ReactionRecord[]> = {};
  for (const reaction of records(reactions)) {
    (byName[reaction.emoji_name] ??= []).push(reaction);
  }
  return byName;
}

/** The larger count first; equal counts by name in locale-aware order. */
export function compareReactions(
  a: { name: string; count: number },
  b: { name: string; count: number },
): number {
  if (a.count !== b.count) return b.count - a.count;
  return a.name.localeCompare(b.name);
}

export function sortReactionsByName(reactionsByName?: ReactionsByName): ReactionGroup[] {
  return Object.entries(reactionsByName ?? {})
    .map(([name, list]) => ({ name, reactions: [...list], count: list.length }))
    .sort(compareReactions);
}

/** Every record, group after group in tab order, each group in record order. */
export function sortReactions(reactionsByName?: ReactionsByName): ReactionRecord[] {
  return sortReactionsByName(reactionsByName).flatMap((group) => group.reactions);
}

/** "All" with the total, then the groups in their order. */
export function getSortedReactionsForHeader(reactionsByName?: ReactionsByName): ReactionTab[] {
  const groups = sortReactionsByName(reactionsByName);
  const total = groups.reduce((sum, group) => sum + group.count, 0);
  return [{ name: ALL_EMOJIS, count: total }, ...groups.map(({ name, count }) => ({ name, count }))];
}

export function generateUserProfilesById(
  userProfiles?: readonly UserRecord[] | null,
): Record<string, UserRecord> {
  const byId: Record<string, UserRecord> = {};
  for (const profile of userProfiles ?? []) byId[profile.id] = profile;
  return byId;
}

/** The ids, in order, without a profile in the map. */
export function getMissingUserIds(
  userProfilesById?: Readonly<Record<string, UserRecord | undefined>> | null,
  allUserIds?: readonly string[] | null,
): string[] {
  return (allUserIds ?? []).filter((id) => !userProfilesById?.[id]);
}
