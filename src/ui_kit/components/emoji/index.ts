export {
  decideEmoji,
  EmojiView,
  EmojiViewBase,
  type EmojiDecision,
  type EmojiProps,
  type EmojiViewProps,
} from './emoji_view';
