import { AccountAddressState } from '../models/account_address_state';
import type { ProfileModel } from '../models/profile_model';
import { ApiHelper } from '../utils/api_helpers';
import { firstFieldError } from '../utils/envelope';
import { asTextForm, JsonObject } from '../utils/json';
import { describeError, log } from '../utils/log';
import { readReply } from '../utils/reply';

export const addressSavedText = 'Address saved. You can now check out.';
export const addressNotSavedText = "We couldn't save your address. Please try again.";

/** What a save came to: whether the backend answered, whether it stored the address, and what to show. */
export interface AddressSaveResult {
  reached: boolean;
  ok: boolean;
  message: string | null;
}

/** The save body: the billing keys always, the shipping keys only when shipping differs. */
export type AddressSaveBody = Record<string, string | boolean>;

const isBlank = (text: string | null | undefined): boolean => (text ?? '').trim() === '';

/**
 * Whether the profile lacks a home address: false without a profile; true when its address, city,
 * province or postal code is missing or blank. The account pages offer the address form then, and
 * the checkout's address action opens it.
 */
export function profileAddressMissing(profile: ProfileModel | null): boolean {
  if (profile === null) return false;
  return [profile.address, profile.city, profile.province, profile.postalCode].some(isBlank);
}

/** The client of the customer's address record at the backend ("/account/address"). */
export class AccountAddressApi {
  /** The record; null when there is no reply, a status other than 200, or a reply that is not a success. */
  static async fetch(): Promise<AccountAddressState | null> {
    try {
      const reply = readReply(await ApiHelper.getRequest('/account/address'), { http: '200', body: 'success' });
      if (reply.kind === 'unreadable') throw reply.error;
      return reply.kind === 'ok' ? AccountAddressState.fromJson(reply.body) : null;
    } catch (error) {
      log(`account address fetch failed: ${describeError(error)}`);
      return null;
    }
  }

  /**
   * Sends the whole form. Only a 200 with "status_code" 1 stored it. A refusal shows the reply's
   * message first, then the first field error, then the fixed text; a reply that does not read
   * counts as an empty one.
   */
  static async save(body: AddressSaveBody): Promise<AddressSaveResult> {
    try {
      const sent = readReply(await ApiHelper.postRequest('/account/address', body), { http: '200', body: 'never' });
      if (sent.kind === 'offline') return { reached: false, ok: false, message: null };
      const reply: JsonObject = sent.body ?? {};
      const message = asTextForm(reply.message)?.trim() ?? null;
      if (sent.kind === 'ok') {
        return { reached: true, ok: true, message: message === null || message === '' ? addressSavedText : message };
      }
      const fieldError = firstFieldError(reply);
      const shown = message !== null && message !== '' ? message : fieldError !== null && fieldError !== '' ? fieldError : addressNotSavedText;
      return { reached: true, ok: false, message: shown };
    } catch (error) {
      log(`account address save failed: ${describeError(error)}`);
      return { reached: true, ok: false, message: addressNotSavedText };
    }
  }
}
