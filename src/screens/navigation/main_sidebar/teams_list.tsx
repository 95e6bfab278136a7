// The drawer's teams page: the user's teams, from which the user switches
// team, and a "+" to join another team when there is one.
import { memo, useEffect, useMemo, useState } from 'react';
import { useIntl } from 'react-intl';
import { FlatList, StyleSheet, Text, TouchableHighlight, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { Theme } from '@/domain/constants';
import { Screens } from '@/domain/constants';
import type { DispatchFunc, GlobalState } from '@/domain/store';
import {
  getCurrentLocale,
  getCurrentServerUrl,
  getCurrentTeamId,
  getJoinableTeamIds,
  getMySortedTeamIds,
  getTeam,
  getTheme,
  makeGetBadgeCountForTeamId,
} from '@/logic/account';
import { showModal } from '@/runtime/navigation';
import { loadTimeMarks, PerfMetrics } from '@/server_api';
import { handleTeamChange } from '@/screens/channel/team_selection';
import { TeamIcon } from '@/screens/navigation/select_team/team_icon';
import { preventDoubleTap } from '@/ui_kit/components/prevent_double_tap';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { removeProtocol } from '@/ui_kit/utils/links';
import { changeOpacity } from '@/ui_kit/utils/theme';

import { TeamBadge } from './team_badge';

export interface TeamsListItemProps {
  teamId: string;
  /**
   * Shown under the team's name as `currentUrl/name`; `TeamsList` has already taken the protocol
   * off.
   */
  currentUrl: string;
  selectTeam: (teamId: string) => void;
}

/**
 * Memoised, so a row renders again when its props or the values it selects from the store change.
 * That pays off as long as `selectTeam` keeps its identity between renders of the list.
 */
export const TeamsListItem = memo(function TeamsListItem({
  teamId,
  currentUrl,
  selectTeam,
}: TeamsListItemProps) {
  // A selector of the row's own, built once and kept across renders, so rows with different team
  // ids do not share one instance.
  const getBadge = useMemo(() => makeGetBadgeCountForTeamId(), []);
  const mentionCount = useSelector((state: GlobalState) => getBadge(state, teamId));
  // The team may be missing from the store: the test id then falls back to the team id, and the
  // name is left blank.
  const team = useSelector((state: GlobalState) => getTeam(state, teamId));
  const currentTeamId = useSelector(getCurrentTeamId);
  const theme = useSelector(getTheme);
  // The wrapper is rebuilt when the team or the callback changes, and otherwise kept, so a render
  // between two quick taps does not put a fresh wrapper under the second one.
  const onPress = useMemo(() => preventDoubleTap(() => selectTeam(teamId)), [selectTeam, teamId]);
  return (
    <TouchableHighlight
      role="button"
      testID={`teams_list.team.${team?.name ?? teamId}`}
      underlayColor={changeOpacity(theme.sidebarTextHoverBg, 0.5)}
      onPress={onPress}
    >
      <View style={styles.teamWrapper}>
        <View style={styles.teamContainer}>
          <View>
            <TeamIcon
              teamId={teamId}
              styleContainer={styles.teamIconContainer}
              styleText={styles.teamIconText}
              styleImage={styles.teamIconImage}
            />
            <TeamBadge
              testID="teams_list.badge"
              count={mentionCount}
              theme={theme}
              ground={theme.sidebarBg}
              largePlace={styles.badgeContainer}
              smallPlace={styles.smallBadgeContainer}
            />
          </View>
          <View style={styles.teamNameContainer}>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.teamName, { color: theme.sidebarText }]}
            >
              {team?.display_name ?? ''}
            </Text>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.teamUrl, { color: changeOpacity(theme.sidebarText, 0.5) }]}
            >
              {`${currentUrl}/${team?.name ?? ''}`}
            </Text>
          </View>
          {teamId === currentTeamId ? (
            <View testID="teams_list.current">
              <SkerrinIcon name="check" size={24} color={theme.sidebarText} />
            </View>
          ) : null}
        </View>
      </View>
    </TouchableHighlight>
  );
});

export interface TeamsListViewProps {
  currentTeamId: string;
  hasOtherJoinableTeams: boolean;
  /**
   * Rows appear in this order, and the ids serve as list keys, so they must be unique.
   */
  teamIds: string[];
  theme: Theme;
  serverUrl: string;
  closeMainSidebar: () => void;
  handleTeamChange: (teamId: string) => void;
}

/**
 * The `handleTeamChange` prop is renamed on the way in because the module already imports an
 * action of that name; `changeTeam` here is the callback, which takes care of dispatching.
 */
export function TeamsListView({
  currentTeamId,
  hasOtherJoinableTeams,
  teamIds,
  theme,
  serverUrl,
  closeMainSidebar,
  handleTeamChange: changeTeam,
}: TeamsListViewProps) {
  const intl = useIntl();

  // With t1 current, a tap on t2 restarts the metrics, closes the drawer, sets the time mark and
  // calls `changeTeam('t2')`; a tap on t1 closes the drawer and does nothing more. The function
  // changes with the current team, which gives the rows a new prop after a switch.
  const selectTeam = useMemo(
    () => (teamId: string) => {
      const other = teamId !== currentTeamId;
      if (other) {
        // The reset comes before the start, since the other way round it would wipe the
        // measurement just begun.
        PerfMetrics.reset();
        PerfMetrics.start(['team:switch']);
      }
      // The drawer slides closed by itself; the team changes at once, without waiting for the
      // frame that starts the slide.
      closeMainSidebar();
      // The current team leaves here, after the drawer has been told to close, so no time mark is
      // set and no change is made for it.
      if (!other) return;
      // Set before the change begins, so a duration counted from this mark includes the work
      // `changeTeam` does.
      loadTimeMarks.teamSwitch = Date.now();
      changeTeam(teamId);
    },
    [changeTeam, closeMainSidebar, currentTeamId],
  );

  // The title is formatted at the moment of the tap; the modal opens later, when the icon is
  // ready.
  const goToSelectTeam = useMemo(
    () =>
      preventDoubleTap(() => {
        const title = intl.formatMessage({ id: 'mobile.routes.selectTeam', defaultMessage: 'Select Team' });
        // The modal's close button needs a finished image, and the icon source comes as a promise,
        // so the modal is shown from its callback rather than at once.
        void SkerrinIcon.getImageSource('close', 24, theme.sidebarHeaderTextColor).then((icon) => {
          showModal(
            Screens.SELECT_TEAM,
            title,
            { currentUrl: serverUrl },
            { topBar: { leftButtons: [{ id: 'close-teams', icon }] } },
          );
        });
      }),
    [intl, serverUrl, theme.sidebarHeaderTextColor],
  );

  // The server address goes to the list as `extraData` because the rows display it although it is
  // no part of `data`, and it can arrive after the team ids are already on screen.
  return (
    <View style={[styles.container, { backgroundColor: theme.sidebarBg }]} testID="teams_list">
      <View
        style={[
          styles.headerContainer,
          { borderBottomColor: changeOpacity(theme.sidebarHeaderTextColor, 0.1) },
        ]}
      >
        <Text style={[styles.header, { color: theme.sidebarHeaderTextColor }]}>
          {intl.formatMessage({ id: 'mobile.drawer.teamsTitle', defaultMessage: 'Teams' })}
        </Text>
        {hasOtherJoinableTeams ? (
          <TouchableOpacity
            role="button"
            testID="teams_list.join"
            onPress={goToSelectTeam}
            style={styles.moreActionContainer}
          >
            <Text style={[styles.moreAction, { color: theme.sidebarHeaderTextColor }]}>+</Text>
          </TouchableOpacity>
        ) : null}
      </View>
      <FlatList
        data={teamIds}
        extraData={serverUrl}
        keyExtractor={(id) => id}
        renderItem={({ item }) => (
          <TeamsListItem teamId={item} currentUrl={serverUrl} selectTeam={selectTeam} />
        )}
      />
    </View>
  );
}

/** `TeamsListView` fed from the store. */
export function TeamsList({ closeMainSidebar }: { closeMainSidebar: () => void }) {
  const dispatch = useDispatch<DispatchFunc>();
  const currentTeamId = useSelector(getCurrentTeamId);
  // Reduced to a boolean inside the selector, so going from two joinable teams to three does not
  // render the page again; going from one to none does, and takes the "+" away.
  const hasOtherJoinableTeams = useSelector((state: GlobalState) => getJoinableTeamIds(state).length > 0);
  const locale = useSelector(getCurrentLocale);
  // The order depends on the locale, so a change of language sorts the teams anew.
  const teamIds = useSelector((state: GlobalState) => getMySortedTeamIds(state, locale));
  const theme = useSelector(getTheme);
  // Held in state because the address is read asynchronously; if the read fails, the first value
  // stays and the teams can still be switched.
  const [serverUrl, setServerUrl] = useState('');
  useEffect(() => {
    // Cleared on unmount, so an address that arrives late does not set state on a page that is
    // gone.
    let live = true;
    void getCurrentServerUrl().then(
      (url) => {
        if (live) setServerUrl(removeProtocol(url ?? ''));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  // Kept stable because `selectTeam` depends on it, and the memoised rows depend on `selectTeam`.
  // A new function on each render would render all the rows again.
  const changeTeam = useMemo(() => (teamId: string) => void dispatch(handleTeamChange(teamId)), [dispatch]);
  return (
    <TeamsListView
      currentTeamId={currentTeamId}
      hasOtherJoinableTeams={hasOtherJoinableTeams}
      teamIds={teamIds}
      theme={theme}
      serverUrl={serverUrl}
      closeMainSidebar={closeMainSidebar}
      handleTeamChange={changeTeam}
    />
  );
}

/**
 * The badge places are offsets from the 40 by 40 icon's box: the large badge sticks out 9 beyond
 * the top right corner, the small one 4. The title takes the width that the 50 wide "+" leaves.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  headerContainer: {
    alignItems: 'center',
    flexDirection: 'row',
    borderBottomWidth: 1,
    height: 56,
    paddingHorizontal: 16,
  },
  header: { flex: 1, fontSize: 17, fontWeight: 'normal', textAlign: 'center' },
  moreActionContainer: { alignItems: 'center', justifyContent: 'center', width: 50 },
  moreAction: { fontSize: 30 },
  teamWrapper: { marginTop: 20 },
  teamContainer: { alignItems: 'center', flexDirection: 'row', marginHorizontal: 16 },
  teamIconContainer: { width: 40, height: 40, backgroundColor: '#ffffff' },
  teamIconText: { fontSize: 18 },
  teamIconImage: { width: 40, height: 40 },
  teamNameContainer: { flex: 1, flexDirection: 'column', marginLeft: 10 },
  teamName: { fontSize: 18 },
  teamUrl: { fontSize: 12 },
  badgeContainer: { position: 'absolute', right: -9, top: -9 },
  smallBadgeContainer: { position: 'absolute', right: -4, top: -4 },
});
