// The emoji picker's sections: recently used, one per system category, and the
// server's custom emoji last (the picker loads more of them when its end is
// reached, so that section must stay last).

import type { CustomEmojiRecord } from '@/domain/slices';

import { type EmojiCategory, EmojiIndicesByCategory, Emojis } from './emoji_tables';

export interface EmojiSectionItem {
  /** The name reported when the emoji is chosen. */
  name: string;
  aliases?: readonly string[];
  filename?: string;
}

export interface EmojiSection {
  key: string;
  title: string;
  id: string;
  defaultMessage: string;
  icon: string;
  data: EmojiSectionItem[];
}

interface SectionInfo {
  key: string;
  id: string;
  defaultMessage: string;
  icon: string;
}

export const RECENT_SECTION: SectionInfo = {
  key: 'recent',
  id: 'mobile.emoji_picker.recent',
  defaultMessage: 'RECENTLY USED',
  icon: 'clock-outline',
};

export const CUSTOM_SECTION: SectionInfo = {
  key: 'custom',
  id: 'mobile.emoji_picker.custom',
  defaultMessage: 'CUSTOM',
  icon: 'emoticon-custom-outline',
};

/** The system categories in picker order. */
export const CATEGORY_SECTIONS: ReadonlyArray<SectionInfo & { key: EmojiCategory }> = [
  {
    key: 'people',
    id: 'mobile.emoji_picker.people',
    defaultMessage: 'PEOPLE',
    icon: 'emoticon-happy-outline',
  },
  { key: 'nature', id: 'mobile.emoji_picker.nature', defaultMessage: 'NATURE', icon: 'leaf-outline' },
  { key: 'foods', id: 'mobile.emoji_picker.foods', defaultMessage: 'FOODS', icon: 'food-apple' },
  { key: 'activity', id: 'mobile.emoji_picker.activity', defaultMessage: 'ACTIVITY', icon: 'basketball' },
  { key: 'places', id: 'mobile.emoji_picker.places', defaultMessage: 'PLACES', icon: 'airplane-variant' },
  { key: 'objects', id: 'mobile.emoji_picker.objects', defaultMessage: 'OBJECTS', icon: 'lightbulb-outline' },
  { key: 'symbols', id: 'mobile.emoji_picker.symbols', defaultMessage: 'SYMBOLS', icon: 'heart-outline' },
  { key: 'flags', id: 'mobile.emoji_picker.flags', defaultMessage: 'FLAGS', icon: 'flag-outline' },
];

function section(info: SectionInfo, data: EmojiSectionItem[]): EmojiSection {
  return { ...info, title: info.key, data };
}

// The system sections never change: built once.
const systemSections: readonly EmojiSection[] = CATEGORY_SECTIONS.map((info) =>
  section(
    info,
    (EmojiIndicesByCategory.get(info.key) ?? []).flatMap((index) => {
      const emoji = Emojis[index];
      return emoji
        ? [{ name: emoji.aliases[0] ?? '', aliases: emoji.aliases, filename: emoji.filename }]
        : [];
    }),
  ),
);

/**
 * The sections in display order from the recently used names and the loaded
 * custom emoji (already filtered by whether custom emoji are on).
 */
export function buildEmojiSections(
  recentEmojis: readonly string[],
  customEmojis: Iterable<Pick<CustomEmojiRecord, 'name'>>,
): EmojiSection[] {
  const custom = [...customEmojis]
    .map((emoji) => ({ name: emoji.name }))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return [
    section(
      RECENT_SECTION,
      recentEmojis.map((name) => ({ name })),
    ),
    ...systemSections,
    section(CUSTOM_SECTION, custom),
  ];
}

/** Every system alias followed by the custom emoji names. */
export function buildEmojiNames(customEmojiNames: Iterable<string>): string[] {
  const names: string[] = [];
  for (const emoji of Emojis) names.push(...emoji.aliases);
  for (const name of customEmojiNames) names.push(name);
  return names;
}
