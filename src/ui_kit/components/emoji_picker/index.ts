export { EmojiPicker, EmojiPickerView, getStyleSheetFromTheme, type EmojiPickerProps } from './emoji_picker';
export {
  CUSTOM_EMOJI_PAGE_SIZE,
  EMOJI_ROW_HEIGHT,
  FUSE_OPTIONS,
  filterEmojiSearchInput,
  getNumberOfColumns,
  layoutSections,
  makeEmojiIndex,
  SCROLLVIEW_NATIVE_ID,
  SECTION_HEADER_HEIGHT,
  searchEmojis,
  sectionIndexAt,
  type EmojiIndex,
  type EmojiRow,
  type GridLayout,
  type LaidOutSection,
} from './layout';
