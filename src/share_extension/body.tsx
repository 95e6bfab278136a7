/*
 * Draws the message editor of the share screen: a multiline input, the shared files under it and a
 * length counter. The text lives twice, in state for drawing and in a ref for the parent, which
 * pulls it through the handle's getValue when it needs it. Each edit goes to canPost first, then
 * to the ref, then to the state, whose change redraws the input and the counter.
 */
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { PostTextbox } from '@/domain/constants';
import { changeOpacity } from '@/ui_kit/utils/theme';

import { ShareFileList } from './file_list';
import { messageLength } from './send_rule';
import { MAX_SHARED_TEXT_LENGTH, type SharedFile } from './shared_items';
import { SHARE_THEME } from './theme';

/** The length of the message as sent and the limit, e.g. "12/4000"; red past the limit. */
export function MessageLengthRemaining({ text }: { text: string }) {
  // The count and the verdict come from one call, so the colour can't disagree with the rule that
  // messageLength applies.
  const { length, tooLong } = messageLength(text);
  // When tooLong is false the style array holds false, which React Native skips, leaving the muted
  // colour.
  return (
    <Text style={[styles.remaining, tooLong && styles.tooLong]} testID="share.length">
      {`${length}/${PostTextbox.MAX_MESSAGE_LENGTH_FALLBACK}`}
    </Text>
  );
}

/**
 * The parent learns of edits through canPost but gets no copy of the final text there; it reads
 * that from BodyHandle.
 */
export interface BodyProps {
  /** Called on every change, before the text is taken. */
  canPost: (error: undefined, text: string) => void;
  /**
   * Only drawn here; the files have no part in getValue, so a share with files and no text still
   * yields undefined.
   */
  files: readonly SharedFile[];
  /**
   * Read on the first render only. A later change of this prop leaves the typed text alone;
   * showing a new value takes a remount.
   */
  initialValue: string;
  /**
   * Doubles as the input's accessibility label, so it is also what a screen reader announces.
   */
  placeholder: string;
}

/**
 * What the parent can reach through its ref. It reads the latest text without having to hold it in
 * its own state.
 */
export interface BodyHandle {
  /** The text trimmed at both ends; undefined when there is none. */
  getValue(): string | undefined;
}

export const Body = forwardRef<BodyHandle, BodyProps>(function Body(
  { canPost, files, initialValue, placeholder },
  ref,
) {
  const [value, setValue] = useState(initialValue);
  // On only while the input has focus, so a drag over the unfocused input can move the outer
  // ScrollView instead of the text inside.
  const [scrollEnabled, setScrollEnabled] = useState(false);
  // Mirrors the text for the handle below. That handle is built once, so a getValue that read the
  // state would keep returning the initial value.
  const current = useRef(initialValue);
  useImperativeHandle(
    ref,
    () => ({
      getValue: () => {
        const trimmed = current.current.trim();
        // Text made of spaces or line breaks counts as none: "  hi " gives "hi", and "   " gives
        // undefined rather than an empty string.
        return trimmed === '' ? undefined : trimmed;
      },
    }),
    [],
  );
  // canPost receives the raw, untrimmed text and runs before the ref is updated. It must judge its
  // argument: if "h" becomes "hi", a getValue call made inside canPost would still return "h".
  const onChangeText = (text: string) => {
    canPost(undefined, text);
    current.current = text;
    setValue(text);
  };
  return (
    <View style={styles.container}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
      >
        <TextInput
          value={value}
          onChangeText={onChangeText}
          multiline
          maxLength={MAX_SHARED_TEXT_LENGTH}
          autoCapitalize="sentences"
          autoCorrect={false}
          autoComplete="off"
          placeholder={placeholder}
          placeholderTextColor={changeOpacity(SHARE_THEME.centerChannelColor, 0.5)}
          scrollEnabled={scrollEnabled}
          onFocus={() => setScrollEnabled(true)}
          onBlur={() => setScrollEnabled(false)}
          style={styles.input}
          testID="share.body.input"
          accessibilityLabel={placeholder}
        />
        <ShareFileList files={files} />
      </ScrollView>
      <MessageLengthRemaining text={value} />
    </View>
  );
});

/**
 * The input's height is fixed at 150, so longer text scrolls inside it and doesn't push the file
 * list down.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  scroll: { flex: 1 },
  scrollContent: { padding: 15 },
  input: {
    height: 150,
    width: '100%',
    textAlignVertical: 'top',
    fontSize: 16,
    color: SHARE_THEME.centerChannelColor,
    marginBottom: 10,
  },
  remaining: {
    textAlign: 'right',
    paddingHorizontal: 15,
    paddingVertical: 5,
    fontSize: 13,
    color: changeOpacity(SHARE_THEME.centerChannelColor, 0.5),
  },
  tooLong: { color: SHARE_THEME.errorTextColor },
});
