// The channel's title in the header bar: name, archive and muted marks, and
// the guest notice below.
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useIntl } from 'react-intl';
import { useSelector } from 'react-redux';

import { isolateUserText } from '@/i18n';
import { General, type Theme } from '@/domain/constants';
import { type GlobalState } from '@/domain/store';
import { getCurrentUserId, getTheme, getUser } from '@/logic/account';
import {
  getCurrentChannel,
  getCurrentChannelStats,
  getMyCurrentChannelMembership,
  getUserIdFromChannelName,
  isChannelMuted,
} from '@/logic/channels';
import { isGuest as isGuestUser } from '@/ui_kit/components/roles';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';
import { changeOpacity } from '@/ui_kit/utils/theme';

/**
 * Everything the title needs to draw, with no store access, so a test can render the view from
 * plain values. ChannelTitle fills these from its two props and useTitleInputs.
 */
export interface ChannelTitleViewProps {
  onPress: () => void;
  /**
   * When false the notice below the name is left out, whatever the guest flags say.
   */
  canHaveSubtitle: boolean;
  currentChannelName: string;
  /**
   * Wins over currentChannelName when it is not empty.
   */
  displayName?: string;
  channelType?: string;
  isArchived: boolean;
  isChannelMuted: boolean;
  /**
   * Counts for a direct channel only; the other channel types go by hasGuests.
   */
  isGuest: boolean;
  isSelfDMChannel: boolean;
  hasGuests: boolean;
  theme: Theme;
}

/**
 * Picks the notice by channel type. A direct channel asks whether the other person is a guest,
 * while group, open and private channels ask whether there are guests at all. So type D with
 * hasGuests true but isGuest false gives null, and an unknown or undefined type also gives null.
 */
function guestNotice(channelType: string | undefined, isGuest: boolean, hasGuests: boolean) {
  switch (channelType) {
    case General.DM_CHANNEL:
      return isGuest ? { id: 'channel.isGuest', defaultMessage: 'This person is a guest' } : null;
    case General.GM_CHANNEL:
      return hasGuests ? { id: 'channel.hasGuests', defaultMessage: 'This group message has guests' } : null;
    case General.OPEN_CHANNEL:
    case General.PRIVATE_CHANNEL:
      return hasGuests ? { id: 'channel.channelHasGuests', defaultMessage: 'This channel has guests' } : null;
    default:
      return null;
  }
}

export function ChannelTitleView(props: ChannelTitleViewProps) {
  const intl = useIntl();
  const { theme, onPress } = props;
  // An empty displayName falls through as well as an undefined one, because this tests truthiness.
  // The result may still be empty, in which case the chevron is left out and the button is
  // labelled "Info".
  let name = props.displayName || props.currentChannelName;
  if (props.isSelfDMChannel) {
    // The name is wrapped in direction isolates before it goes into the translated pattern, so
    // that a right-to-left name cannot reorder the text around it. "jo" becomes "jo (you) " with
    // invisible marks around "jo".
    name = intl.formatMessage(
      { id: 'channel_header.directchannel.you', defaultMessage: '{displayname} (you) ' },
      { displayname: isolateUserText(name) },
    );
  }
  const colour = theme.sidebarHeaderTextColor;
  const notice = props.canHaveSubtitle
    ? guestNotice(props.channelType, props.isGuest, props.hasGuests)
    : null;

  // The channel's name is the screen's level-one heading; the button that opens the info sits in it.
  return (
    <View role="heading" aria-level={1} style={styles.container}>
      <TouchableOpacity
        testID="channel.title.button"
        accessibilityRole="button"
        aria-label={name || intl.formatMessage({ id: 'mobile.routes.channelInfo', defaultMessage: 'Info' })}
        onPress={onPress}
        style={styles.button}
      >
        <View style={styles.wrapper}>
          {props.isArchived ? (
            <SkerrinIcon
              testID="channel.title.archive"
              name="archive-outline"
              size={17}
              color={colour}
              style={styles.archive}
            />
          ) : null}
          <Text
            testID="channel.nav_bar.title"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.name, { color: colour }]}
          >
            {name}
          </Text>
          {name ? (
            <SkerrinIcon testID="channel.title.chevron" name="chevron-down" size={24} color={colour} />
          ) : null}
          {props.isChannelMuted ? (
            <SkerrinIcon
              testID="channel.title.muted"
              name="bell-off-outline"
              size={24}
              color={changeOpacity(colour ?? '#ffffff', 0.6)}
            />
          ) : null}
        </View>
        {notice ? (
          <FormattedText
            testID="channel.title.guests"
            id={notice.id}
            defaultMessage={notice.defaultMessage}
            numberOfLines={1}
            style={[styles.guests, { color: changeOpacity(colour ?? '#ffffff', 0.6) }]}
          />
        ) : null}
      </TouchableOpacity>
    </View>
  );
}

/**
 * Gathers from the store all that the view needs except the two props the caller passes. Each
 * selector subscribes on its own, so a change in any selected value redraws the title.
 */
function useTitleInputs(): Omit<ChannelTitleViewProps, 'onPress' | 'canHaveSubtitle'> {
  const channel = useSelector(getCurrentChannel);
  const member = useSelector(getMyCurrentChannelMembership);
  const stats = useSelector(getCurrentChannelStats) as { guest_count?: number } | undefined;
  const displayName = useSelector((state: GlobalState) => state.views.channel.displayName);
  const currentUserId = useSelector(getCurrentUserId);
  const theme = useSelector(getTheme);
  const isDirect = channel?.type === General.DM_CHANNEL;
  // Looks up the other person only in a direct channel; otherwise it yields undefined without
  // parsing the channel's name. With current user "me", the name "me__other" leads to the user
  // "other".
  const otherUser = useSelector((state: GlobalState) =>
    isDirect ? getUser(state, getUserIdFromChannelName(currentUserId, channel?.name)) : undefined,
  );
  // With no current channel the name is empty, and the archived, guest and self flags are false.
  // The isDirect test comes first in isSelfDMChannel, so teammate_id is never read from an
  // undefined channel. Missing stats count as zero guests.
  return {
    currentChannelName: channel?.display_name ?? '',
    displayName,
    channelType: channel?.type,
    isArchived: Boolean(channel && channel.delete_at !== 0),
    isChannelMuted: isChannelMuted(member),
    isGuest: isDirect && otherUser ? isGuestUser(otherUser) : false,
    isSelfDMChannel: isDirect && currentUserId === (channel as { teammate_id?: string }).teammate_id,
    hasGuests: (stats?.guest_count ?? 0) > 0,
    theme,
  };
}

/**
 * Joins the store's values to the caller's props. useTitleInputs omits onPress and canHaveSubtitle
 * from its type, so the spread and the explicit props do not compete.
 */
export function ChannelTitle({
  onPress,
  canHaveSubtitle,
}: {
  onPress: () => void;
  canHaveSubtitle: boolean;
}) {
  const inputs = useTitleInputs();
  return <ChannelTitleView {...inputs} onPress={onPress} canHaveSubtitle={canHaveSubtitle} />;
}

/**
 * The name has flexShrink so that a long one is cut with an ellipsis in its row instead of pushing
 * the chevron and the muted bell out.
 */
const styles = StyleSheet.create({
  container: { flex: 1, height: '100%' },
  button: { flex: 1, justifyContent: 'center' },
  wrapper: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  archive: { marginRight: 5 },
  name: { fontSize: 18, fontWeight: 'bold', flexShrink: 1 },
  guests: { fontSize: 14 },
});
