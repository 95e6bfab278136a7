// A state that is set only when its value changes. A set of the value a component already holds
// still draws it once more when it was just drawn for another change (React then finds the value
// equal only while drawing), so a handler that runs at every key and sets what is already there
// costs a render, and from an effect a commit of its own. Here the last value asked for is kept
// and an equal one sets nothing.
import { useCallback, useRef, useState } from 'react';

export function useChangedState<T>(initial: T): [T, (next: T) => void] {
  const [value, setValue] = useState(initial);
  const asked = useRef(initial);
  const set = useCallback((next: T) => {
    if (Object.is(asked.current, next)) return;
    asked.current = next;
    setValue(next);
  }, []);
  return [value, set];
}
