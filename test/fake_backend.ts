/**
 * A scripted backend for tests of code that calls it through `fetch`: replies by method and app
 * path (without "/api" and the query), and the log of what was sent, bodies decoded.
 */
export interface SentRequest {
  method: string;
  path: string;
  query: string;
  /** The body as sent (text), and decoded when it is JSON. */
  raw: string | undefined;
  body: unknown;
  headers: Record<string, string>;
}

/** A reply: a JSON text (kept exactly as written), a status, or a failed connection. */
export type FakeReply = { status?: number; text: string } | 'unreachable' | Promise<{ status?: number; text: string } | 'unreachable'>;
export type FakeRoute = FakeReply | ((request: SentRequest) => FakeReply);

export function reply(text: string, status = 200): { status: number; text: string } {
  return { status, text };
}

export class FakeBackend {
  readonly sent: SentRequest[] = [];
  private readonly routes = new Map<string, FakeRoute>();

  /** Sets the reply of "METHOD /path"; a later call replaces it. */
  on(key: string, route: FakeRoute): this {
    this.routes.set(key, route);
    return this;
  }

  /** Requests sent to "METHOD /path". */
  to(key: string): SentRequest[] {
    return this.sent.filter((r) => `${r.method} ${r.path}` === key);
  }

  install(): this {
    global.fetch = (async (input: string, init: RequestInit = {}) => {
      const url = String(input);
      const at = url.indexOf('/api/');
      const full = at >= 0 ? url.slice(at + 4) : url;
      const [path, query = ''] = full.split('?');
      const raw = typeof init.body === 'string' ? init.body : undefined;
      let body: unknown;
      try {
        body = raw === undefined ? undefined : JSON.parse(raw);
      } catch {
        body = undefined;
      }
      const request: SentRequest = { method: init.method ?? 'GET', path, query, raw, body, headers: { ...(init.headers as Record<string, string>) } };
      this.sent.push(request);
      const route = this.routes.get(`${request.method} ${path}`);
      if (route === undefined) return new Response('{"status_code":0,"message":"Not found."}', { status: 404 });
      const answer = await (typeof route === 'function' ? route(request) : route);
      if (answer === 'unreachable') throw new TypeError('Network request failed');
      return new Response(answer.text, { status: answer.status ?? 200 });
    }) as unknown as typeof fetch;
    return this;
  }
}
