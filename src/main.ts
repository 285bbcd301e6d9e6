import { registerRootComponent } from 'expo';

import { MyApp } from './my_app';
import { installPlatform } from './platform/install';
import { LocalStorage } from './utils/local_storage';
import { describeError, log } from './utils/log';

/** Start-up, in its fixed order, then the shell. */
export async function main(): Promise<void> {
  installPlatform();
  try {
    await LocalStorage.initStorage();
    await LocalStorage.purgeLegacyStoredPassword();
  } catch (error) {
    log(`Start-up storage failed: ${describeError(error)}`);
  }
  registerRootComponent(MyApp);
}
