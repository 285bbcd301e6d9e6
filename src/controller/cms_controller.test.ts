/*
 * Checks that the content controller turns a backend reply into a page or one error text, and that
 * overlapping loads settle on the one asked last. A test scripts the fake backend, calls getCMS,
 * then reads the page, the loading flag and the texts handed to the spied errorSnackBar. The hooks
 * install fresh fakes before a test and reset the registry and spies after it, so no state passes
 * between tests.
 */
import { FakeBackend, json, type FakeAnswer, type FakeReply } from '../../test/fake_backend';
import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../test/fakes/fake_secure_store';
import { registry } from '../platform/navigation';
import { ApiHelper } from '../utils/api_helpers';
import * as appHelpers from '../utils/app_helpers';
import { LocalStorage } from '../utils/local_storage';
import { CmsController, pageLoadFailedText, pageUnavailableText } from './cms_controller';

let errors: jest.SpyInstance;

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  LocalStorage.sessionKey = null;
  // The backend client's own "can't reach" report is its tests' business (and leaves a probe timer).
  ApiHelper.lastUnreachableReport = Date.now();
  // Nothing is drawn; the texts are read back from the mock's calls.
  errors = jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  registry.resetForTests();
  jest.restoreAllMocks();
});

describe('loading a content page', () => {
  test.each<[string, FakeReply, string | null, string[]]>([
    ['a page', json(200, { status: 'success', status_code: 1, title: 'About', description: '<p>Hi</p>' }), '<p>Hi</p>', []],
    ['a refusal with its status_message', json(404, { status_code: 2, status_message: 'Gone for now.' }), null, ['Gone for now.']],
    ['a refusal without one', json(200, { status_code: 2, message: 'ignored' }), null, [pageUnavailableText]],
    ['a page whose description is not a text', json(200, { status_code: 1, description: 12 }), null, [pageLoadFailedText]],
    ['a reply that is not JSON', json(500, '<html>oops</html>'), null, [pageLoadFailedText]],
    ['no reply', 'unreachable', null, [pageLoadFailedText]],
  ])('%s', async (_case, reply, description, shown) => {
    const calls = new FakeBackend().on('GET /cms/about-us', reply).install().sent;
    const cms = new CmsController();
    await cms.getCMS('about-us');
    expect(calls[0].path).toBe('/cms/about-us');
    expect(cms.page?.description ?? null).toBe(description);
    // Compares the whole list, so the good page also proves that nothing was reported, and a
    // failure that it was reported once.
    expect(errors.mock.calls.map(([text]) => text)).toEqual(shown);
    expect(cms.loading).toBe(false);
  });

  test('a new load clears the page and shows busy at once; only the reply to the load asked last is applied', async () => {
    const pending = new Map<string, (reply: FakeAnswer) => void>();
    // Parks the resolver of a request under its path, so the test chooses the order of the
    // replies. A second request for the same path replaces the first resolver, which is harmless
    // below because the first one is answered by then.
    new FakeBackend().otherwise((sent) => new Promise<FakeAnswer>((resolve) => pending.set(sent.path, resolve))).install();
    const cms = new CmsController();
    const page = (slug: string) => json(200, { status_code: 1, title: slug, description: `<p>${slug} text</p>` });

    const about = cms.getCMS('about-us');
    const privacy = cms.getCMS('privacy-policy');
    // Read before any reply: getCMS clears the page and sets busy before its first await.
    expect([cms.page, cms.loading]).toEqual([null, true]);

    pending.get('/cms/privacy-policy')?.(page('privacy-policy'));
    await privacy;
    // The first load holds ticket 1 while the latest is 2, so its reply is dropped unread and the
    // privacy text stays.
    pending.get('/cms/about-us')?.(page('about-us'));
    await about;
    expect(cms.page?.description).toBe('<p>privacy-policy text</p>');
    expect(cms.loading).toBe(false);

    // A stale failure is not reported either, and does not end the busy state of the newer load.
    const terms = cms.getCMS('terms-and-conditions');
    const again = cms.getCMS('about-us');
    pending.get('/cms/terms-and-conditions')?.(json(500, 'down'));
    await terms;
    // The terms load had ticket 3 and the newer one 4, so its finally block leaves the busy flag
    // to ticket 4.
    expect([cms.loading, errors.mock.calls.length]).toEqual([true, 0]);
    pending.get('/cms/about-us')?.(page('about-us'));
    await again;
    expect([cms.page?.title, cms.loading]).toEqual(['about-us', false]);
  });
});
