import { makeObservable, observable, runInAction } from 'mobx';

import { AccountNoticesController } from '../../controller/account_notices_controller';
import { AuthController } from '../../controller/auth_controller';
import { FinancialFormController } from '../../controller/financial_form_controller';
import { WalletController } from '../../controller/wallet_controller';
import type { ProfileModel } from '../../models/profile_model';
import { pageStack, registry } from '../../platform/navigation';
import { profileAddressMissing } from '../../services/account_address';
import { Analytics } from '../../services/analytics';
import { ApiHelper, HttpResponse } from '../../utils/api_helpers';
import { directRequest } from '../../utils/direct_request';
import {
  checkoutShipTo,
  coverageFeeFrom,
  coverageOptionsFrom,
  separateProtectionFee,
  serverSeparatesProtection,
  signatureRequired,
} from '../../utils/canada_post_display';
import { EditableText } from '../../utils/editable_text';
import {
  asAmountLenient,
  asRealLenient,
  asTextLenient,
  hasKey,
  JsonObject,
  jsonFloat,
  jsonNumber,
  JsonValue,
  readList,
} from '../../utils/json';
import { LocalStorage } from '../../utils/local_storage';
import { describeError, log } from '../../utils/log';
import { formatMoney } from '../../utils/money';
import { readReply, type Reply } from '../../utils/reply';
import { resolveProvince } from '../../utils/province';
import { CartController } from './controller/cart_controller';
import { CanadaPostQuote } from './model/canada_post_quote';

/** Who delivers: nobody chosen yet, the company's own doorstep delivery, or Canada Post. */
export enum ShipProvider {
  none = 'none',
  winnipeg = 'winnipeg',
  canadapost = 'canadapost',
}

/** The parcel the quotes are asked for. */
export interface CheckoutParcel {
  weightKg: number;
  lengthCm: number;
  widthCm: number;
  heightCm: number;
}

/** The checkout's rates fallback always ships from the warehouse's postal code. */
export const originPostalCode = 'R2X 3B3';
/** A 2xx is the quotes' answer, told by its "ok"; another status is a refusal whose body may not read. */
const quoteRules = { http: '2xx', statusCode: false, body: 'success' } as const;

const defaultWinnipegRate = 25;

export const noDestinationText = 'Please enter a valid destination postal code in your address.';
export const shippingUnreachableText = 'Could not reach the shipping service. Check your connection and try again.';

/** One row of the recipient card. */
export interface RecipientRow {
  label: 'Name' | 'Address' | 'City / Province' | 'Postal Code';
  value: string;
}

/** Reads the parcel map the cart page hands over; a missing entry counts as 0. */
export function parcelFrom(map: JsonObject): CheckoutParcel {
  const whole = (value: JsonValue | undefined) => {
    const n = asRealLenient(value ?? undefined) ?? 0;
    return Number.isInteger(n) ? n : Math.round(n);
  };
  return {
    weightKg: asRealLenient(map.weight_kg ?? undefined) ?? 0,
    lengthCm: whole(map.length_cm),
    widthCm: whole(map.width_cm),
    heightCm: whole(map.height_cm),
  };
}

function blank(text: string | null | undefined): boolean {
  return (text ?? '').trim() === '';
}

/**
 * The checkout page's working state: where the order ships, the delivery options and their quotes,
 * and parcel protection. It lives with the page; nothing of it is stored.
 */
export class ConfirmAddressPageState {
  readonly financingForm: FinancialFormController;
  readonly wallet: WalletController;
  readonly auth: AuthController;
  readonly cart: CartController;
  readonly couponController = new EditableText();
  readonly parcel: CheckoutParcel;

  provider: ShipProvider = ShipProvider.none;
  loadingQuotes = false;
  shippingError: string | null = null;
  quotes: CanadaPostQuote[] = [];
  selectedQuote: CanadaPostQuote | null = null;
  selectedServiceCode: string | null = null;
  /** The only quote when the last good reply held exactly one. */
  singleQuote: CanadaPostQuote | null = null;
  coverage = signatureRequired;
  coverageOptions: string[] = [];
  coverageFee: number | null = null;
  serverSeparates = false;
  /** Set by the coupon check when a free-shipping code is applied. */
  freeShippingApplied = false;

  private shown = true;
  private startTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(parcel: JsonObject) {
    this.parcel = parcelFrom(parcel);
    this.financingForm = registry.put(FinancialFormController);
    this.wallet = registry.put(WalletController);
    this.auth = registry.put(AuthController);
    this.cart = registry.put(CartController);
    makeObservable<ConfirmAddressPageState>(this, {
      provider: observable,
      loadingQuotes: observable,
      shippingError: observable,
      quotes: observable.ref,
      selectedQuote: observable.ref,
      selectedServiceCode: observable,
      singleQuote: observable.ref,
      coverage: observable,
      coverageOptions: observable.ref,
      coverageFee: observable,
      serverSeparates: observable,
      freeShippingApplied: observable,
    });
  }

  /** The page is shown: the start event, the financing and wallet loads, and the start decision after the first frame. */
  start(): void {
    Analytics.instance.checkoutStarted();
    void this.financingForm.getFinancialForm();
    if (LocalStorage.getUserID() !== null) void this.wallet.fetchBalance();
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      void this.startDecision();
    }, 0);
  }

  /** The page has gone: replies arriving later change nothing. */
  dispose(): void {
    this.shown = false;
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    this.startTimer = null;
  }

  get isShown(): boolean {
    return this.shown;
  }

  /**
   * US customers and those without a postal code get no quotes. A local-delivery destination loads
   * the Canada Post quotes and leaves the choice to the customer; any other chooses Canada Post.
   */
  async startDecision(): Promise<void> {
    if (!this.shown || this.shipsToUs || blank(this.destinationPostal)) return;
    if (this.isWinnipegDestination) await this.fetchCanadaPost();
    else await this.selectCanadaPost();
  }

  private get profile(): ProfileModel | null {
    return this.auth.profile;
  }

  /** The financing form's answers are preferred only while the stored flag is exactly false. */
  get formPreferred(): boolean {
    return LocalStorage.getFinancialFormStatus() === false;
  }

  get shipsToUs(): boolean {
    return this.profile?.shipsToUs ?? false;
  }

  /** The postal code the destination rules go by, upper case. */
  get destinationPostal(): string {
    const formCode = this.financingForm.zipCodeController.text;
    if (this.formPreferred && !blank(formCode)) return formCode.trim().toUpperCase();
    return (this.profile?.postalCode ?? '').trim().toUpperCase();
  }

  /** The profile's flag decides when it is sent; otherwise a postal code in R2 or R3. */
  get isWinnipegDestination(): boolean {
    const flag = this.profile?.winnipegDeliveryAvailable ?? null;
    if (flag !== null) return flag;
    const compact = this.destinationPostal.replace(/\s+/g, '');
    return compact.startsWith('R2') || compact.startsWith('R3');
  }

  /** Where the quotes are asked for: the shipping postal code, else the form's, else the profile's as stored. */
  get quoteDestination(): string {
    const shipping = this.profile?.shippingPostalCode ?? '';
    if (!blank(shipping)) return shipping.trim().toUpperCase();
    const formCode = this.financingForm.zipCodeController.text;
    if (formCode !== '') return formCode.trim().toUpperCase();
    return this.profile?.postalCode ?? '';
  }

  /** There is an address to ship to: the form's first line or the profile's address. */
  get hasAddress(): boolean {
    return !blank(this.financingForm.addressLine1Controller.text) || !blank(this.profile?.address);
  }

  /**
   * The recipient card: the financing form's answers while it is preferred, the profile's
   * shipping address before both for the address rows, else the profile, with a warning where
   * nothing is known.
   */
  get recipientRows(): RecipientRow[] {
    const p = this.profile;
    const form = this.financingForm;
    const preferred = this.formPreferred;
    const a = p?.shippingAddress;
    const shipTo = checkoutShipTo(p?.hasShippingAddress ?? false, a?.line1 ?? null, a?.line2 ?? null, a?.city ?? null, a?.province ?? null, a?.postalCode ?? null);
    const firstName = form.firstNameController.text;
    const lastName = form.lastNameController.text;
    let name: string;
    if (preferred && !blank(firstName) && !blank(lastName)) name = `${firstName} ${lastName}`;
    else if (blank(p?.firstname) && blank(p?.lastname)) name = '⚠ Name not provided';
    else name = `${p?.firstname ?? ''} ${p?.lastname ?? ''}`;

    let address: string;
    if (shipTo) address = shipTo.street;
    else if (preferred && !blank(form.addressLine1Controller.text)) address = form.addressLine1Controller.text;
    else if (blank(p?.address)) address = '⚠ Address not provided';
    else address = p?.address ?? '';

    let cityProvince: string;
    const formCity = form.cityController.text;
    if (shipTo) cityProvince = shipTo.cityProvince;
    else if (preferred && (!blank(formCity) || !blank(form.province))) cityProvince = `${formCity} | ${form.province}`;
    else if (blank(p?.city) && blank(p?.province)) cityProvince = '⚠ City / Province not provided';
    else cityProvince = `${p?.city ?? ''} | ${p?.province ?? ''}`;

    let postal: string;
    if (shipTo) postal = shipTo.postalCode;
    else if (preferred && !blank(form.zipCodeController.text)) postal = form.zipCodeController.text;
    else if (blank(p?.postalCode)) postal = '⚠ Postal Code not provided';
    else postal = p?.postalCode ?? '';

    return [
      { label: 'Name', value: name },
      { label: 'Address', value: address },
      { label: 'City / Province', value: cityProvince },
      { label: 'Postal Code', value: postal },
    ];
  }

  /** The rows whose profile value is blank carry an edit button. */
  get editableRows(): ReadonlySet<RecipientRow['label']> {
    const p = this.profile;
    const rows = new Set<RecipientRow['label']>();
    if (blank(p?.address)) rows.add('Address');
    if (blank(p?.province)) rows.add('City / Province');
    if (blank(p?.postalCode)) rows.add('Postal Code');
    return rows;
  }

  /** The edit button's words: the form opens when the home address is incomplete, else a request to the staff. */
  get addressEditTooltip(): string {
    return profileAddressMissing(this.profile) ? 'Add your address' : 'Ask us to add it';
  }

  /**
   * The recipient card's edit button. With the home address incomplete the address form opens;
   * once it is saved (the profile reloaded) the destination is read again and the start decision
   * runs again. Otherwise the customer asks the staff to change the stored address.
   */
  async addOrRequestAddress(): Promise<void> {
    if (!profileAddressMissing(this.profile)) {
      void pageStack.pushNamed('/HelpRequestFormScreen', { topic: 'address' });
      return;
    }
    const saved = await AccountNoticesController.openAddressForm();
    if (!saved || !this.shown) return;
    if (this.shipsToUs || blank(this.destinationPostal)) return;
    if (this.isWinnipegDestination) await this.fetchCanadaPost();
    else await this.selectCanadaPost();
  }

  /** The province the order is taxed in: the profile's, else the form's, read into its code where it names one. */
  get checkoutProvince(): string {
    const text = (blank(this.profile?.province) ? this.financingForm.province : (this.profile?.province ?? '')).trim();
    return resolveProvince(text) ?? text.toUpperCase();
  }

  get allItemsShipFree(): boolean {
    const ticked = this.cart.checkoutItems;
    return ticked.length > 0 && ticked.every((line) => line.freeDelivery);
  }

  get someItemsShipFree(): boolean {
    return this.cart.checkoutItems.some((line) => line.freeDelivery);
  }

  /** Shipping costs nothing: a free-shipping code, or only free-delivery items (never for US orders). */
  get shippingWaived(): boolean {
    if (this.shipsToUs) return false;
    return this.freeShippingApplied || this.allItemsShipFree;
  }

  get paysForAService(): boolean {
    return this.provider === ShipProvider.canadapost && !this.shippingWaived;
  }

  /** Parcel protection is charged on its own rather than priced inside the quotes. */
  get protectionSeparate(): boolean {
    if (this.provider !== ShipProvider.canadapost) return false;
    if (this.serverSeparates) return this.someItemsShipFree || this.freeShippingApplied;
    return this.allItemsShipFree && !this.freeShippingApplied;
  }

  /** What separate protection costs: 0 when not separate or not offered; null when its price is unknown. */
  get uiProtectionCharge(): number | null {
    if (!this.protectionSeparate || this.coverageOptions.length === 0) return 0;
    return separateProtectionFee(
      this.coverageFee,
      this.coverage,
      this.selectedQuote?.protectionFee ?? null,
      this.paysForAService,
    );
  }

  get winnipegRate(): number {
    return this.profile?.winnipegDeliveryRate ?? defaultWinnipegRate;
  }

  /** What the driver is paid at the door, when the profile says so. */
  get winnipegDoorRate(): number | null {
    const rate = this.profile?.winnipegDeliveryPayOnDelivery ?? null;
    return rate !== null && rate > 0 ? rate : null;
  }

  /** "$25" for a whole amount, else "$25.50". */
  get winnipegRateText(): string {
    const rate = this.winnipegDoorRate ?? this.winnipegRate;
    return Number.isInteger(rate) ? `$${rate}` : formatMoney(rate);
  }

  /** The delivery charge that enters the totals. */
  get uiDeliveryCharge(): number {
    if (this.shipsToUs || this.shippingWaived) return 0;
    if (this.provider === ShipProvider.winnipeg) return this.winnipegRate;
    if (this.provider === ShipProvider.canadapost) {
      return asAmountLenient(this.selectedQuote?.pretax ?? undefined) ?? 0;
    }
    return 0;
  }

  /** The quote the Canada Post option shows. */
  get cpShown(): CanadaPostQuote | null {
    if (this.provider === ShipProvider.canadapost && this.selectedQuote) return this.selectedQuote;
    return this.singleQuote;
  }

  /** What to tell the customer when quotes could not be had. */
  shippingErrorFrom(reply: JsonObject | null): string {
    const suffix = this.isWinnipegDestination
      ? 'You can still choose another delivery option.'
      : 'Please try again shortly, or contact support if it continues.';
    if (reply?.not_configured === true) return `Live shipping rates are unavailable right now. ${suffix}`;
    if (reply) {
      const said = hasKey(reply, 'error') ? reply.error : reply.message;
      if (typeof said === 'string' && said.trim() !== '') return said;
    }
    return `We could not get live shipping rates right now. ${suffix}`;
  }

  /** Chooses Canada Post and asks for quotes again, also when it was already chosen. */
  async selectCanadaPost(): Promise<void> {
    runInAction(() => {
      this.provider = ShipProvider.canadapost;
      this.selectedQuote = null;
      this.selectedServiceCode = null;
    });
    await this.fetchCanadaPost();
  }

  /** Chooses doorstep delivery; a quote request under way is left to finish. */
  selectWinnipeg(): void {
    runInAction(() => {
      this.provider = ShipProvider.winnipeg;
      this.selectedQuote = null;
      this.selectedServiceCode = null;
      this.shippingError = null;
      this.coverageFee = null;
      this.quotes = [];
    });
  }

  pickCanadaPostQuote(quote: CanadaPostQuote): void {
    runInAction(() => {
      this.selectedQuote = quote;
      this.selectedServiceCode = quote.serviceCode;
    });
  }

  /** Another protection option asks for quotes again, keeping the chosen service when it is still offered. */
  async pickCoverage(option: string | null): Promise<void> {
    if (option === null || option === this.coverage || this.loadingQuotes) return;
    runInAction(() => {
      this.coverage = option;
    });
    await this.fetchCanadaPost({ keepService: true });
  }

  /**
   * Asks the backend for the parcel's quotes. The cart-options request is tried first; only when
   * it gets no response at all or a 404 does the older rates request go out. Every outcome ends
   * the loading; a reply that comes after the page has gone changes nothing.
   */
  async fetchCanadaPost(options: { keepService?: boolean } = {}): Promise<void> {
    const remembered = options.keepService ? this.selectedServiceCode : null;
    runInAction(() => {
      this.loadingQuotes = true;
      this.shippingError = null;
      this.quotes = [];
      this.selectedQuote = null;
      this.selectedServiceCode = null;
      this.coverageFee = null;
    });
    const destination = this.quoteDestination;
    if (destination === '') {
      runInAction(() => {
        this.shippingError = noDestinationText;
        this.loadingQuotes = false;
      });
      return;
    }
    try {
      let reply = readReply(
        await ApiHelper.postRequest('/canadapost/cart-options', {
          products: this.cart.checkoutItems.map((line) => ({ product_id: jsonNumber(line.id), qty: jsonNumber(line.quantity) })),
          coverage: this.coverage,
        }),
        quoteRules,
      );
      if (!this.shown) return;
      // A 404 says the backend has no cart options: the older rates request answers instead.
      if (reply.kind === 'offline' || reply.status === 404) {
        reply = readReply(await this.fetchRates(destination), quoteRules);
        if (!this.shown) return;
      }
      this.apply(reply, remembered);
    } catch (error) {
      log(`Shipping quotes failed: ${describeError(error)}`);
      if (this.shown) {
        runInAction(() => {
          this.shippingError = shippingUnreachableText;
        });
      }
    } finally {
      if (this.shown) {
        runInAction(() => {
          this.loadingQuotes = false;
        });
      }
    }
  }

  /** The older rates service, sent directly: no session handling, no products, no coverage. */
  private async fetchRates(destination: string): Promise<HttpResponse> {
    const body = {
      origin_postal_code: originPostalCode,
      destination_postal_code: destination,
      weight_kg: jsonFloat(this.parcel.weightKg),
      length_cm: jsonNumber(this.parcel.lengthCm),
      width_cm: jsonNumber(this.parcel.widthCm),
      height_cm: jsonNumber(this.parcel.heightCm),
    };
    return directRequest('POST', '/canadapost/rates', { body, bearer: true });
  }

  /** Applies a quote reply; throws for a 2xx body that is not an object or holds a malformed quote. */
  private apply(answer: Exclude<Reply<JsonObject, JsonObject | null>, { kind: 'offline' }>, remembered: string | null): void {
    if (answer.kind === 'unreadable') throw answer.error;
    if (answer.kind !== 'ok') {
      const reply = answer.body;
      const options = reply ? coverageOptionsFrom(reply) : [];
      runInAction(() => {
        this.shippingError = this.shippingErrorFrom(reply);
        if (options.length > 0) this.coverageOptions = options;
        if (reply && hasKey(reply, 'protection_separate')) this.serverSeparates = true;
      });
      return;
    }
    const reply = answer.body;
    if (reply.ok !== true) {
      const message = this.shippingErrorFrom(reply);
      runInAction(() => {
        this.shippingError = message;
      });
      return;
    }
    const quotes = readList(reply, 'list').map((entry) => CanadaPostQuote.fromJson(entry));
    const options = coverageOptionsFrom(reply);
    runInAction(() => {
      this.quotes = quotes;
      this.coverageOptions = options;
      if (options.length > 0 && !options.includes(this.coverage)) {
        const preferred = asTextLenient(reply.coverage_default ?? undefined);
        this.coverage = preferred !== null && options.includes(preferred) ? preferred : options[0];
      }
      this.serverSeparates = serverSeparatesProtection(reply);
      if (this.serverSeparates || reply.all_free_delivery === true) this.coverageFee = coverageFeeFrom(reply);
      if (remembered !== null) {
        const kept = quotes.find((quote) => quote.serviceCode === remembered) ?? null;
        this.selectedQuote = kept;
        this.selectedServiceCode = kept?.serviceCode ?? null;
      }
      if (quotes.length === 1) {
        this.selectedQuote = quotes[0];
        this.selectedServiceCode = quotes[0].serviceCode;
      }
      this.singleQuote = quotes.length === 1 ? quotes[0] : null;
    });
  }
}

