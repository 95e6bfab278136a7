/*
 * Tests the alert path from showAlert to its outcome, once with a recorder standing in as the
 * presenter and otherwise with AlertHost rendered on the real queue. showAlert builds a request
 * and hands it to whichever presenter is installed, so a recorder must be in place before the call
 * and restored afterwards for later tests to reach the host. The queue and the palette are
 * module-wide and outlive a rendered host, which is why hooks reset them. Queue and palette
 * changes run inside act so the host has redrawn before the screen is queried.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AlertHost } from './AlertHost';
import { alertHostPresenter, DEFAULT_ALERT_PALETTE } from './host_store';
import { setAlertPalette, showAlert } from './index';
import { installAlertRecorder } from './recorder';

// An alert left in the shared queue would be the head of the next test's queue and hide that
// test's own alert behind it.
afterEach(() => {
  act(() => alertHostPresenter.clear());
});

describe('alert recorder', () => {
  it('sees the title, message and buttons, and presses a button once', () => {
    const recorder = installAlertRecorder();
    const onDelete = vi.fn();
    const onCancel = vi.fn();
    showAlert('Delete Message', 'Are you sure?', [
      { text: 'Cancel', style: 'cancel', onPress: onCancel },
      { text: 'Delete', style: 'destructive', onPress: onDelete },
    ]);
    // Restoring only swaps the presenter back. The recorder keeps its list, so last and press
    // still work below, and a failing assertion cannot leave the recorder installed.
    recorder.restore();

    const alert = recorder.last();
    expect(alert.title).toBe('Delete Message');
    expect(alert.message).toBe('Are you sure?');
    expect(alert.buttons.map((b) => b.text)).toEqual(['Cancel', 'Delete']);

    recorder.press('Delete');
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    // No button has this text, so press throws before calling any handler.
    expect(() => recorder.press('Missing')).toThrow(/no button/);
  });

  it('gives an alert without buttons a single OK button', () => {
    const recorder = installAlertRecorder();
    showAlert('Connection lost');
    recorder.restore();
    expect(recorder.last().buttons).toEqual([{ text: 'OK' }]);
  });

  // Both alerts share one spy. Since cancel acts on the newest alert, A is cancelled before B is
  // shown; A has no cancelable option and adds nothing, so the single call comes from B.
  it('cancels only cancelable alerts', () => {
    const recorder = installAlertRecorder();
    const onDismiss = vi.fn();
    showAlert('A', undefined, undefined, { onDismiss });
    recorder.cancel();
    showAlert('B', undefined, undefined, { cancelable: true, onDismiss });
    recorder.cancel();
    recorder.restore();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('AlertHost', () => {
  it('renders the alert, calls the pressed button once and dismisses it', () => {
    const onOk = vi.fn();
    render(<AlertHost />);
    act(() => showAlert('Saved', 'Your changes were saved', [{ text: 'Got it', onPress: onOk }]));

    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.getByText('Your changes were saved')).toBeTruthy();
    // The host draws button texts in upper case, so 'Got it' has to be looked up as 'GOT IT'.
    fireEvent.click(screen.getByText('GOT IT'));

    expect(onOk).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('names its dialog by the title', () => {
    render(<AlertHost />);
    act(() => showAlert('Leave the channel?', 'You can join it again later.'));
    // The name is found through aria-labelledby, which points at the id given to the title text.
    expect(screen.getByRole('dialog', { name: 'Leave the channel?' })).toBeTruthy();
  });

  it('shows queued alerts one after the other', () => {
    render(<AlertHost />);
    // Both requests are queued before the host redraws, and it draws only the head. Pressing OK
    // removes First by its id, which makes Second the head.
    act(() => {
      showAlert('First');
      showAlert('Second');
    });
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.click(screen.getByText('OK'));
    expect(screen.getByText('Second')).toBeTruthy();
  });

  it('dismisses a cancelable alert on Escape and keeps a non-cancelable one', () => {
    const onDismiss = vi.fn();
    render(<AlertHost />);
    act(() => showAlert('Sticky'));
    // Sticky has just the default OK button and is not cancelable, so Escape finds no cancel
    // button to press and the back handler returns early.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.getByText('Sticky')).toBeTruthy();
    // Sticky must leave the queue first, or Loose would wait behind it and never be drawn.
    fireEvent.click(screen.getByText('OK'));

    act(() => showAlert('Loose', undefined, undefined, { cancelable: true, onDismiss }));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByText('Loose')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('a confirmation from the keyboard', () => {
  // Each row holds a name, the buttons and the index expected to have focus. A cancel button wins
  // wherever it stands; without one, the first button that is not destructive is taken, so Delete
  // then Keep gives 1 and No then Yes gives 0.
  it.each([
    [
      'a cancel button, second',
      [
        { text: 'Delete', style: 'destructive' },
        { text: 'Cancel', style: 'cancel' },
      ],
      1,
    ],
    [
      'a cancel button, first',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive' },
      ],
      0,
    ],
    ['a destructive first and no cancel', [{ text: 'Delete', style: 'destructive' }, { text: 'Keep' }], 1],
    ['plain buttons', [{ text: 'No' }, { text: 'Yes' }], 0],
  ] as const)('starts on the safe choice with %s', (_name, buttons, safe) => {
    render(<AlertHost />);
    // The rows are readonly because of "as const", while showAlert takes a mutable array, so the
    // buttons are copied. The focus is set in an effect on mount, which act flushes before the
    // check.
    act(() =>
      showAlert(
        'Sure?',
        undefined,
        buttons.map((button) => ({ ...button })),
      ),
    );
    expect(document.activeElement).toBe(screen.getByTestId(`alert.button.${safe}`));
    expect(screen.getByTestId('alert.scrim').getAttribute('tabindex')).not.toBe('0');
    act(() => alertHostPresenter.clear());
  });

  // The alert has no options, so the back handler alone would keep it open. Escape looks for a
  // cancel button first and treats it as pressed: the alert is dismissed, then onCancel runs.
  it('cancels on Escape through its cancel button, even when it is not cancelable', () => {
    const onCancel = vi.fn();
    const onDelete = vi.fn();
    render(<AlertHost />);
    act(() =>
      showAlert('Delete Post', 'Are you sure?', [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'Delete', style: 'destructive', onPress: onDelete },
      ]),
    );
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByText('Delete Post')).toBeNull();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onDelete).not.toHaveBeenCalled();
  });
});

describe('the alert palette', () => {
  afterEach(() => {
    // The palette is shared by the whole module, so the colours set here would otherwise carry
    // over into later tests.
    act(() => setAlertPalette(DEFAULT_ALERT_PALETTE));
  });

  it('draws the dialog in the colours set, also the one already showing', () => {
    render(<AlertHost />);
    act(() => showAlert('Leave?', 'You will stop getting its messages.', [{ text: 'Cancel' }]));
    // A function, so that each call reads the styles afresh. Computed colours come back as rgb:
    // #2f3e4e reads as 47, 62, 78.
    const colours = () => ({
      surface: getComputedStyle(screen.getByTestId('alert.dialog')).backgroundColor,
      title: getComputedStyle(screen.getByTestId('alert.title')).color,
      message: getComputedStyle(screen.getByTestId('alert.message')).color,
      button: getComputedStyle(screen.getByTestId('alert.button.0').firstElementChild!).color,
    });
    expect(colours()).toEqual({
      surface: 'rgb(255, 255, 255)',
      title: 'rgb(61, 60, 64)',
      message: 'rgb(61, 60, 64)',
      button: 'rgb(22, 109, 224)',
    });
    // The open dialog subscribes to the palette itself, so it redraws without a new alert being
    // shown.
    act(() => setAlertPalette({ surface: '#2f3e4e', text: '#dddddd', accent: '#4cbba4' }));
    expect(colours()).toEqual({
      surface: 'rgb(47, 62, 78)',
      title: 'rgb(221, 221, 221)',
      message: 'rgb(221, 221, 221)',
      button: 'rgb(76, 187, 164)',
    });
    act(() => alertHostPresenter.clear());
  });
});
