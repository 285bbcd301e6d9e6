import {
  asRealLenient,
  asText,
  asTextLenient,
  JsonObject,
  readBool,
  readIntLenient,
  readMap,
  readTrue,
  strictBool,
  strictText,
} from '../utils/json';

/** The shipping address of a profile, each line as the reply gives it. */
export interface ShippingAddress {
  line1: string | null;
  line2: string | null;
  city: string | null;
  province: string | null;
  postalCode: string | null;
}

const noShippingAddress: ShippingAddress = { line1: null, line2: null, city: null, province: null, postalCode: null };

function trimmedOrNull(value: string | null): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

function isBlank(value: string | null): boolean {
  return (value ?? '').trim() === '';
}

/**
 * The customer record of the profile reply, read from the reply's top level. Texts and booleans
 * are strict: a value of another type fails the whole profile, so the credit amounts must be
 * texts. Built once per successful fetch and never edited.
 */
export class ProfileModel {
  statusCode: number | null = null;
  name: string | null = null;
  firstname: string | null = null;
  lastname: string | null = null;
  /** The session key; the wire spells the key "user_sceret_id". */
  userSceretId: string | null = null;
  email: string | null = null;
  phone: string | null = null;
  address: string | null = null;
  city: string | null = null;
  province: string | null = null;
  postalCode: string | null = null;
  emailVerified: boolean | null = null;
  image: string | null = null;
  ssn: string | null = null;
  creditLimit: string | null = null;
  currentBalanceOwing: string | null = null;
  availableCreditLimit: string | null = null;
  overduePayment: string | null = null;
  shippingPostalCode: string | null = null;
  winnipegDeliveryAvailable: boolean | null = null;
  shipsToUs = false;
  winnipegDeliveryRate: number | null = null;
  winnipegDeliveryPayOnDelivery: number | null = null;
  supportSmsNumber: string | null = null;
  supportSmsDisplay: string | null = null;
  shippingAddress: ShippingAddress = noShippingAddress;
  hasPhoto = false;
  financingStatus: string | null = null;

  static fromJson(json: JsonObject): ProfileModel {
    const p = new ProfileModel();
    p.statusCode = readIntLenient(json, 'status_code');
    p.name = strictText(json, 'name');
    p.firstname = strictText(json, 'firstname');
    p.lastname = strictText(json, 'lastname');
    p.userSceretId = strictText(json, 'user_sceret_id');
    p.email = strictText(json, 'email');
    p.phone = strictText(json, 'phone');
    p.address = strictText(json, 'address');
    p.city = strictText(json, 'city');
    p.province = strictText(json, 'province');
    p.postalCode = strictText(json, 'postal_code');
    p.emailVerified = strictBool(json, 'email_verified');
    p.image = strictText(json, 'image');
    p.ssn = strictText(json, 'ssn');
    p.creditLimit = strictText(json, 'credit_limit');
    p.currentBalanceOwing = strictText(json, 'current_balance_owing');
    p.availableCreditLimit = strictText(json, 'available_credit_limit');
    p.overduePayment = strictText(json, 'overdue_payment');
    p.shippingPostalCode = strictText(json, 'shipping_postal_code');
    p.winnipegDeliveryAvailable = readBool(json, 'winnipeg_delivery_available');
    p.shipsToUs = readTrue(json, 'ships_to_us');
    p.winnipegDeliveryRate = asRealLenient(json.winnipeg_delivery_rate);
    p.winnipegDeliveryPayOnDelivery = asRealLenient(json.winnipeg_delivery_pay_on_delivery);
    p.supportSmsNumber = trimmedOrNull(asTextLenient(json.support_sms_number));
    p.supportSmsDisplay = trimmedOrNull(asTextLenient(json.support_sms_display));
    const shipping = readMap(json, 'shipping_address');
    p.shippingAddress = shipping
      ? {
          line1: asText(shipping.line_1),
          line2: asText(shipping.line_2),
          city: asText(shipping.city),
          province: asText(shipping.province),
          postalCode: asText(shipping.postal_code),
        }
      : noShippingAddress;
    p.hasPhoto = readTrue(json, 'has_photo');
    p.financingStatus = strictText(json, 'financing_status');
    // Read for their type only; the profile keeps none of them.
    strictText(json, 'status');
    strictText(json, 'firebase_token');
    strictText(json, 'created_at');
    return p;
  }

  /** A shipping address counts when its first line, city or postal code is filled. */
  get hasShippingAddress(): boolean {
    const a = this.shippingAddress;
    return !isBlank(a.line1) || !isBlank(a.city) || !isBlank(a.postalCode);
  }
}
