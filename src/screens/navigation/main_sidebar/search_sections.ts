// The sections of the drawer's search: everything the user can jump to, matched
// locally on what the store holds.
import { General } from '@/domain/constants';
import type { ChannelRecord, UserRecord } from '@/domain/slices';
import { displayUsername } from '@/logic/account';
import {
  getUserIdFromChannelName,
  sortChannelsByDisplayName,
  type ChannelsWithUnreadSection,
} from '@/logic/channels';

/** A search entry: a channel, maybe marked unread or to be joined, or a user to message. */
export type SearchEntry = ChannelRecord & {
  fake?: boolean;
  isUnread?: boolean;
  isBot?: boolean;
  status?: string;
  teammate_id?: string;
  username?: string;
  email?: string;
  fullname?: string;
  nickname?: string;
};

export interface MemberDetails {
  username: string;
  email: string;
  nickname: string;
  fullname: string;
}

export interface SearchInputs {
  channels: ChannelsWithUnreadSection;
  currentChannel: Partial<ChannelRecord>;
  currentUserId: string;
  otherChannels: ChannelRecord[];
  archivedChannels: ChannelRecord[];
  groupChannelMemberDetails: Record<string, MemberDetails>;
  profiles: Record<string, UserRecord>;
  teamProfiles: Record<string, UserRecord>;
  teammateNameDisplay: string;
  statuses: Record<string, string>;
  pastDirectMessages: string[];
  restrictDms: boolean;
  locale: string;
}

export interface SearchSection {
  id: string;
  defaultMessage: string;
  data: SearchEntry[];
}

export const DEFAULT_SEARCH_ORDER = ['unreads', 'dms', 'channels', 'members', 'nonmembers', 'archived'];

const FIELDS = ['display_name', 'username', 'email', 'fullname', 'nickname'] as const;

/** The entry's texts that a term is matched in, in lower case. */
function searchTexts(entry: SearchEntry): string[] {
  const texts: string[] = [];
  for (const field of FIELDS) {
    const value = entry[field];
    if (typeof value === 'string') texts.push(value.toLowerCase());
  }
  return texts;
}

/** The entries one of whose texts holds the term, case ignored; all of them without a term. */
export function filterChannels(entries: SearchEntry[], term: string): SearchEntry[] {
  if (!term) return entries;
  const text = term.toLowerCase();
  return entries.filter((entry) => searchTexts(entry).some((value) => value.includes(text)));
}

/** The details of a group's members other than the current user, each joined by ",". */
export function memberDetails(users: UserRecord[]): MemberDetails {
  return {
    username: users.map((user) => user.username).join(','),
    email: users
      .map((user) => user.email)
      .filter(Boolean)
      .join(','),
    nickname: users
      .map((user) => user.nickname)
      .filter(Boolean)
      .join(','),
    fullname: users.map((user) => `${user.first_name ?? ''} ${user.last_name ?? ''}`).join(','),
  };
}

function userEntry(user: UserRecord, inputs: SearchInputs): SearchEntry {
  const name = displayUsername(user, inputs.teammateNameDisplay, false);
  return {
    id: user.id,
    status: inputs.statuses[user.id],
    display_name: name,
    name,
    username: user.username,
    email: user.email,
    nickname: user.nickname,
    fullname: `${user.first_name ?? ''} ${user.last_name ?? ''}`,
    type: General.DM_CHANNEL,
    fake: true,
    delete_at: user.delete_at ?? 0,
    isBot: Boolean(user.is_bot),
  } as SearchEntry;
}

function sorted(entries: SearchEntry[], locale: string): SearchEntry[] {
  return [...entries].sort((a, b) => sortChannelsByDisplayName(locale, a, b));
}

function otherUserOf(channel: ChannelRecord, currentUserId: string): string {
  return getUserIdFromChannelName(currentUserId, channel.name);
}

/**
 * What a section can show: its entries before any term, in the section's order, each with its
 * texts in lower case, and the entries it shows without a term.
 */
interface SectionPool {
  id: string;
  defaultMessage: string;
  entries: SearchEntry[];
  texts: string[][];
  withoutTerm: SearchEntry[];
  /** Sorted by display name: the matches of a term are sorted again, at no cost when in order. */
  sorted: boolean;
}

/** Everything the search can show for some inputs, built once for every term typed over them. */
export interface SearchPools {
  locale: string;
  sections: SectionPool[];
}

interface Builder {
  id: string;
  defaultMessage: string;
  /** All the section's entries, as they are with any term before they are matched. */
  build: (inputs: SearchInputs) => SearchEntry[];
  sorted?: boolean;
  /** The entries shown without a term, when not all of them. */
  withoutTerm?: (entries: SearchEntry[], inputs: SearchInputs) => SearchEntry[];
}

const BUILDERS: Record<string, Builder> = {
  unreads: {
    id: 'mobile.channel_list.unreads',
    defaultMessage: 'UNREADS',
    build: (inputs) => inputs.channels.unreadChannels.map((c) => ({ ...c, isUnread: true })),
  },
  dms: {
    id: 'sidebar.direct',
    defaultMessage: 'DIRECT MESSAGES',
    sorted: true,
    build: (inputs) => {
      const { favoriteChannels, directAndGroupChannels } = inputs.channels;
      const favorites = favoriteChannels.filter((c) => c.type === General.DM_CHANNEL) as SearchEntry[];
      const users: SearchEntry[] = [];
      for (const channel of directAndGroupChannels) {
        if (channel.type !== General.DM_CHANNEL) continue;
        const user = inputs.profiles[otherUserOf(channel, inputs.currentUserId)];
        if (user) users.push(userEntry(user, inputs));
      }
      for (const id of inputs.pastDirectMessages) {
        const user = inputs.profiles[id];
        if (user) users.push(userEntry(user, inputs));
      }
      const groups = directAndGroupChannels
        .filter((c) => c.type === General.GM_CHANNEL)
        .map((c) => ({ ...c, ...inputs.groupChannelMemberDetails[c.id] }));
      return [...favorites, ...users, ...groups];
    },
  },
  channels: {
    id: 'mobile.channel_list.channels',
    defaultMessage: 'CHANNELS',
    sorted: true,
    build: (inputs) => {
      const { favoriteChannels, publicChannels, privateChannels } = inputs.channels;
      const favorites = favoriteChannels.filter(
        (c) => c.type !== General.DM_CHANNEL && c.type !== General.GM_CHANNEL,
      );
      return [...favorites, ...publicChannels, ...privateChannels] as SearchEntry[];
    },
  },
  members: {
    id: 'mobile.channel_list.members',
    defaultMessage: 'MEMBERS',
    sorted: true,
    build: (inputs) => {
      const { directAndGroupChannels, favoriteChannels, unreadChannels } = inputs.channels;
      const left = new Set<string>([inputs.currentUserId, ...inputs.pastDirectMessages]);
      for (const channel of [...directAndGroupChannels, ...favoriteChannels, ...unreadChannels]) {
        if (channel.type === General.DM_CHANNEL) left.add(otherUserOf(channel, inputs.currentUserId));
      }
      const pool = inputs.restrictDms ? inputs.teamProfiles : inputs.profiles;
      return Object.values(pool)
        .filter((user) => !left.has(user.id))
        .map((user) => userEntry(user, inputs));
    },
  },
  nonmembers: {
    id: 'mobile.channel_list.not_member',
    defaultMessage: 'NOT A MEMBER',
    build: (inputs) => inputs.otherChannels.map((c) => ({ ...c, fake: true })),
  },
  archived: {
    id: 'mobile.channel_list.archived',
    defaultMessage: 'ARCHIVED',
    build: (inputs) => inputs.archivedChannels.map((c) => ({ ...c })),
    withoutTerm: (entries, inputs) => entries.filter((c) => c.id === inputs.currentChannel.id),
  },
};

/** What each section of the order can show for the inputs; unknown keys are skipped. */
export function buildSearchPools(
  inputs: SearchInputs,
  order: readonly string[] = DEFAULT_SEARCH_ORDER,
): SearchPools {
  const sections: SectionPool[] = [];
  for (const key of order) {
    const builder = BUILDERS[key];
    if (!builder) continue;
    const built = builder.build(inputs);
    const entries = builder.sorted ? sorted(built, inputs.locale) : built;
    sections.push({
      id: builder.id,
      defaultMessage: builder.defaultMessage,
      entries,
      texts: entries.map(searchTexts),
      withoutTerm: builder.withoutTerm ? builder.withoutTerm(entries, inputs) : entries,
      sorted: Boolean(builder.sorted),
    });
  }
  return { locale: inputs.locale, sections };
}

/**
 * The non-empty sections for the term: each section's entries one of whose texts holds the term,
 * case ignored, in the section's order (sorted by display name where the section is).
 */
export function matchSections(pools: SearchPools, term: string): SearchSection[] {
  const text = term.toLowerCase();
  const sections: SearchSection[] = [];
  for (const pool of pools.sections) {
    let data = pool.withoutTerm;
    if (term) {
      data = pool.entries.filter((_, i) => pool.texts[i]!.some((value) => value.includes(text)));
      if (pool.sorted) data = sorted(data, pools.locale);
    }
    if (data.length > 0) sections.push({ id: pool.id, defaultMessage: pool.defaultMessage, data });
  }
  return sections;
}

/** The non-empty sections in the given order; unknown keys are skipped. */
export function buildSectionsForSearch(
  inputs: SearchInputs,
  term: string,
  order: readonly string[] = DEFAULT_SEARCH_ORDER,
): SearchSection[] {
  return matchSections(buildSearchPools(inputs, order), term);
}
