import { call } from '../../../backend/test_client';
import { eventually } from '../../../test/settle';
import { standInForFile } from '../../../test/stand_in';
import { DemoVideoCallPlatform } from '../video_call/demo_video_call';
import { DemoVideoEngine } from './demo_video_engine';
import type { ChannelOptions } from './index';

// The browser build's video layers against the stand-in's video service in this process.

const standIn = standInForFile();

/**
 * Viewer options, also the base that the broadcasting test spreads and overrides. The demo engine
 * sends just `clientRole` to the service and reads none of the other fields.
 */
const audience: ChannelOptions = {
  autoSubscribeAudio: true,
  autoSubscribeVideo: true,
  publishCameraTrack: false,
  publishMicrophoneTrack: false,
  clientRole: 'audience',
  channelProfile: 'liveBroadcasting',
};

/**
 * Fetches the session of user 1001 for event 101 with the customer's key. The first test calls it
 * a second time to get the token it renews with.
 */
async function session(): Promise<Record<string, Record<string, string | number>>> {
  const { customer } = standIn.state.demo;
  return (await call(standIn, 'GET', '/api/live-events/101/video-session?user_id=1001', { key: customer.key })).body as Record<
    string,
    Record<string, string | number>
  >;
}

test('the engine joins with the backend token and reports the host joining, pausing, leaving, and a token running out', async () => {
  standIn.state.video.tokenLifetimeS = 20; // inside the renewal window at once
  const { agora } = await session();
  // Polls every 20 ms instead of the default 1000, so a change made on the service reaches the
  // handlers quickly.
  const engine = new DemoVideoEngine(20);
  const events: string[] = [];
  engine.registerEventHandler({
    onUserJoined: (uid) => events.push(`joined ${uid}`),
    onUserOffline: (uid) => events.push(`offline ${uid}`),
    onUserMuteVideo: (uid, muted) => events.push(`muted ${uid} ${muted}`),
    onRemoteVideoStateChanged: (uid, state, reason) => events.push(`video ${uid} ${state} ${reason}`),
    onTokenPrivilegeWillExpire: () => events.push('token expiring'),
  });
  await engine.initialize({ appId: String(agora.appId) });
  // A refused join throws before the engine stores the channel or starts its timer, so the same
  // engine can join on the next line without leaving first.
  await expect(engine.joinChannel('forged', String(agora.channel), Number(agora.uid), audience)).rejects.toThrow('joinChannel refused (invalid token)');
  await engine.joinChannel(String(agora.token), String(agora.channel), Number(agora.uid), audience);
  // A poll reports the publishers before it checks the token's remaining time. With at most 20
  // seconds left against a threshold of 30 the warning is due on the first good poll, and by then
  // the two host events are already recorded.
  await eventually(() => events.includes('token expiring'), 'the renewal warning');
  expect(events.slice(0, 2)).toEqual(['joined 1002', 'video 1002 decoding other']);
  expect(engine.clipOf(1002)).toMatch(/\/assets\/products\/clip\.mp4$/);

  // Going from on to muted reports the mute first and then a stopped video. The new state is
  // stored before the handlers run, so `clipOf` already gives null when the event is seen, though
  // the host is still in the channel.
  standIn.state.video.setHost(String(agora.channel), { video: 'muted' });
  await eventually(() => events.includes('muted 1002 true'), 'the paused camera');
  expect(engine.clipOf(1002)).toBeNull();
  // A host no longer listed is reported as a stopped video with reason remoteOffline, then as
  // offline.
  standIn.state.video.setHost(String(agora.channel), { present: false });
  await eventually(() => events.includes('offline 1002'), 'the host leaving');

  const renewed = (await session()).agora;
  // The renewed token replaces the one held for the joined channel, and later polls send it.
  await engine.renewToken(String(renewed.token));
  await engine.muteAllRemoteAudioStreams(true);
  expect(engine.audioMuted).toBe(true);
  await engine.leaveChannel();
  // `leaveChannel` waits for the service's answer, so the member count can be read without
  // `eventually`. The room entry itself must still exist, since a missing one would give undefined
  // instead of 0.
  expect(standIn.state.video.rooms.get(String(agora.channel))?.members.size).toBe(0);
});

test('a hosted call connects the user, joins, and lists the host with its video', async () => {
  standIn.state.video.providers.set(101, 'stream');
  const { stream } = await session();
  const platform = new DemoVideoCallPlatform(20);
  const refused = platform.createClient({ apiKey: String(stream.api_key), user: { id: String(stream.user_id), name: 'Robin' }, token: 'forged' });
  // A refused connect resolves with a reason, where the engine's `joinChannel` rejects, so the
  // result has to be checked and not caught.
  expect(await refused.connect()).toEqual({ ok: false, reason: 'invalid token' });

  await platform.resetClient();
  const client = platform.createClient({ apiKey: String(stream.api_key), user: { id: String(stream.user_id), name: 'Robin' }, token: String(stream.token) });
  expect(await client.connect()).toEqual({ ok: true });
  const hosted = client.call(String(stream.call_type), String(stream.call_id));
  expect(await hosted.join({ camera: false, microphone: false, screenShare: false, speakerOnByDefault: false, cameraFacing: 'front' })).toEqual({ ok: true });
  // The participants may arrive after `join` has resolved. The checks below also fix their order:
  // the host first, the local user second.
  await eventually(() => hosted.state.participants.length === 2, 'the call state');
  expect(hosted.state.participants[0]).toMatchObject({ userId: '1002', roles: ['host'], isLocal: false, tracks: [{ kind: 'video', muted: false }, { kind: 'audio', muted: false }] });
  expect(hosted.state.participants[1]).toMatchObject({ userId: '1001', isLocal: true });
  await hosted.leave();
  await platform.resetClient();
});

test('a broadcaster is the room\'s host while it is joined: viewers see it come and go; only the host may broadcast', async () => {
  const { staff } = standIn.state.demo;
  const grant = (await call(standIn, 'GET', '/api/live-events/101/broadcast-session?user_id=1002', { key: staff.key })).body as Record<string, Record<string, string | number>>;
  const channel = String(grant.agora.channel);
  // The first test finds the host present without any setup, so it is removed here. Otherwise the
  // viewer could report 1002 as joined before the broadcaster arrives.
  standIn.state.video.setHost(channel, { present: false });
  const broadcaster: ChannelOptions = { ...audience, publishCameraTrack: true, publishMicrophoneTrack: true, clientRole: 'broadcaster' };

  const viewer = new DemoVideoEngine(20);
  const seen: string[] = [];
  viewer.registerEventHandler({ onUserJoined: (uid) => seen.push(`joined ${uid}`), onUserOffline: (uid) => seen.push(`offline ${uid}`) });
  const { agora } = await session();
  await viewer.initialize({ appId: String(agora.appId) });
  await viewer.joinChannel(String(agora.token), channel, Number(agora.uid), audience);

  const impostor = new DemoVideoEngine(20);
  await impostor.initialize({ appId: String(agora.appId) });
  // The token is the one the viewer has just joined with, so the refusal comes from the requested
  // role and not from a bad token.
  await expect(impostor.joinChannel(String(agora.token), channel, Number(agora.uid), broadcaster)).rejects.toThrow('only the host may broadcast');

  const host = new DemoVideoEngine(20);
  await host.initialize({ appId: String(grant.agora.appId) });
  // The uid has to be the host's. The viewer sees 1002 appear at its next poll, while the host's
  // own engine skips its own uid in the list.
  await host.joinChannel(String(grant.agora.token), channel, 1002, broadcaster);
  await eventually(() => seen.includes('joined 1002'), 'the host on camera');
  await host.leaveChannel();
  await eventually(() => seen.includes('offline 1002'), 'the host gone');
  // Leaving clears the polling interval, which would otherwise keep running after the test.
  await viewer.leaveChannel();
});
