// The app's text stack: Roboto, the generic sans-serif face behind it, and the colour emoji face
// last, so emoji look the same on every machine. Texts and text fields take it unless they set a
// font of their own.
export const EMOJI_FONT_FAMILY = 'Noto Color Emoji';
export const DEFAULT_FONT_FAMILY = `Roboto, sans-serif, "${EMOJI_FONT_FAMILY}"`;
export const DEFAULT_FONT_STYLE = { fontFamily: DEFAULT_FONT_FAMILY } as const;
