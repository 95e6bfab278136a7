export {
  CLOSE_EDIT_POST_BUTTON,
  countedLength,
  EditPost,
  EditPostView,
  isMessageTooLong,
  MESSAGE_TOO_LONG,
  SAVE_EDIT_POST_BUTTON,
  type EditPostProps,
  type EditPostViewProps,
} from './edit_post';
