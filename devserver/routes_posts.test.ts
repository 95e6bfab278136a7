/*
 * Checks file serving, post search and lookup by ids over HTTP as the demo user, against a server
 * that the whole file shares. Fixtures such as channels and posts are written straight into the
 * server's store, and the routes are then asked for them. Posts stay in the store between tests,
 * so each test uses words or ids of its own.
 */
import { API_BASE } from './index';
import { serverForTests } from './server_test_support';
import { makePng } from './images';

const running = serverForTests();

/** Uploads one file part with its Content-Type exactly as given (a Blob would lower-case it). */
async function upload(
  name: string,
  type: string,
  data: Buffer,
): Promise<{ id: string; has_preview_image: boolean }> {
  // The multipart body is put together by hand: every header block ends with an empty line, and
  // the closing boundary has two extra dashes. The boundary text must not occur in the uploaded
  // data, or the part would end early.
  const boundary = 'qv-test-boundary';
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="channel_id"\r\n\r\n` +
        `${running.server.store.seedChannelId('plenvale-works/plenvale')}\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="${name}"\r\n` +
        `Content-Type: ${type}\r\n\r\n`,
    ),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await fetch(`${running.server.url}${API_BASE}/files`, {
    method: 'POST',
    headers: { ...running.demo.headers, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    body,
  });
  expect(res.status).toBe(201);
  const reply = (await res.json()) as { file_infos: Array<{ id: string; has_preview_image: boolean }> };
  // One file part was sent, so the first info is the one for this upload.
  return reply.file_infos[0]!;
}

const get = (path: string) =>
  fetch(`${running.server.url}${API_BASE}${path}`, { headers: running.demo.headers });

/**
 * An SVG can carry script that runs when the image is opened as a page, which is why it must come
 * back as a download.
 */
const svg = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg"><script>fetch("/steal?"+document.cookie)</script></svg>',
);
/**
 * A real raster image, used both for the rows served inline and for the one whose declared type is
 * broken.
 */
const png = makePng(4, 4, '#000000', '#ffffff');

describe('serving uploads', () => {
  // The type the uploader declared decides the outcome, not the bytes. Case and parameters do not
  // matter: "image/PNG" and "image/png; name=x" are both served as image/png. The same PNG bytes
  // declared with a control character in the type become a plain download.
  it.each([
    ['drawing.svg', 'image/SVG+XML', 'attachment', 'application/octet-stream', svg],
    ['drawing.svg', 'image/svg+xml', 'attachment', 'application/octet-stream', svg],
    [
      'page.html',
      'Text/HTML',
      'attachment',
      'application/octet-stream',
      Buffer.from('<script>alert(1)</script>'),
    ],
    ['data.xml', 'application/xhtml+xml', 'attachment', 'application/octet-stream', svg],
    ['report.pdf', 'application/pdf', 'attachment', 'application/octet-stream', Buffer.from('%PDF-1.4')],
    ['broken', 'image/png\u0001', 'attachment', 'application/octet-stream', png],
    ['photo.png', 'image/PNG', 'inline', 'image/png', png],
    ['photo.png', 'image/png; name=x', 'inline', 'image/png', png],
  ])('serves %s sent as %j as %s with %s', async (name, type, disposition, served, data) => {
    const info = await upload(name, type, data);
    const res = await get(`/files/${info.id}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(served);
    expect(res.headers.get('content-disposition')).toMatch(new RegExp(`^${disposition};`));
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // The pattern also fixes the order: default-src has to come before sandbox in the header.
    expect(res.headers.get('content-security-policy')).toMatch(/default-src 'none'.*sandbox/);
    // The flag set at upload has to agree with the type served later, since clients use it to
    // decide whether to ask for a preview.
    expect(info.has_preview_image).toBe(served === 'image/png');
  });

  it('gives no preview or thumbnail of anything but a raster image', async () => {
    const info = await upload('drawing.svg', 'IMAGE/SVG+XML', svg);
    // The bytes are a valid drawing, yet both variants are refused because SVG is not a raster
    // type.
    for (const variant of ['thumbnail', 'preview'])
      expect((await get(`/files/${info.id}/${variant}`)).status).toBe(400);
    const image = await upload('photo.png', 'image/png', png);
    const thumbnail = await get(`/files/${image.id}/thumbnail`);
    expect(thumbnail.status).toBe(200);
    expect(thumbnail.headers.get('content-type')).toBe('image/png');
    expect(thumbnail.headers.get('content-security-policy')).toMatch(/sandbox/);
  });

  it('downloads a raster image as an attachment when asked', async () => {
    const image = await upload('photo.png', 'image/png', png);
    // Without the parameter this same image would be served inline.
    const res = await get(`/files/${image.id}?download=1`);
    expect(res.headers.get('content-disposition')).toMatch(/^attachment;/);
  });
});

describe('post search', () => {
  // Runs one search and returns the messages in result order. The reply holds posts in a map keyed
  // by id, so the order has to come from its separate list of ids.
  const search = async (terms: string, timeZoneOffset: number) => {
    const team = running.server.store.teamByName('plenvale-works')!;
    const res = await fetch(`${running.server.url}${API_BASE}/teams/${team.id}/posts/search`, {
      method: 'POST',
      headers: { ...running.demo.headers, 'Content-Type': 'application/json' },
      body: JSON.stringify({ terms, time_zone_offset: timeZoneOffset, page: 0, per_page: 20 }),
    });
    expect(res.status).toBe(200);
    const page = (await res.json()) as { order: string[]; posts: Record<string, { message: string }> };
    return page.order.map((id) => page.posts[id]!.message);
  };
  /** The date of a moment on the calendar of a zone `offset` seconds east of UTC. */
  const dayIn = (at: number, offset: number) => new Date(at + offset * 1000).toISOString().slice(0, 10);

  it('applies "from:", "in:" and the dates, in the zone the request names', async () => {
    const channelId = running.server.store.seedChannelId('plenvale-works/plenvale');
    const alice = running.server.store.userByName('alice')!;
    // Taken before the posts are created and used for every date below, so that all the queries
    // count from one moment.
    const before = Date.now();
    // Both messages share the words "quayside lantern" but have different authors, so a search
    // with "from:alice" must drop exactly one.
    running.server.store.createPost(alice.id, { channel_id: channelId, message: 'quayside lantern check' });
    running.server.store.createPost(running.demo.userId, {
      channel_id: channelId,
      message: 'quayside lantern mine',
    });
    // Twelve hours east of UTC, so the calendar day differs from the UTC day's at some hour.
    const offset = 12 * 3600;
    // With an offset of 43,200 seconds, 15:00 UTC on the 3rd is 03:00 on the 4th, so "today" here
    // is the 4th.
    const today = dayIn(before, offset);
    expect(await search('lantern from:alice', offset)).toEqual(['quayside lantern check']);
    // The modifiers may stand before the plain words as well as after them.
    expect(await search('from:alice in:plenvale quayside', offset)).toEqual(['quayside lantern check']);
    // An unknown channel must match nothing; ignoring the modifier would return both posts.
    expect(await search('lantern in:no-such-channel', offset)).toEqual([]);
    expect(await search(`lantern on:${today}`, offset)).toHaveLength(2);
    // The named day itself is excluded by "before:", so posts made today are not found.
    expect(await search(`lantern before:${today}`, offset)).toEqual([]);
    // The named day is excluded by "after:" too: naming yesterday, 86,400,000 ms back, finds
    // today's posts.
    expect(await search(`lantern after:${dayIn(before - 86_400_000, offset)}`, offset)).toHaveLength(2);
    expect(await search(`lantern on:${dayIn(before + 86_400_000, offset)}`, offset)).toEqual([]);
  });
});

describe('posts by ids', () => {
  it('answers the readable posts of the ids in the order asked, each once', async () => {
    const store = running.server.store;
    const as = (name: string) => store.userByName(name)!.id;
    const plenvale = store.seedChannelId('plenvale-works/plenvale');
    // Alice creates this channel and the demo user is not added to it, so a post in it has to stay
    // out of the answer.
    const hidden = store.createChannel(as('alice'), {
      team_id: store.channels.get(plenvale)!.team_id,
      name: 'alice-only',
      display_name: 'Alice only',
      type: 'P',
    });
    const first = store.createPost(as('alice'), { channel_id: plenvale, message: 'first' });
    const second = store.createPost(as('alice'), { channel_id: plenvale, message: 'second' });
    const gone = store.createPost(as('alice'), { channel_id: plenvale, message: 'gone' });
    // The id was valid once, which makes this a different case from the id that never existed.
    store.deletePost(as('alice'), gone.id);
    const secret = store.createPost(as('alice'), { channel_id: hidden.id, message: 'secret' });

    // Six ids are sent: one repeated, one unknown, one deleted and one unreadable. Two posts
    // remain, with "second" ahead of "first" because it was asked for first.
    const res = await fetch(`${running.server.url}${API_BASE}/posts/ids`, {
      method: 'POST',
      headers: { ...running.demo.headers, 'Content-Type': 'application/json' },
      body: JSON.stringify([second.id, 'nosuchpost', gone.id, secret.id, first.id, second.id]),
    });
    expect(res.status).toBe(200);
    const posts = (await res.json()) as Array<{ id: string; message: string }>;
    expect(posts.map((post) => post.message)).toEqual(['second', 'first']);
  });

  it('refuses a body that is no list of ids', async () => {
    // The body has to be the bare array; the same list wrapped in an object is refused.
    const res = await fetch(`${running.server.url}${API_BASE}/posts/ids`, {
      method: 'POST',
      headers: { ...running.demo.headers, 'Content-Type': 'application/json' },
      body: JSON.stringify({ ids: ['a'] }),
    });
    expect(res.status).toBe(400);
  });
});
