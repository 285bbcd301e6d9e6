import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { PageViewProps, ScriptPage, ScriptPageOptions, WebViewPlatform } from './index';
import { FrameScriptPage } from './frame_script_page';

/** The host element of the page's iframe: react-native-web draws a View as a DOM element. */
function BrowserPageView({ page, style }: PageViewProps) {
  if (!(page instanceof FrameScriptPage)) throw new Error('Not a page of the browser web view');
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
    return new FrameScriptPage(options);
  }

  PageView = BrowserPageView;
}
