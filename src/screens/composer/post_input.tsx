// The message field of the compose box. It holds the text being written,
// announces its changes and cursor moves, warns once past the length limit,
// inserts texts other screens send it, writes the stored draft when editing
// ends, and asks for typing notices.
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  Keyboard,
  StyleSheet,
  TextInput,
  type NativeSyntheticEvent,
  type TextInputProps,
  type TextInputSelectionChangeEventData,
} from 'react-native';
import { useIntl } from 'react-intl';

import { NavigationTypes, PostTextbox, type Theme } from '@/domain/constants';
import { AppEventEmitter, type AppEventNameWith } from '@/domain/store';
import { showAlert } from '@/platform/alerts';
import { getAppStatePlatform } from '@/platform/app_state';
import { IS_ANDROID } from '@/platform/flavour';
import { OnPasteEventManager, type PasteEvent } from '@/platform/paste';
import { changeOpacity, getKeyboardAppearanceFromTheme } from '@/ui_kit/utils/theme';

// ---------------------------------------------------------------- pasteable field

// The newest subscription still active takes the paste: the thread's composer over the channel's.
const pasteSubscribers: symbol[] = [];

/** Emits pasted files for the app: the error and the list, read by the upload strip. */
export function handlePaste(event: PasteEvent): void {
  const payload = event.nativeEvent;
  AppEventEmitter.emit(PostTextbox.PASTE_FILES, payload.error, payload.data);
}

export function PasteableTextInput({ ref, ...props }: TextInputProps & { ref?: Ref<TextInput> }) {
  useEffect(() => {
    const me = Symbol('paste');
    pasteSubscribers.push(me);
    const subscription = OnPasteEventManager.addEventListener('onPaste', (event) => {
      if (pasteSubscribers[pasteSubscribers.length - 1] === me) handlePaste(event);
    });
    return () => {
      subscription.remove();
      pasteSubscribers.splice(pasteSubscribers.indexOf(me), 1);
    };
  }, []);
  return <TextInput testID="post_input" ref={ref} {...props} />;
}

// ---------------------------------------------------------------- the input

/** What the compose box calls on its input. */
export interface PostInputHandle {
  getValue(): string;
  setValue(text: string, autocomplete?: boolean): void;
  /** Empties the visible field only: the held text stays. */
  resetTextInput(): void;
  changeDraft(text: string): void;
  handleInsertTextToDraft(text: string): void;
  focus(): void;
  blur(): void;
}

export interface PostInputProps {
  channelId: string;
  rootId?: string;
  channelDisplayName?: string;
  maxMessageLength: number;
  isLandscape: boolean;
  inputEventType?: AppEventNameWith<[text: string]>;
  cursorPositionEvent?: AppEventNameWith<[position: number]>;
  updateInitialValue: (text: string) => void;
  theme: Theme;
  screenId?: string;
  handlePostDraftChanged: (channelId: string, text: string) => void;
  handleCommentDraftChanged: (rootId: string, text: string) => void;
  userTyping: (channelId: string, rootId: string) => void;
  ref?: Ref<PostInputHandle>;
}

/** The text with `insert` put in at the cursor; into an empty text it is the whole text. */
export function insertAtCursor(held: string, cursor: number, insert: string): string {
  if (!held) return insert;
  return held.slice(0, cursor) + insert + held.slice(cursor);
}

export function PostInput(props: PostInputProps) {
  const { ref, rootId = '', channelDisplayName = '', isLandscape, theme } = props;
  const intl = useIntl();
  const latest = useRef(props);
  latest.current = props;
  const field = useRef<TextInput | null>(null);
  const held = useRef('');
  const cursor = useRef(0);
  const longMessageAlertShown = useRef(false);
  const [fieldText, setFieldText] = useState('');

  const changeDraft = useCallback((text: string) => {
    const { rootId: root, channelId } = latest.current;
    if (root) latest.current.handleCommentDraftChanged(root, text);
    else latest.current.handlePostDraftChanged(channelId, text);
  }, []);

  const checkMessageLength = useCallback(
    (text: string) => {
      const count = text.trim().length;
      const max = latest.current.maxMessageLength;
      if (count > max) {
        if (longMessageAlertShown.current) return;
        showAlert(
          intl.formatMessage({ id: 'mobile.message_length.title', defaultMessage: 'Message Length' }),
          intl.formatMessage(
            {
              id: 'mobile.message_length.message',
              defaultMessage: 'Your current message is too long. Current character count: {count}/{max}',
            },
            { count, max },
          ),
        );
        longMessageAlertShown.current = true;
      } else if (longMessageAlertShown.current) {
        longMessageAlertShown.current = false;
      }
    },
    [intl],
  );

  const handleTextChange = useCallback(
    (text: string, autocomplete = false) => {
      const current = latest.current;
      held.current = text;
      current.updateInitialValue(text);
      if (current.inputEventType) AppEventEmitter.emit(current.inputEventType, text);
      if (autocomplete && field.current && !IS_ANDROID) {
        // The other platform moves the cursor to the end of a completed text itself.
        cursor.current = text.length;
        if (current.cursorPositionEvent) AppEventEmitter.emit(current.cursorPositionEvent, cursor.current);
      }
      checkMessageLength(text);
      setFieldText(text);
      if (text) current.userTyping(current.channelId, current.rootId ?? '');
    },
    [checkMessageLength],
  );

  // A typed key moves the cursor too: where the field tells its selection with the change (the
  // browser's does), the cursor goes out with the text, so that the suggestions take both in one
  // drawing; the selection event that follows then finds the cursor where it already is.
  const handleTypedChange = useCallback(
    (text: string) => {
      handleTextChange(text);
      const position = (field.current as { selectionEnd?: unknown } | null)?.selectionEnd;
      if (typeof position !== 'number') return;
      cursor.current = position;
      const { cursorPositionEvent } = latest.current;
      if (cursorPositionEvent) AppEventEmitter.emit(cursorPositionEvent, position);
    },
    [handleTextChange],
  );

  const handleSelectionChange = useCallback(
    (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
      const position = event.nativeEvent.selection.end;
      const { cursorPositionEvent } = latest.current;
      if (cursorPositionEvent) AppEventEmitter.emit(cursorPositionEvent, position);
      cursor.current = position;
    },
    [],
  );

  const setValue = useCallback(
    (text: string, autocomplete = false) => {
      held.current = text;
      setFieldText(text);
      handleTextChange(text, autocomplete);
    },
    [handleTextChange],
  );

  const handleInsertTextToDraft = useCallback((text: string) => {
    const next = insertAtCursor(held.current, cursor.current, text);
    held.current = next;
    setFieldText(next);
  }, []);

  const focus = useCallback(() => field.current?.focus(), []);
  const blur = useCallback(() => field.current?.blur(), []);

  useImperativeHandle(
    ref,
    () => ({
      getValue: () => held.current,
      setValue,
      resetTextInput: () => setFieldText(''),
      changeDraft,
      handleInsertTextToDraft,
      focus,
      blur,
    }),
    [setValue, changeDraft, handleInsertTextToDraft, focus, blur],
  );

  useEffect(() => {
    const insertEvent = rootId ? PostTextbox.INSERT_TO_COMMENT : PostTextbox.INSERT_TO_DRAFT;
    AppEventEmitter.on(insertEvent, handleInsertTextToDraft);
    AppEventEmitter.on(NavigationTypes.BLUR_POST_DRAFT, blur);
    // Leaving the foreground (in the browser also a reload or a closed tab) stores the held text.
    const removeAppStateListener = getAppStatePlatform().onAppStateChange((state) => {
      if (state !== 'active') changeDraft(held.current);
    });
    const keyboard = IS_ANDROID ? Keyboard.addListener('keyboardDidHide', blur) : null;
    return () => {
      AppEventEmitter.off(insertEvent, handleInsertTextToDraft);
      AppEventEmitter.off(NavigationTypes.BLUR_POST_DRAFT, blur);
      removeAppStateListener();
      keyboard?.remove();
    };
  }, [rootId, handleInsertTextToDraft, blur, changeDraft]);

  // Going away writes the held text into the stored draft.
  useEffect(() => () => changeDraft(held.current), [changeDraft]);

  const placeholder = rootId
    ? intl.formatMessage({ id: 'create_comment.addComment', defaultMessage: 'Add a comment...' })
    : intl.formatMessage(
        { id: 'create_post.write', defaultMessage: 'Write to {channelDisplayName}' },
        { channelDisplayName },
      );

  return (
    <PasteableTextInput
      ref={field}
      value={fieldText}
      onChangeText={handleTypedChange}
      onSelectionChange={handleSelectionChange}
      onBlur={(event) => {
        const text = (event.nativeEvent as { text?: string } | undefined)?.text;
        if (event.nativeEvent) changeDraft(text ?? '');
      }}
      placeholder={placeholder}
      placeholderTextColor={changeOpacity(theme.centerChannelColor, 0.5)}
      multiline
      submitBehavior="newline"
      disableFullscreenUI
      underlineColorAndroid="transparent"
      keyboardType="default"
      keyboardAppearance={getKeyboardAppearanceFromTheme(theme)}
      style={[styles.input, { color: theme.centerChannelColor, maxHeight: isLandscape ? 88 : 150 }]}
    />
  );
}

const styles = StyleSheet.create({
  // As tall as its lines (the field grows with its text up to its maximum height): a share of
  // the compose box's height would hold it at its minimum.
  input: {
    flexGrow: 1,
    fontSize: 15,
    lineHeight: 20,
    // At least one line of its own font and its padding: a larger text size makes the field (its
    // placeholder too) grow at once, before its height is measured again.
    minHeight: 'max(30px, calc(1lh + 12px))' as unknown as number,
    paddingHorizontal: 12,
    paddingTop: 6,
    paddingBottom: 6,
  },
});
