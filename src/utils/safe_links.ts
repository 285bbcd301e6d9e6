import { urlLauncher } from '../platform/url_launcher';
import { errorSnackBar } from './app_helpers';
import { log } from './log';

const allowedSchemes = new Set(['http', 'https', 'mailto', 'tel']);

export const linkNotOpenedText = 'This link cannot be opened on this device.';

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
