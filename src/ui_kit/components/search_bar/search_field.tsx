// The search field control: a text field with a search element on the left,
// a clear element while it holds text and a cancel element while it has the
// focus. It reports its events and keeps no text of its own.
import { forwardRef, type ReactNode, useImperativeHandle, useRef, useState } from 'react';
import {
  type NativeSyntheticEvent,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextInputSelectionChangeEventData,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

export interface SearchFieldHandle {
  focus(): void;
  blur(): void;
}

export interface SearchFieldProps {
  testID?: string;
  value: string;
  placeholder: string;
  placeholderTextColor?: string;
  cancelTitle: ReactNode;
  /** The names a screen reader gives the cancel and clear elements. */
  cancelLabel: string;
  clearLabel: string;
  cancelButtonStyle?: StyleProp<TextStyle>;
  showCancel: boolean;
  /** Drawn in place of a cancel title on Android. */
  cancelIcon?: ReactNode;
  searchIcon: ReactNode;
  clearIcon: ReactNode;
  containerStyle: StyleProp<ViewStyle>;
  inputContainerStyle: StyleProp<ViewStyle>;
  inputStyle: StyleProp<TextStyle>;
  underlineColorAndroid?: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
  onCancel: () => void;
  onFocus: () => void;
  onBlur: () => void;
  onSubmitEditing: () => void;
  onSelectionChange: (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => void;
  inputProps: TextInputProps;
}

export const SearchField = forwardRef<SearchFieldHandle, SearchFieldProps>(function SearchField(props, ref) {
  const input = useRef<TextInput>(null);
  const box = useRef<View>(null);
  const [focused, setFocused] = useState(false);
  // The focus moving from the field to its own cancel element (Shift+Tab) keeps it drawn.
  const leaves = (event: FocusLike) => !contains(box.current, event.nativeEvent?.relatedTarget);
  useImperativeHandle(ref, () => ({
    focus: () => input.current?.focus(),
    blur: () => input.current?.blur(),
  }));

  const cancel = props.cancelIcon ?? <Text style={props.cancelButtonStyle}>{props.cancelTitle}</Text>;

  return (
    <View ref={box} style={props.containerStyle} testID={props.testID}>
      {focused && props.showCancel ? (
        <Pressable
          testID={`${props.testID}.cancel`}
          role="button"
          aria-label={props.cancelLabel}
          onPress={props.onCancel}
          onBlur={(event) => {
            if (leaves(event as FocusLike)) setFocused(false);
          }}
          style={styles.element}
        >
          {cancel}
        </Pressable>
      ) : (
        <View style={styles.element}>{props.searchIcon}</View>
      )}
      <View style={[styles.input, props.inputContainerStyle]}>
        <TextInput
          ref={input}
          testID={`${props.testID}.input`}
          value={props.value}
          placeholder={props.placeholder}
          placeholderTextColor={props.placeholderTextColor}
          underlineColorAndroid={props.underlineColorAndroid}
          style={[styles.text, props.inputStyle]}
          onChangeText={props.onChangeText}
          onFocus={() => {
            setFocused(true);
            props.onFocus();
          }}
          onBlur={(event) => {
            if (leaves(event as FocusLike)) setFocused(false);
            props.onBlur();
          }}
          onSubmitEditing={props.onSubmitEditing}
          onSelectionChange={props.onSelectionChange}
          {...props.inputProps}
        />
      </View>
      {props.value ? (
        <Pressable
          testID={`${props.testID}.clear`}
          role="button"
          aria-label={props.clearLabel}
          onPress={props.onClear}
          style={styles.element}
        >
          {props.clearIcon}
        </Pressable>
      ) : null}
    </View>
  );
});

/** A focus event as the page hands it: where the focus goes next, when it stays on the page. */
interface FocusLike {
  nativeEvent?: { relatedTarget?: unknown };
}

/** Whether an element is inside the field's box (on the page; elsewhere nothing is). */
function contains(box: unknown, element: unknown): boolean {
  if (typeof Node === 'undefined' || !(box instanceof Node) || !(element instanceof Node)) return false;
  return box.contains(element);
}

const styles = StyleSheet.create({
  element: { justifyContent: 'center', paddingHorizontal: 6 },
  input: { flex: 1, justifyContent: 'center' },
  // The typed text keeps clear of the field's edge and of the focus ring drawn on it, as a phone's
  // text field insets its text (a caller's own padding wins).
  text: { flex: 1, paddingHorizontal: 4 },
});
