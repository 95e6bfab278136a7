/*
 * Covers the typing line from its wording to its movement. The tests draw the view directly with a
 * list of names instead of going through the store, and stand in for the screen by passing their
 * own registerTypingAnimation. The wording and the visibility events are checked by changing the
 * list; the slide is checked by running the registered factory, which the view itself does not
 * start.
 */
import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { Animated } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Preferences, PostTextbox, type Theme } from '@/domain/constants';
import { AppEventEmitter } from '@/domain/store';
import { recordTimedAnimations, withProviders } from '@/ui_kit/components/test_support';

import { makeTypingAnimation, TypingIndicatorView, type TypingAnimationFactory } from './typing_indicator';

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

  // Each row gives the lists drawn one after another and the flags expected in order. Going from
  // one typer to two adds no event, since the line is already showing.
  it.each([
    ['nobody typing, drawn again and again (a thread opened)', [[], [], []], []],
    ['a first typer, a second, then none, then still none', [['ann'], ['ann', 'bob'], [], []], [true, false]],
    ['drawn with a typer already there', [['ann']], [true]],
    ['none, one, none, one', [[], ['ann'], [], ['bob']], [true, false, true]],
  ])('asks to slide only when the line shows or hides: %s', (_name, lists, events) => {
    const visible = vi.fn();
    // The listener must be in place before the first draw, because a line drawn with a typer
    // already there emits from its first effect.
    AppEventEmitter.on(PostTextbox.TYPING_VISIBLE, visible);
    const register = () => () => undefined;
    const draw = (typing: string[]) => (
      <TypingIndicatorView typing={typing} theme={theme} registerTypingAnimation={register} />
    );
    const [first = [], ...rest] = lists;
    const view = render(withProviders(draw(first)));
    for (const typing of rest) view.rerender(withProviders(draw(typing)));
    // Each call is recorded as an array of arguments, so [true, false] is compared as [[true],
    // [false]]. This checks the number and order of events as well as their values.
    expect(visible.mock.calls).toEqual(events.map((shown) => [shown]));
    AppEventEmitter.off(PostTextbox.TYPING_VISIBLE, visible);
  });

  it('slides without drawing the line again: the bottom offset moves, React commits nothing', () => {
    // Fake timers come before anything is drawn, so the animation's time moves only when the test
    // advances it.
    vi.useFakeTimers();
    let factory: TypingAnimationFactory | undefined;
    // Keeps the factory the view hands over, so the test can start the slide as the screen would.
    const register = (made: TypingAnimationFactory) => {
      factory = made;
      return () => undefined;
    };
    const commits = vi.fn();
    render(
      withProviders(
        <Profiler id="typing" onRender={commits}>
          <TypingIndicatorView typing={[]} theme={theme} registerTypingAnimation={register} />
        </Profiler>,
      ),
    );
    // The test id is on the text, but the bottom offset belongs to the container around it.
    const line = screen.getByTestId('post_draft.typing').parentElement!;
    expect(line.style.bottom).toBe('0px');
    // Forgets the commits of the first draw, so the final check counts only those caused by the
    // slides.
    commits.mockClear();
    act(() => {
      factory!(true).start();
    });
    act(() => {
      // 300 ms is past the 200 ms rise, and the later 450 ms is past the 400 ms fall, so both
      // offsets are read after the movement has ended.
      vi.advanceTimersByTime(300);
    });
    expect(line.style.bottom).toBe('18px');
    act(() => {
      factory!(false).start();
    });
    act(() => {
      vi.advanceTimersByTime(450);
    });
    expect(line.style.bottom).toBe('0px');
    expect(commits).not.toHaveBeenCalled();
    vi.useRealTimers();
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
    // The factory is called on a bare value with no component, so only the timings it asks for are
    // measured.
    const slide = makeTypingAnimation(new Animated.Value(0));
    slide(true).start();
    slide(false).start();
    expect(slides.map(({ toValue, duration }) => [toValue, duration])).toEqual([
      [18, 200],
      [0, 400],
    ]);
  });
});
