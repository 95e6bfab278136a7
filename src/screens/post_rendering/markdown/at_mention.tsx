// An at-mention: a user (pressable, opens the profile), a referenceable group,
// or a channel-wide word; anything else stays as written.
import { useCallback, useMemo } from 'react';
import { useIntl } from 'react-intl';
import { StyleSheet, Text, type TextStyle, type StyleProp } from 'react-native';
import { useSelector } from 'react-redux';

import { Screens } from '@/domain/constants';
import type { GroupRecord, UserRecord } from '@/domain/slices/types';
import {
  displayUsername,
  getAllGroupsForReferenceByName,
  getTeammateNameDisplaySetting,
  getUsersByUsername,
  type MentionKey,
} from '@/logic/account';
import { showModal } from '@/runtime/navigation';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon/skerrin_icon';
import { selectTheme } from '@/ui_kit/components/store_inputs';

import { showCopyMenu } from './copy_menu';
import { usePressAndHold } from './press_and_hold';

export interface MarkdownAtMentionProps {
  /**
   * Comes without the leading "@", which is added when the name is drawn, and may still carry
   * punctuation typed after it.
   */
  mentionName: string;
  mentionKeys: readonly MentionKey[];
  mentionStyle?: StyleProp<TextStyle>;
  textStyle?: StyleProp<TextStyle>;
  /**
   * Sends a tap on a user to onPostPress instead of opening the profile.
   */
  isSearchResult?: boolean;
  onPostPress?: () => void;
}

/**
 * Matches a single character, so that the loop below can look the name up again after each
 * removal.
 */
const TRAILING = /[._-]$/;

/** The user named by the mention: the name lower-cased, trailing ".", "_", "-" dropped one at a time. */
export function findMentionedUser(
  mentionName: string,
  usersByUsername: Readonly<Record<string, UserRecord>>,
): UserRecord | undefined {
  // The longest form wins: 'Ann_.' is tried as 'ann_.', 'ann_' and 'ann', so a user named 'ann_'
  // is found before one named 'ann'. The loop ends at a name without such an ending, or when
  // nothing is left.
  let name = mentionName.toLowerCase();
  while (name.length > 0) {
    const user = usersByUsername[name];
    if (user) return user;
    if (!TRAILING.test(name)) break;
    name = name.slice(0, -1);
  }
  return undefined;
}

/** The referenceable group named by the mention (trailing ".", "_", "-" dropped at once). */
export function findMentionedGroup(
  mentionName: string,
  groupsByName: Readonly<Record<string, GroupRecord>>,
): GroupRecord | undefined {
  // Unlike with users, no forms in between are tried: 'Devs_.' is looked up as 'devs' only. A
  // group that may not be referenced counts as not found, so the caller goes on to the
  // channel-wide words.
  const group = groupsByName[mentionName.toLowerCase().replace(/[._-]+$/, '')];
  return group?.allow_reference ? group : undefined;
}

/**
 * The underscore needs a branch of its own because it is a word character, so there is no boundary
 * between 'here' and '_'. 'here', 'here.' and 'here_' match, 'hereby' and 'here_x' do not.
 */
const CHANNEL_WIDE = /\b(all|channel|here)(?:\.\B|_\b|\b)/i;

/** A channel-wide word at the start of the mention: the word as written and what is left. */
export function matchChannelWide(mentionName: string): { word: string; suffix: string } | undefined {
  const match = CHANNEL_WIDE.exec(mentionName);
  if (!match) return undefined;
  // Taken from the group and not from the whole match, which may include a '.' or '_'. 'Here.'
  // gives the word 'Here', with its case kept, and the suffix '.'.
  const word = match[1]!;
  return { word, suffix: mentionName.replace(word, '') };
}

interface Resolved {
  shown: string;
  suffix: string;
  mentionStyled: boolean;
  highlighted: boolean;
  user?: UserRecord;
}

let closeIcon: Promise<unknown> | undefined;

export function MarkdownAtMention({
  mentionName,
  mentionKeys,
  mentionStyle,
  textStyle,
  isSearchResult = false,
  onPostPress,
}: MarkdownAtMentionProps) {
  const intl = useIntl();
  const theme = useSelector(selectTheme);
  const usersByUsername = useSelector(getUsersByUsername);
  const teammateNameDisplay = useSelector(getTeammateNameDisplaySetting);
  const groupsByName = useSelector(getAllGroupsForReferenceByName);
  // Worked out apart from the display data, because the press handlers need the user too.
  const user = useMemo(() => findMentionedUser(mentionName, usersByUsername), [mentionName, usersByUsername]);

  // The order settles clashes: a user named 'here' hides the channel-wide word, and a user hides a
  // group of the same name. The suffix is cut by the length of the username, not of the displayed
  // name, so 'ann.' leaves '.' even when a full name is shown.
  const resolved = useMemo((): Resolved => {
    if (user) {
      return {
        shown: displayUsername(user, teammateNameDisplay),
        suffix: mentionName.substring(user.username.length),
        mentionStyled: true,
        highlighted: mentionKeys.some(({ key }) => key.includes(user.username)),
        user,
      };
    }
    const group = findMentionedGroup(mentionName, groupsByName);
    if (group) {
      const name = group.name ?? '';
      return {
        shown: name,
        suffix: mentionName.substring(name.length),
        mentionStyled: true,
        highlighted: mentionKeys.some(({ key }) => key === `@${name}`),
      };
    }
    const channelWide = matchChannelWide(mentionName);
    if (channelWide) {
      return { shown: channelWide.word, suffix: channelWide.suffix, mentionStyled: true, highlighted: true };
    }
    // An unresolved name is shown whole, as written, without the mention style and without a
    // suffix.
    return { shown: mentionName, suffix: '', mentionStyled: false, highlighted: true };
  }, [groupsByName, mentionKeys, mentionName, teammateNameDisplay, user]);

  const onPress = useCallback(() => {
    if (!user) return;
    if (isSearchResult) {
      onPostPress?.();
      return;
    }
    closeIcon ??= SkerrinIcon.getImageSource('close', 24, theme.sidebarHeaderTextColor);
    void closeIcon.then((icon) => {
      showModal(
        Screens.USER_PROFILE,
        intl.formatMessage({ id: 'mobile.routes.user_profile', defaultMessage: 'Profile' }),
        { userId: user.id },
        { topBar: { leftButtons: [{ id: 'close-settings', icon }] } },
      );
    });
  }, [intl, isSearchResult, onPostPress, theme.sidebarHeaderTextColor, user]);

  // Copies the username with its "@", whatever display name is shown, and leaves out the suffix.
  const onLongPress = useCallback(() => {
    if (!user) return;
    showCopyMenu(
      intl,
      { id: 'mobile.mention.copy_mention', defaultMessage: 'Copy Mention' },
      `@${user.username}`,
    );
  }, [intl, user]);

  // Handlers are passed for a user only, so groups, channel-wide words and unresolved names have
  // no press action of their own.
  const responder = usePressAndHold(user ? onPress : undefined, user ? onLongPress : undefined);
  const flat = StyleSheet.flatten(textStyle) ?? {};
  // The background is taken out of the outer style so that it can lie behind a highlighted name
  // alone; left in, it would also colour the suffix.
  const { backgroundColor, ...outer } = flat;
  return (
    <Text style={outer} {...responder}>
      <Text
        style={[
          resolved.mentionStyled && mentionStyle,
          resolved.highlighted && backgroundColor ? { backgroundColor } : null,
        ]}
        testID="at_mention.name"
      >
        {`@${resolved.shown}`}
      </Text>
      {resolved.suffix !== '' && (
        <Text style={[outer, { color: theme.centerChannelColor }]}>{resolved.suffix}</Text>
      )}
    </Text>
  );
}
