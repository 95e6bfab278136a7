/*
 * Runs the emoji name rule against accepted and refused names on both sides of the length limit,
 * against values that are not texts, and against the whole system table.
 */
import { isEmojiName, MAX_EMOJI_NAME_LENGTH } from './emoji_name';
import { getSystemEmojis } from './emoji_tables';

describe('emoji names', () => {
  it.each([
    ['smile', true],
    ['+1', true],
    ['-1', true],
    ['plenvale_gull', true],
    ['A-Z_0-9', true],
    ['a'.repeat(MAX_EMOJI_NAME_LENGTH), true],
    ['a'.repeat(MAX_EMOJI_NAME_LENGTH + 1), false],
    ['a'.repeat(100_000), false],
    ['', false],
    ['two words', false],
    ['a:b', false],
    ['a/b', false],
    ['../x', false],
    ['é', false],
    ['smile\n', false],
  ])('%j is a name: %s', (name, expected) => {
    expect(isEmojiName(name)).toBe(expected);
  });

  it('takes no value that is not a text', () => {
    // The array is the telling case: a regular expression alone would turn ['smile'] into the text
    // "smile" and accept it.
    for (const value of [undefined, null, 5, ['smile'], { name: 'smile' }])
      expect(isEmojiName(value)).toBe(false);
  });

  it('takes every system emoji name', () => {
    expect([...getSystemEmojis()].filter((name) => !isEmojiName(name))).toEqual([]);
  });
});
