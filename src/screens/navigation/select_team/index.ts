export {
  TeamIcon,
  TeamIconView,
  hasTeamIcon,
  teamInitials,
  type TeamIconProps,
  type TeamIconViewProps,
} from './team_icon';
export {
  NO_TEAMS_ID,
  SelectTeam,
  SelectTeamView,
  TEAMS_PAGE_SIZE,
  type SelectTeamActions,
  type SelectTeamProps,
  type SelectTeamViewProps,
} from './select_team';
