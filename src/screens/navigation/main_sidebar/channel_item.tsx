// One channel row of the drawer: icon, name, mention badge, and the looks of
// the current, unread and muted channel. Some channels are not shown at all.
import { memo, useCallback, useMemo } from 'react';
import { useIntl } from 'react-intl';
import { StyleSheet, Text, TouchableHighlight, View } from 'react-native';
import { useSelector, useStore } from 'react-redux';

import { isolateUserText } from '@/i18n';
import { General, type Theme } from '@/domain/constants';
import type { ChannelRecord } from '@/domain/slices';
import type { GlobalState } from '@/domain/store';
import { displayUsername, getCurrentUserId, getTeammateNameDisplaySetting, getTheme } from '@/logic/account';
import {
  getCurrentChannelId,
  getMyChannelMember,
  getUserIdFromChannelName,
  isChannelMuted,
  isManuallyUnread,
  makeGetChannel,
  shouldHideDefaultChannel,
} from '@/logic/channels';
import { Badge } from '@/screens/channel/badge';
import { ChannelIcon } from '@/screens/navigation/channel_icon';
import { preventDoubleTap } from '@/ui_kit/components/prevent_double_tap';
import { changeOpacity } from '@/ui_kit/utils/theme';

/** What a row hands on when pressed: the channel's id, name, kind and whether it must be joined first. */
export interface DrawerChoice {
  id: string;
  display_name: string;
  /**
   * Decides where the choice goes: `ChannelsList` hands a fake channel to `onJoinChannel` and any
   * other to `onSelectChannel`.
   */
  fake?: boolean;
  /**
   * The view fills in an empty string when the channel has no type, so a receiver must allow for
   * that.
   */
  type: string;
}

export type SelectChannelHandler = (
  channel: DrawerChoice | null | undefined,
  currentChannelId: string,
) => void;

/** The channel as the search list hands it: a record, maybe standing for a user to message. */
export type SearchChannel = ChannelRecord & {
  fake?: boolean;
  isBot?: boolean;
  status?: string;
  /**
   * Compared with the current user's id outside the search list, to spot the direct channel with
   * oneself.
   */
  teammate_id?: string;
};

/**
 * Holds values already worked out from the store, so the view draws from its inputs alone and
 * takes only translations from context.
 */
export interface ChannelItemViewProps {
  channelId: string;
  channel: SearchChannel | null | undefined;
  currentUserId: string;
  /** The row is the current channel's. */
  isCurrent: boolean;
  displayName: string;
  isBot: boolean;
  isArchived: boolean;
  hasDraft: boolean;
  isChannelMuted: boolean;
  isManualUnread: boolean;
  isUnread?: boolean;
  isSearchResult?: boolean;
  mentions: number;
  unreadMsgs: number;
  showUnreadForMsgs: boolean;
  shouldHideChannel: boolean;
  theme: Theme;
  /** Called with the row's channel; the container adds the current channel's id. */
  onSelectChannel: (channel: DrawerChoice) => void;
}

/** Whether the row counts as unread for the hiding rule: mentions, or unread messages that count. */
export function showChannelAsUnread(
  mentions: number,
  unreadMsgs: number,
  showUnreadForMsgs: boolean,
): boolean {
  // Mentions count whatever the setting. With 0 mentions and 3 unread messages the answer is true
  // if `showUnreadForMsgs` is set and false if not; with 1 mention it is true either way.
  return mentions > 0 || (unreadMsgs > 0 && showUnreadForMsgs);
}

/**
 * `memo` skips a redraw while the props stay shallowly equal, so a parent should pass handlers
 * that keep their identity, as `ChannelItem` does with `selectChannel`.
 */
export const ChannelItemView = memo(function ChannelItemView(props: ChannelItemViewProps) {
  const intl = useIntl();
  const { channelId, channel, isCurrent, displayName, theme, mentions } = props;

  // One guarded handler serves both the row and its badge, and is rebuilt only when a listed input
  // changes.
  const onPress = useMemo(
    () =>
      preventDoubleTap(() => {
        props.onSelectChannel({
          id: channelId,
          display_name: displayName,
          fake: channel?.fake,
          type: channel?.type ?? '',
        });
      }),
    // The handler reads the latest inputs through `props` when it runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [channelId, displayName, channel?.fake, channel?.type, props.onSelectChannel],
  );

  // The early returns must stay below the hooks above, because React needs the same hooks to run
  // in the same order on each render.
  if (!channel) return null;
  // An archived channel keeps its row only while it is the current one or when a search found it.
  if (props.isArchived && !isCurrent && !props.isSearchResult) return null;
  // Unread activity overrides hiding: a channel marked to be hidden still shows with 1 mention, or
  // with unread messages that count.
  if (props.shouldHideChannel && !showChannelAsUnread(mentions, props.unreadMsgs, props.showUnreadForMsgs)) {
    return null;
  }
  // A row without a name is left out, for instance when neither the channel nor a teammate's
  // profile gives one.
  if (!displayName) return null;

  const isDirect = channel.type === General.DM_CHANNEL;
  // A search entry may stand for a user, so its own id is compared with the current user's;
  // elsewhere the id to compare is `teammate_id`.
  const withSelf = props.isSearchResult
    ? channel.id === props.currentUserId
    : channel.teammate_id === props.currentUserId;
  // Only the drawn text gets the "(you)" form. `onPress` hands on the plain `displayName`.
  const label =
    isDirect && withSelf
      ? intl.formatMessage(
          { id: 'channel_header.directchannel.you', defaultMessage: '{displayname} (you)' },
          { displayname: isolateUserText(displayName) },
        )
      : displayName;

  const unreadStyle = { color: theme.sidebarUnreadText, fontWeight: '500' as const };
  // Starts from the faded look and lets the first matching state replace it. Being current is
  // tested before `isUnread`, so the open channel takes the unread look only when it was marked
  // unread by hand.
  let labelStyle: object = { color: changeOpacity(theme.sidebarText, 0.6) };
  if (isCurrent) labelStyle = props.isManualUnread ? unreadStyle : { color: theme.sidebarTextActiveColor };
  else if (props.isUnread) labelStyle = unreadStyle;

  return (
    <TouchableHighlight
      role="button"
      aria-current={isCurrent ? 'page' : undefined}
      testID={`channel_item.${channelId}`}
      underlayColor={changeOpacity(theme.sidebarTextHoverBg, 0.5)}
      onPress={onPress}
    >
      <View
        testID={isCurrent ? 'channel_item.active' : undefined}
        style={[
          styles.container,
          isCurrent && { backgroundColor: changeOpacity(theme.sidebarTextActiveColor, 0.1) },
          props.isChannelMuted && styles.muted,
        ]}
      >
        {isCurrent ? (
          <View style={[styles.border, { backgroundColor: theme.sidebarTextActiveBorder }]} />
        ) : null}
        <View style={styles.item}>
          <ChannelIcon
            isActive={isCurrent}
            isUnread={Boolean(props.isUnread)}
            hasDraft={props.hasDraft && !isCurrent}
            membersCount={displayName.split(',').length}
            size={16}
            status={channel.status}
            theme={theme}
            type={channel.type}
            isArchived={props.isArchived}
            isBot={props.isBot}
          />
          <Text
            testID="channel_item.display_name"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.text, labelStyle]}
          >
            {label}
          </Text>
          {mentions !== 0 ? (
            <Badge
              testID="channel_item.badge"
              containerStyle={styles.badgeContainer}
              style={[styles.badge, { backgroundColor: theme.mentionBg }]}
              countStyle={[styles.mention, { color: theme.mentionColor }]}
              count={mentions}
              minWidth={21}
              isChannelItem
              onPress={onPress}
            />
          ) : null}
        </View>
      </View>
    </TouchableHighlight>
  );
});

export interface ChannelItemProps {
  channelId: string;
  channel?: SearchChannel;
  isUnread?: boolean;
  isFavorite?: boolean;
  isSearchResult?: boolean;
  onSelectChannel: SelectChannelHandler;
}

/**
 * A draft counts if it has text other than white space or at least one file: "  " alone gives
 * false, "  " with one file gives true.
 */
function hasDraftText(state: GlobalState, channelId: string): boolean {
  const draft = (
    state.views.channel.drafts as Record<string, { draft?: unknown; files?: unknown } | undefined>
  )[channelId];
  if (!draft) return false;
  // The stored draft is typed as unknown, so anything that is not a string is treated as no text
  // instead of failing on `trim`.
  const text = typeof draft.draft === 'string' ? draft.draft.trim() : '';
  return text.length > 0 || (Array.isArray(draft.files) && draft.files.length > 0);
}

/** `ChannelItemView` fed from the store; each row keeps its own channel selector. */
export function ChannelItem({
  channelId,
  channel: given,
  isUnread,
  isFavorite,
  isSearchResult,
  onSelectChannel,
}: ChannelItemProps) {
  const getChannel = useMemo(() => makeGetChannel(), []);
  const stored = useSelector<GlobalState, SearchChannel | undefined>((state) =>
    getChannel(state, { id: channelId }),
  );
  // A record passed in wins over the stored one, so search-only fields such as `fake` and `isBot`
  // reach the row.
  const channel = given ?? stored;
  const currentUserId = useSelector(getCurrentUserId);
  // A row draws again when it becomes or stops being the current channel's, not for every other
  // change of the current channel; the current channel's id is read when the row is pressed.
  const isCurrent = useSelector((state: GlobalState) => getCurrentChannelId(state) === channelId);
  // `useStore` gives access to the state without subscribing the row to its changes.
  const store = useStore<GlobalState>();
  // Reads the current channel's id at the moment of the press. Keeping that id out of the
  // dependencies keeps the callback the same when the user switches channels, so rows that did not
  // change are not redrawn.
  const selectChannel = useCallback(
    (choice: DrawerChoice) => onSelectChannel(choice, getCurrentChannelId(store.getState())),
    [onSelectChannel, store],
  );
  const nameDisplay = useSelector(getTeammateNameDisplaySetting);
  // Only a direct channel looks up a profile, under the user id taken from the channel's name. The
  // result is undefined for other types and for a profile not in the store.
  const teammate = useSelector((state: GlobalState) =>
    channel?.type === General.DM_CHANNEL
      ? state.entities.users.profiles[getUserIdFromChannelName(currentUserId, channel.name)]
      : undefined,
  );
  const member = useSelector((state: GlobalState) => getMyChannelMember(state, channelId));
  const manualUnread = useSelector((state: GlobalState) => isManuallyUnread(state, channelId));
  // Selecting the boolean rather than the draft means the row redraws when a draft appears or
  // goes, not for each change to its text.
  const hasDraft = useSelector((state: GlobalState) => hasDraftText(state, channelId));
  const hideDefault = useSelector((state: GlobalState) => shouldHideDefaultChannel(state, channel));
  const theme = useSelector(getTheme);

  // The channel's own name stands unless a teammate's profile is found; that name then follows the
  // user's display setting.
  let displayName = channel?.display_name ?? '';
  if (teammate) displayName = displayUsername(teammate, nameDisplay, false);
  const isDirect = channel?.type === General.DM_CHANNEL;
  // Search entries carry their own bot flag, while other rows take it from the teammate's profile.
  // Channels that are not direct are never bots.
  const isBot = isDirect ? Boolean(isSearchResult ? channel?.isBot : teammate?.is_bot) : false;
  // A `delete_at` above 0 marks the channel as archived; a missing one counts as 0. A direct
  // channel is also treated as archived when the teammate's profile has such a time.
  const isArchived = (channel?.delete_at ?? 0) > 0 || (isDirect && (teammate?.delete_at ?? 0) > 0);
  const mentions = member?.mention_count ?? 0;
  // Unread is the channel's total less what the member has read: 120 - 117 gives 3. If the
  // member's count is ahead, 10 - 12 is raised to 0. Without a membership it is 0.
  const unreadMsgs = member ? Math.max(0, (channel?.total_msg_count ?? 0) - (member.msg_count ?? 0)) : 0;
  // Anything but the mentions-only setting lets messages count, including a missing setting or
  // membership. A missing membership adds nothing, since `unreadMsgs` is then 0.
  const showUnreadForMsgs = member?.notify_props?.mark_unread !== General.MENTION;
  // Applies only to the default channel, and being current, a favourite or a search result each
  // prevents it. The view may still show the row if it has unread activity.
  const shouldHideChannel =
    channel?.name === General.DEFAULT_CHANNEL && !isCurrent && !isFavorite && !isSearchResult && hideDefault;

  return (
    <ChannelItemView
      channelId={channelId}
      channel={channel}
      currentUserId={currentUserId}
      isCurrent={isCurrent}
      displayName={displayName}
      isBot={isBot}
      isArchived={isArchived}
      hasDraft={hasDraft}
      isChannelMuted={isChannelMuted(member)}
      isManualUnread={manualUnread}
      isUnread={isUnread}
      isSearchResult={isSearchResult}
      mentions={mentions}
      unreadMsgs={unreadMsgs}
      showUnreadForMsgs={showUnreadForMsgs}
      shouldHideChannel={shouldHideChannel}
      theme={theme}
      onSelectChannel={selectChannel}
    />
  );
}

/**
 * `muted` sets the opacity of the whole container, so icon, name and badge fade together.
 */
const styles = StyleSheet.create({
  container: { flexDirection: 'row', height: 44, alignItems: 'center' },
  border: { width: 5, height: '100%' },
  item: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  text: { fontSize: 16, lineHeight: 24, paddingRight: 10, maxWidth: '80%', flex: 1 },
  muted: { opacity: 0.5 },
  badgeContainer: { marginRight: 16 },
  badge: { padding: 3, position: 'relative', right: 16 },
  mention: { fontSize: 12, fontWeight: 'bold' },
});
