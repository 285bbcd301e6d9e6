import { isJsonObject, JsonObject, JsonValue, valueText } from '../utils/json';
import { AddressParts } from './address_parts';

/** Region code → display name, in the order the backend sent them. */
export type RegionList = ReadonlyMap<string, string>;

/** Every key and name as text (a null name is empty); anything but an object is an empty list. */
export function regionListOf(value: JsonValue | undefined): RegionList {
  const list = new Map<string, string>();
  if (!isJsonObject(value)) return list;
  for (const [code, name] of Object.entries(value)) list.set(code, valueText(name));
  return list;
}

/**
 * The customer's address record at the backend: whether the customer may edit it, the billing
 * and shipping addresses, and the region lists of both countries. Its "complete" and "requested"
 * flags are not used.
 */
export class AccountAddressState {
  constructor(
    readonly canEdit: boolean,
    readonly billing: AddressParts,
    readonly shippingSameAsBilling: boolean,
    readonly shipping: AddressParts,
    readonly provinces: RegionList,
    readonly states: RegionList,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AccountAddressState {
    return new AccountAddressState(
      json.can_edit === true,
      AddressParts.fromJson(json.billing),
      json.shipping_same_as_billing !== false,
      AddressParts.fromJson(json.shipping),
      regionListOf(json.provinces),
      regionListOf(json.states),
    );
  }

  /** The states for "US", the provinces for any other country. */
  regionsFor(country: string): RegionList {
    return country === 'US' ? this.states : this.provinces;
  }
}
