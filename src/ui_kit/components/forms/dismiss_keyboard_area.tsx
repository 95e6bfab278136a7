import { useCallback, type ReactElement } from 'react';
import { TouchableWithoutFeedback, type GestureResponderEvent } from 'react-native';

import { inFormField } from '@/platform/ui/press_guard';

export interface DismissKeyboardAreaProps {
  /** Closes the keyboard: blurs the focused field (and whatever else the form does then). */
  onDismiss: () => void;
  /** The form: one view, which takes the presses. */
  children: ReactElement;
}

/**
 * The ground of a form: a press on it closes the keyboard. A press inside a field is the field's
 * own (the browser hands the click of a tap into a field on to every view around it), so it never
 * blurs the field it has just focused. The ground is no stop of the Tab key.
 */
export function DismissKeyboardArea({ onDismiss, children }: DismissKeyboardAreaProps) {
  const onPress = useCallback(
    (event: GestureResponderEvent) => {
      if (!inFormField(event.target)) onDismiss();
    },
    [onDismiss],
  );
  return (
    <TouchableWithoutFeedback onPress={onPress} accessible={false} focusable={false}>
      {children}
    </TouchableWithoutFeedback>
  );
}
