/*
 * Drives the share extension from its root component down to the record it closes with, and checks
 * the blocking messages and the length counter on their own. Recorders stand in for the share
 * module, alerts and permissions, and storage and files live in memory, so a test reads the
 * outcome from what was recorded. A screen test sets the shared items and the store first, then
 * renders, because the screen reads them as it mounts. The store holder is shared between tests,
 * so hooks clear it and restore the recorders afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';

import { General, SHARE_EXTENSION_POST_EVENT, UserTypes } from '@/domain/constants';
import {
  AppEventEmitter,
  createStorageAdapter,
  StoreHolder,
  waitForHydration,
  type GlobalState,
} from '@/domain/store';
import { CURRENT_SERVER_URL_KEY } from '@/logic/account';
import { installMemoryStorage } from '@/logic/account/test_support';
import { installAlertRecorder, type AlertRecorder } from '@/platform/alerts/recorder';
import { createMemoryFileSystem, setFileSystem, type MemoryFileSystem } from '@/platform/file_system';
import { pressHardwareBack } from '@/platform/hardware_back';
import { installPermissionsRecorder, type PermissionsRecorder } from '@/platform/permissions';
import type { SharedItem } from '@/platform/share';
import { createMemoryKeyValueBackend, setKeyValueBackend, setStateHandover } from '@/platform/storage';
import { installShareRecorder, type ShareRecorder } from '@/platform/share/recorder';
import { setDocumentLanguage } from '@/platform/ui/document_language';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';
import { createLocalizedIntl } from '@/ui_kit/i18n/localization_provider';
import { ENGLISH_CATALOGUE, loadTranslations } from '@/i18n';
import { scriptClient, user } from '@/logic/channels/test_support';

import { MessageLengthRemaining } from './body';
import { ShareErrorBoundary } from './error_boundary';
import { getErrorElement } from './error_element';
import { obtainStore, QuorvellanShare } from './root';
import { MAX_SHARED_TEXT_LENGTH, type SharedFile, type ShareState } from './shared_items';

const intl = createLocalizedIntl('en', ENGLISH_CATALOGUE);

function sharedFile(name: string): SharedFile {
  return {
    extension: 'pdf',
    filename: name,
    fullPath: `/s/${name}`,
    mimeType: 'application/pdf',
    size: '1 KB',
    type: '',
  };
}

describe('getErrorElement', () => {
  // A loaded, signed-in share with permission and no files, which nothing blocks; a case below
  // patches it to bring on one or more reasons to block.
  const ready: ShareState = {
    loading: false,
    authorized: true,
    hasPermission: true,
    files: [],
    totalSize: 0,
  };
  const team = { id: 't1' };
  const MAX = 52428800;

  // Gives null when there is no element at all and an empty string for an element without text,
  // which keeps the loading view apart from a share that nothing blocks. It unmounts after
  // reading, so the next case starts from an empty page.
  function textOf(element: ReactElement | null): string | null {
    if (!element) return null;
    const { container, unmount } = render(withProviders(element));
    const text = container.textContent;
    unmount();
    return text;
  }

  // The columns are the case name, the patch to the state, whether uploads are allowed, the
  // maximum size in bytes, the chosen team and the expected text. Several cases meet more than one
  // reason to block and so fix the order: loading before sign-in, sign-in before the missing team,
  // disabled uploads before the storage permission, that permission before the number of files,
  // and that number before the total size.
  it.each<[string, Partial<ShareState>, boolean, number, { id: string } | null, string | null]>([
    ['nothing blocks', {}, true, MAX, team, null],
    ['loading comes first, whatever else', { loading: true, authorized: false }, false, MAX, null, ''],
    [
      'not signed in and no team: the sign-in text wins',
      { authorized: false, hasPermission: false },
      false,
      MAX,
      null,
      'Authentication required: Please first login using the app.',
    ],
    [
      'no team',
      { hasPermission: false },
      false,
      MAX,
      null,
      'You must belong to a team before you can share files.',
    ],
    [
      'a team without an id',
      {},
      true,
      MAX,
      { id: '' },
      'You must belong to a team before you can share files.',
    ],
    [
      'uploads from mobile disabled, even for a text alone',
      { hasPermission: false },
      false,
      MAX,
      team,
      'File uploads from mobile are disabled. Please contact your System Admin for more details.',
    ],
    [
      'no storage permission',
      { hasPermission: false, files: Array.from({ length: 6 }, (_, i) => sharedFile(`${i}.pdf`)) },
      true,
      MAX,
      team,
      'Quorvellan needs access to the device storage to share files.',
    ],
    [
      'six files, whatever their sizes',
      { files: Array.from({ length: 6 }, (_, i) => sharedFile(`${i}.pdf`)), totalSize: MAX * 9 },
      true,
      MAX,
      team,
      'Sharing is limited to a maximum of 5 files.',
    ],
    [
      'five files',
      { files: Array.from({ length: 5 }, (_, i) => sharedFile(`${i}.pdf`)) },
      true,
      MAX,
      team,
      null,
    ],
    [
      'two files of 30 MB with the default maximum',
      { files: [sharedFile('a.pdf'), sharedFile('b.pdf')], totalSize: 2 * 30 * 1048576 },
      true,
      MAX,
      team,
      'File attachments shared in Quorvellan must be less than 50 MB.',
    ],
    [
      'a total of exactly the maximum',
      { files: [sharedFile('a.pdf')], totalSize: MAX },
      true,
      MAX,
      team,
      null,
    ],
    [
      'a smaller server maximum, named in its message',
      { files: [sharedFile('a.pdf')], totalSize: 2 * 1048576 },
      true,
      1048576,
      team,
      'File attachments shared in Quorvellan must be less than 1024 KB.',
    ],
  ])('%s', (_case, patch, canUpload, max, chosenTeam, expected) => {
    // With two files of 30 MB the total is 62914560 bytes, above the 52428800 of the default
    // maximum, so the size message appears even though either file alone would fit.
    const element = getErrorElement({ ...ready, ...patch }, canUpload, max, chosenTeam, intl);
    expect(textOf(element)).toBe(expected);
    if (patch.loading) expect(element).not.toBeNull();
  });
});

describe('MessageLengthRemaining', () => {
  it.each([
    ['  12 chars ok  ', '11/4000', false],
    ['x'.repeat(4000), '4000/4000', false],
    ['x'.repeat(4001), '4001/4000', true],
  ])('%#: shows the trimmed length and turns red past the limit', (text, shown, red) => {
    render(withProviders(<MessageLengthRemaining text={text} />));
    const counter = screen.getByTestId('share.length');
    expect(counter.textContent).toBe(shown);
    expect(getComputedStyle(counter).color).toBe(red ? 'rgb(253, 89, 96)' : 'rgba(61, 60, 64, 0.5)');
  });
});

describe('the share screen', () => {
  let share: ShareRecorder;
  let alerts: AlertRecorder;
  let permissions: PermissionsRecorder;
  let fs: MemoryFileSystem;
  let previousFs: ReturnType<typeof setFileSystem>;

  // A hydrated store with one user, one team and one public channel, both set as current, so the
  // form has a destination from the start. Tests that need more replace the part they change and
  // spread the rest.
  const baseState = {
    views: { root: { hydrationComplete: true } },
    entities: {
      general: { config: {} },
      users: {
        currentUserId: 'me',
        profiles: { me: { id: 'me', username: 'me', locale: 'en', delete_at: 0 } },
      },
      teams: {
        currentTeamId: 't1',
        teams: { t1: { id: 't1', name: 'alpha', display_name: 'Alpha', delete_at: 0 } },
        myMembers: { t1: { team_id: 't1', user_id: 'me', roles: 'team_user' } },
      },
      channels: {
        currentChannelId: 'c1',
        channels: {
          c1: { id: 'c1', team_id: 't1', type: 'O', name: 'town', display_name: 'Town', delete_at: 0 },
        },
      },
    },
  } as const;

  // The credentials are stored under the same address that is saved as the current server, which
  // ties the two together. The token tok-9 is the one expected later in the posted request.
  async function signedIn() {
    const { older, secure } = installMemoryStorage();
    await older.setItem(CURRENT_SERVER_URL_KEY, 'http://server.test');
    await secure.setCredentials('http://server.test', 'device,me', 'tok-9', {
      accessGroup: null,
      securityLevel: 'SECURE_SOFTWARE',
    });
  }

  /** Lets the screen's effects (the top bar's buttons among them) run to the end. */
  const settled = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

  // Renders the extension for the given items and returns once the form or a blocking message is
  // in place. The items and the store are set before rendering because the screen asks for its
  // data once, on mount. The three waits go from the outer view, through the end of loading, to
  // the top bar, whose send button depends on effects that run after loading.
  async function open(items: SharedItem[], state: Record<string, unknown> = baseState) {
    share.items = items;
    const { store } = makeTestStore(state);
    StoreHolder.store = store;
    render(<QuorvellanShare />);
    await screen.findByTestId('share.post');
    await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
    await settled();
    return store as unknown as { getState(): GlobalState };
  }

  beforeEach(async () => {
    share = installShareRecorder();
    alerts = installAlertRecorder();
    permissions = installPermissionsRecorder();
    fs = createMemoryFileSystem('/cache');
    previousFs = setFileSystem(fs);
    await signedIn();
  });

  // The store holder is process-wide, and a store left in it would be picked up by the next render
  // of the root.
  afterEach(() => {
    share.restore();
    alerts.restore();
    permissions.restore();
    setFileSystem(previousFs);
    StoreHolder.store = undefined;
  });

  it('prefills a shared text, offers send with the current team and channel, and hands over the trimmed text', async () => {
    fs.writeFile('/sdcard/a.pdf', 2048);
    await open([
      { type: 'text/plain', value: '  hello there  ' },
      { type: 'application/pdf', value: '/sdcard/a.pdf' },
    ]);
    expect(screen.getByTestId('share.title').textContent).toBe('Share in Quorvellan');
    expect(screen.getByTestId<HTMLTextAreaElement>('share.body.input').value).toBe('  hello there  ');
    expect(screen.getByTestId('share.body.input').getAttribute('placeholder')).toBe('Write to Town');
    expect(screen.getByTestId('share.length').textContent).toBe('11/4000');
    expect(screen.getByTestId('share.file.name').textContent).toBe('2 KB - a.pdf');
    expect(screen.getByTestId('share.team_button.name').textContent).toBe('Alpha');
    expect(screen.getByTestId('share.channel_button.name').textContent).toBe('Town');

    fireEvent.click(await screen.findByTestId('share.send'));
    expect(share.closes).toEqual([
      {
        channelId: 'c1',
        currentUserId: 'me',
        files: [
          {
            extension: 'pdf',
            filename: 'a.pdf',
            fullPath: '/sdcard/a.pdf',
            mimeType: 'application/pdf',
            size: '2 KB',
            type: 'application/pdf',
          },
        ],
        token: 'tok-9',
        url: 'http://server.test',
        value: 'hello there',
      },
    ]);
  });

  it('offers no send for a blank-only text, and offers it once real text is typed', async () => {
    await open([{ type: 'text/plain', value: '   ' }]);
    expect(screen.queryByTestId('share.send')).toBeNull();
    fireEvent.change(screen.getByTestId('share.body.input'), { target: { value: ' \n ' } });
    await settled();
    expect(screen.queryByTestId('share.send')).toBeNull();
    fireEvent.change(screen.getByTestId('share.body.input'), { target: { value: ' hi ' } });
    expect(screen.getByTestId('share.send')).toBeTruthy();
  });

  it('hands over exactly 4000 characters, and refuses one more with the count', async () => {
    // The blanks around the text are not counted: 4003 characters arrive, 4001 remain after
    // trimming, and that is one over the limit. The send button is still offered, because the
    // length is checked when it is pressed and not by the rule that shows it.
    await open([{ type: 'text/plain', value: ` ${'x'.repeat(4001)} ` }]);
    fireEvent.click(await screen.findByTestId('share.send'));
    expect(share.closes).toEqual([]);
    expect(alerts.last().title).toBe('Message is too long');
    expect(alerts.last().message).toBe('Character count: 4001/4000');
    fireEvent.change(screen.getByTestId('share.body.input'), { target: { value: 'y'.repeat(4000) } });
    // the button is guarded against a second tap this soon: the event it sends is what counts
    await screen.findByTestId('share.send');
    // The event reaches the same handler as the button, which listens while the share screen has
    // the focus.
    act(() => AppEventEmitter.emit(SHARE_EXTENSION_POST_EVENT));
    expect(share.closes).toHaveLength(1);
    expect(share.closes[0]?.value).toHaveLength(4000);
  });

  it('holds no more of a shared text of a megabyte than the longest post, and shows it too long', async () => {
    const text = 'tide '.repeat(200_000);
    await open([{ type: 'text/plain', value: text }]);
    const input = screen.getByTestId<HTMLTextAreaElement>('share.body.input');
    expect(input.value).toBe(text.slice(0, MAX_SHARED_TEXT_LENGTH));
    // nor can more be typed or pasted into it
    expect(input.maxLength).toBe(MAX_SHARED_TEXT_LENGTH);
    // The counter trims, so it shows the full limit because the cut text ends in a letter. With a
    // limit that is a multiple of five the cut would end in the blank after a word, and the count
    // would be one less.
    expect(screen.getByTestId('share.length').textContent).toBe(`${MAX_SHARED_TEXT_LENGTH}/4000`);
    fireEvent.click(await screen.findByTestId('share.send'));
    expect(share.closes).toEqual([]);
    expect(alerts.last().title).toBe('Message is too long');
    expect(alerts.last().message).toBe(`Character count: ${MAX_SHARED_TEXT_LENGTH}/4000`);
  });

  it('holds send back after an unreadable file until the text changes, then sends the rest', async () => {
    fs.writeFile('/sdcard/ok.pdf', 10);
    await open([
      { type: 'application/pdf', value: '/sdcard/gone.pdf' },
      { type: 'application/pdf', value: '/sdcard/ok.pdf' },
    ]);
    expect(screen.getAllByTestId('share.file')).toHaveLength(1);
    // The readable file alone, at 10 bytes, would be enough to offer send; the read error is what
    // holds it back.
    expect(screen.queryByTestId('share.send')).toBeNull();
    // The letter does two things: it clears the hold left by the read error and gives the share a
    // text.
    fireEvent.change(screen.getByTestId('share.body.input'), { target: { value: 'x' } });
    fireEvent.click(screen.getByTestId('share.send'));
    expect(share.closes[0]?.files.map((f) => f.filename)).toEqual(['ok.pdf']);
  });

  it('shows the sign-in message without stored credentials, after asking for the storage permission', async () => {
    installMemoryStorage();
    permissions.statuses.read_external_storage = 'denied';
    await open([{ type: 'text/plain', value: 'hello' }]);
    // The permission is asked for whether or not the user is signed in, and with both missing the
    // sign-in message wins.
    expect(permissions.requested).toEqual(['read_external_storage']);
    expect(screen.getByText('Authentication required: Please first login using the app.')).toBeTruthy();
    expect(screen.queryByTestId('share.send')).toBeNull();
  });

  it('the close button and the back key end the extension without posting', async () => {
    await open([{ type: 'text/plain', value: 'hello' }]);
    fireEvent.click(screen.getByTestId('share.close'));
    // The recorded close does not end the screen, so the back key can still be tried in the same
    // render, and both ways add a null to the list.
    act(() => {
      pressHardwareBack();
    });
    expect(share.closes).toEqual([null, null]);
  });

  it('the channel picker lists the sections, checks the chosen channel, and its pick goes back to the share screen', async () => {
    // The channels are one public, one private and one archived, the last marked by a delete_at
    // other than 0; the picker shows the first two under their own headings and leaves the third
    // out.
    const state = {
      ...baseState,
      entities: {
        ...baseState.entities,
        channels: {
          currentChannelId: 'c1',
          channels: {
            c1: { id: 'c1', team_id: 't1', type: 'O', name: 'town', display_name: 'Town', delete_at: 0 },
            c2: { id: 'c2', team_id: 't1', type: 'P', name: 'dev', display_name: 'Devs', delete_at: 0 },
            c3: { id: 'c3', team_id: 't1', type: 'O', name: 'old', display_name: 'Old dev', delete_at: 5 },
          },
          myMembers: {
            c1: { channel_id: 'c1', user_id: 'me', roles: '' },
            c2: { channel_id: 'c2', user_id: 'me', roles: '' },
            c3: { channel_id: 'c3', user_id: 'me', roles: '' },
          },
        },
      },
    };
    await open([{ type: 'text/plain', value: 'hello' }], state);
    fireEvent.click(screen.getByTestId('share.channel_button'));
    await screen.findByTestId('share.channels');
    expect(screen.getByTestId('share.title').textContent).toBe('Select Channel');
    expect(screen.getByText('PUBLIC CHANNELS')).toBeTruthy();
    expect(screen.getByText('PRIVATE CHANNELS')).toBeTruthy();
    expect(screen.queryByText('Old dev')).toBeNull();
    expect(
      screen.getByTestId('share.channel.c1').querySelector('[data-testid="share.item.check"]'),
    ).not.toBeNull();

    // the back key returns to the share screen, which stays as it was
    act(() => {
      // With the picker open the back key goes back one screen; on the share screen itself the
      // same key closes the extension.
      pressHardwareBack();
    });
    await waitFor(() => expect(screen.queryByTestId('share.channels')).toBeNull());
    expect(share.closes).toEqual([]);

    // past the button's guard against double taps
    await new Promise((resolve) => setTimeout(resolve, 800));
    fireEvent.click(screen.getByTestId('share.channel_button'));
    await screen.findByTestId('share.channels');
    fireEvent.click(screen.getByTestId('share.channel.c2'));
    await waitFor(() => expect(screen.queryByTestId('share.channels')).toBeNull());
    expect(screen.getByTestId('share.channel_button.name').textContent).toBe('Devs');
    fireEvent.click(await screen.findByTestId('share.send'));
    expect(share.closes[0]?.channelId).toBe('c2');
  });
  it('the team pick loads the team, stays on the list meanwhile, and takes its default channel', async () => {
    const state = {
      ...baseState,
      entities: {
        ...baseState.entities,
        teams: {
          currentTeamId: 't1',
          teams: {
            t1: { id: 't1', name: 'alpha', display_name: 'Alpha', delete_at: 0 },
            t2: { id: 't2', name: 'beta', display_name: 'Beta', delete_at: 0 },
          },
          myMembers: {
            t1: { team_id: 't1', user_id: 'me', roles: 'team_user' },
            t2: { team_id: 't2', user_id: 'me', roles: 'team_user' },
          },
        },
      },
    };
    // This stays a no-op until getMyChannels is called, because the reply creates its promise at
    // that moment. The test therefore waits for the call before it releases the answer.
    let release: () => void = () => undefined;
    const client = scriptClient()
      .reply('getMyTeams', [])
      .reply(
        'getMyChannels',
        () =>
          new Promise((resolve) => {
            release = () =>
              resolve([
                {
                  id: 'b1',
                  team_id: 't2',
                  type: 'O',
                  name: 'plenvale',
                  display_name: 'Beta Square',
                  delete_at: 0,
                },
              ]);
          }),
      )
      .reply('getMyChannelMembers', [{ channel_id: 'b1', user_id: 'me', roles: '' }]);
    await open([{ type: 'text/plain', value: 'hello' }], state);
    fireEvent.click(screen.getByTestId('share.team_button'));
    await screen.findByTestId('share.teams');
    expect(screen.getByTestId('share.title').textContent).toBe('Select Team');
    expect(client.callsTo('getMyTeams')).toHaveLength(1);
    expect(
      screen.getByTestId('share.team.t1').querySelector('[data-testid="share.item.check"]'),
    ).not.toBeNull();
    fireEvent.click(screen.getByTestId('share.team.t2'));
    // The channel request for t2 has gone out but its answer is held, and the list must stay open
    // until it arrives.
    await waitFor(() => expect(client.callsTo('getMyChannels')).toEqual([['t2', true]]));
    expect(screen.getByTestId('share.teams')).toBeTruthy();
    await act(async () => {
      release();
      await Promise.resolve();
    });
    await waitFor(() => expect(screen.queryByTestId('share.teams')).toBeNull());
    expect(screen.getByTestId('share.team_button.name').textContent).toBe('Beta');
    expect(screen.getByTestId('share.channel_button.name').textContent).toBe('Beta Square');
    vi.restoreAllMocks();
  });

  it('a share right after signing in waits under the loading view while the user, teams and channels load', async () => {
    // the stored copy was saved before the sign-in's data arrived
    const saved = { views: { root: { hydrationComplete: true } }, entities: { general: { config: {} } } };
    // The promise's executor below runs at once, so release is ready from then on, whether or not
    // getMe has been called yet.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The reply to getMe waits on the held promise while the others are ready at once, so letting
    // go of that one lets the whole load finish.
    scriptClient()
      .reply('getMe', () => held.then(() => user('me')))
      .reply('getMyTeams', [{ id: 't1', name: 'alpha', display_name: 'Alpha', delete_at: 0 }])
      .reply('getMyTeamMembers', [{ team_id: 't1', user_id: 'me', roles: 'team_user', delete_at: 0 }])
      .reply('getMyTeamUnreads', [])
      .reply('getMyPreferences', [])
      .reply('getClientConfigOld', {})
      .reply('getRolesByNames', [])
      .reply('getMyChannels', [
        { id: 'c9', team_id: 't1', type: 'O', name: 'plenvale', display_name: 'Plenvale', delete_at: 0 },
      ])
      .reply('getMyChannelMembers', [{ channel_id: 'c9', user_id: 'me', roles: 'channel_user' }]);
    // The open helper cannot be used here: it waits for the loading view to go, which does not
    // happen before release.
    share.items = [{ type: 'text/plain', value: 'Straight after signing in' }];
    StoreHolder.store = makeTestStore(saved).store;
    render(<QuorvellanShare />);
    await screen.findByTestId('share.post');
    await settled();
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByTestId('share.body.input')).toBeNull();
    await act(async () => {
      release();
      await held;
    });
    await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
    await settled();
    expect(screen.getByTestId<HTMLTextAreaElement>('share.body.input').value).toBe(
      'Straight after signing in',
    );
    // Neither name was in the store when the screen mounted; both come from the destination that
    // the load returned.
    expect(screen.getByTestId('share.team_button.name').textContent).toBe('Alpha');
    expect(screen.getByTestId('share.channel_button.name').textContent).toBe('Plenvale');
    fireEvent.click(screen.getByTestId('share.channel_button'));
    expect((await screen.findByTestId('share.channel.c9')).textContent).toContain('Plenvale');
    fireEvent.click(screen.getByTestId('share.back'));
    await waitFor(() => expect(screen.queryByTestId('share.channels')).toBeNull());
    fireEvent.click(await screen.findByTestId('share.send'));
    // The user id was also missing at mount, so the handler has to work with the current value and
    // not with the one from the first render.
    expect(share.closes).toEqual([expect.objectContaining({ channelId: 'c9', currentUserId: 'me' })]);
    vi.restoreAllMocks();
  });

  it("shows the loading indicator on the team list until the user's teams are there", async () => {
    scriptClient().reply('getMyTeams', new Promise(() => undefined));
    // Without memberships the stored team does not count as one of the user's, so the list has
    // nothing to show yet. The share screen still opens with its current team.
    const state = {
      ...baseState,
      entities: {
        ...baseState.entities,
        teams: { ...baseState.entities.teams, myMembers: {} },
      },
    };
    await open([{ type: 'text/plain', value: 'hello' }], state);
    fireEvent.click(screen.getByTestId('share.team_button'));
    // The list's own screen is there with the loading view inside it, while the list itself is
    // absent. Looking inside that screen keeps a loading view elsewhere from passing the check.
    const list = await screen.findByTestId('share.screen.Teams');
    expect(list.querySelector('[data-testid="loading"]')).not.toBeNull();
    expect(screen.queryByTestId('share.teams')).toBeNull();
    vi.restoreAllMocks();
  });

  it("draws in the user's language", async () => {
    const state = {
      ...baseState,
      entities: {
        ...baseState.entities,
        users: {
          currentUserId: 'me',
          profiles: { me: { id: 'me', username: 'me', locale: 'fr', delete_at: 0 } },
        },
      },
    };
    await loadTranslations('fr');
    await open([{ type: 'text/plain', value: 'hello' }], state);
    await waitFor(() =>
      expect(screen.getByTestId('share.title').textContent).toBe('Partager dans Quorvellan'),
    );
  });
  it("declares the share screen's language on the page, and follows a change of it", async () => {
    const withLocale = (locale: string) => ({
      ...baseState,
      entities: {
        ...baseState.entities,
        users: { currentUserId: 'me', profiles: { me: { ...baseState.entities.users.profiles.me, locale } } },
      },
    });
    document.documentElement.lang = 'en';
    try {
      const store = await open([{ type: 'text/plain', value: 'hello' }], withLocale('ko'));
      const root = document.documentElement;
      // Korean wraps between its words on the share page too
      expect([root.lang, root.style.wordBreak]).toEqual(['ko', 'keep-all']);
      // The same user record arrives with another locale, and the open page must follow without
      // being mounted again. The keep-all value belongs to Korean here, so for German it has to be
      // cleared again.
      act(() => {
        (store as unknown as { dispatch(action: unknown): void }).dispatch({
          type: UserTypes.RECEIVED_ME,
          data: { ...baseState.entities.users.profiles.me, locale: 'de' },
        });
      });
      expect([root.lang, root.style.wordBreak]).toEqual(['de', '']);
    } finally {
      // The document element outlives the test, so English is set again even when a check above
      // fails.
      setDocumentLanguage('en');
    }
  });
});

describe('the share root', () => {
  let share: ShareRecorder;
  let alerts: AlertRecorder;
  // No one is signed in here: the storage is empty, and the share screen still draws its outer
  // view, which is what the first two tests look for.
  beforeEach(() => {
    share = installShareRecorder();
    alerts = installAlertRecorder();
    installMemoryStorage();
  });
  afterEach(() => {
    share.restore();
    alerts.restore();
    StoreHolder.store = undefined;
  });

  it('draws nothing until the store is hydrated, then the share screen', async () => {
    const { store } = makeTestStore({ views: { root: { hydrationComplete: false } } });
    StoreHolder.store = store;
    const { container } = render(<QuorvellanShare />);
    // Gives pending promises a turn, so that an empty page means the root is waiting and not
    // merely that it had no time to draw.
    await act(async () => {
      await Promise.resolve();
    });
    expect(container.textContent).toBe('');
    act(() => {
      store.dispatch({ type: General.REHYDRATED });
    });
    await screen.findByTestId('share.post');
  });

  it('uses the store already in the process, and builds none of its own', async () => {
    const { store } = makeTestStore({ views: { root: { hydrationComplete: true } } });
    StoreHolder.store = store;
    render(<QuorvellanShare />);
    await screen.findByTestId('share.post');
    expect(StoreHolder.store).toBe(store);
  });

  it('without a store, has the open app pages save first and builds one that never writes the stored state', async () => {
    const backend = createMemoryKeyValueBackend();
    const previousBackend = setKeyValueBackend(backend);
    // This adapter plays the app's page: it writes through the same backend, and the empty team id
    // it saves first is the outdated state that the new store must not end up with.
    const stored = createStorageAdapter(await backend.open('default'));
    await stored.setItem('persist:root', { entities: { teams: { currentTeamId: '' } } });
    // Assigned when the handover is requested, so it may be called only after obtainStore has got
    // that far.
    let handOver!: () => void;
    const request = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          handOver = resolve;
        }),
    );
    const previousHandover = setStateHandover({ serve: () => () => undefined, request });
    try {
      const obtained = obtainStore();
      await act(async () => {
        await Promise.resolve();
      });
      expect(request).toHaveBeenCalledTimes(1);
      // The count of opened stores is still 1, so the stored state has not been read while the
      // request is unanswered.
      expect(backend.opened).toHaveLength(1); // only the app's own write above
      // the app page saves what it holds, then answers
      await stored.setItem('persist:root', { entities: { teams: { currentTeamId: 't1' } } });
      // The newer state is written before the answer, and that order matters: t1 must be in
      // storage by the time the new store reads.
      handOver();
      const store = await obtained;
      await new Promise<void>((resolve) => waitForHydration(store, resolve));
      expect(store.getState().entities.teams.currentTeamId).toBe('t1');
      // A copy of the entries, so that a later write could not change both sides of the
      // comparison.
      const before = new Map(backend.entries('default'));
      store.dispatch({ type: General.REHYDRATED });
      // Flushing asks for anything pending to be written now, so a write caused by the dispatch
      // would show up in the comparison.
      await StoreHolder.persistor?.flush();
      expect(backend.entries('default')).toEqual(before);
    } finally {
      setStateHandover(previousHandover);
      if (previousBackend) setKeyValueBackend(previousBackend);
    }
  });

  it('turns a drawing failure into "Something went wrong" and the alert whose Close ends without posting', async () => {
    const { store } = makeTestStore();
    // React reports an error caught by a boundary through console.error, and the stub keeps that
    // expected noise out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Throws while rendering, the kind of failure an error boundary catches; one thrown in an
    // event handler would not reach it.
    function Broken(): never {
      throw new Error('broken');
    }
    render(
      withProviders(
        <ShareErrorBoundary>
          <Broken />
        </ShareErrorBoundary>,
        store,
      ),
    );
    await screen.findByText('Something went wrong');
    expect(alerts.last().title).toBe('Extension Error');
    expect(alerts.last().message).toBe('An error has occurred while using the share extension.');
    expect(alerts.last().buttons.map((b) => b.text)).toEqual(['Close']);
    alerts.press('Close');
    expect(share.closes).toEqual([null]);
    vi.restoreAllMocks();
  });
});
