/*
 * Checks the emoji data and what is built on it: the generated records against the installed
 * package, the lookups by name, the emoji-only test for messages, and the picker's sections. The
 * lookups rest on the records, so a failure in the first group can bring down tests further on.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { CustomEmojiRecord } from '@/domain/slices';

import { buildRecords } from '../../../scripts/generate_emoji_tables.mjs';
import { EMOJI_DATA_VERSION, EMOJI_RECORDS } from './emoji_data.generated';
import { buildEmojiNames, buildEmojiSections } from './emoji_sections';
import {
  BuiltInEmojis,
  compareEmojis,
  EmojiIndicesByAlias,
  emojiCharactersFromFilename,
  Emojis,
  getEmojiByName,
  getSystemEmojis,
  hasEmojisOnly,
} from './emoji_tables';

/**
 * An ES module has no require of its own; this one is used only to resolve the paths of the
 * package's JSON files.
 */
const require = createRequire(import.meta.url);

describe('generated emoji table', () => {
  it('is what the script makes from the installed package version', () => {
    const pkg = JSON.parse(readFileSync(require.resolve('emoji-datasource/package.json'), 'utf8')) as {
      version: string;
    };
    const data: unknown = JSON.parse(readFileSync(require.resolve('emoji-datasource/emoji.json'), 'utf8'));
    expect(EMOJI_DATA_VERSION).toBe(pkg.version);
    // Both sides pass through JSON so that only plain data is compared; a property holding
    // undefined, for instance, drops out of both.
    expect(JSON.parse(JSON.stringify(buildRecords(data)))).toEqual(JSON.parse(JSON.stringify(EMOJI_RECORDS)));
  });

  it('gives every name to one emoji only', () => {
    const names = EMOJI_RECORDS.flatMap(([aliases]) => aliases);
    // A repeated name would make the set smaller than the list. The alias index keeps the first
    // record for a name, so the later one could not be found by it.
    expect(new Set(names).size).toBe(names.length);
  });
});

describe('emoji lookups', () => {
  it.each([
    ['+1', '1f44d'],
    ['thumbsup', '1f44d'],
    ['smile', '1f604'],
    ['heart', '2764-fe0f'],
    ['flag-us', '1f1fa-1f1f8'],
  ])('finds %s with code points %s', (name, filename) => {
    expect(getEmojiByName(name)?.filename).toBe(filename);
    expect(getSystemEmojis().has(name)).toBe(true);
  });

  it('knows nothing of an unknown name', () => {
    expect(getEmojiByName('no_such_emoji_name')).toBeUndefined();
    expect(getSystemEmojis().has('no_such_emoji_name')).toBe(false);
  });

  it('indexes every alias of every record to that record', () => {
    Emojis.forEach((emoji, index) => {
      expect(emoji.batch).toBeDefined();
      // This holds for every alias only because no two records share one.
      for (const alias of emoji.aliases) expect(EmojiIndicesByAlias.get(alias)).toBe(index);
    });
  });

  it('holds the server-image emoji under their own names as file names', () => {
    for (const name of BuiltInEmojis) {
      expect(getEmojiByName(name)?.filename).toBe(name);
      // These names fail the hexadecimal pattern, which gives the empty text. A new server-image
      // name made only of the letters a to f and digits, such as "face", would be read as a code
      // point instead.
      expect(emojiCharactersFromFilename(name)).toBe('');
    }
  });

  it('turns code points into characters', () => {
    expect(emojiCharactersFromFilename('1f44d')).toBe('👍');
    expect(emojiCharactersFromFilename('1f1fa-1f1f8')).toBe('🇺🇸');
  });

  it('puts names that begin with the term first, then orders by name', () => {
    const names = ['smile', 'grinning', 'smiley', 'sweat_smile', 'a_smile'];
    // Only "smile" and "smiley" begin with "smi". "a_smile" merely contains it, so it is ordered
    // by name among the rest. The list is copied because sort works in place.
    expect([...names].sort((a, b) => compareEmojis(a, b, 'smi'))).toEqual([
      'smile',
      'smiley',
      'a_smile',
      'grinning',
      'sweat_smile',
    ]);
    expect([...names].sort((a, b) => compareEmojis(a, b))).toEqual([
      'a_smile',
      'grinning',
      'smile',
      'smiley',
      'sweat_smile',
    ]);
  });
});

describe('hasEmojisOnly', () => {
  const custom = new Map([['party_parrot', { id: 'e1', name: 'party_parrot', creator_id: 'u1' }]]);
  // The row with nine emoji is one over MAX_JUMBO_EMOJIS, so it is still emoji only but not
  // enlarged. A bare "1" fails because a digit counts only as part of a keycap sequence.
  it.each([
    [':smile:', true, true],
    ['  :smile: :+1:  ', true, true],
    [':party_parrot:', true, true],
    ['👍', true, true],
    ['🇺🇸 👍🏽 👨‍👩‍👧', true, true],
    [':smile: :smile: :smile: :smile: :smile: :smile: :smile: :smile: :smile:', true, false],
    [':smile: hello', false, false],
    [':unknown_emoji:', false, false],
    ['', false, false],
    ['   ', false, false],
    ['hello', false, false],
    ['1', false, false],
  ])('%j → emoji only %s, jumbo %s', (message, isEmojiOnly, shouldRenderJumboEmoji) => {
    expect(hasEmojisOnly(message, custom)).toEqual({ isEmojiOnly, shouldRenderJumboEmoji });
  });
});

describe('picker sections', () => {
  it('lists recent first, the system categories, and custom last', () => {
    const custom: CustomEmojiRecord[] = [
      { id: 'b', name: 'zebra_dance', creator_id: 'u' },
      { id: 'a', name: 'alpaca', creator_id: 'u' },
    ];
    const sections = buildEmojiSections(['smile', 'tux'], custom);
    expect(sections.map((s) => s.key)).toEqual([
      'recent',
      'people',
      'nature',
      'foods',
      'activity',
      'places',
      'objects',
      'symbols',
      'flags',
      'custom',
    ]);
    // Each title is the section's key, so a repeated key would show up here.
    expect(new Set(sections.map((s) => s.title)).size).toBe(sections.length);
    expect(sections[0]?.data.map((e) => e.name)).toEqual(['smile', 'tux']);
    // The custom emoji are given as zebra_dance, alpaca and come out sorted by name, while the
    // recent names above keep the order they were given in.
    expect(sections.at(-1)?.data.map((e) => e.name)).toEqual(['alpaca', 'zebra_dance']);
    expect(sections[1]?.data[0]?.name).toBe('grinning');
  });

  it('names every system alias and then the custom names', () => {
    const names = buildEmojiNames(['alpaca']);
    expect(names.at(-1)).toBe('alpaca');
    expect(names).toContain('+1');
    expect(names).toContain('thumbsup');
  });
});
