// The team switcher left of the drawer's search bar: the current team's icon
// and a badge for what happened in the other teams.
import { useMemo } from 'react';
import { StyleSheet, TouchableHighlight, View } from 'react-native';
import { useSelector } from 'react-redux';

import { getChannelDrawerBadgeCount, getCurrentTeamId, getMyTeamsCount, getTheme } from '@/logic/account';
import { TeamIcon } from '@/screens/navigation/select_team/team_icon';
import { preventDoubleTap } from '@/ui_kit/components/prevent_double_tap';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { changeOpacity } from '@/ui_kit/utils/theme';

import { TeamBadge } from './team_badge';

export function SwitchTeamsButton({ onShowTeams }: { onShowTeams: () => void }) {
  const currentTeamId = useSelector(getCurrentTeamId);
  // Decides the badge's form further down: zero or less takes the small dot and its place, while a
  // count such as 4 takes the large one.
  const mentionCount = useSelector(getChannelDrawerBadgeCount);
  const teamsCount = useSelector(getMyTeamsCount);
  const theme = useSelector(getTheme);
  // Memoised so that a render caused by a new count or theme keeps the same guarded handler; a new
  // one is made only when `onShowTeams` changes.
  const showTeams = useMemo(() => preventDoubleTap(() => onShowTeams()), [onShowTeams]);
  // This return has to stay below the hooks, since React needs the same hooks to run on every
  // render. With one team there is nothing to switch to.
  if (!currentTeamId || teamsCount < 2) return null;
  return (
    <View>
      <TouchableHighlight
        role="button"
        testID="switch_teams.button"
        onPress={showTeams}
        underlayColor={changeOpacity(theme.sidebarHeaderBg, 0.5)}
      >
        <View style={[styles.switcher, { backgroundColor: theme.sidebarHeaderTextColor }]}>
          <SkerrinIcon name="chevron-left" size={24} color={theme.sidebarHeaderBg} />
          <TeamIcon teamId={currentTeamId} styleContainer={styles.teamIcon} styleText={styles.teamIconText} />
        </View>
      </TouchableHighlight>
      <TeamBadge
        testID="switch_teams.badge"
        count={mentionCount}
        theme={theme}
        // the badge stands beside the switcher's box, on the drawer header
        ground={theme.sidebarHeaderBg}
        largePlace={styles.badgeContainer}
        smallPlace={styles.smallBadgeContainer}
      />
    </View>
  );
}

/**
 * The switcher's right margin leaves 12 units inside a wrapper that fits its content. The badge
 * uses that room: `right: 0` reaches its outer edge, `right: 6` ends 6 past the box, and the
 * negative tops lift both forms above it.
 */
const styles = StyleSheet.create({
  switcher: {
    alignItems: 'center',
    borderRadius: 2,
    flexDirection: 'row',
    height: 36,
    justifyContent: 'center',
    width: 57,
    marginRight: 12,
  },
  teamIcon: { width: 24, height: 24 },
  teamIconText: { fontSize: 14 },
  badgeContainer: { position: 'absolute', right: 0, top: -9 },
  smallBadgeContainer: { position: 'absolute', right: 6, top: -5 },
});
