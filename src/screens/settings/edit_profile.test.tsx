/*
 * Exercises the profile editor at three depths: its pure helpers, the view with mocked actions,
 * and the connected screen with a test store, a scripted server client and a fake file transfer.
 * Save and close sit in the navigation bar rather than in the rendered tree, so tests press them
 * through the navigation recorder and read Save's state from the options the editor sent there.
 * The recorders are module variables replaced before each test, and must be in place before
 * anything renders. Uploads stay pending until a test answers them, which lets the tests check
 * what happens before, during and after a transfer. Drafts of unsaved edits and the upload
 * function on its own have separate groups.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Preferences, ViewTypes } from '@/domain/constants';
import type { UserRecord } from '@/domain/slices';
import { VolatileAppState } from '@/domain/volatile_app_state';
import { scriptClient } from '@/logic/channels/test_support';
import { installAlertRecorder, type AlertRecorder } from '@/platform/alerts/recorder';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import {
  createFakeTransfer,
  setFileTransfer,
  UploadTimeoutError,
  type FakeTransfer,
  type FileTransfer,
} from '@/platform/transfer';
import { Client4 } from '@/server_api';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import type { PickedFile } from './attachment_button';
import {
  canUpdate,
  EditProfile,
  EditProfileView,
  type EditProfileViewProps,
  formOf,
  profileLocks,
  VALID_MIME_TYPES,
} from './edit_profile';
import {
  PROFILE_IMAGE_UPLOAD_TIMEOUT_MS,
  sendProfileImage,
  uploadProfileImage,
} from './profile_image_upload';

const theme = Preferences.THEMES.default;
/**
 * The record that edits are compared with. Its last_picture_update of 0 stands for a user with no
 * picture of their own, which decides whether the picture menu offers Remove Photo. Tests that
 * need another login or picture spread this object and override the field.
 */
const me = {
  id: 'me',
  username: 'demo',
  first_name: 'Dora',
  last_name: 'Ekberg',
  nickname: '',
  position: 'Harbour master',
  email: 'demo@plenvale.example',
  auth_service: '',
  last_picture_update: 0,
  roles: 'system_user',
  update_at: 1,
} as UserRecord;
/**
 * All four properties are filled in because installPickers below asserts that none is missing.
 */
const png: PickedFile = { uri: 'file:///pics/me.png', fileName: 'me.png', fileSize: 10, type: 'image/png' };

let navigation: NavigationRecorder;
let alerts: AlertRecorder;
// New recorders for each test start the call lists empty, so counts such as one pop refer to that
// test alone.
beforeEach(() => {
  navigation = installNavigationRecorder();
  alerts = installAlertRecorder();
});
// The recorders replace shared platform services, so they are put back even when a test fails.
afterEach(() => {
  navigation.restore();
  alerts.restore();
  vi.restoreAllMocks();
});

describe('the locks', () => {
  // The lowest version in this table at which the picture attribute locks a SAML login; the same
  // config on 5.23.0 leaves the picture open.
  const v = '5.24.0';
  // Each row holds a label, the login service, the server config, the server version and the
  // expected locks. Config flags are the string 'true', not a boolean. Name and position
  // attributes count only under the prefix of the login's own service, so an Ldap first name key
  // does nothing for SAML. The picture is the exception: LdapPictureAttributeSet also applies to
  // SAML.
  it.each([
    ['an email login', '', {}, v, []],
    ['gitlab', 'gitlab', {}, v, ['firstNameDisabled', 'lastNameDisabled', 'usernameDisabled']],
    ['google', 'google', {}, v, ['firstNameDisabled', 'lastNameDisabled', 'usernameDisabled']],
    [
      'ldap with the nickname attribute',
      'ldap',
      { LdapNicknameAttributeSet: 'true' },
      v,
      ['usernameDisabled', 'nicknameDisabled'],
    ],
    [
      'saml with both names',
      'saml',
      {
        SamlFirstNameAttributeSet: 'true',
        SamlLastNameAttributeSet: 'true',
        SamlPositionAttributeSet: 'true',
      },
      v,
      ['firstNameDisabled', 'lastNameDisabled', 'usernameDisabled', 'positionDisabled'],
    ],
    ['ldap keys for a saml login', 'saml', { LdapFirstNameAttributeSet: 'true' }, v, ['usernameDisabled']],
    [
      'saml on 5.24 with the picture attribute',
      'saml',
      { LdapPictureAttributeSet: 'true' },
      v,
      ['usernameDisabled', 'profilePictureDisabled'],
    ],
    [
      'saml on 5.23 with the picture attribute',
      'saml',
      { LdapPictureAttributeSet: 'true' },
      '5.23.0',
      ['usernameDisabled'],
    ],
    ['an email login with the picture attribute', '', { LdapPictureAttributeSet: 'true' }, v, []],
  ])('%s locks %j', (_what, auth, config, version, locked) => {
    const locks = profileLocks(auth, config, version);
    // Reduces the result to the names of the locks that are on. toEqual compares order too, so the
    // expected lists follow the key order of the object profileLocks returns, with the username
    // before the nickname and the picture last.
    expect(
      Object.entries(locks)
        .filter(([, on]) => on)
        .map(([name]) => name),
    ).toEqual(locked);
  });
});

describe('change detection', () => {
  // A key being present in the change is not enough. Typing 'Dora' over 'Dora' gives a firstName
  // entry equal to the record, and that counts as no change. A chosen picture or a removal counts
  // by itself.
  it.each([
    ['nothing', {}, false],
    ['a new first name', { firstName: 'Dorothea' }, true],
    ['the first name typed back', { firstName: 'Dora' }, false],
    ['a chosen picture', { profileImage: png }, true],
    ['a removal', { profileImageRemove: true }, true],
  ])('%s: %s', (_what, change, differs) => {
    expect(canUpdate(formOf(me), me, change)).toBe(differs);
  });

  // The length counts repeats: removing one of the two image/jpeg entries as a duplicate would
  // leave 23 and fail here.
  it('lists 24 accepted types, JPEG twice and the X bitmap twice', () => {
    expect(VALID_MIME_TYPES).toHaveLength(24);
    expect(VALID_MIME_TYPES.filter((type) => type === 'image/jpeg')).toHaveLength(2);
    expect(VALID_MIME_TYPES).not.toContain('image/gif');
  });
});

/**
 * The slice of the navigation options that the Save check reads.
 */
interface Buttons {
  topBar: { rightButtons?: Array<Record<string, unknown>> };
}
/**
 * Save's state is whatever the newest mergeOptions call carrying right buttons said; calls without
 * them are skipped. The options are the second element of a recorded call, and Save is the first
 * right button. The view must have rendered first, because with no such call this throws.
 */
const saveEnabled = () => {
  const calls = navigation.callsOf('mergeOptions').filter(([, o]) => (o as Buttons).topBar?.rightButtons);
  return (calls.at(-1)?.[1] as Buttons).topBar.rightButtons![0]!.enabled;
};
/**
 * Gives pending promise chains ten turns inside act, so the state updates they cause are applied
 * before the test goes on. It does not move timers, so work waiting on a timeout stays pending.
 */
const settle = async () => {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
};
/**
 * Presses a top bar button by component id, which must match the componentId given to the rendered
 * editor, and then lets the save or close it started run to its end.
 */
const press = async (buttonId: string) => {
  await act(async () => {
    navigation.model.pressButton('EditProfile', buttonId);
  });
  await settle();
};
/**
 * Replaces the whole value in one change event rather than key by key. The void drops the boolean
 * from fireEvent, so the act callback returns nothing.
 */
const typeInto = (id: string, value: string) =>
  act(() => void fireEvent.change(screen.getByTestId(`edit_profile.${id}.input`), { target: { value } }));

/**
 * Renders the view with unlocked fields, opened by a push. The given props are spread last and so
 * override every default, the locks included. The returned mocks are the ones the view uses as
 * long as the caller passes no actions of its own.
 */
function renderView(props: Partial<EditProfileViewProps> = {}) {
  // Each asynchronous action succeeds by default; a test that needs a failure overrides a single
  // call.
  const actions = {
    updateUser: vi.fn(async () => ({ data: true })),
    setProfileImageUri: vi.fn(),
    removeProfileImage: vi.fn(async () => ({ data: true })),
    uploadProfileImage: vi.fn(async () => ({ data: true })),
  };
  const { store } = makeTestStore({ entities: { users: { currentUserId: 'me', profiles: { me } } } });
  const view = render(
    withProviders(
      <EditProfileView
        componentId="EditProfile"
        currentUser={me}
        commandType="Push"
        theme={theme}
        isLandscape={false}
        {...profileLocks('', {}, '5.24.0')}
        actions={actions}
        {...props}
      />,
      store,
    ),
  );
  return { actions, view };
}

describe('EditProfile', () => {
  it('shows the six fields with their markers and the email locked with its text', () => {
    renderView();
    expect(saveEnabled()).toBe(false);
    // Keys are the middle part of the field test ids, values the text taken from the record.
    for (const [id, value] of Object.entries({
      firstName: 'Dora',
      lastName: 'Ekberg',
      username: 'demo',
      email: 'demo@plenvale.example',
      nickname: '',
      position: 'Harbour master',
    })) {
      expect(screen.getByTestId<HTMLInputElement>(`edit_profile.${id}.input`).value).toBe(value);
    }
    // The email is read-only even here, where no login provider locks anything.
    expect(screen.getByTestId<HTMLInputElement>('edit_profile.email.input').readOnly).toBe(true);
    expect(screen.getByTestId<HTMLInputElement>('edit_profile.username.input').readOnly).toBe(false);
    expect(screen.getByText('Email must be updated using a web client or desktop application.')).toBeTruthy();
    expect(screen.getAllByText('(optional)')).toHaveLength(2);
    expect(screen.getByTestId('edit_profile.username.input').getAttribute('maxlength')).toBe('22');
    expect(screen.getByTestId('edit_profile.nickname.input').getAttribute('maxlength')).toBe('22');
    expect(screen.getByTestId('edit_profile.position.input').getAttribute('maxlength')).toBe('128');
  });

  // The count of three matches the first name, last name and username locks that the table above
  // lists for gitlab. The nickname has no such lock and stays editable. The provider appears as
  // GitLab although the record stores it in lower case.
  it('explains the fields a gitlab login supplies, and names GitLab with the address', () => {
    renderView({ currentUser: { ...me, auth_service: 'gitlab' }, ...profileLocks('gitlab', {}, '5.24.0') });
    expect(screen.getAllByText(/handled through your login provider/)).toHaveLength(3);
    expect(
      screen.getByText(
        'Login occurs through GitLab. Email cannot be updated. Email address used for notifications is demo@plenvale.example.',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId<HTMLInputElement>('edit_profile.nickname.input').readOnly).toBe(false);
  });

  // The second edit restores the record's own value, so Save has to follow the comparison with the
  // record and not merely the fact that something was typed.
  it('turns Save on for an edit and off again when the edit is undone', () => {
    renderView();
    typeInto('firstName', 'Doral');
    expect(saveEnabled()).toBe(true);
    typeInto('firstName', 'Dora');
    expect(saveEnabled()).toBe(false);
  });

  it('saves all six fields and pops back when pushed', async () => {
    const { actions } = renderView();
    typeInto('nickname', 'dory');
    await press('update-profile');
    // The view hands over the complete form under the record's field names, unchanged fields
    // included. Narrowing it to the changed ones happens past this point, as the container test
    // shows with patchMe.
    expect(actions.updateUser).toHaveBeenCalledWith({
      first_name: 'Dora',
      last_name: 'Ekberg',
      username: 'demo',
      nickname: 'dory',
      position: 'Harbour master',
      email: 'demo@plenvale.example',
    });
    expect(navigation.callsOf('pop')).toHaveLength(1);
    expect(navigation.callsOf('dismissModal')).toHaveLength(0);
  });

  // The recorder leaves the view mounted after a dismissal, so the same view can be edited and
  // saved after its close button was pressed. The modal is registered again before the second
  // dismissal. The final count of two is one for the close button and one for the save.
  it('dismisses itself when opened as a modal, by the close button and after a save', async () => {
    VolatileAppState.addNavigationModal('EditProfile');
    const { actions } = renderView({ commandType: 'ShowModal' });
    await press('close-settings');
    expect(navigation.callsOf('dismissModal')).toHaveLength(1);
    VolatileAppState.addNavigationModal('EditProfile');
    typeInto('position', 'Pilot');
    await press('update-profile');
    expect(actions.updateUser).toHaveBeenCalledTimes(1);
    expect(navigation.callsOf('dismissModal')).toHaveLength(2);
    expect(navigation.callsOf('pop')).toHaveLength(0);
  });

  it('shows the server error above the form with Save enabled again', async () => {
    const { actions } = renderView();
    // Fails the next save only. The cast is needed because the mock's type was inferred from its
    // successful reply.
    actions.updateUser.mockResolvedValueOnce({
      error: { message: 'An account with that username already exists.' },
    } as never);
    typeInto('username', 'alice');
    await press('update-profile');
    expect(screen.getByTestId('edit_profile.error').textContent).toBe(
      'An account with that username already exists.',
    );
    expect(saveEnabled()).toBe(true);
    // What the user typed survives the refusal, so it can be corrected and sent again.
    expect(screen.getByTestId<HTMLInputElement>('edit_profile.username.input').value).toBe('alice');
    expect(navigation.callsOf('pop')).toHaveLength(0);
  });

  it('offers a user without a picture of their own Take Photo, Photo Library and Browse Files', async () => {
    renderView();
    // The menu opens through asynchronous work, so the click is followed by one promise turn
    // inside act.
    await act(async () => {
      fireEvent.click(screen.getByTestId('edit_profile.profile_picture.button'));
      await Promise.resolve();
    });
    // The menu is a separate navigation component and is not in the rendered tree, so its entries
    // are read from the props it was opened with.
    const items = (
      navigation.model.findComponent('OptionsModal')!.props as {
        items: Array<{ text: { defaultMessage: string } }>;
      }
    ).items;
    expect(items.map((item) => item.text.defaultMessage)).toEqual([
      'Take Photo',
      'Photo Library',
      'Browse Files',
    ]);
    // Opening the menu alone is not an edit.
    expect(saveEnabled()).toBe(false);
  });

  it('Remove Photo turns Save on; Save removes the picture, sends the profile and closes', async () => {
    // Any time other than 0 marks a picture of the user's own, which adds Remove Photo as the last
    // entry.
    const withPicture = { ...me, last_picture_update: 1700000000123 };
    const { actions } = renderView({ currentUser: withPicture });
    await act(async () => {
      fireEvent.click(screen.getByTestId('edit_profile.profile_picture.button'));
      await Promise.resolve();
    });
    const items = (
      navigation.model.findComponent('OptionsModal')!.props as {
        items: Array<{ text: { defaultMessage: string }; action: () => void }>;
      }
    ).items;
    expect(items.at(-1)!.text.defaultMessage).toBe('Remove Photo');
    // Calls the entry's action directly, as choosing it in the menu would. The placeholder appears
    // at once, but the server is not asked to remove anything until Save is pressed.
    act(() => items.at(-1)!.action());
    expect(saveEnabled()).toBe(true);
    expect(screen.getByTestId('edit_profile.profile_picture.placeholder')).toBeTruthy();
    await press('update-profile');
    expect(actions.removeProfileImage).toHaveBeenCalledWith('me');
    expect(actions.updateUser).toHaveBeenCalledTimes(1);
    // A removal and an upload exclude each other: with no file chosen there is nothing to send.
    expect(actions.uploadProfileImage).not.toHaveBeenCalled();
    expect(navigation.callsOf('pop')).toHaveLength(1);
  });

  // Only the lock props differ from the default here. The picture itself still renders, but
  // without the button around it, so the menu cannot be reached.
  it('cannot press a picture the login provider supplies', () => {
    renderView(profileLocks('saml', { LdapPictureAttributeSet: 'true' }, '5.24.0'));
    expect(screen.queryByTestId('edit_profile.profile_picture.button')).toBeNull();
    expect(screen.getByTestId('edit_profile.profile_picture')).toBeTruthy();
  });
});

describe('the container', () => {
  // Runs the connected editor from picking a file to the refreshed record. Nothing but the client,
  // the file transfer and the picker is replaced, so the real actions and reducers do the work
  // between them.
  it('chooses a picture and saves: local picture, profile, upload, in that order', async () => {
    const { store, actions: dispatched } = makeTestStore({
      entities: { users: { currentUserId: 'me', profiles: { me } }, general: { serverVersion: '5.30.0' } },
    });
    const transfer = createFakeTransfer();
    // The patchMe reply is a function so that it can check, at the moment of the call, that no
    // upload has begun. getMe carries the new picture time, which the last assertion looks for in
    // the store.
    const client = scriptClient()
      .reply('patchMe', () => {
        // The profile goes first; the picture only after its reply.
        expect(transfer.uploads).toHaveLength(0);
        return { ...me, update_at: 2 };
      })
      .reply('getMe', { ...me, update_at: 3, last_picture_update: 1700000000999 })
      .reply('getRolesByNames', []);
    // setFileTransfer returns the transfer it replaces. The finally block puts that one back, so a
    // failed assertion cannot leak the fake into later tests.
    const previous = setFileTransfer(transfer);
    try {
      render(
        withProviders(<EditProfile componentId="EditProfile" currentUser={me} commandType="Push" />, store),
      );
      // Must come before the menu entry is chosen, since that is when the picker is asked for a
      // file.
      const { pickers, restore } = await installPickers(png);
      try {
        await act(async () => {
          fireEvent.click(screen.getByTestId('edit_profile.profile_picture.button'));
          await Promise.resolve();
        });
        const items = (
          navigation.model.findComponent('OptionsModal')!.props as {
            items: Array<{ text: { defaultMessage: string }; action: () => void }>;
          }
        ).items;
        await act(async () => {
          // Index 1 is Photo Library, after Take Photo.
          items[1]!.action();
        });
        await settle();
        expect(pickers.calls).toHaveLength(1);
      } finally {
        restore();
      }
      expect(saveEnabled()).toBe(true);
      typeInto('nickname', 'dory');
      await press('update-profile');
      // the one field changed, alone
      expect(client.callsTo('patchMe')).toEqual([[{ nickname: 'dory' }]]);
      expect(
        dispatched.some((a) => a.type === ViewTypes.SET_PROFILE_IMAGE_URI && a.imageUri === png.uri),
      ).toBe(true);
      // The upload has started but has no answer yet, and the editor has popped all the same:
      // closing waits for the profile reply, not for the picture.
      expect(transfer.uploads).toHaveLength(1);
      expect(transfer.uploads[0]!.request.file.name).toBe('image');
      expect(navigation.callsOf('pop')).toHaveLength(1);
      // A good reply reads the own record again: the new picture time reaches every picture.
      await act(async () => {
        // Only now does the upload finish, which triggers the getMe call scripted above.
        transfer.uploads[0]!.reply(200, { status: 'OK' });
      });
      await settle();
      expect(store.getState().entities.users.profiles.me!.last_picture_update).toBe(1700000000999);
    } finally {
      setFileTransfer(previous);
    }
  });
});

describe('an edit of the profile not saved', () => {
  /** The store as a reload brings it back: the persisted state as the device kept it. */
  const keptAcrossReload = (state: { views: { user: { profileDrafts: unknown } } }) =>
    JSON.parse(JSON.stringify(state.views.user.profileDrafts)) as Record<string, Record<string, string>>;
  // Opens the connected editor on a new store, as an app start would. Without drafts the views
  // part is left out and the store begins with its own default; locks go in as the server config.
  const open = (profileDrafts?: Record<string, unknown>, locks: Record<string, string> = {}) => {
    const { store } = makeTestStore({
      entities: { users: { currentUserId: 'me', profiles: { me } }, general: { config: locks } },
      ...(profileDrafts ? { views: { user: { profileDrafts: profileDrafts as never } } } : {}),
    });
    const view = render(
      withProviders(<EditProfile componentId="EditProfile" currentUser={me} commandType="Push" />, store),
    );
    return { store, view };
  };
  const value = (id: string) => screen.getByTestId<HTMLInputElement>(`edit_profile.${id}.input`).value;

  it('comes back with Save on when the editor opens after a reload; the user leaving drops it', async () => {
    // The position is changed and then typed back, so it must leave no trace. The draft holds just
    // the fields that differ from the record, keyed by user id: { me: { nickname: 'dory' } }.
    const first = open();
    typeInto('nickname', 'dory');
    typeInto('position', 'Pilot');
    typeInto('position', 'Harbour master');
    expect(first.store.getState().views.user.profileDrafts).toEqual({ me: { nickname: 'dory' } });
    // Has to be taken before the unmount, because leaving the editor empties the drafts. A reload
    // differs from leaving in that the editor gets no chance to do so.
    const kept = keptAcrossReload(first.store.getState());
    first.view.unmount();
    // the editor left in the app: nothing kept
    expect(first.store.getState().views.user.profileDrafts).toEqual({});

    // A second store seeded with the kept draft. The form shows the draft over the record, and
    // because the nickname differs from it, Save is on without any typing.
    const again = open(kept);
    expect(value('nickname')).toBe('dory');
    expect(value('position')).toBe('Harbour master');
    expect(saveEnabled()).toBe(true);
    scriptClient()
      .reply('patchMe', { ...me, nickname: 'dory', update_at: 2 })
      .reply('getRolesByNames', []);
    await press('update-profile');
    // The editor is still mounted here, so it is the successful save that clears the draft, not an
    // unmount.
    expect(again.store.getState().views.user.profileDrafts).toEqual({});
  });

  // Persisted state can have any shape, so each row restores a draft that must be ignored: a
  // string where an object belongs, a number where a text belongs, and a value for a field the
  // user may not edit.
  it.each<[string, unknown, string]>([
    ['a text', 'dory', ''],
    ['an entry of another kind', { nickname: 5 }, ''],
    ['a field the login provider locks', { username: 'someone' }, 'demo'],
  ])('a kept edit restored as %s opens on the record', (_case, kept, username) => {
    // Every row uses a gitlab login, which locks the username. In the third row 'someone' is
    // therefore dropped and the record's 'demo' shows.
    const user = { ...me, auth_service: 'gitlab' };
    const { store } = makeTestStore({
      entities: { users: { currentUserId: 'me', profiles: { me: user } } },
      views: { user: { profileDrafts: { me: kept } as never } },
    });
    render(
      withProviders(<EditProfile componentId="EditProfile" currentUser={user} commandType="Push" />, store),
    );
    expect(value('nickname')).toBe('');
    if (username) expect(value('username')).toBe(username);
    // An ignored draft must not count as an edit either, or Save would be on with nothing visibly
    // changed.
    expect(saveEnabled()).toBe(false);
  });
});

/**
 * Replaces the pickers with a recorder whose next answer is the given file. The file must have a
 * name, type and size, as the assertions assume. The caller has to call restore itself, since no
 * afterEach hook does it.
 */
async function installPickers(file: PickedFile) {
  const { installPickersRecorder } = await import('@/platform/pickers');
  const pickers = installPickersRecorder();
  pickers.next = {
    file: { uri: file.uri, fileName: file.fileName!, type: file.type!, fileSize: file.fileSize! },
  };
  return { pickers, restore: () => pickers.restore() };
}

describe('the picture upload', () => {
  let transfer: FakeTransfer;
  let previous: FileTransfer;
  // Runs after the recorders of the outer beforeEach are installed. Client4 is shared by the whole
  // module, and the upload builds its address and headers from the values set here.
  beforeEach(() => {
    transfer = createFakeTransfer();
    previous = setFileTransfer(transfer);
    Client4.setUrl('http://server.test');
    Client4.setToken('tok');
    Client4.setCSRF('csrf-1');
  });
  // Clears the session values and puts the earlier transfer back, so later tests do not send these
  // headers.
  afterEach(() => {
    setFileTransfer(previous);
    Client4.setToken('');
    Client4.setCSRF('');
  });

  it('sends one "image" part with the session headers, the encoded name and a 10 s time-out', async () => {
    // Not awaited yet: the promise settles only once the fake transfer replies further down. The ö
    // is there to show which parts get encoded.
    const sent = sendProfileImage('me', { ...png, uri: 'file:///pics/fjörd.png', fileName: 'fjörd.png' });
    // One promise turn lets the upload reach the fake transfer; before it, uploads[0] may not
    // exist.
    await Promise.resolve();
    const { request } = transfer.uploads[0]!;
    expect(request.url).toBe('http://server.test/api/v4/users/me/image');
    expect(request.headers).toMatchObject({
      Authorization: 'BEARER tok',
      'X-Requested-With': 'XMLHttpRequest',
      'X-CSRF-Token': 'csrf-1',
      'Content-Type': 'multipart/form-data',
    });
    expect(request.file).toEqual({
      name: 'image',
      path: '/pics/fjörd.png',
      fileName: 'fj%C3%B6rd.png"; filename*="utf-8\'\'fj%C3%B6rd.png',
      type: 'image/png',
    });
    // The first check ties the request to the constant, the second pins the constant itself at
    // 10000 ms, so changing it is noticed.
    expect(request.timeoutMs).toBe(PROFILE_IMAGE_UPLOAD_TIMEOUT_MS);
    expect(PROFILE_IMAGE_UPLOAD_TIMEOUT_MS).toBe(10000);
    transfer.uploads[0]!.reply(200, { status: 'OK' });
    expect(await sent).toEqual({ data: true });
  });

  // Each row supplies a function that ends the pending upload in its own way. A refusal shows the
  // server's own message, while a time-out has no server text and falls back to a fixed sentence.
  it.each([
    [
      'a refusal',
      (upload: FakeTransfer['uploads'][number]) =>
        upload.reply(400, { message: 'Could not decode profile image.' }),
      'Could not decode profile image.',
    ],
    [
      'a time-out',
      (upload: FakeTransfer['uploads'][number]) => upload.fail(new UploadTimeoutError(10000)),
      'The picture could not be uploaded. Please check your connection and try again.',
    ],
  ])('after %s: the local picture goes and an alert says why', async (_what, end, text) => {
    const { store, actions } = makeTestStore({
      entities: { users: { currentUserId: 'me', profiles: { me } } },
    });
    // The third argument stands in for formatMessage and returns the default text, so the alert
    // can be compared with plain English. The casts are needed because the store's dispatch is not
    // typed for a thunk that returns a promise.
    const done = store.dispatch(
      uploadProfileImage('me', png, (d) => d.defaultMessage ?? '') as never,
    ) as unknown as Promise<unknown>;
    await Promise.resolve();
    end(transfer.uploads[0]!);
    // The failure arrives as a resolved value with an error in it, not as a rejection, so callers
    // must look at the result.
    expect(await done).toMatchObject({ error: {} });
    // An exact list: one action of this type during the whole failed upload, and it is the one
    // that drops the local picture.
    expect(actions.filter((a) => a.type === ViewTypes.SET_PROFILE_IMAGE_URI)).toEqual([
      { type: ViewTypes.SET_PROFILE_IMAGE_URI, imageUri: '' },
    ]);
    expect(alerts.last().title).toBe('Profile picture not changed');
    expect(alerts.last().message).toBe(text);
  });
});
