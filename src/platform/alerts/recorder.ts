import { setAlertPresenter } from './index';
import type { AlertPresenter, AlertRequest } from './types';

export interface AlertRecorder {
  /** Every alert shown since the recorder was installed, oldest first. */
  readonly alerts: AlertRequest[];
  /** The newest alert; throws when none was shown. */
  last(): AlertRequest;
  /** Presses the button of the newest alert with this text (or at this index). */
  press(button: string | number): void;
  /** Dismisses the newest alert as back would, when it is cancelable. */
  cancel(): void;
  /** Puts the previous presenter back. */
  restore(): void;
}

/** Installs a recorder in place of the on-screen alert host, for tests. */
export function installAlertRecorder(): AlertRecorder {
  const alerts: AlertRequest[] = [];
  const recorder: AlertPresenter = {
    present(request) {
      alerts.push(request);
    },
  };
  const previous = setAlertPresenter(recorder);
  const last = (): AlertRequest => {
    const request = alerts[alerts.length - 1];
    if (!request) throw new Error('No alert was shown');
    return request;
  };
  return {
    alerts,
    last,
    press(button) {
      const request = last();
      const found =
        typeof button === 'number'
          ? request.buttons[button]
          : request.buttons.find((candidate) => candidate.text === button);
      if (!found) throw new Error(`The alert "${request.title}" has no button ${JSON.stringify(button)}`);
      found.onPress?.();
    },
    cancel() {
      const request = last();
      if (request.options.cancelable) request.options.onDismiss?.();
    },
    restore() {
      setAlertPresenter(previous);
    },
  };
}
