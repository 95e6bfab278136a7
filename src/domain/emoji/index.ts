export { isEmojiName, MAX_EMOJI_NAME_LENGTH } from './emoji_name';
export {
  BuiltInEmojis,
  compareEmojis,
  EmojiIndicesByAlias,
  EmojiIndicesByCategory,
  Emojis,
  emojiCharactersFromFilename,
  getEmojiByName,
  getSystemEmojis,
  hasEmojisOnly,
  isBuiltInEmoji,
  MAX_JUMBO_EMOJIS,
  sameEmojiName,
  type EmojiCategory,
  type EmojiOnlyResult,
  type SystemEmojiRecord,
} from './emoji_tables';
export {
  buildEmojiNames,
  buildEmojiSections,
  CATEGORY_SECTIONS,
  CUSTOM_SECTION,
  RECENT_SECTION,
  type EmojiSection,
  type EmojiSectionItem,
} from './emoji_sections';
