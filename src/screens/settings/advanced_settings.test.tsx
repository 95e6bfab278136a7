/*
 * Runs AdvancedSettingsView against an in-memory file system, with alerts and navigation recorded
 * instead of shown. The purge callback is a mock, so the tests cover the view's own sequence and
 * not the store reset behind it. Each test lets the size load, presses the delete row and answers
 * the recorded alert; the outcome is then read from the files, the mock and the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { Preferences, type Theme, Screens } from '@/domain/constants';
import { VolatileAppState } from '@/domain/volatile_app_state';
import { installAlertRecorder, type AlertRecorder } from '@/platform/alerts/recorder';
import {
  createMemoryFileSystem,
  getFileSystem,
  setFileSystem,
  type FileSystem,
} from '@/platform/file_system';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { showModal } from '@/runtime/navigation';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { AdvancedSettingsView } from './advanced_settings';

const theme = Preferences.THEMES.default as unknown as Theme;

let recorder: NavigationRecorder;
let alerts: AlertRecorder;
let previousFs: FileSystem;
beforeEach(() => {
  recorder = installNavigationRecorder();
  alerts = installAlertRecorder();
  const fs = createMemoryFileSystem('/cache');
  // 2048 bytes are 2 * 1024, hence the expected "2 KB". The 999,999 bytes of the font below must
  // stay out of that sum and survive the delete.
  fs.writeFile('/cache/images/a.png', 2048);
  fs.writeFile('/cache/vectorIcons/font.ttf', 999_999);
  previousFs = setFileSystem(fs);
});
// The file system, the recorders and the list of open modals outlive a test, so each is put back
// here; otherwise the next test would inherit them.
afterEach(() => {
  setFileSystem(previousFs);
  VolatileAppState.clearNavigationModals();
  recorder.restore();
  alerts.restore();
});

/**
 * Waits 10 ms of real time inside act, so that pending file system promises resolve and their
 * state updates are rendered before the next expectation.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
}

describe('AdvancedSettings', () => {
  it('shows the cache size without the icon font; Cancel changes nothing', async () => {
    const purge = vi.fn();
    render(
      withProviders(
        <AdvancedSettingsView theme={theme} isLandscape={false} purgeOfflineStore={purge} />,
        makeTestStore().store,
      ),
    );
    // Has to come before settle, while the size is still null.
    expect(screen.getByTestId('advanced_settings.cache_size.busy')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('advanced_settings.cache_size').textContent).toBe('2 KB');
    fireEvent.click(screen.getByTestId('advanced_settings.delete.action'));
    const alert = alerts.last();
    expect(alert.options.cancelable).toBe(false);
    expect(alert.message).toMatch(/^\nThis will reset all offline data.*\n$/);
    expect(alert.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    alerts.press('Cancel');
    await settle();
    expect(purge).not.toHaveBeenCalled();
    expect(await getFileSystem().exists('/cache/images/a.png')).toBe(true);
  });

  it('Delete empties the cache first, then resets the store and closes the modals', async () => {
    showModal(Screens.SETTINGS, 'Settings');
    const order: string[] = [];
    const purge = vi.fn(() => order.push('purge'));
    render(
      withProviders(
        <AdvancedSettingsView theme={theme} isLandscape={false} purgeOfflineStore={purge} />,
        makeTestStore().store,
      ),
    );
    await settle();
    fireEvent.click(screen.getByTestId('advanced_settings.delete.action'));
    alerts.press('Delete');
    await settle();
    // Added by the test once everything has settled, so the array shows one purge and one
    // dismissal.
    order.push(`dismissAll:${recorder.callsOf('dismissAllModals').length}`);
    expect(order).toEqual(['purge', 'dismissAll:1']);
    expect(await getFileSystem().exists('/cache/images/a.png')).toBe(false);
    expect(await getFileSystem().exists('/cache/vectorIcons/font.ttf')).toBe(true);
    expect(screen.getByTestId('advanced_settings.cache_size').textContent).toBe('0 B');
  });
});
