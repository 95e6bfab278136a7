/*
 * Tests the colour arithmetic, the theme-keyed style getters, the code language helpers and the
 * contrast of the switch knob. Most cases use one small hand-made theme, whose colours reappear in
 * the expected styles; the knob cases run over the built-in themes instead. Expected colours are
 * exact strings, so rounding and the format without blanks are part of what is checked.
 */
import tinycolor from 'tinycolor2';

import { Preferences, type Theme } from '@/domain/constants';

import { escapeRegex, getCodeFont, getDisplayNameForLanguage, CODE_LANGUAGES } from './code_languages';
import { getMarkdownBlockStyles, getMarkdownTextStyles } from './markdown_styles';
import {
  blendColors,
  changeOpacity,
  concatStyles,
  getComponents,
  getKeyboardAppearanceFromTheme,
  hexToHue,
  isThemeSwitchingEnabled,
  makeStyleFromTheme,
  switchThumbColor,
} from './theme';

/**
 * Holds only the fields the tested functions read, hence the cast. Tests that need another
 * background spread it into a new object and leave this one unchanged.
 */
const theme = {
  type: 'Test',
  centerChannelBg: '#ffffff',
  centerChannelColor: '#3d3c40',
  linkColor: '#2389d7',
  errorTextColor: '#fd5960',
  mentionHighlightBg: '#ffe577',
  mentionHighlightLink: '#166de0',
} as unknown as Theme;

describe('colour helpers', () => {
  it.each([
    ['#abc', { red: 170, green: 187, blue: 204, alpha: 1 }],
    ['rgb(1,2,3)', { red: 1, green: 2, blue: 3, alpha: 1 }],
    ['rgba(1,2,3,0.5)', { red: 1, green: 2, blue: 3, alpha: 0.5 }],
    ['#11223344', { red: 17, green: 34, blue: 51, alpha: 1 }],
    ['3d3c40', { red: 61, green: 60, blue: 64, alpha: 1 }],
  ])('getComponents(%j)', (color, expected) => {
    // Short hex doubles each digit, so "a" becomes "aa", 170. Of eight digits only the first six
    // are read, and alpha stays 1.
    expect(getComponents(color)).toEqual(expected);
  });

  it.each([
    ['#3d3c40', 0.07, 'rgba(61,60,64,0.07)'],
    ['#ffffff', 0.5, 'rgba(255,255,255,0.5)'],
    ['rgba(0,0,0,0.5)', 0.5, 'rgba(0,0,0,0.25)'],
  ])('changeOpacity(%j, %d)', (color, factor, expected) => {
    // The factor multiplies the alpha already there and does not replace it: 0.5 times 0.5 gives
    // 0.25.
    expect(changeOpacity(color, factor)).toBe(expected);
  });

  it('blends two colours, rounding the channels down', () => {
    // Red is 0.7 × 255 + 0.3 × 61 = 196.8, cut to 196; blue is 0.7 × 255 + 0.3 × 64 = 197.7, cut
    // to 197.
    expect(blendColors('#ffffff', '#3d3c40', 0.3)).toBe('rgba(196,196,197,1)');
    // Alpha is mixed like the channels but not rounded, so ratios 0 and 1 give back either colour
    // with its own alpha.
    expect(blendColors('rgba(10,20,30,0.2)', '#ffffff', 0)).toBe('rgba(10,20,30,0.2)');
    expect(blendColors('rgba(10,20,30,0.2)', 'rgba(1,2,3,0.6)', 1)).toBe('rgba(1,2,3,0.6)');
  });

  it.each([
    ['ff0000', 0],
    ['ff00ff', 300],
    ['#ffffff', 0],
    ['#166de0', 214],
    ['#00ff00', 120],
    ['#0000ff', 240],
    ['#ff0080', 330],
  ])('hexToHue(%j) is %i', (color, hue) => {
    // With red as the largest channel the hue can turn negative: "#ff0080" first gives -30, and
    // adding 360 makes it 330. White has no spread between its channels and gets 0.
    expect(hexToHue(color)).toBe(hue);
  });

  it('concatStyles keeps the order', () => {
    expect(concatStyles({ a: 1 }, { b: 2 })).toEqual([{ a: 1 }, { b: 2 }]);
  });

  it('gives the keyboard appearance matching the background', () => {
    expect(getKeyboardAppearanceFromTheme(theme)).toBe('light');
    expect(getKeyboardAppearanceFromTheme({ ...theme, centerChannelBg: '#1f1f1f' })).toBe('dark');
  });

  it.each([
    [{ EnableThemeSelection: 'true' }, true],
    [{ EnableThemeSelection: 'TRUE' }, false],
    [{ EnableThemeSelection: 'false' }, false],
    [{}, false],
  ])('isThemeSwitchingEnabled with %j is %s', (config, expected) => {
    // The setting is a string compared exactly, so "TRUE" and a missing entry both count as off.
    expect(isThemeSwitchingEnabled({ entities: { general: { config } } })).toBe(expected);
  });
});

describe('style getters', () => {
  it('computes once per theme object and anew for a copy', () => {
    const compute = vi.fn((t: Theme) => ({ color: t.linkColor }));
    const getter = makeStyleFromTheme(compute);
    const first = getter(theme);
    expect(getter(theme)).toBe(first);
    expect(compute).toHaveBeenCalledTimes(1);
    const copy = { ...theme };
    expect(getter(copy)).not.toBe(first);
    expect(getter(copy)).toEqual(first);
    // The memo holds one entry, and the copy has displaced it. Going back to the first theme
    // computes again, the third run after the first theme and the copy; the second call with the
    // copy was served from the memo.
    expect(getter(theme)).not.toBe(first);
    expect(compute).toHaveBeenCalledTimes(3);
  });

  it('gives the markdown text styles from the theme', () => {
    const styles = getMarkdownTextStyles(theme);
    expect(getMarkdownTextStyles(theme)).toBe(styles);
    expect(styles.heading3).toEqual({ fontSize: 17, fontWeight: '700', lineHeight: 25 });
    expect(styles.heading6Text).toEqual({ marginBottom: 8 });
    // Alpha 1 times 0.07 gives the background's alpha; the partial match leaves out the alignment.
    expect(styles.code).toMatchObject({ backgroundColor: 'rgba(61,60,64,0.07)', fontFamily: 'monospace' });
    expect(styles.link).toEqual({ color: '#2389d7' });
    expect(styles.mention_highlight).toEqual({ backgroundColor: '#ffe577', color: '#166de0' });
  });

  it('gives the markdown block styles from the theme', () => {
    const styles = getMarkdownBlockStyles(theme);
    expect(styles.adjacentParagraph).toEqual({ marginTop: 6 });
    expect(styles.horizontalRule).toMatchObject({ marginVertical: 10, backgroundColor: '#3d3c40' });
    expect(styles.quoteBlockIcon).toEqual({ color: 'rgba(61,60,64,0.5)' });
  });
});

describe('code languages', () => {
  it('has 59 languages', () => {
    expect(Object.keys(CODE_LANGUAGES)).toHaveLength(59);
  });

  it.each([
    ['YAML', 'YAML'],
    ['yml', ''],
    ['gcode', 'G-code'],
    ['CPP', 'C++'],
    ['toString', ''],
  ])('getDisplayNameForLanguage(%j) is %j', (key, expected) => {
    // "toString" is inherited by plain objects, so a lookup that did not check for own keys would
    // find a function here instead of giving the empty text.
    expect(getDisplayNameForLanguage(key)).toBe(expected);
  });

  it('uses the monospace font on Android', () => {
    expect(getCodeFont()).toBe('monospace');
  });

  it('escapes regular expression characters', () => {
    expect(escapeRegex('a.b*c')).toBe('a\\.b\\*c');
    expect(escapeRegex('plain text')).toBe('plain text');
    const special = '-/\\^$*+?.()|[]{}';
    // Anchored at both ends, so each special character must match itself and nothing may be left
    // over.
    expect(new RegExp(`^${escapeRegex(special)}$`).test(special)).toBe(true);
  });
});

describe('switchThumbColor', () => {
  // Flattens a translucent colour onto the page. The alpha becomes the mixing ratio, and the
  // colour goes in opaque so that its alpha is not counted twice; the contrast measure looks at
  // the channels only.
  const over = (colour: string, page: string) => {
    const { red, green, blue, alpha } = getComponents(colour);
    return blendColors(page, `rgb(${red},${green},${blue})`, alpha);
  };
  const contrast = (a: string, b: string) => tinycolor.readability(a, b);

  it.each(Object.entries(Preferences.THEMES))('stands out on the %s theme', (_name, builtIn) => {
    const shown = builtIn as unknown as Theme;
    const page = shown.centerChannelBg;
    const dark = !tinycolor(page).isLight();
    for (const on of [true, false]) {
      // Switched off, the track is the text colour at 0.32 of its opacity, so its visible colour
      // depends on the page beneath.
      const track = on ? shown.buttonBg : over(changeOpacity(shown.centerChannelColor, 0.32), page);
      const knob = switchThumbColor(shown, on);
      // On its track, and on a dark page beside it, where a knob of the page's colour vanished.
      expect(contrast(knob, track)).toBeGreaterThanOrEqual(1.5);
      // Limited to dark pages because on a light one the switched-off knob has the page's own
      // colour, a contrast of 1.
      if (dark) expect(contrast(knob, page)).toBeGreaterThanOrEqual(3);
    }
  });
});
