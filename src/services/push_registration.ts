/**
 * Obtains the device's messaging token and hands it to the backend. The messaging service is not
 * part of the app yet, so no token comes and the customer is never registered.
 */
export class PushRegistration {
  /** Set once a token has been obtained and handed on. */
  static registered = false;

  /** True when registered (now or before), false when no token came. */
  static async run(): Promise<boolean> {
    return PushRegistration.registered;
  }

  /** Follows the messaging service's token refreshes for the rest of the process. */
  static listenForRefresh(): void {}
}
