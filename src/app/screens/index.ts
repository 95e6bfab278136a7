export {
  GESTURE_ROOT_HEIGHTS,
  registerScreens,
  resetScreenRegistryForTests,
  SCREENS_WITH_EVENTS,
  STORE_ONLY_SCREENS,
  type StoreProviderComponent,
} from './registry';
export { SCREEN_TABLE } from './screen_table';
export {
  ScreenWrapper,
  ScreenWrapperView,
  TEAMS_EVENT_RETRY_MS,
  type ScreenWrapperViewProps,
} from './screen_wrapper';
export { ControlsThemeProvider, DEFAULT_CONTROLS_THEME } from './controls_theme';
export { GestureRoot } from './gesture_root';
export {
  ErrorTeamsList,
  ErrorTeamsListView,
  type ErrorTeamsListActions,
  type ErrorTeamsListViewProps,
} from './error_teams_list';
