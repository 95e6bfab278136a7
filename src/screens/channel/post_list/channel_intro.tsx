// The block at the beginning of a channel, above its oldest post: a greeting by
// the kind of channel and, for direct and group messages, the other members'
// pictures and names, each opening that member's profile.
import { memo, useMemo, type ReactNode } from 'react';
import { type IntlShape, useIntl } from 'react-intl';
import { Text, View } from 'react-native';
import { shallowEqual, useSelector } from 'react-redux';

import { General, type Theme } from '@/domain/constants';
import type { ChannelRecord, UserRecord } from '@/domain/slices';
import type { GlobalState } from '@/domain/store';
import {
  displayUsername,
  getCurrentUserId,
  getTeammateNameDisplaySetting,
  getUser,
  makeGetProfilesInChannel,
} from '@/logic/account';
import { getChannelMembersForDm, makeGetChannel } from '@/logic/channels';
import { isLandscape as isLandscapeSelector, paddingHorizontal } from '@/ui_kit/components/device';
import { preventDoubleTap } from '@/ui_kit/components/prevent_double_tap';
import { ProfilePicture } from '@/ui_kit/components/profile_picture';
import { isGuest } from '@/ui_kit/components/roles';
import { selectTheme } from '@/ui_kit/components/store_inputs';
import { BotTag, GuestTag } from '@/ui_kit/components/tag';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';
import { changeOpacity, makeStyleSheetFromTheme } from '@/ui_kit/utils/theme';

import { useUserProfileOpener } from '../user_profile';

/**
 * All that the view reads from the store. The mapper returns a fresh object on each call and
 * useSelector compares it field by field, so an unchanged field has to keep its reference to avoid
 * a redraw.
 */
export interface ChannelIntroValues {
  currentChannel: Partial<ChannelRecord>;
  currentChannelMembers: UserRecord[];
  creator?: UserRecord;
  theme: Theme;
  isLandscape: boolean;
  teammateNameDisplay: string;
}

export interface ChannelIntroViewProps extends ChannelIntroValues {
  /** Opens a member's profile. */
  goToUserProfile: (userId: string) => void;
}

/**
 * One shared empty array. A new [] on each call would look like a changed member list to the
 * reference checks below.
 */
const NO_MEMBERS: UserRecord[] = [];

/** The name shown for a user: by the name-display setting, else the username; nothing for no user. */
export function getDisplayName(user: UserRecord | undefined, teammateNameDisplay: string): string {
  if (!user) return '';
  // The username is the fallback when the name-display setting yields an empty string.
  return displayUsername(user, teammateNameDisplay) || user.username;
}

/**
 * A missing create_at is read as 0, the start of 1970, because a Date made from undefined is
 * invalid and cannot be formatted. The format options spell the month out, as in "March 14, 2026".
 */
function creationDate(intl: IntlShape, createAt: number | undefined): string {
  return intl.formatDate(new Date(createAt ?? 0), { year: 'numeric', month: 'long', day: 'numeric' });
}

/** The text block for the channel's kind. */
export function buildContent(intl: IntlShape, props: ChannelIntroValues, styles: IntroStyles): ReactNode {
  const { currentChannel: channel, currentChannelMembers: members, creator, teammateNameDisplay } = props;
  const name = channel.display_name ?? '';
  // The heading shared by the open and private kinds. Only the ordinary open channel passes a
  // testID.
  const title = (testID?: string) => (
    <Text style={styles.channelTitle} testID={testID}>
      {intl.formatMessage(
        { id: 'intro_messages.beginning', defaultMessage: 'Beginning of {name}' },
        { name },
      )}
    </Text>
  );
  // Empty when the creator is not loaded. The name and the date are worked out before the switch,
  // though the group, direct and default-channel texts do not use them.
  const creatorName = getDisplayName(creator, teammateNameDisplay);
  const date = creationDate(intl, channel.create_at);

  switch (channel.type) {
    case General.GM_CHANNEL:
      return (
        <Text style={styles.message} testID="channel_intro.text">
          {intl.formatMessage({
            id: 'intro_messages.group_message',
            defaultMessage:
              'This is the start of your group message history with these teammates. Messages and files shared here are not shown to people outside this area.',
          })}
        </Text>
      );
    case General.OPEN_CHANNEL:
      // The default channel is recognised by its name, not its display name, so it still gets the
      // welcome text after its display name is changed. In the tests it is shown as "Square" and
      // greeted with "Welcome to Square!".
      if (channel.name === General.DEFAULT_CHANNEL) {
        return (
          <View>
            {title()}
            <Text style={[styles.message, styles.gapBelow]} testID="channel_intro.text">
              {intl.formatMessage(
                { id: 'mobile.intro_messages.default_welcome', defaultMessage: 'Welcome to {name}!' },
                { name },
              )}
            </Text>
            <Text style={styles.message}>
              {intl.formatMessage({
                id: 'mobile.intro_messages.default_message',
                defaultMessage:
                  'This is the first channel teammates see when they sign up - use it for posting updates everyone needs to know.',
              })}
            </Text>
          </View>
        );
      }
      // The creator record chooses between two whole messages rather than leaving a gap in one, so
      // a translation can word each properly. With zoe loaded it reads "created by zoe on March
      // 14, 2026."; without her, "created on March 14, 2026." The second message starts with a
      // space of its own, so two spaces separate the sentences.
      return (
        <View>
          {title('channel_intro.beginning.text')}
          <Text style={styles.message} testID="channel_intro.text">
            {creator
              ? intl.formatMessage(
                  {
                    id: 'intro_messages.creator',
                    defaultMessage:
                      'This is the start of the {name} channel, created by {creator} on {date}.',
                  },
                  { name, creator: creatorName, date },
                )
              : intl.formatMessage(
                  {
                    id: 'intro_messages.noCreator',
                    defaultMessage: 'This is the start of the {name} channel, created on {date}.',
                  },
                  { name, date },
                )}{' '}
            {intl.formatMessage({
              id: 'intro_messages.anyMember',
              defaultMessage: ' Any member can join and read this channel.',
            })}
          </Text>
        </View>
      );
    case General.PRIVATE_CHANNEL:
      // A creator who is not loaded is named by nothing: the sentence keeps its shape.
      return (
        <View>
          {title()}
          <Text style={styles.message} testID="channel_intro.text">
            {intl.formatMessage(
              {
                id: 'intro_messages.creatorPrivate',
                defaultMessage:
                  'This is the start of the {name} private channel, created by {creator} on {date}.',
              },
              { name, creator: creatorName, date },
            )}{' '}
            {intl.formatMessage({
              id: 'intro_messages.onlyInvited',
              defaultMessage: ' Only invited members can see this private channel.',
            })}
          </Text>
        </View>
      );
    // Direct messages land here, as does a channel that is not loaded, whose type is undefined.
    default: {
      // A direct message is greeted by its first member. With no member loaded nothing is drawn,
      // which avoids a sentence with a blank where the teammate's name belongs.
      const first = members[0];
      if (!first) return null;
      return (
        <Text style={styles.message} testID="channel_intro.text">
          {intl.formatMessage(
            {
              id: 'mobile.intro_messages.DM',
              defaultMessage:
                'This is the start of your direct message history with {teammate}. Direct messages and files shared here are not shown to people outside this area.',
            },
            { teammate: getDisplayName(first, teammateNameDisplay) },
          )}
        </Text>
      );
    }
  }
}

/**
 * The memo skips a redraw while the props are the same references, which relies on the mapper's
 * cached member list and on a stable goToUserProfile from ChannelIntro.
 */
export const ChannelIntroView = memo(function ChannelIntroView(props: ChannelIntroViewProps) {
  const intl = useIntl();
  const { currentChannel, currentChannelMembers: members, theme, isLandscape, goToUserProfile } = props;
  const styles = getStyleSheet(theme);
  // Pictures and names appear for these two kinds only. For other kinds the member list may be
  // filled but its rows are not drawn.
  const isDirectOrGroup =
    currentChannel.type === General.DM_CHANNEL || currentChannel.type === General.GM_CHANNEL;
  // One guarded handler serves the pictures and the names of all members, so a quick second tap is
  // held back by the same guard wherever it lands. It is kept until goToUserProfile changes; a
  // guard rebuilt on each render could not be relied on to remember the first tap.
  const open = useMemo(
    () => preventDoubleTap((userId: string) => goToUserProfile(userId)),
    [goToUserProfile],
  );

  // The pictures and the names are two separate wrapping rows over the same list, so both keep the
  // same order. Each name carries its tags and then a comma, except the last: amy, bob and zed
  // read "amy, bob, zed". The text block below is drawn for every kind of channel, though
  // buildContent may return null for it.
  return (
    <View style={styles.container} testID="channel_intro">
      {isDirectOrGroup ? (
        <>
          <View style={[styles.profilesContainer, paddingHorizontal(isLandscape)]}>
            {members.map((member) => (
              <TouchableWithFeedback
                key={member.id}
                type="opacity"
                testID={`channel_intro.profile.${member.id}`}
                onPress={() => open(member.id)}
                style={styles.profile}
              >
                <ProfilePicture userId={member.id} size={64} iconSize={48} statusSize={25} />
              </TouchableWithFeedback>
            ))}
          </View>
          <View style={[styles.namesContainer, paddingHorizontal(isLandscape)]}>
            {members.map((member, index) => (
              <TouchableWithFeedback
                key={member.id}
                type="opacity"
                testID={`channel_intro.name.${member.id}`}
                onPress={() => open(member.id)}
              >
                <View style={styles.indicatorContainer}>
                  <Text style={styles.displayName}>{getDisplayName(member, props.teammateNameDisplay)}</Text>
                  <BotTag show={Boolean(member.is_bot)} theme={theme} />
                  <GuestTag show={isGuest(member)} theme={theme} />
                  {index === members.length - 1 ? null : <Text style={styles.displayName}>{', '}</Text>}
                </View>
              </TouchableWithFeedback>
            ))}
          </View>
        </>
      ) : null}
      <View style={paddingHorizontal(isLandscape)}>{buildContent(intl, props, styles)}</View>
    </View>
  );
});

/**
 * Stands in for a channel that is not in the store. Being a constant, it keeps the same reference
 * between calls and so causes no redraw.
 */
const EMPTY_CHANNEL: Partial<ChannelRecord> = {};

/**
 * Returns a mapper with its own selectors and its own one-entry cache of the sorted members. Each
 * mounted intro needs a separate mapper, since two channels sharing one would keep overwriting
 * each other's entry.
 */
export function makeMapStateToProps() {
  const getChannel = makeGetChannel();
  const getProfilesInChannel = makeGetProfilesInChannel();
  let lastMembers: UserRecord[] = NO_MEMBERS;
  // Null never equals a real source array, so the first call for a channel that is not a direct
  // message always computes the list.
  let lastSource: UserRecord[] | null = null;
  let lastCurrentUserId = '';
  return (state: GlobalState, channelId: string): ChannelIntroValues => {
    const channel = getChannel(state, { id: channelId }) ?? EMPTY_CHANNEL;
    let members: UserRecord[];
    // A direct message takes its members from a selector of its own and bypasses the cache. That
    // list may hold the current user, as in a conversation with oneself, whereas the other branch
    // filters that user out.
    if (channel.type === General.DM_CHANNEL) {
      members = getChannelMembersForDm(state, channel);
    } else {
      const source = getProfilesInChannel(state, channelId) ?? NO_MEMBERS;
      const currentUserId = getCurrentUserId(state);
      // Filtering and sorting make a new array, so they run only when the source array or the
      // current user has changed. Without this check each store update would yield a new members
      // reference, fail the shallow comparison and redraw the intro.
      if (source !== lastSource || currentUserId !== lastCurrentUserId) {
        lastSource = source;
        lastCurrentUserId = currentUserId;
        // The work is done on a copy, because sort reorders in place and the source belongs to the
        // selector. A missing username sorts as an empty string, ahead of the others.
        lastMembers = [...source]
          .filter((user) => user.id !== currentUserId)
          .sort((a, b) => (a.username ?? '').localeCompare(b.username ?? ''));
      }
      members = lastMembers;
    }
    // The creator stays undefined when the channel has no creator_id or that user is not loaded,
    // and buildContent words the greeting accordingly.
    return {
      currentChannel: channel,
      currentChannelMembers: members,
      creator: channel.creator_id ? getUser(state, channel.creator_id) : undefined,
      theme: selectTheme(state),
      isLandscape: isLandscapeSelector(state),
      teammateNameDisplay: getTeammateNameDisplaySetting(state),
    };
  };
}

export function ChannelIntro({ channelId }: { channelId: string }) {
  // The empty dependency list keeps one mapper for the life of the component, and with it the
  // member cache. When channelId changes, the same mapper is called with the new id, and the
  // source check decides whether the list is computed again.
  const mapState = useMemo(makeMapStateToProps, []);
  // The selector function is new on each render, so it runs again each time; shallowEqual then
  // keeps the previous values object if no field has changed.
  const values = useSelector((state: GlobalState) => mapState(state, channelId), shallowEqual);
  const openProfile = useUserProfileOpener(values.theme);
  // Kept stable while openProfile is, because both the memo on the view and its tap guard depend
  // on this reference. The void drops the opener's result, so the callback returns nothing.
  const goToUserProfile = useMemo(() => (userId: string) => void openProfile(userId), [openProfile]);
  return <ChannelIntroView {...values} goToUserProfile={goToUserProfile} />;
}

/**
 * Derived from the style sheet below, so a style added there is known to buildContent without a
 * second declaration. A type may refer to a const declared later in the module.
 */
type IntroStyles = ReturnType<typeof getStyleSheet>;

/**
 * The function is called only while rendering, when the module has finished loading, so its place
 * below the components does no harm. Text colours come from the theme, with the message text at
 * 0.8 opacity to set it off from titles and names.
 */
const getStyleSheet = makeStyleSheetFromTheme((theme: Theme) => ({
  container: { marginTop: 10, marginHorizontal: 12, marginBottom: 12, overflow: 'hidden' as const },
  profilesContainer: {
    flexDirection: 'row' as const,
    flexWrap: 'wrap' as const,
    justifyContent: 'flex-start' as const,
  },
  profile: { height: 67, marginRight: 12, marginBottom: 12 },
  namesContainer: { flexDirection: 'row' as const, flexWrap: 'wrap' as const, marginBottom: 12 },
  indicatorContainer: { flexDirection: 'row' as const, alignItems: 'center' as const },
  displayName: { color: theme.centerChannelColor, fontSize: 15, fontWeight: '600' as const },
  channelTitle: {
    color: theme.centerChannelColor,
    fontSize: 19,
    fontWeight: '600' as const,
    marginBottom: 12,
  },
  message: { color: changeOpacity(theme.centerChannelColor, 0.8), fontSize: 15, lineHeight: 22 },
  gapBelow: { marginBottom: 12 },
}));
