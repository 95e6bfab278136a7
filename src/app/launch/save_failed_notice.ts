import { localizeMessage, messageDescriptor } from '@/i18n';
import { showAlert } from '@/platform/alerts';

// No catalogue holds these texts yet: every language shows the English default.
export const SAVE_FAILED_TITLE = messageDescriptor(
  'mobile.offline_store.save_failed.title',
  'Offline copy not saved',
);
export const SAVE_FAILED_MESSAGE = messageDescriptor(
  'mobile.offline_store.save_failed.message',
  'The offline copy of your data could not be saved on this device. What was saved before is kept, and the app goes on working while it is open.',
);

/** Tells the user that the offline copy could not be saved (the storage adapter asks once). */
export function showSaveFailedNotice(): void {
  showAlert(
    localizeMessage(SAVE_FAILED_TITLE.id, SAVE_FAILED_TITLE.defaultMessage),
    localizeMessage(SAVE_FAILED_MESSAGE.id, SAVE_FAILED_MESSAGE.defaultMessage),
  );
}
