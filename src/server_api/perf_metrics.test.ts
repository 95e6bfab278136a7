/*
 * Runs `PerfMetricsClass` against a fake transport, a hand-moved clock and replaceable settings,
 * then reads either its internal lists or the JSON body it uploaded. The main path is `start`, a
 * clock change, `end`, `save` and a look at the recorded request. Other cases cover the telemetry
 * switches, marks counted from app launch, and what happens when there is nothing to send or the
 * upload fails.
 */
import { fakeDeviceInfo, setDeviceInfo } from '@/platform/device_info';
import { createFakeTransport, setHttpTransport, type FakeTransport } from '@/platform/network';
import { PerfMetricNames, PerfMetricsClass, type PerfMetricsDeps } from './perf_metrics';

let transport: FakeTransport;
/**
 * The clock in milliseconds. Tests assign it between calls to make time pass.
 */
let now: number;
let settings: ReturnType<PerfMetricsDeps['settings']>;
let clientConfig: Record<string, string> | undefined;

/**
 * Hands over functions rather than values, so reassigning `now`, `settings` or `clientConfig`
 * after construction still reaches the instance.
 */
function metrics() {
  return new PerfMetricsClass({ settings: () => settings, clientConfig: () => clientConfig, now: () => now });
}

/**
 * `save` doesn't wait for its upload, so these microtask turns let the request and its aftermath
 * finish before the assertions.
 */
async function flush() {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
}

beforeEach(() => {
  transport = createFakeTransport();
  setHttpTransport(transport);
  // The fractional window size is deliberate: the upload is expected to carry 400 and 800, rounded
  // down.
  setDeviceInfo(fakeDeviceInfo({ version: '2.0.0', build: '42', window: { width: 400.7, height: 800.2 } }));
  now = 10_000;
  settings = {
    TelemetryEnabled: true,
    TelemetryUrl: 'https://telemetry.test/upload',
    TelemetryApiKey: 'k-1',
  };
  clientConfig = { EnableDiagnostics: 'true', Version: '7.0.0' };
});

describe('telemetry off', () => {
  // Either switch alone is enough to turn telemetry off, and a configuration that has not loaded
  // counts as off.
  it.each([
    ['off in the build', () => (settings = { ...settings, TelemetryEnabled: false })],
    ['off on the server', () => (clientConfig = { EnableDiagnostics: 'false' })],
    ['no configuration yet', () => (clientConfig = undefined)],
  ])('records and sends nothing when %s', async (_name, arrange) => {
    arrange();
    const perf = metrics();
    perf.start(['start:overall']);
    perf.include([{ name: 'start:process_packages', startTime: 1, endTime: 2 }]);
    perf.startSinceLaunch(['start:splash_screen']);
    now = 20_000;
    perf.end(['start:overall']);
    await perf.save();
    await flush();
    expect(perf.metrics).toEqual([]);
    expect(perf.currentMetrics).toEqual({});
    expect(transport.requests).toEqual([]);
  });
});

describe('telemetry forced on', () => {
  // With S = 10000 and E = 10250 milliseconds, `ts` is 10000 * 1000 = 10000000 and `dur` is 250 *
  // 1000 = 250000, both in microseconds.
  it('uploads start S to end E with ts S*1000 and dur (E-S)*1000, then resets', async () => {
    const perf = metrics();
    perf.start(['channel:loading']);
    now = 10_250;
    perf.end(['channel:loading']);
    await perf.save();
    await flush();
    expect(transport.requests).toHaveLength(1);
    const request = transport.requests[0]!;
    expect(request.url).toBe('https://telemetry.test/upload');
    expect(request.method).toBe('post');
    expect(request.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'x-api-key': 'k-1',
    });
    const body = JSON.parse(request.body as string) as {
      data: { trace_events: unknown[]; device_info: Record<string, unknown> };
    };
    expect(body.data.trace_events).toEqual([
      {
        cat: 'react-native',
        ph: 'X',
        name: 'channel:loading',
        ts: 10_000_000,
        dur: 250_000,
        pid: 0,
        tid: 6,
        args: { instanceKey: 0, tag: 'channel:loading' },
      },
    ]);
    // `toEqual` ignores the order of keys, so the order is checked separately; `tid` has to come
    // before `args`.
    expect(Object.keys(body.data.trace_events[0] as object)).toEqual([
      'cat',
      'ph',
      'name',
      'ts',
      'dur',
      'pid',
      'tid',
      'args',
    ]);
    expect(body.data.device_info).toMatchObject({
      build_number: '42',
      app_version: '2.0.0',
      width: 400,
      height: 800,
      device_locale: 'en',
      server_version: '7.0.0',
    });
    expect(perf.metrics).toEqual([]);
  });

  // The second `start` overwrites the first, so the result spans 11000 to 11500, not 10000 to
  // 11500.
  it('restarts a measurement started twice', async () => {
    const perf = metrics();
    perf.start(['team:switch']);
    now = 11_000;
    perf.start(['team:switch']);
    now = 11_500;
    perf.end(['team:switch']);
    expect(perf.metrics).toEqual([{ name: 'team:switch', startTime: 11_000, endTime: 11_500 }]);
  });

  it('records nothing for an end without a start, and nothing after remove', () => {
    const perf = metrics();
    perf.end(['posts:loading']);
    perf.start(['start:overall']);
    perf.remove(['start:overall']);
    perf.end(['start:overall']);
    expect(perf.metrics).toEqual([]);
  });

  // A launch mark made at 10000 waits as pending. Once the app start is set to 9000, `save` turns
  // it into a duration of 1000 ms, sent as 1000000. The event has no `tid` because its name is not
  // in `PerfMetricNames`.
  it('keeps a since-launch measurement until the start time is known; without it the filter drops it', async () => {
    const perf = metrics();
    perf.startSinceLaunch(['start:splash_screen']);
    expect(perf.pendingSinceLaunchMetrics).toEqual([{ name: 'start:splash_screen', endTime: 10_000 }]);
    perf.setAppStartTime(9_000);
    await perf.save();
    await flush();
    const body = JSON.parse(transport.requests[0]!.body as string) as {
      data: { trace_events: Record<string, unknown>[] };
    };
    expect(body.data.trace_events).toEqual([
      {
        cat: 'react-native',
        ph: 'X',
        name: 'start:splash_screen',
        ts: 9_000_000,
        dur: 1_000_000,
        pid: 0,
        args: { instanceKey: 0, tag: 'start:splash_screen' },
      },
    ]);

    // Here the start time stays 0, so the event is filtered out. The upload still happens, because
    // the emptiness check in `save` runs before the filter.
    const late = metrics();
    late.startSinceLaunch(['start:splash_screen']);
    await late.save();
    await flush();
    expect(transport.requests).toHaveLength(2);
    const empty = JSON.parse(transport.requests[1]!.body as string) as { data: { trace_events: unknown[] } };
    expect(empty.data.trace_events).toEqual([]);
  });

  // `save` returns before its reset when no measurement is finished, so a mark that is still open
  // survives and can be ended later.
  it('save with nothing measured sends nothing and does not reset', async () => {
    const perf = metrics();
    perf.start(['start:channel_screen']);
    await perf.save();
    await flush();
    expect(transport.requests).toEqual([]);
    expect(Object.keys(perf.currentMetrics)).toEqual(['start:channel_screen']);
  });

  it('sends nothing without a telemetry address, and drops upload failures', async () => {
    const perf = metrics();
    settings = { ...settings, TelemetryUrl: '' };
    // Called directly, because the address is checked in this method and not in `save`.
    await perf.saveToTelemetryServer({ trace_events: [], device_info: await perf.getDeviceInfo() });
    expect(transport.requests).toEqual([]);
    settings = { ...settings, TelemetryUrl: 'https://telemetry.test/upload' };
    transport.reply({ fail: new Error('offline') });
    await expect(
      perf.saveToTelemetryServer({ trace_events: [], device_info: await perf.getDeviceInfo() }),
    ).resolves.toBeUndefined();
  });

  // Fixes both the values and their order: the fourteen names must run from 0 to 13 without a gap
  // or a duplicate.
  it('numbers the metrics 0 to 13', () => {
    expect(Object.values(PerfMetricNames)).toEqual([...Array(14).keys()]);
    expect(PerfMetricNames['start:splash_screen']).toBeUndefined();
  });
});
