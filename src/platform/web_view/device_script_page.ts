import type { PageSource, ScriptPage, ScriptPageOptions } from './index';
import { newFrameId, readEnvelope, RunLedger, scriptLiteral } from './page_frame';
import { isDeviceScriptAddress, refusedScriptText } from './script_address';

/** The part of the native web view the page drives. */
export interface NativeWebViewHandle {
  injectJavaScript(script: string): void;
}

/** What the native view is given to draw. */
export interface DevicePageState {
  html: string;
  baseUrl: string;
  /** Runs before the page's own scripts: sets up the channel and the run entry point. */
  bootstrap: string;
}

type Listener = () => void;

/**
 * The page in the device's web view (react-native-webview). The view loads the HTML string under
 * the base address; our bootstrap, injected before the page's scripts, defines the channel global
 * and forwards its posts, tagged with this document's frame id, over the native bridge.
 * Messages count only from the base address and with that id; every navigation but the page's own
 * load is refused.
 */
export class DeviceScriptPage implements ScriptPage {
  private state: DevicePageState | null = null;
  private handle: NativeWebViewHandle | null = null;
  private readonly frameId = newFrameId();
  private readonly runs = new RunLedger();
  private loaded = false;
  private disposed = false;
  private loading: { resolve: () => void; reject: (error: Error) => void } | null = null;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly options: ScriptPageOptions) {}

  load(source: PageSource): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('The page was closed.'));
    if (this.state) return Promise.reject(new Error('The page is already loaded.'));
    if (!source.scriptUrls.every(isDeviceScriptAddress)) return Promise.reject(new Error(refusedScriptText));
    return new Promise<void>((resolve, reject) => {
      this.loading = { resolve, reject };
      this.state = { html: source.html, baseUrl: source.baseUrl, bootstrap: this.bootstrap() };
      this.emit();
    });
  }

  run(script: string): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('The page was closed.'));
    if (!this.loaded || !this.handle) return Promise.reject(new Error('The page is not loaded.'));
    const { runId, done } = this.runs.start();
    this.handle.injectJavaScript(`window.__pageRun(${runId}, ${scriptLiteral(script)}); true;`);
    return done;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.loading?.reject(new Error('The page was closed.'));
    this.loading = null;
    this.runs.failAll('The page was closed.');
    this.handle = null;
    this.state = null;
    this.emit();
  }

  // ---- for the native view ----

  get snapshot(): DevicePageState | null {
    return this.state;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): DevicePageState | null => this.state;

  attach = (handle: NativeWebViewHandle | null): void => {
    if (!this.disposed) this.handle = handle;
  };

  /** The page finished loading. */
  handleLoad = (): void => {
    if (this.disposed || this.loaded) return;
    this.loaded = true;
    this.loading?.resolve();
    this.loading = null;
  };

  /** The page could not be loaded. */
  handleError = (description: string): void => {
    if (this.disposed) return;
    const error = new Error(description || 'The payment page could not be loaded.');
    if (this.loading) {
      this.loading.reject(error);
      this.loading = null;
    }
    this.loaded = false;
    this.runs.failAll(error.message);
  };

  /** Only the page's own load is allowed; every other navigation is refused. */
  allowNavigation = (request: { url: string }): boolean => {
    if (this.state === null || this.loaded) return false;
    return request.url === this.state.baseUrl || request.url === 'about:blank';
  };

  /** A message from the native bridge, with the address of the document that sent it. */
  handleMessage = (event: { url?: string; data: string }): void => {
    if (this.disposed || !this.state) return;
    if (typeof event.url !== 'string' || !event.url.startsWith(this.state.baseUrl)) return;
    let value: unknown;
    try {
      value = JSON.parse(event.data); // our own envelope; its text field is handed on as it came
    } catch {
      return;
    }
    const envelope = readEnvelope(value, this.frameId);
    if (!envelope) return;
    if (envelope.kind === 'ran') this.runs.settle(envelope.runId, envelope.ok, envelope.error);
    else if (envelope.channel === this.options.channel) this.options.onMessage(envelope.text);
  };

  private bootstrap(): string {
    const frameId = scriptLiteral(this.frameId);
    const channel = scriptLiteral(this.options.channel);
    return `(function () {
  var bridge = window.ReactNativeWebView;
  function send(envelope) { envelope.frameId = ${frameId}; bridge.postMessage(JSON.stringify(envelope)); }
  window[${channel}] = { postMessage: function (text) { send({ kind: "channel", channel: ${channel}, text: String(text) }); } };
  window.__pageRun = function (runId, script) {
    var ok = true, error = "";
    try { (0, eval)(script); } catch (e) { ok = false; error = String((e && e.message) || e); }
    send({ kind: "ran", runId: runId, ok: ok, error: error });
  };
})();
true;`;
  }

  private emit(): void {
    this.listeners.forEach((l) => l());
  }
}
