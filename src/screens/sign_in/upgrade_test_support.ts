// Shared setup of the tests of the upgrade screen and the upgrade banner.
import { installAlertRecorder, type AlertRecorder } from '@/platform/alerts/recorder';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { VolatileAppState } from '@/domain/volatile_app_state';

export type RecordedAction = { type: string; message?: string };

export interface UpgradeTestEnvironment {
  nav: NavigationRecorder;
  alerts: AlertRecorder;
  /** Puts back the real timers, mocks, navigation and alerts, and forgets the recorded screens. */
  restore(): void;
}

function forgetRecordedScreens(): void {
  VolatileAppState.clearNavigationComponents();
  VolatileAppState.clearNavigationModals();
}

/** Fake timers, navigation and alert recorders, and no screen or modal recorded. */
export function installUpgradeTestEnvironment(): UpgradeTestEnvironment {
  vi.useFakeTimers();
  const nav = installNavigationRecorder();
  const alerts = installAlertRecorder();
  forgetRecordedScreens();
  return {
    nav,
    alerts,
    restore() {
      vi.useRealTimers();
      vi.restoreAllMocks();
      nav.restore();
      alerts.restore();
      forgetRecordedScreens();
    },
  };
}

/** A dispatch that notes each action in `into` and hands it back. */
export function recordingDispatch(into: RecordedAction[]) {
  return <A>(action: A): A => {
    into.push(action as RecordedAction);
    return action;
  };
}
