import { JsonObject, readText, readTrue } from '../utils/json';

/** The card processor configuration the backend hands out for the tokenisation page. */
export class AuthorizeNetConfig {
  constructor(
    /** The merchant's API login id at the processor. */
    readonly apiLoginId: string,
    /** The merchant's public client key at the processor. */
    readonly clientKey: string,
    /** Use the processor's sandbox script instead of the production one. */
    readonly sandbox: boolean,
  ) {}

  /** Reads "login_id", "client_key" (each "" when absent) and "sandbox" (only JSON true counts). */
  static fromJson(json: JsonObject): AuthorizeNetConfig {
    return new AuthorizeNetConfig(readText(json, 'login_id') ?? '', readText(json, 'client_key') ?? '', readTrue(json, 'sandbox'));
  }

  /** Both credentials are there. */
  get isComplete(): boolean {
    return this.apiLoginId !== '' && this.clientKey !== '';
  }
}
