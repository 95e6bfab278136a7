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
  const [focused, setFocused] = useState(false);
  useImperativeHandle(ref, () => ({
    focus: () => input.current?.focus(),
    blur: () => input.current?.blur(),
  }));

  const cancel = props.cancelIcon ?? <Text style={props.cancelButtonStyle}>{props.cancelTitle}</Text>;

  return (
    <View style={props.containerStyle} testID={props.testID}>
      {focused && props.showCancel ? (
        <Pressable testID={`${props.testID}.cancel`} onPress={props.onCancel} style={styles.element}>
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
          onBlur={() => {
            setFocused(false);
            props.onBlur();
          }}
          onSubmitEditing={props.onSubmitEditing}
          onSelectionChange={props.onSelectionChange}
          {...props.inputProps}
        />
      </View>
      {props.value ? (
        <Pressable testID={`${props.testID}.clear`} onPress={props.onClear} style={styles.element}>
          {props.clearIcon}
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  element: { justifyContent: 'center', paddingHorizontal: 6 },
  input: { flex: 1, justifyContent: 'center' },
  text: { flex: 1 },
});
