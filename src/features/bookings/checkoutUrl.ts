// The checkout URL comes from outside the app, so only web pages may be opened: https anywhere,
// plain http only on this machine or the emulator's view of it (the local development service).
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '10.0.2.2', '[::1]']);
const URL_START = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\s]*)([^\s]*)$/i;

/** The URL when it may be opened as a checkout page; null otherwise. */
export function safeCheckoutUrl(url: string): string | null {
  const match = URL_START.exec(url.trim());
  if (!match) return null;
  const scheme = match[1]!.toLowerCase();
  const authority = match[2]!;
  // Credentials in a URL are a classic way to disguise its real host.
  if (authority === '' || authority.includes('@')) return null;
  const host = authority.replace(/:\d*$/, '').toLowerCase();
  if (host === '') return null;
  if (scheme === 'https') return url.trim();
  if (scheme === 'http' && LOCAL_HOSTS.has(host)) return url.trim();
  return null;
}
