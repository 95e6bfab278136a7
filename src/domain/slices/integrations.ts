/*
 * Keeps webhooks, slash commands, OAuth apps and dialog data in maps that change only through
 * actions. The reducers treat an unchanged reference as "nothing happened", so many paths return
 * the state they were given. A full command list is read by two reducers at once: entries with an
 * id go into one map under that id, and entries without one go into another under their trigger.
 * At the end, a separate function builds the form that is saved, leaving out certain fields while
 * the live state keeps them.
 */
import { ChannelTypes, IntegrationTypes } from '@/domain/constants';
import {
  recordAt,
  combineKeys,
  hasOwn,
  isRecord,
  payloadField,
  keepList,
  MapEditor,
  putEntry,
  removeEntry,
  sameValue,
  type SliceAction,
} from './helpers';
import type { DataActionType } from '@/domain/store/action_map';
import { recordList } from './received_posts';
import type {
  CommandRecord,
  CommandSuggestionRecord,
  DialogRecord,
  IncomingHookRecord,
  IntegrationsState,
  OAuthAppRecord,
  OutgoingHookRecord,
} from './types';

/**
 * Adds or replaces entries but drops none, so an item missing from the list stays stored. Items
 * must already have an id, because the assertion below checks nothing at run time; `commands`
 * therefore filters its list first.
 */
function putById<T extends { id?: string }>(state: Record<string, T>, list: T[]): Record<string, T> {
  const editor = new MapEditor(state);
  for (const item of list) {
    editor.put(item.id!, item);
  }
  return editor.result();
}

function removeById<T>(state: Record<string, T>, action: { data?: unknown }): Record<string, T> {
  const id = payloadField(action.data, 'id') as string | undefined;
  // A payload without an id leaves the map as it is.
  return id ? removeEntry(state, id) : state;
}

/**
 * Here the payload id names a channel, not a hook, so each hook has to be checked for its
 * `channel_id`. With hooks a and b in channel c1 and d in c2, deleting c1 leaves only d.
 */
function removeChannelHooks<T extends { channel_id?: string }>(
  state: Record<string, T>,
  action: { data?: unknown },
): Record<string, T> {
  const channelId = payloadField(action.data, 'id') as string | undefined;
  if (!channelId) {
    return state;
  }
  const editor = new MapEditor(state);
  // The loop reads the original map while deletions go to the editor, so removing an entry can't
  // disturb the iteration.
  for (const id in state) {
    if (state[id]?.channel_id === channelId) {
      editor.delete(id);
    }
  }
  return editor.result();
}

/**
 * Builds one reducer per hook kind. The three parameters are the action types for a single hook, a
 * list and a deletion; the channel deletion case is shared, so one such action clears both hook
 * maps.
 */
function hookReducer<T extends { id: string; channel_id?: string }>(
  one: DataActionType,
  many: DataActionType,
  deleted: DataActionType,
) {
  return (state: Record<string, T> = {}, action: SliceAction): Record<string, T> => {
    switch (action.type) {
      case one:
        // The single hook is wrapped in an array so that it passes through the same `recordList`
        // step as a full list.
        return putById(state, recordList<T>([action.data]));
      case many:
        return putById(state, recordList<T>(action.data));
      case deleted:
        return removeById(state, action);
      case ChannelTypes.RECEIVED_CHANNEL_DELETED:
        return removeChannelHooks(state, action);
      default:
        return state;
    }
  };
}

export const incomingHooks = hookReducer<IncomingHookRecord>(
  IntegrationTypes.RECEIVED_INCOMING_HOOK,
  IntegrationTypes.RECEIVED_INCOMING_HOOKS,
  IntegrationTypes.DELETED_INCOMING_HOOK,
);

export const outgoingHooks = hookReducer<OutgoingHookRecord>(
  IntegrationTypes.RECEIVED_OUTGOING_HOOK,
  IntegrationTypes.RECEIVED_OUTGOING_HOOKS,
  IntegrationTypes.DELETED_OUTGOING_HOOK,
);

/**
 * Unlike the hook lists, this keeps entries without an id, because `systemCommands` needs them.
 * Anything that isn't an array becomes an empty list.
 */
function commandList(value: unknown): CommandRecord[] {
  return Array.isArray(value) ? (value as CommandRecord[]).filter(isRecord) : [];
}

export function commands(
  state: Record<string, CommandRecord> = {},
  action: SliceAction,
): Record<string, CommandRecord> {
  switch (action.type) {
    case IntegrationTypes.RECEIVED_COMMANDS:
    case IntegrationTypes.RECEIVED_CUSTOM_TEAM_COMMANDS:
      // Entries without an id are skipped here; `systemCommands` picks them up from the same
      // RECEIVED_COMMANDS action.
      return putById(
        state,
        commandList(action.data).filter((command) => command.id),
      );
    case IntegrationTypes.RECEIVED_COMMAND: {
      const command = commandList([action.data])[0];
      return command?.id ? putEntry(state, command.id, command) : state;
    }
    case IntegrationTypes.RECEIVED_COMMAND_TOKEN: {
      const { id, token } = (action.data ?? {}) as { id?: string; token?: string };
      if (!id) {
        return state;
      }
      const stored = recordAt(state, id);
      // Requiring a stored record matters when the token is undefined: without it, an unknown id
      // would look as if it already had that token.
      if (stored && stored.token === token) {
        return state;
      }
      // The token may belong to a command that isn't stored yet. For an empty map, id "a" and
      // token "t" give { a: { token: "t" } }, a record that holds nothing but its token.
      return { ...state, [id]: { ...(stored ?? ({} as CommandRecord)), token } };
    }
    case IntegrationTypes.DELETED_COMMAND:
      return removeById(state, action);
    default:
      return state;
  }
}

export function systemCommands(
  state: Record<string, CommandRecord> = {},
  action: SliceAction,
): Record<string, CommandRecord> {
  switch (action.type) {
    case IntegrationTypes.RECEIVED_COMMANDS: {
      // Rebuilt from the list alone: the built-in commands have no id.
      const next: Record<string, CommandRecord> = {};
      for (const command of commandList(action.data)) {
        if (!command.id && command.trigger) {
          // Reusing the stored object when the content is equal is what lets the identity check
          // below succeed. The own-key test keeps a trigger such as "constructor" from matching a
          // member inherited from Object. If two entries share a trigger, the later one wins.
          next[command.trigger] =
            hasOwn(state, command.trigger) && sameValue(state[command.trigger], command)
              ? state[command.trigger]!
              : command;
        }
      }
      const keys = Object.keys(next);
      // The length check catches commands that have gone. If the state holds a and b and the new
      // list only a, every key of `next` matches, yet 1 differs from 2, so the smaller map is
      // returned.
      return keys.length === Object.keys(state).length && keys.every((key) => state[key] === next[key])
        ? state
        : next;
    }
    case IntegrationTypes.RECEIVED_COMMAND: {
      const command = commandList([action.data])[0];
      // A single command is added to the map without rebuilding it, so the other triggers stay.
      return command && !command.id && command.trigger ? putEntry(state, command.trigger, command) : state;
    }
    default:
      return state;
  }
}

export function oauthApps(
  state: Record<string, OAuthAppRecord> = {},
  action: SliceAction,
): Record<string, OAuthAppRecord> {
  switch (action.type) {
    case IntegrationTypes.RECEIVED_OAUTH_APPS:
      return putById(state, recordList<OAuthAppRecord>(action.data));
    case IntegrationTypes.RECEIVED_OAUTH_APP:
      return putById(state, recordList<OAuthAppRecord>([action.data]));
    case IntegrationTypes.DELETED_OAUTH_APP:
      return removeById(state, action);
    default:
      return state;
  }
}

function dialogTriggerId(state = '', action: SliceAction): string {
  return action.type === IntegrationTypes.RECEIVED_DIALOG_TRIGGER_ID ? action.data : state;
}

/**
 * The state is an empty string until a dialog arrives. A dialog with equal content keeps the
 * stored object, so its reference doesn't change.
 */
function dialog(state: DialogRecord | string = '', action: SliceAction): DialogRecord | string {
  if (action.type !== IntegrationTypes.RECEIVED_DIALOG) {
    return state;
  }
  return sameValue(state, action.data) ? state : action.data;
}

function commandAutocompleteSuggestions(
  state: CommandSuggestionRecord[] = [],
  action: SliceAction,
): CommandSuggestionRecord[] {
  switch (action.type) {
    case IntegrationTypes.RECEIVED_COMMAND_SUGGESTIONS:
      // A payload that isn't an array leaves the current suggestions in place, while the failure
      // action below asks for an empty list.
      return Array.isArray(action.data) ? (sameValue(state, action.data) ? state : action.data) : state;
    case IntegrationTypes.RECEIVED_COMMAND_SUGGESTIONS_FAILURE:
      return keepList(state, []);
    default:
      return state;
  }
}

export const integrationsReducer = combineKeys<IntegrationsState>({
  incomingHooks,
  outgoingHooks,
  commands,
  oauthApps,
  systemCommands,
  dialogTriggerId,
  dialog,
  commandAutocompleteSuggestions,
});

/**
 * Copies the map only once a record with the field turns up, and returns the same map if none has
 * it. Original records aren't modified, so the live state keeps its values.
 */
function withoutField<T extends object>(map: Record<string, T>, field: string): Record<string, T> {
  let next: Record<string, T> | undefined;
  for (const id of Object.keys(map)) {
    const record = map[id];
    // The field counts as present even when its value is undefined, so the key itself is removed
    // too.
    if (isRecord(record) && hasOwn(record, field)) {
      const { [field]: _secret, ...rest } = record as Record<string, unknown>;
      next ??= { ...map };
      next[id] = rest as T;
    }
  }
  return next ?? map;
}

/**
 * The integrations slice as it is saved to the device: slash-command and
 * outgoing-hook tokens and OAuth client secrets are never written in the
 * clear; nothing reads them after a restart.
 */
export function integrationsForStorage(state: IntegrationsState): IntegrationsState {
  if (!isRecord(state)) {
    return state;
  }
  // Each map is checked separately, so a missing or malformed one passes through as it is.
  const commandsMap = isRecord(state.commands) ? withoutField(state.commands, 'token') : state.commands;
  const systemMap = isRecord(state.systemCommands)
    ? withoutField(state.systemCommands, 'token')
    : state.systemCommands;
  const hooks = isRecord(state.outgoingHooks)
    ? withoutField(state.outgoingHooks, 'token')
    : state.outgoingHooks;
  const apps = isRecord(state.oauthApps) ? withoutField(state.oauthApps, 'client_secret') : state.oauthApps;
  // When no map changed, the slice itself is returned, so callers can compare references. Incoming
  // hooks and the dialog fields aren't filtered and are carried over as they stand.
  if (
    commandsMap === state.commands &&
    systemMap === state.systemCommands &&
    hooks === state.outgoingHooks &&
    apps === state.oauthApps
  ) {
    return state;
  }
  return {
    ...state,
    commands: commandsMap,
    systemCommands: systemMap,
    outgoingHooks: hooks,
    oauthApps: apps,
  };
}
