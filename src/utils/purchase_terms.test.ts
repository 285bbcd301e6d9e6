/*
 * Checks that the built-in purchase texts stay until a usable reply arrives, that a notice is
 * taken whole or not at all, and that an unreadable version gives null. PurchaseTerms keeps its
 * texts and its loaded flag in state shared by the whole module, so every test starts from fresh
 * fakes and a reset. The list of sent requests shows how often the backend was asked.
 */
import { FakeBackend, inTurn, json } from '../../test/fake_backend';
import { FakePackageInfo, installFakePackageInfo } from '../../test/fakes/fake_device';
import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../test/fakes/fake_secure_store';
import { LocalStorage } from './local_storage';
import { builtInCheckoutText, builtInSignupText, CheckoutNotice, PurchaseTerms } from './purchase_terms';

const notice = {
  title: 'Every sale is final',
  intro: 'Read this first.',
  covered_heading: 'Not covered',
  covered: ['Returns', '  ', 7, 'Lost parcels'],
  rights: 'See section 15.',
  agree: 'I agree.',
};

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  LocalStorage.sessionKey = null;
  // The loaded flag is static: left true by one test, it would make load return at once in the
  // next.
  PurchaseTerms.resetForTests();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('purchase terms', () => {
  test('a failed load keeps the built-in texts and the next load asks again; after a good one nothing is asked', async () => {
    // The 500 is refused and the second reply has no map under "data", so both leave the loaded
    // flag false. The third sets it, so four loads send three requests.
    const replies = inTurn(
      json(500, { status_code: 0 }),
      json(200, { data: 'nope' }),
      json(200, { data: { checkout_text: '   ', signup_text: 'Sign-up text from the backend.', checkout: notice } }),
    );
    const calls = new FakeBackend().on('GET /purchase-terms', replies).install().sent;
    for (let i = 0; i < 4; i++) await PurchaseTerms.load();
    expect(calls).toHaveLength(3);
    expect(PurchaseTerms.checkoutText).toBe(builtInCheckoutText);
    expect(PurchaseTerms.signupText).toBe('Sign-up text from the backend.');
    expect(PurchaseTerms.checkoutNotice?.covered).toEqual(['Returns', 'Lost parcels']);
  });

  test.each([
    ['without "rights"', { ...notice, rights: undefined }],
    ['with a blank title', { ...notice, title: ' ' }],
    ['with only blank points', { ...notice, covered: ['', ' '] }],
    ['that is a list', [notice]],
  ])('no notice from one %s', (_case, value) => {
    // Stringifying drops a key whose value is undefined, so the first row really lacks "rights".
    expect(CheckoutNotice.fromJson(JSON.parse(JSON.stringify(value)))).toBeNull();
  });

  test('the version is "version+build", none when the package cannot tell', async () => {
    const info: FakePackageInfo = installFakePackageInfo();
    expect(await PurchaseTerms.appVersion()).toBe('1.4.0+57');
    info.fail = true;
    expect(await PurchaseTerms.appVersion()).toBeNull();
    expect(builtInSignupText).toMatch(/^I have read and agree/);
  });
});
