/*
 * Draws the user's teams from the store as a scrolling list and marks the one whose id matches the
 * route's `currentTeamId`. The route params carry the title, the current team and the callback, so
 * a pressed row hands its team to `onSelectTeam`; nothing here navigates or writes to the store.
 */
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { TeamRecord } from '@/domain/slices';
import type { GlobalState } from '@/domain/store';
import { getCurrentLocale, getMyTeams, sortTeamsWithLocale } from '@/logic/account';
import { Loading } from '@/ui_kit/components/custom_list/custom_list_row';

import { useShareFirstFocus, useShareRoute, useShareScreenOptions } from './navigation';
import { ShareTeamItem } from './pickers';
import { SHARE_THEME } from './theme';

/** The user's teams, sorted in the current locale; the pick goes back through `onSelectTeam`. */
export function TeamsScreen() {
  const route = useShareRoute();
  // On a route of another name the params stay undefined: the title is then empty, no row is
  // marked and a press does nothing.
  const params = route.name === 'Teams' ? route.params : undefined;
  const myTeams = useSelector(getMyTeams);
  const locale = useSelector((state: GlobalState) => getCurrentLocale(state));
  // Sorts a copy, because `sort` works in place and would reorder the array held by the store's
  // selector.
  const teams = useMemo(() => [...myTeams].sort(sortTeamsWithLocale(locale)), [myTeams, locale]);
  const options = useMemo(() => ({ title: params?.title ?? '' }), [params?.title]);
  useShareScreenOptions(options);
  // Stays above the early return below, since hooks must run in the same order on each render; the
  // flag turns true once there is a team to list.
  useShareFirstFocus(teams.length > 0);

  const onSelectTeam = params?.onSelectTeam;
  const onSelect = useCallback((team: TeamRecord) => void onSelectTeam?.(team), [onSelectTeam]);
  const currentTeamId = params?.currentTeamId;
  const renderItem = useCallback(
    ({ item }: { item: TeamRecord }) => (
      <ShareTeamItem team={item} selected={item.id === currentTeamId} onSelect={onSelect} />
    ),
    [currentTeamId, onSelect],
  );

  if (teams.length === 0) return <Loading />;
  return (
    <View style={styles.container} testID="share.teams">
      <FlatList
        data={teams}
        keyExtractor={(team) => team.id}
        renderItem={renderItem}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={5}
        scrollEventThrottle={100}
        keyboardShouldPersistTaps="always"
        keyboardDismissMode="on-drag"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: SHARE_THEME.centerChannelBg },
});
