// The send button at the right end of the quick-action row.
import { memo } from 'react';
import { useIntl } from 'react-intl';
import { StyleSheet, View } from 'react-native';

import type { Theme } from '@/domain/constants';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';
import { changeOpacity } from '@/ui_kit/utils/theme';

export interface SendButtonProps {
  disabled: boolean;
  handleSendMessage: () => void;
  theme: Theme;
}

function SendButtonView({ disabled, handleSendMessage, theme }: SendButtonProps) {
  // Worked out before the branch because both looks need it: the button shows only an icon, so
  // this is the one name a screen reader can give it.
  const name = useIntl().formatMessage({
    id: 'mobile.push_notification_reply.button',
    defaultMessage: 'Send',
  });
  // The disabled look is a plain View with no press handler, so handleSendMessage cannot be called
  // from it. It has its own test id.
  if (disabled) {
    return (
      <View
        testID="disabled_send_button"
        role="button"
        aria-label={name}
        aria-disabled
        style={[styles.button, { backgroundColor: changeOpacity(theme.buttonBg, 0.3) }]}
      >
        <SkerrinIcon name="send" size={24} color={changeOpacity(theme.buttonColor, 0.5)} />
      </View>
    );
  }
  return (
    <TouchableWithFeedback
      testID="send_button"
      type="opacity"
      role="button"
      aria-label={name}
      onPress={handleSendMessage}
      style={[styles.button, { backgroundColor: theme.buttonBg }]}
    >
      <SkerrinIcon name="send" size={24} color={theme.buttonColor} />
    </TouchableWithFeedback>
  );
}

/**
 * Skips a redraw when all props are shallowly equal. That helps only if the parent passes the same
 * handleSendMessage function from one draw to the next.
 */
export const SendButton = memo(SendButtonView);

/**
 * Both looks share this fixed size, so switching between them does not move the row.
 */
const styles = StyleSheet.create({
  button: {
    width: 80,
    height: 32,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
