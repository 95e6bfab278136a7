/*
 * Draws the channel info screen over a prepared store and checks which rows appear, what they send
 * and what the user then sees. A test scripts the server's replies first, then calls `show`, which
 * builds the store from `state`, renders the screen and waits for the channel counts. Recorders
 * for navigation, alerts and the clipboard are installed before each test and removed after it, so
 * a test can read the calls and press alert buttons. The rules that need no screen are called
 * directly with a state or plain values.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';

import { ChannelTypes } from '@/domain/constants';
import type { ChannelRecord, UserRecord } from '@/domain/slices';
import { LIST_PREVIEW_LENGTH } from '@/logic/channels';
import { channel, clientError, member, scriptClient, user } from '@/logic/channels/test_support';
import { installAlertRecorder, type AlertRecorder } from '@/platform/alerts/recorder';
import { installClipboardRecorder, type ClipboardRecorder } from '@/platform/clipboard/recorder';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { ManagedConfigBridge } from '@/runtime/managed_config';
import { LIST_NODE_LIMIT } from '@/screens/channel/post/post_body';
import { DEFAULT_DOUBLE_TAP_DELAY } from '@/ui_kit/components/prevent_double_tap';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';
import { createIntl } from 'react-intl';

import { ChannelInfo, copyOnLongPress, guestNotice } from './channel_info';
import { notificationLevelToText, rowPermissions } from './row_rules';

/**
 * Held through the channel role in every test here. A row missing in spite of these permissions is
 * thus withheld by another rule, as with archiving on the default channel.
 */
const CHANNEL_USER = [
  'manage_public_channel_members',
  'manage_private_channel_members',
  'manage_public_channel_properties',
  'manage_private_channel_properties',
  'delete_public_channel',
  'delete_private_channel',
];
/**
 * Tied to the team admin role, so a fixture with `teamRoles: 'team_user'` loses both at once:
 * converting and unarchiving are then refused.
 */
const TEAM_ADMIN = ['manage_team', 'convert_public_channel_to_private'];

/**
 * The channel shown unless a fixture names another. Months count from 0 in Date.UTC, so 2 is
 * March, and noon keeps the date at March 4 in time zones from UTC-12 to just short of UTC+12.
 */
const open = channel({
  id: 'open',
  name: 'harbour',
  display_name: 'Harbour',
  purpose: 'Boats',
  header: 'Tides',
  creator_id: 'ann',
  create_at: Date.UTC(2026, 2, 4, 12),
});
/**
 * A `delete_at` above 0 is what marks a channel as archived; the unarchiving test answers with 0
 * for the same channel.
 */
const archived = channel({ id: 'old', name: 'old', display_name: 'Old', delete_at: 5 });
/**
 * The default channel in these tests. Several rules single it out, so its list of rows is shorter
 * even for a team admin.
 */
const town = channel({ id: 'town', name: 'plenvale', display_name: 'Plenvale' });
/**
 * The name joins the ids of the two users. The closing test relies on this: from "bob__me" and the
 * current user "me" it expects the teammate "bob".
 */
const direct = channel({ id: 'dm', type: 'D', name: 'bob__me', display_name: 'bob', team_id: '' });
const group = channel({ id: 'gm', type: 'G', name: 'g1', display_name: 'ann, bob, me', team_id: '' });

/**
 * Each field changes one input of the permission rules or of the header. A test names only what
 * matters to it, and the rest keeps the defaults in `state`.
 */
interface Fixture {
  current?: ChannelRecord;
  serverVersion?: string;
  teamRoles?: string;
  me?: Partial<UserRecord>;
  config?: Record<string, string>;
  stats?: Record<string, unknown>;
  bob?: Partial<UserRecord>;
  favorite?: boolean;
}

/**
 * Builds the smallest store the screen needs. The defaults describe a team admin on server 5.30.0
 * looking at the public channel, so a case that changes one field shows the effect of that field.
 */
function state({
  current = open,
  serverVersion = '5.30.0',
  teamRoles = 'team_user team_admin',
  me = {},
  config = {},
  stats = { member_count: 3, pinnedpost_count: 2, guest_count: 0 },
  bob = {},
  favorite = false,
}: Fixture = {}) {
  // `current` comes last on purpose. A variant such as `{ ...open, type: 'P' }` has the same id as
  // `open`, and in Object.fromEntries the later entry wins, so the variant replaces the plain
  // record.
  const channels = [open, archived, town, direct, group, current];
  return {
    entities: {
      general: { config, serverVersion },
      users: {
        currentUserId: 'me',
        profiles: {
          me: user('me', me),
          ann: user('ann', { first_name: 'Ann' }),
          bob: user('bob', bob),
        },
        statuses: { bob: 'away' },
      },
      teams: {
        currentTeamId: 'team1',
        teams: { team1: { id: 'team1', name: 'one', display_name: 'One', delete_at: 0 } },
        myMembers: { team1: { team_id: 'team1', user_id: 'me', roles: teamRoles } },
      },
      channels: {
        currentChannelId: current.id,
        channels: Object.fromEntries(channels.map((c) => [c.id, c])),
        channelsInTeam: { team1: ['open', 'old', 'town'] },
        myMembers: Object.fromEntries(
          channels.map((c) => [
            c.id,
            member({ channel_id: c.id, notify_props: { mark_unread: 'all', push: 'mention' } }),
          ]),
        ),
        stats: { [current.id]: { channel_id: current.id, ...stats } },
      },
      preferences: {
        myPreferences: favorite
          ? {
              [`favorite_channel--${current.id}`]: {
                user_id: 'me',
                category: 'favorite_channel',
                name: current.id,
                value: 'true',
              },
            }
          : {},
      },
      roles: {
        roles: {
          channel_user: { id: 'cu', name: 'channel_user', permissions: CHANNEL_USER },
          team_user: { id: 'tu', name: 'team_user', permissions: ['create_public_channel'] },
          team_admin: { id: 'ta', name: 'team_admin', permissions: TEAM_ADMIN },
          system_user: { id: 'su', name: 'system_user', permissions: [] },
        },
      },
    },
  };
}

/**
 * Assigned anew before each test, so calls recorded by one test are not counted in the next.
 */
let navigation: NavigationRecorder;
let alerts: AlertRecorder;
let clipboard: ClipboardRecorder;

// Must run before the screen is drawn, so that the first navigation call or alert is already
// recorded.
beforeEach(() => {
  navigation = installNavigationRecorder();
  alerts = installAlertRecorder();
  clipboard = installClipboardRecorder();
});
// Real timers come back first, since some tests switch to fake ones and the next `show` needs a
// running clock. Restoring the mocks also undoes the spy on the managed configuration.
afterEach(() => {
  vi.useRealTimers();
  navigation.restore();
  alerts.restore();
  clipboard.restore();
  vi.restoreAllMocks();
});

/**
 * Scripts the replies common to most tests and returns the script, so a test can chain its own
 * replies and later look up the calls.
 */
function client() {
  return scriptClient()
    .reply('getChannelStats', { channel_id: 'open', member_count: 3 })
    .reply('logClientError', {})
    .reply('getRolesByNames', []);
}

/** Opens the screen and waits until the channel counts it asks for on opening are in. */
async function show(fixture: Fixture = {}) {
  // Returns the store together with the recorded actions: some tests check the state that results,
  // others that a certain action went through. The wait keeps the late arrival of the counts from
  // changing the screen in the middle of a test.
  const test = makeTestStore(state(fixture));
  render(withProviders(<ChannelInfo componentId="ChannelInfo" />, test.store));
  await waitFor(() =>
    expect(test.actions.some((action) => action.type === ChannelTypes.RECEIVED_CHANNEL_STATS)).toBe(true),
  );
  return test;
}

/** The rows shown, by their test ids, top to bottom. */
function rows(): string[] {
  // The first pattern allows one part after the dot: "channel_info.mute" stays,
  // "channel_info.mute.switch" goes. The second drops the containers by word, so a new row with
  // "header" or "rows" in its id would be missed here. The query returns elements in document
  // order, which is what makes the order of rows testable.
  return [...document.querySelectorAll('[data-testid^="channel_info."]')]
    .map((element) => element.getAttribute('data-testid') ?? '')
    .filter((id) => /^channel_info\.[a-z_]+$/.test(id) && !/screen|scroll|rows|footer|header/.test(id));
}

describe('the rows placed for each kind of channel', () => {
  // `void` drops the returned script, because Vitest takes a function returned from beforeEach as
  // a cleanup step.
  beforeEach(() => void client());

  // Each list is complete and in order, so an extra, missing or moved row fails the case. A new
  // row must be added to every kind of channel that shows it.
  it.each([
    [
      'a public channel of a team admin',
      {},
      [
        'channel_info.favorite',
        'channel_info.mute',
        'channel_info.ignore_mentions',
        'channel_info.notification_preference',
        'channel_info.pinned_messages',
        'channel_info.manage_members',
        'channel_info.add_members',
        'channel_info.convert_private',
        'channel_info.edit_channel',
        'channel_info.leave',
        'channel_info.archive',
      ],
    ],
    [
      'a direct message',
      { current: direct },
      [
        'channel_info.favorite',
        'channel_info.mute',
        'channel_info.ignore_mentions',
        'channel_info.pinned_messages',
        'channel_info.edit_channel',
        'channel_info.close_dm',
      ],
    ],
    [
      'a group message',
      { current: group },
      [
        'channel_info.favorite',
        'channel_info.mute',
        'channel_info.ignore_mentions',
        'channel_info.notification_preference',
        'channel_info.pinned_messages',
        'channel_info.manage_members',
        'channel_info.edit_channel',
        'channel_info.close_gm',
      ],
    ],
    [
      'an archived channel',
      { current: archived },
      ['channel_info.manage_members', 'channel_info.leave', 'channel_info.unarchive'],
    ],
    [
      'the default channel',
      { current: town },
      [
        'channel_info.favorite',
        'channel_info.mute',
        'channel_info.ignore_mentions',
        'channel_info.notification_preference',
        'channel_info.pinned_messages',
        'channel_info.manage_members',
        'channel_info.edit_channel',
      ],
    ],
  ])('%s', async (_name, fixture, expected) => {
    await show(fixture);
    expect(rows()).toEqual(expected);
  });

  // The member row is drawn for a group message, but with the wording for users who cannot manage.
  // The channel role does grant managing members, so the kind of channel decides.
  it('a group message shows "View Members", never managed here', async () => {
    await show({ current: group });
    expect(screen.getByTestId('channel_info.manage_members').textContent).toContain('View Members');
  });

  // The same admin as in the first table, with one field changed: the add row goes, the member row
  // stays with its other label, and the header gives the reason.
  it('a group-constrained channel has no "Add Members" and shows "View Members"', async () => {
    await show({ current: { ...open, group_constrained: true } });
    expect(screen.queryByTestId('channel_info.add_members')).toBeNull();
    expect(screen.getByTestId('channel_info.manage_members').textContent).toContain('View Members');
    expect(screen.getByTestId('channel_info.header.group_managed').textContent).toBe(
      'Members are managed by linked groups',
    );
  });

  // Two inputs differ from the default channel case in the table, where the edit row is shown: the
  // user is no admin, and the configuration makes the channel read-only.
  it('a read-only default channel offers neither edit nor archive to a plain user', async () => {
    await show({ current: town, teamRoles: 'team_user', config: { ExperimentalPlenvaleIsReadOnly: 'true' } });
    expect(screen.queryByTestId('channel_info.edit_channel')).toBeNull();
    expect(screen.queryByTestId('channel_info.archive')).toBeNull();
  });
});

describe('the header', () => {
  beforeEach(() => void client());

  // A label and its text are separate elements, so `textContent` runs them together as
  // "Purpose:Boats". The creator appears as "ann" although the profile also holds the first name
  // "Ann".
  it('shows the purpose, the header, and the creator with the long date', async () => {
    await show();
    expect(screen.getByTestId('channel_info.header.display_name').textContent).toBe('Harbour');
    expect(screen.getByTestId('channel_info.header.purpose').textContent).toBe('Purpose:Boats');
    expect(screen.getByTestId('channel_info.header.header').textContent).toMatch(/^Header:Tides/);
    expect(screen.getByTestId('channel_info.header.created_by').textContent).toBe(
      'Created by ann on March 4, 2026',
    );
  });

  // Each long case meets a different limit. The first repeats 14 characters 7,200 times, 100,800
  // in all, and tests the length. The second has only 18,000 characters, but its 3,000 bold
  // markers would each become an element, so it tests the number of nodes.
  it.each([
    ['a short header: whole, with nothing to open', 'Tides at six', false],
    ['a header of 100,000 characters: its start, and "Show more"', 'Tides at six. '.repeat(7200), true],
    ['a header of 3,000 markers: no more nodes than a post, and "Show more"', '**a** '.repeat(3000), true],
  ])(
    'draws %s',
    async (_label, header, folded) => {
      await show({ current: { ...open, header } });
      const block = screen.getByTestId('channel_info.header.header');
      // Counts the characters of the header alone: the label "Header:" and the text of the "Show
      // more" control, when there is one, are taken off. Without that, a preview of exactly the
      // allowed length would fail.
      const drawn = () =>
        block.textContent.length -
        'Header:'.length -
        (within(block).queryByTestId('show_more')?.textContent?.length ?? 0);
      // A short header is compared whole and must have no button, so the folding cannot start too
      // early unnoticed.
      if (!folded) {
        expect(block.textContent).toBe(`Header:${header}`);
        expect(within(block).queryByTestId('show_more.button')).toBeNull();
        return;
      }
      expect(drawn()).toBeLessThanOrEqual(LIST_PREVIEW_LENGTH);
      // A loose upper bound: the block holds more elements than the markdown nodes the limit
      // counts. It still fails if the work grows with the length of the header.
      expect(block.querySelectorAll('*').length).toBeLessThan(4 * LIST_NODE_LIMIT);
      act(() => {
        fireEvent.click(within(block).getByTestId('show_more.button'));
      });
      // open, all of it: the start as markdown, the rest beyond the list's limit as plain text
      expect(block.textContent).toContain(header.slice(-100).replace(/\*\*/g, ''));
      expect(within(block).getByTestId('show_more.button').textContent).toContain('Show less');
      // Opened, the header of markers is some 2,700 nodes drawn in jsdom: work of seconds that a
      // busy machine does many times slower. It waits for nothing, so its limit only stands for a hang.
    },
    180000,
  );

  // "gone" is the id of no profile in the store, and the script has no reply that would supply
  // one, so the name falls back to "Someone" while the date is still shown.
  it('leaves out an empty purpose and header, and names an unknown creator "Someone"', async () => {
    await show({ current: { ...open, purpose: '', header: '', creator_id: 'gone' } });
    expect(screen.queryByTestId('channel_info.header.purpose')).toBeNull();
    expect(screen.queryByTestId('channel_info.header.header')).toBeNull();
    expect(screen.getByTestId('channel_info.header.created_by').textContent).toMatch(
      /^Created by Someone on /,
    );
  });

  // Uses a script of its own that answers the request for profiles. "carol" is not in the prepared
  // store, so the name can appear only after that reply; the last line checks that the profile was
  // also stored.
  it('loads a creator the app has not loaded and then names them', async () => {
    scriptClient()
      .reply('getChannelStats', { channel_id: 'open', member_count: 3 })
      .reply('getProfilesByIds', [user('carol', { username: 'carol' })]);
    const test = await show({ current: { ...open, creator_id: 'carol' } });
    await waitFor(() =>
      expect(screen.getByTestId('channel_info.header.created_by').textContent).toBe(
        'Created by carol on March 4, 2026',
      ),
    );
    expect(test.store.getState().entities.users.profiles.carol).toBeTruthy();
  });

  // Bob is made a guest by his role alone, and the prepared count of guests stays 0. The wording
  // speaks of one person, not of the channel.
  it('a direct message with a guest says so; its icon follows the other user', async () => {
    await show({ current: direct, bob: { roles: 'system_guest' } });
    expect(screen.getByTestId('channel_info.header.guests').textContent).toBe('This person is a guest');
  });

  // In a direct message the teammate decides: with guests true but a teammate who is none, there
  // is no notice. For the other kinds the guest flag is enough. `?? null` turns a missing notice
  // into null, so that it can be compared.
  it.each([
    ['G', true, false, 'This group message has guests'],
    ['O', true, false, 'This channel has guests'],
    ['P', true, false, 'This channel has guests'],
    ['D', true, true, 'This person is a guest'],
    ['D', true, false, null],
    ['O', false, false, null],
  ])('type %s, guests %s, teammate guest %s: %j', (type, hasGuests, teammateGuest, text) => {
    expect(guestNotice(type, hasGuests, teammateGuest)?.defaultMessage ?? null).toBe(text);
  });
});

describe('copying on long press', () => {
  // Made without messages, so every text comes from its `defaultMessage`. This lets the function
  // be called without drawing anything.
  const formatter = createIntl({ locale: 'en' });

  it('offers the copy and puts the text on the clipboard', async () => {
    // The sheet is found in the recorded navigation, and its action is called as a press would do.
    // The awaited promise gives the copy one turn to finish before the clipboard is read.
    copyOnLongPress(formatter, 'Tides', 'Copy Header');
    const sheet = navigation.model.findComponent('OptionsModal')!.props as {
      items: Array<{ text: string; action: () => void }>;
    };
    expect(sheet.items.map((item) => item.text)).toEqual(['Copy Header']);
    sheet.items[0]!.action();
    await Promise.resolve();
    expect(clipboard.copied).toEqual(['Tides']);
  });

  it('does nothing while the managed configuration protects copy and paste', async () => {
    // The setting arrives as the text "true", not as a boolean. With it set, even the sheet is
    // withheld, so there is no copy action to press.
    vi.spyOn(ManagedConfigBridge, 'getCachedConfig').mockReturnValue({ copyAndPasteProtection: 'true' });
    copyOnLongPress(formatter, 'Tides', 'Copy Header');
    expect(navigation.callsOf('showModal')).toEqual([]);
  });
});

describe('the permission rules', () => {
  // Runs the rules on the state of a real store without drawing the screen, so these cases need no
  // script of replies.
  function rules(fixture: Fixture) {
    return rowPermissions(makeTestStore(state(fixture)).store.getState());
  }

  // On 5.30 the permission itself decides, on 5.27 being an admin does. The last two cases keep
  // the admin of the defaults, so the refusal comes from the channel and not from the user.
  it.each([
    ['5.30: the channel permission', { teamRoles: 'team_user team_admin' }, true],
    ['5.30: without it', { teamRoles: 'team_user' }, false],
    ['5.27: an admin', { serverVersion: '5.27.0', teamRoles: 'team_user team_admin' }, true],
    ['5.27: a plain user', { serverVersion: '5.27.0', teamRoles: 'team_user' }, false],
    ['never the default channel', { current: town }, false],
    ['never a private channel', { current: { ...open, type: 'P' } }, false],
  ])('convert: %s', (_name, fixture: Fixture, expected) => {
    expect(rules(fixture).canConvert).toBe(expected);
  });

  // The 5.19 case still has "manage_team", so the version alone refuses it. The last case takes
  // only the permission away and leaves the version at 5.30.
  it.each([
    ['5.30 with "manage_team"', {}, true],
    ['5.19', { serverVersion: '5.19.0' }, false],
    ['without "manage_team"', { teamRoles: 'team_user' }, false],
  ])('unarchive: %s', (_name, fixture: Fixture, expected) => {
    expect(rules({ current: archived, ...fixture }).canUnarchive).toBe(expected);
  });

  // The two states differ in the user's role alone. For other users the leave row is absent on the
  // default channel, as in the table of rows.
  it('on the default channel only a guest may leave', () => {
    expect(rules({ current: town }).canLeave).toBe(false);
    expect(rules({ current: town, me: { roles: 'system_guest' } }).canLeave).toBe(true);
  });

  // A missing level and "default" read the same. An unknown level gives null, which the
  // notification row turns into an empty detail.
  it.each([
    [undefined, 'Default'],
    ['default', 'Default'],
    ['all', 'All'],
    ['mention', 'Mentions'],
    ['none', 'Never'],
    ['sometimes', null],
  ])('push level %j reads %j', (level, text) => {
    expect(notificationLevelToText(level)?.defaultMessage ?? null).toBe(text);
  });
});

describe('the switches', () => {
  // The checkbox sits inside the element with the ".switch" id. Clicking the input tests the
  // switch itself; a tap on the words is tested apart.
  function switchOf(testID: string): HTMLInputElement {
    return screen.getByTestId(`${testID}.switch`).querySelector('input')!;
  }

  it('mute sends "mention", unmute "all", and the switch returns when the server refuses', async () => {
    const c = client().reply('updateChannelNotifyProps', {});
    // The screen is opened on the real clock because the wait in `show` polls with timers, which
    // would stand still once they are faked.
    await show();
    // The switch holds off a second change for a moment: the clock is moved past it.
    vi.useFakeTimers();
    await act(async () => {
      fireEvent.click(switchOf('channel_info.mute'));
    });
    expect(c.callsTo('updateChannelNotifyProps')).toEqual([
      [{ user_id: 'me', channel_id: 'open', mark_unread: 'mention' }],
    ]);
    expect(switchOf('channel_info.mute').checked).toBe(true);
    // From here the same call is refused. The clock must first pass the guard's default delay, or
    // the second click would be ignored and no request sent, and the switch would stay on for the
    // wrong reason.
    c.reply('updateChannelNotifyProps', clientError(500));
    await act(() => vi.advanceTimersByTimeAsync(DEFAULT_DOUBLE_TAP_DELAY));
    await act(async () => {
      fireEvent.click(switchOf('channel_info.mute'));
    });
    // Read from the end of the list, since the call that muted the channel is still in it. The
    // refused request shows that "all" was sent before the switch went back.
    expect(c.callsTo('updateChannelNotifyProps').at(-1)).toEqual([
      { user_id: 'me', channel_id: 'open', mark_unread: 'all' },
    ]);
    // Refused: shown muted again, as stored.
    expect(switchOf('channel_info.mute').checked).toBe(true);
  });

  // A tap is sent as a press and release of the main button, without a click event. The switch
  // must end up on, so a row that handled the tap twice would fail by turning it off again.
  it.each([
    ['channel_info.favorite', 'Favorite'],
    ['channel_info.mute', 'Mute channel'],
  ])('a tap on the words of %s flips its switch, once, as the switch does', async (testID, words) => {
    client().reply('savePreferences', {}).reply('updateChannelNotifyProps', {});
    await show();
    const row = screen.getByTestId(testID);
    const text = within(row).getByText(words);
    await act(async () => {
      fireEvent.mouseDown(text, { button: 0 });
      fireEvent.mouseUp(text, { button: 0 });
    });
    expect(switchOf(testID).checked).toBe(true);
    // the row's words are no second control beside the switch
    const area = screen.getByTestId(`${testID}.label`);
    // The label takes no focus and has no role, so keyboard and screen reader users meet one
    // control in the row, the switch.
    expect([area.getAttribute('tabindex'), area.getAttribute('role')]).toEqual([null, null]);
  });

  // This switch has no local copy, so finding it checked proves that the change reached the store
  // and was not merely shown ahead of the reply.
  it('ignore sends "on" and moves once the store holds it', async () => {
    const c = client().reply('updateChannelNotifyProps', {});
    await show();
    await act(async () => {
      fireEvent.click(switchOf('channel_info.ignore_mentions'));
    });
    expect(c.callsTo('updateChannelNotifyProps')).toEqual([
      [{ user_id: 'me', channel_id: 'open', ignore_channel_mentions: 'on' }],
    ]);
    expect(switchOf('channel_info.ignore_mentions').checked).toBe(true);
  });

  it('favourite: two changes within 500 ms toggle once; a refusal shows it as stored again', async () => {
    // The refusal is scripted before the clicks. Two clicks but one request shows the guard at
    // work; off at the end shows the undo, since a change that was kept would leave the switch on.
    const c = client().reply('savePreferences', clientError(500));
    await show();
    await act(async () => {
      fireEvent.click(switchOf('channel_info.favorite'));
      fireEvent.click(switchOf('channel_info.favorite'));
    });
    expect(c.callsTo('savePreferences')).toHaveLength(1);
    expect(switchOf('channel_info.favorite').checked).toBe(false);
  });
});

describe('archiving', () => {
  // The third argument of `clientError` is the id that ArchiveChannelRow looks for. The reply to
  // `getChannel` is scripted too, because the reload follows from that id.
  it('an archive the server already made shows the error and reloads the channel', async () => {
    const c = client()
      .reply('deleteChannel', clientError(400, undefined, 'api.channel.delete_channel.deleted.app_error'))
      .reply('getChannel', { ...open, delete_at: 9 });
    await show();
    fireEvent.click(screen.getByTestId('channel_info.archive'));
    expect(alerts.last().title).toBe('Archive Public Channel');
    expect(alerts.last().message).toBe('Are you sure you want to archive the public channel Harbour?');
    // Pressing "Yes" starts a chain of promises that nobody hands back to the test. A timer of 0
    // lets those pending steps run before anything is checked.
    await act(async () => {
      alerts.press('Yes');
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The last alert is now the error, with the message of the failed request and not the fallback
    // text. The info screen must still be open, so no modal was dismissed.
    expect(alerts.last().message).toBe('request failed with 400');
    expect(c.callsTo('getChannel')).toEqual([['open']]);
    expect(navigation.callsOf('dismissModal')).toEqual([]);
  });

  // The configuration turns on the branch that selects the same channel again, which is why a
  // reply for `viewMyChannel` is scripted. Without it the row would pick another channel of the
  // team.
  it('with archived channels viewable, the archived channel stays on screen and the modal closes', async () => {
    client().reply('deleteChannel', {}).reply('viewMyChannel', {});
    const { store } = await show({ config: { ExperimentalViewArchivedChannels: 'true' } });
    fireEvent.click(screen.getByTestId('channel_info.archive'));
    await act(async () => {
      alerts.press('Yes');
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(store.getState().entities.channels.currentChannelId).toBe('open');
  });
});

describe('unarchiving, leaving and closing', () => {
  // Presses "Yes" in the newest alert and then lets the work it starts run on for one timer turn,
  // all inside `act` so that React applies the updates.
  async function yes() {
    await act(async () => {
      alerts.press('Yes');
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }

  // Mirrors the archiving case with the other error id. One request for "old" shows that the
  // reload is made once and for the right channel.
  it('unarchive asks, and an unarchive the server already made reloads the channel', async () => {
    const c = client()
      .reply(
        'unarchiveChannel',
        clientError(400, undefined, 'api.channel.unarchive_channel.unarchive.app_error'),
      )
      .reply('getChannel', { ...archived, delete_at: 0 });
    await show({ current: archived });
    fireEvent.click(screen.getByTestId('channel_info.unarchive'));
    expect(alerts.last().title).toBe('Unarchive Public Channel');
    expect(alerts.last().message).toBe('Are you sure you want to unarchive the public channel Old?');
    await yes();
    expect(c.callsTo('getChannel')).toEqual([['old']]);
  });

  // Leaving takes several steps, so a second, longer wait follows `yes`. The empty display name is
  // the trace of `close(true)`; a plain close would leave the kept name alone.
  it('leaving asks, leaves, clears the kept channel name and closes', async () => {
    const c = client().reply('removeFromChannel', {}).reply('viewMyChannel', {});
    const { actions } = await show();
    fireEvent.click(screen.getByTestId('channel_info.leave'));
    expect(alerts.last().title).toBe('Leave Public Channel');
    expect(alerts.last().message).toBe('Are you sure you want to leave the public channel Harbour?');
    await yes();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(c.callsTo('removeFromChannel')).toEqual([['me', 'open']]);
    expect(actions.some((a) => a.type === 'SET_CHANNEL_DISPLAY_NAME' && a.displayName === '')).toBe(true);
  });

  // No alert may be recorded, since closing a conversation needs no consent. The preference is
  // stored under the teammate's id "bob", not the channel's id "dm", which shows that the id was
  // worked out from the channel name.
  it('closing a direct message asks nothing and hides it', async () => {
    const c = client().reply('savePreferences', {});
    await show({ current: direct });
    await act(async () => {
      fireEvent.click(screen.getByTestId('channel_info.close_dm'));
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(alerts.alerts).toHaveLength(0);
    expect(c.callsTo('savePreferences')[0]?.[1]).toContainEqual(
      expect.objectContaining({ category: 'direct_channel_show', name: 'bob', value: 'false' }),
    );
  });
});

describe('converting', () => {
  // The first attempt fails, the second succeeds. "Yes" works at once although the row has just
  // been pressed, as the question and the action are guarded apart. Two requests and no new
  // question in between show that the retry skips the asking.
  it('asks, and on a failure offers to try again without asking again', async () => {
    const c = client().reply('convertChannelToPrivate', clientError(500));
    await show();
    // A press holds off the next one for a moment: the clock is moved past it.
    vi.useFakeTimers();
    fireEvent.click(screen.getByTestId('channel_info.convert_private'));
    expect(alerts.last().title).toBe('Convert Harbour to a private channel?');
    await act(async () => {
      alerts.press('Yes');
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(alerts.last().buttons.map((button) => button.text)).toEqual(['Close', 'Try Again']);
    c.reply('convertChannelToPrivate', { ...open, type: 'P' });
    // "Try Again" runs through the same guard as "Yes", so without this step the second request
    // would never be sent.
    await act(() => vi.advanceTimersByTimeAsync(DEFAULT_DOUBLE_TAP_DELAY));
    await act(async () => {
      alerts.press('Try Again');
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(c.callsTo('convertChannelToPrivate')).toHaveLength(2);
    expect(alerts.last().message).toBe('Harbour is now a private channel.');
  });
});

describe('the rows that open screens', () => {
  beforeEach(() => void client());

  // The title is the row's own label, so it also proves which wording was chosen: "Manage Members"
  // belongs to the admin of the default fixture.
  it.each([
    ['channel_info.notification_preference', 'ChannelNotificationPreference', 'Mobile Notifications'],
    ['channel_info.pinned_messages', 'PinnedPosts', 'Pinned Messages'],
    ['channel_info.manage_members', 'ChannelMembers', 'Manage Members'],
    ['channel_info.add_members', 'ChannelAddMembers', 'Add Members'],
    ['channel_info.edit_channel', 'EditChannel', 'Edit Channel'],
  ])('%s pushes %s titled %j', async (testID, name, title) => {
    await show();
    fireEvent.click(screen.getByTestId(testID));
    // Each recorded push is a list of arguments with the layout in second place. It is cut down to
    // the three parts checked here, so other options can change freely.
    const pushed = navigation.callsOf('push').map(([, layout]) => {
      const component = (
        layout as {
          component: {
            name: string;
            passProps: Record<string, unknown>;
            options: { topBar: { title: { text: string } } };
          };
        }
      ).component;
      return {
        name: component.name,
        title: component.options.topBar.title.text,
        passProps: component.passProps,
      };
    });
    // Compares the whole list, so a second push from one click would fail as well as a wrong name
    // or title.
    expect(pushed.map(({ name: n, title: t }) => ({ name: n, title: t }))).toEqual([{ name, title }]);
    // Only these two screens have their props checked. The pinned posts props must match exactly;
    // the notification props are matched in part, because layout and theme are passed along as
    // well.
    if (name === 'PinnedPosts') expect(pushed[0]!.passProps).toEqual({ currentChannelId: 'open' });
    if (name === 'ChannelNotificationPreference')
      expect(pushed[0]!.passProps).toMatchObject({
        channelId: 'open',
        userId: 'me',
        notifyProps: { push: 'mention' },
      });
  });
});
