// The app's one search field: the search field control in a frame coloured by
// the caller, with the app's icons and texts, a small set of callbacks and an
// optional left component that slides out of the way while the field has the focus.
import {
  type ForwardedRef,
  forwardRef,
  memo,
  type ReactNode,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Keyboard,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  type StyleProp,
  type TextInputProps,
  type TextInputSelectionChangeEventData,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { useIntl } from 'react-intl';

import { emptyFunction, memoizeResult } from '@/logic/account';
import { IS_ANDROID } from '@/platform/flavour';
import { inertProps } from '@/platform/ui/inert';

import { runAfterInteractions } from '../interactions';
import { SkerrinIcon } from '../skerrin_icon';
import { SearchField, type SearchFieldHandle } from './search_field';

/**
 * Only `inputStyle` is required. The text is controlled: the bar draws `value` and reports
 * changes, but keeps no copy, so the caller must feed the typed text back.
 */
export interface SearchBarProps {
  value?: string;
  placeholder?: string;
  cancelTitle?: string | ReactNode;
  /**
   * `cleared` is true when the clear button emptied the field; typing passes the text alone, even
   * when the user deletes the last letter.
   */
  onChangeText?: (text: string, cleared?: boolean) => void;
  onSearchButtonPress?: (value: string) => void;
  onCancelButtonPress?: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
  onSelectionChange?: (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => void;
  leftComponent?: ReactNode;
  /**
   * Takes effect on Android only, where a pressable back arrow replaces the magnifier.
   */
  showArrow?: boolean;
  showCancel?: boolean;
  keyboardShouldPersist?: boolean;
  editable?: boolean;
  blurOnSubmit?: boolean;
  autoFocus?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  keyboardAppearance?: TextInputProps['keyboardAppearance'];
  selectionColor?: string;
  returnKeyType?: TextInputProps['returnKeyType'];
  keyboardType?: TextInputProps['keyboardType'];
  backgroundColor?: string;
  inputStyle: TextStyle;
  inputHeight?: number;
  containerHeight?: number;
  containerStyle?: StyleProp<ViewStyle>;
  placeholderTextColor?: string;
  tintColorSearch?: string;
  tintColorDelete?: string;
  titleCancelColor?: string;
  cancelButtonStyle?: StyleProp<TextStyle>;
  /**
   * The three icon sizes count on Android only; elsewhere the magnifier is fixed at 24 and the
   * clear icon at 18.
   */
  searchIconSize?: number;
  backArrowSize?: number;
  deleteIconSize?: number;
  searchBarRightMargin?: number;
}

export interface SearchBarHandle {
  focus(): void;
  blur(): void;
  onCancel(): void;
}

export const SEARCH_BAR_TEST_ID = 'search.bar';
export const LEFT_COMPONENT_SLIDE_MS = 200;
export const LEFT_COMPONENT_EXPANDED_X = -115;
/**
 * The resting place of the left component, used both as the first value and as the target of the
 * slide back, so the two cannot drift apart.
 */
const LEFT_COMPONENT_START_X = IS_ANDROID ? 0 : 7;

/**
 * Takes its inputs by position, in the order of the call in `SearchBarView`. Several neighbours
 * share the type `string | undefined`, so swapping two of them, such as the delete and search
 * tints, would still compile.
 */
function buildStyles(
  backgroundColor: string | undefined,
  cancelButtonStyle: StyleProp<TextStyle>,
  inputHeight: number | undefined,
  inputStyle: TextStyle,
  placeholderTextColor: string,
  tintColorDelete: string | undefined,
  tintColorSearch: string | undefined,
  titleCancelColor: string | undefined,
  searchBarRightMargin: number,
  containerHeight: number,
) {
  // Taken out of the input's style to colour the whole row, icons included; the input itself is
  // then made transparent.
  const inputBackground = inputStyle.backgroundColor;
  return {
    container: {
      height: containerHeight,
      flexDirection: 'row' as const,
      alignItems: 'center' as const,
      overflow: 'hidden' as const,
      backgroundColor,
    },
    field: {
      flex: 1,
      flexDirection: 'row' as const,
      alignItems: 'center' as const,
      height: inputHeight,
      marginRight: searchBarRightMargin,
      backgroundColor: inputBackground,
    },
    // The field's row carries the input's ground once: the input's own box lies on that row, and a
    // second coat of a see-through ground drew the input a shade darker than the icons beside it.
    inputContainer: { height: inputHeight },
    input: { ...inputStyle, backgroundColor: 'transparent', height: inputHeight },
    cancel: [{ color: titleCancelColor }, cancelButtonStyle],
    searchColor: tintColorSearch ?? placeholderTextColor,
    androidIconColor: titleCancelColor ?? placeholderTextColor,
    deleteColor: tintColorDelete ?? 'grey',
  };
}

/**
 * Wraps `SearchField`, turning the caller's props into styles, icons and handlers. Focus and blur
 * also steer two animated values: the left component's offset and the left margin of the row that
 * holds the field.
 */
function SearchBarView(
  {
    value = '',
    placeholder,
    cancelTitle,
    onChangeText,
    onSearchButtonPress,
    onCancelButtonPress,
    onFocus,
    onBlur = emptyFunction,
    onSelectionChange = emptyFunction,
    leftComponent,
    showArrow = false,
    showCancel = true,
    keyboardShouldPersist = false,
    editable = true,
    blurOnSubmit = false,
    autoFocus,
    autoCapitalize,
    keyboardAppearance,
    selectionColor,
    returnKeyType = 'search',
    keyboardType = 'default',
    backgroundColor,
    inputStyle,
    inputHeight,
    containerHeight = 40,
    containerStyle,
    placeholderTextColor = 'grey',
    tintColorSearch,
    tintColorDelete,
    titleCancelColor,
    cancelButtonStyle,
    searchIconSize = 24,
    backArrowSize = 24,
    deleteIconSize = 20,
    searchBarRightMargin = 0,
  }: SearchBarProps,
  ref: ForwardedRef<SearchBarHandle>,
) {
  const intl = useIntl();
  const field = useRef<SearchFieldHandle>(null);
  // Stays 0 until the first layout is reported; a focus before that would move the left component
  // but leave the field's margin at 0.
  const [leftComponentWidth, setLeftComponentWidth] = useState(0);
  // Slid away while the field has the focus, the left component is out of the tab order too.
  const [leftAway, setLeftAway] = useState(false);
  // A ref rather than state, because the deferred focus work must read the value current when it
  // runs, not the one from the render that queued it.
  const focused = useRef(false);
  // Both animated values live in refs, so a redraw in the middle of a slide carries on with the
  // same values instead of jumping back to the start.
  const leftComponentX = useRef(new Animated.Value(LEFT_COMPONENT_START_X)).current;
  const inputMarginLeft = useRef(new Animated.Value(0)).current;
  // The initialiser runs once per mounted bar, so each bar has its own memoised builder and two
  // bars with different colours do not share one.
  const [getStyles] = useState(() => memoizeResult(buildStyles));
  const styles = getStyles(
    backgroundColor,
    cancelButtonStyle,
    inputHeight,
    inputStyle,
    placeholderTextColor,
    tintColorDelete,
    tintColorSearch,
    titleCancelColor,
    searchBarRightMargin,
    containerHeight,
  );

  // Moves both values together over the same 200 ms, so the field grows as the left component
  // leaves. The native driver stays off because it cannot animate a layout property such as
  // `marginLeft`.
  const slide = (x: number, margin: number, done?: () => void) => {
    Animated.parallel([
      Animated.timing(leftComponentX, {
        toValue: x,
        duration: LEFT_COMPONENT_SLIDE_MS,
        useNativeDriver: false,
      }),
      Animated.timing(inputMarginLeft, {
        toValue: margin,
        duration: LEFT_COMPONENT_SLIDE_MS,
        useNativeDriver: false,
      }),
    ]).start(() => done?.());
  };

  // Shared by the cancel button, the Android back arrow and the ref handle. It closes the keyboard
  // at once and defers the callback; the text is left for the caller to empty.
  const cancel = () => {
    Keyboard.dismiss();
    runAfterInteractions(() => onCancelButtonPress?.());
  };

  const handlers = {
    changeText: (text: string) => onChangeText?.(text),
    clear: () => {
      // The focus returns to the field before the change is reported, so the user can type on
      // after pressing the clear button.
      field.current?.focus();
      onChangeText?.('', true);
    },
    submit: () => {
      if (!keyboardShouldPersist) Keyboard.dismiss();
      // Sends the `value` prop, not the text of the submit event, so the caller gets the term it
      // last passed in.
      onSearchButtonPress?.(value);
    },
    focus: () => {
      // Set at once, ahead of the deferred work, so that a quick blur can still take it back.
      focused.current = true;
      runAfterInteractions(() => {
        onFocus?.();
        // A field left before this ran (a Tab straight through it) keeps its left component.
        if (leftComponent && focused.current) {
          setLeftAway(true);
          // With a measured width of 60, the component goes to -115 and the row's margin to -60,
          // which pulls the field over the space the component held.
          slide(LEFT_COMPONENT_EXPANDED_X, -leftComponentWidth);
        }
      });
    },
    // Nothing is deferred here: the flag drops first, which stops a focus slide still queued, and
    // the left component can take the focus again as soon as the slide back starts. If it never
    // slid away, the animation ends where it began.
    blur: () => {
      focused.current = false;
      onBlur();
      if (leftComponent) {
        setLeftAway(false);
        slide(LEFT_COMPONENT_START_X, 0);
      }
    },
  };

  // Without a dependency list the handle is rebuilt on each render, so `onCancel` reaches the
  // latest `onCancelButtonPress`.
  useImperativeHandle(ref, () => ({
    focus: () => field.current?.focus(),
    blur: () => field.current?.blur(),
    onCancel: cancel,
  }));

  const searchIcon = IS_ANDROID ? (
    showArrow ? (
      <SkerrinIcon
        testID={`${SEARCH_BAR_TEST_ID}.back`}
        name="arrow-left"
        size={backArrowSize}
        color={styles.androidIconColor}
        onPress={cancel}
      />
    ) : (
      <SkerrinIcon name="magnify" size={searchIconSize} color={styles.searchColor} />
    )
  ) : (
    <SkerrinIcon name="magnify" size={24} color={styles.searchColor} />
  );
  const clearIcon = IS_ANDROID ? (
    <SkerrinIcon name="close" size={deleteIconSize} color={styles.androidIconColor} />
  ) : (
    <SkerrinIcon name="close-circle" size={18} color={styles.deleteColor} />
  );
  const cancelIcon = IS_ANDROID ? (
    <SkerrinIcon name="arrow-left" size={25} color={styles.androidIconColor} />
  ) : undefined;

  // `blurOnSubmit` is false by default, which leaves closing the keyboard to the submit handler,
  // where `keyboardShouldPersist` is honoured.
  const inputProps: TextInputProps = {
    autoCorrect: false,
    autoFocus,
    autoCapitalize,
    keyboardAppearance,
    selectionColor,
    returnKeyType,
    keyboardType,
    editable,
    blurOnSubmit,
    disableFullscreenUI: true,
  };

  // The texts fall back with `||`, so an empty string gets the localised text as well. A cancel
  // title given as a node cannot serve as an accessible name, so the label then uses the localised
  // "Cancel". The left component's width is measured on every layout; its slide is a transform,
  // which does not alter that width.
  return (
    <View style={[styles.container, containerStyle]}>
      {leftComponent ? (
        <Animated.View
          testID={`${SEARCH_BAR_TEST_ID}.left`}
          style={{ transform: [{ translateX: leftComponentX }] }}
          {...inertProps(leftAway)}
          onLayout={(event: LayoutChangeEvent) => setLeftComponentWidth(event.nativeEvent.layout.width)}
        >
          {leftComponent}
        </Animated.View>
      ) : null}
      <Animated.View style={[localStyles.row, { marginLeft: inputMarginLeft }]}>
        <SearchField
          ref={field}
          testID={SEARCH_BAR_TEST_ID}
          value={value}
          placeholder={
            placeholder || intl.formatMessage({ id: 'search_bar.search', defaultMessage: 'Search' })
          }
          placeholderTextColor={placeholderTextColor}
          cancelTitle={
            cancelTitle || intl.formatMessage({ id: 'mobile.post.cancel', defaultMessage: 'Cancel' })
          }
          cancelLabel={
            typeof cancelTitle === 'string' && cancelTitle
              ? cancelTitle
              : intl.formatMessage({ id: 'mobile.post.cancel', defaultMessage: 'Cancel' })
          }
          clearLabel={intl.formatMessage({ id: 'search_bar.clear', defaultMessage: 'Clear search' })}
          cancelButtonStyle={styles.cancel}
          cancelIcon={cancelIcon}
          showCancel={showCancel}
          searchIcon={searchIcon}
          clearIcon={clearIcon}
          containerStyle={styles.field}
          inputContainerStyle={styles.inputContainer}
          inputStyle={styles.input}
          underlineColorAndroid="transparent"
          onChangeText={handlers.changeText}
          onClear={handlers.clear}
          onCancel={cancel}
          onFocus={handlers.focus}
          onBlur={handlers.blur}
          onSubmitEditing={handlers.submit}
          onSelectionChange={onSelectionChange}
          inputProps={inputProps}
        />
      </Animated.View>
    </View>
  );
}

/**
 * `memo` compares props by identity, so a caller that builds `inputStyle` or a callback inline
 * redraws the bar on each of its own renders.
 */
export const SearchBar = memo(forwardRef(SearchBarView));

const localStyles = StyleSheet.create({
  row: { flex: 1 },
});
