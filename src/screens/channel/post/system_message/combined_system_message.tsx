// A combined user-activity post: one sentence per kind of activity (joins,
// leaves, additions, removals), naming the users with the current user as
// "You", and three or more names folded until tapped.
import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import { type IntlShape, useIntl } from 'react-intl';
import { Text, type TextStyle, View } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { Preferences, type Theme } from '@/domain/constants';
import type { UserRecord } from '@/domain/slices';
import type { DispatchFunc, GlobalState } from '@/domain/store';
import {
  getBool,
  getCurrentUser,
  getMissingProfilesByIds,
  getMissingProfilesByUsernames,
  makeGetProfilesByIdsAndUsernames,
} from '@/logic/account';
import { FormattedMarkdownText } from '@/screens/post_rendering/markdown/formatted_markdown_text';
import { Markdown, type TextStyles } from '@/screens/post_rendering/markdown/markdown';
import { changeOpacity } from '@/ui_kit/utils/theme';

/**
 * One kind of activity, the users it concerns and, where there is one, the user who did it. When
 * names are looked up, `userIds` and `actorId` may each hold a user id or a username.
 */
export interface ActivityEntry {
  postType: string;
  userIds: string[];
  actorId?: string;
}

/**
 * Picked by the number of names shown: one name takes `one`, or `one_you` for the current user;
 * three or more take `many_expanded`, used once the list is unfolded.
 */
type Form = 'one' | 'one_you' | 'two' | 'many_expanded';

/** The message-id stem of each post type. */
const STEMS: Record<string, string> = {
  system_add_to_channel: 'added_to_channel',
  system_join_channel: 'joined_channel',
  system_leave_channel: 'left_channel',
  system_remove_from_channel: 'removed_from_channel',
  system_add_to_team: 'added_to_team',
  system_join_team: 'joined_team',
  system_leave_team: 'left_team',
  system_remove_from_team: 'removed_from_team',
};

/**
 * `were` marks sentences that need "was" or "were" for others too; `by` marks those that end with
 * the actor and need "were" just in the `one_you` and `many_expanded` forms. Each value of `STEMS`
 * needs an entry here, since the lookups below assert that one is found.
 */
const VERBS: Record<string, { bold: string; were: boolean; by: boolean }> = {
  added_to_channel: { bold: 'added to the channel', were: false, by: true },
  joined_channel: { bold: 'joined the channel', were: false, by: false },
  left_channel: { bold: 'left the channel', were: false, by: false },
  removed_from_channel: { bold: 'removed from the channel', were: true, by: false },
  added_to_team: { bold: 'added to the team', were: false, by: true },
  joined_team: { bold: 'joined the team', were: false, by: false },
  left_team: { bold: 'left the team', were: false, by: false },
  removed_from_team: { bold: 'removed from the team', were: true, by: false },
};

/** The message of one form of a type, with its English text. */
export function activityMessage(postType: string, form: Form): { id: string; defaultMessage: string } {
  // A post type without a stem is worded as a join, so the lookup in `VERBS` cannot miss.
  const stem = STEMS[postType] ?? 'joined_channel';
  const verb = VERBS[stem]!;
  // `{actor}` stays in the text as a placeholder that `formatMessage` fills later. For
  // `system_add_to_channel` this gives `**added to the channel** by {actor}.`, and the `one_you`
  // form puts "You were " before it.
  const action = `**${verb.bold}**${verb.by ? ' by {actor}' : ''}.`;
  const texts: Record<Form, string> = {
    one: `{firstUser} ${verb.were ? 'was ' : ''}${action}`,
    one_you: `You ${verb.were || verb.by ? 'were ' : ''}${action}`,
    two: `{firstUser} and {secondUser} ${verb.were ? 'were ' : ''}${action}`,
    many_expanded: `{users} and {lastUser} ${verb.were || verb.by ? 'were ' : ''}${action}`,
  };
  return { id: `combined_system_message.${stem}.${form}`, defaultMessage: texts[form] };
}

/** The end of a collapsed list of a type. */
export function lastUsersMessage(postType: string): { id: string; defaultMessage: string } {
  // Must word the type as `activityMessage` does, or the sentence would change when unfolded. It
  // starts at the verb because the names are drawn before it: "were **added to the channel** by
  // {actor}."
  const stem = STEMS[postType] ?? 'joined_channel';
  const verb = VERBS[stem]!;
  return {
    id: `last_users_message.${stem}.type`,
    defaultMessage: `${verb.were || verb.by ? 'were ' : ''}**${verb.bold}**${verb.by ? ' by {actor}' : ''}.`,
  };
}

export interface NameContext {
  currentUserId: string;
  currentUsername: string;
  /** User ids and usernames mapped to usernames; the current user to "You". */
  names: Record<string, string>;
  /**
   * Stands in for an id or username that has no entry in `names`.
   */
  someone: string;
}

/** The name map: every profile's id and username to its username, then the current user to "You". */
export function getAllUsernames(
  profiles: readonly UserRecord[],
  allUserIds: readonly string[],
  allUsernames: readonly string[],
  current: { id: string; username: string },
  you: string,
): Record<string, string> {
  // Ids and usernames share one map, so a list may mix both and still be resolved with a single
  // lookup.
  const names: Record<string, string> = {};
  for (const profile of profiles) {
    names[profile.id] = profile.username;
    names[profile.username] = profile.username;
  }
  // Has to follow the loop, which may have stored the current user's plain username under the same
  // key. It also works while that user's profile is not loaded. The id wins when both lists name
  // the user.
  if (allUserIds.includes(current.id)) names[current.id] = you;
  else if (allUsernames.includes(current.username)) names[current.username] = you;
  return names;
}

/** The names of a list: others as "@name" (or "Someone"), the current user first without "@". */
export function getUsernamesByIds(ids: readonly string[], context: NameContext): string[] {
  const { currentUserId, currentUsername, names, someone } = context;
  const others: string[] = [];
  for (const id of ids) {
    if (id === currentUserId || id === currentUsername) continue;
    const name = names[id];
    const shown = name ? `@${name}` : someone;
    if (shown) others.push(shown);
  }
  if (ids.includes(currentUserId)) {
    const mine = names[currentUserId];
    if (mine) others.unshift(mine);
  } else if (ids.includes(currentUsername)) {
    const mine = names[currentUsername];
    if (mine) others.unshift(mine);
  }
  return others;
}

/** The entries drawn, in order: joins and leaves of others dropped when hidden, removals gathered at the end. */
export function arrangeEntries(
  messageData: readonly ActivityEntry[],
  currentUserId: string,
  showJoinLeave: boolean,
): ActivityEntry[] {
  const drawn: ActivityEntry[] = [];
  const removed: string[] = [];
  for (const entry of messageData) {
    let userIds = entry.userIds;
    // This test covers entries of every type, not joins and leaves alone. What the current user
    // did is kept whole; what others did is kept only if it names the current user, and then
    // shrinks to that one id. An entry without an actor counts as done by others.
    if (!showJoinLeave && entry.actorId !== currentUserId) {
      if (!userIds.includes(currentUserId)) continue;
      userIds = [currentUserId];
    }
    // Removals leave the order of the other entries and lose their own actors; the sentence for a
    // removal from the channel names no actor, so nothing shown depends on that.
    if (entry.postType === 'system_remove_from_channel') {
      removed.push(...userIds);
      continue;
    }
    // A copy, so that the caller's entry keeps its full `userIds`.
    drawn.push({ ...entry, userIds });
  }
  // The set drops repeats and keeps first-seen order: removals of `['bo']` and `['bo', 'ed']` end
  // as one entry for `['bo', 'ed']`.
  if (removed.length > 0) {
    drawn.push({
      postType: 'system_remove_from_channel',
      userIds: [...new Set(removed)],
      actorId: currentUserId,
    });
  }
  return drawn;
}

export interface LastUsersMessageProps {
  actor: string;
  expandedLocale: { id: string; defaultMessage: string };
  postType: string;
  style: { baseText: TextStyle; linkText: TextStyle };
  textStyles: TextStyles;
  theme: Theme;
  usernames: string[];
}

/**
 * Draws a list of three or more names folded, as "first name and N others", and in full after a
 * tap. The fold is state of this component and nothing sets it back, so the list stays open until
 * the component is unmounted.
 */
export const LastUsersMessage = memo(function LastUsersMessage({
  actor,
  expandedLocale,
  postType,
  style,
  textStyles,
  theme,
  usernames,
}: LastUsersMessageProps) {
  const intl = useIntl();
  const [expand, setExpand] = useState(false);
  if (expand) {
    const lastUser = usernames[usernames.length - 1] ?? '';
    const users = usernames.slice(0, -1).join(', ');
    return (
      <Markdown
        baseTextStyle={style.baseText}
        textStyles={textStyles}
        value={intl.formatMessage(expandedLocale, { users, lastUser, actor })}
      />
    );
  }
  // The sentence is cut in three so that the middle piece alone takes the tap. Four names show the
  // first one and "3 others", which is the length less the name already shown.
  return (
    <Text testID="last_users_message.collapsed">
      <FormattedMarkdownText
        id="last_users_message.first"
        defaultMessage="{firstUser} and "
        values={{ firstUser: usernames[0] ?? '' }}
        baseTextStyle={style.baseText}
        textStyles={textStyles}
        theme={theme}
        style={style.baseText}
      />{' '}
      <Text style={style.linkText} onPress={() => setExpand(true)} testID="last_users_message.others">
        {intl.formatMessage(
          { id: 'last_users_message.others', defaultMessage: '{numOthers} others ' },
          { numOthers: usernames.length - 1 },
        )}
      </Text>
      <FormattedMarkdownText
        {...lastUsersMessage(postType)}
        values={{ actor }}
        baseTextStyle={style.baseText}
        textStyles={textStyles}
        theme={theme}
        style={style.baseText}
      />
    </Text>
  );
});

export interface CombinedSystemMessageProps {
  allUserIds?: string[];
  allUsernames?: string[];
  messageData?: ActivityEntry[];
  textStyles: TextStyles;
  theme: Theme;
}

/**
 * Shared defaults for absent props. The effects and the profile selector take these arrays as
 * inputs, and a literal `[]` in the destructuring would be a new object on each render.
 */
const NONE: string[] = [];
const NO_ENTRIES: ActivityEntry[] = [];

function renderFormattedMessage(
  intl: IntlShape,
  entry: ActivityEntry,
  context: NameContext,
  props: CombinedSystemMessageProps,
  style: LastUsersMessageProps['style'],
  key: string,
): ReactNode {
  const names = getUsernamesByIds(entry.userIds, context);
  let actor = entry.actorId ? (getUsernamesByIds([entry.actorId], context)[0] ?? '') : '';
  if (
    entry.actorId &&
    (entry.actorId === context.currentUserId || entry.actorId === context.currentUsername)
  ) {
    // "You" stands inside the sentence here, as in "added to the channel by you". Other actors
    // keep their letters, since a username must not be altered.
    actor = actor.toLowerCase();
  }
  if (names.length >= 3) {
    return (
      <LastUsersMessage
        key={key}
        actor={actor}
        expandedLocale={activityMessage(entry.postType, 'many_expanded')}
        postType={entry.postType}
        style={style}
        textStyles={props.textStyles}
        theme={props.theme}
        usernames={names}
      />
    );
  }
  // Whether the one user is the current user is judged by the id, because `names` holds just
  // display text, and "You" is translated.
  const single = entry.userIds.length === 1 ? entry.userIds[0] : undefined;
  const isYou =
    single !== undefined && (single === context.currentUserId || single === context.currentUsername);
  const form: Form = names.length === 1 ? (isYou ? 'one_you' : 'one') : 'two';
  const message = intl.formatMessage(activityMessage(entry.postType, form), {
    firstUser: names[0] ?? '',
    secondUser: names[1] ?? '',
    actor,
  });
  return <Markdown key={key} baseTextStyle={style.baseText} textStyles={props.textStyles} value={message} />;
}

export function CombinedSystemMessage(props: CombinedSystemMessageProps) {
  const intl = useIntl();
  const dispatch = useDispatch<DispatchFunc>();
  const { allUserIds = NONE, allUsernames = NONE, messageData = NO_ENTRIES, theme } = props;
  // Each mounted message makes its own selector once and keeps it across renders, so messages with
  // different id lists do not share one.
  const getProfiles = useMemo(makeGetProfilesByIdsAndUsernames, []);
  // The selector builds a new object on each run; without `shallowEqual` every change of the store
  // would draw this message again.
  const { currentUserId, currentUsername, showJoinLeave } = useSelector((state: GlobalState) => {
    const user = getCurrentUser(state);
    return {
      currentUserId: user?.id ?? '',
      currentUsername: user?.username ?? '',
      showJoinLeave: getBool(state, Preferences.CATEGORY_ADVANCED_SETTINGS, 'join_leave', true),
    };
  }, shallowEqual);
  const userProfiles = useSelector((state: GlobalState) => getProfiles(state, { allUserIds, allUsernames }));

  // Asks for profiles after the first render and again when the list becomes another array. Until
  // a profile is there, its user is shown as "Someone".
  useEffect(() => {
    if (allUserIds.length > 0) void dispatch(getMissingProfilesByIds(allUserIds));
  }, [dispatch, allUserIds]);
  useEffect(() => {
    if (allUsernames.length > 0) void dispatch(getMissingProfilesByUsernames(allUsernames));
  }, [dispatch, allUsernames]);

  const style = useMemo(
    () => ({
      baseText: { color: changeOpacity(theme.centerChannelColor, 0.6) },
      linkText: { color: changeOpacity(theme.linkColor, 0.8) },
    }),
    [theme],
  );
  const you = intl.formatMessage({ id: 'combined_system_message.you', defaultMessage: 'You' });
  const context: NameContext = {
    currentUserId,
    currentUsername,
    names: getAllUsernames(
      userProfiles,
      allUserIds,
      allUsernames,
      { id: currentUserId, username: currentUsername },
      you,
    ),
    someone: intl.formatMessage({ id: 'channel_loader.someone', defaultMessage: 'Someone' }),
  };
  // The same type can occur in several entries, so the index is part of each key below. React ties
  // the open or folded state of a list to that key.
  const entries = arrangeEntries(messageData, currentUserId, showJoinLeave);
  return (
    <View testID="combined_system_message">
      {entries.map((entry, index) =>
        renderFormattedMessage(intl, entry, context, props, style, `${entry.postType}-${index}`),
      )}
    </View>
  );
}
