import http from 'node:http';
import https from 'node:https';

/**
 * A fetch over Node's own http client, for tests that talk to the stand-in over a real socket (the
 * React Native fetch polyfill of the app's Jest project does not). A failed connection rejects with
 * a TypeError, as fetch does.
 */
export function nodeHttpFetch(input: string | URL | Request, init: RequestInit = {}): Promise<Response> {
  const url = new URL(typeof input === 'string' || input instanceof URL ? input.toString() : input.url);
  const headers: Record<string, string> = {};
  new Headers(init.headers).forEach((value, name) => {
    headers[name] = value;
  });
  const body = init.body === undefined || init.body === null ? undefined : String(init.body);
  if (body !== undefined) headers['content-length'] = String(Buffer.byteLength(body));
  const client = url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const request = client.request(
      { hostname: url.hostname, port: url.port, path: `${url.pathname}${url.search}`, method: init.method ?? 'GET', headers },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('error', (error) => reject(new TypeError(`Network request failed: ${error.message}`)));
        reply.on('end', () => {
          const replyHeaders = new Headers();
          for (const [name, value] of Object.entries(reply.headers)) {
            if (value !== undefined) replyHeaders.set(name, Array.isArray(value) ? value.join(', ') : value);
          }
          resolve(new Response(Buffer.concat(chunks).toString('utf8'), { status: reply.statusCode ?? 0, headers: replyHeaders }));
        });
      },
    );
    request.on('error', (error) => reject(new TypeError(`Network request failed: ${error.message}`)));
    if (body !== undefined) request.write(body);
    request.end();
  });
}

/** Installs `nodeHttpFetch` as the global fetch; returns the function that puts the previous one back. */
export function installNodeHttpFetch(): () => void {
  const previous = global.fetch;
  global.fetch = nodeHttpFetch as typeof fetch;
  return () => {
    global.fetch = previous;
  };
}

/** Waits until the check passes, trying every 10 ms; fails after the limit with the label. */
export async function eventually(check: () => boolean, label: string, limitMs = 3_000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > limitMs) throw new Error(`Timed out waiting for ${label}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
