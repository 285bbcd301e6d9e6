import { FakeBackend, reply } from '../../test/fake_backend';
import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../test/fakes/fake_reachability';
import { packageInfoLayer } from '../platform/package_info';
import { builtInCheckoutText, PurchaseTerms } from './purchase_terms';

let backend: FakeBackend;

const notice = (fields = '') =>
  '{"title":"Every sale is final","intro":"Checked before it ships.","covered_heading":"Please note",' +
  `"covered":["No returns.",7,"  ","No exchanges."],"rights":"See section 15.","agree":"I agree."${fields}}`;
const terms = (data: string) => reply(`{"data":${data}}`);

beforeEach(async () => {
  await installFakePreferences();
  installFakeReachability();
  PurchaseTerms.resetForTests();
  backend = new FakeBackend().install();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('the purchase terms', () => {
  test('one good load replaces the texts and the notice, and no request follows in this process', async () => {
    backend.on('GET /purchase-terms', terms(`{"checkout_text":"Final sale.","signup_text":"  ","checkout":${notice()}}`));
    await PurchaseTerms.load();
    await PurchaseTerms.load();
    expect(backend.to('GET /purchase-terms')).toHaveLength(1);
    expect(PurchaseTerms.checkoutText).toBe('Final sale.');
    expect(PurchaseTerms.signupText).toMatch(/^I have read and agree/);
    expect(PurchaseTerms.checkoutNotice?.covered).toEqual(['No returns.', 'No exchanges.']);
  });

  test('a failed load keeps the built-in texts and the next load asks again', async () => {
    backend.on('GET /purchase-terms', reply('{"message":"Server error."}', 500));
    await PurchaseTerms.load();
    backend.on('GET /purchase-terms', reply('{"data":[]}'));
    await PurchaseTerms.load();
    expect(PurchaseTerms.checkoutText).toBe(builtInCheckoutText);
    backend.on('GET /purchase-terms', terms('{}'));
    await PurchaseTerms.load();
    expect(backend.to('GET /purchase-terms')).toHaveLength(3);
  });

  test.each([
    ['without "rights"', notice().replace('"rights":"See section 15.",', '')],
    ['with only blank points', notice().replace('["No returns.",7,"  ","No exchanges."]', '["  ",""]')],
    ['with a blank agreement', notice(',"agree":" "')],
  ])('a notice %s is no notice: the plain tick stays', async (_case, checkout) => {
    backend.on('GET /purchase-terms', terms(`{"checkout":${checkout}}`));
    await PurchaseTerms.load();
    expect(PurchaseTerms.checkoutNotice).toBeNull();
  });

  test('the app version is the version and the build number; none when the platform cannot tell', async () => {
    packageInfoLayer.install({ read: async () => ({ version: '2.3.1', buildNumber: '45' }) });
    expect(await PurchaseTerms.appVersion()).toBe('2.3.1+45');
    packageInfoLayer.install({ read: async () => Promise.reject(new Error('no package')) });
    expect(await PurchaseTerms.appVersion()).toBeNull();
  });
});
