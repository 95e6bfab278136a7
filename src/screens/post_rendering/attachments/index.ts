export {
  ACTION_BUTTON_GUARD_MS,
  ActionButton,
  ActionButtonText,
  ActionMenu,
  AttachmentActions,
  buttonColorOf,
  type AttachmentActionRecord,
} from './action_button';
export { getEmoticonName, parseLabel, type LabelPiece } from './emoticons';
export {
  barColorOf,
  cutFooter,
  fieldRows,
  imageCaption,
  MAX_ATTACHMENT_FOOTER_LENGTH,
  MessageAttachment,
  MessageAttachments,
  type MessageAttachmentRecord,
  type MessageAttachmentsProps,
} from './message_attachment';
export { getStatusColors, statusColorOf } from './status_colors';
