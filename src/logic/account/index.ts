// Account, team and general state logic.
//
// Several names exist twice with different work: a selector and a store
// action (`getProfiles`, `getMyTeams`, `getTeamMember`, `getCommands`, ...),
// or the session's sign-in actions and the second sign-in of session/user_sign_in.ts
// (`login`, `loadMe`, `getMe`) and the request frame's and the session's
// `forceLogoutIfNecessary`. The flat names below are the selectors, the
// session's sign-in actions and the request frame's sign-out rule; every
// module is also offered whole under its own namespace
// (`TeamActions.getMyTeams`, `UserSignIn.login`, `SessionActions.forceLogoutIfNecessary`).

export * from './errors';
export * from './helpers';
export * from './session/logout';
export * from './reply_shape';
export * from './selector_helpers';
export * from './general/general_selectors';
export * from './preferences/preference_utils';
export * from './preferences/preference_selectors';
export * from './roles/role_actions';
export * from './roles/role_selectors';
export * from './users/timezones';
export * from './users/zone_offsets';
export * from './session/credentials';
export * from './users/user_utils';
export * from './users/user_selectors';
export * from './teams/team_utils';
export * from './teams/team_selectors';
export * from './integrations/integration_selectors';
export * from './groups/group_selectors';
export * from './general/file_utils';
export * from './general/mime_types';
export * from './general/app_utils';
export * from './users/locale_selectors';
export { getAllCustomEmojis } from './users/custom_emojis';

export {
  getPing,
  resetPing,
  getClientConfig,
  getDataRetentionPolicy,
  logClientError,
  getRedirectLocation,
  loadRedirectLocation,
  setAppState,
  setDeviceToken,
  setServerVersion,
  setUrl,
  setServerUrl,
  handleServerUrlChanged,
} from './general/general_actions';

export {
  savePreferences,
  deletePreferences,
  saveTheme,
  deleteTeamSpecificThemes,
} from './preferences/preference_actions';

export {
  login,
  ssoLogin,
  completeLogin,
  loadMe,
  getMe,
  setCurrentUserStatusOffline,
  type LoginData,
} from './session/session';

export {
  getProfilesByIds,
  getProfilesByUsernames,
  getMissingProfilesByIds,
  getMissingProfilesByUsernames,
  getProfilesNotInTeam,
  getProfilesInChannel,
  getProfilesInGroupChannels,
  getProfilesNotInChannel,
  autocompleteUsers,
  checkForModifiedUsers,
} from './users/user_actions';

export {
  updateMe,
  setDefaultProfileImage,
  updateUserRoles,
  updateUserPassword,
  updateUserActive,
  uploadProfileImage,
  patchUser,
  createUser,
  sendPasswordResetEmail,
  promoteGuestToUser,
  demoteUserToGuest,
  verifyUserEmail,
  sendVerificationEmail,
  resetUserPassword,
  switchEmailToOAuth,
  switchOAuthToEmail,
  switchEmailToLdap,
  switchLdapToEmail,
} from './users/user_changes';

export { loadSessionDataAfterLogin, loginById, setStoreFromLocalData } from './session/user_sign_in';

export {
  getStatusesByIds,
  getStatus,
  getStatusesByIdsBatchedDebounced,
  startPeriodicStatusUpdates,
  stopPeriodicStatusUpdates,
  setStatus,
  getSessions,
  revokeSession,
  revokeAllSessionsForUser,
  revokeSessionsForAllUsers,
  createUserAccessToken,
  getUserAccessToken,
  getUserAccessTokens,
  getUserAccessTokensForUser,
  revokeUserAccessToken,
  disableUserAccessToken,
  enableUserAccessToken,
  clearUserAccessTokens,
  checkMfa,
  generateMfaSecret,
  updateUserMfa,
  getTermsOfService,
  createTermsOfService,
  updateMyTermsOfServiceStatus,
} from './users/status_actions';

export {
  selectTeam,
  getMyTeamUnreads,
  getMyTeamMembers,
  searchTeams,
  createTeam,
  deleteTeam,
  updateTeam,
  patchTeam,
  regenerateTeamInviteId,
  getTeamMembers,
  getTeamMembersByIds,
  getTeamsForUser,
  getTeamMembersForUser,
  addUserToTeamFromInvite,
  addUserToTeam,
  addUsersToTeam,
  addUsersToTeamGracefully,
  removeUserFromTeam,
  updateTeamMemberRoles,
  sendEmailInvitesToTeam,
  sendEmailGuestInvitesToChannels,
  sendEmailInvitesToTeamGracefully,
  sendEmailGuestInvitesToChannelsGracefully,
  getTeamInviteInfo,
  checkIfTeamExists,
  joinTeam,
  setTeamIcon,
  removeTeamIcon,
  updateTeamScheme,
  updateTeamMemberSchemeRoles,
  invalidateAllEmailInvites,
  membersMinusGroupMembers,
} from './teams/team_actions';

export {
  getAutocompleteCommands,
  getCommandAutocompleteSuggestions,
  executeCommand,
  submitInteractiveDialog,
  createIncomingHook,
  getIncomingHook,
  removeIncomingHook,
  updateIncomingHook,
  createOutgoingHook,
  getOutgoingHook,
  removeOutgoingHook,
  updateOutgoingHook,
  regenOutgoingHookToken,
  getCustomTeamCommands,
  addCommand,
  editCommand,
  regenCommandToken,
  deleteCommand,
  addOAuthApp,
  editOAuthApp,
  getOAuthApp,
  getAuthorizedOAuthApps,
  deauthorizeOAuthApp,
  deleteOAuthApp,
  regenOAuthAppSecret,
} from './integrations/integration_actions';

export * as GeneralActions from './general/general_actions';
export * as GeneralSelectors from './general/general_selectors';
export * as PreferenceActions from './preferences/preference_actions';
export * as PreferenceSelectors from './preferences/preference_selectors';
export * as RoleActions from './roles/role_actions';
export * as SessionActions from './session/session';
export * as UserActions from './users/user_actions';
export * as BotActions from './users/bot_actions';
export { getBotAccounts, loadBot } from './users/bot_actions';
export * as UserChanges from './users/user_changes';
export * as UserSignIn from './session/user_sign_in';
export * as StatusActions from './users/status_actions';
export * as UserSelectors from './users/user_selectors';
export * as TeamActions from './teams/team_actions';
export * as TeamSelectors from './teams/team_selectors';
export * as IntegrationActions from './integrations/integration_actions';
export * as IntegrationSelectors from './integrations/integration_selectors';
export * as GroupSelectors from './groups/group_selectors';
