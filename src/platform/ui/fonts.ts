// The app's text stack: Roboto; the shipped CJK faces for the kana, Hangul and ideographs that
// Roboto lacks, so Japanese, Korean and Chinese texts draw on a machine without a CJK system font;
// the generic sans-serif face behind them; and the colour emoji face last, so emoji look the same
// on every machine. Texts and text fields take it unless they set a font of their own.
//
// The four CJK fonts share most ideographs but draw them in the forms of their own language, so
// the page's language (`<html lang>`) decides which comes first: cjk_language.css sets the
// `--cjk-font-stack` property by `:lang()` to the orders below, and every stack reads it. Japanese
// and every other language keep the Japanese face first.
export const CJK_FONT_FAMILIES = ['Noto Sans JP', 'Noto Sans SC', 'Noto Sans TC', 'Noto Sans KR'] as const;
export type CjkFontFamily = (typeof CJK_FONT_FAMILIES)[number];

/** The order of the CJK faces for each language that has one of its own (any other takes the first row's). */
export const CJK_FONT_ORDERS: ReadonlyArray<readonly [language: string, families: readonly CjkFontFamily[]]> =
  [
    ['ja', ['Noto Sans JP', 'Noto Sans SC', 'Noto Sans TC', 'Noto Sans KR']],
    ['zh-CN', ['Noto Sans SC', 'Noto Sans TC', 'Noto Sans JP', 'Noto Sans KR']],
    ['zh-TW', ['Noto Sans TC', 'Noto Sans SC', 'Noto Sans JP', 'Noto Sans KR']],
    ['ko', ['Noto Sans KR', 'Noto Sans JP', 'Noto Sans SC', 'Noto Sans TC']],
  ];

export const cjkFontList = (families: readonly string[]): string =>
  families.map((family) => `"${family}"`).join(', ');
export const CJK_FONT_VARIABLE = '--cjk-font-stack';
/** The CJK part of the stack: the page language's order, the Japanese one where no rule applies. */
export const CJK_FONT_STACK = `var(${CJK_FONT_VARIABLE}, ${cjkFontList(CJK_FONT_FAMILIES)})`;
export const EMOJI_FONT_FAMILY = 'Noto Color Emoji';
export const DEFAULT_FONT_FAMILY = `Roboto, ${CJK_FONT_STACK}, sans-serif, "${EMOJI_FONT_FAMILY}"`;
export const DEFAULT_FONT_STYLE = { fontFamily: DEFAULT_FONT_FAMILY } as const;
