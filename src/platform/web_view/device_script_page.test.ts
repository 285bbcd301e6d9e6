/*
 * Drives the device page without a native view: the tests play the view's part by calling attach,
 * handleLoad, handleMessage and allowNavigation themselves, then check the promises, the injected
 * scripts and the delivered messages. Each page makes its own frame id, so a test that posts a
 * valid envelope first reads that id back out of the bootstrap text.
 */
import { DeviceScriptPage } from './device_script_page';

const baseUrl = 'https://localhost/';
const source = { html: '<html></html>', baseUrl, scriptUrls: ['https://scripts.example/accept.js'] };

/** The frame id the page's bootstrap was built with, as the page itself would post it. */
function frameIdOf(page: DeviceScriptPage): string {
  // The pattern follows the bootstrap template's wording, so changing that assignment there breaks
  // this helper. A disposed page has no snapshot, so the id must be read before dispose.
  const m = /envelope\.frameId = "([^"]+)"/.exec(page.snapshot?.bootstrap ?? '');
  if (!m) throw new Error('no frame id in the bootstrap');
  return m[1];
}

/**
 * load must come before handleLoad, which resolves the promise load created; the other way round,
 * that promise would stay pending.
 */
function loadedPage() {
  const messages: string[] = [];
  const injected: string[] = [];
  const page = new DeviceScriptPage({ channel: 'AcceptJsBridge', onMessage: (text) => messages.push(text) });
  const loading = page.load(source);
  page.attach({ injectJavaScript: (script) => injected.push(script) });
  page.handleLoad();
  return { page, messages, injected, loading };
}

test('the page loads only from HTTPS (or loopback HTTP) script addresses', async () => {
  const page = new DeviceScriptPage({ channel: 'AcceptJsBridge', onMessage: () => {} });
  await expect(page.load({ ...source, scriptUrls: ['http://scripts.example/accept.js'] })).rejects.toThrow(
    "The payment page's script address is not allowed.",
  );
  // The address check runs before any state is set, so the view is given nothing to draw.
  expect(page.snapshot).toBeNull();
});

test('only the page of our own load may navigate; nothing else is ever loaded', async () => {
  const page = new DeviceScriptPage({ channel: 'AcceptJsBridge', onMessage: () => {} });
  void page.load(source);
  expect(page.allowNavigation({ url: baseUrl })).toBe(true);
  expect(page.allowNavigation({ url: 'https://evil.example/' })).toBe(false);
  // Once loaded, even the base address is refused, so the page cannot reload itself.
  page.handleLoad();
  for (const url of [baseUrl, 'https://evil.example/', 'intent://pay', 'about:blank']) {
    expect(page.allowNavigation({ url })).toBe(false);
  }
});

test('a channel message counts only from our document, with its frame id, on the named channel', async () => {
  const { page, messages } = loadedPage();
  const frameId = frameIdOf(page);
  // The extra fields are spread last and override the valid ones, so a rejected envelope differs
  // from an accepted one in a single respect.
  const envelope = (extra: object) => JSON.stringify({ frameId, kind: 'channel', channel: 'AcceptJsBridge', text: 'answer', ...extra });

  page.handleMessage({ url: 'https://evil.example/', data: envelope({}) }); // another document
  page.handleMessage({ url: baseUrl, data: envelope({ frameId: 'guessed' }) }); // a frame without our id
  page.handleMessage({ url: baseUrl, data: envelope({ channel: 'Other' }) });
  page.handleMessage({ url: baseUrl, data: 'answer' }); // not our envelope at all
  page.handleMessage({ data: envelope({}) }); // no address
  expect(messages).toEqual([]);

  page.handleMessage({ url: baseUrl, data: envelope({ text: '{"ok":true}' }) });
  expect(messages).toEqual(['{"ok":true}']);
  page.dispose();
  page.handleMessage({ url: baseUrl, data: envelope({}) });
  expect(messages).toHaveLength(1);
});

test('a run waits for the page to say how it went', async () => {
  const { page, injected, loading } = loadedPage();
  await loading;
  const frameId = frameIdOf(page);
  const ran = (runId: number, ok: boolean, error = '') =>
    page.handleMessage({ url: baseUrl, data: JSON.stringify({ frameId, kind: 'ran', runId, ok, error }) });

  const first = page.run('tokenize("a")');
  const second = page.run('broken(');
  expect(injected).toHaveLength(2);
  expect(injected[0]).toContain('window.__pageRun(1, "tokenize(\\"a\\")")');
  // The outcomes arrive in reverse order: run 2 fails before run 1 succeeds, so each promise must
  // be matched by run id, not by position.
  ran(2, false, 'SyntaxError: Unexpected end of input');
  ran(1, true);
  await expect(first).resolves.toBeUndefined();
  await expect(second).rejects.toThrow('SyntaxError: Unexpected end of input');

  // This run gets no answer from the page; dispose has to reject it, or its caller would wait
  // forever.
  const pending = page.run('x()');
  page.dispose();
  await expect(pending).rejects.toThrow('The page was closed.');
});
