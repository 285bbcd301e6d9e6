import * as Linking from 'expo-linking';

import type { AppLinkListener, AppLinks } from '.';

/**
 * Android's application links through expo-linking: the link of the intent that started the
 * activity, then each later intent's (the manifest's filter takes only the app's own host).
 */
export class DeviceAppLinks implements AppLinks {
  subscribe(listener: AppLinkListener): () => void {
    let stopped = false;
    const subscription = Linking.addEventListener('url', ({ url }) => {
      if (!stopped) listener.onLink(url);
    });
    Linking.getInitialURL().then(
      (url) => {
        if (!stopped && url) listener.onLink(url);
      },
      (error: unknown) => {
        if (!stopped) listener.onError(error);
      },
    );
    return () => {
      stopped = true;
      subscription.remove();
    };
  }
}
