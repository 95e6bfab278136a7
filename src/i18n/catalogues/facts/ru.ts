import { EAST_SLAVIC } from '../plural_samples';
import type { LocaleFacts } from './types';

// Counts are over the master's 653 ids.
export const facts: LocaleFacts = {
  code: 'ru',
  pluralCategories: ['one', 'few', 'many', 'other'],
  dateLocale: 'ru',
  held: 671,
  lacking: [
    'mobile.file_upload.disabled',
    'mobile.link.error.text',
    'mobile.link.error.title',
    'mobile.mailTo.error.text',
    'mobile.mailTo.error.title',
    'mobile.server_url.empty',
  ],
  sameAsMaster: [],
  productNameLessOften: [
    'mobile.extension.max_file_size',
    'mobile.extension.permission',
    'mobile.camera_photo_permission_denied_description',
    'mobile.camera_video_permission_denied_description',
    'mobile.storage_permission_denied_description',
  ],
  emphasisLeftOut: ['last_users_message.joined_team.type'],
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
  pluralSamples: EAST_SLAVIC,
};
