import { OTHER_ONLY } from '../plural_samples';
import type { LocaleFacts } from './types';

export const facts: LocaleFacts = {
  code: 'zh-TW',
  // The same Chinese plural data as the Simplified Chinese catalogue.
  pluralCategories: ['other'],
  dateLocale: 'zh-tw',
  held: 277,
  lacking: [],
  sameAsMaster: [],
  // No text up to the end of the fixed range counts or chooses.
  plurals: {},
  selects: {},
  omittedPlaceholders: {
    'mobile.android.photos_permission_denied_title': ['applicationName'],
    'mobile.android.videos_permission_denied_title': ['applicationName'],
  },
  fixedRangeEnd: 'mobile.failed_network_action.teams_description',
  lineBreaksDiffer: [
    'mobile.channel_info.alertMessageConvertChannel',
    'mobile.document_preview.failed_description',
    'mobile.downloader.disabled_description',
    'mobile.downloader.failed_description',
    'mobile.extension.file_error',
  ],
  productNameLessOften: [
    'mobile.android.photos_permission_denied_description',
    'mobile.android.videos_permission_denied_description',
  ],
  withoutWordBlanks: true,
  pluralSamples: OTHER_ONLY,
};
