import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the loopback server saw it. */
export interface LoopbackRequest {
  method: string;
  url: string;
  /** Header names and values in the order they arrived on the wire. */
  rawHeaders: [string, string][];
  headers: IncomingMessage['headers'];
  body: string;
}

/** A reply the test scripts: status, headers, a JSON value or raw text, cookies, a redirect. */
export interface LoopbackReply {
  status?: number;
  headers?: Record<string, string>;
  json?: unknown;
  text?: string;
  setCookies?: string[];
  /** Answer with a 302 to this location (absolute or a path on this server). */
  redirectTo?: string;
}

export type LoopbackHandler = (request: LoopbackRequest) => LoopbackReply | Promise<LoopbackReply>;

export interface LoopbackServer {
  /** The server's origin, http://127.0.0.1:<port>. */
  readonly url: string;
  readonly requests: LoopbackRequest[];
  setHandler(handler: LoopbackHandler): void;
  close(): Promise<void>;
}

function pairs(raw: string[]): [string, string][] {
  const out: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) {
    out.push([raw[i]!, raw[i + 1]!]);
  }
  return out;
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) {
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function send(res: ServerResponse, reply: LoopbackReply): void {
  const headers: Record<string, string | string[]> = { ...reply.headers };
  if (reply.setCookies?.length) {
    headers['Set-Cookie'] = reply.setCookies;
  }
  if (reply.redirectTo) {
    res.writeHead(reply.status ?? 302, { ...headers, Location: reply.redirectTo });
    res.end();
    return;
  }
  let body = '';
  if (reply.text !== undefined) {
    body = reply.text;
  } else if (reply.json !== undefined) {
    body = JSON.stringify(reply.json);
    if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = 'application/json';
    }
  }
  res.writeHead(reply.status ?? 200, headers);
  res.end(body);
}

/**
 * A small HTTP server on 127.0.0.1 with an ephemeral port, for tests that
 * need real requests: it records every request (headers in wire order) and
 * answers what the test scripts. Each test file starts its own.
 */
export async function startLoopbackServer(
  handler: LoopbackHandler = () => ({ json: {} }),
): Promise<LoopbackServer> {
  let current = handler;
  const requests: LoopbackRequest[] = [];
  const server: Server = createServer((req, res) => {
    void (async () => {
      const request: LoopbackRequest = {
        method: req.method ?? 'GET',
        url: req.url ?? '/',
        rawHeaders: pairs(req.rawHeaders),
        headers: req.headers,
        body: await readBody(req),
      };
      requests.push(request);
      try {
        send(res, await current(request));
      } catch (err) {
        res.writeHead(500, { 'Content-Type': 'text/plain' });
        res.end(String(err));
      }
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    setHandler(next) {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((err) => (err ? reject(err) : resolve()));
      }),
  };
}
