import { ONE_THEN_OTHER } from '../plural_samples';
import type { LocaleFacts } from './types';

// Counts are over the master's 653 ids.
export const facts: LocaleFacts = {
  code: 'tr',
  pluralCategories: ['one', 'other'],
  dateLocale: 'tr',
  held: 672,
  lacking: [
    'mobile.file_upload.disabled',
    'mobile.link.error.text',
    'mobile.link.error.title',
    'mobile.mailTo.error.text',
    'mobile.mailTo.error.title',
  ],
  sameAsMaster: ['post_info.bot', 'signup.office365'],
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
    'mobile.session_expired': ['daysCount'],
  },
  selects: { 'mobile.more_messages_button.text': ['isInitialMessage'] },
  omittedPlaceholders: { 'post_body.commentedOn': ['apostrophe'] },
  pluralSamples: ONE_THEN_OTHER,
};
