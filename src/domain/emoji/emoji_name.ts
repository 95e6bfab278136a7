// The one rule of what can be an emoji's name, read wherever a name from a message, a reaction or
// a frame is asked of the server or drawn as an emoji. It has no imports, so the markdown parser
// and the WebSocket handlers can read it without the emoji tables.

/** The longest name a server takes for a custom emoji (every system emoji name is shorter). */
export const MAX_EMOJI_NAME_LENGTH = 64;

const EMOJI_NAME = new RegExp(`^[A-Za-z0-9_+-]{1,${MAX_EMOJI_NAME_LENGTH}}$`);

/**
 * Whether a text can name an emoji: 1 to 64 of the letters A to Z and a to z, the digits and
 * "_", "-" and "+". No server has an emoji of any other name, so such a name is never asked for
 * nor drawn as an emoji.
 */
export function isEmojiName(name: unknown): name is string {
  return typeof name === 'string' && EMOJI_NAME.test(name);
}
