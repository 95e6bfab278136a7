/*
 * Checks the helpers of `app_utils` through what they show, call or return. Alerts go to a
 * recorder that is installed before each test and restored after it, so a test sees only the
 * alerts it raised itself. The throttle tests run on fake timers, and the haptics test puts in its
 * own recorder and takes it out again at its end.
 */
import { installAlertRecorder, type AlertRecorder } from '@/platform/alerts/recorder';
import { createHapticsRecorder, setHaptics } from '@/platform/haptics';
import {
  alertErrorIfInvalidPermissions,
  alertErrorWithFallback,
  emptyFunction,
  fromAutoResponder,
  hapticFeedback,
  isPendingPost,
  throttle,
  toTitleCase,
} from './app_utils';

let alerts: AlertRecorder;

beforeEach(() => {
  alerts = installAlertRecorder();
});

afterEach(() => {
  alerts.restore();
});

/**
 * Fills each {name} from the values and does no other ICU formatting; a name without a value
 * becomes the text "undefined".
 */
const intl = {
  formatMessage: (d: { defaultMessage: string }, values?: Record<string, unknown>) =>
    d.defaultMessage.replace(/\{(\w+)\}/g, (_m, k: string) => String(values?.[k])),
};
const fallback = {
  id: 'mobile.open_dm.error',
  defaultMessage:
    "We couldn't open a direct message with {displayName}. Please check your connection and try again.",
};

describe('alertErrorWithFallback', () => {
  // An empty message and "Network request failed" give way to the fallback text with its name
  // filled in; another message is shown as it is.
  it.each([
    [
      'Network request failed',
      "We couldn't open a direct message with Ann. Please check your connection and try again.",
    ],
    ['', "We couldn't open a direct message with Ann. Please check your connection and try again."],
    ['Channel is archived', 'Channel is archived'],
  ])('message %j shows %s', (message, shown) => {
    alertErrorWithFallback(intl, { message }, fallback, { displayName: 'Ann' });
    // The match is partial within the button, but the array length must agree, so exactly one
    // button is expected when none are passed.
    expect(alerts.last()).toMatchObject({ title: '', message: shown, buttons: [{ text: 'OK' }] });
  });

  it('passes the given buttons', () => {
    const onPress = vi.fn();
    alertErrorWithFallback(intl, { message: 'x' }, fallback, {}, [{ text: 'Retry', onPress }]);
    alerts.press('Retry');
    expect(onPress).toHaveBeenCalled();
  });
});

describe('alertErrorIfInvalidPermissions', () => {
  it('shows nothing without a 403', () => {
    alertErrorIfInvalidPermissions([{ data: true }, { error: { message: 'x', status_code: 500 } }] as never);
    alertErrorIfInvalidPermissions(undefined);
    expect(alerts.alerts).toHaveLength(0);
  });

  it('shows the first forbidden result of a list, or a single forbidden result', () => {
    // The 400 is passed over, the first 403 is shown and the second 403 adds no alert. The
    // server's message is expected as the title here, not as the body.
    alertErrorIfInvalidPermissions([
      { error: { message: 'other', status_code: 400 } },
      { error: { message: 'You may not remove members', status_code: 403 } },
      { error: { message: 'third', status_code: 403 } },
    ]);
    alertErrorIfInvalidPermissions({ error: { message: 'Forbidden alone', status_code: 403 } });
    expect(alerts.alerts.map((a) => a.title)).toEqual(['You may not remove members', 'Forbidden alone']);
  });
});

describe('throttle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs at the first call and once at the end of a burst, with its own arguments', () => {
    const fn = vi.fn();
    // The arguments bound at creation reach `fn`; those given at the call are dropped, hence the
    // cast.
    const throttled = throttle(fn, 100, 'a', 1) as (...ignored: unknown[]) => void;
    throttled('ignored');
    expect(fn).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(30);
    throttled();
    vi.advanceTimersByTime(30);
    throttled();
    // The calls came at 0, 30 and 60 ms. At 99 ms the second run is still due, and at 100 ms it
    // happens: the wait counts from the first call and later calls don't extend it.
    vi.advanceTimersByTime(39);
    expect(fn).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(2);
    expect(fn.mock.calls).toEqual([
      ['a', 1],
      ['a', 1],
    ]);
    vi.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledTimes(2);
  });
});

describe('small helpers', () => {
  it('triggers a light haptic tap honouring the system settings', () => {
    const haptics = createHapticsRecorder();
    setHaptics(haptics);
    hapticFeedback();
    hapticFeedback('notificationSuccess');
    expect(haptics.calls).toEqual([
      { kind: 'impactLight', options: { enableVibrateFallback: false, ignoreAndroidSystemSettings: false } },
      {
        kind: 'notificationSuccess',
        options: { enableVibrateFallback: false, ignoreAndroidSystemSettings: false },
      },
    ]);
    setHaptics(null);
  });

  // Every string starts with an empty one, so the last row guards against a bare prefix test that
  // would answer true for an empty user id.
  it.each([
    ['user1:1700000000000', 'user1', true],
    ['abcdefghijklmnopqrstuvwxyz', 'user1', false],
    ['anything', '', false],
  ])('isPendingPost(%s, %s) is %s', (postId, userId, pending) => {
    expect(isPendingPost(postId, userId)).toBe(pending);
  });

  it('recognises automatic replies', () => {
    expect(fromAutoResponder({ type: 'system_auto_responder' })).toBe(true);
    expect(fromAutoResponder({ type: 'system_join_channel' })).toBe(false);
    expect(fromAutoResponder(null)).toBe(false);
  });

  // Only a letter that begins a space-separated word is raised, so the one after an apostrophe
  // stays small, and runs of spaces are kept.
  it.each([
    ['HELLO WORLD', 'Hello World'],
    ["o'NEIL and mcDONALD", "O'neil And Mcdonald"],
    ['  two  spaces', '  Two  Spaces'],
  ])('toTitleCase(%s) is %s', (text, title) => {
    expect(toTitleCase(text)).toBe(title);
  });

  it('emptyFunction does nothing', () => {
    expect(emptyFunction(1, 2)).toBeUndefined();
  });
});
