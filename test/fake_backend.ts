/**
 * The tests' one fake of the backend (and of any other address the app calls through `fetch`):
 * replies scripted by method and app path (without "/api" and the query), the log of what was
 * sent with bodies decoded, and 404 for every request nothing scripted, so a test never passes on
 * an answer it did not give.
 */
export interface SentRequest {
  method: string;
  /** The path after "/api" (or the whole address, without its query, for other hosts). */
  path: string;
  query: string;
  url: string;
  /** The body as sent (text), and decoded when it is JSON. */
  raw: string | undefined;
  body: Record<string, unknown> | undefined;
  /** The form of a multipart request. */
  form: FormData | undefined;
  headers: Record<string, string>;
  /** The request's abort signal; the fake fails the request with an AbortError when it fires. */
  signal: AbortSignal | null;
}

/** A reply: a text (kept exactly as written) with a status, a ready Response, or a failed connection. */
export type FakeAnswer = { status?: number; text: string } | Response | 'unreachable';
export type FakeReply = FakeAnswer | Promise<FakeAnswer>;
export type FakeRoute = FakeReply | ((request: SentRequest) => FakeReply);

export function reply(text: string, status = 200): { status: number; text: string } {
  return { status, text };
}

/** A reply of the value written as JSON (a text is taken as already written). */
export function json(status: number, body: unknown): { status: number; text: string } {
  return reply(typeof body === 'string' ? body : JSON.stringify(body), status);
}

/** Answers in turn, the last one again after that. */
export function inTurn(...answers: FakeReply[]): () => FakeReply {
  let next = 0;
  return () => answers[Math.min(next++, answers.length - 1)];
}

const notFound = '{"status_code":0,"message":"Not found."}';

/** The answer, or the AbortError fetch fails with once the signal fires first. */
function abortable(answer: FakeReply, signal: AbortSignal): Promise<FakeAnswer> {
  const aborted = () => new DOMException('The operation was aborted.', 'AbortError');
  if (signal.aborted) return Promise.reject(aborted());
  return new Promise<FakeAnswer>((resolve, reject) => {
    signal.addEventListener('abort', () => reject(aborted()), { once: true });
    Promise.resolve(answer).then(resolve, reject);
  });
}

export class FakeBackend {
  readonly sent: SentRequest[] = [];
  /** Requests that nothing scripted (each answered 404). */
  readonly unscripted: SentRequest[] = [];
  private readonly routes = new Map<string, FakeRoute>();
  private readonly handlers: ((request: SentRequest) => FakeReply | undefined)[] = [];

  /** Sets the reply of "METHOD /path"; a later call replaces it. */
  on(key: string, route: FakeRoute): this {
    this.routes.set(key, route);
    return this;
  }

  /** Answers each of "METHOD /path" with a success that carries nothing ({"status_code":1}). */
  answerEmpty(...keys: string[]): this {
    for (const key of keys) this.on(key, reply('{"status_code":1}'));
    return this;
  }

  /**
   * Answers the requests no `on` route names (a family of paths, say); a handler that returns
   * nothing leaves the request to the next one, and the last to the 404. A later handler is asked
   * first.
   */
  otherwise(handler: (request: SentRequest) => FakeReply | undefined): this {
    this.handlers.unshift(handler);
    return this;
  }

  /**
   * Hands every request whose path starts with the prefix to the test's own answer, called as fetch
   * is (the address and the request), so a test that scripts a family of paths with a jest mock
   * keeps it; an answer of nothing leaves the request unscripted.
   */
  forward(prefix: string, answer: (url: string, init: RequestInit) => FakeReply | undefined): this {
    return this.otherwise((sent) =>
      sent.path.startsWith(prefix) ? answer(sent.url, { method: sent.method, headers: sent.headers, body: sent.raw, signal: sent.signal }) : undefined,
    );
  }

  /** Requests sent to "METHOD /path". */
  to(key: string): SentRequest[] {
    return this.sent.filter((r) => `${r.method} ${r.path}` === key);
  }

  /** The paths asked, in order. */
  get paths(): string[] {
    return this.sent.map((r) => r.path);
  }

  /** Becomes the `fetch` the app calls. */
  install(): this {
    global.fetch = ((input: string | URL | Request, init: RequestInit = {}) => this.answer(String(input), init)) as typeof fetch;
    return this;
  }

  private async answer(url: string, init: RequestInit): Promise<Response> {
    const at = url.indexOf('/api/');
    const full = at >= 0 ? url.slice(at + 4) : url;
    const [path, query = ''] = full.split('?');
    const raw = typeof init.body === 'string' ? init.body : undefined;
    let body: Record<string, unknown> | undefined;
    try {
      body = raw === undefined ? undefined : (JSON.parse(raw) as Record<string, unknown>);
    } catch {
      body = undefined;
    }
    const signal = init.signal ?? null;
    const form = init.body instanceof FormData ? init.body : undefined;
    const request: SentRequest = { method: init.method ?? 'GET', path, query, url, raw, body, form, headers: { ...(init.headers as Record<string, string>) }, signal };
    this.sent.push(request);
    const route = this.routes.get(`${request.method} ${path}`);
    let pending: FakeReply | undefined = route === undefined ? undefined : typeof route === 'function' ? route(request) : route;
    for (const handler of this.handlers) {
      if (pending !== undefined) break;
      pending = handler(request);
    }
    if (pending === undefined) {
      this.unscripted.push(request);
      return new Response(notFound, { status: 404 });
    }
    const answer = await (signal === null ? pending : abortable(pending, signal));
    if (answer === 'unreachable') throw new TypeError('Network request failed');
    if (answer instanceof Response) return answer;
    return new Response(answer.text, { status: answer.status ?? 200 });
  }
}
