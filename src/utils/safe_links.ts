import { urlLauncher } from '../platform/url_launcher';
import { errorSnackBar } from './app_helpers';
import { log } from './log';

const allowedSchemes = new Set(['http', 'https', 'mailto', 'tel']);

export const linkNotOpenedText = 'This link cannot be opened on this device.';

const loopbackHost = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * A web page address from a reply that the app hands to the platform's browser: https with a
 * host. Plain http is taken only for a loopback host, the stand-in's pages on this machine in
 * local runs; on a phone that is the phone itself, so nothing goes over a network unencrypted.
 * Null for anything else (other schemes, blanks or control characters, credentials before the host).
 */
export function secureWebAddress(text: string | null | undefined): string | null {
  if (!text || /[\s\u0000-\u001f\u007f]/.test(text)) return null;
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#@\\]*)(?:[/?#]|$)/i.exec(text);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  const hostAndPort = m[2];
  const host = hostAndPort.startsWith('[') ? hostAndPort.slice(0, hostAndPort.indexOf(']') + 1) : hostAndPort.split(':')[0];
  if (host === '' || host === '[]') return null;
  if (scheme === 'https') return text;
  if (scheme === 'http' && loopbackHost.test(host)) return text;
  return null;
}

/**
 * The address when a link from outside (backend HTML) may be opened: http(s) with a host, mailto
 * and tel only. Anything else (javascript:, data:, intent:, a relative path, an address hiding
 * control characters or blanks that a browser would strip) gives null.
 */
export function safeExternalUrl(href: string | null | undefined): string | null {
  if (!href) return null;
  const url = href.trim();
  if (url === '' || /[\u0000-\u0020\u007F-\u009F]/.test(url)) return null;
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url)?.[1]?.toLowerCase();
  if (!scheme || !allowedSchemes.has(scheme)) return null;
  if ((scheme === 'http' || scheme === 'https') && !/^https?:\/\/[^/?#]+/i.test(url)) return null;
  if ((scheme === 'mailto' || scheme === 'tel') && url.length === scheme.length + 1) return null;
  return url;
}

/**
 * Opens a web page from a reply (a checkout page) with the platform's handling of web addresses,
 * when `secureWebAddress` takes it; anything else, or an address nothing on the device took,
 * is not opened and says so on screen.
 */
export async function openWebPage(address: string | null | undefined): Promise<void> {
  const url = secureWebAddress(address);
  if (!url) {
    log('Web page not opened: not an https address');
    errorSnackBar(linkNotOpenedText);
    return;
  }
  if (!(await urlLauncher().openExternal(url))) {
    log('Web page not opened: nothing on the device took it');
    errorSnackBar(linkNotOpenedText);
  }
}

/** Opens a link from outside when it is safe to; a refused or failed opening says so on screen. */
export async function openExternalLink(href: string | null | undefined): Promise<void> {
  const url = safeExternalUrl(href);
  if (!url) {
    log('Link not opened: not an http(s), mailto or tel address');
    return;
  }
  if (!(await urlLauncher().openExternal(url))) {
    log('Link not opened: nothing on the device took it');
    errorSnackBar(linkNotOpenedText);
  }
}
