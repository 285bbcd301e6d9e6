import { config } from '../config';
import { ApiHelper } from '../utils/api_helpers';
import { asTextLenient, readMap } from '../utils/json';
import { describeError, log } from '../utils/log';
import { readReply } from '../utils/reply';

/**
 * The application key and cluster of the real-time channel service. The backend's answer is
 * cached for the process; when it gives none the build's fallback is used and not cached, so the
 * next load asks again.
 */
export class RealtimeConfig {
  private static cached: RealtimeConfig | null = null;

  constructor(
    readonly key: string,
    readonly cluster: string,
  ) {}

  static fallback(): RealtimeConfig {
    return new RealtimeConfig(config.realtimeFallbackKey, config.realtimeFallbackCluster);
  }

  /** Never fails. */
  static async load(): Promise<RealtimeConfig> {
    if (RealtimeConfig.cached) return RealtimeConfig.cached;
    try {
      // Any 200 is read; a body that is not an object holds no settings.
      const reply = readReply(await ApiHelper.getRequest('/realtime-config'), { http: '200', statusCode: false, body: 'never' });
      if (reply.kind === 'ok') {
        const pusher = readMap(reply.body ?? {}, 'pusher');
        const key = asTextLenient(pusher?.key)?.trim() ?? '';
        const cluster = asTextLenient(pusher?.cluster)?.trim() ?? '';
        if (key !== '' && cluster !== '') {
          RealtimeConfig.cached = new RealtimeConfig(key, cluster);
          return RealtimeConfig.cached;
        }
      }
    } catch (error) {
      log(`Real-time configuration not loaded: ${describeError(error)}`);
    }
    return RealtimeConfig.fallback();
  }

  /** Forgets the cached value (tests only). */
  static resetForTests(): void {
    RealtimeConfig.cached = null;
  }
}
