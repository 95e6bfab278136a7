// Labels of attachment buttons cut into text, named emoji and emoticons.

import { isEmojiName } from '@/domain/emoji/emoji_name';

/** The emoticon forms, in the order they are tried; each is anchored at the start of the rest. */
const EMOTICONS: readonly { pattern: RegExp; name: string | undefined }[] = [
  { pattern: /^:-?\)/, name: 'slightly_smiling_face' },
  { pattern: /^;-?\)/, name: 'wink' },
  { pattern: /^:o/i, name: 'open_mouth' },
  { pattern: /^:-o/i, name: 'open_mouth' },
  { pattern: /^:-?]/, name: 'smirk' },
  { pattern: /^:-?d/i, name: 'smile' },
  { pattern: /^x-d/i, name: 'stuck_out_tongue_closed_eyes' },
  { pattern: /^:-?p/i, name: 'stuck_out_tongue' },
  { pattern: /^:-?[[@]/, name: 'rage' },
  { pattern: /^:-?\(/, name: 'slightly_frowning_face' },
  { pattern: /^:['\u2019]-?\(/, name: 'cry' },
  { pattern: /^:-?\//, name: 'confused' },
  { pattern: /^:-?s/i, name: 'confounded' },
  { pattern: /^:-?\|/, name: 'neutral_face' },
  { pattern: /^:-?\$/, name: 'flushed' },
  { pattern: /^:-x/i, name: 'mask' },
  { pattern: /^(?:<3|&lt;3)/, name: 'heart' },
  { pattern: /^(?:<\/3|&lt;\/3)/, name: 'broken_heart' },
  { pattern: /^(?::[`'\u2019]-?\(|:&#(?:x27|39);\()/, name: 'cry' },
];

/** The emoji an emoticon stands for, or nothing. */
export function getEmoticonName(emoticon: string): string | undefined {
  // The patterns are anchored only at the start, so the match must also equal the whole input:
  // ":)" gives a name, ":)x" gives none.
  for (const { pattern, name } of EMOTICONS) {
    const match = pattern.exec(emoticon);
    if (match && match[0] === emoticon) return name;
  }
  return undefined;
}

/**
 * The literal keeps what was typed, next to the emoji name it was resolved to.
 */
export type LabelPiece = { kind: 'text'; text: string } | { kind: 'emoji'; name: string; literal: string };

/**
 * The closing colon must not be followed by a letter, digit or underscore, so ":tada:x" is no
 * named emoji.
 */
const NAMED = /^:([A-Za-z0-9_+-]+):(?![A-Za-z0-9_])/;
/**
 * An emoticon counts only before the end of the label, white space or one of * _ ~ ?, which keeps
 * ":)." as text.
 */
const FOLLOWER = /^(?:$|[\s*_~?])/;
/**
 * Takes at least one character, then stops before the next one that may begin an emoji or
 * emoticon.
 */
const PLAIN = /^[\s\S]+?(?=[:;xX<]|$)/;

/** Cuts a label into pieces from left to right: named emoji, emoticons and plain text. */
export function parseLabel(label: string): LabelPiece[] {
  const pieces: LabelPiece[] = [];
  // Joins text to a preceding text piece, so a failed attempt leaves no split: ":tada:x" is read
  // as ":tada", ":" and "x" but comes out as one piece.
  const pushText = (text: string) => {
    const last = pieces.at(-1);
    if (last?.kind === 'text') last.text += text;
    else pieces.push({ kind: 'text', text });
  };
  let rest = label;
  // Each pass removes at least one character from the rest, which is what ends the loop.
  while (rest.length > 0) {
    const named = NAMED.exec(rest);
    if (named && isEmojiName(named[1])) {
      pieces.push({ kind: 'emoji', name: named[1], literal: named[0] });
      rest = rest.slice(named[0].length);
      continue;
    }
    let emoticon: string | undefined;
    // A pattern with the wrong follower does not end the search; later patterns still get their
    // turn.
    for (const { pattern } of EMOTICONS) {
      const match = pattern.exec(rest);
      if (match && FOLLOWER.test(rest.slice(match[0].length))) {
        emoticon = match[0];
        break;
      }
    }
    const name = emoticon ? getEmoticonName(emoticon) : undefined;
    if (emoticon && name) {
      pieces.push({ kind: 'emoji', name, literal: emoticon });
      rest = rest.slice(emoticon.length);
      continue;
    }
    // The match cannot be null, because the rest is not empty here and the pattern accepts any
    // first character.
    const plain = PLAIN.exec(rest)![0];
    pushText(plain);
    rest = rest.slice(plain.length);
  }
  return pieces;
}
