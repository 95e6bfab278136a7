/*
 * Imports the browser variant by its full name and checks the stack's order: the named face quoted
 * first, the CJK and generic faces, emoji last.
 */
import { fontFamily } from './font_family.web';

describe('fontFamily in the browser', () => {
  it.each(['Roboto', 'OpenSans', 'Open Sans'])('keeps %s first and the fallbacks behind it', (face) => {
    const stack = fontFamily(face);
    expect(stack.startsWith(`"${face}", `)).toBe(true);
    expect(stack).toContain(
      'var(--cjk-font-stack, "Noto Sans JP", "Noto Sans SC", "Noto Sans TC", "Noto Sans KR"), sans-serif',
    );
    expect(stack.endsWith('"Noto Color Emoji"')).toBe(true);
  });
});
