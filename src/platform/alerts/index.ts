import type { AlertButton, AlertOptions, AlertPresenter, AlertRequest } from './types';
import { alertHostPresenter, alertPalette, type AlertPalette } from './host_store';

export type { AlertButton, AlertButtonStyle, AlertOptions, AlertPresenter, AlertRequest } from './types';
export type { AlertPalette } from './host_store';

/** Sets the colours alerts are drawn in (the app's theme), for the alerts shown from now on and the one showing. */
export function setAlertPalette(palette: AlertPalette): void {
  alertPalette.set(palette);
}

let presenter: AlertPresenter = alertHostPresenter;
let nextId = 1;

/** Replaces what presents alerts (tests install a recorder); returns the previous one. */
export function setAlertPresenter(next: AlertPresenter): AlertPresenter {
  const previous = presenter;
  presenter = next;
  return previous;
}

/**
 * Shows a modal alert. Without buttons it gets one "OK" button that only
 * dismisses it.
 */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options: AlertOptions = {},
): void {
  const request: AlertRequest = {
    id: nextId++,
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
    options,
  };
  presenter.present(request);
}
