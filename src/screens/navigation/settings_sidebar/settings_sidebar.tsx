// The drawer that slides in from the right over the channel screen: the
// signed-in user with their status, the ways to their mentions, saved
// messages and settings, and signing out.
import { memo, useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { General, NavigationTypes, Screens, type Theme } from '@/domain/constants';
import { readLocale } from '@/i18n';
import type { UserRecord } from '@/domain/slices';
import { AppEventEmitter, type DispatchFunc, type GlobalState, type ScreenName } from '@/domain/store';
import {
  getCurrentUser,
  getStatusForUserId,
  getTheme,
  logout as logoutAction,
  StatusActions,
} from '@/logic/account';
import {
  closeSettingsSideMenu,
  dismissModal,
  showModal,
  showModalOverCurrentContext,
  withOptions,
  type ScreenPropsArgs,
} from '@/runtime/navigation';
import { confirmOutOfOfficeDisabled } from '@/screens/composer/checks';
import { preventDoubleTap } from '@/ui_kit/components/prevent_double_tap';
import { ProfilePicture } from '@/ui_kit/components/profile_picture';
import { UserStatus } from '@/ui_kit/components/profile_picture/user_status';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { TouchableWithFeedback } from '@/ui_kit/components/touchable_with_feedback';
import { FormattedText } from '@/ui_kit/i18n/formatted_text';
import { LocalizationProvider } from '@/ui_kit/i18n/localization_provider';
import { changeOpacity } from '@/ui_kit/utils/theme';

/**
 * The id on the left button of each modal opened from this menu. The button has no handler of its
 * own, so the opened screen has to recognise the id and close itself.
 */
export const CLOSE_SETTINGS_BUTTON = 'close-settings';

/**
 * The guarded openers below live outside any component and cannot call the hook, so the view hands
 * them its formatter as an argument of this type.
 */
type Formatter = ReturnType<typeof useIntl>;

// ---------------------------------------------------------------- the row

export interface DrawerItemProps {
  /**
   * Needed for a text label: with neither this nor `labelComponent` the label stays empty, even
   * when `defaultMessage` is set.
   */
  i18nId?: string;
  defaultMessage?: string;
  iconName?: string;
  /**
   * Wins over `iconName` when both are given; null or undefined falls back to the icon.
   */
  leftComponent?: ReactNode;
  labelComponent?: ReactNode;
  isDestructor?: boolean;
  separator?: boolean;
  /**
   * Affects only the label built from `i18nId`; a `labelComponent` brings its own style.
   */
  centered?: boolean;
  onPress?: () => void;
  testID?: string;
  theme: Theme;
}

/** One row of the menu: an icon (or a component), a label (or a component), a line under the label. */
export const DrawerItem = memo(function DrawerItem({
  i18nId,
  defaultMessage = '',
  iconName,
  leftComponent,
  labelComponent,
  isDestructor = false,
  separator = true,
  centered,
  onPress,
  testID,
  theme,
}: DrawerItemProps) {
  // The base colour for both label and icon, so a destructive row is tinted as a whole.
  const colour = isDestructor ? theme.errorTextColor : theme.centerChannelColor;
  // An ordinary icon is faded to 0.64 to stand back behind its label, while a destructive one
  // keeps the full error colour. With no component and no icon name this is null, and the icon box
  // is then left out, so the label moves left.
  const left =
    leftComponent ??
    (iconName ? (
      <SkerrinIcon name={iconName} size={24} color={isDestructor ? colour : changeOpacity(colour, 0.64)} />
    ) : null);
  // The status row passes a component here because its text changes with the store, while the
  // other rows name a fixed translation.
  const label =
    labelComponent ??
    (i18nId ? (
      <FormattedText
        id={i18nId}
        defaultMessage={defaultMessage}
        style={[styles.label, { color: colour }, centered ? styles.centered : null]}
      />
    ) : null);
  return (
    <TouchableWithFeedback role="button" type="opacity" onPress={onPress} testID={testID}>
      <View style={styles.item}>
        {left ? <View style={styles.icon}>{left}</View> : null}
        <View style={styles.wrapper}>
          <View style={styles.labelBox}>{label}</View>
          {separator ? (
            <View
              style={[styles.divider, { backgroundColor: changeOpacity(theme.centerChannelColor, 0.1) }]}
            />
          ) : null}
        </View>
      </View>
    </TouchableWithFeedback>
  );
});

// ---------------------------------------------------------------- the status text

const STATUS_TEXTS: Record<string, { id: string; defaultMessage: string }> = {
  [General.AWAY]: { id: 'status_dropdown.set_away', defaultMessage: 'Away' },
  [General.DND]: { id: 'status_dropdown.set_dnd', defaultMessage: 'Do Not Disturb' },
  [General.ONLINE]: { id: 'status_dropdown.set_online', defaultMessage: 'Online' },
  [General.OUT_OF_OFFICE]: { id: 'status_dropdown.set_ooo', defaultMessage: 'Out Of Office' },
};
/**
 * Kept out of the table because it is also the answer for a missing or unknown status;
 * `General.OFFLINE` has no entry above and ends up here too.
 */
const OFFLINE_TEXT = { id: 'status_dropdown.set_offline', defaultMessage: 'Offline' };

/** The message of a status; one the menu does not know reads "Offline". */
export function statusText(status: string | null | undefined): { id: string; defaultMessage: string } {
  // The own-property test keeps a status such as "constructor" from finding something inherited
  // from Object. Null, undefined and "" skip the lookup altogether.
  return (status && Object.hasOwn(STATUS_TEXTS, status) ? STATUS_TEXTS[status] : undefined) ?? OFFLINE_TEXT;
}

/**
 * Reads the status from the store by user id instead of taking it as a prop, so a status change
 * redraws this label even if its parent row is not drawn again.
 */
export function StatusLabel({ userId }: { userId: string }) {
  const status = useSelector((state: GlobalState) => getStatusForUserId(state, userId)) ?? General.OFFLINE;
  const theme = useSelector(getTheme);
  const text = statusText(status);
  return (
    <FormattedText
      id={text.id}
      defaultMessage={text.defaultMessage}
      style={[styles.label, { color: theme.centerChannelColor }]}
      testID="settings_sidebar.status_label"
    />
  );
}

// ---------------------------------------------------------------- the header

/** "First Last", whichever of the two is set, or "". */
export function fullNameOf(user: Pick<UserRecord, 'first_name' | 'last_name'> | undefined): string {
  // Dropping the empty parts before joining avoids stray spaces: "Ann" and "" give "Ann", not "Ann
  // " with a trailing blank. An undefined user gives "", which `UserInfo` takes as a sign to leave
  // out the second line.
  return [user?.first_name, user?.last_name].filter((part) => part).join(' ');
}

export function UserInfo({ user, onPress, theme }: { user: UserRecord; onPress?: () => void; theme: Theme }) {
  const fullName = fullNameOf(user);
  return (
    <TouchableWithFeedback role="button" type="opacity" onPress={onPress} testID="settings_sidebar.user_info">
      <View style={[styles.userInfo, { backgroundColor: theme.centerChannelBg }]}>
        <ProfilePicture userId={user.id} size={48} iconSize={28} showStatus={false} />
        <View style={styles.names}>
          <Text
            numberOfLines={1}
            style={[styles.username, { color: theme.centerChannelColor }]}
            testID="settings_sidebar.username"
          >
            {`@${user.username ?? ''}`}
          </Text>
          {fullName ? (
            <Text
              numberOfLines={1}
              style={[styles.fullName, { color: changeOpacity(theme.centerChannelColor, 0.64) }]}
              testID="settings_sidebar.full_name"
            >
              {fullName}
            </Text>
          ) : null}
        </View>
      </View>
    </TouchableWithFeedback>
  );
}

// ---------------------------------------------------------------- the menu

export interface SettingsSidebarActions {
  /**
   * Returns nothing to wait for: the menu neither follows the sign-out nor learns its outcome.
   */
  logout: () => void;
  setStatus: (record: { user_id: string; status: string }) => void;
}

/**
 * What the view needs from outside; `SettingsSidebar` fills it from the store, and the view itself
 * dispatches nothing.
 */
export interface SettingsSidebarViewProps {
  currentUser: UserRecord;
  status: string;
  theme: Theme;
  actions: SettingsSidebarActions;
}

/** The close glyph's image of the screens the menu opens, made once for the menu's theme colour. */
const closeImages = new Map<string, Promise<unknown>>();
function closeImage(colour: string): Promise<unknown> {
  // The promise is stored, not the finished image, so a second request made while the first is
  // still loading shares it.
  let image = closeImages.get(colour);
  if (!image) {
    image = SkerrinIcon.getImageSource('close', 24, colour);
    // A failed load is dropped from the map so that the next opening tries again instead of
    // meeting the same rejection for good. This handler only tidies up: the returned promise still
    // rejects, and `openFromMenu` has to catch that.
    image.catch(() => closeImages.delete(colour));
    closeImages.set(colour, image);
  }
  return image;
}

/** Closes the menu, then opens the screen as a modal whose one left button closes it. */
async function openFromMenu<N extends ScreenName>(
  theme: Theme,
  name: N,
  title: string,
  ...passProps: ScreenPropsArgs<N>
): Promise<void> {
  // Closing comes before the wait for the icon, so the menu reacts to the tap at once even when
  // the image has to be loaded first.
  closeSettingsSideMenu();
  let icon: unknown;
  try {
    icon = await closeImage(theme.sidebarHeaderTextColor);
  } catch {
    // A missing icon must not stop the screen from opening; the button is still set, with its id
    // but no image.
    icon = undefined;
  }
  // `passProps` is a tuple that is empty for screens without props and holds one object for the
  // profile, such as `{ userId }`. `withOptions` joins the top bar options to it, and the result
  // is spread as the remaining arguments.
  showModal(
    name,
    title,
    ...withOptions(passProps, {
      topBar: {
        leftButtons: [{ id: CLOSE_SETTINGS_BUTTON, icon, testID: 'close.settings.button' }],
      },
    }),
  );
}

// Each opening is guarded, so two quick taps open one screen.
const goToUserProfile = preventDoubleTap((intl: Formatter, theme: Theme, userId: string) =>
  openFromMenu(
    theme,
    Screens.USER_PROFILE,
    intl.formatMessage({ id: 'mobile.routes.user_profile', defaultMessage: 'Profile' }),
    { userId },
  ),
);
/**
 * Like its neighbours, this is wrapped once when the module loads. Wrapping inside the component
 * would create a new guard on each render, and a tap after a redraw would not know of the one
 * before.
 */
const goToMentions = preventDoubleTap((intl: Formatter, theme: Theme) =>
  openFromMenu(
    theme,
    Screens.RECENT_MENTIONS,
    intl.formatMessage({ id: 'search_header.title2', defaultMessage: 'Recent Mentions' }),
  ),
);
const goToFlagged = preventDoubleTap((intl: Formatter, theme: Theme) =>
  openFromMenu(
    theme,
    Screens.FLAGGED_POSTS,
    intl.formatMessage({ id: 'search_header.title3', defaultMessage: 'Saved Messages' }),
  ),
);
const goToSettings = preventDoubleTap((intl: Formatter, theme: Theme) =>
  openFromMenu(
    theme,
    Screens.SETTINGS,
    intl.formatMessage({ id: 'mobile.routes.settings', defaultMessage: 'Settings' }),
  ),
);
/**
 * Only offers the choices; what a choice does is left to `pick`, which the view supplies as
 * `pickStatus`. The menu stays open behind the options.
 */
const showStatusOptions = preventDoubleTap((pick: (status: string) => void) => {
  const items = [
    {
      text: { id: 'mobile.set_status.online', defaultMessage: 'Online' },
      action: () => pick(General.ONLINE),
    },
    { text: { id: 'mobile.set_status.away', defaultMessage: 'Away' }, action: () => pick(General.AWAY) },
    {
      text: { id: 'mobile.set_status.dnd', defaultMessage: 'Do Not Disturb' },
      action: () => pick(General.DND),
    },
    {
      text: { id: 'mobile.set_status.offline', defaultMessage: 'Offline' },
      action: () => pick(General.OFFLINE),
    },
  ];
  showModalOverCurrentContext(
    Screens.OPTIONS_MODAL,
    { id: 'mobile.options_modal.title', defaultMessage: 'Options' },
    { items },
  );
});
/**
 * The menu is closed first, while the screen it lies over is still there, and only then is the
 * sign-out started.
 */
const signOut = preventDoubleTap((logout: () => void) => {
  closeSettingsSideMenu();
  logout();
});

export const SettingsSidebarView = memo(function SettingsSidebarView({
  currentUser,
  status,
  theme,
  actions,
}: SettingsSidebarViewProps) {
  const intl = useIntl();
  // The fallback keeps the id a string for the children and actions that require one.
  const userId = currentUser.id ?? '';

  // Lets other code close the menu by an event, without a reference to it. The same `close`
  // function must go to `on` and `off`, or the listener would outlive the component.
  useEffect(() => {
    const close = () => closeSettingsSideMenu();
    AppEventEmitter.on(NavigationTypes.CLOSE_SETTINGS_SIDEBAR, close);
    return () => AppEventEmitter.off(NavigationTypes.CLOSE_SETTINGS_SIDEBAR, close);
  }, []);

  // Has two paths. Normally the status is stored at once and the options modal is told to close.
  // Coming from Out Of Office, the modal and the menu are closed first and the change waits for a
  // confirmation.
  const pickStatus = useCallback(
    (next: string) => {
      // Takes the status as a parameter because it is also passed on as the callback of the
      // confirmation, which hands over the status to store.
      const store = (chosen: string) => actions.setStatus({ user_id: userId, status: chosen });
      if (status === General.OUT_OF_OFFICE) {
        void dismissModal();
        closeSettingsSideMenu();
        confirmOutOfOfficeDisabled(intl.formatMessage, next, store);
        // Without this return the new status would be stored before the user has answered the
        // confirmation.
        return;
      }
      store(next);
      AppEventEmitter.emit(NavigationTypes.NAVIGATION_CLOSE_MODAL);
    },
    [actions, intl, status, userId],
  );

  return (
    <View style={[styles.container, { backgroundColor: theme.centerChannelBg }]} testID="settings_sidebar">
      <ScrollView
        style={{ backgroundColor: changeOpacity(theme.centerChannelColor, 0.03) }}
        contentContainerStyle={styles.content}
      >
        <UserInfo user={currentUser} theme={theme} onPress={() => goToUserProfile(intl, theme, userId)} />
        <View style={[styles.block, { backgroundColor: theme.centerChannelBg }]}>
          <DrawerItem
            leftComponent={<UserStatus userId={userId} status={status} size={24} />}
            labelComponent={<StatusLabel userId={userId} />}
            separator={false}
            onPress={() => showStatusOptions(pickStatus)}
            testID="settings_sidebar.status.action"
            theme={theme}
          />
        </View>
        <View style={styles.gap} />
        <View style={[styles.block, { backgroundColor: theme.centerChannelBg }]}>
          <DrawerItem
            i18nId="search_header.title2"
            defaultMessage="Recent Mentions"
            iconName="at"
            onPress={() => goToMentions(intl, theme)}
            testID="settings_sidebar.recent_mentions.action"
            theme={theme}
          />
          <DrawerItem
            i18nId="search_header.title3"
            defaultMessage="Saved Messages"
            iconName="bookmark-outline"
            separator={false}
            onPress={() => goToFlagged(intl, theme)}
            testID="settings_sidebar.saved_messages.action"
            theme={theme}
          />
        </View>
        <View style={styles.gap} />
        <View style={[styles.block, { backgroundColor: theme.centerChannelBg }]}>
          <DrawerItem
            i18nId="mobile.routes.settings"
            defaultMessage="Settings"
            iconName="settings-outline"
            separator={false}
            onPress={() => goToSettings(intl, theme)}
            testID="settings_sidebar.settings.action"
            theme={theme}
          />
        </View>
        <View style={styles.gap} />
        <View style={[styles.block, { backgroundColor: theme.centerChannelBg }]}>
          <DrawerItem
            i18nId="sidebar_right_menu.logout"
            defaultMessage="Logout"
            iconName="exit-to-app"
            isDestructor
            separator={false}
            onPress={() => signOut(actions.logout)}
            testID="settings_sidebar.logout.action"
            theme={theme}
          />
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * One shared object, so the fallback keeps the same identity between renders. It has no locale, so
 * `SettingsSidebar` returns null before the view could read the fields the cast promises.
 */
const EMPTY_USER = {} as UserRecord;

/**
 * Yields a plain string, "offline" in effect when there is no user, no id or no known status, so
 * an unrelated store change does not cause a redraw.
 */
function selectStatus(state: GlobalState): string {
  const user = getCurrentUser(state);
  return (user?.id ? getStatusForUserId(state, user.id) : undefined) ?? General.OFFLINE;
}

/** The registered side menu: nothing without the user's language, else the menu in it. */
export function SettingsSidebar() {
  const dispatch = useDispatch<DispatchFunc>();
  const currentUser = useSelector(getCurrentUser) ?? EMPTY_USER;
  const status = useSelector(selectStatus);
  const theme = useSelector(getTheme);
  // Kept stable across renders because the memoised view compares it, and `pickStatus` lists it as
  // a dependency.
  const actions = useMemo<SettingsSidebarActions>(
    () => ({
      logout: () => void dispatch(logoutAction()),
      setStatus: (record) => void dispatch(StatusActions.setStatus(record)),
    }),
    [dispatch],
  );
  // Stands after the hooks, which React requires to run in the same number and order on each
  // render.
  if (!currentUser.locale) return null;
  // The provider sits above the view because the view calls `useIntl` and must find the user's
  // language there, not that of the surrounding app.
  const locale = readLocale(currentUser.locale);
  return (
    <LocalizationProvider locale={locale}>
      <SettingsSidebarView currentUser={currentUser} status={status} theme={theme} actions={actions} />
    </LocalizationProvider>
  );
}

/**
 * The row measures depend on each other. An icon takes 16 + 24 + 4, and the wrapper's margin adds
 * 12, so label and divider start 56 from the edge, or at 12 without an icon. In the wrapper's
 * height of 50 the 1 high divider leaves 49 for the label box.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { paddingBottom: 20 },
  userInfo: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 16 },
  names: { flex: 1, marginLeft: 12 },
  username: { fontSize: 15, fontWeight: '600' },
  fullName: { fontSize: 14, marginTop: 2 },
  block: {},
  gap: { height: 20 },
  item: { flexDirection: 'row', height: 50, alignItems: 'center' },
  icon: { width: 24, marginLeft: 16, marginRight: 4, alignItems: 'center', justifyContent: 'center' },
  wrapper: { flex: 1, height: 50, marginLeft: 12 },
  labelBox: { flex: 1, justifyContent: 'center', paddingRight: 16 },
  label: { fontSize: 17, lineHeight: 22 },
  centered: { textAlign: 'center', paddingRight: 0 },
  divider: { height: 1 },
});
