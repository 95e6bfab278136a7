// Store actions for bot accounts: each asks the server once and stores the
// bot record (or records) it answers with.
import { BotTypes } from '@/domain/constants';
import type { BotRecord } from '@/domain/slices';
import type { ActionFunc, ActionResult, GlobalState } from '@/domain/store';
import { Client4 } from '@/server_api';

import { bindClientFunc } from '../helpers';

type Thunk = ActionFunc<Promise<ActionResult>>;

/** Bots by their user id. */
export function getBotAccounts(state: GlobalState): Record<string, BotRecord> {
  return state.entities.bots.accounts;
}

export function createBot(bot: BotRecord): Thunk {
  return bindClientFunc({
    clientFunc: Client4.createBot,
    onSuccess: BotTypes.RECEIVED_BOT_ACCOUNT,
    params: [bot],
  });
}

export function patchBot(botUserId: string, botPatch: Record<string, unknown>): Thunk {
  return bindClientFunc({
    clientFunc: Client4.patchBot,
    onSuccess: BotTypes.RECEIVED_BOT_ACCOUNT,
    params: [botUserId, botPatch],
  });
}

export function loadBot(botUserId: string): Thunk {
  return bindClientFunc({
    clientFunc: Client4.getBot,
    onSuccess: BotTypes.RECEIVED_BOT_ACCOUNT,
    params: [botUserId],
  });
}

/** A page of bots, deleted ones included. */
export function loadBots(page = 0, perPage = 20): Thunk {
  return bindClientFunc({
    clientFunc: Client4.getBotsIncludeDeleted,
    onSuccess: BotTypes.RECEIVED_BOT_ACCOUNTS,
    params: [page, perPage],
  });
}

export function disableBot(botUserId: string): Thunk {
  return bindClientFunc({
    clientFunc: Client4.disableBot,
    onSuccess: BotTypes.RECEIVED_BOT_ACCOUNT,
    params: [botUserId],
  });
}

export function enableBot(botUserId: string): Thunk {
  return bindClientFunc({
    clientFunc: Client4.enableBot,
    onSuccess: BotTypes.RECEIVED_BOT_ACCOUNT,
    params: [botUserId],
  });
}

export function assignBot(botUserId: string, newOwnerId: string): Thunk {
  return bindClientFunc({
    clientFunc: Client4.assignBot,
    onSuccess: BotTypes.RECEIVED_BOT_ACCOUNT,
    params: [botUserId, newOwnerId],
  });
}
