import { Screens } from '@/domain/constants';
import type { ScreenComponentOf, ScreenGroupOf, ScreenName } from '@/domain/store';
import type { ScreenComponent } from '@/platform/navigation';

/** Loads one screen: its component, or a promise of it when its module is fetched on demand. */
export type ScreenLoader = () => ScreenComponent | Promise<ScreenComponent>;

/** Loads the screen of the name `N`: a component that takes the props the map lists for it. */
type ScreenLoaderOf<N extends ScreenName> = () => ScreenComponentOf<N> | Promise<ScreenComponentOf<N>>;

/** A loader for each name of `N`. */
type ScreenLoaders<N extends ScreenName> = { [K in N]: ScreenLoaderOf<K> };

/**
 * The screens of one group, by name, fetched together the first time any of
 * them is shown. The names are listed here so that the table is complete
 * without loading the group; the group's type must hold each of them with a
 * component that takes its screen's props (the table's test checks that it
 * holds no other).
 */
export function group<const N extends ScreenName>(
  names: readonly N[],
  load: () => Promise<NoInfer<ScreenGroupOf<N>>>,
): ScreenLoaders<N> {
  let loading: Promise<ScreenGroupOf<N>> | null = null;
  let loaded: ScreenGroupOf<N> | null = null;
  const loadGroup = (): Promise<ScreenGroupOf<N>> => {
    loading ??= load().then(
      (screens) => {
        loaded = screens;
        return screens;
      },
      (error: unknown) => {
        // A failed fetch (no network) may be tried again when the screen is next shown.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const pick = (screens: ScreenGroupOf<N>, name: N): ScreenComponentOf<N> => {
    const screen: ScreenComponentOf<N> | undefined = screens[name];
    if (!screen) throw new Error(`The screen group has no screen "${name}"`);
    return screen;
  };
  // Once the group has arrived its screens are at hand at once. (`fromEntries`
  // types a record by its keys and values alone; each entry's type is given here.)
  return Object.fromEntries(
    names.map((name): [N, ScreenLoaderOf<N>] => [
      name,
      () => (loaded ? pick(loaded, name) : loadGroup().then((screens) => pick(screens, name))),
    ]),
  ) as ScreenLoaders<N>;
}

/** The names of the sign-in's first group (the server choice and the login), in the order they are registered. */
export const SIGN_IN_SCREEN_NAMES = [Screens.SELECT_SERVER, Screens.LOGIN] as const;

/** The names of the sign-in screens that a step of the sign-in opens. */
export const SIGN_IN_STEP_SCREEN_NAMES = [
  Screens.LOGIN_OPTIONS,
  Screens.MFA,
  Screens.SSO,
  Screens.FORGOT_PASSWORD,
  Screens.CLIENT_UPGRADE,
] as const;

/** The full views of post rendering (code, text preview, table, table image), the dialog and its option selector. */
export const POST_RENDERING_SCREEN_NAMES = [
  Screens.CODE,
  Screens.TEXT_PREVIEW,
  Screens.TABLE,
  Screens.TABLE_IMAGE,
  Screens.INTERACTIVE_DIALOG,
  Screens.SELECTOR,
] as const;

/** The channel screen's own screens (the expanded announcement, the long post, the permalink card, the thread). */
export const CHANNEL_SCREEN_NAMES = [
  Screens.EXPANDED_ANNOUNCEMENT_BANNER,
  Screens.LONG_POST,
  Screens.PERMALINK,
  Screens.THREAD,
] as const;

/** The channel management screens: channel info, creating and editing, browsing channels. */
export const CHANNEL_MANAGEMENT_SCREEN_NAMES = [
  Screens.CHANNEL_INFO,
  Screens.CHANNEL_NOTIFICATION_PREFERENCE,
  Screens.CHANNEL_ADD_MEMBERS,
  Screens.CHANNEL_MEMBERS,
  Screens.CREATE_CHANNEL,
  Screens.EDIT_CHANNEL,
  Screens.MORE_CHANNELS,
] as const;

/** The search screen and the saved, pinned and recent-mention lists. */
export const SEARCH_SCREEN_NAMES = [
  Screens.SEARCH,
  Screens.FLAGGED_POSTS,
  Screens.PINNED_POSTS,
  Screens.RECENT_MENTIONS,
] as const;

/** The settings menu and the screens it leads to. */
export const SETTINGS_SCREEN_NAMES = [
  Screens.SETTINGS,
  Screens.DISPLAY_SETTINGS,
  Screens.THEME_SETTINGS,
  Screens.CLOCK_DISPLAY_SETTINGS,
  Screens.TIMEZONE_SETTINGS,
  Screens.SELECT_TIMEZONE,
  Screens.SIDEBAR_SETTINGS,
  Screens.NOTIFICATION_SETTINGS,
  Screens.NOTIFICATION_SETTINGS_MENTIONS,
  Screens.NOTIFICATION_SETTINGS_MENTIONS_KEYWORDS,
  Screens.NOTIFICATION_SETTINGS_MOBILE,
  Screens.NOTIFICATION_SETTINGS_EMAIL,
  Screens.NOTIFICATION_SETTINGS_AUTO_RESPONDER,
  Screens.ADVANCED_SETTINGS,
  Screens.ABOUT,
  Screens.EDIT_PROFILE,
] as const;

/**
 * Every screen of the app by its fixed name. A screen joins the table when it
 * is built; `registerScreens` wraps each entry. Each group is a chunk of its
 * own in the web build, fetched when one of its screens is first shown. The
 * table holds exactly the screens of `ScreenMap`, each loader giving a
 * component that takes its screen's props: a screen missing from either, or a
 * component that takes other props, fails the type check.
 */
const TABLE = {
  ...group(SIGN_IN_SCREEN_NAMES, () => import('@/screens/sign_in/screens').then((m) => m.SIGN_IN_SCREENS)),
  ...group(SIGN_IN_STEP_SCREEN_NAMES, () =>
    import('@/screens/sign_in/step_screens').then((m) => m.SIGN_IN_STEP_SCREENS),
  ),
  ...group([Screens.TERMS_OF_SERVICE], () =>
    import('@/screens/sign_in/terms_of_service').then((m) => ({
      [Screens.TERMS_OF_SERVICE]: m.TermsOfService,
    })),
  ),
  ...group([Screens.ADD_REACTION], () =>
    import('@/screens/add_reaction').then((m) => ({
      [Screens.ADD_REACTION]: m.AddReaction,
    })),
  ),
  ...group([Screens.OPTIONS_MODAL], () =>
    import('@/screens/post_actions').then((m) => m.POST_ACTIONS_SCREENS),
  ),
  ...group([Screens.POST_OPTIONS], () =>
    import('@/screens/post_actions/post_options/post_options').then((m) => ({
      [Screens.POST_OPTIONS]: m.PostOptions,
    })),
  ),
  ...group([Screens.REACTION_LIST], () =>
    import('@/screens/post_actions/reaction_list/reaction_list').then((m) => ({
      [Screens.REACTION_LIST]: m.ReactionList,
    })),
  ),
  ...group([Screens.EDIT_POST], () =>
    import('@/screens/post_actions/edit_post/edit_post').then((m) => ({
      [Screens.EDIT_POST]: m.EditPost,
    })),
  ),
  ...group(SEARCH_SCREEN_NAMES, () =>
    import('@/screens/post_actions/search_screens').then((m) => m.SEARCH_SCREENS),
  ),
  ...group([Screens.IMAGE_PREVIEW], () =>
    import('@/screens/post_actions/image_preview/image_preview').then((m) => ({
      [Screens.IMAGE_PREVIEW]: m.ImagePreview,
    })),
  ),
  ...group(POST_RENDERING_SCREEN_NAMES, () =>
    import('@/screens/post_rendering/screens').then((m) => m.POST_RENDERING_SCREENS),
  ),
  ...group([Screens.CHANNEL], () =>
    import('@/screens/channel/channel_screen').then((m) => ({
      [Screens.CHANNEL]: m.Channel,
    })),
  ),
  ...group(CHANNEL_SCREEN_NAMES, () => import('@/screens/channel/screens').then((m) => m.CHANNEL_SCREENS)),
  ...group([Screens.ERROR_TEAMS_LIST], () =>
    import('./error_teams_list').then((m) => ({
      [Screens.ERROR_TEAMS_LIST]: m.ErrorTeamsList,
    })),
  ),
  ...group([Screens.SELECT_TEAM], () =>
    import('@/screens/navigation/select_team/select_team').then((m) => ({
      [Screens.SELECT_TEAM]: m.SelectTeam,
    })),
  ),
  ...group([Screens.MAIN_SIDEBAR], () =>
    import('@/screens/navigation/main_sidebar/main_sidebar').then((m) => ({
      [Screens.MAIN_SIDEBAR]: m.MainSidebar,
    })),
  ),
  ...group([Screens.MORE_DIRECT_MESSAGES], () =>
    import('@/screens/navigation/more_dms/more_dms').then((m) => ({
      [Screens.MORE_DIRECT_MESSAGES]: m.MoreDirectMessages,
    })),
  ),
  ...group(CHANNEL_MANAGEMENT_SCREEN_NAMES, () =>
    import('@/screens/navigation/screens').then((m) => m.CHANNEL_MANAGEMENT_SCREENS),
  ),
  ...group([Screens.SETTINGS_SIDEBAR], () =>
    import('@/screens/navigation/settings_sidebar/settings_sidebar').then((m) => ({
      [Screens.SETTINGS_SIDEBAR]: m.SettingsSidebar,
    })),
  ),
  ...group(SETTINGS_SCREEN_NAMES, () => import('@/screens/settings/screens').then((m) => m.SETTINGS_SCREENS)),
  ...group([Screens.USER_PROFILE], () =>
    import('@/screens/navigation/user_profile/user_profile').then((m) => ({
      [Screens.USER_PROFILE]: m.UserProfile,
    })),
  ),
  ...group([Screens.NOTIFICATION], () =>
    import('@/runtime/notification').then((m) => ({
      [Screens.NOTIFICATION]: m.Notification,
    })),
  ),
} satisfies ScreenLoaders<ScreenName>;

/**
 * The table as the navigation layer holds it. The layer draws whichever screen
 * a layout names, with the props the layout carries at run time, so it knows
 * every screen as a `ScreenComponent` (props of any names). This is the one
 * place where a screen's own props type is set aside: the props a layout
 * carries for a name are those `ScreenMap` lists for it (the navigation
 * operations that build layouts are typed by the map), and the component the
 * table loads for that name takes exactly those (its type above).
 */
export const SCREEN_TABLE = TABLE as unknown as Record<string, ScreenLoader>;
