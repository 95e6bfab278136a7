/*
 * Checks the English catalogue from three sides: which ids it holds, how chosen texts read
 * character for character, and what some become once formatted with values. Ids are grouped into
 * areas by their dotted prefix and counted against a fixed table, while a few exact spellings are
 * pinned separately. Formatting goes through one intl object built on the real catalogue, so those
 * checks cover the texts together with English plural and number rules. The tests share only
 * constants they read, so their order does not matter.
 */
import { IntlMessageFormat } from 'intl-messageformat';
import { createIntl } from 'react-intl';

import { ENGLISH_CATALOGUE } from './index';

/**
 * The number of ids expected in each area, keyed by what areaOf returns. The empty key stands for
 * ids without a dot, and 'mobile' for ids with just one segment after it. Adding or removing an id
 * in the catalogue means changing its area's number here, and a new area needs a new row.
 */
const AREA_COUNTS: Record<string, number> = {
  '': 1,
  about: 11,
  announcment_banner: 1,
  api: 1,
  center_panel: 1,
  channel: 3,
  channel_header: 10,
  channel_info: 2,
  channel_loader: 1,
  channel_members_modal: 1,
  channel_modal: 10,
  channel_notifications: 8,
  combined_system_message: 33,
  create_comment: 1,
  create_post: 2,
  date_separator: 2,
  edit_post: 2,
  file_attachment: 1,
  file_upload: 1,
  get_post_link_modal: 1,
  integrations: 1,
  intro_messages: 7,
  last_users_message: 10,
  login: 18,
  login_mfa: 3,
  modal: 5,
  more_channels: 7,
  msg_typing: 2,
  navbar: 7,
  password_send: 5,
  permalink: 2,
  post_body: 9,
  post_info: 8,
  post_message_view: 1,
  posts_view: 1,
  rhs_thread: 1,
  search_bar: 2,
  search_header: 3,
  search_item: 1,
  sidebar: 6,
  sidebar_right_menu: 2,
  signup: 2,
  status_dropdown: 5,
  suggestion: 13,
  terms_of_service: 2,
  user: 36,
  web: 1,
  mobile: 25,
  'mobile.about': 6,
  'mobile.account': 1,
  'mobile.account_notifications': 4,
  'mobile.action_menu': 1,
  'mobile.advanced_settings': 6,
  'mobile.alert_dialog': 1,
  'mobile.android': 5,
  'mobile.announcement_banner': 1,
  'mobile.calendar': 6,
  'mobile.channel_drawer': 1,
  'mobile.channel_info': 20,
  'mobile.channel_list': 9,
  'mobile.channel_members': 1,
  'mobile.client_upgrade': 16,
  'mobile.commands': 1,
  'mobile.components': 9,
  'mobile.create_channel': 2,
  'mobile.create_post': 1,
  'mobile.custom_list': 1,
  'mobile.display_settings': 2,
  'mobile.document_preview': 2,
  'mobile.downloader': 12,
  'mobile.drawer': 1,
  'mobile.edit_post': 1,
  'mobile.edit_profile': 2,
  'mobile.emoji_picker': 12,
  'mobile.error_handler': 3,
  'mobile.extension': 7,
  'mobile.failed_network_action': 6,
  'mobile.file_upload': 8,
  'mobile.files_paste': 3,
  'mobile.flagged_posts': 2,
  'mobile.help': 1,
  'mobile.image_preview': 5,
  'mobile.intro_messages': 3,
  'mobile.ios': 2,
  'mobile.join_channel': 1,
  'mobile.link': 2,
  'mobile.login_options': 1,
  'mobile.mailTo': 2,
  'mobile.managed': 8,
  'mobile.markdown': 4,
  'mobile.mention': 1,
  'mobile.message_length': 3,
  'mobile.more_dms': 6,
  'mobile.more_messages_button': 1,
  'mobile.notification_settings': 21,
  'mobile.notification_settings_mentions': 4,
  'mobile.notification_settings_mobile': 12,
  'mobile.offlineIndicator': 3,
  'mobile.open_dm': 1,
  'mobile.open_gm': 1,
  'mobile.open_unknown_channel': 1,
  'mobile.options_modal': 1,
  'mobile.pinned_posts': 2,
  'mobile.post': 7,
  'mobile.post_info': 11,
  'mobile.post_options': 1,
  'mobile.post_pre_header': 3,
  'mobile.post_textbox': 14,
  'mobile.posts_view': 2,
  'mobile.push_notification_reply': 3,
  'mobile.reaction_header': 1,
  'mobile.reaction_list': 1,
  'mobile.recent_mentions': 2,
  'mobile.rename_channel': 7,
  'mobile.reply_post': 1,
  'mobile.request': 1,
  'mobile.reset_status': 3,
  'mobile.routes': 27,
  'mobile.search': 10,
  'mobile.select_team': 3,
  'mobile.server_link': 4,
  'mobile.server_ssl': 2,
  'mobile.server_upgrade': 6,
  'mobile.server_url': 2,
  'mobile.set_status': 4,
  'mobile.settings': 1,
  'mobile.share_extension': 7,
  'mobile.sidebar_settings': 2,
  'mobile.suggestion': 1,
  'mobile.system_message': 9,
  'mobile.terms_of_service': 4,
  'mobile.timezone_settings': 3,
  'mobile.unsupported_server': 3,
  'mobile.user': 1,
  'mobile.user_list': 1,
  'mobile.user_removed': 2,
  'mobile.video': 2,
  'mobile.video_playback': 7,
  'mobile.youtube_playback_error': 2,
};

/**
 * Maps an id to its area: 'archivedChannelMessage' gives '', 'login.userNotFound' gives 'login',
 * 'mobile.error_handler.title' gives 'mobile.error_handler'. A two-part id such as
 * 'mobile.client_upgrade' gives plain 'mobile', although 'mobile.client_upgrade' is also the area
 * of longer ids.
 */
function areaOf(id: string): string {
  const segments = id.split('.');
  if (segments.length === 1) return '';
  if (segments[0] === 'mobile') return segments.length > 2 ? `mobile.${segments[1]}` : 'mobile';
  return segments[0]!;
}

/**
 * The locale decides the plural branch and the digit grouping that the formatting tests below
 * expect.
 */
const intl = createIntl({ locale: 'en', messages: ENGLISH_CATALOGUE });
const format = (id: string, values?: Record<string, string | number | boolean>) =>
  intl.formatMessage({ id }, values);

describe('English catalogue', () => {
  it('holds exactly the ids of every area', () => {
    const counts: Record<string, number> = {};
    for (const id of Object.keys(ENGLISH_CATALOGUE)) counts[areaOf(id)] = (counts[areaOf(id)] ?? 0) + 1;
    // Compares both ways: an area absent from the table fails just as an area with the wrong
    // number does. Only numbers are compared, so particular spellings are left to the lists of
    // held and lacking ids.
    expect(counts).toEqual(AREA_COUNTS);
    // These two lengths check the table itself. The 46 areas here and the 91 dotted mobile ones
    // leave out the empty key and plain 'mobile', which makes 139 rows in all.
    const outside = Object.keys(AREA_COUNTS).filter((area) => area !== '' && !area.startsWith('mobile'));
    expect(outside).toHaveLength(46);
    expect(Object.keys(AREA_COUNTS).filter((area) => area.startsWith('mobile.'))).toHaveLength(91);
  });

  it('has a non-empty text for every id and every text parses', () => {
    for (const [id, text] of Object.entries(ENGLISH_CATALOGUE)) {
      expect(text, id).not.toBe('');
      // The constructor parses the text at once, so a stray brace or broken plural throws here
      // without any values being supplied. The id passed to expect names the failing text.
      expect(() => new IntlMessageFormat(text, 'en'), id).not.toThrow();
    }
  });

  // Ids are looked up by exact string, so unusual spellings such as 'announcment_banner' or the
  // trailing underscore of 'message_' have to stay as they are.
  it.each([
    'announcment_banner.dont_show_again',
    'archivedChannelMessage',
    'login.userNotFound',
    'mobile.intro_messages.DM',
    'login.noEmailUsernameLdapUsername',
    'mobile.set_status.dnd',
    'modal.manual_status.auto_responder.message_',
    'mobile.account_notifications.reply.header',
    'sidebar_right_menu.report',
  ])('holds %s', (id) => {
    expect(ENGLISH_CATALOGUE[id]).toBeTruthy();
  });

  // Tests for the key itself, so an id present with an empty text would fail too. Longer ids that
  // merely begin with 'login.no' do not count as 'login.no'.
  it.each(['mobile.server_ping_failed', 'login.register', 'login.no'])('lacks %s', (id) => {
    expect(id in ENGLISH_CATALOGUE).toBe(false);
  });

  // Whole texts are compared, so blanks at the ends and line breaks count: '{numOthers} others '
  // needs its last blank to stay apart from what is shown after it.
  it.each([
    ['mobile.client_upgrade', 'Update App'],
    ['channel_header.directchannel.you', '{displayname} (you) '],
    ['mobile.error_handler.title', 'Unexpected error occurred'],
    [
      'mobile.error_handler.description',
      '\nTap relaunch to open the app again. After restart, you can report the problem from the settings menu.\n',
    ],
    ['mobile.extension.title', 'Share in Quorvellan'],
    ['mobile.calendar.dayNamesShort', 'Sun,Mon,Tue,Wed,Thu,Fri,Sat'],
    ['last_users_message.first', '{firstUser} and '],
    ['last_users_message.others', '{numOthers} others '],
    ['post_body.check_for_out_of_channel_mentions.link.and', ' and '],
    ['combined_system_message.removed_from_team.one', '{firstUser} was **removed from the team**.'],
    ['combined_system_message.left_channel.many_expanded', '{users} and {lastUser} **left the channel**.'],
    ['last_users_message.added_to_team.type', 'were **added to the team** by {actor}.'],
    [
      'modal.manual_status.auto_responder.message_dnd',
      'Would you like to switch your status to "Do Not Disturb" and disable Automatic Replies?',
    ],
    ['mobile.reset_status.alert_ok', 'Ok'],
    ['sidebar.favorite', 'FAVORITE CHANNELS'],
    ['msg_typing.areTyping', '{users} and {last} are typing...'],
  ])('%s reads %j', (id, text) => {
    expect(ENGLISH_CATALOGUE[id]).toBe(text);
  });

  // Each list is one comma-separated text, so a comma too many or too few would change the number
  // of names. The short day names are missing here because their full text is compared above.
  it('has the calendar lists with the right number of names', () => {
    expect(ENGLISH_CATALOGUE['mobile.calendar.monthNames']!.split(',')).toHaveLength(12);
    expect(ENGLISH_CATALOGUE['mobile.calendar.monthNamesShort']!.split(',')).toHaveLength(12);
    expect(ENGLISH_CATALOGUE['mobile.calendar.dayNames']!.split(',')).toHaveLength(7);
  });

  // Counts texts, not markers: a text with several bold passages adds one.
  it('counts 41 texts with bold markers', () => {
    expect(Object.values(ENGLISH_CATALOGUE).filter((text) => text.includes('**'))).toHaveLength(41);
  });

  it('has the texts read with plain substitution of {vendor} free of other syntax', () => {
    for (const id of ['mobile.managed.blocked_by', 'mobile.managed.jailbreak', 'mobile.managed.secured_by']) {
      const text = ENGLISH_CATALOGUE[id]!;
      // Matching every brace and expecting exactly one pair rules out a second placeholder or a
      // plural, which plain substitution would leave visible in the result. A text without braces
      // gives null and fails as well.
      expect(text.match(/[{}]/g)).toEqual(['{', '}']);
      expect(text).toContain('{vendor}');
    }
  });

  // The pairs vary the values to reach different wordings: a count of 1 takes the singular, 'more'
  // appears when isInitialMessage is false, and 1234 comes out as '1,234' through English digit
  // grouping.
  it.each([
    ['mobile.more_messages_button.text', { count: 1, isInitialMessage: true }, '1 new message'],
    ['mobile.more_messages_button.text', { count: 5, isInitialMessage: false }, '5 more new messages'],
    ['mobile.markdown.code.plusMoreLines', { count: 1 }, '+1 more line'],
    ['mobile.markdown.code.plusMoreLines', { count: 12 }, '+12 more lines'],
    ['mobile.more_dms.add_more', { remaining: 1234 }, 'You can add 1,234 more users'],
  ])('formats %s with %j as %j', (id, values, expected) => {
    expect(format(id, values)).toBe(expected);
  });

  it.each([
    [1, 'every 1 day.'],
    [30, 'every 30 days.'],
  ])('formats the session expiry for %i days', (daysCount, ending) => {
    // Anchored at the end, so only the closing words are pinned; the singular keeps its number,
    // giving 'every 1 day.'.
    expect(format('mobile.session_expired', { siteName: 'Acme', daysCount })).toMatch(
      new RegExp(`${ending}$`),
    );
  });

  // The two counts differ on purpose: 1 gives 'person' while 3 gives 'timezones', which shows that
  // each plural follows its own argument.
  it('formats the notification warning with people and timezones', () => {
    expect(
      format('mobile.post_textbox.entire_channel.message.with_timezones', { totalMembers: 1, timezones: 3 }),
    ).toBe(
      'By using @all or @channel you are about to send notifications to 1 person in 3 timezones. Are you sure you want to do this?',
    );
  });
});
