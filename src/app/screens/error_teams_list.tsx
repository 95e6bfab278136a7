import { useCallback, useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import type { Theme, Screens } from '@/domain/constants';
import { connection, type DispatchFunc, type ScreenComponentPropsOf } from '@/domain/store';
import { loadMe, logout } from '@/logic/account';
import { getNavigationLayer } from '@/platform/navigation';
import { resetToChannel } from '@/runtime/navigation';
import { FailedNetworkAction } from '@/ui_kit/components/failed_network_action';
import { selectDefaultTeam } from '@/screens/channel/team_selection';
import { Loading } from '@/ui_kit/components/custom_list';
import { runAfterInteractions } from '@/ui_kit/components/interactions';
import { StatusBar } from '@/ui_kit/components/status_bar';

export interface ErrorTeamsListActions {
  connection: (isOnline: boolean) => void;
  loadMe: () => Promise<unknown>;
  logout: () => void;
  selectDefaultTeam: () => Promise<unknown>;
}

export interface ErrorTeamsListViewProps {
  componentId: string;
  theme: Theme;
  actions: ErrorTeamsListActions;
}

/** The screen shown when the teams could not be loaded: a failure view whose retry loads them again. */
export function ErrorTeamsListView({ componentId, theme, actions }: ErrorTeamsListViewProps) {
  const intl = useIntl();
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);
  // Holds the actions of the latest render, so that the button listener and `retry`, which are not
  // rebuilt when `actions` changes, do not call outdated ones.
  const latestActions = useRef(actions);
  latestActions.current = actions;

  useEffect(() => {
    // The cleanup sets this to false also when `componentId` changes, so each run of the effect
    // has to set it again.
    mounted.current = true;
    const stop = getNavigationLayer().onButtonPressed(({ componentId: pressedId, buttonId }) => {
      // Presses on other screens arrive here as well, so both the component and the button must
      // match.
      if (pressedId !== componentId || buttonId !== 'logout') return;
      runAfterInteractions(() => latestActions.current.logout());
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, [componentId]);

  const retry = useCallback(async () => {
    setLoading(true);
    // Read once, so that one retry uses the same set of actions before and after its wait.
    const current = latestActions.current;
    current.connection(true);
    try {
      await current.loadMe();
    } catch {
      // the team selection settles again whether teams can be had
    }
    // Not awaited: the channel screen is opened while the teams are still being selected, and a
    // failed selection is ignored.
    void current.selectDefaultTeam().catch(() => undefined);
    resetToChannel({ disableTermsModal: true });
    // The reset may have removed this screen by now; if it is still there, the failure view comes
    // back.
    if (mounted.current) setLoading(false);
  }, []);

  if (loading) return <Loading color={theme.centerChannelColor} />;
  return (
    <View style={[styles.container, { backgroundColor: theme.centerChannelBg }]} testID="error_teams_list">
      <StatusBar />
      <FailedNetworkAction
        onRetry={() => void retry()}
        errorTitle={intl.formatMessage({
          id: 'mobile.failed_network_action.teams_title',
          defaultMessage: 'Something went wrong',
        })}
        errorMessage={intl.formatMessage({
          id: 'mobile.failed_network_action.teams_description',
          defaultMessage: 'Teams could not be loaded.',
        })}
        theme={theme}
      />
    </View>
  );
}

/** `ErrorTeamsListView` with the app's actions bound. */
export function ErrorTeamsList({
  componentId,
  theme,
}: ScreenComponentPropsOf<typeof Screens.ERROR_TEAMS_LIST>) {
  const dispatch = useDispatch<DispatchFunc>();
  // The ref keeps the object of the first render, so the view gets the same `actions` each time.
  // `Promise.resolve` gives the two loading actions a promise whatever the dispatch returns.
  const actions = useRef<ErrorTeamsListActions>({
    connection: (isOnline) => void dispatch(connection(isOnline)),
    loadMe: () => Promise.resolve(dispatch(loadMe())),
    logout: () => void dispatch(logout()),
    selectDefaultTeam: () => Promise.resolve(dispatch(selectDefaultTeam())),
  }).current;
  return <ErrorTeamsListView componentId={componentId} theme={theme} actions={actions} />;
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
