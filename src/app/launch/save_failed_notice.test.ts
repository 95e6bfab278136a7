/*
 * Shows the notice against an alert recorder and checks that its texts are the built-in English
 * defaults.
 */
import master from '@/i18n/en.json';
import { installAlertRecorder } from '@/platform/alerts/recorder';

import { SAVE_FAILED_MESSAGE, SAVE_FAILED_TITLE, showSaveFailedNotice } from './save_failed_notice';

describe('the notice that the offline copy could not be saved', () => {
  it('shows its English texts, which no catalogue holds', () => {
    const alerts = installAlertRecorder();
    showSaveFailedNotice();
    expect(alerts.last()).toMatchObject({
      title: 'Offline copy not saved',
      message: SAVE_FAILED_MESSAGE.defaultMessage,
      buttons: [{ text: 'OK' }],
    });
    alerts.restore();
    // If the catalogue gained these ids, its own wording could replace the defaults expected
    // above.
    expect(Object.keys(master)).not.toContain(SAVE_FAILED_TITLE.id);
    expect(Object.keys(master)).not.toContain(SAVE_FAILED_MESSAGE.id);
  });
});
