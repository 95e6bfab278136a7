// Draws one emoji by name: the characters of a system emoji, the server's image
// of a built-in or custom emoji, or the literal text that stood in the message.
import { memo } from 'react';
import { Image, type ImageStyle, type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';
import { connect } from 'react-redux';

import type { GlobalState } from '@/domain/store';
import { getConfig, getCurrentUserId } from '@/logic/account';
import { getCustomEmojisByName, getNonExistentEmoji } from '@/logic/channels';
import { Client4, isMinimumServerVersion } from '@/server_api';
import { Emojis, EmojiIndicesByAlias, emojiCharactersFromFilename, isBuiltInEmoji } from '@/domain/emoji';

export interface EmojiProps {
  emojiName: string;
  literal?: string;
  size?: number;
  textStyle?: StyleProp<TextStyle>;
  customEmojiStyle?: StyleProp<ImageStyle>;
  testID?: string;
}

/**
 * The unicode field holds an emoji's filename, not its characters; the view converts it when
 * drawing. If every field keeps its empty default, the view draws nothing.
 */
export interface EmojiDecision {
  imageUrl: string;
  isCustomEmoji: boolean;
  displayTextOnly: boolean;
  unicode: string;
}

/** How to draw a name, decided from the store and the REST client's server. */
export function decideEmoji(state: GlobalState, emojiName: string): EmojiDecision {
  const serverUrl = Client4.getUrl();
  const decision: EmojiDecision = { imageUrl: '', isCustomEmoji: false, displayTextOnly: false, unicode: '' };
  // System and built-in names are settled first, so a custom emoji with the same name never
  // replaces them.
  const index = EmojiIndicesByAlias.get(emojiName);
  if (index !== undefined || isBuiltInEmoji(emojiName)) {
    // A built-in name without an entry in the index serves as its own filename.
    const filename = (index !== undefined ? Emojis[index]?.filename : undefined) ?? emojiName;
    decision.unicode = filename;
    // A built-in image emoji has unicode set as well. The view tells it apart by the image address
    // or, without a server, by displayTextOnly.
    if (isBuiltInEmoji(emojiName)) {
      if (serverUrl) decision.imageUrl = Client4.getSystemEmojiImageUrl(filename);
      else decision.displayTextOnly = true;
    }
    return decision;
  }
  const custom = getCustomEmojisByName(state).get(emojiName);
  if (custom && serverUrl) {
    decision.imageUrl = Client4.getCustomEmojiImageUrl(custom.id);
    decision.isCustomEmoji = true;
    return decision;
  }
  const config = getConfig(state);
  // Any one of these conditions is enough for the literal text. With none of them, as on a 5.6
  // server with custom emoji on, no post metadata and a signed-in user, the name stays undecided
  // and nothing is drawn. Config values are strings, hence the comparison with 'true'.
  decision.displayTextOnly =
    getNonExistentEmoji(state).has(emojiName) ||
    config.EnableCustomEmoji !== 'true' ||
    config.ExperimentalEnablePostMetadata === 'true' ||
    getCurrentUserId(state) === '' ||
    isMinimumServerVersion(Client4.getServerVersion(), 5, 12);
  return decision;
}

export interface EmojiViewProps extends EmojiProps, EmojiDecision {}

export const EmojiViewBase = memo(function EmojiViewBase({
  literal = '',
  size,
  textStyle,
  customEmojiStyle,
  imageUrl,
  displayTextOnly,
  unicode,
  testID,
}: EmojiViewProps) {
  const fontSize = size ?? StyleSheet.flatten(textStyle)?.fontSize;
  // This must come first: a built-in emoji without a server also has unicode set and would
  // otherwise be drawn as characters.
  if (displayTextOnly) {
    return (
      <Text testID={testID} style={textStyle}>
        {literal}
      </Text>
    );
  }
  if (unicode && !imageUrl) {
    return (
      <Text testID={testID} style={[textStyle, { fontSize }]}>
        {emojiCharactersFromFilename(unicode)}
      </Text>
    );
  }
  if (imageUrl) {
    // The address and size form the key, so a change of either mounts a new image instead of
    // updating the old one.
    return (
      <Image
        key={`${imageUrl}-${fontSize}`}
        testID={testID}
        source={{ uri: imageUrl }}
        resizeMode="contain"
        style={[customEmojiStyle, { width: fontSize, height: fontSize }]}
      />
    );
  }
  return null;
});

/**
 * decideEmoji returns a new object each time, but connect compares its fields one by one, so an
 * unchanged decision does not redraw the emoji.
 */
export const EmojiView = connect((state: GlobalState, own: EmojiProps) => decideEmoji(state, own.emojiName))(
  EmojiViewBase,
);
