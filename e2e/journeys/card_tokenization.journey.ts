/*
 * Runs the hidden payment frame in a real page and trades card numbers for tokens through it.
 * Three web view modules are compiled and bundled in Node, injected into the loaded app page, and
 * used there to build the frame. Scripts go in through __tokenPage and answers come back through
 * the __answers array, both kept on the window. The token from the accepted card is then spent at
 * the backend, while the declined card and a forged message cover the refusals.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import {
  acceptJsBaseUrl,
  acceptJsChannel,
  buildAcceptJsHtml,
  readPageAnswer,
  standInScriptPath,
  tokenizeArguments,
  tokenizeScript,
} from '../../src/ui/payment/accept_js_page';
import { check, type Journeys } from '../journey';

/**
 * The browser web view's own code (plain DOM, no React Native), compiled for the page as it is,
 * so the journey builds the hidden iframe exactly as the app's browser build does.
 */
function browserWebViewBundle(): string {
  const dir = path.join(__dirname, '..', '..', 'src', 'platform', 'web_view');
  // These names must cover what the three modules import from one another at run time, because the
  // small loader below knows no other module.
  const modules = ['page_frame', 'script_address', 'frame_script_page'].map((name) => {
    const source = readFileSync(path.join(dir, `${name}.ts`), 'utf8');
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2019 },
    });
    // The key is the import string itself, for example './page_frame', so the compiled require
    // call finds its definition by plain lookup.
    return `${JSON.stringify(`./${name}`)}: function (exports, require) {\n${outputText}\n}`;
  });
  // The exports object is stored before the module body runs. A second load gets the same object,
  // and a circular import gets the partly filled one instead of recursing for ever.
  return `(function () {
  var definitions = {${modules.join(',\n')}};
  var loaded = {};
  function load(name) {
    if (loaded[name]) return loaded[name];
    var exports = {};
    loaded[name] = exports;
    definitions[name](exports, load);
    return exports;
  }
  window.__webViewLayer = load('./frame_script_page');
})();`;
}

/**
 * Types the two globals that the injected text sets on the window; the casts in later evaluate
 * calls rely on them.
 */
interface PageWindow {
  __tokenPage: { run(script: string): Promise<void> };
  __answers: string[];
}

export const journeys: Journeys = {
  'the tokenisation page gets a token for a test card and the processor error for a declined one': async (page, { baseUrl, standIn }) => {
    await page.goto(baseUrl);
    // Must follow the navigation, which would discard the script and its __webViewLayer global.
    await page.addScriptTag({ content: browserWebViewBundle() });

    // The page text and script address the browser build makes (the backend base address is the page's origin).
    const scriptUrl = `${baseUrl}${standInScriptPath}`;
    const html = buildAcceptJsHtml(scriptUrl);
    // Passed as text: the journey runner's compiler would wrap named functions in a helper the page lacks.
    await page.evaluate(`(async () => {
      const host = document.createElement('div');
      document.body.appendChild(host);
      window.__answers = [];
      const tokenPage = new window.__webViewLayer.FrameScriptPage({
        channel: ${JSON.stringify(acceptJsChannel)},
        onMessage: (text) => window.__answers.push(text),
      });
      tokenPage.attachHost(host);
      await tokenPage.load({ html: ${JSON.stringify(html)}, baseUrl: ${JSON.stringify(acceptJsBaseUrl)}, scriptUrls: [${JSON.stringify(scriptUrl)}] });
      window.__tokenPage = tokenPage;
    })()`);
    const frame = page.locator('iframe[title="payment page"]');
    // With allow-scripts alone the frame has an opaque origin, so it can run code but cannot reach
    // the app page's document or storage.
    check((await frame.getAttribute('sandbox')) === 'allow-scripts', 'the page runs in a scripts-only sandbox');

    const configReply = await fetch(`${baseUrl}/api/authorize-net-config`);
    const merchantJson = (await configReply.json()) as { login_id: string; client_key: string };
    const merchant = { apiLoginId: merchantJson.login_id, clientKey: merchantJson.client_key };
    // Next year in two digits keeps the expiry ahead of today: 2031 gives "32", and 2099 gives
    // "00" through the remainder and the padding.
    const year = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');

    let attempts = 0;
    async function tokenize(cardNumber: string) {
      const attempt = `journey-${++attempts}`;
      // The count before the run is also the index of the answer to come. The first call sees 0,
      // waits for a length above 0 and reads entry 0; the second does the same with 1. Calls must
      // therefore run one after another, as two at once would read the same entry.
      const before = await page.evaluate(() => (window as unknown as PageWindow).__answers.length);
      const script = tokenizeScript(attempt, tokenizeArguments({ cardNumber, expiry: `08/${year}`, securityCode: '123' }, merchant));
      await page.evaluate((s) => (window as unknown as PageWindow).__tokenPage.run(s), script);
      await page.waitForFunction((n) => (window as unknown as PageWindow).__answers.length > n, before, { timeout: 10_000 });
      const text = await page.evaluate((n) => (window as unknown as PageWindow).__answers[n], before);
      // Reading the text needs the same attempt name that went into the script, so a late answer
      // to another attempt comes back as null.
      const answer = readPageAnswer(text, attempt);
      check(answer !== null, `the answer was tagged for its attempt: ${text.slice(0, 40)}`);
      return answer;
    }

    const token = await tokenize('4111111111111111');
    check(token.ok === true && typeof token.dataValue === 'string' && typeof token.dataDescriptor === 'string', 'a test card gets a token');
    const verified = await fetch(`${baseUrl}/api/cards/verify`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${standIn.state.demo.customer.key}` },
      body: JSON.stringify({
        user_id: standIn.state.demo.customer.user_id,
        opaqueData: { dataDescriptor: token.dataDescriptor, dataValue: token.dataValue },
        card_last_four: '1111',
      }),
    });
    check(((await verified.json()) as { status_code: number }).status_code === 1, 'the backend takes the token');

    const declined = await tokenize('4000000000000002');
    check(declined.ok === false && declined.error === 'This card was declined.', `a declined card gets the processor's error: ${JSON.stringify(declined)}`);

    // A message from anywhere but the page's own frame is not an answer.
    const count = await page.evaluate(() => (window as unknown as PageWindow).__answers.length);
    // The channel name is right and the text looks like a success, so the message can be refused
    // only for its sender or its frame id.
    await page.evaluate(() =>
      window.postMessage({ frameId: 'guess', kind: 'channel', channel: 'AcceptJsBridge', text: '{"ok":true,"attempt":"journey-9"}' }, '*'),
    );
    // A dropped message gives no signal to wait for, so the journey allows time for a wrong one to
    // appear before counting again.
    await page.waitForTimeout(300);
    check((await page.evaluate(() => (window as unknown as PageWindow).__answers.length)) === count, 'a message from the app window is dropped');
    // One token request per tokenize call, the declined card included: a refusal must come from
    // the processor, and nothing is retried.
    check(standIn.controls.received({ path: '/stand-in/processor/tokens' }).length === 2, 'the script asked the processor twice');
  },
};
