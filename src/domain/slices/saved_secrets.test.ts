/*
 * Checks that tokens and client secrets are left out of what is saved but stay in the running
 * state. Real reducers build the state, and the save transforms then run on it directly.
 */
import { IntegrationTypes } from '@/domain/constants';
import { entitiesReducer } from '@/domain/slices';
import { createPersistConfig, type StorageAdapter } from '@/domain/store';
import { malformedAction } from '@/domain/store/test_support/actions';

describe('saving the integrations', () => {
  it('writes no command token, hook token or client secret', () => {
    let entities = entitiesReducer(undefined, malformedAction({ type: 'INIT' }));
    for (const action of [
      { type: IntegrationTypes.RECEIVED_COMMAND, data: { id: 'k1', trigger: 'deploy', token: 'tok-1' } },
      { type: IntegrationTypes.RECEIVED_OUTGOING_HOOK, data: { id: 'o1', channel_id: 'c1', token: 'tok-2' } },
      { type: IntegrationTypes.RECEIVED_OAUTH_APP, data: { id: 'a1', name: 'app', client_secret: 'tok-3' } },
    ]) {
      entities = entitiesReducer(entities, action);
    }
    const storage = {} as StorageAdapter;
    // An empty object is enough as storage, since the test runs only the transforms.
    const config = createPersistConfig<Record<string, unknown>>(storage);
    const saved = (config.transforms ?? []).reduce<unknown>(
      (value, transform) => transform.in(value, 'entities', {}),
      entities,
    );
    // `JSON.stringify` writes a set as an empty object, which would hide its content from the
    // checks below.
    const text = JSON.stringify(saved, (_key, value: unknown) => (value instanceof Set ? [...value] : value));
    expect(text).toContain('deploy');
    expect(text).not.toMatch(/tok-\d/);
    expect(entities.integrations.commands.k1!.token).toBe('tok-1');
  });
});
