/*
 * Checks which backend answers RealtimeConfig.load() accepts and which it replaces with the
 * build's fallback. Each test sets the answer of `fetchMock`, loads twice and counts the requests:
 * one means the first result was cached, two means it was not.
 */
import { FakeBackend } from '../../test/fake_backend';
import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../test/fakes/fake_secure_store';
import * as appHelpers from '../utils/app_helpers';
import { LocalStorage } from '../utils/local_storage';
import { RealtimeConfig } from './realtime_config';

let fetchMock: jest.Mock<Promise<Response>, [string, RequestInit]>;
/**
 * Must equal the fallback values in the build's config. toEqual ignores the class, so a plain
 * object matches a RealtimeConfig.
 */
const fallback = { key: '7c1f3a9e5b2d8c4f6a0e', cluster: 'us2' };

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  LocalStorage.sessionKey = null;
  // The cache is static; a value kept from another test would answer without any request.
  RealtimeConfig.resetForTests();
  fetchMock = jest.fn();
  new FakeBackend().forward('/realtime-config', fetchMock).install();
  jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

test('a good answer is cached for the process', async () => {
  fetchMock.mockResolvedValue(new Response('{"pusher":{"key":"abc","cluster":"mt1"}}'));
  expect(await RealtimeConfig.load()).toEqual({ key: 'abc', cluster: 'mt1' });
  expect(await RealtimeConfig.load()).toEqual({ key: 'abc', cluster: 'mt1' });
  expect(fetchMock).toHaveBeenCalledTimes(1);
  expect(fetchMock.mock.calls[0][0]).toMatch(/\/api\/realtime-config$/);
});

// Each row is a function, so both loads get an unread Response. The blank cluster is trimmed to
// nothing and so refused, although the key is good.
test.each<[string, () => Promise<Response>]>([
  ['a blank cluster', () => Promise.resolve(new Response('{"pusher":{"key":"abc","cluster":"  "}}'))],
  ['no "pusher" object', () => Promise.resolve(new Response('{"pusher":"abc"}'))],
  ['another status', () => Promise.resolve(new Response('{"pusher":{"key":"abc","cluster":"mt1"}}', { status: 500 }))],
  ['a body that is not JSON', () => Promise.resolve(new Response('<html>'))],
  ['no reply', () => Promise.reject(new TypeError('Network request failed'))],
])('%s gives the fallback, and the next load asks again', async (_case, answer) => {
  fetchMock.mockImplementation(answer);
  expect(await RealtimeConfig.load()).toEqual(fallback);
  await RealtimeConfig.load();
  // A cached fallback would leave this at one.
  expect(fetchMock).toHaveBeenCalledTimes(2);
});
