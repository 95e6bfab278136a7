/*
 * Records as plain data what the catalogue tests expect of the Romanian texts. Unlike the Spanish
 * facts, these name ids that have no entry, so adding one of those translations means removing its
 * id from `lacking` and raising `held` by one.
 */
import { ROMANIAN } from '../plural_samples';
import type { LocaleFacts } from './types';

/**
 * The samples cross the border between `few` and `other`: 0, 2, 3, 5 and 11 give `few`, then 21,
 * 22, 25 and 100 give `other`. Only 1 gives `one`, so 21 does not return to the singular as it
 * does in Russian.
 */
export const facts: LocaleFacts = {
  code: 'ro',
  pluralCategories: ['one', 'few', 'other'],
  dateLocale: 'ro',
  held: 647,
  lacking: [
    'mobile.file_upload.disabled',
    'mobile.link.error.text',
    'mobile.link.error.title',
    'mobile.mailTo.error.text',
    'mobile.mailTo.error.title',
    'mobile.server_url.empty',
  ],
  sameAsMaster: [
    'login.email',
    'mobile.components.select_server_view.siteUrlPlaceholder',
    'mobile.more_dms.start',
    'mobile.notice_platform_link',
    'mobile.notification_settings.email',
    'mobile.routes.channelInfo',
    'mobile.server_upgrade.button',
    'mobile.terms_of_service.alert_ok',
    'mobile.unsupported_server.ok',
    'post_info.bot',
    'signup.office365',
    'user.settings.general.email',
  ],
  plurals: {
    'mobile.markdown.code.plusMoreLines': ['count'],
    'mobile.more_messages_button.text': ['count'],
    'mobile.post_textbox.entire_channel.message': ['totalMembers'],
    'mobile.post_textbox.entire_channel.message.with_timezones': ['totalMembers', 'timezones'],
    'mobile.post_textbox.multi_group.message.with_timezones': ['timezones'],
    'mobile.post_textbox.one_group.message.with_timezones': ['timezones'],
  },
  selects: { 'mobile.more_messages_button.text': ['isInitialMessage'] },
  omittedPlaceholders: {
    'mobile.android.photos_permission_denied_title': ['applicationName'],
    'mobile.android.videos_permission_denied_title': ['applicationName'],
    'mobile.ios.photos_permission_denied_title': ['applicationName'],
    'mobile.session_expired': ['siteName', 'daysCount'],
    'post_body.commentedOn': ['apostrophe'],
  },
  pluralSamples: ROMANIAN,
};
