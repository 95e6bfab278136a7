import type { CookieRecord, CookieStore } from './types';

function parseCookieText(text: string): Record<string, CookieRecord> {
  const cookies: Record<string, CookieRecord> = {};
  for (const part of text.split(';')) {
    const eq = part.indexOf('=');
    if (eq <= 0) {
      continue;
    }
    const name = part.slice(0, eq).trim();
    const raw = part.slice(eq + 1).trim();
    let value = raw;
    try {
      value = decodeURIComponent(raw);
    } catch {
      // keep the raw text
    }
    if (name) {
      cookies[name] = { name, value };
    }
  }
  return cookies;
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * The browser's cookie store: the app is served from the server's own origin,
 * so the cookies the page can read are the server's. Cookies of any other
 * origin are not visible and read as none.
 */
export function createDocumentCookieStore(doc: Pick<Document, 'cookie'> | undefined = globalThis.document) {
  const store: CookieStore = {
    async get(url: string) {
      if (!doc) {
        return {};
      }
      const here = typeof location === 'undefined' ? null : location.origin;
      const wanted = originOf(url);
      if (here && wanted && here !== wanted) {
        return {};
      }
      return parseCookieText(doc.cookie);
    },
    async clearAll() {
      if (!doc) {
        return;
      }
      for (const name of Object.keys(parseCookieText(doc.cookie))) {
        doc.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
      }
    },
  };
  return store;
}

export interface MemoryCookieStore extends CookieStore {
  set(url: string, cookie: CookieRecord | string, name?: string): void;
  fail(error: Error | null): void;
}

/** A cookie store for tests: cookies set by hand per origin; it can be told to fail. */
export function createMemoryCookieStore(): MemoryCookieStore {
  const byOrigin = new Map<string, Record<string, CookieRecord | string>>();
  let failure: Error | null = null;
  return {
    async get(url) {
      if (failure) {
        throw failure;
      }
      return { ...byOrigin.get(originOf(url) ?? url) };
    },
    async clearAll() {
      byOrigin.clear();
    },
    set(url, cookie, name) {
      const key = originOf(url) ?? url;
      const entries = byOrigin.get(key) ?? {};
      const cookieName = typeof cookie === 'string' ? (name ?? '') : cookie.name;
      entries[cookieName] = cookie;
      byOrigin.set(key, entries);
    },
    fail(error) {
      failure = error;
    },
  };
}
