/**
 * The texts that code outside the screens reads straight from a catalogue by
 * id, without the formatter and without a default text.
 */

/** The unexpected-error alert: always read from the English master. */
export const ERROR_HANDLER_MESSAGE_IDS: readonly string[] = Object.freeze([
  'mobile.error_handler.title',
  'mobile.error_handler.description',
  'mobile.error_handler.button',
]);

/** Read raw, with the vendor name put in for "{vendor}". */
export const VENDOR_MESSAGE_IDS: readonly string[] = Object.freeze([
  'mobile.managed.blocked_by',
  'mobile.managed.jailbreak',
  'mobile.managed.secured_by',
]);

/** Read raw and shown exactly as stored. */
export const PLAIN_RAW_MESSAGE_IDS: readonly string[] = Object.freeze([
  'mobile.managed.exit',
  'mobile.managed.settings',
  'mobile.managed.not_secured.android',
  'mobile.managed.not_secured.ios',
  'mobile.managed.not_secured.ios.touchId',
  'mobile.server_upgrade.title',
  'mobile.server_upgrade.description',
  'mobile.server_upgrade.button',
  'mobile.reply_post.failed',
]);
