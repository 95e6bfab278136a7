/*
 * Exercises the create, edit and browse channel views, along with the name rules they use, by
 * rendering each view with hand-made actions instead of real requests. Each describe block has its
 * own show(), which draws the view and returns the arrays its fake actions write to, so a test
 * drives the inputs and then compares the recorded calls. Top-bar buttons, modals and alerts are
 * not in the rendered DOM; tests press and read them through the navigation and alert recorders,
 * which are installed before each test and restored after it. Replies arrive as promises, so a
 * test has to wait before checking their effects.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { Preferences, type Theme } from '@/domain/constants';
import type { ChannelRecord } from '@/domain/slices';
import { channel } from '@/logic/channels/test_support';
import { installAlertRecorder, type AlertRecorder } from '@/platform/alerts/recorder';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import {
  EditChannelView,
  validateChannelURL,
  validateDisplayName,
} from '@/screens/navigation/edit_channel/edit_channel';
import {
  MoreChannelsView,
  filterChannels,
  type MoreChannelsActions,
} from '@/screens/navigation/more_channels/more_channels';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';
import { VolatileAppState } from '@/domain/volatile_app_state';
import { drawnListProps } from '@/ui_kit/components/custom_list/test_support';

import { CreateChannelView, generateChannelNameFromDisplayName } from './create_channel';

// The list's load-more needs real layout; the tests call it as a scroll near the end would.
vi.mock('@/ui_kit/components/custom_list', async (importOriginal) => {
  // Vitest moves vi.mock above the imports, so the helper is loaded inside the factory. The real
  // module is wrapped, not replaced: rows are still drawn, and drawnListProps() gives the tests
  // the props of the list.
  const { withDrawnListProps } = await import('@/ui_kit/components/custom_list/test_support');
  return withDrawnListProps(await importOriginal());
});

const theme = Preferences.THEMES.default as unknown as Theme;

let navigation: NavigationRecorder;
let alerts: AlertRecorder;
// The recorders must be in place before a view renders, because the views set their top-bar
// buttons while mounting.
beforeEach(() => {
  navigation = installNavigationRecorder();
  alerts = installAlertRecorder();
});
// Real timers come back after every test, since some switch to fake ones and settle() would never
// finish with those.
afterEach(() => {
  navigation.restore();
  alerts.restore();
  vi.useRealTimers();
});

/** Whether the right top-bar button of the screen is enabled, as last set. */
function rightButtonEnabled(componentId: string): boolean | undefined {
  // Only the last call for the screen counts, so the result follows each new setting of the
  // buttons. It is undefined when there was no call or the last one had no right button.
  const calls = navigation
    .callsOf('mergeOptions')
    .filter(([id]) => id === componentId)
    .map(([, options]) => (options as { topBar?: { rightButtons?: Array<{ enabled?: boolean }> } }).topBar);
  return calls.at(-1)?.rightButtons?.[0]?.enabled;
}

function press(componentId: string, buttonId: string) {
  // Wrapped in act so that state changes set off by the press are rendered before the next line
  // checks them.
  act(() => navigation.model.pressButton(componentId, buttonId));
}

/**
 * A zero timeout fires after the promise callbacks already queued, so an action that answers with
 * a resolved promise has been handled by then. It needs real timers; the fake-timer tests advance
 * the clock instead.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('the URL name of a new channel', () => {
  // Marks are dropped, letters lowered, and a run of blanks and hyphens becomes one hyphen: "Tide
  // --  Tables" has six such characters in a row and gives "tide-tables".
  it.each([
    ['Marketing Team!!', 'marketing-team'],
    ['a - b', 'a-b'],
    ['Tide  --  Tables', 'tide-tables'],
  ])('%j gives %j', (name, url) => {
    expect(generateChannelNameFromDisplayName(name)).toBe(url);
  });

  // Names made only of marks or of letters outside the kept set leave nothing over. The pattern
  // expects "uid" followed by 36 hex digits or hyphens, the length of a UUID; the value itself
  // differs from run to run, so only its form is checked.
  it.each(['!!!', '客户支持', 'éé'])('%j, with nothing left, gets a generated name', (name) => {
    expect(generateChannelNameFromDisplayName(name)).toMatch(/^uid[0-9a-f-]{36}$/);
  });
});

describe('creating a channel', () => {
  // Every create request gets the same reply, and the returned array collects the arguments of
  // each.
  function show(reply: { data?: unknown; error?: { message: string } }) {
    const calls: unknown[][] = [];
    const { store } = makeTestStore();
    render(
      withProviders(
        <CreateChannelView
          componentId="CreateChannel"
          channelType="P"
          closeButton={{ uri: 'close' }}
          theme={theme}
          deviceWidth={412}
          deviceHeight={915}
          actions={{
            handleCreateChannel: (...args) => {
              calls.push(args);
              return Promise.resolve(reply);
            },
          }}
        />,
        store,
      ),
    );
    return calls;
  }

  // The count is made on the raw text: "a" is one character and keeps the button off, two blanks
  // are two and switch it on. The hint appears only once something too short is typed, not while
  // the name is still untouched.
  it('enables "Create" from two typed characters (blanks count), never for purpose or header alone, and says why under a shorter name', () => {
    show({ data: {} });
    expect(rightButtonEnabled('CreateChannel')).toBe(false);
    fireEvent.change(screen.getByTestId('edit_channel.purpose.input'), { target: { value: 'Long purpose' } });
    expect(rightButtonEnabled('CreateChannel')).toBe(false);
    expect(screen.queryByTestId('edit_channel.name.min_length')).toBeNull();
    fireEvent.change(screen.getByTestId('edit_channel.name.input'), { target: { value: 'a' } });
    expect(rightButtonEnabled('CreateChannel')).toBe(false);
    // the rule that keeps it off is said under the name, and the field is described by it
    const hint = screen.getByTestId('edit_channel.name.min_length');
    expect(hint.textContent).toBe('Channel name must be 2 or more characters');
    // Compares the ids, so a screen reader announces this very hint with the field.
    expect(screen.getByTestId('edit_channel.name.input').getAttribute('aria-describedby')).toBe(hint.id);
    fireEvent.change(screen.getByTestId('edit_channel.name.input'), { target: { value: '  ' } });
    expect(rightButtonEnabled('CreateChannel')).toBe(true);
    expect(screen.queryByTestId('edit_channel.name.min_length')).toBeNull();
    expect(screen.getByTestId('edit_channel.name.input').getAttribute('maxlength')).toBe('64');
  });

  it('a failure shows the error above the fields and keeps the typed values', async () => {
    const calls = show({ error: { message: 'A channel with that name already exists on the same team.' } });
    fireEvent.change(screen.getByTestId('edit_channel.name.input'), { target: { value: 'Tides' } });
    fireEvent.change(screen.getByTestId('edit_channel.header.input'), { target: { value: 'Low water' } });
    press('CreateChannel', 'create-channel');
    await settle();
    // The order is name, purpose, header, type. The purpose was never typed and goes out as an
    // empty string.
    expect(calls).toEqual([['Tides', '', 'Low water', 'P']]);
    expect(screen.getByTestId('error_text').textContent).toBe(
      'A channel with that name already exists on the same team.',
    );
    expect(screen.getByTestId<HTMLInputElement>('edit_channel.name.input').value).toBe('Tides');
    // The button is usable again after the failure, so the same values can be sent once more.
    expect(rightButtonEnabled('CreateChannel')).toBe(true);
  });

  it('opened with a close button, shows it at the left; it closes the modal', () => {
    // The view is rendered directly instead of being opened through navigation, so the modal is
    // registered by hand for the close to act on.
    VolatileAppState.addNavigationModal('CreateChannel');
    show({ data: {} });
    const left = navigation
      .callsOf('mergeOptions')
      .map(
        ([, options]) =>
          (options as { topBar?: { leftButtons?: Array<{ id: string }> } }).topBar?.leftButtons,
      )
      .at(-1);
    expect(left?.map((button) => button.id)).toEqual(['close-new-channel']);
    press('CreateChannel', 'close-new-channel');
    expect(navigation.callsOf('dismissModal')).toHaveLength(1);
  });

  it('a success closes the whole modal', async () => {
    VolatileAppState.addNavigationModal('CreateChannel');
    show({ data: { id: 'new' } });
    fireEvent.change(screen.getByTestId('edit_channel.name.input'), { target: { value: 'Tides' } });
    press('CreateChannel', 'create-channel');
    // Waits 50 ms of real time, longer than settle(), for the closing steps that follow the reply.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(navigation.callsOf('dismissModal')).toHaveLength(1);
  });
});

describe('editing a channel', () => {
  // The baseline for this block. Tests spread it to change single fields, and the display name
  // "Tides" and purpose "Water" come back in the expected patches.
  const stored = channel({ id: 'c1', name: 'tides', display_name: 'Tides', purpose: 'Water', header: '' });

  // Without a second argument the patch succeeds with empty data.
  function show(
    current: ChannelRecord,
    reply: { data?: unknown; error?: { message: string; server_error_id?: string } } = { data: {} },
  ) {
    const calls: string[] = [];
    const patches: unknown[] = [];
    const { store } = makeTestStore();
    render(
      withProviders(
        <EditChannelView
          componentId="EditChannel"
          channel={current}
          theme={theme}
          deviceWidth={412}
          deviceHeight={915}
          actions={{
            // Records only the patch, so the channel id is not covered by these checks.
            patchChannel: (id, patch) => {
              patches.push(patch);
              return Promise.resolve(reply);
            },
            // Refreshes and title changes share one array, each with its own prefix, so a single
            // comparison shows which happened and that nothing else did.
            getChannel: (id) => calls.push(`getChannel:${id}`),
            setChannelDisplayName: (name) => calls.push(`title:${name}`),
          }}
        />,
        store,
      ),
    );
    return { calls, patches };
  }

  // The comparison is with the stored value, not with whether something was typed: "Water!" turns
  // the button on, and going back to "Water" turns it off again.
  it('enables "Save" only while a value differs from the stored one', () => {
    show(stored);
    expect(rightButtonEnabled('EditChannel')).toBe(false);
    fireEvent.change(screen.getByTestId('edit_channel.purpose.input'), { target: { value: 'Water!' } });
    expect(rightButtonEnabled('EditChannel')).toBe(true);
    fireEvent.change(screen.getByTestId('edit_channel.purpose.input'), { target: { value: 'Water' } });
    expect(rightButtonEnabled('EditChannel')).toBe(false);
  });

  // Blanks around the name do not count here: " a " is one character and too short. The upper
  // limit is inclusive, as 64 characters pass and 65 fail.
  it.each([
    ['', 'Channel name is required'],
    [' a ', 'Channel name must be 2 or more characters'],
    ['x'.repeat(65), 'Channel name must be less than 64 characters'],
    ['x'.repeat(64), null],
  ])('display name %j: %j', (name, message) => {
    // The validator returns a message with its placeholders still in it, or nothing for a valid
    // name. The numbers are filled in by hand here because no intl object is involved.
    const fault = validateDisplayName(name);
    expect(
      fault?.defaultMessage.replace('{minLength, number}', '2').replace('{maxLength, number}', '64') ?? null,
    ).toBe(message);
  });

  // A capital letter and a doubled hyphen lead to the same message id, while a single hyphen
  // between lowercase words is accepted.
  it.each([
    ['', 'mobile.rename_channel.name_required'],
    ['x'.repeat(65), 'mobile.rename_channel.name_maxLength'],
    ['Tides', 'mobile.rename_channel.name_lowercase'],
    ['tides--old', 'mobile.rename_channel.name_lowercase'],
    ['tides-old', null],
  ])('URL name %j: %j', (name, id) => {
    expect(validateChannelURL(name)?.id ?? null).toBe(id);
  });

  // " a " differs from the stored "Tides", so there is a change to save, and the length check has
  // to stop it. The empty patches array shows that it does so before the request.
  it('a one-letter name fails with the minimum filled in, and nothing is sent', async () => {
    const { patches } = show(stored);
    fireEvent.change(screen.getByTestId('edit_channel.name.input'), { target: { value: ' a ' } });
    press('EditChannel', 'edit-channel');
    await settle();
    expect(screen.getByTestId('error_text').textContent).toBe('Channel name must be 2 or more characters');
    expect(patches).toEqual([]);
  });

  // "Old--Quay" breaks the URL rule twice, by its capitals and its doubled hyphen, yet it goes
  // back unchanged. All four fields are in the patch although only the header was edited.
  it('a stored URL name the clean rule would change still saves (it is not shown, so not checked)', async () => {
    const { patches, calls } = show({ ...stored, name: 'Old--Quay' });
    fireEvent.change(screen.getByTestId('edit_channel.header.input'), { target: { value: 'Closed' } });
    press('EditChannel', 'edit-channel');
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(patches).toEqual([
      { display_name: 'Tides', name: 'Old--Quay', purpose: 'Water', header: 'Closed' },
    ]);
    // A successful save sets the screen title to the display name and then leaves by a pop; no
    // refresh of the channel is asked for.
    expect(calls).toEqual(['title:Tides']);
    expect(navigation.callsOf('pop')).toHaveLength(1);
  });

  // The hidden fields are still sent with their stored values, such as the purpose "Water". No
  // title is set, as the empty calls array shows.
  it('a direct conversation shows only the header and sends an empty display name', async () => {
    const { patches, calls } = show({ ...stored, type: 'D', name: 'a__b', display_name: '' });
    expect(screen.queryByTestId('edit_channel.name.input')).toBeNull();
    expect(screen.queryByTestId('edit_channel.purpose.input')).toBeNull();
    fireEvent.change(screen.getByTestId('edit_channel.header.input'), { target: { value: 'Hi' } });
    press('EditChannel', 'edit-channel');
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(patches).toEqual([{ display_name: '', name: 'a__b', purpose: 'Water', header: 'Hi' }]);
    expect(calls).toEqual([]);
  });

  // This error id makes the view fetch the channel again by its id. The title stays untouched,
  // since getChannel is the only call.
  it('the archived-channel error refreshes the channel and shows the error', async () => {
    const { calls } = show(stored, {
      error: { message: 'archived', server_error_id: 'store.sql_channel.update.archived_channel.app_error' },
    });
    fireEvent.change(screen.getByTestId('edit_channel.header.input'), { target: { value: 'x' } });
    press('EditChannel', 'edit-channel');
    await settle();
    expect(calls).toEqual(['getChannel:c1']);
    expect(screen.getByTestId('error_text').textContent).toBe('archived');
  });
});

describe('more channels', () => {
  // harbour is the active channel and quay the archived one, marked by its non-zero delete_at.
  // Both also go into the store, while the view gets each in its own prop.
  const harbour = channel({ id: 'h', name: 'harbour', display_name: 'Harbour', purpose: 'Boats' });
  const quay = channel({ id: 'q', name: 'old-quay', display_name: 'Old Quay', delete_at: 3 });

  // Each page request takes the next reply from the front of the array; once it is used up,
  // further pages are empty. memberIds lists the channels the user already belongs to, and by
  // default there are none.
  function show(replies: Array<{ data?: unknown; error?: { message: string } }>, memberIds: string[] = []) {
    const calls: string[] = [];
    const actions: MoreChannelsActions = {
      getChannels: (_team, page, perPage) => {
        calls.push(`page:${page}:${perPage}`);
        return Promise.resolve(replies.shift() ?? { data: [] });
      },
      getArchivedChannels: (_team, page) => {
        calls.push(`archived:${page}`);
        return Promise.resolve({ data: [] });
      },
      // Joining fails in every test of this block, so a test that expects a successful switch must
      // not go through a join.
      joinChannel: (_user, _team, id) => {
        calls.push(`join:${id}`);
        return Promise.resolve({ error: { message: 'Network request failed' } });
      },
      searchChannels: (_team, term, archived) => {
        calls.push(`search:${term}:${String(archived)}`);
        return Promise.resolve({ data: [] });
      },
      handleSelectChannel: (id) => {
        calls.push(`select:${id}`);
        return Promise.resolve();
      },
      setChannelDisplayName: (name) => calls.push(`title:${name}`),
    };
    const { store } = makeTestStore({
      entities: { channels: { channels: { h: harbour, q: quay } } },
    });
    const view = (
      <MoreChannelsView
        componentId="MoreChannels"
        channels={[harbour]}
        archivedChannels={[quay]}
        memberChannelIds={new Set(memberIds)}
        canShowArchivedChannels
        canCreateChannels
        currentUserId="me"
        currentTeamId="team1"
        theme={theme}
        actions={actions}
      />
    );
    render(withProviders(view, store));
    return calls;
  }

  // The first request for page 0 fails, the next call repeats page 0 and gets harbour, and the one
  // after asks for page 1 and gets nothing. The last two of the four calls send no request, which
  // leaves three entries.
  it('asks for page 0 of 50; a failed page is asked for again, an empty one ends the list', async () => {
    vi.useFakeTimers();
    const calls = show([{ error: { message: 'offline' } }, { data: [harbour] }, { data: [] }]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(calls).toEqual(['page:0:50']);
    // The list asks for more near its end; the loader is debounced.
    const more = async () => {
      // The props are read anew on each call, so the handler is the one from the latest drawing.
      // Advancing 200 ms then goes past the debounce and lets the reply settle.
      act(() => drawnListProps().onLoadMore!());
      await act(async () => {
        await vi.advanceTimersByTimeAsync(200);
      });
    };
    await more();
    await more();
    await more();
    await more();
    expect(calls).toEqual(['page:0:50', 'page:0:50', 'page:1:50']);
  });

  // No time passes between the two changes, so the local filter alone explains the first checks:
  // "HAR" finds Harbour whatever the case, "HARX" finds nothing. The timer for "HAR" is replaced,
  // and after 100 ms one search goes out, with the term in lower case.
  it('filters at once and asks the server 100 ms after the last keystroke', async () => {
    vi.useFakeTimers();
    const calls = show([{ data: [] }]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    fireEvent.change(screen.getByPlaceholderText('Search'), { target: { value: 'HAR' } });
    expect(screen.getByTestId('more_channels.channel.harbour')).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('Search'), { target: { value: 'HARX' } });
    expect(screen.getByTestId('more_channels.no_results').textContent).toBe('No Results');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(calls.filter((call) => call.startsWith('search:'))).toEqual(['search:harx:undefined']);
    // Applied directly, the filter also ignores case and takes archived channels as well as active
    // ones.
    expect(filterChannels([harbour, quay], 'QUAY')).toEqual([quay]);
  });

  // The user is not a member, so the press tries to join. The alert shows a text built with the
  // display name instead of the error's own "Network request failed".
  it('a failed join names the channel in the fallback text and keeps the list', async () => {
    const calls = show([{ data: [] }]);
    fireEvent.click(screen.getByTestId('more_channels.channel.harbour'));
    await settle();
    expect(calls).toContain('join:h');
    expect(alerts.last().message).toBe(
      "We couldn't join the channel Harbour. Please check your connection and try again.",
    );
    expect(screen.getByTestId('more_channels.channel.harbour')).toBeTruthy();
  });

  it('an archived channel the user belongs to is switched to without a join', async () => {
    const calls = show([{ data: [] }], ['q']);
    fireEvent.click(screen.getByTestId('more_channels.dropdown'));
    // The option sheet is not rendered in this test. Its props are read from the recorded
    // navigation model and its second item is run directly, which switches the list to the
    // archived channels.
    const sheet = navigation.model.findComponent('OptionsModal')!.props as {
      items: Array<{ action: () => void }>;
    };
    await act(async () => {
      sheet.items[1]!.action();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByText('Show: Archived Channels', { exact: false })).toBeTruthy();
    fireEvent.click(screen.getByTestId('more_channels.channel.old-quay'));
    await settle();
    // Page requests are filtered out of the comparison. What remains shows the title being set
    // before the switch, and no join in between.
    expect(calls.filter((call) => /^(join|select|title)/.test(call))).toEqual(['title:Old Quay', 'select:q']);
  });
});
