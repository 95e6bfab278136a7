import { CookieJar } from 'tough-cookie';
import type { CookieJarHooks, CookieRecord, CookieStore } from './types';

/**
 * The cookie store in Node (tests): a cookie jar fed from the replies'
 * Set-Cookie headers, read for the Cookie header of every request.
 */
export function createNodeCookieJar(): CookieStore & CookieJarHooks {
  let jar = new CookieJar();
  return {
    async cookieHeader(url) {
      return jar.getCookieString(url);
    },
    async storeSetCookies(url, setCookies) {
      for (const header of setCookies) {
        try {
          await jar.setCookie(header, url);
        } catch {
          // a cookie the jar refuses is dropped, as a browser would
        }
      }
    },
    async get(url) {
      const cookies = await jar.getCookies(url);
      const byName: Record<string, CookieRecord> = {};
      for (const cookie of cookies) {
        byName[cookie.key] = {
          name: cookie.key,
          value: cookie.value,
          domain: cookie.domain ?? undefined,
          path: cookie.path ?? undefined,
        };
      }
      return byName;
    },
    async clearAll() {
      jar = new CookieJar();
    },
  };
}
