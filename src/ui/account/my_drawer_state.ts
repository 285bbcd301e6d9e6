import { action, makeObservable, observable } from 'mobx';

import { AuthController } from '../../controller/auth_controller';
import { CmsController } from '../../controller/cms_controller';
import { packageInfo } from '../../platform/package_info';
import { pageStack, registry } from '../../platform/navigation';
import { DeviceTokenSync } from '../../services/device_token_sync';
import { LocalStorage } from '../../utils/local_storage';
import { describeError, log } from '../../utils/log';
import { AccountSheets } from '../../component/account_sheets';

/** A tapped tile's action runs this long after the tap, once its highlight has shown. */
export const tileActionDelayMs = 150;

/**
 * The account tab's own state, made afresh each time the tab is shown: the tile tapped last, the
 * groups opened (none at first), the version line, and the effects of its confirmation sheets.
 */
export class MyDrawerState {
  /** The key of the tile tapped last, or null. */
  selected: string | null = null;
  /** The titles of the groups opened on this visit. */
  readonly expanded = new Set<string>();
  /** "v1.4.0 (57)" once the package has been read; "" when it cannot be. */
  versionLine = '';
  readonly auth: AuthController;
  readonly cms: CmsController;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor() {
    this.auth = registry.put(AuthController);
    this.cms = registry.put(CmsController);
    makeObservable<MyDrawerState, 'setVersionLine'>(this, {
      selected: observable,
      expanded: observable,
      versionLine: observable,
      toggleGroup: action,
      setVersionLine: action,
      tapTile: action,
    });
  }

  /** The tab opens: the pending deletion request is asked for and the package read. */
  start(): void {
    void this.auth.fetchDeletionRequest();
    packageInfo()
      .read()
      .then((installed) => {
        if (!this.disposed) this.setVersionLine(`v${installed.version} (${installed.buildNumber})`);
      })
      .catch((error: unknown) => log(`Version not read: ${describeError(error)}`));
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private setVersionLine(line: string): void {
    this.versionLine = line;
  }

  get signedIn(): boolean {
    return LocalStorage.getUserID() !== null;
  }

  get staff(): boolean {
    return LocalStorage.getIsLiveSellingStaff();
  }

  toggleGroup(title: string): void {
    if (this.expanded.has(title)) this.expanded.delete(title);
    else this.expanded.add(title);
  }

  /**
   * Highlights the tile and runs its action 150 ms later; a tile that needs a sign-in opens the
   * login page instead while no one is signed in. A later tap or leaving the tab cancels it.
   */
  tapTile(key: string, needsLogin: boolean, action: () => void): void {
    this.selected = key;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (needsLogin && !this.signedIn) void pageStack.pushNamed('/LoginScreen');
      else action();
    }, tileActionDelayMs);
  }

  /** "Logout": the push token released, storage cleared, the identity forgotten, the login page. */
  async confirmLogout(): Promise<void> {
    if (!(await AccountSheets.logout())) return;
    await DeviceTokenSync.release();
    try {
      await LocalStorage.clearAll();
    } catch (error) {
      log(`Logout: local storage not cleared: ${describeError(error)}`);
    }
    registry.tryFind(AuthController)?.clearCachedIdentity();
    void pageStack.replaceAllNamed('/LoginScreen');
  }

  async confirmSignOutEverywhere(): Promise<void> {
    if (await AccountSheets.signOutEverywhere()) void this.auth.signOutEverywhere();
  }

  async confirmDeleteAccount(): Promise<void> {
    const answer = await AccountSheets.deleteAccount();
    if (answer) await this.auth.requestAccountDeletion(answer.reason);
  }

  async confirmCancelDeletion(): Promise<void> {
    if (await AccountSheets.cancelDeletion()) await this.auth.cancelAccountDeletion();
  }
}
