import type { ReachabilityProbe } from './index';

/**
 * Online when a fixed public address answers at all within the time limit. Used on the device and
 * in the browser (where an offline browser answers at once).
 */
export class FetchReachabilityProbe implements ReachabilityProbe {
  constructor(private readonly probeUrl: string) {}

  async isOnline(timeoutMs: number): Promise<boolean> {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      await fetch(this.probeUrl, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: abort.signal });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}
