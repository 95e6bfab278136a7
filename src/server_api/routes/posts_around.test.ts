// What the permalink card asks of the server, through the app's own REST client:
// a post's thread, the posts on either side of it and joining its channel; a
// post of a private channel out of reach is refused.
import { Client4, setCSRFFromCookie } from '@/server_api';

import { resetClientFor } from '../test_support/stand_in_server';
import { DEFAULT_DEMO_PASSWORD, startDevServer, type DevServer } from '../../../devserver';

type Page = { order: string[]; posts: Record<string, { channel_id: string }> };

let server: DevServer;

// Both tests share this one server, so whatever the first leaves behind, its posts and the new
// membership, is still there when the second runs.
beforeAll(async () => {
  server = await startDevServer({ control: true });
});

beforeEach(async () => {
  // `Client4` is one shared object, so each test points it at the server afresh and logs in again;
  // the CSRF step runs last, once a session is open.
  resetClientFor(server.url);
  await Client4.login('demo', DEFAULT_DEMO_PASSWORD);
  await setCSRFFromCookie(server.url);
});

afterAll(async () => {
  await server.close();
});

describe('posts around a linked post', () => {
  it('reads a public channel the user is not in, pages either side of the post, and joins it', async () => {
    const regatta = server.store.seedChannelId('plenvale-works/regatta');
    const demo = server.store.userByName('demo')!;
    // Pins the starting point: were the user already a member, the join at the end would prove
    // nothing.
    expect(server.store.channelMember(regatta, demo.id)).toBeUndefined();
    const ids = Array.from({ length: 30 }, (_, n) => server.control!.as('alice').post(regatta, `n${n}`).id);
    // Post 15 of n0 to n29 has 15 posts before it and 14 after, so a page of 10 is full on both
    // sides.
    const focus = ids[15]!;

    const thread = (await Client4.getPostThread(focus)) as Page;
    expect(thread.order).toEqual([focus]);
    expect(thread.posts[focus]?.channel_id).toBe(regatta);

    const before = (await Client4.getPostsBefore(regatta, focus, 0, 10)) as Page;
    const after = (await Client4.getPostsAfter(regatta, focus, 0, 10)) as Page;
    // Pages list the newest first: n14 down to n5 here, and n25 down to n16 after the focus, which
    // are its nearest ten and not the channel's latest.
    expect(before.order).toEqual(ids.slice(5, 15).reverse());
    expect(after.order).toEqual(ids.slice(16, 26).reverse());

    await Client4.addToChannel(demo.id, regatta, '');
    expect(server.store.channelMember(regatta, demo.id)).toBeDefined();
  });

  it('refuses the thread of a post in a private channel the user is not in, and the join', async () => {
    const leadership = server.store.seedChannelId('plenvale-works/leadership');
    const demo = server.store.userByName('demo')!;
    const post = server.control!.as('chiara').post(leadership, 'leads only');
    // Taking the user out explicitly makes the refusals below independent of the seeded
    // membership.
    server.store.removeChannelMember(leadership, demo.id, demo.id);

    await expect(Client4.getPostThread(post.id)).rejects.toMatchObject({ status_code: 403 });
    await expect(Client4.addToChannel(demo.id, leadership, '')).rejects.toMatchObject({ status_code: 403 });
    expect(server.store.channelMember(leadership, demo.id)).toBeUndefined();
  });
});
