export { Client4, Client4Class, cleanRequestUrlForLogging } from './client4';
export {
  ClientCore,
  CLIENT_CERTIFICATE_MESSAGE,
  DEFAULT_LIMIT_AFTER,
  DEFAULT_LIMIT_BEFORE,
  DEFAULT_LOGS_PER_PAGE,
  DEFAULT_PAGE_SIZE,
  HEADER_X_VERSION_ID,
  INVALID_RESPONSE_ID,
  INVALID_RESPONSE_MESSAGE,
} from './client_core';
export type { ClientResponse, RequestOptions } from './client_core';
export { ClientError, cleanUrlForLogging } from './client_error';
export type { ClientErrorFields, IntlDescriptor } from './client_error';
export { buildQueryString, isMinimumServerVersion, encodePathSegment } from './helpers';
export type { QueryValue } from './helpers';
export {
  configureNetworkClient,
  CSRF_COOKIE_NAME,
  DEFAULT_REQUEST_TIMEOUT_MS,
  HEADER_TOKEN,
  MANAGED_CONFIG_CHANGED_EVENT,
  setCSRFFromCookie,
  setManagedConfigSource,
  timeoutFromManagedConfig,
} from './network_client';
export type { ManagedConfigSource } from './network_client';
export { getTransportSettings, getLastManagedConfig, DEFAULT_RESOURCE_TIMEOUT_S } from './transport_settings';
export type { ManagedConfig } from './transport_settings';
export {
  analytics,
  Analytics,
  ANONYMOUS_ID,
  KNOWN_COMMANDS,
  loadTimeMarks,
  sanitizeCommand,
} from './analytics';
export type { AnalyticsContext, LoadTimeCategory } from './analytics';
export { PerfMetrics, PerfMetricsClass, PerfMetricNames } from './perf_metrics';
export type { Measurement, TelemetryData, TelemetryDeviceInfo, TraceEvent } from './perf_metrics';
export type * from './types';
