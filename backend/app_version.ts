import type { JsonObject } from './envelope';

/** Where the stand-in sends a customer to update. */
export const STORE_URL = 'https://play.google.com/store/apps/details?id=com.zembrava.app';

const UPDATE_AVAILABLE = 'A new version of Zembrava is available with the latest improvements.';
const UPDATE_REQUIRED = 'This version of Zembrava is no longer supported. Please update to keep shopping.';
const UP_TO_DATE = 'You have the latest version.';

/**
 * The builds the backend knows: the newest one, and the oldest still allowed (an older build must
 * update). Seeded so that build 1, the browser build's, is up to date.
 */
export class AppVersionState {
  latestBuild = 1;
  minimumBuild = 1;
  storeUrl = STORE_URL;
  /** A message of the test's own, in place of the standard texts. */
  message: string | null = null;

  reset(): void {
    this.latestBuild = 1;
    this.minimumBuild = 1;
    this.storeUrl = STORE_URL;
    this.message = null;
  }

  /** A newer build is out; `required` makes every older build update before going on. */
  publish(options: { latestBuild: number; required?: boolean; storeUrl?: string; message?: string }): void {
    this.latestBuild = options.latestBuild;
    if (options.required) this.minimumBuild = options.latestBuild;
    if (options.storeUrl !== undefined) this.storeUrl = options.storeUrl;
    if (options.message !== undefined) this.message = options.message;
  }

  /** The "/app-version" fields for an installed build; the message goes separately. */
  replyFor(build: number): { fields: JsonObject; message: string } {
    const available = build < this.latestBuild;
    const required = build < this.minimumBuild;
    const standard = required ? UPDATE_REQUIRED : available ? UPDATE_AVAILABLE : UP_TO_DATE;
    return {
      fields: { update_available: available, update_required: required, latest_build: this.latestBuild, store_url: this.storeUrl },
      message: this.message ?? standard,
    };
  }
}
