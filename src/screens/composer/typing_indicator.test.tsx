import { render, screen } from '@testing-library/react';
import { Animated } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Preferences, PostTextbox, type Theme } from '@/domain/constants';
import { AppEventEmitter } from '@/domain/store';
import { recordTimedAnimations, withProviders } from '@/ui_kit/components/test_support';

import { makeTypingAnimation, TypingIndicatorView } from './typing_indicator';

const theme = Preferences.THEMES.default as unknown as Theme;

afterEach(() => vi.restoreAllMocks());

describe('TypingIndicator', () => {
  it.each([
    [[], ''],
    [['ann'], 'ann is typing...'],
    [['ann', 'bob', 'cy'], 'ann, bob and cy are typing...'],
  ])('%j reads %j', (typing, text) => {
    render(
      withProviders(
        <TypingIndicatorView typing={typing} theme={theme} registerTypingAnimation={() => () => undefined} />,
      ),
    );
    expect(screen.getByTestId('post_draft.typing').textContent).toBe(text);
  });

  it('asks to show the line for the first typer and to hide it at every change while empty', () => {
    const visible = vi.fn();
    AppEventEmitter.on(PostTextbox.TYPING_VISIBLE, visible);
    const register = () => () => undefined;
    const draw = (typing: string[]) => (
      <TypingIndicatorView typing={typing} theme={theme} registerTypingAnimation={register} />
    );
    const view = render(withProviders(draw(['ann'])));
    view.rerender(withProviders(draw(['ann', 'bob'])));
    view.rerender(withProviders(draw([])));
    view.rerender(withProviders(draw([])));
    expect(visible.mock.calls).toEqual([[true], [false], [false]]);
    AppEventEmitter.off(PostTextbox.TYPING_VISIBLE, visible);
  });

  it('registers its slide while shown: 18 up in 200 ms, down in 400 ms', () => {
    const remove = vi.fn();
    const register = vi.fn(() => remove);
    const view = render(
      withProviders(<TypingIndicatorView typing={[]} theme={theme} registerTypingAnimation={register} />),
    );
    expect(register).toHaveBeenCalledOnce();
    view.unmount();
    expect(remove).toHaveBeenCalledOnce();

    const slides = recordTimedAnimations();
    const slide = makeTypingAnimation(new Animated.Value(0));
    slide(true).start();
    slide(false).start();
    expect(slides.map(({ toValue, duration }) => [toValue, duration])).toEqual([
      [18, 200],
      [0, 400],
    ]);
  });
});
