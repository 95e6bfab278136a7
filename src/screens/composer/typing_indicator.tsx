// The line above the message input that says who else is typing.
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { useIntl } from 'react-intl';
import { useSelector } from 'react-redux';

import { PostTextbox, type Theme } from '@/domain/constants';
import { AppEventEmitter } from '@/domain/store';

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
  const bottom = useRef(new Animated.Value(0)).current;
  const previousCount = useRef(0);

  useEffect(() => registerTypingAnimation(makeTypingAnimation(bottom)), [registerTypingAnimation, bottom]);

  useEffect(() => {
    const wasEmpty = previousCount.current === 0;
    previousCount.current = typing.length;
    if (typing.length === 0) AppEventEmitter.emit(PostTextbox.TYPING_VISIBLE, false);
    else if (wasEmpty) AppEventEmitter.emit(PostTextbox.TYPING_VISIBLE, true);
  }, [typing, theme]);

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

  // The line rests behind the top of the input row and slides up out of it.
  return (
    <Animated.View pointerEvents="none" style={[styles.container, { bottom }]}>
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
    </Animated.View>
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
