import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** Which provider a show's video goes through; "legacy" answers only the older token path. */
export type VideoProvider = 'agora' | 'stream' | 'legacy';

/** What the host's camera sends: a picture, a paused camera, or nothing at all. */
export type HostVideo = 'on' | 'muted' | 'off';

export interface VideoHost {
  /** The host's numeric id in the engine's channel, and as text in a hosted call. */
  uid: number;
  name: string;
  present: boolean;
  video: HostVideo;
}

export interface VideoRoom {
  host: VideoHost;
  /** The user (engine uid or call user id, as text) broadcasting from the app, while one is. */
  broadcaster: string | null;
  /** Viewers in the room: engine uid or hosted-call user id (as text) → when they joined. */
  readonly members: Map<string, number>;
}

/** The address of the demo clip the stand-in plays as every host's picture. */
export const DEMO_CLIP_PATH = '/assets/products/clip.mp4';

export function roomOf(showId: number): string {
  return `live-event-${showId}`;
}

/**
 * The stand-in's video service: rooms for the shows, the tokens the backend issues for them
 * (signed with a secret made at start, each for one room, one user and an expiry), and which
 * provider each show uses. The host of each room "publishes" the demo clip.
 */
export class VideoRoomState {
  readonly appId = 'standin-video-app';
  readonly apiKey = 'standin-video-key';
  /** How long a token lasts, in seconds; tests shorten it to see renewals. */
  tokenLifetimeS = 3600;
  private readonly secret = randomBytes(32).toString('hex');
  readonly providers = new Map<number, VideoProvider>();
  readonly rooms = new Map<string, VideoRoom>();
  private nextGuestUid = 500_001;

  reset(): void {
    this.tokenLifetimeS = 3600;
    this.providers.clear();
    this.rooms.clear();
    this.nextGuestUid = 500_001;
  }

  providerOf(showId: number): VideoProvider {
    return this.providers.get(showId) ?? 'agora';
  }

  /** The room of a show, made on first use with its host present and sending video. */
  room(name: string, host: { uid: number; name: string } = { uid: 1002, name: 'Host' }): VideoRoom {
    let room = this.rooms.get(name);
    if (!room) {
      room = { host: { ...host, present: true, video: 'on' }, broadcaster: null, members: new Map() };
      this.rooms.set(name, room);
    }
    return room;
  }

  /** Changes what the host of a room does (tests and local runs). */
  setHost(name: string, change: Partial<Pick<VideoHost, 'present' | 'video'>>): void {
    Object.assign(this.room(name).host, change);
  }

  guestUid(): number {
    return this.nextGuestUid++;
  }

  issueToken(room: string, user: string, now = Date.now()): string {
    const expiry = Math.floor(now / 1000) + this.tokenLifetimeS;
    return `${expiry}.${this.signature(room, user, expiry)}`;
  }

  /** Seconds left on a token for this room and user; null when it is not one of ours for them. */
  tokenSecondsLeft(token: unknown, room: string, user: string, now = Date.now()): number | null {
    if (typeof token !== 'string') return null;
    const match = /^(\d{1,12})\.([0-9a-f]{64})$/.exec(token);
    if (!match) return null;
    const expiry = Number(match[1]);
    const expected = Buffer.from(this.signature(room, user, expiry), 'hex');
    const given = Buffer.from(match[2], 'hex');
    if (!timingSafeEqual(expected, given)) return null;
    return expiry - Math.floor(now / 1000);
  }

  private signature(room: string, user: string, expiry: number): string {
    return createHmac('sha256', this.secret).update(`${room}:${user}:${expiry}`).digest('hex');
  }
}
