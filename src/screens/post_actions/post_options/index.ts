export { DESTRUCTIVE_COLOUR, OPTION_PRESS_GUARD_MS, PostOption, type PostOptionProps } from './post_option';
export {
  PostOptions,
  PostOptionsView,
  type PostOptionsActions,
  type PostOptionsViewProps,
} from './post_options';
export {
  DRAWN_OPTION_HEIGHT,
  getInitialPosition,
  makeMapStateToProps,
  MAX_INITIAL_POSITION_MULTIPLIER,
  menuMarginFromTop,
  OPTION_HEIGHT,
  postOptionFlags,
  postOptionRows,
  THREAD,
  type PostOptionFlags,
  type PostOptionKey,
  type PostOptionsOwnProps,
  type PostOptionsStateProps,
} from './post_options_rules';
