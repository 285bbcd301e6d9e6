import { randomInt, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import type { StandInState } from './state';

/** Seconds of silence after which a client should ping; sent with the connection. */
const ACTIVITY_TIMEOUT_S = 120;

/**
 * The largest frame a client may send. A client sends only pings, pongs and (un)subscriptions,
 * whose channel data is one member's info; a larger frame closes the connection with 1009
 * (message too big) before it is read.
 */
export const MAX_CLIENT_FRAME_BYTES = 64 * 1024;

/** One client connection and the channels it joined. */
interface Connection {
  socket: WebSocket;
  socketId: string;
  /** Channel name → the presence user id it joined as (null on other channels). */
  channels: Map<string, string | null>;
}

/** The members of a presence channel: user id → their info and the connections they joined from. */
interface Member {
  info: unknown;
  connections: Set<Connection>;
}

interface Frame {
  event: string;
  channel?: string;
  data: unknown;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * The channel protocol that pusher-js speaks (protocol 7, JSON frames), on the stand-in's port at
 * "/app/<key>": the connection with its socket id, ping and pong, public, private and presence
 * subscriptions (private and presence checked against the signature that "/broadcast/auth"
 * issues: HMAC-SHA256 of "<socket_id>:<channel>[:<channel_data>]" with a secret only the stand-in
 * holds, sent as "<key>:<hex>"), presence members coming and going, unsubscribing, and events sent
 * to a channel's subscribers. Client events are not relayed.
 */
export class Realtime {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_CLIENT_FRAME_BYTES });
  readonly sockets = new Set<WebSocket>();
  private readonly connections = new Set<Connection>();
  /** Channel name → its connections. */
  private readonly channels = new Map<string, Set<Connection>>();
  /** Presence channel name → its members by user id. */
  private readonly members = new Map<string, Map<string, Member>>();

  constructor(readonly state: StandInState) {
    this.wss.on('connection', (socket: WebSocket, req: IncomingMessage) => this.onConnection(socket, req));
    state.live.broadcast = (channel, event, payload, skipUser) => this.emit(channel, event, payload, skipUser);
  }

  /** The application key clients connect with. */
  get appKey(): string {
    return this.state.live.app.key;
  }

  handles(path: string): boolean {
    return path.startsWith('/app/');
  }

  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => this.wss.emit('connection', ws, req));
  }

  /**
   * Sends an event to every subscriber of the channel, but to no presence member that `skipUser`
   * names; the payload goes as JSON text. Returns how many got it.
   */
  emit(channel: string, event: string, payload: unknown, skipUser?: (userId: number) => boolean): number {
    const data = typeof payload === 'string' ? payload : JSON.stringify(payload);
    const subscribers = this.channels.get(channel) ?? new Set<Connection>();
    let sent = 0;
    for (const connection of subscribers) {
      const member = connection.channels.get(channel) ?? null;
      if (skipUser && member !== null && skipUser(Number(member))) continue;
      this.send(connection, { event, channel, data });
      sent++;
    }
    return sent;
  }

  /** The user ids present on a presence channel. */
  presentUsers(channel: string): string[] {
    return [...(this.members.get(channel)?.keys() ?? [])];
  }

  /** How many connections are subscribed to the channel. */
  subscriberCount(channel: string): number {
    return this.channels.get(channel)?.size ?? 0;
  }

  private onConnection(socket: WebSocket, req: IncomingMessage): void {
    this.sockets.add(socket);
    const connection: Connection = {
      socket,
      socketId: `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`,
      channels: new Map(),
    };
    const drop = () => {
      this.sockets.delete(socket);
      this.leaveAll(connection);
    };
    socket.on('close', drop);
    socket.on('error', drop);

    const key = decodeURIComponent((req.url ?? '').split('?')[0].slice('/app/'.length));
    if (key !== this.appKey) {
      this.send(connection, { event: 'pusher:error', data: { code: 4001, message: `App key ${key} not in use` } });
      socket.close(4001, 'App key not in use');
      return;
    }
    this.connections.add(connection);
    socket.on('message', (raw: RawData) => this.onMessage(connection, raw));
    this.send(connection, {
      event: 'pusher:connection_established',
      data: JSON.stringify({ socket_id: connection.socketId, activity_timeout: ACTIVITY_TIMEOUT_S }),
    });
  }

  private onMessage(connection: Connection, raw: RawData): void {
    let frame: Frame;
    try {
      const parsed: unknown = JSON.parse(raw.toString());
      if (typeof parsed !== 'object' || parsed === null || typeof (parsed as Frame).event !== 'string') throw new Error();
      frame = parsed as Frame;
    } catch {
      this.error(connection, null, 'The message is not a protocol frame');
      return;
    }
    const data = typeof frame.data === 'string' ? this.parseData(frame.data) : frame.data;
    switch (frame.event) {
      case 'pusher:ping':
        this.send(connection, { event: 'pusher:pong', data: {} });
        return;
      case 'pusher:pong':
        return;
      case 'pusher:subscribe':
        this.subscribe(connection, data);
        return;
      case 'pusher:unsubscribe': {
        const channel = (data as { channel?: unknown } | null)?.channel;
        if (typeof channel === 'string') this.leave(connection, channel);
        return;
      }
      default:
        if (!frame.event.startsWith('client-')) this.error(connection, null, `Unknown event ${frame.event}`);
    }
  }

  private parseData(text: string): unknown {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }

  private subscribe(connection: Connection, data: unknown): void {
    const { channel, auth, channel_data: channelData } = (typeof data === 'object' && data !== null ? data : {}) as {
      channel?: unknown;
      auth?: unknown;
      channel_data?: unknown;
    };
    if (typeof channel !== 'string' || channel === '') {
      this.error(connection, null, 'Subscribe needs a channel');
      return;
    }
    if (connection.channels.has(channel)) return;
    const isPresence = channel.startsWith('presence-');
    const isPrivate = channel.startsWith('private-');
    if (isPresence || isPrivate) {
      const signed = isPresence && typeof channelData === 'string' ? channelData : undefined;
      const expected = this.state.live.sign(connection.socketId, channel, signed);
      if (typeof auth !== 'string' || !sameText(auth, expected) || (isPresence && signed === undefined)) {
        this.error(connection, null, `Invalid signature for ${channel}`);
        return;
      }
    }
    let userId: string | null = null;
    let info: unknown = {};
    if (isPresence) {
      const member = this.parseData(channelData as string) as { user_id?: unknown; user_info?: unknown } | null;
      if (member === null || typeof member !== 'object' || (typeof member.user_id !== 'string' && typeof member.user_id !== 'number')) {
        this.error(connection, null, 'The channel data names no user');
        return;
      }
      userId = String(member.user_id);
      info = member.user_info ?? {};
    }
    connection.channels.set(channel, userId);
    const subscribers = this.channels.get(channel) ?? new Set<Connection>();
    this.channels.set(channel, subscribers);
    subscribers.add(connection);

    if (!isPresence || userId === null) {
      this.send(connection, { event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
      return;
    }
    const members = this.members.get(channel) ?? new Map<string, Member>();
    this.members.set(channel, members);
    const known = members.get(userId);
    if (known) {
      known.connections.add(connection);
    } else {
      members.set(userId, { info, connections: new Set([connection]) });
      for (const other of subscribers) {
        if (other !== connection) {
          this.send(other, {
            event: 'pusher_internal:member_added',
            channel,
            data: JSON.stringify({ user_id: userId, user_info: info }),
          });
        }
      }
    }
    const hash = Object.fromEntries([...members].map(([id, member]) => [id, member.info]));
    this.send(connection, {
      event: 'pusher_internal:subscription_succeeded',
      channel,
      data: JSON.stringify({ presence: { ids: [...members.keys()], hash, count: members.size } }),
    });
  }

  private leave(connection: Connection, channel: string): void {
    if (!connection.channels.has(channel)) return;
    const userId = connection.channels.get(channel) ?? null;
    connection.channels.delete(channel);
    const subscribers = this.channels.get(channel);
    subscribers?.delete(connection);
    if (subscribers && subscribers.size === 0) this.channels.delete(channel);
    if (userId === null) return;
    const members = this.members.get(channel);
    const member = members?.get(userId);
    if (!members || !member) return;
    member.connections.delete(connection);
    if (member.connections.size > 0) return;
    members.delete(userId);
    if (members.size === 0) this.members.delete(channel);
    for (const other of subscribers ?? []) {
      this.send(other, { event: 'pusher_internal:member_removed', channel, data: JSON.stringify({ user_id: userId }) });
    }
  }

  private leaveAll(connection: Connection): void {
    this.connections.delete(connection);
    for (const channel of [...connection.channels.keys()]) this.leave(connection, channel);
  }

  private error(connection: Connection, code: number | null, message: string): void {
    this.send(connection, { event: 'pusher:error', data: { code, message } });
  }

  private send(connection: Connection, frame: Frame): void {
    if (connection.socket.readyState === connection.socket.OPEN) connection.socket.send(JSON.stringify(frame));
  }

  close(): void {
    for (const socket of this.sockets) socket.terminate();
    this.sockets.clear();
    this.connections.clear();
    this.channels.clear();
    this.members.clear();
    this.wss.close();
  }
}
