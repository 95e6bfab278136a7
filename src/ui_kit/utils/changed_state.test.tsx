import { act, render } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { useChangedState } from './changed_state';

describe('useChangedState', () => {
  it('draws again for a new value only, also right after another change drew the component', () => {
    let set!: (next: number) => void;
    let other!: (next: number) => void;
    function Counter() {
      const [value, setValue] = useChangedState(0);
      const [, setOther] = useChangedState(0);
      set = setValue;
      other = setOther;
      return <>{value}</>;
    }
    const commits = vi.fn();
    const view = render(
      <Profiler id="counter" onRender={commits}>
        <Counter />
      </Profiler>,
    );
    commits.mockClear();
    act(() => other(1));
    expect(commits).toHaveBeenCalledTimes(1);
    // The value it holds, right after a draw for another change: nothing is drawn.
    act(() => set(0));
    act(() => set(0));
    expect(commits).toHaveBeenCalledTimes(1);
    act(() => set(2));
    expect(commits).toHaveBeenCalledTimes(2);
    expect(view.container.textContent).toBe('2');
    // Back and forth within one batch: the last value holds.
    act(() => {
      set(3);
      set(2);
    });
    expect(view.container.textContent).toBe('2');
  });
});
