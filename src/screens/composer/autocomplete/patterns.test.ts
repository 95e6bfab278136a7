/*
 * Feeds short texts to the extractors and patterns and compares what comes out. For a term, ''
 * means the trigger stands there with nothing after it, while null means no trigger reaches the
 * end of the text. The at and channel extractors are shared by all their rows, whereas date
 * extractors are made inside each test because each carries its own memory.
 */
import { describe, expect, it } from 'vitest';

import {
  ALL_SEARCH_FLAGS_REGEX,
  AT_MENTION_REGEX_GLOBAL,
  CODE_REGEX,
  getMatchTermForAtMention,
  getMatchTermForChannelMention,
  makeGetMatchTermForDateMention,
} from './patterns';

describe('getMatchTermForAtMention', () => {
  it.each([
    ['@', false, ''],
    ['hi @Ann', false, 'ann'],
    ['(@ann', false, 'ann'],
    ['mail me@ann', false, null],
    ['x_@ann', false, null],
    ['1@ann', false, null],
    ['@Ann Smi', false, 'ann smi'],
    ['@ann smith\n', false, null],
    ['@ann\nhello', false, null],
    ['@ann', true, null],
    ['FROM: Ann', true, 'ann'],
    ['in:town from:', true, ''],
    ['xfrom:ann', true, null],
  ])('%j (search %s) gives %j', (value, isSearch, term) => {
    expect(getMatchTermForAtMention(value, isSearch)).toBe(term);
  });
});

describe('getMatchTermForChannelMention', () => {
  // In '~~town' the first "~" is taken as the non-word character before the second, so the pattern
  // does match; the check for a leading '~~' turns it into null.
  it.each([
    ['~', false, ''],
    ['see ~Town', false, 'town'],
    ['~~', false, null],
    ['strike ~~town', false, null],
    ['a~town', false, null],
    ['IN: Town', true, 'town'],
    ['channel:off', true, 'off'],
    ['~town', true, null],
  ])('%j (search %s) gives %j', (value, isSearch, term) => {
    expect(getMatchTermForChannelMention(value, isSearch)).toBe(term);
  });
});

describe('makeGetMatchTermForDateMention', () => {
  it('keeps the case of the run after the last date flag, whatever flags stand earlier', () => {
    const extract = makeGetMatchTermForDateMention();
    expect(extract('from:ann in:town on:2026-Dec')).toBe('2026-Dec');
    expect(extract('before: ')).toBe('');
    expect(extract('after')).toBeNull();
    expect(extract('xon:1')).toBeNull();
  });

  // Blanks are skipped between flag and run, but one after the run leaves the end unreachable,
  // hence null.
  it.each([
    ['on:', ''],
    ['ON:2026-0', '2026-0'],
    ['After:   2025', '2025'],
    ['in:town BEFORE:', ''],
    ['on:2026-01-02 ', null],
    ['on:2026-01-02 and', null],
    ['moon:1', null],
    ['date:1', null],
  ])('%j gives %j', (value, term) => {
    expect(makeGetMatchTermForDateMention()(value)).toBe(term);
  });

  it('gives each extractor a memory of its own', () => {
    const first = makeGetMatchTermForDateMention();
    const second = makeGetMatchTermForDateMention();
    expect(first('on:1')).toBe('1');
    expect(second('after:x')).toBe('x');
    expect(first('on:1')).toBe('1');
    expect(first('on:12')).toBe('12');
  });
});

describe('ALL_SEARCH_FLAGS_REGEX', () => {
  it('finds every flag with its colon', () => {
    expect('from:ann in:town on:'.match(ALL_SEARCH_FLAGS_REGEX)).toEqual(['from:', 'in:', 'on:']);
  });
});

describe('AT_MENTION_REGEX_GLOBAL', () => {
  it('takes each run up to the next "@" or line break', () => {
    const runs = [...'@devs@ops\nhi @qa team'.matchAll(AT_MENTION_REGEX_GLOBAL)].map((m) => m[1]);
    expect(runs).toEqual(['@devs', '@qa team']);
  });
});

describe('CODE_REGEX', () => {
  // A closed backtick fence is taken by the inline alternative, tried first, so the line break
  // before 'after' stays; only a tilde fence needs the second alternative.
  it.each([
    ['a `@all` b', 'a  b'],
    ['a ``x ` y`` b', 'a  b'],
    ['```js\n@all\n```\nafter', '\nafter'],
    ['~~~\n@all\n~~~', ''],
    ['``` . js \ncode\n```', ''],
    ['``` not closed', '``` not closed'],
    ['`a` and `b`', ' and '],
  ])('removes the code of %j', (text, rest) => {
    expect(text.replace(CODE_REGEX, '')).toBe(rest);
  });
});
