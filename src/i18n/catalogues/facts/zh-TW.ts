import type { LocaleFacts } from './types';

export const facts: LocaleFacts = {
  code: 'zh-TW',
  // The same Chinese plural data as the Simplified Chinese catalogue.
  pluralCategories: ['other'],
  dateLocale: 'zh-tw',
  held: 271,
  lacking: [],
  sameAsMaster: [],
  // Chinese nouns do not change with the count, so no entry needs a plural.
  plurals: {},
  selects: { 'mobile.more_messages_button.text': ['isInitialMessage'] },
  omittedPlaceholders: {
    'mobile.android.photos_permission_denied_title': ['applicationName'],
    'mobile.android.videos_permission_denied_title': ['applicationName'],
    'post_body.commentedOn': ['apostrophe'],
  },
  fixedRangeEnd: 'mobile.failed_network_action.teams_description',
  pluralSamples: {
    0: 'other',
    1: 'other',
    2: 'other',
    3: 'other',
    5: 'other',
    11: 'other',
    21: 'other',
    22: 'other',
    25: 'other',
    100: 'other',
  },
};
