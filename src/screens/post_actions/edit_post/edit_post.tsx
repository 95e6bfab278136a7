// The screen that changes a post's message: a large text field within the
// server's length limit, the composer's autocomplete under it, and the top
// bar's close and Save buttons.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  type NativeSyntheticEvent,
  Text,
  type TextInput,
  type TextInputSelectionChangeEventData,
  View,
} from 'react-native';
import { useIntl } from 'react-intl';
import { connect } from 'react-redux';

import { EDIT_POST_DRAFT_CHANGED, type Theme, type Screens } from '@/domain/constants';
import type { PostRecord } from '@/domain/slices/types';
import type { DispatchFunc, GlobalState, ScreenComponentPropsOf } from '@/domain/store';
import { getConfig } from '@/logic/account';
import { editPost } from '@/logic/channels';
import { VolatileAppState } from '@/domain/volatile_app_state';
import { IS_ANDROID } from '@/platform/flavour';
import { addHardwareBackListener } from '@/platform/hardware_back';
import { getNavigationLayer } from '@/platform/navigation';
import { dismissModal, setButtons } from '@/runtime/navigation';
import { Autocomplete, AUTOCOMPLETE_MAX_HEIGHT } from '@/screens/composer/autocomplete/autocomplete';
import { maxMessageLengthOf } from '@/screens/composer/draft_input';
import { ErrorText, TextInputWithLocalizedPlaceholder } from '@/ui_kit/components/forms';
import { Loading } from '@/ui_kit/components/custom_list';
import {
  getDimensions,
  isLandscape as isLandscapeSelector,
  paddingHorizontal,
} from '@/ui_kit/components/device';
import { StatusBar } from '@/ui_kit/components/status_bar';
import { selectTheme } from '@/ui_kit/components/store_inputs';
import { changeOpacity, getKeyboardAppearanceFromTheme, makeStyleSheetFromTheme } from '@/ui_kit/utils/theme';

export const CLOSE_EDIT_POST_BUTTON = 'close-edit-post';
export const SAVE_EDIT_POST_BUTTON = 'edit-post';

export const MESSAGE_TOO_LONG = {
  id: 'mobile.message_length.message_split_left',
  defaultMessage: 'Message exceeds the character limit',
};

/** The length that counts against the limit: the text trimmed at both ends, in UTF-16 units. */
export function countedLength(text: string): number {
  return text.trim().length;
}

export function isMessageTooLong(text: string, maxMessageLength: number): boolean {
  return countedLength(text) > maxMessageLength;
}

export type EditPostProps = ScreenComponentPropsOf<typeof Screens.EDIT_POST>;

export interface EditPostViewProps extends EditPostProps {
  deviceHeight: number;
  deviceWidth: number;
  isLandscape: boolean;
  theme: Theme;
  maxMessageLength: number;
  /** The text of an earlier edit of this post not saved yet (kept across a reload), if any. */
  editDraft?: string;
  actions: {
    editPost: (post: PostRecord) => Promise<{ data?: unknown; error?: unknown }>;
    /** Keeps the unsaved text of the post's edit, or drops it (null). */
    setEditDraft: (postId: string, draft: string | null) => void;
  };
}

type LocalizedError = { intl: { id: string; defaultMessage: string } };

export function EditPostView({
  componentId,
  post,
  closeButton,
  deviceHeight,
  isLandscape,
  theme,
  maxMessageLength,
  editDraft,
  actions,
}: EditPostViewProps) {
  const intl = useIntl();
  const styles = getStyleSheet(theme);
  const input = useRef<TextInput>(null);
  // An edit of this post left unsaved (the app reloaded or went, the screen was closed by
  // something else than the user's ✕ or back) is offered again.
  const [message, setMessage] = useState(editDraft ?? post.message ?? '');
  const [cursorPosition, setCursorPosition] = useState(0);
  const [autocompleteVisible, setAutocompleteVisible] = useState(false);
  const [editing, setEditing] = useState(false);
  const [error, setError] = useState<unknown>(undefined);
  const [errorExtra, setErrorExtra] = useState<string | undefined>(undefined);

  // After a refused save the field is drawn again: the focus goes back into it.
  const refocus = useRef(false);
  const latest = useRef({ message, editing, post, actions });
  latest.current = { message, editing, post, actions };

  const setSaveEnabled = useCallback(
    (enabled: boolean) => {
      setButtons(componentId, {
        leftButtons: [{ id: CLOSE_EDIT_POST_BUTTON, icon: closeButton }],
        rightButtons: [
          {
            id: SAVE_EDIT_POST_BUTTON,
            text: intl.formatMessage({ id: 'edit_post.save', defaultMessage: 'Save' }),
            color: theme.sidebarHeaderTextColor,
            enabled,
            showAsAction: 'always',
          },
        ],
      });
    },
    [componentId, closeButton, intl, theme.sidebarHeaderTextColor],
  );

  // Both buttons are set when the screen is created, Save enabled.
  const created = useRef(false);
  if (!created.current) {
    created.current = true;
    setSaveEnabled(true);
  }

  const close = useCallback(() => {
    if (typeof document !== 'undefined') Keyboard.dismiss();
    void dismissModal();
  }, []);

  // The user's own ✕ or back discards the edit: the next Edit starts from the post's message.
  const discard = useCallback(() => {
    const { post: edited, actions: bound } = latest.current;
    bound.setEditDraft(edited.id, null);
    close();
  }, [close]);

  const onPostChangeText = useCallback(
    (text: string) => {
      setMessage(text);
      const { post: edited, actions: bound } = latest.current;
      bound.setEditDraft(edited.id, text === (edited.message ?? '') ? null : text);
      const tooLong = isMessageTooLong(text, maxMessageLength);
      if (tooLong) {
        setError({ intl: MESSAGE_TOO_LONG } satisfies LocalizedError);
        setErrorExtra(`${countedLength(text)} / ${maxMessageLength}`);
      } else {
        setError(undefined);
        setErrorExtra(undefined);
      }
      setSaveEnabled(text.length > 0 && !tooLong);
    },
    [maxMessageLength, setSaveEnabled],
  );

  const onSelectionChange = useCallback((event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    setCursorPosition(event.nativeEvent.selection.end);
  }, []);

  const onEditPost = useCallback(async () => {
    const current = latest.current;
    if (current.editing) return;
    // The text goes as typed; only the limit ignores white space at the ends.
    const edited: PostRecord = { ...current.post, message: current.message };
    setEditing(true);
    setError(undefined);
    setErrorExtra(undefined);
    setSaveEnabled(false);
    let result: { error?: unknown };
    try {
      result = await current.actions.editPost(edited);
    } catch (failure) {
      result = { error: failure };
    }
    setSaveEnabled(true);
    if (result.error) {
      setEditing(false);
      setError(result.error);
      refocus.current = true;
      return;
    }
    setEditing(false);
    current.actions.setEditDraft(current.post.id, null);
    close();
  }, [close, setSaveEnabled]);

  // Top-bar presses while the screen is shown; the focus goes into the field.
  useEffect(() => {
    const remove = getNavigationLayer().onButtonPressed(({ componentId: pressedOn, buttonId }) => {
      if (pressedOn !== componentId) return;
      if (buttonId === CLOSE_EDIT_POST_BUTTON) discard();
      else if (buttonId === SAVE_EDIT_POST_BUTTON) void onEditPost();
    });
    return remove;
  }, [componentId, discard, onEditPost]);
  useEffect(
    () =>
      addHardwareBackListener(() => {
        // only while this screen is in front
        const top = VolatileAppState.getNavigationTopComponentId();
        if (top !== undefined && top !== componentId) return false;
        discard();
        return true;
      }),
    [componentId, discard],
  );
  useEffect(() => {
    input.current?.focus();
  }, []);
  useEffect(() => {
    if (editing || !refocus.current) return;
    refocus.current = false;
    input.current?.focus();
  }, [editing]);

  if (editing) {
    return (
      <View testID="edit_post.screen" style={styles.container}>
        <StatusBar />
        <Loading color={theme.centerChannelColor} />
      </View>
    );
  }

  const errorLine = error ? (
    errorExtra ? (
      <View testID="edit_post.error" style={styles.errorRow}>
        <View style={styles.errorWrap}>
          <ErrorText error={error} />
        </View>
        <Text testID="edit_post.error_extra" style={styles.errorExtra}>
          {errorExtra}
        </Text>
      </View>
    ) : (
      <View testID="edit_post.error" style={styles.errorCentred}>
        <ErrorText error={error} textStyle={styles.centred} />
      </View>
    )
  ) : null;

  // While suggestions show, the field is half the screen high (the keyboard takes the lower
  // half on a phone) and the list hangs right under it, close to the text; otherwise the
  // field fills the height it is given, with no empty band under it where no keyboard shows.
  const fieldHeight = IS_ANDROID ? deviceHeight / 2 - 40 : deviceHeight / 2;
  return (
    <View testID="edit_post.screen" style={styles.container}>
      <StatusBar />
      <View style={styles.scrollView}>
        {errorLine}
        <View
          testID="edit_post.field"
          style={[
            styles.inputContainer,
            error ? null : styles.inputMargin,
            autocompleteVisible ? { height: fieldHeight } : styles.fill,
          ]}
        >
          <TextInputWithLocalizedPlaceholder
            ref={input}
            testID="edit_post.message.input"
            value={message}
            blurOnSubmit={false}
            onChangeText={onPostChangeText}
            multiline={true}
            numberOfLines={10}
            style={[styles.input, paddingHorizontal(isLandscape) ?? null]}
            placeholder={{ id: 'edit_post.editPost', defaultMessage: 'Edit the post...' }}
            placeholderTextColor={changeOpacity(theme.centerChannelColor, 0.4)}
            underlineColorAndroid="transparent"
            keyboardAppearance={getKeyboardAppearanceFromTheme(theme)}
            keyboardType="default"
            onSelectionChange={onSelectionChange}
          />
        </View>
        <View style={autocompleteVisible ? styles.autocompleteVisible : styles.autocompleteHidden}>
          <Autocomplete
            cursorPosition={cursorPosition}
            maxHeight={AUTOCOMPLETE_MAX_HEIGHT}
            value={message}
            onChangeText={onPostChangeText}
            nestedScrollEnabled={true}
            offsetY={SUGGESTION_GAP}
            hangFromTop
            onVisible={setAutocompleteVisible}
          />
        </View>
      </View>
    </View>
  );
}

/** The space between the field and the suggestions' list. */
const SUGGESTION_GAP = 8;

const getStyleSheet = makeStyleSheetFromTheme((theme: Theme) => ({
  container: { flex: 1, backgroundColor: changeOpacity(theme.centerChannelColor, 0.03) },
  scrollView: { flex: 1, backgroundColor: changeOpacity(theme.centerChannelColor, 0.03) },
  errorRow: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 15, paddingVertical: 4 },
  errorWrap: { flex: 1, marginRight: 8 },
  errorExtra: { color: theme.errorTextColor || '#DA4A4A', fontSize: 12, marginTop: 2 },
  errorCentred: { alignItems: 'center', paddingHorizontal: 15, paddingVertical: 4 },
  centred: { textAlign: 'center' },
  fill: { flex: 1 },
  inputContainer: {
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderTopColor: changeOpacity(theme.centerChannelColor, 0.2),
    borderBottomColor: changeOpacity(theme.centerChannelColor, 0.2),
    backgroundColor: theme.centerChannelBg,
  },
  inputMargin: { marginTop: 2 },
  input: {
    flex: 1,
    color: theme.centerChannelColor,
    fontSize: 14,
    padding: 15,
    textAlignVertical: 'top',
  },
  // The rest of the screen, the list hanging from its top.
  autocompleteVisible: { flex: 1 },
  autocompleteHidden: { height: 0 },
}));

function mapStateToProps(state: GlobalState, { post }: EditPostProps) {
  const { deviceHeight, deviceWidth } = getDimensions(state);
  const kept = (state.views.post.editDrafts as Record<string, unknown> | undefined)?.[post.id];
  return {
    editDraft: typeof kept === 'string' ? kept : undefined,
    deviceHeight,
    deviceWidth,
    isLandscape: isLandscapeSelector(state),
    theme: selectTheme(state),
    maxMessageLength: maxMessageLengthOf(getConfig(state)),
  };
}

function mapDispatchToProps(dispatch: DispatchFunc) {
  return {
    actions: {
      editPost: (post: PostRecord) => dispatch(editPost(post)),
      setEditDraft: (postId: string, draft: string | null) =>
        void dispatch({ type: EDIT_POST_DRAFT_CHANGED, postId, draft }),
    },
  };
}

export const EditPost = connect(mapStateToProps, mapDispatchToProps)(EditPostView);
