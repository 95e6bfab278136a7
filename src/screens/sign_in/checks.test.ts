/*
 * Tests the session-expiry notice and the version checks of the sign-in screens. The notice tests
 * run the real thunk with a fixed clock, a mocked session list and spies on the push bridge, so
 * they can assert the exact date and message that would be scheduled. The version tests are plain
 * calls with tables of versions and verdicts. Server version, clock and spies are shared state,
 * which is reset around each notice test.
 */
import { NativePushBridge } from '@/runtime/push';
import { Client4 } from '@/server_api';

import { scheduleExpiredNotification } from './session_expiry';
import { checkUpgradeType, isUpgradeAvailable, shouldCheckForUpgrade } from './version_checks';

/**
 * vi.mock is moved above the imports, so its factory can use this object only because vi.hoisted
 * creates it just as early.
 */
const sessionsMock = vi.hoisted(() => ({ getSessions: vi.fn() }));
vi.mock('@/logic/account', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  // Mirrors the shape of a thunk: the outer call makes the action, the inner one runs when
  // dispatched and returns whatever the current test has queued.
  getSessions: () => () => sessionsMock.getSessions() as unknown,
}));

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2026, 0, 10, 12);
/**
 * Yields the day count and site name in a fixed form, such as 'notice:30:Plenvale', so assertions
 * do not depend on the wording of the real message.
 */
const format = (d: { defaultMessage: string }, v?: Record<string, unknown>) =>
  `${d.defaultMessage.length > 0 ? 'notice' : ''}:${String(v?.daysCount)}:${String(v?.siteName)}`;

/**
 * Returns a getState function holding just the current user's id and the given config.
 */
function state(config: Record<string, string>) {
  return () => ({ entities: { users: { currentUserId: 'u1' }, general: { config } } }) as never;
}
/**
 * Runs a thunk by calling it with this same dispatch and an empty state. A plain action object
 * would throw here, since it is called as a function.
 */
const dispatch = (a: unknown) => (a as (d: unknown, g: unknown) => unknown)(dispatch, () => ({}));

describe('scheduleExpiredNotification', () => {
  let schedule: ReturnType<typeof vi.spyOn>;
  let cancel: ReturnType<typeof vi.spyOn>;
  // Freezing the time at NOW makes the day counts exact, and the mocked bridge methods keep
  // notifications from reaching the platform.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    schedule = vi.spyOn(NativePushBridge, 'localNotificationSchedule').mockImplementation(() => undefined);
    cancel = vi.spyOn(NativePushBridge, 'cancelAllLocalNotifications').mockImplementation(() => undefined);
    sessionsMock.getSessions.mockReset();
  });
  // The server version lives on the shared client, so it is cleared to keep one test's version out
  // of the next.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    Client4.serverVersion = '';
  });

  async function run(config: Record<string, string>) {
    await scheduleExpiredNotification(format)(dispatch as never, state(config));
  }

  it('5.24 with sessions extended by activity cancels the notices and schedules none', async () => {
    Client4.serverVersion = '5.24.0';
    await run({ ExtendSessionLengthWithActivity: 'true' });
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(schedule).not.toHaveBeenCalled();
  });

  // Part days round up: 29.2 days gives 30 and half a day gives 1. With 5.23 the activity setting
  // does not suppress the notice, unlike 5.24 above.
  it.each([
    [30 * DAY, 30],
    [29.2 * DAY, 30],
    [DAY / 2, 1],
  ])('a session expiring in %d ms gives %d days (5.23 with the setting on)', async (inMs, days) => {
    Client4.serverVersion = '5.23.0';
    sessionsMock.getSessions.mockResolvedValue({ data: [{ create_at: 1, expires_at: NOW + inMs }] });
    await run({ ExtendSessionLengthWithActivity: 'true', SiteName: 'Plenvale' });
    expect(cancel).not.toHaveBeenCalled();
    expect(schedule).toHaveBeenCalledWith({
      date: new Date(NOW + inMs),
      message: `notice:${days}:Plenvale`,
      userInfo: { localNotification: true },
    });
  });

  // The session with create_at 9 wins over the one with 5, so the notice falls 7 days ahead, not
  // 2.
  it('the newest session decides; no expiry, an error or a throw schedules nothing', async () => {
    sessionsMock.getSessions.mockResolvedValueOnce({
      data: [
        { create_at: 5, expires_at: NOW + 2 * DAY },
        { create_at: 9, expires_at: NOW + 7 * DAY },
      ],
    });
    await run({});
    expect(schedule.mock.calls[0]?.[0]).toMatchObject({ date: new Date(NOW + 7 * DAY) });
    // Three queued answers, used up in order by the three runs below: no expiry, an error result
    // and a rejection.
    sessionsMock.getSessions.mockResolvedValueOnce({ data: [{ create_at: 1, expires_at: 0 }] });
    sessionsMock.getSessions.mockResolvedValueOnce({ error: new Error('x') });
    sessionsMock.getSessions.mockRejectedValueOnce(new Error('boom'));
    await run({});
    await run({});
    await run({});
    // The single call is from the first run. The rejection must also stay inside the thunk, or the
    // last await would fail the test.
    expect(schedule).toHaveBeenCalledTimes(1);
  });
});

describe('checkUpgradeType', () => {
  // An empty string means that no such version is advertised. The minimum is decisive: 1.31.0
  // under a minimum of 1.32.0 must upgrade whatever the latest is, while 1.33.0 above a latest of
  // 1.32.0 counts as beta.
  it.each([
    ['1.31.0', '', '1.32.0', 'can_upgrade'],
    ['1.31.0', '1.32.0', '1.33.0', 'must_upgrade'],
    ['1.33.0', '', '1.32.0', 'is_beta'],
    ['1.31.0', '1.32.0', '', 'must_upgrade'],
    ['1.33.0', '1.32.0', '', 'no_upgrade'],
    ['1.32.0', '', '1.32.0', 'no_upgrade'],
  ])('current %s, min %j, latest %j -> %s', (current, min, latest, verdict) => {
    expect(checkUpgradeType(current, min, latest)).toBe(verdict);
  });

  it('nothing advertised, or a broken version, gives no_upgrade and logs', () => {
    const log = vi.fn();
    expect(checkUpgradeType('1.31.0', '', '', log)).toBe('no_upgrade');
    expect(checkUpgradeType('1.31.0', 'banana', '1.40.0', log)).toBe('no_upgrade');
    expect(log).toHaveBeenCalledTimes(2);
    expect(typeof log.mock.calls[0]?.[0]).toBe('string');
  });

  it('available upgrades and the one-minute rule', () => {
    expect(['can_upgrade', 'must_upgrade', 'is_beta', 'no_upgrade'].map(isUpgradeAvailable)).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // The gap must exceed 60000 ms: 61000 - 1000 is exactly that and gives false, one millisecond
    // more gives true. A true first argument skips the wait altogether.
    expect(shouldCheckForUpgrade(false, 1000, 61000)).toBe(false);
    expect(shouldCheckForUpgrade(false, 1000, 61001)).toBe(true);
    expect(shouldCheckForUpgrade(true, 1000, 1000)).toBe(true);
  });
});
