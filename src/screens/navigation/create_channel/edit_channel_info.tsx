// The channel form shared by creating and editing a channel: name, purpose
// and header (only the header for a direct or group conversation), with the
// form's error above the fields and header suggestions below them.
import { useCallback, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, type TextInput, View } from 'react-native';

import { General, type Theme } from '@/domain/constants';
import { Autocomplete } from '@/screens/composer/autocomplete/autocomplete';
import { Loading } from '@/ui_kit/components/custom_list';
import { StatusBar } from '@/ui_kit/components/status_bar';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';
import { changeOpacity, getKeyboardAppearanceFromTheme } from '@/ui_kit/utils/theme';

import { DismissKeyboardArea } from '@/ui_kit/components/forms/dismiss_keyboard_area';
import { ErrorText, type FormError } from '@/ui_kit/components/forms/error_text';
import { TextInputWithLocalizedPlaceholder } from '@/ui_kit/components/forms/text_input_with_localized_placeholder';

/**
 * Limits the name input here and is imported by the edit screen for its checks of the display name
 * and the URL name, so changing it moves all three.
 */
export const MAX_CHANNELNAME_LENGTH = 64;
/**
 * Shared by the "Create" button's rule, the hint under the name field and the edit screen's check
 * on "Save". Keeping one constant makes the hint and the button agree.
 */
export const MIN_CHANNELNAME_LENGTH = 2;
export const AUTOCOMPLETE_MAX_HEIGHT = 200;
/**
 * Set as the hint's `nativeID` and named by the input's `aria-describedby`, which ties the two
 * together for assistive technology.
 */
const MIN_LENGTH_HINT_ID = 'edit_channel.name.min_length';
/**
 * Used in both the header's placeholder and its help text, so the two show the same link syntax.
 */
const EXAMPLE_LINK = '[Link Title](https://example.com/docs)';

export interface EditChannelInfoProps {
  theme: Theme;
  deviceWidth: number;
  deviceHeight: number;
  /**
   * Left out by the create screen. An undefined type matches neither conversation type, so the
   * name and purpose fields are shown.
   */
  channelType?: string;
  editing?: boolean;
  /**
   * While true, a spinner takes the place of the whole form.
   */
  saving: boolean;
  error?: FormError;
  /**
   * Called from the change handlers with the button's new state. The form never draws the button;
   * the owning screen places it in the navigation bar.
   */
  enableRightButton: (enabled: boolean) => void;
  displayName: string;
  purpose: string;
  header: string;
  /**
   * Has no change callback, since the form offers no field for it. It takes part only in the
   * comparison with the stored values.
   */
  channelURL?: string;
  onDisplayNameChange: (text: string) => void;
  onPurposeChange: (text: string) => void;
  onHeaderChange: (text: string) => void;
  /**
   * The four stored values are read only when `editing` is true; creating has nothing to compare
   * with.
   */
  oldDisplayName?: string;
  oldChannelURL?: string;
  oldPurpose?: string;
  oldHeader?: string;
}

/** Editing: whether any value differs from the stored one. */
export function differsFromStored(
  values: { displayName: string; channelURL?: string; purpose: string; header: string },
  old: { displayName?: string; channelURL?: string; purpose?: string; header?: string },
): boolean {
  // A missing value counts as an empty string on the stored side, so a channel without a purpose
  // and an untouched empty field are equal. The comparison is exact, without trimming: "Bugs "
  // differs from "Bugs". Typing a change and then undoing it makes the result false again, which
  // turns the button back off.
  return (
    values.displayName !== (old.displayName ?? '') ||
    (values.channelURL ?? '') !== (old.channelURL ?? '') ||
    values.purpose !== (old.purpose ?? '') ||
    values.header !== (old.header ?? '')
  );
}

/**
 * A controlled form: the owning screen holds the text and passes it back in, while this component
 * keeps only its input refs and the header's position. Each edit goes to the owner through a
 * callback and then through `afterChange`, which decides whether the owner's button is enabled.
 */
export function EditChannelInfo(props: EditChannelInfoProps) {
  const {
    theme,
    deviceWidth,
    deviceHeight,
    channelType,
    editing = false,
    saving,
    error,
    enableRightButton,
    displayName,
    purpose,
    header,
    channelURL,
    onDisplayNameChange,
    onPurposeChange,
    onHeaderChange,
  } = props;
  // The refs exist for `blurAll`. In a direct or group conversation the name and purpose inputs
  // are not rendered, so their refs stay null there.
  const nameInput = useRef<TextInput>(null);
  const purposeInput = useRef<TextInput>(null);
  const headerInput = useRef<TextInput>(null);
  const scroll = useRef<ScrollView>(null);
  // Filled by the `onLayout` of the header's title row with its y within the form, and 0 until
  // that first layout. Focusing the header input scrolls to it, so the title ends up near the top
  // and the field below it has room above the keyboard. An error band or the short-name hint moves
  // the row, and the new layout updates the value.
  const [headerPosition, setHeaderPosition] = useState(0);

  // Receives the new text as an argument because the props still hold the old text when a change
  // handler runs; the owner's state update arrives only with the next render.
  const afterChange = useCallback(
    (changed: Partial<{ displayName: string; purpose: string; header: string }>) => {
      // When creating, only the name matters. "B" has length 1 and disables the button, "Bu" has
      // length 2 and enables it, while edits to the purpose or header leave it as it is.
      if (!editing) {
        // Tests for undefined rather than for a falsy value, because clearing the field passes an
        // empty string, and that has to disable the button.
        if (changed.displayName !== undefined)
          enableRightButton(changed.displayName.length >= MIN_CHANNELNAME_LENGTH);
        return;
      }
      // `changed` is spread last so that it overrides the outdated prop. With a stored header "a"
      // and "ab" just typed, `header` is still "a" here; without the override the comparison would
      // find no difference and the button would lag one keystroke behind. When editing, only a
      // difference counts; the length of the name is left to the check made on "Save".
      enableRightButton(
        differsFromStored(
          { displayName, channelURL, purpose, header, ...changed },
          {
            displayName: props.oldDisplayName,
            channelURL: props.oldChannelURL,
            purpose: props.oldPurpose,
            header: props.oldHeader,
          },
        ),
      );
    },
    [
      channelURL,
      displayName,
      editing,
      enableRightButton,
      header,
      props.oldChannelURL,
      props.oldDisplayName,
      props.oldHeader,
      props.oldPurpose,
      purpose,
    ],
  );

  // The three handlers follow one pattern: hand the text to the owner, then recompute the button
  // from that same text.
  const changeName = (text: string) => {
    onDisplayNameChange(text);
    afterChange({ displayName: text });
  };
  const changePurpose = (text: string) => {
    onPurposeChange(text);
    afterChange({ purpose: text });
  };
  // Also called by the autocomplete when a suggestion changes the header, so a completed header
  // updates the owner and the button just as typed text does.
  const changeHeader = (text: string) => {
    onHeaderChange(text);
    afterChange({ header: text });
  };

  // Runs when the dismiss area around the form reports a dismissal. Any of the three inputs may
  // have the focus, so each one present is blurred, and scrolling to the top undoes the jump made
  // when the header was focused.
  const blurAll = () => {
    nameInput.current?.blur();
    purposeInput.current?.blur();
    headerInput.current?.blur();
    scroll.current?.scrollTo({ x: 0, y: 0, animated: true });
  };

  // This return has to stay below the hooks above, since React needs the same hooks to run on each
  // render. The inputs unmount while the spinner shows, but the text is kept by the owner and
  // fills them again if saving fails.
  if (saving) {
    return (
      <View style={[styles.container, { backgroundColor: theme.centerChannelBg }]}>
        <StatusBar />
        <Loading color={theme.centerChannelColor} />
      </View>
    );
  }

  // These two types have no name or purpose to edit here, so the form shrinks to the header field.
  const conversation = channelType === General.DM_CHANNEL || channelType === General.GM_CHANNEL;
  const keyboardAppearance = getKeyboardAppearanceFromTheme(theme);
  // Shared by the three inputs. The purpose and header append `styles.multiline` after it, which
  // gives them a fixed height.
  const inputStyle = [
    styles.input,
    {
      color: theme.centerChannelColor,
      backgroundColor: theme.centerChannelBg,
      borderColor: changeOpacity(theme.centerChannelColor, 0.1),
    },
  ];
  const titleStyle = [styles.title, { color: theme.centerChannelColor }];
  const optionalStyle = [styles.optional, { color: changeOpacity(theme.centerChannelColor, 0.5) }];
  const helpStyle = [styles.help, { color: changeOpacity(theme.centerChannelColor, 0.5) }];
  // The same half-strength text colour as the "(optional)" marks and the help lines; all of them
  // derive from the theme's text colour, so they follow a theme change.
  const placeholderTextColor = changeOpacity(theme.centerChannelColor, 0.5);
  // Creating: a name begun but shorter than the rule allows says so under its field.
  const tooShort = !editing && displayName.length > 0 && displayName.length < MIN_CHANNELNAME_LENGTH;

  // The suggestions sit outside the scroll view, laid over the bottom of the screen, so they stay
  // in place while the form scrolls. Their wrapper uses "box-none" so that it takes no touches
  // itself and the form beneath stays usable. `keyboardShouldPersistTaps` is "always" so that the
  // scroll view leaves taps to its children, where the dismiss area handles them. The autocomplete
  // is told that the cursor is at the end of the header, whatever its real position.
  return (
    <View style={[styles.container, { backgroundColor: theme.centerChannelBg }]}>
      <StatusBar />
      <ScrollView
        ref={scroll}
        keyboardShouldPersistTaps="always"
        style={styles.container}
        contentContainerStyle={{ minHeight: deviceHeight }}
        testID="edit_channel.scroll"
      >
        <DismissKeyboardArea onDismiss={blurAll}>
          <View style={[styles.form, { backgroundColor: changeOpacity(theme.centerChannelColor, 0.03) }]}>
            {error ? (
              <View style={[styles.errorBand, { maxWidth: deviceWidth }]}>
                <ErrorText error={error} />
              </View>
            ) : null}
            {conversation ? null : (
              <>
                <View style={styles.titleRow}>
                  <FormattedText id="channel_modal.name" defaultMessage="Name" style={titleStyle} />
                </View>
                <TextInputWithLocalizedPlaceholder
                  ref={nameInput}
                  testID="edit_channel.name.input"
                  value={displayName}
                  onChangeText={changeName}
                  style={inputStyle}
                  autoCapitalize="none"
                  autoCorrect={false}
                  maxLength={MAX_CHANNELNAME_LENGTH}
                  placeholder={{
                    id: 'channel_modal.nameEx',
                    defaultMessage: 'E.g.: "Bugs", "Marketing", "客户支持"',
                  }}
                  placeholderTextColor={placeholderTextColor}
                  underlineColorAndroid="transparent"
                  disableFullscreenUI
                  keyboardAppearance={keyboardAppearance}
                  aria-describedby={tooShort ? MIN_LENGTH_HINT_ID : undefined}
                />
                {tooShort ? (
                  // Why "Create" stays off: the name the user has begun is too short.
                  <FormattedText
                    nativeID={MIN_LENGTH_HINT_ID}
                    testID="edit_channel.name.min_length"
                    id="mobile.rename_channel.display_name_minLength"
                    defaultMessage="Channel name must be {minLength, number} or more characters"
                    values={{ minLength: MIN_CHANNELNAME_LENGTH }}
                    style={helpStyle}
                  />
                ) : null}
                <View style={styles.titleRow}>
                  <FormattedText id="channel_modal.purpose" defaultMessage="Purpose" style={titleStyle} />
                  <FormattedText
                    id="channel_modal.optional"
                    defaultMessage="(optional)"
                    style={optionalStyle}
                  />
                </View>
                <TextInputWithLocalizedPlaceholder
                  ref={purposeInput}
                  testID="edit_channel.purpose.input"
                  value={purpose}
                  onChangeText={changePurpose}
                  style={[inputStyle, styles.multiline]}
                  autoCapitalize="none"
                  autoCorrect={false}
                  multiline
                  blurOnSubmit={false}
                  textAlignVertical="top"
                  placeholder={{
                    id: 'channel_modal.purposeEx',
                    defaultMessage: 'E.g.: "A channel to file bugs and improvements"',
                  }}
                  placeholderTextColor={placeholderTextColor}
                  underlineColorAndroid="transparent"
                  disableFullscreenUI
                  keyboardAppearance={keyboardAppearance}
                />
                <FormattedText
                  id="channel_modal.descriptionHelp"
                  defaultMessage="Describe how this channel should be used."
                  style={helpStyle}
                />
              </>
            )}
            <View style={styles.titleRow} onLayout={(event) => setHeaderPosition(event.nativeEvent.layout.y)}>
              <FormattedText id="channel_modal.header" defaultMessage="Header" style={titleStyle} />
              <FormattedText id="channel_modal.optional" defaultMessage="(optional)" style={optionalStyle} />
            </View>
            <TextInputWithLocalizedPlaceholder
              ref={headerInput}
              testID="edit_channel.header.input"
              value={header}
              onChangeText={changeHeader}
              onFocus={() => scroll.current?.scrollTo({ x: 0, y: headerPosition, animated: false })}
              style={[inputStyle, styles.multiline]}
              autoCapitalize="none"
              autoCorrect={false}
              multiline
              blurOnSubmit={false}
              textAlignVertical="top"
              placeholder={{ id: 'channel_modal.headerEx', defaultMessage: `E.g.: "${EXAMPLE_LINK}"` }}
              placeholderTextColor={placeholderTextColor}
              underlineColorAndroid="transparent"
              disableFullscreenUI
              keyboardAppearance={keyboardAppearance}
            />
            <FormattedText
              id="channel_modal.headerHelp"
              defaultMessage={`Set text that will appear in the header of the channel beside the channel name. For example, include frequently used links by typing ${EXAMPLE_LINK}.`}
              style={helpStyle}
            />
          </View>
        </DismissKeyboardArea>
      </ScrollView>
      <View style={styles.autocomplete} pointerEvents="box-none">
        <Autocomplete
          value={header}
          cursorPosition={header.length}
          onChangeText={(text) => changeHeader(text)}
          maxHeight={AUTOCOMPLETE_MAX_HEIGHT}
          nestedScrollEnabled
          offsetY={8}
          deviceHeight={deviceHeight}
          theme={theme}
        />
      </View>
    </View>
  );
}

/** Keeps the keyboard out of the way when the caller asks. */
export function dismissKeyboard(): void {
  if (typeof document !== 'undefined') Keyboard.dismiss();
}

/**
 * `autocomplete` is pinned to the left, right and bottom edges without a height, so its content
 * sets how far it reaches up.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  form: { flex: 1, paddingBottom: 30 },
  errorBand: { paddingHorizontal: 15, paddingTop: 15 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'baseline',
    marginTop: 30,
    marginBottom: 10,
    paddingHorizontal: 15,
  },
  title: { fontSize: 14 },
  optional: { fontSize: 14, marginLeft: 5 },
  input: {
    fontSize: 14,
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderTopWidth: 1,
    borderBottomWidth: 1,
  },
  multiline: { height: 110, paddingTop: 10 },
  help: { fontSize: 14, marginTop: 10, paddingHorizontal: 15 },
  autocomplete: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
