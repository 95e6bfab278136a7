// Store actions for slash commands, webhooks, OAuth apps and interactive dialogs.

import { General, IntegrationTypes } from '@/domain/constants';
import { batchActions, type ActionFunc, type ActionResult } from '@/domain/store';
import type {
  CommandRecord,
  CommandSuggestionRecord,
  IncomingHookRecord,
  OAuthAppRecord,
  OutgoingHookRecord,
} from '@/domain/slices';
import { analytics, Client4, type QueryValue } from '@/server_api';

import { errorField, logError } from '../errors';
import { boundClientFunc, forceLogoutAndLogError } from '../helpers';
import { expectRecords } from '../reply_shape';
import { getCurrentChannelId, getCurrentUserId } from '../selector_helpers';
import { getCurrentTeamId } from '../teams/team_selectors';

/**
 * Dispatching one of these gives a promise of `{ data }` or `{ error }`. A failed request comes
 * back as a value, so callers test `error` instead of catching a rejection.
 */
type Thunk = ActionFunc<Promise<ActionResult>>;

/**
 * A caught value can be anything, so the message is narrowed here. A missing or non-text message
 * becomes an empty string, which keeps the analytics argument a string.
 */
function messageOf(error: unknown): string {
  const message = errorField(error, 'message');
  return typeof message === 'string' ? message : '';
}

/** A removal: on success its one action in a batch, resolving to `data` true. */
function removal(
  request: () => Promise<unknown>,
  type:
    | typeof IntegrationTypes.DELETED_INCOMING_HOOK
    | typeof IntegrationTypes.DELETED_OUTGOING_HOOK
    | typeof IntegrationTypes.DELETED_COMMAND
    | typeof IntegrationTypes.DELETED_OAUTH_APP,
  id: string,
): Thunk {
  // `request` is a closure, so the REST call starts when the action is dispatched, not when it is
  // built. `deleteCommand('c1')` ends with DELETED_COMMAND carrying `{ id: 'c1' }` and resolves to
  // `{ data: true }`.
  return async (dispatch, getState) => {
    try {
      // The reply is dropped: the id the caller passed is what the action needs, and a rejection
      // is the sole sign of failure.
      await request();
    } catch (error) {
      forceLogoutAndLogError(error, dispatch, getState);
      return { error };
    }
    // Kept outside the `try`, so an exception thrown while the store applies the action is not
    // taken for a failed request. After a failure this line isn't reached and the record stays in
    // the store.
    dispatch(batchActions([{ type, data: { id } }]));
    return { data: true };
  };
}

// ---------------------------------------------------------------- in use

export function getAutocompleteCommands(
  teamId: string,
  page = 0,
  perPage: number = General.PAGE_SIZE_DEFAULT,
): Thunk {
  // The arrow calls the method on `Client4`; `bindClientFunc` calls its function detached, so a
  // bare method reference would lose its `this`. The array must match the arrow's parameters in
  // order, since `params: unknown[]` leaves that unchecked by the compiler.
  return boundClientFunc(
    (id: string, p: number, pp: number) => Client4.getAutocompleteCommandsList(id, p, pp),
    [teamId, page, perPage],
    IntegrationTypes.RECEIVED_COMMANDS,
  );
}

/** Server-side suggestions for the argument being typed; a refusal never signs the user out. */
export function getCommandAutocompleteSuggestions(
  userInput: string,
  teamId: string,
  args: Record<string, QueryValue> = {},
): Thunk {
  return async (dispatch) => {
    // Each run tracks two events: this one, then either the failed or the success event.
    analytics.trackCommand('get_suggestions_initiated', userInput);
    let suggestions: CommandSuggestionRecord[];
    try {
      // The shape check sits inside the `try` with the request, so whatever it throws takes the
      // same path as a failed call, and the store gets only suggestions that passed.
      suggestions = expectRecords<CommandSuggestionRecord>(
        await Client4.getCommandAutocompleteSuggestionsList(userInput, teamId, args),
        'the command suggestions',
        {
          Complete: 'string?',
          Suggestion: 'string?',
          Hint: 'string?',
          Description: 'string?',
          IconData: 'string?',
        },
      );
    } catch (error) {
      analytics.trackCommand('get_suggestions_failed', userInput, messageOf(error));
      // The log entry and the failure type go out as one batch, without the request frame's
      // sign-out check.
      dispatch(
        batchActions([
          logError(error),
          { type: IntegrationTypes.RECEIVED_COMMAND_SUGGESTIONS_FAILURE, error },
        ]),
      );
      return { error };
    }
    analytics.trackCommand('get_suggestions_success', userInput);
    dispatch({ type: IntegrationTypes.RECEIVED_COMMAND_SUGGESTIONS, data: suggestions });
    return { data: suggestions };
  };
}

/**
 * No success type is passed, so a successful run dispatches nothing and the reply reaches only the
 * caller, as `data`. Failures still get the frame's sign-out check and logging.
 */
export function executeCommand(command: string, args: Record<string, unknown>): Thunk {
  return boundClientFunc(
    (c: string, a: Record<string, unknown>) => Client4.executeCommand(c, a),
    [command, args],
  );
}

/** Submits an interactive dialog for the current channel and team, whatever the submission named. */
export function submitInteractiveDialog(submission: Record<string, unknown>): Thunk {
  return async (dispatch, getState) => {
    // Read once, when the action is dispatched, so the channel and the team come from the same
    // state.
    const state = getState();
    // The spread comes first because later keys win: a submission with `channel_id: 'a'` sent
    // while channel 'b' is current goes out with 'b'. The caller's object is not changed.
    const dialog = {
      ...submission,
      channel_id: getCurrentChannelId(state),
      team_id: getCurrentTeamId(state),
    };
    try {
      const data = await Client4.submitInteractiveDialog(dialog);
      // The reply is handed back as it came and nothing is stored, so the caller has to look into
      // `data` itself.
      return { data };
    } catch (error) {
      forceLogoutAndLogError(error, dispatch, getState);
      return { error };
    }
  };
}

// ---------------------------------------------------------------- webhooks

export function createIncomingHook(hook: Partial<IncomingHookRecord>): Thunk {
  // What gets stored is the server's reply, not the partial hook passed in.
  return boundClientFunc(
    (h: Partial<IncomingHookRecord>) => Client4.createIncomingWebhook(h),
    [hook],
    IntegrationTypes.RECEIVED_INCOMING_HOOK,
  );
}

export function getIncomingHook(hookId: string): Thunk {
  return boundClientFunc(
    (id: string) => Client4.getIncomingWebhook(id),
    [hookId],
    IntegrationTypes.RECEIVED_INCOMING_HOOK,
  );
}

/**
 * The index leaves this out of its flat list of integration actions; it is reached as
 * `IntegrationActions.getIncomingHooks`. One call loads one page, so the caller advances `page`.
 */
export function getIncomingHooks(teamId = '', page = 0, perPage: number = General.PAGE_SIZE_DEFAULT): Thunk {
  return boundClientFunc(
    (id: string, p: number, pp: number) => Client4.getIncomingWebhooks(id, p, pp),
    [teamId, page, perPage],
    IntegrationTypes.RECEIVED_INCOMING_HOOKS,
  );
}

export function removeIncomingHook(hookId: string): Thunk {
  return removal(() => Client4.removeIncomingWebhook(hookId), IntegrationTypes.DELETED_INCOMING_HOOK, hookId);
}

export function updateIncomingHook(hook: IncomingHookRecord): Thunk {
  return boundClientFunc(
    (h: IncomingHookRecord) => Client4.updateIncomingWebhook(h),
    [hook],
    IntegrationTypes.RECEIVED_INCOMING_HOOK,
  );
}

export function createOutgoingHook(hook: Partial<OutgoingHookRecord>): Thunk {
  return boundClientFunc(
    (h: Partial<OutgoingHookRecord>) => Client4.createOutgoingWebhook(h),
    [hook],
    IntegrationTypes.RECEIVED_OUTGOING_HOOK,
  );
}

export function getOutgoingHook(hookId: string): Thunk {
  return boundClientFunc(
    (id: string) => Client4.getOutgoingWebhook(id),
    [hookId],
    IntegrationTypes.RECEIVED_OUTGOING_HOOK,
  );
}

export function getOutgoingHooks(
  channelId = '',
  teamId = '',
  page = 0,
  perPage: number = General.PAGE_SIZE_DEFAULT,
): Thunk {
  // The channel comes before the team here, unlike in `getIncomingHooks`. To filter by team alone,
  // pass `undefined` first, as in `getOutgoingHooks(undefined, 't1')`; `null` would not trigger
  // the default.
  return boundClientFunc(
    (c: string, t: string, p: number, pp: number) => Client4.getOutgoingWebhooks(c, t, p, pp),
    [channelId, teamId, page, perPage],
    IntegrationTypes.RECEIVED_OUTGOING_HOOKS,
  );
}

export function removeOutgoingHook(hookId: string): Thunk {
  return removal(() => Client4.removeOutgoingWebhook(hookId), IntegrationTypes.DELETED_OUTGOING_HOOK, hookId);
}

export function updateOutgoingHook(hook: OutgoingHookRecord): Thunk {
  return boundClientFunc(
    (h: OutgoingHookRecord) => Client4.updateOutgoingWebhook(h),
    [hook],
    IntegrationTypes.RECEIVED_OUTGOING_HOOK,
  );
}

export function regenOutgoingHookToken(hookId: string): Thunk {
  // The reply is dispatched with the same type as a fetched hook, so it has to be a whole hook and
  // not just the new token.
  return boundClientFunc(
    (id: string) => Client4.regenOutgoingHookToken(id),
    [hookId],
    IntegrationTypes.RECEIVED_OUTGOING_HOOK,
  );
}

// ---------------------------------------------------------------- commands

export function getCommands(teamId: string): Thunk {
  // Uses the same action type as `getAutocompleteCommands`, so the store cannot tell which of the
  // two requests a list came from.
  return boundClientFunc(
    (id: string) => Client4.getCommandsList(id),
    [teamId],
    IntegrationTypes.RECEIVED_COMMANDS,
  );
}

export function getCustomTeamCommands(teamId: string): Thunk {
  return boundClientFunc(
    (id: string) => Client4.getCustomTeamCommands(id),
    [teamId],
    IntegrationTypes.RECEIVED_CUSTOM_TEAM_COMMANDS,
  );
}

export function addCommand(command: Partial<CommandRecord>): Thunk {
  return boundClientFunc(
    (c: Partial<CommandRecord>) => Client4.addCommand(c),
    [command],
    IntegrationTypes.RECEIVED_COMMAND,
  );
}

/**
 * Unlike `addCommand`, the type insists on an `id`; the other fields may be left out.
 */
export function editCommand(command: Partial<CommandRecord> & { id: string }): Thunk {
  return boundClientFunc(
    (c: Partial<CommandRecord> & { id: string }) => Client4.editCommand(c),
    [command],
    IntegrationTypes.RECEIVED_COMMAND,
  );
}

export function regenCommandToken(commandId: string): Thunk {
  return async (dispatch, getState) => {
    let reply: { token?: string };
    try {
      reply = await Client4.regenCommandToken(commandId);
    } catch (error) {
      forceLogoutAndLogError(error, dispatch, getState);
      return { error };
    }
    // The reply is typed with a token alone, so the id comes from the argument and the action has
    // its own type instead of RECEIVED_COMMAND.
    dispatch(
      batchActions([
        { type: IntegrationTypes.RECEIVED_COMMAND_TOKEN, data: { id: commandId, token: reply?.token } },
      ]),
    );
    // The caller learns only that the call succeeded; the new token travels in the action.
    return { data: true };
  };
}

export function deleteCommand(commandId: string): Thunk {
  return removal(() => Client4.deleteCommand(commandId), IntegrationTypes.DELETED_COMMAND, commandId);
}

// ---------------------------------------------------------------- OAuth apps

export function addOAuthApp(app: Partial<OAuthAppRecord>): Thunk {
  return boundClientFunc(
    (a: Partial<OAuthAppRecord>) => Client4.createOAuthApp(a),
    [app],
    IntegrationTypes.RECEIVED_OAUTH_APP,
  );
}

export function editOAuthApp(app: OAuthAppRecord): Thunk {
  return boundClientFunc(
    (a: OAuthAppRecord) => Client4.editOAuthApp(a),
    [app],
    IntegrationTypes.RECEIVED_OAUTH_APP,
  );
}

export function getOAuthApps(page = 0, perPage: number = General.PAGE_SIZE_DEFAULT): Thunk {
  return boundClientFunc(
    (p: number, pp: number) => Client4.getOAuthApps(p, pp),
    [page, perPage],
    IntegrationTypes.RECEIVED_OAUTH_APPS,
  );
}

export function getOAuthApp(appId: string): Thunk {
  return boundClientFunc(
    (id: string) => Client4.getOAuthApp(id),
    [appId],
    IntegrationTypes.RECEIVED_OAUTH_APP,
  );
}

export function getAuthorizedOAuthApps(): Thunk {
  return async (dispatch, getState) => {
    try {
      // The `await` is needed: returning the bare promise would let a rejection slip past this
      // `catch`. The list goes to the caller and is not stored.
      return { data: await Client4.getAuthorizedOAuthApps(getCurrentUserId(getState())) };
    } catch (error) {
      forceLogoutAndLogError(error, dispatch, getState);
      return { error };
    }
  };
}

/**
 * With no success type, the store is left as it was; a caller showing the authorized apps has to
 * update its own list.
 */
export function deauthorizeOAuthApp(clientId: string): Thunk {
  return boundClientFunc((id: string) => Client4.deauthorizeOAuthApp(id), [clientId]);
}

export function deleteOAuthApp(appId: string): Thunk {
  return removal(() => Client4.deleteOAuthApp(appId), IntegrationTypes.DELETED_OAUTH_APP, appId);
}

/**
 * As with `regenOutgoingHookToken`, the reply is dispatched as a complete record, here the app
 * with its new secret.
 */
export function regenOAuthAppSecret(appId: string): Thunk {
  return boundClientFunc(
    (id: string) => Client4.regenOAuthAppSecret(id),
    [appId],
    IntegrationTypes.RECEIVED_OAUTH_APP,
  );
}
