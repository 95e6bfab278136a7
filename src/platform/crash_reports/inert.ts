import type {
  Breadcrumb,
  CrashReportContext,
  CrashReportException,
  CrashReportMessage,
  CrashReportService,
} from './types';

/** How many entries of each kind are kept; older ones are dropped first. */
export const CRASH_REPORT_MEMORY = 100;

/** The crash-report service of this build: it keeps what it is given in memory and sends nothing. */
export interface InertCrashReports extends CrashReportService {
  readonly loads: number;
  readonly breadcrumbs: readonly Breadcrumb[];
  readonly messages: readonly CrashReportMessage[];
  readonly exceptions: readonly CrashReportException[];
  clear(): void;
}

function keep<T>(list: T[], entry: T): void {
  list.push(entry);
  if (list.length > CRASH_REPORT_MEMORY) list.splice(0, list.length - CRASH_REPORT_MEMORY);
}

export function createInertCrashReports(): InertCrashReports {
  let loads = 0;
  const breadcrumbs: Breadcrumb[] = [];
  const messages: CrashReportMessage[] = [];
  const exceptions: CrashReportException[] = [];
  return {
    get loads() {
      return loads;
    },
    breadcrumbs,
    messages,
    exceptions,
    initialize() {
      if (loads === 0) loads = 1;
    },
    addBreadcrumb(breadcrumb) {
      keep(breadcrumbs, { ...breadcrumb });
    },
    captureMessage(message: string, logger: string, context: CrashReportContext = {}) {
      keep(messages, { message, logger, context });
    },
    captureException(error: unknown, logger: string, context: CrashReportContext = {}) {
      keep(exceptions, { error, logger, context });
    },
    clear() {
      breadcrumbs.length = 0;
      messages.length = 0;
      exceptions.length = 0;
    },
  };
}
