// The option field of attachment menus and dialog select elements: shows the
// chosen text or a placeholder and opens the selector screen on a press.
import { memo, type ReactNode, useCallback, useMemo, useState } from 'react';
import { useIntl } from 'react-intl';
import { Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { ViewTypes, type Theme, Screens } from '@/domain/constants';
import type { ChannelRecord, UserRecord } from '@/domain/slices/types';
import { displayUsername, getTeammateNameDisplaySetting } from '@/logic/account';
import { setAutocompleteSelector } from '@/logic/channels';
import { goToScreen } from '@/runtime/navigation';
import { isLandscape as selectIsLandscape, paddingHorizontal } from '@/ui_kit/components/device';
import { preventDoubleTap } from '@/ui_kit/components/prevent_double_tap';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { selectTheme } from '@/ui_kit/components/store_inputs';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';
import { FieldMarker } from '@/screens/settings/field_marker';
import { changeOpacity, makeStyleSheetFromTheme } from '@/ui_kit/utils/theme';

import type { SelectorOption } from './option_list_row';
import type { SelectorItem } from './selector_screen';

export interface AutocompleteSelectorProps {
  placeholder: string;
  label?: string | undefined;
  /**
   * Decides how a picked item is read: as a user, as a channel or, for other values and undefined,
   * as a plain option.
   */
  dataSource?: string | undefined;
  options?: SelectorOption[] | undefined;
  /**
   * Compared by identity and not by content. A caller that builds a new object on each render puts
   * its own text back over the user's pick.
   */
  selected?: SelectorOption | undefined;
  optional?: boolean | undefined;
  showRequiredAsterisk?: boolean | undefined;
  roundedBorders?: boolean | undefined;
  helpText?: string | undefined;
  errorText?: ReactNode;
  disabled?: boolean | undefined;
  /**
   * Called after a pick with the reduced text and value, not with the full user or channel record.
   */
  onSelected?: ((option: SelectorOption) => void) | undefined;
  testID?: string | undefined;
}

/** The {text, value} of a picked user, channel or option. */
export function selectedOptionOf(
  item: SelectorItem | null | undefined,
  dataSource: string | undefined,
  teammateNameDisplay: string,
): SelectorOption | undefined {
  if (!item) return undefined;
  // The item's type carries no tag, so the casts rest on `dataSource` being the one the item was
  // picked from. For a user the shown text follows the teammate name setting, and the value is the
  // id.
  if (dataSource === ViewTypes.DATA_SOURCE_USERS) {
    const user = item as UserRecord;
    return { text: displayUsername(user, teammateNameDisplay), value: user.id };
  }
  if (dataSource === ViewTypes.DATA_SOURCE_CHANNELS) {
    const channel = item as ChannelRecord;
    return { text: channel.display_name, value: channel.id };
  }
  // Copies the two fields, so further properties of the option do not reach `onSelected`.
  const option = item as SelectorOption;
  return { text: option.text, value: option.value };
}

export const AutocompleteSelector = memo(function AutocompleteSelector({
  placeholder,
  label,
  dataSource,
  options,
  selected,
  optional = false,
  showRequiredAsterisk = false,
  roundedBorders = true,
  helpText,
  errorText,
  disabled = false,
  onSelected,
  testID = 'autocomplete_selector',
}: AutocompleteSelectorProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const theme = useSelector(selectTheme);
  const isLandscape = useSelector(selectIsLandscape);
  const teammateNameDisplay = useSelector(getTeammateNameDisplaySetting);
  // `text` is what the field shows, and `taken` is the last `selected` object already applied.
  // Keeping both tells a new input from an old one that the user has since overridden: with
  // `selected` A applied and B picked, the state is B's text with A as `taken`, and B stays until
  // another object arrives.
  const [shown, setShown] = useState<{ text: string; taken?: SelectorOption | undefined }>({ text: '' });
  // A new `selected` input replaces the shown choice; a pick replaces it too.
  if (selected && selected !== shown.taken) {
    // Setting state while rendering makes React run the component again at once, before its
    // children. The new `taken` makes the condition false on that run, so it does not loop. When
    // `selected` becomes undefined nothing is reset, and the last text stays.
    setShown({ text: selected.text, taken: selected });
  }
  // Gives the new input's text already in the pass that has just queued the state change.
  const selectedText = selected && selected !== shown.taken ? selected.text : shown.text;

  const handleSelect = useCallback(
    (item: SelectorItem) => {
      const option = selectedOptionOf(item, dataSource, teammateNameDisplay);
      // An empty pick leaves both the shown text and the caller untouched.
      if (!option) return;
      // Keeps `taken` as it is. Dropping it would make the unchanged `selected` look new on the
      // next render and undo the pick.
      setShown((current) => ({ ...current, text: option.text }));
      onSelected?.(option);
    },
    [dataSource, teammateNameDisplay, onSelected],
  );

  const selectText = intl.formatMessage({
    id: 'mobile.action_menu.select',
    defaultMessage: 'Select an option',
  });
  // Memoised so that the double-tap guard is not rebuilt by an unrelated render. An `options`
  // array created anew by the parent on each render does rebuild it.
  const open = useMemo(
    () =>
      preventDoubleTap(() => {
        // The request, with its source, options and callback, goes into the store before the
        // navigation starts, because `goToScreen` is given just the screen and its title. The pick
        // comes back through `handleSelect`.
        dispatch(setAutocompleteSelector(dataSource, handleSelect, options));
        goToScreen(Screens.SELECTOR, placeholder || selectText);
      }),
    [dispatch, dataSource, handleSelect, options, placeholder, selectText],
  );

  const style = getStyleSheet(theme);
  // Side padding that depends on the orientation. It comes last in the style arrays, so it wins
  // over the sheet's own horizontal padding where both set the same property.
  const inset = paddingHorizontal(isLandscape);
  return (
    <View style={style.container} testID={testID}>
      {label ? (
        <View style={[style.labelContainer, inset]}>
          <Text style={style.label}>{label}</Text>
          <FieldMarker optional={optional} showRequired={showRequiredAsterisk} theme={theme} />
        </View>
      ) : null}
      <TouchableWithFeedback
        testID={`${testID}.field`}
        type="opacity"
        disabled={disabled}
        onPress={open}
        style={[style.flex, disabled ? style.disabled : null]}
      >
        <View style={[style.input, roundedBorders ? style.rounded : null, inset]}>
          <Text
            numberOfLines={1}
            testID={`${testID}.text`}
            style={selectedText ? style.dropdownSelected : style.dropdownPlaceholder}
          >
            {selectedText || placeholder || selectText}
          </Text>
          <SkerrinIcon name="chevron-down" size={15} color={changeOpacity(theme.centerChannelColor, 0.5)} />
        </View>
      </TouchableWithFeedback>
      {helpText ? <Text style={[style.helpText, inset]}>{helpText}</Text> : null}
      {errorText ? (
        <Text testID={`${testID}.error`} style={[style.errorText, inset]}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * `dropdownSelected` and `dropdownPlaceholder` share their layout and differ in colour alone, so
 * the text does not shift when a choice replaces the placeholder.
 */
const getStyleSheet = makeStyleSheetFromTheme((theme: Theme) => ({
  container: { width: '100%', marginBottom: 2, marginRight: 8, marginTop: 10 },
  flex: { flex: 1 },
  disabled: { opacity: 0.5 },
  input: {
    alignItems: 'center',
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: changeOpacity(theme.centerChannelColor, 0.1),
    backgroundColor: theme.centerChannelBg,
    height: 40,
    paddingHorizontal: 6,
  },
  rounded: { borderRadius: 5 },
  dropdownPlaceholder: { flex: 1, color: changeOpacity(theme.centerChannelColor, 0.5), marginLeft: 3 },
  dropdownSelected: { flex: 1, color: theme.centerChannelColor, marginLeft: 3 },
  labelContainer: { flexDirection: 'row', marginTop: 15, marginBottom: 10 },
  label: { fontSize: 14, color: theme.centerChannelColor, marginLeft: 15 },
  helpText: {
    fontSize: 12,
    color: changeOpacity(theme.centerChannelColor, 0.5),
    marginHorizontal: 15,
    marginVertical: 10,
  },
  errorText: { fontSize: 12, color: theme.errorTextColor, marginHorizontal: 15, marginVertical: 10 },
}));
