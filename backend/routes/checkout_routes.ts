/*
 * Answers what the app asks around checkout: products to suggest beside the cart, shipping prices
 * and whether a customer may pay. Both quote paths end in quotes, which prices by weight and
 * destination province; the cart path first derives these from the products and the profile, while
 * the parcel path takes the weight from the body. Money is added up in whole cents and turned into
 * text only for the reply. The handlers read the state and do not change it. Bad cart lines leave
 * by a thrown Refusal, other bad input by a returned reply.
 */
import { optionalUser, requireUser } from '../auth';
import type { ShippingService } from '../checkout_state';
import { isJsonObject, ok, Refusal, type JsonObject, type JsonValue, type Reply } from '../envelope';
import { ownEntry } from '../own_entry';
import type { ApiRequest, Router } from '../router';
import type { ProductRecord, UserRecord } from '../records';
import { amountOf, centsOfText, formatCents, sellingPrice } from '../money';
import { origin } from './product_routes';

const maxRecommendations = 6;

/** A refusal of the quote paths, in their own form: "ok" false with "error". */
function quoteRefused(status: number, error: string): Reply {
  // The same text goes out as error and message, so a reader of either field finds it.
  return { status, body: { status_code: 0, ok: false, error, message: error } };
}

/**
 * Anything that is not a text becomes '', so callers can trim and compare without a type check.
 */
function textOf(value: JsonValue | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** The date `days` from today, "YYYY-MM-DD". */
function dateIn(days: number): string {
  // A day is 86,400,000 ms. toISOString works in UTC, so the date is the UTC one, not that of the
  // server's time zone.
  const date = new Date(Date.now() + days * 86_400_000);
  return date.toISOString().slice(0, 10);
}

/**
 * Takes the first entry in media order that is an image with a text URL, skipping other media, and
 * gives null if there is none.
 */
export function firstImage(product: ProductRecord, base: string): string | null {
  const media = Array.isArray(product.media) ? product.media : [];
  for (const entry of media) {
    if (isJsonObject(entry) && entry.media_type === 'image' && typeof entry.media_url === 'string') {
      // A path on this server gets the base in front, "/a.jpg" becoming base plus "/a.jpg"; a full
      // URL stays as it is.
      return entry.media_url.startsWith('/') ? `${base}${entry.media_url}` : entry.media_url;
    }
  }
  return null;
}

/**
 * An explicit sold_out decides; the stock is consulted only when the flag is undefined. So false
 * with 0 left is still for sale, and an unreadable quantity does not count as sold out.
 */
export function soldOut(product: ProductRecord): boolean {
  if (product.sold_out === true) return true;
  const left = amountOf(product.quantity_left);
  return product.sold_out === undefined && left !== null && left < 1;
}

/** A product as the recommendations strip reads it. */
function recommendation(product: ProductRecord, base: string): JsonObject {
  return {
    id: product.id,
    name: product.name,
    image: firstImage(product, base),
    price: sellingPrice(product),
    retail_price: amountOf(product.retail_price) ?? 0,
    biweekly_amount: product.biweekly_amount,
    deal: product.deal ?? null,
    full_payment_only: product.full_payment_only === true,
    free_delivery: product.free_delivery === true,
    weight_of_product: product.weight_of_product,
    length_of_product: product.length_of_product,
    width_of_product: product.width_of_product,
    height_of_product: product.height_of_product,
    quantity_left: product.quantity_left,
  };
}

/** The tax rates of a destination province; GST alone where the table has none. */
function taxRates(req: ApiRequest, province: string): Record<string, number> {
  // The province is trimmed and upper-cased first, " mb " becoming "MB", so the table's keys must
  // be upper case.
  return ownEntry(req.state.checkout.seed.taxes_by_province, province.trim().toUpperCase()) ?? { gst: 5 };
}

/** One quote per service for the weight; the protection fee is added in when it is not separate. */
function quotes(req: ApiRequest, weightKg: number, province: string, protectionCents: number | null): JsonObject[] {
  const { seed } = req.state.checkout;
  // A weight exactly at the limit is still priced. Above it the list holds a single entry without
  // a base, and its "0.00" is no price: readers have to look at sales_quote.
  if (weightKg > seed.sales_quote_over_kg) {
    return [{ service_code: 'SALES.QUOTE', service_name: 'Sales team quote', due: '0.00', taxes: {}, sales_quote: true }];
  }
  const rates = taxRates(req, province);
  return seed.services.map((service: ShippingService) => {
    // With a base of "10.00", "2.00" per kg and 1.2 kg this is 1000 + 240 = 1240 cents.
    const base = centsOfText(service.base) + Math.round(centsOfText(service.per_kg) * weightKg);
    // Protection joins before tax, so it is taxed along with the service; null adds nothing.
    const pretax = base + (protectionCents ?? 0);
    const taxes: JsonObject = {};
    let taxTotal = 0;
    for (const [name, percent] of Object.entries(rates)) {
      // Each tax is rounded by itself and the rounded cents are summed, so the lines shown add up
      // to due. On 1999 cents, 5% gives 100 and 7% gives 140, making 2239.
      const cents = Math.round((pretax * percent) / 100);
      taxes[name] = formatCents(cents);
      taxTotal += cents;
    }
    const entry: JsonObject = {
      service_code: service.code,
      service_name: service.name,
      base: formatCents(base),
      due: formatCents(pretax + taxTotal),
      taxes,
      expected_days: service.days,
      expected_date: dateIn(service.days),
    };
    // Null leaves the field out, whereas a fee of 0 is sent as an amount.
    if (protectionCents !== null) entry.protection_fee = formatCents(protectionCents);
    return entry;
  });
}

/**
 * Shipping details win over the profile's own, and a blank one counts as missing. Postal code and
 * province fall back independently, and either can end up ''.
 */
function destinationOf(user: UserRecord): { postal: string; province: string } {
  const profile = user.profile;
  const shipping = isJsonObject(profile.shipping_address) ? profile.shipping_address : {};
  const postal = textOf(profile.shipping_postal_code).trim() || textOf(profile.postal_code).trim();
  const province = textOf(shipping.province).trim() || textOf(profile.province).trim();
  return { postal, province };
}

/**
 * A checked line: the product exists and qty is a whole number of at least 1.
 */
interface CartLine {
  product: ProductRecord;
  qty: number;
}

/**
 * Turns the body's products into CartLines or throws at the first bad one, so callers get a
 * complete, non-empty list. A product listed twice stays as two lines.
 */
function cartLines(req: ApiRequest): CartLine[] {
  const products = req.body.products;
  if (!Array.isArray(products) || products.length === 0) {
    throw new Refusal(quoteRefused(422, 'The products must be a list of cart lines.'));
  }
  return products.map((entry) => {
    // An entry that is not an object gives undefined here and is refused by the check below.
    const id = isJsonObject(entry) ? entry.product_id : undefined;
    const qty = isJsonObject(entry) ? entry.qty : undefined;
    if (typeof id !== 'number' || !Number.isInteger(id) || typeof qty !== 'number' || !Number.isInteger(qty) || qty < 1) {
      throw new Refusal(quoteRefused(422, 'Each cart line needs a product id and a quantity of at least 1.'));
    }
    const product = req.state.productById(id);
    if (!product) throw new Refusal(quoteRefused(422, 'A product in your cart is no longer available.'));
    return { product, qty };
  });
}

/**
 * Checkout at the stand-in: the recommendations beside the cart, Canada Post quotes for a cart
 * (and the older rates service that takes a bare parcel) and the purchase readiness of a customer.
 */
export function checkoutRoutes(router: Router): void {
  router.get('/recommendations', (req) => {
    const session = optionalUser(req);
    // Reads the raw query because the name repeats, once per product. Ids that are not one to nine
    // digits are dropped without an error, and the Set removes duplicates.
    const inCart = new Set(
      new URLSearchParams(req.rawQuery ?? '')
        .getAll('product_ids[]')
        .filter((id) => /^\d{1,9}$/.test(id))
        .map(Number),
    );
    const cartCategories = new Set<JsonValue | undefined>([...inCart].map((id) => req.state.productById(id)?.category_id));
    // Without a session this is false, so members-only products stay hidden from visitors.
    const member = session?.user.velmira_member === true;
    const candidates = req.state.products.filter(
      (product) => !inCart.has(product.id) && !soldOut(product) && (member || product.is_vip_only !== true),
    );
    // Products of the cart's categories first, then the rest, each in catalogue order.
    const ranked = [
      ...candidates.filter((p) => cartCategories.has(p.category_id)),
      ...candidates.filter((p) => !cartCategories.has(p.category_id)),
    ];
    const base = origin(req.headers);
    // The cut to six comes after the ranking, so other categories appear only when the cart's own
    // leave room.
    return ok({ products: ranked.slice(0, maxRecommendations).map((p) => recommendation(p, base)) }, 'Recommendations loaded.');
  });

  router.post('/canadapost/cart-options', (req) => {
    const { user } = requireUser(req);
    // Runs before the address check, so a bad cart is reported ahead of a missing postal code.
    const lines = cartLines(req);
    const { seed } = req.state.checkout;
    const destination = destinationOf(user);
    if (destination.postal === '') {
      return quoteRefused(422, 'Add a postal code to your address to get shipping rates.');
    }
    const asked = req.body.coverage;
    // An unknown coverage is not refused; the default takes its place.
    const coverage = typeof asked === 'string' && seed.coverage_options.includes(asked) ? asked : seed.coverage_default;
    const shipped = lines.filter((line) => line.product.free_delivery !== true);
    // Free-delivery items add no weight, and two pieces of 1.2 kg count as 2.4. The floor of 0.1
    // kg keeps a cart of free items, or of products without a weight, from being quoted at 0.
    const weight = Math.max(
      shipped.reduce((sum, line) => sum + (amountOf(line.product.weight_of_product) ?? 0) * line.qty, 0),
      0.1,
    );
    // cartLines never returns an empty list, so this means each line is free rather than that
    // there are none. It also implies someFree.
    const allFree = shipped.length === 0;
    const someFree = shipped.length < lines.length;
    // A coverage without an entry in the fee table costs nothing.
    const fee = centsOfText(ownEntry(seed.protection_fees, coverage) ?? '0');
    const reply: JsonObject = {
      ok: true,
      list: quotes(req, weight, destination.province, someFree ? null : fee),
      coverage_options: seed.coverage_options,
      coverage_default: seed.coverage_default,
      all_free_delivery: allFree,
    };
    // With free-delivery items in the parcel, protection is billed on its own.
    if (someFree) {
      // The quotes above were built with null in this case, so the fee is given once here and is
      // not part of any due amount.
      reply.protection_separate = true;
      reply.coverage_fee = formatCents(fee);
    }
    return ok(reply, 'Shipping options loaded.');
  });

  router.post('/canadapost/rates', (req) => {
    // The user is needed only as proof of a sign-in; addresses come from the body, not from the
    // profile.
    requireUser(req);
    const destination = textOf(req.body.destination_postal_code).trim();
    const weight = amountOf(req.body.weight_kg);
    const sizes = [req.body.length_cm, req.body.width_cm, req.body.height_cm];
    if (textOf(req.body.origin_postal_code).trim() === '' || destination === '') {
      return quoteRefused(422, 'The origin and destination postal codes are required.');
    }
    // The weight may be a fraction but must be above 0; each size must be a whole number from 1
    // up. The sizes are checked but do not enter the price.
    if (weight === null || weight <= 0 || !sizes.every((size) => typeof size === 'number' && Number.isInteger(size) && size >= 1)) {
      return quoteRefused(422, 'The parcel needs a weight and whole-centimetre sizes.');
    }
    // An empty province selects the fallback tax rate, and null leaves protection out of the
    // quotes.
    return ok({ ok: true, list: quotes(req, weight, '', null) }, 'Rates loaded.');
  });

  router.get('/purchase-readiness', (req) => {
    const { user } = requireUser(req);
    const profile = user.profile;
    // One blank field is enough, and a value of spaces counts as blank.
    const addressMissing = ['address', 'city', 'province', 'postal_code'].some((key) => textOf(profile[key]).trim() === '');
    const financing = textOf(profile.financing_status);
    // Either condition opens the plans on its own, so a customer with ships_to_us needs no
    // approved financing.
    const plansOpen = profile.ships_to_us === true || financing === 'approved';
    // The three parts are judged separately: a missing address blocks paying in full but leaves
    // plans as they are, and the banner depends on the financing status alone.
    return ok(
      {
        pay_in_full: addressMissing
          ? { allowed: false, reason: 'Add your billing and shipping address to check out.', action: 'address_form' }
          : { allowed: true },
        plans: plansOpen
          ? { allowed: true }
          : { allowed: false, reason: 'Payment plans need an approved financing application.', action: 'financing_form' },
        financing:
          financing === 'action_required'
            ? {
                show_banner: true,
                requested_at: textOf(profile.financing_requested_at),
                title: 'Your financing needs a document',
                message: 'Upload the missing document to finish your financing application.',
                action: 'financing_form',
              }
            : { show_banner: false },
      },
      'Purchase readiness.',
    );
  });
}
