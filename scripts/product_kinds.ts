/** The kinds of product the demo catalogue sells, shared by the picture and the catalogue scripts. */

export type Rgb = [number, number, number];

/** The colours of the demo catalogue's products, as their descriptions name them. */
export const colours: Record<string, Rgb> = {
  black: [34, 32, 34],
  caramel: [176, 110, 58],
  ivory: [232, 222, 200],
  burgundy: [118, 28, 44],
  green: [36, 84, 58],
  navy: [30, 42, 94],
};

/** Each kind the catalogue sells, in the order of its product names (scripts/make_catalogue.ts), with its colour and ground. */
export const catalogueKinds: [string, keyof typeof colours, Rgb][] = [
  ['tote', 'black', [236, 226, 212]],
  ['chain_bag', 'caramel', [226, 234, 238]],
  ['weekender', 'ivory', [214, 226, 232]],
  ['clutch', 'burgundy', [240, 226, 222]],
  ['card_holder', 'green', [232, 238, 226]],
  ['scarf', 'navy', [238, 232, 218]],
  ['belt', 'black', [232, 226, 236]],
  ['bucket_bag', 'caramel', [236, 238, 226]],
  ['boots', 'ivory', [222, 214, 206]],
  ['camera_bag', 'burgundy', [228, 232, 240]],
  ['wallet', 'green', [242, 236, 222]],
  ['earrings', 'navy', [240, 234, 228]],
];

