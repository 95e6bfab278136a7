// The modal in which the user picks an emoji to react with: the emoji picker
// over the whole screen; the chosen name goes to the opener, then it closes.
import { useCallback, useEffect, useRef } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import type { Theme, Screens } from '@/domain/constants';
import type { GlobalState, ScreenComponentPropsOf } from '@/domain/store';
import { getNavigationLayer } from '@/platform/navigation';
import { dismissModal, setButtons } from '@/runtime/navigation';

import { EmojiPicker } from '@/ui_kit/components/emoji_picker';
import { selectTheme } from '@/ui_kit/components/store_inputs';

export const CLOSE_BUTTON_ID = 'close-add-reaction';
export const CLOSE_BUTTON_TEST_ID = 'screen.add_reaction.close';

export type AddReactionProps = ScreenComponentPropsOf<typeof Screens.ADD_REACTION>;

export interface AddReactionViewProps extends AddReactionProps {
  theme: Theme;
}

export function AddReactionView({
  componentId,
  closeButton,
  onEmojiPress = () => undefined,
  theme,
}: AddReactionViewProps) {
  // A ref rather than state, because its change is seen at once: a second tap that arrives before
  // any re-render already finds it true. It is never set back, so one mounted screen closes at
  // most once.
  const closed = useRef(false);

  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    Keyboard.dismiss();
    void dismissModal();
  }, []);

  // The top bar's close button, set once when the screen is created.
  const buttonsSet = useRef(false);
  // Runs during the first render, not in an effect. The ref keeps later renders from setting the
  // buttons again, so a changed closeButton does not reach the bar.
  if (!buttonsSet.current) {
    buttonsSet.current = true;
    setButtons(componentId, {
      leftButtons: [{ id: CLOSE_BUTTON_ID, testID: CLOSE_BUTTON_TEST_ID, icon: closeButton }],
      rightButtons: [],
    });
  }

  useEffect(
    () =>
      getNavigationLayer().onButtonPressed(({ componentId: pressedOn, buttonId }) => {
        // Both ids must match: the listener is also told the component a button was pressed on,
        // and a press on another screen must not close this modal.
        if (pressedOn === componentId && buttonId === CLOSE_BUTTON_ID) close();
      }),
    [componentId, close],
  );

  const emojiPressed = useCallback(
    (name: string) => {
      // While the modal is going away the picker can still be tapped; without this check a second
      // tap would send the opener a second emoji.
      if (closed.current) return;
      // The opener hears the name before the modal is dismissed. If its handler throws, close() is
      // not reached and the modal stays open for another try.
      onEmojiPress(name);
      close();
    },
    [onEmojiPress, close],
  );

  return (
    <View style={[styles.container, { backgroundColor: theme.centerChannelBg }]} testID="add_reaction.screen">
      <EmojiPicker onEmojiPress={emojiPressed} />
    </View>
  );
}

export const AddReaction = connect((state: GlobalState) => ({ theme: selectTheme(state) }))(AddReactionView);

const styles = StyleSheet.create({
  container: { flex: 1 },
});
