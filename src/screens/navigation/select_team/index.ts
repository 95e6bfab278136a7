export {
  TeamIcon,
  TeamIconView,
  hasTeamIcon,
  teamInitials,
  type TeamIconProps,
  type TeamIconViewProps,
} from './team_icon';
