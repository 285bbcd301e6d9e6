import { startStandIn, type StandIn } from '../backend/harness';
import { config } from '../src/config';
import { installNodeHttpFetch } from './node_http_fetch';

/**
 * The stand-in in this process for the tests of one file: started before the first test, back to
 * its seed before each, closed after the last. Meanwhile the app's requests go to it (`fetch` over
 * Node's own http client, and the backend address pointing at it). Call it at the top of the file;
 * the stand-in it returns can be read from the hooks and tests on.
 */
export function standInForFile(): StandIn {
  let current: StandIn | null = null;
  let restoreFetch: (() => void) | null = null;
  const savedBase = config.backendBaseUrl;
  beforeAll(async () => {
    current = await startStandIn();
    restoreFetch = installNodeHttpFetch();
    config.backendBaseUrl = current.url;
  });
  beforeEach(() => current?.reset());
  afterAll(async () => {
    config.backendBaseUrl = savedBase;
    restoreFetch?.();
    await current?.close();
    current = null;
  });
  return new Proxy({} as StandIn, {
    get(_target, key) {
      if (current === null) throw new Error('The stand-in is read before the first test starts it (or after the last closed it).');
      const value: unknown = Reflect.get(current, key);
      return typeof value === 'function' ? value.bind(current) : value;
    },
  });
}
