/*
 * Checks directRequest from both sides: the address, method, headers and body it hands to fetch,
 * and the response or error its caller gets back. A mock takes the place of the global fetch and
 * the sign-in key is set in LocalStorage before each test, so no request leaves the process. The
 * tests read the mock's first recorded call, or make it answer, fail or hang once. The time limit
 * test drives a fake clock.
 */
import { directRequest, RequestTimeoutError } from './direct_request';
import { decodeJson } from './json';
import { LocalStorage } from './local_storage';

type FetchArgs = [string, RequestInit];
let fetchMock: jest.Mock<Promise<Response>, FetchArgs>;

beforeEach(() => {
  // The Response is built inside the function because a body can be read only once. The new mock
  // per test makes `calls[0]` the running test's own first request.
  fetchMock = jest.fn<Promise<Response>, FetchArgs>(async () => new Response('{"status_code":1}', { status: 200 }));
  global.fetch = fetchMock as unknown as typeof fetch;
  LocalStorage.sessionKey = 'key-7';
});

afterEach(() => {
  LocalStorage.sessionKey = null;
  jest.useRealTimers();
});

test.each([
  ['a GET that accepts JSON', 'GET', { accept: true }, { Accept: 'application/json' }],
  ['a body without a key', 'POST', { body: {} }, { 'Content-Type': 'application/json' }],
  ['a GET that names its JSON type', 'GET', { jsonContentType: true, bearer: true }, { 'Content-Type': 'application/json', Authorization: 'Bearer key-7' }],
  ['a body with the key', 'POST', { body: {}, bearer: true }, { 'Content-Type': 'application/json', Authorization: 'Bearer key-7' }],
  [
    'everything',
    'POST',
    { body: {}, accept: true, bearer: true },
    { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer key-7' },
  ],
] as const)('%s sends exactly its headers', async (_case, method, options, headers) => {
  await directRequest(method, '/cart/sync', options);
  const [url, init] = fetchMock.mock.calls[0];
  expect(url).toMatch(/\/api\/cart\/sync$/);
  expect(init.method).toBe(method);
  // The whole header object is compared, so a header that was not asked for fails the case too.
  expect(init.headers).toEqual(headers);
});

test('no bearer header without a held key, and numbers go out as they were received', async () => {
  LocalStorage.sessionKey = null;
  // A plain number would be written as 249.9; the decoded value keeps the digits 249.90 that the
  // body below expects.
  const price = (decodeJson('{"p":249.90}') as { p: never }).p;
  await directRequest('POST', '/coupons/validate', { body: { price, qty: 2, code: 'A' }, bearer: true });
  const [, init] = fetchMock.mock.calls[0];
  expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
  expect(init.body).toBe('{"price":249.90,"qty":2,"code":"A"}');
});

test('the answer is given whatever its status; a body cut off reads as empty', async () => {
  const broken = new Response('{"status_code":0}', { status: 422 });
  // Only reading the body fails here; the status has already arrived and must survive as 422.
  jest.spyOn(broken, 'text').mockRejectedValue(new TypeError('cut off'));
  fetchMock.mockResolvedValueOnce(broken);
  expect(await directRequest('GET', '/products/single/3')).toMatchObject({ status: 422, body: '' });
  fetchMock.mockResolvedValueOnce(new Response('{"ok":false}', { status: 500 }));
  expect(await directRequest('GET', '/products/single/3')).toMatchObject({ status: 500, body: '{"ok":false}' });
});

test('a failure to connect reaches the caller as it is', async () => {
  fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
  // With a limit set, the request races the timer, and the TypeError must come through that race
  // unchanged.
  await expect(directRequest('POST', '/cart/sync', { body: {}, limitMs: 1000 })).rejects.toThrow(TypeError);
});

test('a request still unanswered at its limit is aborted and fails as an abort, even when fetch ignores the abort', async () => {
  jest.useFakeTimers();
  let signal: AbortSignal | undefined;
  fetchMock.mockImplementationOnce((_url, init) => {
    signal = init.signal ?? undefined;
    // This promise never settles, so only the limit's timer can end the request.
    return new Promise<Response>(() => {});
  });
  const request = directRequest('POST', '/analytics/events', { body: {}, limitMs: 20_000 });
  // The expectation is attached before the clock moves, so the rejection already has a handler
  // when it happens.
  const failure = expect(request).rejects.toThrow(RequestTimeoutError);
  // One millisecond short of 20,000 nothing may be aborted; a signal that was never passed fails
  // here as well, since undefined is not false.
  await jest.advanceTimersByTimeAsync(19_999);
  expect(signal?.aborted).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  await failure;
  expect(signal?.aborted).toBe(true);
  await expect(request).rejects.toMatchObject({ name: 'AbortError' });
});
