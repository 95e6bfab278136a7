// The stand-in server's cost per request as it fills: a page of a channel's
// posts and one new post, over HTTP on loopback, with a store of few posts and
// one of many, beside a bare Node HTTP server answering the same bytes. Every
// measure is bounded in requests and in time.

import { Agent, createServer, request, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { API_BASE, signIn, startDevServer, type DevServer, type SeedData, type SeedPost } from '../devserver';

import type { BenchSettings, Row } from './report';

const HOST = '127.0.0.1';
const PASSWORD = 'bench-password';
const CHANNELS = 10;
/** The share of all posts in the paged channel (the others spread over the rest). */
const PAGED_SHARE = 0.2;
const PAGE = 60;
/** At most this many measured requests per measure, whatever the time budget. */
const MAX_REQUESTS = 400;
/** Requests before measuring, so that the first store measured is not also the one that warms the code. */
const WARMUP_REQUESTS = 50;

export type ServerSizes = { small: number; large: number };
export const SERVER_SIZES: ServerSizes = { small: 5_000, large: 50_000 };

/** A team of a few users and channels holding `count` posts, one in seven a reply. */
export function serverSeed(count: number): SeedData {
  const users = ['ada', 'bo', 'cy', 'di'].map((username) => ({ username }));
  const names = Array.from({ length: CHANNELS }, (_, i) => `channel-${i}`);
  const posts: SeedPost[] = [];
  const start = 1_700_000_000_000;
  const lastRoot = new Map<string, string>();
  for (let i = 0; i < count; i += 1) {
    const channel = i % Math.round(1 / PAGED_SHARE) === 0 ? names[0]! : names[1 + (i % (CHANNELS - 1))]!;
    const ref = `bench/${channel}`;
    const root = i % 7 === 3 ? lastRoot.get(ref) : undefined;
    const key = `p${i}`;
    posts.push({
      key,
      channel: ref,
      user: users[i % users.length]!.username,
      message: `message ${i} about #topic${i % 13} for @${users[(i + 1) % users.length]!.username}`,
      at: start + i * 1000,
      ...(root ? { root } : {}),
    });
    if (!root) lastRoot.set(ref, key);
  }
  return {
    users: users.map((u) => ({ ...u, password: PASSWORD })),
    teams: [{ name: 'bench', display_name: 'Bench', members: users.map((u) => u.username) }],
    channels: names.map((name) => ({
      team: 'bench',
      name,
      display_name: name,
      members: users.map((u) => u.username),
    })),
    posts,
  };
}

type Call = { method: 'GET' | 'POST'; path: string; body?: string };

/** One request over a kept-alive connection; resolves to the reply's status and size. */
function send(
  agent: Agent,
  port: number,
  call: Call,
  headers: Record<string, string>,
): Promise<{ status: number; bytes: number }> {
  return new Promise((resolve, reject) => {
    const req = request(
      { agent, host: HOST, port, method: call.method, path: call.path, headers },
      (res: IncomingMessage) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(call.body);
  });
}

/** The median time of one request, after a warm-up, over at most MAX_REQUESTS and the time budget. */
async function medianOf(
  settings: BenchSettings,
  port: number,
  headers: Record<string, string>,
  next: (i: number) => Call,
): Promise<{ median: number; bytes: number }> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  try {
    let i = 0;
    let bytes = 0;
    const warmup = Math.max(settings.warmupIterations, WARMUP_REQUESTS);
    for (; i < warmup; i += 1) await send(agent, port, next(i), headers);
    const times: number[] = [];
    const until = performance.now() + settings.time;
    while (times.length < MAX_REQUESTS && (times.length < settings.iterations || performance.now() < until)) {
      const began = performance.now();
      const reply = await send(agent, port, next(i), headers);
      times.push(performance.now() - began);
      if (reply.status >= 300) throw new Error(`${next(i).method} ${next(i).path} answered ${reply.status}`);
      bytes = reply.bytes;
      i += 1;
    }
    times.sort((a, b) => a - b);
    return { median: times[times.length >> 1]!, bytes };
  } finally {
    agent.destroy();
  }
}

/** A bare HTTP server answering every request with the same bytes. */
async function bareServer(body: Buffer): Promise<Server> {
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': body.length });
      res.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, HOST, resolve));
  return server;
}

type Measured = { page: number; post: number; pageBytes: number; postBytes: number };

async function measureServer(settings: BenchSettings, posts: number): Promise<Measured> {
  const server: DevServer = await startDevServer({ host: HOST, seed: serverSeed(posts) });
  try {
    const session = await signIn(server, 'ada', PASSWORD);
    const headers = { ...session.headers, 'Content-Type': 'application/json' };
    const channelId = server.store.seedChannelId('bench/channel-0');
    const page = await medianOf(settings, server.port, headers, () => ({
      method: 'GET',
      path: `${API_BASE}/channels/${channelId}/posts?page=0&per_page=${PAGE}`,
    }));
    const post = await medianOf(settings, server.port, headers, (i) => ({
      method: 'POST',
      path: `${API_BASE}/posts`,
      body: JSON.stringify({ channel_id: channelId, message: `bench post ${i}`, pending_post_id: `b:${i}` }),
    }));
    return { page: page.median, post: post.median, pageBytes: page.bytes, postBytes: post.bytes };
  } finally {
    await server.close();
  }
}

async function measureFloor(settings: BenchSettings, bytes: number, method: 'GET' | 'POST'): Promise<number> {
  const server = await bareServer(Buffer.alloc(bytes, 'x'));
  try {
    const { port } = server.address() as AddressInfo;
    const body = method === 'POST' ? JSON.stringify({ channel_id: 'c', message: 'm' }) : undefined;
    const result = await medianOf(settings, port, { 'Content-Type': 'application/json' }, () => ({
      method,
      path: '/',
      ...(body ? { body } : {}),
    }));
    return result.median;
  } finally {
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

export async function serverScenarios(
  settings: BenchSettings,
  sizes: ServerSizes = SERVER_SIZES,
): Promise<Row[]> {
  const small = await measureServer(settings, sizes.small);
  const large = await measureServer(settings, sizes.large);
  const pageFloor = await measureFloor(settings, large.pageBytes, 'GET');
  const postFloor = await measureFloor(settings, large.postBytes, 'POST');
  const scenario = '8. Stand-in server';
  const rows: Row[] = [];
  for (const [kind, label, floor, bytes] of [
    ['page', `a page of ${PAGE} posts of a channel`, pageFloor, large.pageBytes],
    ['post', 'one new post', postFloor, large.postBytes],
  ] as const) {
    for (const [size, measured] of [
      [sizes.small, small],
      [sizes.large, large],
    ] as const) {
      rows.push({
        scenario,
        measure: `${label}, ${size} posts stored`,
        median: measured[kind],
        ratio: measured[kind] / floor,
        against: `a bare HTTP server answering ${bytes} bytes (${floor.toFixed(3)} ms)`,
      });
    }
    const ratio = large[kind] / small[kind];
    rows.push({
      scenario,
      measure: `${label}: ${sizes.large} / ${sizes.small} posts stored`,
      ratio,
      against: `the same request with ${sizes.small} posts stored`,
      target: '≤ 2',
      met: ratio <= 2,
    });
  }
  return rows;
}
