/*
 * Checks the toast path from showToast to whichever presenter is installed: the mounted host,
 * judged by what it renders, or the recorder, judged by its list. The presenter is shared by the
 * module, so both tests put the previous one back.
 */
import { act, render, screen } from '@testing-library/react';

import { showToast, ToastDuration } from './index';
import { installToastRecorder } from './recorder';
import { ToastHost } from './ToastHost';

beforeEach(() => {
  // Installed before any toast is shown, so that the host's setTimeout is the one the test
  // advances.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('toasts', () => {
  // On the test's clock First is due to end at 1000 and Second, shown at 600, at 1600. The checks
  // fall at 1200, when Second still shows, and at 1600, when nothing does.
  it('the host shows a toast for its duration; a newer one takes its place and keeps its own time', () => {
    const { unmount } = render(<ToastHost />);
    act(() => {
      showToast('First', 1000);
    });
    expect(screen.getByTestId('toast.text').textContent).toBe('First');
    act(() => {
      vi.advanceTimersByTime(600);
    });
    act(() => {
      showToast('Second', 1000);
    });
    expect(screen.getAllByTestId('toast.text').map((node) => node.textContent)).toEqual(['Second']);
    // The first toast's time runs out, the second's has not.
    act(() => {
      vi.advanceTimersByTime(600);
    });
    expect(screen.getByTestId('toast.text').textContent).toBe('Second');
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(screen.queryByTestId('toast')).toBeNull();
    unmount();
  });

  it('records toasts in place of the host; a length that is no positive number is the short one', () => {
    const recorder = installToastRecorder();
    showToast('Saved', ToastDuration.LONG);
    showToast('Plain');
    showToast('Odd', Number.NaN);
    showToast('Negative', -5);
    // Restoring before the check puts the presenter back even if the expectation fails.
    recorder.restore();
    expect(recorder.toasts.map(({ text, duration }) => [text, duration])).toEqual([
      ['Saved', 3500],
      ['Plain', 2000],
      ['Odd', 2000],
      ['Negative', 2000],
    ]);
  });
});
