import { View } from 'react-native';

import {
  webViewLayer,
  type PageSource,
  type PageViewProps,
  type ScriptPage,
  type ScriptPageOptions,
  type WebViewPlatform,
} from '../../src/platform/web_view';

/** What the page's script hands the processor, and how the processor answers it. */
export interface SecureData {
  authData: { clientKey: string; apiLoginID: string };
  cardData: { cardNumber: string; month: string; year: string; cardCode: string };
}
export type ProcessorResponse = {
  messages?: { resultCode: string; message?: { code?: string; text?: string }[] };
  opaqueData?: { dataDescriptor?: string; dataValue?: string };
};
export type FakeProcessor = (data: SecureData, respond: (response: ProcessorResponse) => void) => void;

/** A processor that gives a token for every card: "token-1", "token-2", ... */
export function tokenProcessor(): FakeProcessor & { calls: SecureData[] } {
  const calls: SecureData[] = [];
  const processor: FakeProcessor = (data, respond) => {
    calls.push(data);
    respond({ messages: { resultCode: 'Ok', message: [] }, opaqueData: { dataDescriptor: 'FAKE.PAYMENT', dataValue: `token-${calls.length}` } });
  };
  return Object.assign(processor, { calls });
}

const inlineScript = /<script>([\s\S]*?)<\/script>/g;
const externalScript = /<script src="([^"]*)"><\/script>/g;

/**
 * A page that runs like the real one: its inline scripts and each script call are evaluated with
 * the channel global and a stand-in of the processor's `Accept` object, so the page's own
 * `tokenize` runs and answers over the channel.
 */
export class FakeScriptPage implements ScriptPage {
  source: PageSource | null = null;
  /** The external scripts the page text names. */
  scriptSrcs: string[] = [];
  /** The script calls run so far (tests only: they carry card data). */
  readonly runs: string[] = [];
  disposed = false;
  private readonly pageWindow: Record<string, unknown> = {};

  constructor(
    readonly options: ScriptPageOptions,
    private readonly platform: FakeWebView,
  ) {}

  async load(source: PageSource): Promise<void> {
    if (this.platform.loadError) throw new Error(this.platform.loadError);
    this.source = source;
    this.scriptSrcs = [...source.html.matchAll(externalScript)].map((m) => m[1]);
    await this.platform.loadGate;
  }

  async run(script: string): Promise<void> {
    if (this.disposed) throw new Error('The page was closed.');
    if (!this.source) throw new Error('The page is not loaded.');
    if (this.platform.runError) throw new Error(this.platform.runError);
    this.runs.push(script);
    const pageScripts = [...this.source.html.matchAll(inlineScript)].map((m) => m[1]).join('\n');
    const channel = { postMessage: (text: unknown) => this.post(String(text)) };
    const accept = { dispatchData: (data: SecureData, handler: (r: ProcessorResponse) => void) => this.platform.processor?.(data, handler) };
    // The page's scripts run as the web view would run them, with the channel as a global.
    new Function('window', 'Accept', this.options.channel, `${pageScripts}\n${script}`)(this.pageWindow, accept, channel);
  }

  /** A message on the channel from this page's document. */
  post(text: string): void {
    if (!this.disposed) this.options.onMessage(text);
  }

  dispose(): void {
    this.disposed = true;
  }
}

function FakePageView({ style }: PageViewProps) {
  return <View style={style} testID="script-page" />;
}

/** The web view of tests: every page it made, a scriptable processor, and load or run failures. */
export class FakeWebView implements WebViewPlatform {
  readonly pages: FakeScriptPage[] = [];
  /** Answers each tokenisation; none means the processor never answers. */
  processor: FakeProcessor | null = tokenProcessor();
  loadError: string | null = null;
  runError: string | null = null;
  /** Loads finish when this settles (at once by default). */
  loadGate: Promise<void> = Promise.resolve();

  createPage(options: ScriptPageOptions): ScriptPage {
    const page = new FakeScriptPage(options, this);
    this.pages.push(page);
    return page;
  }

  get lastPage(): FakeScriptPage {
    const page = this.pages[this.pages.length - 1];
    if (!page) throw new Error('no page was made');
    return page;
  }

  PageView = FakePageView;
}

export function installFakeWebView(fake = new FakeWebView()): FakeWebView {
  webViewLayer.install(fake);
  return fake;
}
