// An invisible part of the channel screen: once the dialog the server sent
// matches the trigger id of the user's last command or button press, it opens
// that dialog, as a screen when it has inputs or as a two-button alert.
import { useEffect, useRef } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';

import type { Theme } from '@/domain/constants';
import { Screens } from '@/domain/constants';
import type { DialogRecord } from '@/domain/slices';
import type { DispatchFunc, GlobalState } from '@/domain/store';
import { submitInteractiveDialog } from '@/logic/account';
import { showAlert } from '@/platform/alerts';
import { showModal } from '@/runtime/navigation';
import { SkerrinIcon, type GlyphImageSource } from '@/ui_kit/components/skerrin_icon';

/** What the store keeps of a dialog the server asked to open. */
export interface StoredDialog {
  trigger_id?: string;
  url?: string;
  dialog?: DialogRecord;
}

function selectTriggerId(state: GlobalState): string {
  return state.entities.integrations.dialogTriggerId;
}

/** The stored dialog, or an empty record when there is none (or it is not a record). */
function selectDialogData(state: GlobalState): StoredDialog {
  const stored = state.entities.integrations.dialog;
  return stored && typeof stored === 'object' ? stored : EMPTY;
}

const EMPTY: StoredDialog = {};

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Whether the watcher opens the dialog now, given the values before and after a change. */
export function shouldOpenDialog(
  previous: { triggerId: string; dialogTriggerId: string | undefined },
  triggerId: string,
  dialogData: StoredDialog,
): boolean {
  if (!triggerId) return false;
  if (triggerId === previous.triggerId && dialogData.trigger_id === previous.dialogTriggerId) return false;
  return Boolean(dialogData.trigger_id) && dialogData.trigger_id === triggerId && Boolean(dialogData.dialog);
}

export function DialogTriggerWatcher({ theme }: { theme: Theme }) {
  const intl = useIntl();
  const dispatch = useDispatch<DispatchFunc>();
  const triggerId = useSelector(selectTriggerId);
  const dialogData = useSelector(selectDialogData);
  const closeIcon = useRef<GlyphImageSource | undefined>(undefined);
  const iconRequested = useRef(false);
  const previous = useRef<{ triggerId: string; dialogTriggerId: string | undefined } | null>(null);

  if (!iconRequested.current) {
    iconRequested.current = true;
    SkerrinIcon.getImageSource('close', 24, theme.sidebarHeaderTextColor).then(
      (source) => {
        closeIcon.current = source;
      },
      () => undefined,
    );
  }

  useEffect(() => {
    const before = previous.current;
    previous.current = { triggerId, dialogTriggerId: dialogData.trigger_id };
    // What is stored when the screen appears waits for the next change.
    if (before === null || !shouldOpenDialog(before, triggerId, dialogData)) return;
    const dialog = dialogData.dialog as DialogRecord;
    const elements = dialog.elements;
    if (Array.isArray(elements) && elements.length > 0) {
      showModal(
        Screens.INTERACTIVE_DIALOG,
        textOf(dialog.title),
        {},
        {
          topBar: {
            leftButtons: [{ id: 'close-dialog', icon: closeIcon.current }],
            rightButtons: [
              { id: 'submit-dialog', showAsAction: 'always', text: textOf(dialog.submit_label) },
            ],
          },
        },
      );
      return;
    }
    const submission = { ...dialog, url: dialogData.url };
    showAlert(textOf(dialog.title), '', [
      {
        text: intl.formatMessage({ id: 'mobile.alert_dialog.alertCancel', defaultMessage: 'Cancel' }),
        onPress: () => {
          if (dialog.notify_on_cancel === true) {
            void dispatch(submitInteractiveDialog({ ...submission, cancelled: true }));
          }
        },
      },
      {
        text: textOf(dialog.submit_label),
        onPress: () => {
          void dispatch(submitInteractiveDialog(submission));
        },
      },
    ]);
  }, [dispatch, intl, triggerId, dialogData]);

  return null;
}
