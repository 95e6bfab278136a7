/*
 * Drives the browser code loading through stubbed `fetch` and `window` globals, for both the
 * reachability answer and the reload. The instance is shared module state, so it is cleared around
 * the tests and `getCodeLoading` builds a new browser one on its next call.
 */
import { getCodeLoading, setCodeLoading } from './index';

afterEach(() => {
  vi.unstubAllGlobals();
  setCodeLoading(undefined);
});

describe('the browser code loading', () => {
  // A 502 still resolves, so `response.ok` makes it false; a rejected fetch is caught and turned
  // into false as well.
  it.each([
    ['the server answers', () => Promise.resolve(new Response('<html></html>', { status: 200 })), true],
    ['the server fails', () => Promise.resolve(new Response('', { status: 502 })), false],
    ['the network is down', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])(
    'tells whether the server is reachable when %s, asking it past every cache',
    async (_case, answer, reachable) => {
      const fetch = vi.fn(answer);
      vi.stubGlobal('fetch', fetch);
      vi.stubGlobal('window', { location: { href: 'https://chat.example.com/team/channels/town' } });
      setCodeLoading(undefined);
      expect(await getCodeLoading().isReachable()).toBe(reachable);
      expect(fetch).toHaveBeenCalledWith('https://chat.example.com/team/channels/town', {
        cache: 'no-store',
        credentials: 'same-origin',
      });
    },
  );

  it('reloads the page', () => {
    const reload = vi.fn();
    vi.stubGlobal('window', { location: { href: 'https://chat.example.com/', reload } });
    setCodeLoading(undefined);
    getCodeLoading().reload();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
