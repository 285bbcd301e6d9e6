import { optionalUser, requireUser, type Session } from '../auth';
import { forbidden, notFound, ok, refuse, Refusal, type JsonObject, type Reply } from '../envelope';
import type { LiveShowRecord } from '../live_shows';
import type { ApiRequest, Router } from '../router';
import { roomOf } from '../video_rooms';
import { refuseRemoved, showOf } from './live_event_routes';

/** The hosted-call tokens are the user's, whatever call they join. */
export const STREAM_USER_ROOM = 'stream-user';

interface Grant {
  record: LiveShowRecord;
  uid: number;
  name: string;
}

/** A viewer's grant: anyone not removed, while the show is live; a guest gets a fresh number. */
function viewerGrant(req: ApiRequest): Grant {
  const session = optionalUser(req);
  const record = showOf(req);
  refuseRemoved(req.state.live, record, session);
  if (record.show.status !== 'live') throw new Refusal(refuse(409, 'This show is not live right now.'));
  return session
    ? { record, uid: session.user.user_id, name: session.user.firstname }
    : { record, uid: req.state.video.guestUid(), name: 'Guest' };
}

/** The host's grant: only the show's host, before and while it is live. */
function hostGrant(req: ApiRequest): Grant {
  const session: Session = requireUser(req);
  const record = showOf(req);
  if (record.show.host_user_id !== session.user.user_id) throw new Refusal(forbidden());
  if (record.show.status === 'ended') throw new Refusal(refuse(409, 'This show has ended.'));
  return { record, uid: session.user.user_id, name: session.user.firstname };
}

function engineCredentials(req: ApiRequest, grant: Grant): JsonObject {
  const video = req.state.video;
  const channel = roomFor(req, grant.record);
  return { appId: video.appId, channel, token: video.issueToken(channel, String(grant.uid)), uid: grant.uid };
}

function roomFor(req: ApiRequest, record: LiveShowRecord): string {
  const name = roomOf(record.show.id);
  const hostId = typeof record.show.host_user_id === 'number' ? record.show.host_user_id : 1002;
  const hostName = typeof record.show.host_name === 'string' ? record.show.host_name : 'Host';
  req.state.video.room(name, { uid: hostId, name: hostName });
  return name;
}

function session(req: ApiRequest, grant: Grant): Reply {
  const video = req.state.video;
  const provider = video.providerOf(grant.record.show.id);
  if (provider === 'legacy') return notFound();
  if (provider === 'stream') {
    const callId = roomFor(req, grant.record);
    return ok(
      {
        provider: 'stream',
        stream: {
          api_key: video.apiKey,
          user_id: grant.uid,
          user_name: grant.name,
          token: video.issueToken(STREAM_USER_ROOM, String(grant.uid)),
          call_type: 'livestream',
          call_id: callId,
        },
      },
      'Video session ready.',
    );
  }
  return ok({ provider: 'agora', agora: engineCredentials(req, grant) }, 'Video session ready.');
}

/**
 * A show's video session: the provider the show uses with its credentials, or (for a show on the
 * older path, where the session path answers 404) the engine token alone. The token path also
 * renews an engine token.
 */
export function liveVideoRoutes(router: Router): void {
  router.get('/live-events/:id/video-session', (req) => session(req, viewerGrant(req)));
  router.get('/live-events/:id/broadcast-session', (req) => session(req, hostGrant(req)));
  router.get('/live-events/:id/agora-token', (req) => ok(engineCredentials(req, viewerGrant(req)), 'Token issued.'));
  router.get('/live-events/:id/broadcast-token', (req) => ok(engineCredentials(req, hostGrant(req)), 'Token issued.'));
}
