/*
 * Tests three groups of small helpers without rendering anything: role lookup, device layout and
 * the double-tap guard. The first two are tables of inputs and expected results. The guard runs on
 * fake timers, so each test decides by moving the clock which calls fall within the delay.
 */
import { isLandscape, marginHorizontal, paddingHorizontal, paddingLeft, paddingRight } from './device';
import { DEFAULT_DOUBLE_TAP_DELAY, preventDoubleTap } from './prevent_double_tap';
import { isGuest, isInRole } from './roles';

/**
 * The orientation stays 'PORTRAIT' even for 800 x 400, so the landscape result expected there has
 * to come from the dimensions.
 */
function deviceState(deviceWidth: number, deviceHeight: number) {
  return {
    device: {
      connection: true,
      dimension: { deviceWidth, deviceHeight },
      isTablet: false,
      orientation: 'PORTRAIT' as const,
      statusBarHeight: 0,
    },
  };
}

describe('isInRole and isGuest', () => {
  // A role counts only as a whole word of the list: 'guest' and 'system' are parts of
  // 'system_guest' and still give false.
  it.each([
    ['system_user system_guest', 'system_guest', true],
    ['system_user system_guest', 'guest', false],
    ['system_user system_guest', 'system', false],
    ['system_user', 'system_user', true],
    ['', 'system_user', false],
    [undefined, 'system_user', false],
  ])('isInRole(%j, %j) is %s', (roles, role, expected) => {
    expect(isInRole(roles, role)).toBe(expected);
  });

  it.each([
    [{ roles: 'system_user system_guest' }, true],
    [{ roles: 'system_user' }, false],
    [{ roles: '' }, false],
    [{}, false],
    [undefined, false],
    [null, false],
  ])('isGuest(%j) is %s', (user, expected) => {
    expect(isGuest(user)).toBe(expected);
  });
});

describe('device state', () => {
  // Width must exceed height, so a 500 x 500 square is not landscape.
  it.each([
    [800, 400, true],
    [400, 800, false],
    [500, 500, false],
  ])('isLandscape for %i x %i is %s', (width, height, expected) => {
    expect(isLandscape(deviceState(width, height))).toBe(expected);
  });

  it.each([paddingHorizontal, paddingLeft, paddingRight, marginHorizontal])(
    'a landscape inset gives nothing on Android, whatever the extra amount',
    (inset) => {
      for (const extra of [0, 15, 12, -10]) {
        expect(inset(true, extra)).toBeNull();
        expect(inset(false, extra)).toBeNull();
      }
    },
  );
});

describe('preventDoubleTap', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs at once with the arguments and drops a second call within the delay', () => {
    const handler = vi.fn();
    const guarded = preventDoubleTap(handler, 500);
    guarded('a', 1);
    expect(handler).toHaveBeenCalledWith('a', 1);
    // At 499 ms of 500 the second call is dropped; one more millisecond reaches the limit and the
    // third runs. The dropped call must not restart the delay, or the third would be dropped too.
    vi.advanceTimersByTime(499);
    guarded('b', 2);
    expect(handler).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    guarded('c', 3);
    expect(handler).toHaveBeenCalledTimes(2);
    expect(handler).toHaveBeenLastCalledWith('c', 3);
  });

  it('blocks across copies of the same handler made anew on every drawing', () => {
    const handler = vi.fn();
    // Each line wraps the handler anew, so the block has to be tied to the handler and not to the
    // wrapper.
    preventDoubleTap(handler)();
    preventDoubleTap(handler)();
    expect(handler).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(DEFAULT_DOUBLE_TAP_DELAY);
    preventDoubleTap(handler)();
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('keeps the guards of different handlers apart and never queues a dropped call', () => {
    const first = vi.fn();
    const second = vi.fn();
    const guardedFirst = preventDoubleTap(first, 4000);
    guardedFirst();
    preventDoubleTap(second, 1000)();
    // Another handler has run in between, yet this call must still be dropped. The 5000 ms below
    // outlast both delays, so a queued call would show in the counts.
    guardedFirst();
    vi.advanceTimersByTime(5000);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
