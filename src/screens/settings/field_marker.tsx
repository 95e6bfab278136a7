// The marker beside a form field's title: "(optional)", or the required star.
import { Text } from 'react-native';

import type { Theme } from '@/domain/constants';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';
import { changeOpacity } from '@/ui_kit/utils/theme';

export interface FieldMarkerProps {
  optional: boolean;
  /** Whether a field that is not optional shows the star. */
  showRequired?: boolean;
  theme: Theme;
}

export function FieldMarker({ optional, showRequired = true, theme }: FieldMarkerProps) {
  if (optional) {
    return (
      <FormattedText
        id="channel_modal.optional"
        defaultMessage="(optional)"
        style={{ fontSize: 14, color: changeOpacity(theme.centerChannelColor, 0.5), marginLeft: 5 }}
      />
    );
  }
  return showRequired ? <Text style={{ fontSize: 14, color: theme.errorTextColor }}>{' *'}</Text> : null;
}
