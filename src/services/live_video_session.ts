import { ApiHelper } from '../utils/api_helpers';
import { statusCode } from '../utils/envelope';
import { isJsonObject, JsonObject, JsonValue, valueText } from '../utils/json';
import { LocalStorage } from '../utils/local_storage';
import { readReply, replyJson } from '../utils/reply';
import { StreamShowSession } from './stream_show';

export const videoOfflineText = 'No connection. Please try again.';

function textOrNone(value: JsonValue | undefined): string | null {
  return value === undefined || value === null ? null : valueText(value);
}

/** What the backend granted for a show's video: the provider and its credentials, or the refusal's text. */
export class LiveVideoSession {
  private constructor(
    readonly ok: boolean,
    readonly message: string | null,
    readonly provider: string | null,
    /** The engine's credentials: "appId", "channel", "token", "uid". */
    readonly agora: JsonObject | null,
    readonly stream: StreamShowSession | null,
  ) {}

  /** Any provider but "stream" is the engine's. */
  get isStream(): boolean {
    return this.provider === 'stream';
  }

  /**
   * Asks for the show's session (the host's broadcast session with `host`). A backend without the
   * session path (404) is asked for the engine token instead. A lost connection or a refusal is a
   * session that is not ok; a body that is not JSON fails the call.
   */
  static async fetch(eventId: number, host: boolean): Promise<LiveVideoSession> {
    const query = `?user_id=${LocalStorage.getUserID() ?? 'null'}`;
    const reply = readReply(await ApiHelper.getRequest(`/live-events/${eventId}/${host ? 'broadcast-session' : 'video-session'}${query}`), {
      body: 'never',
    });
    if (reply.kind === 'offline') return LiveVideoSession.refused(videoOfflineText);
    // Only a 404 says the show has no session path: the older token path answers instead.
    if (reply.status !== 404) {
      const body = replyJson(reply);
      if (!isJsonObject(body) || statusCode(body) !== 1) return LiveVideoSession.refusal(body);
      const provider = textOrNone(body.provider);
      const agora = isJsonObject(body.agora) ? { ...body.agora } : null;
      const stream = provider === 'stream' && isJsonObject(body.stream) ? StreamShowSession.fromJson(body.stream) : null;
      return new LiveVideoSession(true, null, provider, agora, stream);
    }
    const fallback = readReply(await ApiHelper.getRequest(`/live-events/${eventId}/${host ? 'broadcast-token' : 'agora-token'}${query}`), {
      body: 'never',
    });
    if (fallback.kind === 'offline') return LiveVideoSession.refused(videoOfflineText);
    const body = replyJson(fallback);
    if (!isJsonObject(body) || statusCode(body) !== 1) return LiveVideoSession.refusal(body);
    // The older path sends the engine's credentials at the top level of its reply.
    return new LiveVideoSession(true, null, 'agora', { ...body }, null);
  }

  private static refusal(body: JsonValue): LiveVideoSession {
    return LiveVideoSession.refused(isJsonObject(body) ? textOrNone(body.message) : null);
  }

  private static refused(message: string | null): LiveVideoSession {
    return new LiveVideoSession(false, message, null, null, null);
  }
}
