/*
 * Records as plain data what the catalogue tests expect of the Spanish texts. The sample table is
 * shared with other languages, while the id lists belong to Spanish alone. An edit to a Spanish
 * text that changes its plurals, its placeholders or its equality with the English text needs the
 * matching list here changed too.
 */
import { ONE_THEN_OTHER } from '../plural_samples';
import type { LocaleFacts } from './types';

/**
 * The sample counts stop at 100, so none of them reaches `many`: 1 gives `one`, while 0, 21 and
 * 100 give `other`. `mobile.session_expired` has no entry in `plurals` because its text leaves out
 * `daysCount`, the number it would count.
 */
export const facts: LocaleFacts = {
  code: 'es',
  // The platform's CLDR data adds `many` (whole millions) to the two categories the
  // catalogue's plurals use; a count in it shows the `other` branch.
  pluralCategories: ['one', 'many', 'other'],
  dateLocale: 'es',
  held: 677,
  lacking: [],
  sameAsMaster: [
    'mobile.channel_info.alertNo',
    'mobile.channel_list.alertNo',
    'mobile.components.select_server_view.siteUrlPlaceholder',
    'mobile.link.error.title',
    'mobile.mailTo.error.title',
    'post_info.bot',
    'signup.office365',
  ],
  plurals: {
    'mobile.markdown.code.plusMoreLines': ['count'],
    'mobile.more_messages_button.text': ['count'],
    'mobile.post_info.reaction': ['count'],
    'mobile.post_info.reaction_own': ['count'],
    'mobile.post_info.replies': ['count'],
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
  productNameLessOften: [
    'mobile.android.photos_permission_denied_description',
    'mobile.android.videos_permission_denied_description',
    'mobile.ios.photos_permission_denied_description',
  ],
  pluralSamples: ONE_THEN_OTHER,
};
