/*
 * Exercises the analytics facade twice: with no client installed, where calls must leave the
 * recorder empty, and with the recorder as client, where the exact calls are compared. Each test
 * gets a new recorder and facade, fixed device data and cleared load marks. The client is a global
 * setting, so it is removed after each test; `init` has to run before tracking, since that is when
 * the facade picks the client up.
 */
import { createAnalyticsRecorder, setAnalyticsClient, type AnalyticsRecorder } from '@/platform/analytics';
import { fakeDeviceInfo, setDeviceInfo } from '@/platform/device_info';
import { Analytics, ANONYMOUS_ID, KNOWN_COMMANDS, loadTimeMarks, sanitizeCommand } from './analytics';

let recorder: AnalyticsRecorder;
let facade: Analytics;

beforeEach(() => {
  recorder = createAnalyticsRecorder();
  facade = new Analytics();
  setDeviceInfo(
    fakeDeviceInfo({
      version: '2.0.0',
      build: '42',
      window: { width: 400, height: 800 },
      details: { systemVersion: '14' },
    }),
  );
  // The marks live at module level and would otherwise carry a start time from one test into the
  // next.
  loadTimeMarks.initialLoad = 0;
  loadTimeMarks.channelSwitch = 0;
  loadTimeMarks.teamSwitch = 0;
});

afterEach(() => {
  setAnalyticsClient(null);
});

const config = { DiagnosticId: 'diag-1', Version: '7.0.0' };

describe('without an analytics client (this build)', () => {
  it('init resolves to none and tracking does nothing', async () => {
    await expect(facade.init(config)).resolves.toBeNull();
    facade.trackAPI('api_x');
    facade.recordTime('Start time', 'initialLoad', 'u1');
    // The recorder exists here but is not installed as client, so an empty list shows that nothing
    // reached it.
    expect(recorder.calls).toEqual([]);
  });

  it('still keeps and clears the user id and roles', async () => {
    facade.setUserId('u1');
    facade.setUserRoles('system_user');
    expect(facade.userId).toBe('u1');
    expect(facade.userRoles).toBe('system_user');
    await facade.reset();
    expect(facade.userId).toBe('');
    expect(facade.userRoles).toBeNull();
  });

  // Without a client the method returns before it touches the mark, so 1000 survives.
  it('recordTime leaves the load mark as it is', () => {
    loadTimeMarks.channelSwitch = 1000;
    facade.recordTime('Switch Channel', 'channelSwitch', 'u1');
    expect(loadTimeMarks.channelSwitch).toBe(1000);
  });
});

describe('with an analytics client', () => {
  // Runs after the outer `beforeEach`, so it installs the recorder created for this very test.
  beforeEach(() => {
    setAnalyticsClient(recorder);
  });

  it('sets up with the flush queue of 20 and identifies with the fixed context', async () => {
    await facade.init(config);
    expect(recorder.calls[0]).toMatchObject({
      op: 'setup',
      options: { recordScreenViews: true, flushAt: 20 },
    });
    // Identify comes second because setup is awaited first. The version, build, window size and
    // system version come from the fake device, and `server` from the config's `Version`.
    expect(recorder.calls[1]).toEqual({
      op: 'identify',
      id: 'diag-1',
      context: {
        app: { version: '2.0.0', build: '42' },
        device: { dimensions: { height: 800, width: 400 }, isTablet: false, os: '14' },
        ip: '0.0.0.0',
        server: '7.0.0',
      },
    });
  });

  it('resets the client when the server has no diagnostic id', async () => {
    await facade.init({ DiagnosticId: '' });
    // An empty id skips both setup and identify, leaving reset as the only call.
    expect(recorder.calls).toEqual([{ op: 'reset' }]);
  });

  // Roles are compared as whole words: `system_administrator` does not count as `system_admin`.
  // Order is irrelevant, and an admin is reported with both roles even when only one was stored.
  it.each([
    ['system_user system_admin', 'system_admin, system_user'],
    ['system_admin', 'system_admin, system_user'],
    ['system_user', 'system_user'],
    ['system_administrator', 'system_user'],
    [null, 'system_user'],
  ])('roles %j report %s', async (roles, reported) => {
    await facade.init(config);
    facade.setUserId('u1');
    // The null row leaves the setter uncalled, which covers the facade's initial null roles.
    if (roles !== null) {
      facade.setUserRoles(roles);
    }
    facade.trackAPI('api_posts_create', { channel_id: 'c1' });
    expect(recorder.calls.at(-1)).toEqual({
      op: 'track',
      event: 'api_posts_create',
      properties: {
        category: 'api',
        type: 'api_posts_create',
        user_actual_role: reported,
        user_actual_id: 'u1',
        channel_id: 'c1',
      },
      options: { context: facade.context, anonymousId: ANONYMOUS_ID },
    });
  });

  it('lets a caller property replace the stored user id in that one event', async () => {
    await facade.init(config);
    facade.setUserId('u1');
    // Caller properties are spread over the defaults, so `other` wins for this event. The stored
    // id is untouched, as the next event shows.
    facade.trackAction('action_channels_join', { user_actual_id: 'other' });
    facade.trackAction('action_posts_flag');
    const [first, second] = recorder.calls.slice(-2) as { properties: Record<string, unknown> }[];
    expect(first!.properties).toMatchObject({ category: 'action', user_actual_id: 'other' });
    expect(second!.properties).toMatchObject({ category: 'action', user_actual_id: 'u1' });
    expect(ANONYMOUS_ID).toBe('0'.repeat(26));
  });

  it('trackCommand adds error only when given', async () => {
    await facade.init(config);
    facade.trackCommand('get_suggestions_success', '/away now');
    // A word outside the known list is replaced before it is sent, so the plugin's name and its
    // argument stay out of the event.
    facade.trackCommand('get_suggestions_failed', '/secret-plugin arg', 'boom');
    const [ok, failed] = recorder.calls.slice(-2) as { properties: Record<string, unknown> }[];
    expect(ok!.properties).toMatchObject({ category: 'command', command: 'away' });
    expect('error' in ok!.properties).toBe(false);
    expect(failed!.properties).toMatchObject({ command: 'custom_command', error: 'boom' });
  });

  it('recordTime reports the elapsed time and clears the mark', async () => {
    await facade.init(config);
    // With the clock fixed at 5000 and the mark at 3500, the reported time is 5000 - 3500 = 1500.
    vi.spyOn(Date, 'now').mockReturnValue(5000);
    loadTimeMarks.teamSwitch = 3500;
    facade.recordTime('Switch Team', 'teamSwitch', 'u9');
    expect(loadTimeMarks.teamSwitch).toBe(0);
    expect(recorder.calls.at(-1)).toEqual({
      op: 'screen',
      name: 'Switch Team',
      record: { userId: 'diag-1', context: facade.context, properties: { user_actual_id: 'u9', time: 1500 } },
    });
  });

  it('reset forgets the identity of the client too', async () => {
    await facade.init(config);
    await facade.reset();
    expect(recorder.calls.at(-1)).toEqual({ op: 'reset' });
  });
});

describe('sanitizeCommand', () => {
  it.each([
    ['/away now', 'away'],
    ['/echo hello world', 'echo'],
    ['/my-secret-plugin do it', 'custom_command'],
    ['/shrug', 'shrug'],
    ['no slash', 'custom_command'],
  ])('%s reports %s', (text, word) => {
    expect(sanitizeCommand(text)).toBe(word);
  });

  it('knows 45 command words', () => {
    // Counting through a Set makes a duplicated word fail the test as well as a missing one.
    expect(new Set(KNOWN_COMMANDS).size).toBe(45);
  });
});
