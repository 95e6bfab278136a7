// Pure helpers over the stored preferences (preference key to record).

import { Preferences } from '@/domain/constants';
import type { PreferenceRecord } from '@/domain/slices';

/** The preference key: the category, two hyphens and the name. */
export function getPreferenceKey(category: string, name: string): string {
  return `${category}--${name}`;
}

/** The preferences of one category, as an ordered map from name to record. */
export function getPreferencesByCategory(
  myPreferences: Record<string, PreferenceRecord>,
  category: string,
): Map<string, PreferenceRecord> {
  const prefix = `${category}--`;
  const byName = new Map<string, PreferenceRecord>();
  for (const key of Object.keys(myPreferences)) {
    if (key.startsWith(prefix)) {
      byName.set(key.slice(prefix.length), myPreferences[key]!);
    }
  }
  return byName;
}

export function isChannelFavorite(
  myPreferences: Record<string, PreferenceRecord>,
  channelId: string,
): boolean {
  const preference = myPreferences[getPreferenceKey(Preferences.CATEGORY_FAVORITE_CHANNEL, channelId)];
  return Boolean(preference) && preference!.value !== 'false';
}
