/*
 * Checks address normalisation on plain strings, then the HEAD probe against a fake transport that
 * scripts the redirects or a failure. The transport is global, so tests that replace it keep the
 * old one for `afterEach` to put back.
 */
import { createFakeTransport, setHttpTransport, type HttpTransport } from '@/platform/network';

import { getUrl, isExplicitHttps, sanitizeUrl } from './url';

/**
 * Stays unset until a probe test runs; the guard below keeps the `sanitizeUrl` cases from
 * installing undefined.
 */
let previous: HttpTransport;
afterEach(() => {
  if (previous) setHttpTransport(previous);
});

describe('sanitizeUrl', () => {
  it.each([
    ['chat.example.com:8065/team/', false, 'https://chat.example.com:8065/team'],
    ['http://chat.example.com/', false, 'https://chat.example.com'],
    ['http://chat.example.com/', true, 'http://chat.example.com'],
    ['https://user:pw@chat.example.com/a?x=1#frag', false, 'https://chat.example.com/a'],
    ['chat.example.com', false, 'https://chat.example.com'],
    ['  chat.example.com / ', false, 'https://chat.example.com'],
    ['localhost:8065', false, 'https://localhost:8065'],
    ['file:///etc/passwd', false, 'https://file///etc/passwd'],
  ])('%s (keep http %s) -> %s', (input, keepHttp, expected) => {
    expect(sanitizeUrl(input, keepHttp)).toBe(expected);
  });
});

describe('getUrl', () => {
  it('follows the redirects of the HEAD probe to the normalised final address', async () => {
    // Only the last of the three hops counts; its query and trailing slash go in the second
    // normalisation.
    const fake = createFakeTransport(undefined, () => ({
      redirectUrls: ['https://a.example.com', 'https://b.example.com/x', 'https://c.example.com/chat/?q=1'],
    }));
    previous = setHttpTransport(fake);
    await expect(getUrl('a.example.com')).resolves.toBe('https://c.example.com/chat');
    expect(fake.requests[0]).toMatchObject({ url: 'https://a.example.com', method: 'HEAD' });
  });

  it('never lets a redirect turn https into http', async () => {
    previous = setHttpTransport(
      createFakeTransport(undefined, () => ({
        redirectUrls: ['https://a.example.com', 'http://a.example.com/'],
      })),
    );
    // `keepHttp` is true here, so the https result comes from the downgrade check and not from the
    // scheme rewrite.
    await expect(getUrl('https://a.example.com', true)).resolves.toBe('https://a.example.com');
  });

  it('keeps the unprobed address when the probe fails', async () => {
    previous = setHttpTransport(createFakeTransport(undefined, () => ({ fail: new Error('offline') })));
    await expect(getUrl('http://a.example.com/', true)).resolves.toBe('http://a.example.com');
  });
});

it.each([
  ['https://a', true],
  [' HTTPS://a', true],
  ['http://a', false],
  ['a.example.com', false],
])('isExplicitHttps(%s) = %s', (text, expected) => {
  expect(isExplicitHttps(text)).toBe(expected);
});
