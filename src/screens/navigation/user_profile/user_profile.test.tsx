/*
 * Tests the profile's field list and link filling as plain functions, then renders
 * `UserProfileView` and drives it by clicks and navigation button presses. `show` draws the view
 * from default props plus overrides, with actions that write each call into the shared `calls`
 * list, so a test can check order as well as arguments. `dmResult` decides how opening a direct
 * channel ends and has to be set before the click. Each test starts with an empty list, a
 * successful result and new navigation and alert recorders, which are restored afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentProps } from 'react';

import { NavigationTypes, Preferences, type Theme } from '@/domain/constants';
import type { UserRecord } from '@/domain/slices';
import { AppEventEmitter } from '@/domain/store';
import { installAlertRecorder, type AlertRecorder } from '@/platform/alerts/recorder';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { detailBlocks, profileLinkUrl, UserProfileView, type UserProfileActions } from './user_profile';

const theme = Preferences.THEMES.default as unknown as Theme;
/**
 * Every field that `detailBlocks` can show is filled, so a block missing from a result is due to
 * the config or the override under test.
 */
const ann: UserRecord = {
  id: 'ann',
  username: 'ann',
  first_name: 'Ann',
  last_name: 'Lee',
  email: 'ann@example.com',
  nickname: 'Annie',
  position: 'Pilot',
  delete_at: 0,
};
/**
 * Keeps Ann's nickname, position and email on purpose: when the bot's profile shows no fields, the
 * cause is `is_bot` and not empty data.
 */
const tidebot: UserRecord = { ...ann, id: 'bot', username: 'tidebot', is_bot: true };

let calls: string[];
let dmResult: { data?: unknown; error?: { message?: string } };
let recorder: NavigationRecorder;
let alerts: AlertRecorder;

/**
 * The entries carry a prefix, as in "dm:ann", so that calls of different actions stay distinct in
 * one list.
 */
function actions(): UserProfileActions {
  return {
    makeDirectChannel: (id) => {
      calls.push(`dm:${id}`);
      return Promise.resolve(dmResult);
    },
    setChannelDisplayName: (name) => calls.push(`title:${name}`),
    loadBot: (id) => calls.push(`loadBot:${id}`),
  };
}

/**
 * The overrides are spread last, so an explicit `user: undefined` really replaces Ann instead of
 * falling back to her.
 */
function show(overrides: Partial<ComponentProps<typeof UserProfileView>> = {}) {
  // The view takes its data from props; the store serves the components below it, such as the
  // picture, which gets only a user id. The current user "me" is neither of the two profiles.
  const { store } = makeTestStore({
    entities: { users: { currentUserId: 'me', profiles: { ann, bot: tidebot } } },
  });
  const props: ComponentProps<typeof UserProfileView> = {
    componentId: 'UserProfile',
    user: ann,
    config: { ShowFullName: 'true', ShowEmailAddress: 'true' },
    currentDisplayName: 'Town Square',
    teammateNameDisplay: 'username',
    enableTimezone: false,
    militaryTime: false,
    isMyUser: false,
    theme,
    actions: actions(),
    ...overrides,
  };
  const view = render(withProviders(<UserProfileView {...props} />, store));
  // A redraw starts from the props of the first drawing, with the same actions object, and `calls`
  // is not emptied in between.
  return {
    rerender: (more: Partial<ComponentProps<typeof UserProfileView>>) =>
      view.rerender(withProviders(<UserProfileView {...props} {...more} />, store)),
  };
}

// The recorders must be in place before a test renders, because the view subscribes to button
// presses as it mounts.
beforeEach(() => {
  calls = [];
  dmResult = { data: { id: 'dm1' } };
  recorder = installNavigationRecorder();
  alerts = installAlertRecorder();
});
afterEach(() => {
  recorder.restore();
  alerts.restore();
});

describe('profile fields', () => {
  it.each([
    [
      { ShowFullName: 'true', ShowEmailAddress: 'true' },
      ['first_name', 'last_name', 'email', 'nickname', 'position'],
    ],
    [{ ShowFullName: 'false', ShowEmailAddress: 'true' }, ['email', 'nickname', 'position']],
    [
      { ShowFullName: 'true', ShowEmailAddress: 'false' },
      ['first_name', 'last_name', 'nickname', 'position'],
    ],
    [{}, ['nickname', 'position']],
  ])('with %j the blocks are %j', (config, keys) => {
    // Compares the keys as an ordered list, so a changed order fails as well as a missing block.
    // The empty config shows that an absent setting hides a field just as "false" does.
    expect(detailBlocks(ann, config).map((b) => b.key)).toEqual(keys);
  });

  it('an empty position shows no block', () => {
    // The empty config already hides the names and the email, and the blank position is dropped by
    // value, which leaves the nickname alone.
    expect(detailBlocks({ ...ann, position: '' }, {}).map((b) => b.key)).toEqual(['nickname']);
  });

  it('fills the first "{email}" and "{username}" of a profile link, encoded', () => {
    // The "&" of the name becomes "%26" and so cannot start a new query parameter, and "@" becomes
    // "%40". The second "{email}" stays as it is, since only the first is replaced.
    expect(
      profileLinkUrl('https://x.example/?u={username}&e={email}&again={email}', { ...ann, username: 'a&b' }),
    ).toBe('https://x.example/?u=a%26b&e=ann%40example.com&again={email}');
  });
});

describe('UserProfile', () => {
  it('draws nothing for a user not in the store', () => {
    show({ user: undefined });
    expect(screen.queryByTestId('user_profile.screen')).toBeNull();
  });

  it('shows the name, "@username" and the visible fields, no bot tag and no edit button for another user', () => {
    show();
    expect(screen.getByTestId('user_profile.display_name').textContent).toBe('ann');
    expect(screen.getByTestId('user_profile.username').textContent).toBe('@ann');
    // The text of heading and value runs together without a space, because `textContent` joins the
    // two elements directly.
    expect(screen.getByTestId('user_profile.email').textContent).toBe('EMAILann@example.com');
    expect(screen.queryByTestId('user_profile.bot_tag')).toBeNull();
    expect(screen.queryByTestId('user_profile.local_time')).toBeNull();
    // The edit button is set through `mergeOptions`, so an empty list proves that none was added.
    expect(recorder.callsOf('mergeOptions')).toEqual([]);
  });

  it.each([
    [
      { useAutomaticTimezone: 'true', automaticTimezone: 'Asia/Tokyo', manualTimezone: 'UTC' },
      false,
      /^\d{1,2}:\d\d\sAM|PM$/,
    ],
    [
      { useAutomaticTimezone: 'false', automaticTimezone: 'Asia/Tokyo', manualTimezone: 'UTC' },
      true,
      /^\d{1,2}:\d\d$/,
    ],
  ])('the local time in the zone of %j, 24-hour clock %s', (timezone, militaryTime, pattern) => {
    // The clock has to be fixed before drawing, as the view takes the time once at mount. Only
    // `Date` is faked, leaving real timers to run. At 03:30 UTC it is 12:30 in Tokyo, nine hours
    // ahead, which tells the automatic zone from the manual one.
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 5, 3, 30), toFake: ['Date'] });
    try {
      show({ enableTimezone: true, militaryTime, user: { ...ann, timezone } });
      const text = screen.getByTestId('user_profile.local_time').textContent.replace('LOCAL TIME', '');
      expect(text).toMatch(pattern);
      expect(text.startsWith(timezone.useAutomaticTimezone === 'true' ? '12:30' : '3:30')).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('no local time block for an empty zone', () => {
    // The automatic zone is switched on but blank; the filled manual zone must not step in for it.
    show({
      enableTimezone: true,
      user: {
        ...ann,
        timezone: { useAutomaticTimezone: 'true', automaticTimezone: '', manualTimezone: 'UTC' },
      },
    });
    expect(screen.queryByTestId('user_profile.local_time')).toBeNull();
  });

  it('a bot: BOT tag, no status badge, no fields, loads its record and then shows DESCRIPTION', () => {
    const view = show({ user: tidebot });
    expect(calls).toEqual(['loadBot:bot']);
    expect(screen.getByTestId('user_profile.bot_tag')).toBeTruthy();
    expect(screen.queryByTestId('user_profile.picture.badge')).toBeNull();
    expect(screen.queryByTestId('user_profile.nickname')).toBeNull();
    expect(screen.queryByTestId('user_profile.bot_description')).toBeNull();
    // Stands for the arrival of the record that `loadBot` asked for; before it, the description
    // block was absent.
    view.rerender({ user: tidebot, bot: { user_id: 'bot', description: 'Tides hourly' } });
    expect(screen.getByTestId('user_profile.bot_description').textContent).toBe('DESCRIPTIONTides hourly');
  });

  it('Send Message: sets the title, opens the direct channel, then closes every modal back to the channel', async () => {
    const closed = vi.fn();
    // The emitter is shared between tests, hence the removal in `finally` even when an expectation
    // fails.
    AppEventEmitter.on(NavigationTypes.NAVIGATION_DISMISS_AND_POP_TO_ROOT, closed);
    try {
      show();
      await act(async () => {
        fireEvent.click(screen.getByTestId('user_profile.send_message'));
        // Gives the resolved channel promise a turn inside `act`, so the code after the view's
        // `await` can run.
        await Promise.resolve();
      });
      await act(async () => {
        await recorder.settle();
      });
      // There is no third entry: on success the new title is left in place.
      expect(calls).toEqual(['title:ann', 'dm:ann']);
      expect(closed).toHaveBeenCalledTimes(1);
    } finally {
      AppEventEmitter.off(NavigationTypes.NAVIGATION_DISMISS_AND_POP_TO_ROOT, closed);
    }
  });

  it('a failed Send Message restores the title, alerts with the name and leaves the profile open', async () => {
    dmResult = { error: { message: 'Network request failed' } };
    show();
    await act(async () => {
      fireEvent.click(screen.getByTestId('user_profile.send_message'));
      await Promise.resolve();
    });
    // The title is set before the request is made, so a failure needs the last call to put back
    // "Town Square", the `currentDisplayName` from `show`.
    expect(calls).toEqual(['title:ann', 'dm:ann', 'title:Town Square']);
    expect(alerts.last().message).toContain('ann');
    expect(recorder.callsOf('dismissAllModals')).toEqual([]);
    expect(recorder.callsOf('popToRoot')).toEqual([]);
  });

  it('the own profile gets "Edit", which pushes EditProfile with commandType "Push"', async () => {
    show({ isMyUser: true });
    expect(JSON.stringify(recorder.callsOf('mergeOptions'))).toContain('"id":"edit-profile"');
    // The view pushes the edit screen in the next animation frame, so the frame is faked and then
    // advanced by hand.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    try {
      // The first argument must equal the `componentId` given in `show`; the view ignores presses
      // reported for other screens.
      act(() => recorder.model.pressButton('UserProfile', 'edit-profile'));
      act(() => {
        vi.advanceTimersToNextFrame();
      });
    } finally {
      vi.useRealTimers();
    }
    const pushed = recorder.callsOf('push')[0]![1] as {
      component: { name: string; passProps: Record<string, unknown> };
    };
    expect(pushed.component.name).toBe('EditProfile');
    expect(pushed.component.passProps).toMatchObject({ commandType: 'Push', currentUser: { id: 'ann' } });
  });
});
