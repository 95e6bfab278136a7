// Shared setup of the post rendering tests: a store, the recorders of the
// navigation, alerts and clipboard, and the copy menu as a test sees it.
import { act, fireEvent, render } from '@testing-library/react';
import type { ReactElement } from 'react';

import { Preferences, type Theme } from '@/domain/constants';
import { installAlertRecorder } from '@/platform/alerts/recorder';
import { installClipboardRecorder } from '@/platform/clipboard/recorder';
import { installNavigationRecorder } from '@/platform/navigation/recorder';
import { ManagedConfigBridge } from '@/runtime/managed_config';
import { BottomSheet, type BottomSheetOptions } from '@/runtime/navigation/bottom_sheet';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

export const theme = Preferences.THEMES.default as unknown as Theme;

export type StoreOverrides = Parameters<typeof makeTestStore>[0];

export function drawInStore(element: ReactElement, overrides: StoreOverrides = {}) {
  const testStore = makeTestStore(overrides);
  const view = render(withProviders(element, testStore.store));
  return { ...view, ...testStore };
}

export interface CopyMenu {
  options(): string[] | undefined;
  choose(index: number): void;
}

/** Records the copy menus shown; choosing an option runs its callback as the sheet would. */
export function recordCopyMenu(): CopyMenu {
  let shown: { options: BottomSheetOptions; callback: (index: number) => void } | undefined;
  vi.spyOn(BottomSheet, 'showBottomSheetWithOptions').mockImplementation((options, callback) => {
    shown = { options, callback };
  });
  return {
    options: () => shown?.options.options,
    choose: (index) => shown?.callback(index),
  };
}

/** Turns the managed configuration's copy protection on for the test. */
export function protectCopying(): void {
  vi.spyOn(ManagedConfigBridge, 'getCachedConfig').mockReturnValue({ copyAndPasteProtection: 'true' });
}

/** The navigation, alert and clipboard recorders, installed before each test and removed after. */
export function installRecorders() {
  const recorders = {} as {
    navigation: ReturnType<typeof installNavigationRecorder>;
    alerts: ReturnType<typeof installAlertRecorder>;
    clipboard: ReturnType<typeof installClipboardRecorder>;
  };
  beforeEach(() => {
    recorders.navigation = installNavigationRecorder();
    recorders.alerts = installAlertRecorder();
    recorders.clipboard = installClipboardRecorder();
  });
  afterEach(() => {
    recorders.navigation.restore();
    recorders.alerts.restore();
    recorders.clipboard.restore();
    vi.restoreAllMocks();
  });
  return recorders;
}

/**
 * Lets images "load" under jsdom: an address holding "broken" fails, any
 * other loads, one turn after it was asked for.
 */
export function stubImageLoading(): void {
  class LoadingImage {
    onload: ((event: object) => void) | null = null;
    onerror: (() => void) | null = null;
    naturalWidth = 1;
    naturalHeight = 1;
    decode() {
      return Promise.resolve();
    }
    set src(uri: string) {
      setTimeout(() => (uri.includes('broken') ? this.onerror?.() : this.onload?.({})), 0);
    }
  }
  vi.stubGlobal('Image', LoadingImage);
}

/** A short touch (down, up and the click the page sends after it), then one turn for what it started. */
export async function tap(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.mouseDown(element);
    fireEvent.mouseUp(element);
    fireEvent.click(element);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** A touch held past the long-press delay of text runs and of pressable views. */
export async function hold(element: HTMLElement): Promise<void> {
  fireEvent.mouseDown(element);
  await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
  fireEvent.mouseUp(element);
}
