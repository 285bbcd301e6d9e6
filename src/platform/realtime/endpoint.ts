import { config } from '../../config';
import type { RealtimeEndpoint } from '.';

/** "true"/"1" and "false"/"0" (any case); null for anything else, empty included. */
function flag(text: string): boolean | null {
  const t = text.trim().toLowerCase();
  if (t === 'true' || t === '1') return true;
  if (t === 'false' || t === '0') return false;
  return null;
}

/** A port setting, or null when it is empty or not a port. */
function port(text: string): number | null {
  const t = text.trim();
  if (!/^\d{1,5}$/.test(t)) return null;
  const n = Number(t);
  return n >= 1 && n <= 65535 ? n : null;
}

/**
 * The device's channel service: the service's own hosts when no host is set; otherwise the host
 * with its port and TLS (TLS unless the setting says false; the port defaults by TLS).
 */
export function deviceRealtimeEndpoint(settings = config): RealtimeEndpoint | null {
  const host = settings.realtimeHost.trim();
  if (host === '') return null;
  const tls = flag(settings.realtimeTls) ?? true;
  return { host, tls, port: port(settings.realtimePort) ?? (tls ? 443 : 80) };
}

/**
 * The browser's channel service: the set host, or else the page's own host and port, which is
 * where the stand-in serves both the app and the channels. TLS follows the setting, else the page.
 */
export function browserRealtimeEndpoint(
  page: { protocol: string; hostname: string; port: string },
  settings = config,
): RealtimeEndpoint {
  const tls = flag(settings.realtimeTls) ?? page.protocol === 'https:';
  const host = settings.realtimeHost.trim();
  if (host !== '') return { host, tls, port: port(settings.realtimePort) ?? (tls ? 443 : 80) };
  return { host: page.hostname, tls, port: port(page.port) ?? (page.protocol === 'https:' ? 443 : 80) };
}
