import type { JsonObject, JsonValue, Reply } from '../envelope';
import type { ApiRequest, Router } from '../router';
import { origin } from '../routes/product_routes';
import { STREAM_USER_ROOM } from '../routes/live_video_routes';
import { DEMO_CLIP_PATH, type VideoRoom } from '../video_rooms';

function answer(status: number, body: JsonObject): Reply {
  return { status, body: { ok: status < 300, ...body } };
}

const refused = (status: number, error: string): Reply => answer(status, { error });

function text(value: JsonValue | undefined): string | null {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  return null;
}

/** Checks a token for the room and user: null when it is good, else the refusal. */
function checkToken(req: ApiRequest, room: string, user: string | null, token: JsonValue | undefined): Reply | null {
  if (user === null) return refused(400, 'missing user');
  const left = req.state.video.tokenSecondsLeft(token, room, user);
  if (left === null) return refused(401, 'invalid token');
  if (left <= 0) return refused(401, 'token expired');
  return null;
}

function roomNamed(req: ApiRequest, name: string | undefined): VideoRoom | null {
  return name === undefined ? null : (req.state.video.rooms.get(name) ?? null);
}

function secondsLeft(req: ApiRequest, room: string, user: string, token: JsonValue | undefined): number {
  return req.state.video.tokenSecondsLeft(token, room, user) ?? 0;
}

/** What the host sends, for both kinds of client. */
function hostTracks(req: ApiRequest, room: VideoRoom): JsonObject[] {
  const clip = `${origin(req.headers)}${DEMO_CLIP_PATH}`;
  switch (room.host.video) {
    case 'on':
      return [
        { kind: 'video', muted: false, clip_url: clip },
        { kind: 'audio', muted: false },
      ];
    case 'muted':
      return [
        { kind: 'video', muted: true, clip_url: clip },
        { kind: 'audio', muted: false },
      ];
    default:
      return [{ kind: 'audio', muted: false }];
  }
}

/**
 * The show's host starts sending from the app: the room's host is there with a picture (the demo
 * clip stands in for the camera, which stays on the host's page). Only the room's host may.
 */
function startBroadcast(room: VideoRoom, user: string): Reply | null {
  if (user !== String(room.host.uid)) return refused(403, 'only the host may broadcast');
  room.broadcaster = user;
  Object.assign(room.host, { present: true, video: 'on' });
  return null;
}

/** A member leaves; when it was the one broadcasting, the host is gone from the room. */
function leaveRoom(room: VideoRoom, user: string): void {
  room.members.delete(user);
  if (room.broadcaster !== user) return;
  room.broadcaster = null;
  room.host.present = false;
}

/**
 * A stand-in of the two video providers, under "/stand-in/video/": the engine's channels (join
 * with the backend's token, the channel's state polled by the client, token renewal, leave) and
 * the hosted service's calls (connect a user, join, state, leave). Every room's host sends the
 * demo clip as its picture; `state.video.setHost` makes it leave, come back or pause its camera.
 * A host broadcasting from the app joins as the broadcaster (the engine's role, or a call joined
 * to publish) and is the room's host until it leaves.
 */
export function videoServiceRoutes(router: Router): void {
  // ---- the real-time engine ----

  router.post('/stand-in/video/channels/:channel/join', (req) => {
    if (req.body.app_id !== req.state.video.appId) return refused(403, 'unknown app id');
    const room = roomNamed(req, req.params.channel);
    if (!room) return refused(404, 'no such channel');
    const uid = text(req.body.uid);
    const bad = checkToken(req, req.params.channel, uid, req.body.token);
    if (bad || uid === null) return bad ?? refused(400, 'missing user');
    if (req.body.role === 'broadcaster') {
      const refusal = startBroadcast(room, uid);
      if (refusal) return refusal;
    }
    room.members.set(uid, Date.now());
    return answer(200, { token_expires_in: secondsLeft(req, req.params.channel, uid, req.body.token) });
  });

  router.get('/stand-in/video/channels/:channel/state', (req) => {
    const room = roomNamed(req, req.params.channel);
    if (!room) return refused(404, 'no such channel');
    const uid = text(req.query.uid);
    const bad = checkToken(req, req.params.channel, uid, req.query.token);
    if (bad || uid === null) return bad ?? refused(400, 'missing user');
    if (!room.members.has(uid)) return refused(409, 'not in the channel');
    const publishers = room.host.present ? [{ uid: room.host.uid, video: room.host.video, clip_url: `${origin(req.headers)}${DEMO_CLIP_PATH}` }] : [];
    return answer(200, { publishers, token_expires_in: secondsLeft(req, req.params.channel, uid, req.query.token) });
  });

  router.post('/stand-in/video/channels/:channel/renew', (req) => {
    const uid = text(req.body.uid);
    const bad = checkToken(req, req.params.channel, uid, req.body.token);
    if (bad || uid === null) return bad ?? refused(400, 'missing user');
    return answer(200, { token_expires_in: secondsLeft(req, req.params.channel, uid, req.body.token) });
  });

  router.post('/stand-in/video/channels/:channel/leave', (req) => {
    const uid = text(req.body.uid);
    const room = roomNamed(req, req.params.channel);
    if (uid !== null && room) leaveRoom(room, uid);
    return answer(200, {});
  });

  // ---- the hosted video-call service ----

  router.post('/stand-in/video/users/connect', (req) => {
    if (req.body.api_key !== req.state.video.apiKey) return refused(403, 'unknown api key');
    return checkToken(req, STREAM_USER_ROOM, text(req.body.user_id), req.body.token) ?? answer(200, {});
  });

  router.post('/stand-in/video/calls/:type/:id/join', (req) => {
    if (req.body.api_key !== req.state.video.apiKey) return refused(403, 'unknown api key');
    const user = text(req.body.user_id);
    const bad = checkToken(req, STREAM_USER_ROOM, user, req.body.token);
    if (bad || user === null) return bad ?? refused(400, 'missing user');
    const room = roomNamed(req, req.params.id);
    if (!room) return refused(404, 'no such call');
    if (req.body.publish === true) {
      const refusal = startBroadcast(room, user);
      if (refusal) return refusal;
    }
    room.members.set(user, Date.now());
    return answer(200, {});
  });

  router.get('/stand-in/video/calls/:type/:id/state', (req) => {
    const user = text(req.query.user_id);
    const bad = checkToken(req, STREAM_USER_ROOM, user, req.query.token);
    if (bad || user === null) return bad ?? refused(400, 'missing user');
    const room = roomNamed(req, req.params.id);
    if (!room) return refused(404, 'no such call');
    if (!room.members.has(user)) return refused(409, 'not in the call');
    const participants: JsonObject[] = [];
    if (room.host.present) {
      participants.push({ user_id: String(room.host.uid), name: room.host.name, roles: ['host'], tracks: hostTracks(req, room) });
    }
    for (const member of room.members.keys()) {
      if (member !== room.broadcaster) participants.push({ user_id: member, name: '', roles: ['user'], tracks: [] });
    }
    return answer(200, { participants });
  });

  router.post('/stand-in/video/calls/:type/:id/leave', (req) => {
    const user = text(req.body.user_id);
    const room = roomNamed(req, req.params.id);
    if (user !== null && room) leaveRoom(room, user);
    return answer(200, {});
  });
}
