/*
 * Guards the constant tables against accidental edits by comparing them with literal texts,
 * numbers and counts written out here. Everything is read through the barrel, so a broken
 * re-export shows up as well. The checks go from single values to ordered lists, then to rules
 * that hold for whole tables, such as a text equalling its key, and end with freezing, typing and
 * the barrel's exports. One table of action types with their expected sizes is shared by several
 * tests, so adding or removing an action type means changing its count here too.
 */
import * as Constants from './index';
import {
  BotTypes,
  ChannelCategoryTypes,
  ChannelTypes,
  DeviceTypes,
  EmojiTypes,
  ErrorTypes,
  Files,
  FileTypes,
  General,
  GeneralTypes,
  GifTypes,
  GroupTypes,
  IntegrationTypes,
  JobTypes,
  NavigationTypes,
  NOTIFY_ALL_MEMBERS,
  Permissions,
  PluginTypes,
  Posts,
  PostTypes,
  PreferenceTypes,
  Preferences,
  RequestStatus,
  RoleTypes,
  SchemeTypes,
  SearchTypes,
  Stats,
  TeamTypes,
  Types,
  UserTypes,
  ViewTypes,
  WebsocketEvents,
} from './index';

// Texts that are easy to mistype, each read through the barrel as other modules read it.
describe('texts that differ from what their names suggest', () => {
  // Each row holds a label, the value read from the table and the literal it must equal. The
  // literals are repeated on purpose: comparing with another constant would let both drift
  // together. In the title, `%s` takes the label and `%j` the actual value.
  it.each([
    ['General.OFFLINE_STORE_PURGE', General.OFFLINE_STORE_PURGE, 'offline_store_purge'],
    ['General.OFFLINE_STORE_RESET', General.OFFLINE_STORE_RESET, 'offline_store_reset'],
    ['General.STORE_REHYDRATION_COMPLETE', General.STORE_REHYDRATION_COMPLETE, 'store_hydration_complete'],
    ['General.REHYDRATED', General.REHYDRATED, 'app/REHYDRATED'],
    ['General.DEFAULT_CHANNEL', General.DEFAULT_CHANNEL, 'plenvale'],
    ['General.OUT_OF_OFFICE', General.OUT_OF_OFFICE, 'ooo'],
    ['General.PUSH_NOTIFY_ANDROID_MOBILE', General.PUSH_NOTIFY_ANDROID_MOBILE, 'android_rn'],
    [
      'General.SYSTEM_USER_ACCESS_TOKEN_ROLE',
      General.SYSTEM_USER_ACCESS_TOKEN_ROLE,
      'system_user_access_token',
    ],
    ['General.ALLOW_EDIT_POST_TIME_LIMIT', General.ALLOW_EDIT_POST_TIME_LIMIT, 'time_limit'],
    [
      'General.TEAMMATE_NAME_DISPLAY.SHOW_NICKNAME_FULLNAME',
      General.TEAMMATE_NAME_DISPLAY.SHOW_NICKNAME_FULLNAME,
      'nickname_full_name',
    ],
    ['POST_TYPES.ADD_GUEST_TO_CHANNEL', Posts.POST_TYPES.ADD_GUEST_TO_CHANNEL, 'system_add_guest_to_chan'],
    ['POST_TYPES.CHANNEL_UNARCHIVED', Posts.POST_TYPES.CHANNEL_UNARCHIVED, 'system_channel_restored'],
    ['POST_TYPES.ME', Posts.POST_TYPES.ME, 'me'],
    ['POST_TYPES.ADD_BOT_TEAMS_CHANNELS', Posts.POST_TYPES.ADD_BOT_TEAMS_CHANNELS, 'add_bot_teams_channels'],
    [
      'POST_TYPES.COMBINED_USER_ACTIVITY',
      Posts.POST_TYPES.COMBINED_USER_ACTIVITY,
      'system_combined_user_activity',
    ],
    ['Posts.POST_DELETED', Posts.POST_DELETED, 'DELETED'],
    ['WebsocketEvents.STATUS_CHANGED', WebsocketEvents.STATUS_CHANGED, 'status_change'],
    ['WebsocketEvents.CHANNEL_UNARCHIVED', WebsocketEvents.CHANNEL_UNARCHIVED, 'channel_restored'],
    ['WebsocketEvents.MEMBERROLE_UPDATED', WebsocketEvents.MEMBERROLE_UPDATED, 'memberrole_updated'],
    ['WebsocketEvents.TYPING', WebsocketEvents.TYPING, 'typing'],
    ['WebsocketEvents.STOP_TYPING', WebsocketEvents.STOP_TYPING, 'stop_typing'],
    [
      'Preferences.CHANNEL_SIDEBAR_AUTOCLOSE_DMS',
      Preferences.CHANNEL_SIDEBAR_AUTOCLOSE_DMS,
      'close_unused_direct_messages',
    ],
    ['Preferences.AUTOCLOSE_DMS_ENABLED', Preferences.AUTOCLOSE_DMS_ENABLED, 'after_seven_days'],
    ['Preferences.ADVANCED_FILTER_JOIN_LEAVE', Preferences.ADVANCED_FILTER_JOIN_LEAVE, 'join_leave'],
    ['Preferences.NAME_NAME_FORMAT', Preferences.NAME_NAME_FORMAT, 'name_format'],
    ['Preferences.DISPLAY_PREFER_NICKNAME', Preferences.DISPLAY_PREFER_NICKNAME, 'nickname_full_name'],
    ['Preferences.CATEGORY_FLAGGED_POST', Preferences.CATEGORY_FLAGGED_POST, 'flagged_post'],
    ['NavigationTypes.CHANNEL_SCREEN', NavigationTypes.CHANNEL_SCREEN, 'Channel'],
    [
      'DeviceTypes.PERMANENT_SIDEBAR_SETTINGS',
      DeviceTypes.PERMANENT_SIDEBAR_SETTINGS,
      '@PERMANENT_SIDEBAR_SETTINGS',
    ],
    ['ViewTypes.FEATURE_TOGGLE_PREFIX', ViewTypes.FEATURE_TOGGLE_PREFIX, 'feature_enabled_'],
    ['ViewTypes.LINK_PREVIEW_DISPLAY', ViewTypes.LINK_PREVIEW_DISPLAY, 'link_previews'],
    ['SidebarSectionTypes.RECENT_ACTIVITY', ViewTypes.SidebarSectionTypes.RECENT_ACTIVITY, 'recent'],
    [
      'Permissions.CHANNEL_MODERATED_PERMISSIONS.CREATE_REACTIONS',
      Permissions.CHANNEL_MODERATED_PERMISSIONS.CREATE_REACTIONS,
      'create_reactions',
    ],
    ['RequestStatus.CANCELLED', RequestStatus.CANCELLED, 'cancelled'],
  ])('%s is %j', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // The row marked Android holds for the platform these tests run as; the label warns that the
  // number belongs to that platform.
  it.each([
    ['General.MAX_USERS_IN_GM', General.MAX_USERS_IN_GM, 8],
    ['General.STATUS_INTERVAL', General.STATUS_INTERVAL, 60000],
    ['General.PAGE_SIZE_MAXIMUM', General.PAGE_SIZE_MAXIMUM, 200],
    ['General.CHANNELS_CHUNK_SIZE', General.CHANNELS_CHUNK_SIZE, 50],
    ['Posts.POST_COLLAPSE_TIMEOUT', Posts.POST_COLLAPSE_TIMEOUT, 300000],
    ['NOTIFY_ALL_MEMBERS', NOTIFY_ALL_MEMBERS, 5],
    ['Preferences.INTERVAL_NOT_SET', Preferences.INTERVAL_NOT_SET, -1],
    ['Preferences.INTERVAL_IMMEDIATE', Preferences.INTERVAL_IMMEDIATE, 30],
    ['ViewTypes.POST_VISIBILITY_CHUNK_SIZE (Android)', ViewTypes.POST_VISIBILITY_CHUNK_SIZE, 15],
    ['ViewTypes.IOS_TOP_LANDSCAPE', ViewTypes.IOS_TOP_LANDSCAPE, 32],
    ['DeviceTypes.TABLET_WIDTH', DeviceTypes.TABLET_WIDTH, 250],
  ])('%s is %d', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('keeps the odd spelling of EMTPY_OBJECT and one shared object for each empty value', () => {
    // Comparing the whole key list fails on a corrected spelling, on an added key and on a changed
    // order.
    expect(Object.keys(Types)).toEqual(['EMPTY_ARRAY', 'EMTPY_OBJECT']);
    expect(Types.EMTPY_OBJECT).toEqual({});
    expect(Types.EMPTY_ARRAY).toEqual([]);
    // Both values are shared by whoever reads them, so a write through one holder would show up
    // for the others; freezing prevents that.
    expect(Object.isFrozen(Types.EMPTY_ARRAY)).toBe(true);
    expect(Object.isFrozen(Types.EMTPY_OBJECT)).toBe(true);
  });

  it('names the lowest supported server 5.25.0, apart from the build minimum', () => {
    // `toEqual` compares the whole record, so an extra or missing part fails too. The parts are
    // numbers, while the build's own minimum below is a text.
    expect(ViewTypes.RequiredServer).toEqual({
      FULL_VERSION: 5.25,
      MAJOR_VERSION: 5,
      MIN_VERSION: 25,
      PATCH_VERSION: 0,
    });
    expect(Constants.BuildConfig.MinServerVersion).toBe('4.0.0');
  });

  it('has no inset device on Android', () => {
    expect(DeviceTypes.IS_IPHONE_WITH_INSETS).toBe(false);
    // Only the endings are compared, which leaves the base directory open.
    expect(DeviceTypes.DOCUMENTS_PATH.endsWith('/Documents')).toBe(true);
    expect(DeviceTypes.IMAGES_PATH.endsWith('/Images')).toBe(true);
    expect(DeviceTypes.VIDEOS_PATH.endsWith('/Videos')).toBe(true);
  });
});

describe('lists, in their order', () => {
  it.each([
    ['AUTOCOMPLETE_SPLIT_CHARACTERS', General.AUTOCOMPLETE_SPLIT_CHARACTERS, ['.', '-', '_']],
    ['SPECIAL_MENTIONS', General.SPECIAL_MENTIONS, ['all', 'channel', 'here']],
    [
      'DEFAULT_AUTOLINKED_URL_SCHEMES',
      General.DEFAULT_AUTOLINKED_URL_SCHEMES,
      ['http', 'https', 'ftp', 'mailto', 'tel', 'quorvellan'],
    ],
    ['IMAGE_TYPES', Files.IMAGE_TYPES, ['jpg', 'gif', 'bmp', 'png', 'jpeg', 'tiff', 'tif']],
    ['VIDEO_TYPES', Files.VIDEO_TYPES, ['mp4', 'avi', 'webm', 'mkv', 'wmv', 'mpg', 'mov', 'flv']],
    ['SPREADSHEET_TYPES', Files.SPREADSHEET_TYPES, ['xlsx', 'csv']],
  ])('%s', (_name, actual, expected) => {
    // Order counts in this comparison: the same extensions in another sequence would fail.
    expect(actual).toEqual(expected);
  });

  it('holds the 12 post types that leave read state alone, without the guest joins', () => {
    const T = Posts.POST_TYPES;
    expect(Posts.IGNORE_POST_TYPES).toHaveLength(12);
    // The literal is the text of `CHANNEL_UNARCHIVED`, whose name and value differ, so the list is
    // shown to hold the stored text.
    expect(Posts.IGNORE_POST_TYPES).toContain('system_channel_restored');
    expect(Posts.IGNORE_POST_TYPES).not.toContain(T.GUEST_JOIN_CHANNEL);
    expect(Posts.IGNORE_POST_TYPES).not.toContain(T.ADD_GUEST_TO_CHANNEL);
    // The stored text for this type ends in `_chan`, as tested above. This line also rules out the
    // longer spelling that the name suggests.
    expect(Posts.IGNORE_POST_TYPES).not.toContain('system_add_guest_to_channel');
  });

  it('holds the 8 user-activity post types', () => {
    const T = Posts.POST_TYPES;
    // Takes the entries from the type table, so this test fixes which types belong and in what
    // order, and leaves their texts to other tests.
    expect(Posts.USER_ACTIVITY_POST_TYPES).toEqual([
      T.ADD_TO_CHANNEL,
      T.JOIN_CHANNEL,
      T.LEAVE_CHANNEL,
      T.REMOVE_FROM_CHANNEL,
      T.ADD_TO_TEAM,
      T.JOIN_TEAM,
      T.LEAVE_TEAM,
      T.REMOVE_FROM_TEAM,
    ]);
  });

  it('treats only "system_" types as system messages', () => {
    // A message counts as a system message by the prefix of its type alone.
    // `system_add_guest_to_chan` passes, while `me` does not.
    const isSystem = (type: string) => type.startsWith(Posts.SYSTEM_MESSAGE_PREFIX);
    expect(isSystem(Posts.POST_TYPES.ME)).toBe(false);
    expect(isSystem(Posts.POST_TYPES.ADD_BOT_TEAMS_CHANNELS)).toBe(false);
    expect(isSystem(Posts.SYSTEM_AUTO_RESPONDER)).toBe(true);
    // Lists all types without the prefix, in the table's order. A new type with an unprefixed text
    // fails here until it is added to this list.
    expect(Object.values(Posts.POST_TYPES).filter((t) => !isSystem(t))).toEqual([
      'me',
      'add_bot_teams_channels',
    ]);
  });

  it('keeps every file extension in lower case without a dot, once per family', () => {
    for (const [name, extensions] of Object.entries(Files)) {
      // The family name must be capital letters followed by `_TYPES`; a digit or another
      // underscore before that ending would fail.
      expect(name).toMatch(/^[A-Z]+_TYPES$/);
      // A set drops repeats, so the sizes differ when a family lists an extension twice. The same
      // extension in two families is not caught.
      expect(new Set(extensions).size).toBe(extensions.length);
      for (const extension of extensions) {
        expect(extension).toBe(extension.toLowerCase());
        expect(extension.startsWith('.')).toBe(false);
      }
    }
    // With over a hundred entries the list is not repeated here. The count, the first three, one
    // in the middle and the last stand in for it.
    expect(Files.CODE_TYPES).toHaveLength(129);
    expect(Files.CODE_TYPES.slice(0, 3)).toEqual(['as', 'applescript', 'osascript']);
    // An inner dot is allowed; the loop above rejects only a leading one.
    expect(Files.CODE_TYPES).toContain('cljs.hl');
    expect(Files.CODE_TYPES.at(-1)).toBe('yaml');
  });
});

describe('permissions', () => {
  it('has 73 names in lower case plus the channel moderation record', () => {
    // Takes the one nested record out, so that the remaining values are plain texts and the loop
    // can compare each with its key.
    const { CHANNEL_MODERATED_PERMISSIONS, ...flat } = Permissions;
    expect(Object.keys(flat)).toHaveLength(73);
    for (const [name, value] of Object.entries(flat)) {
      // For example, `INVITE_USER` must hold `invite_user`. A permission whose text departs from
      // its name would need an exception here.
      expect(value).toBe(name.toLowerCase());
    }
    expect(CHANNEL_MODERATED_PERMISSIONS).toEqual({
      CREATE_POST: 'create_post',
      CREATE_REACTIONS: 'create_reactions',
      MANAGE_MEMBERS: 'manage_members',
      USE_CHANNEL_MENTIONS: 'use_channel_mentions',
    });
  });

  it('keeps its order, with the moderation record before the bot permissions', () => {
    const keys = Object.keys(Permissions);
    expect(keys[0]).toBe('INVITE_USER');
    // Pins the last four keys, so a permission appended at the end fails this test as well as the
    // count above.
    expect(keys.slice(-4)).toEqual([
      'USE_GROUP_MENTIONS',
      'CHANNEL_MODERATED_PERMISSIONS',
      'MANAGE_BOTS',
      'MANAGE_OTHERS_BOTS',
    ]);
  });
});

/**
 * Pairs each table with its expected number of entries. `as const` keeps each pair a tuple, so
 * table and size have their own types when taken apart below. The keys also serve as export names
 * in the barrel test, so they must match the exported names exactly.
 */
const actionTables = {
  ChannelTypes: [ChannelTypes, 67],
  ErrorTypes: [ErrorTypes, 4],
  GeneralTypes: [GeneralTypes, 22],
  UserTypes: [UserTypes, 56],
  TeamTypes: [TeamTypes, 43],
  PostTypes: [PostTypes, 39],
  FileTypes: [FileTypes, 7],
  PreferenceTypes: [PreferenceTypes, 3],
  IntegrationTypes: [IntegrationTypes, 18],
  EmojiTypes: [EmojiTypes, 5],
  GifTypes: [GifTypes, 23],
  JobTypes: [JobTypes, 15],
  SearchTypes: [SearchTypes, 15],
  RoleTypes: [RoleTypes, 16],
  SchemeTypes: [SchemeTypes, 7],
  GroupTypes: [GroupTypes, 20],
  BotTypes: [BotTypes, 2],
  PluginTypes: [PluginTypes, 2],
  ChannelCategoryTypes: [ChannelCategoryTypes, 6],
} as const;

describe('action types', () => {
  // `Object.entries` gives rows of a name and a pair, so the callback receives the pair as its
  // second argument and takes it apart there.
  it.each(Object.entries(actionTables))(
    '%s: every text is its own name, upper case',
    (_name, [table, size]) => {
      expect(Object.keys(table)).toHaveLength(size);
      for (const [key, value] of Object.entries(table)) {
        // With key and text equal, a copied line whose text was not updated is caught at once.
        expect(value).toBe(key);
        expect(value).toMatch(/^[A-Z0-9_]+$/);
      }
    },
  );

  it('names RECEIVED_FOCUSED_POST with one text in posts and views', () => {
    expect(PostTypes.RECEIVED_FOCUSED_POST).toBe('RECEIVED_FOCUSED_POST');
    // Since both tables hold the same text, an action made with either constant matches a
    // comparison with the other.
    expect(ViewTypes.RECEIVED_FOCUSED_POST).toBe(PostTypes.RECEIVED_FOCUSED_POST);
    expect(PostTypes.RECEIVED_NEW_POST).toBe('RECEIVED_NEW_POST');
  });

  it('cannot collide with the typing actions', () => {
    // Merges the texts of all the tables into one list. The cast widens the literal types to
    // `string`, so that other texts can be looked up in it.
    const all = Object.values(actionTables).flatMap(([table]) => Object.values(table) as string[]);
    // The typing texts are lower case and the action texts upper case, so they cannot meet as long
    // as both keep that style.
    expect(all).not.toContain(WebsocketEvents.TYPING);
    expect(all).not.toContain(WebsocketEvents.STOP_TYPING);
  });

  it('has 40 view types equal to their names, and five device types', () => {
    // Counts only entries whose value repeats the key. Entries such as `FEATURE_TOGGLE_PREFIX`,
    // which holds `feature_enabled_`, and nested records drop out, so this is not the size of the
    // table.
    const viewTypes = Object.entries(ViewTypes).filter(([key, value]) => key === value);
    expect(viewTypes).toHaveLength(40);
    expect(ViewTypes.GITLAB).toBe('GITLAB');
    expect(ViewTypes.PORTRAIT).toBe('PORTRAIT');
    expect(ViewTypes.NOTIFICATION_IN_APP).toBe('NOTIFICATION_IN_APP');
    expect(Object.entries(DeviceTypes).filter(([key, value]) => key === value)).toHaveLength(5);
  });

  it('has twelve navigation events equal to their names', () => {
    // `CHANNEL_SCREEN` holds `Channel`, so the filter leaves it out of the twelve.
    const events = Object.entries(NavigationTypes).filter(([key, value]) => key === value);
    expect(events).toHaveLength(12);
    expect(NavigationTypes.NAVIGATION_RESET).toBe('NAVIGATION_RESET');
  });
});

describe('WebSocket events', () => {
  it('has 41 distinct lower-case event texts', () => {
    const texts = Object.values(WebsocketEvents);
    expect(texts).toHaveLength(41);
    // Together with the count above, this proves that no two events share a text: one repeat would
    // shrink the set to 40.
    expect(new Set(texts).size).toBe(41);
    for (const text of texts) expect(text).toMatch(/^[a-z_]+$/);
  });

  it('matches the status change only on its exact text', () => {
    // Turns the table round, from text to key, the way an incoming event name would be looked up.
    // This loses nothing only because the texts are distinct; with a repeat, the later key would
    // replace the earlier one.
    const byText = new Map(Object.entries(WebsocketEvents).map(([key, text]) => [text as string, key]));
    expect(byText.get('status_change')).toBe('STATUS_CHANGED');
    // The constant is called `STATUS_CHANGED`, but its text lacks the final `d`. Deriving the text
    // from the name would therefore find nothing.
    expect(byText.has('status_changed')).toBe(false);
    expect(byText.get('channel_restored')).toBe('CHANNEL_UNARCHIVED');
    expect(byText.has('channel_unarchived')).toBe(false);
  });
});

describe('Stats', () => {
  it('has 22 names, each its own value', () => {
    expect(Object.keys(Stats)).toHaveLength(22);
    // A statistic's name and its stored value must be the same text, as with the action types.
    for (const [key, value] of Object.entries(Stats)) expect(value).toBe(key);
  });
});

describe('tables are read-only', () => {
  // `Object.isFrozen` looks at one level only, so nested tables such as `Posts.POST_TYPES` have
  // rows of their own beside their parents.
  it.each([
    ['General', General],
    ['General.SPECIAL_MENTIONS', General.SPECIAL_MENTIONS],
    ['Posts.POST_TYPES', Posts.POST_TYPES],
    ['Posts.IGNORE_POST_TYPES', Posts.IGNORE_POST_TYPES],
    ['Files.IMAGE_TYPES', Files.IMAGE_TYPES],
    ['Permissions.CHANNEL_MODERATED_PERMISSIONS', Permissions.CHANNEL_MODERATED_PERMISSIONS],
    ['Preferences.THEMES.default', Preferences.THEMES.default],
    ['ChannelTypes', ChannelTypes],
    ['ViewTypes', ViewTypes],
    ['ViewTypes.RequiredServer', ViewTypes.RequiredServer],
    ['WebsocketEvents', WebsocketEvents],
  ])('%s is frozen', (_name, table) => {
    expect(Object.isFrozen(table)).toBe(true);
  });

  it('throws on a stray write', () => {
    expect(() => {
      // The cast makes the constant writable for the compiler, which leaves the frozen object
      // itself to refuse the write.
      (General as { DEFAULT_CHANNEL: string }).DEFAULT_CHANNEL = 'town';
    }).toThrow(TypeError);
    // Confirms that the refused write left the old value in place.
    expect(General.DEFAULT_CHANNEL).toBe('plenvale');
  });
});

describe('types of the tables', () => {
  // Mostly a check for the type checker. If the tables typed sizes and flags as exact literals,
  // assigning another size or the negated flag to these variables would not compile.
  it('lets sizes and flags serve as starting values of other sizes and flags', () => {
    let pageSize = General.PAGE_SIZE_DEFAULT;
    if (pageSize < General.PAGE_SIZE_MAXIMUM) pageSize = General.PAGE_SIZE_MAXIMUM;
    let tablet = DeviceTypes.IS_TABLET;
    tablet = !tablet;
    const perPage = (size = General.CHANNELS_CHUNK_SIZE) => size;
    // The page size is raised to 200, the tablet flag starts as false here and is flipped to true,
    // and the argument 7 replaces the default chunk size.
    expect([pageSize, tablet, perPage(7)]).toEqual([200, true, 7]);
  });
});

describe('barrel', () => {
  // Names are given as texts, not imports, so a missing export fails its own row and is named in
  // the test title. Spreading the action tables' keys keeps those names in one place.
  it.each([
    'BuildConfig',
    'General',
    'RequestStatus',
    'Preferences',
    'Posts',
    'Files',
    'Teams',
    'Stats',
    'Permissions',
    'Emoji',
    'Plugins',
    'Groups',
    'Users',
    'Roles',
    ...Object.keys(actionTables),
    'CustomPropTypes',
    'DeepLinkTypes',
    'DeviceTypes',
    'ListTypes',
    'NavigationTypes',
    'Types',
    'ViewTypes',
    'UpgradeTypes',
    'WebsocketEvents',
    'SidebarSectionTypes',
    'NotificationLevels',
    'NOTIFY_ALL_MEMBERS',
    'INDICATOR_BAR_HEIGHT',
    'MAX_BADGE_RIGHT_POSITION',
  ])('exports %s', (name) => {
    // The cast allows lookup by any text; a name the barrel does not export gives `undefined`.
    expect((Constants as Record<string, unknown>)[name]).toBeDefined();
  });
});
