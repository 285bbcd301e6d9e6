import { videoCall, type CallParticipant, type CallState, type HostedCall } from '../platform/video_call';
import { JsonObject, valueText } from '../utils/json';
import { describeError, log } from '../utils/log';

/** The hosted video-call service's credentials for one show, as the backend sends them; nothing is checked here. */
export class StreamShowSession {
  constructor(
    readonly apiKey: string,
    readonly userId: string,
    readonly userName: string,
    readonly token: string,
    readonly callType: string,
    readonly callId: string,
  ) {}

  static fromJson(json: JsonObject): StreamShowSession {
    return new StreamShowSession(
      valueText(json.api_key),
      valueText(json.user_id),
      valueText(json.user_name),
      valueText(json.token),
      valueText(json.call_type),
      valueText(json.call_id),
    );
  }

  /**
   * A fresh client (the old one is reset first, so there is one at most), connected as this
   * user; resolves with the show's call, not joined yet.
   */
  async connect(): Promise<HostedCall> {
    const platform = videoCall();
    await platform.resetClient();
    const client = platform.createClient({ apiKey: this.apiKey, user: { id: this.userId, name: this.userName }, token: this.token });
    const result = await client.connect();
    if (!result.ok) throw new Error(`Could not reach the video service (${result.reason})`);
    return client.call(this.callType, this.callId);
  }

  /** Leaves the call (a failure is ignored), then resets the client. */
  static async leave(call: HostedCall): Promise<void> {
    try {
      await call.leave();
    } catch {
      // leaving goes on whatever the call says
    }
    try {
      await videoCall().resetClient();
    } catch (error) {
      log(`Video call client reset failed: ${describeError(error)}`);
    }
  }
}

/** A participant's video counts when a published video track is not muted. */
export function participantVideoEnabled(participant: CallParticipant): boolean {
  return participant.tracks.some((track) => track.kind === 'video' && !track.muted);
}

/** The participant whose picture is the show's: a host with video, else anyone with video, else a host. */
export function showHost(state: CallState): CallParticipant | null {
  const remote = state.participants.filter((participant) => !participant.isLocal);
  const isHost = (participant: CallParticipant) => participant.roles.includes('host');
  return (
    remote.find((participant) => isHost(participant) && participantVideoEnabled(participant)) ??
    remote.find(participantVideoEnabled) ??
    remote.find(isHost) ??
    null
  );
}
