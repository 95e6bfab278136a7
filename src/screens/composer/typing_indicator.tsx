// The line above the message input that says who else is typing.
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useIntl } from 'react-intl';
import { useSelector } from 'react-redux';

import { PostTextbox, type Theme } from '@/domain/constants';
import { AppEventEmitter } from '@/domain/store';
import { useAnimatedLength } from '@/platform/ui/animated_length';

import { getUsersTyping } from './drafts';

/** Takes the visible flag and gives the animation to run. */
export type TypingAnimationFactory = (visible: boolean) => Animated.CompositeAnimation;
/** The screen's registry of typing animations: stores a factory, returns its removal. */
export type RegisterTypingAnimation = (factory: TypingAnimationFactory) => () => void;

/** The slide of the line: up by the typing height over 200 ms, or back down over 400 ms. */
export function makeTypingAnimation(bottom: Animated.Value): TypingAnimationFactory {
  return (visible) =>
    Animated.timing(bottom, {
      toValue: visible ? PostTextbox.TYPING_HEIGHT : 0,
      duration: visible ? 200 : 400,
      useNativeDriver: false,
    });
}

export interface TypingIndicatorProps {
  typing?: string[];
  theme: Theme;
  registerTypingAnimation: RegisterTypingAnimation;
}

export function TypingIndicatorView({ typing = [], theme, registerTypingAnimation }: TypingIndicatorProps) {
  const intl = useIntl();
  const bottom = useAnimatedLength('bottom');
  const wasShown = useRef(false);

  useEffect(
    () => registerTypingAnimation(makeTypingAnimation(bottom.value)),
    [registerTypingAnimation, bottom.value],
  );

  // Only a change asks the screen to slide: the first typer shows the line, the last one leaving
  // hides it. A line that was never shown (a thread opened with nobody typing) asks nothing.
  const shown = typing.length > 0;
  useEffect(() => {
    if (shown === wasShown.current) return;
    wasShown.current = shown;
    AppEventEmitter.emit(PostTextbox.TYPING_VISIBLE, shown);
  }, [shown]);

  let text = '';
  if (typing.length === 1) {
    text = intl.formatMessage(
      { id: 'msg_typing.isTyping', defaultMessage: '{user} is typing...' },
      { user: typing[0] },
    );
  } else if (typing.length > 1) {
    text = intl.formatMessage(
      { id: 'msg_typing.areTyping', defaultMessage: '{users} and {last} are typing...' },
      { users: typing.slice(0, -1).join(', '), last: typing[typing.length - 1] },
    );
  }

  // The line rests behind the top of the input row and slides up out of it; the slide moves the
  // drawn line without drawing it again.
  return (
    <View ref={bottom.ref} pointerEvents="none" style={styles.container}>
      <Animated.Text
        testID="post_draft.typing"
        // Said by a screen reader as it changes, without taking it from what it was reading.
        aria-live="polite"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.text, { color: theme.centerChannelColor }]}
      >
        {text}
      </Animated.Text>
    </View>
  );
}

export function TypingIndicator(props: Omit<TypingIndicatorProps, 'typing'>) {
  const typing = useSelector(getUsersTyping);
  return <TypingIndicatorView {...props} typing={typing} />;
}

const styles = StyleSheet.create({
  container: {
    position: 'absolute',
    left: 0,
    right: 0,
    paddingHorizontal: 10,
    height: PostTextbox.TYPING_HEIGHT,
  },
  text: { fontSize: 11, backgroundColor: 'transparent' },
});
