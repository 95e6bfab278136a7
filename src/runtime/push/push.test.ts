/*
 * Checks the bridge against a fake push module, which plays the platform: tests make it register
 * tokens, receive or open notifications, then look at what reached the callbacks. The bridge and
 * the volatile app state are shared objects, so both are put back to a fresh start before each
 * test. A last group goes through the real handler configuration up to the device id and the
 * in-app event.
 */
import { ViewTypes } from '@/domain/constants';
import { AppEventEmitter } from '@/domain/store';
import { FakePushModule, setPushModule } from '@/platform/push';
import { VolatileAppState } from '@/domain/volatile_app_state';

import { NativePushBridge, type DeviceNotification } from './native_push_bridge';
import { configurePushNotifications } from './push_handler';

let push: FakePushModule;
let handed: DeviceNotification[];

beforeEach(() => {
  push = new FakePushModule();
  setPushModule(push);
  // Without the reset the bridge would still count as subscribed and would never attach to the new
  // fake module.
  NativePushBridge.reset();
  VolatileAppState.setStartFromNotification(false);
  VolatileAppState.deviceToken = null;
  handed = [];
});

/**
 * Returns the live array, so tokens registered after this call would show up in it too.
 */
async function configured(options: { popInitialNotification?: boolean } = {}) {
  const tokens: string[] = [];
  await NativePushBridge.configure({
    onRegister: ({ token }) => tokens.push(token),
    onNotification: (notification) => handed.push(notification),
    ...options,
  });
  return tokens;
}

describe('NativePushBridge', () => {
  it('a tapped notification sets the start-from-notification flag and is handed over as tapped', async () => {
    await configured();
    push.open({ data: { type: 'message', channel_id: 'c1', message: 'hi' } });
    expect(VolatileAppState.getStartFromNotification()).toBe(true);
    // `foreground` is false because of the tap alone, whatever state the app is in.
    expect(handed).toEqual([
      {
        data: { type: 'message', channel_id: 'c1', message: 'hi' },
        foreground: false,
        message: 'hi',
        userInfo: undefined,
        userInteraction: true,
      },
    ]);
  });

  // Columns are the app state, how many notifications reach the handler and the stored
  // `foreground` value. The background case is handed to nobody, yet the bridge still keeps it.
  it.each([
    ['active', 1, true],
    ['background', 0, false],
  ])('a notification received while %s', async (state, count, foreground) => {
    await configured();
    push.appState = state;
    push.receive({ data: { type: 'message', channel_id: 'c1' } });
    expect(handed).toHaveLength(count);
    expect(NativePushBridge.getNotification()?.foreground).toBe(foreground);
  });

  it('the token that arrived before configure is replayed to onRegister', async () => {
    // Subscribing alone lets the bridge hear the token while no handler is set.
    NativePushBridge.subscribe();
    push.registerToken('tok-1');
    expect(await configured()).toEqual(['tok-1']);
  });

  it('the launching notification is popped and handed over as tapped', async () => {
    push.initialNotification = { data: { type: 'message', channel_id: 'c9' } };
    await configured({ popInitialNotification: true });
    expect(VolatileAppState.getStartFromNotification()).toBe(true);
    expect(handed[0]).toMatchObject({ data: { channel_id: 'c9' }, userInteraction: true });
  });

  // Two requests go in and one comes out: `new Date(5000)` becomes a `fireDate` of 5000, and the
  // original `date` field is not passed on.
  it('scheduling without a date does nothing; with a date it fires at that time', () => {
    NativePushBridge.localNotificationSchedule({ message: 'no date' });
    NativePushBridge.localNotificationSchedule({
      message: 'later',
      date: new Date(5000),
      userInfo: { localNotification: true },
    });
    expect(push.scheduled).toHaveLength(1);
    expect(push.scheduled[0]).toMatchObject({ message: 'later', fireDate: 5000 });
    expect(push.scheduled[0]).not.toHaveProperty('date');
  });

  // Of n2 and n3, both in c1, only n2 goes; the call for a channel with nothing delivered adds no
  // removal.
  it('clearChannelNotifications removes the first delivered one of the channel, nothing otherwise', async () => {
    push.delivered = [
      { identifier: 'n1', channel_id: 'other' },
      { identifier: 'n2', channel_id: 'c1' },
      { identifier: 'n3', channel_id: 'c1' },
    ];
    await NativePushBridge.clearChannelNotifications('c1');
    await NativePushBridge.clearChannelNotifications('none');
    expect(push.removed).toEqual([['n2', 'c1']]);
  });
});

describe('configurePushNotifications', () => {
  it('registers the device id "android_rn:" and the token', async () => {
    await configurePushNotifications();
    push.registerToken('abc');
    expect(VolatileAppState.deviceToken).toBe('android_rn:abc');
  });

  it('a message in the foreground is raised as an in-app notification', async () => {
    await configurePushNotifications();
    const heard = vi.fn();
    AppEventEmitter.on(ViewTypes.NOTIFICATION_IN_APP, heard);
    push.receive({ data: { type: 'message', channel_id: 'c1', message: 'hello' } });
    // The emitter is shared, so the listener is taken off before the assertion, which could
    // otherwise throw and leave it behind.
    AppEventEmitter.off(ViewTypes.NOTIFICATION_IN_APP, heard);
    expect(heard).toHaveBeenCalledWith({
      data: { type: 'message', channel_id: 'c1', message: 'hello' },
      message: 'hello',
      userInfo: undefined,
    });
  });
});
