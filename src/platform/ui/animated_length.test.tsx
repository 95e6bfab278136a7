/*
 * Checks that a number set on the hook's animated value reaches the drawn view's style without a
 * React commit, and that a view mounted later takes the latest number through its ref.
 */
import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { View } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

import { useAnimatedLength, type AnimatedLength } from './animated_length';

describe('useAnimatedLength', () => {
  it('puts each value into the drawn view without drawing it again, and a view drawn anew where it stands', () => {
    let length!: AnimatedLength;
    function Box({ shown }: { shown: boolean }) {
      length = useAnimatedLength('paddingBottom');
      return shown ? <View ref={length.ref} testID="box" /> : null;
    }
    const commits = vi.fn();
    const draw = (shown: boolean) => (
      <Profiler id="box" onRender={commits}>
        <Box shown={shown} />
      </Profiler>
    );
    const view = render(draw(true));
    const box = () => screen.getByTestId('box');
    expect(box().style.paddingBottom).toBe('0px');
    // The first mount reported a commit of its own; clearing it leaves only those the two
    // `setValue` calls might cause.
    commits.mockClear();
    act(() => length.value.setValue(7));
    act(() => length.value.setValue(12));
    expect(box().style.paddingBottom).toBe('12px');
    expect(commits).not.toHaveBeenCalled();

    view.rerender(draw(false));
    // No view is mounted here, so the listener only stores 18; the ref callback applies it when
    // the box returns.
    act(() => length.value.setValue(18));
    view.rerender(draw(true));
    expect(box().style.paddingBottom).toBe('18px');
  });
});
