// The app's text stack: Roboto; the shipped CJK faces for the kana, Hangul and ideographs that
// Roboto lacks (Japanese, then Simplified and Traditional Chinese, then Korean: each names only
// the characters the ones before it lack), so Japanese, Korean and Chinese texts draw on a machine
// without a CJK system font; the generic sans-serif face behind them; and the colour emoji face
// last, so emoji look the same on every machine. Texts and text fields take it unless they set a
// font of their own.
export const CJK_FONT_FAMILIES = ['Noto Sans JP', 'Noto Sans SC', 'Noto Sans TC', 'Noto Sans KR'] as const;
export const CJK_FONT_STACK = CJK_FONT_FAMILIES.map((family) => `"${family}"`).join(', ');
export const EMOJI_FONT_FAMILY = 'Noto Color Emoji';
export const DEFAULT_FONT_FAMILY = `Roboto, ${CJK_FONT_STACK}, sans-serif, "${EMOJI_FONT_FAMILY}"`;
export const DEFAULT_FONT_STYLE = { fontFamily: DEFAULT_FONT_FAMILY } as const;
