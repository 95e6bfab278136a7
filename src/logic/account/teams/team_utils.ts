// Team list helpers: a map by id and the locale-aware team order.

import { General } from '@/domain/constants';
import type { TeamRecord } from '@/domain/slices';

export function teamListToMap(teams: TeamRecord[]): Record<string, TeamRecord> {
  const map: Record<string, TeamRecord> = {};
  for (const team of teams) {
    map[team.id] = team;
  }
  return map;
}

/**
 * The team order for a locale: display names lower-cased with numeric
 * collation; the names decide only between teams whose display names are
 * exactly the same.
 */
export function sortTeamsWithLocale(locale: string): (a: TeamRecord, b: TeamRecord) => number {
  let collator: Intl.Collator;
  try {
    collator = new Intl.Collator(locale || General.DEFAULT_LOCALE, { numeric: true });
  } catch {
    collator = new Intl.Collator(General.DEFAULT_LOCALE, { numeric: true });
  }
  return (a, b) => {
    if (a.display_name !== b.display_name) {
      return collator.compare((a.display_name ?? '').toLowerCase(), (b.display_name ?? '').toLowerCase());
    }
    return collator.compare((a.name ?? '').toLowerCase(), (b.name ?? '').toLowerCase());
  };
}
