/*
 * Checks when crash reports are sent, what context goes with them, and that a failing store cannot
 * throw into the caller. The build configuration is mocked with a switchable flag, small fake
 * stores supply the state, and a recorder installed before each test collects the reports. The
 * recorder is restored afterwards, so reports do not carry over between tests.
 */
import type * as Constants from '@/domain/constants';
import { installCrashReportRecorder, type CrashReportRecorder } from '@/platform/crash_reports';

let sentryEnabled = true;
vi.mock('@/domain/constants', async (importOriginal) => {
  const actual = await importOriginal<typeof Constants>();
  return {
    ...actual,
    BuildConfig: {
      ...actual.BuildConfig,
      // A getter reads the flag at each access; a plain property would keep the value from when
      // the mock was built, and tests could not switch it.
      get SentryEnabled() {
        return sentryEnabled;
      },
    },
  };
});

const { captureException, captureMessage, LOGGER_SCRIPT_WARNING } = await import('./crash_capture');

/**
 * Holds just the state the report context reads. An empty currentUserId stands for nobody signed
 * in.
 */
const storeWith = (config: Record<string, string>, currentUserId = 'u1') => ({
  getState: () => ({
    entities: {
      general: { config },
      users: { currentUserId, profiles: { u1: { roles: 'system_user' } } },
      teams: { currentTeamId: 't1' },
      channels: { currentChannelId: 'c1' },
    },
  }),
});

let recorder: CrashReportRecorder;
beforeEach(() => {
  // One case below turns the flag off, so it is set again before each test.
  sentryEnabled = true;
  recorder = installCrashReportRecorder();
});
afterEach(() => recorder.restore());

describe('captureMessage and captureException', () => {
  it('report with the context of the store when everything allows it', () => {
    captureMessage(
      'warned',
      LOGGER_SCRIPT_WARNING,
      storeWith({ EnableDiagnostics: 'true', BuildNumber: '77' }),
    );
    captureException(new Error('x'), LOGGER_SCRIPT_WARNING, storeWith({ EnableDiagnostics: 'true' }));
    expect(recorder.messages).toEqual([
      {
        message: 'warned',
        logger: LOGGER_SCRIPT_WARNING,
        context: { userId: 'u1', userRoles: 'system_user', teamId: 't1', channelId: 'c1', serverBuild: '77' },
      },
    ]);
    expect(recorder.exceptions).toHaveLength(1);
  });

  // Each case builds its store inside the test, after beforeEach has run; flipping the flag while
  // the table is built would be undone by that reset.
  it.each([
    [
      'crash reports are off in the build',
      () => ((sentryEnabled = false), storeWith({ EnableDiagnostics: 'true' })),
    ],
    ['diagnostics are off on the server', () => storeWith({ EnableDiagnostics: 'false' })],
    ['no user is signed in', () => storeWith({ EnableDiagnostics: 'true' }, '')],
    ['there is no store', () => undefined],
  ])('do nothing when %s', (_name, makeStore) => {
    const store = makeStore();
    captureMessage('warned', LOGGER_SCRIPT_WARNING, store);
    captureException(new Error('x'), LOGGER_SCRIPT_WARNING, store);
    expect(recorder.messages).toEqual([]);
    expect(recorder.exceptions).toEqual([]);
  });

  it('never fail', () => {
    const broken = {
      getState: () => {
        throw new Error('no state');
      },
    };
    expect(() => captureMessage('m', LOGGER_SCRIPT_WARNING, broken)).not.toThrow();
    // The empty message returns before the store is read, whereas the call above reaches getState
    // and has its error caught.
    expect(() => captureMessage('', LOGGER_SCRIPT_WARNING, broken)).not.toThrow();
  });
});
