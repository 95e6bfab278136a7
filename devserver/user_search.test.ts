/*
 * Checks over HTTP how the user search treats a deactivated account. The demo seed gains one such
 * user, olwen, and `search` posts a query as demo and returns the usernames found.
 */
import { API_BASE } from './index';
import { DEFAULT_DEMO_PASSWORD, demoSeed } from './seed';
import { serverForTests } from './server_test_support';
import { signIn } from './testing';

const running = serverForTests(() => {
  const seed = demoSeed();
  return {
    seed: { ...seed, users: [...seed.users, { username: 'olwen', first_name: 'Olwen', deactivated: true }] },
  };
});

async function search(body: Record<string, unknown>): Promise<string[]> {
  const res = await fetch(`${running.server.url}${API_BASE}/users/search`, {
    method: 'POST',
    headers: { ...running.demo.headers, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A failed request stops the test here, so an empty result really means that nobody matched.
  expect(res.status).toBe(200);
  return ((await res.json()) as { username: string }[]).map((user) => user.username);
}

describe('the user search', () => {
  // The third row sends the string 'true', which is truthy; only the boolean brings the account
  // back.
  it.each([
    ['left out by default', { term: 'olw' }, []],
    ['left out when allow_inactive is false', { term: 'olw', allow_inactive: false }, []],
    ['left out when allow_inactive is not a boolean', { term: 'olw', allow_inactive: 'true' }, []],
    ['listed when allow_inactive is true', { term: 'olw', allow_inactive: true }, ['olwen']],
  ])('a deactivated account is %s', async (_, body, expected) => {
    expect(await search(body)).toEqual(expected);
  });

  it('keeps the active users either way, and a deactivated account cannot sign in', async () => {
    expect(await search({ term: 'ali' })).toEqual(['alice']);
    expect(await search({ term: 'ali', allow_inactive: true })).toEqual(['alice']);
    // `signIn` throws when the login response is not ok, so the refusal shows up as a rejected
    // promise.
    await expect(signIn(running.server, 'olwen', DEFAULT_DEMO_PASSWORD)).rejects.toThrow();
  });
});
