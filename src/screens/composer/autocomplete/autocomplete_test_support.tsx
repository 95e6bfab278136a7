// Draws the autocomplete container over a test store the way a host does, and types into it.
import { act, render } from '@testing-library/react';
import type { Store } from 'redux';
import { vi } from 'vitest';
import type { GlobalState } from '@/domain/store';
import { withProviders } from '@/ui_kit/components/test_support';
import { Autocomplete, type AutocompleteProps } from './autocomplete';

export function renderAutocomplete(store: Store<GlobalState>, props: Partial<AutocompleteProps> = {}) {
  const onChangeText = vi.fn();
  const onVisible = vi.fn();
  const draw = (next: Partial<AutocompleteProps> = {}) =>
    withProviders(
      <Autocomplete onChangeText={onChangeText} onVisible={onVisible} {...props} {...next} />,
      store,
    );
  const view = render(draw());
  const rerender = (next: Partial<AutocompleteProps>) => view.rerender(draw(next));
  /** The host's new text, with the cursor at its end unless given. */
  const type = (value: string, cursorPosition = value.length) =>
    act(() => rerender({ value, cursorPosition }));
  return { onChangeText, onVisible, rerender, type, unmount: view.unmount };
}
