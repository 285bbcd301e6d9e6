import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { bearerKey } from './auth';
import { handleControl, isLoopbackAddress, isLoopbackHost, isLoopbackOrigin } from './control_http';
import { appPath, Controls, MAX_BODY_DEPTH, nestedDeeperThan, recordableHeaders, type ScriptRule } from './controls';
import { isJsonObject, notFound, refuse, Refusal, toJsonText, type JsonObject, type JsonValue, type Reply } from './envelope';
import { multipartBoundary, parseMultipart, type UploadedFile } from './multipart';
import { buildOutsideRouter, OUTSIDE_PREFIX } from './outside';
import { openPushStream, PUSH_STREAM_PATH } from './outside/push_service';
import type { LiveShowState } from './live_shows';
import { Realtime } from './realtime';
import type { Router } from './router';
import { buildRouter } from './routes';
import { StandInState } from './state';
import { serveStatic } from './static_files';

export interface StandInOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** The address to listen on; 127.0.0.1 by default. */
  host?: string;
  /** The web build to serve; the repository's dist/ by default, null for none. */
  distDir?: string | null;
  /** One line per app request (method, path, status); nothing is logged without it. */
  log?: (line: string) => void;
}

export interface StandIn {
  /** Base address, e.g. "http://127.0.0.1:39123"; app paths are under `${url}/api`. */
  url: string;
  port: number;
  state: StandInState;
  controls: Controls;
  router: Router;
  realtime: Realtime;
  /** The live shows: `live.emit(showId, event, payload, {prefixed})` sends a show event on its channel. */
  live: LiveShowState;
  /** State back to the seed; rules and the received log emptied. */
  reset(): void;
  close(): Promise<void>;
}

export const DEFAULT_DIST_DIR = path.resolve(__dirname, '..', 'dist');
/** The stand-in's own product pictures and clip, served under PRODUCT_ASSETS_PATH. */
const PRODUCT_ASSETS_DIR = path.resolve(__dirname, 'assets', 'products');
export const PRODUCT_ASSETS_PATH = '/assets/products';
const MAX_BODY_BYTES = 5 * 1024 * 1024;
/** A financing application carries up to ten document pictures and a signature. */
const MAX_APPLICATION_BYTES = 45 * 1024 * 1024;

const corsHeaders: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
  'Access-Control-Max-Age': '600',
};

function sendReply(res: ServerResponse, reply: Reply, extraHeaders: Record<string, string> = {}): void {
  if (res.destroyed || res.headersSent) return;
  const data = reply.bytes ? Buffer.from(reply.bytes) : (reply.text ?? toJsonText(reply.body ?? null));
  res.writeHead(reply.status, {
    'Content-Type': reply.contentType ?? 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    ...extraHeaders,
    ...reply.headers,
    'Content-Length': Buffer.byteLength(data),
  });
  res.end(data);
}

/** The raw body's bytes, or null when it is larger than the stand-in accepts. */
function readBodyBytes(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
    });
    req.on('end', () => resolve(size > limit ? null : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The raw body as text, or null when it is larger than the stand-in accepts. */
async function readBody(req: IncomingMessage): Promise<string | null> {
  const bytes = await readBodyBytes(req);
  return bytes === null ? null : bytes.toString('utf8');
}

interface DecodedBody {
  value: JsonValue | undefined;
  invalidJson: boolean;
  /** JSON nested deeper than MAX_BODY_DEPTH: refused, and not handed to a route. */
  tooDeep: boolean;
}

function decodeBody(raw: string, contentType: string | undefined): DecodedBody {
  const none = { value: undefined, invalidJson: false, tooDeep: false };
  if (raw === '') return none;
  const type = (contentType ?? '').toLowerCase();
  if (type.includes('application/x-www-form-urlencoded')) {
    return { ...none, value: Object.fromEntries(new URLSearchParams(raw)) };
  }
  if (type.includes('multipart/')) return none;
  let value: JsonValue;
  try {
    value = JSON.parse(raw) as JsonValue;
  } catch {
    return { ...none, invalidJson: type.includes('json') };
  }
  if (nestedDeeperThan(value, MAX_BODY_DEPTH)) return { value: undefined, invalidJson: true, tooDeep: true };
  return { ...none, value };
}

function forcedReply(rule: ScriptRule): Reply {
  const status = rule.status ?? 200;
  const body: JsonValue = rule.body ?? { status_code: status < 400 ? 1 : 0, message: `Forced reply ${status}.` };
  return { status, body, text: rule.text, contentType: rule.contentType };
}

function listenUrl(host: string, port: number): string {
  if (host === '0.0.0.0' || host === '::') return `http://localhost:${port}`;
  return host.includes(':') ? `http://[${host}]:${port}` : `http://${host}:${port}`;
}

/** Starts the stand-in backend: app paths under /api, control routes, WebSockets and the web build. */
export async function createStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const state = new StandInState();
  const controls = new Controls();
  const router = buildRouter();
  const outsideRouter = buildOutsideRouter();
  const realtime = new Realtime(state);
  const distDir = options.distDir === undefined ? DEFAULT_DIST_DIR : options.distDir;
  const log = options.log ?? (() => undefined);
  // What the stand-in "e-mails" (the one-time codes) is printed for local runs.
  state.onMail = (mail) => log(`stand-in mail to ${mail.to}: ${mail.text}`);
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let closing = false;

  const reset = (): void => {
    state.reset();
    controls.reset();
  };

  const wait = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  async function route(
    req: IncomingMessage,
    routes: Router,
    pathName: string,
    query: Record<string, string>,
    body: JsonObject,
    files: UploadedFile[] | undefined,
  ): Promise<Reply> {
    const method = req.method ?? 'GET';
    const match = routes.match(method, pathName);
    if (match.kind === 'none') return notFound();
    if (match.kind === 'wrong-method') {
      return { ...refuse(405, 'Method not allowed.'), headers: { Allow: match.allowed.join(', ') } };
    }
    try {
      const queryAt = (req.url ?? '').indexOf('?');
      const rawQuery = queryAt === -1 ? '' : (req.url ?? '').slice(queryAt + 1);
      return await match.handler({ method, path: pathName, params: match.params, query, rawQuery, headers: req.headers, body, files, state });
    } catch (error) {
      if (error instanceof Refusal) return error.reply;
      log(`stand-in: ${method} ${pathName} failed: ${error instanceof Error ? error.message : String(error)}`);
      return refuse(500, 'Server error.');
    }
  }

  /** An app path under /api, or a path of an outside service's stand-in (routes: its router). */
  async function handleApi(req: IncomingMessage, res: ServerResponse, rawPath: string, query: Record<string, string>, routes: Router) {
    const started = Date.now();
    const method = req.method ?? 'GET';
    const pathName = appPath(rawPath);
    const shown = routes === router ? `/api${pathName}` : pathName;
    const bytes = await readBodyBytes(req, pathName === '/saveFinancialDetails' ? MAX_APPLICATION_BYTES : MAX_BODY_BYTES);
    if (bytes === null) {
      sendReply(res, refuse(413, 'The body is too large.'), corsHeaders);
      return;
    }
    const raw = bytes.toString('utf8');
    const decoded = decodeBody(raw, req.headers['content-type']);
    // A multipart form is read for its route: its text fields stand as the body and its files go
    // beside; the received log keeps neither (the body counts as not read).
    const boundary = multipartBoundary(req.headers['content-type']);
    const form = boundary === null ? null : parseMultipart(bytes, boundary);
    const keepBody = !routes.hasPrivateBody(pathName);
    controls.record({
      method,
      path: pathName,
      query,
      headers: recordableHeaders(req.headers),
      authorization: req.headers.authorization !== undefined,
      bearerKey: bearerKey(req.headers),
      body: keepBody ? decoded.value : undefined,
      rawBody: keepBody ? raw : '',
      at: started,
    });

    const rule = controls.take(method, pathName);
    if (rule?.delayMs) await wait(rule.delayMs);
    if (closing || res.destroyed) return;
    if (rule?.drop) {
      req.socket.destroy();
      log(`${method} ${shown} dropped`);
      return;
    }
    let reply: Reply;
    const forces = rule !== undefined && (rule.status !== undefined || rule.body !== undefined || rule.text !== undefined);
    if (forces && !rule.afterRoute) {
      reply = forcedReply(rule);
    } else if (decoded.invalidJson) {
      reply = refuse(400, decoded.tooDeep ? 'The body is nested too deeply.' : 'The body is not valid JSON.');
    } else {
      const body: JsonObject = form !== null ? { ...form.fields } : isJsonObject(decoded.value) ? decoded.value : {};
      reply = await route(req, routes, pathName, query, body, form?.files);
      // The path has done its work; the scripted reply goes out in place of its own.
      if (forces) reply = forcedReply(rule);
    }
    sendReply(res, reply, corsHeaders);
    log(`${method} ${shown} ${reply.status} ${Date.now() - started} ms`);
  }

  async function handleControlRequest(req: IncomingMessage, res: ServerResponse, rawPath: string, query: Record<string, string>) {
    // The peer, the name it asked for and the page it came from must all be this machine: a page
    // on a name that resolves to 127.0.0.1 sends its own name as the Host.
    const { host, origin } = req.headers;
    if (!isLoopbackAddress(req.socket.remoteAddress) || !isLoopbackHost(host) || (origin !== undefined && !isLoopbackOrigin(origin))) {
      sendReply(res, refuse(403, 'Control routes answer on loopback only.'));
      return;
    }
    const method = req.method ?? 'GET';
    // A JSON content type makes a browser ask first (preflight), which is never granted here, so
    // a web page cannot script the stand-in through the developer's browser.
    if (method === 'POST' && !(req.headers['content-type'] ?? '').toLowerCase().includes('application/json')) {
      sendReply(res, refuse(415, 'Control requests send JSON.'));
      return;
    }
    const raw = await readBody(req);
    const decoded = decodeBody(raw ?? '', 'application/json');
    if (raw === null || decoded.invalidJson) {
      sendReply(res, refuse(400, 'The body is not valid JSON.'));
      return;
    }
    const body = isJsonObject(decoded.value) ? decoded.value : {};
    const target = { state, controls, router, reset };
    sendReply(res, handleControl(target, method, rawPath.slice('/__control'.length) || '/', query, body));
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const rawUrl = req.url ?? '/';
    const queryAt = rawUrl.indexOf('?');
    const rawPath = queryAt === -1 ? rawUrl : rawUrl.slice(0, queryAt);
    const query = Object.fromEntries(new URLSearchParams(queryAt === -1 ? '' : rawUrl.slice(queryAt + 1)));
    const method = req.method ?? 'GET';
    const isApi = rawPath === '/api' || rawPath.startsWith('/api/');
    const isOutside = rawPath.startsWith(OUTSIDE_PREFIX);

    if ((isApi || isOutside) && method === 'OPTIONS') {
      res.writeHead(204, corsHeaders);
      res.end();
      return;
    }
    if (isApi) return handleApi(req, res, rawPath, query, router);
    // A device's push stream stays open, so it is not an ordinary reply.
    if (rawPath === PUSH_STREAM_PATH && method === 'GET') return openPushStream(state, req, res, query.token ?? '');
    if (isOutside) return handleApi(req, res, rawPath, query, outsideRouter);
    if (rawPath === '/__control' || rawPath.startsWith('/__control/')) {
      return handleControlRequest(req, res, rawPath, query);
    }
    if ((method === 'GET' || method === 'HEAD') && rawPath.startsWith(`${PRODUCT_ASSETS_PATH}/`)) {
      await serveStatic(PRODUCT_ASSETS_DIR, rawPath.slice(PRODUCT_ASSETS_PATH.length), method, res);
      return;
    }
    if ((method === 'GET' || method === 'HEAD') && distDir !== null) {
      await serveStatic(distDir, rawPath, method, res);
      return;
    }
    sendReply(res, notFound());
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      log(`stand-in: ${req.method} request failed: ${error instanceof Error ? error.message : String(error)}`);
      if (!res.headersSent) sendReply(res, refuse(500, 'Server error.'));
      else res.destroy();
    });
  });
  server.on('upgrade', (req: IncomingMessage, socket, head: Buffer) => {
    const pathName = (req.url ?? '/').split('?')[0];
    if (realtime.handles(pathName)) {
      realtime.upgrade(req, socket, head);
      return;
    }
    socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  state.live.webAddress = listenUrl(host, port);

  return {
    url: listenUrl(host, port),
    port,
    state,
    controls,
    router,
    realtime,
    live: state.live,
    reset,
    async close() {
      if (closing) return;
      closing = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      realtime.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
