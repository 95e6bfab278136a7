// The screen that edits the signed-in user's own profile: the picture, the names, the username,
// the nickname and the position, with the email shown locked. Fields the login provider
// supplies are locked with an explanation. Save is on only while something differs.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { EDIT_PROFILE_DRAFT_CHANGED, type Screens, type Theme } from '@/domain/constants';
import type { UserRecord } from '@/domain/slices';
import type { ActionResult, DispatchFunc, GlobalState, ScreenComponentPropsOf } from '@/domain/store';
import type { MessageDescriptor } from '@/i18n';
import { getConfig, getFormattedFileSize, getTheme } from '@/logic/account';
import { showAlert } from '@/platform/alerts';
import { getNavigationLayer } from '@/platform/navigation';
import { dismissModal, popTopScreen, setButtons } from '@/runtime/navigation';
import { isMinimumServerVersion } from '@/server_api';
import { Loading } from '@/ui_kit/components/custom_list';
import { isLandscape as selectIsLandscape } from '@/ui_kit/components/device';
import { ErrorText } from '@/ui_kit/components/forms';
import { preventDoubleTap } from '@/ui_kit/components/prevent_double_tap';
import {
  ProfilePicture,
  removeProfileImage,
  setProfileImageUri,
  updateUser,
} from '@/ui_kit/components/profile_picture';
import { StatusBar } from '@/ui_kit/components/status_bar';
import { changeOpacity } from '@/ui_kit/utils/theme';

import { type PickedFile, ProfilePictureButton } from './attachment_button';
import { uploadProfileImage } from './profile_image_upload';
import { ProfileSettingsItem } from './profile_settings_item';

/**
 * Sent with the Save button in emitCanUpdateAccount and compared again in the button listener, so
 * both places must use this one constant or a tap on Save is ignored.
 */
export const UPDATE_PROFILE_BUTTON = 'update-profile';
/**
 * This screen listens for this id but does not create the button itself. A close button set up by
 * whoever opens the screen has to carry this exact id to reach close().
 */
export const CLOSE_SETTINGS_BUTTON = 'close-settings';
/** The largest picture accepted, in bytes (20 MiB). */
export const MAX_PROFILE_IMAGE_SIZE = 20971520;

export const VALID_MIME_TYPES: readonly string[] = [
  'image/jpeg',
  'image/jpeg',
  'image/jpg',
  'image/jp_',
  'application/jpg',
  'application/x-jpg',
  'image/pjpeg',
  'image/pipeg',
  'image/vnd.swiftview-jpeg',
  'image/x-xbitmap',
  'image/png',
  'application/png',
  'application/x-png',
  'image/bmp',
  'image/x-bmp',
  'image/x-bitmap',
  'image/x-xbitmap',
  'image/x-win-bitmap',
  'image/x-windows-bmp',
  'image/ms-bmp',
  'image/x-ms-bmp',
  'application/bmp',
  'application/x-bmp',
  'application/x-win-bitmap',
];

/** The document picker's type for any image. */
const ANY_IMAGE = 'image/*';

/** Providers that always supply the first and last name. */
const NAME_PROVIDERS = ['gitlab', 'google', 'office365'];

/**
 * The first five names follow the pattern of a form field plus "Disabled". The view builds those
 * names from EDITABLE_FIELDS when it decides which draft texts to ignore, so renaming one side
 * alone breaks the lookup. The email has no entry because its row is locked outright.
 */
export interface ProfileLocks {
  firstNameDisabled: boolean;
  lastNameDisabled: boolean;
  usernameDisabled: boolean;
  nicknameDisabled: boolean;
  positionDisabled: boolean;
  /**
   * Stands apart from the text locks: it decides whether the picture is wrapped in the change
   * button and whether it is drawn as editable.
   */
  profilePictureDisabled: boolean;
}

/** Which fields the login provider supplies, so that they cannot be edited here. */
export function profileLocks(
  authService: string,
  config: Partial<Record<string, string>>,
  serverVersion: string,
): ProfileLocks {
  // Builds the config key from the service and the attribute, so the capital letters matter. With
  // 'ldap' and 'FirstName' it reads LdapFirstNameAttributeSet. Config values are strings, so only
  // the text 'true' locks the field; a missing key or 'false' leaves it open.
  const byAttribute = (attribute: string) =>
    (authService === 'ldap' && config[`Ldap${attribute}AttributeSet`] === 'true') ||
    (authService === 'saml' && config[`Saml${attribute}AttributeSet`] === 'true');
  // Needs no config: for 'gitlab' both names and the username come out locked, while nickname and
  // position stay open because byAttribute matches 'ldap' and 'saml' alone.
  const nameProvider = NAME_PROVIDERS.includes(authService);
  return {
    firstNameDisabled: byAttribute('FirstName') || nameProvider,
    lastNameDisabled: byAttribute('LastName') || nameProvider,
    usernameDisabled: authService !== '',
    nicknameDisabled: byAttribute('Nickname'),
    positionDisabled: byAttribute('Position'),
    profilePictureDisabled:
      isMinimumServerVersion(serverVersion, 5, 24) &&
      (authService === 'ldap' || authService === 'saml') &&
      config.LdapPictureAttributeSet === 'true',
  };
}

/**
 * Keyed by the user's auth_service. A service without an entry gives undefined, and the email row
 * is then shown without a help text. The texts with {email} need that value passed when they are
 * formatted.
 */
const EMAIL_TEXTS: Record<string, MessageDescriptor> = {
  '': {
    id: 'user.settings.general.emailCantUpdate',
    defaultMessage: 'Email must be updated using a web client or desktop application.',
  },
  gitlab: {
    id: 'user.settings.general.emailGitlabCantUpdate',
    defaultMessage:
      'Login occurs through GitLab. Email cannot be updated. Email address used for notifications is {email}.',
  },
  google: {
    id: 'user.settings.general.emailGoogleCantUpdate',
    defaultMessage:
      'Login occurs through Google Apps. Email cannot be updated. Email address used for notifications is {email}.',
  },
  office365: {
    id: 'user.settings.general.emailOffice365CantUpdate',
    defaultMessage:
      'Login occurs through Office 365. Email cannot be updated. Email address used for notifications is {email}.',
  },
  ldap: {
    id: 'user.settings.general.emailLdapCantUpdate',
    defaultMessage:
      'Login occurs through AD/LDAP. Email cannot be updated. Email address used for notifications is {email}.',
  },
  saml: {
    id: 'user.settings.general.emailSamlCantUpdate',
    defaultMessage:
      'Login occurs through SAML. Email cannot be updated. Email address used for notifications is {email}.',
  },
};

/**
 * Passed to the text rows except the email, which explains itself through EMAIL_TEXTS instead.
 */
const FIELD_HANDLED_EXTERNALLY: MessageDescriptor = {
  id: 'user.settings.general.field_handled_externally',
  defaultMessage:
    'This field is handled through your login provider. If you want to change it, you need to do so through your login provider.',
};

/**
 * The editable state of the screen. The six texts are always strings, so inputs stay controlled;
 * the two picture members are absent until the user picks or removes a picture, and canUpdate
 * relies on that absence.
 */
export interface ProfileForm {
  firstName: string;
  lastName: string;
  username: string;
  email: string;
  nickname: string;
  position: string;
  profileImage?: PickedFile;
  profileImageRemove?: boolean;
}

/**
 * The ids given to the rows. A row hands its id back to updateField, which uses it directly as the
 * form key, so the ids must equal the ProfileForm names.
 */
type TextField = 'firstName' | 'lastName' | 'username' | 'email' | 'nickname' | 'position';

/**
 * The baseline for a fresh form and for draftOf. Both go through the same fallbacks, so a field
 * missing from the record compares equal to its untouched form value there.
 */
export function formOf(user: UserRecord): ProfileForm {
  return {
    firstName: user.first_name ?? '',
    lastName: user.last_name ?? '',
    username: user.username ?? '',
    email: user.email ?? '',
    nickname: user.nickname ?? '',
    position: user.position ?? '',
  };
}

/**
 * Maps the two form names that are spelled differently on the record. The others fall through to
 * their own name in canUpdate, so a new field with a different record name needs an entry here or
 * it would compare against nothing.
 */
const RECORD_FIELD: Record<string, string> = { firstName: 'first_name', lastName: 'last_name' };

/** The text fields a user may edit; the email is always locked. */
const EDITABLE_FIELDS = ['firstName', 'lastName', 'username', 'nickname', 'position'] as const;

/** The form of a user's record with the texts of an edit not saved yet laid over it. */
export function formWithDraft(
  user: UserRecord,
  draft: Record<string, string> | undefined,
  locked: ReadonlySet<string> = new Set(),
): ProfileForm {
  // Starts from the record, so fields the draft does not mention keep the record's current value,
  // even if that changed since the draft was kept.
  const form = formOf(user);
  for (const field of EDITABLE_FIELDS) {
    const text = draft?.[field];
    // The type check matters because a restored draft is checked only for being a record, not for
    // what its values are. A cleared field is still a string and is restored as cleared. A locked
    // field keeps the record's value: with 'nickname' locked, a draft of { nickname: 'Bo' }
    // changes nothing.
    if (typeof text === 'string' && !locked.has(field)) form[field] = text;
  }
  return form;
}

/** The texts of a form that differ from the user's record, or null when none does. */
export function draftOf(form: ProfileForm, user: UserRecord): Record<string, string> | null {
  const base = formOf(user);
  // Only the editable texts are compared, so a chosen picture is not part of a draft and does not
  // survive a reload.
  const changed = EDITABLE_FIELDS.filter((field) => form[field] !== base[field]);
  // Keys are the form's names, which is what formWithDraft reads back. With first name 'Ann' on
  // the record, typing 'Anna' gives { firstName: 'Anna' }; typing it back to 'Ann' gives null,
  // which drops the kept draft.
  return changed.length > 0 ? Object.fromEntries(changed.map((field) => [field, form[field]])) : null;
}

/**
 * Whether the form, with the one pending change laid over it, differs from the user's record.
 * A chosen or removed picture always counts; a text edited back to the record's value does not.
 */
export function canUpdate(form: ProfileForm, user: UserRecord, change?: Partial<ProfileForm>): boolean {
  // The change is laid on top because a caller may run before React has applied its state update.
  // The form passed by updateField is still the one from before the keystroke.
  const next: Record<string, unknown> = { ...form, ...change };
  const record = user as unknown as Record<string, unknown>;
  // Compares strictly, key by key, and one difference is enough. With first_name 'Ann', a change
  // of { firstName: 'Anna' } looks up RECORD_FIELD, compares 'Anna' with 'Ann' and gives true.
  // Members that are undefined are skipped, so an unset picture does not count as a difference.
  return Object.keys(next).some(
    (key) => next[key] !== undefined && next[key] !== record[RECORD_FIELD[key] ?? key],
  );
}

export type EditProfileProps = ScreenComponentPropsOf<typeof Screens.EDIT_PROFILE>;

/**
 * An update can fail in two ways, by resolving with an error in it or by rejecting. submitUser
 * turns both into this shape.
 */
type Result = ActionResult & { error?: unknown };

/**
 * The locks arrive as flat props, spread from profileLocks by EditProfile, so the view itself
 * needs no access to the store.
 */
export interface EditProfileViewProps extends EditProfileProps, ProfileLocks {
  theme: Theme;
  isLandscape: boolean;
  /** The texts of an edit of the profile not saved yet, kept across a reload. */
  draft?: Record<string, string> | undefined;
  /**
   * The view calls these through its latest ref, so replacing the object between renders does not
   * rebuild the callbacks.
   */
  actions: {
    /** Keeps the texts of the edit not saved yet (null drops them). */
    setDraft?: (userId: string, draft: Record<string, string> | null) => void;
    /**
     * Awaited by submitUser, and an error in its result keeps the screen open. The picture calls
     * below are not awaited there.
     */
    updateUser: (user: Partial<UserRecord>) => Promise<Result>;
    setProfileImageUri: (uri: string) => void;
    removeProfileImage: (userId: string) => Promise<unknown>;
    uploadProfileImage: (userId: string, file: PickedFile) => Promise<unknown>;
  };
}

/**
 * Owns the form while the screen is open. The props give its starting point; after that, typing
 * goes through updateField, and the record is changed only by submitUser.
 */
export const EditProfileView = memo(function EditProfileView({
  componentId,
  currentUser,
  commandType,
  theme,
  isLandscape,
  firstNameDisabled,
  lastNameDisabled,
  usernameDisabled,
  nicknameDisabled,
  positionDisabled,
  profilePictureDisabled,
  draft,
  actions,
}: EditProfileViewProps) {
  const intl = useIntl();
  // An edit left unsaved when the page went (a reload, a closed tab) is offered again.
  const [form, setForm] = useState<ProfileForm>(() => {
    // Collected into one object so that the lock of a field can be looked up by a built name, such
    // as 'nickname' giving nicknameDisabled.
    const locks = {
      firstNameDisabled,
      lastNameDisabled,
      usernameDisabled,
      nicknameDisabled,
      positionDisabled,
    };
    // A draft may have been typed before the provider took a field over. Leaving locked fields out
    // keeps such a text from being shown in a row the user can no longer edit, and from being sent
    // on Save.
    const locked = new Set(EDITABLE_FIELDS.filter((field) => locks[`${field}Disabled`] === true));
    // Runs once, on the first render. Later changes of currentUser or the draft prop do not reset
    // what the user is typing.
    return formWithDraft(currentUser, draft, locked);
  });
  const [error, setError] = useState<unknown>(null);
  // While true, the whole form is replaced by the loading indicator. The form state lives in this
  // component, not in the rows, so the texts are still there if the save fails.
  const [updating, setUpdating] = useState(false);
  const scroll = useRef<ScrollView>(null);
  // Refreshed on each render so that callbacks, the button listener and the unmount cleanup can
  // read current values without listing them as dependencies. This keeps updateField from changing
  // with each keystroke.
  const latest = useRef({ form, currentUser, actions, commandType });
  latest.current = { form, currentUser, actions, commandType };

  const emitCanUpdateAccount = useCallback(
    (enabled: boolean) => {
      // The button cannot be switched on its own here: its full description is sent again with the
      // new enabled flag. Leaving out the id would disconnect it from the listener below.
      setButtons(componentId, {
        rightButtons: [
          {
            id: UPDATE_PROFILE_BUTTON,
            text: intl.formatMessage({ id: 'mobile.account.settings.save', defaultMessage: 'Save' }),
            color: theme.sidebarHeaderTextColor,
            enabled,
            showAsAction: 'always',
            testID: 'edit_profile.save.button',
          },
        ],
      });
    },
    [componentId, intl, theme.sidebarHeaderTextColor],
  );

  // Save is set on the top bar when the screen is made: disabled, unless an edit kept from
  // before differs from the record.
  const created = useRef(false);
  // The ref makes this run on the first render alone. Without it a later render would repeat the
  // call, and with it the button changes only where an edit, a picture or a save asks for it.
  if (!created.current) {
    created.current = true;
    emitCanUpdateAccount(canUpdate(form, currentUser));
  }

  // The edit is kept while the screen is shown; leaving it (Save, the close button, back)
  // drops it. A page that goes takes the screen away without leaving it.
  useEffect(
    () => () => {
      // The effect has no dependencies, so plain props would be those of the first render. Reading
      // the ref at cleanup gives the user and actions of the last one.
      const { currentUser: user, actions: bound } = latest.current;
      bound.setDraft?.(user.id, null);
    },
    [],
  );

  // Shared by the close button and a successful save. The draft is dropped before navigation
  // starts; the unmount cleanup drops it again, which is harmless because both pass null.
  const close = useCallback(() => {
    const { currentUser: user, actions: bound } = latest.current;
    bound.setDraft?.(user.id, null);
    if (typeof document !== 'undefined') Keyboard.dismiss();
    // A pushed screen is popped from its stack, while one opened any other way is treated as a
    // modal. The command is read from the ref, so it is the one from the latest render.
    if (latest.current.commandType === 'Push') popTopScreen(componentId);
    else void dismissModal();
  }, [componentId]);

  // Handles a keystroke in three steps: the form state, the kept draft and the Save button. All
  // three use the same change object, so they agree on the new text.
  const updateField = useCallback(
    (id: string, value: string) => {
      const change = { [id as TextField]: value } as Partial<ProfileForm>;
      // Merges into the newest state rather than a captured form, so two updates queued before a
      // render do not overwrite each other.
      setForm((before) => ({ ...before, ...change }));
      // Still the form from before this change, because React has not rendered the update yet.
      // That is why the change is laid over it again for the draft and for canUpdate.
      const { form: before, currentUser: user, actions: bound } = latest.current;
      bound.setDraft?.(user.id, draftOf({ ...before, ...change }, user));
      emitCanUpdateAccount(canUpdate(before, user, change));
    },
    [emitCanUpdateAccount],
  );

  const handleUploadProfileImage = useCallback(
    (files: PickedFile[]) => {
      // One picture is used even if several files arrive. An empty list returns early, so the form
      // and the Save button stay as they were.
      const [first] = files;
      if (!first) return;
      setForm((before) => ({ ...before, profileImage: first }));
      // No comparison is needed, since a newly picked file has no counterpart on the record to be
      // equal to.
      emitCanUpdateAccount(true);
    },
    [emitCanUpdateAccount],
  );

  const handleRemoveProfileImage = useCallback(() => {
    // Only marks the removal, which the picture then shows. The server is asked to remove it in
    // submitUser, so closing without Save leaves the stored picture alone.
    setForm((before) => ({ ...before, profileImageRemove: true }));
    emitCanUpdateAccount(true);
  }, [emitCanUpdateAccount]);

  const onShowFileSizeWarning = useCallback(() => {
    showAlert(
      intl.formatMessage(
        { id: 'file_upload.fileAbove', defaultMessage: 'Files must be less than {max}' },
        { max: getFormattedFileSize({ size: MAX_PROFILE_IMAGE_SIZE }) },
      ),
    );
  }, [intl]);

  const onShowUnsupportedMimeTypeWarning = useCallback(() => {
    showAlert(
      '',
      intl.formatMessage({
        id: 'mobile.file_upload.unsupportedMimeType',
        defaultMessage: 'Only BMP, JPG or PNG images may be used for profile pictures.',
      }),
    );
  }, [intl]);

  // Brings the form back after a failed save with the texts intact. Save is enabled without a
  // comparison so that the user can try again at once.
  const handleRequestError = useCallback(
    (failure: unknown) => {
      setError(failure);
      setUpdating(false);
      emitCanUpdateAccount(true);
      scroll.current?.scrollTo({ x: 0, y: 0, animated: true });
    },
    [emitCanUpdateAccount],
  );

  // Saves in a fixed order: lock the screen, send the profile, start the picture upload, then
  // either show the error or close. A failure returns before close(), so the draft is dropped only
  // when the save went through or nothing needed saving.
  const submitUser = useCallback(async () => {
    // Taken once at the start, so the whole save works on the same form, even if the component
    // renders again while the reply is awaited.
    const { form: current, currentUser: user, actions: bound } = latest.current;
    emitCanUpdateAccount(false);
    setError(null);
    setUpdating(true);
    // Sends all six texts, changed or not, under the record's names. Locked fields hold the
    // record's own values, because the draft is not applied to them.
    const record: Partial<UserRecord> = {
      first_name: current.firstName,
      last_name: current.lastName,
      username: current.username,
      nickname: current.nickname,
      position: current.position,
      email: current.email,
    };
    const picture = current.profileImage;
    // Hands over the local file's address before any request is answered, so it does not wait for
    // the upload.
    if (picture) bound.setProfileImageUri(picture.uri);
    // Runs beside the profile update and is not awaited. The catch keeps a failed removal from
    // becoming an unhandled rejection; it neither stops the save nor shows an error.
    if (current.profileImageRemove) void bound.removeProfileImage(user.id).catch(() => undefined);
    // The picture goes up once the profile's own reply is in, so that reply (which carries the
    // old picture time) cannot land after the new picture's and take it back.
    const startUpload = () => {
      if (picture) void bound.uploadProfileImage(user.id, picture).catch(() => undefined);
    };
    // True as well when only a picture was picked. The unchanged texts are then sent too, and the
    // upload still waits for that reply.
    if (canUpdate(current, user)) {
      let result: Result;
      try {
        result = await bound.updateUser(record);
      } catch (failure) {
        // Folds a rejected call into the same shape as a returned error, so the check below
        // handles both.
        result = { error: failure };
      }
      // Comes before the error check, so the picture goes up even if the profile update was
      // refused, for example because of one of the texts.
      startUpload();
      if (result.error) {
        handleRequestError(result.error);
        return;
      }
    } else {
      startUpload();
    }
    // Does not wait for the upload, which may still be running when the screen is gone.
    close();
  }, [close, emitCanUpdateAccount, handleRequestError]);

  // One guard for the life of the screen: a second tap on Save starts no second save.
  const submitRef = useRef(submitUser);
  // Updated on each render, because the guard below is created once and would otherwise keep
  // calling the first submitUser.
  submitRef.current = submitUser;
  // State with an initializer keeps one guard function for the component's life. Building it
  // during each render would start with a fresh guard each time and let a quick second tap
  // through.
  const [guardedSubmit] = useState(() =>
    preventDoubleTap(() => {
      void submitRef.current();
    }),
  );

  useEffect(() => {
    // The return value is handed to React as the effect's cleanup, which ends the old subscription
    // before a new one starts when a dependency changes.
    return getNavigationLayer().onButtonPressed(({ componentId: pressed, buttonId }) => {
      // Presses from other screens reach this listener too, and they may use the same button ids,
      // so the component id has to match first.
      if (pressed !== componentId) return;
      if (buttonId === UPDATE_PROFILE_BUTTON) guardedSubmit();
      else if (buttonId === CLOSE_SETTINGS_BUTTON) close();
    });
  }, [componentId, close, guardedSubmit]);

  const styles = getStyles(theme);

  // This early return must stay below all the hooks. A hook added after it would be skipped while
  // saving, and React requires the same hooks in the same order on each render.
  if (updating) {
    return (
      <View testID="edit_profile.screen" style={styles.container}>
        <StatusBar />
        <Loading color={theme.centerChannelColor} />
      </View>
    );
  }

  const authService = currentUser.auth_service ?? '';
  const emailText = EMAIL_TEXTS[authService];
  const handled = intl.formatMessage(FIELD_HANDLED_EXTERNALLY);
  // A plain function that returns an element, not a component. A component defined inside the
  // render would be a new type each time, so React would remount the input and typing would lose
  // focus.
  const field = (
    id: TextField,
    label: MessageDescriptor,
    disabled: boolean,
    extra: { maxLength?: number; optional?: boolean; helpText?: string } = {},
  ) => (
    <ProfileSettingsItem
      id={id}
      label={{ id: label.id, defaultMessage: label.defaultMessage ?? '' }}
      disabled={disabled}
      disabledText={id === 'email' ? undefined : handled}
      helpText={extra.helpText}
      maxLength={extra.maxLength}
      optional={extra.optional}
      onChange={updateField}
      value={form[id]}
      theme={theme}
      isLandscape={isLandscape}
    />
  );

  // Built once and used in both branches below, bare or inside the button. The picture members are
  // spread in only when set, so the props are absent rather than undefined otherwise.
  const picture = (
    <ProfilePicture
      userId={currentUser.id}
      size={153}
      iconSize={104}
      statusSize={36}
      edit={!profilePictureDisabled}
      {...(form.profileImage ? { imageUri: form.profileImage.uri } : {})}
      {...(form.profileImageRemove ? { profileImageRemove: true } : {})}
      testID="edit_profile.profile_picture"
    />
  );

  // A locked picture is drawn without ProfilePictureButton, so there is nothing to press. The
  // email row gets a fixed true as its lock and can be shown from the form without ever being
  // changed.
  return (
    <View testID="edit_profile.screen" style={styles.container}>
      <StatusBar />
      <ScrollView
        ref={scroll}
        bounces={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        testID="edit_profile.scroll_view"
      >
        {error ? (
          <View testID="edit_profile.error" style={styles.errorRow}>
            <ErrorText error={error} textStyle={styles.errorText} />
          </View>
        ) : null}
        <View style={styles.top}>
          {profilePictureDisabled ? (
            picture
          ) : (
            <ProfilePictureButton
              currentUser={currentUser}
              theme={theme}
              wrapper={true}
              canTakeVideo={false}
              canBrowseVideoLibrary={false}
              browseFileTypes={ANY_IMAGE}
              maxFileSize={MAX_PROFILE_IMAGE_SIZE}
              validMimeTypes={VALID_MIME_TYPES}
              uploadFiles={handleUploadProfileImage}
              removeProfileImage={handleRemoveProfileImage}
              onShowFileSizeWarning={onShowFileSizeWarning}
              onShowUnsupportedMimeTypeWarning={onShowUnsupportedMimeTypeWarning}
              testID="edit_profile.profile_picture.button"
              label={intl.formatMessage({
                id: 'mobile.edit_profile.change_picture',
                defaultMessage: 'Change profile picture',
              })}
            >
              {picture}
            </ProfilePictureButton>
          )}
        </View>
        {field(
          'firstName',
          { id: 'user.settings.general.firstName', defaultMessage: 'First Name' },
          firstNameDisabled,
        )}
        <View style={styles.separator} />
        {field(
          'lastName',
          { id: 'user.settings.general.lastName', defaultMessage: 'Last Name' },
          lastNameDisabled,
        )}
        <View style={styles.separator} />
        {field(
          'username',
          { id: 'user.settings.general.username', defaultMessage: 'Username' },
          usernameDisabled,
          { maxLength: 22 },
        )}
        <View style={styles.separator} />
        {field('email', { id: 'user.settings.general.email', defaultMessage: 'Email' }, true, {
          ...(emailText ? { helpText: intl.formatMessage(emailText, { email: form.email }) } : {}),
        })}
        <View style={styles.separator} />
        {field(
          'nickname',
          { id: 'user.settings.general.nickname', defaultMessage: 'Nickname' },
          nicknameDisabled,
          { maxLength: 22, optional: true },
        )}
        <View style={styles.separator} />
        {field(
          'position',
          { id: 'user.settings.general.position', defaultMessage: 'Position' },
          positionDisabled,
          { maxLength: 128, optional: true },
        )}
        <View style={styles.footer} />
      </ScrollView>
    </View>
  );
});

const getStyles = (theme: Theme) =>
  StyleSheet.create({
    container: { flex: 1, backgroundColor: theme.centerChannelBg },
    content: { backgroundColor: changeOpacity(theme.centerChannelColor, 0.03), flexGrow: 1 },
    top: { alignItems: 'center', paddingVertical: 25 },
    separator: { height: 15 },
    footer: { height: 40 },
    errorRow: { paddingHorizontal: 15 },
    errorText: { textAlign: 'center', marginBottom: 0 },
  });

/**
 * Builds a new object on each call, so useSelector needs shallowLocks beside it; by reference, the
 * result would look changed after each store update.
 */
function selectInputs(state: GlobalState, user: UserRecord) {
  return profileLocks(user.auth_service ?? '', getConfig(state), state.entities.general.serverVersion ?? '');
}

/** The profile editor, with its locks from the server's configuration. */
export function EditProfile(props: EditProfileProps) {
  const dispatch = useDispatch<DispatchFunc>();
  const intl = useIntl();
  const theme = useSelector(getTheme);
  const isLandscape = useSelector((state: GlobalState) => selectIsLandscape(state));
  // Depends on both the store and the user passed in, so a change of server configuration while
  // the screen is open updates the locks.
  const locks = useSelector((state: GlobalState) => selectInputs(state, props.currentUser), shallowLocks);
  const format = useRef((descriptor: MessageDescriptor) => intl.formatMessage(descriptor));
  // Keeps the formatter current for the actions object, which is created once. Without the ref,
  // upload texts would stay in the language of the first render.
  format.current = (descriptor: MessageDescriptor) => intl.formatMessage(descriptor);
  const store = useStore<GlobalState>();
  // read once: the screen starts from it and keeps it up to date itself
  const [draft] = useState(() => {
    // Read straight from the store instead of through useSelector. The screen writes this value on
    // each text change, and a subscription would send its own writes back to it as a new prop.
    const drafts: unknown = store.getState().views.user.profileDrafts;
    // Drafts are kept per user id, so a text typed under one account is not offered to another.
    const kept = isTextRecord(drafts) ? drafts[props.currentUser.id] : undefined;
    return isTextRecord(kept) ? (kept as Record<string, string>) : undefined;
  });
  // Created once, so the view's memo sees the same object on each render. It closes over dispatch
  // and the format ref, not over values that go stale.
  const [actions] = useState<EditProfileViewProps['actions']>(() => ({
    setDraft: (userId, texts) => {
      dispatch({ type: EDIT_PROFILE_DRAFT_CHANGED, userId, draft: texts });
    },
    updateUser: (user) => dispatch(updateUser(user)),
    setProfileImageUri: (uri) => {
      dispatch(setProfileImageUri(uri));
    },
    removeProfileImage: (userId) => dispatch(removeProfileImage(userId)),
    uploadProfileImage: (userId, file) =>
      dispatch(uploadProfileImage(userId, file, (descriptor) => format.current(descriptor))),
  }));
  return (
    <EditProfileView
      {...props}
      {...locks}
      theme={theme}
      isLandscape={isLandscape}
      draft={draft}
      actions={actions}
    />
  );
}

/** A restored value may be anything: only a record is read. */
function isTextRecord(value: unknown): value is Record<string, unknown> {
  // The extra tests are needed because typeof gives 'object' for null and for arrays as well. The
  // values inside are not checked; formWithDraft tests each text it uses.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function shallowLocks(a: ProfileLocks, b: ProfileLocks): boolean {
  // Walking the keys of one side is enough, since both objects come from profileLocks and have the
  // same six keys.
  return (Object.keys(a) as Array<keyof ProfileLocks>).every((key) => a[key] === b[key]);
}
