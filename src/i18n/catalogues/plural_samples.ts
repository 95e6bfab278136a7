import type { PluralCategory } from './facts/types';

/**
 * The sample counts every catalogue's plurals are formatted at, with the
 * category each family of languages gives them (written from CLDR by hand).
 * A locale's facts name the family its language belongs to.
 */
type PluralSamples = Readonly<Record<number, PluralCategory>>;

/** The counts, in the order the tables below list their categories. */
const SAMPLE_COUNTS = [0, 1, 2, 3, 5, 11, 21, 22, 25, 100] as const;

/** A table from its categories, one word per sample count. */
const samples = (categories: string): PluralSamples => {
  const words = categories.split(' ') as PluralCategory[];
  if (words.length !== SAMPLE_COUNTS.length) throw new Error(`one category per sample count: ${categories}`);
  const table: Record<number, PluralCategory> = {};
  SAMPLE_COUNTS.forEach((count, i) => (table[count] = words[i] as PluralCategory));
  return table;
};

/** One for exactly 1, other for the rest: German, Spanish, Italian, Dutch, Turkish. */
export const ONE_THEN_OTHER = samples('other one other other other other other other other other');

/** One for 0 and 1: French, Brazilian Portuguese. */
export const ZERO_AND_ONE_THEN_OTHER = samples('one one other other other other other other other other');

/** Nouns that do not change with the count: Japanese, Korean, Chinese. */
export const OTHER_ONLY = samples('other other other other other other other other other other');

/** Russian and Ukrainian: one for 1, 21, …; few for 2–4, 22–24, …; many for the rest of the integers. */
export const EAST_SLAVIC = samples('many one few few many many one few many many');

/** Polish: one for 1 only; few for 2–4, 22–24, …; many for the rest of the integers. */
export const POLISH = samples('many one few few many many many few many many');

/** Romanian: one for 1; few for 0 and 2–19 (and so on past each hundred); other from 20. */
export const ROMANIAN = samples('few one few few few few other other other other');
