import { makeObservable, observable, runInAction } from 'mobx';

import { config } from '../../config';
import type { AuthorizeNetConfig } from '../../models/authorize_net_config';
import { webView, type ScriptPage } from '../../platform/web_view';
import { AuthorizeNetService, type OpaqueData } from '../../services/authorize_net_service';
import { backendBaseUrl } from '../../utils/api_helpers';
import { JsonObject, readText } from '../../utils/json';
import {
  acceptJsBaseUrl,
  acceptJsChannel,
  buildAcceptJsHtml,
  readPageAnswer,
  standInScriptPath,
  tokenizeArguments,
  tokenizeScript,
  type CardInputs,
} from './accept_js_page';

export const tokenizationTimeoutText = 'Card tokenization timed out. Please try again.';
export const tokenizationFailedText = 'Card tokenization failed.';
const tokenizationLimitMs = 20_000;

/** The processor's script address for the configuration: the sandbox or the production setting. */
export function acceptJsScriptUrl(sandbox: boolean): string {
  const setting = sandbox ? config.acceptJsSandboxUrl : config.acceptJsUrl;
  return setting !== '' ? setting : `${backendBaseUrl()}${standInScriptPath}`;
}

/** The message of a failure, for the form's error text. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The opaque data of a page answer; fails with the answer's "error" (or the fixed text) unless
 * "ok" is JSON true and both parts of the token are there.
 */
export function opaqueDataOf(answer: JsonObject): OpaqueData {
  const dataDescriptor = readText(answer, 'dataDescriptor');
  const dataValue = readText(answer, 'dataValue');
  if (answer.ok !== true || !dataDescriptor || !dataValue) {
    const error = readText(answer, 'error');
    throw new Error(error !== null && error !== '' ? error : tokenizationFailedText);
  }
  return { dataDescriptor, dataValue };
}

interface Pending {
  attempt: string;
  done: boolean;
  resolve: (answer: JsonObject) => void;
  reject: (error: Error) => void;
}

/**
 * A card form's hidden tokenisation page: loads the page once the configuration is there, then
 * turns the form's inputs into the processor's one-time token. One attempt waits at a time; an
 * answer counts only when the page tags it with the waiting attempt, so a late answer to an
 * earlier attempt (or one after the time limit) is dropped. Card data is passed to the page and
 * nowhere else: nothing here logs or keeps it.
 */
export class CardTokenizationPage {
  pageReady = false;
  readonly page: ScriptPage;
  private pending: Pending | null = null;
  private attempts = 0;
  private closed = false;

  constructor(private readonly onStartFailed: (message: string) => void) {
    this.page = webView().createPage({ channel: acceptJsChannel, onMessage: this.handleMessage });
    makeObservable(this, { pageReady: observable });
  }

  /** Loads the configuration and the page; a failure goes to the form, and the page stays not ready. */
  async start(): Promise<void> {
    try {
      const processor = await AuthorizeNetService.fetchConfig();
      const scriptUrl = acceptJsScriptUrl(processor.sandbox);
      await this.page.load({ html: buildAcceptJsHtml(scriptUrl), baseUrl: acceptJsBaseUrl, scriptUrls: [scriptUrl] });
      if (!this.closed) runInAction(() => (this.pageReady = true));
    } catch (error) {
      if (!this.closed) this.onStartFailed(messageOf(error));
    }
  }

  /** One tokenisation of the inputs: the page's answer, or a failure after 20 s or when the call cannot run. */
  async tokenize(processor: AuthorizeNetConfig, inputs: CardInputs): Promise<JsonObject> {
    if (this.closed) throw new Error('The payment page was closed.');
    this.attempts++;
    const attempt = `${this.attempts}.${Math.floor(Math.random() * 1e9).toString(36)}`;
    let pending!: Pending;
    const answer = new Promise<JsonObject>((resolve, reject) => {
      pending = { attempt, done: false, resolve, reject };
    });
    if (this.pending && !this.pending.done) this.finish(this.pending, new Error(tokenizationFailedText));
    this.pending = pending;
    const timer = setTimeout(() => this.finish(pending, new Error(tokenizationTimeoutText)), tokenizationLimitMs);
    const script = tokenizeScript(attempt, tokenizeArguments(inputs, { apiLoginId: processor.apiLoginId, clientKey: processor.clientKey }));
    this.page.run(script).catch((error: unknown) => this.finish(pending, error instanceof Error ? error : new Error(messageOf(error))));
    try {
      return await answer;
    } finally {
      clearTimeout(timer);
    }
  }

  /** The form went away: the page is discarded and a waiting attempt ends. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.pending) this.finish(this.pending, new Error('The payment page was closed.'));
    this.page.dispose();
  }

  private handleMessage = (text: string): void => {
    const pending = this.pending;
    if (this.closed || !pending || pending.done) return;
    const answer = readPageAnswer(text, pending.attempt);
    if (!answer) return;
    pending.done = true;
    pending.resolve(answer);
  };

  private finish(pending: Pending, error: Error): void {
    if (pending.done) return;
    pending.done = true;
    pending.reject(error);
  }
}
