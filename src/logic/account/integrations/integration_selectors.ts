// Selectors of the integrations slice, and the slash-command list offered for autocomplete.

import type { GlobalState } from '@/domain/store';
import type {
  CommandRecord,
  CommandSuggestionRecord,
  IncomingHookRecord,
  OAuthAppRecord,
  OutgoingHookRecord,
} from '@/domain/slices';

import { createSelector } from '../selector_helpers';
import { getCurrentTeamId } from '../teams/team_selectors';

/** The commands that the slash-command autocomplete handles on the device. */
export const CLIENT_SIDE_COMMANDS: readonly string[] = [
  'collapse',
  'expand',
  'join',
  'open',
  'leave',
  'logout',
  'msg',
  'grpmsg',
  'rename',
  'invite_people',
  'shortcuts',
  'search',
  'help',
  'settings',
  'remove',
];

/** How long a loaded command list serves the autocomplete before it is asked for again (ms). */
export const COMMANDS_REFRESH_INTERVAL = 300000;

export function getIncomingHooks(state: GlobalState): Record<string, IncomingHookRecord> {
  return state.entities.integrations.incomingHooks;
}

export function getOutgoingHooks(state: GlobalState): Record<string, OutgoingHookRecord> {
  return state.entities.integrations.outgoingHooks;
}

export function getCommands(state: GlobalState): Record<string, CommandRecord> {
  return state.entities.integrations.commands;
}

export function getSystemCommands(state: GlobalState): Record<string, CommandRecord> {
  return state.entities.integrations.systemCommands;
}

export function getOAuthApps(state: GlobalState): Record<string, OAuthAppRecord> {
  return state.entities.integrations.oauthApps;
}

export function getCommandAutocompleteSuggestionsList(state: GlobalState): CommandSuggestionRecord[] {
  return state.entities.integrations.commandAutocompleteSuggestions;
}

/**
 * Team ids are compared exactly, so with a team selected a hook without a team_id is left out. The
 * command list below differs: there an absent team counts as a match.
 */
export const getOutgoingHooksInCurrentTeam = createSelector(
  [(state: GlobalState) => getCurrentTeamId(state), getOutgoingHooks],
  (teamId, hooks): OutgoingHookRecord[] => Object.values(hooks).filter((hook) => hook.team_id === teamId),
);

/**
 * System commands are spread last, so on an equal key the system record replaces the stored one,
 * though the key keeps its earlier place. Keys are compared, not triggers: a command stored under
 * id1 with the trigger echo stays beside a system command stored under echo.
 */
export const getAllCommands = createSelector(
  [getCommands, getSystemCommands],
  (commands, systemCommands): Record<string, CommandRecord> => ({ ...commands, ...systemCommands }),
);

/**
 * Puts alpha before Middle, which a plain string comparison would reverse because capitals have
 * lower character codes.
 */
const collator = new Intl.Collator();

/**
 * The filter yields a new array, so the in-place sort does not reorder anything held by the store.
 * An absent and an empty team_id both mean a command for any team. A missing display_name sorts as
 * an empty string, ahead of the named commands.
 */
export const getAutocompleteCommandsList = createSelector(
  [getAllCommands, (state: GlobalState) => getCurrentTeamId(state)],
  (commands, teamId): CommandRecord[] =>
    Object.values(commands)
      .filter(
        (command) => command && command.auto_complete && (!command.team_id || command.team_id === teamId),
      )
      .sort((a, b) => collator.compare(a.display_name ?? '', b.display_name ?? '')),
);
