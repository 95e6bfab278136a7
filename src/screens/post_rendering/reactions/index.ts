export { ALL_EMOJIS, MAX_ALLOWED_REACTIONS } from './constants';
export {
  createPressFlag,
  groupReactions,
  PRESS_HANDLED_MS,
  reactionFlags,
  Reactions,
  type ReactionsProps,
} from './reactions';
export { LONG_PRESS_DELAY, Reaction } from './reaction';
