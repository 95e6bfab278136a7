// A channel link ("~" and a channel name): joins a channel known only from the
// post, then switches to it.
import { useCallback, useMemo } from 'react';
import { useIntl } from 'react-intl';
import { Text, type TextStyle, type StyleProp } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { ChannelRecord } from '@/domain/slices/types';
import type { DispatchFunc } from '@/domain/store';
import { alertErrorWithFallback, getCurrentTeamId, getCurrentUserId } from '@/logic/account';
import { getChannelsNameMapInCurrentTeam, joinChannel } from '@/logic/channels';
import { handleSelectChannel } from '@/runtime/actions/channel_switching';
import { dismissAllModals, popToRoot } from '@/runtime/navigation';

/** The post's channel mentions: channel name to a record with at least `display_name`. */
export type ChannelMentions = Readonly<Record<string, Partial<ChannelRecord> & { display_name?: string }>>;

/**
 * Records are partial because an entry taken from a post's mentions may lack an `id`; that absence
 * is what makes a press join the channel first.
 */
type ChannelByName = Readonly<Record<string, Partial<ChannelRecord>>>;

export interface ChannelLinkProps {
  channelName: string;
  channelMentions?: ChannelMentions;
  linkStyle?: StyleProp<TextStyle>;
  textStyle?: StyleProp<TextStyle>;
  /**
   * Called last, after the switch and the closing of the screens, with the joined record if a join
   * was needed; a failed join never reaches it.
   */
  onChannelLinkPress?: (channel: Partial<ChannelRecord>) => void;
}

/** The channel under the name; else the name with its last "_" or "-" dropped, as long as one ends it. */
export function getChannelFromChannelName(
  name: string,
  channelsByName: ChannelByName,
): Partial<ChannelRecord> | undefined {
  // With only "town-square" known, "town-square_-" is tried as is, then as "town-square_", then as
  // "town-square", which matches. The longest match wins, so a channel whose own name ends in "_"
  // is found before a shorter one.
  let channelName = name;
  for (;;) {
    const channel = channelsByName[channelName];
    if (channel) return channel;
    // Any other last character ends the search, so a name is never cut inside a word.
    if (!/[_-]$/.test(channelName)) return undefined;
    channelName = channelName.slice(0, -1);
    // A name made up only of "_" and "-" runs out here, before the empty name is looked up.
    if (channelName === '') return undefined;
  }
}

export function ChannelLink({
  channelName,
  channelMentions,
  linkStyle,
  textStyle,
  onChannelLinkPress,
}: ChannelLinkProps) {
  const intl = useIntl();
  const dispatch = useDispatch<DispatchFunc>();
  const teamChannels = useSelector(getChannelsNameMapInCurrentTeam) as ChannelByName;
  const currentTeamId = useSelector(getCurrentTeamId);
  const currentUserId = useSelector(getCurrentUserId);
  // A team channel wins over a mention entry of the same name.
  const channelsByName = useMemo(
    () => ({ ...channelMentions, ...teamChannels }),
    [channelMentions, teamChannels],
  );
  const channel = useMemo(
    () => getChannelFromChannelName(channelName, channelsByName),
    [channelName, channelsByName],
  );

  const onPress = useCallback(async () => {
    if (!channel) return;
    let target: Partial<ChannelRecord> = channel;
    // No `id` but a display name marks a channel known only from the post.
    if (!channel.id && channel.display_name) {
      const result = await dispatch(joinChannel(currentUserId, currentTeamId, null, channelName));
      // A reply without a channel counts as a failure just like an error, and the user stays where
      // they are.
      if (result.error || !result.data?.channel) {
        alertErrorWithFallback(
          intl,
          result.error as { message?: string } | undefined,
          {
            id: 'mobile.join_channel.error',
            defaultMessage:
              "We couldn't join the channel {displayName}. Please check your connection and try again.",
          },
          { displayName: channel.display_name },
        );
        return;
      }
      // The mention entry has no `id` to switch to, so the joined record replaces it.
      target = result.data.channel;
    }
    // Stops an entry that has neither an `id` nor a display name.
    if (!target.id) return;
    // Each step is awaited: the channel is selected first, so it is already current when the
    // modals close and the stack returns to its root.
    await dispatch(handleSelectChannel(target.id));
    await dismissAllModals();
    await popToRoot();
    onChannelLinkPress?.(target);
  }, [channel, channelName, currentTeamId, currentUserId, dispatch, intl, onChannelLinkPress]);

  // An unknown name stays plain text as written, with no press.
  if (!channel) return <Text style={textStyle}>{`~${channelName}`}</Text>;
  // The trimmed characters are drawn after the link: "town-square_" matched to "town-square"
  // leaves "_".
  const suffix = channel.name ? channelName.substring(channel.name.length) : '';
  return (
    <Text style={textStyle}>
      <Text style={linkStyle} onPress={() => void onPress()}>
        {`~${channel.display_name ?? ''}`}
      </Text>
      {suffix}
    </Text>
  );
}
