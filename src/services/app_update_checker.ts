/**
 * Asks the backend whether a newer version of the app is out and offers it. The check is not part
 * of the app yet, so it finds nothing.
 */
export class AppUpdateChecker {
  /** onResume: the app has just returned to the foreground (the check throttles those itself). */
  static async check(options: { onResume?: boolean } = {}): Promise<void> {
    void options;
  }
}
