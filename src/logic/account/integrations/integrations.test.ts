/*
 * Checks which slash commands the selectors offer and what the integration actions leave in the
 * store. The selector cases build a state and read it directly. The action cases replace one
 * Client4 method with a spy, dispatch the action on a fresh test store, then compare the returned
 * result, the stored entities and, where it matters, the recorded actions. No case depends on a
 * store built by another.
 */
import { IntegrationTypes } from '@/domain/constants';
import type { CommandRecord } from '@/domain/slices';
import { analytics, Client4, ClientError } from '@/server_api';

import { clearSignOutGuard } from '../session/logout';
import {
  getAutocompleteCommands,
  getCommandAutocompleteSuggestions,
  regenCommandToken,
  removeIncomingHook,
  submitInteractiveDialog,
} from './integration_actions';
import { CLIENT_SIDE_COMMANDS, getAllCommands, getAutocompleteCommandsList } from './integration_selectors';
import { createTestStore, settle } from '../test_support';

const SERVER = 'http://chat.example';
/**
 * The id doubles as trigger and display name. There is no team_id unless extra gives one, so a
 * bare command is offered in any team; extra is spread last and overrides the defaults.
 */
const command = (id: string, extra: Partial<CommandRecord> = {}): CommandRecord => ({
  id,
  trigger: id,
  display_name: id,
  auto_complete: true,
  ...extra,
});

// The sign-out guard lives outside the store, so a fresh store alone would not reset it. The error
// report is stubbed because some cases produce a ClientError.
beforeEach(() => {
  clearSignOutGuard();
  vi.spyOn(Client4, 'logClientError').mockResolvedValue({});
});

describe('command selectors', () => {
  it('offers commands of no team or of the current team, with autocomplete on, sorted by display name', () => {
    // c1 is in both records: the system version wins, which drops the name Zebra and the team t1.
    // c2 falls out for its team and c3 for auto_complete, leaving Middle and alpha.
    const state = createTestStore({
      entities: {
        teams: { currentTeamId: 't1' },
        integrations: {
          commands: {
            c1: command('c1', { team_id: 't1', display_name: 'Zebra' }),
            c2: command('c2', { team_id: 't2' }),
            c3: command('c3', { team_id: 't1', auto_complete: false }),
            c4: command('c4', { team_id: '', display_name: 'alpha' }),
          },
          systemCommands: { c1: { trigger: 'c1', display_name: 'Middle', auto_complete: true } },
        },
      },
    }).getState();
    expect(Object.keys(getAllCommands(state))).toEqual(['c1', 'c2', 'c3', 'c4']);
    expect(getAutocompleteCommandsList(state).map((c) => c.display_name)).toEqual(['alpha', 'Middle']);
  });

  // The two records have different keys, id1 and echo, so merging does not collapse them although
  // their triggers are equal.
  it('a stored command and a system command of the same trigger are both offered', () => {
    const state = createTestStore({
      entities: {
        integrations: {
          commands: { id1: command('id1', { trigger: 'echo', display_name: 'Echo custom' }) },
          systemCommands: { echo: { trigger: 'echo', display_name: 'Echo', auto_complete: true } },
        },
      },
    }).getState();
    expect(getAutocompleteCommandsList(state).map((c) => c.display_name)).toEqual(['Echo', 'Echo custom']);
  });

  it('has the fifteen client-side commands', () => {
    expect(CLIENT_SIDE_COMMANDS).toHaveLength(15);
    expect(CLIENT_SIDE_COMMANDS).toContain('invite_people');
  });
});

describe('integration actions', () => {
  it('loads the autocomplete commands of a team', async () => {
    const s = createTestStore();
    const list = vi.spyOn(Client4, 'getAutocompleteCommandsList').mockResolvedValue([command('a')]);
    await s.dispatch(getAutocompleteCommands('t1'));
    // The caller passes just the team id; 0 and 60 are added by the action.
    expect(list).toHaveBeenCalledWith('t1', 0, 60);
    expect(s.getState().entities.integrations.commands.a).toBeDefined();
  });

  it('a failed suggestion request empties the suggestions and never signs out', async () => {
    const s = createTestStore({ entities: { users: { currentUserId: 'me' } } });
    const track = vi.spyOn(analytics, 'trackCommand');
    // The first request has to fill the list, otherwise the later check for an empty list would
    // pass without proving anything.
    vi.spyOn(Client4, 'getCommandAutocompleteSuggestionsList').mockResolvedValueOnce([
      { Complete: 'a', Suggestion: 'a', Hint: '', Description: '' },
    ]);
    await s.dispatch(getCommandAutocompleteSuggestions('/x ', 't1', { channel_id: 'c1' }));
    expect(s.getState().entities.integrations.commandAutocompleteSuggestions).toHaveLength(1);

    const error = new ClientError(SERVER, {
      message: 'no',
      url: `${SERVER}/api/v4/teams/t1/commands`,
      status_code: 401,
    });
    vi.spyOn(Client4, 'getCommandAutocompleteSuggestionsList').mockRejectedValueOnce(error);
    const logout = vi.spyOn(Client4, 'doFetchWithResponse');
    expect(await s.dispatch(getCommandAutocompleteSuggestions('/x y', 't1'))).toEqual({ error });
    // Gives work started by the failure time to finish, so that a late sign-out request would
    // still be noticed below.
    await settle();
    expect(s.getState().entities.integrations.commandAutocompleteSuggestions).toEqual([]);
    expect(s.getState().errors).toHaveLength(1);
    expect(logout).not.toHaveBeenCalled();
    // The first two events belong to the successful request and the last two to the failed one, so
    // index 3 is the failure, carrying the typed text and the error's message.
    expect(track.mock.calls.map((c) => c[0])).toEqual([
      'get_suggestions_initiated',
      'get_suggestions_success',
      'get_suggestions_initiated',
      'get_suggestions_failed',
    ]);
    expect(track.mock.calls[3]).toEqual(['get_suggestions_failed', '/x y', 'no']);
  });

  it('submitInteractiveDialog overwrites the channel and team with the current ones', async () => {
    const s = createTestStore({
      entities: { channels: { currentChannelId: 'c' }, teams: { currentTeamId: 't' } },
    });
    const submit = vi.spyOn(Client4, 'submitInteractiveDialog').mockResolvedValue({ errors: { a: 'bad' } });
    const result = await s.dispatch(
      submitInteractiveDialog({
        url: 'u',
        callback_id: 'cb',
        state: '',
        submission: {},
        channel_id: 'x',
        team_id: 'y',
      }),
    );
    expect(submit).toHaveBeenCalledWith(
      expect.objectContaining({ channel_id: 'c', team_id: 't', callback_id: 'cb' }),
    );
    // Field errors in the server's answer are data to the caller, not a failed action; nothing is
    // dispatched for them.
    expect(result).toEqual({ data: { errors: { a: 'bad' } } });
    expect(s.actions).toEqual([]);
  });

  it('regenCommandToken stores the token even for a command that is not stored', async () => {
    const s = createTestStore();
    vi.spyOn(Client4, 'regenCommandToken').mockResolvedValue({ token: 'new' });
    expect(await s.dispatch(regenCommandToken('cx'))).toEqual({ data: true });
    // The new record holds nothing but the token. Without auto_complete it stays out of the
    // autocomplete list.
    expect(s.getState().entities.integrations.commands.cx).toEqual({ token: 'new' });
  });

  it('removals dispatch their action in a default batch', async () => {
    const s = createTestStore({
      entities: { integrations: { incomingHooks: { h1: { id: 'h1', channel_id: 'c' } } } },
    });
    vi.spyOn(Client4, 'removeIncomingWebhook').mockResolvedValue({});
    expect(await s.dispatch(removeIncomingHook('h1'))).toEqual({ data: true });
    // Even a single removal arrives wrapped in a batch, so the deleting action is looked for in
    // the payload.
    expect(s.actions[0]).toMatchObject({
      type: 'BATCHING_REDUCER.BATCH',
      payload: [{ type: IntegrationTypes.DELETED_INCOMING_HOOK, data: { id: 'h1' } }],
    });
    expect(s.getState().entities.integrations.incomingHooks).toEqual({});
  });
});
