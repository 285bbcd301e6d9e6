import { action, IReactionDisposer, makeObservable, observable, reaction } from 'mobx';

import type { AuthController } from '../../controller/auth_controller';
import { PlacePrediction, places } from '../../platform/places';
import { decodeJsonObject, JsonObject, readList, readMap, readMapList, readText, asText, asTextLenient } from '../../utils/json';
import { describeError, log } from '../../utils/log';
import { PendingReferral } from '../../utils/pending_referral';
import { PurchaseTerms } from '../../utils/purchase_terms';

/** What the address field's suggestions are limited to. */
export const addressCompletionOptions = { countries: ['ca', 'us', 'pk'], language: 'en', debounceMs: 600 } as const;

/** The longest part of a failed details reply that goes to the log. */
const loggedBodyLimit = 200;

interface PlaceParts {
  city: string;
  province: string;
  postalCode: string;
}

/** City, province and postal code of a place's address components; a later component overwrites an earlier one. */
export function addressParts(result: JsonObject): PlaceParts {
  const parts: PlaceParts = { city: '', province: '', postalCode: '' };
  for (const component of readMapList(result, 'address_components')) {
    const types = readList(component, 'types')
      .map((type) => asText(type))
      .filter((type): type is string => type !== null);
    const longName = asTextLenient(component.long_name) ?? '';
    const shortName = asTextLenient(component.short_name) ?? '';
    if (types.includes('locality')) parts.city = longName;
    else if (types.includes('postal_town')) parts.city = longName;
    if (types.includes('administrative_area_level_1')) parts.province = shortName;
    if (types.includes('postal_code')) parts.postalCode = longName;
  }
  return parts;
}

/**
 * The registration page's own state: whether the address field completes places, the referral
 * prefill, the address watch that empties city, province and postal code when the address is
 * cleared, and the fill from a chosen place's details.
 */
export class SignUpScreenState {
  /** The address field shows the place-completion field; false after a choice until it is tapped. */
  completing = true;
  /** The dialling code of the country chosen in the phone field. */
  phoneDialCode = '+1';
  private stopAddressWatch: IReactionDisposer | null = null;

  constructor(readonly auth: AuthController) {
    makeObservable(this, { completing: observable, setCompleting: action });
  }

  start(): void {
    void PurchaseTerms.load();
    const code = PendingReferral.code;
    if (code !== null && this.auth.referralCodeController.text.trim() === '') this.auth.referralCodeController.setText(code);
    this.stopAddressWatch = reaction(
      () => this.auth.addressController.text,
      (text) => this._onAddressChanged(text),
    );
  }

  dispose(): void {
    this.stopAddressWatch?.();
    this.stopAddressWatch = null;
  }

  setPhoneDialCode(code: string): void {
    this.phoneDialCode = code;
  }

  setCompleting(value: boolean): void {
    this.completing = value;
  }

  /** A cleared address takes its city, province and postal code with it. */
  _onAddressChanged(text: string): void {
    if (text.trim() !== '') return;
    this.auth.cityController.clear();
    this.auth.provinceController.clear();
    this.auth.postalCodeController.clear();
  }

  /** The field has taken the suggestion's description: fill the rest from its details, then show the plain field. */
  async choosePrediction(prediction: PlacePrediction): Promise<void> {
    await this._fetchAndFillAddressDetails(prediction.placeId);
    this.setCompleting(false);
  }

  /**
   * Fills city, province and postal code from the place's details, each only with a value found;
   * a field without one keeps what it held. Failures only log.
   */
  async _fetchAndFillAddressDetails(placeId: string | null): Promise<void> {
    if (!placeId) return;
    try {
      const reply = await places().details(placeId, 'address_component');
      if (reply.status !== 200) {
        log(`Place details error: HTTP ${reply.status} - ${reply.body.slice(0, loggedBodyLimit)}`);
        return;
      }
      const body = decodeJsonObject(reply.body);
      if (!body) throw new TypeError('the place details reply is not a JSON object');
      const status = readText(body, 'status');
      if (status !== 'OK') {
        log(`Place details not OK: ${status ?? 'none'}`);
        return;
      }
      const result = readMap(body, 'result');
      if (!result) return;
      const { city, province, postalCode } = addressParts(result);
      if (city !== '') this.auth.cityController.setText(city);
      if (province !== '') this.auth.provinceController.setText(province);
      if (postalCode !== '') this.auth.postalCodeController.setText(postalCode);
    } catch (error) {
      log(`Error fetching place details: ${describeError(error)}`);
    }
  }
}
