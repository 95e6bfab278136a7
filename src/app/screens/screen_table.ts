import type { ScreenComponent } from '@/platform/navigation';

/** Loads one screen: its component, or a promise of it when its module is fetched on demand. */
export type ScreenLoader = () => ScreenComponent | Promise<ScreenComponent>;

type ScreenGroup = Readonly<Record<string, ScreenComponent>>;

/**
 * The screens of one group, by name, fetched together the first time any of
 * them is shown. The names are listed here so that the table is complete
 * without loading the group; the table's test checks them against the group.
 */
function group(names: readonly string[], load: () => Promise<ScreenGroup>): Record<string, ScreenLoader> {
  let loading: Promise<ScreenGroup> | null = null;
  let loaded: ScreenGroup | null = null;
  const loadGroup = (): Promise<ScreenGroup> => {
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
  const pick = (screens: ScreenGroup, name: string): ScreenComponent => {
    const screen = screens[name];
    if (!screen) throw new Error(`The screen group has no screen "${name}"`);
    return screen;
  };
  // Once the group has arrived its screens are at hand at once.
  return Object.fromEntries(
    names.map((name) => [
      name,
      () => (loaded ? pick(loaded, name) : loadGroup().then((screens) => pick(screens, name))),
    ]),
  );
}

/** The names of the sign-in's first group (the server choice and the login), in the order they are registered. */
export const SIGN_IN_SCREEN_NAMES = ['SelectServer', 'Login'] as const;

/** The names of the sign-in screens that a step of the sign-in opens. */
export const SIGN_IN_STEP_SCREEN_NAMES = [
  'LoginOptions',
  'MFA',
  'SSO',
  'ForgotPassword',
  'ClientUpgrade',
] as const;

/** The full views of post rendering (code, text preview, table, table image), the dialog and its option selector. */
export const POST_RENDERING_SCREEN_NAMES = [
  'Code',
  'TextPreview',
  'Table',
  'TableImage',
  'InteractiveDialog',
  'SelectorScreen',
] as const;

/** The channel screen's own screens (the expanded announcement, the long post, the permalink card, the thread). */
export const CHANNEL_SCREEN_NAMES = [
  'ExpandedAnnouncementBanner',
  'LongPost',
  'Permalink',
  'Thread',
] as const;

/** The channel management screens: channel info, creating and editing, browsing channels. */
export const CHANNEL_MANAGEMENT_SCREEN_NAMES = [
  'ChannelInfo',
  'ChannelNotificationPreference',
  'ChannelAddMembers',
  'ChannelMembers',
  'CreateChannel',
  'EditChannel',
  'MoreChannels',
] as const;

/** The search screen and the saved, pinned and recent-mention lists. */
export const SEARCH_SCREEN_NAMES = ['Search', 'FlaggedPosts', 'PinnedPosts', 'RecentMentions'] as const;

/** The settings menu and the screens it leads to. */
export const SETTINGS_SCREEN_NAMES = [
  'Settings',
  'DisplaySettings',
  'ThemeSettings',
  'ClockDisplaySettings',
  'TimezoneSettings',
  'SelectTimezone',
  'SidebarSettings',
  'NotificationSettings',
  'NotificationSettingsMentions',
  'NotificationSettingsMentionsKeywords',
  'NotificationSettingsMobile',
  'NotificationSettingsEmail',
  'NotificationSettingsAutoResponder',
  'AdvancedSettings',
  'About',
  'EditProfile',
] as const;

/**
 * Every screen of the app by its fixed name. A screen joins the table when it
 * is built; `registerScreens` wraps each entry. Each group is a chunk of its
 * own in the web build, fetched when one of its screens is first shown.
 */
export const SCREEN_TABLE: Record<string, ScreenLoader> = {
  ...group(SIGN_IN_SCREEN_NAMES, () => import('@/screens/sign_in/screens').then((m) => m.SIGN_IN_SCREENS)),
  ...group(SIGN_IN_STEP_SCREEN_NAMES, () =>
    import('@/screens/sign_in/step_screens').then((m) => m.SIGN_IN_STEP_SCREENS),
  ),
  ...group(['TermsOfService'], () =>
    import('@/screens/sign_in/terms_of_service').then((m) => ({
      TermsOfService: m.TermsOfService as ScreenComponent,
    })),
  ),
  ...group(['AddReaction'], () =>
    import('@/screens/add_reaction').then((m) => ({
      [m.ADD_REACTION_SCREEN]: m.AddReaction as unknown as ScreenComponent,
    })),
  ),
  ...group(['OptionsModal'], () => import('@/screens/post_actions').then((m) => m.POST_ACTIONS_SCREENS)),
  ...group(['PostOptions'], () =>
    import('@/screens/post_actions/post_options/post_options').then((m) => ({
      PostOptions: m.PostOptions as unknown as ScreenComponent,
    })),
  ),
  ...group(['ReactionList'], () =>
    import('@/screens/post_actions/reaction_list/reaction_list').then((m) => ({
      ReactionList: m.ReactionList as unknown as ScreenComponent,
    })),
  ),
  ...group(['EditPost'], () =>
    import('@/screens/post_actions/edit_post/edit_post').then((m) => ({
      EditPost: m.EditPost as unknown as ScreenComponent,
    })),
  ),
  ...group(SEARCH_SCREEN_NAMES, () =>
    import('@/screens/post_actions/search_screens').then((m) => m.SEARCH_SCREENS),
  ),
  ...group(['ImagePreview'], () =>
    import('@/screens/post_actions/image_preview/image_preview').then((m) => ({
      ImagePreview: m.ImagePreview as unknown as ScreenComponent,
    })),
  ),
  ...group(POST_RENDERING_SCREEN_NAMES, () =>
    import('@/screens/post_rendering/screens').then((m) => m.POST_RENDERING_SCREENS),
  ),
  ...group(['Channel'], () =>
    import('@/screens/channel/channel_screen').then((m) => ({ Channel: m.Channel as ScreenComponent })),
  ),
  ...group(CHANNEL_SCREEN_NAMES, () => import('@/screens/channel/screens').then((m) => m.CHANNEL_SCREENS)),
  ...group(['ErrorTeamsList'], () =>
    import('./error_teams_list').then((m) => ({
      ErrorTeamsList: m.ErrorTeamsList as unknown as ScreenComponent,
    })),
  ),
  ...group(['SelectTeam'], () =>
    import('@/screens/navigation/select_team/select_team').then((m) => ({
      SelectTeam: m.SelectTeam as unknown as ScreenComponent,
    })),
  ),
  ...group(['MainSidebar'], () =>
    import('@/screens/navigation/main_sidebar/main_sidebar').then((m) => ({
      MainSidebar: m.MainSidebar as unknown as ScreenComponent,
    })),
  ),
  ...group(['MoreDirectMessages'], () =>
    import('@/screens/navigation/more_dms/more_dms').then((m) => ({
      MoreDirectMessages: m.MoreDirectMessages as unknown as ScreenComponent,
    })),
  ),
  ...group(CHANNEL_MANAGEMENT_SCREEN_NAMES, () =>
    import('@/screens/navigation/screens').then((m) => m.CHANNEL_MANAGEMENT_SCREENS),
  ),
  ...group(['SettingsSidebar'], () =>
    import('@/screens/navigation/settings_sidebar/settings_sidebar').then((m) => ({
      SettingsSidebar: m.SettingsSidebar as unknown as ScreenComponent,
    })),
  ),
  ...group(SETTINGS_SCREEN_NAMES, () => import('@/screens/settings/screens').then((m) => m.SETTINGS_SCREENS)),
  ...group(['UserProfile'], () =>
    import('@/screens/navigation/user_profile/user_profile').then((m) => ({
      UserProfile: m.UserProfile as unknown as ScreenComponent,
    })),
  ),
  ...group(['Notification'], () =>
    import('@/runtime/notification').then((m) => ({
      Notification: m.Notification as unknown as ScreenComponent,
    })),
  ),
};
