/*
 * Renders the notification and About views with props set by hand and checks them against fakes
 * for navigation, alerts, push and app state. The pure helpers run through tables, while the views
 * are clicked by test id and judged by what is shown and what reaches `save`, `onBack`, `updateMe`
 * or the recorders. The menu tests take the `onBack` of a child screen off the navigation recorder
 * and call it directly. Timers are faked, so a test with an asynchronous save advances the clock
 * inside `act` before it looks at the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { Preferences, Screens, type Theme } from '@/domain/constants';
import type { ScreenNameWithoutProps } from '@/domain/store';
import type { UserNotifyProps, UserRecord } from '@/domain/slices';
import { VolatileAppState } from '@/domain/volatile_app_state';
import { installAlertRecorder, type AlertRecorder } from '@/platform/alerts/recorder';
import { FakeAppState, setAppStatePlatform } from '@/platform/app_state';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { FakePushModule, getPushModule, setPushModule } from '@/platform/push';
import { showModal } from '@/runtime/navigation';
import { makeTestStore, tap, withProviders } from '@/ui_kit/components/test_support';

import { AboutView } from './about';
import { NotificationSettingsAutoResponderView } from './notification_auto_responder';
import { NotificationSettingsEmailView } from './notification_email';
import { joinMentionKeys, NotificationSettingsMentionsView, splitMentionKeys } from './notification_mentions';
import { NotificationSettingsMobileView, pushSettingsRecord, readDeviceSounds } from './notification_mobile';
import { computeEmailInterval, getEmailInterval, getNotificationProps } from './notification_props';
import { NotificationSettingsView, shouldSaveAutoResponder } from './notification_settings';

const theme = Preferences.THEMES.default as unknown as Theme;
/**
 * Has no `notify_props`, so `getNotificationProps` builds the default set for this user; tests
 * that need a stored record spread one over it.
 */
const alice: UserRecord = { id: 'u1', username: 'alice', first_name: 'Alice', locale: 'en' };

let recorder: NavigationRecorder;
let alerts: AlertRecorder;
beforeEach(() => {
  vi.useFakeTimers();
  recorder = installNavigationRecorder();
  alerts = installAlertRecorder();
});
// Pending timers run while the clock is still the fake one, as the switch to real timers would
// leave them unrun. The component ids live in `VolatileAppState`, outside the rendered tree, so
// ids added by `asModal` would otherwise reach the next test.
afterEach(() => {
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  VolatileAppState.clearNavigationComponents();
  recorder.restore();
  alerts.restore();
});

function wrap(element: Parameters<typeof withProviders>[0]) {
  return withProviders(element, makeTestStore().store);
}

/** Shows a screen as a modal of its own, so that it can disappear. */
function asModal(name: ScreenNameWithoutProps) {
  // The screen name is also registered as the component id, so the tests give the view that same
  // name as its `componentId`.
  showModal(name, name);
  VolatileAppState.addNavigationComponentId(name);
}

describe('getNotificationProps', () => {
  it('returns the user’s own record itself, even an empty one', () => {
    // An empty object is truthy, so it is returned as it is and gets no defaults; `toBe` checks
    // for the same object, which `toEqual` would not.
    const props = {};
    expect(getNotificationProps({ ...alice, notify_props: props })).toBe(props);
  });

  it.each([
    [alice, 'alice,@alice', 'true'],
    [{ ...alice, first_name: '' }, 'alice,@alice', 'false'],
    [undefined, '', 'false'],
  ])('defaults for %j', (user, mentionKeys, firstName) => {
    expect(getNotificationProps(user)).toEqual({
      channel: 'true',
      comments: 'any',
      desktop: 'all',
      desktop_sound: 'true',
      email: 'true',
      mention_keys: mentionKeys,
      push: 'mention',
      push_status: 'online',
      first_name: firstName,
    });
  });
});

describe('email interval', () => {
  // The values are seconds: 0 is never, 30 immediately, 900 fifteen minutes and 3600 an hour. With
  // batching, 120 is no listed choice and becomes 900; without it, 3600 is not offered and becomes
  // 30. A stored 0 with email on also becomes 30, since enabled email cannot show Never. `NaN`
  // matches no choice, so it takes the same fallback as -1.
  it.each([
    [false, true, 30, 0],
    [true, true, -1, 900],
    [true, true, 120, 900],
    [true, false, -1, 30],
    [true, false, 3600, 30],
    [true, true, 0, 30],
    [true, false, 0, 30],
    [true, true, 3600, 3600],
    [true, true, NaN, 900],
    [true, false, NaN, 30],
  ])('email %s batching %s stored %s → %s', (email, batching, stored, expected) => {
    expect(getEmailInterval(email, batching, stored)).toBe(expected);
  });

  it('reads the stored text as a whole number', () => {
    expect(computeEmailInterval(true, true, '3600')).toBe('3600');
    expect(computeEmailInterval(true, true, 'often')).toBe('900');
  });

  // Renders the email view with batching on and -1 stored, which resolves to 900; a test overrides
  // single props through the spread at the end and gets the `save` spy back.
  function email(props: Partial<Parameters<typeof NotificationSettingsEmailView>[0]> = {}) {
    const save = vi.fn();
    render(
      wrap(
        <NotificationSettingsEmailView
          notifyProps={{ email: 'true' }}
          sendEmailNotifications
          enableEmailBatching
          emailInterval="-1"
          theme={theme}
          save={save}
          {...props}
        />,
      ),
    );
    return save;
  }

  it('SAVE without a choice stores the shown interval when it differs from the stored one', () => {
    // -1 is stored but 900 is shown, so SAVE has a difference to send even though no option was
    // tapped. The email flag stays `'true'` because 900 is not Never.
    const save = email();
    expect(screen.getByText('Every 15 minutes')).toBeTruthy();
    fireEvent.click(screen.getByTestId('notification_settings_email.send.action'));
    fireEvent.click(screen.getByTestId('notification_settings_email.dialog.save'));
    expect(save).toHaveBeenCalledWith({ email: 'true' }, '900');
  });

  it('offers only Immediately and Never without batching; Never sends email "false"', () => {
    // 30 is valid without batching, so the stored value needs no correction. Tapping the option
    // for 0 has to change both arguments: the interval becomes `'0'` and the flag `'false'`.
    const save = email({ enableEmailBatching: false, emailInterval: '30' });
    fireEvent.click(screen.getByTestId('notification_settings_email.send.action'));
    expect(screen.queryByTestId('email.900')).toBeNull();
    tap(screen.getByTestId('email.0'));
    fireEvent.click(screen.getByTestId('notification_settings_email.dialog.save'));
    expect(save).toHaveBeenCalledWith({ email: 'false' }, '0');
  });

  it('CANCEL sends nothing; with server email off there are no options and no SAVE', () => {
    const save = email({ sendEmailNotifications: false });
    expect(screen.getByText('Email notifications are not enabled')).toBeTruthy();
    fireEvent.click(screen.getByTestId('notification_settings_email.send.action'));
    expect(screen.queryByTestId('notification_settings_email.dialog.save')).toBeNull();
    fireEvent.click(screen.getByTestId('notification_settings_email.dialog.cancel'));
    expect(save).not.toHaveBeenCalled();
  });
});

describe('mentions and replies', () => {
  it.each([
    ['alice,@alice', true, '@alice'],
    ['Alice,@alice', false, 'Alice,@alice'],
    ['alice,alice', true, 'alice'],
  ])('keys %s: username %s, keywords %s', (keys, on, rest) => {
    expect(splitMentionKeys(keys, 'alice')).toEqual({ usernameMention: on, mentionKeys: rest });
  });

  it.each([
    ['foo bar, baz', true, 'foobar,baz,alice'],
    ['foo,', true, 'foo,,alice'],
    ['', false, ''],
    ['@alice', true, '@alice,alice'],
  ])('keywords %j with the username %s are handed on as %j', (keys, on, joined) => {
    expect(joinMentionKeys(keys, on, 'alice')).toBe(joined);
  });

  it('hands the record back on leaving, the reply choice after SAVE and never after CANCEL', async () => {
    asModal(Screens.NOTIFICATION_SETTINGS_MENTIONS);
    const onBack = vi.fn();
    const view = render(
      wrap(
        <NotificationSettingsMentionsView
          componentId={Screens.NOTIFICATION_SETTINGS_MENTIONS}
          currentUser={{
            ...alice,
            notify_props: { mention_keys: 'alice,@alice', channel: 'true', push: 'all' },
          }}
          onBack={onBack}
          theme={theme}
        />,
      ),
    );
    // The stored record has no `comments`, yet the row already shows a choice; the same text after
    // CANCEL proves that the tapped `never` was dropped.
    expect(screen.getByText('Threads that I start or participate in')).toBeTruthy();
    fireEvent.click(screen.getByTestId('notification_settings_mentions.reply.action'));
    tap(screen.getByTestId('reply.never'));
    fireEvent.click(screen.getByTestId('notification_settings_mentions.reply_dialog.cancel'));
    expect(screen.getByText('Threads that I start or participate in')).toBeTruthy();
    fireEvent.click(screen.getByTestId('notification_settings_mentions.reply.action'));
    tap(screen.getByTestId('reply.root'));
    fireEvent.click(screen.getByTestId('notification_settings_mentions.reply_dialog.save'));
    view.unmount();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onBack).toHaveBeenCalledWith({
      mention_keys: '@alice,alice',
      channel: 'true',
      push: 'all',
      comments: 'root',
      user_id: 'u1',
    });
  });
});

describe('leaving by the app going to the background', () => {
  let appState: FakeAppState;
  beforeEach(() => {
    appState = new FakeAppState();
    setAppStatePlatform(appState);
  });

  it('mentions: the first-name switch and the keywords saved in their dialog are handed back then, and again on Back', () => {
    asModal(Screens.NOTIFICATION_SETTINGS_MENTIONS);
    const onBack = vi.fn();
    const view = render(
      wrap(
        <NotificationSettingsMentionsView
          componentId={Screens.NOTIFICATION_SETTINGS_MENTIONS}
          currentUser={{ ...alice, notify_props: { mention_keys: 'alice', first_name: 'true' } }}
          onBack={onBack}
          theme={theme}
        />,
      ),
    );
    fireEvent.click(
      screen.getByTestId('notification_settings_mentions.first_name.toggle').querySelector('input')!,
    );
    fireEvent.click(screen.getByTestId('notification_settings_mentions.keywords.action'));
    const keywords = screen.getByTestId('notification_settings_mentions.keywords.input');
    fireEvent.change(keywords, { target: { value: 'ferry' } });
    fireEvent.click(screen.getByTestId('notification_settings_mentions.keywords_dialog.save'));
    // SAVE in the dialog only changes what the screen holds; the hand-back waits until the screen
    // is left or the app goes.
    expect(onBack).not.toHaveBeenCalled();

    // a reload, a closed tab: the page goes while the screen is shown
    act(() => appState.changeState('background'));
    // `ferry` became the keywords while the username switch stayed on, which gives `ferry,alice`.
    // `comments` is handed back as `any` though the stored record has none.
    const handedBack = { first_name: 'false', mention_keys: 'ferry,alice', comments: 'any', user_id: 'u1' };
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onBack).toHaveBeenLastCalledWith(expect.objectContaining(handedBack));
    // Going to the background does not use up the hand-back: after the return the user can still
    // change something, so leaving the screen calls `onBack` again.
    act(() => appState.changeState('active'));
    view.unmount();
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it('a screen another one covers hands nothing back when the app goes', async () => {
    asModal(Screens.NOTIFICATION_SETTINGS_AUTO_RESPONDER);
    await recorder.model.settled();
    const onBack = vi.fn();
    render(
      wrap(
        <NotificationSettingsAutoResponderView
          componentId={Screens.NOTIFICATION_SETTINGS_AUTO_RESPONDER}
          currentUser={alice}
          currentUserStatus="online"
          onBack={onBack}
          theme={theme}
          isLandscape={false}
        />,
      ),
    );
    await act(async () => {
      asModal(Screens.NOTIFICATION_SETTINGS_MENTIONS);
      await recorder.model.settled();
    });
    // Being covered already counts as leaving and causes this one call; the background change must
    // not add another from a screen that is no longer on top.
    expect(onBack).toHaveBeenCalledTimes(1);
    act(() => appState.changeState('background'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('automatic replies', () => {
  // The first two rows switch the reply on and off, which needs no new text. In the third the
  // reply is off and stays off, so the changed text is not sent. The fourth changes neither.
  it.each([
    // status, handed-back flag, previous text, new text, sent
    ['online', 'true', 'away', 'away', true],
    ['ooo', 'false', 'away', 'away', true],
    ['online', 'false', 'away', 'back soon', false],
    ['ooo', 'true', 'away', 'away', false],
    // A new text for a reply that stays on is saved.
    ['ooo', 'true', 'away', 'back on Monday', true],
  ])('status %s, flag %s, text %s → %s: sent %s', (status, active, before, after, sent) => {
    const props = { auto_responder_active: active, auto_responder_message: after };
    expect(shouldSaveAutoResponder(props, status, before)).toBe(sent);
  });

  // The switch needs both the out-of-office status and the stored flag. No message is stored, so
  // the text field, present only while the switch is on, holds the default reply.
  it.each([
    ['ooo', 'true', true],
    ['online', 'true', false],
    ['ooo', 'false', false],
  ])('status %s with the stored flag %s shows the switch on: %s', (status, flag, on) => {
    render(
      wrap(
        <NotificationSettingsAutoResponderView
          currentUser={{ ...alice, notify_props: { auto_responder_active: flag } }}
          currentUserStatus={status}
          onBack={vi.fn()}
          theme={theme}
          isLandscape={false}
        />,
      ),
    );
    const toggle = screen
      .getByTestId('notification_settings_auto_responder.enabled.toggle')
      .querySelector('input')!;
    expect(toggle.checked).toBe(on);
    expect(
      screen.queryByDisplayValue('Hello, I am out of office and unable to respond to messages.') !== null,
    ).toBe(on);
  });
});

describe('NotificationSettings', () => {
  function menu(props: Partial<Parameters<typeof NotificationSettingsView>[0]> = {}) {
    const updateMe = vi.fn(async () => ({}));
    render(
      wrap(
        <NotificationSettingsView
          currentUser={{ ...alice, notify_props: { push: 'mention', desktop_sound: 'true' } }}
          currentUserStatus="ooo"
          enableAutoResponder
          theme={theme}
          isLandscape={false}
          updateMe={updateMe}
          {...props}
        />,
      ),
    );
    return updateMe;
  }
  // Pressing a row records the child screen with its props, so a test takes the `onBack` from
  // there and plays the child itself. The row must be pressed first, or there is no component to
  // find.
  function onBackOf(name: string) {
    return recorder.model.findComponent(name)!.props.onBack as (props: UserNotifyProps) => void;
  }

  it('shows three rows and no line under Email without automatic replies', () => {
    menu({ enableAutoResponder: false });
    expect(screen.queryByTestId('notification_settings.automatic_replies.action')).toBeNull();
    expect(screen.queryByTestId('notification_settings.email.action.separator')).toBeNull();
  });

  it('merges a handed-back record over the current one, and says "Connection issue" on each failure', async () => {
    asModal(Screens.NOTIFICATION_SETTINGS);
    const updateMe = menu();
    updateMe.mockResolvedValue({ error: new Error('offline') });
    fireEvent.click(screen.getByTestId('notification_settings.mentions_replies.action'));
    const onBack = onBackOf('NotificationSettingsMentions');
    await act(async () => {
      onBack({ push: 'mention', desktop_sound: 'true' });
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(updateMe).not.toHaveBeenCalled();
    await act(async () => {
      // `desktop_sound` is missing here but is in the record sent, because the current record
      // fills what the hand-back leaves out.
      onBack({ push: 'all', user_id: 'u1' });
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(updateMe).toHaveBeenCalledWith({
      notify_props: { push: 'all', desktop_sound: 'true', user_id: 'u1' },
    });
    await act(async () => {
      // `currentUser` has not changed in between, so this is a change again and fails a second
      // time; the two alerts match the two sends.
      onBack({ push: 'none', user_id: 'u1' });
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(alerts.alerts.map((alert) => alert.title)).toEqual(['Connection issue', 'Connection issue']);
  });

  it('fills an emptied automatic reply with the default text and sends the record unmerged', async () => {
    asModal(Screens.NOTIFICATION_SETTINGS);
    // The status must be `online`: together with the flag `'true'` it makes the hand-back a
    // switch-on, which is saved whatever the text.
    const updateMe = menu({ currentUserStatus: 'online' });
    fireEvent.click(screen.getByTestId('notification_settings.automatic_replies.action'));
    await act(async () => {
      onBackOf('NotificationSettingsAutoResponder')({
        auto_responder_active: 'true',
        auto_responder_message: '',
        user_id: 'u1',
      });
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(updateMe).toHaveBeenCalledWith({
      notify_props: {
        auto_responder_active: 'true',
        auto_responder_message: 'Hello, I am out of office and unable to respond to messages.',
        user_id: 'u1',
      },
    });
  });
});

describe('push settings', () => {
  let previous: ReturnType<typeof setPushModule>;
  let device: FakePushModule;
  // Each test gets its own fake, so its recorded calls start empty; the former module is kept to
  // be put back afterwards.
  beforeEach(() => {
    device = new FakePushModule();
    previous = setPushModule(device);
  });
  afterEach(() => {
    if (previous) setPushModule(previous);
  });

  const sounds = [
    { name: 'Chime', uri: 'content://chime' },
    { name: 'Bell', uri: 'content://bell' },
  ];

  // An empty selected URI leaves the device default in force and reads as `sound: undefined`,
  // while `'none'` is itself a choice. A selected URI that matches no listed sound reads as
  // `'none'`, and so does a default that is unknown or absent; the selected URI is kept as it was.
  it.each([
    [
      { defaultUri: 'content://chime', selectedUri: '' },
      { defaultSound: 'Chime', selectedUri: '', sound: undefined },
    ],
    [
      { defaultUri: 'content://chime', selectedUri: 'none' },
      { defaultSound: 'Chime', selectedUri: 'none', sound: 'none' },
    ],
    [
      { defaultUri: 'content://x', selectedUri: 'content://gone' },
      { defaultSound: 'none', selectedUri: 'content://gone', sound: 'none' },
    ],
    [
      { selectedUri: 'content://bell' },
      { defaultSound: 'none', selectedUri: 'content://bell', sound: 'Bell' },
    ],
  ])('reads the device record %j', (record, read) => {
    expect(readDeviceSounds({ sounds, shouldBlink: false, shouldVibrate: true, ...record })).toEqual(read);
  });

  it('hands back a record with user_id and without desktop_sound', () => {
    // The user has no stored record, so the input is the default set, whose `desktop_sound` of
    // `'true'` must be the one field left out.
    expect(pushSettingsRecord(getNotificationProps(alice), 'u1')).toEqual({
      channel: 'true',
      comments: 'any',
      desktop: 'all',
      email: 'true',
      first_name: 'true',
      mention_keys: 'alice,@alice',
      push: 'mention',
      push_status: 'online',
      user_id: 'u1',
    });
  });

  // Push starts at `none`, so tests that need the other rows pass a user with `push: 'all'`. The
  // device record starts with no sound selected and vibration on.
  function mobile(props: Partial<Parameters<typeof NotificationSettingsMobileView>[0]> = {}) {
    const updateMe = vi.fn(async () => ({}));
    const onBack = vi.fn();
    const view = render(
      wrap(
        <NotificationSettingsMobileView
          componentId="Mobile"
          currentUser={{ ...alice, notify_props: { push: 'none', push_status: 'online' } }}
          notificationPreferences={{
            sounds,
            defaultUri: 'content://chime',
            selectedUri: '',
            shouldBlink: false,
            shouldVibrate: true,
          }}
          sendPushNotifications
          deviceSoundSettings
          theme={theme}
          onBack={onBack}
          updateMe={updateMe}
          {...props}
        />,
      ),
    );
    return { updateMe, onBack, view };
  }

  it('with push "none" shows only its row; saving a level sends it at once and brings the other rows', async () => {
    const { updateMe } = mobile();
    expect(screen.queryByTestId('notification_settings_mobile.push_status.action')).toBeNull();
    fireEvent.click(screen.getByTestId('notification_settings_mobile.push.action'));
    fireEvent.click(screen.getByTestId('notification_settings_mobile.push_dialog.save'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(updateMe).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('notification_settings_mobile.push.action'));
    tap(screen.getByTestId('push.all'));
    fireEvent.click(screen.getByTestId('notification_settings_mobile.push_dialog.save'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(updateMe).toHaveBeenCalledTimes(1);
    expect(updateMe.mock.calls[0]).toEqual([
      { notify_props: expect.objectContaining({ push: 'all', push_status: 'online', user_id: 'u1' }) },
    ]);
    // The user prop still says `none`; the row appears because the view keeps the saved level
    // itself.
    expect(screen.getByTestId('notification_settings_mobile.sound.action')).toBeTruthy();
  });

  it('plays a picked sound, stores it on SAVE; vibrate flips on the device; the test notification', () => {
    mobile({ currentUser: { ...alice, notify_props: { push: 'all' } } });
    expect(screen.getByText('Default (Chime)')).toBeTruthy();
    fireEvent.click(screen.getByTestId('notification_settings_mobile.sound.action'));
    tap(screen.getByTestId('sound.content://bell'));
    fireEvent.click(screen.getByTestId('notification_settings_mobile.sound_dialog.save'));
    fireEvent.click(
      screen.getByTestId('notification_settings_mobile.vibrate.toggle').querySelector('input')!,
    );
    // The order matters: the tap plays the sound, SAVE stores it, and the toggle turns the initial
    // `true` into `false`. The whole list is compared, so an extra call would fail too.
    expect(device.preferenceCalls).toEqual(['play:content://bell', 'sound:content://bell', 'vibrate:false']);
    expect(screen.getByText('Bell')).toBeTruthy();
    fireEvent.click(screen.getByTestId('notification_settings_mobile.test.action'));
    expect(getPushModule()).toBe(device);
    expect(device.posted).toEqual([
      expect.objectContaining({
        message: 'This is a test push notification',
        userInfo: { localNotification: true, localTest: true },
      }),
    ]);
  });

  it('offers no test notification where none can be shown (a browser that refused the page)', () => {
    device.showsLocalNotifications = false;
    mobile({ currentUser: { ...alice, notify_props: { push: 'all' } } });
    // This row proves that the push rows are shown, so the missing test row is due to the flag and
    // not to the level.
    expect(screen.getByTestId('notification_settings_mobile.push_status.action')).toBeTruthy();
    expect(screen.queryByTestId('notification_settings_mobile.test.action')).toBeNull();
  });
});

describe('About', () => {
  // Version and build number are equal by default, and the year is passed in, so the result does
  // not depend on the clock. A test's `config` is spread last and wins.
  function about(config: Record<string, string>) {
    render(
      wrap(
        <AboutView
          config={{ SiteName: 'Plenvale', Version: '5.30.0', BuildNumber: '5.30.0', ...config }}
          theme={theme}
          isLandscape={false}
          appVersion="2.0.0"
          buildNumber="42"
          applicationId="org.example.chat"
          currentYear={2031}
        />,
      ),
    );
  }

  it('drops the build from the server line when it equals the version, and fills the year', () => {
    about({});
    expect(screen.getByTestId('about.server_version').textContent).toBe('Server Version: 5.30.0');
    expect(screen.getByTestId('about.copyright').textContent).toContain('2031');
    expect(screen.getByTestId('about.powered_by').textContent).toBe('Plenvale is powered by Quorvellan');
  });

  it.each([
    [{}, ''],
    [{ PrivacyPolicyLink: 'https://example.org/privacy' }, 'Privacy Policy'],
    [{ TermsOfServiceLink: 'https://example.org/terms' }, 'Terms of Service'],
    [
      { TermsOfServiceLink: 'https://example.org/terms', PrivacyPolicyLink: 'https://example.org/privacy' },
      'Terms of Service - Privacy Policy',
    ],
  ])('legal links for %j: %j', (config, shown) => {
    about(config);
    expect(screen.getByTestId('about.legal').textContent).toBe(shown);
  });

  // The expectations are worked out from the row's own config, so one body serves both: a given
  // value must be shown, and a missing one must leave out its line and, for the date, its label.
  it.each<[string, Record<string, string>]>([
    [
      'a server that names them',
      { SQLDriverName: 'postgres', BuildDate: 'Tue Dec 1 2026', BuildHash: 'abc' },
    ],
    ['a server that names no database and no build date', { BuildHash: 'abc' }],
  ])('build lines of %s: only what is known, the extended hash always', (_name, config) => {
    about(config);
    const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
    expect(text('about.database')).toBe(config.SQLDriverName ? 'Database: postgres' : null);
    expect(text('about.date')).toBe(config.BuildDate ?? null);
    expect(screen.queryAllByText('Build Date:')).toHaveLength(config.BuildDate ? 1 : 0);
    expect(text('about.hash')).toBe('abc');
    // Shown with an empty value for a server build without the extended features.
    expect(screen.getByText('VE Build Hash:')).toBeTruthy();
    expect(text('about.hashve')).toBe('');
  });

  it('opens the terms page the server configures', async () => {
    const { Linking } = await import('react-native');
    const open = vi.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    about({ TermsOfServiceLink: 'https://example.org/terms', PrivacyPolicyLink: 'javascript:alert(1)' });
    fireEvent.click(screen.getByTestId('about.terms'));
    // The privacy link is present and pressed, yet the one recorded call is for the terms page: a
    // `javascript:` address is not passed to `openURL`.
    fireEvent.click(screen.getByTestId('about.privacy'));
    expect(open.mock.calls).toEqual([['https://example.org/terms']]);
  });
});
