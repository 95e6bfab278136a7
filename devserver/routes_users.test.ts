/*
 * Tests the profile picture routes and the automatic replies against one running server, through
 * real HTTP requests and web sockets. Pictures are sent as hand-built multipart bodies and then
 * checked through the user record, the image address and the frames other clients receive. The
 * server is shared and keeps its state between tests, so a test compares with a value read
 * beforehand or first creates the state it needs.
 */
import { API_BASE } from './index';
import { makePng } from './images';
import { DEFAULT_DEMO_PASSWORD } from './seed';
import { serverForTests } from './server_test_support';
import { FrameQueue, signIn, type SignedIn } from './testing';

const running = serverForTests();

const png = makePng(6, 6, '#336699', '#ffcc00');
/**
 * Just the start of a JPEG, which is enough because the server judges a picture by its leading
 * bytes and does not decode it.
 */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);

/**
 * Builds a form body with a single file part. The blank line after the part headers and the two
 * dashes after the last boundary are required by the format. The data is joined as raw bytes,
 * since passing it through a string would damage binary content. The boundary must not occur in
 * the data.
 */
function multipart(name: string, fileName: string, type: string, data: Buffer) {
  const boundary = 'qv-picture-boundary';
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${fileName}"\r\n` +
        `Content-Type: ${type}\r\n\r\n`,
    ),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * The options let a test send a wrong part name or a wrong declared type. Headers, when given,
 * replace the whole set, so the caller must then supply both the sign-in and the Content-Type with
 * its boundary.
 */
async function uploadPicture(
  who: SignedIn,
  userId: string,
  data: Buffer,
  {
    name = 'image',
    type = 'image/png',
    headers,
  }: { name?: string; type?: string; headers?: Record<string, string> } = {},
) {
  const { body, contentType } = multipart(name, 'me.png', type, data);
  return fetch(`${running.server.url}${API_BASE}/users/${userId}/image`, {
    method: 'POST',
    headers: headers ?? { ...who.headers, 'Content-Type': contentType },
    body,
  });
}

const getUser = async (who: SignedIn, id: string) =>
  (await (await fetch(`${running.server.url}${API_BASE}/users/${id}`, { headers: who.headers })).json()) as {
    last_picture_update: number;
    update_at: number;
  };

/**
 * The time of the last change goes into the query so that each new picture has a new address,
 * which a cached older answer cannot serve. The route itself does not read it.
 */
const getPicture = (who: SignedIn, id: string, at: number) =>
  fetch(`${running.server.url}${API_BASE}/users/${id}/image?_=${at}`, { headers: who.headers });

describe('the profile picture routes', () => {
  it('stores an uploaded picture, serves it at the image address and tells every client', async () => {
    const { demo, server } = running;
    const other = await signIn(server, 'alice', DEFAULT_DEMO_PASSWORD);
    // The listener is someone other than the uploader, so a frame arriving here shows that the
    // change reaches other users' clients.
    const socket = FrameQueue.forServer(server, { Authorization: `BEARER ${other.token}` });
    // The upload must wait for the open socket, or its frame could be sent before anyone listens.
    await socket.opened;
    try {
      const before = await getUser(demo, demo.userId);
      const res = await uploadPicture(demo, demo.userId, png);
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ status: 'OK' });

      // Other frames may arrive first, so the wanted one is picked by event and by user.
      const frame = await socket.next(
        (f) => f.event === 'user_updated' && (f.data as { user: { id: string } }).user.id === demo.userId,
      );
      const sent = (frame.data as { user: { last_picture_update: number; update_at: number } }).user;
      expect(sent.last_picture_update).toBeGreaterThan(0);
      // The update time has to move as well: the users/ids route with a since value returns only
      // users updated after it, so a client catching up would otherwise miss the new picture.
      expect(sent.update_at).toBeGreaterThan(before.update_at);

      const after = await getUser(other, demo.userId);
      expect(after.last_picture_update).toBe(sent.last_picture_update);
      const picture = await getPicture(other, demo.userId, after.last_picture_update);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/png');
      expect(picture.headers.get('x-content-type-options')).toBe('nosniff');
      // Comparing the whole content shows that the picture is served byte for byte as uploaded,
      // not converted.
      expect(Buffer.from(await picture.arrayBuffer()).equals(png)).toBe(true);

      // The generated picture is still at the default address.
      const fallback = await fetch(`${server.url}${API_BASE}/users/${demo.userId}/image/default`, {
        headers: demo.headers,
      });
      expect(fallback.headers.get('content-type')).toBe('image/svg+xml');
    } finally {
      // Runs after a failed expectation too, so no open socket is left on the shared server.
      socket.close();
    }
  });

  it('types the picture by its bytes, not by what the client declares', async () => {
    const { demo } = running;
    // The part claims to be text/html, yet it is accepted and served as image/jpeg, because only
    // its first bytes count.
    expect((await uploadPicture(demo, demo.userId, jpeg, { type: 'text/html' })).status).toBe(200);
    const { last_picture_update: at } = await getUser(demo, demo.userId);
    expect((await getPicture(demo, demo.userId, at)).headers.get('content-type')).toBe('image/jpeg');
  });

  // The last column is the changing part of the error id: 'decode' becomes
  // api.user.upload_profile_user.decode.app_error. The first two rows get as far as the signature
  // check. The empty file stops before it, and so does the last row, whose picture is valid but
  // sits under a name the route does not look for.
  it.each([
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), 'image', 400, 'decode'],
    ['an HTML page declared as a PNG', Buffer.from('<html><script></script></html>'), 'image', 400, 'decode'],
    ['an empty file', Buffer.alloc(0), 'image', 400, 'no_file'],
    ['a file under another part name', png, 'files', 400, 'no_file'],
  ])('refuses %s', async (_what, data, name, status, id) => {
    const { demo } = running;
    // Earlier tests may have left a picture, so a refusal is proved by an unchanged value, not by
    // a zero.
    const before = await getUser(demo, demo.userId);
    const res = await uploadPicture(demo, demo.userId, data, { name });
    expect(res.status).toBe(status);
    expect(((await res.json()) as { id: string }).id).toBe(`api.user.upload_profile_user.${id}.app_error`);
    expect((await getUser(demo, demo.userId)).last_picture_update).toBe(before.last_picture_update);
  });

  it('refuses a picture over 20 MiB', async () => {
    const { demo } = running;
    // One byte above the limit, 20971521 in all. The framing adds far less than the 64 KiB the
    // route allows for it, so the body is still read and the check on the file itself gives the
    // 413.
    const big = Buffer.alloc(20 * 1024 * 1024 + 1);
    // With a real PNG at the front, the size is the only thing wrong with this upload.
    png.copy(big);
    const res = await uploadPicture(demo, demo.userId, big);
    expect(res.status).toBe(413);
  });

  it("lets only the user themself or a system admin change a user's picture", async () => {
    const { demo, server } = running;
    const alice = await signIn(server, 'alice', DEFAULT_DEMO_PASSWORD);
    const admin = await signIn(server, 'chiara', DEFAULT_DEMO_PASSWORD);
    expect((await uploadPicture(demo, alice.userId, png)).status).toBe(403);
    const refusedDelete = await fetch(`${server.url}${API_BASE}/users/${alice.userId}/image`, {
      method: 'DELETE',
      headers: demo.headers,
    });
    expect(refusedDelete.status).toBe(403);
    // The same data passes for the admin, so the refusals above depend on who asks and not on the
    // picture.
    expect((await uploadPicture(admin, alice.userId, png)).status).toBe(200);
    expect((await getUser(alice, alice.userId)).last_picture_update).toBeGreaterThan(0);
  });

  it('needs a session, and the CSRF token with a cookie session', async () => {
    const { demo } = running;
    const { body, contentType } = multipart('image', 'me.png', 'image/png', png);
    const url = `${running.server.url}${API_BASE}/users/${demo.userId}/image`;
    const anonymous = await fetch(url, { method: 'POST', headers: { 'Content-Type': contentType }, body });
    expect(anonymous.status).toBe(401);
    // A cookie session with the X-Requested-With header but without the CSRF token is refused. The
    // next request adds only that token and succeeds, so it is the token that decides.
    const cookieOnly = {
      Cookie: demo.cookie,
      'X-Requested-With': 'XMLHttpRequest',
      'Content-Type': contentType,
    };
    expect((await fetch(url, { method: 'POST', headers: cookieOnly, body })).status).toBe(401);
    const withCsrf = { ...cookieOnly, 'X-CSRF-Token': demo.csrf };
    expect((await fetch(url, { method: 'POST', headers: withCsrf, body })).status).toBe(200);
  });

  it('drops the picture on DELETE: last_picture_update 0 and the generated picture again', async () => {
    const { demo } = running;
    // Uploading first gives the DELETE something to drop, whatever the earlier tests left behind.
    expect((await uploadPicture(demo, demo.userId, png)).status).toBe(200);
    const res = await fetch(`${running.server.url}${API_BASE}/users/${demo.userId}/image`, {
      method: 'DELETE',
      headers: demo.headers,
    });
    expect(res.status).toBe(200);
    expect((await getUser(demo, demo.userId)).last_picture_update).toBe(0);
    // The SVG type identifies the generated picture, since SVG is not among the formats an upload
    // may have.
    expect((await getPicture(demo, demo.userId, 0)).headers.get('content-type')).toBe('image/svg+xml');
  });
});

describe('automatic replies', () => {
  it('turned on set the status to Out of Office, turned off back to online, each with its status frame', async () => {
    const { server } = running;
    const alice = await signIn(server, 'alice', DEFAULT_DEMO_PASSWORD);
    const socket = FrameQueue.forServer(server, { Authorization: `BEARER ${alice.token}` });
    await socket.opened;
    const patch = (notifyProps: Record<string, string>) =>
      fetch(`${server.url}${API_BASE}/users/${alice.userId}/patch`, {
        method: 'PUT',
        headers: alice.headers,
        body: JSON.stringify({ notify_props: notifyProps }),
      });
    const status = async () =>
      (
        (await (
          await fetch(`${server.url}${API_BASE}/users/${alice.userId}/status`, { headers: alice.headers })
        ).json()) as { status: string }
      ).status;
    // The status frames in the order sent, passing those of before (the socket's opening may
    // announce the user online).
    const statusFrame = async (want: string) => {
      for (;;) {
        const frame = await socket.event('status_change');
        if ((frame.data as { status?: string }).status === want) return frame;
      }
    };
    try {
      // A copy, so the changes below do not touch the record inside the server's store. Each patch
      // then sends all the properties and differs only in the automatic reply fields.
      const props = { ...server.store.requireUser(alice.userId).notify_props };
      const on = { ...props, auto_responder_active: 'true', auto_responder_message: 'Back on Monday.' };
      expect((await patch(on)).status).toBe(200);
      expect((await statusFrame('ooo')).data).toEqual({ status: 'ooo', user_id: alice.userId });
      expect(await status()).toBe('ooo');

      // Another change while they stay on leaves the status as it is.
      expect((await patch({ ...on, auto_responder_message: 'Back on Tuesday.' })).status).toBe(200);
      expect(await status()).toBe('ooo');

      expect((await patch({ ...on, auto_responder_active: 'false' })).status).toBe(200);
      // This takes the very next status frame without skipping any. Had the change of message
      // above sent a second 'ooo' frame, it would turn up here and fail the test.
      expect((await socket.event('status_change')).data).toEqual({ status: 'online', user_id: alice.userId });
      expect(await status()).toBe('online');
    } finally {
      socket.close();
    }
  });
});
