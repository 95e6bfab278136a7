import { BuildConfig } from '@/domain/constants';
import { reportException, reportMessage, type CrashReportContext } from '@/platform/crash_reports';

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
