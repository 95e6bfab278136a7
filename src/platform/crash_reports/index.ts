/*
 * Passes crash-report calls on to one replaceable service held in this module. It starts as the
 * in-memory service, so calls made before any replacement are kept there. Callers use the plain
 * functions, which look up the current service on each call, so a swap takes effect at once.
 */
import { createInertCrashReports, type InertCrashReports } from './inert';
import type { Breadcrumb, CrashReportContext, CrashReportService } from './types';

export type {
  Breadcrumb,
  CrashReportContext,
  CrashReportException,
  CrashReportMessage,
  CrashReportService,
} from './types';
export { CRASH_REPORT_MEMORY, createInertCrashReports, type InertCrashReports } from './inert';

let service: CrashReportService = createInertCrashReports();

/** Replaces the crash-report service (tests install a recorder); returns the previous one. */
export function setCrashReportService(next: CrashReportService): CrashReportService {
  const previous = service;
  service = next;
  return previous;
}

export function initializeCrashReports(): void {
  service.initialize();
}

export function addBreadcrumb(breadcrumb: Breadcrumb): void {
  service.addBreadcrumb(breadcrumb);
}

export function reportMessage(message: string, logger: string, context?: CrashReportContext): void {
  service.captureMessage(message, logger, context);
}

export function reportException(error: unknown, logger: string, context?: CrashReportContext): void {
  service.captureException(error, logger, context);
}

export interface CrashReportRecorder extends InertCrashReports {
  /** Puts the previous service back. */
  restore(): void;
}

/** Installs a fresh recording service for a test. */
export function installCrashReportRecorder(): CrashReportRecorder {
  const recorder = createInertCrashReports();
  const previous = setCrashReportService(recorder);
  // `Object.assign` adds `restore` to the very object already installed as the service, so its
  // `loads` getter stays live; a spread copy would hold `loads` fixed at 0.
  return Object.assign(recorder, {
    restore() {
      setCrashReportService(previous);
    },
  });
}
