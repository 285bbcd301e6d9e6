import { config } from '../config';
import { urlLauncher } from '../platform/url_launcher';
import { infoSnackBar } from './app_helpers';
import { describeError, log } from './log';

/** The support number and its written form as the signed-in customer's profile names them (each may be absent). */
export interface ProfileSupportNumbers {
  number: string | null;
  display: string | null;
}

/**
 * Who the customer texts for help: the profile's support number when it names one, else the
 * build's, and the same for the form it is written in (the two fall back independently).
 */
export class SupportContact {
  /**
   * The profile's numbers, installed by the account controller while one is registered (this
   * module sits below the controllers).
   */
  static profileNumbers: (() => ProfileSupportNumbers) | null = null;

  static get number(): string {
    return SupportContact.profileNumbers?.().number ?? config.supportSmsNumber;
  }

  static get display(): string {
    return SupportContact.profileNumbers?.().display ?? config.supportSmsDisplay;
  }

  /** The messaging app's address for the number: only "+" and digits go into it. */
  static smsAddress(number: string): string | null {
    const dialled = number.replace(/[^+0-9]/g, '');
    return /[0-9]/.test(dialled) ? `sms:${dialled}` : null;
  }

  /** Opens the messaging app on the support number; where it cannot, says whom to text or call. */
  static async text(): Promise<void> {
    const address = SupportContact.smsAddress(SupportContact.number);
    if (address === null) {
      SupportContact._cannotText();
      return;
    }
    try {
      if (!(await urlLauncher().openExternal(address))) SupportContact._cannotText();
    } catch (error) {
      log(`Texting support failed: ${describeError(error)}`);
      SupportContact._cannotText();
    }
  }

  static _cannotText(): void {
    infoSnackBar(`This device cannot send texts. Please text or call ${SupportContact.display}.`);
  }
}
