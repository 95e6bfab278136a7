// A text input whose placeholder is a message id, shown in the current locale.
import { type Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import { useIntl } from 'react-intl';

/** The placeholder colour unless the caller gives one: black at half opacity. */
export const DEFAULT_PLACEHOLDER_COLOUR = 'rgba(0, 0, 0, 0.5)';

export interface PlaceholderDescriptor {
  id?: string;
  defaultMessage?: string;
  values?: Record<string, unknown>;
}

export interface TextInputWithLocalizedPlaceholderProps extends Omit<TextInputProps, 'placeholder'> {
  placeholder: PlaceholderDescriptor;
  /** Reaches the text input itself, for `focus()` and `blur()`. */
  ref?: Ref<TextInput>;
}

export function TextInputWithLocalizedPlaceholder({
  placeholder,
  placeholderTextColor = DEFAULT_PLACEHOLDER_COLOUR,
  ref,
  ...props
}: TextInputWithLocalizedPlaceholderProps) {
  const intl = useIntl();
  const text = placeholder.id
    ? intl.formatMessage(
        { id: placeholder.id, defaultMessage: placeholder.defaultMessage },
        placeholder.values as never,
      )
    : '';
  return (
    <TextInput
      ref={ref}
      {...props}
      placeholder={text}
      placeholderTextColor={placeholderTextColor}
      disableFullscreenUI={true}
    />
  );
}
