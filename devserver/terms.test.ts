/*
 * Checks custom terms of service against a development server over HTTP. The first suite seeds a
 * terms text with alice listed as pending, then reads the client configuration, the terms and the
 * users' own records through `api`, and posts answers through `answer`. Its cases share one server
 * and two sessions, so what one case records stays in place for the next. The second suite starts
 * its own server without that seed and expects the feature to be off.
 */
import {
  API_BASE,
  DEFAULT_DEMO_PASSWORD,
  demoSeed,
  signIn,
  startDevServer,
  type DevServer,
  type SignedIn,
} from './index';

const TERMS = 'Be kind.\n\nKeep #secrets secret, @everyone.';

/**
 * The session's headers come after the spread of `init`, so they replace any headers passed there.
 * The body is parsed as JSON whatever the status, so a reply that is not JSON rejects here.
 */
async function api(server: DevServer, as: SignedIn, path: string, init: RequestInit = {}) {
  const res = await fetch(`${server.url}${API_BASE}${path}`, { ...init, headers: as.headers });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const answer = (server: DevServer, as: SignedIn, body: unknown, user = 'me') =>
  api(server, as, `/users/${user}/terms_of_service`, { method: 'POST', body: JSON.stringify(body) });

describe('custom terms of service', () => {
  let server: DevServer;
  let demo: SignedIn;
  let alice: SignedIn;

  beforeAll(async () => {
    server = await startDevServer({
      seed: { ...demoSeed(), terms_of_service: { text: TERMS, pending: ['alice'] } },
    });
    demo = await signIn(server, 'demo', DEFAULT_DEMO_PASSWORD);
    alice = await signIn(server, 'alice', DEFAULT_DEMO_PASSWORD);
  });
  afterAll(async () => {
    await server.close();
  });

  it('are announced in the client configuration and served; only the pending user has not accepted them', async () => {
    const config = (await api(server, demo, '/config/client?format=old')).body;
    expect(config.EnableCustomTermsOfService).toBe('true');
    const terms = await api(server, alice, '/terms_of_service');
    expect(terms.status).toBe(200);
    expect(terms.body).toMatchObject({ id: config.CustomTermsOfServiceId, text: TERMS });
    // Demo has posted no answer; not being in the `pending` list is enough to start out with the
    // current id.
    expect((await api(server, demo, '/users/me')).body.terms_of_service_id).toBe(
      config.CustomTermsOfServiceId,
    );
    expect((await api(server, alice, '/users/me')).body).toMatchObject({
      terms_of_service_id: '',
      terms_of_service_create_at: 0,
    });
  });

  it('an acceptance is recorded and a refusal forgets it', async () => {
    const { id } = (await api(server, alice, '/terms_of_service')).body;
    expect(await answer(server, alice, { termsOfServiceId: id, accepted: true })).toEqual({
      status: 200,
      body: { status: 'OK' },
    });
    const accepted = (await api(server, alice, '/users/me')).body;
    expect(accepted.terms_of_service_id).toBe(id);
    expect(accepted.terms_of_service_create_at).toBeGreaterThan(0);
    // Refusing the same id brings back '' and 0, the state of a user who never answered, so alice
    // is pending again for later cases.
    await answer(server, alice, { termsOfServiceId: id, accepted: false });
    expect((await api(server, alice, '/users/me')).body).toMatchObject({
      terms_of_service_id: '',
      terms_of_service_create_at: 0,
    });
  });

  // The rows are built before `beforeAll` has run, so 'ID' and 'DEMO' hold the place of values
  // known only once the server is up.
  it.each([
    ['an outdated id', { termsOfServiceId: 'old', accepted: true }, 'me', 400],
    ['no answer', { termsOfServiceId: 'ID' }, 'me', 400],
    ['another user', { termsOfServiceId: 'ID', accepted: true }, 'DEMO', 403],
  ])('refuses %s', async (_name, body, user, status) => {
    const { id } = (await api(server, alice, '/terms_of_service')).body;
    const filled = { ...body, ...(body.termsOfServiceId === 'ID' ? { termsOfServiceId: id } : {}) };
    const reply = await answer(server, alice, filled, user === 'DEMO' ? demo.userId : user);
    expect(reply.status).toBe(status);
    // Demo's acceptance must survive each refused request, above all the last row, where alice
    // aims at demo's record.
    expect((await api(server, demo, '/users/me')).body.terms_of_service_id).toBe(id);
  });
});

describe('a server without custom terms', () => {
  it('announces none and has none to serve', async () => {
    const server = await startDevServer();
    try {
      const demo = await signIn(server, 'demo', DEFAULT_DEMO_PASSWORD);
      expect((await api(server, demo, '/config/client?format=old')).body.EnableCustomTermsOfService).toBe(
        'false',
      );
      expect((await api(server, demo, '/terms_of_service')).status).toBe(404);
    } finally {
      await server.close();
    }
  });
});
