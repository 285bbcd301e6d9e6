import { useSyncExternalStore } from 'react';
import { View } from 'react-native';

import type {
  ChannelOptions,
  ClientRole,
  LocalVideoViewProps,
  RemoteVideoViewProps,
  VideoEngine,
  VideoEngineEvents,
  VideoEnginePlatform,
} from './index';
import { CameraCapture } from './camera_capture';
import { CameraStreamView } from './camera_stream_view';
import { DemoClipView } from './demo_clip_view';
import { refusalReason, serviceRequest } from './video_service';

type PublisherVideo = 'on' | 'muted' | 'off';

interface Publisher {
  video: PublisherVideo;
  clipUrl: string | null;
}

interface Joined {
  channel: string;
  uid: number;
  token: string;
}

/** Seconds before a token's end at which the engine asks for a new one. */
const renewAheadS = 30;
const tokenExpiredCode = 109;

/**
 * The engine of the browser build, which has no video SDK: it joins the video service's channel
 * with the backend's token and follows the channel by asking for its state every second, telling
 * its handlers what an engine would (users joining and leaving, remote video states, camera
 * pauses, a token running out). A remote user's picture is the clip the service names for it.
 * As a broadcaster it shows the page's own camera (getUserMedia) and tells the service that the
 * host joined and left; the picture itself stays on the page.
 */
export class DemoVideoEngine implements VideoEngine {
  private appId: string | null = null;
  private readonly handlers = new Set<VideoEngineEvents>();
  private readonly listeners = new Set<() => void>();
  private readonly publishers = new Map<number, Publisher>();
  private joined: Joined | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private warnedToken: string | null = null;
  private expiredToken: string | null = null;
  audioMuted = false;
  readonly camera = new CameraCapture();

  constructor(private readonly pollMs = 1000) {}

  async initialize(context: { appId: string }): Promise<void> {
    if (context.appId === '') throw new Error('initialize failed: no application id');
    this.appId = context.appId;
  }

  registerEventHandler(handler: VideoEngineEvents): void {
    this.handlers.add(handler);
  }

  unregisterEventHandler(handler: VideoEngineEvents): void {
    this.handlers.delete(handler);
  }

  async enableVideo(): Promise<void> {}

  /** The role goes with the join, where the service learns who the host is. */
  async setClientRole(_role: ClientRole): Promise<void> {}

  async joinChannel(token: string, channel: string, uid: number, options: ChannelOptions): Promise<void> {
    if (this.appId === null) throw new Error('joinChannel failed: the engine is not initialised');
    if (this.joined) await this.leaveChannel();
    const reply = await serviceRequest('POST', `/channels/${encodeURIComponent(channel)}/join`, {
      app_id: this.appId,
      uid,
      token,
      role: options.clientRole,
    });
    if (reply.status !== 200) throw new Error(`joinChannel refused (${refusalReason(reply)})`);
    this.joined = { channel, uid, token };
    void this.poll();
    this.timer = setInterval(() => void this.poll(), this.pollMs);
  }

  async leaveChannel(): Promise<void> {
    const joined = this.joined;
    this.joined = null;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.publishers.clear();
    this.emitChange();
    if (!joined) return;
    try {
      await serviceRequest('POST', `/channels/${encodeURIComponent(joined.channel)}/leave`, { uid: joined.uid });
    } catch {
      // the service forgets a silent member on its own
    }
  }

  async renewToken(token: string): Promise<void> {
    const joined = this.joined;
    if (!joined) throw new Error('renewToken failed: not in a channel');
    const reply = await serviceRequest('POST', `/channels/${encodeURIComponent(joined.channel)}/renew`, { uid: joined.uid, token });
    if (reply.status !== 200) throw new Error(`renewToken refused (${refusalReason(reply)})`);
    joined.token = token;
  }

  async muteAllRemoteAudioStreams(muted: boolean): Promise<void> {
    this.audioMuted = muted;
    this.emitChange();
  }

  async startPreview(): Promise<void> {
    await this.camera.open();
  }

  async stopPreview(): Promise<void> {
    this.camera.close();
  }

  async muteLocalAudioStream(muted: boolean): Promise<void> {
    this.camera.setAudioEnabled(!muted);
  }

  async switchCamera(): Promise<void> {
    await this.camera.flip();
  }

  // ---- for the remote view ----

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The picture of a remote user, while they send one. */
  clipOf(uid: number): string | null {
    const publisher = this.publishers.get(uid);
    return publisher && publisher.video === 'on' ? publisher.clipUrl : null;
  }

  // ---- following the channel ----

  private async poll(): Promise<void> {
    const joined = this.joined;
    if (!joined) return;
    const token = joined.token;
    let reply;
    try {
      reply = await serviceRequest(
        'GET',
        `/channels/${encodeURIComponent(joined.channel)}/state?uid=${joined.uid}&token=${encodeURIComponent(token)}`,
      );
    } catch {
      return; // a missed poll; the next one catches up
    }
    if (this.joined !== joined) return;
    if (reply.status === 401) {
      if (this.expiredToken !== token) {
        this.expiredToken = token;
        this.emit((h) => h.onError?.(tokenExpiredCode, refusalReason(reply)));
        this.update([]);
      }
      return;
    }
    if (reply.status !== 200) return;
    const listed = Array.isArray(reply.body.publishers) ? reply.body.publishers : [];
    this.update(listed);
    const left = reply.body.token_expires_in;
    if (typeof left === 'number' && left <= renewAheadS && this.warnedToken !== token) {
      this.warnedToken = token;
      this.emit((h) => h.onTokenPrivilegeWillExpire?.());
    }
  }

  private update(listed: unknown[]): void {
    const next = new Map<number, Publisher>();
    const self = this.joined?.uid ?? null;
    for (const entry of listed) {
      if (typeof entry !== 'object' || entry === null) continue;
      const { uid, video, clip_url: clipUrl } = entry as Record<string, unknown>;
      // A broadcaster is listed among the publishers too; the engine does not report itself.
      if (typeof uid !== 'number' || uid === self) continue;
      next.set(uid, {
        video: video === 'muted' || video === 'off' ? video : 'on',
        clipUrl: typeof clipUrl === 'string' ? clipUrl : null,
      });
    }
    for (const uid of [...this.publishers.keys()]) {
      if (next.has(uid)) continue;
      this.publishers.delete(uid);
      this.emit((h) => h.onRemoteVideoStateChanged?.(uid, 'stopped', 'remoteOffline'));
      this.emit((h) => h.onUserOffline?.(uid, 'quit'));
    }
    for (const [uid, publisher] of next) {
      const old = this.publishers.get(uid);
      this.publishers.set(uid, publisher);
      if (!old) {
        this.emit((h) => h.onUserJoined?.(uid));
        if (publisher.video === 'on') this.emit((h) => h.onRemoteVideoStateChanged?.(uid, 'decoding', 'other'));
        if (publisher.video === 'muted') this.emit((h) => h.onUserMuteVideo?.(uid, true));
      } else if (old.video !== publisher.video) {
        if (publisher.video === 'muted') {
          this.emit((h) => h.onUserMuteVideo?.(uid, true));
          this.emit((h) => h.onRemoteVideoStateChanged?.(uid, 'stopped', 'remoteMuted'));
        } else if (publisher.video === 'on') {
          if (old.video === 'muted') this.emit((h) => h.onUserMuteVideo?.(uid, false));
          this.emit((h) => h.onRemoteVideoStateChanged?.(uid, 'decoding', old.video === 'muted' ? 'remoteUnmuted' : 'other'));
        } else {
          this.emit((h) => h.onRemoteVideoStateChanged?.(uid, 'stopped', 'other'));
        }
      }
    }
    this.emitChange();
  }

  private emit(call: (handler: VideoEngineEvents) => void): void {
    for (const handler of [...this.handlers]) call(handler);
  }

  private emitChange(): void {
    this.listeners.forEach((listener) => listener());
  }
}

const noSubscription = () => () => undefined;

function DemoRemoteVideoView({ engine, uid, style, testID }: RemoteVideoViewProps) {
  const demo = engine instanceof DemoVideoEngine ? engine : null;
  const url = useSyncExternalStore(demo?.subscribe ?? noSubscription, () => demo?.clipOf(uid) ?? null);
  const muted = useSyncExternalStore(demo?.subscribe ?? noSubscription, () => demo?.audioMuted ?? true);
  if (url === null) return <View style={[style, { backgroundColor: '#000000' }]} testID={testID} />;
  return <DemoClipView url={url} muted={muted} style={style} testID={testID} />;
}

function DemoLocalVideoView({ engine, style, testID }: LocalVideoViewProps) {
  if (!(engine instanceof DemoVideoEngine)) return <View style={[style, { backgroundColor: '#000000' }]} testID={testID} />;
  return <CameraStreamView capture={engine.camera} style={style} testID={testID} />;
}

/** The browser build's engine over the video service. */
export class DemoVideoEnginePlatform implements VideoEnginePlatform {
  readonly RemoteVideoView = DemoRemoteVideoView;
  readonly LocalVideoView = DemoLocalVideoView;

  constructor(private readonly pollMs = 1000) {}

  createEngine(): VideoEngine {
    return new DemoVideoEngine(this.pollMs);
  }
}
