import { OTHER_ONLY } from '../plural_samples';
import type { LocaleFacts } from './types';

export const facts: LocaleFacts = {
  code: 'zh-CN',
  pluralCategories: ['other'],
  dateLocale: 'zh-cn',
  held: 277,
  lacking: [],
  sameAsMaster: ['mobile.components.select_server_view.siteUrlPlaceholder'],
  // No text up to the end of the fixed range counts or chooses.
  plurals: {},
  selects: {},
  omittedPlaceholders: {},
  fixedRangeEnd: 'mobile.failed_network_action.teams_description',
  pluralSamples: OTHER_ONLY,
};
