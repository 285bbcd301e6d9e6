import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { onFirstUse } from '../on_first_use';
import type { PageSource, PageViewProps, ScriptPage, ScriptPageOptions, WebViewPlatform } from './index';
import type { FrameScriptPage } from './frame_script_page';

const closedText = 'The page was closed.';

/** The iframe page's code, loaded when the first page loads (the home screen never shows one). */
const framePages = onFirstUse(() => import('./frame_script_page'));

/**
 * The page the app holds: it keeps the host element the view gives it and hands both to the
 * iframe page once that code is in. A load whose code does not arrive fails (the caller's own
 * failure path) and can be tried again.
 */
export class BrowserScriptPage implements ScriptPage {
  private page: FrameScriptPage | null = null;
  private host: HTMLElement | null = null;
  private disposed = false;

  constructor(private readonly options: ScriptPageOptions) {}

  attachHost(host: HTMLElement | null): void {
    this.host = host;
    this.page?.attachHost(host);
  }

  async load(source: PageSource): Promise<void> {
    if (this.disposed) throw new Error(closedText);
    if (!this.page) {
      const { FrameScriptPage } = await framePages();
      if (this.disposed) throw new Error(closedText);
      this.page ??= new FrameScriptPage(this.options);
      this.page.attachHost(this.host);
    }
    return this.page.load(source);
  }

  run(script: string): Promise<void> {
    if (this.disposed) return Promise.reject(new Error(closedText));
    if (!this.page) return Promise.reject(new Error('The page is not loaded.'));
    return this.page.run(script);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.page?.dispose();
    this.host = null;
  }
}

/** The host element of the page's iframe: react-native-web draws a View as a DOM element. */
function BrowserPageView({ page, style }: PageViewProps) {
  if (!(page instanceof BrowserScriptPage)) throw new Error('Not a page of the browser web view');
  const host = useRef<View>(null);
  useEffect(() => {
    page.attachHost(host.current as unknown as HTMLElement | null);
    return () => page.attachHost(null);
  }, [page]);
  return <View ref={host} style={style} pointerEvents="none" aria-hidden />;
}

/** The browser's web view: a sandboxed iframe with the channel carried over postMessage. */
export class BrowserWebViewPlatform implements WebViewPlatform {
  createPage(options: ScriptPageOptions): ScriptPage {
    return new BrowserScriptPage(options);
  }

  PageView = BrowserPageView;
}
