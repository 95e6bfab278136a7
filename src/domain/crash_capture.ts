import { BuildConfig } from '@/domain/constants';
import {
  addBreadcrumb,
  initializeCrashReports,
  reportException,
  reportMessage,
  type CrashReportContext,
} from '@/platform/crash_reports';

/** Logger name of the warnings reported from the app's own code. */
export const LOGGER_SCRIPT_WARNING = 'script_warning';

/** Crash-report breadcrumb category of store actions. */
export const BREADCRUMB_STORE_ACTION = 'store-action';

interface StoreLike {
  getState(): unknown;
}

interface ReportedState {
  entities?: {
    general?: { config?: Record<string, string | undefined> };
    users?: { currentUserId?: string; profiles?: Record<string, { roles?: string }> };
    teams?: { currentTeamId?: string };
    channels?: { currentChannelId?: string };
  };
}

/** The context of a report, or undefined when nothing may be reported. */
function reportContext(store: StoreLike | undefined): CrashReportContext | undefined {
  if (!BuildConfig.SentryEnabled || !store) return undefined;
  const state = store.getState() as ReportedState | undefined;
  const entities = state?.entities;
  const config = entities?.general?.config ?? {};
  if (config.EnableDiagnostics !== 'true') return undefined;
  const userId = entities?.users?.currentUserId;
  if (!userId) return undefined;
  return {
    userId,
    userRoles: entities?.users?.profiles?.[userId]?.roles ?? '',
    teamId: entities?.teams?.currentTeamId ?? '',
    channelId: entities?.channels?.currentChannelId ?? '',
    serverBuild: config.BuildNumber ?? '',
  };
}

/**
 * Reports a message to the crash-report service with context from the store.
 * Does nothing when crash reports are off, diagnostics are off on the server,
 * an argument is missing or no user is signed in. Never fails.
 */
export function captureMessage(message: string, loggerName: string, store: StoreLike | undefined): void {
  try {
    if (!message || !loggerName) return;
    const context = reportContext(store);
    if (context) reportMessage(message, loggerName, context);
  } catch {
    // reporting never breaks the caller
  }
}

/** As `captureMessage`, for an error. */
export function captureException(error: unknown, loggerName: string, store: StoreLike | undefined): void {
  try {
    if (!error || !loggerName) return;
    const context = reportContext(store);
    if (context) reportException(error, loggerName, context);
  } catch {
    // reporting never breaks the caller
  }
}

/** Logger names of the reports. */
export const LOGGER_SCRIPT = 'javascript';
export const LOGGER_NATIVE = 'native';
export const LOGGER_EXTENSION = 'extension';
export const LOGGER_STORE = 'store';

/** Breadcrumb categories of thrown values that are not errors. */
export const BREADCRUMB_UNCAUGHT_APP_ERROR = 'uncaught-app-error';
export const BREADCRUMB_UNCAUGHT_NON_ERROR = 'uncaught-non-error';

/** Starts the crash-report service when reports are on and the service has an address. */
export function initializeSentry(): void {
  try {
    if (!BuildConfig.SentryEnabled || !BuildConfig.SentryDsnAndroid) return;
    initializeCrashReports();
  } catch {
    // reporting never breaks the caller
  }
}

function urlPath(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/]*(.*)$/i.exec(url);
  return match ? (match[1] ?? '') : url;
}

/** A thrown value that is not an error object, left as a breadcrumb. */
export function captureNonErrorAsBreadcrumb(value: unknown, isFatal: boolean): void {
  try {
    if (!value || typeof value !== 'object') return;
    const record = value as {
      message?: unknown;
      intl?: { defaultMessage?: unknown };
      server_error_id?: unknown;
      status_code?: unknown;
      url?: unknown;
    };
    const data: Record<string, string> = { isFatal: String(isFatal) };
    if (typeof record.server_error_id === 'string' && record.server_error_id) {
      data.server_error_id = record.server_error_id;
    }
    if (typeof record.status_code === 'number' || typeof record.status_code === 'string') {
      data.status_code = String(record.status_code);
    }
    if (typeof record.url === 'string') data.url = urlPath(record.url);
    let message = 'no message provided';
    if (typeof record.message === 'string' && record.message) message = record.message;
    else if (typeof record.intl?.defaultMessage === 'string') message = record.intl.defaultMessage;
    const breadcrumb = {
      category: record.server_error_id ? BREADCRUMB_UNCAUGHT_APP_ERROR : BREADCRUMB_UNCAUGHT_NON_ERROR,
      level: 'warn',
      message,
      data,
    };
    addBreadcrumb(breadcrumb);
  } catch {
    // reporting never breaks the caller
  }
}

/** An uncaught thrown value: an error is reported, anything else left as a breadcrumb. */
export function captureScriptException(value: unknown, isFatal: boolean, store: StoreLike | undefined): void {
  if (!value || !store) return;
  if (value instanceof Error) captureException(value, LOGGER_SCRIPT, store);
  else captureNonErrorAsBreadcrumb(value, isFatal);
}
