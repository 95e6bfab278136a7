export {
  DEFAULT_EMOJIS,
  LARGE_CONTAINER_SIZE,
  LARGE_ICON_SIZE,
  quickReactions,
  REACTION_PICKER_HEIGHT,
  reactionSizes,
  SMALL_CONTAINER_SIZE,
  SMALL_ICON_BREAKPOINT,
  SMALL_ICON_SIZE,
} from './constants';
export {
  OPEN_PICKER_TEST_ID,
  ReactionPicker,
  ReactionPickerItem,
  ReactionPickerView,
  type ReactionPickerItemProps,
  type ReactionPickerProps,
  type ReactionPickerViewProps,
} from './reaction_picker';
