// Custom emoji selectors and name scans. Custom emoji are the server's named images. They are learned page by page (the
// picker), by name (messages, attachments, reactions), through autocomplete and
// from post metadata; names the server answered 404 for are remembered for the
// life of the app so they are not asked for again.

import type { CustomEmojiRecord, PostRecord } from '@/domain/slices';
import type { GlobalState } from '@/domain/store';
import { getConfig } from '@/logic/account';
import { Client4 } from '@/server_api';
import { isEmojiName } from '@/domain/emoji/emoji_name';
import { getSystemEmojis } from '@/domain/emoji/emoji_tables';

import { createIdsSelector, createSelector } from '../memoize';

// ---------------------------------------------------------------- selectors

const EMPTY: Readonly<Record<string, CustomEmojiRecord>> = Object.freeze({});

export const customEmojiEnabled = (state: GlobalState): boolean =>
  getConfig(state).EnableCustomEmoji === 'true';
const storedCustomEmoji = (state: GlobalState) => state.entities.emojis.customEmoji;

/** The stored custom emoji by id; an empty record while custom emoji are off. */
export function getCustomEmojis(state: GlobalState): Readonly<Record<string, CustomEmojiRecord>> {
  return customEmojiEnabled(state) ? storedCustomEmoji(state) : EMPTY;
}

export const getCustomEmojisAsMap = createSelector(
  getCustomEmojis,
  (emojis): Map<string, CustomEmojiRecord> => new Map(Object.entries(emojis)),
);

export const getCustomEmojisByName = createSelector(
  getCustomEmojis,
  (emojis): Map<string, CustomEmojiRecord> => {
    const map = new Map<string, CustomEmojiRecord>();
    for (const emoji of Object.values(emojis)) map.set(emoji.name, emoji);
    return map;
  },
);

/** Every stored custom emoji id ordered by name, whatever the setting. */
export const getCustomEmojiIdsSortedByName = createIdsSelector(storedCustomEmoji, (emojis): string[] =>
  Object.values(emojis)
    .sort((a, b) => a.name.localeCompare(b.name))
    .map((emoji) => emoji.id),
);

export const getNonExistentEmoji = (state: GlobalState): ReadonlySet<string> =>
  state.entities.emojis.nonExistentEmoji;

// ---------------------------------------------------------------- emoji functions

export function isCustomEmoji(emoji: object | null | undefined): boolean {
  return Boolean(emoji && 'id' in emoji);
}

export function isSystemEmoji(emoji: object | null | undefined): boolean {
  return Boolean(emoji && 'batch' in emoji);
}

export function getEmojiImageUrl(
  emoji: { id?: string; filename?: string; aliases?: readonly string[] } | null | undefined,
): string {
  if (emoji && isCustomEmoji(emoji) && emoji.id) return Client4.getCustomEmojiImageUrl(emoji.id);
  const filename = emoji?.filename || emoji?.aliases?.[0] || '';
  return Client4.getSystemEmojiImageUrl(filename);
}

const EMOJI_PATTERN = /:([A-Za-z0-9_-]+):/gi;

/** The names between colons in a text that are neither system, known custom nor known missing. */
export function parseNeededCustomEmojisFromText(
  text: string,
  systemEmojis: ReadonlySet<string>,
  customEmojisByName: ReadonlyMap<string, unknown>,
  nonExistentEmoji: ReadonlySet<string>,
): Set<string> {
  const names = new Set<string>();
  if (!text.includes(':')) return names;
  for (const match of text.matchAll(EMOJI_PATTERN)) {
    const name = match[1] ?? '';
    if (!isEmojiName(name)) continue;
    if (systemEmojis.has(name) || nonExistentEmoji.has(name) || customEmojisByName.has(name)) continue;
    names.add(name);
  }
  return names;
}

interface AttachmentLike {
  fields?: Array<{ value?: unknown } | null> | null;
  pretext?: unknown;
  text?: unknown;
}

function attachmentsText(attachments: readonly AttachmentLike[]): string {
  let text = '';
  for (const attachment of attachments) {
    if (!attachment) continue;
    for (const field of attachment.fields ?? []) {
      const value = field?.value;
      text += ' ' + (typeof value === 'string' ? value : '');
    }
    if (typeof attachment.pretext === 'string' && attachment.pretext) text += ' ' + attachment.pretext;
    if (typeof attachment.text === 'string' && attachment.text) text += ' ' + attachment.text;
  }
  return text;
}

/** Custom emoji names that the posts use and that are neither loaded nor known to be missing. */
export function getNeededCustomEmojis(state: GlobalState, posts: readonly PostRecord[]): Set<string> {
  const needed = new Set<string>();
  if (!customEmojiEnabled(state)) return needed;
  if (posts[0]?.metadata) return needed;

  const systemEmojis = getSystemEmojis();
  const byName = getCustomEmojisByName(state);
  const missing = getNonExistentEmoji(state);
  const add = (text: string) => {
    for (const name of parseNeededCustomEmojisFromText(text, systemEmojis, byName, missing)) needed.add(name);
  };
  for (const post of posts) {
    if (post.message?.includes(':')) add(post.message);
    const attachments = post.props?.attachments;
    if (Array.isArray(attachments) && attachments.length > 0)
      add(attachmentsText(attachments as AttachmentLike[]));
  }
  return needed;
}
