/*
 * Records as plain data what the catalogue tests expect of the Brazilian Portuguese texts. Its
 * plural samples are shared with French, where zero counts as singular, and not with Spanish,
 * though both languages declare the same three categories.
 */
import { ZERO_AND_ONE_THEN_OTHER } from '../plural_samples';
import type { LocaleFacts } from './types';

/**
 * Here 0 and 1 both give `one`, and 2 to 100 give `other`; no sample count reaches `many`. `code`
 * keeps its capitals because locale codes are matched by case, whereas `dateLocale` must be the
 * date library's lower-case name.
 */
export const facts: LocaleFacts = {
  code: 'pt-BR',
  pluralCategories: ['one', 'many', 'other'],
  dateLocale: 'pt-br',
  held: 653,
  lacking: [],
  sameAsMaster: [
    'about.tesselEditiont0',
    'about.tesselEditiont1',
    'file_attachment.download',
    'mobile.components.select_server_view.siteUrlPlaceholder',
    'mobile.long_post_title',
    'mobile.reset_status.alert_ok',
    'mobile.routes.login',
    'mobile.routes.sso',
    'mobile.server_upgrade.button',
    'mobile.terms_of_service.alert_ok',
    'mobile.unsupported_server.ok',
    'post_info.bot',
    'signup.office365',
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
  pluralSamples: ZERO_AND_ONE_THEN_OTHER,
};
