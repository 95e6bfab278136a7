// Store actions for bot accounts: each asks the server once and stores the
// bot record (or records) it answers with.
import { BotTypes } from '@/domain/constants';
import type { BotRecord } from '@/domain/slices';
import type { ActionFunc, ActionResult, GlobalState } from '@/domain/store';
import { Client4 } from '@/server_api';

import { boundClientFunc } from '../helpers';

type Thunk = ActionFunc<Promise<ActionResult>>;

/** Bots by their user id. */
export function getBotAccounts(state: GlobalState): Record<string, BotRecord> {
  return state.entities.bots.accounts;
}

export function createBot(bot: BotRecord): Thunk {
  return boundClientFunc(Client4.createBot, [bot], BotTypes.RECEIVED_BOT_ACCOUNT);
}

export function patchBot(botUserId: string, botPatch: Record<string, unknown>): Thunk {
  return boundClientFunc(Client4.patchBot, [botUserId, botPatch], BotTypes.RECEIVED_BOT_ACCOUNT);
}

export function loadBot(botUserId: string): Thunk {
  return boundClientFunc(Client4.getBot, [botUserId], BotTypes.RECEIVED_BOT_ACCOUNT);
}

/** A page of bots, deleted ones included. */
export function loadBots(page = 0, perPage = 20): Thunk {
  return boundClientFunc(Client4.getBotsIncludeDeleted, [page, perPage], BotTypes.RECEIVED_BOT_ACCOUNTS);
}

export function disableBot(botUserId: string): Thunk {
  return boundClientFunc(Client4.disableBot, [botUserId], BotTypes.RECEIVED_BOT_ACCOUNT);
}

export function enableBot(botUserId: string): Thunk {
  return boundClientFunc(Client4.enableBot, [botUserId], BotTypes.RECEIVED_BOT_ACCOUNT);
}

export function assignBot(botUserId: string, newOwnerId: string): Thunk {
  return boundClientFunc(Client4.assignBot, [botUserId, newOwnerId], BotTypes.RECEIVED_BOT_ACCOUNT);
}
