// A dialog over the whole app (an alert, a settings dialog): the toolkit's modal, which takes the
// focus and keeps Tab inside itself, closes on Escape and on back. While one is shown the
// navigation host behind it is inert, so that neither the keyboard nor a screen reader reaches
// the screens under it. When it closes, the focus goes back to the control that had it when the
// dialog opened, once the frame without the dialog has been drawn (the host is in reach again).
import { type ComponentProps, useLayoutEffect, useState } from 'react';
import { Modal } from 'react-native';

import { afterNextPaint } from './after_paint';

let shown = 0;
const listeners = new Set<() => void>();

function changeShown(by: number): void {
  shown += by;
  for (const listener of [...listeners]) listener();
}

/** Whether a dialog is shown now. */
export function dialogShown(): boolean {
  return shown > 0;
}

/** Listens to dialogs showing and closing; returns the function that stops listening. */
export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function focusedElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** The toolkit's modal, shown while mounted, as a dialog over everything else. */
export function DialogModal(props: Omit<ComponentProps<typeof Modal>, 'visible'>) {
  // Taken as the dialog is first drawn, before the modal moves the focus into itself.
  const [opener] = useState(focusedElement);
  useLayoutEffect(() => {
    changeShown(1);
    return () => {
      changeShown(-1);
      if (!opener) return;
      afterNextPaint(() => {
        const focused = focusedElement();
        const lost = !focused || !focused.isConnected || Boolean(focused.closest('[inert]'));
        if (lost && opener.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
      });
    };
  }, [opener]);
  return <Modal {...props} visible />;
}
