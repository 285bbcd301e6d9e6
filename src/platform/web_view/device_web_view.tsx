/*
 * Draws a device page with react-native-webview and passes the view's events back to it. The page
 * object owns the state: its load publishes a snapshot, which mounts the WebView with the page
 * text and bootstrap, and the ref then gives the page a handle for injecting scripts. Disposing
 * the page clears the snapshot, which unmounts the WebView.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { PageViewProps, ScriptPage, ScriptPageOptions, WebViewPlatform } from './index';
import { DeviceScriptPage } from './device_script_page';

// Every address passes the package's own list so that none is handed to another application;
// our navigation check then refuses all but the page's own load.
const everyOrigin = ['*'];

/**
 * The type check stays outside the component with the hooks, so DevicePage can rely on the device
 * page's own members.
 */
function DevicePageView({ page, style }: PageViewProps) {
  if (!(page instanceof DeviceScriptPage)) throw new Error('Not a page of the device web view');
  return <DevicePage page={page} style={style} />;
}

function DevicePage({ page, style }: { page: DeviceScriptPage; style: PageViewProps['style'] }) {
  const state = useSyncExternalStore(page.subscribe, page.getSnapshot);
  // The callback is kept stable because React calls a changed ref callback's old version with null
  // and its new one with the view on re-render, which would briefly take the handle away.
  const attach = useCallback((view: WebView | null) => page.attach(view), [page]);
  if (!state) return <View style={style} />;
  return (
    <View style={style} pointerEvents="none" importantForAccessibility="no-hide-descendants">
      <WebView
        ref={attach}
        style={{ flex: 1, backgroundColor: 'transparent' }}
        source={{ html: state.html, baseUrl: state.baseUrl }}
        injectedJavaScriptBeforeContentLoaded={state.bootstrap}
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly
        javaScriptEnabled
        originWhitelist={everyOrigin}
        onShouldStartLoadWithRequest={(request) => page.allowNavigation(request)}
        onLoad={() => page.handleLoad()}
        onError={(event) => page.handleError(event.nativeEvent.description)}
        onMessage={(event) => page.handleMessage({ url: event.nativeEvent.url, data: event.nativeEvent.data })}
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        allowFileAccess={false}
        allowsLinkPreview={false}
        mixedContentMode="never"
        incognito
        cacheEnabled={false}
        thirdPartyCookiesEnabled={false}
      />
    </View>
  );
}

/** The device's web view, over react-native-webview. */
export class DeviceWebViewPlatform implements WebViewPlatform {
  /**
   * The page's load stays pending until a PageView showing it is mounted, since only the view's
   * events settle it, or dispose.
   */
  createPage(options: ScriptPageOptions): ScriptPage {
    return new DeviceScriptPage(options);
  }

  PageView = DevicePageView;
}
