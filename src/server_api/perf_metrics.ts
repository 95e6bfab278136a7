/*
 * Collects named time spans in memory and uploads them as trace events together with a description
 * of the device. A span opens in `currentMetrics`, moves to `metrics` when it ends, and leaves
 * with `save`, which converts milliseconds to microseconds and clears the lists. Spans counted
 * from app launch skip the open stage and wait in a pending list while the launch time is unknown.
 * Recording and saving are gated by `canSendTelemetry`, so with telemetry off these calls do
 * nothing.
 */
import { BuildConfig } from '@/domain/constants';
import { StoreHolder } from '@/domain/store';
import { getDeviceInfo } from '@/platform/device_info';
import { getHttpTransport } from '@/platform/network';

/** The trace thread number of each measured metric. */
export const PerfMetricNames: Readonly<Record<string, number>> = Object.freeze({
  'start:overall': 0,
  'start:process_packages': 1,
  'start:content_appeared': 2,
  'start:select_server_screen': 3,
  'start:channel_screen': 4,
  'team:switch': 5,
  'channel:loading': 6,
  'channel:switch_loaded': 7,
  'channel:switch_initial': 8,
  'channel:close_drawer': 9,
  'channel:open_drawer': 10,
  'posts:loading': 11,
  'post_list:thread': 12,
  'post_list:permalink': 13,
});

export const TRACE_CATEGORY = 'react-native';

/**
 * A finished span, with both times in milliseconds on the clock given by `deps.now`.
 */
export interface Measurement {
  name: string;
  startTime: number;
  endTime: number;
}

/**
 * One complete event ('X') of the trace event format: a start and a duration in one record, both
 * in microseconds.
 */
export interface TraceEvent {
  cat: string;
  ph: 'X';
  name: string;
  ts: number;
  dur: number;
  pid: number;
  /**
   * Left out for names that `PerfMetricNames` doesn't list.
   */
  tid?: number;
  args: { instanceKey: number; tag: string };
}

export interface TelemetryDeviceInfo {
  api_level: number;
  build_number: string;
  bundle_id: string;
  brand: string;
  country: string;
  device_id: string;
  device_locale: string;
  device_type: string;
  device_unique_id: string;
  height: number;
  is_emulator: boolean;
  is_tablet: boolean;
  manufacturer: string;
  max_memory: number;
  model: string;
  system_name: string;
  system_version: string;
  timezone: string;
  app_version: string;
  width: number;
  /**
   * `getDeviceInfo` doesn't set this; `save` adds it from the client configuration.
   */
  server_version?: string;
}

export interface TelemetryData {
  trace_events: TraceEvent[];
  device_info: TelemetryDeviceInfo;
}

export interface TelemetrySettings {
  TelemetryEnabled?: boolean;
  TelemetryUrl?: string;
  TelemetryApiKey?: string;
}

/**
 * These are functions so that settings, configuration and time are read at each use. The shared
 * instance is created when the module loads, possibly before the configuration is there.
 */
export interface PerfMetricsDeps {
  settings: () => TelemetrySettings;
  clientConfig: () => Record<string, string | undefined> | undefined;
  now: () => number;
}

/**
 * Gives undefined while the store or any level below it is missing, which `canSendTelemetry`
 * treats as off.
 */
function storeClientConfig(): Record<string, string | undefined> | undefined {
  const state = StoreHolder.store?.getState() as
    { entities?: { general?: { config?: Record<string, string | undefined> } } } | undefined;
  return state?.entities?.general?.config;
}

const defaultDeps: PerfMetricsDeps = {
  settings: () => BuildConfig,
  clientConfig: storeClientConfig,
  now: () => Date.now(),
};

/** Start-up and navigation time marks, uploaded to the telemetry collector by `save`. */
export class PerfMetricsClass {
  /**
   * Zero means the launch time is not known yet.
   */
  appStartTime = 0;
  metrics: Measurement[] = [];
  /**
   * Open marks keyed by name, so a name can have just one open mark at a time.
   */
  currentMetrics: Record<string, { name: string; startTime: number }> = {};
  pendingSinceLaunchMetrics: { name: string; endTime: number }[] = [];
  private readonly deps: PerfMetricsDeps;

  constructor(deps: Partial<PerfMetricsDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
  }

  canSendTelemetry(): boolean {
    const config = this.deps.clientConfig();
    // The server's flag is a string and must be exactly 'true', while the build's setting must be
    // the boolean true.
    return config?.EnableDiagnostics === 'true' && this.deps.settings().TelemetryEnabled === true;
  }

  setAppStartTime(time: number): void {
    this.appStartTime = time;
  }

  start(names: string[] = [], startTime = 0): void {
    if (!this.canSendTelemetry()) {
      return;
    }
    // A `startTime` of 0 means "now". The time is taken once, so names started together share the
    // same value.
    const time = startTime || this.deps.now();
    for (const name of names) {
      this.currentMetrics[name] = { name, startTime: time };
    }
  }

  end(names: string[] = []): void {
    if (!this.canSendTelemetry()) {
      return;
    }
    const endTime = this.deps.now();
    for (const name of names) {
      const started = this.currentMetrics[name];
      // An end without an open mark is ignored. Deleting the mark after use keeps a second `end`
      // from recording the span again.
      if (started && started.startTime > 0) {
        this.metrics.push({ name, startTime: started.startTime, endTime });
        delete this.currentMetrics[name];
      }
    }
  }

  include(measurements: Measurement[] = []): void {
    if (!this.canSendTelemetry()) {
      return;
    }
    this.metrics.push(...measurements);
  }

  startSinceLaunch(names: string[] = []): void {
    if (!this.canSendTelemetry()) {
      return;
    }
    const endTime = this.deps.now();
    for (const name of names) {
      if (this.appStartTime) {
        this.metrics.push({ name, startTime: this.appStartTime, endTime });
      } else {
        this.pendingSinceLaunchMetrics.push({ name, endTime });
      }
    }
  }

  /**
   * Not gated by telemetry, so open marks can be dropped even after it has been turned off.
   */
  remove(names: string[] = []): void {
    for (const name of names) {
      delete this.currentMetrics[name];
    }
  }

  /**
   * Clears finished, open and pending entries but keeps `appStartTime`, which stays valid for the
   * life of the app.
   */
  reset(): void {
    this.metrics = [];
    this.currentMetrics = {};
    this.pendingSinceLaunchMetrics = [];
  }

  async save(): Promise<void> {
    if (!this.canSendTelemetry()) {
      return;
    }
    // If the launch time is still unknown, these entries get a start of 0 and are removed by the
    // filter below.
    for (const pending of this.pendingSinceLaunchMetrics) {
      this.metrics.push({ name: pending.name, startTime: this.appStartTime, endTime: pending.endTime });
    }
    this.pendingSinceLaunchMetrics = [];
    if (this.metrics.length === 0) {
      return;
    }
    // A start or end of 0 means the time is unknown; kept, it would give a duration reaching back
    // to the epoch.
    const traceEvents = this.metrics
      .filter((m) => m.startTime && m.endTime)
      .map((m) =>
        this.setTraceRecord({
          name: m.name,
          time: m.startTime * 1000,
          dur: (m.endTime - m.startTime) * 1000,
        }),
      );
    const deviceInfo = await this.getDeviceInfo();
    deviceInfo.server_version = this.deps.clientConfig()?.Version;
    // Not awaited, so `save` resolves without waiting for the network. The events are already in
    // an array of their own, so the reset doesn't affect them.
    void this.saveToTelemetryServer({ trace_events: traceEvents, device_info: deviceInfo });
    this.reset();
  }

  setTraceRecord({
    name,
    time,
    dur = 0,
    instanceKey = 0,
    pid = 0,
  }: {
    name: string;
    time: number;
    dur?: number;
    instanceKey?: number;
    pid?: number;
  }): TraceEvent {
    const event: TraceEvent = {
      cat: TRACE_CATEGORY,
      ph: 'X',
      name,
      ts: time,
      dur,
      pid,
      args: { instanceKey, tag: name },
    };
    const tid = PerfMetricNames[name];
    if (tid !== undefined) {
      // Rebuilds the object so that `tid` is serialized before `args`.
      const { args, ...rest } = event;
      return { ...rest, tid, args };
    }
    return event;
  }

  async getDeviceInfo(): Promise<TelemetryDeviceInfo> {
    const device = getDeviceInfo();
    const { width, height } = device.getWindowSize();
    const details = await device.getDetails();
    // Only the language part of the first preferred locale is sent: 'en-US' becomes 'en', and an
    // empty list gives an empty string.
    const locale = device.getPreferredLocales()[0] ?? '';
    return {
      api_level: details.apiLevel,
      build_number: device.getBuildNumber(),
      bundle_id: details.bundleId,
      brand: details.brand,
      country: details.country,
      device_id: details.deviceId,
      device_locale: locale.split('-')[0] ?? '',
      device_type: details.deviceType,
      device_unique_id: details.uniqueId,
      height: height ? Math.floor(height) : 0,
      is_emulator: details.isEmulator,
      is_tablet: device.isTablet(),
      manufacturer: details.manufacturer,
      max_memory: details.maxMemory,
      model: details.model,
      system_name: details.systemName,
      system_version: details.systemVersion,
      timezone: details.timezone,
      app_version: device.getVersion(),
      width: width ? Math.floor(width) : 0,
    };
  }

  /**
   * Checks the build's settings again because it can be called without `save`. It resolves even
   * when the request fails, so telemetry can't disturb its caller.
   */
  async saveToTelemetryServer(data: TelemetryData): Promise<void> {
    const { TelemetryEnabled, TelemetryUrl, TelemetryApiKey } = this.deps.settings();
    if (!TelemetryEnabled || !TelemetryUrl) {
      return;
    }
    try {
      await getHttpTransport().send(TelemetryUrl, {
        method: 'post',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          'x-api-key': TelemetryApiKey ?? '',
        },
        body: JSON.stringify({ data }),
      });
    } catch {
      // upload failures are dropped
    }
  }
}

/**
 * The shared instance, using the build's settings, the store's configuration and the system clock.
 */
export const PerfMetrics = new PerfMetricsClass();
