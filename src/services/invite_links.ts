import { appLinks } from '../platform/app_links';
import { pageStack } from '../platform/navigation';
import { LocalStorage } from '../utils/local_storage';
import { describeError, log } from '../utils/log';
import { PendingReferral } from '../utils/pending_referral';
import { whenHomeScreenOnTop } from './home_screen_ready';

/** The longest wait for the home screen under the splash, and the pause after it. */
export const homeScreenWaitMs = 15_000;
export const afterHomeScreenMs = 300;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Until the home screen is on top, but no longer than the limit; the limit's timer goes either way. */
async function homeScreenOrLimit(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, homeScreenWaitMs);
  });
  try {
    await Promise.race([whenHomeScreenOnTop(), limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** True while the app is still starting: nothing on the stack yet, or the splash. */
function starting(): boolean {
  const top = pageStack.topName;
  return top === null || top === '' || top === '/' || top.includes('Splash');
}

/**
 * Follows incoming invite links (application links whose path is "invite" and a referral code):
 * the code is remembered (`PendingReferral`) and the page that uses it opens, the referral page for
 * a signed-in customer, registration otherwise. One subscription for the life of the process.
 */
export class InviteLinks {
  private static subscription: (() => void) | null = null;
  /** Installed by the referral controller while it is registered: reloads its record. */
  static referralReload: (() => void) | null = null;

  static async start(): Promise<void> {
    if (InviteLinks.subscription) return;
    try {
      InviteLinks.subscription = appLinks().subscribe({
        onLink: (address) => {
          InviteLinks._handle(address).catch((error: unknown) => log(`Invite link error: ${describeError(error)}`));
        },
        onError: (error) => log(`Invite link error: ${describeError(error)}`),
      });
    } catch (error) {
      log(`Invite links unavailable: ${describeError(error)}`);
    }
  }

  static async _handle(address: string): Promise<void> {
    const code = PendingReferral.fromUri(address);
    if (code === null) return;
    PendingReferral.set(code);
    if (starting()) {
      await homeScreenOrLimit();
      await delay(afterHomeScreenMs);
    }
    if (LocalStorage.hasSession()) {
      const reload = InviteLinks.referralReload;
      if ((pageStack.topName ?? '').includes('ReferralScreen') && reload) {
        reload();
        return;
      }
      void pageStack.pushNamed('/ReferralScreen');
      return;
    }
    void pageStack.pushNamed('/SignUpScreen');
  }

  /** Ends the subscription (tests only). */
  static resetForTests(): void {
    InviteLinks.subscription?.();
    InviteLinks.subscription = null;
    InviteLinks.referralReload = null;
  }
}
