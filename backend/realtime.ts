import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type WebSocket } from 'ws';

import type { StandInState } from './state';

/**
 * The WebSocket side of the stand-in, on the same port as HTTP. Connections to "/app/<key>" (where
 * a real-time client connects) are accepted and held; the channel protocol is spoken from
 * `onConnection`.
 */
export class Realtime {
  private readonly wss = new WebSocketServer({ noServer: true });
  readonly sockets = new Set<WebSocket>();

  constructor(readonly state: StandInState) {
    this.wss.on('connection', (socket: WebSocket, req: IncomingMessage) => this.onConnection(socket, req));
  }

  handles(path: string): boolean {
    return path.startsWith('/app/');
  }

  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => this.wss.emit('connection', ws, req));
  }

  private onConnection(socket: WebSocket, _req: IncomingMessage): void {
    this.sockets.add(socket);
    socket.on('close', () => this.sockets.delete(socket));
    socket.on('error', () => this.sockets.delete(socket));
  }

  close(): void {
    for (const socket of this.sockets) socket.terminate();
    this.sockets.clear();
    this.wss.close();
  }
}
