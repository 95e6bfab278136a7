// The app's text stack: Roboto; the shipped Japanese face for the kana and the CJK ideographs
// (Japanese and Chinese texts) that Roboto lacks, so they draw on a machine without a CJK system
// font; the generic sans-serif face behind them; and the colour emoji face last, so emoji look the
// same on every machine. Texts and text fields take it unless they set a font of their own.
export const CJK_FONT_FAMILY = 'Noto Sans JP';
export const EMOJI_FONT_FAMILY = 'Noto Color Emoji';
export const DEFAULT_FONT_FAMILY = `Roboto, "${CJK_FONT_FAMILY}", sans-serif, "${EMOJI_FONT_FAMILY}"`;
export const DEFAULT_FONT_STYLE = { fontFamily: DEFAULT_FONT_FAMILY } as const;
