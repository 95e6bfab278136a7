// The rows of the share screen that choose where the share goes, and the rows of the two
// picker screens.
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useIntl } from 'react-intl';
import { useDispatch } from 'react-redux';

import type { ChannelRecord, TeamRecord } from '@/domain/slices';
import type { DispatchFunc } from '@/domain/store';
import { TeamActions } from '@/logic/account';
import { TeamIconView } from '@/screens/navigation/select_team/team_icon';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { preventDoubleTap } from '@/ui_kit/components/prevent_double_tap';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';
import { changeOpacity } from '@/ui_kit/utils/theme';

import { useShareNavigation } from './navigation';
import { getTeamDefaultChannel, loadTeamChannels } from './team_channels';
import { SHARE_THEME } from './theme';

const CHANNEL_ICONS: Readonly<Record<string, string>> = {
  O: 'globe',
  P: 'lock',
  D: 'account-outline',
  G: 'account-group-outline',
};

/**
 * The own-key check keeps inherited object members out. "P" gives the lock, while undefined, an
 * empty string or an unlisted type gives the globe.
 */
export function channelTypeGlyph(type: string | undefined): string {
  return (type && Object.hasOwn(CHANNEL_ICONS, type) && CHANNEL_ICONS[type]) || 'globe';
}

/**
 * `onSelect` gets the team together with the channel to preselect in it, or null when no default
 * channel was found, so the receiver must cope with a team that has no channel.
 */
export interface TeamButtonProps {
  team: TeamRecord | undefined;
  onSelect: (team: TeamRecord, channel: ChannelRecord | null) => void;
}

/**
 * Shows the chosen team, blank while there is none, and opens the `Teams` picker on a press. The
 * choice returns through the `onSelectTeam` callback in the route's params, not through the store.
 */
export function TeamButton({ team, onSelect }: TeamButtonProps) {
  const intl = useIntl();
  const dispatch = useDispatch<DispatchFunc>();
  const navigation = useShareNavigation();
  // The guarded handler is kept between draws so that whatever `preventDoubleTap` remembers of the
  // last tap is not lost on a redraw. It is rebuilt when a value it captures changes, such as the
  // team's id.
  const onPress = useMemo(
    () =>
      preventDoubleTap(() => {
        // Refreshes the teams in the background. The picker opens without waiting for it, and a
        // rejected request is swallowed, leaving the picker with the teams already known.
        void Promise.resolve(dispatch(TeamActions.getMyTeams())).catch(() => undefined);
        // The params are fixed at the moment of the press: `currentTeamId` in an open picker does
        // not follow a later change of `team`.
        navigation.navigate({
          name: 'Teams',
          params: {
            title: intl.formatMessage({ id: 'mobile.routes.selectTeam', defaultMessage: 'Select Team' }),
            currentTeamId: team?.id,
            // The order matters: the picked team's channels are loaded before its default channel
            // is looked up, and the form receives both before the picker closes. If either awaited
            // step rejects, `onSelect` and `goBack` are not reached, so the old choice stays and
            // the picker remains open.
            onSelectTeam: async (picked) => {
              await dispatch(loadTeamChannels(picked.id));
              const channel = await dispatch(getTeamDefaultChannel(picked.id));
              onSelect(picked, channel);
              navigation.goBack();
            },
          },
        });
      }),
    [dispatch, intl, navigation, onSelect, team?.id],
  );
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, styles.lineAbove]}
      accessibilityRole="button"
      testID="share.team_button"
    >
      <FormattedText id="mobile.share_extension.team" defaultMessage="Team" style={styles.label} />
      <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail" testID="share.team_button.name">
        {team?.display_name ?? ''}
      </Text>
    </Pressable>
  );
}

export interface ChannelButtonProps {
  channel: ChannelRecord | undefined;
  teamId: string | undefined;
  onSelect: (channel: ChannelRecord) => void;
}

/**
 * Works like `TeamButton` but needs no loading of its own: a pick is handed on and the picker
 * closes in the same call.
 */
export function ChannelButton({ channel, teamId, onSelect }: ChannelButtonProps) {
  const intl = useIntl();
  const navigation = useShareNavigation();
  const onPress = useMemo(
    () =>
      preventDoubleTap(() => {
        // The route's `teamId` must be a string, hence the fallback for a form that has no team
        // yet.
        navigation.navigate({
          name: 'Channels',
          params: {
            title: intl.formatMessage({
              id: 'mobile.routes.selectChannel',
              defaultMessage: 'Select Channel',
            }),
            currentChannelId: channel?.id,
            teamId: teamId ?? '',
            // Hands over the pick before popping the picker, so the form already has the new
            // channel when it comes back to the front.
            onSelectChannel: (picked) => {
              onSelect(picked);
              navigation.goBack();
            },
          },
        });
      }),
    [channel?.id, intl, navigation, onSelect, teamId],
  );
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, styles.lineAbove, styles.lineBelow]}
      accessibilityRole="button"
      testID="share.channel_button"
    >
      <FormattedText id="mobile.share_extension.channel" defaultMessage="Channel" style={styles.label} />
      <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail" testID="share.channel_button.name">
        {channel?.display_name ?? ''}
      </Text>
    </Pressable>
  );
}

export interface ShareTeamItemProps {
  team: TeamRecord;
  selected: boolean;
  onSelect: (team: TeamRecord) => void;
}

/**
 * A row of the team picker. `selected` only adds the check mark; tapping the row already chosen
 * still calls `onSelect`.
 */
export function ShareTeamItem({ team, selected, onSelect }: ShareTeamItemProps) {
  // Memoised for the same reason as the buttons' handlers. A caller that passes a new `onSelect`
  // on each draw defeats this, as the guard is then rebuilt every time.
  const onPress = useMemo(() => preventDoubleTap(() => onSelect(team)), [onSelect, team]);
  return (
    <Pressable
      onPress={onPress}
      style={styles.item}
      accessibilityRole="button"
      testID={`share.team.${team.id}`}
    >
      <View style={styles.teamIcon}>
        <TeamIconView
          teamId={team.id}
          displayName={team.display_name ?? ''}
          lastIconUpdate={team.last_team_icon_update}
          theme={SHARE_THEME}
          styleContainer={{ backgroundColor: SHARE_THEME.sidebarBg }}
          styleText={{ color: SHARE_THEME.sidebarText }}
          styleImage={{ backgroundColor: '#ffffff' }}
        />
      </View>
      <Text style={styles.itemText} numberOfLines={1} ellipsizeMode="tail">
        {team.display_name}
      </Text>
      {selected ? (
        <SkerrinIcon name="check" size={16} color={SHARE_THEME.linkColor} testID="share.item.check" />
      ) : null}
    </Pressable>
  );
}

export interface ShareChannelItemProps {
  channel: ChannelRecord;
  selected: boolean;
  onSelect: (channel: ChannelRecord) => void;
}

/**
 * A row of the channel picker, with the glyph of the channel's type where a team row has its icon.
 * The caller decides `selected`, so nothing here keeps two rows from being checked at once.
 */
export function ShareChannelItem({ channel, selected, onSelect }: ShareChannelItemProps) {
  const onPress = useMemo(() => preventDoubleTap(() => onSelect(channel)), [onSelect, channel]);
  return (
    <Pressable
      onPress={onPress}
      style={styles.item}
      accessibilityRole="button"
      testID={`share.channel.${channel.id}`}
    >
      <SkerrinIcon
        name={channelTypeGlyph(channel.type)}
        size={16}
        color={changeOpacity(SHARE_THEME.centerChannelColor, 0.64)}
        testID="share.channel.icon"
      />
      <Text style={[styles.itemText, styles.channelText]} numberOfLines={1} ellipsizeMode="tail">
        {channel.display_name}
      </Text>
      {selected ? (
        <SkerrinIcon name="check" size={16} color={SHARE_THEME.linkColor} testID="share.item.check" />
      ) : null}
    </Pressable>
  );
}

/**
 * Must stand above `styles`, which reads it as soon as the module loads.
 */
const line = changeOpacity(SHARE_THEME.centerChannelColor, 0.2);

/**
 * The team button draws only `lineAbove` and the channel button both lines, so with the channel
 * button directly below there is a single line between them, not a double one. `itemText` takes
 * the width left over and, with `minWidth: 0`, may shrink below its text, which keeps the check
 * mark inside the row beside a long name.
 */
const styles = StyleSheet.create({
  button: { height: 70, justifyContent: 'center', paddingHorizontal: 15 },
  lineAbove: { borderTopWidth: 1, borderTopColor: line },
  lineBelow: { borderBottomWidth: 1, borderBottomColor: line },
  label: { fontSize: 16, fontWeight: '600', color: SHARE_THEME.centerChannelColor },
  // Strong enough to read against the form's ground (4.5:1 and more).
  value: { fontSize: 15, marginTop: 4, color: changeOpacity(SHARE_THEME.centerChannelColor, 0.75) },
  item: { height: 45, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  teamIcon: { marginRight: 10 },
  itemText: { flex: 1, minWidth: 0, fontSize: 16, color: SHARE_THEME.centerChannelColor },
  channelText: { marginLeft: 10 },
});
