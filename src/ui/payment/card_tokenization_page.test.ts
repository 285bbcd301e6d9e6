/*
 * Checks the hidden tokenisation page from loading, through one token request, to the judging of
 * its answer. A fake backend hands out the merchant configuration and a fake web view runs a
 * replaceable processor function in place of the card processor. Fresh fakes are installed before
 * each test; a test then sets its replies, starts the page and reads the result from the returned
 * promise or from the list of start errors.
 */
import { FakeBackend, reply } from '../../../test/fake_backend';
import { FakeWebView, installFakeWebView, type FakeProcessor, type ProcessorResponse } from '../../../test/fakes/fake_web_view';
import { installFakePreferences } from '../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { config } from '../../config';
import { AuthorizeNetConfig } from '../../models/authorize_net_config';
import { AuthorizeNetService } from '../../services/authorize_net_service';
import { ApiHelper } from '../../utils/api_helpers';
import { acceptJsBaseUrl } from './accept_js_page';
import { CardTokenizationPage, opaqueDataOf } from './card_tokenization_page';

/**
 * Only the login and the key of this configuration reach a tokenisation; the sandbox flag matters
 * solely when the script address is chosen.
 */
const processorConfig = new AuthorizeNetConfig('login-1', 'client-1', false);
const card = { cardNumber: '4111111111111111', expiry: '08/27', securityCode: '123' };
/**
 * The value is a parameter so that a test with several answers can tell which of them was
 * accepted.
 */
const tokenResponse = (value: string): ProcessorResponse => ({
  messages: { resultCode: 'Ok', message: [] },
  opaqueData: { dataDescriptor: 'DESC', dataValue: value },
});

let web: FakeWebView;
let backend: FakeBackend;
let startErrors: string[];

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  ApiHelper.lastUnreachableReport = Date.now();
  AuthorizeNetService.resetForTests();
  web = installFakeWebView();
  backend = new FakeBackend().install();
  startErrors = [];
  // The two addresses differ so that a test can see which setting was picked. The config object is
  // shared by the whole module graph, so both are put back after each test.
  config.acceptJsUrl = 'https://scripts.example/accept.js';
  config.acceptJsSandboxUrl = 'https://sandbox.example/accept.js';
});

afterEach(() => {
  // Undoes the fake clock of the time limit test, which would otherwise stop timers in the tests
  // that follow.
  jest.useRealTimers();
  config.acceptJsUrl = '';
  config.acceptJsSandboxUrl = '';
});

/**
 * Call this after the fake web view is installed, because the constructor creates its page at once
 * through the platform's web view.
 */
function newPage(): CardTokenizationPage {
  return new CardTokenizationPage((message) => startErrors.push(message));
}

/** A processor that keeps every answer for the test to give, in any order. */
function heldProcessor(): { processor: FakeProcessor; answers: ((r: ProcessorResponse) => void)[] } {
  // Answers are stored in call order, so index 0 belongs to the first tokenisation and index 1 to
  // the second.
  const answers: ((r: ProcessorResponse) => void)[] = [];
  return { processor: (_data, respond) => answers.push(respond), answers };
}

describe('starting', () => {
  test.each([
    [true, 'https://sandbox.example/accept.js'],
    [false, 'https://scripts.example/accept.js'],
  ])('sandbox %s loads the page with %s under the fixed base address', async (sandbox, scriptUrl) => {
    backend.on('GET /authorize-net-config', reply(`{"login_id":"l","client_key":"k","sandbox":${sandbox}}`));
    const page = newPage();
    await page.start();
    expect(page.pageReady).toBe(true);
    // The match looks at the listed keys alone, so the page's HTML is not compared here.
    expect(web.lastPage.source).toMatchObject({ baseUrl: acceptJsBaseUrl, scriptUrls: [scriptUrl] });
    expect(web.lastPage.scriptSrcs).toEqual([scriptUrl]);
  });

  test('without address settings the stand-in script under the backend address is used', async () => {
    // Clearing the production address is enough, since the reply below names no sandbox and the
    // production setting is therefore the one consulted.
    config.acceptJsUrl = '';
    backend.on('GET /authorize-net-config', reply('{"login_id":"l","client_key":"k"}'));
    await newPage().start();
    expect(web.lastPage.scriptSrcs).toEqual(['/stand-in/accept.js']);
  });

  test.each([
    ['the backend has no merchant set up', () => backend.on('GET /authorize-net-config', reply('{"login_id":"","client_key":""}')), 'Card payments are not configured yet.'],
    ['the web view refuses the page', () => (web.loadError = "The payment page's script address is not allowed."), "The payment page's script address is not allowed."],
  ])('when %s the page never becomes ready and the form hears why', async (_case, arrange, message) => {
    // The good reply is registered first so that a case can replace it; the web view case leaves
    // it in place and fails later, at the load.
    backend.on('GET /authorize-net-config', reply('{"login_id":"l","client_key":"k"}'));
    arrange();
    const page = newPage();
    // Starting does not reject on failure: the error is caught and its message goes to the
    // callback, so the test can simply await and then read the list.
    await page.start();
    expect(page.pageReady).toBe(false);
    expect(startErrors).toEqual([message]);
  });
});

describe('one tokenisation', () => {
  // Waits for the load to end, because a tokenisation does not itself check that the page is
  // ready.
  async function readyPage(): Promise<CardTokenizationPage> {
    backend.on('GET /authorize-net-config', reply('{"login_id":"l","client_key":"k"}'));
    const page = newPage();
    await page.start();
    return page;
  }

  test('every argument reaches the page unchanged, quotes and backslashes included', async () => {
    const seen: unknown[] = [];
    web.processor = (data, respond) => {
      seen.push(data);
      respond(tokenResponse('tok-1'));
    };
    const page = await readyPage();
    // Quotes, a backslash and a closing script tag would break a script built by plain joining of
    // strings. The expected data also shows that the merchant given to the call is used, not the
    // fetched "l" and "k", and that 8/27 becomes month 08 and year 2027.
    const merchant = new AuthorizeNetConfig('lo"gin\\1', "cli'ent</script>", false);
    const answer = await page.tokenize(merchant, { cardNumber: '4111 1111 1111 1111', expiry: '8/27', securityCode: '123' });
    expect(answer).toEqual({ ok: true, dataDescriptor: 'DESC', dataValue: 'tok-1' });
    expect(seen).toEqual([
      {
        authData: { clientKey: "cli'ent</script>", apiLoginID: 'lo"gin\\1' },
        cardData: { cardNumber: '4111111111111111', month: '08', year: '2027', cardCode: '123' },
      },
    ]);
  });

  test.each([
    ['the first message text', { messages: { resultCode: 'Error', message: [{ code: 'E1', text: 'Card declined.' }] } }, 'Card declined.'],
    ['"Tokenization failed" without messages', { messages: { resultCode: 'Error' } }, 'Tokenization failed'],
    ['"Tokenization failed" for an empty list', { messages: { resultCode: 'Error', message: [] } }, 'Tokenization failed'],
  ])('a refusal by the processor answers with %s', async (_case, response, error) => {
    // A refusal is still an answer, so the promise resolves with "ok" false. Turning that into an
    // error is left to opaqueDataOf, which is tested on its own below.
    web.processor = (_data, respond) => respond(response);
    const page = await readyPage();
    expect(await page.tokenize(processorConfig, card)).toEqual({ ok: false, error });
  });

  test('after 20 s without an answer it times out, and the late answer counts for nothing', async () => {
    // The fake clock must be in place before the tokenisation sets its timer, or advancing it
    // would have no effect on the limit.
    jest.useFakeTimers();
    const held = heldProcessor();
    web.processor = held.processor;
    const page = await readyPage();

    const first = page.tokenize(processorConfig, card);
    // The expectation is attached before the clock moves; otherwise the promise would reject while
    // nothing handles it, and Node would report an unhandled rejection.
    const firstFailed = expect(first).rejects.toThrow('Card tokenization timed out. Please try again.');
    await jest.advanceTimersByTimeAsync(20_000);
    await firstFailed;

    const second = page.tokenize(processorConfig, card);
    // Advancing by nothing still lets waiting promise steps run, so the second call has reached
    // the processor before its answer is used.
    await jest.advanceTimersByTimeAsync(0);
    held.answers[0](tokenResponse('late-token')); // the first attempt's answer arrives now
    web.lastPage.post('{"ok":true,"dataDescriptor":"D","dataValue":"untagged"}'); // an answer no attempt asked for
    held.answers[1](tokenResponse('second-token'));
    held.answers[1](tokenResponse('repeated')); // a second answer to the same call
    await expect(second).resolves.toMatchObject({ dataValue: 'second-token' });
  });

  test('a message before any tokenisation changes nothing', async () => {
    const page = await readyPage();
    // With no attempt waiting the message is dropped before it is read. Its tag "1" could not
    // match a real one either, as those add a dot and a random part to the counter.
    web.lastPage.post('{"ok":false,"error":"stale","attempt":"1"}');
    web.processor = (_data, respond) => respond(tokenResponse('tok-1'));
    await expect(page.tokenize(processorConfig, card)).resolves.toMatchObject({ ok: true, dataValue: 'tok-1' });
  });

  test('a call the page cannot run fails with the platform error', async () => {
    const page = await readyPage();
    // The failed run rejects the waiting attempt directly, so the caller gets the page's own error
    // without waiting out the 20 seconds.
    web.runError = 'Page crashed';
    await expect(page.tokenize(processorConfig, card)).rejects.toThrow('Page crashed');
  });
});

describe('judging an answer', () => {
  // The first two rows separate the answer's own error from the fixed text. In the third, "ok" is
  // the text "true" and not JSON true; in the fourth, half of the token is absent.
  test.each([
    [{ ok: false, error: 'Card declined.' }, 'Card declined.'],
    [{ ok: false }, 'Card tokenization failed.'],
    [{ ok: 'true', dataDescriptor: 'D', dataValue: 'V' }, 'Card tokenization failed.'],
    [{ ok: true, dataDescriptor: 'D' }, 'Card tokenization failed.'],
  ])('%j fails with %s', (answer, message) => {
    // The function throws synchronously, so the call is wrapped for the matcher to catch it.
    expect(() => opaqueDataOf(answer)).toThrow(message);
  });

  test('a good answer gives its opaque data', () => {
    // The comparison is of the whole object, so a leftover "ok" in the result would fail it.
    expect(opaqueDataOf({ ok: true, dataDescriptor: 'D', dataValue: 'V' })).toEqual({ dataDescriptor: 'D', dataValue: 'V' });
  });
});
