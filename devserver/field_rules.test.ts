/*
 * Checks the limits the development server puts on user patches, channels, channel member settings
 * and search terms, and who may see a user's notification settings. Requests go over HTTP as a
 * signed-in user, and the store is then read directly to see what was kept. Most refusals are
 * expected to be a 400 whose message points at the cause, and several tests also require the
 * stored record to be unchanged. The visibility test adds two sockets, so that the same update can
 * be compared as two different users receive it.
 */
import { MAX_SEARCH_TERMS_LENGTH } from './field_rules';
import { API_BASE } from './index';
import { DEFAULT_DEMO_PASSWORD } from './seed';
import { serverForTests } from './server_test_support';
import { FrameQueue, signIn, type SignedIn } from './testing';

const running = serverForTests();

/**
 * Leaving out the body sends none at all, which the GET calls need because fetch rejects a GET
 * that carries one.
 */
const call = (who: SignedIn, method: string, path: string, body?: unknown) =>
  fetch(`${running.server.url}${API_BASE}${path}`, {
    method,
    headers: who.headers,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });

/**
 * Gives text of an exact length, so that rows can sit right at a limit and one past it.
 */
const long = (n: number) => 'x'.repeat(n);

describe('a user patch', () => {
  // Several rows come in pairs around a limit: a nickname of 22 characters passes and 23 fails, a
  // first name of 64 passes and 65 fails. Others try a wrong type, a value outside the allowed
  // set, or an unknown key, which is refused in a timezone. The "%#" in the title is the row's
  // index and tells apart rows of the same field.
  it.each([
    ['nickname', { nickname: long(22) }, 200],
    ['nickname', { nickname: long(23) }, 400],
    ['position', { position: long(128) }, 200],
    ['position', { position: long(100_000) }, 400],
    ['first_name', { first_name: long(64) }, 200],
    ['first_name', { first_name: long(65) }, 400],
    ['last_name', { last_name: long(65) }, 400],
    ['nickname', { nickname: 5 }, 400],
    ['locale', { locale: 'pt-BR' }, 200],
    ['locale', { locale: 'klingon' }, 400],
    ['locale', { locale: 7 }, 400],
    ['timezone', { timezone: { useAutomaticTimezone: 'false', manualTimezone: 'Europe/Berlin' } }, 200],
    ['timezone', { timezone: { useAutomaticTimezone: 'true', automaticTimezone: '' } }, 200],
    ['timezone', { timezone: { manualTimezone: 'Mars/Olympus_Mons' } }, 400],
    ['timezone', { timezone: { useAutomaticTimezone: 'sometimes' } }, 400],
    ['timezone', { timezone: { colour: 'blue' } }, 400],
    ['timezone', { timezone: 'Europe/Berlin' }, 400],
    ['notify_props', { notify_props: { push: 'all', comments: 'root', email: 'false' } }, 200],
    ['notify_props', { notify_props: { push: 'loudly' } }, 400],
    ['notify_props', { notify_props: { push_status: 'sometimes' } }, 400],
    ['notify_props', { notify_props: { email: 'yes' } }, 400],
    ['notify_props', { notify_props: { channel: true } }, 400],
    ['notify_props', { notify_props: { auto_responder_message: long(4000) } }, 200],
    ['notify_props', { notify_props: { auto_responder_message: long(100_000) } }, 400],
    ['notify_props', { notify_props: { some_new_setting: long(257) } }, 400],
    ['notify_props', { notify_props: ['push'] }, 400],
  ])('of %s %#: %i', async (field, patch, status) => {
    const { demo, server } = running;
    // A deep copy, because comparing the store's own object with itself would pass even if the
    // patch had changed it.
    const before = structuredClone(server.store.requireUser(demo.userId));
    const res = await call(demo, 'PUT', `/users/${demo.userId}/patch`, patch);
    expect(res.status).toBe(status);
    const after = server.store.requireUser(demo.userId);
    if (status === 400) {
      // The message has to name the field, so that a 400 given for some other reason does not pass
      // as the expected refusal.
      expect(((await res.json()) as { message: string }).message).toContain(field);
      expect(after).toEqual(before);
    }
  });

  it('stores nothing of a patch with one refused field', async () => {
    const { demo, server } = running;
    const before = structuredClone(server.store.requireUser(demo.userId));
    // The nickname and locale would each be accepted alone, and the position is one character over
    // its limit of 128. The whole patch has to be checked before any of it is written, or the
    // first two would be stored.
    const res = await call(demo, 'PUT', `/users/${demo.userId}/patch`, {
      nickname: 'fine',
      locale: 'de',
      position: long(129),
    });
    expect(res.status).toBe(400);
    expect(server.store.requireUser(demo.userId)).toEqual(before);
  });
});

describe('a channel', () => {
  // Functions rather than constants, so the running server is read when a test calls them and not
  // while the tests are being declared.
  const teamId = () => running.server.store.teamByName('plenvale-works')!.id;
  const channelId = () => running.server.store.seedChannelId('plenvale-works/off-topic');

  it.each([
    ['display_name', { display_name: long(64) }, 200],
    ['display_name', { display_name: long(65) }, 400],
    ['purpose', { purpose: long(250) }, 200],
    ['purpose', { purpose: long(251) }, 400],
    ['header', { header: long(1024) }, 200],
    ['header', { header: long(100_000) }, 400],
    ['header', { header: ['a list'] }, 400],
  ])('patched with %s %#: %i', async (field, patch, status) => {
    const { demo, server } = running;
    const before = structuredClone(server.store.channels.get(channelId()));
    const res = await call(demo, 'PUT', `/channels/${channelId()}/patch`, patch);
    expect(res.status).toBe(status);
    if (status === 400) {
      expect(((await res.json()) as { message: string }).message).toContain(field);
      // Covers a refused list as well as text that is too long: neither may leave a trace in the
      // stored channel.
      expect(server.store.channels.get(channelId())).toEqual(before);
    }
  });

  // Creating has to apply the same limits as patching, here each exceeded by one: 1024 for the
  // header, 250 for the purpose and 64 for the display name.
  it.each([
    [{ header: long(1025) }, 'header'],
    [{ purpose: long(251) }, 'purpose'],
    [{ display_name: long(65) }, 'display_name'],
  ])('is not created with %#', async (extra, field) => {
    const { demo } = running;
    // The row's field is spread last, so in the third row the overlong display name replaces
    // "Limits". The other values are ordinary, which leaves the row's field as the one to be
    // refused.
    const res = await call(demo, 'POST', '/channels', {
      team_id: teamId(),
      name: `limits-${field}`,
      display_name: 'Limits',
      type: 'O',
      ...extra,
    });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { message: string }).message).toContain(field);
  });

  it.each([
    [{ push: 'mention', mark_unread: 'mention' }, 200],
    [{ push: 'everything' }, 400],
    [{ mark_unread: 'none' }, 400],
    [{ desktop: false }, 400],
  ])('member settings %j: %i', async (props, status) => {
    const { demo, server } = running;
    // The body carries the channel and user ids beside the settings, and the first row shows that
    // they do not get the request refused.
    const res = await call(demo, 'PUT', `/channels/${channelId()}/members/${demo.userId}/notify_props`, {
      channel_id: channelId(),
      user_id: demo.userId,
      ...props,
    });
    expect(res.status).toBe(status);
    const stored = server.store.channelMember(channelId(), demo.userId)!.notify_props;
    if (status === 200) expect(stored).toMatchObject(props);
    else expect(stored).not.toMatchObject(props);
  });
});

describe('another user’s record', () => {
  it('comes without its notification settings, over HTTP and in the update frames; one’s own keeps them', async () => {
    const { demo, server } = running;
    const alice = await signIn(server, 'alice', DEFAULT_DEMO_PASSWORD);
    // Two sockets with different tokens, because the update frame must differ by receiver: alice
    // gets the user without the settings, demo gets them.
    const aliceSocket = FrameQueue.forServer(server, { Authorization: `BEARER ${alice.token}` });
    const demoSocket = FrameQueue.forServer(server, { Authorization: `BEARER ${demo.token}` });
    // Both must be open before the patch is sent, or the update could go out with nobody there to
    // receive it.
    await Promise.all([aliceSocket.opened, demoSocket.opened]);
    try {
      // Distinctive text without characters that JSON escapes, so a plain search through a raw
      // response finds it at whatever depth it sits.
      const secret = 'Away until Monday; call Bruno at home.';
      const patch = { notify_props: { auto_responder_active: 'true', auto_responder_message: secret } };
      expect((await call(demo, 'PUT', `/users/${demo.userId}/patch`, patch)).status).toBe(200);

      // Waits for the update of this one user and passes over other frames.
      const updateOf = (socket: FrameQueue) =>
        socket.next(
          (f) => f.event === 'user_updated' && (f.data as { user: { id: string } }).user.id === demo.userId,
        );
      const [seenByAlice, seenByDemo] = await Promise.all([updateOf(aliceSocket), updateOf(demoSocket)]);
      expect(JSON.stringify(seenByAlice)).not.toContain(secret);
      expect((seenByAlice.data as { user: object }).user).not.toHaveProperty('notify_props');
      expect(JSON.stringify(seenByDemo)).toContain(secret);

      const demoName = server.store.requireUser(demo.userId).username;
      // Different routes by which alice can get at demo's record: by id, by name, in a list, in
      // bulk, by search and by completion. A route that returned the stored record as it is would
      // show up here.
      const views: Array<[string, string, unknown?]> = [
        ['GET', `/users/${demo.userId}`],
        ['GET', `/users/username/${demoName}`],
        ['GET', '/users?per_page=200'],
        ['POST', '/users/ids', [demo.userId]],
        ['POST', '/users/usernames', [demoName]],
        ['POST', '/users/search', { term: demoName }],
        ['GET', `/users/autocomplete?name=${demoName}`],
      ];
      for (const [method, path, body] of views) {
        const res = await call(alice, method, path, body);
        expect(res.status, path).toBe(200);
        const text = await res.text();
        // Shows that demo really is in the answer; without it, an empty list would pass the two
        // checks that follow.
        expect(text, path).toContain(demo.userId);
        expect(text, path).not.toContain(secret);
        // The common start of both setting names, which also catches an answer that leaves out the
        // message but still gives the active flag.
        expect(text, path).not.toContain('auto_responder');
      }
      // The settings are hidden from others, not lost: the owner gets them back both by id and
      // through "me".
      const own = await call(demo, 'GET', `/users/${demo.userId}`);
      expect(((await own.json()) as { notify_props: object }).notify_props).toMatchObject(patch.notify_props);
      const me = await call(demo, 'GET', '/users/me');
      expect(await me.text()).toContain(secret);
    } finally {
      aliceSocket.close();
      demoSocket.close();
    }
  });
});

describe('a search', () => {
  const teamId = () => running.server.store.teamByName('plenvale-works')!.id;

  // The path is a function because it needs the team id of the running server. The body is one as
  // well, since posts take "terms" and the other two take "term".
  it.each([
    ['posts', () => `/teams/${teamId()}/posts/search`, (terms: string) => ({ terms, is_or_search: false })],
    ['users', () => '/users/search', (term: string) => ({ term })],
    ['channels', () => `/teams/${teamId()}/channels/search`, (term: string) => ({ term })],
  ])('of %s takes terms up to the limit and refuses longer ones', async (_what, path, body) => {
    const { demo } = running;
    // Cuts repeated short words to exactly n characters, so 4 gives "ab a". The limit is thus
    // tried on the length of the whole text and not on one long word.
    const words = (n: number) => 'ab '.repeat(n).slice(0, n);
    expect((await call(demo, 'POST', path(), body(words(MAX_SEARCH_TERMS_LENGTH)))).status).toBe(200);
    // One character past the shared constant, so the test moves along when the limit is changed.
    const res = await call(demo, 'POST', path(), body(words(MAX_SEARCH_TERMS_LENGTH + 1)));
    expect(res.status).toBe(400);
    expect(((await res.json()) as { message: string }).message).toMatch(/too long/);
  });
});
