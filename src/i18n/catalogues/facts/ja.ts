/*
 * Records as plain data what the catalogue tests expect of the Japanese texts. Japanese has a
 * single plural category, yet the plural lists are not empty: they tell which messages use the
 * `plural` syntax, not how many branches differ.
 */
import { OTHER_ONLY } from '../plural_samples';
import type { LocaleFacts } from './types';

/**
 * With `OTHER_ONLY` the counts 0, 1 and 100 all give `other`. Argument names follow their order in
 * the text, so rewording a message can require reordering its list even when the same arguments
 * remain.
 */
export const facts: LocaleFacts = {
  code: 'ja',
  pluralCategories: ['other'],
  dateLocale: 'ja',
  held: 677,
  lacking: [],
  sameAsMaster: [
    'about.tesselEditiont0',
    'about.tesselEditiont1',
    'mobile.about.copyright',
    'mobile.components.select_server_view.siteUrlPlaceholder',
    'mobile.server_upgrade.button',
    'mobile.terms_of_service.alert_ok',
    'mobile.unsupported_server.ok',
    'post_info.bot',
    'signup.office365',
  ],
  plurals: {
    'mobile.post_info.reaction': ['count'],
    'mobile.post_info.reaction_own': ['count'],
    'mobile.post_info.replies': ['count'],
    'mobile.markdown.code.plusMoreLines': ['count'],
    'mobile.more_messages_button.text': ['count'],
    'mobile.post_textbox.entire_channel.message': ['totalMembers'],
    // The time zones come first in Japanese word order.
    'mobile.post_textbox.entire_channel.message.with_timezones': ['timezones', 'totalMembers'],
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
  pluralSamples: OTHER_ONLY,
};
