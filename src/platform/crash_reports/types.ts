/** One trail entry left before a report, oldest first. */
export interface Breadcrumb {
  category: string;
  message: string;
  data?: Record<string, string>;
}

/** Context attached to a message or an exception (current user, team, channel, server build). */
export type CrashReportContext = Record<string, unknown>;

export interface CrashReportMessage {
  message: string;
  logger: string;
  context: CrashReportContext;
}

export interface CrashReportException {
  error: unknown;
  logger: string;
  context: CrashReportContext;
}

/** What the app needs of a crash-report service. */
export interface CrashReportService {
  /** Loads the service; calling it again does nothing. */
  initialize(): void;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  captureMessage(message: string, logger: string, context?: CrashReportContext): void;
  captureException(error: unknown, logger: string, context?: CrashReportContext): void;
}
