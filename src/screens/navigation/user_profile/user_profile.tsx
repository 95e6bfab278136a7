// One user's profile: picture, name, the fields the server lets everyone see,
// the local time, a bot's description, "Send Message" and, on one's own
// profile, "Edit".
import { memo, type ReactNode, useCallback, useEffect, useMemo, useRef } from 'react';
import { useIntl } from 'react-intl';
import { Linking, ScrollView, StyleSheet, Switch, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { BuildConfig, Preferences, type ProfileLink, type Theme, Screens } from '@/domain/constants';
import type { BotRecord, UserRecord } from '@/domain/slices';
import type { DispatchFunc, GlobalState, ScreenComponentPropsOf } from '@/domain/store';
import {
  alertErrorWithFallback,
  displayUsername,
  getBool,
  getBotAccounts,
  getConfig,
  getCurrentUserId,
  getTeammateNameDisplaySetting,
  getTheme,
  isTimezoneEnabled,
  loadBot,
} from '@/logic/account';
import { getUserCurrentTimezone } from '@/logic/channels';
import { getNavigationLayer } from '@/platform/navigation';
import { setChannelDisplayName } from '@/runtime/actions';
import { dismissAllModalsAndPopToRoot, dismissModal, goToScreen, setButtons } from '@/runtime/navigation';
import { FormattedTime } from '@/screens/channel/post/formatted_time';
import { CLOSE_SETTINGS_BUTTON } from '@/screens/channel/user_profile';
import { makeDirectChannel } from '@/screens/navigation/more_dms/make_channel';
import { ProfilePicture } from '@/ui_kit/components/profile_picture';
import { isGuest } from '@/ui_kit/components/roles';
import { SkerrinIcon } from '@/ui_kit/components/skerrin_icon';
import { StatusBar } from '@/ui_kit/components/status_bar';
import { BotTag, GuestTag } from '@/ui_kit/components/tag';
import { changeOpacity } from '@/ui_kit/utils/theme';
import { isAllowedLink } from '@/ui_kit/utils/links';

/**
 * Used twice in the view, to set the button and to recognise its press, so both places must share
 * this constant.
 */
export const EDIT_PROFILE_BUTTON = 'edit-profile';
/** The schemes a profile link may open with. */
const PROFILE_LINK_SCHEMES = ['http', 'https', 'mailto'];

/**
 * Success or failure is told by `error` alone; the view does not read `data`.
 */
type Result = { data?: unknown; error?: { message?: string | null } | null };

export interface UserProfileActions {
  /**
   * A failure is reported by resolving with `error`, which is what `sendMessage` tests to decide
   * between undoing the title and leaving the screen.
   */
  makeDirectChannel: (userId: string) => Promise<Result>;
  setChannelDisplayName: (name: string) => void;
  loadBot: (userId: string) => void;
}

export interface UserProfileViewProps {
  componentId: string;
  /**
   * May be missing while the store has no record for the id; the view then draws nothing but still
   * runs its hooks.
   */
  user?: UserRecord;
  /**
   * The separate record holding a bot's description. It can arrive after the user does, so the
   * description block waits for it.
   */
  bot?: BotRecord;
  config: Record<string, string | undefined>;
  /**
   * The channel title at this moment, needed to put it back when a direct channel cannot be
   * opened.
   */
  currentDisplayName: string;
  teammateNameDisplay: string;
  enableTimezone: boolean;
  militaryTime: boolean;
  isMyUser: boolean;
  theme: Theme;
  actions: UserProfileActions;
  profileLinks?: readonly ProfileLink[];
}

export interface UserProfileRowProps {
  action: () => void;
  defaultMessage: string;
  textId: string;
  icon: string;
  iconSize?: number;
  /**
   * A string or number is drawn as text beside the label, 0 included, while a boolean is not
   * printed and only sets the switch of a togglable row.
   */
  detail?: string | number | boolean;
  togglable?: boolean;
  shouldRender?: boolean;
  theme: Theme;
  testID?: string;
}

/** One pressable option of the profile; a togglable one is a switch, not a button. */
export const UserProfileRow = memo(function UserProfileRow({
  action,
  defaultMessage,
  textId,
  icon,
  iconSize = 15,
  detail,
  togglable = false,
  shouldRender = true,
  theme,
  testID,
}: UserProfileRowProps) {
  // Called before the early return so that the hook also runs for a hidden row; a row may then
  // switch `shouldRender` without breaking React's hook order.
  const intl = useIntl();
  if (!shouldRender) return null;
  const content = (
    <View style={styles.row}>
      <View style={styles.rowIcon}>
        <SkerrinIcon name={icon} size={iconSize} color={theme.buttonBg} />
      </View>
      <Text style={[styles.rowLabel, { color: theme.buttonBg }]}>
        {intl.formatMessage({ id: textId, defaultMessage })}
      </Text>
      {detail !== undefined && typeof detail !== 'boolean' ? (
        <Text style={[styles.rowDetail, { color: changeOpacity(theme.centerChannelColor, 0.5) }]}>
          {detail}
        </Text>
      ) : null}
      {togglable ? <Switch value={Boolean(detail)} onValueChange={action} /> : null}
    </View>
  );
  // A togglable row is not wrapped in a touchable, so `action` is called by the switch alone and
  // not a second time by a press on the row.
  if (togglable) return <View testID={testID}>{content}</View>;
  return (
    <TouchableOpacity role="button" testID={testID} onPress={action}>
      {content}
    </TouchableOpacity>
  );
});

/** The address of a profile link for `user`: the first "{email}" and the first "{username}" filled in. */
export function profileLinkUrl(url: string, user: Pick<UserRecord, 'email' | 'username'>): string {
  // With a string pattern, `replace` changes the first match only. Encoding happens before
  // insertion: "a&b" becomes "a%26b", and since "$" and "{" are encoded too, a value can neither
  // trigger the replacement patterns of `replace` nor bring in a new placeholder. A missing value
  // leaves an empty string.
  return url
    .replace('{email}', encodeURIComponent(user.email ?? ''))
    .replace('{username}', encodeURIComponent(user.username ?? ''));
}

interface DetailBlock {
  /**
   * The name of the user field, which also serves as the React key and as the end of the block's
   * test id, so it has to be unique in the list.
   */
  key: string;
  id: string;
  defaultMessage: string;
  text: string;
}

/** The fields of a user who is no bot, in their order, each only under its condition and when not empty. */
export function detailBlocks(user: UserRecord, config: Record<string, string | undefined>): DetailBlock[] {
  // The order of this table is the order on screen. The settings are strings, so they are compared
  // with 'true': the string "false" would count as true in a plain condition, and a missing
  // setting hides the field.
  const fields: Array<[keyof UserRecord, string, string, boolean]> = [
    ['first_name', 'user.settings.general.firstName', 'First Name', config.ShowFullName === 'true'],
    ['last_name', 'user.settings.general.lastName', 'Last Name', config.ShowFullName === 'true'],
    ['email', 'user.settings.general.email', 'Email', config.ShowEmailAddress === 'true'],
    ['nickname', 'user.settings.general.nickname', 'Nickname', true],
    ['position', 'user.settings.general.position', 'Position', true],
  ];
  const blocks: DetailBlock[] = [];
  for (const [key, id, defaultMessage, shown] of fields) {
    // The key type covers all of the user record, including fields that are not strings, hence the
    // type test below. It also drops null and undefined.
    const value = user[key];
    if (shown && typeof value === 'string' && value !== '')
      blocks.push({ key, id, defaultMessage, text: value });
  }
  return blocks;
}

export function UserProfileView({
  componentId,
  user,
  bot,
  config,
  currentDisplayName,
  teammateNameDisplay,
  enableTimezone,
  militaryTime,
  isMyUser,
  theme,
  actions,
  profileLinks = BuildConfig.ExperimentalProfileLinks,
}: UserProfileViewProps) {
  const intl = useIntl();
  // Lets callbacks with empty dependency lists keep their identity and still see current props. It
  // is refilled on each render, so they must read `latest.current` when they run and not capture
  // props directly.
  const latest = useRef({ user, actions, currentDisplayName, teammateNameDisplay, intl });
  latest.current = { user, actions, currentDisplayName, teammateNameDisplay, intl };
  const userId = user?.id;
  const userIsBot = Boolean(user?.is_bot);

  const goToEditProfile = useCallback(() => {
    // The push waits for the next frame, and the user is read inside it, so the edit screen gets
    // the record as it is then, not as it was at the press.
    requestAnimationFrame(() => {
      const { intl: formatter, user: current } = latest.current;
      // The button shows for the user's own loaded profile only.
      if (!current) return;
      goToScreen(
        Screens.EDIT_PROFILE,
        formatter.formatMessage({ id: 'mobile.routes.edit_profile', defaultMessage: 'Edit Profile' }),
        { currentUser: current, commandType: 'Push' },
      );
    });
  }, []);

  useEffect(() => {
    // For someone else's profile the buttons are not touched at all, which leaves whatever the
    // opener put there.
    if (isMyUser) {
      setButtons(componentId, {
        rightButtons: [
          {
            id: EDIT_PROFILE_BUTTON,
            text: intl.formatMessage({ id: 'mobile.routes.user_profile.edit', defaultMessage: 'Edit' }),
            color: theme.sidebarHeaderTextColor,
            showAsAction: 'always',
            testID: 'user_profile.edit.button',
          },
        ],
      });
    }
    // Set once, when the screen is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // What the subscription returns is passed to React as the effect's cleanup, so the listener
    // goes away with the screen or when `componentId` changes.
    return getNavigationLayer().onButtonPressed(({ componentId: pressed, buttonId }) => {
      // The listener also hears presses on other screens; without this test an equal button id
      // elsewhere would act on this profile.
      if (pressed !== componentId) return;
      if (buttonId === EDIT_PROFILE_BUTTON) goToEditProfile();
      else if (buttonId === CLOSE_SETTINGS_BUTTON) void dismissModal();
    });
  }, [componentId, goToEditProfile]);

  useEffect(() => {
    // Depends on the id and the bot flag, not on the user object, so an updated record of the same
    // bot does not load it again. The actions come from the ref for the same reason.
    if (userId && userIsBot) latest.current.actions.loadBot(userId);
  }, [userId, userIsBot]);

  const sendMessage = useCallback(async () => {
    // Taken as one snapshot before anything changes. The old title in particular must be saved
    // here: once the new one is set, a redraw puts that into `latest.current`, and reading it
    // after the wait would restore the wrong name.
    const {
      user: current,
      actions: bound,
      currentDisplayName: before,
      teammateNameDisplay: setting,
    } = latest.current;
    if (!current) return;
    const name = displayUsername(current, setting);
    // The title is changed ahead of the answer, so the channel already bears the right name when
    // the modals close. For Ann with the username setting that is "ann".
    bound.setChannelDisplayName(name);
    const result = await bound.makeDirectChannel(current.id);
    if (result.error) {
      // Undoes the early title, since the user is still in the previous channel.
      bound.setChannelDisplayName(before);
      alertErrorWithFallback(
        latest.current.intl,
        result.error,
        {
          id: 'mobile.open_dm.error',
          defaultMessage:
            "We couldn't open a direct message with {displayName}. Please check your connection and try again.",
        },
        { displayName: name },
      );
      // Keeps the profile open after a failure, so the user can try again from the same place.
      return;
    }
    await dismissAllModalsAndPopToRoot();
  }, []);

  // Fixed at mount: redrawing does not move the displayed time, which is when the profile was
  // opened and not a running clock.
  const drawnAt = useMemo(() => Date.now(), []);

  // Must stay below the last hook, because the user can appear in the store later and the hook
  // count may not change between renders.
  if (!user) return null;

  const displayName = displayUsername(user, teammateNameDisplay);
  const heading = [styles.heading, { color: changeOpacity(theme.centerChannelColor, 0.5) }];
  const value = [styles.value, { color: theme.centerChannelColor }];
  // One element used twice, above and below the details, so both lines stay when a user has no
  // details at all.
  const divider = (
    <View style={[styles.divider, { backgroundColor: changeOpacity(theme.centerChannelColor, 0.1) }]} />
  );

  let details: ReactNode;
  // Bots take a separate branch: their name, email and other fields are not listed even if the
  // record has them, and until the bot record arrives there is nothing between the dividers.
  if (user.is_bot) {
    details = bot ? (
      <View style={styles.block} testID="user_profile.bot_description">
        <Text style={heading}>DESCRIPTION</Text>
        <Text style={value}>{bot.description ?? ''}</Text>
      </View>
    ) : null;
  } else {
    // Both a switched-off setting and an empty zone leave this falsy, and the local time block is
    // then omitted.
    const zone = enableTimezone ? getUserCurrentTimezone(user.timezone) : null;
    details = (
      <>
        {detailBlocks(user, config).map((block) => (
          <View key={block.key} style={styles.block} testID={`user_profile.${block.key}`}>
            <Text style={heading}>
              {intl.formatMessage({ id: block.id, defaultMessage: block.defaultMessage }).toUpperCase()}
            </Text>
            <Text style={value}>{block.text}</Text>
          </View>
        ))}
        {zone ? (
          <View style={styles.block} testID="user_profile.local_time">
            <Text style={heading}>
              {intl
                .formatMessage({ id: 'mobile.routes.user_profile.local_time', defaultMessage: 'LOCAL TIME' })
                .toUpperCase()}
            </Text>
            <FormattedTime value={drawnAt} timeZone={zone} hour12={!militaryTime} style={value} />
          </View>
        ) : null}
      </>
    );
  }

  return (
    <View style={[styles.container, { backgroundColor: theme.centerChannelBg }]} testID="user_profile.screen">
      <StatusBar />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.top}>
          <ProfilePicture
            userId={user.id}
            size={153}
            iconSize={104}
            statusSize={36}
            showStatus={!user.is_bot}
            testID="user_profile.picture"
          />
          {displayName ? (
            <View style={styles.nameLine}>
              <Text
                style={[styles.name, { color: theme.centerChannelColor }]}
                testID="user_profile.display_name"
              >
                {displayName}
              </Text>
              <BotTag show={Boolean(user.is_bot)} theme={theme} testID="user_profile.bot_tag" />
              <GuestTag show={isGuest(user)} theme={theme} testID="user_profile.guest_tag" />
            </View>
          ) : null}
          <Text style={[styles.username, { color: theme.centerChannelColor }]} testID="user_profile.username">
            {`@${user.username}`}
          </Text>
        </View>
        {divider}
        {details}
        {divider}
        <UserProfileRow
          action={() => void sendMessage()}
          defaultMessage="Send Message"
          textId="mobile.routes.user_profile.send_message"
          icon="send"
          iconSize={24}
          theme={theme}
          testID="user_profile.send_message"
        />
        {(profileLinks ?? []).map((link) => (
          <UserProfileRow
            key={link.defaultMessage}
            action={() => {
              // A press on a profile link of another type does nothing, although its row is still
              // drawn.
              if (link.type !== 'link') return;
              const url = profileLinkUrl(link.url, user);
              // The check is made on the filled-in address, the one that is really opened, and not
              // on the template. A failure to open is swallowed, so the press then has no visible
              // effect and leaves no unhandled rejection.
              if (isAllowedLink(url, PROFILE_LINK_SCHEMES)) void Linking.openURL(url).catch(() => undefined);
            }}
            defaultMessage={link.defaultMessage}
            textId={link.textId}
            icon={link.icon}
            iconSize={link.iconSize}
            theme={theme}
          />
        ))}
      </ScrollView>
    </View>
  );
}

function selectDisplayName(state: GlobalState): string {
  // Turns a missing title into "", because the view keeps this value as a string to restore later.
  return state.views.channel.displayName ?? '';
}

function selectMilitaryTime(state: GlobalState): boolean {
  return getBool(state, Preferences.CATEGORY_DISPLAY_SETTINGS, 'use_military_time');
}

/** `UserProfileView` fed from the store, for the user of `userId`. */
export function UserProfile({ componentId, userId }: ScreenComponentPropsOf<typeof Screens.USER_PROFILE>) {
  const dispatch = useDispatch<DispatchFunc>();
  // Gives undefined for an id the store does not hold, which the view answers by drawing nothing.
  const user = useSelector((state: GlobalState) => state.entities.users.profiles[userId]);
  const bot = useSelector((state: GlobalState) => getBotAccounts(state)[userId]);
  const config = useSelector(getConfig);
  const currentDisplayName = useSelector(selectDisplayName);
  const teammateNameDisplay = useSelector(getTeammateNameDisplaySetting);
  const enableTimezone = useSelector(isTimezoneEnabled);
  const militaryTime = useSelector(selectMilitaryTime);
  // Compares inside the selector, so the component follows the yes or no and not each change of
  // the store.
  const isMyUser = useSelector((state: GlobalState) => getCurrentUserId(state) === userId);
  const theme = useSelector(getTheme);
  const actions = useMemo<UserProfileActions>(
    () => ({
      // Wrapping the dispatch result gives the view a promise to await whether or not the dispatch
      // returned one; the cast states the shape `sendMessage` relies on.
      makeDirectChannel: (id) => Promise.resolve(dispatch(makeDirectChannel(id))) as Promise<Result>,
      setChannelDisplayName: (name) => void dispatch(setChannelDisplayName(name)),
      // Nothing is returned to the view: the loaded record comes back through the store and the
      // `bot` selector above.
      loadBot: (id) => void dispatch(loadBot(id)),
    }),
    [dispatch],
  );
  return (
    <UserProfileView
      componentId={componentId}
      user={user}
      bot={bot}
      config={config}
      currentDisplayName={currentDisplayName}
      teammateNameDisplay={teammateNameDisplay}
      enableTimezone={enableTimezone}
      militaryTime={militaryTime}
      isMyUser={isMyUser}
      theme={theme}
      actions={actions}
    />
  );
}

/**
 * The 153 wide picture is centred by `top`. In a row, the icon box of 30 holds both the default
 * icon of 15 and the 24 of "Send Message", so labels line up whatever the icon's size within that
 * width.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  scroll: { paddingBottom: 20 },
  top: { alignItems: 'center', marginTop: 25, marginBottom: 15 },
  nameLine: { flexDirection: 'row', alignItems: 'center', marginTop: 15 },
  name: { fontSize: 17, fontWeight: '600' },
  username: { fontSize: 15, marginTop: 3 },
  divider: { height: 1 },
  block: { marginHorizontal: 15, marginVertical: 10 },
  heading: { fontSize: 13, fontWeight: '600', marginBottom: 5 },
  value: { fontSize: 15 },
  row: { flexDirection: 'row', alignItems: 'center', height: 45, paddingHorizontal: 15 },
  rowIcon: { width: 30, alignItems: 'center', marginRight: 10 },
  rowLabel: { flex: 1, fontSize: 15, fontWeight: '600' },
  rowDetail: { fontSize: 15, marginHorizontal: 10 },
});
