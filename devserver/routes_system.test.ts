/*
 * Asks a running test server over HTTP for its slash command autocompletion and its user groups.
 * The shared helper sends the demo user's headers unless told otherwise and hands back the status
 * with the parsed body. A hook looks up one of that user's teams first, and the tests build their
 * paths from its id.
 */
import { API_BASE, type SignedIn } from './index';
import { serverForTests } from './server_test_support';

const running = serverForTests();
let teamId: string;

/**
 * Leaving the argument out means the demo user, while an explicit null sends no headers, which is
 * how a test asks without a session. Error answers are parsed too, so they must be JSON as well.
 */
async function get(path: string, as: SignedIn | null = running.demo) {
  const res = await fetch(`${running.server.url}${API_BASE}${path}`, { headers: as ? as.headers : {} });
  return { status: res.status, body: (await res.json()) as unknown };
}

beforeAll(async () => {
  // An empty team list makes this line throw, so the tests stop here instead of asking with an
  // undefined id.
  teamId = ((await get('/users/me/teams')).body as { id: string }[])[0]!.id;
});

describe('slash command autocompletion', () => {
  it('lists the built-in status commands of a team for autocompletion', async () => {
    const { status, body } = await get(`/teams/${teamId}/commands/autocomplete`);
    expect(status).toBe(200);
    expect(
      (body as { trigger: string; auto_complete: boolean }[]).map((c) => [c.trigger, c.auto_complete]),
    ).toEqual([
      ['online', true],
      ['away', true],
      ['dnd', true],
      ['offline', true],
    ]);
  });

  // '/o' is a prefix of two triggers. '/away now' has a whole trigger as its first word, so
  // Complete keeps the rest of the line while Suggestion stays the bare command. A line without
  // the slash gets an empty list, not an error.
  it.each([
    [
      '/o',
      [
        ['online', '/online'],
        ['offline', '/offline'],
      ],
    ],
    ['/away now', [['away now', '/away']]],
    ['/nothing here', []],
    ['no slash', []],
  ])('suggests for the line %j', async (line, expected) => {
    const { status, body } = await get(
      `/teams/${teamId}/commands/autocomplete_suggestions?user_input=${encodeURIComponent(line)}&channel_id=x`,
    );
    expect(status).toBe(200);
    expect(
      (body as { Complete: string; Suggestion: string }[]).map((s) => [s.Complete, s.Suggestion]),
    ).toEqual(expected);
  });

  it("keeps a team's commands to its members", async () => {
    // Null replaces the default sign-in, so the request carries no session and is answered with
    // 401.
    expect((await get(`/teams/${teamId}/commands/autocomplete`, null)).status).toBe(401);
  });
});

describe('user groups', () => {
  it('answers that there are none, wherever the client asks', async () => {
    const channels = (await get(`/users/me/teams/${teamId}/channels`)).body as { id: string }[];
    expect((await get('/groups?filter_allow_reference=true')).body).toEqual([]);
    expect((await get(`/users/${running.demo.userId}/groups`)).body).toEqual([]);
    expect((await get(`/teams/${teamId}/groups_by_channels?filter_allow_reference=true`)).body).toEqual({
      groups: {},
    });
    expect((await get(`/channels/${channels[0]!.id}/groups`)).body).toEqual({
      groups: [],
      total_group_count: 0,
    });
  });

  it("keeps a channel's groups to those who may read it", async () => {
    expect((await get('/channels/nosuchchannel0000000000000/groups')).status).toBe(404);
  });
});
