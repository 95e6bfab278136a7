/*
 * Runs the bot actions against a real store with the server client stubbed, then reads the outcome
 * back through getBotAccounts. Each spy is set before its action is created, because the action
 * creators pick the client method off Client4 at that moment. The spies are undone after each
 * test.
 */
import { Client4, ClientError } from '@/server_api';

import { createTestStore } from '../test_support';
import { getBotAccounts, loadBot, loadBots } from './bot_actions';

// Keeps an error that gets logged during a test from being sent through the real client method.
beforeEach(() => {
  vi.spyOn(Client4, 'logClientError').mockResolvedValue({});
});
afterEach(() => vi.restoreAllMocks());

describe('bot accounts', () => {
  it('loadBot asks for the bot route and stores the record by its user id', async () => {
    const get = vi
      .spyOn(Client4, 'getBot')
      .mockResolvedValue({ user_id: 'b1', username: 'tidebot', description: 'Tides' });
    const store = createTestStore();
    const result = await store.dispatch(loadBot('b1'));
    expect(get).toHaveBeenCalledWith('b1');
    expect(result).toEqual({ data: { user_id: 'b1', username: 'tidebot', description: 'Tides' } });
    expect(getBotAccounts(store.getState()).b1?.description).toBe('Tides');
  });

  it('a failed loadBot resolves to the error and stores nothing', async () => {
    vi.spyOn(Client4, 'getBot').mockRejectedValue(
      new ClientError('http://chat.example', { message: 'Not found', status_code: 404, url: '/bots/b1' }),
    );
    const store = createTestStore();
    const result = await store.dispatch(loadBot('b1'));
    expect(result.error).toBeTruthy();
    expect(getBotAccounts(store.getState())).toEqual({});
  });

  it('loadBots with no arguments asks for page 0 of 20, deleted bots included', async () => {
    // Stubbed one level lower than getBot above, so the real client method builds the address and
    // its query can be checked.
    const get = vi
      .spyOn(Client4, 'doFetch')
      .mockResolvedValue([{ user_id: 'b1' }, { user_id: 'b2' }] as never);
    const store = createTestStore();
    await store.dispatch(loadBots());
    expect(String(get.mock.calls[0]?.[0])).toMatch(/\/bots\?include_deleted=true&page=0&per_page=20$/);
    // Object.keys gives such text keys in insertion order, so this also checks that the records
    // were stored in the order of the reply.
    expect(Object.keys(getBotAccounts(store.getState()))).toEqual(['b1', 'b2']);
  });
});
