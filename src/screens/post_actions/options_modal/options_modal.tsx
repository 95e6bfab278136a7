// The app's generic list of choices: a card of options and Cancel on a dimmed
// screen, sliding up when it opens and down before it is dismissed.
import { useCallback, useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { NavigationTypes, type Screens } from '@/domain/constants';
import { AppEventEmitter, type GlobalState, type ScreenPropsOf } from '@/domain/store';
import { emptyFunction } from '@/logic/account';
import { IS_ANDROID } from '@/platform/flavour';
import { dismissModal } from '@/runtime/navigation';
import { getDimensions } from '@/ui_kit/components/device';

import { OptionsModalList } from './options_modal_list';

export const OPTIONS_MODAL_SLIDE_MS = 200;
/**
 * Counted from the press, not from the end of the slide: after a 200 ms slide-down the action
 * comes 50 ms later.
 */
export const OPTIONS_MODAL_ACTION_DELAY_MS = 250;

export type OptionsModalProps = ScreenPropsOf<typeof Screens.OPTIONS_MODAL>;

export interface OptionsModalViewProps extends OptionsModalProps {
  /**
   * Both the height of the sheet and its resting place off the screen: top moves between this
   * value and 0.
   */
  deviceHeight: number;
  deviceWidth: number;
}

export function OptionsModalView({
  items,
  onCancelPress = emptyFunction,
  deviceHeight,
  deviceWidth,
}: OptionsModalViewProps) {
  // Starts at the device height, which puts the sheet wholly below the screen. The ref keeps this
  // one value across renders, so a render during a slide does not restart it.
  const top = useRef(new Animated.Value(deviceHeight)).current;

  // Dismisses only in the callback of the slide, so the modal stays mounted while the sheet moves.
  // The native driver cannot animate a layout property such as top, hence useNativeDriver is
  // false.
  const close = useCallback(() => {
    Animated.timing(top, {
      toValue: deviceHeight,
      duration: OPTIONS_MODAL_SLIDE_MS,
      useNativeDriver: false,
    }).start(() => {
      void dismissModal();
    });
  }, [top, deviceHeight]);

  useEffect(() => {
    AppEventEmitter.on(NavigationTypes.NAVIGATION_CLOSE_MODAL, close);
    Animated.timing(top, { toValue: 0, duration: OPTIONS_MODAL_SLIDE_MS, useNativeDriver: false }).start();
    // Takes off the very function that was put on, since both calls belong to the same run of the
    // effect.
    return () => AppEventEmitter.off(NavigationTypes.NAVIGATION_CLOSE_MODAL, close);
    // The sheet opens once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const cancel = useCallback(() => {
    // The caller hears of the cancel at the press, before the sheet has moved.
    onCancelPress();
    close();
  }, [onCancelPress, close]);

  const itemPressed = useCallback(
    (action?: () => void) => {
      if (IS_ANDROID) close();
      else void dismissModal();
      // A row without an action just closes the modal. The timer is not tied to the component, so
      // the action still runs once the modal has unmounted.
      if (action) setTimeout(action, OPTIONS_MODAL_ACTION_DELAY_MS);
    },
    [close],
  );

  return (
    <View style={styles.wrapper} testID="options_modal">
      {/* A tap beside the card cancels; the keyboard and a screen reader have Cancel for that. */}
      <Pressable
        testID="options_modal.backdrop"
        tabIndex={-1}
        aria-hidden
        style={[StyleSheet.absoluteFill, styles.dim]}
        onPress={cancel}
      />
      <Animated.View
        pointerEvents="box-none"
        style={[styles.sheet, { width: deviceWidth, height: deviceHeight, top }]}
        testID="options_modal.sheet"
      >
        <OptionsModalList items={items} onCancelPress={cancel} onItemPress={itemPressed} />
      </Animated.View>
    </View>
  );
}

/**
 * Returns a new object at each call, but connect compares its fields, so a store change that
 * leaves the size alone does not render the view again.
 */
export const OptionsModal = connect((state: GlobalState) => {
  const { deviceHeight, deviceWidth } = getDimensions(state);
  return { deviceHeight, deviceWidth };
})(OptionsModalView);

const styles = StyleSheet.create({
  wrapper: { flex: 1 },
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: { position: 'absolute', left: 0, justifyContent: 'center' },
});
