/**
 * The composer's constants: limits, sizes, the reaction shortcut and the names of the app events
 * by which the composer's pieces, the channel and thread screens and the rest of the app talk to
 * each other over `AppEventEmitter`.
 */
export const PostTextbox = Object.freeze({
  ACCESSORIES_CONTAINER_NATIVE_ID: 'channelAccessoriesContainer',
  /** The input's cursor moved (payload: the end of the selection). */
  CHANNEL_POST_TEXTBOX_CURSOR_CHANGE: 'onChannelTextBoxCursorChange',
  /** The input's text changed (payload: the whole text). */
  CHANNEL_POST_TEXTBOX_VALUE_CHANGE: 'onChannelTextBoxValueChange',
  ICON_SIZE: 24,
  /** Insert a text at the cursor of a thread's input. */
  INSERT_TO_COMMENT: 'insert_to_comment',
  /** Insert a text at the cursor of the channel's input. */
  INSERT_TO_DRAFT: 'insert_to_draft',
  /** A whole text that is a reaction shortcut, "+:name:"; the name (possibly empty) is captured. */
  IS_REACTION_REGEX: /^\+:([^:\s]*):$/i,
  MAX_FILE_COUNT: 5,
  MAX_MESSAGE_LENGTH_FALLBACK: 4000,
  /** The typing line is to be shown (true) or hidden (false). */
  TYPING_VISIBLE: 'typingVisible',
  TYPING_HEIGHT: 18,
  MAX_FILE_COUNT_WARNING: 'onMaxFileCountWarning',
  /** Files were picked for upload (payload: the list of files). */
  UPLOAD_FILES: 'onUploadFiles',
  /** Files were pasted into the input (payload: error, list of files). */
  PASTE_FILES: 'onPasteFiles',
  UPDATE_NATIVE_SCROLLVIEW: 'onUpdateNativeScrollView',
} as const);
