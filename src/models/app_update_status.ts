import { asIntLenient, asTextLenient, JsonObject } from '../utils/json';

/** What "/app-version" says of the installed build. */
export class AppUpdateStatus {
  constructor(
    /** "update_available" is exactly true. */
    readonly updateAvailable: boolean,
    /** "update_required" is exactly true. */
    readonly updateRequired: boolean,
    /** The newest build: a number or a text of digits; null for anything else. */
    readonly latestBuild: number | null,
    /** Trimmed; null when absent or blank. */
    readonly storeUrl: string | null,
    /** As the backend wrote it; "" when absent. */
    readonly message: string,
  ) {}

  static fromJson(json: JsonObject): AppUpdateStatus {
    const storeUrl = asTextLenient(json.store_url)?.trim() ?? '';
    return new AppUpdateStatus(
      json.update_available === true,
      json.update_required === true,
      asIntLenient(asTextLenient(json.latest_build) ?? undefined),
      storeUrl === '' ? null : storeUrl,
      asTextLenient(json.message) ?? '',
    );
  }
}
