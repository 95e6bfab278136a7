// The store readers of a post row run on every change of the store, for every row the list has
// drawn (hundreds once a channel has been scrolled through). A row reads only the entities and
// the device from the state, so while those and the row's own inputs stay the same objects its
// last answer still holds.
import type { GlobalState } from '@/domain/store';

/** The parts of the state the readers of a post row read. */
export function rowStateParts(state: GlobalState): readonly unknown[] {
  return [state.entities, state.device];
}

/** Remembers one row's last answer: computed again only when the row's parts of the state or its inputs change. */
export function makeRowMemo<R>() {
  let parts: readonly unknown[] | undefined;
  let inputs: readonly unknown[] = [];
  let answer: R;
  return (state: GlobalState, own: readonly unknown[], compute: () => R): R => {
    const now = rowStateParts(state);
    if (
      parts !== undefined &&
      now.every((part, i) => part === parts![i]) &&
      own.length === inputs.length &&
      own.every((input, i) => input === inputs[i])
    ) {
      return answer;
    }
    answer = compute();
    parts = now;
    inputs = own;
    return answer;
  };
}
