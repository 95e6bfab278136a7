/*
 * Checks that the isolate marks enclose the text with its own controls unchanged, unclosed ones
 * included, and that empty text gets no marks.
 */
import { describe, expect, it } from 'vitest';

import { isolateUserText } from './bidi';

describe('isolateUserText', () => {
  it.each([
    ['a name', 'Harbour', '\u2068Harbour\u2069'],
    ['a right-to-left override that would run on', '\u202Eevil', '\u2068\u202Eevil\u2069'],
    ['an unclosed embedding', '\u202Bשלום', '\u2068\u202Bשלום\u2069'],
    ['nothing', '', ''],
  ])('isolates %s', (_, text, isolated) => {
    expect(isolateUserText(text)).toBe(isolated);
  });
});
