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

/** The entries one of whose texts holds the term, case ignored; all of them without a term. */
export function filterChannels(entries: SearchEntry[], term: string): SearchEntry[] {
  if (!term) return entries;
  const text = term.toLowerCase();
  return entries.filter((entry) =>
    FIELDS.some((field) => {
      const value = entry[field];
      return typeof value === 'string' && value.toLowerCase().includes(text);
    }),
  );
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

type Builder = (inputs: SearchInputs, term: string) => SearchEntry[];

const BUILDERS: Record<string, { id: string; defaultMessage: string; build: Builder }> = {
  unreads: {
    id: 'mobile.channel_list.unreads',
    defaultMessage: 'UNREADS',
    build: (inputs, term) =>
      filterChannels(inputs.channels.unreadChannels, term).map((c) => ({
        ...c,
        isUnread: true,
      })),
  },
  dms: {
    id: 'sidebar.direct',
    defaultMessage: 'DIRECT MESSAGES',
    build: (inputs, term) => {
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
      return sorted(filterChannels([...favorites, ...users, ...groups], term), inputs.locale);
    },
  },
  channels: {
    id: 'mobile.channel_list.channels',
    defaultMessage: 'CHANNELS',
    build: (inputs, term) => {
      const { favoriteChannels, publicChannels, privateChannels } = inputs.channels;
      const favorites = favoriteChannels.filter(
        (c) => c.type !== General.DM_CHANNEL && c.type !== General.GM_CHANNEL,
      );
      return sorted(
        filterChannels([...favorites, ...publicChannels, ...privateChannels] as SearchEntry[], term),
        inputs.locale,
      );
    },
  },
  members: {
    id: 'mobile.channel_list.members',
    defaultMessage: 'MEMBERS',
    build: (inputs, term) => {
      const { directAndGroupChannels, favoriteChannels, unreadChannels } = inputs.channels;
      const left = new Set<string>([inputs.currentUserId, ...inputs.pastDirectMessages]);
      for (const channel of [...directAndGroupChannels, ...favoriteChannels, ...unreadChannels]) {
        if (channel.type === General.DM_CHANNEL) left.add(otherUserOf(channel, inputs.currentUserId));
      }
      const pool = inputs.restrictDms ? inputs.teamProfiles : inputs.profiles;
      const users = Object.values(pool)
        .filter((user) => !left.has(user.id))
        .map((user) => userEntry(user, inputs));
      return sorted(filterChannels(users, term), inputs.locale);
    },
  },
  nonmembers: {
    id: 'mobile.channel_list.not_member',
    defaultMessage: 'NOT A MEMBER',
    build: (inputs, term) =>
      filterChannels(
        inputs.otherChannels.map((c) => ({ ...c, fake: true })),
        term,
      ),
  },
  archived: {
    id: 'mobile.channel_list.archived',
    defaultMessage: 'ARCHIVED',
    build: (inputs, term) => {
      const shown = term
        ? inputs.archivedChannels
        : inputs.archivedChannels.filter((c) => c.id === inputs.currentChannel.id);
      return filterChannels(
        shown.map((c) => ({ ...c })),
        term,
      );
    },
  },
};

/** The non-empty sections in the given order; unknown keys are skipped. */
export function buildSectionsForSearch(
  inputs: SearchInputs,
  term: string,
  order: readonly string[] = DEFAULT_SEARCH_ORDER,
): SearchSection[] {
  const sections: SearchSection[] = [];
  for (const key of order) {
    const builder = BUILDERS[key];
    if (!builder) continue;
    const data = builder.build(inputs, term);
    if (data.length > 0) sections.push({ id: builder.id, defaultMessage: builder.defaultMessage, data });
  }
  return sections;
}
