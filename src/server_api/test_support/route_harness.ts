import { analytics } from '../analytics';
import { Client4, type Client4Class } from '../client4';
import {
  createFakeTransport,
  setHttpTransport,
  type FakeTransport,
  type RecordedRequest,
} from '@/platform/network';

export const SERVER = 'http://server.test';
export const BASE = `${SERVER}/api/v4`;

/** What one route call is expected to send. `path` is relative to the server address. */
export interface RouteExpectation {
  method: 'get' | 'post' | 'put' | 'delete';
  path: string;
  /** The JSON body; `undefined` means no body at all. */
  body?: unknown;
  /** The multipart parts as [name, value] pairs (files as "<file:NAME>"). */
  form?: [string, string][];
  /** The raw text body. */
  raw?: string;
  headers?: Record<string, string>;
  /** The analytics events reported, each as [event, properties]. */
  events?: [string, Record<string, unknown>?][];
}

export type RouteCase = [
  name: string,
  call: (client: Client4Class) => Promise<unknown>,
  expected: RouteExpectation,
];

export interface Harness {
  transport: FakeTransport;
  tracked: [string, Record<string, unknown> | undefined][];
}

/** Resets the client to a known server and installs a recording transport and analytics spy. */
export function setUpClient(): Harness {
  const transport = createFakeTransport();
  setHttpTransport(transport);
  Client4.setUrl(SERVER);
  Client4.setToken('');
  Client4.setCSRF('');
  Client4.serverVersion = '';
  Client4.userAgent = null;
  Client4.defaultHeaders = {};
  Client4.setEnableLogging(false);
  Client4.setIncludeCookies(true);
  const tracked: Harness['tracked'] = [];
  vi.spyOn(analytics, 'trackAPI').mockImplementation((event, props) => {
    tracked.push(props === undefined ? [event, undefined] : [event, props]);
  });
  return { transport, tracked };
}

async function formEntries(body: FormData): Promise<[string, string][]> {
  const entries: [string, string][] = [];
  for (const [name, value] of body.entries()) {
    entries.push([name, typeof value === 'string' ? value : `<file:${value.name}>`]);
  }
  return entries;
}

/** Checks one recorded request against the expectation. */
export async function checkRequest(
  request: RecordedRequest | undefined,
  expected: RouteExpectation,
  tracked: Harness['tracked'],
): Promise<void> {
  expect(request).toBeDefined();
  const req = request!;
  expect(req.method).toBe(expected.method);
  expect(req.url).toBe(`${SERVER}${expected.path}`);
  if (expected.form) {
    expect(req.body).toBeInstanceOf(FormData);
    expect(await formEntries(req.body as FormData)).toEqual(expected.form);
  } else if (expected.raw !== undefined) {
    expect(req.body).toBe(expected.raw);
  } else if (expected.body === undefined) {
    expect(req.body).toBeUndefined();
  } else {
    expect(typeof req.body).toBe('string');
    expect(JSON.parse(req.body as string)).toEqual(expected.body);
  }
  for (const [name, value] of Object.entries(expected.headers ?? {})) {
    expect(req.headers[name]).toBe(value);
  }
  const events = (expected.events ?? []).map(([event, props]) => [event, props]);
  expect(tracked).toEqual(events);
}
