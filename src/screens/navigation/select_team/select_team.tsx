// The open teams the user may join, a page at a time; a tap joins one. It is
// the navigation root of a user who belongs to no team, or a modal over the
// drawer or the settings.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { NavigationTypes, type Theme, type Screens } from '@/domain/constants';
import { readLocale } from '@/i18n';
import type { TeamRecord } from '@/domain/slices';
import {
  AppEventEmitter,
  type DispatchFunc,
  type GlobalState,
  type ScreenComponentPropsOf,
} from '@/domain/store';
import {
  addUserToTeam,
  getCurrentUser,
  getSortedJoinableTeams,
  getTheme,
  logout,
  TeamActions,
} from '@/logic/account';
import { showAlert } from '@/platform/alerts';
import { getNavigationLayer } from '@/platform/navigation';
import { dismissModal, resetToChannel } from '@/runtime/navigation';
import { handleTeamChange } from '@/screens/channel';
import { FailedNetworkAction } from '@/ui_kit/components/failed_network_action';
import { CustomList, Loading, type RowInputs } from '@/ui_kit/components/custom_list';
import { isLandscape as selectIsLandscape } from '@/ui_kit/components/device';
import { runAfterInteractions } from '@/ui_kit/components/interactions';
import { preventDoubleTap } from '@/ui_kit/components/prevent_double_tap';
import { isGuest } from '@/ui_kit/components/roles';
import { StatusBar } from '@/ui_kit/components/status_bar';
import { changeOpacity } from '@/ui_kit/utils/theme';

import { TeamIcon } from './team_icon';

/** Teams asked for per page. */
export const TEAMS_PAGE_SIZE = 50;
/**
 * Serves both as the translation key and as the id of the placeholder row. `renderItem` tells that
 * row from a team by this value alone, so it must not equal the id of a real team.
 */
export const NO_TEAMS_ID = 'mobile.select_team.no_teams';

/**
 * The empty state as a list row. Being a row, it is shown inside the list, which keeps its
 * pull-to-refresh.
 */
interface NoTeamsEntry {
  id: typeof NO_TEAMS_ID;
  defaultMessage: string;
}

/**
 * `id` is the only thing that tells the two apart, and as a team's id is a plain string,
 * TypeScript cannot narrow on it; `renderItem` casts after comparing.
 */
type Row = TeamRecord | NoTeamsEntry;

/**
 * What the view needs from outside. The two requests report failure through `error` in their
 * result; `addUserToTeam` is awaited without a catch, so an implementation should resolve with the
 * error instead of rejecting.
 */
export interface SelectTeamActions {
  getTeams: (page: number, perPage: number) => Promise<{ data?: unknown; error?: unknown }>;
  addUserToTeam: (teamId: string, userId: string) => Promise<{ data?: unknown; error?: unknown }>;
  handleTeamChange: (teamId: string) => void;
  logout: () => void;
}

export interface SelectTeamViewProps {
  componentId: string;
  currentUrl: string;
  /**
   * Decides what follows a successful join: true resets navigation to the channel screen, false
   * closes the drawer and then this modal.
   */
  userWithoutTeams?: boolean;
  currentUserId: string;
  currentUserIsGuest: boolean;
  isLandscape: boolean;
  /**
   * Comes from the caller and is independent of the result `loadPage` sees. While true it hides
   * both the list and the guest text.
   */
  teamsRequestFailed: boolean;
  /**
   * The only source of the rows. The data that `getTeams` returns is merely checked for being
   * empty, so the action has to bring new teams in here by way of the store.
   */
  teams: TeamRecord[];
  theme: Theme;
  actions: SelectTeamActions;
}

/**
 * Text for the alert: `{ message: 'Team is full' }` gives "Team is full", and a bare string gives
 * itself. The truthiness test keeps null out, whose `typeof` is also "object", and the object test
 * is needed because `in` throws on primitives.
 */
function errorMessage(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) {
    const { message } = error;
    if (typeof message === 'string') return message;
  }
  return String(error);
}

/**
 * The page loader keeps its own book: a load asked for while one runs is
 * ignored, an empty page ends the list, and a failed page is asked for again
 * on the next load.
 */
export function SelectTeamView({
  componentId,
  currentUrl,
  userWithoutTeams = false,
  currentUserId,
  currentUserIsGuest,
  isLandscape,
  teamsRequestFailed,
  teams,
  theme,
  actions,
}: SelectTeamViewProps) {
  const intl = useIntl();
  const [loading, setLoading] = useState(false);
  const [joining, setJoining] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // A ref and not state, because two load requests can arrive before the next render and the
  // second must already see `running` as true. `page` is the next page to ask for, not the last
  // one received.
  const paging = useRef({ page: 0, running: false, ended: false });
  const mounted = useRef(true);
  // Refreshed on every render so that long-lived callbacks reach the current actions without
  // listing them as dependencies. If `loadPage` changed with the actions, the effect below would
  // run again and request another page.
  const latestActions = useRef(actions);
  latestActions.current = actions;

  // Swaps an empty team list for one placeholder row, so `[]` becomes a single row with
  // `NO_TEAMS_ID`; otherwise the teams pass through as the same array.
  const rows: Row[] = useMemo(
    () =>
      teams.length === 0
        ? [{ id: NO_TEAMS_ID, defaultMessage: 'There are no available teams for you to join.' }]
        : teams,
    [teams],
  );
  // Before the first page settles the list stays empty.
  const [firstSettled, setFirstSettled] = useState(false);

  // Asks for the next page and updates the book from the answer. First load, scrolling, refresh
  // and retry all come through here, so the checks at the top hold for each of them. It never
  // rejects because of `getTeams`, which lets callers drop its promise.
  const loadPage = useCallback(async () => {
    const book = paging.current;
    if (book.running || book.ended) return;
    // Set before the first `await`, so no second call can slip in between the check and the
    // request.
    book.running = true;
    setLoading(true);
    let result: { data?: unknown; error?: unknown };
    try {
      result = await latestActions.current.getTeams(book.page, TEAMS_PAGE_SIZE);
    } catch (error) {
      // A rejection is given the same shape as a reported error, leaving one failure path below.
      result = { error };
    }
    // The book is brought up to date even if the screen has gone; only the state setters below
    // depend on `mounted`.
    book.running = false;
    if (!result.error) {
      // Page 0 with 50 teams moves the counter to 1 and the list goes on; an empty page 1 moves it
      // to 2 and ends the list. On an error neither changes, so the next load repeats the same
      // page.
      book.page += 1;
      // A page shorter than 50 does not end the list, it costs one more request. Data that is not
      // an array counts as empty.
      if (!Array.isArray(result.data) || result.data.length === 0) book.ended = true;
    }
    if (!mounted.current) return;
    setLoading(false);
    setRefreshing(false);
    // Settled means answered, not succeeded: a failed first page sets this as well.
    setFirstSettled(true);
  }, []);

  useEffect(() => {
    // Needed although the ref starts as true: the cleanup clears it, and the ref outlives the
    // effect when `componentId` changes.
    mounted.current = true;
    void loadPage();
    const stop = getNavigationLayer().onButtonPressed(({ componentId: pressedId, buttonId }) => {
      // Presses on other screens arrive here too, so anything not meant for this component is
      // dropped.
      if (pressedId !== componentId) return;
      if (buttonId === 'close-teams') void dismissModal();
      // The actions are looked up when the callback finally runs, not when the button is pressed.
      if (buttonId === 'logout') runAfterInteractions(() => latestActions.current.logout());
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, [componentId, loadPage]);

  // Starts over from page 0. It is refused while a page is loading: resetting the counter
  // mid-request would let that answer raise it from 0 to 1, and page 0 would never be asked for
  // again.
  const onRefresh = useCallback(() => {
    const book = paging.current;
    if (book.running) return;
    book.page = 0;
    book.ended = false;
    // Cleared by `loadPage` when the page settles, whether it succeeded or not.
    setRefreshing(true);
    void loadPage();
  }, [loadPage]);

  // Leaves `page` alone, so a failed page 1 is asked for as page 1 again. `ended` is cleared
  // because `loadPage` would otherwise return without a request.
  const onRetry = useCallback(() => {
    paging.current.ended = false;
    void loadPage();
  }, [loadPage]);

  // Memoized so that successive taps meet the same double-tap wrapper across renders. It is
  // rebuilt only when the user or the kind of navigation after joining changes.
  const joinTeam = useMemo(
    () =>
      preventDoubleTap(async (team: TeamRecord) => {
        setJoining(true);
        // Taken before the `await`, so the join and the team change that follows it use the same
        // set of actions.
        const current = latestActions.current;
        const result = await current.addUserToTeam(team.id, currentUserId);
        if (result.error) {
          showAlert(errorMessage(result.error));
          // Only a failure brings the list back. After a success the spinner stays until
          // navigation takes the screen away.
          if (mounted.current) setJoining(false);
          return;
        }
        // Comes before any navigation, so the team change is already dispatched when the channel
        // screen is reset or uncovered.
        current.handleTeamChange(team.id);
        if (userWithoutTeams) {
          resetToChannel({ disableTermsModal: true });
        } else {
          // The drawer is told to close at once and the modal waits for interactions to finish,
          // which keeps the two closings in that order.
          AppEventEmitter.emit(NavigationTypes.CLOSE_MAIN_SIDEBAR);
          runAfterInteractions(() => void dismissModal());
        }
      }),
    [currentUserId, userWithoutTeams],
  );

  // Draws either the placeholder or a team row. The id test has to come first, since the
  // placeholder has no `name` or `display_name` to show.
  const renderItem = useCallback(
    ({ item }: RowInputs) => {
      const row = item as Row;
      if (row.id === NO_TEAMS_ID) {
        return (
          <View style={styles.noTeams} testID="select_team.no_teams">
            <Text style={[styles.noTeamsText, { color: theme.centerChannelColor }]}>
              {intl.formatMessage({ id: NO_TEAMS_ID, defaultMessage: (row as NoTeamsEntry).defaultMessage })}
            </Text>
          </View>
        );
      }
      const team = row as TeamRecord;
      return (
        <TouchableOpacity
          role="button"
          testID={`select_team.team.${team.name}`}
          onPress={() => void joinTeam(team)}
          style={styles.teamRow}
        >
          <TeamIcon
            teamId={team.id}
            styleContainer={[styles.iconFrame, { backgroundColor: theme.sidebarBg }]}
            styleText={[styles.iconText, { color: theme.sidebarText }]}
            styleImage={styles.iconImage}
          />
          <View style={styles.teamNameBox}>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.teamName, { color: theme.centerChannelColor }]}
            >
              {team.display_name}
            </Text>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.teamUrl, { color: changeOpacity(theme.centerChannelColor, 0.5) }]}
            >
              {`${currentUrl}/${team.name}`}
            </Text>
          </View>
        </TouchableOpacity>
      );
    },
    [currentUrl, intl, joinTeam, theme],
  );

  // The order of these returns is the priority: joining, then failure, then guest, then the list.
  // A guest whose request failed thus gets the retry view. They stand below all the hooks because
  // React needs the same hooks to run on every render.
  if (joining) return <Loading color={theme.centerChannelColor} />;

  if (teamsRequestFailed) {
    return (
      <View
        style={[styles.container, { backgroundColor: theme.centerChannelBg }]}
        testID="select_team.failed"
      >
        <FailedNetworkAction onRetry={onRetry} theme={theme} />
      </View>
    );
  }

  if (currentUserIsGuest) {
    return (
      <View
        style={[styles.container, { backgroundColor: theme.centerChannelBg }]}
        testID="select_team.screen"
      >
        <StatusBar />
        <View style={styles.headingWrapper}>
          <Text style={[styles.guestText, { color: theme.centerChannelColor }]} testID="select_team.guest">
            {intl.formatMessage({
              id: 'mobile.select_team.guest_cant_join_team',
              defaultMessage:
                'Your guest account has no teams or channels assigned. Please contact an administrator.',
            })}
          </Text>
        </View>
      </View>
    );
  }

  // The list gets its rows once the first page has settled, or at once if the store already holds
  // teams. With no teams and no answer yet it gets an empty array, so the no-teams text does not
  // flash up during loading.
  return (
    <View style={[styles.container, { backgroundColor: theme.centerChannelBg }]} testID="select_team.screen">
      <StatusBar />
      <View style={styles.headingWrapper}>
        {/* at 75 %: 70 % falls just short of a readable contrast on white */}
        <Text style={[styles.heading, { color: changeOpacity(theme.centerChannelColor, 0.75) }]}>
          {intl.formatMessage({
            id: 'mobile.select_team.join_open',
            defaultMessage: 'Open teams you can join',
          })}
        </Text>
        <View style={[styles.line, { backgroundColor: changeOpacity(theme.centerChannelColor, 0.2) }]} />
      </View>
      <CustomList
        data={firstSettled || teams.length > 0 ? rows : []}
        renderItem={renderItem}
        theme={theme}
        isLandscape={isLandscape}
        loading={loading}
        loadingComponent={
          <ActivityIndicator testID="select_team.loading_more" color={theme.centerChannelColor} />
        }
        onLoadMore={() => void loadPage()}
        refreshing={refreshing}
        onRefresh={onRefresh}
        shouldRenderSeparator={false}
        testID="select_team.list"
      />
    </View>
  );
}

export type SelectTeamProps = ScreenComponentPropsOf<typeof Screens.SELECT_TEAM>;

/**
 * Returns a string, which `useSelector` compares by value, so other changes to the user do not
 * count as a new locale. Without a current user `readLocale` is given undefined.
 */
function selectLocale(state: GlobalState): string {
  return readLocale(getCurrentUser(state)?.locale);
}

/** `SelectTeamView` fed from the store. */
export function SelectTeam({ componentId, currentUrl, userWithoutTeams }: SelectTeamProps) {
  const dispatch = useDispatch<DispatchFunc>();
  const currentUser = useSelector(getCurrentUser);
  const locale = useSelector(selectLocale);
  const teams = useSelector((state: GlobalState) => getSortedJoinableTeams(state, locale));
  // Comparing inside the selector yields a boolean, so this component is not redrawn for status
  // changes that leave it the same.
  const failed = useSelector((state: GlobalState) => state.requests.teams.getTeams.status === 'failure');
  const landscape = useSelector(selectIsLandscape);
  const theme = useSelector(getTheme);
  // The ref keeps the object of the first render, giving the view one stable set of actions.
  // `Promise.resolve` lets the view await the result whether or not `dispatch` returns a promise.
  const actions = useRef<SelectTeamActions>({
    getTeams: (page, perPage) => Promise.resolve(dispatch(TeamActions.getTeams(page, perPage))),
    addUserToTeam: (teamId, userId) => Promise.resolve(dispatch(addUserToTeam(teamId, userId))),
    handleTeamChange: (teamId) => void dispatch(handleTeamChange(teamId)),
    logout: () => void dispatch(logout()),
  }).current;
  return (
    <SelectTeamView
      componentId={componentId}
      currentUrl={currentUrl}
      userWithoutTeams={userWithoutTeams}
      currentUserId={currentUser?.id ?? ''}
      currentUserIsGuest={isGuest(currentUser)}
      isLandscape={landscape}
      teamsRequestFailed={failed}
      teams={teams}
      theme={theme}
      actions={actions}
    />
  );
}

/**
 * Created once at load, so colours that follow the theme are added inline where they are used. The
 * 40 by 40 icon styles replace the icon's own 30 by 30, because `TeamIcon` applies the caller's
 * styles last.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  headingWrapper: { marginHorizontal: 16, marginTop: 16 },
  heading: { fontSize: 13 },
  guestText: { fontSize: 15, textAlign: 'center', marginTop: 20 },
  line: { width: '100%', height: 1, marginTop: 8 },
  noTeams: { marginHorizontal: 16, marginTop: 16 },
  noTeamsText: { fontSize: 15 },
  teamRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginVertical: 10 },
  iconFrame: { width: 40, height: 40 },
  iconText: { fontSize: 18 },
  iconImage: { width: 40, height: 40, backgroundColor: '#ffffff' },
  teamNameBox: { flex: 1, flexDirection: 'column', marginLeft: 10 },
  teamName: { fontSize: 18 },
  teamUrl: { fontSize: 12 },
});
