import type { PageSource, ScriptPage, ScriptPageOptions } from './index';
import { newFrameId, readEnvelope, RunLedger, scriptLiteral } from './page_frame';
import { isBrowserScriptAddress, refusedScriptText } from './script_address';

const closedText = 'The page was closed.';

/**
 * The page in a browser: a hidden iframe built from the page text (srcdoc), sandboxed to scripts
 * only, so it has an origin of its own ("null"), cannot reach the app's storage or document,
 * open windows, submit forms or navigate the app. A bootstrap put in front of the page's scripts
 * defines the channel global and posts each message, tagged with this frame's id, to the app's
 * window; script calls come in the other way. A message counts only from this iframe's window,
 * with the sandbox's origin and this frame's id. When the frame loads a second document (it
 * navigated away from our page), the page is treated as gone.
 *
 * Plain DOM code without React Native, so the browser journeys run this same file.
 */
export class FrameScriptPage implements ScriptPage {
  private readonly frameId = newFrameId();
  private readonly runs = new RunLedger();
  private host: HTMLElement | null = null;
  private frame: HTMLIFrameElement | null = null;
  private pendingSource: PageSource | null = null;
  private loading: { resolve: () => void; reject: (error: Error) => void } | null = null;
  private loads = 0;
  private gone = false;
  private disposed = false;

  constructor(
    private readonly options: ScriptPageOptions,
    private readonly win: Window = window,
  ) {}

  /** Where the iframe goes; it is inserted once both a host and a page are there. */
  attachHost(host: HTMLElement | null): void {
    if (this.disposed || host === this.host) return;
    this.host = host;
    // Moving an iframe reloads it, so it is appended only where it is not already.
    if (host && this.frame) {
      if (this.frame.parentNode !== host) host.appendChild(this.frame);
    }
    else if (host && this.pendingSource) this.insert(this.pendingSource, host);
  }

  load(source: PageSource): Promise<void> {
    if (this.disposed) return Promise.reject(new Error(closedText));
    if (this.pendingSource || this.frame) return Promise.reject(new Error('The page is already loaded.'));
    if (!source.scriptUrls.every(isBrowserScriptAddress)) return Promise.reject(new Error(refusedScriptText));
    return new Promise<void>((resolve, reject) => {
      this.loading = { resolve, reject };
      this.pendingSource = source;
      if (this.host) this.insert(source, this.host);
    });
  }

  run(script: string): Promise<void> {
    if (this.disposed) return Promise.reject(new Error(closedText));
    const target = this.frame?.contentWindow;
    if (this.gone || this.loads === 0 || !target) return Promise.reject(new Error('The page is not loaded.'));
    const { runId, done } = this.runs.start();
    // The sandboxed frame's origin is opaque, so it cannot be named as the target; the frame's
    // bootstrap accepts runs only from the app's window and origin, with this frame's id.
    target.postMessage({ frameId: this.frameId, kind: 'run', runId, script }, '*');
    return done;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.win.removeEventListener('message', this.onWindowMessage);
    this.loading?.reject(new Error(closedText));
    this.loading = null;
    this.runs.failAll(closedText);
    this.frame?.remove();
    this.frame = null;
    this.host = null;
    this.pendingSource = null;
  }

  private insert(source: PageSource, host: HTMLElement): void {
    const doc = host.ownerDocument;
    const frame = doc.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.setAttribute('allow', '');
    frame.setAttribute('aria-hidden', 'true');
    frame.setAttribute('tabindex', '-1');
    frame.title = 'payment page';
    frame.style.cssText = 'width:1px;height:1px;border:0;opacity:0;position:absolute;pointer-events:none;';
    frame.addEventListener('load', this.onFrameLoad);
    frame.addEventListener('error', this.onFrameError);
    this.win.addEventListener('message', this.onWindowMessage);
    frame.srcdoc = this.withBootstrap(source.html);
    this.frame = frame;
    host.appendChild(frame);
  }

  private onFrameLoad = (): void => {
    if (this.disposed) return;
    this.loads++;
    if (this.loads === 1) {
      this.loading?.resolve();
      this.loading = null;
      return;
    }
    // A second document in the frame is not our page any more.
    this.gone = true;
    this.runs.failAll('The payment page was navigated away.');
  };

  private onFrameError = (): void => {
    if (this.disposed || !this.loading) return;
    this.loading.reject(new Error('The payment page could not be loaded.'));
    this.loading = null;
  };

  private onWindowMessage = (event: MessageEvent): void => {
    if (this.disposed || this.gone || !this.frame) return;
    if (event.source !== this.frame.contentWindow || event.origin !== 'null') return;
    const envelope = readEnvelope(event.data, this.frameId);
    if (!envelope) return;
    if (envelope.kind === 'ran') this.runs.settle(envelope.runId, envelope.ok, envelope.error);
    else if (envelope.channel === this.options.channel) this.options.onMessage(envelope.text);
  };

  /** The page text with our bootstrap as the first thing its head runs. */
  private withBootstrap(html: string): string {
    const frameId = scriptLiteral(this.frameId);
    const channel = scriptLiteral(this.options.channel);
    const appOrigin = scriptLiteral(this.win.location.origin);
    const bootstrap = `<script>(function () {
  var app = window.parent, appOrigin = ${appOrigin}, frameId = ${frameId};
  function send(envelope) { envelope.frameId = frameId; app.postMessage(envelope, appOrigin); }
  window[${channel}] = { postMessage: function (text) { send({ kind: "channel", channel: ${channel}, text: String(text) }); } };
  window.addEventListener("message", function (event) {
    if (event.source !== app || event.origin !== appOrigin) return;
    var data = event.data;
    if (!data || data.frameId !== frameId || data.kind !== "run" || typeof data.script !== "string") return;
    var ok = true, error = "";
    try { (0, eval)(data.script); } catch (e) { ok = false; error = String((e && e.message) || e); }
    send({ kind: "ran", runId: data.runId, ok: ok, error: error });
  });
})();</script>`;
    const head = /<head[^>]*>/i.exec(html);
    if (!head) return bootstrap + html;
    const at = head.index + head[0].length;
    return html.slice(0, at) + bootstrap + html.slice(at);
  }
}
