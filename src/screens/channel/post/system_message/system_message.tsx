// The channel-change system posts (header, display name, purpose, archive,
// unarchive) drawn as one sentence built from the post's props.
import type { ReactNode } from 'react';
import type { IntlShape } from 'react-intl';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import { Markdown } from '@/screens/post_rendering/markdown/markdown';
import type { TextStyles } from '@/screens/post_rendering/markdown/markdown';

/**
 * What renderSystemMessage needs from a post. The props come in as unknown values, so each one is
 * checked before it reaches a sentence, and onPress is used only when the sentence is drawn
 * through Markdown.
 */
export interface SystemMessageValues {
  postType: string;
  postProps: Record<string, unknown>;
  onPress?: () => void;
}

export interface SystemMessageStyles {
  messageStyle: StyleProp<TextStyle>;
  textStyles: TextStyles;
}

/**
 * A message not yet translated: the id to look up, the English fallback and the values for its
 * placeholders. The keys of values must match the names in braces in defaultMessage, since
 * formatMessage fills them by name. When plain is true the result skips Markdown; left out, it
 * counts as false.
 */
interface Sentence {
  id: string;
  defaultMessage: string;
  values: Record<string, string>;
  plain?: boolean;
}

/**
 * Reads one prop as a string. A missing prop, a number or an object gives the empty string, so the
 * handlers can test for a usable value by truthiness alone.
 */
function text(props: Record<string, unknown>, name: string): string {
  const value = props[name];
  return typeof value === 'string' ? value : '';
}

/** The username as a mention: "@" in front unless it has one; empty stays empty. */
export function mentionOf(username: string): string {
  // The empty check comes first because an empty name would otherwise become a lone "@", which is
  // truthy and would pass the handlers' own test for a missing username.
  if (!username) return '';
  return username.startsWith('@') ? username : `@${username}`;
}

/**
 * Takes the raw props and the username already turned into a mention. Returning null means that
 * this post has no sentence.
 */
type Handler = (props: Record<string, unknown>, username: string) => Sentence | null;

/**
 * Builds the handler shared by header and purpose changes, which differ only in prop names,
 * placeholder names and message texts. The handler picks one of three sentences by which of the
 * old and new texts are present.
 */
function changeHandler(
  kind: 'header' | 'purpose',
  ids: { updatedFrom: string; updatedTo: string; removed: string },
  texts: { updatedFrom: string; updatedTo: string; removed: string },
): Handler {
  // These names become the keys of values, so they have to stay equal to the placeholders in the
  // texts passed in, such as {oldHeader}. The post's own props use another spelling, such as
  // old_header.
  const oldKey = kind === 'header' ? 'oldHeader' : 'oldPurpose';
  const newKey = kind === 'header' ? 'newHeader' : 'newPurpose';
  // A purpose is shown as literal text, while a header goes through Markdown and keeps its links
  // and formatting.
  const plain = kind === 'purpose';
  return (props, username) => {
    const before = text(props, `old_${kind}`);
    const after = text(props, `new_${kind}`);
    if (!username) return null;
    if (before && after) {
      return {
        id: ids.updatedFrom,
        defaultMessage: texts.updatedFrom,
        values: { username, [oldKey]: before, [newKey]: after },
        plain,
      };
    }
    if (after)
      return {
        id: ids.updatedTo,
        defaultMessage: texts.updatedTo,
        values: { username, [newKey]: after },
        plain,
      };
    // Only the old text is left, so the header or purpose was cleared, and the sentence quotes
    // what it was.
    if (before)
      return {
        id: ids.removed,
        defaultMessage: texts.removed,
        values: { username, [oldKey]: before },
        plain,
      };
    return null;
  };
}

/**
 * Maps a post type to its handler. A type that is not a key here has no sentence, so supporting
 * another change post means adding an entry.
 */
const HANDLERS: Record<string, Handler> = {
  system_header_change: changeHandler(
    'header',
    {
      updatedFrom: 'mobile.system_message.update_channel_header_message_and_forget.updated_from',
      updatedTo: 'mobile.system_message.update_channel_header_message_and_forget.updated_to',
      removed: 'mobile.system_message.update_channel_header_message_and_forget.removed',
    },
    {
      updatedFrom: '{username} updated the channel header from: {oldHeader} to: {newHeader}',
      updatedTo: '{username} updated the channel header to: {newHeader}',
      removed: '{username} removed the channel header (was: {oldHeader})',
    },
  ),
  // A rename needs both names and the username. Unlike a header, it has no sentence for a name
  // that was only set or only removed, so one missing value gives null.
  system_displayname_change: (props, username) => {
    const oldDisplayName = text(props, 'old_displayname');
    const newDisplayName = text(props, 'new_displayname');
    if (!username || !oldDisplayName || !newDisplayName) return null;
    return {
      id: 'mobile.system_message.update_channel_displayname_message_and_forget.updated_from',
      defaultMessage:
        '{username} updated the channel display name from: {oldDisplayName} to: {newDisplayName}',
      values: { username, oldDisplayName, newDisplayName },
    };
  },
  system_purpose_change: changeHandler(
    'purpose',
    {
      updatedFrom: 'mobile.system_message.update_channel_purpose_message.updated_from',
      updatedTo: 'mobile.system_message.update_channel_purpose_message.updated_to',
      removed: 'mobile.system_message.update_channel_purpose_message.removed',
    },
    {
      updatedFrom: '{username} updated the channel purpose from: {oldPurpose} to: {newPurpose}',
      updatedTo: '{username} updated the channel purpose to: {newPurpose}',
      removed: '{username} removed the channel purpose (was: {oldPurpose})',
    },
  ),
  system_channel_deleted: (_props, username) => ({
    id: 'mobile.system_message.channel_archived_message',
    defaultMessage: '{username} archived the channel',
    values: { username },
  }),
  system_channel_restored: (_props, username) =>
    username
      ? {
          id: 'mobile.system_message.channel_unarchived_message',
          defaultMessage: '{username} unarchived the channel',
          values: { username },
        }
      : null,
};

/** The sentence of a channel-change system post, or null when this post has none. */
export function systemMessageSentence(postType: string, postProps: Record<string, unknown>): Sentence | null {
  const handler = HANDLERS[postType];
  if (!handler) return null;
  // The username is made a mention here, once, so the handlers put it into their values as it is.
  return handler(postProps, mentionOf(text(postProps, 'username')));
}

/** The drawn sentence of a channel-change system post, or null: the body then draws the post itself. */
export function renderSystemMessage(
  values: SystemMessageValues,
  styles: SystemMessageStyles,
  intl: IntlShape,
): ReactNode {
  const sentence = systemMessageSentence(values.postType, values.postProps);
  if (!sentence) return null;
  // The values are filled in before Markdown sees the text, so formatting inside a header or
  // display name is drawn along with the mention.
  const message = intl.formatMessage(
    { id: sentence.id, defaultMessage: sentence.defaultMessage },
    sentence.values,
  );
  // The plain branch draws the message in a bare Text, where characters such as asterisks stay
  // visible. The press handler and the Markdown text styles are not used here.
  if (sentence.plain) {
    return (
      <Text style={styles.messageStyle} testID="system_message.plain">
        {message}
      </Text>
    );
  }
  return (
    <Markdown
      baseTextStyle={styles.messageStyle}
      textStyles={styles.textStyles}
      onPostPress={values.onPress}
      value={message}
    />
  );
}
