import { getHttpTransport } from '@/platform/network';
import { stripTrailingSlashes } from '@/ui_kit/utils/links';

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * Normalises a server address: a scheme is added when missing ("https://"), "http:" becomes
 * "https:" unless `keepHttp`, and only scheme, host, port and path are kept.
 */
export function sanitizeUrl(text: string, keepHttp = false): string {
  let url = parse(text);
  if (!url || !url.host || url.protocol === 'file:') {
    url = parse(`https://${stripTrailingSlashes(text)}`);
  }
  if (!url) return stripTrailingSlashes(`https://${text}`);
  let scheme = url.protocol;
  if (scheme === 'http:' && !keepHttp) scheme = 'https:';
  return stripTrailingSlashes(`${scheme}//${url.host}${url.pathname}`);
}

/**
 * Normalises the address, asks it with a HEAD request (following redirects) and answers the
 * normalised final address. A redirect from https to plain http is not followed: the secure
 * address stays. A failing probe leaves the address as it was.
 */
export async function getUrl(text: string, keepHttp = false): Promise<string> {
  let address = sanitizeUrl(text, keepHttp);
  try {
    const reply = await getHttpTransport().send(address, { method: 'HEAD', headers: {} });
    const last = reply.redirectUrls?.[reply.redirectUrls.length - 1];
    if (typeof last === 'string' && last) {
      const downgrade = address.startsWith('https:') && last.toLowerCase().startsWith('http:');
      if (!downgrade) address = last;
    }
  } catch {
    // The unprobed address is used.
  }
  return sanitizeUrl(address, keepHttp);
}

/** Whether the address names its scheme (http or https) itself. */
export function namesScheme(text: string): boolean {
  return /^\s*https?:\/\//i.test(text);
}

/** Whether the entry asks for https itself, so it must never fall back to plain http. */
export function isExplicitHttps(text: string): boolean {
  return /^\s*https:\/\//i.test(text);
}
