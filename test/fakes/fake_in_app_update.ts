import { InAppUpdate, inAppUpdateLayer, StoreUpdateInfo } from '../../src/platform/in_app_update';

/** The store's update flow as the test sets it; records each immediate update started. */
export class FakeInAppUpdate implements InAppUpdate {
  info: StoreUpdateInfo = { available: false, immediateAllowed: false };
  /** What the immediate flow ends with; an Error makes it reject. */
  result: 'done' | 'failed' | Error = 'done';
  /** Makes the store's answer to the check fail. */
  failCheck = false;
  immediateUpdates = 0;

  async checkForUpdate(): Promise<StoreUpdateInfo> {
    if (this.failCheck) throw new Error('store unreachable');
    return this.info;
  }

  async startImmediateUpdate(): Promise<'done' | 'failed'> {
    this.immediateUpdates++;
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}

export function installFakeInAppUpdate(fake = new FakeInAppUpdate()): FakeInAppUpdate {
  inAppUpdateLayer.install(fake);
  return fake;
}
