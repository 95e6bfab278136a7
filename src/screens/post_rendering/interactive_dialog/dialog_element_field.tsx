// One element of the dialog form, drawn by its type.
import { memo, type ReactNode } from 'react';

import type { Theme } from '@/domain/constants';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';
import { ProfileSettingsItem, type KeyboardType } from '@/screens/settings/profile_settings_item';

import { AutocompleteSelector } from '../selector/autocomplete_selector';
import type { SelectorOption } from '../selector/option_list_row';
import {
  maxLengthOf,
  parseWholeNumber,
  type DialogElement,
  type DialogValue,
  type MessageDescriptor,
} from './dialog_model';
import { BoolSetting, RadioSetting } from './settings_fields';

/**
 * Looked up by subtype for single-line text only; a subtype not listed here, such as password,
 * gets the default keyboard.
 */
const KEYBOARDS: Readonly<Record<string, KeyboardType>> = {
  email: 'email-address',
  number: 'numeric',
  tel: 'phone-pad',
  url: 'url',
};

export interface DialogElementFieldProps {
  element: DialogElement;
  value: DialogValue | undefined;
  /**
   * A string is shown as it is, a descriptor is translated first, and an empty string counts as no
   * error.
   */
  errorText?: MessageDescriptor | string | undefined;
  isLandscape: boolean;
  theme: Theme;
  onChange: (name: string, value: DialogValue) => void;
}

function errorNode(error: DialogElementFieldProps['errorText']): ReactNode {
  if (!error) return undefined;
  if (typeof error === 'string') return error;
  return <FormattedText id={error.id} defaultMessage={error.defaultMessage} values={error.values} />;
}

/**
 * Memoized on shallow equality, so the parent should pass the same onChange on each render. The
 * element's name is the key under which each change is reported.
 */
export const DialogElementField = memo(function DialogElementField({
  element,
  value,
  errorText,
  isLandscape,
  theme,
  onChange,
}: DialogElementFieldProps) {
  const { name, type, subtype, display_name: label, help_text: helpText, placeholder, optional } = element;
  const error = errorNode(errorText);
  switch (type) {
    case 'text':
    case 'textarea': {
      // Only single-line text turns input into a number: "12abc" is reported as 12, and text with
      // no leading number as null. The value then comes back as "12" or, for null, as an empty
      // field.
      const isNumber = type === 'text' && subtype === 'number';
      return (
        <ProfileSettingsItem
          id={name}
          label={label}
          placeholder={placeholder}
          helpText={helpText}
          errorText={error}
          optional={optional}
          maxLength={maxLengthOf(element)}
          multiline={type === 'textarea'}
          keyboardType={type === 'text' ? (KEYBOARDS[subtype ?? ''] ?? 'default') : 'default'}
          secureTextEntry={type === 'text' && subtype === 'password'}
          value={typeof value === 'string' || typeof value === 'number' ? String(value) : ''}
          theme={theme}
          isLandscape={isLandscape}
          onChange={(id, typed) => onChange(id, isNumber ? parseWholeNumber(typed) : typed)}
        />
      );
    }
    // The selector reports a whole option without saying which field it belongs to, so the name is
    // added here and only the option's value is passed on.
    case 'select':
      return (
        <AutocompleteSelector
          testID={`dialog_element.${name}`}
          label={label}
          placeholder={placeholder ?? ''}
          dataSource={element.data_source}
          options={element.options}
          optional={optional}
          showRequiredAsterisk={true}
          roundedBorders={false}
          helpText={helpText}
          errorText={error}
          onSelected={(option: SelectorOption) => onChange(name, option.value)}
        />
      );
    // An element without options gives an empty group.
    case 'radio':
      return (
        <RadioSetting
          id={name}
          label={label}
          helpText={helpText}
          errorText={error}
          options={element.options ?? []}
          value={value}
          onChange={onChange}
          isLandscape={isLandscape}
          theme={theme}
        />
      );
    // Only a real true switches it on; null, undefined or the text "true" draw as off. The initial
    // values have already turned a default of "true" into a boolean.
    case 'bool':
      return (
        <BoolSetting
          id={name}
          label={label}
          placeholder={placeholder}
          helpText={helpText}
          errorText={error}
          optional={optional}
          value={value === true}
          onChange={onChange}
          isLandscape={isLandscape}
          theme={theme}
        />
      );
    // An element of an unknown type draws nothing, and the rest of the form is unaffected.
    default:
      return null;
  }
});
