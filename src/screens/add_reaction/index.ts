export {
  AddReaction,
  AddReactionView,
  CLOSE_BUTTON_ID,
  CLOSE_BUTTON_TEST_ID,
  type AddReactionProps,
} from './add_reaction';
