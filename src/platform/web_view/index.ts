import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { platformSlot } from '../slot';

/**
 * A web view that runs one page of ours: an HTML string loaded under a fixed base address, with
 * scripts on, one named script channel the page posts text on, and script calls run in the page.
 *
 * Safety rules every implementation keeps:
 * - it loads only the given page and the external scripts named with it, and refuses every other
 *   navigation (it never hands one to another application);
 * - a channel message counts only when it comes from that page's own document;
 * - nothing that passes through it (page text, script calls, messages) is logged or stored.
 */
export interface ScriptPageOptions {
  /** The global the page posts on: `<channel>.postMessage(text)`. */
  channel: string;
  /** Each text the page posts on the channel, in order. */
  onMessage: (text: string) => void;
}

export interface PageSource {
  /** The page text. */
  html: string;
  /** The address the page is loaded under. */
  baseUrl: string;
  /** The addresses of the external scripts the page loads; each must be allowed on this platform. */
  scriptUrls: readonly string[];
}

export interface ScriptPage {
  /**
   * Loads the page; resolves once it has loaded, fails with the platform's message when the page
   * or one of its script addresses is refused. A page is loaded once.
   */
  load(source: PageSource): Promise<void>;
  /** Runs a script in the loaded page; fails when it cannot be run (or throws in the page). */
  run(script: string): Promise<void>;
  /** Stops the page: no more messages, runs fail. */
  dispose(): void;
}

export interface PageViewProps {
  page: ScriptPage;
  style?: StyleProp<ViewStyle>;
}

export interface WebViewPlatform {
  createPage(options: ScriptPageOptions): ScriptPage;
  /** Where the page is drawn; a screen places it (hidden, 1 by 1) while the page must run. */
  PageView: ComponentType<PageViewProps>;
}

export const webViewLayer = platformSlot<WebViewPlatform>('web view');

export function webView(): WebViewPlatform {
  return webViewLayer.get();
}

export { refusedScriptText } from './script_address';
