/**
 * Which external script addresses a page may load. On the device only HTTPS, and plain HTTP only
 * for a loopback host (local runs against the stand-in); in the browser HTTP or HTTPS.
 * No imports: the browser journeys load this file into a page as it is.
 */

/** The message a page gets when one of its script addresses is not allowed. */
export const refusedScriptText = "The payment page's script address is not allowed.";

const loopbackHost = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

function parts(url: string): { scheme: string; host: string } | null {
  // scheme "://" host [":" port] then "/" (or nothing); no credentials allowed before the host
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#@]*)(?:[/?#]|$)/i.exec(url);
  if (!m) return null;
  const hostAndPort = m[2];
  const host = hostAndPort.startsWith('[') ? hostAndPort.slice(0, hostAndPort.indexOf(']') + 1) : hostAndPort.split(':')[0];
  if (host === '' || host === '[]') return null;
  return { scheme: m[1].toLowerCase(), host };
}

export function isDeviceScriptAddress(url: string): boolean {
  const p = parts(url);
  if (!p) return false;
  if (p.scheme === 'https') return true;
  return p.scheme === 'http' && loopbackHost.test(p.host);
}

export function isBrowserScriptAddress(url: string): boolean {
  const p = parts(url);
  return p !== null && (p.scheme === 'https' || p.scheme === 'http');
}
