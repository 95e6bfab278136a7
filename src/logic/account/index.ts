// Account, team and general state logic.
//
// Several names exist twice with different work: a selector and a store
// action (`getProfiles`, `getMyTeams`, `getTeamMember`, `getCommands`, ...),
// or the session's sign-in actions and the second sign-in of ./user_sign_in.ts
// (`login`, `loadMe`, `getMe`) and the request frame's and the session's
// `forceLogoutIfNecessary`. The flat names below are the selectors, the
// session's sign-in actions and the request frame's sign-out rule; every
// module is also offered whole under its own namespace
// (`TeamActions.getMyTeams`, `UserSignIn.login`, `SessionActions.forceLogoutIfNecessary`).

export * from './errors';
export * from './helpers';
export * from './logout';
export * from './selector_helpers';
export * from './general_selectors';
export * from './preference_utils';
export * from './preference_selectors';
export * from './role_actions';
export * from './role_selectors';
export * from './timezones';
export * from './zone_offsets';
export * from './credentials';
export * from './user_utils';
export * from './user_selectors';
export * from './team_utils';
export * from './team_selectors';
export * from './integration_selectors';
export * from './group_selectors';
export * from './file_utils';
export * from './app_utils';
export * from './locale_selectors';
export { getAllCustomEmojis } from './custom_emojis';

export {
  getPing,
  resetPing,
  getClientConfig,
  getDataRetentionPolicy,
  logClientError,
  getRedirectLocation,
  setAppState,
  setDeviceToken,
  setServerVersion,
  setUrl,
  setServerUrl,
  handleServerUrlChanged,
} from './general_actions';

export {
  savePreferences,
  deletePreferences,
  saveTheme,
  deleteTeamSpecificThemes,
} from './preference_actions';

export {
  login,
  ssoLogin,
  completeLogin,
  loadMe,
  getMe,
  setCurrentUserStatusOffline,
  type LoginData,
} from './session';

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
} from './user_actions';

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
} from './user_changes';

export { loadSessionDataAfterLogin, loginById, setStoreFromLocalData } from './user_sign_in';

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
} from './status_actions';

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
} from './team_actions';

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
} from './integration_actions';

export * as GeneralActions from './general_actions';
export * as GeneralSelectors from './general_selectors';
export * as PreferenceActions from './preference_actions';
export * as PreferenceSelectors from './preference_selectors';
export * as RoleActions from './role_actions';
export * as SessionActions from './session';
export * as UserActions from './user_actions';
export * as UserChanges from './user_changes';
export * as UserSignIn from './user_sign_in';
export * as StatusActions from './status_actions';
export * as UserSelectors from './user_selectors';
export * as TeamActions from './team_actions';
export * as TeamSelectors from './team_selectors';
export * as IntegrationActions from './integration_actions';
export * as IntegrationSelectors from './integration_selectors';
export * as GroupSelectors from './group_selectors';
