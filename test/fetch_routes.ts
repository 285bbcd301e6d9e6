/** One request the app made, as a test reads it back. */
export interface FetchCall {
  /** The path after "/api" (or the whole address for other hosts), without the query. */
  path: string;
  method: string;
  /** The JSON body decoded, undefined without one. */
  body: Record<string, unknown> | undefined;
  url: string;
}

export type FetchAnswer = (call: FetchCall) => Response | Promise<Response> | undefined;

/**
 * Replaces fetch with answers by path: the handler's reply, or {"status_code":1} when it gives
 * none. Every request is kept in `calls`.
 */
export function installFetchRoutes(answer: FetchAnswer = () => undefined): { calls: FetchCall[]; mock: jest.Mock } {
  const calls: FetchCall[] = [];
  const mock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const apiAt = url.indexOf('/api/');
    const path = (apiAt === -1 ? url : url.slice(apiAt + 4)).split('?')[0];
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : undefined;
    const call: FetchCall = { path, method: init.method ?? 'GET', body, url };
    calls.push(call);
    return (await answer(call)) ?? new Response('{"status_code":1}', { status: 200 });
  });
  global.fetch = mock as unknown as typeof fetch;
  return { calls, mock };
}

/** A JSON reply. */
export function json(status: number, body: unknown): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}
