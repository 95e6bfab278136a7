/*
 * Renders a child that throws while it draws, then reads the error view that takes its place and
 * presses that view's buttons. A module-level flag decides whether the child breaks, so a test can
 * let the first draw fail and clear the flag before the screen is built anew. The cases cover the
 * texts, the single report, both ways on, a catalogue that throws and the failed-start count that
 * reaches storage.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';

import { createStorageAdapter } from '@/domain/store/persistence';
import { checkStartHealth, FAILED_STARTS_KEY } from '@/domain/store/start_health';
import { createMemoryKeyValueBackend } from '@/platform/storage';

import { ScreenErrorBoundary } from './screen_error_boundary';

let broken = true;

function ChannelHeader({ name }: { name: unknown }) {
  // React refuses a plain object as a child, so the `{ not: 'a text' }` given by `mount` throws
  // during the draw; the cast only satisfies the type checker.
  if (broken) return <Text>{name as string}</Text>;
  return <Text>Town Square</Text>;
}

/**
 * The given props are spread last and so replace the defaults.
 */
function mount(props: Partial<ComponentProps<typeof ScreenErrorBoundary>> = {}) {
  const onError = vi.fn();
  const onReset = vi.fn();
  render(
    <ScreenErrorBoundary
      screen="Channel"
      onError={onError}
      onReset={onReset}
      getCatalogue={() => ({ 'mobile.failed_network_action.retry': 'Erneut versuchen' })}
      {...props}
    >
      <ChannelHeader name={{ not: 'a text' }} />
    </ScreenErrorBoundary>,
  );
  return { onError, onReset };
}

beforeEach(() => {
  broken = true;
  // React logs every error a boundary catches; the test reads the boundary, not the log.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('the screen error boundary', () => {
  it('draws the error view instead of a blank page, in the catalogue texts, and reports once', () => {
    const { onError } = mount();
    expect(screen.getByTestId('screen_error.view')).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Erneut versuchen')).toBeTruthy();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0]![1]).toBe('Channel');
  });

  it('"Try again" builds the screen anew', () => {
    mount();
    // Cleared before the click, since the click draws the child again and it would throw a second
    // time.
    broken = false;
    act(() => {
      fireEvent.click(screen.getByTestId('screen_error.retry'));
    });
    expect(screen.queryByTestId('screen_error.view')).toBeNull();
    expect(screen.getByText('Town Square')).toBeTruthy();
  });

  it('"Relaunch" hands over to the reset', () => {
    const { onReset } = mount();
    broken = false;
    act(() => {
      fireEvent.click(screen.getByTestId('screen_error.reset'));
    });
    expect(onReset).toHaveBeenCalledTimes(1);
  });

  it('still draws when the catalogue itself fails', () => {
    mount({
      getCatalogue: () => {
        throw new Error('no catalogue');
      },
    });
    expect(screen.getByText('Try again')).toBeTruthy();
  });

  it('counts a start that failed to draw', async () => {
    const backend = createMemoryKeyValueBackend();
    await checkStartHealth(createStorageAdapter(await backend.open('default')));
    mount();
    // The count is written asynchronously; a zero timeout lets the pending promises settle before
    // the backend is read.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(backend.entries('default').get(FAILED_STARTS_KEY)).toBe('1');
  });
});
