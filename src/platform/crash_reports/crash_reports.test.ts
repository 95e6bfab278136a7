/*
 * Exercises the facade functions against a recorder installed as the current service, then reads
 * back what the recorder kept. Each test installs its own recorder and restores the previous
 * service at the end, so entries don't carry over.
 */
import {
  addBreadcrumb,
  CRASH_REPORT_MEMORY,
  initializeCrashReports,
  installCrashReportRecorder,
  reportException,
  reportMessage,
} from './index';

describe('the crash-report facade', () => {
  it('records breadcrumbs, messages and exceptions, and loads once', () => {
    const recorder = installCrashReportRecorder();
    initializeCrashReports();
    initializeCrashReports();
    addBreadcrumb({ category: 'store-action', message: 'A' });
    reportMessage('warned', 'script_warning', { userId: 'u1' });
    const error = new Error('boom');
    reportException(error, 'script_warning');
    expect(recorder.loads).toBe(1);
    expect(recorder.breadcrumbs).toEqual([{ category: 'store-action', message: 'A' }]);
    expect(recorder.messages).toEqual([
      { message: 'warned', logger: 'script_warning', context: { userId: 'u1' } },
    ]);
    // No context was passed, so the service fills in an empty object.
    expect(recorder.exceptions).toEqual([{ error, logger: 'script_warning', context: {} }]);
    recorder.restore();
  });

  it('keeps only the newest entries', () => {
    const recorder = installCrashReportRecorder();
    for (let index = 0; index < CRASH_REPORT_MEMORY + 5; index++)
      addBreadcrumb({ category: 'c', message: `m${index}` });
    expect(recorder.breadcrumbs).toHaveLength(CRASH_REPORT_MEMORY);
    // With a memory of 100, 105 breadcrumbs are added: `m0` to `m4` are dropped and `m5` is the
    // oldest left.
    expect(recorder.breadcrumbs[0]?.message).toBe('m5');
    recorder.restore();
  });
});
