/**
 * Follows incoming invite links (application links whose path is "invite" and a referral code).
 * The app-link stream is not part of the app yet, so starting does nothing.
 */
export class InviteLinks {
  static async start(): Promise<void> {}
}
