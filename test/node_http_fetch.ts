import http from 'node:http';
import https from 'node:https';

import { eventually, settle } from './settle';

/** Requests sent through `nodeHttpFetch` whose reply has not fully come in. */
let inFlight = 0;

/**
 * A fetch over Node's own http client, for tests that talk to the stand-in over a real socket (the
 * React Native fetch polyfill of the app's Jest project does not). A failed connection rejects with
 * a TypeError, as fetch does.
 */
export async function nodeHttpFetch(input: string | URL | Request, init: RequestInit = {}): Promise<Response> {
  const url = new URL(typeof input === 'string' || input instanceof URL ? input.toString() : input.url);
  const headers: Record<string, string> = {};
  new Headers(init.headers).forEach((value, name) => {
    headers[name] = value;
  });
  let body: string | Buffer | undefined = init.body === undefined || init.body === null ? undefined : String(init.body);
  if (init.body instanceof FormData) {
    const boundary = `----test-form-${Date.now().toString(16)}`;
    body = await encodeForm(init.body, boundary);
    headers['content-type'] = `multipart/form-data; boundary=${boundary}`;
  }
  if (body !== undefined) headers['content-length'] = String(Buffer.byteLength(body));
  const client = url.protocol === 'https:' ? https : http;
  inFlight++;
  let ended = false;
  const end = () => {
    if (!ended) inFlight--;
    ended = true;
  };
  return new Promise<Response>((resolve, reject) => {
    const request = client.request(
      { hostname: url.hostname, port: url.port, path: `${url.pathname}${url.search}`, method: init.method ?? 'GET', headers },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('error', (error) => {
          end();
          reject(new TypeError(`Network request failed: ${error.message}`));
        });
        reply.on('end', () => {
          end();
          const replyHeaders = new Headers();
          for (const [name, value] of Object.entries(reply.headers)) {
            if (value !== undefined) replyHeaders.set(name, Array.isArray(value) ? value.join(', ') : value);
          }
          resolve(new Response(Buffer.concat(chunks).toString('utf8'), { status: reply.statusCode ?? 0, headers: replyHeaders }));
        });
      },
    );
    request.on('error', (error) => {
      end();
      reject(new TypeError(`Network request failed: ${error.message}`));
    });
    if (body !== undefined) request.write(body);
    request.end();
  });
}

/** A multipart/form-data body of the form, its parts in order (files with their names and types). */
async function encodeForm(form: FormData, boundary: string): Promise<Buffer> {
  const chunks: Buffer[] = [];
  // Node's FormData (the one tests run with) lists its entries; React Native's type does not say so.
  const entries = (form as unknown as { entries(): Iterable<[string, string | Blob]> }).entries();
  for (const [name, value] of entries) {
    if (typeof value === 'string') {
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
    } else {
      const file = value as Blob & { name?: string };
      const head = `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${file.name ?? 'blob'}"\r\nContent-Type: ${file.type || 'application/octet-stream'}\r\n\r\n`;
      chunks.push(Buffer.from(head), Buffer.from(await file.arrayBuffer()), Buffer.from('\r\n'));
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(chunks);
}

/** Installs `nodeHttpFetch` as the global fetch; returns the function that puts the previous one back. */
export function installNodeHttpFetch(): () => void {
  const previous = global.fetch;
  global.fetch = nodeHttpFetch as typeof fetch;
  return () => {
    global.fetch = previous;
  };
}

/**
 * Waits until no request sent through `nodeHttpFetch` is under way, the ones their replies start
 * included.
 */
export async function requestsDone(): Promise<void> {
  for (let round = 0; round < 20; round++) {
    await eventually(() => inFlight === 0, 'the requests under way');
    await settle();
    if (inFlight === 0) return;
  }
  throw new Error('Requests kept starting one after another');
}
