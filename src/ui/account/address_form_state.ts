import { action, makeObservable, observable, runInAction } from 'mobx';

import { AuthController } from '../../controller/auth_controller';
import type { AccountAddressState, RegionList } from '../../models/account_address_state';
import type { AddressCountry, AddressParts } from '../../models/address_parts';
import { registry } from '../../platform/navigation';
import { AccountAddressApi, addressNotSavedText, type AddressSaveBody } from '../../services/account_address';
import { joinAddress } from '../../utils/address_lines';
import { errorSnackBar, successSnackBar } from '../../utils/app_helpers';
import { EditableText } from '../../utils/editable_text';
import { describeError, log } from '../../utils/log';

export const countryNames: Record<AddressCountry, string> = { CA: 'Canada', US: 'United States' };

/**
 * The code of a region text against a region list: the text as a code (in any case), else the
 * first region whose name is the text ignoring case; none for a blank text or no match.
 */
export function regionCode(text: string, regions: RegionList): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const upper = trimmed.toUpperCase();
  if (regions.has(upper)) return upper;
  const lower = trimmed.toLowerCase();
  for (const [code, name] of regions) if (name.toLowerCase() === lower) return code;
  return null;
}

/** One address read-only: its parts that say something, the province by name, always the country. */
export function addressSummary(address: AddressParts, regions: RegionList): string {
  const province = regions.get(address.province) ?? address.province;
  return joinAddress([address.line1, address.line2, address.city, province, address.postalCode, countryNames[address.country]]);
}

/** One address of the form: its text fields, its country and the province chosen (a code). */
export class AddressFields {
  readonly line1 = new EditableText();
  readonly line2 = new EditableText();
  readonly city = new EditableText();
  readonly postalCode = new EditableText();
  country: AddressCountry = 'CA';
  province: string | null = null;

  constructor() {
    makeObservable(this, { country: observable, province: observable, setProvince: action, fill: action });
  }

  setProvince(code: string | null): void {
    this.province = code;
  }

  fill(address: AddressParts, regions: RegionList): void {
    this.line1.setText(address.line1);
    this.line2.setText(address.line2);
    this.city.setText(address.city);
    this.postalCode.setText(address.postalCode);
    this.country = address.country;
    this.province = regionCode(address.province, regions);
  }
}

const blank = (field: EditableText): boolean => field.text.trim() === '';

/**
 * The first check of the form that fails, as its message; null when the form may be sent. The
 * shipping address is checked only when it differs from the billing one; line 2 never is.
 */
export function addressFormProblem(billing: AddressFields, sameAsBilling: boolean, shipping: AddressFields): string | null {
  const billingUs = billing.country === 'US';
  if (blank(billing.line1)) return 'Please enter your street address.';
  if (blank(billing.city)) return 'Please enter your city.';
  if (billing.province === null) return billingUs ? 'Please choose your state.' : 'Please choose your province.';
  if (blank(billing.postalCode)) return billingUs ? 'Please enter your ZIP code.' : 'Please enter your postal code.';
  if (sameAsBilling) return null;
  const shippingUs = shipping.country === 'US';
  if (blank(shipping.line1)) return 'Please enter the shipping street address.';
  if (blank(shipping.city)) return 'Please enter the shipping city.';
  if (shipping.province === null) return shippingUs ? 'Please choose the shipping state.' : 'Please choose the shipping province.';
  if (blank(shipping.postalCode)) return shippingUs ? 'Please enter the shipping ZIP code.' : 'Please enter the shipping postal code.';
  return null;
}

/** The save body, keys in their order: the billing address always, the shipping one only when it differs. */
export function addressSaveBody(billing: AddressFields, sameAsBilling: boolean, shipping: AddressFields): AddressSaveBody {
  const body: AddressSaveBody = {
    billing_address: billing.line1.text.trim(),
    billing_city: billing.city.text.trim(),
    billing_province: billing.province ?? '',
    billing_postal_code: billing.postalCode.text.trim().toUpperCase(),
    billing_country: billing.country,
    shipping_same_as_billing: sameAsBilling,
  };
  if (sameAsBilling) return body;
  body.shipping_address = shipping.line1.text.trim();
  if (!blank(shipping.line2)) body.shipping_address_line_2 = shipping.line2.text.trim();
  body.shipping_city = shipping.city.text.trim();
  body.shipping_province = shipping.province ?? '';
  body.shipping_postal_code = shipping.postalCode.text.trim().toUpperCase();
  body.shipping_country = shipping.country;
  return body;
}

/** What the address screen shows: its four views. */
export type AddressFormView = 'loading' | 'failed' | 'readOnly' | 'form';

/**
 * The address screen's state: the record fetched when the screen opens (and by "Try again"), the
 * two addresses of the form, the check's message and the save. Nothing is stored on the device.
 */
export class AddressFormState {
  loading = true;
  saving = false;
  errorMessage: string | null = null;
  record: AccountAddressState | null = null;
  sameAsBilling = true;
  readonly billing = new AddressFields();
  readonly shipping = new AddressFields();
  private shown = true;

  constructor(
    /** Closes the screen with the result true after a save. */
    private readonly closeSaved: () => void,
  ) {
    makeObservable<AddressFormState, 'prefill'>(this, {
      loading: observable,
      saving: observable,
      errorMessage: observable,
      record: observable.ref,
      sameAsBilling: observable,
      setSameAsBilling: action,
      setCountry: action,
      prefill: action,
    });
  }

  get view(): AddressFormView {
    if (this.loading) return 'loading';
    if (this.record === null) return 'failed';
    return this.record.canEdit ? 'form' : 'readOnly';
  }

  /** The region list of a country; empty before a record is held. */
  regionsFor(country: AddressCountry): RegionList {
    return this.record?.regionsFor(country) ?? new Map<string, string>();
  }

  dispose(): void {
    this.shown = false;
  }

  async load(): Promise<void> {
    runInAction(() => {
      this.loading = true;
    });
    const record = await AccountAddressApi.fetch();
    if (!this.shown) return;
    runInAction(() => {
      this.loading = false;
      this.record = record;
      if (record !== null) this.prefill(record);
    });
  }

  private prefill(record: AccountAddressState): void {
    this.billing.fill(record.billing, record.regionsFor(record.billing.country));
    this.sameAsBilling = record.shippingSameAsBilling;
    this.shipping.fill(record.shipping, record.regionsFor(record.shipping.country));
  }

  setSameAsBilling(value: boolean): void {
    this.sameAsBilling = value;
  }

  /** Another country clears the province its list lacks; the same country changes nothing. */
  setCountry(address: AddressFields, country: AddressCountry): void {
    if (address.country === country) return;
    address.country = country;
    if (address.province !== null && !this.regionsFor(country).has(address.province)) address.province = null;
  }

  /** "Save address": the checks in order, then the save; a save already running is not repeated. */
  async save(): Promise<void> {
    if (this.saving) return;
    const problem = addressFormProblem(this.billing, this.sameAsBilling, this.shipping);
    runInAction(() => {
      this.errorMessage = problem;
      if (problem === null) this.saving = true;
    });
    if (problem !== null) return;
    try {
      const result = await AccountAddressApi.save(addressSaveBody(this.billing, this.sameAsBilling, this.shipping));
      if (!this.shown || !result.reached) return;
      if (!result.ok) {
        errorSnackBar(result.message ?? addressNotSavedText);
        return;
      }
      successSnackBar(result.message ?? '');
      // A failed reload is the profile's own to handle; the address is saved and the screen closes.
      await registry
        .put(AuthController)
        .getProfile()
        .catch((error: unknown) => log(`Get profile failed: ${describeError(error)}`));
      if (this.shown) this.closeSaved();
    } finally {
      if (this.shown) {
        runInAction(() => {
          this.saving = false;
        });
      }
    }
  }
}
