/**
 * Writes the stand-in's product catalogue (backend/fixtures/products.json): 44 products with
 * pictures of their own kind (scripts/draw_product_pictures.ts), a clip, size variants, deals,
 * sold-out and members-only items, and prices sent both as texts and as numbers, as the real
 * backend mixes them; and 6 products the live shows offer. Its dates are written against the
 * seed moment (backend/seed_time.ts), which the stand-in moves to its start. Deterministic: run it
 * again and the file is the same. Run with `npx tsx scripts/make_catalogue.ts`; the file is
 * committed.
 */
import { writeFileSync } from 'node:fs';

import { catalogueKinds } from './product_kinds';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const names = [
  'Saffiano Tote',
  'Quilted Chain Bag',
  'Canvas Weekender',
  'Croc-Embossed Clutch',
  'Pebbled Card Holder',
  'Silk Twill Scarf',
  'Reversible Leather Belt',
  'Drawstring Bucket Bag',
  'Suede Ankle Boots',
  'Crossbody Camera Bag',
  'Zip-Around Wallet',
  'Sapphire Drop Earrings',
];
const conditions = ['New', 'Pre-loved, excellent', 'Pre-loved, very good'];
const colours = ['Black', 'Caramel', 'Ivory', 'Burgundy', 'Forest Green', 'Navy'];

/** Prices cycle through the forms the backend uses: a number, a decimal number, a plain text, a grouped text. */
function priceForm(amount: number, i: number): Json {
  switch (i % 4) {
    case 0:
      return amount;
    case 1:
      return amount - 0.01;
    case 2:
      return amount.toFixed(2);
    default:
      return amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  }
}

/** View 1 to 3 of the picture of the product's kind (its name's place in `names`). */
const picture = (i: number, view: number) => `/assets/products/${catalogueKinds[i % names.length][0]}-${view}.png`;

/** The pictures first (the cart and the live-now bar show the first one), the clip after them. */
function media(id: number, i: number): Json[] {
  const list: Json[] = [];
  const count = 1 + (i % 3);
  for (let k = 0; k < count; k++) list.push({ id: id * 10 + k + 1, media_type: 'image', media_url: picture(i, k + 1) });
  if (i === 0) list.push({ id: id * 10, media_type: 'video', media_url: '/assets/products/clip.mp4' });
  return list;
}

/** A day after the seed moment ("2025-10-01 12:00:00") at the given time. */
const afterSeed = (days: number, time: string) => `2025-10-${String(1 + days).padStart(2, '0')} ${time}`;

function product(i: number): { [key: string]: Json } {
  const id = 101 + i;
  const name = `${names[i % names.length]}${i >= names.length ? ` ${['II', 'III', 'IV', 'V'][Math.floor(i / names.length) - 1]}` : ''}`;
  const retail = 350 + ((i * 173) % 2600);
  const onDeal = i % 5 === 2;
  const soldOut = i % 9 === 4;
  const record: { [key: string]: Json } = {
    id,
    name,
    description: `${name} in ${colours[i % colours.length].toLowerCase()}. Condition: ${conditions[i % conditions.length]}.`,
    retail_price: priceForm(retail, i),
    discounted_price: onDeal ? priceForm(Math.round(retail * 0.8), i + 1) : i % 7 === 3 ? 0 : null,
    weight_of_product: i % 2 === 0 ? 0.4 + (i % 5) * 0.3 : ((0.4 + (i % 5) * 0.3).toFixed(2) as string),
    length_of_product: 20 + (i % 6) * 5,
    width_of_product: i % 3 === 0 ? '10.5' : 8 + (i % 4),
    height_of_product: 12 + (i % 5) * 4,
    quantity_left: soldOut ? 0 : 1 + (i % 4),
    is_vip_only: i % 11 === 6,
    full_payment_only: i % 8 === 5,
    free_delivery: i % 6 === 1,
    biweekly_amount: ((retail / 12).toFixed(2) as string),
    deal: onDeal ? { label: 'Flash Deal', ends_at: afterSeed(1 + (i % 3), '20:00:00'), units_left: 1 + (i % 3) } : null,
    is_rare_find: i % 10 === 7,
    is_trending: i % 4 === 1,
    is_new: i % 6 === 0,
    launches_at: i === 43 ? afterSeed(4, '10:00:00') : null,
    views: (i * 37) % 500,
    color: colours[i % colours.length],
    size: null,
    media: media(id, i),
    brand_id: 1 + (i % 7),
    category_id: 1 + (i % 3),
    subcategory_id: 10 + (i % 5),
    teaser_id: i < 25 ? 1 : i < 30 ? 2 : null,
    is_featured: i % 12 === 0,
    created_at: `2025-0${1 + (i % 9)}-1${i % 10} 10:00:00`,
    updated_at: '2025-10-01 09:00:00',
  };
  if (i % 13 === 0 && i < 7 * 13) record.sold_out = false;
  if (i === 17) record.sold_out = true; // sold out while stock is still shown
  return record;
}

/** Size variants of a product: complete products of their own, one of them sold out. */
function withSizes(parent: { [key: string]: Json }, i: number, sizes: string[], firstId: number): void {
  const variants = sizes.map((size, k) => ({
    ...parent,
    id: firstId + k,
    size,
    quantity_left: k === 1 ? 0 : 2,
    media: [{ id: (firstId + k) * 10, media_type: 'image', media_url: picture(i, 1 + (k % 3)) }],
    teaser_id: null,
  }));
  parent.size = sizes[0];
  parent.sizes = variants;
  parent.selected_size_id = firstId;
}

/**
 * Products first offered in the live shows (backend/fixtures/live_events.json points its items at
 * them): named and priced as the shows sell them after the show (their discounted price is the
 * item's shop price), with the show items' pictures ("1.png" ...).
 */
const showProducts: { id: number; name: string; retail: number; price: number | null; category: number; subcategory: number; stock: number; picture: number; condition: number; colour: number }[] = [
  { id: 145, name: 'Quilted Flap Bag', retail: 2400, price: 1950, category: 1, subcategory: 11, stock: 1, picture: 1, condition: 1, colour: 0 },
  { id: 146, name: 'Leather Card Holder', retail: 240, price: 140, category: 2, subcategory: 13, stock: 2, picture: 2, condition: 0, colour: 1 },
  { id: 147, name: 'Structured Top Handle', retail: 1600, price: 1450, category: 1, subcategory: 11, stock: 1, picture: 4, condition: 1, colour: 5 },
  { id: 148, name: 'Compact Wallet', retail: 310, price: null, category: 2, subcategory: 12, stock: 1, picture: 6, condition: 1, colour: 2 },
  { id: 149, name: 'Archive Print Scarf', retail: 260, price: null, category: 3, subcategory: 14, stock: 1, picture: 3, condition: 2, colour: 3 },
  { id: 150, name: 'Twilly Pair', retail: 190, price: 160, category: 3, subcategory: 14, stock: 2, picture: 7, condition: 0, colour: 5 },
];

function showProduct(product: (typeof showProducts)[number], k: number): { [key: string]: Json } {
  return {
    id: product.id,
    name: product.name,
    description: `${product.name} in ${colours[product.colour].toLowerCase()}. Condition: ${conditions[product.condition]}.`,
    retail_price: product.retail,
    discounted_price: product.price,
    weight_of_product: 0.6,
    length_of_product: 25,
    width_of_product: 10,
    height_of_product: 16,
    quantity_left: product.stock,
    is_vip_only: false,
    full_payment_only: false,
    free_delivery: false,
    biweekly_amount: ((product.retail / 12).toFixed(2) as string),
    deal: null,
    is_rare_find: false,
    is_trending: false,
    is_new: false,
    launches_at: null,
    views: 40 + k * 13,
    color: colours[product.colour],
    size: null,
    media: [{ id: product.id * 10 + 1, media_type: 'image', media_url: `/assets/products/${product.picture}.png` }],
    brand_id: 1 + (k % 7),
    category_id: product.category,
    subcategory_id: product.subcategory,
    teaser_id: null,
    is_featured: false,
    created_at: '2025-09-20 10:00:00',
    updated_at: '2025-10-01 09:00:00',
  };
}

const products = Array.from({ length: 44 }, (_, i) => product(i));
withSizes(products[6], 6, ['85 cm', '90 cm', '95 cm'], 901);
withSizes(products[18], 18, ['S', 'M', 'L'], 911);
products.push(...showProducts.map(showProduct));

writeFileSync('backend/fixtures/products.json', `${JSON.stringify(products, null, 2)}\n`);
console.log(`wrote backend/fixtures/products.json (${products.length} products)`);
