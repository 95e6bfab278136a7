// Making channels private and public on the stand-in server, through the app's own REST client.
import { Client4, setCSRFFromCookie } from '@/server_api';

import { resetClientFor } from '../test_support/stand_in_server';
import { DEFAULT_DEMO_PASSWORD, FrameQueue, startDevServer, type DevServer } from '../../../devserver';

/**
 * Holds just the fields these tests read; the client's own channel record is cast to it.
 */
type Channel = { id: string; name: string; type: string; team_id: string };

let server: DevServer;
/**
 * The running test's open sockets: openSocket adds them and afterEach empties the list.
 */
const sockets: FrameQueue[] = [];

beforeAll(async () => {
  // One server serves the whole file, so a channel left changed by one test would still be changed
  // in the next.
  server = await startDevServer();
});
beforeEach(() => {
  resetClientFor(server.url);
});
afterEach(() => {
  // Calling splice(0) takes out every entry and empties the list in one step, so no socket is
  // closed twice.
  for (const socket of sockets.splice(0)) socket.close();
});
afterAll(async () => {
  await server.close();
});

async function signIn(username: string) {
  await Client4.login(username, DEFAULT_DEMO_PASSWORD);
  await setCSRFFromCookie(server.url);
}

/**
 * Searches the signed-in user's own channels, so signIn has to come first. An unknown name gives
 * undefined despite the type, and the caller fails when it reads a property.
 */
async function channelNamed(name: string): Promise<Channel> {
  const team = ((await Client4.getMyTeams()) as Array<{ id: string; name: string }>).find(
    (t) => t.name === 'plenvale-works',
  )!;
  return ((await Client4.getMyChannels(team.id)) as Channel[]).find((c) => c.name === name)!;
}

async function openSocket(): Promise<FrameQueue> {
  const socket = new FrameQueue(Client4.getWebSocketUrl().replace(/^http/, 'ws'));
  sockets.push(socket);
  await socket.opened;
  const seq = socket.send('authentication_challenge', { token: Client4.getToken() });
  // Waiting for the reply means the challenge has been answered before the caller does anything
  // that raises events.
  await socket.reply(seq);
  return socket;
}

describe('channel privacy', () => {
  it('a team admin converts a public channel; members hear "channel_updated" and the team "channel_converted"', async () => {
    await signIn('demo');
    const design = await channelNamed('design');
    const socket = await openSocket();
    const converted = (await Client4.convertChannelToPrivate(design.id)) as Channel;
    expect(converted).toMatchObject({ id: design.id, type: 'P' });
    const updated = await socket.event('channel_updated');
    // The event carries the channel as a JSON string, not as an object.
    expect(JSON.parse((updated.data as { channel: string }).channel)).toMatchObject({
      id: design.id,
      type: 'P',
    });
    const event = await socket.event('channel_converted');
    expect(event).toMatchObject({ data: { channel_id: design.id }, broadcast: { team_id: design.team_id } });
    // The channel is private by now, so a second conversion must be refused.
    await expect(Client4.convertChannelToPrivate(design.id)).rejects.toMatchObject({
      status_code: 400,
      server_error_id: 'api.channel.convert_channel_to_private.private_channel_error',
    });
    // And back through the privacy route.
    expect(await Client4.updateChannelPrivacy(design.id, 'O')).toMatchObject({ type: 'O' });
  });

  it.each([
    ['a plain member may not convert', 'alice', 'off-topic', 'P', 403, 'api.context.permissions.app_error'],
    [
      'the default channel never converts',
      'demo',
      'plenvale',
      'P',
      400,
      'api.channel.convert_channel_to_private.default_channel_error',
    ],
    ['an unknown privacy is refused', 'demo', 'off-topic', 'X', 400, undefined],
  ])('%s', async (_name, username, channelName, privacy, status, errorId) => {
    await signIn(username);
    const channel = await channelNamed(channelName);
    // The convert route can only make a channel private, so any other value, such as "X", has to
    // go through the privacy route.
    const request =
      privacy === 'P'
        ? Client4.convertChannelToPrivate(channel.id)
        : Client4.updateChannelPrivacy(channel.id, privacy);
    // A row without an error id checks the status alone.
    await expect(request).rejects.toMatchObject({
      status_code: status,
      ...(errorId ? { server_error_id: errorId } : {}),
    });
    // Reads the channel again to show that the refused request left it public.
    expect((await channelNamed(channelName)).type).toBe('O');
  });

  it('direct messages keep their kind', async () => {
    await signIn('demo');
    const team = ((await Client4.getMyTeams()) as Array<{ id: string }>)[0]!;
    const direct = ((await Client4.getMyChannels(team.id)) as Channel[]).find((c) => c.type === 'D')!;
    await expect(Client4.updateChannelPrivacy(direct.id, 'P')).rejects.toMatchObject({ status_code: 400 });
  });
});
