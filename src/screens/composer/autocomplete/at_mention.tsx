// The at-mention list: channel members, mentionable groups, the special mentions and other
// users for the "@" (or, in the search box, the "from:") before the cursor.
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useIntl } from 'react-intl';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { Permissions, type Theme } from '@/domain/constants';
import type { DispatchFunc, GlobalState } from '@/domain/store';
import type { UserRecord } from '@/domain/slices/types';
import {
  autocompleteUsers,
  getAssociatedGroupsForReference,
  getConfig,
  getCurrentChannelId,
  getCurrentTeamId,
  getCurrentUser,
  getCurrentUserId,
  getProfilesInCurrentChannel,
  getProfilesInCurrentTeam,
  getProfilesNotInCurrentChannel,
  getServerVersion,
  getTheme,
  searchAssociatedGroupsForReferenceLocal,
  sortByUsername,
} from '@/logic/account';
import { haveIChannelPermission } from '@/logic/channels';
import { isMinimumServerVersion } from '@/server_api';
import { ProfilePicture } from '@/ui_kit/components/profile_picture/profile_picture';
import { isGuest } from '@/ui_kit/components/roles';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { BotTag, GuestTag } from '@/ui_kit/components/tag';
import { useChangedState } from '@/ui_kit/utils/changed_state';
import { changeOpacity } from '@/ui_kit/utils/theme';
import { rememberLastCall, replaceTypedMention, type SuggestionListProps } from './list_props';
import {
  AT_MENTION_REGEX,
  AT_MENTION_SEARCH_REGEX,
  getMatchTermForAtMention,
  type MatchTerm,
} from './patterns';
import type { SuggestionSection } from './section_header';
import { SuggestionList } from './suggestion_list';

/**
 * The order here is the order of the rows. `as const` keeps the handles and ids as literal types,
 * which `Row` and `SpecialMentionItem` build on.
 */
export const SPECIAL_MENTIONS = [
  {
    completeHandle: 'all',
    id: 'suggestion.mention.all',
    defaultMessage: 'Notifies everyone in this channel',
  },
  {
    completeHandle: 'channel',
    id: 'suggestion.mention.channel',
    defaultMessage: 'Notifies everyone in this channel',
  },
  {
    completeHandle: 'here',
    id: 'suggestion.mention.here',
    defaultMessage: 'Notifies everyone online in this channel',
  },
] as const;

type Profile = Pick<
  UserRecord,
  'id' | 'username' | 'email' | 'first_name' | 'last_name' | 'nickname' | 'delete_at'
>;

/**
 * Lowercases the field but not the term, so the term has to arrive in lower case. A missing field
 * counts as an empty string, which holds no term but the empty one.
 */
const holds = (field: string | undefined, term: string) => (field ?? '').toLowerCase().includes(term);

/**
 * Turns profiles into the ids of those that match, in the order given. A null term means there is
 * no mention before the cursor and gives null, which differs from an empty array: a mention that
 * matches nobody.
 */
function channelMatch(profiles: readonly Profile[], term: MatchTerm): string[] | null {
  if (term === null) return null;
  return profiles
    .filter((p) => {
      // Tested before the empty term, so a bare "@" leaves deactivated users out as well. An
      // active user has 0 here.
      if (p.delete_at) return false;
      if (term === '') return true;
      // Lets a term run across both names: "alice lid" is in neither "alice" nor "liddell", but it
      // is in "alice liddell".
      const full = `${(p.first_name ?? '').toLowerCase()} ${(p.last_name ?? '').toLowerCase()}`;
      return [p.username, p.email, p.first_name, p.last_name, full, p.nickname].some((f) => holds(f, term));
    })
    .map((p) => p.id);
}

/** Members of the current channel, or of none, whose names hold the term; deactivated users left out. */
export const makeFilterMembersInChannel = () => rememberLastCall(channelMatch);
/**
 * The same filter in a wrapper of its own. `AtMention` calls both filters on one render with
 * different profiles, so a shared wrapper would have to remember two calls at once.
 */
export const makeFilterMembersNotInChannel = () => rememberLastCall(channelMatch);

/** Search mode: the team's members and the current user whose names hold the term, by username. */
export const makeFilterMembersInCurrentTeam = () =>
  rememberLastCall((profiles: readonly Profile[], me: Profile | null | undefined, term: MatchTerm) => {
    // Unlike `channelMatch`, this filter keeps deactivated users, whose messages can still be
    // searched for by name, and compares the first and last name separately without joining them.
    if (term === null) return null;
    // The current user is added by hand, behind the team's profiles; the sort below then puts the
    // entry in its place. That sort works on the array `filter` has just made, so the selector's
    // array keeps its order.
    const all = me ? [...profiles, me] : [...profiles];
    return all
      .filter(
        (p) =>
          term === '' ||
          [p.username, p.email, p.first_name, p.last_name, p.nickname].some((f) => holds(f, term)),
      )
      .sort(sortByUsername)
      .map((p) => p.id);
  });

/** Whether the term is the start of one of the special mentions. */
export function checkSpecialMentions(term: string): boolean {
  // Every string starts with the empty string, so a bare "@" passes. "h" passes through "here",
  // while "hers" fails because no handle begins with it.
  return SPECIAL_MENTIONS.some((m) => m.completeHandle.startsWith(term));
}

/**
 * A row is a user id, a special mention or a group. The value carries no tag of its own; the key
 * of its section tells `renderItem` which of the three it is.
 */
type Row = string | (typeof SPECIAL_MENTIONS)[number] | { name?: string; id?: string };

/**
 * Puts the rows into sections in a fixed order: channel members, groups, special mentions,
 * non-members. Outside search mode a section without rows is left out, so an empty result means
 * there is nothing to offer.
 */
export function buildSections(input: {
  isSearch: boolean;
  matchTerm: string;
  teamMembers: string[] | null;
  inChannel: string[] | null;
  outChannel: string[] | null;
  groups: ReadonlyArray<{ name?: string; id?: string }>;
  useChannelMentions: boolean;
}): SuggestionSection<Row>[] {
  // Search mode returns its one section even when nobody matches. The array length is then 1 with
  // no rows in it, so the number of results has to come from `countRows`.
  if (input.isSearch) {
    return [
      {
        id: 'mobile.suggestion.members',
        defaultMessage: 'Members',
        data: input.teamMembers ?? [],
        key: 'teamMembers',
      },
    ];
  }
  const sections: SuggestionSection<Row>[] = [];
  if (input.inChannel?.length) {
    sections.push({
      id: 'suggestion.mention.members',
      defaultMessage: 'Channel Members',
      data: input.inChannel,
      key: 'inChannel',
    });
  }
  // The array is copied because the input is read-only while a section's `data` is not typed that
  // way.
  if (input.groups.length) {
    sections.push({
      id: 'suggestion.mention.groups',
      defaultMessage: 'Group Mentions',
      data: [...input.groups],
      key: 'groups',
    });
  }
  // The term decides whether the section appears, not which rows it has: "h" matches "here" alone,
  // yet "all" and "channel" are listed too.
  if (input.useChannelMentions && checkSpecialMentions(input.matchTerm)) {
    sections.push({
      id: 'suggestion.mention.special',
      defaultMessage: 'Special Mentions',
      data: [...SPECIAL_MENTIONS],
      key: 'special',
    });
  }
  if (input.outChannel?.length) {
    sections.push({
      id: 'suggestion.mention.nonmembers',
      defaultMessage: 'Not in Channel',
      data: input.outChannel,
      key: 'outChannel',
    });
  }
  return sections;
}

/**
 * Adds up rows, not sections: two members, three special mentions and one non-member give 6. This
 * is the number reported through `onResultCountChange`.
 */
const countRows = (sections: SuggestionSection<Row>[]) => sections.reduce((sum, s) => sum + s.data.length, 0);

/**
 * The blank between the name and the username. The username stands in a text of its own on one
 * line, where a leading ordinary blank is dropped (the two ran together): a no-break space stays.
 */
const USERNAME_BLANK = '\u00a0';

/**
 * Looks the user up by id itself, so the list passes plain ids around and a row redraws when its
 * own profile changes.
 */
function AtMentionItem({
  userId,
  onPress,
  theme,
}: {
  userId: string;
  onPress: (handle: string) => void;
  theme: Theme;
}) {
  const intl = useIntl();
  const user = useSelector((state: GlobalState) => state.entities.users.profiles[userId]);
  // The setting is compared as a string: any value other than 'true' leaves the full name out.
  const showFullName = useSelector((state: GlobalState) => getConfig(state).ShowFullName === 'true');
  const isCurrentUser = useSelector((state: GlobalState) => getCurrentUserId(state) === userId);
  // Stands after the hooks, since React needs the same hooks to run on each render, whether or not
  // the profile is in the store.
  if (!user) return null;
  let name = '';
  // With full names on, Alice Liddell with the nickname "wonder" becomes "Alice Liddell (wonder)";
  // with them off, "(wonder)". A user with no names at all yields blanks, which the trim reduces
  // to an empty string, and the name text is then not drawn.
  if (showFullName) name = `${user.first_name ?? ''} ${user.last_name ?? ''} `;
  if (user.nickname) name += `(${user.nickname})`;
  name = name.trim();
  return (
    <TouchableOpacity
      role="button"
      style={styles.row}
      onPress={() => onPress(user.username)}
      testID={`autocomplete.at_mention.item.${userId}`}
    >
      <View style={styles.picture}>
        <ProfilePicture userId={userId} size={24} showStatus={false} />
      </View>
      <BotTag show={Boolean(user.is_bot)} theme={theme} />
      <GuestTag show={isGuest(user)} theme={theme} />
      {name ? (
        <Text style={[styles.name, { color: theme.centerChannelColor }]} numberOfLines={1}>
          {name}
          {isCurrentUser ? intl.formatMessage({ id: 'suggestion.mention.you', defaultMessage: '(you)' }) : ''}
        </Text>
      ) : null}
      <Text style={{ color: changeOpacity(theme.centerChannelColor, 0.56) }} numberOfLines={1}>
        {`${USERNAME_BLANK}@${user.username}`}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * Passes the bare handle to `onPress`; the "@" in the label is for display, and `completeMention`
 * adds its own.
 */
function SpecialMentionItem({
  item,
  onPress,
  theme,
}: {
  item: (typeof SPECIAL_MENTIONS)[number];
  onPress: (handle: string) => void;
  theme: Theme;
}) {
  const intl = useIntl();
  return (
    <TouchableOpacity
      role="button"
      style={styles.row}
      onPress={() => onPress(item.completeHandle)}
      testID={`autocomplete.special_mention.item.${item.completeHandle}`}
    >
      <SkerrinIcon
        name="account-group-outline"
        size={18}
        color={changeOpacity(theme.centerChannelColor, 0.7)}
      />
      <Text style={[styles.wrap, { color: theme.centerChannelColor }]}>
        {`@${item.completeHandle} - `}
        <Text style={{ color: changeOpacity(theme.centerChannelColor, 0.6) }}>
          {intl.formatMessage({ id: item.id, defaultMessage: item.defaultMessage })}
        </Text>
      </Text>
    </TouchableOpacity>
  );
}

/**
 * Takes the group's name as its handle too, so the same string is shown twice and inserted on a
 * press.
 */
function GroupMentionItem({
  name,
  onPress,
  theme,
}: {
  name: string;
  onPress: (handle: string) => void;
  theme: Theme;
}) {
  return (
    <TouchableOpacity
      role="button"
      style={styles.row}
      onPress={() => onPress(name)}
      testID={`autocomplete.group_mention.item.${name}`}
    >
      <SkerrinIcon
        name="account-group-outline"
        size={14}
        color={changeOpacity(theme.centerChannelColor, 0.7)}
      />
      <Text style={[styles.wrap, { color: theme.centerChannelColor }]}>
        {`@${name} - `}
        <Text style={{ color: changeOpacity(theme.centerChannelColor, 0.6) }}>{name}</Text>
      </Text>
    </TouchableOpacity>
  );
}

/**
 * Shared constants, so that setting or selecting "nothing" again hands over the same reference
 * instead of a fresh array.
 */
const EMPTY: never[] = [];
const NO_SECTIONS: SuggestionSection<Row>[] = [];

/**
 * Derives the term from the text before the cursor and filters the stored profiles during render,
 * then lets an effect decide when the visible sections follow. That split is what allows rows to
 * stay put while a request runs and to stay hidden after a mention is completed. Picking a row
 * goes through `completeMention`, which hands the new text back to the host.
 */
export function AtMention({
  value,
  cursorPosition,
  isSearch = false,
  maxListHeight,
  onChangeText,
  onResultCountChange,
  nestedScrollEnabled = false,
}: SuggestionListProps) {
  const dispatch = useDispatch<DispatchFunc>();
  const theme = useSelector(getTheme);
  // Text behind the cursor plays no part, so a mention can be completed in the middle of a
  // message. Null means no trigger; an empty string means a trigger with nothing typed after it.
  const matchTerm = getMatchTermForAtMention(value.substring(0, cursorPosition), isSearch);
  const currentChannelId = useSelector(getCurrentChannelId);
  const currentTeamId = useSelector(getCurrentTeamId);
  const inChannelProfiles = useSelector(getProfilesInCurrentChannel);
  const outChannelProfiles = useSelector(getProfilesNotInCurrentChannel);
  const teamProfiles = useSelector(getProfilesInCurrentTeam);
  const currentUser = useSelector(getCurrentUser);
  const requestStatus = useSelector((state: GlobalState) => state.requests.users.autocompleteUsers.status);
  // Servers below 5.22 are not asked for the permission, and the special mentions are offered
  // there.
  const useChannelMentions = useSelector((state: GlobalState) =>
    isMinimumServerVersion(getServerVersion(state), 5, 22)
      ? haveIChannelPermission(state, {
          channel: currentChannelId,
          team: currentTeamId,
          permission: Permissions.USE_CHANNEL_MENTIONS,
          default: true,
        })
      : true,
  );
  // No groups without a mention, on servers below 5.24 or without the permission. A bare "@" takes
  // the whole list of groups, a longer term the local search. `shallowEqual` compares entry by
  // entry, so a newly built array with the same groups counts as unchanged.
  const groups = useSelector((state: GlobalState) => {
    if (matchTerm === null) return EMPTY;
    const allowed =
      isMinimumServerVersion(getServerVersion(state), 5, 24) &&
      haveIChannelPermission(state, {
        channel: currentChannelId,
        team: currentTeamId,
        permission: Permissions.USE_GROUP_MENTIONS,
        default: true,
      });
    if (!allowed) return EMPTY;
    return matchTerm
      ? searchAssociatedGroupsForReferenceLocal(state, matchTerm, currentTeamId, currentChannelId)
      : getAssociatedGroupsForReference(state, currentTeamId, currentChannelId);
  }, shallowEqual);

  // Created once per mounted list, because filters made anew on each render would have no earlier
  // call to remember.
  const filters = useMemo(
    () => ({
      inChannel: makeFilterMembersInChannel(),
      outChannel: makeFilterMembersNotInChannel(),
      team: makeFilterMembersInCurrentTeam(),
    }),
    [],
  );
  // The mode that is not in use gets null. The effect below compares these results by identity, so
  // it relies on a filter returning the same array while its arguments stay the same.
  const inChannel = isSearch ? null : filters.inChannel(inChannelProfiles, matchTerm);
  const outChannel = isSearch ? null : filters.outChannel(outChannelProfiles, matchTerm);
  const teamMembers = isSearch ? filters.team(teamProfiles, currentUser, matchTerm) : null;

  const [sections, setSections] = useChangedState<SuggestionSection<Row>[]>(NO_SECTIONS);
  // Set once a row has been picked and cleared when the term becomes null. A ref rather than
  // state, so the effect and the render read the new value at once.
  const mentionComplete = useRef(false);
  const previous = useRef<Record<string, unknown> | null>(null);
  const inputs: Record<string, unknown> = {
    value,
    cursorPosition,
    matchTerm,
    inChannel,
    outChannel,
    teamMembers,
    groups,
    requestStatus,
    useChannelMentions,
  };

  useEffect(() => {
    const before = previous.current;
    previous.current = inputs;
    // The first run just records the inputs. Text that already holds a mention at mount opens no
    // list until one of the inputs changes.
    if (!before) return;
    if (matchTerm === null) {
      mentionComplete.current = false;
      setSections(NO_SECTIONS);
      onResultCountChange(0);
      return;
    }
    // A completed mention can still match the pattern as typing goes on, so the list stays closed
    // until the term has been null once. The null check has to come first, as it is what clears
    // the flag.
    if (mentionComplete.current) {
      setSections(NO_SECTIONS);
      onResultCountChange(0);
      return;
    }
    const rebuild = () => {
      const next = buildSections({
        isSearch,
        matchTerm,
        teamMembers,
        inChannel,
        outChannel,
        groups,
        useChannelMentions,
      });
      setSections(next);
      onResultCountChange(countRows(next));
    };
    // Same term: the rows are rebuilt when a member list has changed and no request is running, so
    // they do not shift under the user's finger. `previous` moves on with each run, so the new
    // users and the end of the request have to arrive in the same render.
    if (matchTerm === before.matchTerm) {
      if (
        requestStatus !== 'started' &&
        (inChannel !== before.inChannel ||
          outChannel !== before.outChannel ||
          teamMembers !== before.teamMembers)
      ) {
        rebuild();
      }
      return;
    }
    // A new term shows matches from the store at once; the request goes out afterwards, and its
    // users reach the list through the selectors. Typing "@" and then "c" therefore sends two
    // requests, for "" and for "c".
    rebuild();
    void dispatch(autocompleteUsers(matchTerm, currentTeamId, isSearch ? '' : currentChannelId));
    // Runs on a change of the inputs only; `previous` holds what they were.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [
    value,
    cursorPosition,
    matchTerm,
    inChannel,
    outChannel,
    teamMembers,
    groups,
    requestStatus,
    useChannelMentions,
  ]);

  const completeMention = (handle: string) => {
    const before = value.substring(0, cursorPosition);
    const completed = isSearch
      ? before.replace(AT_MENTION_SEARCH_REGEX, `from: ${handle} `)
      : replaceTypedMention(before, AT_MENTION_REGEX, `@${handle} `);
    onChangeText(completed + value.substring(cursorPosition));
    // Has to be set before the effect sees the completed text, which would otherwise open the list
    // again for the inserted handle.
    mentionComplete.current = true;
    setSections(NO_SECTIONS);
    onResultCountChange(0);
  };

  if (sections.length === 0 || mentionComplete.current) return null;
  return (
    <SuggestionList<Row>
      testID="autocomplete.at_mention.list"
      nestedScrollEnabled={nestedScrollEnabled}
      maxListHeight={maxListHeight}
      sections={sections}
      keyExtractor={(item) =>
        typeof item === 'string' ? item : ((item as { id?: string }).id ?? JSON.stringify(item))
      }
      renderItem={(item, section) => {
        // The casts in this function rest on the section keys given in `buildSections`; a new kind
        // of row needs a key and a branch here.
        if (section?.key === 'special') {
          return (
            <SpecialMentionItem
              item={item as (typeof SPECIAL_MENTIONS)[number]}
              onPress={completeMention}
              theme={theme}
            />
          );
        }
        if (section?.key === 'groups') {
          return (
            <GroupMentionItem
              name={(item as { name: string }).name}
              onPress={completeMention}
              theme={theme}
            />
          );
        }
        // The remaining keys, `inChannel`, `outChannel` and `teamMembers`, hold user ids.
        return <AtMentionItem userId={item as string} onPress={completeMention} theme={theme} />;
      }}
    />
  );
}

/**
 * The name may shrink while the username has no such rule, so a long name is cut before the handle
 * is.
 */
const styles = StyleSheet.create({
  row: { height: 40, paddingHorizontal: 8, flexDirection: 'row', alignItems: 'center' },
  picture: { marginRight: 10, width: 24, alignItems: 'center' },
  name: { fontSize: 15, flexShrink: 1 },
  wrap: { flex: 1, marginLeft: 8, fontSize: 15 },
});
