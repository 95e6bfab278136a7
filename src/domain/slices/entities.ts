import { channelsReducer } from './channels';
import { emojisReducer } from './emojis';
import { filesReducer } from './files';
import { generalReducer, preferencesReducer, rolesReducer, schemesReducer } from './general';
import { channelCategoriesReducer, gifsReducer, jobsReducer } from './gifs_jobs_categories';
import { groupsReducer } from './groups';
import { combineKeys } from './helpers';
import { integrationsReducer } from './integrations';
import { postsReducer } from './posts';
import { searchReducer } from './search';
import { teamsReducer } from './teams';
import type { EntitiesState } from './types';
import { typingReducer } from './typing';
import { botsReducer, usersReducer } from './users';

/** The `entities` root: the server's records by id and the relations between them. */
export const entitiesReducer = combineKeys<EntitiesState>({
  general: generalReducer,
  users: usersReducer,
  teams: teamsReducer,
  channels: channelsReducer,
  posts: postsReducer,
  files: filesReducer,
  preferences: preferencesReducer,
  typing: typingReducer,
  integrations: integrationsReducer,
  emojis: emojisReducer,
  gifs: gifsReducer,
  jobs: jobsReducer,
  search: searchReducer,
  roles: rolesReducer,
  schemes: schemesReducer,
  groups: groupsReducer,
  bots: botsReducer,
  channelCategories: channelCategoriesReducer,
});
